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

/** The bodies of the sign-in calls ("POST /api/sessions") the page sends, JSON or form posts. */
export function sessionPosts(page: import('@playwright/test').Page): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/sessions') {
      const type = request.headers()['content-type'] ?? '';
      const raw = request.postData() ?? '';
      bodies.push(type.includes('json') ? JSON.parse(raw) : Object.fromEntries(new URLSearchParams(raw)));
    }
  });
  return bodies;
}

/** The demo's reader account. */
export const READER = { identifier: 'reader@harborline.demo', password: 'reader-demo-1' };

/**
 * Signs the reader in outside the page and opens the app with the session, as a single sign-on
 * return does; resolves with the session id once the first view is shown.
 */
export async function signInAsReader(page: import('@playwright/test').Page): Promise<string> {
  const answer = await page.request.post('/api/sessions', { data: READER });
  const { sessionID } = (await answer.json()) as { sessionID: string };
  await completeSignIn(page, `/?sessionID=${encodeURIComponent(sessionID)}`);
  await waitForFirstView(page);
  return sessionID;
}

// Browser tests run in parallel against one demo backend: a test never resets or switches the
// backend's shared state (sessions, data, failure switches) unless its file runs serially.
