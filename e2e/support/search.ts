/** What the search tests share: the demo scenario of a page and the requests it sends. */
import type { Page } from '@playwright/test';

export async function useScenario(page: Page, name: string): Promise<void> {
  const base = new URL(process.env.HARBORLINE_BASE_URL ?? 'http://127.0.0.1');
  await page.context().addCookies([{ name: 'harborline_demo_scenario', value: name, url: base.origin }]);
}

/** The usage events the app sends, as they are sent. */
export function usageEvents(page: Page): { event: string; data: Record<string, unknown> }[] {
  const seen: { event: string; data: Record<string, unknown> }[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/tracking/event'))
      seen.push(request.postDataJSON());
  });
  return seen;
}

/** The search requests the app sends, with their terms and types. */
export function searchRequests(page: Page): { q: string; types: string[] }[] {
  const seen: { q: string; types: string[] }[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/search')
      seen.push(request.postDataJSON());
  });
  return seen;
}
