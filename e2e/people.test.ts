/**
 * People and the branch theme in a real browser, on the test build's harness page: avatars with
 * initials and pictures, their fallback, names that hold markup, and the branch colours reaching
 * element views (CSS custom properties) and declarative views (the Emotion theme) alike.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { AVATAR_PALETTE } from '../src/ui/avatarPalette';
import { test, expect, waitForFirstView } from './support/fixtures';

/**
 * The keys become part of each test title and screenshot name, and the values go whole into
 * test.use. The phone entry also sets isMobile and hasTouch, so it differs from the desktop in
 * input as well as in width.
 */
const SIZES = {
  desktop: { viewport: { width: 1280, height: 800 } },
  phone: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true },
} as const;

/**
 * Turns a six-digit hex colour into the form in which getComputedStyle reports colours: '#0a6ed1'
 * is cut into '0a', '6e' and 'd1' and gives 'rgb(10, 110, 209)'. The leading # and all six digits
 * are required; a short form such as '#fff' would leave the last part empty and give NaN.
 */
function rgb(hex: string): string {
  const n = (i: number) => parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16);
  return `rgb(${n(0)}, ${n(1)}, ${n(2)})`;
}

async function openHarness(page: Page): Promise<void> {
  await page.goto('/__test/harness/people');
  // The load event that goto waits for says nothing about rendering done by scripts, so the page's
  // own flag is awaited. The plain count() calls in the tests below do not retry and depend on
  // this.
  await page.waitForFunction(() => document.body.dataset.harnessReady === 'true');
}

/**
 * Reads the expected colours from the configuration the server hands out, so the tests follow a
 * changed demo branch without edits. The request goes straight to the server and does not depend
 * on what the page has loaded.
 */
async function snapshotColors(page: Page): Promise<{ backgroundColor: string; textColor: string }> {
  const config = await (await page.request.get('/src/app.json')).json();
  return config.branchSnapshot.colors;
}

for (const [size, options] of Object.entries(SIZES)) {
  test.describe(`at the ${size} size`, () => {
    test.use(options);

    test('the branch colours reach the element band and the declarative panel alike', async ({ page }) => {
      await openHarness(page);
      const { backgroundColor, textColor } = await snapshotColors(page);
      const band = page.getByTestId('element-band');
      const panel = page.getByTestId('declarative-panel');
      // Computed colours come back as rgb(...) whatever notation the style used, so the configured
      // hex values are converted before they are compared.
      await expect(band).toHaveCSS('background-color', rgb(backgroundColor));
      await expect(band).toHaveCSS('color', rgb(textColor));
      await expect(panel).toHaveCSS('background-color', rgb(backgroundColor));
      await expect(panel).toHaveCSS('color', rgb(textColor));
      const property = await page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--color-client-primary').trim(),
      );
      // A custom property keeps its text and is not turned into rgb(...), so this comparison stays
      // in hex. The page is expected to hold it in lower case, hence the conversion of the
      // configured value.
      expect(property).toBe(backgroundColor.toLowerCase());
      await page.screenshot({ path: test.info().outputPath(`people-${size}.png`), fullPage: true });
    });

    test('avatars show initials in palette colours and pictures where people have them', async ({ page }) => {
      await openHarness(page);
      const initials = page.getByTestId('initials').locator('.user-pic');
      // Without this lower bound the loop below would pass on an empty page, because it would have
      // nothing to check.
      expect(await initials.count()).toBeGreaterThan(5);
      for (const pic of await initials.all()) {
        // Exactly two upper-case letters of any script, so 'IB' passes while 'I', 'Ib' and 'I.B'
        // do not. The u flag is what makes \p{Lu} work.
        await expect(pic).toHaveText(/^\p{Lu}\p{Lu}$/u);
        const box = await pic.boundingBox();
        // Avatars have to be square. Rounding absorbs fractions of a pixel from the layout: 31.8
        // by 32.2 counts as 32 by 32.
        expect(box && Math.round(box.width)).toBe(box && Math.round(box.height));
        const colour = await pic.evaluate((el) => getComputedStyle(el).backgroundColor);
        // The palette is converted in the same way as the branch colours, so any of its entries is
        // accepted. Which person gets which colour is not fixed here.
        expect(AVATAR_PALETTE.map(rgb)).toContain(colour);
      }
      const first = initials.first();
      await expect(first).toHaveCSS('line-height', '24px');
      await expect(first).toHaveCSS('font-size', '11px');

      const pictures = page.getByTestId('actors').locator('.user-pic img');
      expect(await pictures.count()).toBeGreaterThan(0);
      for (const img of await pictures.all()) {
        // An image that failed to load also reports complete as true, so naturalWidth above 0 is
        // needed to prove that a picture arrived. Polling gives slow pictures time.
        await expect
          .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
          .toBe(true);
      }
      await expect(page.getByTestId('actors').locator('.actor-detail').first()).toBeVisible();
    });

    test('a picture that fails shows the initials, and a name that holds markup shows it as text', async ({
      page,
    }) => {
      await openHarness(page);
      const fallbacks = page.getByTestId('fallbacks');
      // The tests address this section by position: entry 0 has the picture that cannot load,
      // entry 1 the name with markup and entry 2 a mail address in place of a name. Reordering the
      // harness entries breaks them.
      const broken = fallbacks.locator('.actor').nth(0).locator('.user-pic');
      // The img element must be gone, not just hidden. The assertion retries, which leaves time
      // for the load to fail and the initials to take over.
      await expect(broken.locator('img')).toHaveCount(0);
      await expect(broken).toHaveText('IB');
      // rgba(0, 0, 0, 0) is the computed value where no background is set, so this shows that the
      // fallback got a colour of its own.
      await expect(broken).not.toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');

      const hostile = fallbacks.locator('.actor').nth(1);
      await expect(hostile.locator('.actor-detail')).toHaveText(
        '<img src=x onerror="window.__nameRan=1">Eve Hostile',
      );
      await expect(hostile.locator('.actor-detail img')).toHaveCount(0);
      // If the name were parsed as HTML, the image address x would fail and its onerror handler
      // would set this variable. Undefined means that the handler did not run.
      expect(await page.evaluate(() => (window as { __nameRan?: number }).__nameRan)).toBeUndefined();

      const mail = fallbacks.locator('.actor').nth(2).locator('.actor-detail');
      // Reads the raw text because toHaveText normalises whitespace. The zero-width space before
      // the @ gives a long address a place to wrap without showing a character.
      expect(await mail.textContent()).toBe('new.colleague\u200b@harborline.demo');
    });

    test('passes the accessibility scan, and every profile link is reached by keyboard', async ({ page }) => {
      await openHarness(page);
      const scan = await new AxeBuilder({ page }).analyze();
      const serious = scan.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      // Comparing strings instead of a count makes a failing run print the rule and the first
      // element concerned.
      expect(serious.map((v) => `${v.id}: ${v.nodes[0]?.target}`)).toEqual([]);
      const firstLink = page.getByTestId('actors').locator('a.actor-detail').first();
      // One Tab on the fresh page has to land on the first profile link, so a focusable element
      // placed before it in the harness would break this step.
      await page.keyboard.press('Tab');
      await expect(firstLink).toBeFocused();
      await expect(firstLink).toHaveAttribute('rel', 'noopener noreferrer');
    });
  });
}

test('the luminance of an image averages all its colours', async ({ page }) => {
  await openHarness(page);
  const result = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 10;
    canvas.height = 10;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, 10, 10);
    context.fillStyle = '#000000';
    // The black square leaves a white border one pixel wide: 36 white and 64 black pixels. A mean
    // weighted by area would be 36 * 255 / 100 = 91.8, while the mean of the two colours is 127.5,
    // and the bounds below accept only the latter.
    context.fillRect(1, 1, 8, 8);
    const img = new Image();
    img.src = canvas.toDataURL('image/png');
    // Waits until the pixels are available, so that the measurement does not start on an image
    // that is still loading.
    await img.decode();
    const api = (window as unknown as { harnessApi: { getImageLuminosity(i: unknown): Promise<number> } })
      .harnessApi;
    const measured = await api.getImageLuminosity(img);
    // This call passes an address instead of an element. Both outcomes are mapped to a word, so a
    // rejection does not abort the evaluate call and lose the first measurement.
    const failed = await api.getImageLuminosity('/media/demo/avatar-nobody.svg').then(
      () => 'loaded',
      () => 'failed',
    );
    return { measured, failed };
  });
  // a white background and black content: the mean of the two, not the black one alone
  expect(result.measured).toBeGreaterThan(120);
  expect(result.measured).toBeLessThan(135);
  expect(result.failed).toBe('failed');
});

test('the app applies the branch theme and the safe-area insets at start', async ({ page }) => {
  await page.goto('/');
  await waitForFirstView(page);
  const { backgroundColor } = await snapshotColors(page);
  // All values are read in one call, so they describe the same moment. A missing style element
  // yields '' and fails the toContain checks below with a readable message.
  const styles = await page.evaluate(() => ({
    theme: document.getElementById('theme-styles')?.textContent ?? '',
    safeArea: document.getElementById('safe-area-styles')?.textContent ?? '',
    primary: getComputedStyle(document.documentElement).getPropertyValue('--color-client-primary').trim(),
    inset: getComputedStyle(document.documentElement).getPropertyValue('--custom-safe-area-inset-top').trim(),
  }));
  expect(styles.primary).toBe(backgroundColor.toLowerCase());
  expect(styles.theme).toContain('--color-client-primary-a11y:');
  expect(styles.safeArea).toContain('--custom-safe-area-inset-bottom');
  // getPropertyValue returns '' for a property that is not set. An inset of 0px is a valid result
  // on a screen without a notch, so only the empty text is ruled out.
  expect(styles.inset).not.toBe('');
});
