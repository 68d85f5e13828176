// Journeys of the home tab: the seeded feed with playing videos, publishing and deleting, the viewer, and reporting.
import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { loginAsNewUser } from './fixtures';

const feedCells = (page: Page) => page.getByTestId('feed-cell');
const toast = (page: Page) => page.getByTestId('toast');

async function openHome(page: Page) {
  await page.goto('/');
  await expect(feedCells(page).first()).toBeVisible();
}

test('the feed shows seeded image and video cells, and videos in view play muted', async ({ page }) => {
  await openHome(page);
  await expect(page.locator('[data-testid="feed-cell"][data-type="1"]').first()).toBeVisible();
  // Scroll until a video cell is in the list's view, then it plays.
  const firstVideo = page.locator('[data-testid="feed-cell"][data-type="2"] video').first();
  await expect(firstVideo).toBeAttached();
  // Held by its id: later pages may put other videos before it.
  const video = page.locator(`video#${await firstVideo.getAttribute('id')}`);
  await video.scrollIntoViewIfNeeded();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.muted && v.loop)).toBe(true);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
  // Scrolled out of the list's view it stops and goes back to its start; back in view it plays again.
  const list = page.locator('.kit-waterfall');
  const back = await list.evaluate((el) => el.scrollTop);
  const handle = await video.elementHandle();
  // Scrolled again on every check: a page that arrives meanwhile can make the list longer.
  await expect
    .poll(async () => {
      await list.evaluate((el, v) => {
        const cell = (v as HTMLElement).closest('.kit-waterfall__cell') as HTMLElement;
        el.scrollTop = cell.offsetTop + cell.offsetHeight + el.clientHeight;
      }, handle);
      return video.evaluate((v: HTMLVideoElement) => v.paused && v.currentTime === 0);
    })
    .toBe(true);
  await list.evaluate((el, top) => (el.scrollTop = top), back);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
  const size = await page.locator('[data-testid="feed-cell"][data-type="1"] img').first().boundingBox();
  expect(Math.round(size!.width)).toBe(180);
});

test('publish an image, see it as a ring and a cell, then delete it', async ({ page }) => {
  await loginAsNewUser(page, 'publisher');
  await openHome(page);
  const rings = page.getByTestId('own-ring');
  const ringsBefore = await rings.count();

  const png = await sharp({ create: { width: 600, height: 900, channels: 3, background: '#3a7bd5' } }).png().toBuffer();
  await page.getByTestId('publish').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('choose-image').click();
  await (await chooser).setFiles({ name: 'mine.png', mimeType: 'image/png', buffer: png });

  await expect(toast(page)).toHaveText('上传成功');
  await expect(page.getByTestId('upload-overlay')).toHaveCount(0);
  await expect(rings).toHaveCount(ringsBefore + 1);
  // Newest first: the new snapshot opens the feed, 600 × 900 drawn 180 × 270.
  const first = feedCells(page).first();
  const box = await first.locator('img').first().boundingBox();
  expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([180, 270]);

  await first.getByTestId('cell-more').click();
  await page.getByTestId('menu-delete').click();
  await expect(toast(page)).toHaveText('操作成功');
  await expect(rings).toHaveCount(ringsBefore);
});

test('open the viewer from the feed and react to a snapshot', async ({ page }) => {
  await loginAsNewUser(page, 'viewer');
  await openHome(page);
  // A seeded cell: the newest ones may be snapshots other journeys are publishing and deleting right now.
  await feedCells(page).nth(5).locator('img, [class*="cell__tap"]').first().click();
  await expect(page.getByTestId('viewer-cover')).toHaveCount(0);
  const current = page.locator('[data-testid="viewer-slide"][data-current="true"]');
  await expect(current.getByTestId('viewer-visitor-bar')).toBeVisible();
  await current.getByTestId('viewer-reaction').click();
  await page.getByTestId('reaction-2').click();
  await expect(current.getByTestId('viewer-reaction')).toHaveAttribute('data-reaction', '2');
  await expect(page.getByTestId('reaction-sheet')).toBeHidden();
});

test('report a snapshot while logged out, with an e-mail address', async ({ page }) => {
  await openHome(page);
  await feedCells(page).first().getByTestId('cell-more').click();
  await page.getByTestId('menu-report').click();
  await page.getByTestId('report-reasons').getByText('其他', { exact: true }).click();
  const detail = page.getByTestId('report-detail');
  const email = detail.getByPlaceholder('请输入您的电子邮件');
  await expect(email).toBeFocused();
  const send = detail.getByTestId('report-send');
  await expect(send).toBeDisabled();
  await email.fill('reader@quillo.test');
  await detail.getByPlaceholder('请提供详细信息').fill('这张图片与主题无关');
  await expect(send).toBeEnabled();
  await send.click();
  await expect(toast(page)).toHaveText('操作成功');
  await expect(detail).toBeHidden();
});
