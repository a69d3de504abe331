/**
 * The app started inside the hybrid runtime: a scriptable fake runtime is injected before the
 * app's code runs, so the app takes the native platform's paths; the test sends the runtime's
 * events (resume, push, deep link, back button) and reads what the app asked of the runtime.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import type { Page } from '@playwright/test';
import { test, expect, signInAsReader } from './support/fixtures';

const ANDROID_PHONE =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

/** The fake runtime as a script for the page: `window.__fakeForge`, installed as `window.forge`. */
function fakeRuntimeScript(): string {
  const source = readFileSync(fileURLToPath(new URL('../test/fakes/forge.ts', import.meta.url)), 'utf8');
  const js = ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2020, module: ts.ModuleKind.ESNext },
  }).outputText;
  const body = js.replace(/^export /gm, '');
  return `(() => { ${body}\n const fake = createFakeForge({ platform: 'android' }); window.__fakeForge = fake; fake.install(); })();`;
}

async function startNative(page: Page): Promise<string[]> {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.addInitScript(fakeRuntimeScript());
  await signInAsReader(page);
  await page.waitForFunction(() => typeof (window as any).qo?.util?.native?.init === 'function');
  await page.waitForFunction(() => (window as any).__fakeForge.listeners('event.backPressed').length > 0);
  return problems;
}

const emit = (page: Page, path: string, ...args: unknown[]) =>
  page.evaluate(([p, a]) => (window as any).__fakeForge.emit(p, ...(a as unknown[])), [path, args] as const);

/** Inside the runtime the app keeps no browser history, so the address is the navigation's own. */
const currentURL = (page: Page) =>
  page.evaluate(() => (window as any).qo.navigationMgr.getCurrentURL() as string);

const calls = (page: Page, path: string) =>
  page.evaluate((p) => (window as any).__fakeForge.calls(p) as unknown[][], path);

test.describe('inside the hybrid runtime on an Android phone', () => {
  test.use({
    viewport: { width: 390, height: 844 },
    userAgent: ANDROID_PHONE,
    hasTouch: true,
    isMobile: true,
  });

  test('starts as the native platform with the runtime adapter and the push channel', async ({ page }) => {
    const problems = await startNative(page);
    expect(await page.evaluate(() => (window as any).qo.native)).toBe('android');
    await expect.poll(() => calls(page, 'parse.push.subscribe')).toEqual([[expect.stringMatching(/^user_/)]]);
    expect(problems).toEqual([]);
  });

  test('a push received right after a resume opens its address; a second push does not', async ({ page }) => {
    await startNative(page);
    await emit(page, 'event.appResumed');
    await emit(page, 'event.messagePushed', { notificationID: 'push-1', link: '/legal' });
    await expect.poll(() => currentURL(page)).toBe('legal');
    await emit(page, 'event.messagePushed', { notificationID: 'push-2', link: '/' });
    await page.waitForTimeout(600);
    expect(await currentURL(page)).toBe('legal');
  });

  test('a deep link of the app scheme opens its page; another host behind it is ignored', async ({
    page,
  }) => {
    await startNative(page);
    const scheme = await page.evaluate(() => (window as any).qo.util.native.getURLScheme() as string);
    await emit(page, 'urlhandler.urlLoaded', `${scheme}//evil.example/x`);
    await page.waitForTimeout(700);
    const before = await currentURL(page);
    expect(before).not.toMatch(/evil/);
    await emit(page, 'urlhandler.urlLoaded', `${scheme}legal`);
    await expect.poll(() => currentURL(page)).toBe('legal');
  });

  test('the back button closes a dialog, opens and closes the drawer, then warns before leaving', async ({
    page,
  }) => {
    await startNative(page);
    await page.evaluate(() => {
      const Dialog = (window as any).qo.ui?.widget?.Dialog;
      new Dialog({ type: 'confirm', headline: 'Leave the draft?' });
    });
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    const press = () =>
      page.evaluate(() =>
        (window as any).__fakeForge.emit(
          'event.backPressed',
          () => ((window as any).__closed = ((window as any).__closed ?? 0) + 1),
        ),
      );
    await press();
    await expect(dialog).toHaveCount(0);
    await press();
    await expect(page.getByRole('dialog')).toBeVisible();
    await press();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // With a drawer the app opens it instead of leaving; as for a user without one, the next
    // press only warns and the one after leaves.
    await page.evaluate(() => ((window as any).qo.navigationMgr.canOpenSidebar = () => false));
    await press();
    await expect
      .poll(() => calls(page, 'notification.toast'))
      .toEqual([['Press back again to close the app']]);
    await press();
    expect(await page.evaluate(() => (window as any).__closed)).toBe(1);
  });
});
