/**
 * The rich-text field's harness page for the browser tests: opening it with its editor started,
 * and holding the media uploads until a test lets them go.
 */
import type { Frame, Page, Route } from '@playwright/test';
import { ADMIN, signInToApp } from './harnessSession';

/** A 2 × 1 PNG picture, small enough to travel in a test. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR42mP8z8DwnwEIGBkZAAf7Af8Y2sRiAAAAAElFTkSuQmCC',
  'base64',
);
export const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');

export async function openHarness(page: Page, query = ''): Promise<Frame> {
  await signInToApp(page, ADMIN);
  await page.goto(`/__test/harness/richTextField${query}`);
  await page.waitForFunction(() => document.body.dataset.harnessReady === 'true');
  await page.getByRole('button', { name: 'Edit the text' }).click();
  await page.waitForFunction(() => (window as any).__richText?._initDone === true);
  const frame = await (await page.locator('.editor-field-content iframe').elementHandle())!.contentFrame();
  return frame!;
}

export function field<T>(page: Page, read: (field: any) => T): Promise<T> {
  return page.evaluate(`(${read.toString()})(window.__richText)`) as Promise<T>;
}

/** Holds every media upload until the test lets it go; `release(false)` fails them. */
export function holdUploads(page: Page): { count(): number; release(ok?: boolean): void } {
  const waiting: Route[] = [];
  void page.route('**/api/media', (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    waiting.push(route);
  });
  return {
    count: () => waiting.length,
    release(ok = true) {
      for (const route of waiting.splice(0)) {
        if (ok) void route.continue();
        else
          void route.fulfill({
            status: 500,
            contentType: 'application/json',
            body: JSON.stringify({
              type: 'InternalServerErrorException',
              identifier: 50000,
              message: 'down',
            }),
          });
      }
    },
  };
}
