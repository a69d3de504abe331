/**
 * The admin area's sidebar in a real browser, for the administrator account: the app started as
 * the admin area on the harness page of the test build, whose stand-in admin pages carry a
 * sidebar. The header bar names the section and the page, the sidebar marks the shown page's
 * link (also under another page id), stays while the pages share it, and its links navigate.
 */
import { devices, type Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { screenshot, seriousViolations, signInAs } from './support/views';

async function openAdmin(page: Page): Promise<string[]> {
  const problems = await signInAs(page, 'admin', '/__test/harness/admin');
  await page.waitForFunction(() => document.body.dataset.harnessReady === 'true');
  await expect(page.locator('#wrapper > .page.users')).toBeVisible();
  return problems;
}

const sidebar = (page: Page) => page.locator('#sidebar.admin-sidebar');
const selected = (page: Page) => sidebar(page).locator('.selected');

test.describe('the admin sidebar on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('shows beside the page, marks the shown page and follows its links', async ({ page }, info) => {
    const problems = await openAdmin(page);
    await expect(page.locator('html')).toHaveClass(/\bwith-sidebar\b/);
    await expect(page.locator('html')).toHaveClass(/\bpage-users\b/);
    const bar = page.locator('#admin-header');
    await expect(bar).toContainText('Administration');
    await expect(bar).toContainText('People');
    await expect(bar.getByRole('heading', { name: 'Users' })).toBeVisible();
    await expect(selected(page)).toHaveAttribute('data-page-id', 'users');
    // The sidebar is the left column below the header bar; the page keeps to its right.
    const column = await sidebar(page).boundingBox();
    const content = await page.locator('#wrapper > .page.users').boundingBox();
    expect(column!.x).toBe(0);
    expect(content!.x).toBeGreaterThanOrEqual(column!.width - 1);
    await screenshot(page, info, 'admin-sidebar-desktop');
    expect(await seriousViolations(page)).toEqual([]);

    // Groups shares the people sidebar: the same element stays and selects "users-groups".
    const shown = await sidebar(page).locator('nav').elementHandle();
    await sidebar(page).getByRole('link', { name: 'Groups' }).click();
    await expect(page.locator('#wrapper > .page.users-group')).toBeVisible();
    await expect(selected(page)).toHaveAttribute('data-page-id', 'users-groups');
    expect(await shown!.evaluate((el) => el.isConnected)).toBe(true);

    // Theme has another sidebar: the page id "styling" selects the link "theme".
    await sidebar(page).getByRole('link', { name: 'Theme' }).click();
    await expect(page.locator('#wrapper > .page.styling')).toBeVisible();
    await expect(selected(page)).toHaveAttribute('data-page-id', 'theme');
    await expect(selected(page)).toHaveAttribute('aria-current', 'page');
    await expect(bar).toContainText('Look and content');
    expect(await shown!.evaluate((el) => el.isConnected)).toBe(false);

    // A news channel page keeps the selection.
    await page.evaluate(() => (window as any).qo.navigationMgr.goTo('/plugin/news'));
    await expect(page.locator('#wrapper > .page.plugin-news')).toBeVisible();
    await expect(selected(page)).toHaveAttribute('data-page-id', 'theme');

    // Back in the browser history returns to the theme page.
    await page.goBack();
    await expect(page.locator('#wrapper > .page.styling')).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('works by keyboard', async ({ page }) => {
    await openAdmin(page);
    const legal = sidebar(page).getByRole('link', { name: 'Legal documents' });
    // The start may still move the focus once after the page shows: focus until it stays.
    await expect(async () => {
      await legal.focus();
      await expect(legal).toBeFocused({ timeout: 500 });
    }).toPass();
    await page.keyboard.press('Enter');
    await expect(page.locator('#wrapper > .page.legal-editor')).toBeVisible();
    await expect(selected(page)).toHaveAttribute('data-page-id', 'legal');
  });
});

const iPhone = { ...devices['iPhone 13'] };
delete (iPhone as { defaultBrowserType?: string }).defaultBrowserType;

test.describe('the admin sidebar on a phone', () => {
  test.use(iPhone);

  test('sits above the page as a row of links', async ({ page }, info) => {
    await openAdmin(page);
    await expect(sidebar(page)).toBeVisible();
    await expect(selected(page)).toHaveAttribute('data-page-id', 'users');
    await sidebar(page).getByRole('link', { name: 'Theme' }).tap();
    await expect(selected(page)).toHaveAttribute('data-page-id', 'theme');
    await screenshot(page, info, 'admin-sidebar-phone');
    expect(await seriousViolations(page)).toEqual([]);
  });
});
