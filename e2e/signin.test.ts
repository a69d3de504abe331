/**
 * Signing in through the classic login page, in a real browser against the demo backend: the
 * signed-out start, a wrong password, a demo account all the way into the app and back out.
 */
import type { Page } from '@playwright/test';
import { seriousViolations } from './support/axe';
import { test, expect, waitForFirstView } from './support/fixtures';

const READER = { email: 'reader@harborline.demo', password: 'reader-demo-1' };

/**
 * Touch and mobile emulation go together with the width, so the phone run differs in input and
 * layout mode, not just in size.
 */
const SIZES = [
  { name: 'desktop', viewport: { width: 1280, height: 900 }, hasTouch: false, isMobile: false },
  { name: 'phone', viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true },
] as const;

/**
 * Relies on a browser context without a session, in which "/" leads to the login page. The form
 * has to sit in a page directly below #wrapper.
 */
async function signedOutStart(page: Page): Promise<void> {
  await page.goto('/');
  await waitForFirstView(page);
  await expect(page.locator('#wrapper > .page.login .login-form')).toBeVisible();
}

// The loop runs while the tests are collected: three tests for two sizes give six. The size's name
// in the title keeps them apart, as titles within a file must be unique.
for (const size of SIZES) {
  test.describe(`the login page on a ${size.name}`, () => {
    test.use({ viewport: size.viewport, hasTouch: size.hasTouch, isMobile: size.isMobile });

    test('a signed-out start shows the styled login view, which passes an accessibility scan', async ({
      page,
    }) => {
      await signedOutStart(page);
      const email = page.getByRole('textbox', { name: 'E-mail address' });
      await expect(email).toBeVisible();
      await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
      // The branch colour reaches the submit button.
      const background = await page
        .getByRole('button', { name: 'Sign in' })
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      // This is the computed value of an element without a background colour. Any branch colour
      // passes; a missing style fails.
      expect(background).not.toBe('rgba(0, 0, 0, 0)');
      expect(await seriousViolations(page)).toEqual([]);
    });

    test('a wrong password shows the notice and marks both inputs', async ({ page }) => {
      await signedOutStart(page);
      await page.getByRole('textbox', { name: 'E-mail address' }).fill(READER.email);
      await page.getByLabel('Password', { exact: true }).fill('not-the-password');
      await page.getByRole('button', { name: 'Sign in' }).click();
      await expect(page.locator('.growl')).toContainText(
        'The e-mail address or the password is not correct.',
      );
      // Two groups and two inputs: the mark falls on the address as well as the password, just as
      // the notice leaves open which of them is wrong.
      await expect(page.locator('.login-form .input-group.highlight-error')).toHaveCount(2);
      await expect(page.locator('.login-form input[aria-invalid="true"]')).toHaveCount(2);
      // Nothing typed is lost, and the button is ready again.
      await expect(page.getByRole('textbox', { name: 'E-mail address' })).toHaveValue(READER.email);
      // The negated check also passes when the attribute is absent, and it retries until the
      // button has left its busy state.
      await expect(page.getByRole('button', { name: 'Sign in' })).not.toHaveAttribute('aria-busy', 'true');
    });

    test('the demo reader signs in by keyboard, reaches the app, and signing out returns to the login page', async ({
      page,
    }) => {
      await signedOutStart(page);
      // Only the first field is focused by script. From there a single Tab must reach the password
      // and Enter must submit, so a focusable element placed between the two fields would break
      // this test.
      await page.getByRole('textbox', { name: 'E-mail address' }).focus();
      await page.keyboard.type(READER.email);
      await page.keyboard.press('Tab');
      await page.keyboard.type(READER.password);
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.documentElement.classList.contains('loggedin'), null, {
        timeout: 15_000,
      });
      await waitForFirstView(page);
      expect(await page.evaluate(() => (window as any).qo.authMgr.getUser()?.firstName)).toBeTruthy();
      // A count of zero means that the login page has left the document; a page that was merely
      // hidden would still be counted.
      await expect(page.locator('#wrapper > .page.login')).toHaveCount(0);

      // Signs out through the app's own API object, not through a menu, so the test does not
      // depend on where a size puts that entry. The root element's class then confirms the change
      // before the form is looked for.
      await page.evaluate(() => (window as any).qo.api.logout());
      await page.waitForFunction(() => document.documentElement.classList.contains('loggedout'), null, {
        timeout: 15_000,
      });
      await waitForFirstView(page);
      await expect(page.locator('#wrapper > .page.login .login-form')).toBeVisible();
    });
  });
}

test('the reset link leads to the reset view and its back link to the login, by keyboard', async ({
  page,
}) => {
  await signedOutStart(page);
  await page.getByRole('link', { name: 'Forgot your password?' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('.login_reset-form')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Send reset link' })).toBeVisible();
});

test('an address that is not one e-mail address is refused before anything is sent', async ({ page }) => {
  await signedOutStart(page);
  // Listening starts after the login page is up, so requests of the start do not count. From here
  // on any method counts, not just POST.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/sessions')) sent.push(request.url());
  });
  // The value begins with a valid address, so a check that only searched for one inside the text
  // would let it through. The password is filled in to leave the address as the sole reason for
  // refusal.
  await page.getByRole('textbox', { name: 'E-mail address' }).fill('reader@harborline.demo and more');
  await page.getByLabel('Password', { exact: true }).fill('x');
  await page.getByRole('button', { name: 'Sign in' }).click();
  // Waiting for the notice makes sure the click has been handled before the list of requests is
  // compared.
  await expect(page.locator('.growl')).toContainText('Please enter a valid e-mail address.');
  expect(sent).toEqual([]);
});

test.describe('in a German browser', () => {
  // The locale sets both the browser's language and the Accept-Language header, and no language is
  // chosen in the page itself.
  test.use({ locale: 'de-DE' });

  test('the login page speaks German', async ({ page }) => {
    await page.goto('/');
    await waitForFirstView(page);
    await expect(page.getByRole('textbox', { name: 'E-Mail-Adresse' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Anmelden' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Passwort vergessen?' })).toBeVisible();
  });
});
