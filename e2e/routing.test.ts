/**
 * Routing and browser history in a real browser on a desktop: `goTo` through a route table, Back
 * and Forward, a dialog's history entry, the discard confirmation and the document title.
 *
 * The route table is a small one of test views built in the page. When the app has started
 * navigation itself, its table stays behind the test table for every other address.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, waitForClientStart } from './support/fixtures';

/** The address of the dialog's chunk (the chunk is named after its module file). */
function dialogChunkUrl(): string {
  // `||` takes the fallback for an unset variable and for an empty one, so the path is then
  // `dist/js` under the directory the tests run from.
  const dir = join(process.env.HARBORLINE_DIST || 'dist', 'js');
  // A name such as `Dialog2-Ab3dE_9x.js` passes the pattern. Other modules may produce the same
  // shape of name, so the content decides: the quoted widget name is a string and stays readable
  // in a bundled file. `&&` reads a file only after its name has matched.
  const files = readdirSync(dir).filter(
    (file) =>
      /^Dialog\d*-[A-Za-z0-9_-]{8,}\.js$/.test(file) &&
      readFileSync(join(dir, file), 'utf8').includes('qo.ui.widget.Dialog'),
  );
  // No match and several matches both stop the test here, before a wrong module could be loaded
  // into the page and fail later with a less telling message.
  if (files.length !== 1)
    throw new Error(`Expected one chunk of the dialog in the build, found ${files.length}`);
  return `/js/${files[0]}`;
}

/** Boots the demo, starts navigation with the test route table (once) and opens "/e2e-a". */
async function boot(page: Page): Promise<void> {
  // The listener is attached before the first navigation, so errors thrown while the page loads
  // are collected as well.
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto('/');
  await waitForClientStart(page);
  await page.waitForFunction(() => !!(window as any).qo.navigationMgr);
  // The app controller may start navigation itself; give it the chance before starting it here.
  const startedByApp = await page
    .waitForFunction(() => (window as any).qo.navigationMgr.isInitialized(), null, { timeout: 3000 })
    .then(() => true)
    .catch(() => false);
  // The test table must not be swapped in while the app's own first navigation is running. A
  // cleared callback is taken as its end, and the extra half second lets a late page settle before
  // `goTo` below.
  if (startedByApp) {
    await page.waitForFunction(() => (window as any).qo.navigationMgr.initialNavigationCallback === null);
    await page.waitForTimeout(500);
  }
  // This function runs inside the browser and sees none of the test's variables, so `startedByApp`
  // is handed over, negated, as `initHere`.
  await page.evaluate(async (initHere) => {
    const w = window as any;
    const mgr = w.qo.navigationMgr;
    const views: Record<string, any> = {};
    // Builds one stand-alone view with the members used here: `id`, `title`, a widget and `show`.
    // The `data-testid` equals the id, which is what the tests locate the page by.
    const make = (id: string) => {
      const el = document.createElement('div');
      el.className = `page ${id}`;
      el.setAttribute('data-testid', id);
      const scroller = document.createElement('div');
      scroller.className = 'scroller';
      const heading = document.createElement('h2');
      heading.textContent = `${id} content`;
      scroller.append(heading);
      el.append(scroller);
      const view: any = {
        id,
        title: `${id} title`,
        shows: 0,
        changed: false,
        // After `dispose` has cleared `widget`, the next call hands out the same `el` again, so a
        // page reached through Back reuses its element.
        getWidget() {
          return this.widget ?? (this.widget = el);
        },
        scroller,
        // Counts how often the view was routed to. The tests compare this number to tell a real
        // navigation from a mere change of address.
        show() {
          this.shows++;
          return mgr.showPage(this);
        },
        hasChanged() {
          return this.changed;
        },
        dispose() {
          this.widget?.remove();
          this.widget = null;
        },
      };
      views[id] = view;
      return view;
    };
    for (const id of ['e2e-a', 'e2e-b']) make(id);
    // Must be read before `testTable` is assigned below; read afterwards, the fallback in
    // `testTable` would call itself without end.
    const appTable = mgr.applyNavigationRules;
    // The keys of `views` have no slash and no query, so "/e2e-b?tab=2" is found only as `e2e-b`,
    // which loads with "/e2e-b" as its address. An unknown path goes to the app's table, or to a
    // bare `load()` when there is none.
    const testTable = (path: string, load: (...args: unknown[]) => unknown, data: unknown) => {
      const view = views[path];
      if (view) return load(view, data, `/${path}`);
      return appTable ? appTable(path, load, data) : load();
    };
    // Published for the later `evaluate` calls, which set `changed` and read `shows`. It lives on
    // `window`, so a full page load would drop it.
    w.e2e = { views };
    if (initHere) {
      document.querySelector('.boot-spinner')?.remove();
      await mgr.init(testTable, () => undefined);
    }
    // When the app has started navigation itself, `init` is skipped and this assignment alone puts
    // the test table in place. It has to come before `goTo`, which needs the route "e2e-a".
    mgr.applyNavigationRules = testTable;
    mgr.goTo('/e2e-a');
  }, !startedByApp);
  await expect(page.getByTestId('e2e-a')).toBeVisible();
  // Checked once the page is visible, so that startup has had time to fail; comparing with an
  // empty array prints the messages themselves.
  expect(problems).toEqual([]);
}

const goTo = (page: Page, url: string) =>
  page.evaluate((address) => (window as any).qo.navigationMgr.goTo(address), url);

const shows = (page: Page, id: string) =>
  page.evaluate((viewId) => (window as any).e2e.views[viewId].shows, id);

test.describe('routing and history on a desktop', () => {
  test('goTo changes the address and the page, and the document title follows', async ({ page }) => {
    await boot(page);
    await expect(page).toHaveURL(/\/e2e-a$/);
    await expect(page).toHaveTitle('e2e-a title - Harborline');

    await goTo(page, '/e2e-b?tab=2');
    await expect(page.getByTestId('e2e-b')).toBeVisible();
    // Demands that the old page has left the document; a page that was only hidden would still be
    // counted.
    await expect(page.getByTestId('e2e-a')).toHaveCount(0);
    await expect(page).toHaveURL(/\/e2e-b\?tab=2$/);
    await expect(page).toHaveTitle('e2e-b title - Harborline');
  });

  test('Back and Forward move between pages', async ({ page }) => {
    await boot(page);
    await goTo(page, '/e2e-b');
    await expect(page.getByTestId('e2e-b')).toBeVisible();

    await page.goBack();
    await expect(page.getByTestId('e2e-a')).toBeVisible();
    await expect(page).toHaveURL(/\/e2e-a$/);
    await expect(page).toHaveTitle('e2e-a title - Harborline');

    await page.goForward();
    await expect(page.getByTestId('e2e-b')).toBeVisible();
    await expect(page).toHaveURL(/\/e2e-b$/);
    await expect(page).toHaveTitle('e2e-b title - Harborline');
  });

  test('a confirm dialog on a page adds "/confirm-dialog", and Back closes it without routing', async ({
    page,
  }) => {
    await boot(page);
    // The dialog sits in a chunk of its own, so it is loaded explicitly and the next line waits
    // until its class is reachable as a global.
    await page.addScriptTag({ type: 'module', url: dialogChunkUrl() });
    await page.waitForFunction(() => typeof (window as any).qo.ui?.widget?.Dialog === 'function');
    await page.evaluate(() => {
      const w = window as any;
      w.e2e.cancelled = 0;
      // The third argument is called on cancelling. The counter shows below that Back cancels the
      // dialog exactly once.
      new w.qo.ui.widget.Dialog(
        { type: 'confirm', headline: 'Leave the group?' },
        null,
        () => w.e2e.cancelled++,
      );
    });
    await expect(page.getByRole('alertdialog', { name: 'Leave the group?' })).toBeVisible();
    await expect(page).toHaveURL(/\/e2e-a\/confirm-dialog$/);

    await page.goBack();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page).toHaveURL(/\/e2e-a$/);
    expect(await page.evaluate(() => (window as any).e2e.cancelled)).toBe(1);
    // Routing by mistake could happen a moment after the address changed, hence the pause. The
    // count of 1 is the one `show` from `boot`.
    await page.waitForTimeout(100);
    expect(await shows(page, 'e2e-a')).toBe(1);
    await expect(page.getByTestId('e2e-a')).toBeVisible();

    // Forward onto the dialog's entry without a dialog steps back over it.
    await page.goForward();
    // The address may briefly be "/e2e-a/confirm-dialog" here; the assertion retries until the
    // step back has happened.
    await expect(page).toHaveURL(/\/e2e-a$/);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('leaving a page with unsaved changes asks first; keeping stays, discarding leaves', async ({
    page,
  }) => {
    await boot(page);
    await page.evaluate(() => ((window as any).e2e.views['e2e-a'].changed = true));

    await goTo(page, '/e2e-b');
    const dialog = page.getByRole('alertdialog', { name: 'Discard your changes?' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Keep editing' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/e2e-a$/);
    // The first address check could pass before a delayed navigation, so it is repeated after a
    // pause. The zero count below shows that "e2e-b" was not even started.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/e2e-a$/);
    await expect(page.getByTestId('e2e-a')).toBeVisible();
    expect(await shows(page, 'e2e-b')).toBe(0);

    // `changed` is still true after "Keep editing", so the same question comes up a second time.
    await goTo(page, '/e2e-b');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Discard' }).click();
    await expect(page.getByTestId('e2e-b')).toBeVisible();
    await expect(page).toHaveURL(/\/e2e-b$/);
    await expect(page).toHaveTitle('e2e-b title - Harborline');
  });
});
