/**
 * The editor's toolbars, page bar, external widgets and video button in a real browser, on the
 * harness page of a static page's rich-text field: the two-row page toolbar on a desktop and the
 * one-row toolbar of a phone; the page-as-card switch of the page bar; an external widget added
 * from the Add Widget menu through its dialog (hostile definitions run nothing); a video added
 * by the video button and opened again with its thumbnail.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { ADMIN, SIZES, signInToApp } from './support/harnessSession';
import { trapScript } from './support/scriptTrap';
import { screenshot, seriousViolations, switchFlags } from './support/views';
import { xssDangers, xssPayloads } from '../test/xss';

/**
 * Loads the harness page and returns once the field can be used. The waits go from coarse to fine:
 * the harness's own flag, the rich-text field's start, its heading, then full opacity. The tests
 * that follow read toolbars and styles at once, so a wait dropped here would show up there as a
 * chance failure. The query is appended as it stands, so it must bring its own question mark.
 */
async function openPage(page: Page, query = ''): Promise<void> {
  await signInToApp(page, ADMIN);
  await page.goto(`/__test/harness/editorToolbar${query}`);
  await page.waitForFunction(() => document.body.dataset.harnessReady === 'true');
  // The optional chaining lets the check run before the field exists: undefined is not true, so
  // the wait goes on instead of throwing.
  await page.waitForFunction(() => (window as any).__richText?._initDone === true);
  // The text fades in after the start.
  await expect(frameBody(page).locator('h2')).toBeVisible();
  // Computed opacity comes back as a string, hence '1'. The poll reads it again until the fade has
  // ended, since a single read could catch a value in between.
  await expect.poll(() => frameBody(page).evaluate((body) => getComputedStyle(body).opacity)).toBe('1');
}

/**
 * Finds a button by its data-mce-name within the field's own toolbar. The attribute match is
 * case-sensitive and the names are in lower case, so the argument is lowered first.
 */
const toolbarButton = (page: Page, name: string) =>
  page.locator(`.editor-field-content .tox-toolbar [data-mce-name="${name.toLowerCase()}"]`);
/**
 * The edited text lives in an iframe, which page locators don't look into. Text, caret clicks and
 * embeds go through this locator, while toolbars, bar and dialogs are found on the page itself.
 */
const frameBody = (page: Page) => page.frameLocator('.editor-field-content iframe').locator('body');
/**
 * Asks the field for its value instead of reading the iframe's markup. The two can differ, which
 * is why the hostile-definitions test checks both.
 */
const value = (page: Page) => page.evaluate(() => (window as any).__richText.getValue() as string);
const SIZE_NAMES = ['desktop', 'phone'] as const;
/** The embed's preview as the video dialog writes it, in single quotes. */
const THUMBNAIL_STYLE =
  /background-image: ?url\('https:\/\/i\.ytimg\.com\/vi\/dQw4w9WgXcQ\/hqdefault\.jpg'\)/;

/** What is dangerous in the element's markup, the app's own drawn icons aside. */
async function dangersIn(page: Page, locator: Locator): Promise<string[]> {
  // Works on a deep copy, so that taking out the icons leaves the live menu or dialog as it was
  // for the steps that follow.
  const html = await locator.evaluate((element) => {
    const copy = element.cloneNode(true) as Element;
    for (const icon of copy.querySelectorAll('svg.widget-menu-icon')) icon.remove();
    return copy.innerHTML;
  });
  // Playwright sends the function's source to the browser and runs it there, so xssDangers can use
  // nothing but its argument and what the page offers. An empty list means nothing was found.
  return page.evaluate(xssDangers, html);
}

test.describe('toolbars', () => {
  for (const size of SIZE_NAMES) {
    // test.use applies to the enclosing group, so each size needs a describe of its own; without
    // it the sizes would not stay apart.
    test.describe(size, () => {
      test.use(SIZES[size]);

      test(`a static page's toolbar (${size})`, async ({ page }, info) => {
        await openPage(page);
        // The names are read in document order, which the position checks below rely on.
        // evaluateAll doesn't wait for elements, so it needs the start-up waits of openPage.
        const names = await page
          .locator('.editor-field-content .tox-toolbar:visible [data-mce-name]')
          .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('data-mce-name')));
        if (size === 'desktop') {
          // The first six buttons and the last one are pinned by position. Those between are
          // checked for presence alone, so their order may change without failing this test.
          expect(names.slice(0, 6)).toEqual(['undo', 'redo', 'bold', 'italic', 'underline', 'strikethrough']);
          for (const name of [
            'h1',
            'alignjustify',
            'forecolor',
            'hr',
            'hyperlink',
            'image',
            'gallery',
            'video',
            'table',
            'code',
          ])
            expect(names).toContain(name);
          expect(names.at(-1)).toBe('pagebar');
          // The second row is the page bar.
          await expect(page.locator('.widget-bar')).toBeVisible();
          expect(names).not.toContain('sectionstoolbar');
        } else {
          // The phone's list is compared as a whole: an extra button, a missing one or a new order
          // fails here.
          expect(names).toEqual([
            'bold',
            'italic',
            'underline',
            'bullist',
            'numlist',
            'blockquote',
            'hyperlink',
            'image',
            'video',
          ]);
          await expect(page.locator('.widget-bar')).toHaveCount(0);
        }
        await screenshot(page, info, `editor-toolbar-${size}`);
        expect(await seriousViolations(page)).toEqual([]);
      });
    });
  }

  test.describe('other modes', () => {
    test.use(SIZES.desktop);

    test('an update post has its own one-row toolbar and no page bar', async ({ page }) => {
      await openPage(page, '?mode=UpdatePost');
      const names = await page
        .locator('.editor-field-content .tox-toolbar:visible [data-mce-name]')
        .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('data-mce-name')));
      // Both spreads make one flat list: nine text buttons, then four for inserting, thirteen
      // names in exactly this order.
      expect(names).toEqual([
        ...[
          'undo',
          'redo',
          'bold',
          'italic',
          'underline',
          'strikethrough',
          'bullist',
          'numlist',
          'blockquote',
        ],
        ...['hyperlink', 'image', 'video', 'attachment'],
      ]);
      await expect(page.locator('.widget-bar')).toHaveCount(0);
      // The mode from the query shows up as a class on the text's body, which proves that the
      // harness took it and that the list above belongs to an update post.
      await expect(frameBody(page)).toHaveClass(/content-mode-UpdatePost/);
    });
  });
});

test.describe('the page bar', () => {
  test.use(SIZES.desktop);

  test('the switch sets the page as card by keyboard and back; the page button hides the bar', async ({
    page,
  }, info) => {
    await openPage(page);
    await expect(frameBody(page)).toHaveClass(/content-mode-StaticPage/);
    const bar = page.locator('.widget-bar');
    const toggle = bar.getByRole('switch', { name: 'Show page as card' });
    await expect(toggle).not.toBeChecked();
    await toggle.focus();
    await page.keyboard.press('Space');
    await expect(toggle).toBeChecked();
    // The status region is picked by its text, as the page may hold others. toHaveText then
    // compares the whole message, so "on" and "off" can't be mixed up.
    await expect(page.getByRole('status').filter({ hasText: 'Page as card' })).toHaveText('Page as card: on');
    // No text was edited, yet the field reports a change: the card setting counts as content of
    // the locale.
    expect(await page.evaluate(() => (window as any).__richText.hasContentChanged('en_US'))).toBe(true);

    const hint = bar.getByRole('button', {
      name: 'Hint: use this setting to set a card style background for this page',
    });
    // Tab starts from the switch, which still has the focus after Space, so this also checks that
    // the hint comes next in the keyboard order.
    await page.keyboard.press('Tab');
    await expect(hint).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(bar.getByRole('tooltip')).toHaveText(
      'Use this setting to set a card style background for this page.',
    );
    await screenshot(page, info, 'editor-page-bar');
    expect(await seriousViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(bar.getByRole('tooltip')).toHaveCount(0);

    await toggle.focus();
    await page.keyboard.press('Space');
    await expect(toggle).not.toBeChecked();
    await expect(page.getByRole('status').filter({ hasText: 'Page as card' })).toHaveText(
      'Page as card: off',
    );
    // Back at its first value with the text unchanged: nothing to save.
    expect(await page.evaluate(() => (window as any).__richText.hasContentChanged('en_US'))).toBe(false);

    const pageButton = toolbarButton(page, 'pagebar');
    // The button's pressed state follows the bar: pressed while it shows, released while it is
    // hidden. The bar shows at the start, so the first click hides it.
    await expect(pageButton).toHaveAttribute('aria-pressed', 'true');
    await pageButton.click();
    await expect(bar).toBeHidden();
    await expect(pageButton).toHaveAttribute('aria-pressed', 'false');
    await pageButton.click();
    await expect(bar).toBeVisible();
  });
});

/** A narrow window of a desktop browser: phones offer no widget menu, but its dialogs must fit. */
const NARROW = { viewport: { width: 390, height: 844 } };

test.describe('external widgets', () => {
  for (const size of ['desktop', 'narrow'] as const) {
    test.describe(size, () => {
      test.use(size === 'desktop' ? SIZES.desktop : NARROW);

      test(`an external widget is added through its dialog (${size})`, async ({ page, context }, info) => {
        // The flag is set on the context before the page loads, so that the widget is already on
        // offer when the editor starts.
        await switchFlags(context, { on: ['third_party_widgets'] });
        await openPage(page);
        // The click puts the caret into the paragraph, which gives the widget a place to be
        // inserted at.
        await frameBody(page).locator('p').click();
        await toolbarButton(page, 'widgets').click();
        const menu = page.getByRole('dialog', { name: 'Add Widget' });
        const entry = menu.getByRole('button', { name: 'Tide table' });
        await expect(entry).toBeVisible();
        expect(await entry.locator('img').getAttribute('src')).toMatch(
          /\/img\/shared\/widgets\/tide-table\.svg$/,
        );
        await screenshot(page, info, `editor-widget-menu-${size}`);
        expect(await seriousViolations(page)).toEqual([]);

        await entry.focus();
        await page.keyboard.press('Enter');
        // The menu and the widget's dialog share the dialog role, so the menu has to be gone
        // before the next one takes over.
        await expect(menu).toHaveCount(0);
        const dialog = page.getByRole('dialog', { name: 'Tide table' });
        await expect(dialog.getByLabel('Port')).toHaveValue('rotterdam');
        await expect(dialog.getByLabel('Days shown')).toHaveValue('3');
        await screenshot(page, info, `editor-external-widget-dialog-${size}`);
        expect(await seriousViolations(page)).toEqual([]);

        // Three values are tried: empty is refused as missing, 9 is refused as above 7, and 4
        // passes. A refused OK leaves the dialog open, so the next value goes into the same form.
        await dialog.getByLabel('Days shown').fill('');
        await dialog.getByRole('button', { name: 'OK' }).click();
        await expect(dialog.getByRole('alert')).toHaveText('Please fill in "Days shown".');
        await dialog.getByLabel('Days shown').fill('9');
        await dialog.getByRole('button', { name: 'OK' }).click();
        await expect(dialog.getByRole('alert')).toHaveText('"Days shown" must be at most 7.');
        await dialog.getByLabel('Days shown').fill('4');
        // Chosen by its visible label; what gets stored is the option's value, "hamburg" in lower
        // case.
        await dialog.getByLabel('Port').selectOption({ label: 'Hamburg' });
        await dialog.getByRole('switch', { name: 'High water only' }).press('Space');
        await expect(dialog.getByRole('switch', { name: 'High water only' })).toBeChecked();
        // Quotes and tags in one note: they must come back as &quot;, &lt; and &gt; inside the
        // attribute, or the note would end early or turn into markup.
        await dialog.getByLabel('Note under the table').fill('Pilots board at the "outer" buoy <b>now</b>');
        await dialog.getByRole('button', { name: 'OK' }).press('Enter');
        await expect(dialog).toHaveCount(0);

        await expect(frameBody(page).locator('tide-table-block')).toHaveCount(1);
        const stored = await value(page);
        // The pattern stops at the first ">", which works because the note's own ">" is stored
        // escaped. If no block is found, the empty string makes the checks below fail with a
        // readable message instead of a thrown error.
        const block = /<tide-table-block[^>]*>/.exec(stored)?.[0] ?? '';
        expect(block).toContain('port="hamburg"');
        expect(block).toContain('days="4"');
        expect(block).toContain('high-water-only="true"');
        expect(block).toContain('note="Pilots board at the &quot;outer&quot; buoy &lt;b&gt;now&lt;/b&gt;"');
        // No step above set this attribute; the widget gets it without being asked.
        expect(block).toContain('device-visibility="both"');
      });
    });
  }

  test.describe('change tracking', () => {
    test.use(SIZES.desktop);

    test('an inserted external widget, and typing beside it, are changes of the field', async ({
      page,
      context,
    }) => {
      await switchFlags(context, { on: ['third_party_widgets'] });
      await openPage(page);
      await frameBody(page).locator('p').click();
      await toolbarButton(page, 'widgets').click();
      await page
        .getByRole('dialog', { name: 'Add Widget' })
        .getByRole('button', { name: 'Tide table' })
        .click();
      const dialog = page.getByRole('dialog', { name: 'Tide table' });
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(frameBody(page).locator('tide-table-block')).toHaveCount(1);
      // Reads the flag and the outgoing contents in one call, so both describe the same moment. A
      // locale without an entry gives an empty string, which the text checks can still take.
      const changed = () =>
        page.evaluate(() => {
          const field = (window as any).__richText;
          return { changed: field.hasChanged() as boolean, sent: field.getUpdatedContents().en_US ?? '' };
        });
      expect((await changed()).changed).toBe(true);
      expect((await changed()).sent).toContain('<tide-table-block');
      // The rendered preview in the editor must not travel with the contents; the bare block is
      // what gets sent.
      expect((await changed()).sent).not.toContain('content-block-rendered');

      // Takes the present state as the new starting point. Without this the inserted widget would
      // still count as a change, and the typing below would prove nothing.
      await page.evaluate(() => (window as any).__richText.applyChanges());
      await frameBody(page).locator('h2').click();
      // End moves the caret behind the heading's last word, so the typed text extends "Berth 4
      // opening hours" instead of splitting it.
      await page.keyboard.press('End');
      await page.keyboard.type(' today');
      await expect.poll(async () => (await changed()).changed).toBe(true);
      expect((await changed()).sent).toContain('Berth 4 opening hours today');
    });
  });

  test.describe('hostile definitions', () => {
    test.use(SIZES.desktop);

    test('labels, names, icons and schemas from the corpus run nothing and reach the page as text', async ({
      page,
      context,
    }) => {
      // The trap goes in before the page loads, so that calls made during start-up are recorded
      // too; the list is read at the very end.
      await trapScript(page);
      await switchFlags(context, { on: ['third_party_widgets'] });
      const payloads = xssPayloads.slice(0, 60);
      // Puts each payload into every slot a definition offers. Every third one, from index 0, also
      // uses it as the element name, while index 1 becomes "hostile-1-block". Icons alternate: odd
      // indexes take the payload, even ones a javascript: address.
      const definitions = payloads.map((payload, index) => ({
        name: index % 3 === 0 ? payload : `hostile-${index}-block`,
        label: payload,
        iconUrl: index % 2 ? payload : `javascript:alert(${index})`,
        attributes: [payload, 'onclick', 'style'],
        configurationSchema: {
          type: 'object',
          properties: {
            note: { type: 'string', title: payload, description: payload, default: payload },
            kind: { type: 'string', title: 'Kind', enum: [payload, 'plain'], enumNames: [payload, 'Plain'] },
            [payload]: { type: 'string' },
          },
        },
        uiSchema: { note: { 'ui:help': payload, 'ui:placeholder': payload }, 'ui:order': [payload] },
      }));
      // Answers in place of the server, and must be registered before openPage, which starts the
      // editor that asks for the definitions.
      await page.route('**/api/content-blocks/external', (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify({ data: definitions }) }),
      );
      await openPage(page);
      await frameBody(page).locator('p').click();
      await toolbarButton(page, 'widgets').click();
      const menu = page.getByRole('dialog', { name: 'Add Widget' });
      const entries = menu.locator('.widget-menu-button-externalSVG');
      // Definitions whose name is a payload must not appear. With 60 payloads, indexes 0, 3, 6 and
      // so on drop out, which leaves 40 entries.
      await expect(entries).toHaveCount(payloads.filter((_, index) => index % 3 !== 0).length);
      // Icons are pictures of safe addresses only, or the drawn icon.
      for (const src of await menu
        .locator('img')
        .evaluateAll((images) => images.map((image) => image.getAttribute('src'))))
        expect(src).toMatch(/^(https:|http:\/\/(127\.0\.0\.1|localhost))/);
      expect(await dangersIn(page, menu)).toEqual([]);
      await entries.nth(1).click();
      // The dialog's title is a payload here, so it is found by its OK button instead of by name.
      const dialog = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'OK' }) });
      await expect(dialog).toBeVisible();
      // Exactly one second-level heading: a label taken as markup could bring in more.
      await expect(dialog.getByRole('heading', { level: 2 })).toHaveCount(1);
      expect(await dangersIn(page, dialog.locator('form > div').first())).toEqual([]);
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog).toHaveCount(0);
      const stored = await value(page);
      expect(stored).toMatch(/<hostile-\d+-block /);
      expect(await page.evaluate(xssDangers, stored)).toEqual([]);
      expect(await page.evaluate(xssDangers, await frameBody(page).innerHTML())).toEqual([]);
      expect(await page.evaluate(() => (window as any).__scriptCalls)).toEqual([]);
    });
  });
});

test.describe('the video button', () => {
  for (const size of SIZE_NAMES) {
    test.describe(size, () => {
      test.use(SIZES[size]);

      test(`a re-opened video keeps its thumbnail (${size})`, async ({ page }, info) => {
        await openPage(page);
        await frameBody(page).locator('p').click();
        const button = toolbarButton(page, 'video');
        // With the caret in plain text the button is released and adds a video. Once an embed is
        // selected it is pressed, and the same button opens that video for editing.
        await expect(button).toHaveAttribute('aria-pressed', 'false');
        await button.click();
        const dialog = page.getByRole('alertdialog', { name: 'Add/Edit video' });
        await dialog.getByRole('button', { name: 'Embed external video' }).press('Enter');
        // The address field is reached by its class on the phone and by its accessible name on the
        // desktop.
        const address =
          size === 'phone'
            ? dialog.locator('input.url')
            : dialog.getByRole('textbox', { name: 'Choose video' });
        await address.fill('https://www.youtube.com/watch?v=dQw4w9WgXcQ');
        await dialog.getByRole('button', { name: 'Save' }).click();
        await expect(dialog).toHaveCount(0);

        // The editor keeps a copy of a selected embed out of sight; only the text's own counts.
        const embed = frameBody(page).locator('.video:not(.mce-offscreen-selection *)');
        await expect(embed).toHaveCount(1);
        expect(await value(page)).toMatch(THUMBNAIL_STYLE);
        await embed.click();
        await expect(button).toHaveAttribute('aria-pressed', 'true');
        await button.click();
        await expect(dialog).toBeVisible();
        await expect(dialog.locator('input.url')).toHaveValue('https://www.youtube.com/watch?v=dQw4w9WgXcQ');
        // The preview may arrive after the dialog itself, so its markup is polled. The id in the
        // thumbnail's path, dQw4w9WgXcQ, is the v parameter of the address entered above.
        await expect
          .poll(() => dialog.evaluate((element) => element.innerHTML))
          .toContain('https://i.ytimg.com/vi/dQw4w9WgXcQ/hqdefault.jpg');
        await screenshot(page, info, `editor-video-reopened-${size}`);
        expect(await seriousViolations(page)).toEqual([]);
        // Saves with nothing altered: the round trip must replace the embed, not add a second one,
        // and must keep the thumbnail.
        await dialog.getByRole('button', { name: 'Save' }).click();
        await expect(dialog).toHaveCount(0);
        // Saved again in its own place: still one video (beside the editor's copy of the selection).
        await expect
          .poll(async () => (await value(page)).match(/class="mceNonEditable video/g)?.length)
          .toBe(1);
        expect(await value(page)).toMatch(THUMBNAIL_STYLE);
      });
    });
  }
});
