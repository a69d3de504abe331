/**
 * The gallery of the rich-text field, in a real browser on its harness page against the demo
 * backend: pictures uploaded in the gallery dialog are reordered, retitled and removed, and OK
 * writes one non-editable gallery whose saved markup the renderers read; the keys around it keep
 * it whole. At both sizes, by keyboard where a person would, with axe.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { SIZES } from './support/harnessSession';
import { PNG, field, holdUploads, openHarness } from './support/richTextHarness';
import { screenshot, seriousViolations } from './support/views';

const value = (page: Page): Promise<string> => field(page, (f) => f.getValue() as string);

/**
 * The files are made in memory and share the same bytes, so the name is what tells them apart; the
 * checks of order and removal below rely on the labels.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });

for (const [size, options] of Object.entries(SIZES)) {
  test.describe(`at the ${size} size`, () => {
    test.use(options);

    test('three uploads are reordered, retitled and one removed; OK writes the gallery', async ({
      page,
    }, info) => {
      const frame = await openHarness(page, '?mode=StaticPage');
      // Puts the caret at the end of the first paragraph, which gives the gallery a defined place
      // to be inserted.
      await frame.locator('body > p').first().click();
      await page.keyboard.press('End');
      if (size === 'phone') {
        // The short toolbar of phones has no gallery button; the plugin's own action opens the dialog.
        await page.evaluate(() => (window as any).tinymce.activeEditor.plugins.gallery.addGallery());
      } else {
        const button = page.getByRole('button', { name: 'Add a gallery' });
        await button.focus();
        await page.keyboard.press('Enter');
      }
      const dialog = page.getByRole('alertdialog', { name: 'Add a gallery' });
      await expect(dialog).toBeVisible();
      await expect(dialog.getByText('No pictures yet. Add some above.')).toBeVisible();

      // The type: a new gallery opens the choice; the slideshow is picked by keyboard.
      const toggle = dialog.getByRole('button', { name: 'Gallery type: Thumbnails' });
      await expect(toggle).toHaveAttribute('aria-expanded', 'true');
      await dialog.getByRole('radio', { name: 'Slideshow' }).press('Enter');
      // The button carries the chosen type in its name. After the choice the toggle locator, built
      // with the old name, no longer finds it, so it is looked up again.
      await expect(dialog.getByRole('button', { name: 'Gallery type: Slideshow' })).toBeVisible();

      // Holding the uploads keeps the dialog in its busy state for as long as the checks need.
      // Without it the small pictures could arrive before the button is looked at.
      const uploads = holdUploads(page);
      // The wait for the file chooser has to start before the key press that opens it, and is
      // awaited afterwards.
      const chooser = page.waitForEvent('filechooser');
      await dialog.getByRole('button', { name: 'Add pictures: click or drop them here' }).press('Enter');
      await (
        await chooser
      ).setFiles([picture('bollard.png'), picture('crane <b>2</b>.png'), picture('quay.png')]);
      // All three requests are under way before one has been answered, so the pictures travel side
      // by side.
      await expect.poll(() => uploads.count()).toBe(3);
      // This is the OK button under another name while it is busy; after the release it is found
      // as OK again.
      const ok = dialog.getByRole('button', { name: 'Uploading …' });
      await expect(ok).toBeVisible();
      // OK is busy while pictures travel.
      await expect(ok).toBeDisabled();
      await expect(page.getByRole('status').filter({ hasText: 'Saving is held back' })).toBeVisible();
      uploads.release();

      const rows = dialog.locator('.ma-table-row[data-image-src]');
      await expect(rows).toHaveCount(3);
      await expect(dialog.getByRole('button', { name: 'OK' })).toBeEnabled();
      // The label is text, not markup.
      await expect(rows.nth(1).locator('small')).toHaveText('crane <b>2</b>.png');
      await expect(rows.nth(1).locator('b')).toHaveCount(0);
      expect(await seriousViolations(page)).toEqual([]);
      await screenshot(page, info, `richtext-gallery-dialog-${size}`);

      // Reorder by keyboard: the first row moves down one place.
      await rows
        .nth(0)
        .getByRole('button', { name: /Move the picture/ })
        .press('ArrowDown');
      // A list of texts checks number and order together: bollard.png has gone from the first
      // place to the second, and the other two kept their order.
      await expect(rows.locator('small')).toHaveText(['crane <b>2</b>.png', 'bollard.png', 'quay.png']);
      // The focus travels with the moved row, so a further arrow key would move the same picture
      // on.
      await expect(rows.nth(1).getByRole('button', { name: /Move the picture/ })).toBeFocused();

      // Retitle the bollard.
      await rows.nth(1).getByRole('button', { name: 'Edit the title' }).click();
      const titleDialog = page.getByRole('alertdialog', { name: 'Edit the title' });
      await titleDialog.getByRole('textbox').fill('Bollard <i>7</i>');
      expect(await seriousViolations(page)).toEqual([]);
      await titleDialog.getByRole('button', { name: 'OK' }).click();
      await expect(titleDialog).toHaveCount(0);
      // The cell holds the title and, right after it, the file name; their texts join without a
      // space. Both brackets of the title appear as characters.
      await expect(rows.nth(1).locator('.title')).toHaveText('Bollard <i>7</i>bollard.png');

      // Remove the quay picture.
      await rows.nth(2).getByRole('button', { name: 'Remove' }).click();
      const removeDialog = page.getByRole('alertdialog', { name: 'Remove the picture' });
      // The rows have Remove buttons too, so the confirming one is looked up inside its own
      // dialog.
      await removeDialog.getByRole('button', { name: 'Remove' }).click();
      await expect(rows).toHaveCount(2);

      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog).toHaveCount(0);
      const gallery = frame.locator('.picture-gallery');
      await expect(gallery).toHaveCount(1);
      await expect(gallery).toHaveAttribute('data-type', 'slideshow');
      await expect(gallery).toHaveAttribute('contenteditable', 'false');
      await expect(gallery.locator('figure')).toHaveCount(2);
      await expect(gallery.locator('figure').nth(1)).toHaveAttribute('title', 'Bollard <i>7</i>');
      await expect(page.getByRole('status').filter({ hasText: 'Saving is held back' })).toBeHidden();
      await screenshot(page, info, `richtext-gallery-inserted-${size}`);

      const saved = await value(page);
      const div = /<div class="picture-gallery[^>]*>/.exec(saved)![0];
      expect(div).toContain('class="picture-gallery plugin mceNonEditable one"');
      expect(div).toContain('data-type="slideshow"');
      // Ending each tag at the first closing bracket works because brackets inside titles and
      // labels are saved as entities.
      const figures = [...saved.matchAll(/<figure [^>]*>/g)].map((match) => match[0]);
      expect(figures).toHaveLength(2);
      // Both 2 px pictures are small: the first below 520 px, the second below the layout's 257 px.
      const attributes = (figure: string) =>
        Object.fromEntries([...figure.matchAll(/ ([a-z-]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
      // Each tag becomes an object of its raw attributes. Entities are not decoded, which is why
      // the expected label below reads &lt;b&gt; and not the bracket itself.
      const [first, second] = figures.map(attributes);
      expect(first).toMatchObject({
        class: 'gallery-image small',
        title: '',
        'data-label': 'crane &lt;b&gt;2&lt;/b&gt;.png',
        height: '1',
        width: '2',
      });
      expect(first['data-src']).toMatch(/^http[^"]+\/media\/uploads\/[0-9a-f]{24}$/);
      // The address appears twice in a figure, as data-src and as the background, and the two must
      // agree.
      expect(first.style).toBe(`background-image: url('${first['data-src']}');`);
      expect(second).toMatchObject({
        class: 'gallery-image small',
        title: 'Bollard &lt;i&gt;7&lt;/i&gt;',
        'data-label': 'bollard.png',
      });
      // Helper markup the editor uses while working must not reach the saved text.
      expect(saved).not.toMatch(/<br|data-gallery-insert|data-mce/);
    });
  });
}

test('Enter, Backspace and Delete around a gallery keep it whole', async ({ page }) => {
  const frame = await openHarness(page);
  // A finished gallery is set as markup, so this test needs no uploads and starts from three
  // blocks: a paragraph, the gallery and another paragraph.
  await page.evaluate(() =>
    (window as any).__richText.setValue(
      '<p>Before</p><div class="picture-gallery plugin mceNonEditable single" contenteditable="false" data-type="thumbnails">' +
        '<figure class="gallery-image" data-src="/media/demo/safety-walk.svg" title="Walk" data-label="walk.svg" ' +
        'style="background-image: url(\'/media/demo/safety-walk.svg\');" height="500" width="800"></figure></div><p>After</p>',
    ),
  );
  const gallery = frame.locator('.picture-gallery');
  await expect(gallery).toHaveCount(1);

  // Enter on the selected gallery: a paragraph above it, with the caret.
  await gallery.click();
  await page.keyboard.press('Enter');
  // Three blocks have become four, with the new paragraph in second place. It holds a non-breaking
  // space until something is typed.
  await expect(frame.locator('body > *')).toHaveCount(4);
  await expect(frame.locator('body > :nth-child(2)')).toHaveText('\u00a0');
  // Typed without a click in between, so the text lands there only if the caret was moved into the
  // new paragraph.
  await page.keyboard.type('Caption');
  await expect(frame.locator('body > :nth-child(2)')).toHaveText('Caption');
  await expect(gallery.locator('figure')).toHaveCount(1);

  // Delete on the selected gallery asks first; cancelling keeps it.
  await gallery.click();
  await page.keyboard.press('Delete');
  const confirm = page.getByRole('alertdialog', { name: 'Delete this element?' });
  await expect(confirm).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  // Waits until the dialog is gone, so the gallery is counted after the cancel has taken effect.
  await expect(page.locator('.dialog')).toHaveCount(0);
  await expect(gallery).toHaveCount(1);

  // Backspace asks too; confirming removes it.
  await gallery.click();
  await page.keyboard.press('Backspace');
  await expect(confirm).toBeVisible();
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(gallery).toHaveCount(0);
  // The pattern spans the whole value, so no remains of the gallery may stay between the
  // paragraphs. The placeholder space after Caption may or may not be left over, and both are
  // accepted.
  expect(await value(page)).toMatch(/^<p>Before<\/p>\n<p>Caption(&nbsp;)?<\/p>\n<p>After<\/p>$/);
});

test.describe('in Safari (by its browser name)', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  });

  test('pressing a picture adds one hidden paragraph after it, which is never saved', async ({ page }) => {
    const frame = await openHarness(page);
    // Changing the user agent changes the reported name and not the engine. This check makes sure
    // that the app took the browser for Safari before the behaviour tied to it is tested.
    expect(await page.evaluate(() => (window as any).qo.browser)).toBe('safari');
    await page.evaluate(() =>
      (window as any).__richText.setValue(
        '<p>Quay <img src="/media/demo/safety-walk.svg" width="80" height="50" title="Walk"></p><p>After</p>',
      ),
    );
    const image = frame.locator('img');
    // Pressed twice on purpose: the second press must find the paragraph of the first and add no
    // other. Only mousedown is sent, since that is the event under test.
    await image.dispatchEvent('mousedown');
    await image.dispatchEvent('mousedown');
    const hidden = frame.locator('p.image-dragging-hack');
    await expect(hidden).toHaveCount(1);
    await expect(hidden).toBeHidden();
    await expect(frame.locator('body > :nth-child(2)')).toHaveClass(/image-dragging-hack/);
    expect(await value(page)).not.toContain('image-dragging-hack');
  });
});
