/**
 * The news feed and video widgets on the demo page "Your First Days", in the content-page host
 * ("pages-rework"): the video with its play button, the latest company news limited to three
 * posts with one link to the whole channel (by keyboard), the widget whose source has nothing to
 * show hidden; and a page whose placeholder carries hostile settings and markup stays safe. At
 * the desktop and phone sizes, with axe.
 */
import type { Page } from '@playwright/test';
import { INSTALLATION, MENU } from '../demo/fixtures/installations';
import { xssDangers, xssPayloads } from '../test/xss';
import { test, expect } from './support/fixtures';
import { SIZES } from './support/harnessSession';
import { trapScript } from './support/scriptTrap';
import { screenshot, seriousViolations, signInAs, useScenario } from './support/views';

/**
 * The address names the page by its id in the demo menu. It is given to the app's own navigation,
 * not to the browser.
 */
const PAGE = `/content/page/${MENU.firstDays}`;
const content = (page: Page) => page.locator('.page.staticPage:visible .static-page-content');
/**
 * A string in hasText matches part of a heading in any letter case. A title used here must
 * therefore not occur within another widget's heading on the same page, or the locator finds two
 * wrappers and the strict checks fail.
 */
const wrapper = (page: Page, title: string) =>
  content(page).locator('.content-widget-wrapper', { has: page.locator('h2', { hasText: title }) });

/**
 * Call this after signInAs, because it drives the running app through window.qo. The wait for a
 * quiet network comes first, so that goTo does not cut into the app's own start.
 */
async function openPage(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  // The callback runs in the browser, where PAGE does not exist, so the address goes in as an
  // argument.
  await page.evaluate((address) => (window as any).qo.navigationMgr.goTo(address), PAGE);
  await expect(content(page)).toBeVisible();
}

// Each size registers its own copy of both tests. The size is part of the group title and the
// screenshot name, which keeps the copies apart.
for (const [size, options] of Object.entries(SIZES)) {
  test.describe(`at the ${size} size`, () => {
    test.use(options);
    test.beforeEach(async ({ context, baseURL }) => useScenario(context, baseURL!, 'pages-rework'));

    test('a news feed widget shows three posts and one link to its channel; an empty one hides', async ({
      page,
    }, info) => {
      const problems = await signInAs(page, 'reader');
      const newsfeedCalls: string[] = [];
      page.on('request', (request) => {
        if (/\/api\/(installations\/[^/]+\/articles|menuitems)/.test(request.url()))
          newsfeedCalls.push(request.url());
      });
      await openPage(page);

      const news = wrapper(page, 'Latest from the company');
      await expect(news).toHaveClass(/\bwidget-on-card\b/);
      const posts = news.locator('.news-feed-post');
      await expect(posts).toHaveCount(3);
      // A limited feed offers no way to grow in place; the show-all link checked next leads to the
      // rest.
      await expect(news.getByTestId('news-feed-load-more')).toHaveCount(0);
      const showAll = news.locator('a.read-more.internal-link');
      await expect(showAll).toHaveCount(1);
      await expect(showAll).toHaveText('All company news');
      const channelPath = `/content/news/channel/${INSTALLATION.companyNews}/posts/0`;
      await expect(showAll).toHaveAttribute('href', channelPath);
      await expect(
        news.getByRole('heading', { name: 'Latest from the company' }).getByRole('link'),
      ).toHaveAttribute('href', channelPath);

      // The empty widget stays in the document and is hidden by its class. The count is checked
      // first because toBeHidden also passes when nothing matches, and toContainText can still
      // read the text of a hidden element.
      const older = content(page).locator('.content-widget-wrapper.hide-widget');
      await expect(older).toHaveCount(1);
      await expect(older).toBeHidden();
      await expect(older).toContainText('Older harbour updates');

      const video = content(page).locator('.video-wrapper .video-block');
      await expect(video).toBeVisible();
      await expect(video.getByRole('button', { name: 'Play video' })).toBeVisible();

      // The scan and the screenshot come before the keyboard step, which leaves this page.
      expect(await seriousViolations(page)).toEqual([]);
      await screenshot(page, info, `news-widgets-${size}`);

      // The show-all link leads to the channel by keyboard.
      await showAll.focus();
      await page.keyboard.press('Enter');
      // Desktops go there; phones open it as an overlay above the page.
      if (size === 'desktop') await expect(page).toHaveURL(new RegExp(channelPath));
      // On phones the static page may remain beneath the overlay, so the last visible page is
      // taken as the one on top.
      await expect(page.locator('.page:visible').last()).not.toHaveClass(/\bstaticPage\b/);
      expect(problems).toEqual([]);
    });

    test('the video block plays its video in place', async ({ page }) => {
      await signInAs(page, 'reader');
      await openPage(page);
      const video = content(page).locator('.video-block');
      // Pressing on the locator focuses the button first, so playing is proved without a pointer.
      await video.getByRole('button', { name: 'Play video' }).press('Enter');
      await expect(video.locator('video')).toHaveAttribute('src', /harbour-tour\.webm$/);
    });
  });
}

test.describe('a hostile news feed placeholder', () => {
  test.use(SIZES.desktop);
  test.beforeEach(async ({ context, baseURL }) => useScenario(context, baseURL!, 'pages-rework'));

  test('with "../" ids, limit "-1", markup and handlers loads nothing and runs nothing', async ({ page }) => {
    // The trap, the changed answer and the request listener are all set up before signing in;
    // anything that ran or loaded earlier would go unnoticed.
    await trapScript(page);
    // The ampersand is replaced first. In the other order a quote would become &quot; and then
    // &amp;quot;, and the widget would read the entity as text. Angle brackets may stay as they
    // are inside a quoted value.
    const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
    // The attributes are glued straight onto the tag, so each string passed in starts with a
    // space. Callers encode the values themselves.
    const feed = (attributes: string) =>
      `<div data-widget-src="internal://quillon.content.widgets.NewsFeed" data-widget-type="NewsFeed"${attributes}></div>`;
    const hostile = [
      feed(
        ' data-widget-title="Hostile feed" onclick="alert(1)" onmouseover="alert(2)"' +
          ' data-widget-conf-newspage-id="../../api/users/me" data-widget-conf-channel-id="..%2f..%2fadmin"' +
          ' data-widget-conf-limit="-1" data-widget-conf-offset="-5"' +
          ` data-widget-conf-error-string="${attribute('<img src=x onerror=alert(3)>Not set up')}"`,
      ),
      feed(
        ` data-widget-title="Hostile links" data-widget-conf-channel-id="${INSTALLATION.companyNews}"` +
          ' data-widget-conf-limit="-1" onclick="alert(4)"' +
          ` data-widget-conf-show-all-link="${attribute('Read <b>all</b> <img src=x onerror=alert(5)>news')}"`,
      ),
      // The corpus as the texts of placeholders without a source: each shows its text as text.
      ...xssPayloads.map((payload) =>
        feed(
          ` data-widget-conf-error-string="${attribute(payload)}" data-widget-conf-show-all-link="${attribute(payload)}"`,
        ),
      ),
    ].join('');
    // The backend's real answer is fetched and only the content of each locale is replaced, so the
    // page keeps its other settings and shows the placeholders in whichever language it picks. The
    // closing wildcard also covers a query after the id.
    await page.route(`**/api/installations/${INSTALLATION.firstDays}**`, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { contents?: Record<string, { content?: string }> };
      for (const locale of Object.values(body.contents ?? {})) locale.content = hostile;
      await route.fulfill({ response, json: body });
    });
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    await signInAs(page, 'reader');
    await openPage(page);

    const broken = wrapper(page, 'Hostile feed');
    await expect(broken.locator('.blank-slate')).toHaveText('Not set up');
    await expect(broken.locator('img')).toHaveCount(0);
    // Limit "-1" reads as the default, 5.
    const links = wrapper(page, 'Hostile links');
    await expect(links.locator('.news-feed-post')).toHaveCount(5);
    // Only the text of the markup counts here: "Read ", "all", a space, an image without text and
    // "news" give "Read all news".
    await expect(links.locator('a.read-more')).toHaveText('Read all news');
    // One blank slate for each payload and one for "Hostile feed"; "Hostile links" has a real
    // channel and adds none. The count also waits until the placeholders are drawn, before the
    // checks for scripts.
    await expect(content(page).locator('.blank-slate')).toHaveCount(xssPayloads.length + 1);

    // The click moves the pointer over the widget and then presses, so an onmouseover or onclick
    // that had survived would fire now.
    await broken.click();
    // The list must exist and be empty: a missing trap gives undefined, which fails too.
    expect(await page.evaluate(() => (window as any).__scriptCalls)).toEqual([]);
    await expect(content(page).locator('[onclick], [onmouseover], [onerror]')).toHaveCount(0);
    // What the widgets made of the texts (the feed's own icons aside).
    const made = (
      await content(page)
        .locator('.blank-slate, a.read-more')
        .evaluateAll((els) => els.map((el) => el.outerHTML))
    ).join('');
    // Playwright sends xssDangers to the browser as source text, so that function may use nothing
    // from its own module.
    expect(await page.evaluate(xssDangers, made)).toEqual([]);
    // The pattern is broad: it matches longer paths below /api/users/me and "admin" anywhere in an
    // address. The app itself must make no such request for the reader during this test.
    expect(requests.filter((url) => /\/api\/users\/me|admin/.test(url))).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
  });
});
