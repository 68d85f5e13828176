// Layers: a menu opened from inside a sheet or panel stands above it, its entries take taps, and once it closes
// the next tap reaches the page again.
import { expect, test } from '@playwright/test';
import type { ApiResponse } from '@contract/api';
import type { WorksCard } from '@contract/search';
import { loginAsDemo, loginAsNewUser } from './fixtures';

// Playwright retries a click while another element would receive it, so a menu entry lying beneath
// its sheet fails here after ten seconds instead of using up the whole test time.
test.use({ actionTimeout: 10_000 });

const PAGER = '[data-route="pagesMe/details/gallery"]';
const CHAT = '[data-route="pagesMessage/chat/chat"]';
const HOME_PAGE = '[data-route="pagesMe/homePage/homePage"]';

test('the authors sheet\'s menu opens above the sheet, and its entry opens the information sheet', async ({ page }) => {
  await loginAsNewUser(page, 'layers');
  const res = await page.request.get(`/api/search/projects?pageNum=1&pageSize=5&searchProjectsName=${encodeURIComponent('光影实验')}`);
  // The first hit is used unchecked: with an empty result `work` is undefined and reading
  // `work.id` on the next line throws.
  const work = ((await res.json()) as ApiResponse<WorksCard[]>).data[0];
  await page.goto(`/pagesMe/details/gallery?w=${work.id}`);
  const item = page.locator(`${PAGER} [data-test="project-item"]`);
  await item.locator('[data-test="many-authors"]').click();
  const sheet = page.locator(`${PAGER} [data-test="authors-sheet"]`);
  await expect(sheet.locator('[data-test="author-row"]')).toHaveCount(3);

  // The button is looked up inside the sheet, but the menu entry on the whole page, so the test
  // does not depend on where the menu is mounted.
  await sheet.getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '项目信息' }).click();
  await expect(page.locator(`${PAGER} [data-test="info-sheet"]`)).toBeVisible();
  await expect(page.locator('[data-test="menu-mask"]')).toHaveCount(0);
});

test('the chat panel\'s own menu opens above the panel; after closing it the next tap reaches the panel', async ({ page }) => {
  await loginAsDemo(page);
  await page.goto('/pagesMessage/list/message');
  await page.locator('[data-contact-row]', { hasText: '林 晓' }).click();
  const panel = page.locator(`${CHAT} .chat-popup`);
  await page.locator(`${CHAT} .chat-single__user`).first().click();
  await expect(panel).toBeVisible();

  await panel.locator('[data-more]').click();
  await page.getByRole('menuitem', { name: '查看' }).click();
  await expect(page.locator(HOME_PAGE)).toBeVisible();
  await page.goBack();
  // The home page must have left the document here, or the last assertion of this test could be
  // met by the page opened the first time.
  await expect(page.locator(HOME_PAGE)).toHaveCount(0);

  await expect(panel).toBeVisible();
  await panel.locator('[data-more]').click();
  // The menu has to be up before the raw mouse click below, because `page.mouse.click` waits for
  // nothing and simply hits the coordinates.
  await expect(page.getByRole('menuitem', { name: '查看' })).toBeVisible();
  // A tap beside the menu closes only the menu.
  await page.mouse.click(20, 700);
  await expect(page.locator('[data-test="menu-mask"]')).toHaveCount(0);
  await expect(panel).toBeVisible();
  // This click succeeds only if no leftover mask covers the panel; the home page opening then
  // shows that the tap arrived.
  await panel.locator('.chat-popup__user').click();
  await expect(page.locator(HOME_PAGE)).toBeVisible();
});
