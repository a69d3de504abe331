/**
 * The first road end to end, in a real browser against the demo backend: a signed-in boot reaches
 * its first view, records the app's opening, and follows the page's visibility as pause and
 * resume.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { MENU } from '../demo/fixtures/installations';
import { test, expect, completeSignIn } from './support/fixtures';

// Its own account, so that the usage events of the neighbouring tests are told apart.
const EDITOR = { identifier: 'editor@harborline.demo', password: 'editor-demo-1' };

interface TrackedEvent {
  received: string;
  userId: string | null;
  body: { event?: string; data?: { type?: string } };
}

async function openings(
  request: APIRequestContext,
  userId: string,
  since: number,
  type: string,
): Promise<number> {
  const answer = await request.get('/__test/events');
  const { data } = (await answer.json()) as { data: TrackedEvent[] };
  return data.filter(
    (event) =>
      event.userId === userId &&
      Date.parse(event.received) >= since &&
      event.body.event === 'OPEN_APP' &&
      event.body.data?.type === type,
  ).length;
}

async function signIn(page: Page): Promise<string> {
  const answer = await page.request.post('/api/sessions', { data: EDITOR });
  const { sessionID, user } = (await answer.json()) as { sessionID: string; user: { id: string } };
  await completeSignIn(page, `/?sessionID=${encodeURIComponent(sessionID)}`);
  return user.id;
}

async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('a signed-in boot reaches its first view, records the opening and follows pause and resume', async ({
  page,
  request,
}) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  const userId = await signIn(page);

  // The openings this page sends, from the boot with the stored session on.
  const sentOpenings: string[] = [];
  const discovers: string[] = [];
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname;
    if (path === '/auth/discover') discovers.push(req.url());
    const body = req.postData() ?? '';
    if (path.startsWith('/tracking') && body.includes('OPEN_APP')) sentOpenings.push(body);
  });
  const openingTypes = (): unknown[] => sentOpenings.map((body) => JSON.parse(body).data?.type);

  // A boot with the stored session.
  const since = Date.now() - 1000;
  await page.reload();
  await page.waitForFunction(() => !!document.querySelector('#wrapper > .page.feed'));
  await expect(page.locator('body > .boot-spinner')).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`/content/news/${MENU.news}$`));
  await expect(page.locator('html')).toHaveClass(/\bloggedin\b/);
  await expect.poll(() => openings(request, userId, since, 'initial')).toBeGreaterThan(0);
  // The start's opening goes out in the step that subscribes to pause and resume, so once it is
  // sent the app follows the page's visibility.
  await expect.poll(openingTypes).toEqual(['initial']);

  // The shown feed reports its refresh.
  await page.evaluate(() => {
    const page = (window as any).NavigationMgr.getPage();
    page.refresh = () => {
      (window as any).__feedRefreshes = ((window as any).__feedRefreshes ?? 0) + 1;
    };
  });
  const resumedSince = Date.now() - 1000;
  const discoversBefore = discovers.length;
  await setVisibility(page, 'hidden');
  expect(await page.evaluate(() => (window as any).qo.appState)).toBe('paused');
  await setVisibility(page, 'visible');
  expect(await page.evaluate(() => (window as any).qo.appState)).toBe('active');

  // This page sent one opening of the type "resume", and the backend recorded it.
  await expect.poll(openingTypes).toEqual(['initial', 'resume']);
  await expect.poll(() => openings(request, userId, resumedSince, 'resume')).toBeGreaterThan(0);
  await page.waitForFunction(() => (window as any).__feedRefreshes === 1);
  expect(discovers).toHaveLength(discoversBefore + 1);
  expect(problems).toEqual([]);
});
