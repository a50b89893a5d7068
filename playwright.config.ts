/*
 * Runs the browser tests on a phone-sized Chromium against a bundle served by Vite's preview.
 * Preview does not build, so the bundle folder must be filled beforehand.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium.ts';

// Several checkouts may test at once on one machine: each can pick its own bundle folder and port.
const port = Number(process.env.E2E_PORT ?? 4173);
/**
 * The folder reaches the server through `--outDir` in the command below.
 */
const dist = process.env.E2E_DIST ?? 'dist';

/**
 * `--strictPort` makes a taken port an error; otherwise the server could move to a port that
 * `baseURL` does not name. Outside CI a server already answering there is reused.
 */
export default defineConfig({
  testDir: './e2e',
  outputDir: 'test-results/e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  forbidOnly: !!process.env.CI,
  retries: 0,
  globalTimeout: process.env.CI ? 18 * 60_000 : undefined,
  reporter: process.env.CI ? [['list'], ['json', { outputFile: 'test-results/playwright.json' }]] : [['list']],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    timezoneId: 'Africa/Kampala',
    locale: 'en-US',
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
    trace: 'off',
  },
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --outDir ${dist} --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
