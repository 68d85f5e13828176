// Journeys through the work pager and the image pager: opening from search, swiping, appreciating, following,
// saving to a board, reporting, sharing, and the subscriber lock.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { ApiResponse } from '@contract/api';
import type { WorksCard } from '@contract/search';
import { loginAsNewUser } from './fixtures';

// Caps each click, tap and fill at 10 s, so a missing element fails at its own step instead of
// using up the 60 s allowed for the whole test.
test.use({ actionTimeout: 10_000 });

/**
 * Both pagers draw `.van-swipe-item` slides, so locators are scoped by route to keep the two
 * apart.
 */
const PAGER = '[data-route="pagesMe/details/gallery"]';
const IMAGES = '[data-route="pagesSearch/image/imageDetail"]';

/**
 * Takes the first search hit, so the text must match at least one work; with no hit the result is
 * undefined despite its type, and the caller stops at `work.id`.
 */
async function findWork(request: APIRequestContext, text: string): Promise<WorksCard> {
  const res = await request.get(`/api/search/projects?pageNum=1&pageSize=5&searchProjectsName=${encodeURIComponent(text)}`);
  const body = (await res.json()) as ApiResponse<WorksCard[]>;
  expect(body.success).toBe(true);
  return body.data[0];
}

/** A horizontal swipe by touch across the middle of the element. */
async function swipe(page: Page, selector: string, direction: 'left' | 'right') {
  const box = (await page.locator(selector).first().boundingBox())!;
  const y = box.y + box.height / 2;
  // The ends stay inside the element. For a box 390 px wide at x = 0, a left swipe runs from 331.5
  // to 39, and a right swipe runs the same path backwards.
  const [from, to] = direction === 'left' ? [box.x + box.width * 0.85, box.x + box.width * 0.1] : [box.x + box.width * 0.1, box.x + box.width * 0.85];
  // Playwright's own touchscreen only taps, so the drag is sent through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  // Eight even moves let the pager see a drag rather than a jump: from 331.5 to 39 each is about
  // 36.6 px, and the eighth lands exactly on `to`.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 8, y }] });
  }
  // The protocol wants an empty list of points when the last finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The work item the pager shows now, by its loaded title in view. */

/** The work id of the pager page in view. */
async function currentWork(page: Page): Promise<number> {
  // Several works are drawn at once, so the one in view is found by a hit test at the pager's
  // horizontal centre, 40 px below its top. The answer is 0 when no work lies there, which lets
  // the callers poll through a slide.
  const box = (await page.locator(`${PAGER} [data-test="work-pager"]`).boundingBox())!;
  return page.evaluate(({ x, y }) => {
    const item = document.elementFromPoint(x, y)?.closest('[data-test="project-item"]');
    return Number(item?.getAttribute('data-work') ?? 0);
  }, { x: box.x + box.width / 2, y: box.y + 40 });
}

test('a project tapped in search opens the pager on it; only near pages exist; swiping loads the neighbours', async ({ page }) => {
  const res = await page.request.get('/api/search/projects?pageNum=1&pageSize=20');
  const works = ((await res.json()) as ApiResponse<WorksCard[]>).data;
  // A card that is locked and has `deduceSubscribe` 0 is shut to this visitor; the lock journey
  // below picks its work by the same pair.
  const open = (w: WorksCard | undefined) => !!w && !(w.worksSubscriptionLock && w.deduceSubscribe === 0);
  // The tapped work needs a result on both sides: of 20 results, only indexes 1 to 18 qualify. The
  // same index picks the card below, so the page must list the results in the order of this
  // request.
  const index = works.findIndex((w, i) => i >= 1 && open(w) && i + 1 < works.length);
  await page.goto('/pages/search/search');
  const cards = page.locator('[data-route="pages/search/search"] [data-test="works-card"]');
  await expect(cards.nth(index)).toBeVisible();

  // The wait is set up before the tap, since a response arriving earlier would be missed.
  const details = page.waitForResponse((r) => r.url().includes(`/api/user/works/selectWorksDetails/${works[index].id}`));
  await cards.nth(index).click();
  await details;
  await expect.poll(() => currentWork(page)).toBe(works[index].id);
  // The window holds the results around the tapped one, but only it and its neighbours are drawn.
  expect(await page.locator(`${PAGER} .van-swipe-item`).count()).toBeGreaterThan(3);
  // The three are the tapped work, the one before it and the one after it.
  await expect(page.locator(`${PAGER} [data-test="project-item"]`)).toHaveCount(3);
  // Let the page finish sliding in before touching it.
  await page.waitForTimeout(500);

  // The wait starts only now, so the neighbour's details have to be requested after this point; a
  // pager that had fetched them earlier would time out here.
  const next = page.waitForResponse((r) => r.url().includes(`/api/user/works/selectWorksDetails/${works[index + 1].id}`));
  await swipe(page, `${PAGER} [data-test="work-pager"]`, 'left');
  await next;
  await expect.poll(() => currentWork(page)).toBe(works[index + 1].id);
  // The three already drawn stay, and the neighbour on the far side of the new current work joins
  // them.
  await expect(page.locator(`${PAGER} [data-test="project-item"]`)).toHaveCount(4);
  await page.waitForTimeout(600);

  // These details were already loaded once, so this passes only if returning to the work requests
  // them again.
  const back = page.waitForResponse((r) => r.url().includes(`/api/user/works/selectWorksDetails/${works[index].id}`));
  await swipe(page, `${PAGER} [data-test="work-pager"]`, 'right');
  await back;
  await expect.poll(() => currentWork(page)).toBe(works[index].id);
});

test('appreciating changes the count, and the next load shows it', async ({ page }) => {
  // A new account has not appreciated anything yet, so the click below adds an appreciation and
  // does not withdraw one.
  const { token } = await loginAsNewUser(page, 'praise');
  const work = await findWork(page.request, '光影实验');
  // `page.request` shares the browser's cookies but not the headers the app adds, so the token is
  // passed by hand.
  const serverCount = async () =>
    (await (await page.request.get(`/api/user/works/selectWorksDetails/${work.id}`, { headers: { Authorization: `Bearer ${token}` } })).json()).data
      .praiseNum as number;
  await page.goto(`/pagesMe/details/gallery?w=${work.id}`);
  const item = page.locator(`${PAGER} [data-test="project-item"]`);
  // The cover goes once the work has loaded. The count is read once, without retrying, so it must
  // not be read before that.
  await expect(item.locator('[data-test="work-cover"]')).toHaveCount(0);
  const count = Number(await item.locator('[data-test="praise-count"]').textContent());
  await item.locator('[data-test="praise"]').click();
  await expect(item.locator('[data-test="praise"]')).toHaveAttribute('data-praised', '1');
  // Other users may appreciate the same work meanwhile, so the count only has to have risen.
  await expect.poll(async () => Number(await item.locator('[data-test="praise-count"]').textContent())).toBeGreaterThan(count);

  await page.reload();
  // After the reload the page has lost its own state, so the mark must come from the server.
  await expect(item.locator('[data-test="praise"]')).toHaveAttribute('data-praised', '1');
  await expect(item.locator('[data-test="praise-count"]')).not.toHaveText(String(count));
  // The page's count is read first and the server's second, so an appreciation added in between
  // can only raise the right side: 6 on the page against 6 or 7 on the server.
  expect(Number(await item.locator('[data-test="praise-count"]').textContent())).toBeLessThanOrEqual(await serverCount());
});

test('an image block opens the image pager; preview; save it to a new board and see the mark next time', async ({ page }) => {
  await loginAsNewUser(page, 'board');
  const work = await findWork(page.request, '光影实验');
  await page.goto(`/pagesMe/details/gallery?w=${work.id}`);
  const item = page.locator(`${PAGER} [data-test="project-item"]`);
  // Every kind of block is drawn; the embed only as an https page in a sandbox.
  for (const kind of ['image', 'text', 'video', 'embed']) await expect(item.locator(`[data-block="${kind}"]`).first()).toBeAttached();
  // The whole attribute is compared, so an extra permission fails here. Without
  // `allow-same-origin` the embedded page runs in an opaque origin.
  await expect(item.locator('[data-test="preview-embed"] iframe')).toHaveAttribute('sandbox', 'allow-scripts allow-popups allow-presentation');
  await expect(item.locator('[data-test="preview-text"]').nth(1)).toHaveCSS('text-align', 'center');

  await item.locator('[data-test="preview-image"]').nth(1).click();
  const pager = page.locator(IMAGES);
  await expect(pager.locator('[data-test="image-pager"]')).toBeVisible();
  // The second image was tapped, so the second slide is the one in view.
  const shown = pager.locator('.van-swipe-item').nth(1);
  await expect(shown.locator('[data-test="image-title"]')).toHaveText('光影实验 Light Study');
  // The separator appears only when several authors are joined, so this also shows that more than
  // one is named.
  await expect(shown.locator('[data-test="image-authors"]')).toContainText(' & ');

  await shown.locator('[data-test="image-view"]').click();
  await expect(page.locator('.van-image-preview')).toBeVisible();
  // A tap on the picture closes the preview.
  await page.locator('.van-image-preview__image').first().tap();
  await expect(page.locator('.van-image-preview')).toBeHidden();

  const sheet = pager.locator('[data-test="add-mood-board"]');
  await shown.locator('[data-test="image-save"]').click();
  await expect(sheet).toBeVisible();
  await sheet.locator('[data-test="board-create"]').click();
  // The last five digits of the clock tell this board from others: a time ending in 12345 gives
  // "灵感 12345".
  const name = `灵感 ${Date.now() % 100000}`;
  await sheet.locator('input[data-test="board-name"]').fill(name);
  const saved = page.waitForResponse((r) => r.url().endsWith('/api/moodBoard/editItem'));
  await sheet.locator('input[data-test="board-name"]').press('Enter');
  // Enter alone both creates the board and saves the picture to it, so the one id in the request
  // is the new board's.
  const body = (await (await saved).request().postDataJSON()) as { saveType: number; moodBoardIds: number[] };
  expect(body.saveType).toBe(0);
  expect(body.moodBoardIds).toHaveLength(1);
  await expect(sheet).toBeHidden();

  await shown.locator('[data-test="image-save"]').click();
  await expect(sheet.locator('[data-test="board-row"]', { hasText: name })).toHaveAttribute('data-selected', '1');
});

test('the image pager widens a narrow picture to the band; the preview keeps its close icon in the window', async ({ page }) => {
  // Every picture comes back 100 × 60 px, narrower than any band.
  await page.route(
    (url) => url.pathname.startsWith('/media/'),
    (route) => route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="60"><rect width="100" height="60" fill="#888"/></svg>' }),
  );
  const work = await findWork(page.request, '光影实验');
  await page.goto(`/pagesMe/details/gallery?w=${work.id}`);
  await page.locator(`${PAGER} [data-test="project-item"] [data-test="preview-image"]`).nth(1).click();
  const shown = page.locator(IMAGES).locator('.van-swipe-item').nth(1);
  const image = shown.locator('[data-test="image-view"]');
  await expect(image).toBeVisible();
  // A natural width of 100 proves the substitute picture has loaded; measuring earlier could catch
  // the box without it.
  await expect.poll(() => image.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(100);
  // The design is 750 units wide on a 390 px window, so one unit is 0.52 px. The margin of 48
  // units is 24.96 px, which leaves a picture 340.08 px wide and, at 100 to 60, about 204 px high.
  // Each comparison allows half a pixel.
  const rpx = 390 / 750;
  const box = (await image.boundingBox())!;
  expect(box.width).toBeCloseTo(390 - 2 * 48 * rpx, 0);
  expect(box.x).toBeCloseTo(48 * rpx, 0);
  expect(box.height).toBeCloseTo((box.width * 60) / 100, 0);

  await image.click();
  const close = page.locator('.van-image-preview__close-icon');
  await expect(close).toBeVisible();
  const icon = (await close.boundingBox())!;
  expect(icon.x).toBeGreaterThanOrEqual(0);
  expect(icon.y).toBeGreaterThanOrEqual(0);
  expect(icon.x + icon.width).toBeLessThanOrEqual(390);
  // The library's corner: 16 px in from the top right, 22 px wide.
  expect(icon.width).toBeCloseTo(22, 0);
  // The gap on the right is what remains of the window after the icon: with x = 352 and a width of
  // 22 it is 16.
  expect(390 - icon.x - icon.width).toBeCloseTo(16, 0);
  await close.click();
  await expect(page.locator('.van-image-preview')).toBeHidden();
});

test('follow one author with the confirmation, then report the work', async ({ page }) => {
  await loginAsNewUser(page, 'follow');
  const work = await findWork(page.request, '光影实验');
  await page.goto(`/pagesMe/details/gallery?w=${work.id}`);
  const item = page.locator(`${PAGER} [data-test="project-item"]`);
  await expect(item.locator('[data-test="follow-head"]')).toHaveText('全部关注');

  await item.locator('[data-test="many-authors"]').click();
  const sheet = page.locator(`${PAGER} [data-test="authors-sheet"]`);
  await expect(sheet.locator('[data-test="author-row"]')).toHaveCount(3);
  const first = sheet.locator('[data-test="follow-one"]').first();
  await first.click();
  await expect(first).toHaveText('已关注');
  // Following took effect at once; the second tap, on an author already followed, has to ask
  // first.
  await first.click();
  await expect(page.locator('.kit-modal__content')).toHaveText('取消关注?');
  await page.locator('.kit-modal__button', { hasText: '确定' }).click();
  await expect(first).toHaveText('关注');
  await page.mouse.click(200, 800);

  // Loading the page again starts the report without the authors sheet.
  await page.goto(`/pagesMe/details/gallery?w=${work.id}`);
  await expect(item.locator('[data-test="work-cover"]')).toHaveCount(0);
  await page.waitForTimeout(1300);
  await item.locator('[data-test="work-more"]').click();
  await page.getByRole('menuitem', { name: '报告' }).click();
  await page.locator(`${PAGER} .report-reason`).first().click();
  const sent = page.waitForResponse((r) => r.url().endsWith('/api/report/add'));
  await page.locator(`${PAGER} [data-testid="report-send"]`).click();
  const report = (await sent).request().postDataJSON() as { dataId: number; dataType: number };
  // Only these two fields are compared, so the reason sent along may vary. The id must be a
  // number, as a string would not match.
  expect(report).toMatchObject({ dataId: work.id, dataType: 1 });
  await expect(page.getByText('操作成功')).toBeVisible();
});

test('the share link names the work on screen', async ({ page, context }) => {
  // Reading the clipboard back from the page needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const work = await findWork(page.request, '光影实验');
  await page.goto(`/pagesMe/details/gallery?w=${work.id}`);
  const item = page.locator(`${PAGER} [data-test="project-item"]`);
  await expect(item.locator('[data-test="work-cover"]')).toHaveCount(0);
  await item.locator('[data-test="share-float"]').click();
  await page.locator(`${PAGER} [data-test="share-copy"]`).click();
  // The message is awaited before the clipboard is read, so the read does not overtake the
  // copying.
  await expect(page.getByText('链接已复制到剪贴板')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The `$` makes the link end at the id, so further parameters fail; the host before the path is
  // left open.
  expect(copied).toMatch(new RegExp(`/pagesMe/details/gallery\\?w=${work.id}$`));
});

test('a locked work arrives without its content for a visitor, who sees the notice; a bad w asks nothing', async ({ page }) => {
  let locked: WorksCard | undefined;
  // Looks through at most 30 pages of 20, or 600 works, and stops at the first locked one.
  for (let pageNum = 1; !locked && pageNum <= 30; pageNum++) {
    const res = await page.request.get(`/api/search/projects?pageNum=${pageNum}&pageSize=20`);
    locked = ((await res.json()) as ApiResponse<WorksCard[]>).data.find((c) => c.worksSubscriptionLock && c.deduceSubscribe === 0);
  }
  expect(locked).toBeTruthy();
  const answer = page.waitForResponse((r) => r.url().includes(`/api/user/works/selectWorksDetails/${locked!.id}`));
  await page.goto(`/pagesMe/details/gallery?w=${locked!.id}`);
  const body = (await (await answer).json()) as ApiResponse<{ worksContentVoList: unknown[] }>;
  // The answer itself is checked, so the server must withhold the blocks; hiding them on the page
  // would not pass.
  expect(body.data.worksContentVoList).toEqual([]);
  const item = page.locator(`${PAGER} [data-test="project-item"]`);
  await expect(item.locator('[data-test="work-locked"]')).toContainText('的订阅用户');
  await expect(item.locator('[data-block]')).toHaveCount(0);

  // Listening begins after the locked work has loaded, so the list holds only requests caused by
  // the bad address.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('selectWorksDetails')) asked.push(r.url());
  });
  // A lenient parse would read "12abc" as 12 and ask for that work; the whole value has to be a
  // number.
  await page.goto('/pagesMe/details/gallery?w=12abc');
  await expect(page.locator(PAGER)).toBeAttached();
  // A request that must not happen cannot be awaited, so half a second is given for a stray one to
  // show up.
  await page.waitForTimeout(500);
  await expect(page.locator(`${PAGER} [data-test="project-item"]`)).toHaveCount(0);
  expect(asked).toEqual([]);
});

test('a work that fails to load says so instead of loading for good', async ({ page }) => {
  // The id lies below 2^31, so it is within the column range and the failure is that of a work not
  // found.
  await page.goto('/pagesMe/details/gallery?w=2000000000');
  await expect(page.locator(`${PAGER} [data-test="work-cover"]`)).toHaveText('作品加载失败，请返回重试');
  // The system back still leaves the page.
  await page.goBack();
  await expect(page.locator(PAGER)).toHaveCount(0);
  // The pager was the first address opened, yet going back must land on the app's index page and
  // not leave the app.
  await expect(page.locator('.kit-page[data-route="pages/index/index"]')).toBeVisible();
});
