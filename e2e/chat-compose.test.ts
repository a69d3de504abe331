/**
 * The compose area of the conversation view in a real browser against the demo chat: the send
 * hotkey pressed twice sends once; a picture and a caption go as one form, the picture first;
 * on a phone the send button posts the text; both sizes pass an accessibility scan.
 */
import type { Page, Request } from '@playwright/test';
import { CONVERSATION } from '../demo/fixtures/index';
import { seriousViolations } from './support/axe';
import { test, expect, READER } from './support/fixtures';
import { signInToApp, SIZES } from './support/harnessSession';

/**
 * The step from scroller to post takes direct children only, so nothing nested deeper is counted.
 * A locator is looked up again at each use, so `count()` and `last()` follow the list as it grows.
 */
const posts = (page: Page) => page.locator('.conversation .scroller > .post');
const textArea = (page: Page) => page.getByRole('textbox', { name: 'Type a message' });

/** A 2 × 2 PNG picture. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP8z8DwnwEJMDGgAWwCACxBAgJ0qLhrAAAAAElFTkSuQmCC',
  'base64',
);

/** The sends of messages to the conversation, as the page makes them. */
function watchSends(page: Page, id: string): Request[] {
  // The array is handed back empty and the listener fills it later, so a test must call this
  // before the page can send, and read the length only once the sends have had time to leave.
  const sends: Request[] = [];
  page.on('request', (request) => {
    // The path is compared whole and without its query, so reads of the same address and posts to
    // other conversations stay out of the count.
    if (
      request.method() === 'POST' &&
      new URL(request.url()).pathname === `/api/conversations/${id}/messages`
    )
      sends.push(request);
  });
  return sends;
}

test.describe('on a desktop', () => {
  test.use(SIZES.desktop);

  test('the hotkey pressed twice sends once, and a picture with a caption is one form', async ({ page }) => {
    const id = CONVERSATION.readerTomas;
    const sends = watchSends(page, id);
    await signInToApp(page, READER);
    await page.goto(`/__test/harness/chat?id=${id}`);
    await expect(page.locator('body')).toHaveAttribute('data-harness-ready', 'true', { timeout: 15_000 });
    await expect(posts(page).first()).toBeVisible();
    // The tests compare with this starting count, so they do not depend on how many messages the
    // demo conversation already holds.
    const before = await posts(page).count();
    const send = page.getByRole('button', { name: 'Send' });
    await expect(send).toBeDisabled();

    // Spaces alone must not count as a message. A send from this press would also show up below,
    // where the total must be exactly one.
    await textArea(page).fill('   ');
    await page.keyboard.press('Control+Enter');
    await expect(send).toBeDisabled();
    await textArea(page).fill('  The crane on berth 3 is fixed.  ');
    await page.keyboard.press('Control+Enter');
    // Nothing is awaited between the two presses, so the second can arrive while the first send is
    // still under way.
    await page.keyboard.press('Control+Enter');
    await expect(posts(page)).toHaveCount(before + 1);
    await expect(posts(page).last()).toContainText('The crane on berth 3 is fixed.');
    // The count above passes as soon as the first post appears. The pause gives a late second
    // request time to leave, since the length check below does not retry.
    await page.waitForTimeout(300);
    expect(sends).toHaveLength(1);
    // The request carries the text with its outer spaces. The check on the shown post cannot tell
    // this, because `toContainText` evens out white space.
    expect(sends[0].postData()).toContain('  The crane on berth 3 is fixed.  ');
    await expect(textArea(page)).toHaveValue('');
    await expect(textArea(page)).toBeFocused();

    await page.locator('.conversation .upload-input').setInputFiles({
      name: 'berth-3.png',
      mimeType: 'image/png',
      buffer: PICTURE,
    });
    await expect(page.locator('.conversation .compose-area')).toHaveClass(/has-preview/);
    await expect(page.getByRole('button', { name: 'Remove file' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('compose-desktop.png') });
    await textArea(page).fill('Berth 3 this morning');
    await send.click();
    await expect(posts(page)).toHaveCount(before + 2);
    const last = posts(page).last();
    await expect(last.locator('.part.type-image img')).toBeVisible();
    await expect(last).toContainText('Berth 3 this morning');
    // One request came from the hotkey, so a total of two means the picture and its caption shared
    // a single request.
    expect(sends).toHaveLength(2);
    // One form, the picture first: the backend keeps the parts in the order of the fields.
    expect(sends[1].headers()['content-type']).toMatch(/^multipart\/form-data/);
    // Each part gives its first class starting with `type-`, in page order: `part type-image`
    // becomes `type-image`. A part without one gives undefined and fails the comparison.
    const kinds = await last
      .locator('.part')
      .evaluateAll((parts) => parts.map((part) => part.className.match(/type-\w+/)?.[0]));
    expect(kinds).toEqual(['type-image', 'type-text']);
    await expect(page.locator('.conversation .compose-area')).not.toHaveClass(/has-preview/);
  });
});

test.describe('on a phone', () => {
  test.use(SIZES.phone);

  test('the send button posts the text and the area passes the scan', async ({ page }) => {
    const id = CONVERSATION.readerSofia;
    const sends = watchSends(page, id);
    await signInToApp(page, READER);
    await page.goto(`/content/chat/conversation/${id}`);
    await expect(posts(page).first()).toBeVisible({ timeout: 15_000 });
    const before = await posts(page).count();
    await textArea(page).fill('See you at the gate at 7.');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(posts(page)).toHaveCount(before + 1);
    await expect(posts(page).last()).toHaveClass(/by-me/);
    expect(sends).toHaveLength(1);
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('compose-phone.png') });
  });
});
