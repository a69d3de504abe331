/**
 * The create-post button and the plugin administration link in a real browser, on the test
 * build's harness page, signed in as the demo's administrator: the chooser of a news page with two
 * channels opens the editor with the chosen channel's create address, the admin area answers that
 * address, and the plugin administration opens framed in a dialog on desktops (the frame hears
 * "init" and its "Done" closes the dialog) and in a new view on phones; axe and keyboard at both
 * sizes.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { INSTALLATION, MENU } from '../demo/fixtures/installations';
import { test, expect } from './support/fixtures';
import { ADMIN, SIZES, signInToApp } from './support/harnessSession';

/**
 * Used both encoded in the harness query and unencoded against the frame's src and the popup's
 * pathname, so it has to stay a bare path without origin or query.
 */
const PLUGIN_ADMIN = `/admin/plugin/shift-planner/${INSTALLATION.shiftPlanner}`;
const CREATE_HARBOUR = `/admin/plugin/news/${INSTALLATION.harbourUpdates}/new`;

/**
 * Signs in first, since the harness page is opened with that session. It returns only once the
 * page has set its ready mark on the body, so callers can act at once. The plugin address is
 * encoded so that its slashes stay inside the one query value.
 */
async function openHarness(page: Page): Promise<void> {
  await signInToApp(page, ADMIN);
  await page.goto(`/__test/harness/adminLinks?menu=${MENU.news}&plugin=${encodeURIComponent(PLUGIN_ADMIN)}`);
  await page.waitForFunction(() => document.body.dataset.harnessReady === 'true');
}

async function expectNoSeriousViolations(page: Page): Promise<void> {
  const scan = await new AxeBuilder({ page }).analyze();
  // Minor and moderate findings do not fail a test. The rest are reduced to "rule: first target",
  // so a failed comparison with the empty list names the rule and the element.
  const serious = scan.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes[0]?.target}`)).toEqual([]);
}

/** The editor, opened for a new post: its dialog on desktops, its overlay on phones. */
function newPostEditor(page: Page) {
  // Playwright refuses to act on a locator that matches several elements; taking the first keeps
  // this usable if both selectors match.
  return page.locator('.dialog.editor-dialog, .page.editor.overlay').first();
}

// The tests are registered once per entry when the module loads. The key goes into the titles and
// the screenshot names, and "desktop" is also compared below to pick the expected headline.
for (const [size, options] of Object.entries(SIZES)) {
  test.describe(`at the ${size} size`, () => {
    test.use(options);

    test('the chooser of two channels opens the editor with the chosen channel’s address', async ({
      page,
    }) => {
      await openHarness(page);
      const create = page.locator('.harness-feed-header .create-link.open-selection');
      await expect(create).toHaveAccessibleName('Create post');
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: test.info().outputPath(`create-post-${size}.png`), fullPage: true });

      // Focus and Enter instead of a click, so the test fails if the button cannot be operated by
      // keyboard.
      await create.focus();
      await page.keyboard.press('Enter');
      const chooser = page.getByRole('dialog', { name: 'Create a post in…' });
      const items = chooser.locator('.item');
      // An array checks the number and the order of the items as well, which makes nth(1) below
      // Harbour Updates.
      await expect(items).toHaveText(['Company News', 'Harbour Updates']);
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: test.info().outputPath(`chooser-${size}.png`) });

      await items.nth(1).focus();
      await page.keyboard.press('Enter');
      await expect(chooser).toHaveCount(0);
      // The editor of a new update in the chosen channel.
      await expect(newPostEditor(page)).toBeVisible();
      // A string must match the whole headline, a pattern only its part: "New update" is required
      // on the desktop, while the other size may show any title that starts with "New".
      await expect(newPostEditor(page).locator('.dialog-headline, .page-header .title')).toHaveText(
        size === 'desktop' ? 'New update' : /^New/,
      );
      await expect(newPostEditor(page).locator('.editor-form-UpdatePost')).toBeVisible();
    });

    test('the declarative header buttons are named and reached by keyboard', async ({ page }) => {
      await openHarness(page);
      // The feed header on the same page offers buttons with the same names, so the search is
      // limited to this region.
      const reworked = page.getByRole('region', { name: 'Reworked header' });
      const create = reworked.locator('.header-button-create-post');
      await expect(create).toHaveAccessibleName('Create post');
      await expect(reworked.locator('.header-button-plugin-admin-link')).toHaveAccessibleName(
        'Manage the shift planner',
      );
      await create.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('dialog', { name: 'Create a post in…' })).toBeVisible();
    });
  });
}

test('on desktops the plugin administration opens framed; "init" reaches the frame and its Done closes the dialog', async ({
  page,
}) => {
  // Set before the page opens, so the app starts at the desktop size. The height of 1000 leaves
  // room for the 700 pixel frame measured below.
  await page.setViewportSize({ width: 1280, height: 1000 });
  await openHarness(page);
  await page.getByRole('button', { name: 'Manage the shift planner' }).first().click();
  const dialog = page.getByRole('alertdialog', { name: 'Shift planner' });
  await expect(dialog).toBeVisible();
  const frameElement = dialog.locator('iframe');
  await expect(frameElement).toHaveAttribute('src', PLUGIN_ADMIN);
  // Measured once without retrying, so it relies on the waits for the dialog and the frame's
  // address above.
  expect(await frameElement.evaluate((f) => f.getBoundingClientRect().height)).toBe(700);
  const frame = page.frameLocator('.dialog.edit-plugin iframe');
  await expect(frame.getByRole('heading', { name: 'Shift planner' })).toBeVisible();
  // The mark sits in the framed document, so it is looked up through the frame locator; the check
  // retries until the message has arrived.
  await expect(frame.locator('body')).toHaveAttribute('data-init', 'received');
  await expectNoSeriousViolations(page);
  await frame.getByRole('button', { name: 'Done' }).click();
  await expect(dialog).toHaveCount(0);
});

test.describe('on phones', () => {
  test.use(SIZES.phone);

  test('the plugin administration opens in a view of its own', async ({ page }) => {
    await openHarness(page);
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // popup's event.
    const popup = page.waitForEvent('popup');
    await page
      .locator('.harness-feed-header')
      .getByRole('button', { name: 'Manage the shift planner' })
      .click();
    const view = await popup;
    // The popup is reported before its document has finished loading, so its address and heading
    // are read after this wait.
    await view.waitForLoadState();
    expect(new URL(view.url()).pathname).toBe(PLUGIN_ADMIN);
    await expect(view.getByRole('heading', { name: 'Shift planner' })).toBeVisible();
  });
});

test('the admin area answers the create address the editor is opened with, for the signed-in administrator', async ({
  page,
}) => {
  await openHarness(page);
  // Opened directly instead of through the chooser; the session from openHarness carries over
  // because it is the same page.
  await page.goto(`${CREATE_HARBOUR}?minimalUI=true`);
  await expect(page.getByRole('heading', { name: 'New post' })).toBeVisible();
  await expect(page.getByText('Harbour Updates')).toBeVisible();
  await expectNoSeriousViolations(page);
});

test.describe('with German texts', () => {
  test.use({ locale: 'de-DE' });

  test('the button and the chooser speak German', async ({ page }) => {
    await openHarness(page);
    const create = page.locator('.harness-feed-header .create-link');
    await expect(create).toHaveAccessibleName('Beitrag erstellen');
    await create.click();
    // The German name has a space before the ellipsis, the English "Create a post in…" has none.
    await expect(page.getByRole('dialog', { name: 'Beitrag erstellen in …' })).toBeVisible();
  });
});
