/**
 * The app's own editor plugins in a real browser on the rich-text field's harness page: typed
 * hashtags become blocks and the menu suggests the search's hashtags; "@" opens the people of
 * the field's accessor, and a person picked by keyboard becomes a mention.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { ADMIN, SIZES, signInToApp } from './support/harnessSession';
import { trapScript } from './support/scriptTrap';
import { screenshot, seriousViolations, useScenario } from './support/views';
import { xssDangers, xssPayloads } from '../test/xss';

/**
 * The waits follow the order in which the page comes up: the harness flags itself ready, the
 * button opens the editor, and the field reports that its set-up is done. Typing or calling
 * `__richText` before the last wait would race with that set-up; the `?.` covers the time when the
 * object does not exist yet. `query` is appended as it stands, so it has to bring its own "?".
 */
async function openField(page: Page, query = ''): Promise<void> {
  await signInToApp(page, ADMIN);
  await page.goto(`/__test/harness/richTextField${query}`);
  await page.waitForFunction(() => document.body.dataset.harnessReady === 'true');
  await page.getByRole('button', { name: 'Edit the text' }).click();
  await page.waitForFunction(() => (window as any).__richText?._initDone === true);
}

/**
 * Asks the field for its value instead of reading the frame's markup. The two differ: anchor
 * badges and paragraph markers stand in the frame but not in this value, so tests that care about
 * both check both.
 */
function value(page: Page): Promise<string> {
  return page.evaluate(() => (window as any).__richText.getValue());
}

/** The value without the line breaks the editor puts between blocks. */
async function flatValue(page: Page): Promise<string> {
  // Lets a test with several blocks write its expected markup on one line. Tests whose value is a
  // single paragraph compare `value` directly.
  return (await value(page)).replace(/\n/g, '');
}

/**
 * The edited text lives in an iframe, which locators on the page itself do not reach. Menus,
 * dialogs and the list of people are looked up on the page, not through this locator.
 */
const frameBody = (page: Page) => page.frameLocator('.editor-field-content iframe').locator('body');

/** An empty paragraph with the caret in it. */
async function emptyText(page: Page): Promise<void> {
  // A paragraph with text is set by a call and then emptied by keys. The click has to come before
  // Control+A, because it puts the focus into the frame; otherwise the keys, and whatever a test
  // types next, would go elsewhere.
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
    // The bare "#" makes no block yet. Taking the undo count only after this text keeps levels
    // added by earlier typing out of the comparison, so just the "a" that triggers the wrap lies
    // between the two readings.
    await page.keyboard.type('Tide #');
    const levels = () => page.evaluate(() => (window as any).tinymce.activeEditor.undoManager.data.length);
    const before = await levels();
    await page.keyboard.type('a');
    // Waiting for the block comes first: compared right after the key press, the undo count could
    // match simply because the wrap had not happened yet.
    await expect(frameBody(page).locator('hashtag-block')).toHaveText('#a');
    expect(await levels()).toBe(before);
    // The "b" still goes into the open block and makes its label "ab"; the blank ends the block,
    // so " more" lands behind it as plain text.
    await page.keyboard.type('b more');
    await expect
      .poll(() => value(page))
      .toBe('<p>Tide <hashtag-block label="ab">#ab</hashtag-block> more</p>');
    // A "#" before a digit or "_" starts no block; one in a word followed by a letter does.
    await emptyText(page);
    // Traced by word: "#1" and "#_x" stay text, while "a#bc" is split, with the "a" left outside
    // and "#bc" stored with the label "bc".
    await page.keyboard.type('#1 #_x a#bc');
    await expect.poll(() => value(page)).toBe('<p>#1 #_x a<hashtag-block label="bc">#bc</hashtag-block></p>');
  });

  test("the menu suggests the search's hashtags inside and outside a block; Enter picks one", async ({
    page,
  }, info) => {
    const prefixes: string[] = [];
    // Registered before the field is opened so that no request is missed. The pattern takes the
    // path segment after "suggest/" up to the next slash or question mark and decodes it, which
    // gives the text the menu asked about.
    page.on('request', (request) => {
      const match = /\/api\/search\/filters\/hashtag\/suggest\/([^/?]+)/.exec(request.url());
      if (match) prefixes.push(decodeURIComponent(match[1]));
    });
    await openField(page);
    await emptyText(page);
    await page.keyboard.type('Walk #sa');
    const menu = page.locator('.tox-autocompleter');
    await expect(menu.getByRole('menuitem')).toHaveText(['#safety']);
    // Only the presence of "sa" is required, so a further request for the shorter "s" would not
    // fail the test.
    expect(prefixes).toContain('sa');
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, info, 'richtext-hashtag-menu');
    await page.keyboard.press('Enter');
    await expect(menu).toHaveCount(0);
    // Typed without a leading blank on purpose: the blank before "first" in the expected value
    // must come from the pick itself.
    await page.keyboard.type('first');
    await expect
      .poll(() => value(page))
      // One blank behind the block, the caret behind it (the editor keeps it a plain space once text follows).
      .toBe('<p>Walk <hashtag-block label="safety">#safety</hashtag-block> first</p>');

    // Outside a block: the typed "#" and the text after it, nothing before, become the block.
    await page.evaluate(() => {
      // The text is put in by a call, not typed, so "#te" is plain text without a block around it.
      // The caret then goes to offset 8, the end of "Crew #te", and the "a" typed next makes the
      // pattern "tea", which finds "#teamevent".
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
    // Nothing follows the blank here, so it is stored as a no-break space; in the first half of
    // the test the word typed after it turned it into a plain one.
    await expect
      .poll(() => value(page))
      .toBe('<p>Crew <hashtag-block label="teamevent">#teamevent</hashtag-block>&nbsp;</p>');
    // A pattern that is no hashtag asks nothing.
    const asked = prefixes.length;
    await page.keyboard.type(' #1a');
    // That a request stays away cannot be polled for, so the test gives it a fixed time to appear
    // before comparing the counts.
    await page.waitForTimeout(400);
    expect(prefixes.length).toBe(asked);
  });
});

test.describe('mentions', () => {
  test.use(SIZES.desktop);

  // The scenario is set on the context before a test opens its page, so the field's first request
  // already meets it.
  test.beforeEach(async ({ context, baseURL }) => {
    await useScenario(context, baseURL!, 'mentions');
  });

  test('"@ann" with a slow first answer: the list is the answer for "ann", and Enter picks its first person', async ({
    page,
  }) => {
    const asked: string[] = [];
    let annAnswer: { data: { id: string; firstName: string; lastName: string }[] } | undefined;
    // Each request is still answered by the server; only the timing changes. The texts "", "a" and
    // "an" are held back for 1500 ms, while "ann", with three characters, passes at once and so
    // overtakes them.
    await page.route(/\/api\/posts\/[^/]+\/accessors(\?|$)/, async (route) => {
      // A request without a `query` parameter is noted as the empty text, which is how the one
      // sent for the bare "@" appears in `asked`.
      const query = new URL(route.request().url()).searchParams.get('query') ?? '';
      asked.push(query);
      const response = await route.fetch();
      const body = await response.json();
      // Kept so that the expected rows come from the answer really given, not from names written
      // into the test.
      if (query === 'ann') annAnswer = body;
      // The answers for the first texts come late, after the one for "ann".
      if (query.length < 3) await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.fulfill({ response, json: body });
    });
    await openField(page, '?accessor');
    await emptyText(page);
    await page.keyboard.type('Thanks @');
    const list = page.getByRole('listbox', { name: 'People to mention' });
    // At 60 ms a key the three letters are typed long before the first delayed answer is due, so
    // the shorter requests are still open when the one for "ann" is answered.
    await page.keyboard.type('ann', { delay: 60 });
    // Until the answer is there the length counts as 0 and the poll goes on. At least three people
    // are needed so that the top and bottom rows are different ones and the wrap-around further
    // down proves something.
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
    // The wait of 1800 ms is longer than the 1500 ms delay, so the held-back answers have come in
    // by now. Had one of them been taken over, the rows or the selection could have changed.
    await expect(rows).toHaveCount(annAnswer!.data.length);
    await expect(rows.last()).toHaveAttribute('aria-selected', 'true');
    // The set ignores the order of the requests, and the length of 4 rules out repeats: together
    // they mean one request for each state of the typed text.
    expect(new Set(asked)).toEqual(new Set(['', 'a', 'an', 'ann']));
    expect(asked).toHaveLength(4);

    // Down from the bottom row wraps to the top, up goes back.
    await page.keyboard.press('ArrowDown');
    await expect(rows.first()).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('ArrowUp');
    await expect(rows.last()).toHaveAttribute('aria-selected', 'true');
    // The arrow keys have brought the selection back to the bottom row, so Enter picks the first
    // person of the answer, the one held in `first`.
    await page.keyboard.press('Enter');
    await expect(list).toHaveCount(0);
    // Shows where the caret is after the pick: the "!" has to land behind the blank that follows
    // the block, not inside the block.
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
    // Checks the container rather than the list, so the test need not wait for people to be found
    // before it presses Backspace.
    await expect(page.locator('.plugin-mentions-dropdown-container')).toHaveCount(1);
    await page.keyboard.press('Backspace');
    await expect(page.locator('.plugin-mentions-dropdown-container')).toHaveCount(0);
    // The at signs and the typed text stay as plain text (the editor turns some blanks into no-break spaces).
    await expect.poll(() => value(page)).toMatch(/^<p>@meix(&nbsp;| )@so[^<]*y[^<]*<\/p>$/);
    // Looks into the frame itself, because an element left over from a pending mention need not
    // show in the saved value.
    expect(await frameBody(page).locator('.plugin-mentions-input').count()).toBe(0);
  });

  test('a click on a row picks its person; leaving the editor ends a pending mention', async ({ page }) => {
    await openField(page, '?accessor');
    await emptyText(page);
    const list = page.getByRole('listbox', { name: 'People to mention' });
    await page.keyboard.type('@mei');
    await list.getByRole('option', { name: /Mei Chen/ }).click();
    await expect(list).toHaveCount(0);
    await expect.poll(() => value(page)).toContain('label="@Mei Chen">@Mei Chen</mention-block>');
    await page.keyboard.type(' @so');
    await expect(list).toBeVisible();
    await page.getByRole('heading', { name: 'Edit post' }).click();
    await expect(list).toHaveCount(0);
    await expect.poll(() => value(page)).toMatch(/@so<\/p>$/);
    expect(await frameBody(page).locator('.plugin-mentions-input').count()).toBe(0);
  });

  test('without an accessor "@" stays a plain character', async ({ page }) => {
    await openField(page);
    await emptyText(page);
    await page.keyboard.type('@ann');
    await page.waitForTimeout(300);
    // The count of zero would also hold just after typing, which is why a pause comes before it.
    await expect(page.locator('.plugin-mentions-dropdown-container')).toHaveCount(0);
    expect(await value(page)).toBe('<p>@ann</p>');
  });
});

test.describe('anchors and add-paragraph markers', () => {
  test.use(SIZES.desktop);

  const anchorButton = (page: Page) => page.locator('.tox-tbtn[data-type="anchor"]');

  // Leaves the dialog open and returns the expected link, so a test calling it goes on inside the
  // dialog. The static page mode is needed because the anchor button is missing in the default
  // mode.
  async function addAnchor(page: Page): Promise<string> {
    await openField(page, '?mode=StaticPage');
    // The address of the page the editor is shown on.
    const { origin, pathname } = new URL(page.url());
    await page.evaluate(() =>
      (window as any).__richText.setValue('<h2>Berth times</h2><p>Quay 4 opens at six.</p>'),
    );
    // The click puts the caret into the heading, whose text "Berth times" becomes the proposed
    // name "berth-times".
    await frameBody(page).locator('h2').click();
    await anchorButton(page).click();
    const dialog = page.getByRole('alertdialog', { name: 'Add an anchor' });
    await expect(dialog.getByLabel('Anchor name')).toHaveValue('berth-times');
    // The link is made of origin and path only, so the "?mode=StaticPage" of the address must not
    // turn up in it.
    const link = `${origin}${pathname}#berth-times`;
    await expect(dialog.getByLabel('Link to this place')).toHaveValue(link);
    return link;
  }

  test('an anchor added by the dialog is stored without its badge; its link is copied by the badge', async ({
    page,
    context,
  }, info) => {
    // Both rights are needed: the badge writes the link to the clipboard, and the test reads it
    // back to compare it with the one the dialog showed.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const link = await addAnchor(page);
    const dialog = page.getByRole('alertdialog', { name: 'Add an anchor' });
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, info, 'richtext-anchor-dialog');
    // A name that is no safe anchor is refused.
    await dialog.getByLabel('Anchor name').fill('1 "x"');
    await expect(dialog.getByRole('alert')).toHaveText(
      'Use letters, digits, - and _, beginning with a letter.',
    );
    await dialog.getByLabel('Anchor name').fill('berth-times');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    await expect
      .poll(() => flatValue(page))
      .toBe('<h2 id="berth-times">Berth times</h2><p>Quay 4 opens at six.</p>');
    await expect(anchorButton(page)).toHaveAttribute('aria-pressed', 'true');

    const badge = frameBody(page).locator('h2 .anchor-badge');
    // The badge is shown while the pointer is over the heading, so the heading is hovered before
    // either of the badge's buttons is clicked.
    await frameBody(page).locator('h2').hover();
    await expect(badge).toBeVisible();
    await badge.getByRole('button', { name: 'Copy the link' }).click();
    await expect(page.getByText('The link was copied.')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    // Removing the anchor takes the id and the badge away.
    await frameBody(page).locator('h2').hover();
    await badge.getByRole('button', { name: 'Remove the anchor' }).click();
    await expect.poll(() => flatValue(page)).toBe('<h2>Berth times</h2><p>Quay 4 opens at six.</p>');
    await expect(badge).toHaveCount(0);
  });

  test('without the clipboard the copy command copies, and a refused command is reported as a failure', async ({
    page,
  }) => {
    // An init script runs only in documents loaded after it was added, so this has to stand before
    // `addAnchor`, which opens the page. The getter on the prototype makes `navigator.clipboard`
    // undefined.
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'clipboard', { get: () => undefined }),
    );
    await addAnchor(page);
    const dialog = page.getByRole('alertdialog', { name: 'Add an anchor' });
    // Wraps the copy command only once the dialog is open, so earlier commands are not counted.
    // The original is bound to `document` because it fails when called without it. The name is
    // noted before the refusal is decided, so refused calls are listed too.
    const commands = await page.evaluate(() => {
      const calls: string[] = [];
      const original = document.execCommand.bind(document);
      (window as any).__refuseCopy = false;
      document.execCommand = (command: string, ...rest: any[]) => {
        calls.push(command);
        (window as any).__copyCalls = calls;
        return (window as any).__refuseCopy ? false : original(command, ...rest);
      };
      return calls.length;
    });
    expect(commands).toBe(0);
    await dialog.getByRole('button', { name: 'Copy the link' }).click();
    await expect(page.getByText('The link was copied.')).toBeVisible();
    // From here the wrapper returns false without running the command, the answer a browser gives
    // when it refuses to copy.
    await page.evaluate(() => ((window as any).__refuseCopy = true));
    await dialog.getByRole('button', { name: 'Copy the link' }).click();
    await expect(page.getByText('The link could not be copied.')).toBeVisible();
    // One entry for each click: the first copy succeeded, the second was refused and not tried
    // again.
    expect(await page.evaluate(() => (window as any).__copyCalls)).toEqual(['copy', 'copy']);
  });

  test('outside static pages there is no anchor button', async ({ page }) => {
    await openField(page);
    // Waiting for a button that exists in this mode makes sure the toolbar is drawn; otherwise the
    // missing anchor button could just mean that it was looked for too early.
    await expect(page.locator('.tox-tbtn[data-type="bold"]')).toBeVisible();
    await expect(anchorButton(page)).toHaveCount(0);
  });

  test('markers stand around neighbouring non-editable blocks; a click adds a paragraph; none is saved', async ({
    page,
  }) => {
    await openField(page);
    await page.evaluate(() =>
      (window as any).__richText.setValue(
        '<div class="mceNonEditable">Gallery A</div><div class="mceNonEditable">Gallery B</div>',
      ),
    );
    const markers = frameBody(page).locator('[data-helper-paragraph]');
    // Two blocks give three markers: one before A, one between them and one after B. The middle
    // one serves both neighbours and is not doubled.
    await expect(markers).toHaveCount(3);
    expect(await flatValue(page)).toBe(
      '<div class="mceNonEditable">Gallery A</div><div class="mceNonEditable">Gallery B</div>',
    );
    await markers.nth(1).hover();
    await expect(markers.nth(1).getByText('Add a paragraph')).toBeVisible();
    await markers.nth(1).click();
    await page.keyboard.type('Between');
    await expect
      .poll(() => flatValue(page))
      .toBe(
        '<div class="mceNonEditable">Gallery A</div><p>Between</p><div class="mceNonEditable">Gallery B</div>',
      );
    // The new paragraph now separates the blocks, so the marker between them is gone and only the
    // two outer ones remain.
    await expect(markers).toHaveCount(2);
    expect(await page.evaluate(() => (window as any).__richText.hasChanged())).toBe(true);
  });
});

test.describe('hostile suggestions and people', () => {
  test.use(SIZES.desktop);

  test('hostile hashtag titles and names stay text in the menus and in the saved value', async ({
    page,
    context,
    baseURL,
  }) => {
    // Set up before the page is opened, so that it is in place when the first hostile text
    // arrives.
    await trapScript(page);
    await useScenario(context, baseURL!, 'mentions');
    const payloads = xssPayloads.slice(0, 40);
    // Answers without asking the server, so the menu gets exactly these titles: forty payloads as
    // posts and one harmless "ab".
    await page.route(/\/api\/search\/filters\/hashtag\/suggest\//, (route) =>
      route.fulfill({
        json: {
          suggestions: { post: payloads.map((title) => ({ title })), installation: [{ title: 'ab' }] },
        },
      }),
    );
    // Each payload is used as first name, department and position at once. The index, padded to
    // two digits, ends the id ("00" to "39"), so the people stay distinct.
    await page.route(/\/api\/posts\/[^/]+\/accessors(\?|$)/, (route) =>
      route.fulfill({
        json: {
          total: payloads.length,
          data: payloads.map((payload, index) => ({
            id: `66a0000100000000000009${String(index).padStart(2, '0')}`,
            firstName: payload,
            lastName: 'x',
            profile: { department: payload, position: payload },
          })),
        },
      }),
    );
    await openField(page, '?accessor');
    await emptyText(page);
    await page.keyboard.type('#ab');
    const menu = page.locator('.tox-autocompleter');
    // Of the 41 titles served the menu holds five, so the check that follows covers just the rows
    // shown.
    await expect(menu.getByRole('menuitem')).toHaveCount(5);
    const items = await menu
      .getByRole('menuitem')
      .evaluateAll((els) => els.map((el) => el.innerHTML).join(''));
    // The function is sent to the browser and run there on the markup passed as its argument; an
    // empty list means it found nothing.
    expect(await page.evaluate(xssDangers, items)).toEqual([]);
    await page.keyboard.press('Enter');
    await page.keyboard.type(' @');
    const list = page.getByRole('listbox', { name: 'People to mention' });
    await expect(list.getByRole('option')).toHaveCount(payloads.length);
    expect(await page.evaluate(xssDangers, await list.evaluate((el) => el.innerHTML))).toEqual([]);
    await page.keyboard.press('Enter');
    await expect(list).toHaveCount(0);
    const saved = await value(page);
    // Makes sure a person was really inserted; without this the next check could pass on a text
    // that holds no mention at all.
    expect(saved).toContain('<mention-block');
    expect(await page.evaluate(xssDangers, saved)).toEqual([]);
    expect(await page.evaluate(xssDangers, await frameBody(page).evaluate((el) => el.innerHTML))).toEqual([]);
    // Handlers such as those for a failed image run a little later, so the calls are read only
    // after a pause.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as any).__scriptCalls)).toEqual([]);
  });
});

test.describe('dropped and pasted markup', () => {
  test.use(SIZES.desktop);

  /** Hands the editor's body HTML as a drop or a paste would. */
  async function hand(page: Page, kind: 'drop' | 'paste', html: string): Promise<void> {
    // The event is built inside the frame, from its own constructors. The markup and the kind
    // travel as one pair, because `evaluate` passes a single argument besides the element.
    await frameBody(page).evaluate(
      (body, [type, markup]) => {
        const data = new DataTransfer();
        data.setData('text/html', markup);
        data.setData('text/plain', 'text');
        const target = body.querySelector('p') ?? body;
        // A drop carries a position, so it is aimed 2 pixels inside the target's top left corner;
        // a paste has none and goes where the selection is.
        const rect = target.getBoundingClientRect();
        const event =
          type === 'drop'
            ? new DragEvent('drop', {
                dataTransfer: data,
                bubbles: true,
                cancelable: true,
                clientX: rect.left + 2,
                clientY: rect.top + 2,
              })
            : new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true });
        // The event bubbles so that handlers further up receive it, and it can be cancelled as a
        // real one can. A browser inserts nothing by itself for an event sent by script, so
        // whatever ends up in the text was put there by the editor.
        target.dispatchEvent(event);
      },
      [kind, html] as const,
    );
  }

  test('the hostile corpus dropped into the text runs nothing and leaves nothing dangerous', async ({
    page,
  }) => {
    await trapScript(page);
    await openField(page);
    await page.evaluate(() => (window as any).__richText.setValue('<p>drop here</p>'));
    await frameBody(page).click();
    await hand(page, 'drop', xssPayloads.slice(0, 60).join('\n'));
    // The value has to grow beyond the starting paragraph first; otherwise the checks below could
    // run on the untouched text and prove nothing.
    await expect
      .poll(() => value(page).then((html) => html.length))
      .toBeGreaterThan('<p>drop here</p>'.length);
    expect(await page.evaluate(xssDangers, await frameBody(page).evaluate((el) => el.innerHTML))).toEqual([]);
    expect(await page.evaluate(xssDangers, await value(page))).toEqual([]);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as any).__scriptCalls)).toEqual([]);
  });

  test('a comment keeps pasted text only', async ({ page }) => {
    await openField(page, '?mode=Comment');
    await page.evaluate(() => (window as any).__richText.setValue('<p>x</p>'));
    await frameBody(page).click();
    // Selects the "x" so that the paste replaces it, which is why it is missing from the expected
    // value.
    await page.keyboard.press('Control+A');
    await hand(
      page,
      'paste',
      '<p><em>Crew</em> <strong>Shift</strong> <a href="https://e.example/">plan</a></p>',
    );
    await expect.poll(() => value(page)).toBe('<p>Crew Shift plan</p>');
  });
});

test.describe('lists', () => {
  test.use(SIZES.desktop);

  test('a bulleted list of red text has red bullets, list and colour in one undo step', async ({ page }) => {
    await openField(page);
    await page.evaluate(() => (window as any).__richText.setValue('<p>Mooring lines</p>'));
    await frameBody(page).click();
    await page.keyboard.press('Control+A');
    const run = (command: string, value?: string) =>
      page.evaluate(([name, arg]) => (window as any).tinymce.activeEditor.execCommand(name, false, arg), [
        command,
        value,
      ] as const);
    await run('ForeColor', '#e03e2d');
    const red = '<span style="color: #e03e2d;">Mooring lines</span>';
    await expect.poll(() => flatValue(page)).toBe(`<p>${red}</p>`);
    await run('InsertUnorderedList');
    const item = frameBody(page).locator('li');
    // The same colour in two notations: e0, 3e and 2d in hexadecimal are 224, 62 and 45. The span
    // keeps the hexadecimal form, while the list item is stored with the rgb one.
    await expect(item).toHaveCSS('color', 'rgb(224, 62, 45)');
    expect(await flatValue(page)).toBe(`<ul><li style="color: rgb(224, 62, 45);">${red}</li></ul>`);
    // One undo step takes list and bullet colour back together, redo brings both.
    await run('Undo');
    // A single undo leads back to the red paragraph, not to a list with uncoloured bullets, which
    // would mean the bullet colour had its own step.
    await expect.poll(() => flatValue(page)).toBe(`<p>${red}</p>`);
    await run('Redo');
    await expect
      .poll(() => flatValue(page))
      .toBe(`<ul><li style="color: rgb(224, 62, 45);">${red}</li></ul>`);
  });
});

test.describe('editing around non-editable content', () => {
  test.use(SIZES.desktop);

  const GALLERY = '<div class="mceNonEditable">Gallery</div>';

  // Paragraph markers are kept out of the match, so the counts below are counts of galleries
  // alone.
  const gallery = (page: Page) => frameBody(page).locator('div.mceNonEditable:not([data-helper-paragraph])');

  async function selectGallery(page: Page, html: string): Promise<void> {
    await page.evaluate((content) => (window as any).__richText.setValue(content), html);
    await gallery(page).click();
  }

  const run = (page: Page, command: string, value?: unknown) =>
    page.evaluate(([name, arg]) => (window as any).tinymce.activeEditor.execCommand(name, false, arg), [
      command,
      value,
    ] as const);

  test('Delete asks before a gallery goes; Enter puts a paragraph above it', async ({ page }) => {
    await openField(page);
    await selectGallery(page, `<p>Before</p>${GALLERY}<p>After</p>`);
    await page.keyboard.press('Delete');
    const dialog = page.getByRole('alertdialog', { name: 'Delete this element?' });
    await expect(dialog).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    // The gallery must still stand while the question is open; it goes only after the dialog's own
    // button is pressed.
    await expect(gallery(page)).toHaveCount(1);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(gallery(page)).toHaveCount(1);

    // The dialog took the focus, so the gallery is clicked again to be the selected element when
    // Enter arrives.
    await gallery(page).click();
    await page.keyboard.press('Enter');
    await page.keyboard.type('Caption');
    await expect
      .poll(() => flatValue(page))
      .toMatch(
        /^<p>Before<\/p><p>Caption(&nbsp;| )?<\/p><div class="mceNonEditable">Gallery<\/div><p>After<\/p>$/,
      );

    await gallery(page).click();
    // Backspace has to lead to the same question as Delete; this time it is answered with yes.
    await page.keyboard.press('Backspace');
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => flatValue(page)).not.toContain('Gallery');
    expect(await page.evaluate(() => (window as any).__richText.hasChanged())).toBe(true);
  });

  test('a table goes in front of a selected gallery; a quote is taken off the gallery alone, in one undo step', async ({
    page,
  }) => {
    await openField(page);
    await selectGallery(page, `<p>Before</p>${GALLERY}`);
    await run(page, 'mceInsertTable', { rows: 1, columns: 1 });
    // The end of the pattern is left open, so anything the editor adds behind the gallery does not
    // matter here.
    await expect
      .poll(() => flatValue(page))
      .toMatch(/^<p>Before<\/p><table[^>]*>.*<\/table><div class="mceNonEditable">Gallery<\/div>/);

    // The gallery sits between two quoted paragraphs. Taking the quote off it splits the
    // blockquote in two, so "one" and "two" stay quoted and the gallery stands free between them.
    const quoted = `<blockquote><p>one</p>${GALLERY}<p>two</p></blockquote>`;
    await selectGallery(page, quoted);
    await run(page, 'mceBlockQuote');
    await expect
      .poll(() => flatValue(page))
      .toBe(`<blockquote><p>one</p></blockquote>${GALLERY}<blockquote><p>two</p></blockquote>`);
    await run(page, 'Undo');
    // One undo joins both halves and the gallery into the single quote again, which shows that the
    // split was recorded as one step.
    await expect.poll(() => flatValue(page)).toBe(quoted);
  });
});

test.describe('on a phone', () => {
  test.use(SIZES.phone);

  test('the mention dropdown fits the screen and passes the scan', async ({
    page,
    context,
    baseURL,
  }, info) => {
    await useScenario(context, baseURL!, 'mentions');
    await openField(page, '?accessor');
    await emptyText(page);
    await page.keyboard.type('@an');
    const list = page.getByRole('listbox', { name: 'People to mention' });
    await expect(list.getByRole('option').first()).toBeVisible();
    const box = (await list.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    // Both edges are checked, as a list may be narrow enough and still stick out: one starting at
    // 200 with a width of 200 would end at 400 and fail.
    expect(box.x + box.width).toBeLessThanOrEqual(390);
    expect(box.height).toBeLessThanOrEqual(152);
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, info, 'richtext-mentions-phone');
    await page.keyboard.press('Enter');
    await expect.poll(() => value(page)).toContain('<mention-block');
  });
});
