/**
 * The editor's media fields in a real browser on the harness page: the primary media chooser
 * switches between the image and the video field, the video comes from the video dialog (a
 * stand-in here) and holds back the save while the dialog is open, the delete control empties it,
 * by keyboard and at both sizes with axe.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { ADMIN, SIZES, signInToApp } from './support/harnessSession';
import { screenshot, seriousViolations } from './support/views';

/**
 * Signs in before opening the harness page and returns once the page reports itself ready. Data
 * attributes hold strings, hence the comparison with 'true'. The tests read window.__fields after
 * this point.
 */
async function openHarness(page: Page): Promise<void> {
  await signInToApp(page, ADMIN);
  await page.goto('/__test/harness/editorFields');
  await page.waitForFunction(() => document.body.dataset.harnessReady === 'true');
}

/**
 * Asks the named field whether it holds back the save. The answer is a single reading without
 * retry, so callers first wait for the dialog to appear or disappear.
 */
function blocked(page: Page, name: string): Promise<boolean> {
  return page.evaluate((field) => (window as any).__fields[field].isBlocked(), name);
}

for (const [size, options] of Object.entries(SIZES)) {
  // The options apply to a whole describe block, so each size gets a block of its own. The size in
  // the title also keeps the test names distinct.
  test.describe(`at the ${size} size`, () => {
    test.use(options);

    test('the primary media: a video from the dialog, then back to the choice and an image', async ({
      page,
    }, info) => {
      await openHarness(page);
      const media = page.locator('.harness-primary-media');
      const chooser = media.locator('.primary-media-toggle');
      await expect(chooser.getByRole('heading', { name: 'Primary media' })).toBeVisible();
      // Hidden also holds for an element that is not in the page at all, so this does not depend
      // on whether the field is built early or on demand.
      await expect(media.locator('.editor-field-video')).toBeHidden();
      await expect(media.locator('.editor-field-image')).toBeHidden();
      expect(await seriousViolations(page)).toEqual([]);

      // By keyboard: the video button opens the dialog, which holds back the save.
      await chooser.getByRole('button', { name: 'Video' }).focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: 'Video' });
      await expect(dialog).toBeVisible();
      expect(await blocked(page, 'video')).toBe(true);
      // This second Enter goes to the control that has the focus in the open dialog, and it
      // confirms the video without any pointer.
      await page.keyboard.press('Enter');
      await expect(dialog).toHaveCount(0);
      expect(await blocked(page, 'video')).toBe(false);
      const video = media.locator('.editor-field-video');
      // The computed style holds a complete url(...) value with the host in it, so the pattern
      // checks just the file name.
      await expect(video).toHaveCSS('background-image', /icon-192\.png/);
      await expect(video.getByRole('button', { name: 'Change video' })).toBeVisible();
      await expect(chooser).toBeHidden();
      // Updated contents are keyed by locale, so the address is read under en_US, while getValue
      // further down returns the value directly.
      expect(await page.evaluate(() => (window as any).__fields.video.getUpdatedContents().en_US.url)).toBe(
        'https://videos.harborline.example/quay-crane.mp4',
      );
      await screenshot(page, info, `editor-fields-video-${size}`);
      expect(await seriousViolations(page)).toEqual([]);

      // An aborted dialog keeps the video; the delete control empties the field.
      await video.getByRole('button', { name: 'Change video' }).click();
      // This Cancel is looked up inside the dialog and aborts it. The button of the same name two
      // lines below is looked up inside the field, where it is the delete control.
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(video.getByRole('button', { name: 'Change video' })).toBeVisible();
      await video.getByRole('button', { name: 'Cancel' }).press('Enter');
      await expect(video.getByRole('button', { name: 'Add a video' })).toBeVisible();
      // An emptied field answers undefined, not an empty object or string, the same as one that
      // never received a video.
      expect(await page.evaluate(() => (window as any).__fields.video.getValue())).toBeUndefined();

      // Back to the choice, then the image field.
      await media.getByRole('button', { name: 'Choose other media' }).click();
      await expect(chooser).toBeVisible();
      await chooser.getByRole('button', { name: 'Image' }).click();
      await expect(media.locator('.editor-field-image')).toBeVisible();
      await expect(media.locator('.editor-field-video')).toBeHidden();
    });
  });
}

test('a required video field shows its headline and tooltip and is marked when empty', async ({ page }) => {
  await openHarness(page);
  const field = page.locator('.editor-field-intro-video');
  // The pattern accepts a heading whose accessible name holds more than the headline.
  await expect(field.getByRole('heading', { name: /Introduction video/ })).toBeVisible();
  // The tooltip is brought up by focus, so it is shown to work without a pointer.
  await field.locator('.help').focus();
  await expect(field.getByRole('tooltip')).toHaveText('Shown above the post on every device.');
  // False means the required field has no value. The test then calls highlight itself, and that
  // call is what the error class is checked after.
  expect(await page.evaluate(() => (window as any).__fields.required.checkRequired())).toBe(false);
  await page.evaluate(() => (window as any).__fields.required.highlight());
  await expect(field).toHaveClass(/highlight-error/);
  expect(await seriousViolations(page)).toEqual([]);
});

test.describe('the video dialog', () => {
  test.use(SIZES.desktop);

  async function openDialog(page: Page) {
    await signInToApp(page, ADMIN);
    await page.goto('/__test/harness/editorFields?dialog=real');
    await page.waitForFunction(() => document.body.dataset.harnessReady === 'true');
    await page.locator('.harness-primary-media').getByRole('button', { name: 'Video' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Add/Edit video' });
    await expect(dialog.getByRole('button', { name: 'Embed external video' })).toBeVisible();
    return dialog;
  }

  test('embeds an outside video by its address and hands the field its embed', async ({ page }, info) => {
    const dialog = await openDialog(page);
    expect(await seriousViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Embed external video' }).press('Enter');
    const address = dialog.getByRole('textbox', { name: 'Choose video' });
    await expect(address).toBeFocused();
    const save = dialog.getByRole('button', { name: 'Save' });
    // Save is unavailable for the empty address and for text that is no address, and becomes
    // available once a well-formed address is entered.
    await expect(save).toBeDisabled();
    await address.fill('not an address');
    await expect(save).toBeDisabled();
    await address.fill('https://www.youtube.com/watch?v=dQw4w9WgXcQ');
    await expect(save).toBeEnabled();
    await screenshot(page, info, 'video-dialog-address');
    expect(await seriousViolations(page)).toEqual([]);
    await save.click();
    await expect(dialog).toHaveCount(0);
    const value = await page.evaluate(() => (window as any).__fields.video.getValue());
    expect(value.url).toBe('https://www.youtube.com/watch?v=dQw4w9WgXcQ');
    expect(value.title).toBe('YouTube video');
    expect(value.thumbnail.url).toBe('https://i.ytimg.com/vi/dQw4w9WgXcQ/hqdefault.jpg');
    // The embed is a placeholder element for the editor. The player's markup is not its content
    // but sits encoded in an attribute, which is why two separate checks follow.
    expect(value.html).toMatch(/^<div class="mceNonEditable video youtube" title="YouTube video"/);
    expect(value.html).toContain('data-url="https://www.youtube.com/watch?v=dQw4w9WgXcQ"');
    // The expression captures everything up to the closing quote, and decoding turns for instance
    // %3Ciframe back into <iframe. If the attribute were absent, the match would be null and the
    // test would fail here.
    expect(decodeURIComponent(/data-html="([^"]*)"/.exec(value.html)![1])).toContain('<iframe class="video"');
    expect(await blocked(page, 'video')).toBe(false);
  });

  test('an address that is no video keeps the dialog open with its notice; cancel ends it', async ({
    page,
  }) => {
    const dialog = await openDialog(page);
    await dialog.getByRole('button', { name: 'Embed external video' }).click();
    // The address is well formed, so Save can be pressed. The refusal comes after the click,
    // unlike the text in the test above that keeps the button disabled.
    await dialog.getByRole('textbox', { name: 'Choose video' }).fill('https://harborline.example/news.html');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('An error occurred while adding the video.')).toBeVisible();
    await expect(dialog).toBeVisible();
    // The failed attempt must not release the field: the save stays held back for as long as the
    // dialog is open, and cancelling releases it without leaving a value.
    expect(await blocked(page, 'video')).toBe(true);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await blocked(page, 'video')).toBe(false);
    expect(await page.evaluate(() => (window as any).__fields.video.getValue())).toBeUndefined();
  });
});

test.describe('the translation switcher', () => {
  for (const [size, options] of Object.entries(SIZES)) {
    test.describe(`at the ${size} size`, () => {
      test.use(options);
      test('adds, switches and removes locales in the tab bar', async ({ page }, info) => {
        await openHarness(page);
        const tabbar = page.locator('.translation-switch.tabbar');
        // The class marks the state with a single locale. It goes away when German is added and
        // must return when German is removed.
        await expect(tabbar).toHaveClass(/last-language/);
        expect(await seriousViolations(page)).toEqual([]);

        // Add German, reusing the English contents, by keyboard.
        await tabbar.getByRole('button', { name: 'Add...' }).press('Enter');
        const dialog = page.getByRole('alertdialog', { name: 'Add language' });
        await expect(dialog.getByLabel('Choose the language you want to add')).toBeVisible();
        const copy = dialog.getByRole('switch', { name: 'Copy Contents' });
        await copy.focus();
        // The control has the role switch, so its state is read from aria-checked and not from a
        // checkbox's checked property.
        await page.keyboard.press('Space');
        await expect(copy).toHaveAttribute('aria-checked', 'true');
        expect(await seriousViolations(page)).toEqual([]);
        await screenshot(page, info, `add-language-${size}`);
        // The lookup is limited to the dialog because the tab bar behind it has a button whose
        // name also begins with Add.
        await dialog.getByRole('button', { name: 'Add' }).click();
        await expect(dialog).toHaveCount(0);
        await expect(tabbar.locator('.tab')).toHaveCount(2);
        await expect(tabbar).not.toHaveClass(/last-language/);
        await expect(tabbar.locator('.tab.active')).toHaveAttribute('data-key', 'de_DE');
        // A function rather than a stored value, so that the second check reads the log again and
        // sees the entries made since the first.
        const calls = () => page.evaluate(() => (window as any).__fields.calls as unknown[][]);
        // The entries may stand in any order and among others. The add entry carries the new
        // locale, the copy choice made with the switch and the locale copied from.
        expect(await calls()).toEqual(
          expect.arrayContaining([
            ['onAdd', 'de_DE', true, 'en_US'],
            ['title.addLanguage', 'de_DE'],
            ['onSwitch', 'de_DE', false],
          ]),
        );

        // Back to English by its tab, then remove German after the confirmation.
        await tabbar.locator('.tab[data-key="en_US"] .label').click();
        // German is removed while English is the active tab, so the removal control is also shown
        // to work on a tab that is not open.
        await expect(tabbar.locator('.tab.active')).toHaveAttribute('data-key', 'en_US');
        await tabbar.locator('.tab[data-key="de_DE"] .remove-language').click();
        const confirm = page.getByRole('alertdialog', { name: 'Remove translation' });
        await expect(confirm.locator('strong')).toHaveText('Deutsch');
        await confirm.getByRole('button', { name: 'Remove it' }).click();
        await expect(tabbar.locator('.tab')).toHaveCount(1);
        await expect(tabbar).toHaveClass(/last-language/);
        // The log is not cleared in between, so the switch entry may stem from the click on the
        // English tab or from the removal.
        expect(await calls()).toEqual(
          expect.arrayContaining([
            ['onRemove', 'de_DE'],
            ['onSwitch', 'en_US', true],
          ]),
        );
      });
    });
  }

  test('the select box: sorted options, an unoffered locale in parentheses, a cancelled removal', async ({
    page,
  }) => {
    await openHarness(page);
    const select = page.locator('.translation-switch.simple select.language-chooser');
    // The class leaves out options that are actions rather than locales, such as the removal entry
    // chosen below, so three labels mean three locales.
    const labels = await select.locator('option.locale').allTextContents();
    expect(labels).toHaveLength(3);
    // The unoffered locale comes last, at index 2, and the pattern demands parentheses around the
    // entire label.
    expect(labels[2]).toMatch(/^\(.*\)$/);
    await expect(select).toHaveValue('de_DE');
    await select.selectOption('remove-locale');
    const confirm = page.getByRole('alertdialog', { name: 'Remove translation' });
    await confirm.getByRole('button', { name: 'Keep it' }).click();
    // Choosing the removal entry changed the select's own value. After the refusal it has to show
    // the locale again, or the box would be left displaying an action.
    await expect(select).toHaveValue('de_DE');
    await select.selectOption('en_US');
    await expect(page.locator('.translation-switch.simple .content .lang')).toHaveClass(/lang-en/);
  });
});
