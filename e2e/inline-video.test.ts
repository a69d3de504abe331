/**
 * Inline videos in a real browser, on the harness page "video" of the test build: a demo video
 * file and videos of the outside video platform play inline after a click on their thumbnail.
 * The platform is the stand-in embed script of test/fakes, answered here for the platform's
 * https origin that the test build is configured with; nothing else is ever fetched from there.
 */
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';

const PLATFORM = 'https://video-embed.harborline.test';
const EMBED_SCRIPT = readFileSync(new URL('../test/fakes/movingImageEmbed.js', import.meta.url));
const VIDEO = readFileSync(new URL('../demo/fixtures/media/harbour-tour.webm', import.meta.url));

async function openHarness(page: Page): Promise<string[]> {
  const platformRequests: string[] = [];
  await page.route(`${PLATFORM}/**`, (route) => {
    const url = new URL(route.request().url());
    platformRequests.push(url.pathname + url.search);
    if (url.pathname === '/embed/player.js')
      return route.fulfill({ contentType: 'text/javascript', body: EMBED_SCRIPT });
    if (url.pathname.startsWith('/play/')) return route.fulfill({ contentType: 'video/webm', body: VIDEO });
    return route.fulfill({ status: 404, body: '' });
  });
  await page.goto('/__test/harness/video');
  await expect(page.locator('body')).toHaveAttribute('data-harness-ready', 'true', { timeout: 15_000 });
  return platformRequests;
}

/** Resolves once the section's video element is playing and its time moves on. */
async function expectPlaying(page: Page, testId: string): Promise<void> {
  const video = page.getByTestId(testId).locator('video');
  await expect(video).toBeVisible();
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.2), {
      timeout: 10_000,
    })
    .toBe(true);
}

for (const size of [
  { name: 'desktop', use: { viewport: { width: 1280, height: 800 } } },
  { name: 'phone', use: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true } },
]) {
  test.describe(size.name, () => {
    test.use(size.use);

    test('a demo video plays inline after a click on its thumbnail', async ({ page }) => {
      await openHarness(page);
      const section = page.getByTestId('file-video');
      const play = section.getByRole('button', { name: 'Play video' });
      await expect(play).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);

      await play.click();
      await expectPlaying(page, 'file-video');
      await expect(section.getByRole('button', { name: 'Play video' })).toHaveCount(0);
      expect(await seriousViolations(page)).toEqual([]);
    });
  });
}

async function seriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).include('.harness').analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes[0]?.target.join(' ')}`);
}

test('a video of the platform plays through its embed script, with the playback token', async ({ page }) => {
  const requests = await openHarness(page);
  const section = page.getByTestId('platform-video');
  // A width alone gives the frame nine sixteenths of it as height.
  // The frame is built again once the playback token arrives; measure whichever one stands.
  const frameEl = section.locator(':scope > div');
  await expect.poll(() => frameEl.boundingBox()).toMatchObject({ width: 320, height: 180 });

  await section.getByRole('button', { name: 'Play video' }).click();
  await expectPlaying(page, 'platform-video');
  const video = section.locator('video');
  await expect(video).toHaveAttribute('data-video-id', 'harbour-tour');
  await expect(video).toHaveAttribute('data-player-id', 'demo-player');
  expect(requests).toContain('/embed/player.js');
  expect(requests).toContain('/play/harbour-tour.webm?token=demo-token-harbour-tour');
});

test('a video on the tenant’s own domain plays once the platform named that domain; no address shows the bare thumbnail', async ({
  page,
}) => {
  const requests = await openHarness(page);
  await expect(page.getByTestId('no-video').getByTestId('video-placeholder')).toBeVisible();
  await expect(page.getByTestId('no-video').getByRole('button')).toHaveCount(0);

  await page.getByTestId('domain-video').getByRole('button', { name: 'Play video' }).click();
  await expectPlaying(page, 'domain-video');
  await expect(page.getByTestId('domain-video').locator('video')).toHaveAttribute(
    'data-video-id',
    'harbour-tour',
  );
  // The embed script was loaded once for the page.
  expect(requests.filter((r) => r === '/embed/player.js')).toHaveLength(1);
});

test.describe('German', () => {
  test.use({ locale: 'de-DE' });

  test('the play button speaks German', async ({ page }) => {
    await openHarness(page);
    await expect(
      page.getByTestId('file-video').getByRole('button', { name: 'Video abspielen' }),
    ).toBeVisible();
  });
});
