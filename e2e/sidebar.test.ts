/**
 * The client sidebar in a real browser against the demo backend: the column of a desktop that
 * lists the branch menu and follows navigation, and the drawer of a phone (touch) that the header
 * opens, that closes by choosing an entry, by Escape and by Back, with the user menu inside it on
 * iOS and behind the header's menu button on Android. Every view passes axe and works by keyboard.
 *
 * The sidebar marks the shown entry's unread marker read after a while; these tests answer those
 * requests themselves, so the demo's unread counts stay as other tests expect them.
 */
import AxeBuilder from '@axe-core/playwright';
import { devices, type Page, type TestInfo } from '@playwright/test';
import { test, expect, completeSignIn, waitForFirstView } from './support/fixtures';
import { steps, touchDrag } from './support/touch';

const ANDROID_PHONE =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

interface SignedIn {
  /** The marker references the app asked the backend to mark read, in order. */
  markedRead: string[];
  problems: string[];
}

async function signIn(page: Page): Promise<SignedIn> {
  const signedIn: SignedIn = { markedRead: [], problems: [] };
  page.on('pageerror', (error) => signedIn.problems.push(error.message));
  await page.route('**/api/unread/read', async (route) => {
    const body = route.request().postDataJSON() as { ref?: string; refs?: string[] } | null;
    signedIn.markedRead.push(...(body?.refs ?? (body?.ref ? [body.ref] : [JSON.stringify(body)])));
    await route.fulfill({ status: 200, json: {} });
  });
  const answer = await page.request.post('/api/sessions', {
    data: { identifier: 'reader@harborline.demo', password: 'reader-demo-1' },
  });
  const { sessionID } = (await answer.json()) as { sessionID: string };
  await completeSignIn(page, `/?sessionID=${encodeURIComponent(sessionID)}`);
  await waitForFirstView(page);
  await page.waitForFunction(() => (window as any).qo?.navigationMgr?.hasSidebar === true);
  return signedIn;
}

async function seriousViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes[0]?.html}`);
}

async function screenshot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

const shownPage = (page: Page) => page.locator('#wrapper > .page:not(.overlay)');

test.describe('the sidebar on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('lists the demo menu, marks the shown entry and follows navigation', async ({ page }, info) => {
    const { markedRead, problems } = await signIn(page);
    const sidebar = page.getByRole('navigation', { name: 'Navigation' });
    await expect(sidebar.getByRole('heading', { name: 'Navigation' })).toBeVisible();
    const names = ['News', 'Company News', 'Harbour Updates', 'Photo Wall', 'Chat', 'Workplace', 'Bookmarks'];
    for (const name of names)
      await expect(sidebar.getByRole('link', { name: new RegExp(`^${name}`) })).toBeVisible();
    // The sidebar is the first column; the page keeps to its right.
    const column = await sidebar.boundingBox();
    const content = await shownPage(page).boundingBox();
    expect(column!.x).toBe(0);
    expect(content!.x).toBeGreaterThanOrEqual(column!.width - 1);

    // The home page is the news folder's feed.
    const current = sidebar.locator('[aria-current="page"]');
    await expect(current).toHaveCount(1);
    await expect(current).toHaveAttribute('data-page-id', /^news-/);
    const newsBadge = current.locator('.unread-count');
    const newsUnread = (await newsBadge.count()) > 0;
    const newsRef = newsUnread ? await newsBadge.getAttribute('data-ref') : null;

    await sidebar.getByRole('link', { name: 'Bookmarks' }).click();
    await expect(page).toHaveURL(/\/bookmarks$/);
    await expect(current).toHaveAttribute('data-page-id', 'bookmarks');
    await expect(current).toHaveClass(/\bselected\b/);

    await sidebar.getByRole('link', { name: /^Harbour Updates/ }).click();
    await expect(page).toHaveURL(/\/updates\/0$/);
    await expect(current).toHaveText('Harbour Updates');

    // Back in the browser: the selection goes back with the page.
    await page.goBack();
    await expect(page).toHaveURL(/\/bookmarks$/);
    await expect(current).toHaveAttribute('data-page-id', 'bookmarks');

    // The shown entry's marker is marked read a little later. (Other tests read as the same user on
    // the shared demo, so only an entry that still had unread items at the start is asked about.)
    if (newsUnread) {
      await expect.poll(() => markedRead, { timeout: 8000 }).toContain(newsRef);
    }

    await screenshot(page, info, 'sidebar-desktop');
    expect(await seriousViolations(page)).toEqual([]);
    expect(problems).toEqual([]);
  });

  test('works by keyboard: Tab reaches the entries and Enter opens one', async ({ page }) => {
    await signIn(page);
    const sidebar = page.getByRole('navigation', { name: 'Navigation' });
    const chat = sidebar.getByRole('link', { name: /^Chat/ });
    await chat.focus();
    await page.keyboard.press('Tab');
    await expect(sidebar.getByRole('link', { name: 'Workplace' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/content\/menu\/[0-9a-f]+$/);
    await expect(sidebar.locator('[aria-current="page"]')).toHaveText(/Workplace/);
  });
});

const iPhone = { ...devices['iPhone 13'] };
delete (iPhone as { defaultBrowserType?: string }).defaultBrowserType;

test.describe('the drawer on a phone (iOS, touch)', () => {
  test.use(iPhone);

  const drawer = (page: Page) => page.locator('#sidebar');
  const menuButton = (page: Page) => shownPage(page).getByRole('button', { name: 'Navigation' });

  test('opens from the header button as a dialog; choosing an entry navigates and closes it', async ({
    page,
  }, info) => {
    const { problems } = await signIn(page);
    await expect(drawer(page)).toBeHidden();
    await menuButton(page).tap();
    const dialog = page.getByRole('dialog', { name: 'Navigation' });
    await expect(dialog).toBeVisible();
    await expect(drawer(page)).toHaveClass(/\bopen\b/);
    // The page slid to the left and uncovers the drawer at the right edge.
    const box = await dialog.boundingBox();
    expect(Math.round(box!.x + box!.width)).toBe(390);
    expect(Math.round(box!.width)).toBe(320);
    // The covered page is out of reach while the drawer is open.
    await expect(shownPage(page)).toHaveAttribute('aria-hidden', 'true');
    // On iOS phones the user menu's entries sit in the drawer's first row, as icons with names.
    await expect(dialog.locator('.profile-header').getByRole('menuitem', { name: 'Settings' })).toBeVisible();

    await screenshot(page, info, 'drawer-phone-open');
    expect(await seriousViolations(page)).toEqual([]);

    await dialog.getByRole('link', { name: 'Bookmarks' }).tap();
    await expect(drawer(page)).toBeHidden();
    // On phones the bookmarks open as an overlay above the page.
    await expect(page.locator('.page.bookmarks.overlay')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Bookmarks' })).toBeVisible();
    await screenshot(page, info, 'drawer-phone-closed');
    expect(await seriousViolations(page)).toEqual([]);
    expect(problems).toEqual([]);
  });

  test('the search field in the drawer opens the search over it', async ({ page }) => {
    await signIn(page);
    await menuButton(page).tap();
    const field = page.getByRole('searchbox', { name: 'Search Harborline' });
    await expect(field).toBeVisible();
    await field.tap();
    const overlay = page.locator('.page.overlay.searchResult');
    await expect(overlay).toBeVisible();
    await expect(page.locator('#app-search-input')).toBeFocused();
    // Closed, the overlay gives the focus back to the drawer's field and stays closed.
    await overlay.getByRole('button', { name: 'Cancel' }).tap();
    await expect(overlay).toBeHidden();
    await page.waitForTimeout(300);
    await expect(overlay).toBeHidden();
  });

  test('a swipe from the page opens the drawer and a swipe on the covered page closes it', async ({
    page,
  }) => {
    await signIn(page);
    const cdp = await page.context().newCDPSession(page);
    const dialog = page.getByRole('dialog', { name: 'Navigation' });
    // A short swipe springs back; one past half way opens the drawer.
    await touchDrag(cdp, steps([370, 500], [300, 500], 6), 150);
    await expect(drawer(page)).toBeHidden();
    await touchDrag(cdp, steps([370, 500], [120, 500], 12), 150);
    await expect(dialog).toBeVisible();
    await expect(drawer(page)).toHaveClass(/\bopen\b/);
    await touchDrag(cdp, steps([30, 500], [330, 500], 12), 150);
    await expect(drawer(page)).toBeHidden();
    await expect(shownPage(page)).not.toHaveAttribute('aria-hidden', 'true');
  });

  test('Back closes an open drawer first, and the app stays', async ({ page }) => {
    await signIn(page);
    const address = page.url();
    await menuButton(page).tap();
    await expect(page.getByRole('dialog', { name: 'Navigation' })).toBeVisible();
    await page.goBack();
    await expect(drawer(page)).toBeHidden();
    expect(page.url()).toBe(address);
    await expect(shownPage(page)).toBeVisible();
    // Opened again, it closes again by Back.
    await menuButton(page).tap();
    await expect(page.getByRole('dialog', { name: 'Navigation' })).toBeVisible();
    await page.goBack();
    await expect(drawer(page)).toBeHidden();
    expect(page.url()).toBe(address);
  });

  test('by keyboard: focus moves into the drawer, Escape closes it and the focus returns', async ({
    page,
  }) => {
    await signIn(page);
    await page.keyboard.press('Tab');
    await menuButton(page).focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Navigation' });
    await expect(dialog).toBeVisible();
    await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(drawer(page)).toBeHidden();
    await expect(menuButton(page)).toBeFocused();

    // Enter on an entry opens it and closes the drawer.
    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('link', { name: /^Chat/ }).focus();
    await page.keyboard.press('Enter');
    await expect(drawer(page)).toBeHidden();
    await expect(shownPage(page)).toHaveClass(/\bchat\b/);
  });
});

test.describe('the drawer and the user menu on an Android phone', () => {
  test.use({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    userAgent: ANDROID_PHONE,
  });

  test('the drawer opens at the left edge and the header menu button opens the user menu', async ({
    page,
  }, info) => {
    const { problems } = await signIn(page);
    const header = shownPage(page).locator('header');
    await header.getByRole('button', { name: 'Navigation' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Navigation' });
    await expect(dialog).toBeVisible();
    expect((await dialog.boundingBox())!.x).toBe(0);
    // A tap on the covered page closes the drawer.
    await page.mouse.click(380, 400);
    await expect(page.locator('#sidebar')).toBeHidden();

    await header.getByRole('button', { name: 'Menu' }).tap();
    const menu = page.getByRole('menu', { name: 'Menu' });
    await expect(menu).toBeVisible();
    await expect(menu.getByRole('menuitem')).toHaveText([
      'Profile',
      'Bookmarks',
      'Manage groups',
      'Settings',
    ]);
    await expect(menu).toHaveCSS('opacity', '1');
    await screenshot(page, info, 'user-menu-android');
    expect(await seriousViolations(page)).toEqual([]);

    await menu.getByRole('menuitem', { name: 'Bookmarks' }).tap();
    await expect(menu).toBeHidden();
    await expect(page.locator('.page.bookmarks.overlay')).toBeVisible();
    expect(problems).toEqual([]);
  });
});
