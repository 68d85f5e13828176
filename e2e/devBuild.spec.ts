// The development build (the app from its sources, as `npm run dev:app` serves it): its developer pages open and
// it still reaches the API server through the development server.
import { expect, test } from '@playwright/test';
import sharp from 'sharp';

/**
 * Prefixes a path with the address of the development server, which `E2E_DEV_URL` must supply.
 * Both tests open developer pages there: one follows the demo login and two sample pages, the
 * other picks files and measures the resulting pictures.
 */
const dev = (path: string) => `${process.env.E2E_DEV_URL}${path}`;

test('the developer pages open in the development build, and the demo login goes through to the server', async ({ page }) => {
  // The explicit waits below add up to 60 + 30 + 30 = 120 seconds, so the test as a whole is given
  // that much.
  test.setTimeout(120_000);
  await page.goto(dev('/pages/demo'));
  await expect(page.getByText('Quillo 的开发者示例页')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('demo-login-line')).toContainText('false');
  await page.getByRole('button', { name: '点击登录' }).click();
  await expect(page.getByTestId('demo-login-line')).toContainText('true');

  await page.goto(dev('/pages/test/test'));
  await expect(page.getByText('过渡效果让元素的出现和消失更自然')).toBeVisible({ timeout: 30_000 });
  await page.goto(dev('/pages/test/waterfall'));
  await expect(page.locator('.waterfall__cell').first()).toBeVisible({ timeout: 30_000 });
});

test('the demo page\'s "添加" crops each picked picture to 100 × 100', async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto(dev('/pages/demo'));
  await expect(page.getByText('Quillo 的开发者示例页')).toBeVisible({ timeout: 60_000 });
  // The source is 300 × 200, neither square nor 100 px on a side, so an untouched picture cannot
  // pass the size check.
  const wide = await sharp({ create: { width: 300, height: 200, channels: 3, background: '#48a' } }).png().toBuffer();
  // Both waits are set up before the click, since either event could otherwise fire unheard.
  const picked = page.waitForEvent('console', (msg) => msg.text().startsWith('picked'));
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: wide }, { name: 'b.png', mimeType: 'image/png', buffer: wide }]);
  // The first console argument is the word "picked"; the second holds the list of paths.
  const paths = (await (await picked).args()[1].jsonValue()) as string[];
  expect(paths).toHaveLength(2);
  // The pictures are loaded inside the page, where addresses that exist only there can still be
  // resolved. A picture that fails to load rejects the whole measurement.
  const sizes = await page.evaluate(
    (urls) =>
      Promise.all(
        urls.map(
          (url) =>
            new Promise<string>((resolve, reject) => {
              const image = new Image();
              image.onload = () => resolve(`${image.naturalWidth}x${image.naturalHeight}`);
              image.onerror = reject;
              image.src = url;
            }),
        ),
      ),
    paths,
  );
  expect(sizes).toEqual(['100x100', '100x100']);
});
