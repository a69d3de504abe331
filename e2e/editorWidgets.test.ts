/**
 * Content widgets inside the real rich-text editor, on the harness page of a content page with a
 * video and two news feed widgets: they stand rendered in the text; the Add Widget menu inserts a
 * news feed widget through its dialog; a double click edits one, its controls put it on a card and
 * delete it after a confirmation; typing and undo never bring back a bare placeholder; Backspace,
 * Delete and Enter around a selected widget. The saved value holds the placeholders only.
 */
import type { Frame, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { ADMIN, SIZES, signInToApp } from './support/harnessSession';
import { screenshot, seriousViolations } from './support/views';

const FEED = 'quillon.content.widgets.NewsFeed';
const wrappers = '.content-widget-wrapper[data-react-widget-id]';

async function openPage(page: Page): Promise<Frame> {
  await signInToApp(page, ADMIN);
  await page.goto('/__test/harness/editorWidgets');
  await page.waitForFunction(() => document.body.dataset.harnessReady === 'true');
  await page.getByRole('button', { name: 'Edit the page' }).click();
  await page.waitForFunction(() => (window as any).__richText?._initDone === true);
  const frame = (await (await page.locator('.editor-field-content iframe').elementHandle())!.contentFrame())!;
  await expect(frame.locator(wrappers)).toHaveCount(3);
  return frame;
}

const value = (page: Page): Promise<string> => page.evaluate(() => (window as any).__richText.getValue());

/** The saved value's widget placeholders, and whether anything of the editor's own form is left. */
async function savedWidgets(page: Page) {
  return page.evaluate(() => {
    const html: string = (window as any).__richText.getValue();
    const doc = new DOMParser().parseFromString(html, 'text/html');
    return {
      placeholders: Array.from(doc.querySelectorAll('[data-widget-src]'), (el) => ({
        src: el.getAttribute('data-widget-src'),
        title: el.getAttribute('data-widget-title'),
        onCard: el.getAttribute('data-widget-on-card'),
        limit: el.getAttribute('data-widget-conf-limit'),
        channel: el.getAttribute('data-widget-conf-channel-id'),
        children: el.children.length,
      })),
      editorForm: /data-react-|widget-controls|content-widget-wrapper|data-operation-type/.test(html),
    };
  });
}

const levelsWithPlaceholders = (page: Page) =>
  page.evaluate(() =>
    (window as any).tinymce.activeEditor.undoManager.data.filter((level: { content?: string }) =>
      /data-widget-src="internal:\/\/quillon\.content\.(widgets\.NewsFeed|video\.VideoBlock)"/.test(level.content ?? ''),
    ).length,
  );

test.describe('at the desktop size', () => {
  test.use(SIZES.desktop);

  test('stored widgets stand rendered with their controls; the saved value holds only their placeholders', async ({
    page,
  }, info) => {
    const frame = await openPage(page);
    await expect(frame.locator(`${wrappers}[data-react-src="${FEED}"]`)).toHaveCount(2);
    await expect(frame.locator(`${wrappers}[data-react-src="quillon.content.video.VideoBlock"]`)).toHaveCount(1);
    await expect(frame.locator('[data-widget-src]')).toHaveCount(0);
    await expect(frame.locator(wrappers).first().getByRole('button', { name: 'Edit' })).toBeVisible();
    // The widgets' styles stand once in the frame's head.
    expect(await frame.locator('head style[data-styled="content-widgets"]').count()).toBe(1);
    await screenshot(page, info, 'editor-widgets-desktop');

    const saved = await savedWidgets(page);
    expect(saved.editorForm).toBe(false);
    expect(saved.placeholders.map((p) => [p.src, p.title, p.children])).toEqual([
      ['internal://quillon.content.video.VideoBlock', 'A morning on the quay', 0],
      [`internal://${FEED}`, 'Latest from the company', 0],
      [`internal://${FEED}`, 'Older harbour updates', 0],
    ]);
    expect(await page.evaluate(() => (window as any).__richText.hasContentChanged('en_US'))).toBe(false);
  });
});
