/**
 * Menu entries with their unread badges in a real browser, on the harness page of the test build
 * against the demo backend: the signed-in user's menu as anchors, the badge's count, marking read
 * by click and by keyboard, and the total the header and the title read.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { test, expect, completeSignIn, waitForFirstView } from './support/fixtures';

const ANDROID_PHONE =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

type Account = 'reader' | 'editor' | 'admin';

/** Signs in with fresh unread counts (tests that mark read each take an account of their own). */
async function signIn(page: Page, who: Account): Promise<void> {
  const answer = await page.request.post('/api/sessions', {
    data: { identifier: `${who}@harborline.demo`, password: `${who}-demo-1` },
  });
  const { sessionID, user } = (await answer.json()) as { sessionID: string; user: { id: string } };
  // A retried test finds the markers as the demo starts them.
  await page.request.post('/__test/unread/forget', { data: { userId: user.id } });
  await completeSignIn(page, `/?sessionID=${encodeURIComponent(sessionID)}`);
}

async function openHarness(page: Page, who: Account): Promise<void> {
  await signIn(page, who);
  await page.goto('/__test/harness/menus');
  await page.waitForFunction(() => document.body.dataset.harnessReady === 'true');
}

const sidebar = (page: Page) => page.getByRole('navigation', { name: 'Sidebar menu' });
const desktop = (page: Page) => page.getByRole('navigation', { name: 'Desktop menu' });
const badgeOf = (entry: Locator) => entry.locator('.unread-count');

async function seriousViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).include('main').analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes[0]?.html}`);
}

test.describe('menu entries and unread badges (desktop)', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('render as anchors; a click marks the entry read and its badge falls', async ({ page }) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    await openHarness(page, 'reader');
    const menu = sidebar(page);

    // The demo's menu, every node kind: folders, channels, chat, a divider, a link, a plain page.
    const harbour = menu.getByRole('link', { name: 'Harbour Updates 2 unread conversations' });
    const news = menu.getByRole('link', { name: /^News 3 unread/ });
    await expect(harbour).toHaveAttribute('href', /^\/content\/news\/channel\/[0-9a-f]+\/updates\/0$/);
    await expect(harbour).toHaveClass('item with-unread-count');
    await expect(badgeOf(harbour)).toHaveAttribute('label', '2');
    await expect(badgeOf(harbour)).toHaveClass('unread-count bullet-unread');
    await expect(badgeOf(news)).toHaveClass('unread-count');
    await expect(badgeOf(news)).toHaveAttribute('label', '3');
    await expect(menu.locator('hr.item[aria-hidden="true"]')).toHaveCount(1);
    const desk = menu.getByRole('link', { name: 'IT Service Desk' });
    await expect(desk).toHaveClass('item link-external default-link-handling');
    await expect(desk).toHaveAttribute('href', 'https://servicedesk.harborline.example/');
    await expect(desk).toHaveAttribute('rel', 'noopener noreferrer');
    await expect(menu.getByRole('link', { name: 'Bookmarks' })).toHaveAttribute('href', '/bookmarks');
    await expect(menu.getByRole('link', { name: 'Workplace' })).toHaveAttribute('href', /^\/content\/menu\//);

    // A top-level badge shows its count, drawn from its label (nested ones are dots); the total counts it.
    const drawn = (entry: Locator) =>
      badgeOf(entry).evaluate((el) => getComputedStyle(el, '::after').content);
    expect(await drawn(news)).toBe('"3"');
    expect(await drawn(harbour)).toBe('none');
    const total = page.getByTestId('unread-total');
    const before = Number((await total.textContent())?.match(/\d+/)?.[0]);
    expect(before).toBeGreaterThanOrEqual(3);

    await harbour.click();
    await expect(page.getByRole('status')).toHaveAttribute('data-opened', /\/updates\/0$/);
    await expect(total).toHaveText(`Unread: ${before - 2}`);
    // The reloaded menu has the backend's counts: the entry has no badge, its folder 2 fewer.
    const read = menu.getByRole('link', { name: 'Harbour Updates', exact: true });
    await expect(read).toHaveClass('item');
    await expect(badgeOf(read)).toHaveCount(0);
    await expect(badgeOf(menu.getByRole('link', { name: /^News 1 unread conversation$/ }))).toHaveAttribute(
      'label',
      '1',
    );

    expect(await seriousViolations(page)).toEqual([]);
    expect(problems).toEqual([]);
  });

  test('work by keyboard, in the declarative menu too', async ({ page }) => {
    await openHarness(page, 'admin');
    const menu = desktop(page);
    await expect(menu.getByRole('link', { name: /^News 3 unread/ })).toBeVisible();

    // Tab reaches the entries in order; Enter opens the focused one and marks its badge read.
    const news = menu.getByRole('link', { name: /^News 3 unread/ });
    await news.focus();
    await expect(news).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(menu.getByRole('link', { name: /^Photo Wall/ })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('status')).toHaveAttribute('data-opened', /^\/content\/news\//);
    await expect(menu.getByRole('link', { name: 'News', exact: true })).toBeVisible();
    await expect(sidebar(page).getByRole('link', { name: 'News', exact: true })).toBeVisible();
  });
});

test.describe('menu entries on a phone', () => {
  test.use({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    userAgent: ANDROID_PHONE,
  });

  test('channels open as full pages, entries are touch targets, and the view passes axe', async ({
    page,
  }) => {
    await openHarness(page, 'editor');
    const menu = sidebar(page);
    // The editor reads content in German.
    const harbour = menu.getByRole('link', { name: /^Hafen-Updates/ });
    await expect(harbour).toHaveAttribute('href', /\/updates\/0\/page$/);
    await expect(harbour).toHaveClass(/\bclickable\b/);
    const box = await harbour.boundingBox();
    expect(box!.height).toBeGreaterThanOrEqual(44);
    expect(box!.width).toBeLessThanOrEqual(390);
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test.describe('the unread total in the app', () => {
  test('puts the count in front of the document title on desktops', async ({ page }) => {
    await signIn(page, 'editor');
    await page.goto('/');
    await waitForFirstView(page);
    // The home page is the news page, titled with the branch's name.
    await expect(page).toHaveTitle(/^\(\d+\) (.+ - )?Harborline$/);
  });

  test.describe('on a phone', () => {
    test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, userAgent: IPHONE });

    test('shows the unread badge on the page header’s menu button', async ({ page }) => {
      await signIn(page, 'editor');
      await page.goto('/');
      await waitForFirstView(page);
      const button = page.locator('.page-header .menu-button.right');
      await expect(button).toHaveClass(/\bwith-unread-badge\b/);
      await expect(button.locator('.header-unread-badge')).toHaveCount(1);
    });
  });
});
