// The first screen in Chromium with the CPU slowed down four times on a slow 4G network: the first feed cell and
// the largest contentful paint, next to a bare page that shows the same picture.
import { execSync } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import type { Benchmark, Figure } from './lib/figures';
import { startBenchServer } from './lib/server';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 5;
const CPU_SLOWDOWN = 4;
/** Slow 4G as page-speed tools emulate it: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up. */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const AIM_LCP_RATIO = 2;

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

type PaintWindow = Window & { __firstCellMs?: number; __lcp?: Lcp };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** One cold load (new context: empty cache and storage) under the throttling; answers the page's figures. */
async function coldLoad(browser: Browser, url: string, waitForCell: boolean): Promise<{ firstCellMs?: number; lcp: Lcp }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await page.addInitScript({ content: WATCH_PAINTS });
    await page.goto(url);
    if (waitForCell) {
      await page.waitForFunction(() => (window as PaintWindow).__firstCellMs !== undefined, null, { timeout: 60_000 });
    }
    await page.waitForFunction(() => (window as PaintWindow).__lcp !== undefined, null, { timeout: 60_000 });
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

export const feedBrowserBenchmark: Benchmark = {
  name: `browser: the first screen (Chromium, ${CPU_SLOWDOWN}× CPU slow-down, slow 4G, ${RUNS} cold loads each)`,
  async run(): Promise<Figure[]> {
    // The server serves the built app, so measure the current sources.
    execSync('npx vite build', { cwd: ROOT, stdio: 'ignore' });
    const server = await startBenchServer();
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      const app: Array<{ firstCellMs?: number; lcp: Lcp }> = [];
      for (let run = 0; run < RUNS; run += 1) app.push(await coldLoad(browser, server.origin + '/', true));
      const largest = app[app.length - 1].lcp;
      const picture = await fetch(new URL(largest.url, server.origin));
      const bare = await startBarePage(Buffer.from(await picture.arrayBuffer()), picture.headers.get('content-type') ?? 'image/png', largest);
      const bareLcp: number[] = [];
      try {
        for (let run = 0; run < RUNS; run += 1) bareLcp.push((await coldLoad(browser, bare.url, false)).lcp.ms);
      } finally {
        await bare.close();
      }
      const appLcp = median(app.map((load) => load.lcp.ms));
      const ratio = appLcp / median(bareLcp);
      return [
        { name: 'first feed cell, median', value: Math.round(median(app.map((load) => load.firstCellMs!))), unit: 'ms' },
        { name: 'largest contentful paint, median', value: Math.round(appLcp), unit: 'ms', note: `of ${largest.url || 'text'}` },
        { name: 'bare page with the same picture, LCP median', value: Math.round(median(bareLcp)), unit: 'ms' },
        {
          name: 'LCP against the bare page', value: ratio, unit: '×',
          note: `aim ≤ ${AIM_LCP_RATIO}×: ${ratio <= AIM_LCP_RATIO ? 'met' : `missed by ${(ratio - AIM_LCP_RATIO).toFixed(2)}×`}`,
        },
      ];
    } finally {
      await browser.close();
      await server.stop();
    }
  },
};
