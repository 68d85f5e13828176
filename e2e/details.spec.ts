// Journeys through the product page, the comment pages and the live pages, against the seeded world.
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { ApiResponse } from '@contract/api';
import type { WorksCard } from '@contract/search';
import { loginAsNewUser } from './fixtures';

/**
 * Drives the pages as a user would: most journeys start in search, switch the kind of content with
 * `chooseKind` and open a card, while the comment journey goes straight to a work's comment page.
 * Locators are scoped by `data-route`, so a match comes from the page meant. The first three
 * journeys log in first because they praise, follow or comment; the last two browse without a
 * login. Gestures that need real touches go through `drag`, and the loading mask must be gone
 * before each one.
 */
const SEARCH = '/pages/search/search';

/**
 * The first click opens the picker and the second takes the option by its exact name. The closing
 * check uses a single string, which needs the locator to match one element, so it holds only when
 * the picker is back to one option showing the new kind.
 */
async function chooseKind(page: Page, label: string) {
  const picker = page.locator('[data-test="type-picker"]');
  await picker.getByRole('option').first().click();
  await picker.getByRole('option', { name: label, exact: true }).click();
  await expect(picker.getByRole('option')).toHaveText(label);
}

/** A finger drag over the element, through Chromium's touch input (the swipe cell and the pull-down listen to touches). */
async function drag(page: Page, target: Locator, dx: number, dy: number, from: 'middle' | 'right' = 'middle') {
  // The start point stays at most 40 px below the element's top, so a 600 px high list is touched
  // at 40 and not at 300. Starting at 80% of the width leaves room for a swipe to the left: on a
  // 390 px row, x runs from 312 to 152 for a `dx` of -160.
  const box = (await target.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width * (from === 'right' ? 0.8 : 0.5);
  const y = box.y + Math.min(box.height / 2, 40);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twelve even moves make a gradual drag instead of one jump: a `dy` of 260 advances about 21.7
  // px a step, and step 12 lands exactly on the full distance.
  for (let i = 1; i <= 12; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 12, y: y + (dy * i) / 12 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Gives the zero-based index of the active dot, or -1 when none is active or the carousel is not
 * there yet.
 */
const activeDot = (page: Page) =>
  page.locator('[data-test="product-carousel"] .van-swipe__indicator').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('van-swipe__indicator--active')));

test('a product from search: the carousel turns, praise, and a posted comment lands on top', async ({ page }) => {
  await loginAsNewUser(page, 'shopper');
  await page.goto(SEARCH);
  await chooseKind(page, '商品');
  await page.locator('[data-route="pages/search/search"] [data-test="shop-card"]').first().click();

  const product = page.locator('[data-route="pagesMe/product/gallery"]');
  await expect(product.locator('[data-test="product-cover"]')).toHaveCount(0);
  await expect(product.locator('[data-test="product-title"]')).not.toBeEmpty();
  await expect(product.locator('.rich-text h3')).toBeVisible();
  // `count()` reads once without retrying, so the heading has to be visible first; before the
  // description is drawn, the count would be zero whatever it contains.
  expect(await product.locator('.rich-text script, .rich-text [onerror]').count()).toBe(0);

  expect(await activeDot(page)).toBe(0);
  // Nothing touches the carousel here: it has to move to its second picture by itself within 8
  // seconds.
  await expect.poll(() => activeDot(page), { timeout: 8000 }).toBe(1);

  const praise = product.locator('[data-test="product-praise"]');
  await expect(praise).not.toHaveClass(/praise-button--on/);
  await praise.click();
  await expect(praise).toHaveClass(/praise-button--on/);

  await product.locator('[data-test="product-write-comment"]').click();
  const comments = page.locator('[data-route="pagesMe/product/comment"]');
  // Waiting for an existing row makes sure the list has loaded before the new comment is posted,
  // so landing on top means standing above older comments.
  await expect(comments.locator('[data-test="comment-row"]').first()).toBeVisible();
  // The timestamp keeps the text distinct from comments left by earlier runs.
  const text = `很喜欢 ${Date.now()}`;
  await comments.locator('.comment-page__bar input').fill(text);
  await comments.locator('[data-test="comment-send"]').click();
  await expect(comments.locator('[data-test="comment-row"]').first()).toContainText(text);
  await expect(comments.locator('[data-test="comment-send"]')).toHaveCount(0);
});

test('a work\'s comments: post one, swipe it away, pull down to refresh', async ({ page }) => {
  await loginAsNewUser(page, 'commenter');
  const res = await page.request.get('/api/search/projects?pageNum=1&pageSize=20');
  const works = ((await res.json()) as ApiResponse<WorksCard[]>).data;
  const work = works.find((w) => !w.worksSubscriptionLock)!;
  await page.goto(`/pagesMe/details/comment?worksId=${work.id}`);

  const comments = page.locator('[data-route="pagesMe/details/comment"]');
  const text = `好作品 ${Date.now()}`;
  await comments.locator('.comment-page__bar input').fill(text);
  await comments.locator('.comment-page__bar input').press('Enter');
  // This locator is evaluated anew at each use and means whichever row is first at that moment.
  // After the deletion it would point at the next comment, which is why the later checks search
  // for the text instead.
  const mine = comments.locator('[data-test="comment-row"]').first();
  await expect(mine).toContainText(text);

  // The loading mask of the post stays 500 ms and takes every touch meanwhile.
  await expect(page.locator('.kit-feedback__mask')).toHaveCount(0);
  await drag(page, mine, -160, 0, 'right');
  await expect(mine.locator('[data-test="comment-delete"]')).toBeInViewport();
  await mine.locator('[data-test="comment-delete"]').click();
  await expect(comments.getByText(text)).toHaveCount(0);
  await expect(page.locator('.kit-feedback__mask')).toHaveCount(0);

  // The wait starts before the drag so that a quick answer cannot be missed. It is also late
  // enough that the list request made when the page opened does not count as the refresh.
  const refreshed = page.waitForResponse((res) => res.url().includes(`/api/user/works/comment/list?worksId=${work.id}&offset=0`));
  await drag(page, comments.locator('.comment-page__list'), 0, 260);
  const answer = (await (await refreshed).json()) as ApiResponse<Array<{ content: string }>>;
  // Checking the server's own answer shows that the comment was deleted there and not merely taken
  // off the screen.
  expect(answer.data.map((c) => c.content)).not.toContain(text);
  await expect(comments.getByText(text)).toHaveCount(0);
});

test('a live from the search live view: it plays, praise, follow, the share link and a report', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await loginAsNewUser(page, 'viewer');
  await page.goto(SEARCH);
  await chooseKind(page, '直播');
  await page.locator('[data-test="live-streams"] [data-test="live-card"]:not([data-locked])').first().click();

  const live = page.locator('[data-route="pagesSearch/live/liveDetail"]');
  await expect(live.locator('[data-test="live-title"]')).not.toBeEmpty();
  const player = live.locator('video#liveDetailPlayer');
  // A position above zero shows that the video really plays; a filled `src` alone would not.
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0);

  const praise = live.locator('[data-test="live-praise"]');
  await praise.click();
  await expect(praise).toHaveAttribute('data-praised', '1');

  const follows = live.locator('[data-test="live-follow"]');
  await follows.first().click();
  // Only the first button was clicked, but the viewer has one follow flag for all creators of a
  // live, so each button has to change.
  for (const button of await follows.all()) await expect(button).toHaveText('已关注');

  await live.locator('[data-test="live-share"]').click();
  await page.locator('[data-test="popup-share"]').getByText('复制', { exact: true }).click();
  await expect(page.getByText('链接已复制到剪贴板')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/\/pagesSearch\/live\/liveDetail\?id=\d+$/);

  await live.locator('[data-test="live-more"]').click();
  await live.locator('[data-test="menu-entry"]', { hasText: '举报' }).click();
  await page.locator('[data-testid="report-reasons"]').getByText('垃圾邮件或无关').click();
  await page.locator('[data-testid="report-send"]').click();
  await expect(page.getByText('操作成功')).toBeVisible();
});

test('under a status bar, the live menu opens just below the header row', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  // The inset is set before the page is opened, so its layout has the 30 px from the start.
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 30, topMax: 30 } });
  await page.goto(SEARCH);
  await chooseKind(page, '直播');
  await page.locator('[data-test="live-streams"] [data-test="live-card"]:not([data-locked])').first().click();
  const live = page.locator('[data-route="pagesSearch/live/liveDetail"]');
  // Once the page has slid in, the header row (as high as its back button) stands under the 30 px bar.
  const back = live.getByRole('button', { name: '返回' });
  await expect.poll(async () => Math.round((await back.boundingBox())!.y)).toBe(30);
  const row = (await back.boundingBox())!;
  // The menu is placed 500 ms after mounting.
  await page.waitForTimeout(600);
  await live.locator('[data-test="live-more"]').click();
  const box = (await page.locator('[data-test="menu-box"]').boundingBox())!;
  // With a 50 px header row the menu is expected at 0.85 * 50 + 30 = 72.5. Precision 0 accepts a
  // difference below half a pixel.
  expect(box.y).toBeCloseTo(0.85 * row.height + 30, 0);
});

test('a live from a category tile', async ({ page }) => {
  await page.goto(SEARCH);
  await chooseKind(page, '直播');
  await page.locator('[data-test="live-streams"] .live-streams__tile').first().click();
  const category = page.locator('[data-route="pagesSearch/live/categorizeDetail"]');
  await expect(category.locator('[data-test="live-card"]').first()).toBeVisible();
  await category.locator('[data-test="live-card"]:not([data-locked])').first().click();
  const live = page.locator('[data-route="pagesSearch/live/liveDetail"]');
  await expect(live.locator('video#liveDetailPlayer')).toHaveAttribute('src', /\/media\//);
  await expect(live.locator('[data-test="live-creator"]').first()).toBeVisible();
});
