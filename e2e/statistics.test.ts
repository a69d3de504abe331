/**
 * The publishing toolbar's statistics box on the harness: the counts of a published post, the
 * reach donut, and the acknowledgement export (pages of 100, a named CSV file, formulas and
 * markup made harmless, a quiet close mid-export), at both sizes and in German.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { SIZES } from './support/harnessSession';
import { screenshot, seriousViolations, signInAs, useScenario } from './support/views';

/**
 * Post ids by number of acknowledgements: `none` has 0, `some` has 250, and `many` has enough that
 * its export asks for offset 300.
 */
interface Seeded {
  posts: { none: string; some: string; many: string };
}

/**
 * Filled before the tests of a worker run, so read it only inside test bodies; while the
 * `describe` blocks are being collected it is still undefined.
 */
let seeded: Seeded;

// Playwright runs this once per worker process, and again in the new worker after a failure, so
// the seeding may be requested several times in one run.
test.beforeAll(async ({ request }) => {
  seeded = (await (await request.post('/__test/seed/acknowledgements')).json()) as Seeded;
});

/**
 * Signs in before opening the harness, then waits for its ready flag, so callers can use the box
 * straight away. Listeners and routes that must see the box's first requests have to be set up
 * before this call.
 */
async function openStatistics(page: Page, postId: string): Promise<void> {
  await signInAs(page, 'editor');
  await page.goto(`/__test/harness/statistics?post=${postId}`);
  await expect(page.locator('body[data-harness-ready="true"]')).toHaveCount(1);
}

const box = (page: Page) => page.locator('.toolbar-widget.statistics');

for (const [size, options] of Object.entries(SIZES)) {
  test.describe(`statistics at the ${size} size`, () => {
    test.use(options);

    test('lists the counts and exports 250 acknowledgements in three requests to a named file', async ({
      page,
    }, info) => {
      await openStatistics(page, seeded.posts.some);
      await expect(box(page).getByRole('heading', { name: 'Statistics' })).toBeVisible();
      await expect(box(page).locator('.row-views .value')).toHaveText(/^\d+$/);
      await expect(box(page).locator('.row-viewers .value')).toHaveText(/^\d+$/);
      await expect(box(page).locator('.row-acknowledgements .value')).toHaveText('250');
      // Without the reach feature there is no reach row.
      await expect(box(page).locator('.row-reach')).toHaveCount(0);
      await screenshot(page, info, `statistics-${size}`);
      expect(await seriousViolations(page)).toEqual([]);

      const offsets: string[] = [];
      // Requests are reported only from here on, so the listener must stand before the export
      // starts. A request without an offset is noted as an empty string and would fail the
      // comparison below.
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname.endsWith('/acknowledgements')) offsets.push(url.searchParams.get('offset') ?? '');
      });
      // By keyboard: the export link, then the dialog's download link.
      await box(page).getByRole('link', { name: 'Export acknowledgements' }).focus();
      await page.keyboard.press('Enter');
      const dialog = page.locator('.export-status');
      const download = dialog.getByRole('link', { name: /Download CSV file/ });
      // The download link appears with the finished export, so this retrying check also waits for
      // the last page; after it the offsets can be compared without polling.
      await expect(download).toHaveAttribute(
        'download',
        /^harborline-demo_acknowledgements_export_\d{4}-\d{2}-\d{2}\.csv$/,
      );
      // 250 rows in pages of 100 start at 0, 100 and 200, the last page holding 50. A needless
      // fourth request at 300 would fail here.
      expect(offsets).toEqual(['0', '100', '200']);
      await expect(download).toContainText(/\.csv \(\d+(\.\d+)? [kKM]?B\)/);
      expect(await seriousViolations(page)).toEqual([]);

      // The wait begins before the key press and is awaited after it; started later, it could miss
      // the event.
      const saved = page.waitForEvent('download');
      await download.focus();
      await page.keyboard.press('Enter');
      const file = await saved;
      expect(file.suggestedFilename()).toMatch(
        /^harborline-demo_acknowledgements_export_\d{4}-\d{2}-\d{2}\.csv$/,
      );
      const csv = await readFile((await file.path())!, 'utf8');
      const lines = csv.replace(/^\uFEFF/, '').split('\n');
      // One header line, 250 rows and the empty string after the final line break make 252. The
      // count also relies on no cell containing a line break.
      expect(lines).toHaveLength(252);
      expect(lines.at(-1)).toBe('');
      expect(lines[0]).toContain('E-mail address');
      expect(lines[0]).toContain('Acknowledged');
      // No invitation or recovery codes; hostile values stay inert text.
      expect(lines[0]).not.toContain('Invitation code');
      // With the `m` flag, `^` matches at each line start, so this looks for an unquoted cell
      // beginning with a formula character in the first column or after a comma.
      expect(csv).not.toMatch(/(^|,)[=+@-]/m);
      // The leading apostrophe makes a spreadsheet take the value as text. As the value holds
      // commas and quotes, the cell is quoted and its inner quotes are doubled.
      expect(csv).toContain(`"'=HYPERLINK(""https://evil.example"",""open"")"`);
      expect(csv).not.toContain('<img');
    });
  });
}

test.describe('statistics on a desktop', () => {
  test.use(SIZES.desktop);

  test('a post nobody acknowledged exports no file', async ({ page }) => {
    await openStatistics(page, seeded.posts.none);
    await expect(box(page).locator('.row-acknowledgements .value')).toHaveText('0');
    await box(page).getByRole('link', { name: 'Export acknowledgements' }).click();
    const dialog = page.locator('.export-status');
    // This message marks the end of the export, so the missing link checked next is a result and
    // not just a dialog still at work.
    await expect(dialog.getByText('Nobody has acknowledged this post yet.')).toBeVisible();
    await expect(dialog.getByRole('link', { name: /Download CSV file/ })).toHaveCount(0);
  });

  test('closing the dialog mid-export stops it quietly', async ({ page }) => {
    await openStatistics(page, seeded.posts.many);
    let held = 0;
    await page.route('**/acknowledgements?*', async (route) => {
      // Offsets 0, 100 and 200 pass through, so the export already has three pages when the fourth
      // request stalls.
      if (new URL(route.request().url()).searchParams.get('offset') === '300') {
        held++;
        return; // never answered: the close must abort it
      }
      await route.continue();
    });
    await box(page).getByRole('link', { name: 'Export acknowledgements' }).click();
    const dialog = page.locator('.export-status');
    await expect(dialog.getByText('Collecting acknowledgements…')).toBeVisible();
    // Close only once the fourth request is really being held; an earlier click would not test the
    // close during a pending request.
    await expect.poll(() => held).toBe(1);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    // An absent message cannot be waited for, as a count of zero passes immediately; the pause
    // gives a late error message time to show up.
    await page.waitForTimeout(300);
    await expect(page.locator('.growl')).toHaveCount(0);
    // A new export starts afresh.
    await page.unroute('**/acknowledgements?*');
    // With the route handler removed, offset 300 is answered again and the export can run to its
    // end; the link gets 15 seconds because this post needs more than three pages.
    await box(page).getByRole('link', { name: 'Export acknowledgements' }).click();
    await expect(
      page.locator('.export-status').getByRole('link', { name: /Download CSV file/ }),
    ).toHaveAttribute('download', /\.csv$/, { timeout: 15_000 });
  });

  test('with the reach feature the rows show the potential reach and the reach donut', async ({
    page,
    context,
    baseURL,
  }) => {
    // The scenario is set before the page opens, so the box loads with the reach feature already
    // on.
    await useScenario(context, baseURL!, 'reach');
    const asked: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith('/posts/stats') || path.includes('/accessor')) asked.push(path);
    });
    await openStatistics(page, seeded.posts.some);
    // The escaped dot makes this one class literally named `row-reach.potential`. Unescaped, it
    // would ask for two classes, `row-reach` and `potential`; the donut sits in the row whose
    // class is plain `row-reach`.
    await expect(box(page).locator('.row-reach\\.potential .value')).toHaveText(/^\d+$/);
    const donut = box(page).locator('.row-reach .donut-reach');
    await expect(donut).toHaveAttribute('aria-label', /^Reach: \d+%$/);
    // Focus alone must open the tooltip, so that keyboard users get the figures without a pointer.
    await donut.focus();
    await expect(donut.getByRole('tooltip')).toBeVisible();
    await expect(donut.getByRole('tooltip')).toContainText('Potential reach');
    // The box and its donut share the cache: each count is asked for once.
    expect(asked.filter((path) => path.endsWith('/posts/stats'))).toHaveLength(1);
    // Counted after the tooltip has shown, so requests made for the donut up to then are in the
    // list as well as those of the box.
    expect(asked.filter((path) => path.includes('/accessor'))).toHaveLength(1);
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test.describe('statistics in German', () => {
  // The locale comes after the spread, so it would win over one set by the size.
  test.use({ ...SIZES.desktop, locale: 'de-DE' });

  test('the box and the export speak German', async ({ page }) => {
    // The post without acknowledgements is enough here: its export ends in a translated message
    // and needs no file.
    await openStatistics(page, seeded.posts.none);
    await expect(box(page).getByRole('heading', { name: 'Statistik' })).toBeVisible();
    await box(page).getByRole('link', { name: 'Lesebestätigungen exportieren' }).click();
    await expect(page.getByText('Noch niemand hat diesen Beitrag bestätigt.')).toBeVisible();
  });
});
