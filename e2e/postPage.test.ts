/**
 * The post page against the demo backend, at both sizes: a post in full with its media and its
 * comments (5 first, then 10 more), liking and commenting, "/comments" scrolling to them, the
 * editor's edit and statistics links, the not-found view of a post that is not there, and a late
 * answer for one post that never shows under the next.
 */
import type { Page, Request } from '@playwright/test';
import { POST } from '../demo/fixtures/posts';
import { test, expect } from './support/fixtures';
import { SIZES } from './support/harnessSession';
import { screenshot, seriousViolations, signInAs } from './support/views';

const postPage = (page: Page) => page.locator('.page.feed-post-page:visible');
const detail = (page: Page) => postPage(page).getByTestId('post-detail');
/** The comments on the post itself, without the replies in their threads. */
const comments = (page: Page) =>
  postPage(page).locator('.scroller > .comments-section > .comments-list > .comment');

function commentRequests(page: Page, postId: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === `/api/articles/${postId}/comments`) seen.push(request);
  });
  return seen;
}

const paging = (request: Request) => {
  const query = new URL(request.url()).searchParams;
  return { offset: query.get('offset'), limit: query.get('limit') };
};

for (const [size, options] of Object.entries(SIZES)) {
  test.describe(`at the ${size} size`, () => {
    test.use(options);

    test('a post shows in full, its comments load 5 then 10, and it can be liked and commented', async ({
      page,
    }, info) => {
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(error.message));
      const requests: Request[] = [];
      page.on('request', (request) => requests.push(request));
      const asked = commentRequests(page, POST.canteen);
      await signInAs(page, 'reader', `/content/news/article/${POST.canteen}`);
      await expect(detail(page)).toBeVisible();
      await expect(detail(page)).toContainText('vegetarian special');
      await expect(comments(page)).toHaveCount(5);
      expect(asked.map(paging)).toEqual([{ offset: '0', limit: '5' }]);
      // The reader may not edit it.
      await expect(page.locator('.header-button-admin-link, .statistics-link')).toHaveCount(0);
      await screenshot(page, info, `post-${size}`);
      expect(await seriousViolations(page)).toEqual([]);

      await postPage(page).locator('.scroller > .comments-section > .load-more').click();
      // The tests at both sizes share the demo: the other one may have added its comment.
      await expect.poll(() => comments(page).count()).toBeGreaterThanOrEqual(13);
      expect(asked.map(paging)).toEqual([
        { offset: '0', limit: '5' },
        { offset: '5', limit: '10' },
      ]);

      // Like: by keyboard on the desktop, by a tap on the phone.
      // The demo's state is shared by the tests at both sizes: the like turns to the other state.
      const like = detail(page).locator('.action-like');
      const before = await like.getAttribute('aria-checked');
      if (size === 'desktop') {
        await like.focus();
        await page.keyboard.press('Enter');
      } else {
        await like.tap();
      }
      await expect(like).toHaveAttribute('aria-checked', before === 'true' ? 'false' : 'true');

      // A comment from the compose form.
      const section = postPage(page).locator('.scroller > .comments-section');
      await section.locator('textarea').last().fill('Lentils again, please.');
      await section.locator('button[type="submit"]').last().click();
      await expect(section.locator('> .comments-list')).toContainText('Lentils again, please.');
      expect(problems).toEqual([]);
    });

    test('"/comments" scrolls to the comments; a post without comments offers to write the first', async ({
      page,
    }) => {
      await signInAs(page, 'reader', `/content/news/article/${POST.canteen}/comments`);
      await expect(comments(page)).toHaveCount(5);
      await expect(postPage(page).locator('.scroller > .comments-section')).toBeInViewport();

      const asked = commentRequests(page, POST.travelPolicy);
      await page.evaluate(
        (id) => (window as any).qo.navigationMgr.goTo(`/content/news/post/${id}`),
        POST.travelPolicy,
      );
      await expect(detail(page)).toHaveAttribute('data-post-id', POST.travelPolicy);
      await expect(postPage(page).locator('.comments-bethefirst')).toBeVisible();
      expect(asked).toEqual([]);
    });

    test('with the link warning, an outside link asks first and a mail address does not', async ({
      page,
      context,
      baseURL,
    }) => {
      await context.addCookies([{ name: 'harborline_demo_scenario', value: 'link-warning', url: baseURL! }]);
      await signInAs(page, 'reader', `/content/news/article/${POST.travelPolicy}`);
      const content = detail(page).locator('.news-detail-post-content');
      await content.locator('a[href^="https://"]').click();
      const dialog = page.locator('.external-link-warning-dialog');
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText('https://www.bahn.de/');
      // The post stays: nothing opened yet.
      await expect(detail(page)).toHaveAttribute('data-post-id', POST.travelPolicy);
      expect(await seriousViolations(page)).toEqual([]);
      await dialog.getByRole('button', { name: 'Stay here' }).click();
      await expect(dialog).toHaveCount(0);

      // A mail address opens the mail program at once (on desktops through the app's mail page).
      const popup = page.waitForEvent('popup', { timeout: 3000 }).catch(() => null);
      await content.locator('a[href^="mailto:"]').click();
      await popup;
      await expect(page.locator('.external-link-warning-dialog')).toHaveCount(0);
    });

    test('the editor sees the edit and statistics links', async ({ page }, info) => {
      await signInAs(page, 'editor', `/content/news/article/${POST.lowEmissionTerminal}`);
      await expect(detail(page).locator('h1')).not.toBeEmpty();
      await expect(page.locator('.statistics-link:visible')).toHaveCount(1);
      await expect(page.locator('.statistics-link:visible')).toHaveAttribute(
        'href',
        `/content/news/article/${POST.lowEmissionTerminal}/statistics`,
      );
      await expect(page.locator('a[href$="/edit"]:visible')).toHaveCount(1);
      await screenshot(page, info, `post-editor-${size}`);
      expect(await seriousViolations(page)).toEqual([]);
    });

    test('a post that is not there shows the not-found view, whose button asks again', async ({ page }) => {
      const missing = 'a'.repeat(24);
      let asked = 0;
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === `/api/posts/${missing}`) asked++;
      });
      await signInAs(page, 'reader', `/content/news/post/${missing}`);
      const view = postPage(page).getByTestId('not-found-view');
      await expect(view).toBeVisible();
      await view.getByRole('button').click();
      await expect.poll(() => asked).toBe(2);
      await expect(postPage(page).getByTestId('not-found-view')).toHaveCount(1);
    });

    test('a late answer for one post never shows under the next one', async ({ page }) => {
      await signInAs(page, 'reader', '/');
      // The start's after-first-view step has ended (it sends an overlay standing first home).
      await page.waitForLoadState('networkidle');
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(`**/api/posts/${POST.shorePower}`, async (route) => {
        await held;
        await route.continue();
      });
      await page.evaluate(
        (id) => (window as any).qo.navigationMgr.goTo(`/content/news/post/${id}`),
        POST.shorePower,
      );
      // The page of the first post stands and waits for its answer.
      await expect(postPage(page)).toBeVisible();
      await expect
        .poll(() => page.evaluate(() => (window as any).qo.navigationMgr.getPage()?.id))
        .toBe('feed-post-page');
      await page.waitForTimeout(300);
      await page.evaluate(
        (id) => (window as any).qo.navigationMgr.goTo(`/content/news/post/${id}`),
        POST.canteen,
      );
      await expect(detail(page)).toHaveAttribute('data-post-id', POST.canteen);
      release();
      await page.waitForTimeout(500);
      await expect(postPage(page).getByTestId('post-detail')).toHaveCount(1);
      await expect(detail(page)).toHaveAttribute('data-post-id', POST.canteen);
    });
  });
}
