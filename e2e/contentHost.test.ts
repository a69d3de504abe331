/**
 * The content-page host against the demo backend with the newer pages ("pages-rework"): a static
 * page in the host with its title, text, page classes and the on-page search of the address's
 * term; the app information and the package list reached from it by keyboard; an address no
 * screen takes. At the desktop and phone sizes, with axe.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { SIZES } from './support/harnessSession';
import { screenshot, seriousViolations, signInAs, useScenario } from './support/views';
import { INSTALLATION, MENU } from '../demo/fixtures/installations';

/** The host page on top: the last one shown. */
const hostPage = (page: Page) => page.locator('.page:visible').last();
const headerTitle = (page: Page) => page.locator('.page-header-wrapper:visible .page-header-title').last();

for (const [size, options] of Object.entries(SIZES)) {
  test.describe(`at the ${size} size`, () => {
    test.use(options);
    test.beforeEach(async ({ context, baseURL }) => useScenario(context, baseURL!, 'pages-rework'));

    test('a static page shows its title and text and marks the term of the address', async ({
      page,
      isMobile,
    }, info) => {
      const problems = await signInAs(page, 'reader');
      // The start has built menu and sidebar (on phones it then opens the home page under an
      // overlay, which moves the address's query).
      await page.waitForLoadState('networkidle');
      // As from a search result: inside the running app.
      await page.evaluate(
        (address) => (window as any).qo.navigationMgr.goTo(address),
        `/content/page/${MENU.safetyHandbook}?search=report`,
      );
      const host = page.locator('.page.staticPage');
      await expect(host).toBeVisible();
      await expect(host).toHaveClass(new RegExp(`plugin-${MENU.safetyHandbook}`));
      await expect(host).toHaveClass(new RegExp(`plugin-${INSTALLATION.safetyHandbook}`));
      await expect(host).toHaveAttribute('data-menu-id', MENU.safetyHandbook);
      await expect(host).toHaveAttribute('data-installation-id', INSTALLATION.safetyHandbook);
      await expect(headerTitle(page)).toHaveText('Safety Handbook');
      // The document title follows the page where the shell keeps browser history (desktops).
      if (!isMobile) await expect(page).toHaveTitle(/Safety Handbook/);
      const content = host.locator('.static-page-content');
      await expect(content.getByRole('heading', { name: 'On the quay' })).toBeVisible();

      const bar = page.getByRole('search', { name: 'Search on this page' });
      await expect(bar).toContainText('report');
      const marks = content.locator('mark.on-page-search-match');
      await expect(marks).toHaveText(['Report', 'Report', 'report']);
      const next = bar.getByRole('button', { name: 'Next result' });
      await next.focus();
      await page.keyboard.press('Enter');
      await expect(marks.nth(1)).toHaveClass(/current/);
      expect(await seriousViolations(page)).toEqual([]);
      await screenshot(page, info, `host-static-page-${size}`);

      await bar.getByRole('button', { name: 'Close search on this page' }).press('Enter');
      await expect(marks).toHaveCount(0);
      await expect(page).not.toHaveURL(/search=/);
      expect(problems).toEqual([]);
    });

    test('the app information leads to the package list by keyboard', async ({ page, isMobile }, info) => {
      const problems = await signInAs(page, 'reader', '/about/app');
      const host = page.locator('.page.settings');
      await expect(headerTitle(page)).toHaveText('App information');
      await expect(host.getByRole('button', { name: 'Copy Version' })).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
      await screenshot(page, info, `host-appinfo-${size}`);

      const link = host.getByRole('link', { name: 'Open-source licences' });
      await link.focus();
      await page.keyboard.press('Enter');
      // Phones keep no browser history: the address stays.
      if (!isMobile) await expect(page).toHaveURL(/\/about\/dependencies$/);
      await expect(headerTitle(page)).toHaveText('Open-source licences');
      const react = hostPage(page).getByRole('button', { name: 'react', exact: true });
      await react.focus();
      await page.keyboard.press('Enter');
      await expect(hostPage(page).getByRole('region', { name: 'react', exact: true })).toContainText('MIT');
      expect(await seriousViolations(page)).toEqual([]);
      await screenshot(page, info, `host-dependencies-${size}`);
      if (!isMobile) {
        // Back in the browser shows the app information again.
        await page.goBack();
        await expect(headerTitle(page)).toHaveText('App information');
        await expect(page.locator('.page.settings:visible')).toHaveCount(1);
      }
      expect(problems).toEqual([]);
    });

    test('an address no screen takes shows the not-found screen without a reload', async ({
      page,
      isMobile,
    }, info) => {
      const problems = await signInAs(page, 'reader', '/content/page/abc');
      const host = page.locator('.page.notFound');
      await expect(host).toBeVisible();
      await expect(headerTitle(page)).toHaveText('Page not found');
      await expect(host.getByTestId('not-found')).toContainText('This content is not available.');
      await expect(host.locator('[data-plugin-id="404"]')).toHaveCount(1);
      await expect(host.getByRole('button', { name: 'Reload' })).toHaveCount(0);
      expect(await seriousViolations(page)).toEqual([]);
      await screenshot(page, info, `host-not-found-${size}`);
      if (isMobile) {
        // A full page on a phone keeps the way to the navigation.
        const navigation = page
          .locator('.page-header-wrapper:visible')
          .getByRole('button', { name: 'Navigation' });
        await navigation.focus();
        await page.keyboard.press('Enter');
        await expect(page.getByRole('link', { name: /Photo Wall/ }).first()).toBeVisible();
      }
      expect(problems).toEqual([]);
    });
  });
}

test.describe('on a phone', () => {
  test.use(SIZES.phone);

  test('opening the address already on top again leaves the pages as they are', async ({
    page,
    context,
    baseURL,
  }) => {
    await useScenario(context, baseURL!, 'pages-rework');
    const problems = await signInAs(page, 'reader');
    await page.waitForLoadState('networkidle');
    const open = () => page.evaluate(() => (window as any).qo.navigationMgr.goTo('/about/app'));
    await open();
    const overlays = page.locator('.page.overlay.settings');
    await expect(overlays).toHaveCount(1);
    await expect(overlays).toHaveClass(/slide-bottom/);
    await open();
    await page.waitForTimeout(300);
    await expect(overlays).toHaveCount(1);
    // Back closes the overlay.
    await overlays.getByRole('button', { name: 'Back' }).press('Enter');
    await expect(overlays).toHaveCount(0);
    expect(problems).toEqual([]);
  });
});

test.describe('German', () => {
  test.use({ ...SIZES.desktop, locale: 'de-DE' });

  test('the not-found screen speaks German', async ({ page, context, baseURL }) => {
    await useScenario(context, baseURL!, 'pages-rework');
    const problems = await signInAs(page, 'reader', '/content/page/abc');
    await expect(headerTitle(page)).toHaveText('Seite nicht gefunden');
    await expect(page.getByTestId('not-found')).toContainText('Dieser Inhalt ist nicht verfügbar.');
    expect(problems).toEqual([]);
  });
});
