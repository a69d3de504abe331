/**
 * The rich-text field's undo history in a real browser, on a stored text that holds content
 * blocks (a hashtag, a mention, an information box): typing and formatting are changes the field
 * reports and undo takes back one step at a time; a change that leaves a block in its stored
 * (unrendered) form is never recorded, so undo steps over it and the blocks come back live;
 * clearing the formatting never takes a block's marks.
 */
import type { Frame, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { field, openHarness } from './support/richTextHarness';

const RENDERED = 'content-block-rendered';

/** The undo levels the editor holds, as their content. */
const levels = (page: Page): Promise<string[]> =>
  field(page, (f) => f.editor.undoManager.data.map((level: { content: string }) => level.content));

/** The last paragraph's text (the one the tests type into). */
const lastParagraph = (frame: Frame) => frame.locator('body > p').last();

/** The blocks of the stored text, live: rendered and marked. */
async function expectLiveBlocks(frame: Frame): Promise<void> {
  await expect(frame.locator('infobox-block')).toHaveClass(new RegExp(`${RENDERED}.*infobox-warning`));
  await expect(frame.locator('hashtag-block')).toHaveClass(new RegExp(RENDERED));
  await expect(frame.locator('mention-block')).toHaveClass(/connected/);
  await expect(frame.locator('mention-block a')).toHaveAttribute('href', /\/profile\//);
}

/**
 * What the field reports to its form: changed since it was loaded (or last saved). Reading it
 * first makes the typing in progress an undo level, as the form does before a save.
 */
const reportsChange = (page: Page): Promise<boolean> => field(page, (f) => f.hasChanged());

test('typing and bold in a text with blocks are reported changes and undo one step at a time', async ({
  page,
}) => {
  const frame = await openHarness(page, '?blocks');
  await expectLiveBlocks(frame);
  // The text as loaded is the first level, taken with its blocks live.
  const loaded = await levels(page);
  expect(loaded).toHaveLength(1);
  expect(loaded[0]).toContain(`class="content-block-rendered infobox-warning"`);
  expect(await reportsChange(page)).toBe(false);
  // Moving the caret through the text, while and after its blocks draw their views, is no change.
  await lastParagraph(frame).click();
  for (const key of ['End', 'ArrowUp', 'ArrowUp', 'ArrowDown', 'ArrowDown']) await page.keyboard.press(key);
  expect(await reportsChange(page)).toBe(false);

  await lastParagraph(frame).click();
  await page.keyboard.press('End');
  await page.keyboard.type(' Bring boots.');
  expect(await reportsChange(page)).toBe(true);
  expect(await field(page, (f) => f.getValue())).toContain('<p>See you at the quay! Bring boots.</p>');

  // As after a save: nothing is changed any more; a command on its own is a change again.
  await field(page, (f) => f.applyChanges());
  expect(await reportsChange(page)).toBe(false);
  await page.keyboard.press('Shift+Home');
  await page.keyboard.press('Control+b');
  await expect(lastParagraph(frame).locator('strong')).toHaveText('See you at the quay! Bring boots.');
  expect(await reportsChange(page)).toBe(true);

  // Undo takes back the bold, then the typing; redo brings the typing back.
  await page.keyboard.press('Control+z');
  await expect(lastParagraph(frame).locator('strong')).toHaveCount(0);
  await expect(lastParagraph(frame)).toHaveText('See you at the quay! Bring boots.');
  await page.keyboard.press('Control+z');
  await expect(lastParagraph(frame)).toHaveText('See you at the quay!');
  await expectLiveBlocks(frame);
  await page.keyboard.press('Control+y');
  await expect(lastParagraph(frame)).toHaveText('See you at the quay! Bring boots.');
  await expectLiveBlocks(frame);
  expect(await field(page, (f) => f.getValue())).toBe(
    '<p>Crane drill on <hashtag-block label="quay4">#quay4</hashtag-block> with ' +
      '<mention-block user-id="66a00001000000000000000f" label="Chloé Laurent">Chloé Laurent</mention-block>.</p>\n' +
      '<infobox-block type="warning">\n<p>The quay road is closed on Saturday.</p>\n</infobox-block>\n' +
      '<p>See you at the quay! Bring boots.</p>',
  );
});

test('a change that leaves a block unrendered is not recorded: undo steps over it', async ({ page }) => {
  const frame = await openHarness(page, '?blocks');
  await lastParagraph(frame).click();
  await page.keyboard.press('End');
  await page.keyboard.type(' One');
  expect(await reportsChange(page)).toBe(true);
  const before = await levels(page);
  expect(before.at(-1)).toContain('<p>See you at the quay! One</p>');

  // A change that takes the box's classes, its rendered marker with them (as the component's
  // clear formatting did before it was kept off the blocks), leaves the box in its stored form:
  // that level is refused.
  await field(page, (f) => {
    const box = f.editor.getBody().querySelector('infobox-block');
    f.editor.undoManager.transact(() => box.removeAttribute('class'));
  });
  await expect(frame.locator('infobox-block')).not.toHaveClass(new RegExp(RENDERED));
  expect(await levels(page)).toEqual(before);

  // Undo steps over the refused change to the level before the last one recorded; every level
  // it goes back to has the box live.
  await lastParagraph(frame).click();
  await page.keyboard.press('Control+z');
  await expect(lastParagraph(frame)).toHaveText('See you at the quay!');
  await expectLiveBlocks(frame);
  await page.keyboard.press('Control+y');
  await expect(lastParagraph(frame)).toHaveText('See you at the quay! One');
  await expectLiveBlocks(frame);
  for (const level of await levels(page)) {
    expect(level).toContain('class="content-block-rendered infobox-warning"');
  }

  // Ordinary typing after it is a change again and undoes on its own.
  await field(page, (f) => f.applyChanges());
  await lastParagraph(frame).click();
  await page.keyboard.press('End');
  await page.keyboard.type(' Two');
  expect(await reportsChange(page)).toBe(true);
  expect((await levels(page)).at(-1)).toContain('<p>See you at the quay! One Two</p>');
  await page.keyboard.press('Control+z');
  await expect(lastParagraph(frame)).toHaveText('See you at the quay! One');
  await expectLiveBlocks(frame);
});

test('clearing the formatting takes the bold of the text, not the marks of its blocks, in one undo step', async ({
  page,
}) => {
  const frame = await openHarness(page, '?blocks&mode=LegalDocument');
  await expectLiveBlocks(frame);
  await lastParagraph(frame).dblclick();
  await page.keyboard.press('Control+b');
  await expect(lastParagraph(frame).locator('strong')).toHaveCount(1);
  const before = await levels(page);

  // A legal document's toolbar has the button.
  await page.keyboard.press('Control+a');
  await page.getByRole('button', { name: 'Clear formatting' }).click();
  await expect(lastParagraph(frame).locator('strong')).toHaveCount(0);
  await expectLiveBlocks(frame);
  await expect(frame.locator('mention-block a')).toHaveClass(/user-mention/);
  expect(await levels(page)).toHaveLength(before.length + 1);
  expect(await reportsChange(page)).toBe(true);

  await page.keyboard.press('Control+z');
  await expect(lastParagraph(frame).locator('strong')).toHaveCount(1);
  await expectLiveBlocks(frame);
});
