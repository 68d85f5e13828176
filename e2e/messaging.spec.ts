// Journeys of messaging with two users in two browser contexts: talking one-to-one and in bulk, the contact list, invitations.
import { expect, test, type Browser, type Page } from '@playwright/test';
import type { AuthUser } from '@contract/api';
import { apiCodeLogin, apiUser, loginAsDemo, storeLogin, uniqueEmail } from './fixtures';

/**
 * One logged-in participant: the page drives the browser, while the token serves direct API calls
 * made on the same person's behalf.
 */
interface Person {
  page: Page;
  user: AuthUser;
  token: string;
}

/**
 * Gives each person a separate browser context, since local storage and cookies are shared within
 * one and two logins would overwrite each other. The order is fixed: the token is needed to read
 * the user, and both are needed to store the login, which happens before the caller's first
 * navigation.
 */
async function person(browser: Browser, tag: string): Promise<Person> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const token = await apiCodeLogin(page.request, uniqueEmail(tag));
  const user = await apiUser(page.request, token);
  await storeLogin(page, token, user, 'CodeAuthStragety');
  return { page, user, token };
}

/**
 * Binds the sender's token to a call that takes a list of recipient ids, even for one. The
 * response is returned unchecked, so a caller that depends on delivery must look at `success`
 * itself.
 */
const api = (who: Person) => ({
  send: (msg: string, toUserIds: number[]) =>
    who.page.request.post('/api/chat/sendMessageTextBatch', { data: { msg, toUserIds }, headers: { Authorization: `Bearer ${who.token}` } }),
});

/**
 * Does not wait for the outcome, because callers expect different ones: a delivered text empties
 * the field, a refused one stays in it.
 */
async function typeAndSend(page: Page, text: string) {
  const field = page.locator('.chat-page__field');
  await field.fill(text);
  await page.locator('[data-send]').click();
}

/**
 * Matches text messages of both sides; own ones are told apart by the `.text-card--own` class.
 */
const bubbles = (page: Page) => page.locator('[data-card="text"]');

test('A writes to B from B\'s id; B sees the dot and the conversation, reads it, and A sees the answer', async ({ browser }) => {
  const a = await person(browser, 'alice');
  const b = await person(browser, 'bob');

  // The two have never written to each other, so the chat has to open from the id alone, without
  // an existing contact row.
  await a.page.goto(`/pagesMessage/chat/chat?relationUserId=${b.user.id}`);
  await expect(a.page.locator('.chat-single__name')).toHaveText(`${b.user.surname} ${b.user.name}`);
  await typeAndSend(a.page, '你好，B！');
  await expect(bubbles(a.page).last()).toHaveText('你好，B！');
  await expect(a.page.locator('.text-card--own').last()).toBeVisible();
  await expect(a.page.locator('.chat-page__field')).toHaveValue('');

  await b.page.goto('/');
  await expect(b.page.getByTestId('red-dot')).toBeVisible();
  await b.page.locator('.kit-tab-bar__item', { hasText: '消息' }).click();
  const chatCard = b.page.locator('[data-card="chat"]');
  await expect(chatCard.locator('[data-chat-row]').first()).toContainText('你好，B！');
  // A sent exactly one message, hence the badge of 1.
  await expect(chatCard.locator('[data-badge]')).toHaveText('1');
  await chatCard.click();
  await b.page.locator('[data-contact-row]').first().click();
  await expect(bubbles(b.page).last()).toHaveText('你好，B！');
  // The same message that counts as A's own on A's page must appear as the partner's here.
  await expect(b.page.locator('.text-card--own')).toHaveCount(0);

  // B answers; A's open conversation shows it within a poll, without a reload.
  await typeAndSend(b.page, '收到，A。');
  // A's page is not touched in between, so the text can only come from polling; the limit of 8
  // seconds leaves room for it.
  await expect(bubbles(a.page).last()).toHaveText('收到，A。', { timeout: 8000 });
  // Still only A's first message: the answer has been added as the partner's.
  await expect(a.page.locator('.text-card--own')).toHaveCount(1);
});

test('a blocked sender is refused with a clear message', async ({ browser }) => {
  const a = await person(browser, 'blocked');
  const b = await person(browser, 'blocker');
  // Proves that A can reach B before the block, so the later refusal is down to the block and not
  // to some other obstacle.
  expect((await (await api(a).send('在吗', [b.user.id])).json()).success).toBe(true);

  await b.page.goto(`/pagesMessage/chat/chat?relationUserId=${a.user.id}`);
  await b.page.locator('[data-more]').first().click();
  await b.page.getByText('阻止', { exact: true }).click();
  await b.page.getByRole('button', { name: '确定' }).click();
  // Reopening the menu confirms that the block has taken effect before A writes. The exact match
  // matters, as the label for "blocked" contains the one for "block".
  await b.page.locator('[data-more]').first().click();
  await expect(b.page.getByText('已阻止', { exact: true })).toBeVisible();

  await a.page.goto(`/pagesMessage/chat/chat?relationUserId=${b.user.id}`);
  await typeAndSend(a.page, '还在吗');
  await expect(a.page.getByTestId('toast')).toHaveText('对方已阻止您发送消息');
  // The refused text stays in the field, so the sender does not lose it.
  await expect(a.page.locator('.chat-page__field')).toHaveValue('还在吗');
});

test('bulk mode sends one text to two recipients picked from the contacts and the name search', async ({ browser }) => {
  const a = await person(browser, 'bulk');
  const b = await person(browser, 'first');
  const c = await person(browser, 'second');
  // B's greeting puts B among A's recent contacts. C has exchanged nothing with A and is therefore
  // reached through the search.
  await api(b).send('先打个招呼', [a.user.id]);

  await a.page.goto('/pagesMessage/list/message');
  await a.page.locator('[data-bulk]').click();
  await expect(a.page.locator('.chat-page__recent')).toHaveText('最近');
  await a.page.locator('[data-recipient]', { hasText: `${b.user.surname} ${b.user.name}` }).click();
  await a.page.locator('.chat-many__search').fill(c.user.personalHomepage);
  await a.page.locator('[data-recipient]', { hasText: c.user.personalHomepage }).click();
  // Two chips show that picking C from the search results kept B selected.
  await expect(a.page.locator('[data-chip]')).toHaveCount(2);
  await typeAndSend(a.page, '周末一起拍照？');
  await expect(bubbles(a.page).last()).toHaveText('周末一起拍照？');
  await expect(a.page.locator('.chat-page__date').last()).toHaveText('刚刚');

  // Delivery is checked from the receiving side: each recipient asks with their own token for the
  // conversation with A. The new text must be the last element, the end of the list being the
  // newest; B's conversation already has the earlier greeting.
  for (const who of [b, c]) {
    const res = await who.page.request.get(`/api/chat/chatMessage/${a.user.id}?pageSize=20&pageNum=1`, { headers: { Authorization: `Bearer ${who.token}` } });
    const texts = ((await res.json()).data as Array<{ msgEntityVo: { msgText: string } }>).map((m) => m.msgEntityVo.msgText);
    expect(texts.at(-1)).toBe('周末一起拍照？');
  }
});

test('the contact list archives, restores and deletes conversations', async ({ browser }) => {
  const a = await person(browser, 'lists');
  const b = await person(browser, 'pal');
  const c = await person(browser, 'mate');
  await api(b).send('来自 B', [a.user.id]);
  await api(c).send('来自 C', [a.user.id]);

  const page = a.page;
  await page.goto('/pagesMessage/list/message');
  const rows = page.locator('[data-contact-row]');
  await expect(rows).toHaveCount(2);
  // A long press made by hand: the button is held for 700 ms, at a point 20 px right and 10 px
  // below the corner of the row's text. Raw mouse moves neither scroll nor wait, so the row must
  // be in view and uncovered. The `!` only silences the type check; a row without a box would
  // still throw.
  const press = async (index: number) => {
    const box = (await rows.nth(index).locator('.contact-page__lines').boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + 10);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
  };
  await press(0);
  await expect(page.locator('[data-selected-count]')).toHaveText('1');
  await page.locator('[data-archive]').click();
  await expect(rows).toHaveCount(1);

  await page.locator('[data-tab-toggle]').click();
  await page.getByRole('button', { name: '存档' }).click();
  // The menu must be gone before the next press, which goes to plain coordinates and would
  // otherwise land on whatever covers the row.
  await expect(page.locator('.contact-page__menu')).toHaveCount(0);
  await expect(rows).toHaveCount(1);
  await press(0);
  // In the archived list the same button works the other way and moves the conversation back.
  await page.locator('[data-archive]').click();
  await expect(rows).toHaveCount(0);
  await page.locator('[data-tab-toggle]').click();
  // The pattern fixes only the start of the label, so text following it does not break the match.
  await page.getByRole('button', { name: /^消息/ }).click();
  await expect(page.locator('.contact-page__menu')).toHaveCount(0);
  await expect(rows).toHaveCount(2);

  // The first long press starts a selection and the second adds to it, as the count of 2 confirms.
  await press(0);
  await press(1);
  await expect(page.locator('[data-selected-count]')).toHaveText('2');
  await page.locator('[data-delete]').click();
  await expect(page.getByText('确认删除选中联系人？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(rows).toHaveCount(0);
});

test('the messages tab accepts its first invitation, and the notice list opens with the demo notices', async ({ page }) => {
  await loginAsDemo(page);
  await page.goto('/pages/message/message');
  const invite = page.locator('[data-card="invite"]');
  await expect(invite).toBeVisible();
  // The number of invitations is read rather than assumed. With 3 waiting, accepting one leaves a
  // badge of 2; with 1, the card disappears altogether, which is why the check below has two
  // branches.
  const before = Number(await invite.locator('[data-badge]').textContent());
  await invite.locator('[data-accept]').click();
  if (before > 1) await expect(invite.locator('[data-badge]')).toHaveText(String(before - 1));
  else await expect(invite).toHaveCount(0);

  await page.locator('[data-card="notice"]').click();
  await expect(page.locator('[data-notice]').first()).toBeVisible();
  await expect(page.locator('[data-follow]').first()).toBeVisible();
});

test('a long conversation loads older pages at the top, and the partner popup follows', async ({ page }) => {
  await loginAsDemo(page);
  await page.goto('/pagesMessage/list/message');
  await page.locator('[data-contact-row]', { hasText: '林 晓' }).click();
  const rows = page.locator('[data-message]');
  // The pages hold 20 messages, and the conversation has 51: the counts go 20, 40 and then 51, the
  // last page adding 11.
  await expect(rows).toHaveCount(20);
  const list = page.locator('.chat-page__list');
  // The newest page scrolls to the bottom with an animation; wait until it has arrived there.
  await expect
    .poll(() => list.evaluate(async (el) => {
      // Samples the position twice, 300 ms apart, and accepts it only if it stayed put. The test
      // for more than 0 is needed because a list that has not begun to scroll is also motionless.
      const before = el.scrollTop;
      await new Promise((resolve) => setTimeout(resolve, 300));
      return before > 0 && el.scrollTop === before;
    }))
    .toBe(true);
  await list.evaluate((el) => (el.scrollTop = 0));
  await expect(rows).toHaveCount(40);
  // Leaves the top first, because setting `scrollTop` to the value it already has fires no scroll
  // event. The poll and the short pause keep this move and the next from merging into one event.
  await list.evaluate((el) => (el.scrollTop = 300));
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(300);
  await page.waitForTimeout(100);
  await list.evaluate((el) => (el.scrollTop = 0));
  await expect(rows).toHaveCount(51);

  await page.locator('.chat-single__user').first().click();
  const follow = page.locator('[data-follow]');
  await expect(follow).toBeVisible();
  // The follow state is read first so that the test works from either side, as each run leaves it
  // flipped. Only unfollowing asks for confirmation, hence the extra click when the label says it
  // is already followed.
  const before = await follow.textContent();
  await follow.click();
  if (before === '已关注') await page.getByRole('button', { name: '确定' }).click();
  await expect(follow).toHaveText(before === '已关注' ? '关注' : '已关注');
});
