/**
 * The settings page of a signed-in user and the about page of a visitor, against the demo
 * backend: the rows, the legal links, the support group and logging out, at both sizes.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { SIZES } from './support/harnessSession';
import { screenshot, seriousViolations, signInAs } from './support/views';

// The demo offers no recommending: the single support rows, with the app links of a browser.
const SUPPORT_ROWS = [
  'Get the app on the App Store',
  'Get the app on Google Play',
  'Download the app',
  'Help guide',
  'Write to support',
  'App information',
];

/**
 * Serves both the settings and the about page. If several are visible at once, the last in
 * document order is taken.
 */
const shown = (page: Page) => page.locator('.page.settings:visible, .page.about:visible').last();
/**
 * Compared with an array, these rows must match in number, order and full text, so an extra or
 * missing row fails the test too.
 */
const rows = (page: Page, group: string) => shown(page).locator(`.ma-list.${group} .item`);

// Registers both tests once per entry of SIZES. The describe block keeps test.use limited to its
// own size, and the size name keeps the screenshots apart.
for (const [size, options] of Object.entries(SIZES)) {
  test.describe(`at the ${size} size`, () => {
    test.use(options);

    test('the settings page lists its rows, the legal links and the support group; Enter logs out', async ({
      page,
    }, info) => {
      const problems = await signInAs(page, 'reader', '/settings');
      const settings = shown(page);
      await expect(settings).toBeVisible();
      await expect(rows(page, 'settings-group')).toHaveText(['Notifications', 'Language', 'Account']);
      await expect(settings.locator('.ma-list-heading').nth(1)).toHaveText('About Harborline');
      // The visitor notice is for the public area only.
      await expect(rows(page, 'legal-group')).toHaveText(['Terms of use', 'Privacy notice', 'Imprint']);
      await expect(rows(page, 'support-and-version-group')).toHaveText(SUPPORT_ROWS);
      // The assertion needs exactly one match, so this also fails if a second such link appears.
      // The rel value denies the opened page both a window.opener and a referrer.
      await expect(settings.locator('.open-native')).toHaveAttribute('rel', 'noopener noreferrer');
      // Pins the address and the presence of a subject, but leaves the subject's wording open.
      await expect(settings.locator('.support-email')).toHaveAttribute(
        'href',
        /^mailto:support@harborline\.example\?subject=/,
      );
      await expect(settings.locator('.logo img')).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
      await screenshot(page, info, `settings-${size}`);

      await settings.locator('#languageSettings').click();
      await expect(page.locator('[data-pending-view="LanguageSettingsPage"]')).toBeVisible();
      // The language row led away from the settings, so the page is loaded again before the logout
      // row is looked up.
      await page.goto('/settings');
      await expect(shown(page)).toBeVisible();
      const logout = shown(page).locator('.action-logout');
      await logout.focus();
      await page.keyboard.press('Tab');
      // Tab moved the focus on, and Enter goes to whatever has the focus, so it is put back on the
      // logout row first.
      await logout.focus();
      await page.keyboard.press('Enter');
      // Only an explicit false ends the wait. While qo or authMgr does not exist yet, the optional
      // chain yields undefined and the wait goes on, so a page that is still loading does not pass
      // for signed out.
      await page.waitForFunction(() => (window as any).qo?.authMgr?.hasUser?.() === false);
      await expect(page.locator('.page.login, .page.signin').first()).toBeVisible();
      expect(problems).toEqual([]);
    });

    test('the about page of a visitor shows every legal link and no settings or logout', async ({
      page,
    }, info) => {
      // There is no sign-in before this, so the page opens for a visitor, and the legal group has
      // a fourth row that the settings page lacks.
      await page.goto('/about');
      const about = page.locator('.page.about');
      await expect(about).toBeVisible();
      await expect(about.locator('.legal-group .item')).toHaveText([
        'Terms of use',
        'Privacy notice',
        'Imprint',
        'Visitor notice',
      ]);
      await expect(about.locator('.settings-group, .logout-group')).toHaveCount(0);
      await expect(about.locator('.support-and-version-group .item')).toHaveText(SUPPORT_ROWS);
      expect(await seriousViolations(page)).toEqual([]);
      await screenshot(page, info, `about-${size}`);
      await about.locator('.platform-web.open-internal').click();
      await expect(page.locator('[data-pending-view="quillon.ui.download"]')).toBeVisible();
    });
  });
}

test.describe('with the welcome tour on', () => {
  test.use(SIZES.desktop);

  test('the support entries of the settings page give way to one feedback row', async ({
    page,
    context,
    baseURL,
  }) => {
    // The cookie has to be in place before signInAs makes the first request, so that the backend
    // sees the scenario from the start. It is set on the context and bound to the base URL.
    await context.addCookies([{ name: 'harborline_demo_scenario', value: 'welcome-tour', url: baseURL! }]);
    await signInAs(page, 'reader', '/settings');
    // The whole group is compared, so the store, download, help and mail rows must be gone, not
    // merely joined by the feedback row.
    await expect(rows(page, 'support-and-version-group')).toHaveText([
      'Feedback and support',
      'App information',
    ]);
    const feedback = shown(page).locator('#settingsFeedback');
    await expect(feedback).toHaveAttribute('href', '/settings/feedback');
    await expect(feedback).not.toHaveClass(/with-marker/);
    expect(await seriousViolations(page)).toEqual([]);
    // Opens the link by keyboard: Enter on a focused link follows it just as a click would.
    await feedback.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-pending-view="qo.ui.settings.feedback"]')).toBeVisible();
  });
});

test.describe('in German', () => {
  test.use({ viewport: { width: 1280, height: 800 }, locale: 'de-DE' });

  test('the settings page speaks German', async ({ page }, info) => {
    await signInAs(page, 'reader', '/settings');
    const settings = shown(page);
    // The same three rows in the same order as in the English test, so a row left untranslated
    // fails here.
    await expect(rows(page, 'settings-group')).toHaveText(['Benachrichtigungen', 'Sprache', 'Konto']);
    await expect(settings.locator('.action-logout')).toHaveText('Abmelden');
    await screenshot(page, info, 'settings-de');
  });
});
