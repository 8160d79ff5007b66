import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './e2e/support/chromium';

// Browser tests of the web build. Each worker starts its own service (see
// e2e/fixtures.ts); no web server is configured here.

const executablePath = findChromium() ?? undefined;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : process.env.CI ? 2 : 3,
  retries: 0,
  // The last reporter prints the fault matrix with pass counts when e2e/faults.e2e.ts ran.
  reporter: process.env.CI
    ? [['list'], ['./e2e/support/faultMatrixReporter.ts']]
    : [['list'], ['html', { open: 'never' }], ['./e2e/support/faultMatrixReporter.ts']],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath, args: CHROMIUM_ARGS },
  },
});
