/**
 * Connected accounts against the demo backend: the account settings list Microsoft 365, signing
 * in leaves the app and comes back connected, signing out refreshes the list, and failures and
 * odd answers keep the row as it was; on phones each account leads to its own page.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { SIZES } from './support/harnessSession';
import { screenshot, seriousViolations, signInAs } from './support/views';

// The editor's connection is shared by the tests of this file: they run one after the other.
test.describe.configure({ mode: 'serial' });

/**
 * A glob has to match the whole address, so this one does not catch the credentials address below
 * it, and the two can be mocked separately.
 */
const INTEGRATIONS = '**/api/users/me/integrations';
const CREDENTIALS = '**/api/users/me/integrations/ms365/credentials';

const row = (page: Page) => page.getByTestId('connected-account-row');
/**
 * Looks for the button inside the row, so it expects a single account row; with two rows an action
 * on it would fail as ambiguous.
 */
const signButton = (page: Page) => row(page).getByRole('button');

/**
 * Counts the list requests sent from now on. The path is compared exactly, which leaves out the
 * credentials calls. An object is returned because a plain number would be copied and never show
 * later increments.
 */
function countListFetches(page: Page): { count: number } {
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname === '/api/users/me/integrations')
      seen.count += 1;
  });
  return seen;
}

/** Hides and shows the page again, as switching to another window and back does. */
async function refocus(page: Page): Promise<void> {
  // The property is defined on the document itself and hides the inherited getter. It has to be
  // configurable, or the second pass of the loop could not redefine it. The event bubbles so that
  // listeners on the window receive it as well.
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
    }
  });
}

test.describe('on a desktop', () => {
  test.use(SIZES.desktop);

  test('connects Microsoft 365 by keyboard, survives a failed and a refused sign-out, then signs out', async ({
    page,
  }, info) => {
    const problems = await signInAs(page, 'editor', '/settings/account');
    // Counting starts after the page has opened, so callers compare against a value taken just
    // before the step they test.
    const fetches = countListFetches(page);
    await expect(page.getByRole('heading', { name: 'Connected accounts' })).toBeVisible();
    await expect(row(page)).toHaveCount(1);
    await expect(row(page)).toContainText('Microsoft 365');
    await expect(row(page).getByRole('img', { name: 'ms365-logo' })).toBeVisible();
    await expect(signButton(page)).toHaveText('Sign in');
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, info, 'accounts-signed-out-desktop');

    // Signing in leaves the app for the service, which comes back to this page connected.
    await signButton(page).focus();
    await Promise.all([
      page.waitForURL(/\/settings\/account$/, { waitUntil: 'load' }),
      page.keyboard.press('Enter'),
    ]);
    // The address is the same before and after the round trip, so the changed label is what shows
    // that the service has come back connected.
    await expect(signButton(page)).toHaveText('Sign out', { timeout: 15_000 });
    await expect(row(page)).toContainText('Jonas Weber');
    await expect(row(page)).toContainText('editor@harborline.demo');
    // The pattern wants "neutral" before "light" in the class attribute, so the order of the class
    // names matters.
    await expect(signButton(page)).toHaveClass(/\bneutral\b.*\blight\b/);
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, info, 'accounts-signed-in-desktop');

    // The list is fetched again whenever the window regains the focus.
    const before = fetches.count;
    await refocus(page);
    // Any increase counts, as the number of requests one return to the window causes is not fixed
    // here.
    await expect.poll(() => fetches.count).toBeGreaterThan(before);

    // A failed sign-out keeps the row and says so.
    await page.route(CREDENTIALS, (route: Route) =>
      route.fulfill({ status: 500, json: { type: 'InternalServerErrorException', message: 'Down' } }),
    );
    // The mocked answer keeps the request from the backend, so the account stays connected there.
    // The steps that follow need that.
    await signButton(page).click();
    await expect(page.locator('.growl')).toContainText('You could not be signed out of the account.');
    // The button has to be usable again after the failure, not left disabled.
    await expect(signButton(page)).toBeEnabled();
    await expect(signButton(page)).toHaveText('Sign out');

    // A false answer is no sign-out: the list is not refreshed and nothing is said.
    await page.unroute(CREDENTIALS);
    // The body is the bare value false with a success status, so the page has to look at the
    // answer and not only at the status.
    await page.route(CREDENTIALS, (route: Route) => route.fulfill({ json: false }));
    const beforeFalse = fetches.count;
    await signButton(page).click();
    await expect(signButton(page)).toBeEnabled();
    // A request that is not sent cannot be awaited, so the test gives it 300 ms to show up before
    // comparing the count.
    await page.waitForTimeout(300);
    expect(fetches.count).toBe(beforeFalse);
    await expect(signButton(page)).toHaveText('Sign out');

    // A true answer refreshes the list, which shows the row signed out; the keyboard focus stays.
    await page.unroute(CREDENTIALS);
    // With the mock removed, the backend answers this sign-out itself and really ends the
    // connection.
    await signButton(page).focus();
    await page.keyboard.press('Enter');
    await expect(signButton(page)).toHaveText('Sign in');
    // The label changes and the list is fetched again, yet the same button has to keep the focus,
    // or a keyboard user would lose their place.
    await expect(signButton(page)).toBeFocused();
    await expect(row(page)).not.toContainText('Jonas Weber');
    expect(problems).toEqual([]);
  });

  test('a failed list shows its growl under the headline alone; an empty one shows nothing', async ({
    page,
  }) => {
    // Mocked before signing in, because signInAs opens the settings page and the list is requested
    // there.
    await page.route(INTEGRATIONS, (route: Route) =>
      route.fulfill({ status: 500, json: { type: 'InternalServerErrorException' } }),
    );
    await signInAs(page, 'editor', '/settings/account');
    await expect(page.locator('.growl')).toContainText('Your connected accounts could not be loaded.');
    await expect(page.getByRole('heading', { name: 'Connected accounts' })).toBeVisible();
    await expect(row(page)).toHaveCount(0);

    await page.unroute(INTEGRATIONS);
    // The page already shown does not ask again by itself, so the reload below is what brings the
    // empty list in.
    await page.route(INTEGRATIONS, (route: Route) => route.fulfill({ json: { data: [] } }));
    await page.reload();
    // Waiting for this part first matters: on a page that is not rendered yet, the count of 0
    // below would pass at once.
    await expect(page.getByTestId('account-identity')).toBeVisible();
    // An empty list removes the section as a whole, whereas the failed one above kept its
    // headline.
    await expect(page.getByTestId('connected-accounts')).toHaveCount(0);
  });
});

test.describe('on a phone', () => {
  test.use(SIZES.phone);

  test('each account leads to its own page, which signs in and out', async ({ page }, info) => {
    const problems = await signInAs(page, 'editor', '/settings/account');
    const link = page
      .getByTestId('connected-account-detail-row')
      .getByRole('link', { name: 'Microsoft 365' });
    await expect(link).toHaveAttribute('href', '/settings/integration/ms365');
    // The row with the sign-in button belongs to the desktop layout and must not be rendered
    // beside the link.
    await expect(page.getByTestId('connected-account-row')).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, info, 'accounts-phone');

    await link.focus();
    await page.keyboard.press('Enter');
    const detail = page.getByTestId('integration-settings');
    await expect(detail).toBeVisible();
    await expect(detail.getByRole('heading', { name: 'Account settings' })).toBeVisible();
    const button = detail.getByRole('button', { name: 'Sign in' });
    await expect(button).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, info, 'integration-phone');

    // On the phone the service has to return to the page of this integration, not to the account
    // settings.
    await Promise.all([
      page.waitForURL(/\/settings\/integration\/ms365$/, { waitUntil: 'load' }),
      button.click(),
    ]);
    const signedIn = page.getByTestId('integration-settings');
    await expect(signedIn.getByRole('button', { name: 'Sign out' })).toBeVisible({ timeout: 15_000 });
    await expect(signedIn).toContainText('editor@harborline.demo');
    await screenshot(page, info, 'integration-signed-in-phone');
    // Signing out also leaves the editor's shared connection as this test found it.
    await signedIn.getByRole('button', { name: 'Sign out' }).click();
    await expect(signedIn.getByRole('button', { name: 'Sign in' })).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('an integration the branch does not offer shows the fetch error', async ({ page }) => {
    await signInAs(page, 'editor', '/settings/integration/elsewhere');
    await expect(page.locator('.growl')).toContainText('This account could not be loaded.');
    // The growl has been awaited, so loading has failed by now and no sign-in button may be
    // offered for the unknown account.
    await expect(page.getByTestId('integration-settings').getByRole('button')).toHaveCount(0);
  });
});

test.describe('in German', () => {
  test.use({ ...SIZES.desktop, locale: 'de-DE' });

  test('the account settings speak German', async ({ page }, info) => {
    // The reader is used here, so the test does not depend on the state of the editor's
    // connection.
    await signInAs(page, 'reader', '/settings/account');
    await expect(page.getByRole('heading', { name: 'Verbundene Konten' })).toBeVisible();
    await expect(page.getByTestId('account-identity')).toContainText('Angemeldet als');
    // Either label is accepted, since this test does not set whether the reader is connected. The
    // anchors still demand the whole German word.
    await expect(signButton(page)).toHaveText(/^(Anmelden|Abmelden)$/);
    await screenshot(page, info, 'accounts-de');
  });
});
