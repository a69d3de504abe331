/**
 * The about screens and the web-component plugin screen in a real browser, on the test build's
 * harness pages inside the running app, signed in as the administrator: the build's package list
 * with a licence opened by click and by keyboard, the missing list, the app information's copy
 * controls, the demo's tide board on its plugin page, a script origin the plugin does not trust
 * and a plugin without configuration, with an axe scan at desktop and phone sizes.
 */
import type { Page } from '@playwright/test';
import { seriousViolations } from './support/axe';
import { test, expect } from './support/fixtures';
import { ADMIN, SIZES, signInToApp } from './support/harnessSession';

/**
 * The query is appended as it stands, so callers pass it with its leading "?". Navigation alone
 * does not show that the screen is rendered, so the helper waits until the page sets
 * data-harness-ready to "true" on its body. Assertions that do not retry, such as a single count
 * or evaluate, rely on that wait.
 */
async function openHarness(page: Page, name: string, query = ''): Promise<void> {
  await page.goto(`/__test/harness/${name}${query}`);
  await page.waitForFunction(() => document.body.dataset.harnessReady === 'true');
}

/**
 * The locator is resolved anew on each use, so a root taken once stays usable after another
 * openHarness call loads a new document. Several tests below rely on this.
 */
function screenRoot(page: Page, name: string) {
  return page.locator(`.harness-${name}-screen`);
}

// The tests are registered once per size. The size name goes into the group title and the
// screenshot names, which keeps the two runs apart.
for (const [size, options] of Object.entries(SIZES)) {
  test.describe(`at the ${size} size`, () => {
    test.use(options);
    test.beforeEach(async ({ page }) => signInToApp(page, ADMIN));

    test('the package list of the build opens a licence by click and by keyboard', async ({ page }) => {
      await openHarness(page, 'about', '?screen=dependencies');
      const root = screenRoot(page, 'about');
      await expect(root.getByText(/built with the following open-source packages/)).toBeVisible();
      // Without "exact" the name would match as a substring, and a package whose name merely
      // contains "react" would make the locator ambiguous.
      const react = root.getByRole('button', { name: 'react', exact: true });
      await expect(react).toHaveAttribute('aria-expanded', 'false');
      // The parent of the button is the box that gains the "details" class and grows when the
      // licence opens, so class and height are read there.
      const box = react.locator('xpath=..');
      // A box that is not rendered yields undefined here, which fails the comparison instead of
      // passing as a small height.
      expect((await box.boundingBox())?.height).toBeLessThanOrEqual(41);

      await react.click();
      await expect(box).toHaveClass(/details/);
      const licence = root.getByRole('region', { name: 'react', exact: true });
      await expect(licence).toContainText('MIT License');
      // Line breaks of the licence stay.
      expect(await licence.evaluate((el) => getComputedStyle(el).whiteSpace)).toBe('pre-wrap');
      // The height is polled because the box may still be growing after the click. A box without a
      // size counts as 0 and keeps the poll going.
      await expect.poll(async () => (await box.boundingBox())?.height ?? 0).toBeGreaterThan(120);
      // The scan runs while the licence is open, so that the opened region is covered too.
      expect(await seriousViolations(page)).toEqual([]);
      await page.screenshot({ path: test.info().outputPath(`dependencies-${size}.png`), fullPage: true });
      await react.click();
      // A count of 0 means the region has left the document, which is stricter than being hidden.
      await expect(licence).toHaveCount(0);

      const dompurify = root.getByRole('button', { name: 'dompurify', exact: true });
      await dompurify.focus();
      await page.keyboard.press('Enter');
      await expect(root.getByRole('region', { name: 'dompurify' })).toBeVisible();
      // Space goes to whatever holds the focus, so closing this way also proves that opening the
      // licence left the focus on the button.
      await page.keyboard.press('Space');
      await expect(root.getByRole('region', { name: 'dompurify' })).toHaveCount(0);
    });

    test('a missing package list shows the missing text and no error', async ({ page }) => {
      // The route has to be in place before the page opens, or the request for the list could be
      // answered by the server first.
      await page.route('**/src/dependencies.json', (route) =>
        route.fulfill({ status: 404, body: 'Not found' }),
      );
      await openHarness(page, 'about', '?screen=dependencies');
      const root = screenRoot(page, 'about');
      await expect(root.getByText('The list of packages is not available.')).toBeVisible();
      await expect(root.getByRole('button')).toHaveCount(0);
      // Growls and alerts are searched on the whole page, since a notice may be rendered outside
      // the screen's root.
      await expect(page.locator('.growl, [role="alert"]')).toHaveCount(0);
      expect(await seriousViolations(page)).toEqual([]);
    });

    test('the app information copies version and build and says so', async ({ page, context }) => {
      // Reading the clipboard from page script needs this permission, and the test compares what
      // was really written there.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await openHarness(page, 'about');
      const root = screenRoot(page, 'about');
      await expect(root.getByRole('heading', { name: 'App information' }).first()).toBeVisible();
      const copyVersion = root.getByRole('button', { name: 'Copy Version' });
      await expect(copyVersion).toHaveAttribute('data-testid', 'copyButton');
      // The expected text comes from the button itself, so the test holds for whatever version the
      // build carries. The check that follows rules out an empty value, which an empty clipboard
      // would match.
      const version = await copyVersion.getAttribute('data-clipboard-text');
      expect(version).toBeTruthy();
      await copyVersion.click();
      await expect(page.getByText('Copied to the clipboard')).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(version);

      // By keyboard, from the build's row.
      const build = root.getByRole('button', { name: 'Copy Build' });
      const commit = await build.getAttribute('data-clipboard-text');
      await build.focus();
      await page.keyboard.press('Enter');
      // The notice of the first copy may still be visible, so it cannot signal the second one. The
      // clipboard holds the version until the build replaces it, hence the poll.
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(commit);
      await expect(root.getByRole('link', { name: 'Open-source licences' })).toHaveAttribute(
        'href',
        '/about/dependencies',
      );
      expect(await seriousViolations(page)).toEqual([]);
      await page.screenshot({ path: test.info().outputPath(`appinfo-${size}.png`), fullPage: true });
    });

    test('the web-component plugin renders the demo tide board, also with its integrity', async ({
      page,
    }) => {
      await openHarness(page, 'webcomponent');
      const root = screenRoot(page, 'webcomponent');
      const board = root.locator('harborline-tide-board');
      await expect(board.getByRole('heading', { name: 'Tides at the harbour mouth' })).toBeVisible();
      // A string has to match the whole text, so both the installation id and the role in brackets
      // are checked.
      await expect(board.locator('.installation')).toHaveText(
        'Installation 6650a1b2c3d4e5f6a7b8c9d0 (Client)',
      );
      await expect(board.getByRole('cell', { name: 'High water' }).first()).toBeVisible();
      await expect(root.getByRole('heading', { name: 'Tides', exact: true })).toBeVisible();
      // One script element means the plugin screen did not insert its script twice. The board is
      // already rendered, so a count without waiting is enough.
      expect(await page.locator('script[src$="/plugins/tide-board/tide-board.js"]').count()).toBe(1);

      // With the script's integrity it is loaded and run too.
      await openHarness(page, 'webcomponent', '?variant=signed');
      await expect(board.getByRole('heading', { name: 'Tides at the harbour mouth' })).toBeVisible();
      const script = page.locator('script[src$="/plugins/tide-board/tide-board.js"]');
      // Only the algorithm prefix is compared. That the digest fits is shown by the board above,
      // because a browser does not run a script whose integrity fails.
      await expect(script).toHaveAttribute('integrity', /^sha384-/);
      await expect(script).toHaveAttribute('crossorigin', 'anonymous');
      expect(await seriousViolations(page)).toEqual([]);
      await page.screenshot({ path: test.info().outputPath(`webcomponent-${size}.png`), fullPage: true });
    });

    test('an untrusted origin or a wrong integrity is refused, a missing configuration breaks only its screen', async ({
      page,
    }) => {
      const foreign: string[] = [];
      // The listener is attached before the navigation, so a request sent during loading is
      // recorded as well.
      page.on('request', (request) => {
        if (request.url().includes('elsewhere.example')) foreign.push(request.url());
      });
      await openHarness(page, 'webcomponent', '?variant=foreign');
      const root = screenRoot(page, 'webcomponent');
      await expect(root.getByRole('alert')).toHaveText('This app cannot be shown right now.');
      await expect(root.locator('harborline-tide-board')).toHaveCount(0);
      // The alert has been awaited by now, so the empty list shows that the screen refused the
      // origin without asking it for anything.
      expect(foreign).toEqual([]);
      expect(await seriousViolations(page)).toEqual([]);

      // A script whose content is not the one its integrity names is not run.
      await openHarness(page, 'webcomponent', '?variant=tampered');
      await expect(root.getByRole('alert')).toHaveText('This app cannot be shown right now.');
      // Element definitions belong to one document and the navigation started a new one, so a
      // definition found here could only come from the tampered script.
      expect(await page.evaluate(() => customElements.get('harborline-tide-board'))).toBeUndefined();

      await openHarness(page, 'webcomponent', '?variant=missing');
      await expect(root.getByRole('alert')).toHaveText('This app cannot be shown right now.');
      // This text is looked up on the page, not in the plugin's root: the surroundings have to
      // survive the failed plugin.
      await expect(page.getByText('The page around the plugin')).toBeVisible();
    });
  });
}

test.describe('German', () => {
  test.use({ ...SIZES.phone, locale: 'de-DE' });

  test('the about screens speak German', async ({ page }) => {
    await openHarness(page, 'about');
    const root = screenRoot(page, 'about');
    await expect(root.getByRole('heading', { name: 'App-Informationen' }).first()).toBeVisible();
    await expect(root.getByRole('button', { name: 'Version kopieren' })).toBeVisible();
    await expect(root.getByRole('link', { name: 'Open-Source-Lizenzen' })).toBeVisible();

    // The route is added between the two visits, so only the second one, which opens the package
    // list, meets the 404.
    await page.route('**/src/dependencies.json', (route) => route.fulfill({ status: 404, body: '' }));
    await openHarness(page, 'about', '?screen=dependencies');
    await expect(root.getByText('Die Liste der Pakete ist nicht verfügbar.')).toBeVisible();
    await expect(root.getByText(/Wählen Sie ein Paket/)).toBeVisible();
  });
});
