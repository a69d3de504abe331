/**
 * The page of an outside plugin against the demo backend: the shift planner, served from the
 * demo's second loopback origin, in a sandboxed frame that asks the app for its language and to
 * open an address of the app; messages from anywhere else are not answered.
 */
import { test, expect } from './support/fixtures';
import { SIZES } from './support/harnessSession';
import { screenshot, seriousViolations, signInAs } from './support/views';
import { INSTALLATION } from '../demo/fixtures/installations';

const ADDRESS = `/content/shift-planner/${INSTALLATION.shiftPlanner}/i`;

for (const [size, options] of Object.entries(SIZES)) {
  test.describe(`at the ${size} size`, () => {
    test.use(options);

    test('frames the plugin from its own origin, sandboxed, and answers its requests', async ({
      page,
    }, info) => {
      const problems = await signInAs(page, 'reader', ADDRESS);
      const frameElement = page.locator('.page.plugin-page iframe.plugin-frame');
      await expect(frameElement).toHaveAttribute('title', 'Shift Planner');
      const sandbox = ((await frameElement.getAttribute('sandbox')) ?? '').split(' ').sort();
      expect(sandbox).toEqual(
        [
          'allow-downloads',
          'allow-forms',
          'allow-popups',
          'allow-same-origin',
          'allow-scripts',
          'allow-storage-access-by-user-activation',
        ].sort(),
      );
      const src = new URL((await frameElement.getAttribute('src')) ?? '');
      expect(src.origin).not.toBe(new URL(page.url()).origin);

      const plugin = page.frameLocator('.page.plugin-page iframe.plugin-frame');
      await expect(plugin.getByRole('heading', { name: 'Shift planner' })).toBeVisible();
      await expect(plugin.locator('#language')).toHaveText('The app speaks English.');
      expect(await seriousViolations(page)).toEqual([]);
      await screenshot(page, info, `plugin-${size}`);

      await plugin.getByRole('button', { name: 'Open your bookmarks' }).click();
      // Bookmarks open as a page on desktops and over the current page on phones.
      await expect(page.locator('html')).toHaveAttribute('data-current-page-type', 'bookmarks');
      expect(problems).toEqual([]);
    });
  });
}

test('a message that does not come from the plugin frame gets no answer', async ({ page }) => {
  await signInAs(page, 'reader', ADDRESS);
  const plugin = page.frameLocator('.page.plugin-page iframe.plugin-frame');
  await expect(plugin.locator('#language')).toHaveText('The app speaks English.');
  const before = page.url();
  // The app's own window (another frame, an extension or the like) asks the plugin bridge.
  const answered = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const listener = (event: MessageEvent) => {
          const data = event.data as { id?: unknown; result?: unknown; error?: unknown };
          // The request itself arrives here too; an answer carries a result or an error.
          if (data?.id === 'forged' && ('result' in data || 'error' in data)) resolve(true);
        };
        window.addEventListener('message', listener);
        window.postMessage({ type: 'harborline.openLink', id: 'forged', payload: { url: '/settings' } }, '*');
        setTimeout(() => resolve(false), 500);
      }),
  );
  expect(answered).toBe(false);
  expect(page.url()).toBe(before);
});
