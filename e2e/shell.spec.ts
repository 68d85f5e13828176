// The app shell: start-up, tabs, deep links, back, the request layer's failure rules and the Android privacy prompt.
import { expect, test, type Page } from '@playwright/test';
import { loginAsDemo } from './fixtures';

const TABS = ['首页', '搜索', '消息', '聘用', '主页'];

/** The page on top of the kit's stack: the one layer that is not covered. */
const topPage = (page: Page) => page.locator('.kit-page:not(.kit-page--covered):not(.kit-page-leave-active)');

/**
 * Waits until the given route is on top, so it also serves as the pause between a navigation and
 * the next step.
 */
async function expectTop(page: Page, route: string) {
  await expect(topPage(page)).toHaveAttribute('data-route', route);
}

test.describe('shell', () => {
  test('starts on the home tab with the five tabs', async ({ page }) => {
    await page.goto('/');
    await expectTop(page, 'pages/index/index');
    const tabs = page.locator('.kit-tab-bar__item');
    // The array checks the number and the order of the tabs as well as their names.
    await expect(tabs).toHaveText(TABS);
    await expect(tabs.first()).toHaveClass(/kit-tab-bar__item--selected/);
  });

  test('switches tabs and keeps the tab bar only under tab pages', async ({ page }) => {
    await page.goto('/');
    await page.locator('.kit-tab-bar__item', { hasText: '搜索' }).click();
    await expectTop(page, 'pages/search/search');
    await expect(page.locator('.kit-tab-bar__item--selected')).toHaveText('搜索');
    await page.locator('.kit-tab-bar__item', { hasText: '首页' }).click();
    await expectTop(page, 'pages/index/index');

    await page.goto('/pages/login/login');
    await expectTop(page, 'pages/login/login');
    // `toBeHidden` holds both for a bar that is not shown and for one that is not in the document.
    await expect(page.locator('.kit-tab-bar')).toBeHidden();
  });

  test('opens a route by its address above the entry tab, and back returns to the tab', async ({ page }) => {
    await page.goto('/pagesMe/settings/help');
    await expectTop(page, 'pagesMe/settings/help');
    // The tab below is not drawn while the page covers it; going back draws it.
    await expect(page.locator('.kit-page[data-route="pages/index/index"]')).toHaveCount(0);
    // The app was entered by this address, yet going back stays inside it, because the home tab
    // lies beneath as the entry page.
    await page.goBack();
    await expectTop(page, 'pages/index/index');
    // A visible feed cell proves that the tab has been drawn with its content, not just put back
    // on top.
    await expect(page.locator('[data-testid="feed-cell"]').first()).toBeVisible();
  });

  test('a default-bar route shows the platform title bar with its title', async ({ page }) => {
    await page.goto('/pages/login/retrieve/retrieve');
    await expect(topPage(page).locator('.kit-back-header__title')).toHaveText('忘记密码');
    // The header's button has to lead to the home tab too, although the page was opened directly
    // by its address.
    await topPage(page).locator('.kit-back-header__back').click();
    await expectTop(page, 'pages/index/index');
  });

  test('a 401 answer stores the refused record and slides the login page up', async ({ page }) => {
    // Installed before `goto`, so that the requests of the start-up are refused as well. The body
    // keeps the shape of the server's answers, with `success` false and no data.
    await page.route('**/api/**', (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: '{"code":401,"msg":"","success":false,"data":null}' }),
    );
    await page.goto('/');
    await expectTop(page, 'pages/login/login');
    // Every API request is answered with 401 here, so several may fail at once; still, only one
    // login page may be in the stack.
    await expect(page.locator('.kit-page[data-route="pages/login/login"]')).toHaveCount(1);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('authUserKey') ?? 'null'));
    // `redirect` is true because a refused request led to the login page, while logging out by
    // hand stores false.
    expect(stored).toMatchObject({ loggedIn: false, redirect: true, token: null });
  });

  test('with the server unreachable a request shows the network toast', async ({ page }) => {
    // Aborting gives the app no status at all, so this takes the path of a network failure and not
    // that of a refused answer.
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await expect(page.locator('.kit-feedback__toast')).toHaveText('网络错误，换个网络试试');
  });

  test('a reload keeps the stored login record', async ({ page }) => {
    const { user } = await loginAsDemo(page);
    await page.goto('/');
    await expectTop(page, 'pages/index/index');
    await page.reload();
    await expectTop(page, 'pages/index/index');
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('authUserKey') ?? 'null'));
    // Compared after the reload, so the record has come through a second start-up. Only the login
    // flag and the user's id are checked; other fields may differ.
    expect(stored).toMatchObject({ loggedIn: true, user: { id: user.id } });
  });
});

test.describe('Android start-up', () => {
  test('the privacy prompt comes first; refusing twice leaves the app', async ({ page }) => {
    await page.goto('/?os=android');
    const prompt = page.getByTestId('privacy-prompt');
    await expect(prompt).toContainText('服务协议和隐私政策');
    // No page is put on the stack until the prompt has been answered.
    await expect(page.locator('.kit-page')).toHaveCount(0);
    await prompt.getByRole('button', { name: '暂不同意' }).click();
    // The first refusal only turns the prompt into a confirmation; the second one, below, closes
    // it.
    await expect(prompt).toContainText('确认提示');
    await prompt.getByRole('button', { name: '退出应用' }).click();
    await expect(prompt).toBeHidden();
    // The prompt being gone must not let the app open behind it, so the stack has to stay empty.
    await expect(page.locator('.kit-page')).toHaveCount(0);
  });

  test('accepting opens the home tab and is remembered', async ({ page }) => {
    await page.goto('/?os=android');
    await page.getByTestId('privacy-prompt').getByRole('button', { name: '同意并接受' }).click();
    await expectTop(page, 'pages/index/index');
    await page.reload();
    // The home tab is awaited first, so the prompt's absence is checked after start-up and not
    // before it could have appeared.
    await expectTop(page, 'pages/index/index');
    await expect(page.getByTestId('privacy-prompt')).toHaveCount(0);
  });
});
