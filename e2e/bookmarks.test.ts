/**
 * The bookmarks page against the demo backend: the reader's bookmarked posts with their titles
 * and previews, opened by keyboard (and as an overlay with a way back on phones); 40 bookmarks
 * ("many-bookmarks") loading in two pages without any scrolling on a window taller than the list,
 * the deleted posts among them counted but not shown. At the desktop and phone sizes, with axe.
 */
import type { Page } from '@playwright/test';
import { POST } from '../demo/fixtures/posts';
import { test, expect } from './support/fixtures';
import { SIZES } from './support/harnessSession';
import { screenshot, seriousViolations, signInAs, useScenario } from './support/views';

const bookmarksPage = (page: Page) => page.locator('.page.bookmarks:visible');
const items = (page: Page) => bookmarksPage(page).locator('.content-list .item');

async function openBookmarks(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => (window as any).qo.navigationMgr.goTo('/bookmarks'));
  await expect(bookmarksPage(page)).toBeVisible();
}

function bookmarkCalls(page: Page): Array<{ limit: string | null; offset: string | null }> {
  const calls: Array<{ limit: string | null; offset: string | null }> = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/bookmarks') {
      calls.push({ limit: url.searchParams.get('limit'), offset: url.searchParams.get('offset') });
    }
  });
  return calls;
}

for (const [size, options] of Object.entries(SIZES)) {
  test.describe(`at the ${size} size`, () => {
    test.use(options);

    test('the bookmarked posts open their post by keyboard', async ({ page, isMobile }, info) => {
      const problems = await signInAs(page, 'editor');
      await openBookmarks(page);
      const first = items(page).and(page.locator(`[data-post-id="${POST.quarterlyResults}"]`));
      await expect(first).toHaveCount(1);
      await expect(first.locator('.post-title')).toHaveText(/quarter/i);
      await expect(first.locator('.post-content-preview')).not.toBeEmpty();
      if (isMobile) {
        // An overlay named by its title, with the way back.
        await expect(page.getByRole('dialog', { name: 'Bookmarks' })).toBeVisible();
        await expect(bookmarksPage(page).getByRole('button', { name: 'Back' })).toBeVisible();
      } else {
        await expect(page.getByRole('heading', { name: 'Bookmarks', level: 1 })).toBeVisible();
      }
      expect(await seriousViolations(page)).toEqual([]);
      await screenshot(page, info, `bookmarks-${size}`);

      if (isMobile) {
        // A whole item opens its post; it is reached by keyboard as a link.
        await first.focus();
      } else {
        await first.getByRole('link').focus();
      }
      await page.keyboard.press('Enter');
      await expect(page.locator('.page.post:visible, .page.feed-post-page:visible').last()).toBeVisible();
      expect(problems).toEqual([]);
    });

    test('an empty list says so; on phones Back closes the overlay', async ({ page, isMobile }) => {
      await signInAs(page, 'admin');
      await openBookmarks(page);
      await expect(bookmarksPage(page).locator('.blank-slate')).toHaveText(/not bookmarked any posts/);
      expect(await seriousViolations(page)).toEqual([]);
      if (!isMobile) return;
      await bookmarksPage(page).getByRole('button', { name: 'Back' }).press('Enter');
      await expect(bookmarksPage(page)).toHaveCount(0);
    });
  });
}

test.describe('40 bookmarks on a tall desktop window', () => {
  test.use({ viewport: { width: 1280, height: 4000 } });
  test.beforeEach(async ({ context, baseURL }) => useScenario(context, baseURL!, 'many-bookmarks'));

  test('load in two pages without scrolling, the deleted posts counted but not shown', async ({
    page,
  }, info) => {
    const calls = bookmarkCalls(page);
    await signInAs(page, 'reader');
    await openBookmarks(page);
    await expect.poll(() => calls.length).toBe(2);
    expect(calls).toEqual([
      { limit: '25', offset: '0' },
      { limit: '25', offset: '25' },
    ]);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    const scroller = bookmarksPage(page).locator('.scroller');
    await expect(scroller).not.toHaveClass(/\bmore\b/);
    const shown = await items(page).count();
    expect(shown).toBeGreaterThan(20);
    expect(shown).toBeLessThan(40);
    const ids = await items(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-post-id')));
    expect(new Set(ids).size).toBe(ids.length);
    await page.waitForTimeout(500);
    expect(calls).toHaveLength(2);
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, info, 'bookmarks-40');
  });
});
