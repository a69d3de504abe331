/**
 * The sign-in variants of the demo branch in a real browser: sign-up with its codes and group
 * choice, the single sign-on through the demo identity provider, the reworked sign-in with a
 * recovery code, and sign-in addresses that carry values.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { seriousViolations } from './support/axe';
import { test, expect, waitForFirstView } from './support/fixtures';

async function useScenario(context: BrowserContext, baseURL: string, name: string): Promise<void> {
  const { hostname } = new URL(baseURL);
  await context.addCookies([{ name: 'harborline_demo_scenario', value: name, domain: hostname, path: '/' }]);
}

/**
 * The address is relative to baseURL and may carry a query, as the pop-up, invitation and sign-in
 * tests need. Waiting for the first view keeps a test from acting on a page that is still
 * starting.
 */
async function start(page: Page, address = '/'): Promise<void> {
  await page.goto(address);
  await waitForFirstView(page);
}

async function signedIn(page: Page): Promise<void> {
  // The class on the root element tells that the session has taken hold; only then is the first
  // view worth waiting for, as the login page had one too. The null fills the argument slot of
  // waitForFunction, so that the timeout lands in the options.
  await page.waitForFunction(() => document.documentElement.classList.contains('loggedin'), null, {
    timeout: 15_000,
  });
  await waitForFirstView(page);
}

/** The terms the demo branch asks to accept before a sign-on or a new account. */
async function acceptTerms(page: Page): Promise<void> {
  const dialog = page.locator('.dialog.terms-confirmation');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Accept' }).click();
}

async function lastMailTo(page: Page, address: string): Promise<{ code?: string } | undefined> {
  // The request runs beside the page but shares the cookies of its context. The filter keeps the
  // outbox's order, so at(-1) is the last entry listed for the address, or undefined when there is
  // none.
  const answer = await page.request.get('/__test/outbox');
  const { data } = (await answer.json()) as { data: Array<{ to: string; code?: string }> };
  return data.filter((mail) => mail.to === address).at(-1);
}

test.describe('the single sign-on', () => {
  test.beforeEach(async ({ context, baseURL }) => useScenario(context, baseURL!, 'sso'));

  test('signs in through the demo identity provider', async ({ page }) => {
    await start(page);
    const button = page.getByRole('button', { name: 'Sign in with Harborline ID account' });
    await expect(button).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await button.click();
    await acceptTerms(page);
    // The terms come between the button and the provider, so the address changes only once they
    // are accepted. The pattern ends at "returnURL=" and leaves the value after it open.
    await expect(page).toHaveURL(/\/auth\/openid\/harborline-id\?deployedSlug=harborline-demo&returnURL=/);
    await page.getByRole('button', { name: /Continue as Reader/ }).click();
    await signedIn(page);
    // The session id left the address at once.
    expect(page.url()).not.toContain('sessionID');
    expect(await page.evaluate(() => (window as any).qo.authMgr.getUser()?.id)).toBeTruthy();
  });

  test('cancelling at the provider shows its notice on the login page', async ({ page }) => {
    await start(page);
    await page.getByRole('button', { name: 'Sign in with Harborline ID account' }).click();
    await acceptTerms(page);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await waitForFirstView(page);
    await expect(page.locator('.growl')).toContainText('The sign-in was cancelled.');
    await expect(page.getByRole('button', { name: 'Sign in with Harborline ID account' })).toBeVisible();
  });

  test('the provider returns only to the app', async ({ page }) => {
    const answer = await page.request.get(
      '/auth/openid/harborline-id?returnURL=https%3A%2F%2Fevil.example%2F',
    );
    expect(answer.status()).toBe(400);
  });

  test('in the pop-up flow a message that does not come from the opened window is ignored', async ({
    page,
  }) => {
    await start(page, '/?openSSOFlowInPopup=true');
    // The wait starts before the click and is awaited only after the terms: begun later it could
    // miss the window, and awaited here it would block the click that opens it.
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Sign in with Harborline ID account' }).click();
    await acceptTerms(page);
    const popup = await popupOpened;
    await popup.waitForLoadState();
    // A forged finish from the page itself, and one naming another origin, change nothing.
    await page.evaluate(() => {
      // Both messages carry the data of a real finish, so only where they come from can tell them
      // apart. The first has the app's own origin but the page itself as its source; the second
      // names a foreign origin and has no source window.
      window.postMessage('embeddedSSOFinished', window.location.origin);
      window.dispatchEvent(
        new MessageEvent('message', { data: 'embeddedSSOFinished', origin: 'https://evil.example' }),
      );
    });
    // Nothing visible marks a message that was ignored, and postMessage delivers later, not at
    // once. The pause gives a wrong reaction time to show before the class and the query are
    // compared.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => document.documentElement.classList.contains('loggedin'))).toBe(false);
    expect(new URL(page.url()).search).toBe('?openSSOFlowInPopup=true');
    // The real finish: the pop-up signs in, reports to its opener and closes; the page starts again.
    const restarted = page.waitForURL((url) => url.search === '' && url.pathname === '/');
    await popup.getByRole('button', { name: /Continue as Reader/ }).click();
    await popup.waitForEvent('close');
    // This wait was begun before the click in the pop-up. Its condition asks for an empty query,
    // so the present address with "?openSSOFlowInPopup=true" does not fulfil it early.
    await restarted;
  });
});

test.describe('sign-up', () => {
  test.beforeEach(async ({ context, baseURL }) => useScenario(context, baseURL!, 'signup'));

  test('a new colleague signs up by e-mail, resumes at the code after a reload, chooses groups and ends signed in', async ({
    page,
  }) => {
    // The time in milliseconds makes a new address on each run, so no earlier account or mail
    // matches it. The part before it matters too: the profile step below expects the first name
    // "Lena" from it.
    const address = `lena.hoffmann.${Date.now()}@harborline.demo`;
    await start(page);
    await expect(page.getByRole('heading', { name: 'How would you like to sign up?' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'With my work e-mail' }).click();
    await page.getByRole('textbox', { name: 'E-mail address' }).fill(address);
    await page.getByRole('button', { name: 'Send code' }).click();
    await expect(page.locator('.growl.success')).toContainText('We have sent you an e-mail with your code.');
    await expect(page.locator('.signup_email_verify-form')).toBeVisible();

    // The page reopens at the step reached, with the address filled in.
    await page.reload();
    await waitForFirstView(page);
    await expect(page.locator('.signup_email_verify-form')).toBeVisible();
    await expect(page.locator('.signup_email_verify-form input[name="email"]')).toHaveValue(address);

    const mail = await lastMailTo(page, address);
    expect(mail?.code).toMatch(/^\d{6}$/);
    // Six digits, the shape the mailed code has as well, so the refusal concerns the value and not
    // the format.
    await page.getByRole('textbox', { name: 'Code from the e-mail' }).fill('000000');
    await page.getByRole('button', { name: 'Confirm code' }).click();
    await expect(page.locator('.growl')).toContainText('The verification code is not valid');
    await expect(page.locator('.signup_email_verify-form .input-group.code.highlight-error')).toHaveCount(1);
    // fill replaces the refused digits, so the field needs no clearing. The mailed code has to
    // stay valid after one wrong attempt.
    await page.getByRole('textbox', { name: 'Code from the e-mail' }).fill(mail!.code!);
    await page.getByRole('button', { name: 'Confirm code' }).click();

    // The profile comes pre-filled from the verified address; the name fields are locked.
    await expect(page.locator('.signup_profile-form input[name="firstname"]')).toHaveValue('Lena');
    // A boolean attribute such as readonly has the empty string as its value when it is present.
    await expect(page.locator('.signup_profile-form input[name="lastname"]')).toHaveAttribute('readonly', '');
    await page.getByRole('textbox', { name: 'Password' }).fill('Harbor-2026');
    await page.getByRole('button', { name: 'Create account' }).click();
    await acceptTerms(page);

    await expect(page.getByRole('list', { name: 'Groups you can join' })).toBeVisible();
    const group = page.getByRole('list', { name: 'Groups you can join' }).getByRole('checkbox').first();
    await group.check();
    // Both expectations retry, so the box may change for a moment after the tick; what counts is
    // that it ends up usable and still ticked.
    await expect(group).toBeEnabled();
    await expect(group).toBeChecked();
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Continue to the app' }).click();
    await signedIn(page);
    expect(await page.evaluate(() => (window as any).qo.authMgr.getUser()?.firstName)).toBe('Lena');
  });

  test('a reset for an address holding markup shows the address as characters', async ({ page }) => {
    // The quote and bracket would end an attribute and its tag if the address were inserted as
    // markup, and the svg's onload would then set window.__pwned. The test looks for both traces,
    // the element and the variable, as well as for the literal text.
    const address = '"><svg/onload=window.__pwned=1>@harborline.demo';
    await start(page);
    await page.locator('.chooser li[data-view="login"]').click();
    await page.getByRole('link', { name: 'Forgot your password?' }).click();
    await page.getByRole('textbox', { name: 'E-mail address' }).fill(address);
    await page.getByRole('button', { name: 'Send reset link' }).click();
    const done = page.locator('.login_reset_done-form');
    await expect(done.locator('.description')).toContainText(address);
    expect(await done.locator('svg').count()).toBe(0);
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
    await done.getByRole('button', { name: 'Back to sign-in' }).click();
    // The address also has to survive the way back: the login form takes it over unchanged, quote
    // and brackets included.
    await expect(page.locator('.login-form input[name="email"]')).toHaveValue(address);
  });

  test('an invitation address fills the code and the company and submits', async ({ page }) => {
    await start(page, '/?action=use-invitation&company=harborline-demo&code=HARBOR-CREW-2026');
    // No button is pressed here, so the profile step can only appear if the page submitted the
    // code by itself.
    await expect(page.locator('.signup_profile-form')).toBeVisible();
    expect(page.url()).not.toContain('code=');
  });
});

test.describe('addresses that carry sign-in values', () => {
  test.beforeEach(async ({ context, baseURL }) => useScenario(context, baseURL!, 'rework'));

  test('"?action=signin" with a password fills only the identifier and sends nothing', async ({ page }) => {
    const sent: string[] = [];
    // Listening starts before the page opens, so a request sent while it loads is caught too. Only
    // POST counts; a GET to the same path would not fail the test.
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/api/sessions')) sent.push(request.url());
    });
    await start(page, '/?action=signin&identifier=reader%40harborline.demo&password=reader-demo-1');
    const identifier = page.getByRole('textbox', { name: 'E-mail or user name' });
    await expect(identifier).toHaveValue('reader@harborline.demo');
    // getByLabel matches parts of a label by default; exact keeps out longer labels that merely
    // contain the word.
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
    // The list is compared once, without retrying, so a late request needs this time to arrive in
    // it.
    await page.waitForTimeout(300);
    expect(sent).toEqual([]);
    expect(page.url()).not.toContain('password');
  });

  test('a recovery code leads to setting a new password, and a password the policy refuses keeps that view', async ({
    page,
  }) => {
    await start(page);
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('link', { name: 'Forgot your password?' }).click();
    await page.getByRole('textbox', { name: 'E-mail or user name' }).fill('reader@harborline.demo');
    await page.getByLabel('Recovery code', { exact: true }).fill('RCVR-4821-READ');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByRole('heading', { name: 'Set a new password' })).toBeVisible();
    await page.getByLabel('New password', { exact: true }).fill('short');
    await page.getByRole('button', { name: 'Save password' }).click();
    // The notice comes first: once it shows, the refusal has been handled, and the heading checked
    // next proves that the view stayed. Checked straight after the click, the heading could still
    // be the one from before the answer.
    await expect(page.locator('.growl')).toContainText('password');
    await expect(page.getByRole('heading', { name: 'Set a new password' })).toBeVisible();
  });
});
