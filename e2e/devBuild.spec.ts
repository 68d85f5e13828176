// The development build (the app from its sources, as `npm run dev:app` serves it): its developer pages open and
// it still reaches the API server through the development server.
import { expect, test } from '@playwright/test';

const dev = (path: string) => `${process.env.E2E_DEV_URL}${path}`;

test('the developer pages open in the development build, and the demo login goes through to the server', async ({ page }) => {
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
