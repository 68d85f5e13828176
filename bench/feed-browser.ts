// Time from opening the home tab to the first feed cell drawn, in Chromium with the CPU slowed down four times.
import { execSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import type { Benchmark, Figure } from './lib/figures';
import { startBenchServer } from './lib/server';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 7;
const CPU_SLOWDOWN = 4;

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

// Runs in the page before any app code: notes the time the first feed cell's media is drawn, after a frame.
// Kept as text: a compiled function would carry the bundler's helpers, which do not exist in the page.
const WATCH_FIRST_CELL = `
  (() => {
    const seen = () => document.querySelector('[data-testid="feed-cell"] img, [data-testid="feed-cell"] video');
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      requestAnimationFrame(() => { window.__firstCellMs = performance.now(); });
    });
    observer.observe(document, { childList: true, subtree: true });
  })();
`;

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

export const feedBrowserBenchmark: Benchmark = {
  name: `browser: home tab to first feed cell (Chromium, ${CPU_SLOWDOWN}× CPU slow-down, ${RUNS} cold loads)`,
  async run(): Promise<Figure[]> {
    // The server serves the built app, so measure the current sources.
    execSync('npx vite build', { cwd: ROOT, stdio: 'ignore' });
    const server = await startBenchServer();
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      const times: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        // A new context each run: empty cache and storage, as on a first visit.
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        await page.addInitScript({ content: WATCH_FIRST_CELL });
        await page.goto(server.origin + '/');
        await page.waitForFunction(() => (window as unknown as { __firstCellMs?: number }).__firstCellMs !== undefined, null, {
          timeout: 60_000,
        });
        times.push(await page.evaluate(() => (window as unknown as { __firstCellMs: number }).__firstCellMs));
        await context.close();
      }
      const sorted = [...times].sort((a, b) => a - b);
      return [
        { name: 'first feed cell, median', value: Math.round(percentile(sorted, 50)), unit: 'ms' },
        { name: 'first feed cell, p90', value: Math.round(percentile(sorted, 90)), unit: 'ms' },
        { name: 'first feed cell, best', value: Math.round(sorted[0]), unit: 'ms' },
      ];
    } finally {
      await browser.close();
      await server.stop();
    }
  },
};
