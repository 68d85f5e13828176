// Screens in Chromium with the CPU slowed down four times on a slow 4G network: the home tab, a work opened by
// address and a home page opened by address, each next to a bare page that shows the same picture, in one run.
import { execSync } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type CDPSession } from '@playwright/test';
import type { ApiResponse } from '../contract/api';
import { HOME_PAGE_PATHS, type UserHomePageWorks } from '../contract/homePage';
import type { AimKey, Benchmark, Figure } from './lib/figures';
import { startBenchServer } from './lib/server';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 3;
const CPU_SLOWDOWN = 4;
/** Slow 4G as page-speed tools emulate it: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up. */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
/** A seeded creator with works and a banner. */
const CREATOR_SLUG = 'zhouyiming';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      /* try the next name */
    }
  }
  return undefined;
}

// Runs in the page before any app code: notes when the first feed cell's media is drawn, and every LCP entry.
// Kept as text: a compiled function would carry the bundler's helpers, which do not exist in the page.
const WATCH_PAINTS = `
  (() => {
    const seen = () => document.querySelector('[data-testid="feed-cell"] img, [data-testid="feed-cell"] video');
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      requestAnimationFrame(() => { window.__firstCellMs = performance.now(); });
    });
    observer.observe(document, { childList: true, subtree: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__lcp = { ms: entry.startTime, url: entry.url || '', width: entry.element ? entry.element.clientWidth : 0, height: entry.element ? entry.element.clientHeight : 0 };
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  })();
`;

interface Lcp {
  ms: number;
  url: string;
  width: number;
  height: number;
}

interface Load {
  firstCellMs?: number;
  lcp: Lcp;
}

type PaintWindow = Window & { __firstCellMs?: number; __lcp?: Lcp };

/**
 * Waits until an expression holds in the page, asking through the protocol: waitForFunction would first compile
 * the test runner's own script on the page's main thread, amid the app's start (and after a bare page's paint).
 */
async function waitInPage(cdp: CDPSession, expression: string, timeoutMs = 60_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    if (result.value === true) return;
    if (Date.now() > until) throw new Error(`the page did not reach ${expression} in time`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** One cold load (new context: empty cache and storage) under the throttling; answers the page's figures. */
async function coldLoad(browser: Browser, url: string, waitForCell: boolean): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await page.addInitScript({ content: WATCH_PAINTS });
    await page.goto(url);
    if (waitForCell) await waitInPage(cdp, 'window.__firstCellMs !== undefined');
    await waitInPage(cdp, 'window.__lcp !== undefined');
    // Later, larger paints replace the entry; a quiet second means it is final.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    return await page.evaluate(() => ({ firstCellMs: (window as PaintWindow).__firstCellMs, lcp: (window as PaintWindow).__lcp! }));
  } finally {
    await context.close();
  }
}

/** A page with nothing but the picture, at the size the app draws it, its bytes served from here. */
async function startBarePage(picture: Buffer, type: string, lcp: Lcp): Promise<{ url: string; close(): Promise<void> }> {
  const html = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="margin:0"><img src="/picture" width="${lcp.width}" height="${lcp.height}" alt=""></body></html>`;
  const server = http.createServer((request, response) => {
    if (request.url === '/picture') response.writeHead(200, { 'content-type': type }).end(picture);
    else response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

async function data<T>(origin: string, address: string): Promise<T> {
  const answer = (await (await fetch(origin + address)).json()) as ApiResponse<T>;
  if (!answer.success) throw new Error(`${address}: ${answer.msg}`);
  return answer.data;
}

interface Screen {
  name: string;
  address: string;
  waitForCell: boolean;
  /** The ratio the study found before this work. */
  before: number;
  aim: AimKey;
}

/** The three screens: the home tab, and a seeded work and home page opened by their share addresses. */
async function screensOf(origin: string): Promise<Screen[]> {
  const userId = await data<number>(origin, HOME_PAGE_PATHS.userIdByHomepage + CREATOR_SLUG);
  const works = await data<UserHomePageWorks>(origin, `${HOME_PAGE_PATHS.userHomePage}1?pageNum=1&pageSize=30&userId=${userId}`);
  const workId = works.recommendWorksDtos[0]?.id;
  if (!workId) throw new Error(`${CREATOR_SLUG} has no works to open`);
  return [
    { name: 'home tab /', address: '/', waitForCell: true, before: 3.0, aim: 'lcp-home-tab' },
    { name: 'work by address', address: `/pagesMe/details/gallery?w=${workId}`, waitForCell: false, before: 8.5, aim: 'lcp-work-detail' },
    { name: 'home page by address', address: `/pagesMe/homePage/homePage?p=${CREATOR_SLUG}`, waitForCell: false, before: 9.0, aim: 'lcp-home-page' },
  ];
}

/** RUNS cold loads of the screen, each followed by one of the bare page with the picture the app drew largest. */
async function measureScreen(browser: Browser, origin: string, screen: Screen): Promise<Figure[]> {
  const app: Load[] = [await coldLoad(browser, origin + screen.address, screen.waitForCell)];
  const largest = app[0].lcp;
  if (!largest.url) throw new Error(`${screen.name}: the largest paint is text, not a picture`);
  const picture = await fetch(new URL(largest.url, origin));
  const bare = await startBarePage(Buffer.from(await picture.arrayBuffer()), picture.headers.get('content-type') ?? 'image/png', largest);
  const bareLcp: number[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      if (run > 0) app.push(await coldLoad(browser, origin + screen.address, screen.waitForCell));
      bareLcp.push((await coldLoad(browser, bare.url, false)).lcp.ms);
    }
  } finally {
    await bare.close();
  }
  const appLcp = median(app.map((load) => load.lcp.ms));
  const ratio = appLcp / median(bareLcp);
  const figures: Figure[] = [];
  if (screen.waitForCell) {
    figures.push({ name: `${screen.name}: first feed cell, median`, value: Math.round(median(app.map((load) => load.firstCellMs!))), unit: 'ms' });
  }
  figures.push(
    { name: `${screen.name}: LCP, median`, value: Math.round(appLcp), unit: 'ms', note: `of ${largest.url}` },
    { name: `${screen.name}: bare page LCP, median`, value: Math.round(median(bareLcp)), unit: 'ms' },
    {
      name: `${screen.name}: LCP against the bare page`, value: ratio, unit: '×',
      note: `was ${screen.before}×`, aim: screen.aim,
    },
  );
  return figures;
}

export const feedBrowserBenchmark: Benchmark = {
  name: `browser: screens (Chromium, ${CPU_SLOWDOWN}× CPU slow-down, slow 4G, median of ${RUNS} cold loads each)`,
  async run(): Promise<Figure[]> {
    // The server serves the built app, so measure the current sources.
    execSync('npx vite build', { cwd: ROOT, stdio: 'ignore' });
    const server = await startBenchServer();
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      const figures: Figure[] = [];
      for (const screen of await screensOf(server.origin)) figures.push(...(await measureScreen(browser, server.origin, screen)));
      return figures;
    } finally {
      await browser.close();
      await server.stop();
    }
  },
};
