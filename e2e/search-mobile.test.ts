/**
 * The mobile search in a real browser against the demo backend: the drawer's field opens the
 * search overlay, whose own field takes the focus; typing shows the tabbed results of the
 * "search-tabs" scenario (or the default body without the tabs); hits open inside the app with
 * the search as post referrer and a usage event; further pages append; the Microsoft 365 tab signs
 * in; an older answer that arrives late never shows; hostile entries stay text and open nothing.
 * Every view passes axe and works by keyboard.
 */
import { devices, type Page } from '@playwright/test';
import { xssDangers } from '../test/xss';
import { expect, test } from './support/fixtures';
import { searchRequests, usageEvents, useScenario } from './support/search';
import { screenshot, seriousViolations, signInAs } from './support/views';

/**
 * A copy, because the next line deletes a property and `devices` is shared by everything that
 * imports it.
 */
const iPhone = { ...devices['iPhone 13'] };
// Playwright refuses `defaultBrowserType` in a `test.use` inside a `describe`, since it would need
// another worker. The cast makes the property optional, which `delete` requires in strict
// TypeScript.
delete (iPhone as { defaultBrowserType?: string }).defaultBrowserType;

const overlay = (page: Page) => page.locator('.page.overlay.searchResult.search-widget');
const field = (page: Page) => page.locator('#app-search-input');

async function openFromDrawer(page: Page): Promise<void> {
  // `:not(.overlay)` restricts the search to the page underneath, so a button of the same name in
  // an overlay is not taken. `tap` needs a context with touch, which the device settings provide.
  await page.locator('#wrapper > .page:not(.overlay)').getByRole('button', { name: 'Navigation' }).tap();
  await page.getByRole('searchbox', { name: 'Search Harborline' }).first().tap();
  await expect(overlay(page)).toBeVisible();
}

test.describe('the mobile search (tabs)', () => {
  test.use(iPhone);

  test('opens from the drawer, focuses its field, shows tabs and opens a post from search', async ({
    page,
  }, info) => {
    await useScenario(page, 'search-tabs');
    const problems = await signInAs(page, 'reader');
    // Attached before the drawer is opened, so that no event of the search is missed.
    const events = usageEvents(page);
    await openFromDrawer(page);
    await expect(field(page)).toBeFocused({ timeout: 2000 });
    await expect(overlay(page)).toHaveAttribute('role', 'dialog');
    await expect(overlay(page).getByRole('heading', { name: 'What are you looking for?' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);

    await field(page).fill('harbour');
    const tabs = overlay(page).getByRole('tablist', { name: 'Result categories' });
    // The array fixes the number, the order and the wording of the tabs.
    await expect(tabs.getByRole('tab')).toHaveText([
      'All',
      'Content',
      'Posts',
      'People',
      'Files',
      'Apps',
      'Microsoft 365',
    ]);
    const all = overlay(page).locator('#all');
    await expect(all.locator('.search-result-item').first()).toBeVisible();
    // "harbour" has 7 letters. `toEqual` accepts no further field, so an event that carried the
    // term itself would fail.
    await expect
      .poll(() => events.find((e) => e.event === 'SEARCH_BAR_TYPED')?.data)
      .toEqual({
        type: 'search',
        source: 'MobileSearchField',
        searchTermLength: 7,
      });
    await screenshot(page, info, 'search-phone-all');
    expect(await seriousViolations(page)).toEqual([]);

    // By keyboard: the posts tab, then the first post.
    await tabs.getByRole('tab', { name: 'Posts' }).focus();
    await page.keyboard.press('Enter');
    await expect(tabs.getByRole('tab', { name: 'Posts' })).toHaveAttribute('aria-selected', 'true');
    const first = overlay(page).locator('#posts .search-result-item').first();
    await expect(first).toBeVisible();
    await screenshot(page, info, 'search-phone-posts');
    expect(await seriousViolations(page)).toEqual([]);
    await first.focus();
    await page.keyboard.press('Enter');
    // The post opens as an overlay above the search, which stays beneath it to go back to.
    await expect(page.locator('.page.feed-post-page.overlay [data-testid="post-detail"]')).toBeVisible();
    // Checks the navigation manager's own idea of the current page, as both the search overlay and
    // the post can be in the document.
    expect(await page.evaluate(() => (window as any).qo.navigationMgr.getPage()?.id)).toBe('feed-post-page');
    expect(await page.evaluate(() => (window as any).quillon.postReferrer.postReferrer)).toBe('search');
    // Positions count from 0, so the first post of the list has 0. Enter opened it, hence
    // `keyboard`.
    await expect
      .poll(() => events.find((e) => e.event === 'OPEN_SEARCH_RESULT')?.data)
      .toMatchObject({
        type: 'search',
        source: 'MainSearchResultsPage',
        searchTermLength: 7,
        eventType: 'keyboard',
        searchResultType: 'post',
        searchResultPositionInCategory: 0,
      });
    expect(problems).toEqual([]);
  });

  test('loads further pages onto the list, one request per category', async ({ page }) => {
    await useScenario(page, 'search-large');
    await signInAs(page, 'reader');
    // Recording starts before the field is filled, so the first page of each category is included
    // in the count below.
    const requests = searchRequests(page);
    await openFromDrawer(page);
    await field(page).fill('fleet update');
    await overlay(page).getByRole('tab', { name: 'Posts' }).tap();
    const rows = overlay(page).locator('#posts .search-result-item');
    await expect(rows).toHaveCount(10);
    // One term causes six requests. `fill` sets the whole value in one step, so there must be no
    // request for a shorter beginning of the term.
    expect(requests.filter((r) => r.q === 'fleet update')).toHaveLength(6);
    expect(requests.some((r) => r.q !== 'fleet update')).toBe(false);
    const more = overlay(page).getByRole('button', { name: 'Load more' });
    await more.tap();
    // The first page has 10 rows and one tap brings 20 more. The old rows have to stay, because
    // replacing them would leave only 20.
    await expect(rows).toHaveCount(30);
    // Index 10 is the eleventh row, the first of those added.
    await expect(rows.nth(10)).toContainText('Fleet update');
  });

  test('signs in to Microsoft 365 from its tab and then finds its documents', async ({ page }) => {
    await useScenario(page, 'search-tabs');
    // The editor (the desktop search page's test signs the administrator in, and the German test
    // wants the reader's prompt).
    await signInAs(page, 'editor');
    await openFromDrawer(page);
    await overlay(page).getByRole('tab', { name: 'Microsoft 365' }).tap();
    await expect(overlay(page).getByRole('heading', { name: 'Microsoft 365' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await overlay(page).getByRole('button', { name: 'Sign in' }).tap();
    // Signing in loads the page again and so discards the overlay. The test waits for the load and
    // then for the app to have its sidebar before it uses the drawer; `?.` covers the time in
    // which `qo` does not exist yet.
    await page.waitForLoadState('load');
    await page.waitForFunction(() => (window as any).qo?.navigationMgr?.hasSidebar === true);
    await openFromDrawer(page);
    await field(page).fill('plan');
    await overlay(page).getByRole('tab', { name: 'Microsoft 365' }).tap();
    await expect(overlay(page).locator('#integrations')).toContainText('Shore power rollout plan.docx');
  });

  test('shows a term with "&" as typed and sends it encoded', async ({ page }) => {
    await useScenario(page, 'search-tabs');
    await signInAs(page, 'reader');
    const requests = searchRequests(page);
    await openFromDrawer(page);
    await field(page).fill('harbour & festival');
    await expect(
      overlay(page).getByRole('heading', { name: 'No results for “harbour & festival”' }),
    ).toBeVisible();
    await expect(field(page)).toHaveValue('harbour & festival');
    // The request holds the term with "&" written as "&amp;", while the heading and the field
    // above keep the plain character.
    expect(requests.map((r) => r.q)).toContain('harbour &amp; festival');
    await page.getByRole('button', { name: 'Cancel' }).tap();
    await expect(overlay(page)).toBeHidden();
  });

  test('never shows an older answer that arrives after a newer one', async ({ page }) => {
    await useScenario(page, 'search-tabs');
    await signInAs(page, 'reader');
    // Makes the backend hold answers for "shore" back by 2500 ms. The setting lives on the server
    // and not in the page, so the last step sets it to 0 again.
    await page.request.post('/__test/search/delay', { data: { q: 'shore', ms: 2500 } });
    const requests = searchRequests(page);
    await openFromDrawer(page);
    await field(page).fill('shore');
    // The slow search must really be under way before the term changes; otherwise there would be
    // no late answer to ignore.
    await expect.poll(() => requests.filter((r) => r.q === 'shore').length).toBeGreaterThan(0);
    await field(page).fill('festival');
    const all = overlay(page).locator('#all');
    await expect(all).toContainText(/festival/i);
    // Longer than the delay of 2500 ms, which began earlier, so the late answer falls within this
    // pause and the checks after it see its effect, if it has one.
    await page.waitForTimeout(3000);
    await expect(all).toContainText(/festival/i);
    await expect(overlay(page).locator('.search-loading')).toHaveCount(0);
    await expect(all).not.toContainText(/shore power/i);
    await page.request.post('/__test/search/delay', { data: { q: 'shore', ms: 0 } });
  });

  test('shows hostile entries as text and opens nothing for them', async ({ page }, info) => {
    await useScenario(page, 'search-hostile');
    const problems = await signInAs(page, 'reader');
    let dialogs = 0;
    // With a listener attached, Playwright leaves closing a dialog to it, and an open one would
    // block the page. Each is counted and dismissed, so the test runs on to the final comparison.
    page.on('dialog', (dialog) => {
      dialogs += 1;
      void dialog.dismiss();
    });
    await openFromDrawer(page);
    await field(page).fill('x');
    await overlay(page).getByRole('tab', { name: 'Posts' }).tap();
    const rows = overlay(page).locator('#posts .search-result-item');
    await expect(rows.first()).toBeVisible();
    // Icons are removed from a copy, which leaves the displayed overlay intact for the steps that
    // follow; only the markup around them goes to the check.
    const html = await overlay(page).evaluate((el) => {
      const clone = el.cloneNode(true) as HTMLElement;
      clone.querySelectorAll('svg').forEach((svg) => svg.remove());
      return clone.innerHTML;
    });
    // Playwright sends `xssDangers` to the browser as source text with `html` as its argument, so
    // that function cannot rely on anything outside its own body.
    expect(await page.evaluate(xssDangers, html)).toEqual([]);
    await screenshot(page, info, 'search-phone-hostile');
    expect(await seriousViolations(page)).toEqual([]);
    // The number of windows and the address before any entry is opened, for the comparison at the
    // end.
    const pages = page.context().pages().length;
    const address = page.url();
    // A hostile in-app path may navigate inside the app; nothing leaves it or opens a window.
    const hostile = overlay(page).locator('#posts .search-result-item[aria-describedby^="aria-hostile-"]');
    const count = Math.min(await hostile.count(), 8);
    // Without at least one such row the loop would do nothing and the test would pass without
    // having tried anything.
    expect(count).toBeGreaterThan(0);
    for (let i = 0; i < count; i++) {
      // An entry that navigates inside the app can cover or close the overlay. The remaining rows
      // can then no longer be reached, so the loop ends early.
      if (!(await overlay(page).isVisible())) break;
      await hostile.nth(i).focus();
      await page.keyboard.press('Enter');
      await page.waitForTimeout(100);
    }
    // Leaves time for a window or a navigation that starts late, before they are counted.
    await page.waitForTimeout(300);
    expect(page.context().pages().length).toBe(pages);
    // Only the origin has to stay the same, since the path may have changed inside the app.
    expect(new URL(page.url()).origin).toBe(new URL(address).origin);
    expect(dialogs).toBe(0);
    expect(problems).toEqual([]);
  });
});

test.describe('the route "search-mobile"', () => {
  test.use(iPhone);

  test('shows the search overlay on a phone, with nothing in its field', async ({ page }) => {
    await signInAs(page, 'reader');
    // Opens the search by its route and not through the drawer, so no field has been tapped before
    // it.
    await page.evaluate(() => (window as any).qo.navigationMgr.goTo('search-mobile'));
    await expect(overlay(page)).toBeVisible();
    await expect(field(page)).toHaveValue('');
    await expect(overlay(page).getByRole('heading', { name: 'What are you looking for?' })).toBeVisible();
  });
});

test.describe('the mobile search on an Android phone', () => {
  // Spelled out without a device preset: the user agent names Android, and `hasTouch` is what
  // makes `tap` usable.
  test.use({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  });

  test('keeps its field in the header beside a back button that closes it', async ({ page }, info) => {
    await useScenario(page, 'search-tabs');
    await signInAs(page, 'reader');
    await page.evaluate(() => (window as any).qo.navigationMgr.goTo('search-mobile'));
    await expect(overlay(page)).toBeVisible();
    await field(page).fill('harbour');
    await expect(overlay(page).locator('#all .search-result-item').first()).toBeVisible();
    await screenshot(page, info, 'search-android');
    expect(await seriousViolations(page)).toEqual([]);
    // The back button carries the accessible name "Cancel", the same name that closes the search
    // in the iPhone test.
    await overlay(page).getByRole('button', { name: 'Cancel' }).tap();
    await expect(overlay(page)).toBeHidden();
  });
});

test.describe('the mobile search in German', () => {
  // Adds the locale to the shared phone settings; the app is then expected to speak German without
  // any choice by the user.
  test.use({ ...iPhone, locale: 'de-DE' });

  test('names its tabs, its empty state and its sign-in prompt in German', async ({ page }, info) => {
    await useScenario(page, 'search-tabs');
    await signInAs(page, 'reader');
    await page.evaluate(() => (window as any).qo.navigationMgr.goTo('search-mobile'));
    await expect(overlay(page).getByRole('heading', { name: 'Wonach suchen Sie?' })).toBeVisible();
    // The same seven tabs in the same order as in English; "Apps" and "Microsoft 365" read the
    // same in both languages.
    await expect(overlay(page).getByRole('tab')).toHaveText([
      'Alle',
      'Inhalte',
      'Beiträge',
      'Personen',
      'Dateien',
      'Apps',
      'Microsoft 365',
    ]);
    // The prompt appears only for a user who has not signed in to Microsoft 365, which is why the
    // sign-in test uses another account.
    await overlay(page).getByRole('tab', { name: 'Microsoft 365' }).tap();
    await expect(overlay(page).getByRole('button', { name: 'Anmelden' })).toBeVisible();
    // The header stays in view: only the results scroll.
    await expect(overlay(page).getByRole('searchbox')).toBeInViewport();
    await screenshot(page, info, 'search-phone-de');
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test.describe('the default results on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('count, people and content, with the date, by keyboard', async ({ page }, info) => {
    await signInAs(page, 'reader');
    // The harness page loaded next must already be observed, so the recording starts first.
    const events = usageEvents(page);
    await page.goto('/__test/harness/searchResults?q=harbour');
    // The harness sets `data-harness-ready` on the body when it has finished;
    // `dataset.harnessReady` is that attribute, and its value is the text "true".
    await page.waitForFunction(() => document.body.dataset.harnessReady === 'true');
    const results = page.locator('.default-search-results');
    await expect(results.locator('.search-results-count')).toHaveText(/^\d+ results for “harbour”$/);
    await expect(results.getByRole('heading', { name: /People/ })).toBeVisible();
    await expect(results.getByRole('heading', { name: /Content/ })).toBeVisible();
    await expect(results.locator('time').first()).toBeVisible();
    await screenshot(page, info, 'search-desktop-default');
    expect(await seriousViolations(page)).toEqual([]);
    const row = results.locator('.search-result-item').first();
    await row.focus();
    await expect(row).toBeFocused();
    await page.keyboard.press('Enter');
    // `searchResultPositionInTotal` is 0 because the row is the first of the whole list, across
    // the people and content groups.
    await expect
      .poll(() => events.find((e) => e.event === 'OPEN_SEARCH_RESULT')?.data)
      .toMatchObject({
        eventType: 'keyboard',
        searchResultPositionInTotal: 0,
      });
  });
});
