import { defineConfig } from '@playwright/test';
import os from 'os';
import { DEMO_LOCATION } from './e2e/env';
import { findChromium } from './scripts/chromium';

// Journeys run against the web export and the development server that `npm run test:e2e`
// starts; with both already running, `npx playwright test` works on its own too.
const executablePath = process.env.CHROMIUM_PATH || findChromium() || undefined;
// A fault run (npm run test:e2e:faults) retries through the app's own ways, which takes longer.
const faultRun = process.env.E2E_FAULTS === '1';

export default defineConfig({
  testDir: './e2e',
  testMatch: '*.e2e.ts',
  outputDir: './test-results',
  timeout: faultRun ? 240_000 : 60_000,
  // Under faults a miss is retried through the app, so each look waits less (a held answer ends by 5 s).
  expect: { timeout: faultRun ? 9_000 : 15_000 },
  fullyParallel: false,
  // Half the cores this process may run on (taskset counts), each worker a browser and its pages.
  workers: process.env.E2E_WORKERS
    ? Number(process.env.E2E_WORKERS)
    : Math.min(8, Math.max(2, Math.floor(os.availableParallelism() / 2))),
  // A fault run gives a journey that did not finish one more go (under other faults, since the
  // seeded counts go on); the figures list each such journey, so a retry never hides one.
  retries: faultRun ? 1 : 0,
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  use: {
    baseURL: process.env.E2E_BASE_URL || 'http://localhost:8081',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    permissions: ['geolocation'],
    geolocation: DEMO_LOCATION,
    // Under faults a press on something that never comes must fail, so the journey can retry.
    actionTimeout: faultRun ? 10_000 : 0,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: { executablePath },
  },
});
