/**
 * Reordering a gallery's pictures with the mouse, in a real browser on the rich-text field's
 * harness page: a stored gallery of three opens in the gallery dialog, a row dragged by its
 * handle moves (the row and the list entry behind it), a drag that starts outside the handle
 * moves nothing, and OK writes the figures anew in the dragged order in place of the old gallery.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { SIZES } from './support/harnessSession';
import { field, openHarness } from './support/richTextHarness';

test.use(SIZES.desktop);

const SCENES = ['safety-walk', 'terminal-sunrise', 'straddle-carriers'];

function figure(scene: string): string {
  const src = `/media/demo/${scene}.svg`;
  return (
    `<figure class="gallery-image" data-src="${src}" title="" data-label="${scene}.svg" ` +
    `style="background-image: url('${src}');" height="500" width="800"></figure>`
  );
}

const STORED =
  '<p>Before</p><div class="picture-gallery plugin mceNonEditable two" contenteditable="false" data-type="thumbnails">' +
  SCENES.map(figure).join('') +
  '</div><p>After</p>';

/** The scenes of the saved gallery, in the order of its figures. */
async function savedOrder(page: Page): Promise<string[]> {
  const saved = (await field(page, (f) => f.getValue())) as string;
  return [...saved.matchAll(/<figure [^>]*data-src="\/media\/demo\/([a-z-]+)\.svg"/g)].map(
    (match) => match[1],
  );
}

/**
 * Presses the mouse on `from` and moves it in small steps to `fraction` of the height of `to`
 * (the lower part takes the row below it, the upper part above it), pausing on the way and at the
 * end while the list animates the rows aside, then lets go.
 */
async function drag(page: Page, from: Locator, to: Locator, fraction = 0.75): Promise<void> {
  const start = (await from.boundingBox())!;
  const end = (await to.boundingBox())!;
  const x = start.x + start.width / 2;
  const y = start.y + start.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + (end.y > start.y ? 8 : -8), { steps: 4 });
  const targetY = end.y + end.height * fraction;
  for (const share of [0.5, 1]) {
    await page.mouse.move(x, y + (targetY - y) * share, { steps: 8 });
    await page.waitForTimeout(250);
  }
  await page.mouse.move(x, targetY + 2, { steps: 2 });
  await page.mouse.up();
}

test('a row dragged by its handle moves its picture; OK writes the gallery in the new order', async ({
  page,
}) => {
  const frame = await openHarness(page);
  await page.evaluate((html) => (window as any).__richText.setValue(html), STORED);
  const gallery = frame.locator('.picture-gallery');
  await expect(gallery.locator('figure')).toHaveCount(3);
  expect(await savedOrder(page)).toEqual(SCENES);

  await gallery.click();
  const button = page.getByRole('button', { name: 'Add a gallery' });
  await expect(button).toHaveAttribute('aria-pressed', 'true');
  await button.click();
  const dialog = page.getByRole('alertdialog', { name: 'Add a gallery' });
  const rows = dialog.locator('.ma-table-row[data-image-src]');
  const labels = rows.locator('small');
  await expect(labels).toHaveText(SCENES.map((scene) => `${scene}.svg`));

  // A drag from the preview, not the handle, moves nothing.
  await drag(page, rows.nth(0).locator('.preview'), rows.nth(2));
  await page.waitForTimeout(300);
  await expect(labels).toHaveText(SCENES.map((scene) => `${scene}.svg`));

  // The first picture dragged by its handle below the last.
  await drag(page, rows.nth(0).locator('.drag-handle'), rows.nth(2));
  await expect(labels).toHaveText(['terminal-sunrise.svg', 'straddle-carriers.svg', 'safety-walk.svg']);
  // Then the (new) last one back up over the first.
  await drag(page, rows.nth(2).locator('.drag-handle'), rows.nth(0), 0.25);
  await expect(labels).toHaveText(['safety-walk.svg', 'terminal-sunrise.svg', 'straddle-carriers.svg']);
  // And the middle one to the end: the order the gallery is saved in.
  await drag(page, rows.nth(1).locator('.drag-handle'), rows.nth(2));
  await expect(labels).toHaveText(['safety-walk.svg', 'straddle-carriers.svg', 'terminal-sunrise.svg']);

  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  // Written anew in place of the old gallery, not beside it.
  await expect(frame.locator('.picture-gallery')).toHaveCount(1);
  await expect(frame.locator('body > *')).toHaveCount(3);
  const figures = frame.locator('.picture-gallery figure');
  await expect(figures).toHaveCount(3);
  await expect(figures.nth(1)).toHaveAttribute('data-label', 'straddle-carriers.svg');
  expect(await savedOrder(page)).toEqual(['safety-walk', 'straddle-carriers', 'terminal-sunrise']);
  const saved = (await field(page, (f) => f.getValue())) as string;
  expect(saved).toMatch(/^<p>Before<\/p>\n<div class="picture-gallery plugin mceNonEditable two"/);
  expect(saved).toMatch(/<\/div>\n<p>After<\/p>$/);
});
