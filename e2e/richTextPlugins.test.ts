/**
 * The app's own editor plugins in a real browser on the rich-text field's harness page: typed
 * hashtags become blocks and the menu suggests the search's hashtags.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { ADMIN, SIZES, signInToApp } from './support/harnessSession';
import { seriousViolations } from './support/views';

async function openField(page: Page, query = ''): Promise<void> {
  await signInToApp(page, ADMIN);
  await page.goto(`/__test/harness/richTextField${query}`);
  await page.waitForFunction(() => document.body.dataset.harnessReady === 'true');
  await page.getByRole('button', { name: 'Edit the text' }).click();
  await page.waitForFunction(() => (window as any).__richText?._initDone === true);
}

function value(page: Page): Promise<string> {
  return page.evaluate(() => (window as any).__richText.getValue());
}

const frameBody = (page: Page) => page.frameLocator('.editor-field-content iframe').locator('body');

/** An empty paragraph with the caret in it. */
async function emptyText(page: Page): Promise<void> {
  await page.evaluate(() => (window as any).__richText.setValue('<p>x</p>'));
  const body = frameBody(page);
  await body.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
}

test.describe('hashtags', () => {
  test.use(SIZES.desktop);

  test('"#ab " is stored as a block; the wrap adds no undo step', async ({ page }) => {
    await openField(page);
    await emptyText(page);
    await page.keyboard.type('Tide #');
    const levels = () => page.evaluate(() => (window as any).tinymce.activeEditor.undoManager.data.length);
    const before = await levels();
    await page.keyboard.type('a');
    await expect(frameBody(page).locator('hashtag-block')).toHaveText('#a');
    expect(await levels()).toBe(before);
    await page.keyboard.type('b more');
    await expect
      .poll(() => value(page))
      .toBe('<p>Tide <hashtag-block label="ab">#ab</hashtag-block> more</p>');
    // A "#" before a digit or "_" starts no block; one in a word followed by a letter does.
    await emptyText(page);
    await page.keyboard.type('#1 #_x a#bc');
    await expect.poll(() => value(page)).toBe('<p>#1 #_x a<hashtag-block label="bc">#bc</hashtag-block></p>');
  });

  test("the menu suggests the search's hashtags inside and outside a block; Enter picks one", async ({
    page,
  }) => {
    const prefixes: string[] = [];
    page.on('request', (request) => {
      const match = /\/api\/search\/filters\/hashtag\/suggest\/([^/?]+)/.exec(request.url());
      if (match) prefixes.push(decodeURIComponent(match[1]));
    });
    await openField(page);
    await emptyText(page);
    await page.keyboard.type('Walk #sa');
    const menu = page.locator('.tox-autocompleter');
    await expect(menu.getByRole('menuitem')).toHaveText(['#safety']);
    expect(prefixes).toContain('sa');
    expect(await seriousViolations(page)).toEqual([]);
    await page.keyboard.press('Enter');
    await expect(menu).toHaveCount(0);
    await page.keyboard.type('first');
    await expect
      .poll(() => value(page))
      // One blank behind the block, the caret behind it (the editor keeps it a plain space once text follows).
      .toBe('<p>Walk <hashtag-block label="safety">#safety</hashtag-block> first</p>');

    // Outside a block: the typed "#" and the text after it, nothing before, become the block.
    await page.evaluate(() => {
      const field = (window as any).__richText;
      field.setValue('<p>Crew #te</p>');
      const editor = (window as any).tinymce.activeEditor;
      const text = editor.getBody().querySelector('p').firstChild;
      editor.focus();
      editor.selection.setCursorLocation(text, text.length);
    });
    await page.keyboard.type('a');
    await expect(menu.getByRole('menuitem')).toHaveText(['#teamevent']);
    await page.keyboard.press('Enter');
    await expect
      .poll(() => value(page))
      .toBe('<p>Crew <hashtag-block label="teamevent">#teamevent</hashtag-block>&nbsp;</p>');
    // A pattern that is no hashtag asks nothing.
    const asked = prefixes.length;
    await page.keyboard.type(' #1a');
    await page.waitForTimeout(400);
    expect(prefixes.length).toBe(asked);
  });
});
