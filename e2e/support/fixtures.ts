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

/**
 * Resolves once the app has shown its first view: the start routed its first address and the
 * after-first-view step took the boot spinner away.
 */
export async function waitForFirstView(page: import('@playwright/test').Page): Promise<void> {
  await waitForClientStart(page);
  await page.waitForFunction(
    () =>
      !document.querySelector('body > .boot-spinner') &&
      !!document.querySelector('#wrapper > .page') &&
      (window as any).qo?.navigationMgr?.initialNavigationCallback === null,
  );
}

/**
 * Opens the single-sign-on return address. The start takes the session over in the same page
 * load, so the sign-in is complete once that page has a signed-in user.
 */
export async function completeSignIn(page: import('@playwright/test').Page, address: string): Promise<void> {
  await page.goto(address);
  await page.waitForFunction(() => (window as any).qo?.authMgr?.hasUser?.() === true);
}

// Browser tests run in parallel against one demo backend: a test never resets or switches the
// backend's shared state (sessions, data, failure switches) unless its file runs serially.
