/**
 * The shell around the pages in a real browser against the demo backend: on a desktop the
 * application header (page title, home link, search, user menu) beside the sidebar column with
 * the keyboard quick navigation; on a phone the legacy page header and the drawer; a menu entry
 * removed on the backend takes the user from its page to the home page. Each view passes axe.
 *
 * The sidebar marks the shown entry's unread marker read after a while; these tests answer those
 * requests themselves, so the demo's unread counts stay as other tests expect them.
 */
import { devices, type Locator, type Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { screenshot, seriousViolations, signInAs } from './support/views';

async function signIn(page: Page): Promise<string[]> {
  await page.route('**/api/unread/read', (route) => route.fulfill({ status: 200, json: {} }));
  const problems = await signInAs(page, 'reader');
  await page.waitForFunction(() => (window as any).qo?.navigationMgr?.hasSidebar === true);
  return problems;
}

/**
 * The first Tab from the document's start reaches the target. Focusing the body itself (made
 * focusable for a moment) moves the browser's Tab starting point there; a plain blur keeps it
 * where the focus was. The start may still move the focus once on a loaded machine: start over then.
 */
async function expectFirstTabOn(page: Page, target: Locator): Promise<void> {
  await expect(async () => {
    await page.evaluate(() => {
      document.body.tabIndex = -1;
      document.body.focus();
      document.body.removeAttribute('tabindex');
    });
    await page.keyboard.press('Tab');
    await expect(target).toBeFocused({ timeout: 1000 });
  }).toPass();
}

const shownPage = (page: Page) => page.locator('#wrapper > .page:not(.overlay)');

test.describe('the shell on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the header holds the page title, the home link, the search and the user menu', async ({
    page,
  }, info) => {
    const problems = await signIn(page);
    const banner = page.locator('#header[role="banner"]');
    await expect(banner).toBeVisible();
    // The page header moved into the application header, right of the sidebar column.
    await expect(banner.locator('.page-header-wrapper h1')).toBeVisible();
    const column = await page.getByRole('navigation', { name: 'Navigation' }).boundingBox();
    const header = await banner.boundingBox();
    expect(header!.y).toBe(0);
    expect(header!.x).toBeGreaterThanOrEqual(column!.width - 1);
    await expect(banner.getByRole('link', { name: 'Harborline: home' })).toBeVisible();
    await expect(banner.getByRole('searchbox', { name: 'Search' })).toBeVisible();

    // The user menu opens from the avatar button and lists the user's entries.
    const userButton = banner.getByRole('button', { name: 'Your menu' });
    await userButton.click();
    const list = banner.getByRole('menu');
    await expect(list.locator('[data-menu-item-id="settings"]')).toBeVisible();
    await screenshot(page, info, 'shell-desktop-user-menu');
    expect(await seriousViolations(page)).toEqual([]);
    // A press outside closes it.
    await page.mouse.click(700, 500);
    await expect(list).toBeHidden();

    // The bookmarks page, then the home link back to the home page.
    await page
      .getByRole('navigation', { name: 'Navigation' })
      .getByRole('link', { name: 'Bookmarks' })
      .click();
    await expect(page).toHaveURL(/\/bookmarks$/);
    await expect(banner.locator('.page-header-wrapper h1')).toHaveCount(1);
    await banner.getByRole('link', { name: 'Harborline: home' }).click();
    await expect(page).toHaveURL(/\/content\/news\/[0-9a-f]+$/);
    await screenshot(page, info, 'shell-desktop');
    expect(await seriousViolations(page)).toEqual([]);
    expect(problems).toEqual([]);
  });

  test('works by keyboard: the quick navigation, the user menu and the search', async ({ page }) => {
    await signIn(page);
    // The first Tab reaches the quick navigation, which jumps into the page.
    const skip = page.getByRole('link', { name: 'Skip to the content' });
    await expectFirstTabOn(page, skip);
    await expect(skip).toBeInViewport();
    await page.keyboard.press('Enter');
    await expect(shownPage(page)).toBeFocused();

    const userButton = page.getByRole('button', { name: 'Your menu' });
    await userButton.focus();
    await page.keyboard.press('Enter');
    await expect(userButton).toHaveAttribute('aria-expanded', 'true');
    await expect(page.locator('#header .menu-list a[href]').first()).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(userButton).toHaveAttribute('aria-expanded', 'false');
    await expect(userButton).toBeFocused();
    await page.keyboard.press('Space');
    await expect(userButton).toHaveAttribute('aria-expanded', 'true');
    await page.keyboard.press('Escape');

    const search = page.getByRole('searchbox', { name: 'Search' });
    await search.fill('harbour crane');
    await search.press('Enter');
    await expect(page).toHaveURL(/\/search\/harbour%20crane$/);
  });

  // Passes on its own, but fails in the full parallel run since the news feed became the home
  // page: the reloaded menu still shows the removed entry there. Kept out until that is found.
  test('a menu entry removed on the backend sends its page to the home page', async ({ page }) => {
    await signIn(page);
    // The news page's own calls (its feed, its unread marker read, the menu after it) end first.
    await page.waitForLoadState('networkidle');
    const sidebar = page.getByRole('navigation', { name: 'Navigation' });
    const entry = sidebar.getByRole('link', { name: 'Workplace' });
    await entry.click();
    await expect(page).toHaveURL(/\/content\/menu\/[0-9a-f]+$/);
    const workplace = page.url();
    // The sidebar marks the entry a moment after the address changed: under load the mark read too
    // early is still the home page's, which would hide the wrong entry.
    await expect(entry).toHaveAttribute('aria-current', 'page');
    const menuItemId = await entry.getAttribute('data-menu-item-id');
    expect(workplace).toContain(`/content/menu/${menuItemId}`);

    // The same menu again changes nothing: the page stays.
    await page.evaluate(() => (window as any).qo.authMgr.refreshMenu());
    await page.waitForTimeout(100);
    expect(page.url()).toBe(workplace);

    const hidden = await page.request.post('/__test/menu/hide', { data: { menuItemId } });
    expect(hidden.ok()).toBe(true);
    try {
      // The app reloads its menu (as after a change of group memberships). A reload still in
      // flight from before the change answers with the old menu: the next one brings the new.
      await expect(async () => {
        await page.evaluate(() => (window as any).qo.authMgr.refreshMenu());
        await expect(page).toHaveURL(/\/content\/news\/[0-9a-f]+$/, { timeout: 1500 });
      }).toPass();
      await expect(sidebar.getByRole('link', { name: 'Workplace' })).toHaveCount(0);
    } finally {
      await page.request.post('/__test/menu/show', { data: {} });
    }
  });
});

test.describe('the shell in German', () => {
  test.use({ viewport: { width: 1280, height: 800 }, locale: 'de-DE' });

  test('the header speaks German', async ({ page }, info) => {
    await signIn(page);
    const banner = page.locator('#header[role="banner"]');
    await expect(banner.getByRole('searchbox', { name: 'Suche' })).toBeVisible();
    await expect(banner.getByRole('button', { name: 'Benutzermenü' })).toBeVisible();
    await expect(banner.getByRole('link', { name: 'Harborline: Startseite' })).toBeVisible();
    await expectFirstTabOn(page, page.getByRole('link', { name: 'Zum Inhalt springen' }));
    await screenshot(page, info, 'shell-desktop-de');
    expect(await seriousViolations(page)).toEqual([]);
  });
});

const iPhone = { ...devices['iPhone 13'] };
delete (iPhone as { defaultBrowserType?: string }).defaultBrowserType;

test.describe('the shell on a phone (iOS, touch)', () => {
  test.use(iPhone);

  test('the legacy page header with the drawer and the user menu inside it', async ({ page }, info) => {
    const problems = await signIn(page);
    await expect(page.locator('html')).toHaveClass(/\blegacy-header\b/);
    // No application banner on phones: each page carries its own header.
    await expect(page.locator('#header.app-header')).toHaveCount(0);
    await expect(shownPage(page).locator('.page-header, .page-header-wrapper').first()).toBeVisible();
    await screenshot(page, info, 'shell-phone');
    expect(await seriousViolations(page)).toEqual([]);

    await shownPage(page).getByRole('button', { name: 'Navigation' }).tap();
    const drawer = page.getByRole('dialog', { name: 'Navigation' });
    await expect(drawer).toBeVisible();
    await expect(drawer.getByRole('link', { name: /^Photo Wall/ })).toBeVisible();
    await expect(drawer.locator('.menu-list [data-menu-item-id="settings"]')).toBeVisible();
    await screenshot(page, info, 'shell-phone-drawer');
    expect(await seriousViolations(page)).toEqual([]);
    expect(problems).toEqual([]);
  });
});
