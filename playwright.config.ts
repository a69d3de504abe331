import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/support/globalSetup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // One retry on CI absorbs a rare timing hiccup of the shared machine; a retried pass is reported as flaky.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  outputDir: process.env.HARBORLINE_RESULTS ? `${process.env.HARBORLINE_RESULTS}/artifacts` : 'test-results/artifacts',
  reporter: [['list'], ['json', { outputFile: `${process.env.HARBORLINE_RESULTS ?? 'test-results'}/e2e-results.json` }]],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
});
