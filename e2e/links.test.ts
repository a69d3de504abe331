/**
 * Links in a real browser against the demo backend, the way views handle them: a link that
 * `parseInternalLink` accepts navigates inside the app, every other one goes to `openLink`. An
 * in-app link moves the app without reloading the page, an outside link opens a new tab without
 * access to the app (noopener, no referrer), and a "javascript:" link does nothing at all.
 * The public-area sign-in hint is checked for accessibility at desktop and phone size.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, completeSignIn, waitForFirstView } from './support/fixtures';

const READER = { email: 'reader@harborline.demo', password: 'reader-demo-1' };
const OUTSIDE = 'https://elsewhere.example/harbour-news';

async function signIn(page: Page): Promise<void> {
  const answer = await page.request.post('/api/sessions', { data: READER });
  const { sessionID } = (await answer.json()) as { sessionID: string };
  await completeSignIn(page, `/?sessionID=${encodeURIComponent(sessionID)}`);
  await waitForFirstView(page);
}

/** Puts links into the shown page, handled as views handle their links. */
async function addLinks(page: Page, links: Record<string, string>): Promise<void> {
  await page.evaluate((entries) => {
    const w = window as any;
    const list = document.createElement('nav');
    list.setAttribute('aria-label', 'Test links');
    list.style.cssText = 'position:fixed;bottom:0;left:0;z-index:5000;background:#fff;padding:8px';
    for (const [testId, href] of Object.entries(entries)) {
      const link = document.createElement('a');
      link.setAttribute('href', href);
      link.dataset.testid = testId;
      link.textContent = testId;
      link.style.marginRight = '12px';
      list.append(link);
    }
    list.addEventListener('click', (event) => {
      const link = (event.target as Element).closest('a');
      if (!link) return;
      const path = w.qo.util.ui.parseInternalLink(link);
      if (path) {
        event.preventDefault();
        w.qo.navigationMgr.goTo(path);
      } else {
        w.qo.util.ui.openLink({}, event);
      }
    });
    document.body.append(list);
    w.__samePage = true;
  }, links);
}

test.describe('links', () => {
  test.beforeEach(async ({ page, context }) => {
    await context.route('https://elsewhere.example/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><title>Elsewhere</title><p>Outside</p>',
      }),
    );
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page);
  });

  test('an in-app link navigates inside the app without loading the page again', async ({ page }) => {
    await addLinks(page, {
      bookmarks: '/Bookmarks',
      shared: `${new URL(page.url()).origin}/openlink/settings`,
    });
    await page.getByTestId('bookmarks').click();
    await expect(page).toHaveURL(/\/bookmarks$/);
    await expect(page.locator('#wrapper .page.bookmarks')).toBeVisible();
    // The app's own share address leads into the app as well.
    await page.getByTestId('shared').click();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(page.locator('#wrapper .page.bookmarks')).toHaveCount(0);
    expect(await page.evaluate(() => (window as any).__samePage)).toBe(true);
  });

  test('an outside link opens a new tab that cannot reach the app', async ({ page, context }) => {
    await addLinks(page, { outside: OUTSIDE });
    const before = page.url();
    const opened = context.waitForEvent('page');
    await page.getByTestId('outside').click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe(OUTSIDE);
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    expect(await tab.evaluate(() => document.referrer)).toBe('');
    // The app stays where it was.
    expect(page.url()).toBe(before);
    expect(await page.evaluate(() => (window as any).__samePage)).toBe(true);
  });

  test('the mail page follows only mail addresses', async ({ page }) => {
    await page.goto('/mail/mail.html#javascript:document.title="ran"');
    await page.waitForTimeout(300);
    expect(await page.title()).not.toBe('ran');
    // The mail page itself, not the app's page.
    await expect(page.locator('script[src="mail.js"]')).toHaveCount(1);
  });

  test('a javascript: link does nothing', async ({ page, context }) => {
    await addLinks(page, {
      script: 'javascript:window.__ran=1',
      hidden: ' JaVaScRiPt:window.__ran=2',
      data: 'data:text/html,<script>opener.__ran=3</script>',
    });
    const before = page.url();
    let tabs = 0;
    context.on('page', () => (tabs += 1));
    for (const testId of ['script', 'hidden', 'data']) await page.getByTestId(testId).click();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined();
    expect(tabs).toBe(0);
    expect(page.url()).toBe(before);
    expect(await page.evaluate(() => (window as any).__samePage)).toBe(true);
  });
});

test.describe('the public-area sign-in hint', () => {
  for (const [name, size, touch] of [
    ['desktop', { width: 1280, height: 800 }, false],
    ['phone', { width: 390, height: 844 }, true],
  ] as const) {
    test(`reads well and passes axe on a ${name}`, async ({ browser, baseURL }, testInfo) => {
      const context = await browser.newContext({ baseURL, viewport: size, hasTouch: touch });
      const page = await context.newPage();
      await page.goto('/');
      await page.waitForFunction(() => !!(window as any).qo?.util?.ui?.getPublicLoginHint);
      await page.evaluate(() => {
        const hint = (window as any).qo.util.ui.getPublicLoginHint();
        const main = document.createElement('main');
        main.append(hint);
        document.body.prepend(main);
      });
      // The hint placed by this test (a signed-out sidebar holds one of its own).
      const hint = page.locator('main > .public-login-hint');
      await expect(hint.locator('.description')).toHaveText(/Harborline/);
      const button = hint.getByRole('button', { name: 'Sign in' });
      await expect(button).toBeVisible();
      const box = (await button.boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(size.width);
      await button.focus();
      await expect(button).toBeFocused();
      const a11y = await new AxeBuilder({ page }).include('main > .public-login-hint').analyze();
      expect(a11y.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
      await hint.screenshot({ path: testInfo.outputPath(`public-login-hint-${name}.png`) });
      await context.close();
    });
  }
});
