/*
 * Drives the global qo.api facade inside the page and compares what it answers with the requests
 * the browser really sends. A shared helper signs in through the facade and waits for the app to
 * restart, returning the user and session ids; the tests then look for that session id in the
 * header, the cookie and the address of the discovery requests. Waits and listeners are set up
 * before the action that causes the traffic, because a request sent earlier would be missed. The
 * last test checks that a refused sign-in leaves no user behind.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, waitForClientStart } from './support/fixtures';

const READER = { email: 'reader@harborline.demo', password: 'reader-demo-1' };

const IDENTIFICATION = ['x-quillon-app', 'x-quillon-app-version', 'x-quillon-features'];

/** Opens the app and signs in through `qo.api.login`, which then enters the app. */
async function signInThroughApi(page: Page): Promise<{ userId: string; sessionID: string }> {
  await page.goto('/');
  await waitForClientStart(page);
  // The facade is looked up step by step, so the wait goes on quietly while part of it is still
  // undefined.
  await page.waitForFunction(() => typeof (window as any).qo?.api?.login === 'function');
  // Signing in loads the app anew, so the wait for that load has to exist before the call.
  const entered = page.waitForEvent('load');
  const info = await page.evaluate(
    ({ email, password }) =>
      new Promise<{ userId: string; sessionID: string }>((resolve, reject) => {
        // The done and fail callbacks are turned into a native promise, which evaluate can await.
        // Only the two plain values cross over to the test, and a failure becomes an Error whose
        // message names its type.
        (window as any).qo.api
          .login(email, password)
          .done((answer: any) => resolve({ userId: answer.user.id, sessionID: answer.sessionID }))
          .fail((error: any) => reject(new Error(`${error.type}: ${error.message}`)));
      }),
    READER,
  );
  await entered;
  // The load event alone does not mean that the new document's client has started, so callers get
  // the page only after this.
  await waitForClientStart(page);
  return info;
}

function isDiscover(request: Request): boolean {
  // The path is compared without the query, and the method keeps out other requests to the same
  // path.
  return request.method() === 'GET' && new URL(request.url()).pathname === '/auth/discover';
}

/**
 * Returns the headers so that callers can go on to check the session. They come from headers(),
 * which leaves out the cookie; tests that need it use allHeaders().
 */
async function expectIdentified(request: Request): Promise<Record<string, string>> {
  const headers = request.headers();
  for (const name of IDENTIFICATION) expect(headers[name], name).toBeTruthy();
  // Version and component may be empty, and the pattern is open at its end, so any distMode
  // passes; the order of the parts is fixed.
  expect(headers['x-quillon-app']).toMatch(
    /^harborline-demo; version=[^;]*; platform=web; component=[^;]*; native=false; distMode=/,
  );
  expect(headers['x-quillon-features'].split(',')).toHaveLength(10);
  expect(headers['x-quillon-request-id']).toMatch(/^[0-9a-f-]{36}$/);
  return headers;
}

test.describe('qo.api against the demo backend', () => {
  test('a sign-in through qo.api.login holds across a reload; the held session travels in its header as well as in the cookie', async ({
    page,
  }) => {
    const info = await signInThroughApi(page);
    expect(info.sessionID).toBeTruthy();

    // Collects each discovery from before the reload on, since the start may send its own. The
    // last entry is then the one made by the explicit call below.
    const discovers: Request[] = [];
    page.on('request', (request) => {
      if (isDiscover(request)) discovers.push(request);
    });
    await page.reload();
    await waitForClientStart(page);
    expect(await page.evaluate(() => (window as any).qo.authMgr.hasUser())).toBe(true);

    // The facade's own discovery after the restart, as the start function sends it.
    const answer = await page.evaluate(
      () =>
        new Promise<any>((resolve, reject) => {
          (window as any).qo.api.discover().done(resolve).fail(reject);
        }),
    );
    expect(answer.user.id).toBe(info.userId);
    const request = discovers.at(-1)!;
    const headers = await expectIdentified(request);
    // Without the flag "session_header" too: the cookie may be missing where the id is held.
    expect(headers['x-quillon-session-id']).toBe(info.sessionID);
    expect(headers['x-quillon-public-token']).toBeUndefined();
    expect(request.url()).not.toContain(info.sessionID);
    const all = await request.allHeaders();
    expect(all.cookie).toContain('quillon_session=');
    expect(await page.evaluate(() => (window as any).qo.authMgr.getUser()?.id)).toBe(info.userId);
  });

  test('with the flag "session_header" the session id travels in its header', async ({ page }) => {
    // Registered before the app opens, so its first start already reads the changed configuration.
    // The real file is fetched and the flag appended, which keeps the flags it already has.
    await page.route('**/src/app.json', async (route) => {
      const response = await route.fetch();
      const config = await response.json();
      const flags: string[] = config.branchSnapshot?.config?.flags ?? [];
      config.branchSnapshot.config.flags = [...flags, 'session_header'];
      // Passing the fetched response keeps its status and headers, while the changed configuration
      // replaces the body.
      await route.fulfill({ response, json: config });
    });
    const info = await signInThroughApi(page);
    const discover = page.waitForRequest(isDiscover);
    await page.evaluate(() => (window as any).qo.api.discover());
    const request = await discover;
    const headers = await expectIdentified(request);
    expect(headers['x-quillon-session-id']).toBe(info.sessionID);
    expect(request.url()).not.toContain(info.sessionID);
  });

  test('the signed-in boot sends discover with the identification headers', async ({ page }) => {
    const info = await signInThroughApi(page);
    // Waits for the request of the start itself; no facade call follows the reload.
    const discover = page.waitForRequest(isDiscover, { timeout: 10_000 });
    await page.reload();
    const request = await discover;
    await expectIdentified(request);
    expect((await request.allHeaders()).cookie).toContain('quillon_session=');
    expect(request.url()).not.toContain(info.sessionID);
  });

  test('a failed sign-in answers "LoginFailedException" and leaves no session', async ({ page }) => {
    await page.goto('/');
    await waitForClientStart(page);
    // An unexpected success resolves to null, so the comparison fails at once instead of the
    // promise staying open until the timeout.
    const failure = await page.evaluate(
      () =>
        new Promise<any>((resolve) => {
          (window as any).qo.api
            .login('reader@harborline.demo', 'not-the-password')
            .done(() => resolve(null))
            .fail((error: any) => resolve({ type: error.type, status: error.status }));
        }),
    );
    expect(failure).toEqual({ type: 'LoginFailedException', status: 401 });
    expect(await page.evaluate(() => (window as any).qo.authMgr.hasUser())).toBe(false);
  });
});
