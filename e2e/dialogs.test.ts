/**
 * Dialogs and notices in a real browser: focus trap, OK, cancel, Escape, focus return, and the
 * growl's coming and going.
 *
 * The dialog and growl units are loaded the way the module registry loads them: as their own
 * code chunks, found by name in the build the demo backend serves.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, waitForClientStart } from './support/fixtures';

/** The address of the chunk that registers the widget (the chunk is named after its module file). */
function chunkUrl(name: string): string {
  // An unset or empty variable falls back to dist, taken relative to the directory the tests run
  // in.
  const dir = join(process.env.HARBORLINE_DIST || 'dist', 'js');
  // After the name come optional digits, a dash and a hash of eight or more characters. For
  // Dialog, "Dialog2-abcd1234.js" matches, while "DialogBar-abcd1234.js" does not, since letters
  // follow the name.
  const pattern = new RegExp(`^${name}\\d*-[A-Za-z0-9_-]{8,}\\.js$`);
  // The file name is tested first, so just the candidates are read. The text check then drops a
  // chunk with a fitting name that does not mention the widget.
  const files = readdirSync(dir).filter(
    (file) => pattern.test(file) && readFileSync(join(dir, file), 'utf8').includes(`qo.ui.widget.${name}`),
  );
  // None or several matches stop the test here with a clear message, rather than loading an
  // arbitrary chunk and failing later.
  if (files.length !== 1)
    throw new Error(`Expected one chunk of qo.ui.widget.${name} in the build, found ${files.length}`);
  return `/js/${files[0]}`;
}

/**
 * Starts the app first, since the check for registered widgets reads its qo object, then adds what
 * is still absent. Both widgets can be used once this resolves.
 */
async function loadWidgets(page: Page): Promise<void> {
  await page.goto('/');
  await waitForClientStart(page);
  for (const name of ['Dialog', 'Growl']) {
    // A widget the start itself needs is registered already; it travels in the start's chunk.
    const registered = await page.evaluate((widget) => !!(window as any).qo.ui?.widget?.[widget], name);
    // The lookup in the build is skipped for a registered widget, as it may have no chunk of its
    // own and chunkUrl would throw.
    if (!registered) await page.addScriptTag({ type: 'module', url: chunkUrl(name) });
  }
  await page.waitForFunction(() => {
    const widget = (window as any).qo.ui?.widget;
    return typeof widget?.Dialog === 'function' && typeof widget?.Growl === 'function';
  });
}

/** A button on the page that opens a confirmation and records the answers. */
async function addOpener(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as any;
    // The answers live on the page's window, in the order given. A navigation would lose them
    // along with the button, so the tests stay on the page after this step.
    w.__answers = [];
    const button = document.createElement('button');
    button.textContent = 'Delete post';
    button.addEventListener('click', () => {
      new w.qo.ui.widget.Dialog(
        {
          type: 'confirm',
          headline: 'Delete this post?',
          content: 'It cannot be restored.',
          okButtonClass: 'negative',
        },
        () => w.__answers.push('ok'),
        () => w.__answers.push('cancel'),
      );
    });
    document.getElementById('wrapper')!.append(button);
  });
}

/**
 * Each call fetches a copy of the list as it is at that moment and does not retry. The tests
 * therefore wait for the dialog to be gone before they read it.
 */
const answers = (page: Page) => page.evaluate(() => (window as any).__answers as string[]);
const openCount = (page: Page) => page.evaluate(() => (window as any).qo._dialogs.length as number);

test.describe('dialogs', () => {
  test.beforeEach(async ({ page }) => {
    await loadWidgets(page);
    await addOpener(page);
  });

  test('a confirmation traps the focus; Escape, OK and cancel answer and give the focus back', async ({
    page,
  }) => {
    // A confirmation has the role alertdialog and the select dialog further down the role dialog.
    // Locators are looked up anew at each use, so these also serve the later openings.
    const opener = page.getByRole('button', { name: 'Delete post' });
    const dialog = page.getByRole('alertdialog', { name: 'Delete this post?' });
    const cancel = dialog.getByRole('button', { name: 'Cancel' });
    const ok = dialog.getByRole('button', { name: 'OK' });

    await opener.click();
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('It cannot be restored.');
    expect(await openCount(page)).toBe(1);
    // The key sequence below starts from this focus. With two buttons, Tab goes from Cancel to OK
    // and the next Tab wraps to Cancel; at the end Shift+Tab wraps from Cancel back to OK.
    await expect(cancel).toBeFocused();

    // Tab and Shift+Tab go round inside the dialog and never reach the page behind it.
    for (const [key, expected] of [
      ['Tab', ok],
      ['Tab', cancel],
      ['Tab', ok],
      ['Shift+Tab', cancel],
      ['Shift+Tab', ok],
    ] as const) {
      await page.keyboard.press(key);
      await expect(expected).toBeFocused();
    }
    await expect(opener).not.toBeFocused();

    // The dialog's headline is an h3 by its markup contract; under a page's h1 that skips a level,
    // which axe's heading-order rule would report against the page rather than the dialog.
    const a11y = await new AxeBuilder({ page }).include('.dialog').disableRules(['heading-order']).analyze();
    expect(a11y.violations.map((v) => v.id)).toEqual([]);

    // The focus is on OK at this point, yet Escape has to record a cancel.
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();
    expect(await answers(page)).toEqual(['cancel']);
    expect(await openCount(page)).toBe(0);

    // Enter goes to whatever has the focus, so the dialog opens again just because the focus
    // really returned to the opener.
    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    await ok.click();
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();
    // The list is not cleared between rounds. Its exact content also shows that a closed dialog
    // gave one answer and not two.
    expect(await answers(page)).toEqual(['cancel', 'ok']);

    await opener.click();
    await cancel.click();
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();
    expect(await answers(page)).toEqual(['cancel', 'ok', 'cancel']);
    expect(await openCount(page)).toBe(0);
  });

  test('a select dialog reports the picked item and Escape leaves a second dialog below it open', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'Delete post' }).click();
    await page.evaluate(() => {
      const w = window as any;
      // This dialog opens on top of the unanswered confirmation. Its callback gets the picked id
      // as second argument and pushes it to the same list, so the order of the answers across both
      // dialogs can be checked.
      new w.qo.ui.widget.Dialog(
        {
          type: 'select',
          headline: 'Share with',
          items: [
            { id: 'mail', text: 'E-mail' },
            { id: 2, text: 'Team' },
          ],
        },
        (_event: Event, id: unknown) => w.__answers.push(id),
      );
    });
    const select = page.getByRole('dialog', { name: 'Share with' });
    await expect(select).toBeVisible();
    await expect(select.getByRole('button', { name: 'E-mail' })).toBeFocused();
    // The first item has the focus, so one Tab reaches Team and Enter picks it.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(select).toHaveCount(0);
    // The id must come back as the number 2: the comparison would fail for the string "2". That
    // the list has a single entry shows the confirmation below is still unanswered.
    expect(await answers(page)).toEqual([2]);
    const confirm = page.getByRole('alertdialog', { name: 'Delete this post?' });
    await expect(confirm).toBeVisible();
    // When the upper dialog closes, the focus moves into the one below it, so the next Escape
    // reaches the confirmation.
    await expect(confirm.getByRole('button', { name: 'Cancel' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(confirm).toHaveCount(0);
    expect(await answers(page)).toEqual([2, 'cancel']);
  });
});

test.describe('growl', () => {
  test.beforeEach(async ({ page }) => {
    await loadWidgets(page);
  });

  test('a notice appears and leaves after its duration', async ({ page }) => {
    await page.evaluate(() =>
      (window as any).qo.ui.widget.Growl('Post saved', { type: 'success', duration: 1200 }),
    );
    const notice = page.getByRole('status').filter({ hasText: 'Post saved' });
    await expect(notice).toBeVisible();
    // The notice lasts 1200 ms, so the limit of 5000 ms leaves 3800 ms for its removal on a slow
    // machine.
    await expect(notice).toHaveCount(0, { timeout: 5000 });
  });

  test('a click closes a notice; a hostile message shows as text and runs nothing', async ({ page }) => {
    // Without options the notice has the role alert, whereas the success and loader notices in the
    // neighbouring tests have the role status.
    await page.evaluate(() => (window as any).qo.ui.widget.Growl('<img src=x onerror="window.__xss=1">'));
    const notice = page.getByRole('alert');
    await expect(notice).toHaveText('<img src=x onerror="window.__xss=1">');
    // The visible text alone could not rule out an element beside it, so the absence of an img is
    // checked as well. Had the markup been parsed, the failing image would have set the flag read
    // at the end.
    await expect(notice.locator('img')).toHaveCount(0);
    await notice.click();
    await expect(notice).toHaveCount(0);
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined();
  });

  test('a later notice replaces the sticky one; an error shows its localised text or the general one', async ({
    page,
  }) => {
    await page.evaluate(() =>
      (window as any).qo.ui.widget.Growl('Saving ...', { type: 'light with-loader', sticky: true }),
    );
    await expect(page.getByRole('status')).toContainText('Saving ...');
    // An object with a type takes the place of the message. This type has no text of its own and
    // gets the general sentence; the known type further down gets its specific one.
    await page.evaluate(() => (window as any).qo.ui.widget.Growl({ type: 'SomethingUnknownException' }));
    await expect(page.getByRole('status')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveText('Something went wrong. Please try again later.');
    // A count of one shows that the error took the place of the loader notice instead of stacking
    // next to it.
    await expect(page.locator('.growl')).toHaveCount(1);
    await page.evaluate(() => (window as any).qo.ui.widget.Growl({ type: 'InvalidURLException' }));
    await expect(page.getByRole('alert')).toHaveText('Please enter a valid web address.');
  });
});
