/**
 * What the browser tests of harness pages share: the two sizes every view is checked at (the
 * phone with a phone's user agent, so the app takes its mobile layout) and a sign-in of a demo
 * account through the single-sign-on return, after which the app restores the session on every
 * page of the origin.
 */
import type { Page } from '@playwright/test';
import { completeSignIn, expect } from './fixtures';

export const SIZES = {
  desktop: { viewport: { width: 1280, height: 800 } },
  phone: {
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  },
} as const;

/** The account of the harness tests: the administrator, who may post in every channel (the editor is
 * the account of the boot tests, which count its openings). */
export const ADMIN = { identifier: 'admin@harborline.demo', password: 'admin-demo-1' };

export async function signInToApp(
  page: Page,
  account: { identifier: string; password: string },
): Promise<void> {
  const answer = await page.request.post('/api/sessions', { data: account });
  expect(answer.ok()).toBe(true);
  const { sessionID } = (await answer.json()) as { sessionID: string };
  await completeSignIn(page, `/?sessionID=${encodeURIComponent(sessionID)}`);
}
