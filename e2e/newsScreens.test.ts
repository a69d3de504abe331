/**
 * The news screens of the content-page host against the demo backend with the newer pages: the
 * news page with its two feed types (the switch in the header on desktops, above the feed on
 * phones, the choice kept for the next visit), a channel's page and its archive further on, a post
 * whose address leads to its comments or one comment, the editor's buttons, a post the server
 * answers without a record, and the German texts. At the desktop and phone sizes, with axe.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { SIZES } from './support/harnessSession';
import { screenshot, seriousViolations, signInAs, switchFlags, useScenario } from './support/views';
import { FeatureFlag } from '../src/core/featureFlags/FeatureFlag';
import { INSTALLATION, MENU } from '../demo/fixtures/installations';
import { POST } from '../demo/fixtures/posts';

/**
 * Covered pages can remain in the document beneath the current one, so hidden ones are dropped and
 * the last of the rest is taken.
 */
const hostPage = (page: Page) => page.locator('.page:visible').last();
const headerTitle = (page: Page) => page.locator('.page-header-wrapper:visible .page-header-title').last();
/**
 * Restricting the match to posts with an id makes a visible first match mean that a real record
 * has been drawn.
 */
const feedPosts = (page: Page) => hostPage(page).locator('.news-feed-list .news-feed-post[data-post-id]');

/** Opens an address inside the running app, as a link in it would. */
async function goTo(page: Page, address: string): Promise<void> {
  // Nothing is reloaded, so the error list returned by `signInAs` and the state of the app carry
  // on across the addresses. The call does not wait for the new page; the checks that follow have
  // to.
  await page.evaluate((to) => (window as any).qo.navigationMgr.goTo(to), address);
}

for (const [size, options] of Object.entries(SIZES)) {
  test.describe(`at the ${size} size`, () => {
    test.use(options);
    // The scenario belongs to the browser context and must be set before `signInAs` opens the app,
    // hence the hook.
    test.beforeEach(async ({ context, baseURL }) => useScenario(context, baseURL!, 'pages-rework'));

    test('the news page switches its feed type by keyboard and keeps the choice', async ({ page }, info) => {
      // The returned list keeps filling while the test runs and is compared only at the end, so an
      // error from any step before that fails the test.
      const problems = await signInAs(page, 'reader', `/content/news/${MENU.news}`);
      const host = page.locator('.page.new-feed.feed:visible').last();
      // The class attribute holds several names, so a pattern looks for the one that carries the
      // menu id.
      await expect(host).toHaveClass(new RegExp(`feed-${MENU.news}`));
      await expect(host).toHaveAttribute('data-menu-id', MENU.news);
      await expect(headerTitle(page)).toHaveText('News');
      // The dashboard: the channels with their posts.
      await expect(feedPosts(page).first()).toBeVisible();
      const switcher = page.getByTestId('feed-switcher').filter({ visible: true });
      // Counts visible switches only. Exactly one means that header and feed do not both show it,
      // and the check after it tells which of the two places it is in.
      await expect(switcher).toHaveCount(1);
      // Desktops carry the switch in the header, phones above the feed.
      if (size === 'desktop')
        await expect(
          page.locator('.page-header-wrapper:visible [data-testid="feed-switcher"]'),
        ).toBeVisible();
      else await expect(host.locator('.scroller [data-testid="feed-switcher"]')).toBeVisible();
      // Nothing has been chosen yet, so this also fixes the default: the channels. The later
      // reload can only show the other button pressed if the choice was stored.
      await expect(switcher.getByRole('button', { name: 'Channels' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      expect(await seriousViolations(page)).toEqual([]);
      await screenshot(page, info, `news-screen-dashboard-${size}`);

      const latest = switcher.getByRole('button', { name: 'Latest posts' });
      await latest.focus();
      await page.keyboard.press('Enter');
      await expect(latest).toHaveAttribute('aria-pressed', 'true');
      await expect(feedPosts(page).first()).toBeVisible();
      // The latest posts form one feed, without the channels' headlines.
      await expect(hostPage(page).locator('.news-feed-list[role="feed"]')).toBeVisible();
      await screenshot(page, info, `news-screen-posts-${size}`);

      // The next visit opens with the stored choice.
      await page.reload();
      await expect(
        page
          .getByTestId('feed-switcher')
          .filter({ visible: true })
          .getByRole('button', { name: 'Latest posts' }),
      ).toHaveAttribute('aria-pressed', 'true');
      // And back to the channels, which the next visit keeps too.
      const channels = page
        .getByTestId('feed-switcher')
        .filter({ visible: true })
        .getByRole('button', { name: 'Channels' });
      // Choosing the channels again and reloading once more shows that the stored value is
      // overwritten, not just written the first time.
      await channels.focus();
      await page.keyboard.press('Enter');
      await expect(channels).toHaveAttribute('aria-pressed', 'true');
      await page.reload();
      await expect(
        page.getByTestId('feed-switcher').filter({ visible: true }).getByRole('button', { name: 'Channels' }),
      ).toHaveAttribute('aria-pressed', 'true');
      expect(problems).toEqual([]);
    });

    test("a channel's page at offset 0 and its archive at 20, with the reader's create button", async ({
      page,
    }, info) => {
      const problems = await signInAs(
        page,
        'reader',
        `/content/news/channel/${INSTALLATION.harbourUpdates}/updates/0`,
      );
      const host = page.locator('.page.new-feed.archive:visible').last();
      // The channel page and the archive share the `archive` class; what sets them apart in this
      // test is the offset at the end of the address and the title it leads to.
      await expect(host).toHaveClass(new RegExp(`archive-${INSTALLATION.harbourUpdates}`));
      await expect(host).toHaveAttribute('data-installation-id', INSTALLATION.harbourUpdates);
      await expect(headerTitle(page)).toHaveText('Harbour Updates');
      await expect(feedPosts(page).first()).toBeVisible();
      // Only the channel's editors post updates here.
      await expect(page.getByTestId('header-button-create-post-channel')).toHaveCount(0);
      expect(await seriousViolations(page)).toEqual([]);

      // With offset 20 in place of 0 the title changes from `Harbour Updates` to `Earlier updates:
      // Harbour Updates`.
      await goTo(page, `/content/news/archive/${INSTALLATION.harbourUpdates}/updates/20`);
      await expect(headerTitle(page)).toHaveText('Earlier updates: Harbour Updates');

      // Everyone may share pictures: the photo wall offers the reader its create button.
      await goTo(page, `/content/news/channel/${INSTALLATION.photoWall}/pictures/0`);
      await expect(headerTitle(page)).toHaveText('Photo Wall');
      // The same test id was required to be absent on the first channel, so its presence here
      // depends on the channel and not on the reader, who is the same.
      const create = page.getByTestId('header-button-create-post-channel').filter({ visible: true });
      await expect(create).toBeVisible();
      await expect(create).toHaveAccessibleName('Create post');
      await screenshot(page, info, `news-screen-channel-${size}`);
      expect(problems).toEqual([]);
    });

    test('a post address with "/comments" focuses the comments, with a comment id that comment', async ({
      page,
    }, info) => {
      const problems = await signInAs(page, 'reader', `/content/news/update/${POST.canteen}/comments`);
      const host = page.locator(`.page.feed-post-page.post-${POST.canteen}:visible`).last();
      await expect(host.getByTestId('post-detail')).toContainText('vegetarian special');
      // The post's own section (each comment's replies have one too).
      const section = host.locator('.post-screen > [data-testid="comments-section"]');
      await expect(section).toBeFocused();
      // An update's title is its type alone.
      await expect(headerTitle(page)).toHaveText('Update');
      // The reader may not edit it.
      await expect(page.locator('.header-button-admin-link, .statistics-link')).toHaveCount(0);
      expect(await seriousViolations(page)).toEqual([]);
      await screenshot(page, info, `news-screen-post-${size}`);

      // The second comment is taken because the first could hold the focus simply for being first,
      // and the test would not notice that the id was ignored.
      const items = section.getByTestId('comment-item');
      const second = await items.nth(1).getAttribute('data-comment-id');
      // Without an attribute the value would be `null` and the address would end in
      // `/comments/null`, so the test stops here with a clearer failure.
      expect(second).toBeTruthy();
      await goTo(page, `/content/news/update/${POST.canteen}/comments/${second}`);
      await expect(
        page.locator(`[data-testid="comment-item"][data-comment-id="${second}"]:visible`).last(),
      ).toBeFocused();
      expect(problems).toEqual([]);
    });

    test('an editor gets the edit and statistics buttons on a post and the chooser on the news page', async ({
      page,
      isMobile,
    }) => {
      const problems = await signInAs(page, 'editor', `/content/news/article/${POST.lowEmissionTerminal}`);
      await expect(page.getByTestId('post-detail').filter({ visible: true })).toBeVisible();
      const header = page.locator('.page-header-wrapper:visible').last();
      // A selector list returns its matches in document order, not in the order written, so
      // `nth(0)` and `nth(1)` really check which button comes first in the header.
      const buttons = header.locator('.statistics-link, .header-button-admin-link');
      await expect(buttons).toHaveCount(2);
      // Statistics first; the words show on desktops only.
      await expect(buttons.nth(0)).toHaveAccessibleName('Statistics');
      await expect(buttons.nth(1)).toHaveAccessibleName('Edit');
      // The accessible name was checked for both sizes just before. The visible word is asked for
      // on the desktop alone, as the phone may show only the icon.
      if (!isMobile) await expect(buttons.nth(1)).toHaveText(/Edit/);
      expect(await seriousViolations(page)).toEqual([]);

      // Anew, so that no overlay's closing takes the chooser with it.
      await page.goto(`/content/news/${MENU.news}`);
      const create = page.getByTestId('header-button-create-post-newspage').filter({ visible: true });
      await create.focus();
      // Enter on the focused button opens the chooser, so the dialog is reached, and later left
      // with Escape, by keyboard alone.
      await page.keyboard.press('Enter');
      // The news page has two channels the editor may post in.
      const chooser = page.getByRole('dialog', { name: 'Create a post in…' });
      await expect(chooser).toBeVisible();
      await expect(chooser.locator('.item')).toHaveCount(2);
      expect(await seriousViolations(page)).toEqual([]);
      await page.keyboard.press('Escape');
      await expect(chooser).toHaveCount(0);
      expect(problems).toEqual([]);
    });

    test('a post the server answers without a record shows the not-found screen', async ({ page }) => {
      // The answer is a success whose body is `null`, so the app cannot lean on an error status
      // and has to notice the empty record itself. The route is set before signing in because that
      // already opens the post.
      await page.route(`**/api/posts/${POST.shorePower}`, (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: 'null' }),
      );
      const problems = await signInAs(page, 'reader', `/content/news/article/${POST.shorePower}`);
      const host = hostPage(page);
      await expect(host.getByTestId('not-found')).toBeVisible();
      await expect(headerTitle(page)).toHaveText('Page not found');
      // The interception has to go before the button is pressed; otherwise the reload would get
      // `null` again and stay on the not-found screen.
      await page.unroute(`**/api/posts/${POST.shorePower}`);
      await host.getByRole('button', { name: 'Reload' }).click();
      await expect(page.getByTestId('post-detail').filter({ visible: true })).toHaveAttribute(
        'data-post-id',
        POST.shorePower,
      );
      expect(problems).toEqual([]);
    });
  });
}

test.describe('on a phone', () => {
  test.use(SIZES.phone);
  test.beforeEach(async ({ context, baseURL }) => useScenario(context, baseURL!, 'pages-rework'));

  test('the same post opened twice in a row shows one page', async ({ page }) => {
    const problems = await signInAs(page, 'reader');
    // Lets the requests of the start run out first, so that the app's own loading does not overlap
    // with the two openings.
    await page.waitForLoadState('networkidle');
    const address = `/content/news/update/${POST.canteen}`;
    await goTo(page, address);
    const posts = page.locator(`.page.feed-post-page.post-${POST.canteen}`);
    await expect(posts).toHaveCount(1);
    await expect(posts.getByTestId('post-detail')).toBeVisible();
    await goTo(page, address);
    // A count of 1 is true right after the second call, before a second page could have appeared.
    // The fixed pause gives such a page time to show up and fail the check.
    await page.waitForTimeout(500);
    await expect(posts).toHaveCount(1);
    expect(problems).toEqual([]);
  });
});

test.describe('with flags switched for the context', () => {
  test.use(SIZES.desktop);

  test('the comment order turned round lists the newest comment first; the older pages without the newer', async ({
    page,
    context,
  }) => {
    // The flags are set on the context before the app opens. The comment order is left out of the
    // list here, which gives the order to compare with.
    await switchFlags(context, { on: [FeatureFlag.PAGES_REWORK] });
    const address = `/content/news/update/${POST.canteen}`;
    const problems = await signInAs(page, 'reader', address);
    const section = page.locator('.post-screen > [data-testid="comments-section"]');
    const topLevel = section.locator(':scope [data-testid="comment-item"][data-comment-id]');
    await expect(topLevel.first()).toBeVisible();
    // The ids come in document order, which is the order shown. The visible first comment was
    // awaited because `evaluateAll` does not wait and would return an empty list on a page still
    // loading.
    const oldestFirst = await topLevel.evaluateAll((items) =>
      items.map((item) => item.getAttribute('data-comment-id')),
    );

    await switchFlags(context, { on: [FeatureFlag.PAGES_REWORK, FeatureFlag.COMMENT_ORDER] });
    // The app is started again so that it runs with the changed flags; the address stays the same.
    await page.reload();
    await expect(topLevel.first()).toBeVisible();
    const newestFirst = await topLevel.evaluateAll((items) =>
      items.map((item) => item.getAttribute('data-comment-id')),
    );
    // With comments a, b, c the first list starts with a and the turned one with c. The next check
    // wants the last id of the old list in the new one too, so a different first comment cannot
    // come from a different set.
    expect(newestFirst[0]).not.toBe(oldestFirst[0]);
    expect(newestFirst).toContain(oldestFirst.at(-1));

    // Switched back off, the post opens on the older post page.
    await switchFlags(context, { off: [FeatureFlag.PAGES_REWORK] });
    await page.reload();
    await expect(page.getByTestId('post-detail').filter({ visible: true })).toBeVisible();
    // The count of 0 means something only because the post was seen on the line before; on a page
    // still loading it would hold by itself.
    await expect(page.locator('.post-screen')).toHaveCount(0);
    expect(problems).toEqual([]);
  });
});

test.describe('in German', () => {
  test.use({ ...SIZES.desktop, locale: 'de-DE' });
  test.beforeEach(async ({ context, baseURL }) => useScenario(context, baseURL!, 'pages-rework'));

  test('the archive, the post and the switch speak German', async ({ page }) => {
    const problems = await signInAs(
      page,
      'reader',
      `/content/news/archive/${INSTALLATION.harbourUpdates}/updates/20`,
    );
    // The `\S` after the colon asks for a channel name as well, so a title that ends after the
    // translated words fails.
    await expect(headerTitle(page)).toHaveText(/^Ältere Kurzmeldungen: \S/);
    await goTo(page, `/content/news/article/${POST.lowEmissionTerminal}`);
    await expect(headerTitle(page)).toHaveText(/^Artikel: /);
    // The switch exists on the news page only, so the test returns there for its last texts, still
    // in the same run of the app and with the same error list.
    await goTo(page, `/content/news/${MENU.news}`);
    const switcher = page.getByTestId('feed-switcher').filter({ visible: true });
    await expect(switcher.getByRole('button', { name: 'Kanäle' })).toBeVisible();
    await expect(switcher.getByRole('button', { name: 'Neueste Beiträge' })).toBeVisible();
    expect(problems).toEqual([]);
  });
});
