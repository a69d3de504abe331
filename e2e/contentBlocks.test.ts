/**
 * Content blocks in a real browser: the demo post and the festival page hold every block. The
 * post renders them all; on the page a hashtag opens the search for its word on a desktop and
 * the search overlay on a phone, and with hashtags off it is plain text; the group button joins
 * and leaves by keyboard and shows the error growl when joining fails; axe at both sizes.
 */
import type { BrowserContext, Page } from '@playwright/test';
import type { DemoRole } from '../demo/fixtures/accounts';
import { MENU } from '../demo/fixtures/installations';
import { USER } from '../demo/fixtures/users';
import { FESTIVAL_TIDES_URL } from '../demo/fixtures/blocks';
import { test, expect } from './support/fixtures';
import { SIZES } from './support/harnessSession';
import { screenshot, seriousViolations, signInAs } from './support/views';

const FESTIVAL_PAGE = `/content/page/${MENU.festivalWeek}`;

const UNAVAILABLE = /^This group is unavailable\. Contact your administrator for more information\.$/;

// The failure rule of the join test is the demo's, shared by every test: one test at a time.
test.describe.configure({ mode: 'serial' });

async function withoutHashtags(context: BrowserContext, baseURL: string | undefined): Promise<void> {
  await context.addCookies([{ name: 'harborline_demo_scenario', value: 'hashtags-off', url: baseURL! }]);
}

/** The outside page the embedded page block frames, answered here so nothing leaves the machine. */
async function answerOutsidePages(page: Page): Promise<string[]> {
  const asked: string[] = [];
  await page.context().route(/^https:\/\/tides\.harborline\.example\//, (route) => {
    asked.push(route.request().url());
    return route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><title>Tides</title><p>High water 14:02</p>',
    });
  });
  return asked;
}

async function openFestivalPage(page: Page, role: DemoRole = 'reader'): Promise<string[]> {
  const problems = await signInAs(page, role);
  await page.goto(FESTIVAL_PAGE);
  await expect(page.locator('.static-page-content group-subscription-block button')).toBeVisible();
  return problems;
}

/** The chunks of the blocks that content pages show rather than the posts of a feed. */
const WIDGET_BLOCK_CHUNKS =
  /\/(GroupSubscriptionBlock|PluginBlock|EmbeddedPageBlock|AnimationBlock|NewsSliderBlock)-[\w-]+\.js$/;

test('the news feed asks for no code of the widget blocks; a page that shows them loads it and draws them', async ({
  page,
}) => {
  await answerOutsidePages(page);
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  const problems = await signInAs(page, 'reader');
  await expect(page.locator('.news-feed-post').first()).toBeVisible();
  expect(scripts.filter((path) => WIDGET_BLOCK_CHUNKS.test(path))).toEqual([]);

  await page.goto(FESTIVAL_PAGE);
  const content = page.locator('.static-page-content');
  await expect(content.getByRole('button', { name: 'Join the Safety Champions' })).toBeVisible();
  await expect(content.locator('embedded-page-block iframe')).toHaveAttribute('src', FESTIVAL_TIDES_URL);
  await expect(content.locator('hashtag-block a')).toHaveText('#harbourfestival');
  expect(scripts.filter((path) => WIDGET_BLOCK_CHUNKS.test(path)).length).toBeGreaterThanOrEqual(3);
  expect(problems).toEqual([]);
});

for (const [size, options] of Object.entries(SIZES)) {
  test.describe(`at the ${size} size`, () => {
    test.use(options);

    test('the demo post renders every block', async ({ page }, info) => {
      await answerOutsidePages(page);
      await page.goto('/__test/harness/blocks');
      await page.waitForFunction(() => document.body.dataset.harnessReady === 'true');
      const post = page.getByTestId('blocks-post');
      await expect(post.locator('hashtag-block.content-block-rendered')).toHaveText('#harbourfestival');
      await expect(post.locator('mention-block a.user-mention')).toHaveText(['Chloé Laurent', 'Reader']);
      await expect(post.getByRole('note')).toContainText('The quay road is closed');
      await expect(post.getByRole('button', { name: 'Join the Safety Champions' })).toBeVisible();
      await expect(post.locator('embedded-page-block iframe')).toHaveAttribute('src', FESTIVAL_TIDES_URL);
      await expect(post.locator('plugin-block .content-block-view')).not.toBeEmpty();
      expect(await seriousViolations(page)).toEqual([]);
      await screenshot(page, info, `blocks-post-${size}`);
    });

    test('the festival page renders every block for a colleague', async ({ page }, info) => {
      const asked = await answerOutsidePages(page);
      const problems = await openFestivalPage(page);
      const content = page.locator('.static-page-content');
      await expect(content.getByRole('link', { name: '#harbourfestival' })).toHaveAttribute(
        'href',
        '/search/harbourfestival',
      );
      // The reader's own mention shows the current name, whatever the stored label says.
      await expect(content.locator('mention-block a.user-mention')).toHaveText([
        'Chloé Laurent',
        /^@(?!Reader)/,
      ]);
      await expect(content.getByRole('note')).toContainText('The quay road is closed');
      const tides = content.locator('embedded-page-block iframe');
      await expect(tides).toHaveAttribute('src', FESTIVAL_TIDES_URL);
      await expect(tides).toHaveAttribute('referrerpolicy', 'no-referrer');
      expect((await tides.getAttribute('sandbox'))!.split(' ')).toContain('allow-scripts');
      await expect(content.locator('plugin-block iframe.plugin-frame')).toBeVisible();
      await expect.poll(() => asked.length).toBeGreaterThan(0);
      // The animation plays once over the page, then its layer goes.
      await expect(page.locator('body > .animation-wrapper svg')).toBeAttached({ timeout: 5000 });
      await expect(page.locator('body > .animation-wrapper')).toHaveCount(0, { timeout: 15_000 });
      expect(await seriousViolations(page)).toEqual([]);
      await screenshot(page, info, `blocks-page-${size}`);
      expect(problems).toEqual([]);
    });

    test('a hashtag opens the search for its word', async ({ page }) => {
      await answerOutsidePages(page);
      await openFestivalPage(page);
      const hashtag = page.locator('.static-page-content').getByRole('link', { name: '#harbourfestival' });
      await expect(hashtag).toHaveAttribute('href', '/search/harbourfestival');
      await hashtag.focus();
      await page.keyboard.press('Enter');
      if (size === 'phone') {
        // On phones the search overlay opens over the page with the word as its term.
        await expect(page.locator('#app-search-input')).toHaveValue('harbourfestival');
        await expect(page).not.toHaveURL(/\/search\//);
      } else {
        await expect(page).toHaveURL(/\/search\/harbourfestival$/);
      }
    });

    test('with hashtags off, a hashtag is plain text', async ({ page, context, baseURL }) => {
      await withoutHashtags(context, baseURL);
      await answerOutsidePages(page);
      await openFestivalPage(page);
      const hashtag = page.locator('.static-page-content hashtag-block');
      await expect(hashtag).toHaveText('#harbourfestival');
      await expect(hashtag.locator('a')).toHaveCount(0);
    });

    test('joining, then leaving, changes the button; a failed join shows its growl', async ({
      page,
    }, info) => {
      // Each size has its own colleague, so that the two never share a membership; the phone's reads
      // the content in German (the labels are the content's), the app in English.
      const role = size === 'phone' ? 'editor' : 'reader';
      const texts =
        role === 'editor'
          ? {
              join: 'Den Safety Champions beitreten',
              leave: 'Die Safety Champions verlassen',
              error: UNAVAILABLE,
            }
          : {
              join: 'Join the Safety Champions',
              leave: 'Leave the Safety Champions',
              error: UNAVAILABLE,
            };
      await page.request.post('/__test/users/reset', { data: { userId: USER[role] } });
      await answerOutsidePages(page);
      await openFestivalPage(page, role);
      const content = page.locator('.static-page-content');
      const join = content.getByRole('button', { name: texts.join });
      await join.focus();
      await page.keyboard.press('Enter');
      const leave = content.getByRole('button', { name: texts.leave });
      await expect(leave).toBeVisible();
      await expect(leave).toBeFocused();
      expect(await seriousViolations(page)).toEqual([]);
      await screenshot(page, info, `blocks-group-member-${size}`);
      await page.keyboard.press('Space');
      await expect(join).toBeVisible();
      await expect(join).toBeFocused();

      await page.request.post('/__test/fail', {
        data: { operation: 'addGroupUsers', type: 'NotFoundException', status: 404, times: 1 },
      });
      await page.keyboard.press('Enter');
      await expect(page.getByText(texts.error)).toBeVisible();
      await expect(join).toBeEnabled();
    });
  });
}
