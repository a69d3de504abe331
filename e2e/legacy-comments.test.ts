/**
 * The older comment list in a real browser, on its harness page inside the running app, signed
 * in as the administrator: pages oldest first, replies loaded five at a time, a picture dropped
 * into the form, previewed and sent, its caption shown as characters in the photo viewer, a
 * comment deleted under browser history, by keyboard where it counts, and an axe scan at desktop
 * and phone sizes.
 */
import type { Page } from '@playwright/test';
import { COMMENT } from '../demo/fixtures/comments';
import { POST } from '../demo/fixtures/posts';
import { seriousViolations } from './support/axe';
import { test, expect } from './support/fixtures';
import { ADMIN, SIZES, signInToApp } from './support/harnessSession';

/** A 2 × 1 PNG. */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAIAAAB7QOjdAAAAD0lEQVR4nGPg9s/5f4IBAAgRAo5Q99/VAAAAAElFTkSuQmCC';

/**
 * The harness flag is set on the body by the page, and the wait for a first comment comes after
 * it. A post without comments would therefore time out here.
 */
async function openList(page: Page, query = ''): Promise<void> {
  await page.goto(`/__test/harness/legacyComments${query}`);
  await page.waitForFunction(() => document.body.dataset.harnessReady === 'true');
  await expect(page.locator('.comments-list > .comment').first()).toBeVisible();
}

/**
 * The child combinators keep replies out of the count: a reply sits deeper, in a .comment-replies
 * block, and a plain descendant selector would count it as well.
 */
const topComments = (page: Page) =>
  page.locator('.harness-comments > div > .comments-section > .comments-list > .comment');

for (const [size, options] of Object.entries(SIZES)) {
  test.describe(`at the ${size} size`, () => {
    test.use(options);
    test.beforeEach(async ({ page }) => signInToApp(page, ADMIN));

    test('pages oldest first, replies five at a time, and the scan', async ({ page }) => {
      await openList(page);
      await expect(topComments(page)).toHaveCount(5);
      await expect(topComments(page).last()).toHaveAttribute('data-comment-id', COMMENT.canteenAisha);
      // The replies are the sibling directly after their comment's element, not its descendants,
      // hence the + in the selector.
      const thread = page.locator(`.comment[data-comment-id="${COMMENT.canteenAisha}"] + .comment-replies`);
      await expect(thread.locator('.comment')).toHaveCount(3);
      // Three replies are shown at first. One load brings the thread to five, which is its end, so
      // the button has to go.
      await thread.getByRole('button', { name: 'Show older replies' }).click();
      await expect(thread.locator('.comment')).toHaveCount(5);
      await expect(thread.getByRole('button', { name: 'Show older replies' })).toBeHidden();
      await page.getByRole('button', { name: 'Show older comments' }).first().click();
      await expect(topComments(page)).toHaveCount(13);
      // The scan comes after both lists have been extended, so it also covers the replies and
      // comments that were loaded later.
      expect(await seriousViolations(page)).toEqual([]);
      await page.screenshot({ path: test.info().outputPath(`legacy-comments-${size}.png`) });
    });
  });
}

test.describe('writing', () => {
  test.use(SIZES.desktop);
  test.beforeEach(async ({ page }) => signInToApp(page, ADMIN));

  test('a dropped picture is previewed and sent; its caption shows as characters in the viewer', async ({
    page,
  }) => {
    await openList(page, `?post=${POST.gdanskColleagues}`);
    // parseInt reads the leading number of a text such as "4 comments" and ignores the rest. An
    // empty text gives NaN, which makes the later count check fail.
    const before = Number.parseInt((await page.getByTestId('comment-count').textContent()) ?? '', 10);
    const form = page.locator('.harness-comments .comment-form').last();
    // If this text were parsed as HTML anywhere, the broken image would run its handler and set
    // __captionRan, and a real b element would appear. The checks below look for both effects.
    const hostile = '<img src=x onerror="window.__captionRan=1">Crew <b>photo</b>';
    await form.getByTestId('comment-text-field').fill(hostile);
    // File and DataTransfer objects cannot be passed from Node into the page, so the picture
    // travels as base64 and the drop event is built in the browser.
    await form.evaluate((el, base64) => {
      const transfer = new DataTransfer();
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      transfer.items.add(new File([bytes], 'crew.png', { type: 'image/png' }));
      // Two pictures are dropped together. Playwright's locators are strict, so the visibility
      // check on the preview image also fails if there are two previews.
      transfer.items.add(new File([bytes], 'second.png', { type: 'image/png' }));
      el.dispatchEvent(new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }));
    }, PNG);
    await expect(form.locator('.image-upload-preview img')).toBeVisible();
    await expect(form).toHaveClass(/with-image/);
    await form.locator('.save-comment').click();
    // The filter matches visible text, tags included, so it finds the comment only if the markup
    // was shown as characters.
    const sent = topComments(page).filter({ hasText: 'Crew <b>photo</b>' });
    await expect(sent).toHaveCount(1);
    await expect(sent.locator('.comment-text img, .comment-text b')).toHaveCount(0);
    await expect(page.getByTestId('comment-count')).toHaveText(`${before + 1} comments`);

    const picture = sent.locator('.comment-image img');
    // Opens the viewer by keyboard: the picture has to take the focus and answer to the space key.
    await picture.focus();
    await page.keyboard.press(' ');
    const caption = page.locator('.pswp.photo-viewer .pswp__caption');
    await expect(caption).toHaveText(hostile);
    await expect(caption.locator('img, b')).toHaveCount(0);
    expect(await page.evaluate(() => (window as any).__captionRan)).toBeUndefined();
    await page.keyboard.press('Escape');
  });

  test('a comment deleted under browser history stays marked as deleted and lowers the count', async ({
    page,
  }) => {
    await openList(page, `?post=${POST.berthClosed}`);
    const fatima = page.locator(`.comment[data-comment-id="${COMMENT.berthFatima}"]`);
    await expect(page.getByTestId('comment-count')).toHaveText('2 comments');
    await fatima.locator('.comment-actions').focus();
    await page.keyboard.press('Enter');
    await page.locator('.dialog .item', { hasText: 'Delete comment' }).click();
    const confirm = page.getByRole('alertdialog');
    await expect(confirm).toContainText('permanently delete');
    await confirm.locator('.ok-button').click();
    await expect(confirm).toBeHidden();
    // The deleted comment keeps its place in the list and is marked by class and label, while the
    // count goes from 2 to 1.
    await expect(fatima).toHaveClass(/deleted/);
    await expect(fatima).toHaveAttribute('aria-label', /Deleted comment by/);
    await expect(page.getByTestId('comment-count')).toHaveText('1 comments');
  });
});
