/**
 * Comments in a real browser, on the test build's harness page inside the running app, signed in
 * as the administrator (a moderator): the canteen post's comments in both orders over two pages,
 * posting, replying, liking, translating, hiding, approving and deleting, a focused comment,
 * hostile texts and author names shown as characters, the keyboard and an axe scan, at desktop
 * and phone sizes.
 */
import type { Page } from '@playwright/test';
import { COMMENT } from '../demo/fixtures/comments';
import { POST } from '../demo/fixtures/posts';
import { xssDangers, xssPayloads } from '../test/xss';
import { seriousViolations } from './support/axe';
import { test, expect } from './support/fixtures';
import { ADMIN, SIZES, signInToApp } from './support/harnessSession';

/**
 * Each call loads the harness page anew, so revealed comments and further loaded pages are
 * forgotten. The query selects the variant, such as `?sort=desc`, `?post=` or `?focus=`; without
 * one the canteen post is shown in ascending order. Callers may use the section at once, as the
 * page's ready mark is awaited here.
 */
async function openComments(page: Page, query = ''): Promise<void> {
  await page.goto(`/__test/harness/comments${query}`);
  await page.waitForFunction(() => document.body.dataset.harnessReady === 'true');
}

function section(page: Page) {
  return page.locator('.harness-comments-post [data-testid="comments-section"]').first();
}

/**
 * The child combinators admit top-level comments only. Replies sit deeper and are left out, so a
 * comment with three replies still counts as one in the totals below.
 */
function topItems(page: Page) {
  return section(page).locator(':scope > ul > li > [data-testid="comment-item"]');
}

// The tests in this block only read, apart from revealing a comment on the page itself, so running
// them once per size leaves the demo's comments as they were.
for (const [size, options] of Object.entries(SIZES)) {
  test.describe(`at the ${size} size`, () => {
    test.use(options);
    test.beforeEach(async ({ page }) => signInToApp(page, ADMIN));

    test('ascending order puts the load-older button above the oldest comments and the form below', async ({
      page,
    }) => {
      await openComments(page);
      const root = section(page);
      await expect(topItems(page)).toHaveCount(10);
      // The order of the section's direct children is what differs between the two sort orders, so
      // the first and the last child are enough to tell them apart.
      const children = root.locator(':scope > *');
      await expect(children.first()).toContainText('Show older comments');
      await expect(children.last()).toHaveAttribute('data-testid', 'comment-form');
      // The newest comment is at the bottom, with its three replies under it.
      await expect(topItems(page).last()).toHaveAttribute('data-comment-id', COMMENT.canteenAisha);
      // The first page holds 10 top-level comments and the second brings the remaining 3, which
      // makes 13. With nothing left to load the button disappears, and the added ones must stand
      // above the others, so the first item changes.
      await root.getByTestId('comment-load-more').click();
      await expect(topItems(page)).toHaveCount(13);
      await expect(root.getByTestId('comment-load-more')).toHaveCount(0);
      await expect(topItems(page).first()).toHaveAttribute('data-comment-id', COMMENT.canteenMei);
      expect(await seriousViolations(page)).toEqual([]);
      await page.screenshot({ path: test.info().outputPath(`comments-asc-${size}.png`), fullPage: true });
    });

    // The mirror image of the ascending test: the newest comment, last in the list there, comes
    // first here, directly after the form.
    test('descending order puts the form first and the load-more button last', async ({ page }) => {
      await openComments(page, '?sort=desc');
      const root = section(page);
      const children = root.locator(':scope > *');
      await expect(children.first()).toHaveAttribute('data-testid', 'comment-form');
      await expect(topItems(page).first()).toHaveAttribute('data-comment-id', COMMENT.canteenAisha);
      await expect(children.last()).toContainText('Show more comments');
    });

    test('moderated, deleted-author and outside comments show their placeholders and labels', async ({
      page,
    }) => {
      await openComments(page, `?post=${POST.quarterlyResults}`);
      const hidden = section(page).locator(`[data-comment-id="${COMMENT.resultsHidden}"]`);
      await expect(hidden.getByTestId('comment-placeholder')).toBeVisible();
      // Before it is revealed, the hidden text must be absent from the document, not just
      // invisible, and the comment cannot be liked. Revealing it brings the text back while the
      // label goes on marking it as hidden.
      await expect(hidden.getByTestId('comment-content')).toHaveCount(0);
      await expect(hidden.getByTestId('comment-like-link')).toHaveCount(0);
      await hidden.getByTestId('comment-reveal-button').click();
      await expect(hidden.getByTestId('comment-content')).toContainText('bonus');
      await expect(hidden.getByTestId('hidden-comment-label')).toBeVisible();

      await openComments(page);
      const deleted = section(page).locator(`[data-comment-id="${COMMENT.canteenDeletedAuthor}"]`);
      // A deleted author leaves no profile to link to, yet the avatar keeps its place.
      await expect(deleted.getByTestId('comment-author-link')).toHaveCount(0);
      await expect(deleted.locator('.comment-avatar')).toBeVisible();
      // Loads the older comments first, so that the lookups below do not depend on which of the
      // two pages a comment lies on.
      await section(page).getByTestId('comment-load-more').click();
      // Without mentions the markup goes flat and bare addresses become links that open apart.
      const linked = section(page).locator(`[data-comment-id="${COMMENT.canteenMenuLink}"]`);
      const address = linked.getByRole('link', { name: 'https://intranet.harborline.demo/canteen' });
      // `noopener` keeps the page opened in the new tab from reaching back to this window, and
      // `noreferrer` keeps this page's address from being passed on.
      await expect(address).toHaveAttribute('rel', 'noopener noreferrer');
      await expect(address).toHaveAttribute('target', '_blank');
      await expect(linked.getByRole('link', { name: 'canteen@harborline.demo' })).toHaveAttribute(
        'href',
        'mailto:canteen@harborline.demo',
      );
      // The counterpart of the last check in this test: the same comment shows no bold text here
      // and shows it once the flag is set.
      await expect(linked.locator('strong')).toHaveCount(0);
      await expect(
        section(page)
          .locator(`[data-comment-id="${COMMENT.canteenPhoto}"]`)
          .getByTestId('comment-image')
          .locator('img'),
      ).toBeVisible();

      // With mentions the formatting stays.
      await openComments(page, '?flags=fernwick_mentions_poc');
      // The reload for the flag started again with the first page only, so the older comments have
      // to be loaded a second time.
      await section(page).getByTestId('comment-load-more').click();
      const formatted = section(page).locator(`[data-comment-id="${COMMENT.canteenMenuLink}"]`);
      await expect(formatted.locator('strong')).toHaveText('fish on Friday');
    });
  });
}

// These tests change comments, so each one that writes names a post of its own. The canteen post
// stays untouched, as the counts of 10 and 13 expected above rest on it.
test.describe('writing and moderating', () => {
  test.use(SIZES.desktop);
  test.beforeEach(async ({ page }) => signInToApp(page, ADMIN));

  test('post, reply, like, edit and delete a comment, by keyboard where it counts', async ({ page }) => {
    await openComments(page, `?post=${POST.gdanskColleagues}`);
    const root = section(page);
    const field = root.getByTestId('comment-form').getByTestId('comment-text-field');
    await field.fill('Welcome to the team, Gdańsk crew!');
    // Filling the field leaves the focus in it, so the shortcut reaches the form without a click
    // on its button.
    await page.keyboard.press('Control+Enter');
    const posted = root.locator('[data-testid="comment-item"]', {
      hasText: 'Welcome to the team, Gdańsk crew!',
    });
    await expect(posted).toBeVisible();
    // The comment is found by its text once and by its id from then on. The text is edited further
    // down, after which the first locator would no longer match.
    const mine = root.locator(`[data-comment-id="${await posted.getAttribute('data-comment-id')}"]`);
    // The emptied field shows that the form is ready for another comment. This is also the last
    // use of `field`: once the reply form opens, the section holds two comment forms and the
    // locator would be ambiguous.
    await expect(field).toHaveValue('');

    // Reply through the reply link, by keyboard.
    await mine.getByTestId('comment-reply-link').focus();
    await page.keyboard.press('Enter');
    // Several comments may have a reply area, but only the one being answered contains a form. The
    // filter is applied at each use, so finding the new reply through it also expects the form to
    // stay open after sending.
    const replies = root
      .locator(`[data-parent-comment-id]`)
      .filter({ has: page.getByTestId('comment-form') });
    await replies.getByTestId('comment-text-field').fill('Thanks!');
    await replies.getByTestId('comment-form-submit').click();
    await expect(replies.locator('[data-testid="comment-item"]', { hasText: 'Thanks!' })).toBeVisible();

    // Like and unlike.
    const like = mine.getByTestId('comment-like-link');
    await like.click();
    await expect(mine.getByTestId('comment-like-count')).toContainText('1');
    // The link is a toggle. Waiting for its changed state makes sure that the second click takes
    // the like back; afterwards the count is removed altogether instead of showing 0.
    await expect(like).toHaveClass(/action-unlike/);
    await like.click();
    await expect(mine.getByTestId('comment-like-count')).toHaveCount(0);

    // Edit through the actions button.
    await mine.getByTestId('comment-actions-button').focus();
    await page.keyboard.press('Enter');
    // Looked up on the whole page, since the menu's entries are not expected inside the comment
    // that opened it.
    await page.getByRole('button', { name: 'Edit' }).click();
    const edit = mine.getByTestId('comment-edit-form');
    await edit.getByTestId('comment-text-field').fill('Welcome, Gdańsk crew!');
    await edit.getByTestId('comment-form-submit').click();
    // The comment is still found by its id, so an edit must change it in place and not post a new
    // one.
    await expect(mine.getByTestId('comment-content')).toHaveText('Welcome, Gdańsk crew!');

    // Delete: the comment and its reply go, the dialog names the action.
    await mine.getByTestId('comment-actions-button').click();
    // The pattern asks only for the beginning of the label, so an entry with more words after it
    // matches too.
    await page.getByRole('button', { name: /^Delete/ }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('permanently delete');
    await dialog.locator('.ok-button').click();
    await expect(dialog).toBeHidden();
    await expect(
      root.locator('[data-testid="comment-item"]', { hasText: 'Welcome, Gdańsk crew!' }),
    ).toHaveCount(0);
  });

  test('translate, hide for moderation and approve again', async ({ page }) => {
    await openComments(page, `?post=${POST.lowEmissionTerminal}`);
    const lukas = section(page).locator(`[data-comment-id="${COMMENT.terminalLukas}"]`);
    await lukas.getByTestId('comment-translation-link').click();
    // Translating replaces the text in place and turns the link into the way back to the original.
    await expect(lukas.getByTestId('comment-content')).toContainText('electric cranes');
    await expect(lukas.getByTestId('comment-translation-link')).toContainText('See original');

    await lukas.getByTestId('comment-actions-button').click();
    await page.getByRole('button', { name: 'Hide for moderation' }).click();
    // Hiding asks in a plain dialog with its own confirm button, while approving and deleting use
    // an `alertdialog` with an OK button. The lookups differ for that reason.
    const hide = page.getByRole('dialog', { name: 'Hide this comment?' });
    await expect(hide.getByTestId('hide-for-moderation-root-description')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await hide.getByTestId('confirm').click();
    await expect(hide).toBeHidden();
    // The moderator who hid the comment sees the placeholder as well, and the actions button must
    // remain on it, as approving starts from there.
    await expect(lukas.getByTestId('comment-placeholder')).toBeVisible();

    await lukas.getByTestId('comment-actions-button').click();
    await page.getByRole('button', { name: 'Approve and restore' }).click();
    const approve = page.getByRole('alertdialog');
    await approve.locator('.ok-button').click();
    await expect(approve).toBeHidden();
    // No reload happens in between: the approval itself has to swap the placeholder for the text.
    await expect(lukas.getByTestId('comment-placeholder')).toHaveCount(0);
    await expect(lukas.getByTestId('comment-content')).toBeVisible();
  });

  test('a focus target scrolls to its comment and focuses it', async ({ page }) => {
    await openComments(page, `?focus=${COMMENT.canteenOliver}`);
    const target = section(page).locator(`[data-comment-id="${COMMENT.canteenOliver}"]`);
    // Focus and position are checked separately, because an element can hold the focus while it
    // lies outside the visible area.
    await expect(target).toBeFocused();
    await expect(target).toBeInViewport();
  });

  test('hostile texts and author names show as characters and run nothing', async ({ page }) => {
    // The sign-in has already loaded a document by now, but the script takes effect from the next
    // load on, which is the one `openComments` makes. It therefore has to be registered before
    // that call.
    await page.addInitScript(() => {
      (window as any).__ran = 0;
      window.alert = () => ((window as any).__ran += 1);
    });
    await openComments(page, `?post=${POST.safetyWalk}`);
    const payloads = xssPayloads.slice(0, 40);
    // The function runs in the browser and cannot see this test's variables, so the payloads and
    // the post's id are handed over as an argument.
    await page.evaluate(
      ({ payloads, postId }) => {
        // Each payload becomes both the text of a comment and the first name of its author. Every
        // record has an author of its own, index 7 giving `u7`, so no two comments share a name.
        const records = payloads.map((payload, index) => ({
          id: `hostile${String(index).padStart(16, '0')}`,
          parentID: postId,
          rootID: postId,
          parentType: 'post',
          entityType: 'comment',
          author: { id: `u${index}`, firstName: payload, lastName: 'Crew' },
          authorID: `u${index}`,
          text: payload,
          created: Date.now(),
          likes: { isLiked: false, total: 0 },
          published: true,
        }));
        // Hands the records straight to the harness without sending them to the backend. What is
        // tested here is the display alone, with nothing cleaned up beforehand.
        (window as any).harnessApi.show(records);
      },
      { payloads, postId: POST.safetyWalk },
    );
    // The records have an area of their own, so the comments already under the post do not enter
    // the count.
    const shown = page.getByTestId('shown-records');
    await expect(shown.getByTestId('comment-item')).toHaveCount(payloads.length);
    // What came from outside: the texts and the names (the item's own icons are ours).
    const markup = (
      await shown
        .locator('[data-testid="comment-content"], .comment-header')
        .evaluateAll((els) => els.map((el) => el.innerHTML))
    ).join('');
    expect(await page.evaluate(xssDangers, markup)).toEqual([]);
    // A name is text: the payload's characters stand in the heading as written.
    await expect(shown.locator('h4').first()).toContainText(`${payloads[0]} Crew`);
    expect(await page.evaluate(() => (window as any).__ran)).toBe(0);

    // A hostile text written through the form comes back from the backend as harmless characters.
    const field = section(page).getByTestId('comment-form').getByTestId('comment-text-field');
    // Now the whole way through the form and the backend, with an image that has an error handler,
    // a formatting tag and a script address in one text.
    await field.fill('<img src=x onerror="alert(1)">Safety <b>first</b> javascript:alert(2)');
    await section(page).getByTestId('comment-form-submit').click();
    const item = section(page).locator('[data-testid="comment-item"]', { hasText: 'Safety' });
    // The full text has to match: the tags may neither be stripped nor take effect, but must be
    // readable as they were typed.
    await expect(item.getByTestId('comment-content')).toHaveText(
      '<img src=x onerror="alert(1)">Safety <b>first</b> javascript:alert(2)',
    );
    expect(await page.evaluate(xssDangers, await item.getByTestId('comment-content').innerHTML())).toEqual(
      [],
    );
    // The page was not reloaded since the counter was set to zero, so this covers the shown
    // records and the posted comment together.
    expect(await page.evaluate(() => (window as any).__ran)).toBe(0);
  });
});
