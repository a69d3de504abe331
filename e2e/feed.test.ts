/**
 * The feed list in a real browser, on the harness page "feed" of the test build: the demo's long
 * "Fleet Log" channel (200 posts of every type) loads page by page while it scrolls, each page
 * once; likes go to the demo backend and stay; sharing opens the provider's page in a window
 * without a way back; the likes count opens the likers; the public area offers sharing alone.
 */
import type { Page, Request } from '@playwright/test';
import { fleetLogPostId, FLEET_LOG_CHANNEL, FLEET_LOG_SIZE } from '../demo/fixtures/fleetLog';
import { seriousViolations } from './support/axe';
import { test, expect } from './support/fixtures';
import { ADMIN, SIZES, signInToApp } from './support/harnessSession';

/**
 * Has to equal the number of posts the feed asks for at once: openFeed waits for exactly this
 * many, and the expected offsets are multiples of it.
 */
const PAGE_SIZE = 15;
const posts = (page: Page) => page.locator('.news-feed-list [data-post-id]');
/**
 * Finds a post by its id and not by its place in the list, so it keeps pointing at the same post
 * while more are loaded.
 */
const post = (page: Page, n: number) => page.locator(`[data-post-id="${fleetLogPostId(n)}"]`);

/**
 * Returns the list of page requests, which goes on filling after the return as the test scrolls.
 * The listener is attached before the page is opened, otherwise the request for the first posts
 * would be missing from it.
 */
async function openFeed(page: Page, query = ''): Promise<Request[]> {
  const pageRequests: Request[] = [];
  page.on('request', (request) => {
    // Compares the path without its query, so requests for every offset are caught.
    if (new URL(request.url()).pathname === `/api/channels/${FLEET_LOG_CHANNEL}/articles`)
      pageRequests.push(request);
  });
  await page.goto(`/__test/harness/feed${query}`);
  await expect(page.locator('body')).toHaveAttribute('data-harness-ready', 'true', { timeout: 20_000 });
  await expect(posts(page)).toHaveCount(PAGE_SIZE);
  return pageRequests;
}

/** Scrolls the harness to its end with a burst of scroll events there, as a flick does. */
async function flickToEnd(page: Page): Promise<void> {
  await page.locator('section.harness').evaluate((scroller) => {
    scroller.scrollTop = scroller.scrollHeight;
    // The eight events are sent in one go, before any answer can be handled, so the feed has to
    // ignore the repeats by itself.
    for (let i = 0; i < 8; i++) scroller.dispatchEvent(new Event('scroll'));
  });
}

// Every test below is set up once per size; where the two differ, the test asks for the size by
// name.
for (const [size, options] of Object.entries(SIZES)) {
  test.describe(`at the ${size} size`, () => {
    test.use(options);
    test.beforeEach(async ({ page }) => {
      await signInToApp(page, ADMIN);
    });

    test('scrolling to the end loads every page once and shows every post once, the last one marked', async ({
      page,
    }) => {
      test.setTimeout(90_000);
      const requests = await openFeed(page);
      await page.screenshot({ path: test.info().outputPath(`feed-${size}.png`) });
      // However many scroll events a flick brings, every page is asked for once (checked below).
      for (let flicks = 0; (await posts(page).count()) < FLEET_LOG_SIZE && flicks < 60; flicks++) {
        // 200 posts at 15 a page make 14 pages. The first is there from the start, so at least 13
        // more must load. The limit of 60 rounds ends the loop if loading stalls, and the count
        // below then fails with the number reached.
        await flickToEnd(page);
        await page.waitForTimeout(100);
      }
      await expect(posts(page)).toHaveCount(FLEET_LOG_SIZE);
      // One more flick at the end of the list: a request beyond the last page would show up in the
      // offsets.
      await flickToEnd(page);
      await expect(page.getByRole('button', { name: 'Show more posts' })).toHaveCount(0);
      const offsets = requests.map((r) => Number(new URL(r.url()).searchParams.get('offset')));
      // Expects 0, 15, 30 and so on up to 195. As order and length count, a page asked for twice,
      // left out or fetched out of turn fails here.
      expect(offsets).toEqual(
        Array.from({ length: Math.ceil(FLEET_LOG_SIZE / PAGE_SIZE) }, (_v, i) => i * PAGE_SIZE),
      );
      const ids = await posts(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-post-id')));
      // A set drops repeats, so 200 different ids among 200 posts mean that none is shown twice.
      expect(new Set(ids).size).toBe(FLEET_LOG_SIZE);
      await expect(page.locator('.news-feed-post.last')).toHaveCount(1);
      await expect(page.locator('.news-feed-post.last')).toHaveAttribute(
        'data-post-idx',
        String(FLEET_LOG_SIZE - 1),
      );
      const types = await posts(page).evaluateAll((els) =>
        [
          ...new Set(els.map((el) => [...el.classList].find((c) => c.startsWith('news-feed-post-type-')))),
        ].sort(),
      );
      expect(types).toEqual([
        'news-feed-post-type-articles',
        'news-feed-post-type-pictures',
        'news-feed-post-type-updates',
      ]);
    });

    test('liking flips the count and the switch, and the like stays after a reload', async ({
      page,
      context,
    }) => {
      // Each size likes a post of its own: the two run at once against one backend.
      const n = size === 'desktop' ? 1 : 2;
      await openFeed(page);
      const like = post(page, n).getByRole('switch', { name: 'Like' });
      await expect(like).toHaveAttribute('aria-checked', 'false');
      await expect(post(page, n).locator('.news-feed-post-social-counts .likes')).toHaveText('0\u00a0likes');
      await like.click();
      await expect(like).toHaveAttribute('aria-checked', 'true');
      await expect(post(page, n).locator('.news-feed-post-social-counts .likes')).toHaveText('1\u00a0like');
      // The feed loaded anew in another page of the session shows the like from the backend.
      const again = await context.newPage();
      await openFeed(again);
      await expect(post(again, n).getByRole('switch', { name: 'Like' })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      // Takes the like back on the second page, which leaves the post at zero likes in the
      // backend, as the test expects to find it at its start.
      await post(again, n).getByRole('switch', { name: 'Like' }).click();
      await expect(post(again, n).getByRole('switch', { name: 'Like' })).toHaveAttribute(
        'aria-checked',
        'false',
      );
      await expect(post(again, n).locator('.news-feed-post-social-counts .likes')).toHaveText('0\u00a0likes');
    });

    test('the likes count opens the likers: a dialog on desktops, their page on phones', async ({ page }) => {
      // Posts other than those of the liking test, and one for each size, since the exact count of
      // one like would be wrong if another test liked the same post meanwhile.
      const n = size === 'desktop' ? 3 : 6;
      await openFeed(page);
      await post(page, n).getByRole('switch', { name: 'Like' }).click();
      const count = post(page, n).getByRole('link', { name: '1\u00a0like' });
      await expect(count).toBeVisible();
      await count.click();
      if (size === 'desktop') {
        const dialog = page.getByRole('dialog', { name: 'Likes' });
        await expect(dialog.getByTestId('user-list-entry')).toHaveCount(1);
        expect(await seriousViolations(page)).toEqual([]);
        await page.keyboard.press('Escape');
        await expect(dialog).toBeHidden();
      } else {
        await expect(page.getByTestId('navigated')).toHaveText(
          `/content/news/article/${fleetLogPostId(n)}/likes`,
        );
        // The harness records navigations instead of leaving the feed, so the data handed over
        // with the last one can be checked here and the like taken back below.
        const navigations = await page.evaluate(() => (window as any).harnessApi.navigations);
        expect(navigations.at(-1).data).toEqual({ preventContentRouterNavigation: true });
      }
      await post(page, n).getByRole('switch', { name: 'Like' }).click();
      await expect(post(page, n).getByRole('switch', { name: 'Like' })).toHaveAttribute(
        'aria-checked',
        'false',
      );
    });

    test('sharing opens the provider in a window that cannot reach the app', async ({ page, context }) => {
      // Answers the provider's address within the test, so no outside request is needed. The route
      // is set on the context because the new window is a page of its own, which a route on this
      // page would not cover.
      await context.route('https://www.linkedin.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Share</title><p>Shared.</p>' }),
      );
      await openFeed(page);
      await post(page, 1).getByRole('button', { name: 'Share' }).click();
      const dialog = page.getByRole('dialog', { name: 'Share post' });
      await expect(dialog).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
      // The wait starts together with the click; started afterwards, it could miss a window that
      // opens at once.
      const [popup] = await Promise.all([context.waitForEvent('page'), dialog.getByText('LinkedIn').click()]);
      await popup.waitForLoadState();
      const target = new URL(popup.url());
      expect(target.origin + target.pathname).toBe('https://www.linkedin.com/shareArticle');
      expect(target.searchParams.get('url')).toContain(fleetLogPostId(1));
      // Without an opener the new window has no handle on the app, and the empty referrer shows
      // that it is not told where it was opened from.
      expect(await popup.evaluate(() => window.opener)).toBeNull();
      expect(await popup.evaluate(() => document.referrer)).toBe('');
    });

    test('a click on the text opens the post, a click on a button does not', async ({ page }) => {
      await openFeed(page);
      await post(page, 1).locator('.news-feed-post-teaser').click();
      await expect(page.getByTestId('navigated')).toHaveText(`/content/news/article/${fleetLogPostId(1)}`);
      // Empties the harness's own array in place, so the navigation from the first click is not
      // counted below and the expected 0 concerns the Share button alone.
      await page.evaluate(() => ((window as any).harnessApi.navigations.length = 0));
      await post(page, 2).getByRole('button', { name: 'Share' }).click();
      await page.keyboard.press('Escape');
      expect(await page.evaluate(() => (window as any).harnessApi.navigations.length)).toBe(0);
    });

    test('the feed passes the accessibility scan and works by keyboard', async ({ page }) => {
      await openFeed(page);
      expect(await seriousViolations(page)).toEqual([]);
      // These posts are among the first 15, so they are present without loading more. Each is
      // brought into view for its picture.
      for (const n of [4, 5, 7, 8]) {
        await post(page, n).scrollIntoViewIfNeeded();
        await page.screenshot({ path: test.info().outputPath(`feed-${size}-post-${n}.png`) });
      }
      const comment = post(page, 1).getByRole('button', { name: 'Comment' });
      await comment.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('navigated')).toHaveText(
        `/content/news/article/${fleetLogPostId(1)}/comments/create`,
      );
      const title = post(page, 1).locator('.news-feed-post-headline a').last();
      await title.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('navigated')).toHaveText(`/content/news/article/${fleetLogPostId(1)}`);
      const more = page.getByRole('button', { name: 'Show more posts' });
      await more.focus();
      await page.keyboard.press('Enter');
      // Asks for more than 15 and not for exactly 30, since moving down to the button may scroll
      // the feed and load posts as well.
      await expect.poll(() => posts(page).count()).toBeGreaterThan(PAGE_SIZE);
    });

    test('the public area offers sharing alone', async ({ page }) => {
      await openFeed(page, '?public');
      await expect(page.locator('.news-feed-post-social-counts')).toHaveCount(0);
      await expect(page.getByRole('switch')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Comment' })).toHaveCount(0);
      // Joins the number of actions with their text, so a post that offers sharing alone gives "1
      // Share". The set below shrinks to that single entry only if all posts agree.
      const shares = await page
        .locator('.news-feed-post-social-actions')
        .evaluateAll((els) => els.map((el) => `${el.getAttribute('data-count')} ${el.textContent}`));
      expect(shares.length).toBeGreaterThan(0);
      expect(new Set(shares)).toEqual(new Set(['1 Share']));
      expect(await seriousViolations(page)).toEqual([]);
    });
  });
}
