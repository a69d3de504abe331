/**
 * How a user enters the app, in a real browser against the demo backend: the return from a single
 * sign-on with a session id, the public area without a user, and an unknown address.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { MENU } from '../demo/fixtures/installations';
import { DEMO_PUBLIC_AREA_TOKEN } from '../demo/rest/publicArea';
import { test, expect, completeSignIn, waitForFirstView } from './support/fixtures';

const READER = { identifier: 'reader@harborline.demo', password: 'reader-demo-1' };
const NEWS_FEED = `/content/news/${MENU.news}`;

/**
 * A session of the backend, as an identity provider's return leaves it: the browser holds the
 * backend's session cookie (the page's request context shares the browser's cookies), the app
 * knows nothing of it yet.
 */
async function backendSession(page: Page): Promise<string> {
  const answer = await page.request.post('/api/sessions', { data: READER });
  expect(answer.ok()).toBe(true);
  const { sessionID } = (await answer.json()) as { sessionID: string };
  expect(sessionID).toBeTruthy();
  return sessionID;
}

/** Waits until the start has shown its first view: spinner gone and the root marked. */
async function firstView(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.querySelector('body > .boot-spinner') &&
      /\blogged(in|out)\b/.test(document.documentElement.className) &&
      !!document.querySelector('#wrapper > .page'),
  );
}

function session(page: Page) {
  return page.evaluate(() => {
    const qo = (window as any).qo;
    return {
      user: qo.authMgr.getUserId() as string | null,
      isPublic: qo.isPublic === true,
      search: window.location.search,
      path: window.location.pathname,
      loggedIn: document.documentElement.classList.contains('loggedin'),
      // The news feed page by its classes, the views still to be built by their stand-ins.
      view: document.querySelector('#wrapper > .page.new-feed.feed')
        ? 'quillon.ui.feed'
        : document.querySelector('#wrapper > .page[data-pending-view]')?.getAttribute('data-pending-view'),
    };
  });
}

/** Signs in through the single-sign-on return and waits for the signed-in first view. */
async function signInBySessionId(page: Page): Promise<void> {
  const sessionID = await backendSession(page);
  await completeSignIn(page, `/?sessionID=${encodeURIComponent(sessionID)}`);
  await firstView(page);
}

test.describe('entering the app', () => {
  test('"/?sessionID=…" signs in and leaves no query in the address', async ({ page }) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    await signInBySessionId(page);
    await expect.poll(async () => (await session(page)).path).toBe(NEWS_FEED);
    const state = await session(page);
    expect(state).toMatchObject({ search: '', loggedIn: true, isPublic: false, view: 'quillon.ui.feed' });
    expect(state.user).toBeTruthy();
    expect(problems).toEqual([]);
  });

  test('a signed-in start drops a session id from the address and keeps the rest', async ({ page }) => {
    const sessionID = await backendSession(page);
    await signInBySessionId(page);
    await page.goto(`${NEWS_FEED}?sessionID=${encodeURIComponent(sessionID)}&tab=2`);
    await firstView(page);
    await expect.poll(async () => (await session(page)).search).toBe('?tab=2');
    const state = await session(page);
    expect(state).toMatchObject({ path: NEWS_FEED, loggedIn: true });
    const entry = await page.evaluate(() => JSON.stringify(window.history.state) ?? '');
    expect(entry).not.toContain(sessionID);
  });

  test('the same browser without the session id in the address starts signed out', async ({ page }) => {
    await backendSession(page);
    await page.goto('/');
    await firstView(page);
    const state = await session(page);
    expect(state).toMatchObject({ user: null, loggedIn: false });
    await expect(page.locator('#wrapper > .page.login')).toBeVisible();
  });

  test('the public area starts without a user on its first public page', async ({ page }) => {
    await page.route('**/src/app.json', async (route) => {
      const response = await route.fetch();
      const config = await response.json();
      await route.fulfill({
        response,
        json: { ...config, publicArea: { apiToken: DEMO_PUBLIC_AREA_TOKEN } },
      });
    });
    await page.goto('/');
    await firstView(page);
    await expect.poll(async () => (await session(page)).path).toBe(NEWS_FEED);
    const state = await session(page);
    expect(state).toMatchObject({ user: null, isPublic: true, loggedIn: false, view: 'quillon.ui.feed' });
    await expect(page.locator(`#wrapper > .page.feed-${MENU.news}`)).toHaveCount(1);
  });

  test('a public area the backend does not know is left, and the app starts signed out', async ({ page }) => {
    await page.route('**/src/app.json', async (route) => {
      const response = await route.fetch();
      const config = await response.json();
      await route.fulfill({ response, json: { ...config, publicArea: { apiToken: 'not-the-token' } } });
    });
    await page.goto('/');
    await firstView(page);
    expect(await session(page)).toMatchObject({ user: null, isPublic: false, loggedIn: false });
  });

  test('a stored session whose discover fails ends on the halt page, without the spinner', async ({
    page,
  }) => {
    await signInBySessionId(page);
    await page.route('**/auth/discover', (route) =>
      route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: JSON.stringify({ type: 'ServiceUnavailableException', message: 'Down for maintenance.' }),
      }),
    );
    await page.reload();
    await expect(page.locator('.halt-page')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Reload' })).toBeVisible();
    await expect(page.locator('body > .boot-spinner')).toHaveCount(0);
    const halt = await page.evaluate(() => (window as any).qo._haltLoadErrorOrUpdate);
    expect(typeof halt.type).toBe('string');
  });

  test('"/nonsense" lands on the home link', async ({ page }) => {
    await signInBySessionId(page);
    await page.goto('/nonsense');
    await firstView(page);
    await expect.poll(async () => (await session(page)).path).toBe(NEWS_FEED);
    const state = await session(page);
    expect(state.view).toBe('quillon.ui.feed');
    expect(await page.evaluate(() => (window as any).qo.getHomeLink())).toBe(NEWS_FEED);
  });
});

/** The backend's session cookie as the browser holds it, if it holds one. */
async function sessionCookie(context: BrowserContext): Promise<string | undefined> {
  const cookie = (await context.cookies()).find((c) => c.name === 'quillon_session');
  return cookie?.value || undefined;
}

test.describe('a session opened outside the browser', () => {
  test('"/?sessionID=…" shows the signed-in first view after one page load, and a reload stays signed in', async ({
    page,
    context,
    playwright,
    baseURL,
  }) => {
    // Signed in by a script, as a hybrid runtime or a single-sign-on service does: this browser
    // never gets the backend's cookie.
    const outside = await playwright.request.newContext({ baseURL });
    const answer = await outside.post('/api/sessions', { data: READER });
    const { sessionID, user } = (await answer.json()) as { sessionID: string; user: { id: string } };
    await outside.dispose();
    expect(await sessionCookie(context)).toBeUndefined();

    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    const loads: string[] = [];
    page.on('load', () => loads.push(page.url()));
    const refused: string[] = [];
    page.on('response', (response) => {
      if (response.status() === 401 || response.status() === 403) refused.push(response.url());
    });

    await page.goto(`/?sessionID=${encodeURIComponent(sessionID)}`);
    await waitForFirstView(page);
    await expect.poll(async () => (await session(page)).path).toBe(NEWS_FEED);
    expect(await session(page)).toMatchObject({
      user: user.id,
      loggedIn: true,
      search: '',
      view: 'quillon.ui.feed',
    });
    // The app started once: no second page load took the session over.
    await page.waitForLoadState('networkidle');
    expect(loads).toHaveLength(1);
    expect(await sessionCookie(context)).toBeUndefined();
    const stored = await page.evaluate(() => (window as any).qo.storageMgr.getItem('sessionInfo'));
    expect(stored).toMatchObject({ sessionID, user: { id: user.id } });

    await page.reload();
    await waitForFirstView(page);
    await expect.poll(async () => (await session(page)).path).toBe(NEWS_FEED);
    expect(await session(page)).toMatchObject({ user: user.id, loggedIn: true, view: 'quillon.ui.feed' });
    expect(loads).toHaveLength(2);
    expect(refused).toEqual([]);
    expect(problems).toEqual([]);
  });

  test('a stored session the backend no longer knows is dropped, and the cookie the browser still holds ends with it', async ({
    page,
    context,
  }) => {
    // The browser holds a live cookie session (signed in beside the app), while the app's stored
    // session names one that is over.
    await backendSession(page);
    await page.goto('/');
    await firstView(page);
    await page.evaluate(() =>
      (window as any).qo.storageMgr.setItem('sessionInfo', {
        sessionID: 'a-session-that-ended',
        csrfToken: 'its-token',
        user: { id: '5f0c1a2b3c4d5e6f7a8b9c31', firstName: 'Rita' },
      }),
    );
    expect(await sessionCookie(context)).toBeTruthy();

    const refused: string[] = [];
    page.on('response', (response) => {
      if (response.status() === 403) refused.push(response.url());
    });
    await page.reload();
    await firstView(page);
    expect(await session(page)).toMatchObject({ user: null, loggedIn: false });
    expect(await page.evaluate(() => (window as any).qo.storageMgr.getItem('sessionInfo', 'none'))).toBe(
      'none',
    );
    // The backend was told: the browser no longer acts for the cookie's session.
    await expect.poll(() => sessionCookie(context)).toBeUndefined();
    await page.reload();
    await firstView(page);
    expect(await session(page)).toMatchObject({ user: null, loggedIn: false });
    expect(refused).toEqual([]);
  });
});
