/**
 * The browser tests (e2e/*.test.ts): Debian's Chromium (CHROMIUM_PATH, else `chromium` on PATH; never a
 * downloaded one) against the demo service, one service with a fresh database per worker (e2e/fixtures.ts).
 * Run them with `npm run test:browser`, which says so loudly when there is no Chromium.
 */
import os from 'node:os';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './scripts/lib/chromium.cjs';

/**
 * Each worker runs a Chromium and a demo service: half the cores, at most four, so that the run holds on a
 * busy eight-core machine. E2E_WORKERS overrides it.
 */
function workerCount(): number {
  const setting = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(setting) && setting > 0) return setting;
  return Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2)));
}

const chromium = findChromium();
if (!chromium) {
  throw new Error(
    'No Chromium: install Debian\'s "chromium" or set CHROMIUM_PATH (the tests never download a browser)',
  );
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  outputDir: 'test-results',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: workerCount(),
  forbidOnly: process.env.CI === 'true' || process.env.CI === '1',
  retries: 0,
  // Playback tests wait for whole episodes to end; nothing else comes near this.
  timeout: 120_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['html', { open: 'never', outputFolder: 'playwright-report' }]],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: {
      executablePath: chromium,
      args: CHROMIUM_ARGS,
    },
    viewport: { width: 960, height: 540 },
    deviceScaleFactor: 2,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    actionTimeout: 15_000,
    navigationTimeout: 20_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
