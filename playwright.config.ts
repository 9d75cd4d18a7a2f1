/*
 * Sets up the browser tests: one Chromium with a phone's profile and a fixed location, run against
 * the files in e2e.
 */
import { existsSync } from 'node:fs';
import { defineConfig, devices } from '@playwright/test';

// Debian's chromium (or CHROMIUM_PATH); browsers are never downloaded.
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// Checked while the config loads, so a missing browser gives one clear message instead of a launch
// failure in every test.
if (!existsSync(executablePath)) {
  throw new Error(`chromium not found at ${executablePath}: apt-get install -y chromium`);
}
const reportDir = process.env.TEST_REPORT_DIR;

/**
 * Tests within one file also run in parallel, so none may rely on another. All the waits of a test
 * share its 30 seconds, however many 7-second expectations it has.
 */
export default defineConfig({
  testDir: 'e2e',
  // Screen tests are named like the unit tests; Vitest's projects take only src/ and server/.
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  reporter: reportDir ? [['list'], ['json', { outputFile: `${reportDir}/playwright.json` }]] : [['list']],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
    geolocation: { latitude: 52.52, longitude: 13.405 },
    permissions: ['geolocation'],
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
