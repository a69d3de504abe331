/**
 * The server-driven sign-in in a real browser: the views the branch configures, signing in
 * through the form, a wrong password, the two-step recovery that ends in a new password, the
 * single sign-on view, sign-in addresses that carry values, remembered identifiers, and the
 * native post of cookie sessions.
 */
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, sessionPosts, waitForFirstView } from './support/fixtures';

/**
 * The scenario travels as a cookie, so it has to be set before the first page load. Only the host
 * name is used as its domain, because cookies take no port. A context that a test opens itself
 * needs its own call.
 */
async function useScenario(context: BrowserContext, baseURL: string, name: string): Promise<void> {
  const { hostname } = new URL(baseURL);
  await context.addCookies([{ name: 'harborline_demo_scenario', value: name, domain: hostname, path: '/' }]);
}

async function start(page: Page, address = '/'): Promise<void> {
  await page.goto(address);
  await waitForFirstView(page);
}

/**
 * Scans the sign-in container alone and keeps serious and critical findings. They are returned as
 * short texts, so a failed comparison with the empty list names the rule and the elements: a rule
 * "label" hit by two inputs reads "label: #a, #b".
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const scan = await new AxeBuilder({ page }).include('.signin-container').analyze();
  return scan.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

async function signedIn(page: Page): Promise<void> {
  // This wait carries on across page loads, which sign-in through the provider or by native post
  // needs. The null fills the place of the callback's argument; the options come third.
  await page.waitForFunction(() => document.documentElement.classList.contains('loggedin'), null, {
    timeout: 15_000,
  });
  await waitForFirstView(page);
}

/**
 * The demo reader's account. The recovery test sets this same password again, so a change there
 * must be made here too.
 */
const READER = { email: 'reader@harborline.demo', password: 'reader-demo-1' };

test.describe('the configured views', () => {
  test.beforeEach(async ({ context, baseURL }) => useScenario(context, baseURL!, 'onboarding'));

  for (const size of [
    { name: 'desktop', viewport: { width: 1280, height: 900 }, hasTouch: false },
    { name: 'phone', viewport: { width: 390, height: 844 }, hasTouch: true },
  ]) {
    // The test opens its own context to set the size and touch, so the cookie from beforeEach does
    // not reach it and the scenario is set again below.
    test(`show the sign-in form, the single sign-on and the outside link (${size.name})`, async ({
      browser,
      baseURL,
    }) => {
      const context = await browser.newContext({
        viewport: size.viewport,
        hasTouch: size.hasTouch,
        isMobile: size.hasTouch,
      });
      await useScenario(context, baseURL!, 'onboarding');
      const page = await context.newPage();
      await start(page);
      const container = page.locator('.signin-container');
      await expect(container.getByRole('heading', { name: 'Sign in to Harborline' })).toBeVisible();
      await expect(container.getByLabel('E-mail or user name')).toBeVisible();
      // Without exact, "Password" would match any label that contains the word, in any letter
      // case.
      await expect(container.getByLabel('Password', { exact: true })).toBeVisible();
      await expect(container.getByRole('button', { name: 'Sign in with Harborline ID' })).toBeVisible();
      await expect(container.getByRole('button', { name: 'Request an account' })).toBeVisible();
      // The "access" view of the configuration is never shown.
      await expect(container.locator('[data-view-id="access"]')).toHaveCount(0);
      expect(await seriousViolations(page)).toEqual([]);
      await context.close();
    });
  }

  test('the reader signs in through the form, with the interface locale', async ({ page }) => {
    // Collecting starts before the page loads, so the comparison below covers the whole visit.
    const posts = sessionPosts(page);
    await start(page);
    await page.getByLabel('E-mail or user name').fill(READER.email);
    await page.getByLabel('Password', { exact: true }).fill(READER.password);
    await page.getByLabel('Password', { exact: true }).press('Enter');
    await signedIn(page);
    // The whole list is compared: a second post or an additional field would fail. The locale is
    // written with an underscore, "en_US", not as the browser's "en-US".
    expect(posts).toEqual([{ identifier: READER.email, secret: READER.password, locale: 'en_US' }]);
    // Who signed in is remembered, the password nowhere.
    const remembered = await page.evaluate(() => (window as any).qo.storageMgr.getItem('signin_credentials'));
    expect(remembered).toEqual({ identifier: READER.email });
    // The whole storage is searched as one text, so the password is found under whatever key it
    // might lie.
    expect(await page.evaluate(() => JSON.stringify(window.localStorage))).not.toContain(READER.password);
    // After signing out, the next visit offers the same identifier.
    await page.evaluate(() =>
      window.localStorage.removeItem(
        Object.keys(window.localStorage).find((key) => key.endsWith('sessionInfo')) ?? '',
      ),
    );
    // Only the session cookie goes. Clearing all of them would also drop the scenario, and the
    // next start would not show the configured views.
    await page.context().clearCookies({ name: 'quillon_session' });
    await start(page);
    await expect(page.getByLabel('E-mail or user name')).toHaveValue(READER.email);
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
  });

  test('recovers access in two steps and sets a new password', async ({ page }) => {
    await start(page);
    await page.getByRole('button', { name: 'Forgot your password?' }).click();
    const identifier = page.getByLabel('E-mail or user name');
    await expect(page.getByRole('heading', { name: 'Recover your access' })).toBeVisible();
    // The code field must be absent at first, so that its later appearance proves the answer to
    // the first step.
    await expect(page.getByLabel('Recovery code')).toHaveCount(0);
    await identifier.fill(READER.email);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.locator('.growl.warning')).toContainText('We have sent a recovery code');
    // The locator is looked up anew for each check, so it finds the identifier field also after
    // the view was drawn again. The field is now locked with the value from the first step.
    await expect(identifier).toBeDisabled();
    await expect(identifier).toHaveValue(READER.email);
    const code = page.getByLabel('Recovery code');
    await expect(code).toHaveAttribute('aria-required', 'true');
    expect(await seriousViolations(page)).toEqual([]);
    await code.fill('RCVR-4821-READ');
    await page.getByRole('button', { name: 'Continue' }).click();
    // The demo answers a password-required exception: one field, posted to the backend's "/api/users/me".
    await expect(page.getByRole('heading', { name: 'Choose a new password' })).toBeVisible();
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // request. Comparing the path alone leaves a query out of account.
    const posted = page.waitForRequest(
      (request) => request.method() === 'POST' && new URL(request.url()).pathname === '/api/users/me',
    );
    // The new password equals the reader's present one, so other tests can still sign in even if
    // the backend keeps the change.
    await page.getByLabel('New password').fill('reader-demo-1');
    await page.getByRole('button', { name: 'Save password' }).click();
    expect((await posted).postDataJSON()).toMatchObject({ secret: 'reader-demo-1' });
    await signedIn(page);
  });

  test('the single sign-on view signs in through the demo identity provider', async ({ page }) => {
    await start(page);
    // Names match in part, so this one would also fit the provider's button, "Sign in with
    // Harborline ID account". It works here because that button belongs to the next view.
    await page.getByRole('button', { name: 'Sign in with Harborline ID' }).click();
    const providerButton = page.getByRole('button', { name: 'Sign in with Harborline ID account' });
    await expect(providerButton).toBeVisible();
    await expect(page.getByRole('button', { name: 'Other ways to sign in' })).toBeVisible();
    await providerButton.click();
    const terms = page.locator('.dialog.terms-confirmation');
    // isVisible answers at once without waiting, which makes the terms an optional step: with no
    // dialog showing, the test goes straight on to the provider's page.
    if (await terms.isVisible().catch(() => false))
      await terms.getByRole('button', { name: 'Accept' }).click();
    await expect(page).toHaveURL(/\/auth\/openid\/harborline-id\?deployedSlug=/);
    await page.getByRole('button', { name: /Continue as Reader/ }).click();
    await signedIn(page);
  });

  test('a sign-in address fills in the identifier only and sends nothing', async ({ page }) => {
    const posts = sessionPosts(page);
    // Encoding turns the "@" of the identifier into "%40"; the field must show it decoded.
    await start(
      page,
      `/?action=signin&identifier=${encodeURIComponent(READER.email)}&password=${READER.password}`,
    );
    await expect(page.getByLabel('E-mail or user name')).toHaveValue(READER.email);
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
    // The query is gone from the address once it has been read, and the password with it.
    expect(new URL(page.url()).search).toBe('');
    // Nothing signals that a post did not happen, so the test allows a fixed time in which an
    // automatic sign-in would show up.
    await page.waitForTimeout(800);
    expect(posts).toEqual([]);
  });

  // The context is opened here to get a German browser, so labels and headings are looked up by
  // their German texts. After the first focus, only keys are used.
  test('keyboard alone reaches the views and signs in (German)', async ({ browser, baseURL }) => {
    const context = await browser.newContext({ locale: 'de-DE' });
    await useScenario(context, baseURL!, 'onboarding');
    const page = await context.newPage();
    await start(page);
    await expect(page.getByRole('heading', { name: 'Bei Harborline anmelden' })).toBeVisible();
    await page.getByLabel('E-Mail oder Benutzername').focus();
    await page.keyboard.type(READER.email);
    // A single Tab must lead from the identifier to the password. A focusable element placed
    // between them would receive the typed password instead.
    await page.keyboard.press('Tab');
    await page.keyboard.type(READER.password);
    await page.keyboard.press('Enter');
    await signedIn(page);
    await context.close();
  });
  test('a wrong password shows the notice and marks the fields', async ({ page }) => {
    await start(page);
    await page.getByLabel('E-mail or user name').fill(READER.email);
    await page.getByLabel('Password', { exact: true }).fill('not-the-password');
    // Without exact, "Sign in" would also match "Sign in with Harborline ID".
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(page.locator('.growl')).toContainText('The e-mail address or the password is not correct.');
    // Both fields are marked, in line with the notice, which does not say which of the two was
    // wrong.
    await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute('aria-invalid', 'true');
    await expect(page.getByLabel('E-mail or user name')).toHaveAttribute('aria-invalid', 'true');
  });
});

test.describe('cookie sessions', () => {
  test.beforeEach(async ({ context, baseURL }) => useScenario(context, baseURL!, 'session-cookie'));

  test('the browser posts the sign-in form and returns signed in', async ({ page }) => {
    await start(page);
    const form = page.locator('form[data-form-link="submit"]').first();
    await expect(form).toHaveAttribute('method', 'post');
    await page.getByLabel('E-mail or user name').fill(READER.email);
    await page.getByLabel('Password', { exact: true }).fill(READER.password);
    // The resource type "document" tells a form post that loads a new page from one sent by
    // script. As with any such wait, it is set up before the click.
    const nativePost = page.waitForRequest(
      (request) => request.method() === 'POST' && request.resourceType() === 'document',
    );
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    const post = await nativePost;
    // The browser sends the form URL-encoded, not as JSON, so the body is read as search
    // parameters.
    const sent = new URLSearchParams(post.postData() ?? '');
    expect(sent.get('identifier')).toBe(READER.email);
    // The return address is the bare origin, without path or query.
    expect(sent.get('returnURL')).toBe(new URL(page.url()).origin);
    await signedIn(page);
  });
});

test.describe('one embedded single sign-on', () => {
  // In this scenario the provider's view is the first one shown, with no button to press before
  // it.
  test.beforeEach(async ({ context, baseURL }) => useScenario(context, baseURL!, 'onboarding-sso'));

  test("shows the provider's button alone", async ({ page }) => {
    await start(page);
    await expect(page.getByRole('heading', { name: 'Sign in with Harborline ID' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign in with Harborline ID account' })).toBeVisible();
    // There is no other view to return to, so no back link may appear.
    await expect(page.locator('.signin-view .back-link')).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
  });
});
