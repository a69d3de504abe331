/**
 * The editor's link button in a real browser, on the harness page of a static page's rich-text
 * field, on a desktop and on a phone: a link inserted by keyboard (Ctrl+K, the address, the text,
 * Enter), a script address refused in the dialog, the link edited with its text kept as text,
 * removed by the toolbar button and brought back by one undo; the stored value holds the link.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { ADMIN, SIZES, signInToApp } from './support/harnessSession';
import { trapScript } from './support/scriptTrap';
import { screenshot, seriousViolations } from './support/views';

async function openPage(page: Page): Promise<void> {
  await signInToApp(page, ADMIN);
  await page.goto('/__test/harness/editorToolbar');
  await page.waitForFunction(() => document.body.dataset.harnessReady === 'true');
  await page.waitForFunction(() => (window as any).__richText?._initDone === true);
  await expect(frameBody(page).locator('h2')).toBeVisible();
}

const frameBody = (page: Page) => page.frameLocator('.editor-field-content iframe').locator('body');
const linkButton = (page: Page) =>
  page.locator('.editor-field-content .tox-toolbar [data-mce-name="hyperlink"]');
const value = (page: Page) => page.evaluate(() => (window as any).__richText.getValue() as string);

/** Waits for the dialog's fade-in to end, so pictures and contrast checks see it as it stays. */
async function settled(dialog: Locator): Promise<void> {
  await expect.poll(() => dialog.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
}

const ERROR =
  'This address cannot be used for a link. Please enter a web address (http or https), an e-mail address, a phone number (tel:) or a path on this site.';

for (const size of ['desktop', 'phone'] as const) {
  test.describe(size, () => {
    test.use(SIZES[size]);

    test(`a link is inserted, refused, edited, removed and undone (${size})`, async ({ page }, info) => {
      await trapScript(page);
      await openPage(page);
      const paragraph = frameBody(page).locator('p');
      await paragraph.click();
      await page.keyboard.press('End');
      await page.keyboard.type(' See ');
      await expect(linkButton(page)).toHaveAttribute('aria-pressed', 'false');

      // Insert by keyboard: the address is focused first, the text follows, Enter confirms.
      await page.keyboard.press('Control+k');
      const insert = page.getByRole('alertdialog', { name: 'Insert link' });
      await expect(insert.getByLabel('Address')).toBeFocused();
      await page.keyboard.type('example.com/timetable');
      await page.keyboard.press('Tab');
      await expect(insert.getByLabel('Text to display')).toBeFocused();
      await page.keyboard.type('the timetable');
      await settled(insert);
      await screenshot(page, info, `editor-hyperlink-insert-${size}`);
      expect(await seriousViolations(page)).toEqual([]);
      await page.keyboard.press('Enter');
      await expect(insert).toHaveCount(0);

      const link = paragraph.locator('a');
      await expect(link).toHaveAttribute('href', 'https://example.com/timetable');
      await expect(link).toHaveText('the timetable');
      expect(await value(page)).toContain(' See <a href="https://example.com/timetable">the timetable</a>');
      expect(await page.evaluate(() => (window as any).__richText.hasContentChanged('en_US'))).toBe(true);

      // The caret in the link: the button is pressed and the dialog edits that link.
      await link.click();
      await expect(linkButton(page)).toHaveAttribute('aria-pressed', 'true');
      await page.keyboard.press('Control+k');
      const edit = page.getByRole('alertdialog', { name: 'Edit link' });
      await expect(edit.getByLabel('Address')).toHaveValue('https://example.com/timetable');
      await expect(edit.getByLabel('Text to display')).toHaveValue('the timetable');

      await edit.getByLabel('Address').fill('javascript:alert(1)');
      await page.keyboard.press('Enter');
      await expect(edit.getByRole('alert')).toHaveText(ERROR);
      await expect(edit.getByLabel('Address')).toHaveAttribute('aria-invalid', 'true');
      await expect(edit.getByLabel('Address')).toBeFocused();
      await settled(edit);
      await screenshot(page, info, `editor-hyperlink-refused-${size}`);
      expect(await seriousViolations(page)).toEqual([]);
      expect(await value(page)).toContain('<a href="https://example.com/timetable">the timetable</a>');

      await edit.getByLabel('Address').fill('/pages/tides');
      await edit.getByLabel('Text to display').fill('tides <b>now</b>');
      await edit.getByRole('button', { name: 'Save' }).click();
      await expect(edit).toHaveCount(0);
      await expect(link).toHaveAttribute('href', /^http:\/\/127\.0\.0\.1:\d+\/pages\/tides$/);
      await expect(link).toHaveText('tides <b>now</b>');
      await expect(link.locator('b')).toHaveCount(0);
      // The editor writes addresses on the app's own host in full.
      const stored = /<a href="http:\/\/127\.0\.0\.1:\d+\/pages\/tides">tides &lt;b&gt;now&lt;\/b&gt;<\/a>/;
      expect(await value(page)).toMatch(stored);

      // Removed by the toolbar button; its text stays; one undo brings the link back.
      await link.click();
      await linkButton(page).click();
      await page
        .getByRole('alertdialog', { name: 'Edit link' })
        .getByRole('button', { name: 'Remove link' })
        .click();
      await expect(paragraph.locator('a')).toHaveCount(0);
      await expect(paragraph).toContainText('See tides <b>now</b>');
      expect(await value(page)).not.toContain('<a ');

      await frameBody(page).press('Control+z');
      await expect(link).toHaveAttribute('href', /\/pages\/tides$/);
      expect(await value(page)).toMatch(stored);
      expect(await page.evaluate(() => (window as any).__scriptCalls)).toEqual([]);
    });
  });
}

test.describe('selection and cancel', () => {
  test.use(SIZES.desktop);

  test('a selected word becomes the link with its formatting; Escape changes nothing; read-only takes none', async ({
    page,
  }) => {
    await openPage(page);
    const paragraph = frameBody(page).locator('p');
    await paragraph.click();
    await page.keyboard.press('End');
    await page.keyboard.type(' Call the office.');
    const before = await value(page);

    await page.keyboard.press('Control+k');
    const insert = page.getByRole('alertdialog', { name: 'Insert link' });
    await expect(insert.getByLabel('Address')).toBeFocused();
    await page.keyboard.type('harbour-office.example');
    await page.keyboard.press('Escape');
    await expect(insert).toHaveCount(0);
    expect(await value(page)).toBe(before);

    // "office" selected and set bold, then linked: the bold word is the link's content.
    await page.keyboard.press('ArrowLeft');
    for (let i = 0; i < 6; i += 1) await page.keyboard.press('Shift+ArrowLeft');
    await page.keyboard.press('Control+b');
    await page.keyboard.press('Control+k');
    await expect(insert.getByLabel('Text to display')).toHaveValue('office');
    await insert.getByLabel('Address').fill('tel:+49 40 123');
    await insert.getByRole('button', { name: 'Insert' }).click();
    await expect(insert).toHaveCount(0);
    expect(await value(page)).toMatch(
      /Call the <(a href="tel:\+49%2040%20123"><strong>office<\/strong><\/a>|strong><a href="tel:\+49%2040%20123">office<\/a><\/strong>)\./,
    );

    // A read-only editor takes no link, not even by the shortcut.
    await page.evaluate(() => (window as any).__richText.setReadonly(true));
    await frameBody(page).press('Control+k');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});
