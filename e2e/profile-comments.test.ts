/**
 * The comment stream under a profile against the demo backend, in both generations: the older
 * comment list of the default branch, and with the newer pages ("pages-rework") the declarative
 * stream of comment items, each naming its post (a reply also the comment it answers) and none
 * linking its author. Both pass axe at the desktop and phone sizes.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { SIZES } from './support/harnessSession';
import { screenshot, seriousViolations, signInAs, useScenario } from './support/views';
import { COMMENT } from '../demo/fixtures/comments';
import { USER } from '../demo/fixtures/users';

const profile = (page: Page) => page.locator('.page.profile:visible').last();

/** The likes count of Tomás's terminal comment opens the likers dialog; the profile stays. */
async function expectLikersDialog(page: Page, list: Locator): Promise<void> {
  const before = page.url();
  await list.locator(`[data-comment-id="${COMMENT.terminalTomas}"] .comment-like-count`).click();
  const dialog = page.getByRole('dialog', { name: 'Likes of the comment' });
  await expect(dialog).toBeVisible();
  expect(page.url()).toBe(before);
  await expect(dialog.getByRole('listitem')).toHaveCount(3);
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();
  expect(page.url()).toBe(before);
}

for (const [size, options] of Object.entries(SIZES)) {
  test.describe(`at the ${size} size`, () => {
    test.use(options);

    test("the newer pages list a colleague's comments as comment items", async ({
      page,
      context,
      baseURL,
    }, info) => {
      await useScenario(context, baseURL!, 'pages-rework');
      const problems = await signInAs(page, 'reader', `/profile/${USER.tomas}`);
      const stream = profile(page).locator('.profile-comment-stream [data-testid="comments-section"]');
      await expect(stream.getByRole('heading', { name: 'Comments', level: 2 })).toBeVisible();
      const items = stream.getByTestId('comment-item');
      await expect(items).toHaveCount(3);
      // Newest first; the reply names the comment it answers and its post, the author is no link.
      const reply = stream.locator(`[data-comment-id="${COMMENT.canteenReplyTomas}"]`);
      await expect(reply.getByTestId('comment-content')).toHaveText('Rotterdam wants it too.');
      await expect(reply.locator('.parent-post')).toContainText('Reply on');
      // An update has no title: its text names it, cut to 60 characters.
      await expect(reply.locator('.parent-post a.internal-link').last()).toContainText(
        'The canteen at Hamburg HQ now serves a vegetarian special',
      );
      await expect(stream.locator('a.author-link.author')).toHaveCount(0);
      await expect(stream.locator('.comment-replies')).toHaveCount(0);
      expect(await seriousViolations(page)).toEqual([]);
      await stream.scrollIntoViewIfNeeded();
      await screenshot(page, info, `profile-comment-stream-${size}`);

      // The likes count lists the likers and stays on the profile (on a phone it opens their page).
      if (size === 'desktop') await expectLikersDialog(page, stream);

      // The post line opens the post: on a phone as an overlay above the profile.
      const postLink = reply.locator('.parent-post a.internal-link').last();
      const address = await postLink.getAttribute('href');
      expect(address).toMatch(/^\/content\/news\/[a-z]+\/[0-9a-f]+$/);
      await postLink.focus();
      await page.keyboard.press('Enter');
      if (size === 'desktop') await expect(page).toHaveURL(new RegExp(`${address}$`));
      else await expect(page.locator('.page.profile')).toHaveAttribute('aria-hidden', 'true');
      expect(problems).toEqual([]);
    });

    test("the older comment list shows a colleague's comments with their posts", async ({ page }, info) => {
      const problems = await signInAs(page, 'reader', `/profile/${USER.tomas}`);
      const list = profile(page).locator('.comments-section');
      await expect(list.locator('h2')).toHaveText('Comments');
      await expect(list.locator('.comment')).toHaveCount(3);
      await expect(
        list.locator(`[data-comment-id="${COMMENT.canteenReplyTomas}"] .parent-post`),
      ).toContainText('Reply on');
      expect(await seriousViolations(page)).toEqual([]);
      await list.scrollIntoViewIfNeeded();
      await screenshot(page, info, `profile-comment-list-${size}`);
      if (size === 'desktop') await expectLikersDialog(page, list);
      expect(problems).toEqual([]);
    });
  });
}
