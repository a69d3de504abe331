/**
 * The desktop search page in a real browser against the demo backend ("search-tabs"): one search
 * per category with a count on each tab; typing keeps the address (no history entry, no search)
 * and Enter searches; the all tab's people cards share a line from 951 pixels; hostile terms stay
 * one segment under "/search/" and show as text; a failed search runs again; axe and German texts.
 */
import type { Page } from '@playwright/test';
import { xssDangers, xssPayloads } from '../test/xss';
import { expect, test } from './support/fixtures';
import { searchRequests, useScenario } from './support/search';
import { screenshot, seriousViolations, signInAs } from './support/views';

/**
 * Scoped to the search page, so a searchbox elsewhere in the app is not matched. A locator is
 * looked up anew at each use, which is why the tests can call this again after a reload or a
 * navigation.
 */
const field = (page: Page) => page.locator('.page.search').getByRole('searchbox');
const tabs = (page: Page) => page.locator('.page.search').getByRole('tablist');
/**
 * The pathname keeps its percent escapes, so "harbour crane" compares as
 * "/search/harbour%20crane". The value is read once and does not wait, hence the expect.poll
 * around it wherever the address is still changing.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Moves the app to the address as a history step inside the page (no page load). */
async function openInApp(page: Page, address: string): Promise<void> {
  await page.evaluate((path) => {
    // pushState changes the address without firing popstate, so the event is dispatched by hand to
    // make the app read the new address. The call adds exactly one history entry, which the test
    // that goes one step back relies on.
    history.pushState(null, '', path);
    dispatchEvent(new PopStateEvent('popstate'));
  }, address);
}

test.describe('the desktop search page', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('searches every category, counts on the tabs, keeps the address while typing', async ({
    page,
  }, info) => {
    await useScenario(page, 'search-tabs');
    const problems = await signInAs(page, 'reader');
    const requests = searchRequests(page);
    await page.goto('/search/terminal');
    await expect(tabs(page).getByRole('tab').first()).toBeVisible();
    await expect.poll(() => requests.length).toBeGreaterThanOrEqual(6);
    expect(requests.every((request) => request.q === 'terminal')).toBe(true);
    // The types of a request, joined, serve as its key. If two requests asked for the same types,
    // the set would be smaller than the list, so equal sizes prove that no category was searched
    // twice.
    expect(new Set(requests.map((request) => request.types.join('&'))).size).toBe(requests.length);
    const labels = await tabs(page).getByRole('tab').allTextContents();
    // Strips the count, so "Posts (12)" compares as "Posts". A label without a count would pass
    // here unchanged, which is why the next check demands the count separately. The slice leaves
    // out any tabs after the first six.
    expect(labels.slice(0, 6).map((label) => label.replace(/ \(\d+\)$/, ''))).toEqual([
      'All',
      'Content',
      'Posts',
      'Files',
      'People',
      'Apps',
    ]);
    for (const label of labels.slice(0, 6)) expect(label).toMatch(/ \(\d+\)$/);
    await expect(field(page)).toHaveValue('terminal');
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, info, 'search-page');

    // Both baselines are taken before typing: the number of requests shows whether typing
    // searched, the history length whether it added an entry instead of replacing the current one.
    const before = requests.length;
    const length = await page.evaluate(() => history.length);
    await field(page).fill('harbour crane');
    await expect.poll(() => pathOf(page)).toBe('/search/harbour%20crane');
    expect(await page.evaluate(() => history.length)).toBe(length);
    // That nothing is sent cannot be polled for, so a fixed pause gives a delayed search time to
    // appear before the count is compared.
    await page.waitForTimeout(300);
    expect(requests.length).toBe(before);

    await field(page).fill('harbour');
    await expect.poll(() => pathOf(page)).toBe('/search/harbour');
    await field(page).press('Enter');
    // Counts only requests for the new term, because the list still holds those for "terminal"
    // from the first load.
    await expect.poll(() => requests.filter((request) => request.q === 'harbour').length).toBeGreaterThan(0);
    await expect(page.locator('.page.search .search-tab-content')).not.toHaveClass(/dimmed/);

    // Keyboard: the arrows move along the tabs, Enter opens one.
    await tabs(page).getByRole('tab').first().focus();
    // Two steps from the first tab pass Content and reach Posts; Enter then selects it.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await expect(tabs(page).getByRole('tab', { selected: true })).toHaveText(/^Posts/);

    // After a reload the field has to be filled again from the address, which proves that the
    // submitted term is kept there.
    await page.reload();
    await expect(field(page)).toHaveValue('harbour');
    expect(problems).toEqual([]);
  });

  test('leaves in one step back', async ({ page }) => {
    await useScenario(page, 'search-tabs');
    await signInAs(page, 'reader');
    const start = pathOf(page);
    await openInApp(page, '/search/harbour');
    await expect(field(page)).toHaveValue('harbour');
    await field(page).fill('harbour crane');
    await expect.poll(() => pathOf(page)).toBe('/search/harbour%20crane');
    // Typing replaced the entry that openInApp pushed, so a single step back must reach the start
    // address. If typing had pushed its own entry, this step would land on "/search/harbour"
    // instead.
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe(start);
    await expect(page.locator('.page.search')).toHaveCount(0);
  });

  // Each pair holds the raw address segment and the text the field must show for it. "..%2Fx"
  // decodes to "../x"; "%E0%A4%A" ends in a cut-off escape that cannot be decoded, so it is
  // expected back as it stands; of the image markup only the trailing "terminal" is to remain.
  for (const [segment, text] of [
    ['..%2Fx', '../x'],
    ['%2F%2Fevil.example', '//evil.example'],
    ['%E0%A4%A', '%E0%A4%A'],
    ['%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3Eterminal', 'terminal'],
  ]) {
    test(`keeps the term ${text} as one segment and as text`, async ({ page }) => {
      await useScenario(page, 'search-tabs');
      const problems = await signInAs(page, 'reader');
      const dialogs: string[] = [];
      // Once a dialog listener is registered, Playwright no longer dismisses dialogs itself, so
      // the handler must do it or the page would hang. The messages are kept for the check at the
      // end.
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      // In the app: the demo host, like most, answers a malformed escape in a page address with 400.
      await openInApp(page, `/search/${segment}`);
      await expect(field(page)).toHaveValue(text);
      // Adds the three characters that would otherwise end the segment, start a query or start a
      // fragment. "../x" thus becomes "..%2Fx%2Fa%3Fb%23c" in the address, and the query has to
      // stay empty.
      await field(page).fill(`${text}/a?b#c`);
      await expect.poll(() => pathOf(page)).toBe(`/search/${encodeURIComponent(`${text}/a?b#c`)}`);
      expect(new URL(page.url()).search).toBe('');
      expect(await page.locator('.page.search img[onerror]').count()).toBe(0);
      expect(dialogs).toEqual([]);
      expect(problems).toEqual([]);
    });
  }

  test('a failed search runs again when its term is submitted again', async ({ page }) => {
    await useScenario(page, 'search-tabs');
    await signInAs(page, 'reader');
    await page.goto('/search/');
    await expect(field(page)).toBeVisible();
    await expect(tabs(page)).toHaveCount(0);
    const requests = searchRequests(page);
    // Installed only after the empty search page is visible, so the failure hits the submitted
    // search and not the opening of the page.
    await page.route('**/api/search', (route) =>
      route.fulfill({ status: 500, json: { type: 'ServerException', message: 'The search is down.' } }),
    );
    await field(page).fill('terminal');
    await expect.poll(() => pathOf(page)).toBe('/search/terminal');
    await field(page).press('Enter');
    await expect(page.locator('.growl').first()).toBeVisible();
    await expect(tabs(page)).toHaveCount(0);
    await page.unroute('**/api/search');
    // The term in the field has not changed since the failure, so a count above this baseline
    // means that submitting the same term really sent a new search.
    const failed = requests.length;
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect.poll(() => requests.length).toBeGreaterThan(failed);
    await expect(tabs(page).getByRole('tab').first()).toBeVisible();
  });

  test('shows hostile entries and hostile terms as text', async ({ page }) => {
    await useScenario(page, 'search-hostile');
    const problems = await signInAs(page, 'reader');
    let dialogs = 0;
    page.on('dialog', (dialog) => {
      dialogs += 1;
      void dialog.dismiss();
    });
    const searchPage = page.locator('.page.search');
    // The inner evaluate runs first and returns the page's markup as a string; the outer one
    // passes that string to xssDangers inside the browser. Playwright sends the function over as
    // source text, so it cannot use anything from its own module there.
    const dangers = async () =>
      page.evaluate(
        xssDangers,
        await searchPage.evaluate((el) => {
          // Works on a copy, so that taking out the svg elements leaves the live page untouched.
          const clone = el.cloneNode(true) as HTMLElement;
          clone.querySelectorAll('svg').forEach((svg) => svg.remove());
          return clone.innerHTML;
        }),
      );
    await page.goto('/search/x');
    await expect(searchPage.locator('.search-result-item').first()).toBeVisible();
    expect(await dangers()).toEqual([]);
    await tabs(page)
      .getByRole('tab', { name: /^Posts/ })
      .click();
    await expect(searchPage.locator('.search-result-list .search-result-item').first()).toBeVisible();
    expect(await dangers()).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);

    // Enter submits each payload, and its slashes must be escaped for the path to stay one
    // segment. The payload is passed as the message, so a failure names the one that caused it.
    for (const payload of xssPayloads.slice(0, 6)) {
      await field(page).fill(payload);
      await field(page).press('Enter');
      await expect.poll(() => pathOf(page)).toMatch(/^\/search\/[^/]*$/);
      expect(await dangers(), payload).toEqual([]);
    }
    expect(new URL(page.url()).search).toBe('');
    expect(dialogs).toBe(0);
    expect(problems).toEqual([]);
  });

  test('the Microsoft 365 sign-in returns to the same search', async ({ page }) => {
    await useScenario(page, 'search-tabs');
    await signInAs(page, 'editor');
    await page.goto('/search/plan');
    await tabs(page).getByRole('tab', { name: 'Microsoft 365' }).click();
    await expect(page.locator('.page.search').getByRole('heading', { name: 'Microsoft 365' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.locator('.page.search').getByRole('button', { name: 'Sign in' }).click();
    await page.waitForLoadState('load');
    await expect(field(page)).toHaveValue('plan');
    expect(pathOf(page)).toBe('/search/plan');
    // The pattern requires a count after the name, so the click waits until the tab has one.
    await tabs(page)
      .getByRole('tab', { name: /^Microsoft 365 \(\d+\)$/ })
      .click();
    await expect(page.locator('.page.search .search-result-list')).toContainText(
      'Shore power rollout plan.docx',
    );
  });

  // The two widths lie on either side of the layout's breakpoint: one card to a line at 950
  // pixels, two at 951.
  for (const [width, perLine] of [
    [950, 1],
    [951, 2],
  ] as const) {
    test(`people cards at ${width} pixels: ${perLine} to a line`, async ({ page }) => {
      await useScenario(page, 'search-tabs');
      // Overrides the 1280 pixels of the group before the app first loads, so the page is laid out
      // at this width from the start.
      await page.setViewportSize({ width, height: 800 });
      await signInAs(page, 'reader');
      await page.goto('/search/a');
      const cards = page.locator('.page.search .user-cards a.search-result-item');
      await expect(cards.nth(1)).toBeVisible();
      const [first, second] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
      expect(first!.height).toBe(80);
      // Cards on one line share the same top edge, rounded to ignore fractions of a pixel. At 951
      // both sides are true; at 950 the second card sits lower and both sides are false.
      expect(Math.round(first!.y) === Math.round(second!.y)).toBe(perLine === 2);
    });
  }
});

test.describe('the desktop search page without the tabs', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('shows the default results of people and content', async ({ page }) => {
    await signInAs(page, 'reader');
    const requests = searchRequests(page);
    await page.goto('/search/terminal');
    await expect(
      page.locator('.page.search .default-search-results .search-result-item').first(),
    ).toBeVisible();
    // Sorted because the requests may go out in either order. The exact list also rules out a
    // third search.
    expect(requests.map((request) => request.types.join('&')).sort()).toEqual([
      'content&launchpadApp',
      'user',
    ]);
    await expect(page.locator('.page.search').getByRole('tablist')).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test.describe('the desktop search page in German', () => {
  // The browser's locale alone switches the language here; nothing in the test sets it within the
  // app.
  test.use({ viewport: { width: 1280, height: 800 }, locale: 'de-DE' });

  test('shows German texts and passes axe', async ({ page }) => {
    await useScenario(page, 'search-tabs');
    await signInAs(page, 'reader');
    await page.goto('/search/terminal');
    await expect(page.getByRole('button', { name: 'Suchen', exact: true })).toBeVisible();
    await expect(tabs(page).getByRole('tab').first()).toHaveText(/^Alle \(\d+\)$/);
    await expect(field(page)).toHaveAttribute('placeholder', /durchsuchen$/);
    expect(await seriousViolations(page)).toEqual([]);
  });
});
