// Journeys through home pages: the me tab, a person's page from search, follow and unfollow, share and report.
import { expect, test, type Page } from '@playwright/test';
import type { ApiResponse } from '@contract/api';
import type { UserHomePageVo } from '@contract/homePage';
import { loginAsDemo, loginAsNewUser } from './fixtures';

const ME = '/pages/me/me';
const homeOf = (slug: string) => `/pagesMe/homePage/homePage?p=${encodeURIComponent(slug)}`;

/**
 * Takes two requests, slug to id and id to record, both without a token. The follow test calls it
 * before and after a click to compare the follower count.
 */
async function record(page: Page, slug: string): Promise<UserHomePageVo> {
  const id = ((await (await page.request.get(`/api/user/userIdByHomepage/${encodeURIComponent(slug)}`)).json()) as ApiResponse<number>).data;
  return ((await (await page.request.get(`/api/user/userHomePageVo/${id}`)).json()) as ApiResponse<UserHomePageVo>).data;
}

function shown(page: Page, route: string) {
  return page.locator(`.kit-page[data-route="${route}"]`);
}

async function scrollListToEnd(page: Page, route: string) {
  // `scrollHeight` lies beyond the largest possible scroll offset, so the browser clamps it to the
  // very end of the list.
  await shown(page, route).locator('[data-test="home-list"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/** A finger drag straight down at x = 200, through the browser's touch input. */
async function dragDown(page: Page, fromY: number, toY: number) {
  // Playwright's own touchscreen offers a tap but no drag, so the touch events are sent over the
  // DevTools protocol, which works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: 200, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) });
  // The finger moves in steps of 10 pixels: from 20 to 80 it reports 30, 40 and so on up to 80. A
  // distance under 10 would send no move at all.
  for (let y = fromY + 10; y <= toY; y += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the signed-in me tab shows the banner, the counters and pages through its panes', async ({ page }) => {
  await loginAsDemo(page);
  // The expected values come from the API record, so the test follows the demo user's data instead
  // of repeating it.
  const demo = await record(page, 'demo');
  await page.goto(ME);
  const me = shown(page, 'pages/me/me');
  await expect(me.locator('[data-test="home-name"]')).toHaveText(`${demo.surname} ${demo.name}`);
  await expect(me.locator('[data-test="home-banner"]')).toHaveAttribute('src', demo.bannerBackgroundImage);
  await expect(me.locator('[data-test="home-praise-count"]')).toHaveText(String(demo.selfFavorableComment));
  await expect(me.locator('[data-test="home-followers"]')).toHaveText(String(demo.followQuantity));
  await expect(me.locator('[data-test="edit-working"]')).toBeVisible();
  // Given an array, `toHaveText` checks the number of tabs and their order as well as their names.
  await expect(me.getByRole('tab')).toHaveText(['作品', '直播', '情绪板', '关于', '好评', '商品', '草稿']);

  const cards = me.locator('[data-test="works-card"]');
  await expect(cards).toHaveCount(30);
  // Registered before the scroll, since reaching the end of the list is what asks for page 2.
  const second = page.waitForRequest((req) => req.url().includes('/api/user/userHomePage/1?pageNum=2&pageSize=30'));
  await scrollListToEnd(page, 'pages/me/me');
  await second;
  // The count leaves 30 only when the second page's cards have been added to the first.
  await expect(cards).not.toHaveCount(30);
  // The header collapsed when the list left its top into a bar of 100rpx, and a downward drag on it expands it again.
  await expect(me.locator('.home-header--collapsed')).toHaveCount(1);
  // At a page width of 390 pixels, 100rpx is 100 × 390 / 750 = 52 pixels. Precision 0 accepts a
  // difference below half a pixel, and polling allows the header time to reach its height.
  await expect.poll(async () => (await me.locator('.home-header').boundingBox())!.height).toBeCloseTo((100 * 390) / 750, 0);
  // The drag begins at y = 20, inside the 52-pixel bar, so the header receives it and not the list
  // below.
  await dragDown(page, 20, 80);
  await expect(me.locator('.home-header--collapsed')).toHaveCount(0);

  await me.getByRole('tab', { name: '直播' }).click();
  await expect(me.locator('[data-test="home-live"] [data-test="live-card"]')).toHaveCount(30);
  await me.getByRole('tab', { name: '情绪板' }).click();
  await expect(me.locator('[data-test="home-moodboard"] [data-test="mood-card"]').first()).toBeVisible();
  await me.getByRole('tab', { name: '关于' }).click();
  await expect(me.locator('[data-test="abouts-place"]')).toHaveText(`${demo.country} ${demo.province} ${demo.city}`);
  await expect(me.locator('[data-test="abouts-link"]')).toHaveCount(2);
  await expect(me.locator('[data-test="abouts-team"]').first()).toBeVisible();
  await expect(me.locator('[data-test="abouts-since"]')).toHaveText(/^成为会员的日期: \d{4}\/\d{1,2}\/\d{1,2}$/);
  await me.getByRole('tab', { name: '草稿' }).click();
  await expect(me.locator('[data-test="home-works"] [data-test="works-card"]').first()).toBeVisible();
  // A draft does not open on tap; a toast refers the user to the desktop site instead.
  await me.locator('[data-test="home-works"] [data-test="works-card"]').first().click();
  await expect(page.getByTestId('toast')).toHaveText('草稿请在Quillopc端查看');
});

test('a person from search opens by p; follow at once, unfollow after the confirmation', async ({ page }) => {
  await loginAsNewUser(page, 'follower');
  // Read before following, as the base for both comparisons below: the count must go up by one and
  // then return to this number. The new account guarantees that the button starts at 关注.
  const linxiao = await record(page, 'linxiao');
  await page.goto('/pages/search/search');
  const picker = page.locator('[data-test="type-picker"]');
  await picker.getByRole('option').first().click();
  await picker.getByRole('option', { name: '人物', exact: true }).click();
  await page.locator('[data-test="search-field"]').fill('林晓');
  await page.locator('[data-test="search-field"]').press('Enter');
  // The name is typed as 林晓 but drawn on the home page with a space, 林 晓. Looking for the given
  // name alone finds the row however the two are joined.
  await page.locator('[data-test="person"]', { hasText: '晓' }).first().click();
  await expect(page).toHaveURL(new RegExp(`/pagesMe/homePage/homePage\\?p=linxiao$`));

  const home = shown(page, 'pagesMe/homePage/homePage');
  await expect(home.locator('[data-test="home-name"]')).toHaveText('林 晓');
  await expect(home.locator('[data-test="home-chat"]')).toBeVisible();
  await expect(home.locator('[data-test="hire-button"]')).toHaveText('聘用');
  const follow = home.locator('[data-test="follow-button"]');
  await expect(follow).toHaveText('关注');
  await follow.click();
  await expect(follow).toHaveText('已关注');
  // The button's new label is awaited first, then the server's count is read, so both the page and
  // the stored state are checked.
  expect((await record(page, 'linxiao')).followQuantity).toBe(linxiao.followQuantity + 1);

  await follow.click();
  const dialog = page.locator('.kit-modal');
  await expect(dialog).toContainText('取消关注 林 晓');
  // Cancelling must leave the follow in place. Only the second round, confirmed with 确定, removes
  // it.
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(follow).toHaveText('已关注');
  await follow.click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(follow).toHaveText('关注');
  expect((await record(page, 'linxiao')).followQuantity).toBe(linxiao.followQuantity);
});

test('the share menu copies a link that opens the same home page in a new browser', async ({ page, browser, context }) => {
  // Without these permissions the `readText` call below would be refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto(homeOf('zhouyiming'));
  const home = shown(page, 'pagesMe/homePage/homePage');
  await expect(home.locator('[data-test="home-name"]')).toHaveText('周 一鸣');
  await home.locator('[data-test="home-more"]').click();
  const menu = page.locator('[data-test="menu-box"]');
  await expect(menu.locator('[data-test="menu-entry"]')).toHaveText(['举报', '共享']);
  await menu.getByText('共享').click();
  await expect(menu).toBeHidden();
  await page.locator('[data-test="share-list"]').getByText('复制链接').click();
  await expect(page.getByTestId('toast')).toHaveText('链接已复制到剪贴板');
  const link = await page.evaluate(() => navigator.clipboard.readText());
  // The pattern ends right after the slug, so the link may carry no further parameters.
  expect(link).toMatch(/\/pagesMe\/homePage\/homePage\?p=zhouyiming$/);

  // A new context shares no storage with the first, so the link has to work on its own.
  const other = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const fresh = await other.newPage();
  await fresh.goto(link);
  await expect(shown(fresh, 'pagesMe/homePage/homePage').locator('[data-test="home-name"]')).toHaveText('周 一鸣');
  await other.close();
});

test('the report entry opens the report sheet for a user (type 5)', async ({ page }) => {
  await loginAsNewUser(page, 'reporter');
  const chenke = await record(page, 'chenke');
  await page.goto(homeOf('chenke'));
  const home = shown(page, 'pagesMe/homePage/homePage');
  // Neither job mode: the button reads "消息".
  await expect(home.locator('[data-test="hire-button"]')).toHaveText('消息');
  await home.locator('[data-test="home-more"]').click();
  await page.locator('[data-test="menu-box"]').getByText('举报').click();
  await page.getByTestId('report-reasons').getByText('垃圾邮件或无关', { exact: true }).click();
  // The wait is set up before the send button is clicked. No e-mail address or detail is entered,
  // unlike in the logged-out report from the feed.
  const sent = page.waitForRequest((req) => req.url().endsWith('/api/report/add'));
  await page.getByTestId('report-detail').getByTestId('report-send').click();
  // `toMatchObject` checks just these three fields and lets the request carry others. The id ties
  // the report to the person whose page is open.
  expect((await sent).postDataJSON()).toMatchObject({ dataId: chenke.id, dataType: 5, reportOption: '垃圾邮件或无关' });
  await expect(page.getByTestId('toast')).toHaveText('操作成功');
});

test('the hire sheet of a user open to both offers both enquiries and a chat', async ({ page }) => {
  // No login comes first, so the sheet and its way to the enquiry form must work for a visitor.
  await page.goto(homeOf('linxiao'));
  const home = shown(page, 'pagesMe/homePage/homePage');
  await home.locator('[data-test="hire-button"]').click();
  const sheet = page.locator('[data-test="employ-sheet"]');
  await expect(sheet.locator('[data-test="employ-entry"]')).toHaveText(['全职工作', '自由职业/项目查询', '开始对话']);
  await sheet.getByText('自由职业/项目查询').click();
  // The name is 林 晓 percent-encoded, with its space as %20 and not as a plus sign. The enquiry
  // form takes its receiver and texts from this query, so avatar and description must not be empty
  // and the budget must start with a digit.
  await expect(page).toHaveURL(/\/pagesMe\/jobMode\/employPart\?id=\d+&avatar=.+&name=%E6%9E%97%20%E6%99%93&desc=.+&budget=\d+/);
});
