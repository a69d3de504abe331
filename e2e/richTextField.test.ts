/**
 * The rich-text field in a real browser on its harness page: the editor component loads only
 * when the field renders, typing lands in the current locale, switching locales keeps each
 * locale's text and change state, and hostile stored or submitted markup runs nothing and is not
 * saved; by keyboard and at both sizes with axe.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { ADMIN, SIZES, signInToApp } from './support/harnessSession';
import { trapScript } from './support/scriptTrap';
import { screenshot, seriousViolations } from './support/views';
import { xssDangers, xssPayloads } from '../test/xss';

/** Every script the page fetched, by address. */
function scriptRequests(page: Page): string[] {
  // The array is returned at once and keeps filling while the page runs, so a caller holds on to
  // it and filters it again at later moments. Call this before the page is opened, or the first
  // scripts are missing from it.
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') urls.push(request.url());
  });
  return urls;
}

/** Whether the editor component has run in the page (it sets its global object). */
async function editorCodeLoaded(page: Page): Promise<boolean> {
  // This tells that the code has executed, whereas scriptRequests tells that it was asked for; the
  // first test checks both before the field renders.
  return page.evaluate(() => typeof (window as any).tinymce !== 'undefined');
}

async function openHarness(page: Page): Promise<void> {
  // Signing in comes first because the harness page is opened as that user. The wait for the ready
  // mark keeps the tests from pressing buttons while the page is still setting up.
  await signInToApp(page, ADMIN);
  await page.goto('/__test/harness/richTextField');
  await page.waitForFunction(() => document.body.dataset.harnessReady === 'true');
}

async function startEditor(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Edit the text' }).click();
  // The field may not exist yet right after the click, hence the optional access; the comparison
  // with true keeps the wait going until the field reports its start as finished.
  await page.waitForFunction(() => (window as any).__richText?._initDone === true);
}

/**
 * The reader function is turned into source text and called in the page with the field as its
 * argument, so (f) => f.hasChanged() runs there as a plain expression. It therefore cannot use
 * variables of the test, and its result must survive the trip back as plain data. The type T is a
 * cast and is not checked.
 */
function field<T>(page: Page, read: (field: any) => T): Promise<T> {
  return page.evaluate(`(${read.toString()})(window.__richText)`) as Promise<T>;
}

/**
 * The edited text lives in a document of its own inside an iframe, which page locators do not
 * enter by themselves.
 */
const frameBody = (page: Page) => page.frameLocator('.editor-field-content iframe').locator('body');

for (const [size, options] of Object.entries(SIZES)) {
  test.describe(`at the ${size} size`, () => {
    test.use(options);

    test('typing, switching locales and saving keep each locale apart', async ({ page }, info) => {
      const scripts = scriptRequests(page);
      await openHarness(page);
      // Nothing of the editor before the field renders.
      expect(await editorCodeLoaded(page)).toBe(false);
      expect(scripts.filter((url) => /\/js\/tinymce-/.test(url))).toEqual([]);
      await expect(page.getByRole('status')).toHaveText('Saving is held back');
      await startEditor(page);
      // Exactly one request shows that starting the editor is what fetches it, and that it is not
      // fetched twice.
      expect(scripts.filter((url) => /\/js\/tinymce-/.test(url))).toHaveLength(1);
      await expect(page.getByRole('status')).toBeHidden();

      const body = frameBody(page);
      await expect(body).toContainText('The harbour opens at six.');
      await expect(page.locator('.editor-field-content')).toHaveClass(/editor-field-richtext/);
      await expect(page.locator('.tox-tbtn[data-type="bold"]')).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
      // Moves the pointer away from the last click, so that no hover look gets into the
      // screenshot.
      await page.mouse.move(1, 400);
      await screenshot(page, info, `richtext-field-${size}`);

      // Typing at the end of the English text, then to German without touching it.
      await body.click();
      await page.keyboard.press('Control+End');
      await page.keyboard.type(' Ferries leave hourly.');
      expect(await field(page, (f) => f.hasChanged())).toBe(true);
      await page.getByRole('button', { name: 'Deutsch' }).click();
      await expect(body).toContainText('Der Hafen öffnet um sechs.');
      await expect(body).not.toContainText('Ferries');
      // Change state is asked for each locale separately: the switch itself must not mark German
      // as changed, and must not lose the mark on English.
      expect(await field(page, (f) => [f.hasContentChanged('en_US'), f.hasContentChanged('de_DE')])).toEqual([
        true,
        false,
      ]);
      // Undo in German never brings back the English text.
      await body.click();
      await page.keyboard.press('Control+Z');
      await expect(body).toContainText('Der Hafen öffnet um sechs.');
      // Only the changed locale is handed out for saving. A de_DE key here, even with its old
      // text, would fail the comparison.
      expect(await field(page, (f) => f.getUpdatedContents())).toEqual({
        en_US: '<p>The harbour opens at <strong>six</strong>. Ferries leave hourly.</p>',
      });

      // Back in English the typed text is there; after the save nothing counts as changed.
      await page.getByRole('button', { name: 'English' }).click();
      await expect(body).toContainText('The harbour opens at six. Ferries leave hourly.');
      // applyChanges makes the present contents the new point of comparison. The typed text stays
      // in the field, yet hasChanged turns false and the updated contents become an empty object.
      await field(page, (f) => f.applyChanges());
      expect(await field(page, (f) => [f.hasChanged(), f.getUpdatedContents()])).toEqual([false, {}]);
    });
  });
}

test('bold by keyboard on typed text, shown pressed in the toolbar', async ({ page }) => {
  await openHarness(page);
  await startEditor(page);
  const body = frameBody(page);
  await body.click();
  await page.keyboard.press('Control+End');
  await page.keyboard.press('Enter');
  await page.keyboard.type('Crane');
  // Enter began a new paragraph, so selecting back to the start of the line covers the word Crane
  // and nothing of the text before it.
  await page.keyboard.press('Shift+Home');
  await page.keyboard.press('Control+B');
  await expect(page.locator('.tox-tbtn[data-type="bold"]')).toHaveAttribute('aria-pressed', 'true');
  // Polled, because the field's value may follow the key press with a short delay.
  await expect.poll(() => field(page, (f) => f.getValue())).toContain('<p><strong>Crane</strong></p>');
  expect(await field(page, (f) => f.hasChanged())).toBe(true);
});

test('hostile stored and submitted markup runs nothing and is not saved', async ({ page }) => {
  // Goes in before the page is opened, so that the record of script calls, read later as
  // __scriptCalls, is there from the start.
  await trapScript(page);
  await openHarness(page);
  await startEditor(page);
  const payloads = xssPayloads.slice(0, 60);
  // Joined into one text, the payloads go through each way in together, so one pass covers all
  // sixty.
  const hostile = payloads.join('\n');
  // A stored value, a refresh from the server and a submit of the source view.
  await page.evaluate((html) => {
    const f = (window as any).__richText;
    f.refreshContents({ en_US: html, de_DE: '<p>sicher</p>' });
  }, hostile);
  // That nothing runs cannot be waited for as an event. The pause gives handlers that fire late,
  // such as onerror of a picture, time to show up in the record.
  await page.waitForTimeout(300);
  const shown = await frameBody(page).evaluate((el) => el.innerHTML);
  // xssDangers is passed as a function and runs in the browser with the markup as its argument.
  // The displayed document and the value for saving are checked separately, since one could be
  // cleaned and the other not.
  expect(await page.evaluate(xssDangers, shown)).toEqual([]);
  const saved = await field(page, (f) => f.getValue());
  expect(await page.evaluate(xssDangers, saved)).toEqual([]);

  await page.evaluate((html) => (window as any).__richText.submitSource(html), hostile);
  await page.waitForTimeout(300);
  expect(await page.evaluate(xssDangers, await field(page, (f) => f.getContents().en_US))).toEqual([]);
  // A submit of the source view counts as an edit by the user, so the field must report a change
  // even though the markup was cleaned on the way.
  expect(await field(page, (f) => f.hasContentChanged())).toBe(true);
  expect(await page.evaluate(() => (window as any).__scriptCalls)).toEqual([]);

  // Pasted into the editor.
  await page.evaluate(() => (window as any).__richText.setValue('<p>paste here</p>'));
  const body = frameBody(page);
  await body.click();
  // The event is built inside the iframe and offers HTML and plain text, as a real clipboard
  // would. A synthetic paste makes the browser insert nothing, so what arrives in the text was put
  // there by the editor's own handling. It has to bubble and be cancelable for the editor to catch
  // it and take it over.
  await body.evaluate((el, html) => {
    const data = new DataTransfer();
    data.setData('text/html', html);
    data.setData('text/plain', 'hostile');
    el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  }, hostile);
  // Proof that the paste did something: the value has to grow beyond the 17 characters set before.
  // Otherwise the checks below would pass on the untouched paragraph.
  await expect
    .poll(() => field(page, (f) => f.getValue().length))
    .toBeGreaterThan('<p>paste here</p>'.length);
  expect(await page.evaluate(xssDangers, await body.evaluate((el) => el.innerHTML))).toEqual([]);
  expect(await page.evaluate(xssDangers, await field(page, (f) => f.getValue()))).toEqual([]);
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as any).__scriptCalls)).toEqual([]);

  // A link that opens another window keeps no way back to the app.
  await page.evaluate(() =>
    (window as any).__richText.setValue('<p><a href="https://example.org/" target="_blank">out</a></p>'),
  );
  expect(await field(page, (f) => f.getValue())).toContain('rel="noopener noreferrer"');
});

test('the source view: line numbers, loaded when opened, an edit taken over and hostile markup dropped', async ({
  page,
}) => {
  await trapScript(page);
  const scripts = scriptRequests(page);
  await openHarness(page);
  await startEditor(page);
  await expect(page.locator('.tox-tbtn[data-type="code"]')).toBeVisible();
  // The source view is a script of its own that must not come along with the editor; the count of
  // one after the click shows that opening the dialog fetches it.
  expect(scripts.filter((url) => /\/js\/sourceView-/.test(url))).toEqual([]);
  await page.locator('.tox-tbtn[data-type="code"]').click();
  const dialog = page.getByRole('alertdialog', { name: 'Source code' });
  await expect(dialog).toBeVisible();
  expect(scripts.filter((url) => /\/js\/sourceView-/.test(url))).toHaveLength(1);
  await expect(dialog.locator('.cm-lineNumbers')).toBeVisible();
  const code = dialog.getByRole('textbox', { name: 'Source code' });
  await expect(code).toBeFocused();
  await expect(code).toContainText('The harbour opens at');
  expect(await seriousViolations(page)).toEqual([]);

  // Cancel keeps the text; an edit confirmed with OK becomes the editor's, cleaned.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  // Opening and cancelling must not count as a change, or the field would ask to be saved without
  // an edit.
  expect(await field(page, (f) => f._changeCount)).toBe(0);
  await page.locator('.tox-tbtn[data-type="code"]').click();
  await expect(code).toBeFocused();
  await page.keyboard.press('Control+End');
  await page.keyboard.type('\n<p>Tide <img src="x" onerror="alert(1)"></p>');
  // By keyboard: Tab leaves the code for the buttons.
  const ok = dialog.getByRole('button', { name: 'OK' });
  // Presses Tab at most four times and stops once OK has the focus, so the number of stops in
  // between may vary. If OK is not reached, the loop just ends and the focus check after it fails.
  for (let i = 0; i < 4 && !(await ok.evaluate((el) => el === document.activeElement)); i += 1) {
    await page.keyboard.press('Tab');
  }
  await expect(ok).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(frameBody(page)).toContainText('Tide');
  // Read after the editor shows the new paragraph, because the dialog hands its text over after
  // the key press.
  const value = await field(page, (f) => f.getContents().en_US);
  // Addresses are made absolute, with their host; the handler is gone.
  expect(value).toMatch(/<p>Tide <img src="http:\/\/[^"]+\/x"><\/p>/);
  expect(await page.evaluate(xssDangers, await frameBody(page).evaluate((el) => el.innerHTML))).toEqual([]);
  expect(await field(page, (f) => f.hasContentChanged())).toBe(true);
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as any).__scriptCalls)).toEqual([]);
});

test.describe('in German', () => {
  test.use({ ...SIZES.desktop, locale: 'de-DE' });

  test("the editor speaks the client's language from its own language pack", async ({ page }) => {
    await openHarness(page);
    await startEditor(page);
    // The button is found by its data-type, which does not change with the language, so the label
    // can be compared. The dialog below covers the texts outside the editor's own toolbar.
    await expect(page.locator('.tox-tbtn[data-type="bold"]')).toHaveAttribute('aria-label', 'Fett');
    await page.locator('.tox-tbtn[data-type="code"]').click();
    await expect(page.getByRole('alertdialog', { name: 'Quelltext' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test('a failed load of the editor is shown with a retry, and the field stays blocked until it loads', async ({
  page,
}) => {
  // The counter makes the first request fail and lets later ones through, which gives the retry a
  // working load. The route is set before the page opens so that it catches that first request.
  let failures = 0;
  await page.route(/\/js\/tinymce-[^/]+\.js$/, (route) => {
    if (failures > 0) return route.continue();
    failures += 1;
    return route.abort('connectionreset');
  });
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await openHarness(page);
  await page.getByRole('button', { name: 'Edit the text' }).click();
  const notice = page.getByRole('alert').filter({ hasText: 'The editor could not be loaded.' });
  await expect(notice).toBeVisible();
  // While the editor is missing the field must hold back saving, since its contents cannot be read
  // reliably. The same state is checked on the field and in the status the user sees.
  expect(await field(page, (f) => f.isBlocked())).toBe(true);
  await expect(page.getByRole('status')).toHaveText('Saving is held back');
  expect(await seriousViolations(page)).toEqual([]);
  await notice.getByRole('button', { name: 'Try again' }).focus();
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => (window as any).__richText?._initDone === true);
  await expect(notice).toHaveCount(0);
  await expect(frameBody(page)).toContainText('The harbour opens at six.');
  expect(await field(page, (f) => f.isBlocked())).toBe(false);
  // The failure must also reach the console as an error; the notice on the page alone would not
  // satisfy the test.
  expect(errors.some((text) => text.includes('could not be loaded'))).toBe(true);
});
