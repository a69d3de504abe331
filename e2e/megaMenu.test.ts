/**
 * The mega menu in a real browser against the demo backend, in the branch variant that chooses
 * it ("mega-menu"): on a desktop the bar under the header in place of the sidebar column, its
 * dropdowns opening on hover after the intent delay, a diagonal move into a flyout keeping the
 * flyout open, previews, the keyboard (menu buttons and menus, Escape returning the focus) and
 * the arrows of a narrow window; phones keep the drawer. Every view passes axe.
 */
import { devices, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { screenshot, seriousViolations, signInAs } from './support/views';

async function useMegaMenu(context: BrowserContext, baseURL: string): Promise<void> {
  const { hostname } = new URL(baseURL);
  await context.addCookies([
    { name: 'harborline_demo_scenario', value: 'mega-menu', domain: hostname, path: '/' },
  ]);
}

/** Signs the reader in; marking read is answered here so the demo's unread counts stay as other tests expect. */
async function signIn(page: Page, withBar = true): Promise<string[]> {
  await page.route('**/api/unread/read', (route) => route.fulfill({ status: 200, json: {} }));
  const problems = await signInAs(page, 'reader');
  if (withBar) await expect(page.getByTestId('mega-menu')).toBeVisible();
  return problems;
}

const bar = (page: Page) => page.getByRole('navigation', { name: 'Main menu' });
const topLink = (page: Page, name: string) => bar(page).getByRole('link', { name: new RegExp(`^${name}`) });
const dropdown = (page: Page, name: string) => bar(page).getByRole('menu', { name, exact: true });
const entry = (menu: Locator, name: string) => menu.getByRole('menuitem', { name: new RegExp(`^${name}`) });

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.beforeEach(async ({ context, baseURL }) => useMegaMenu(context, baseURL!));

test.describe('the mega menu on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('takes the place of the sidebar column and opens its dropdowns on hover after a pause', async ({
    page,
  }, info) => {
    const problems = await signIn(page);
    // The bar lies under the header, the page below it; the sidebar column gives way.
    await expect(page.locator('#wrapper > #sidebar')).toBeHidden();
    const barBox = (await bar(page).boundingBox())!;
    expect(barBox.y).toBe(50);
    expect(barBox.height).toBe(55);
    expect((await page.locator('#wrapper > .page:not(.overlay)').boundingBox())!.y).toBeGreaterThanOrEqual(
      105,
    );
    await expect(bar(page).getByTestId('mega-menu-installation-item')).toHaveText([
      /^Photo Wall/,
      /^Chat/,
      /^Bookmarks/,
    ]);
    await expect(bar(page).getByTestId('mega-menu-folder-item')).toHaveText([/^News/, /^Workplace/]);
    // The home page lies in News: its entry is the selected one.
    await expect(topLink(page, 'News')).toHaveAttribute('aria-current', 'true');
    await screenshot(page, info, 'mega-menu-desktop');

    // Passing over an entry opens nothing; resting on it opens its dropdown after the pause.
    await page.mouse.move(10, 300);
    const news = await centre(topLink(page, 'News'));
    const workplace = await centre(topLink(page, 'Workplace'));
    await page.mouse.move(news.x, news.y);
    await page.mouse.move(workplace.x, workplace.y, { steps: 4 });
    const opened = Date.now();
    await expect(dropdown(page, 'Workplace')).toBeVisible();
    expect(Date.now() - opened).toBeGreaterThanOrEqual(150);
    await expect(dropdown(page, 'News')).toHaveCount(0);
    await expect(topLink(page, 'Workplace')).toHaveAttribute('aria-expanded', 'true');

    // An entry with entries of its own opens its flyout beside it.
    const menu = dropdown(page, 'Workplace');
    const entriesAt = (await menu.boundingBox())!.x;
    const guides = entry(menu, 'Guides & Forms');
    await guides.hover();
    const flyout = bar(page).getByRole('menu', { name: 'Guides & Forms' });
    await expect(flyout).toBeVisible();
    const flyoutBox = (await flyout.boundingBox())!;
    const menuBox = (await menu.boundingBox())!;
    expect(flyoutBox.x).toBeGreaterThanOrEqual(menuBox.x + menuBox.width - 1);
    // The folder's preview takes the other side, and the entries stay where they were.
    const folderPreview = bar(page).locator('.dropdown-preview');
    await expect(folderPreview).toContainText('Step-by-step guides');
    await expect(folderPreview.locator('img')).toBeVisible();
    expect((await folderPreview.boundingBox())!.x + 230).toBeLessThanOrEqual(menuBox.x);
    expect(menuBox.x).toBe(entriesAt);
    await screenshot(page, info, 'mega-menu-desktop-flyout');
    expect(await seriousViolations(page)).toEqual([]);

    // Leaving the entry closes the dropdown at once.
    await page.mouse.move(640, 600);
    await expect(dropdown(page, 'Workplace')).toHaveCount(0);

    // A news folder's channels show a bullet; the hovered one shows its preview.
    await topLink(page, 'News').hover();
    const channels = dropdown(page, 'News');
    const before = (await channels.boundingBox())!;
    await entry(channels, 'Harbour Updates').hover();
    const preview = bar(page).locator('.dropdown-preview');
    await expect(preview).toContainText('Short updates from the terminals');
    // An entry without a flyout shows its preview where a flyout would open.
    expect((await preview.boundingBox())!.x).toBeGreaterThanOrEqual(before.x + before.width - 1);
    expect((await channels.boundingBox())!.x).toBe(before.x);
    await expect(entry(channels, 'Harbour Updates').locator('.menu-link-left-icon')).toHaveText('•');
    await screenshot(page, info, 'mega-menu-desktop-preview');
    expect(await seriousViolations(page)).toEqual([]);

    // Choosing an entry opens its page and closes the dropdown.
    await entry(channels, 'Harbour Updates').click();
    await expect(page).toHaveURL(/\/content\/news\/channel\/[0-9a-f]+\/updates\/0$/);
    await expect(dropdown(page, 'News')).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('a diagonal move into a flyout keeps it open; resting on another entry switches', async ({ page }) => {
    await signIn(page);
    await topLink(page, 'Workplace').hover();
    const menu = dropdown(page, 'Workplace');
    const guides = entry(menu, 'Guides & Forms');
    await guides.hover();
    const flyout = bar(page).getByRole('menu', { name: 'Guides & Forms' });
    await expect(flyout).toBeVisible();

    // From the entry up and to the right into the flyout's first entry, across the entry above.
    const from = await centre(guides);
    const crane = entry(flyout, 'Crane Operations Guide');
    const craneBox = (await crane.boundingBox())!;
    const to = { x: craneBox.x + 30, y: craneBox.y + 10 };
    const above = (await entry(menu, 'Shift Planner').boundingBox())!;
    expect(to.y).toBeLessThan(above.y + above.height - 30);
    await page.mouse.move(from.x, from.y);
    // At a hand's pace: the page draws between the moves.
    for (let step = 1; step <= 12; step++) {
      await page.mouse.move(from.x + ((to.x - from.x) * step) / 12, from.y + ((to.y - from.y) * step) / 12);
      await page.waitForTimeout(25);
    }
    await expect(flyout).toBeVisible();
    await expect(guides).toHaveAttribute('aria-expanded', 'true');
    await crane.click();
    await expect(page).toHaveURL(/\/content\/page\/[0-9a-f]+/);

    // Resting on another entry switches to it once the pointer stopped.
    await topLink(page, 'Workplace').hover();
    await entry(dropdown(page, 'Workplace'), 'Guides & Forms').hover();
    await expect(flyout).toBeVisible();
    const shift = await centre(entry(dropdown(page, 'Workplace'), 'Shift Planner'));
    await page.mouse.move(shift.x + 40, shift.y, { steps: 3 });
    await expect(flyout).toBeHidden();
    await expect(entry(dropdown(page, 'Workplace'), 'Guides & Forms')).toHaveAttribute(
      'aria-expanded',
      'false',
    );
  });

  test('works by keyboard: menu buttons, arrow keys, flyouts and Escape back to the entry', async ({
    page,
  }, info) => {
    await signIn(page);
    const news = topLink(page, 'News');
    await news.focus();
    await page.keyboard.press('Enter');
    const channels = dropdown(page, 'News');
    await expect(entry(channels, 'Company News')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(entry(channels, 'Harbour Updates')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(channels.getByRole('menuitem', { name: 'Show all of News' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(entry(channels, 'Company News')).toBeFocused();
    await page.keyboard.press('End');
    await expect(channels.getByRole('menuitem', { name: 'Show all of News' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(channels).toHaveCount(0);
    await expect(news).toBeFocused();
    await expect(news).toHaveAttribute('aria-expanded', 'false');

    // Tab moves on through the bar; the up arrow opens with the focus on the last entry.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    const workplace = topLink(page, 'Workplace');
    await expect(workplace).toBeFocused();
    await page.keyboard.press('ArrowUp');
    const menu = dropdown(page, 'Workplace');
    await expect(menu.getByRole('menuitem', { name: 'Show all of Workplace' })).toBeFocused();
    await page.keyboard.press('ArrowUp');
    const guides = entry(menu, 'Guides & Forms');
    await expect(guides).toBeFocused();
    await expect(guides).toHaveAttribute('aria-haspopup', 'menu');

    // The arrow towards the flyout opens it on its first entry; the arrow back closes it.
    await page.keyboard.press('ArrowRight');
    const flyout = bar(page).getByRole('menu', { name: 'Guides & Forms' });
    await expect(entry(flyout, 'Crane Operations Guide')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(entry(flyout, 'Your First Days')).toBeFocused();
    await screenshot(page, info, 'mega-menu-desktop-keyboard');
    expect(await seriousViolations(page)).toEqual([]);
    await page.keyboard.press('ArrowLeft');
    await expect(flyout).toBeHidden();
    await expect(guides).toBeFocused();
    // Escape closes a flyout first, then the dropdown, each time giving the focus back.
    await page.keyboard.press('ArrowRight');
    await expect(entry(flyout, 'Crane Operations Guide')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(guides).toBeFocused();
    await expect(menu).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect(workplace).toBeFocused();

    // Space opens too; Tab leaves the dropdown closed and goes on to the next entry.
    await page.keyboard.press('Space');
    await expect(entry(menu, 'Safety Handbook')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(menu).toHaveCount(0);
    await expect(topLink(page, 'Bookmarks')).toBeFocused();

    // Enter on an entry opens its page.
    await workplace.focus();
    await page.keyboard.press('ArrowDown');
    await expect(entry(menu, 'Safety Handbook')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/content\/page\/[0-9a-f]+/);
    await expect(menu).toHaveCount(0);
  });

  test('a press beside an open dropdown closes it without acting on the page', async ({ page }) => {
    await signIn(page);
    await topLink(page, 'Workplace').focus();
    await page.keyboard.press('Enter');
    await expect(dropdown(page, 'Workplace')).toBeVisible();
    const underlay = page.getByTestId('dropdown-underlay');
    await expect(underlay).toBeVisible();
    const before = page.url();
    await page.mouse.click(900, 400);
    await expect(dropdown(page, 'Workplace')).toHaveCount(0);
    await expect(underlay).toBeHidden();
    expect(page.url()).toBe(before);
  });
});

test.describe('the mega menu in a narrow desktop window', () => {
  test.use({ viewport: { width: 520, height: 700 } });

  test('the arrows slide the entries, and an entry that takes the focus slides into view', async ({
    page,
  }, info) => {
    await signIn(page);
    const next = bar(page).getByTestId('next-slide');
    const prev = bar(page).getByTestId('prev-slide');
    await expect(next).toBeVisible();
    await expect(prev).toHaveAttribute('aria-disabled', 'true');
    const bookmarks = topLink(page, 'Bookmarks');
    const hiddenAt = (await bookmarks.boundingBox())!.x;
    await screenshot(page, info, 'mega-menu-narrow');
    await next.click();
    await expect(next).toHaveAttribute('aria-disabled', 'true');
    await expect.poll(async () => (await bookmarks.boundingBox())!.x).toBeLessThan(hiddenAt - 10);
    await prev.click();
    await expect(prev).toHaveAttribute('aria-disabled', 'true');
    await expect.poll(async () => Math.round((await bookmarks.boundingBox())!.x)).toBe(Math.round(hiddenAt));

    // The focus slides the entry out from under the fade and the arrows.
    await bookmarks.focus();
    const barBox = (await bar(page).boundingBox())!;
    await expect
      .poll(async () => {
        const box = (await bookmarks.boundingBox())!;
        return box.x + box.width;
      })
      .toBeLessThanOrEqual(barBox.x + barBox.width - 40);
    await screenshot(page, info, 'mega-menu-narrow-focus');
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test.describe('the mega menu in German', () => {
  test.use({ viewport: { width: 1280, height: 800 }, locale: 'de-DE' });

  test('names its parts in German', async ({ page }) => {
    await signIn(page);
    const menu = page.getByRole('navigation', { name: 'Hauptmenü' });
    // The entries keep the titles of the reader's content language (English).
    await menu.getByRole('link', { name: /^Workplace/ }).focus();
    await page.keyboard.press('Enter');
    await expect(menu.getByRole('menuitem', { name: 'Alles aus Workplace anzeigen' })).toHaveText(
      'Alle anzeigen',
    );
    expect(await seriousViolations(page)).toEqual([]);
  });
});

const android = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  userAgent: devices['Pixel 7'].userAgent,
};

test.describe('the mega menu variant on a phone', () => {
  test.use(android);

  test('keeps the drawer: no bar on phones', async ({ page }, info) => {
    const problems = await signIn(page, false);
    await expect(page.getByTestId('mega-menu')).toHaveCount(0);
    await expect(page.locator('html')).toHaveClass(/\blegacy-header\b/);
    await page.locator('#wrapper > .page:not(.overlay)').getByRole('button', { name: 'Navigation' }).tap();
    const drawer = page.getByRole('dialog', { name: 'Navigation' });
    await expect(drawer.getByRole('link', { name: /^Workplace/ })).toBeInViewport({ ratio: 1 });
    await screenshot(page, info, 'mega-menu-phone-drawer');
    expect(await seriousViolations(page)).toEqual([]);
    expect(problems).toEqual([]);
  });
});
