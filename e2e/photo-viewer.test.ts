/**
 * The photo viewer in a real browser, on the harness page "viewer" of the test build: a list of
 * demo pictures opens full screen through the bridge's gallery, swipes and steps to the next
 * picture, Back closes it without leaving the page and the focus returns to the opening
 * picture; captions are text; the open viewer passes an accessibility scan.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';

async function openHarness(page: Page): Promise<void> {
  await page.goto('/__test/harness/viewer');
  // Waits for the flag the harness sets on the body, with a longer limit than the usual one for
  // assertions, since the first visit may have to load everything.
  await expect(page.locator('body')).toHaveAttribute('data-harness-ready', 'true', { timeout: 15_000 });
}

/**
 * The helpers build a locator at each call and look nothing up until it is used. They therefore
 * serve before the viewer exists, while it is open and after it has been removed.
 */
const viewer = (page: Page) => page.locator('.pswp.photo-viewer');
/** The open viewer once its opening has finished (from then on it takes keys and swipes). */
const ready = (page: Page) => expect(viewer(page)).toHaveClass(/photo-viewer--ready/);
const counter = (page: Page) => viewer(page).locator('.pswp__counter');
const caption = (page: Page) => viewer(page).locator('.pswp__caption');

/**
 * Scans only the part of the page under the given selector and keeps the two gravest levels. Each
 * finding becomes text with the rule and its first element, so an assertion against [] prints what
 * is wrong.
 */
async function seriousViolations(page: Page, include: string) {
  const results = await new AxeBuilder({ page }).include(include).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes[0]?.target.join(' ')}`);
}

test.describe('desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('opens by keyboard, steps on, Back closes it on the same page and the focus returns', async ({
    page,
  }) => {
    await openHarness(page);
    // Remembered before opening, because the viewer changes the address and closing it has to
    // bring exactly this path back.
    const before = new URL(page.url()).pathname;

    // Keyboard use switches the accessibility mode on, as for anyone who tabs to the pictures.
    await page.getByTestId('picture-0').focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    // Makes sure that the round trip with Tab ended on the first picture; otherwise the Enter
    // below would open another one or nothing.
    await expect(page.getByTestId('picture-0')).toBeFocused();
    await page.keyboard.press('Enter');

    await expect(viewer(page)).toBeVisible();
    await expect(viewer(page)).toHaveAttribute('role', 'dialog');
    await ready(page);
    await expect(counter(page)).toHaveText('1 / 4');
    await expect(caption(page)).toHaveText('Sunrise over the container terminal');
    // The path changes without a page load, so there is no navigation to wait for and the address
    // is polled. Removing a final slash first avoids a double one: '/__test/harness/viewer' and
    // '/__test/harness/viewer/' both lead to '/__test/harness/viewer/photo-view'.
    await expect.poll(() => new URL(page.url()).pathname).toBe(`${before.replace(/\/$/, '')}/photo-view`);
    // The page below is out of reach of assistive technology while the viewer is open.
    await expect(page.locator('#wrapper')).toHaveAttribute('aria-hidden', 'true');

    await page.keyboard.press('ArrowRight');
    await expect(counter(page)).toHaveText('2 / 4');
    // The second picture shows no caption, so the text of the first one must not stay behind after
    // the step.
    await expect(caption(page)).toBeHidden();
    // Up to here only the keyboard was used. The two moves to different points produce real
    // pointer movement over the picture before the arrow button is clicked.
    await page.mouse.move(600, 400);
    await page.mouse.move(640, 420);
    await viewer(page).getByRole('button', { name: 'Next picture (arrow right)' }).click();
    await expect(counter(page)).toHaveText('3 / 4');

    // With the viewer open, Back has to use up the viewer's own history entry, so the harness page
    // stays and only the viewer goes.
    await page.goBack();
    await expect(viewer(page)).toHaveCount(0);
    await expect.poll(() => new URL(page.url()).pathname).toBe(before);
    // The focus goes back to the picture that opened the viewer, although the third one was
    // showing when it closed.
    await expect(page.getByTestId('picture-0')).toBeFocused();
    await expect(page.locator('#wrapper')).not.toHaveAttribute('aria-hidden', 'true');
    await expect(page.locator('body')).toHaveAttribute('data-harness-ready', 'true');
  });

  test('the close button takes its history entry away again; a second gallery opens afterwards', async ({
    page,
  }) => {
    await openHarness(page);
    const before = new URL(page.url()).pathname;
    // Taken before the viewer adds its entry. The length does not shrink when the browser goes
    // back, as the entry ahead remains, so the check at the end asks for at least this number and
    // not for equality.
    const entries = await page.evaluate(() => history.length);
    await page.getByTestId('picture-3').click();
    await ready(page);
    // Test ids count from 0 and the counter from 1, so picture-3 is the last of four.
    await expect(counter(page)).toHaveText('4 / 4');
    await page.mouse.move(600, 400);
    await page.mouse.move(640, 420);
    // The gallery does not wrap round: on the last picture there is no next one to go to.
    await expect(viewer(page).locator('.pswp__button--arrow--next')).toBeDisabled();
    await viewer(page).getByRole('button', { name: 'Close (Esc)' }).click();
    await expect(viewer(page)).toHaveCount(0);
    // The button is not a browser navigation, so the viewer itself has to step back in the
    // history. A path still ending in photo-view would mean that its entry was left in place.
    await expect.poll(() => new URL(page.url()).pathname).toBe(before);

    // Opens another picture after the first close, which shows that nothing from the first gallery
    // blocks the next, and closes it with Escape as the other way out.
    await page.getByTestId('picture-1').click();
    await ready(page);
    await expect(counter(page)).toHaveText('2 / 4');
    await page.keyboard.press('Escape');
    await expect(viewer(page)).toHaveCount(0);
    await expect.poll(() => new URL(page.url()).pathname).toBe(before);
    // Going back now leaves the harness page's own entries as they were.
    expect(await page.evaluate(() => history.length)).toBeGreaterThanOrEqual(entries);
  });

  test('a hostile caption shows as text and runs nothing', async ({ page }) => {
    await openHarness(page);
    await page.getByTestId('picture-2').click();
    await expect(counter(page)).toHaveText('3 / 4');
    await expect(caption(page)).toHaveText('<img src=x onerror="window.__captionRan=1">Crew <b>photo</b>');
    // The b element is looked for as well as the image: it would run nothing, but its presence
    // would show that the caption had been parsed as HTML.
    await expect(caption(page).locator('img, b')).toHaveCount(0);
    expect(await page.evaluate(() => (window as any).__captionRan)).toBeUndefined();
  });

  test('the open viewer passes the accessibility scan', async ({ page }) => {
    await openHarness(page);
    await page.getByTestId('picture-0').click();
    await ready(page);
    await expect(counter(page)).toHaveText('1 / 4');
    // The scan should see the finished viewer, so it waits for the opening to end and for a
    // picture to be visible.
    await expect(viewer(page).locator('.pswp__img').first()).toBeVisible();
    await expect(viewer(page)).toHaveAttribute('aria-label', 'Photo viewer');
    expect(await seriousViolations(page, '.pswp')).toEqual([]);
  });
});

test.describe('phone', () => {
  test.use({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  });

  test('swipes to the next picture; the controls a phone does without are hidden', async ({ page }) => {
    await openHarness(page);
    await page.getByTestId('picture-1').tap();
    await ready(page);
    // The first opening is closed by touch straight away, so the swipe below runs in a viewer that
    // was opened a second time.
    await viewer(page).getByRole('button', { name: 'Close (Esc)' }).tap();
    await expect(viewer(page)).toHaveCount(0);

    await page.getByTestId('picture-0').tap();
    await ready(page);
    await expect(counter(page)).toHaveText('1 / 4');
    await expect(viewer(page).locator('.pswp__img').first()).toBeVisible();

    // Playwright's touchscreen offers taps but no drags, so the swipe is sent as raw touch events
    // over the DevTools protocol. This ties the test to Chromium.
    const client = await page.context().newCDPSession(page);
    // A touchEnd event must carry an empty list of points, so its x is not used. The height stays
    // at 420 throughout, which keeps the gesture purely horizontal.
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      client.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: 420 }],
      });
    await touch('touchStart', 330);
    // The finger travels from 330 to 70, which is 260 of the 390 pixels of width, in several steps
    // so that it reads as a drag. Moving left brings the next picture in.
    for (const x of [300, 240, 180, 120, 70]) await touch('touchMove', x);
    await touch('touchEnd', 70);
    await expect(counter(page)).toHaveText('2 / 4');

    const zoom = viewer(page).locator('.pswp__button--zoom');
    // Both attributes are needed: aria-hidden alone would leave a control that the keyboard can
    // still reach but a screen reader does not announce.
    await expect(zoom).toHaveAttribute('aria-hidden', 'true');
    await expect(zoom).toHaveAttribute('tabindex', '-1');
    // The mobile client keeps no browser history: the address stays as it is.
    expect(new URL(page.url()).pathname).not.toContain('photo-view');
    expect(await seriousViolations(page, '.pswp')).toEqual([]);
  });
});

test.describe('German', () => {
  // The locale sets the browser's language and its Accept-Language header; the test itself chooses
  // no language in the app.
  test.use({ viewport: { width: 1280, height: 800 }, locale: 'de-DE' });

  test('the controls speak German', async ({ page }) => {
    await openHarness(page);
    await page.getByTestId('picture-0').click();
    await ready(page);
    await expect(viewer(page)).toHaveAttribute('aria-label', 'Bildansicht');
    await expect(viewer(page).getByRole('button', { name: 'Schließen (Esc)' })).toBeVisible();
    await expect(viewer(page).getByRole('button', { name: 'Vollbild' })).toBeVisible();
  });
});
