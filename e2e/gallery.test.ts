/**
 * Post media and grid galleries in a real browser, on the harness page "gallery" of the test
 * build: eight pictures show the first alone, then a row that ends in the tile to expand the
 * gallery, every row with tiles of one height; expanded they show rows of 1, 3 and 4; a picture
 * opens the photo viewer at that picture; the more tile opens the post with its galleries
 * expanded; a post video plays in place; the page passes an accessibility scan on a desktop and
 * a phone.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';

const POST_LINK = '/content/news/article/5f1a2b3c4d5e6f7a8b9c0d1e';

/**
 * Needs no sign-in step. The ready mark gets up to 15 seconds, after which the tests can query the
 * galleries.
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto('/__test/harness/gallery');
  await expect(page.locator('body')).toHaveAttribute('data-harness-ready', 'true', { timeout: 15_000 });
}

/** Per row: the tiles as "image", "collapse +5" and the like, and the tiles' heights. */
async function rowsOf(
  gallery: Locator,
): Promise<Array<{ tiles: string[]; heights: number[]; width: number }>> {
  // Reads all rows in one pass inside the page and does not wait: with no rows yet it returns an
  // empty list, which is why expectRows polls it.
  return gallery.locator('.grid-gallery-row').evaluateAll((rows) =>
    rows.map((row) => ({
      tiles: [...row.children].map((tile) => {
        // Cuts the five characters of "type-" off, so "type-collapse" becomes "collapse". A tile
        // without such a class makes this throw.
        const type = [...tile.classList].find((c) => c.startsWith('type-'))!.slice(5);
        // Text is added for tiles other than images, giving "collapse +5"; when the tile has no
        // text, trimming leaves plain "collapse".
        return type === 'image' ? type : `${type} ${tile.textContent ?? ''}`.trim();
      }),
      heights: [...row.children].map((tile) => tile.getBoundingClientRect().height),
      width: row.getBoundingClientRect().width,
    })),
  );
}

/**
 * Polls until the tiles match, then measures afresh, so the heights belong to the expected layout
 * and not to one before it.
 */
async function expectRows(gallery: Locator, expected: string[][]): Promise<void> {
  await expect.poll(async () => (await rowsOf(gallery)).map((row) => row.tiles)).toEqual(expected);
  for (const row of await rowsOf(gallery)) {
    const [first, ...rest] = row.heights;
    // Flat tiles would agree with each other at height 0, so the first must be over 20 pixels
    // before the others are compared with it. The tolerance of 1 pixel allows for fractional
    // sizes.
    expect(first).toBeGreaterThan(20);
    for (const height of rest) expect(Math.abs(height - first)).toBeLessThanOrEqual(1);
  }
}

/**
 * Limits the scan to the gallery part of the page and returns one readable string per serious or
 * critical violation; an empty list means a pass.
 */
async function seriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).include('.harness-gallery').analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes[0]?.target.join(' ')}`);
}

/**
 * Spells out a run of picture tiles for the expected rows: images(3) is three times "image".
 */
const images = (n: number) => Array.from({ length: n }, () => 'image');

test.describe('desktop', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('eight pictures: 1 + 2 and the tile "5", then 1, 3 and 4 expanded, by keyboard and back', async ({
    page,
  }, testInfo) => {
    await openHarness(page);
    const gallery = page.getByTestId('thumbnails').locator('.grid-gallery');
    // Three of the eight pictures show, 1 + 2, which leaves 5 for the tile.
    await expectRows(gallery, [['image'], [...images(2), 'collapse +5']]);
    await page.screenshot({ path: testInfo.outputPath('gallery-desktop.png'), fullPage: true });

    const expand = gallery.getByRole('button', { name: 'Show 5 more' });
    await expect(expand).toHaveAttribute('aria-expanded', 'false');
    await expand.focus();
    await page.keyboard.press('Enter');
    // 1 + 3 + 4 makes all eight; the tile to collapse is a fifth item in the last row.
    await expectRows(gallery, [['image'], images(3), [...images(4), 'collapse']]);
    // The tile goes by another name once expanded, so it needs a locator of its own.
    const collapse = gallery.getByRole('button', { name: 'Show fewer' });
    await expect(collapse).toHaveAttribute('aria-expanded', 'true');
    await collapse.click();
    await expectRows(gallery, [['image'], [...images(2), 'collapse +5']]);
  });

  test('a picture opens the photo viewer at that picture', async ({ page }) => {
    await openHarness(page);
    await page
      .getByTestId('thumbnails')
      .getByRole('button', { name: 'Open image full screen: Sunrise over the container terminal' })
      .click();
    const viewer = page.locator('.pswp.photo-viewer');
    await expect(viewer).toBeVisible();
    // The viewer counts all eight pictures, although only three of them show in the collapsed
    // gallery; the one clicked is the second.
    await expect(viewer.locator('.pswp__counter')).toHaveText('2 / 8');
    await expect(viewer.locator('.pswp__caption')).toHaveText('Sunrise over the container terminal');
  });

  test('the more tile opens the post with its galleries expanded', async ({ page }) => {
    await openHarness(page);
    const gallery = page.getByTestId('more-gallery').locator('.grid-gallery');
    await expectRows(gallery, [['image'], [...images(2), 'more +3']]);
    // This tile is a link with the post's address, unlike the expanding tile, which is a button.
    const more = gallery.getByRole('link', { name: 'Show all 3 further media of the post' });
    await expect(more).toHaveAttribute('href', POST_LINK);
    await more.click();
    // The harness shows where the navigation went, followed by its options as JSON;
    // collapseGalleries set to false is what asks for expanded galleries.
    await expect(page.getByTestId('navigated')).toHaveText(`${POST_LINK} {"collapseGalleries":false}`);
  });

  test('a post video plays in place, in the big frame and in a gallery', async ({ page }) => {
    await openHarness(page);
    for (const id of ['large-video', 'mixed-gallery']) {
      const place = page.getByTestId(id);
      await place.getByRole('button', { name: 'Play video' }).click();
      const video = place.locator('video');
      await expect(video).toBeVisible();
      // A visible video may still be standing still, so the check wants it unpaused and past 0.2
      // seconds.
      await expect
        .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.2), {
          timeout: 10_000,
        })
        .toBe(true);
    }
    // The big frame keeps its place and 16:9 over its bled width.
    const frame = await page.getByTestId('large-video').locator('.news-feed-post-video').boundingBox();
    // At a width of 640 the height would have to be 360, give or take 2 pixels.
    expect(Math.abs(frame!.width * (9 / 16) - frame!.height)).toBeLessThanOrEqual(2);
  });

  test('the image of a feed post links to the post, the detail image carries its viewer preview', async ({
    page,
  }) => {
    await openHarness(page);
    const link = page.getByTestId('large-image').locator('a.news-feed-post-link');
    await expect(link).toHaveAttribute('href', POST_LINK);
    await expect(link.locator('img')).toHaveAttribute('alt', 'The regatta crew at the start line');
    const detail = page.getByTestId('detail-image');
    // The pattern is tied to the end of the address only, so the folder may differ.
    await expect(detail.locator('img')).toHaveAttribute('data-preview-src', /regatta-crew\.svg$/);
    await expect(detail.locator('figcaption')).toHaveText('The regatta crew at the start line');
    await expect(page.getByTestId('dummy').locator('.news-feed-post-media-dummy')).toBeVisible();
  });

  test('passes the accessibility scan', async ({ page }) => {
    await openHarness(page);
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test.describe('phone', () => {
  // hasTouch is required for the tap calls below; without it they throw.
  test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

  test('eight pictures fill rows to the compact minimum and open the viewer by touch', async ({
    page,
  }, testInfo) => {
    await openHarness(page);
    const gallery = page.getByTestId('thumbnails').locator('.grid-gallery');
    // Only two pictures show at this width, 1 + 1, so the tile stands for 6, not 5 as on the
    // desktop.
    await expectRows(gallery, [['image'], ['image', 'collapse +6']]);
    // The gallery stays within the screen.
    for (const row of await rowsOf(gallery)) expect(row.width).toBeLessThanOrEqual(390);
    await page.screenshot({ path: testInfo.outputPath('gallery-phone.png'), fullPage: true });
    await gallery.getByRole('button', { name: 'Show 6 more' }).tap();
    // 1 + 2 + 2 + 3 makes eight again, in four rows instead of the desktop's three.
    await expectRows(gallery, [['image'], images(2), images(2), [...images(3), 'collapse']]);

    // The pattern matches every picture's button, so first() picks the top one and the counter
    // must read 1.
    await gallery
      .getByRole('button', { name: /^Open image full screen/ })
      .first()
      .tap();
    await expect(page.locator('.pswp.photo-viewer .pswp__counter')).toHaveText('1 / 8');
  });

  test('passes the accessibility scan', async ({ page }) => {
    await openHarness(page);
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test.describe('German', () => {
  test.use({ locale: 'de-DE', viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

  test('the gallery tiles speak German', async ({ page }) => {
    await openHarness(page);
    const thumbnails = page.getByTestId('thumbnails');
    await expect(thumbnails.getByRole('button', { name: '6 weitere anzeigen' })).toBeVisible();
    // Only the label around it is translated; the picture's own description stays as it was given.
    await expect(
      thumbnails.getByRole('button', { name: 'Bild im Vollbild öffnen: The regatta crew at the start line' }),
    ).toBeVisible();
    // The number is 4 here and 3 on the desktop, as the narrow layout shows one picture fewer
    // before the tile.
    await expect(
      page
        .getByTestId('more-gallery')
        .getByRole('link', { name: 'Alle 4 weiteren Medien des Beitrags ansehen' }),
    ).toBeVisible();
  });
});
