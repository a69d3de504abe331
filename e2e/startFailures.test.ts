/**
 * A start whose discovery does not answer usably, in a real browser against the demo backend: it
 * ends on the halt page with its reload action, keeps the stored session, and recovers once the
 * backend answers again.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page, Route } from '@playwright/test';
import { MENU } from '../demo/fixtures/installations';
import { test, expect, READER, signInAsReader, waitForFirstView } from './support/fixtures';

const NEWS_FEED = `/content/news/${MENU.news}`;
/** A short deadline for the start's calls, so that the test need not wait the real one out. */
const DEADLINE_MS = 1500;

const signIn = signInAsReader;

async function shortDeadline(page: Page): Promise<void> {
  await page.route('**/src/app.json', async (route) => {
    const response = await route.fetch();
    const config = await response.json();
    await route.fulfill({
      response,
      json: { ...config, system: { ...config.system, startupDeadline: { normalMs: DEADLINE_MS } } },
    });
  });
}

function storedSessionID(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as any).qo.storageMgr.getItem('sessionInfo')?.sessionID);
}

const FAULTS: Array<[string, (route: Route) => unknown]> = [
  // The request is held and never answered (the page gives it up at the deadline).
  ['never answers', () => new Promise(() => undefined)],
  [
    'answers an empty 200',
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' }),
  ],
  [
    'answers a page that is no JSON',
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Hi</h1>' }),
  ],
];

for (const [name, fault] of FAULTS) {
  test(`a stored session's discovery that ${name} halts with Reload, keeps the session and recovers`, async ({
    page,
  }) => {
    const sessionID = await signIn(page);
    await shortDeadline(page);
    await page.route('**/auth/discover', fault);
    const started = Date.now();
    await page.reload();

    const halt = page.locator('.halt-page');
    await expect(halt).toBeVisible({ timeout: DEADLINE_MS + 8000 });
    await expect(halt.getByRole('alert')).toContainText('The server cannot be reached');
    await expect(halt.getByRole('button', { name: 'Reload' })).toBeVisible();
    await expect(page.locator('body > .boot-spinner')).toHaveCount(0);
    if (name === 'never answers') expect(Date.now() - started).toBeGreaterThanOrEqual(DEADLINE_MS);
    expect(await storedSessionID(page)).toBe(sessionID);
    const a11y = await new AxeBuilder({ page }).analyze();
    expect(a11y.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);

    // The backend answers again: Reload (by keyboard) starts the app with the same session.
    await page.unroute('**/auth/discover');
    const button = halt.getByRole('button', { name: 'Reload' });
    await button.focus();
    await page.keyboard.press('Enter');
    await waitForFirstView(page);
    await expect.poll(() => page.evaluate(() => window.location.pathname)).toBe(NEWS_FEED);
    expect(await page.evaluate(() => (window as any).qo.authMgr.hasUser())).toBe(true);
    expect(await page.locator('.halt-page').count()).toBe(0);
    expect(await storedSessionID(page)).toBe(sessionID);
  });
}

test('a single-sign-on return whose discovery never answers halts with Reload instead of spinning', async ({
  page,
}) => {
  const answer = await page.request.post('/api/sessions', { data: READER });
  const { sessionID } = (await answer.json()) as { sessionID: string };
  await shortDeadline(page);
  await page.route('**/auth/discover', () => new Promise(() => undefined));
  await page.goto(`/?sessionID=${encodeURIComponent(sessionID)}`);
  const halt = page.locator('.halt-page');
  await expect(halt).toBeVisible({ timeout: DEADLINE_MS + 8000 });
  await expect(halt.getByRole('alert')).toContainText('The server cannot be reached');
  await expect(halt.getByRole('button', { name: 'Reload' })).toBeVisible();
  // The session id does not stay in the address bar.
  expect(new URL(page.url()).search).toBe('');
});
