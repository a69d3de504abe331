/**
 * Rich text in a real browser, on the harness page "richtext" of the test build, with the demo
 * branch's posts: a thumbnail gallery becomes a grid gallery, a slideshow a picture gallery that
 * steps by button, key and swipe; a film plays in place; a platform video plays from its address
 * in a sandboxed frame while its stored player markup is ignored; a PDF attachment opens over
 * the page on a desktop and stays a plain link on a phone; a sound attachment gets a player; the
 * hostile corpus runs no script; the page passes the accessibility scan at both sizes.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { xssDangers, xssPayloads } from '../test/xss';
import { test, expect } from './support/fixtures';
import { SIZES } from './support/harnessSession';
import { trapScript } from './support/scriptTrap';
import { steps, touchDrag } from './support/touch';

/**
 * Routes, listeners and script traps have to be set up before this call, because it loads the
 * page. It returns once the harness reports ready and the slideshow has been turned into its
 * widget.
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto('/__test/harness/richtext');
  await expect(page.locator('body')).toHaveAttribute('data-harness-ready', 'true', { timeout: 15_000 });
  await expect(page.getByTestId('slideshow').locator('.picture-gallery-widget')).toBeVisible();
}

async function seriousViolations(page: Page) {
  // Scans the harness area alone. Findings below "serious" are dropped, and the rest become
  // strings of rule and element, so a failed comparison with [] names what is wrong.
  const results = await new AxeBuilder({ page }).include('.harness-richtext').analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes[0]?.target.join(' ')}`);
}

/** Requests to hosts other than the demo backend's, answered here so nothing leaves the machine. */
async function recordOutsideRequests(page: Page): Promise<string[]> {
  // The returned array keeps growing as requests come in, so tests read it after the actions they
  // want to judge.
  const outside: string[] = [];
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => {
    outside.push(route.request().url());
    return route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><title>Player</title><p>Player</p>',
    });
  });
  return outside;
}

const slideshow = (page: Page) => page.getByTestId('slideshow').locator('.picture-gallery-widget');
const caption = (gallery: Locator) => gallery.locator('.picture-gallery-caption');

test.describe('desktop', () => {
  test.use(SIZES.desktop);

  test('galleries: thumbnails as a grid gallery, a slideshow one picture at a time by button and key', async ({
    page,
  }, testInfo) => {
    await openHarness(page);
    const grid = page.getByTestId('festival').locator('.picture-gallery-wrapper .grid-gallery');
    // Gives one array per row with the rounded height of each tile, e.g. [[300], [140, 140, 140]]:
    // the lengths tell the layout, the values whether a row is even. Rounding hides fractions of a
    // pixel.
    const rows = () =>
      grid
        .locator('.grid-gallery-row')
        .evaluateAll((list) =>
          list.map((row) => [...row.children].map((tile) => Math.round(tile.getBoundingClientRect().height))),
        );
    // Collapsed: the first picture alone, then two and the tile of the other five, one height a row.
    await expect.poll(async () => (await rows()).map((row) => row.length)).toEqual([1, 3]);
    await expect(grid.getByRole('button', { name: 'Show 5 more' })).toBeVisible();
    // A set drops duplicates, so a size of 1 means that all tiles of the row share one height.
    for (const row of await rows()) expect(new Set(row).size).toBe(1);
    await grid.getByRole('button', { name: 'Show 5 more' }).click();
    // Expanded there are 1 + 3 + 5 = 9 tiles, one more than the 1 + 2 + 5 = 8 pictures.
    await expect.poll(async () => (await rows()).map((row) => row.length)).toEqual([1, 3, 5]);
    await grid.getByRole('button', { name: 'Show fewer' }).click();
    await expect(page.getByTestId('one').locator('.grid-gallery')).toBeVisible();
    // The stored gallery markup must be gone, not left standing beside the grid.
    await expect(page.getByTestId('festival').locator('.picture-gallery[data-type]')).toHaveCount(0);

    const gallery = slideshow(page);
    await expect(caption(gallery)).toHaveText('Station 1: the viewing platform');
    await expect(gallery.locator('.picture-gallery-counter')).toHaveText('Picture 1 of 5');
    await gallery.getByRole('button', { name: 'Next picture' }).click();
    await expect(caption(gallery)).toHaveText('Station 2: berth 4 with shore power');
    await gallery.focus();
    await page.keyboard.press('End');
    await expect(caption(gallery)).toHaveText('Station 5: the view from crane 7');
    // The slideshow is at picture 5 of 5, so one step forward wraps round to the first.
    await page.keyboard.press('ArrowRight');
    await expect(caption(gallery)).toHaveText('Station 1: the viewing platform');
    // No full screen for stored slideshows, and it never moves on by itself.
    await gallery.locator('img').click();
    await expect(page.locator('.pswp')).toHaveCount(0);
    // A fixed wait is needed because the caption is already right: without it the next check would
    // pass at once and miss a slideshow that moves on later.
    await page.waitForTimeout(1500);
    await expect(caption(gallery)).toHaveText('Station 1: the viewing platform');

    await page.screenshot({ path: testInfo.outputPath('richtext-desktop.png'), fullPage: true });
  });

  test('a film plays in place', async ({ page }) => {
    await openHarness(page);
    const post = page.getByTestId('video');
    await post.getByRole('button', { name: 'Play video: A morning on the quay' }).click();
    const video = post.locator('.video.replaced video');
    await expect(video).toBeVisible();
    // Not being paused is not enough, as a stalled film is not paused either; a position past 0.2
    // seconds shows that it really runs.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.2), {
        timeout: 10_000,
      })
      .toBe(true);
    // The player takes the place of the preview instead of being added next to it, so the count
    // stays at one.
    await expect(post.locator('.video')).toHaveCount(1);
    const box = await post.locator('.video.replaced').boundingBox();
    // Expects 16:9 within two pixels: a width of 640 asks for a height between 358 and 362.
    expect(Math.abs(box!.width * (9 / 16) - box!.height)).toBeLessThanOrEqual(2);
  });

  test('a platform video plays from its address in a sandboxed frame; its stored player is ignored', async ({
    page,
  }) => {
    // Recording and trap both come before the page loads, so that requests and scripts of the
    // first rendering are caught as well.
    const outside = await recordOutsideRequests(page);
    await trapScript(page);
    await openHarness(page);
    const post = page.getByTestId('platform-video');
    await post.getByRole('button', { name: 'Play video: Launch of the Nordlys' }).press('Enter');
    const frame = post.locator('.video.replaced iframe');
    await expect(frame).toHaveAttribute(
      'src',
      'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?autoplay=1',
    );
    await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
    await expect(frame).toHaveAttribute('title', 'Launch of the Nordlys');
    // "Player" is the text of the page that recordOutsideRequests serves, so seeing it shows that
    // the frame loaded its address without the real site being contacted.
    await expect(
      page.frameLocator('[data-testid="platform-video"] iframe').getByText('Player'),
    ).toBeVisible();
    await page.waitForTimeout(300);
    expect(await post.innerHTML()).not.toMatch(/evil\.example|onerror/);
    // The list is filtered and not expected to be empty, because the player's own address is
    // recorded in it.
    expect(outside.filter((url) => url.includes('evil.example'))).toEqual([]);
    expect(await page.evaluate(() => (window as any).__scriptCalls)).toEqual([]);
  });

  test('a PDF attachment opens over the page, by mouse and keyboard, and closes again', async ({ page }) => {
    const outside = await recordOutsideRequests(page);
    const worker: string[] = [];
    page.on('request', (request) => {
      if (/pdf\.worker/.test(request.url())) worker.push(request.url());
    });
    await openHarness(page);
    const post = page.getByTestId('attachments');
    const link = post.locator('a.attachment.pdf');
    // This also waits until the link has been given its dialog behaviour; a click before that
    // could simply follow the address.
    await expect(link).toHaveAttribute('aria-haspopup', 'dialog');
    const address = page.url();
    await link.click();

    const dialog = page.getByRole('dialog', { name: 'Harbour festival programme' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('img', { name: 'Page 1 of 1' })).toBeVisible({ timeout: 15_000 });
    const box = await dialog.boundingBox();
    expect(box!.width).toBeGreaterThan(900);
    expect(page.url()).toBe(address);
    expect(worker.length).toBeGreaterThan(0);
    // The viewer's worker must come from the page's own origin. The length check before it
    // matters, since this loop would pass on an empty list.
    for (const url of worker) expect(new URL(url).origin).toBe(new URL(page.url()).origin);
    expect(outside).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);

    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // Closing hands the focus back to the link, and the Enter pressed next depends on that.
    await expect(link).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    // The point near the window's corner lies outside the dialog, so this closes it by a click
    // beside it.
    await page.mouse.click(10, 10);
    await expect(dialog).toHaveCount(0);
  });

  test('a sound attachment gets a player beside its link', async ({ page }) => {
    await openHarness(page);
    const audio = page.getByTestId('attachments').locator('.audio-attachment-player audio');
    await expect(audio).toHaveAttribute('src', '/media/demo/harbour-bells.wav');
    await expect(audio).toHaveAttribute('aria-label', 'Listen to Harbour bells at noon');
    // The duration is NaN until the browser has read the file's metadata, hence the polling for
    // its four seconds.
    await expect.poll(() => audio.evaluate((a: HTMLAudioElement) => a.duration), { timeout: 10_000 }).toBe(4);
  });

  test('the hostile corpus runs no script and leaves nothing dangerous', async ({ page }) => {
    test.setTimeout(90_000);
    const outside = await recordOutsideRequests(page);
    await trapScript(page);
    await openHarness(page);
    // The callback runs in the page and cannot see this module's variables, so the payloads are
    // passed as an argument.
    const rendered = await page.evaluate(
      (payloads) => (window as any).harnessApi.renderHostile(payloads),
      xssPayloads,
    );
    // Without this count the checks below could pass merely because nothing had been rendered.
    expect(rendered).toBe(xssPayloads.length);
    // Videos of the corpus open too, so a player's markup would have its chance to run.
    await page
      .getByTestId('hostile')
      .locator('.video[role="button"]')
      .evaluateAll((videos) => {
        // Clicking through the DOM needs no visible or uncovered element, and the list is fixed
        // beforehand, so videos replaced during the loop do not disturb it.
        for (const video of videos) (video as HTMLElement).click();
      });
    // Gives handlers that fire late, such as those of failed image loads, time to run before the
    // calls are read.
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => (window as any).__scriptCalls)).toEqual([]);
    const dangers = await page.evaluate((source) => {
      // The function travels as source text and is rebuilt in the page, so xssDangers must not use
      // anything from its own module: such names would be undefined here.
      const check = new Function(`return (${source})`)() as (html: string) => string[];
      return check(document.querySelector('[data-testid="hostile"]')!.innerHTML);
    }, xssDangers.toString());
    expect(dangers).toEqual([]);
    // The two player hosts are allowed because the clicked videos may open them; a request to any
    // other outside address fails the test.
    expect(outside.filter((url) => !/youtube-nocookie\.com|player\.vimeo\.com/.test(url))).toEqual([]);
  });

  test('passes the accessibility scan', async ({ page }) => {
    await openHarness(page);
    // Waits for the sound player so that the scan includes it.
    await expect(page.getByTestId('attachments').locator('audio')).toHaveCount(1);
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test.describe('phone', () => {
  test.use(SIZES.phone);

  test('a PDF attachment is a plain link; the slideshow steps by swipe; the scan passes', async ({
    page,
  }, testInfo) => {
    await openHarness(page);
    const link = page.getByTestId('attachments').locator('a.attachment.pdf');
    await expect(link).toHaveAttribute('href', '/media/demo/harbour-festival-programme.pdf');
    // The pattern matches any value, even an empty one, so the negation demands that the attribute
    // is absent.
    await expect(link).not.toHaveAttribute('aria-haspopup', /.*/);
    await expect(link.locator('.pdf-preview-host')).toHaveCount(0);

    const gallery = slideshow(page);
    await gallery.scrollIntoViewIfNeeded();
    // Measured after the scrolling, because touch points are given in viewport coordinates and an
    // earlier box would be out of date.
    const box = (await gallery.locator('.picture-gallery-stage').boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const y = Math.round(box.y + box.height / 2);
    // The swipe stays 40 pixels inside both edges. With x = 0 and a width of 390 it goes from 350
    // to 40 in eight steps; leftward means the next picture, and the reverse swipe below goes
    // back.
    await touchDrag(cdp, steps([Math.round(box.x + box.width - 40), y], [Math.round(box.x + 40), y], 8));
    await expect(caption(gallery)).toHaveText('Station 2: berth 4 with shore power');
    await touchDrag(cdp, steps([Math.round(box.x + 40), y], [Math.round(box.x + box.width - 40), y], 8));
    await expect(caption(gallery)).toHaveText('Station 1: the viewing platform');

    // The wait for the new page starts together with the click, so a quickly opened tab is not
    // missed.
    const [popup] = await Promise.all([page.context().waitForEvent('page'), link.click()]);
    await expect(page.locator('.pdf-viewer')).toHaveCount(0);
    expect(popup.url()).toMatch(/\/media\/demo\/harbour-festival-programme\.pdf$/);
    await popup.close();

    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('richtext-phone.png'), fullPage: true });
  });
});
