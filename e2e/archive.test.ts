/**
 * The channel archive against the demo backend, at both sizes: the channel's page at offset 0
 * (titled with its name, its unread posts marked read) against the archive at offset 3 (titled
 * with the archive prefix, starting at the fourth post), ten posts a page; a channel name with
 * markup stays text; a channel that is not there, and one without posts, show the not-found view.
 */
import type { Page } from '@playwright/test';
import { INSTALLATION } from '../demo/fixtures/installations';
import { USER } from '../demo/fixtures/users';
import { test, expect } from './support/fixtures';
import { SIZES } from './support/harnessSession';
import { screenshot, seriousViolations, signInAs } from './support/views';

const CHANNEL = INSTALLATION.companyNews;
const archive = (page: Page) => page.locator('.page.new-feed.archive:visible');
const posts = (page: Page) => archive(page).locator('.news-feed-list .news-feed-post[data-post-id]');
/** The header's title: a heading on desktops; on phones the overlay's back button carries it. */
const headerTitle = (page: Page) =>
  page.locator('.page-header-wrapper h1:visible, .page.archive:visible > .page-header').first();

async function channelPostIds(page: Page): Promise<string[]> {
  return page.evaluate(async (id) => {
    const answer = await (window as any).qo.api.getChannelArticles(id, { limit: 20, offset: 0 });
    return (answer.data as Array<{ id: string }>).map((post) => post.id);
  }, CHANNEL);
}

/**
 * Opens the address inside the app once the start has finished its after-first-view step (which
 * sends an overlay that stands as the first view home).
 */
async function go(page: Page, path: string): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate((address) => (window as any).qo.navigationMgr.goTo(address), path);
}

// The reader's unread markers are the demo's shared state: the sizes run one after the other.
test.describe.configure({ mode: 'serial' });

for (const [size, options] of Object.entries(SIZES)) {
  test.describe(`at the ${size} size`, () => {
    test.use(options);

    test('the channel page at offset 0 against the archive at offset 3', async ({ page }, info) => {
      await page.request.post('/__test/unread/forget', { data: { userId: USER.reader } });
      const problems = await signInAs(page, 'reader', '/');
      const marked: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === '/api/unread/read') marked.push(request.url());
      });
      const all = await channelPostIds(page);
      await go(page, `/content/news/channel/${CHANNEL}/articles/0`);
      await expect(posts(page)).toHaveCount(10);
      await expect(posts(page).first()).toHaveAttribute('data-post-id', all[0]);
      await expect(headerTitle(page)).toContainText('Company News');
      await expect(archive(page)).toHaveClass(new RegExp(`archive-${CHANNEL}`));
      await screenshot(page, info, `channel-${size}`);
      expect(await seriousViolations(page)).toEqual([]);

      marked.length = 0;
      await go(page, `/content/news/archive/${CHANNEL}/articles`);
      await expect(headerTitle(page)).toContainText('Earlier articles: Company News');
      await expect(posts(page).first()).toHaveAttribute('data-post-id', all[3]);
      await expect(posts(page)).toHaveCount(Math.min(10, all.length - 3));
      await screenshot(page, info, `archive-${size}`);
      expect(await seriousViolations(page)).toEqual([]);
      await page.waitForTimeout(300);
      expect(marked).toEqual([]);

      // The photo wall, a channel of its own in the menu, has an unread post: its page reads it.
      await go(page, `/content/news/channel/${INSTALLATION.photoWall}/pictures/0`);
      await expect(archive(page)).toHaveClass(new RegExp(`archive-${INSTALLATION.photoWall}`));
      await expect.poll(() => marked.length).toBeGreaterThan(0);
      expect(problems).toEqual([]);
    });

    test('a channel name with markup stays text', async ({ page }) => {
      await signInAs(page, 'reader', '/');
      const hostile = '<img src=x onerror="window.__ran=1">Ship <b>news</b>';
      await page.route(`**/api/installations/${CHANNEL}`, async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as {
          config: { localization: Record<string, { title: string }> };
        };
        for (const entry of Object.values(body.config.localization)) entry.title = hostile;
        await route.fulfill({ response, json: body });
      });
      // The sidebar cached the channel as the menu has it: this one comes from the server.
      await page.waitForLoadState('networkidle');
      await page.evaluate(() => (window as any).qo.cacheMgr.cleanCache('channels'));
      await go(page, `/content/news/archive/${CHANNEL}/articles/3`);
      // The title is text: the markup neither renders nor runs (the header keeps its words).
      await expect(headerTitle(page)).toContainText('Earlier articles: ');
      await expect(headerTitle(page)).toContainText('Ship');
      await expect(page.locator('.page-header img, .page-header-wrapper img, .page-header b')).toHaveCount(0);
      expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined();
    });

    test('a channel the server does not find, and one without posts, show the not-found view', async ({
      page,
    }) => {
      await signInAs(page, 'reader', '/');
      await page.route(`**/api/installations/${INSTALLATION.harbourUpdates}`, (route) =>
        route.fulfill({
          status: 404,
          json: { type: 'NotFoundException', identifier: 404, message: 'Not found' },
        }),
      );
      await page.waitForLoadState('networkidle');
      await page.evaluate(() => (window as any).qo.cacheMgr.cleanCache('channels'));
      await go(page, `/content/news/channel/${INSTALLATION.harbourUpdates}/updates/0`);
      await expect(archive(page).getByTestId('not-found-view')).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);

      await page.route(`**/api/channels/${INSTALLATION.photoWall}/articles*`, (route) =>
        route.fulfill({ json: { total: 0, data: [], limit: 10, offset: 0, links: {} } }),
      );
      await go(page, `/content/news/channel/${INSTALLATION.photoWall}/pictures/0`);
      await expect(archive(page).getByTestId('not-found-view')).toHaveCount(1);
      await expect(posts(page)).toHaveCount(0);
    });
  });
}
