/** The browser tests' `test`: pages open against the demo backend started by the global setup. */
import { test as base, expect } from '@playwright/test';

export const test = base.extend({
  baseURL: async ({}, use) => {
    const url = process.env.HARBORLINE_BASE_URL;
    if (!url) throw new Error('The demo backend is not running (HARBORLINE_BASE_URL is unset).');
    await use(url);
  },
});

export { expect };

/** Resolves once the bootstrap chain has handed over to the app controller. */
export async function waitForClientStart(page: import('@playwright/test').Page): Promise<void> {
  await page.waitForFunction(() => (window as any).qo?.clientStarted === true);
}

// Browser tests run in parallel against one demo backend: a test never resets or switches the
// backend's shared state (sessions, data, failure switches) unless its file runs serially.
