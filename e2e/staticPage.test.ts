/**
 * Static and embedded pages against the demo backend: the safety handbook opened from a search
 * result marks the term and steps through its matches, a term with markup stays text, closing
 * drops the marks and the address's term; the berth board is framed from its own origin,
 * sandboxed. At both sizes, with axe.
 */
import { test, expect } from './support/fixtures';
import { SIZES } from './support/harnessSession';
import { screenshot, seriousViolations, signInAs } from './support/views';
import { trapScript } from './support/scriptTrap';
import { INSTALLATION, MENU } from '../demo/fixtures/installations';

/**
 * The path carries no term; each test adds its own `search` parameter, or none, so the same page
 * serves both cases.
 */
const HANDBOOK = `/content/page/${MENU.safetyHandbook}`;

// The key names the size in the test title and in the screenshot file, so the runs do not
// overwrite each other's picture; the value holds the browser options for `test.use`.
for (const [size, options] of Object.entries(SIZES)) {
  test.describe(`at the ${size} size`, () => {
    test.use(options);

    test('a page opened with a term marks it and steps through the matches', async ({ page }, info) => {
      const problems = await signInAs(page, 'reader');
      await page.goto(`${HANDBOOK}?search=report`);
      const content = page.locator('.page.static-page .static-page-content');
      await expect(content.getByRole('heading', { name: 'On the quay' })).toBeVisible();
      const bar = page.getByRole('search', { name: 'Search on this page' });
      await expect(bar).toBeVisible();
      await expect(bar).toContainText('report');
      const marks = content.locator('mark.on-page-search-match');
      // The list demands exactly three marks in page order. String comparison is case-sensitive,
      // so this also shows that the lower-case term `report` finds `Report` and leaves the page's
      // own spelling alone.
      await expect(marks).toHaveText(['Report', 'Report', 'report']);
      await expect(marks.nth(0)).toHaveClass(/current/);
      expect(await seriousViolations(page)).toEqual([]);
      await screenshot(page, info, `static-page-search-${size}`);

      // By keyboard: next, next, next wraps to the first; previous wraps to the last.
      const next = bar.getByRole('button', { name: 'Next result' });
      await next.focus();
      await page.keyboard.press('Enter');
      await expect(marks.nth(1)).toHaveClass(/current/);
      // With three matches the current index goes 1, 2 and then back to 0, so these two presses
      // cover the wrap at the end; Previous then goes from 0 to 2.
      await page.keyboard.press('Enter');
      await page.keyboard.press('Enter');
      await expect(marks.nth(0)).toHaveClass(/current/);
      await bar.getByRole('button', { name: 'Previous result' }).press('Enter');
      await expect(marks.nth(2)).toHaveClass(/current/);
      await expect(marks.nth(2)).toBeInViewport();

      // Closing removes the marks and the term from the address.
      await bar.getByRole('button', { name: 'Close search on this page' }).press('Enter');
      await expect(bar).toHaveCount(0);
      await expect(marks).toHaveCount(0);
      await expect(content).toContainText('Report every incident');
      await expect(page).not.toHaveURL(/search=/);
      expect(problems).toEqual([]);
    });
  });
}

test('markup in the term is text, and a page without a term shows no bar', async ({ page }) => {
  await trapScript(page);
  // Parsed as HTML, this image would fail to load and its handler would set `window.__xss` to 1;
  // shown as text, it leaves the variable undefined, which is checked below.
  const term = '<img src=x onerror="window.__xss=1">';
  await signInAs(page, 'reader');
  await page.goto(`${HANDBOOK}?search=${encodeURIComponent(term)}`);
  const bar = page.getByRole('search', { name: 'Search on this page' });
  await expect(bar.locator('strong')).toHaveText(term);
  await expect(bar).toContainText('Searching for');
  await expect(page.locator('.on-page-search-bar img')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();

  await page.goto(HANDBOOK);
  // Wait for the content first: a count of zero would pass at once on a page that has not rendered
  // yet.
  await expect(page.locator('.page.static-page .static-page-content h2').first()).toBeVisible();
  await expect(page.getByRole('search', { name: 'Search on this page' })).toHaveCount(0);
});

test.describe('an embedded page', () => {
  test.use(SIZES.desktop);

  test('is framed from its own origin, sandboxed, below the header', async ({ page }, info) => {
    const problems = await signInAs(page, 'reader', `/content/embed/${INSTALLATION.berthBoard}/i`);
    const frame = page.locator('.page.static-page iframe.static-page-embed');
    await expect(frame).toHaveAttribute('title', 'Berth Board');
    // The order of sandbox tokens has no meaning, so both lists are sorted. The comparison is
    // exact: one permission more or less fails, and a missing attribute becomes `['']` and fails
    // too.
    const sandbox = ((await frame.getAttribute('sandbox')) ?? '').split(' ').sort();
    expect(sandbox).toEqual(
      [
        'allow-forms',
        'allow-popups',
        'allow-popups-to-escape-sandbox',
        'allow-same-origin',
        'allow-scripts',
      ].sort(),
    );
    const src = new URL((await frame.getAttribute('src')) ?? '');
    // A frame allowed both scripts and its own origin could lift its sandbox if it shared the
    // app's origin, so the two origins must differ.
    expect(src.origin).not.toBe(new URL(page.url()).origin);
    await expect(
      page.frameLocator('iframe.static-page-embed').getByRole('heading', { name: 'Berth board' }),
    ).toBeVisible();
    // An iframe without a styled height falls back to 150 pixels; the limit of 300 catches an
    // embed that does not fill its place.
    const box = await frame.boundingBox();
    expect(box!.height).toBeGreaterThan(300);
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, info, 'embed-page-desktop');
    expect(problems).toEqual([]);
  });
});
