/*
 * Starts the demo in a desktop and a phone browser and checks what the page reports when no hybrid
 * runtime is present. Both tests share one helper that opens the page, waits for the client start
 * and returns the state together with the errors gathered on the way, so they differ only in the
 * expected platform.
 */
import { devices, type Page } from '@playwright/test';
import { test, expect, waitForClientStart } from './support/fixtures';

/** Boots the demo and collects what the page reports about the bridge's browser answers. */
async function bootAndRead(page: Page) {
  const problems: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(msg.text());
  });
  // Uncaught exceptions arrive by this event and not as console messages, so both listeners are
  // needed, and both before the page opens.
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto('/');
  await waitForClientStart(page);
  const state = await page.evaluate(() => ({
    forge: typeof window.forge,
    deviceInfo: (window as any).App.deviceInfo,
    userAgent: navigator.userAgent,
    platform: window.qo.platform,
    native: window.qo.native,
  }));
  return { state, problems };
}

test.describe('the bridge in a browser', () => {
  test('answers start-up without the hybrid runtime: a browser device record, no errors', async ({
    page,
  }) => {
    const { state, problems } = await bootAndRead(page);
    expect(state.forge).toBe('undefined');
    // With no device to ask, the model is the browser's own user agent and the system version
    // stays empty.
    expect(state.deviceInfo).toEqual({ osVersion: '', model: state.userAgent });
    expect(state).toMatchObject({ platform: 'web', native: false });
    expect(problems).toEqual([]);
  });
});

test.describe('the bridge in a phone browser', () => {
  const { defaultBrowserType: _ignored, ...pixel } = devices['Pixel 7'];
  test.use(pixel);

  test('boots the same way on a phone, without the runtime and without errors', async ({ page }) => {
    const { state, problems } = await bootAndRead(page);
    expect(state.forge).toBe('undefined');
    expect(state.deviceInfo).toEqual({ osVersion: '', model: state.userAgent });
    expect(state).toMatchObject({ platform: 'android', native: false });
    expect(problems).toEqual([]);
  });
});
