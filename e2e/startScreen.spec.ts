// Journeys through the first screen the server draws into the start page: the app's own screen takes over at each
// start address, the drawn one never takes a tap meant for the app, and it does not stay when the app's data fails.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { ApiResponse } from '@contract/api';
import type { UserHomePageWorks } from '@contract/homePage';

const DRAWN = '#start-screen';
const CREATOR = 'zhouyiming';

type HandOverWindow = Window & { __handOver?: { drawn: string; shownByApp: string | null }[] };

// Runs before the page's code: when the drawn screen goes, notes for each drawn picture what the app shows at its
// place at that moment (a loaded picture, topmost), so a hand-over that leaves a gap or another picture is seen.
const WATCH_HAND_OVER = `(() => {
  let spots = [];
  new MutationObserver(() => {
    const screen = document.getElementById('start-screen');
    if (screen) {
      spots = [...screen.querySelectorAll('img[data-start-picture]')].map((img) => {
        const box = img.getBoundingClientRect();
        return { src: img.src, x: box.left + box.width / 2, y: box.top + box.height / 2 };
      });
    } else if (spots.length && !window.__handOver) {
      window.__handOver = spots.map((spot) => {
        const media = document.elementsFromPoint(spot.x, spot.y).find((e) => e instanceof HTMLImageElement || e instanceof HTMLVideoElement);
        const shown = media instanceof HTMLImageElement ? (media.complete && media.naturalWidth > 0 ? media.currentSrc : null) : media ? media.poster : null;
        return { drawn: spot.src, shownByApp: shown };
      });
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

async function data<T>(request: APIRequestContext, address: string): Promise<T> {
  const body = (await (await request.get(address)).json()) as ApiResponse<T>;
  expect(body.success, body.msg).toBe(true);
  return body.data;
}

/** A seeded work of the creator that a logged-out viewer may open: its first block is a picture. */
async function seededWork(request: APIRequestContext): Promise<number> {
  const userId = await data<number>(request, `/api/user/userIdByHomepage/${CREATOR}`);
  const works = await data<UserHomePageWorks>(request, `/api/user/userHomePage/1?pageNum=1&pageSize=30&userId=${userId}`);
  return works.recommendWorksDtos[0].id;
}

interface StartAddress {
  name: string;
  address: (request: APIRequestContext) => Promise<string>;
  /** The app's own first screen is up, and a tap on it does what it does. */
  takeOver: (page: Page) => Promise<void>;
  /** The page's first request, which the journey may hold back or refuse. */
  firstRequest: RegExp;
}

const ADDRESSES: StartAddress[] = [
  {
    name: 'the home tab',
    address: async () => '/',
    firstRequest: /\/api\/CreatingWorks\/list\?pageNum=1&/,
    takeOver: async (page) => {
      await expect(page.getByTestId('feed-cell').first()).toBeVisible();
      await page.getByTestId('feed-cell').first().locator('img, [class*="cell__tap"]').first().click();
      await expect(page.locator('.kit-page[data-route="pages/index/snapshotlist/snapshotlist"]')).toBeVisible();
    },
  },
  {
    name: 'a work by address',
    address: async (request) => `/pagesMe/details/gallery?w=${await seededWork(request)}`,
    firstRequest: /\/api\/user\/works\/selectWorksDetails\//,
    takeOver: async (page) => {
      const item = page.locator('[data-route="pagesMe/details/gallery"] [data-test="project-item"]');
      await expect(item.locator('[data-test="preview-image"]').first()).toBeVisible();
      await item.locator('[data-test="work-more"]').click();
      await expect(page.getByRole('menuitem', { name: '报告' })).toBeVisible();
    },
  },
  {
    name: 'a home page by address',
    address: async () => `/pagesMe/homePage/homePage?p=${CREATOR}`,
    firstRequest: /\/api\/user\/userHomePageVo\//,
    takeOver: async (page) => {
      const home = page.locator('.kit-page[data-route="pagesMe/homePage/homePage"]');
      await expect(home.locator('[data-test="home-banner"]')).toBeVisible();
      await home.getByRole('tab', { name: '直播' }).click();
      await expect(home.getByRole('tab', { name: '直播' })).toHaveAttribute('aria-selected', 'true');
    },
  },
];

for (const start of ADDRESSES) {
  test(`${start.name}: the page comes with its first screen drawn, and the app's own screen takes over`, async ({ page }) => {
    const address = await start.address(page.request);
    const served = await (await page.request.get(address)).text();
    expect(served).toContain('<div id="start-screen"');
    await page.addInitScript({ content: WATCH_HAND_OVER });
    // The page's data comes a moment after its code, as on a slow network.
    await page.route(start.firstRequest, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 500));
      await route.continue();
    });
    await page.goto(address);
    await expect(page.locator(DRAWN)).toHaveCount(0);
    // At the moment it went, the app showed the same pictures in their places.
    const handOver = await page.evaluate(() => (window as HandOverWindow).__handOver);
    expect(handOver?.length).toBeGreaterThan(0);
    for (const spot of handOver!) expect(spot.shownByApp).toBe(spot.drawn);
    await start.takeOver(page);
  });

  test(`${start.name}: the drawn screen goes when the page's data fails`, async ({ page }) => {
    await page.route(start.firstRequest, (route) => route.abort());
    await page.goto(await start.address(page.request));
    await expect(page.getByTestId('toast')).toBeVisible();
    await expect(page.locator(DRAWN)).toHaveCount(0);
  });
}

test('a tap while the drawn screen is up reaches the app beneath it, and the screen goes so its outcome is seen', async ({ page }) => {
  // The feed's answer is held back, so the drawn screen stays over the app's page for now.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/api\/CreatingWorks\/list\?pageNum=1&/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  const publish = page.getByTestId('publish');
  await expect(publish).toBeAttached();
  await expect(page.locator(DRAWN)).toHaveCount(1);
  await publish.click();
  await expect(page.locator(DRAWN)).toHaveCount(0);
  // Logged out, publishing asks for a login first.
  await expect(page.locator('.kit-page[data-route="pages/login/login"]')).toBeVisible();
  release();
});
