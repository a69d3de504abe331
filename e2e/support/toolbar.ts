/** The publishing toolbar's harness page, signed in on the page itself. */
import type { Page, Request } from '@playwright/test';
import { completeSignIn, expect } from './fixtures';
import { ADMIN } from './harnessSession';

/** Signs in on the harness page itself: the admin area keeps a session of its own. */
export async function openToolbar(page: Page, query: string, account = ADMIN): Promise<void> {
  const answer = await page.request.post('/api/sessions', { data: account });
  expect(answer.ok()).toBe(true);
  const { sessionID } = (await answer.json()) as { sessionID: string };
  await completeSignIn(
    page,
    `/__test/harness/publishingToolbar?${query}&sessionID=${encodeURIComponent(sessionID)}`,
  );
  await page.waitForFunction(() => document.body.dataset.harnessReady === 'true');
  await expect(page.locator('.editor-toolbar .toolbar-widget').first()).toBeVisible();
}

/** The body of the next save the harness host sends. */
export function nextSave(page: Page): Promise<Record<string, unknown>> {
  return page
    .waitForRequest(
      (request: Request) =>
        request.method() === 'POST' && /\/api\/(posts\/[^/]+|channels\/[^/]+\/articles)$/.test(request.url()),
    )
    .then((request) => request.postDataJSON() as Record<string, unknown>);
}
