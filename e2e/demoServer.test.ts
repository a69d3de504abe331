/**
 * The demo server's boundaries in a real browser: sign-in forms of other sites, page addresses
 * of any shape, and the page a malformed address gets.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { SESSION_COOKIE } from '../src/core/api/endpoints';
import { test, expect, waitForClientStart, waitForFirstView } from './support/fixtures';

/**
 * The same account fills the posted form and the app's own login call. The refused and accepted
 * posts therefore carry equal credentials and differ in the page they come from, which is what the
 * statuses 403 and 200 are meant to tell apart.
 */
const READER = { identifier: 'reader@harborline.demo', password: 'reader-demo-1' };
const FOREIGN = 'http://evil.example';

/** A sign-in form that posts the given account to the demo's sign-in address when its button is pressed. */
function signInForm(action: string): string {
  // The values go into double-quoted attributes as they are, so neither the address nor the
  // account may contain a double quote. Both fields are prefilled, so a test needs just the button
  // press to post.
  return `<!doctype html><html lang="en"><title>Form</title><body>
<form method="post" action="${action}">
<input name="identifier" value="${READER.identifier}">
<input name="password" type="password" value="${READER.password}">
<button type="submit">Continue</button>
</form></body></html>`;
}

/**
 * Reads the cookie from the browser context rather than from document.cookie, so an HttpOnly
 * cookie is found too, and so is one for baseURL while the page shows another site. The result is
 * undefined when no such cookie exists.
 */
async function sessionCookie(page: Page, baseURL: string): Promise<string | undefined> {
  const cookies = await page.context().cookies(baseURL);
  return cookies.find((cookie) => cookie.name === SESSION_COOKIE)?.value;
}

/**
 * Needs a started app: before the page has its qo object this throws instead of answering false,
 * so the tests wait for the first view beforehand.
 */
async function signedIn(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as any).qo.authMgr.hasUser() === true);
}

test.describe('sign-in from another site', () => {
  test("a form of another site cannot sign the browser in, while the app's own sign-in still works", async ({
    page,
    baseURL,
  }) => {
    // The absolute address is both the form's target and the exact string the responses are
    // compared with below.
    const action = `${baseURL}/api/sessions`;
    // The route answers inside the browser, so the foreign host need not exist, yet the page still
    // has that host as its origin.
    await page.route(`${FOREIGN}/**`, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: signInForm(action) }),
    );
    await page.goto(`${FOREIGN}/prize`);
    // The wait is set up before the click. In the other order a quick answer could arrive before
    // anyone listens, and the test would hang until its timeout.
    const [refused] = await Promise.all([
      page.waitForResponse((response) => response.url() === action),
      page.getByRole('button', { name: 'Continue' }).click(),
    ]);
    expect(refused.status()).toBe(403);
    expect(await refused.json()).toMatchObject({ type: 'AccessDeniedException' });
    expect(await sessionCookie(page, baseURL!)).toBeUndefined();

    // The app opened afterwards has nobody signed in.
    await page.goto('/');
    await waitForFirstView(page);
    expect(await signedIn(page)).toBe(false);

    // The same form on the app's own page (the access-code sign-in posts so) is accepted.
    await page.evaluate((html) => {
      // The parsed form belongs to a separate document. Once adopted and appended here, its
      // relative action resolves against the app's page, so the response address equals the
      // absolute one awaited below.
      const doc = new DOMParser().parseFromString(html, 'text/html');
      document.body.append(document.adoptNode(doc.querySelector('form')!));
    }, signInForm('/api/sessions'));
    const [accepted] = await Promise.all([
      page.waitForResponse((response) => response.url() === action),
      page.getByRole('button', { name: 'Continue' }).click(),
    ]);
    expect(accepted.status()).toBe(200);
    expect(await sessionCookie(page, baseURL!)).toBeTruthy();

    // And the app's own sign-in call enters the app.
    await page.context().clearCookies();
    // With the cookies cleared, the session from the form post cannot account for the signed-in
    // state checked at the end.
    await page.goto('/');
    await waitForClientStart(page);
    // Listening starts before the login call, because the page load that follows it could
    // otherwise be over before the test waits for it.
    const entered = page.waitForEvent('load');
    const userId = await page.evaluate(
      ({ identifier, password }) =>
        new Promise<string>((resolve, reject) => {
          // The call reports through done and fail callbacks. The promise around them lets
          // evaluate wait for the user id, and a failure surfaces with its type and message
          // instead of a timeout.
          (window as any).qo.api
            .login(identifier, password)
            .done((answer: any) => resolve(answer.user.id))
            .fail((error: any) => reject(new Error(`${error.type}: ${error.message}`)));
        }),
      READER,
    );
    expect(userId).toBeTruthy();
    await entered;
    await waitForFirstView(page);
    expect(await signedIn(page)).toBe(true);
  });
});

test.describe('page addresses of any shape', () => {
  test('"/search/v1.2" loads and reloads into the app', async ({ page }) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    // The list holds functions, not promises: the reload must start after the first load has been
    // checked, whereas two promises would navigate at once.
    for (const open of [() => page.goto('/search/v1.2'), () => page.reload()]) {
      const response = await open();
      expect(response?.status()).toBe(200);
      expect(response?.headers()['content-type']).toMatch(/^text\/html/);
      await waitForFirstView(page);
      expect(await page.evaluate(() => (window as any).qo.clientStarted)).toBe(true);
    }
    // The listener was added before the first navigation, so an uncaught error during either start
    // ends up in this list.
    expect(problems).toEqual([]);
  });

  test('"/legal/privacy.v2" and "/%2F%2Fevil.example" start the app and stay on its origin', async ({
    page,
    baseURL,
  }) => {
    // The second address decodes to a path with several leading slashes. Read as a link, such a
    // path names another host, so the origin is compared after the app has started.
    for (const address of ['/legal/privacy.v2', '/%2F%2Fevil.example']) {
      const response = await page.goto(address);
      expect(response?.status(), address).toBe(200);
      await waitForFirstView(page);
      expect(new URL(page.url()).origin, address).toBe(new URL(baseURL!).origin);
    }
  });

  test('a malformed address gets a small readable page that leads back to the app', async ({ page }) => {
    // The escapes %E0%A4 begin a three-byte UTF-8 character, and %A lacks its second hex digit, so
    // the path cannot be decoded.
    const response = await page.goto('/search/%E0%A4%A');
    expect(response?.status()).toBe(400);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('This address cannot be opened');
    const a11y = await new AxeBuilder({ page }).analyze();
    expect(a11y.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
    await page.getByRole('link', { name: 'Open Harborline' }).click();
    await waitForFirstView(page);
  });
});
