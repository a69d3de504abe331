/**
 * The news feed page against the demo backend, at both sizes: home opens the demo's news page
 * with its channels, the switch to the latest posts by keyboard outlasts a reload, endless
 * scrolling shows every post once, and a post opened third in the feed is tracked with its
 * place; back on the feed, the post is still there.
 */
import type { Page } from '@playwright/test';
import { MENU } from '../demo/fixtures/installations';
import { test, expect } from './support/fixtures';
import { SIZES } from './support/harnessSession';
import { screenshot, seriousViolations, signInAs } from './support/views';

const feedPage = (page: Page) => page.locator('.page.new-feed.feed:visible').last();
const posts = (page: Page) => feedPage(page).locator('.news-feed-list .news-feed-post[data-post-id]');

/** Scrolls the feed's scroller (the content on phones, the window on desktops) to its end. */
async function scrollToEnd(page: Page, size: string): Promise<void> {
  if (size === 'phone') {
    await feedPage(page)
      .locator('.page-content')
      .evaluate((content) => {
        content.scrollTop = content.scrollHeight;
        content.dispatchEvent(new Event('scroll'));
      });
  } else {
    await page.evaluate(() => {
      window.scrollTo(0, document.documentElement.scrollHeight);
      window.dispatchEvent(new Event('scroll'));
    });
  }
}

for (const [size, options] of Object.entries(SIZES)) {
  test.describe(`at the ${size} size`, () => {
    test.use(options);

    test('home opens the news page; "posts" outlasts a reload; scrolling shows every post once', async ({
      page,
    }, info) => {
      test.setTimeout(60_000);
      const problems = await signInAs(page, 'reader', '/');
      // Phones keep no browser history: their address stays where the app opened.
      if (size === 'desktop') await expect(page).toHaveURL(new RegExp(`/content/news/${MENU.news}$`));
      await expect(feedPage(page)).toHaveClass(new RegExp(`feed-${MENU.news}`));
      // The channels of the news page, each with its posts.
      await expect(feedPage(page).locator('.news-feed-list').first()).toBeVisible();
      await expect(posts(page).first()).toBeVisible();
      const switcher = page.getByTestId('feed-switcher').filter({ visible: true });
      await expect(switcher).toBeVisible();
      await screenshot(page, info, `feed-dashboard-${size}`);
      expect(await seriousViolations(page)).toEqual([]);

      const feedRequests: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname.startsWith(`/api/menu/${MENU.news}/feed/`))
          feedRequests.push(url.pathname + url.search);
      });
      const toPosts = switcher.locator('[data-feed-type="posts"]');
      await toPosts.focus();
      await page.keyboard.press('Enter');
      await expect(toPosts).toHaveAttribute('aria-pressed', 'true');
      await expect(posts(page)).toHaveCount(15);
      expect(feedRequests).toContain(`/api/menu/${MENU.news}/feed/posts?limit=15&offset=0`);

      await page.reload();
      await expect(
        page.getByTestId('feed-switcher').filter({ visible: true }).locator('[data-feed-type="posts"]'),
      ).toHaveAttribute('aria-pressed', 'true');
      await expect(posts(page)).toHaveCount(15);
      await screenshot(page, info, `feed-posts-${size}`);

      for (let i = 0; i < 20 && (await posts(page).count()) < 22; i++) {
        await scrollToEnd(page, size);
        await page.waitForTimeout(150);
      }
      const ids = await posts(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-post-id')));
      expect(ids.length).toBeGreaterThan(15);
      expect(new Set(ids).size).toBe(ids.length);
      expect(problems).toEqual([]);
    });

    test('a post opened third in the feed is tracked with source "feed" and sorting 3', async ({ page }) => {
      await signInAs(page, 'reader', '/');
      await expect(posts(page).nth(2)).toBeVisible();
      const third = await posts(page).nth(2).getAttribute('data-post-id');
      const tracked = page.waitForRequest(
        (request) =>
          new URL(request.url()).pathname === '/tracking/event' &&
          (request.postDataJSON() as { event?: string })?.event === 'SHOW_ARTICLE',
      );
      await posts(page)
        .nth(2)
        .locator('.news-feed-post-headline, .news-feed-post-update-text')
        .first()
        .click();
      const event = (await tracked).postDataJSON() as { data: Record<string, unknown> };
      expect(event.data).toMatchObject({ article: third, source: 'feed', sorting: 3 });
      await expect(page.locator('.page.feed-post-page:visible [data-testid="post-detail"]')).toHaveAttribute(
        'data-post-id',
        third!,
      );
      // Desktops go back in the browser's history; phones close the post with its back button.
      if (size === 'desktop') await page.goBack();
      else await page.locator('.page.feed-post-page:visible .page-header .back').first().click();
      await expect(posts(page).nth(2)).toHaveAttribute('data-post-id', third!);
    });
  });
}
