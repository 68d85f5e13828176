// Browser journeys: the built app served by the real server on a fresh SQLite database, and beside it the
// development server (the app from its sources), forwarding to that server.
import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { journeyPorts } from './e2e/ports';

function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim() || undefined;
    } catch {
      /* try the next name */
    }
  }
  return undefined;
}

const { server: port, dev: devPort } = journeyPorts();
// The journeys of the development build read it.
process.env.E2E_DEV_URL = `http://127.0.0.1:${devPort}`;
// One data folder per run; the workers share the server, so journeys make their own accounts.
const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'quillo-e2e-'));
process.env.E2E_DATA_DIR = dataDir;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 4,
  reporter: process.env.CI ? 'list' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    launchOptions: { executablePath: findChromium() },
    trace: 'off',
  },
  webServer: [
    {
      command: 'tsx server/src/main.ts',
      url: `http://127.0.0.1:${port}/api/config/get?configKey=mobile_version`,
      reuseExistingServer: false,
      timeout: 120_000,
      env: {
        PORT: String(port),
        HOST: '127.0.0.1',
        QUILLO_ENV: 'development',
        QUILLO_DATA_DIR: dataDir,
        // Held polls answer within 2 s when nothing changes, so journeys see the next poll without a long wait.
        QUILLO_LONG_POLL_HOLD_MS: '2000',
        // A build elsewhere than dist/app, so journeys can run beside another build.
        ...(process.env.QUILLO_APP_DIR ? { QUILLO_APP_DIR: process.env.QUILLO_APP_DIR } : {}),
      },
    },
    {
      command: `vite --port ${devPort} --strictPort --host 127.0.0.1`,
      url: `http://127.0.0.1:${devPort}/`,
      reuseExistingServer: false,
      timeout: 120_000,
      env: { QUILLO_DEV_SERVER: `http://127.0.0.1:${port}` },
    },
  ],
});
