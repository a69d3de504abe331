/**
 * The app's own editor plugins in a real browser on the rich-text field's harness page: typed
 * hashtags become blocks and the menu suggests the search's hashtags; "@" opens the people of
 * the field's accessor, and a person picked by keyboard becomes a mention.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { ADMIN, SIZES, signInToApp } from './support/harnessSession';
import { seriousViolations, useScenario } from './support/views';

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

test.describe('mentions', () => {
  test.use(SIZES.desktop);

  test.beforeEach(async ({ context, page, baseURL }) => {
    await useScenario(context, baseURL!, 'mentions');
    expect((await page.request.post('/__test/seed/colleagues')).ok()).toBe(true);
  });

  test('"@ann" with a slow first answer: the list is the answer for "ann", and Enter picks its first person', async ({
    page,
  }) => {
    const asked: string[] = [];
    let annAnswer: { data: { id: string; firstName: string; lastName: string }[] } | undefined;
    await page.route(/\/api\/posts\/[^/]+\/accessors(\?|$)/, async (route) => {
      const query = new URL(route.request().url()).searchParams.get('query') ?? '';
      asked.push(query);
      const response = await route.fetch();
      const body = await response.json();
      if (query === 'ann') annAnswer = body;
      // The answers for the first texts come late, after the one for "ann".
      if (query.length < 3) await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.fulfill({ response, json: body });
    });
    await openField(page, '?accessor');
    await emptyText(page);
    await page.keyboard.type('Thanks @');
    const list = page.getByRole('listbox', { name: 'People to mention' });
    await page.keyboard.type('ann', { delay: 60 });
    await expect.poll(() => annAnswer?.data.length ?? 0).toBeGreaterThan(2);
    const first = annAnswer!.data[0];
    const rows = list.getByRole('option');
    await expect(rows).toHaveCount(annAnswer!.data.length);
    // The first person of the answer is the bottom row, selected.
    await expect(rows.last()).toHaveAttribute('aria-selected', 'true');
    await expect(rows.last()).toContainText(`${first.firstName} ${first.lastName}`);
    expect(await seriousViolations(page)).toEqual([]);
    // The late answers for the shorter texts change nothing.
    await page.waitForTimeout(1800);
    await expect(rows).toHaveCount(annAnswer!.data.length);
    await expect(rows.last()).toHaveAttribute('aria-selected', 'true');
    expect(new Set(asked)).toEqual(new Set(['', 'a', 'an', 'ann']));
    expect(asked).toHaveLength(4);

    // Down from the bottom row wraps to the top, up goes back.
    await page.keyboard.press('ArrowDown');
    await expect(rows.first()).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('ArrowUp');
    await expect(rows.last()).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Enter');
    await expect(list).toHaveCount(0);
    await page.keyboard.type('!');
    const label = `@${first.firstName} ${first.lastName}`;
    // Stored in the block's stored form, with the blank behind it.
    expect(await value(page)).toBe(
      `<p>Thanks&nbsp;<mention-block user-id="${first.id}" label="${label}">${label}</mention-block> !</p>`,
    );
  });

  test('Escape leaves the typed text; two spaces end the mention; Backspace after "@" erases it', async ({
    page,
  }) => {
    await openField(page, '?accessor');
    await emptyText(page);
    const list = page.getByRole('listbox', { name: 'People to mention' });
    await page.keyboard.type('@mei');
    await expect(list.getByRole('option').first()).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(list).toHaveCount(0);
    await page.keyboard.type('x @so');
    await expect(list).toBeVisible();
    await page.keyboard.type('  y');
    await expect(list).toHaveCount(0);
    await page.keyboard.type(' @');
    await expect(page.locator('.plugin-mentions-dropdown-container')).toHaveCount(1);
    await page.keyboard.press('Backspace');
    await expect(page.locator('.plugin-mentions-dropdown-container')).toHaveCount(0);
    // The at signs and the typed text stay as plain text (the editor turns some blanks into no-break spaces).
    await expect.poll(() => value(page)).toMatch(/^<p>@meix(&nbsp;| )@so[^<]*y[^<]*<\/p>$/);
    expect(await frameBody(page).locator('.plugin-mentions-input').count()).toBe(0);
  });

  test('without an accessor "@" stays a plain character', async ({ page }) => {
    await openField(page);
    await emptyText(page);
    await page.keyboard.type('@ann');
    await page.waitForTimeout(300);
    await expect(page.locator('.plugin-mentions-dropdown-container')).toHaveCount(0);
    expect(await value(page)).toBe('<p>@ann</p>');
  });
});
