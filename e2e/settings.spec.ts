// Journeys through the settings page: help, the update check, the legal texts, log-out and account deletion,
// and the developer pages that a production build leaves out.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { expect, test, type Page } from '@playwright/test';
import { apiCodeLogin, apiUser, loginAsNewUser } from './fixtures';

const HOME = 'pages/index/index';
const ME = 'pages/me/me';
const SETTINGS = 'pagesMe/settings/settings';

/**
 * Finds a page by its route even while another one covers it, whereas `topPage` finds only the
 * uncovered one. Together they tell a page that is in the stack from one that is on top.
 */
const layer = (page: Page, route: string) => page.locator(`.kit-page[data-route="${route}"]`);
/**
 * A page that is being left keeps its element until its transition ends. Without the second
 * `:not`, two pages could match for that time, and the checks need exactly one.
 */
const topPage = (page: Page) => page.locator('.kit-page:not(.kit-page--covered):not(.kit-page-leave-active)');
const toast = (page: Page) => page.getByTestId('toast');
/**
 * Gives null when no record is stored, because the fallback text `null` is parsed to null.
 */
const storedRecord = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('authUserKey') ?? 'null'));

/** Sets the newest version the server announces, as an operator would in its settings table. */
function announceVersion(code: string, remark: object) {
  // Opens the server's own database file, so `E2E_DATA_DIR` must be set. The change outlives the
  // test, and the caller has to put the old version back.
  const db = new Database(join(process.env.E2E_DATA_DIR!, 'quillo.sqlite'));
  try {
    // An update changes nothing when the row is absent, so the `mobile_version` setting must exist
    // already. `remark` is stored as JSON text.
    db.prepare('update settings set config_value = ?, remark = ? where config_key = ?').run(code, JSON.stringify(remark), 'mobile_version');
  } finally {
    // Closed even when the update throws, so that no connection to the server's file is left open.
    db.close();
  }
}

/** Settings open from the gear of the me tab. */
async function openSettings(page: Page) {
  await page.goto(`/${ME}`);
  await expect(topPage(page)).toHaveAttribute('data-route', ME);
  await layer(page, ME).getByRole('button', { name: '设置' }).click();
  const settings = layer(page, SETTINGS);
  // Returns only once the settings page is on top, so callers can tap its entries straight away.
  await expect(topPage(page)).toHaveAttribute('data-route', SETTINGS);
  await expect(settings.getByText('设置', { exact: true })).toBeVisible();
  return settings;
}

test('the settings page lists its entries and the installed version', async ({ page }) => {
  await loginAsNewUser(page, 'settings');
  const settings = await openSettings(page);
  // An array given to `toHaveText` checks number and order as well, so an added, lost or moved
  // entry fails here.
  await expect(settings.locator('.settings__label')).toHaveText(['获取帮助', '检查更新', '使用条款', '社区准则', '删除用户', '退出登录']);
  await expect(settings.getByTestId('version-footer')).toHaveText('版本 1.0.0');
});

test('help copies the support address; terms and guidelines show their texts', async ({ page, context }) => {
  // The test reads the clipboard back below, which the browser allows a page only with permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await loginAsNewUser(page, 'help');
  const settings = await openSettings(page);

  await settings.getByRole('button', { name: '获取帮助' }).click();
  const help = layer(page, 'pagesMe/settings/help');
  await help.getByRole('button', { name: '意见反馈' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('如何联系我们');
  await expect(dialog).toContainText('发送邮件至：support@quillo.app');
  await dialog.getByRole('button', { name: '复制邮箱地址' }).click();
  await expect(toast(page)).toHaveText('复制成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('support@quillo.app');
  // The help page covers the settings page, so it has to be left before the next entry can be
  // tapped.
  await help.getByRole('button', { name: '返回' }).click();

  await settings.getByRole('button', { name: '使用条款' }).click();
  const terms = layer(page, 'pagesMe/settings/terms');
  await expect(terms.getByText('亲爱的用户：')).toBeVisible();
  await expect(terms.getByText('3.5 聘用与交易')).toBeAttached();
  await terms.getByRole('button', { name: '返回' }).click();

  await settings.getByRole('button', { name: '社区准则' }).click();
  const norm = layer(page, 'pagesMe/settings/norm');
  await expect(norm.getByText('1. 尊重每一位创作者')).toBeVisible();
  // Exactly one bullet list lies inside another, which shows that the text keeps its nested
  // structure.
  await expect(norm.locator('.Legal-bullets .Legal-bullets')).toHaveCount(1);
});

test('the update check: up to date, then the dialog once the server announces a newer version', async ({ page }) => {
  await loginAsNewUser(page, 'update');
  const settings = await openSettings(page);
  await settings.getByRole('button', { name: '检查更新' }).click();
  // The notice that the check is running has to appear before the result does, so it is awaited
  // first.
  await expect(page.getByText('检测更新中')).toBeVisible();
  await expect(toast(page)).toHaveText('已经是最新版本');
  await expect(page.getByTestId('update-dialog')).toBeHidden();

  // The code rises from 100 to 101, which makes the installed 1.0.0 out of date. The dialog shows
  // `version` with "v " before it and each entry of `explain` as a note of its own.
  announceVersion('101', { version: '1.0.1', explain: ['首页更快了', '修复了一些问题'], pUrl: 'https://quillo.example/app' });
  try {
    // The page reads the version each time it is shown.
    await settings.getByRole('button', { name: '使用条款' }).click();
    await layer(page, 'pagesMe/settings/terms').getByRole('button', { name: '返回' }).click();
    // Waits until the terms page has gone, so that the next tap meets the settings page itself.
    await expect(topPage(page)).toHaveAttribute('data-route', SETTINGS);
    await settings.getByRole('button', { name: '检查更新' }).click();
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.update-dialog__version')).toHaveText('v 1.0.1');
    await expect(dialog.locator('.update-dialog__note')).toHaveText(['首页更快了', '修复了一些问题']);
    await dialog.getByRole('button', { name: '用用再说' }).click();
    await expect(toast(page)).toHaveText('点击了取消更新');
    await expect(dialog).toBeHidden();
  } finally {
    // Runs even when a step above fails; otherwise code 101 would stay in the database and later
    // update checks would find a newer version.
    announceVersion('100', { version: '1.0.0', explain: ['首个版本上线'], pUrl: '' });
  }
});

test('"退出登录" lands logged out on the home tab, and the old token is ended', async ({ page }) => {
  const { token } = await loginAsNewUser(page, 'logout');
  const settings = await openSettings(page);
  await settings.getByRole('button', { name: '退出登录' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', HOME);
  // A count of 0 means that the settings page has left the stack; a page that was merely covered
  // would still be found.
  await expect(layer(page, SETTINGS)).toHaveCount(0);
  // Polled until the record says logged out, and only then compared as a whole. `redirect` must be
  // false here, unlike after a refused request, where it is true.
  await expect.poll(async () => (await storedRecord(page)).loggedIn).toBe(false);
  expect(await storedRecord(page)).toEqual({ loggedIn: false, user: null, strategy: null, token: null, redirect: false });
  // The app no longer holds the token, so the one saved at login is sent directly. It is polled
  // because the home tab may show before the server has ended the session.
  await expect.poll(async () => (await page.request.get('/api/general/user', { headers: { Authorization: `Bearer ${token}` } })).status()).toBe(401);
});

test('a fresh user deletes the account: logged out on the home tab, and the old token no longer logs in', async ({ page }) => {
  const { token, account, user } = await loginAsNewUser(page, 'delete');
  const settings = await openSettings(page);
  await settings.getByRole('button', { name: '删除用户' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('删除您的账户是永久性和不可逆的。');
  // Cancelling must leave the user on the settings page with the account intact; the second round
  // below starts from there and confirms.
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', SETTINGS);

  await settings.getByRole('button', { name: '删除用户' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', HOME);
  await expect.poll(async () => (await storedRecord(page)).loggedIn).toBe(false);
  // No login page opens over the home tab.
  await expect(layer(page, 'pages/login/login')).toHaveCount(0);
  const res = await page.request.get('/api/general/user', { headers: { Authorization: `Bearer ${token}` } });
  expect(res.status()).toBe(401);
  // The address is free again: a code login makes a new account of it.
  const fresh = await apiUser(page.request, await apiCodeLogin(page.request, account));
  // A different id shows that the login created a new user and did not bring the deleted one back.
  expect(fresh.id).not.toBe(user.id);
});

test('a production build has no developer page: no code of them, and their routes show nothing', async ({ page }) => {
  // A relative path is resolved against the working directory. The test reads built files, so a
  // build must exist; the next check names the directory if it does not.
  const appDir = resolve(process.env.QUILLO_APP_DIR ?? 'dist/app');
  expect(existsSync(join(appDir, 'index.html')), `no build at ${appDir}`).toBe(true);
  const assets = readdirSync(join(appDir, 'assets')).filter((name) => /\.(js|css)$/.test(name));
  // All scripts and styles are joined into one text, so it does not matter into which chunk a
  // page's code was put.
  const code = assets.map((name) => readFileSync(join(appDir, 'assets', name), 'utf8')).join('\n');
  for (const marker of ['测试多个class', '输入同步到view中', '由右至左过', '自定义动画', '/api/dev/demoLogin']) {
    expect(code, marker).not.toContain(marker);
  }
  // Vite's manifest lists the source files behind the built chunks, so a bundled developer page
  // would show by its path even if its texts had changed.
  const manifest = readFileSync(join(appDir, '.vite', 'manifest.json'), 'utf8');
  expect(manifest).not.toMatch(/pages\/(demo|test\/test|test\/waterfall)\.vue/);

  for (const route of ['pages/demo', 'pages/test/test', 'pages/test/waterfall']) {
    await page.goto(`/${route}`);
    // The route still opens as the top page, so the empty text below is that of the page itself
    // and not of a failed navigation.
    await expect(topPage(page)).toHaveAttribute('data-route', route);
    await expect(layer(page, route).getByRole('button', { name: /点击登录|淡隐淡出/ })).toHaveCount(0);
    expect((await layer(page, route).innerText()).trim()).toBe('');
  }
  expect((await page.request.get('/api/dev/demoLogin')).status()).toBe(200);
});
