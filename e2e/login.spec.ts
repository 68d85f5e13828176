// Journeys through the login pages, the password reset and the unread red dot of the messages tab.
import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import type { CreatingWork } from '@contract/snapshot';
import { apiCodeLogin, DEMO, latestCode, loginAsDemo, loginAsNewUser, uniqueEmail } from './fixtures';

const HOME = 'pages/index/index';
const LOGIN = 'pages/login/login';
const PASSWORD_LOGIN = 'pages/login/loginaccount/loginaccount';
const CODE = 'pages/login/logincode/logincode';

/** The page layer of a route (covered pages stay in the document, hidden). */
const layer = (page: Page, route: string) => page.locator(`.kit-page[data-route="${route}"]`);
const toast = (page: Page) => page.getByTestId('toast');

/**
 * Counts the addresses made in this worker process, so two made in the same millisecond still
 * differ.
 */
let typed = 0;
/** A fresh address the login pages accept: only letters and digits before the "@". */
function typedEmail(tag: string): string {
  // The process id keeps parallel workers apart, the base-36 time separates runs and the counter
  // separates calls. With the tag "code", process 4321 and the first call, the part before the "@"
  // is "code4321", then the time, then "1".
  typed += 1;
  return `${tag}${process.pid}${Date.now().toString(36)}${typed}@quillo.test`;
}

async function storedRecord(page: Page) {
  // `getItem` gives null for a missing key; the fallback string "null" then parses to null, so a
  // logged-out page yields null rather than an error.
  return page.evaluate(() => JSON.parse(localStorage.getItem('authUserKey') ?? 'null'));
}

/** Logged out on the home tab, a tap on publish asks the server, which refuses: the login page slides up. */
async function openLoginFromHome(page: Page) {
  await page.goto('/');
  await expect(layer(page, HOME)).toBeVisible();
  await layer(page, HOME).getByTestId('publish').click();
  const login = layer(page, LOGIN);
  await expect(login).toBeVisible();
  await expect(login).toHaveAttribute('data-anim', 'slide-in-bottom');
  await expect(login.getByText('登录发现更多精彩')).toBeVisible();
  return login;
}

/**
 * One remaining `.kit-page` is the real proof of the return: covered pages stay in the document,
 * so a login page that was merely hidden would raise the count.
 */
async function expectBackHome(page: Page) {
  await expect(layer(page, HOME)).toBeVisible();
  await expect(page.locator('.kit-page')).toHaveCount(1);
}

test('a code login from a refused action creates the account and returns to the home tab', async ({ page }) => {
  const login = await openLoginFromHome(page);
  const account = typedEmail('code');
  const button = login.getByRole('button', { name: '登录' });
  // With no account typed yet the button cannot be pressed; the later refusals come as toasts from
  // an enabled button.
  await expect(button).toBeDisabled();

  // The account is checked before the agreement: the box is still unticked here, yet the toast
  // complains about the phone number. Only the valid address below gets as far as the agreement
  // toast.
  await login.getByPlaceholder('请输入手机或邮件').fill('12800138000');
  await button.click();
  await expect(toast(page)).toHaveText('手机号码格式不正确');

  await login.getByPlaceholder('请输入手机或邮件').fill(account);
  await button.click();
  await expect(toast(page)).toHaveText('请仔细阅读并确认');

  // The link opens the text without ticking the box.
  await login.locator('.agreement-link', { hasText: '用户协议' }).click();
  const agreement = layer(page, 'pagesMe/settings/userAgreement');
  await expect(agreement.getByText('一、协议的接受')).toBeVisible();
  await agreement.getByRole('button', { name: '返回' }).click();
  await expect(login.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');

  await login.locator('.agreement-box').click();
  await expect(login.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  // Taken before the click that requests the code, with one second of slack, so a code stamped
  // slightly early still counts. A click at 5000 ms gives a bound of about 4000 ms.
  const sentAfter = Date.now() - 1000;
  await button.click();

  const codePage = layer(page, CODE);
  await expect(codePage.getByText(`验证码已发送至 ${account}`)).toBeVisible();
  const code = await latestCode(account, sentAfter);
  await expect(codePage.getByText('s后再次发送')).toBeVisible();
  // Types one key at a time, as a user would. No button follows: completing the code is itself
  // what submits it and leads back home.
  await codePage.getByLabel('验证码').pressSequentially(code);

  await expectBackHome(page);
  const record = await storedRecord(page);
  // `toMatchObject` ignores further fields of the record. The strategy string is compared exactly,
  // spelling included, so it has to match what the app stores.
  expect(record).toMatchObject({ loggedIn: true, strategy: 'CodeAuthStragety', redirect: false });
  expect(typeof record.user.id).toBe('number');

  // Still logged in after a reload: the protected action no longer asks for a login.
  await page.reload();
  await expect(layer(page, HOME)).toBeVisible();
  // The wait is registered before the tap, as a response that arrives before anyone listens is
  // never reported.
  const probe = page.waitForResponse((r) => r.url().endsWith('/api/testingLogin'));
  await layer(page, HOME).getByTestId('publish').click();
  expect((await probe).status()).toBe(200);
  await expect(layer(page, LOGIN)).toHaveCount(0);
});

test('a password login with the demo user returns to the home tab', async ({ page }) => {
  const login = await openLoginFromHome(page);
  await login.getByText('密码登录', { exact: true }).click();
  const form = layer(page, PASSWORD_LOGIN);
  // `first()` avoids Playwright's strict-mode error should the text match more than one element on
  // the page.
  await expect(form.getByText('密码登录', { exact: true }).first()).toBeVisible();

  await form.getByPlaceholder('请输入手机或邮件').fill(DEMO.email);
  const button = form.getByRole('button', { name: '登录' });
  await button.click();
  // The box on this page is still unticked, so this toast also shows that the password is checked
  // ahead of the agreement.
  await expect(toast(page)).toHaveText('请输入密码');

  // Seven characters satisfy the length rule of 6 to 18, so it is the dot alone that makes this
  // password invalid.
  await form.getByPlaceholder('请输入密码').fill('abc.123');
  await button.click();
  await expect(toast(page)).toHaveText('只能包含数字、字母和@，并且长度在6～18个字符串');

  // Found by its placeholder, the locator still matches after the button has switched the field's
  // type from password to text.
  const password = form.getByPlaceholder('请输入密码');
  await password.fill(DEMO.password);
  await expect(password).toHaveAttribute('type', 'password');
  await form.getByRole('button', { name: '显示密码' }).click();
  await expect(password).toHaveAttribute('type', 'text');

  await form.locator('.agreement-box').click();
  await button.click();

  await expectBackHome(page);
  expect(await storedRecord(page)).toMatchObject({ loggedIn: true, strategy: 'GeneralAuthStragety', redirect: false });
});

test('a forgotten password is reset with a code and the new password logs in', async ({ page }) => {
  // A code-created account has no password yet; the reset gives it one.
  const account = typedEmail('reset');
  await apiCodeLogin(page.request, account);

  const login = await openLoginFromHome(page);
  await login.getByText('密码登录', { exact: true }).click();
  await layer(page, PASSWORD_LOGIN).getByText('忘记密码', { exact: true }).click();

  const retrieve = layer(page, 'pages/login/retrieve/retrieve');
  await expect(retrieve.getByText('为了安全，我们将会向你输入的手机或邮箱发送验证码')).toBeVisible();
  await retrieve.getByPlaceholder('请输入手机或邮件').fill('abc');
  await retrieve.getByRole('button', { name: '下一步' }).click();
  await expect(toast(page)).toHaveText('请输入合法邮箱');
  await retrieve.getByPlaceholder('请输入手机或邮件').fill(account);

  // The bound is taken before the tap that asks for the reset code, with the same second of slack
  // as in the code login.
  const sentAfter = Date.now() - 1000;
  await retrieve.getByRole('button', { name: '下一步' }).click();

  const setpassword = layer(page, 'pages/login/setpassword/setpassword');
  await expect(setpassword.getByText(`已向手机号邮箱 ${account} 发送邮箱验证码`)).toBeVisible();
  const code = await latestCode(account, sentAfter);
  await expect(setpassword.getByText(/重新发送 \d+/)).toBeVisible();

  const submit = setpassword.getByRole('button', { name: '提交' });
  await expect(submit).toBeDisabled();
  await setpassword.getByPlaceholder('请输入验证码').fill(code);
  const newPassword = setpassword.getByPlaceholder('设置新密码');
  await expect(newPassword).toHaveAttribute('type', 'password');
  // Five characters, one below the minimum of six, and otherwise allowed; only the length is
  // refused. The replacement below has eleven letters and digits.
  await newPassword.fill('abc12');
  await submit.click();
  await expect(toast(page)).toHaveText('密码只能包含数字、字母和@，并且长度在6～18个字符串');
  await newPassword.fill('NewPass2027');
  await submit.click();

  // Two pages back: the password login page, where the new password now works.
  const form = layer(page, PASSWORD_LOGIN);
  await expect(form).toBeVisible();
  // Home, login and password login remain. The retrieve and set-password pages made it five, and a
  // successful reset removes both.
  await expect(page.locator('.kit-page')).toHaveCount(3);
  await form.getByPlaceholder('请输入手机或邮件').fill(account);
  await form.getByPlaceholder('请输入密码').fill('NewPass2027');
  await form.locator('.agreement-box').click();
  await form.getByRole('button', { name: '登录' }).click();
  await expectBackHome(page);
  expect(await storedRecord(page)).toMatchObject({ loggedIn: true, strategy: 'GeneralAuthStragety' });
});

test('the messages tab shows the red dot while there are unread messages', async ({ page }) => {
  // Relies on the demo user having unread messages in the seeded data; nothing in this test
  // creates one.
  await loginAsDemo(page);
  await page.goto('/');
  const messagesTab = page.getByRole('tab', { name: '消息' });
  await expect(messagesTab.getByTestId('red-dot')).toBeVisible();
});

test('the messages tab shows no red dot when nothing is unread', async ({ page }) => {
  await loginAsNewUser(page, 'nodot');
  // Registered before the navigation so that the first poll is caught; comparing the path alone
  // lets the request carry any query.
  const polled = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/chat/longPoll');
  await page.goto('/');
  // Absence of the dot means something only after the counts have arrived: before the first poll
  // there would be no dot either way.
  const answer = await (await polled).json();
  expect(answer.data).toMatchObject({ chatMessageUnreadCount: 0, noticeUnreadCount: 0 });
  await expect(page.getByRole('tab', { name: '消息' }).getByTestId('red-dot')).toHaveCount(0);
});

test('the red dot keeps its state under a non-tab page and follows the counts once a tab page is back on top', async ({ page }) => {
  const { token, user } = await loginAsNewUser(page, 'dotback');
  const auth = { Authorization: `Bearer ${token}` };
  // A snapshot of the user's own, so that another user can write to them about it.
  const png = await sharp({ create: { width: 60, height: 90, channels: 3, background: '#5ab687' } }).png().toBuffer();
  // The work is uploaded through the API with the user's own token, because the message sent later
  // must refer to one of their works.
  const upload = await page.request.post('/api/CreatingWorks/add', {
    headers: auth,
    multipart: { file: { name: 'mine.png', mimeType: 'image/png', buffer: png } },
  });
  expect((await upload.json()).success).toBe(true);
  const mine = (await (await page.request.get('/api/CreatingWorks/myWorks', { headers: auth })).json()).data as CreatingWork[];
  // A second account is needed as the sender; only its token is used, and it never gets a page.
  const senderToken = await apiCodeLogin(page.request, uniqueEmail('dotsender'));

  // Resolves with the first poll response reporting exactly this count. The path is tested first,
  // so bodies of other responses are not parsed as JSON, and `?.` tolerates an answer without
  // data. Call it before the action that changes the count and await it afterwards.
  const chatCount = (count: number) =>
    page.waitForResponse(
      async (r) => new URL(r.url()).pathname === '/api/chat/longPoll' && (await r.json()).data?.chatMessageUnreadCount === count,
    );
  const dot = page.getByRole('tab', { name: '消息' }).getByTestId('red-dot');

  const quiet = chatCount(0);
  await page.goto('/');
  await quiet;
  await expect(dot).toHaveCount(0);

  // The viewer is not a tab page, so it covers the home tab while polling goes on.
  await page.getByTestId('feed-cell').first().click();
  await expect(layer(page, 'pages/index/snapshotlist/snapshotlist')).toBeVisible();
  // Starts listening before the message is sent, otherwise the poll that first reports it could
  // slip by unseen.
  const unread = chatCount(1);
  const sent = await page.request.post('/api/CreatingWorks/sendMessage', {
    headers: { Authorization: `Bearer ${senderToken}` },
    data: { creatingWorksId: mine[0].creatingWorksId, toUserId: user.id, msgText: '拍得真好' },
  });
  expect((await sent.json()).success).toBe(true);
  await unread;

  // Counted while the viewer was on top, so the tab bar comes back without the dot; the next poll shows it.
  await page.goBack();
  await expect(layer(page, HOME)).toBeVisible();
  // A single reading without retries, on purpose different from `toHaveCount`, which would keep
  // waiting. It has to happen right after the home tab returns, before the next poll brings the
  // dot that the following line waits for.
  expect(await dot.count()).toBe(0);
  await expect(dot).toBeVisible();
});
