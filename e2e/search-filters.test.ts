/**
 * The desktop result header in a real browser against the demo backend ("search-large", with
 * sorting, filters and date filters on): a sort choice searches its tab once and is recorded on
 * every pick; ticking an author, picking a date range and clearing them search the posts again
 * with those filters and count them on the badge; the panel, the select and the calendar pass
 * axe and work by keyboard; German texts and month names.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { usageEvents, useScenario } from './support/search';
import { screenshot, seriousViolations, signInAs } from './support/views';

/**
 * The parts of a search request's body that the tests read. `filters` may be missing or an empty
 * object, and the two differ: the clear link below has to send `{}`.
 */
interface SentRequest {
  q: string;
  types: string[];
  sort?: { type: string; asc?: boolean }[];
  filters?: Record<string, unknown>;
}

/**
 * Contains a space, so `openPosts` encodes it for the path as "fleet%20update". Its 12 characters
 * are also the `searchTermLength` expected in the usage event.
 */
const TERM = 'fleet update';
const searchPage = (page: Page) => page.locator('.page.search');
const tabs = (page: Page) => searchPage(page).getByRole('tablist');
const toggle = (page: Page) => searchPage(page).locator('.search-filter-toggle');
/**
 * Exists only while something is selected: the tests expect no element at all for zero filters,
 * not a badge reading 0.
 */
const badge = (page: Page) => toggle(page).locator('.badge.notifications__unseen-count');
const panel = (page: Page) => searchPage(page).locator('.search-filter-panel');

/** The posts searches the page sends, with their sorts and filters. */
function postSearches(page: Page): SentRequest[] {
  // The array is returned at once and keeps growing while the page lives, so callers read `length`
  // and `at(-1)` again after each step. Call this before the page searches, as earlier requests
  // are not recorded.
  const seen: SentRequest[] = [];
  page.on('request', (request: Request) => {
    if (request.method() !== 'POST' || new URL(request.url()).pathname !== '/api/search') return;
    const body = request.postDataJSON() as SentRequest;
    // Only a search for posts alone counts. A request for several types joins to something like
    // "post,user" and is left out.
    if (body.types?.join(',') === 'post') seen.push(body);
  });
  return seen;
}

/**
 * Opens the results by address and switches to the posts tab, whose name carries its count, as in
 * "Posts (57)"; the German test passes its own pattern. The visible toggle tells that the tab's
 * header has been drawn.
 */
async function openPosts(page: Page, tabName: RegExp = /^Posts \(\d+\)$/): Promise<void> {
  await page.goto(`/search/${encodeURIComponent(TERM)}`);
  await tabs(page).getByRole('tab', { name: tabName }).click();
  await expect(toggle(page)).toBeVisible();
}

test.describe('the desktop result header', () => {
  // Auckland is ahead of UTC, so local midnight on the 1st is still the previous day in UTC. A
  // date range converted that way would end in another day and hour, which the checks for
  // "T00:00:00.000Z" would notice.
  test.use({ viewport: { width: 1280, height: 800 }, timezoneId: 'Pacific/Auckland' });

  test('sorts the posts once per new choice and records every pick', async ({ page }) => {
    await useScenario(page, 'search-large');
    await signInAs(page, 'reader');
    const sent = postSearches(page);
    const events = usageEvents(page);
    await openPosts(page);
    const select = searchPage(page).locator('.search-sort-choice');
    await expect(select).toContainText('Sort by:');
    await expect(select).toContainText('Most relevant');
    // Shown with the tab, the choice has the focus.
    await expect(searchPage(page).getByLabel('Sort by:')).toBeFocused();

    // Opening the tab has already sent searches of its own, so the expectations count from here.
    const before = sent.length;
    await select.locator('.select-control__control').click();
    // Run while the list of options is open, so that the open menu is examined too.
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('option', { name: 'Most recent' }).click();
    await expect.poll(() => sent.length).toBe(before + 1);
    expect(sent.at(-1)).toMatchObject({ q: TERM, sort: [{ type: 'recent' }] });
    // The option's visible text belongs to the page; the request carries only the sort itself.
    expect(sent.at(-1)?.sort?.[0]).not.toHaveProperty('label');
    // The results are dimmed while a search runs, so this waits until the new rows have replaced
    // the old ones.
    await expect(searchPage(page).locator('.search-tab-content')).not.toHaveClass(/dimmed/);
    const sorted = events.filter((event) => event.event === 'SEARCH_SORTING_APPLIED');
    await expect.poll(() => sorted.length + 0).toBeGreaterThan(0);
    expect(events.find((event) => event.event === 'SEARCH_SORTING_APPLIED')?.data).toMatchObject({
      type: 'search',
      source: 'MainSearchResultsPage',
      searchTermLength: TERM.length,
      sortType: 'recent',
      searchTabType: 'post',
    });
    // The dates of the rows now run newest first.
    const firstTitle = await searchPage(page)
      .locator('.search-result-list .search-result-item')
      .first()
      .textContent();
    // The colon matters: without it "Fleet update 1" would also match "Fleet update 10" and the
    // like.
    expect(firstTitle).toContain('Fleet update 1:');

    // The same choice again, by keyboard: recorded once more, nothing searched.
    await searchPage(page).getByLabel('Sort by:').focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => events.filter((event) => event.event === 'SEARCH_SORTING_APPLIED').length)
      .toBe(2);
    // A missing request cannot be polled for, so the test allows time for an unwanted one before
    // comparing the count.
    await page.waitForTimeout(200);
    expect(sent.length).toBe(before + 1);
  });

  test('filters by author and date range, counts them on the badge and clears them', async ({
    page,
  }, info) => {
    await useScenario(page, 'search-large');
    const problems = await signInAs(page, 'reader');
    const sent = postSearches(page);
    const events = usageEvents(page);
    await openPosts(page);
    // With nothing selected the badge is absent and the panel closed, the state the later steps
    // start from.
    await expect(badge(page)).toHaveCount(0);
    await expect(toggle(page)).toHaveAttribute('aria-expanded', 'false');

    // By keyboard: the toggle opens the panel, Space ticks an author.
    await toggle(page).focus();
    await page.keyboard.press('Enter');
    await expect(toggle(page)).toHaveClass(/active/);
    await expect(panel(page).locator('h3')).toHaveText(['Channel:', 'Hashtag:', 'Author:', 'Date:']);
    const authors = panel(page).getByRole('group', { name: 'Author' }).getByRole('checkbox');
    await expect(authors).toHaveCount(10);
    // `sort` reorders its array in place, so a copy is sorted; sorting `names` itself would
    // compare the list with itself and pass for any order.
    const names = await authors.allTextContents();
    expect([...names].sort((a, b) => a.localeCompare(b, 'en'))).toEqual(names);
    // Base for the running count below: author +1, "from" +2, "to" +3, clearing "from" +4,
    // clearing everything +5. A step that searched twice would break the next figure.
    const before = sent.length;
    await authors.first().focus();
    await page.keyboard.press(' ');
    await expect.poll(() => sent.length).toBe(before + 1);
    // The value is taken from the request, as the test does not fix which author comes first. The
    // checks are that there is one value and that no other filter is sent with it.
    const author = sent.at(-1)?.filters?.author as string[];
    expect(author).toHaveLength(1);
    expect(sent.at(-1)?.filters).toEqual({ author });
    await expect(badge(page)).toHaveText('1');
    await expect(authors.first()).toHaveAttribute('aria-checked', 'true');
    // The event reports how many values each filter has, here one author, and not which ones.
    await expect
      .poll(() => events.find((event) => event.event === 'SEARCH_FILTER_APPLIED')?.data)
      .toMatchObject({ filtersApplied: { author: 1 }, source: 'MainSearchResultsPage' });

    // A date range: "from" picked in the calendar, written as the local day at midnight.
    const from = panel(page).getByRole('combobox', { name: 'From' });
    await from.click();
    const calendar = panel(page).getByRole('dialog', { name: 'From' });
    await expect(calendar.getByRole('grid')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, info, 'search-filters-calendar');
    // The calendar's grid can include days of the neighbouring months. Leaving out `.rdp-outside`
    // makes the first button the 1st of the month shown, which the "-01T" below relies on.
    await calendar.getByRole('button', { name: 'Previous month' }).click();
    await calendar.locator('td:not(.rdp-outside) button').first().click();
    await expect(calendar).toHaveCount(0);
    await expect.poll(() => sent.length).toBe(before + 2);
    const range = sent.at(-1)?.filters?.updatedAt as { from: string };
    // The day is the one picked, at midnight and marked as UTC, whatever the browser's time zone.
    expect(range.from).toMatch(/^\d{4}-\d{2}-01T00:00:00\.000Z$/);
    await expect(from).toHaveValue(/^[A-Z][a-z]+ 1 \d{4}$/);
    // Typing is ignored.
    await from.press('x');
    await expect(from).toHaveValue(/^[A-Z][a-z]+ 1 \d{4}$/);
    // One author and one date range make 2.
    await expect(badge(page)).toHaveText('2');
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, info, 'search-filters-panel');

    // The "to" bound by keyboard: Enter opens, the calendar has the focus, Enter picks.
    const to = panel(page).getByRole('combobox', { name: 'To' });
    await to.focus();
    await page.keyboard.press('Enter');
    await expect(panel(page).getByRole('dialog', { name: 'To' })).toBeVisible();
    // Picks the day on which the calendar put the focus. The test does not fix that day, so below
    // only its time part is matched, while "from" must be unchanged.
    await page.keyboard.press('Enter');
    await expect.poll(() => sent.length).toBe(before + 3);
    expect(sent.at(-1)?.filters?.updatedAt).toEqual({
      from: range.from,
      to: expect.stringMatching(/T00:00:00\.000Z$/),
    });
    await expect(to).toBeFocused();
    // Both bounds belong to one date filter, so the badge stays at 2 and does not go to 3.
    await expect(badge(page)).toHaveText('2');

    // Clearing the "from" bound keeps the "to" bound.
    await panel(page).getByRole('button', { name: 'Clear “From”' }).click();
    await expect.poll(() => sent.length).toBe(before + 4);
    expect(sent.at(-1)?.filters?.updatedAt).not.toHaveProperty('from');

    // The clear link: no filters at all, no count.
    await searchPage(page).getByRole('link', { name: 'Clear filters' }).click();
    await expect.poll(() => sent.length).toBe(before + 5);
    // The page sends an empty object here and does not drop the field; `toEqual` would fail for a
    // missing one.
    expect(sent.at(-1)?.filters).toEqual({});
    await expect(badge(page)).toHaveCount(0);
    await expect(authors.first()).toHaveAttribute('aria-checked', 'false');
    await expect(toggle(page)).toBeFocused();
    // `problems` has been collecting since the sign-in, so this covers the whole run.
    expect(problems).toEqual([]);
  });

  test('a selected channel stays on offer and another tab starts closed', async ({ page }) => {
    await useScenario(page, 'search-large');
    await signInAs(page, 'reader');
    await openPosts(page);
    await toggle(page).click();
    // A locator is resolved anew at each use, so `channels` still describes the current boxes
    // after the search has redrawn the panel.
    const channels = panel(page).getByRole('group', { name: 'Channel' }).getByRole('checkbox');
    await channels.filter({ hasText: 'Safety' }).click();
    await expect(badge(page)).toHaveText('1');
    // Only "Safety" posts are left, yet every channel is still offered, sorted by title.
    await expect(channels).toHaveText(['Operations', 'People & Culture', 'Safety']);
    await expect(channels.filter({ hasText: 'Safety' })).toHaveAttribute('aria-checked', 'true');

    // Leaving for another tab and coming back is what closes the panel; the selection must not be
    // lost with it.
    await tabs(page)
      .getByRole('tab', { name: /^Content/ })
      .click();
    await tabs(page)
      .getByRole('tab', { name: /^Posts/ })
      .click();
    await expect(toggle(page)).toHaveAttribute('aria-expanded', 'false');
    await expect(panel(page)).toHaveCount(0);
    // The selection outlives the closed panel.
    await expect(badge(page)).toHaveText('1');
  });

  test('a failed filter search shows the error and keeps the rows and the selection', async ({ page }) => {
    await useScenario(page, 'search-large');
    await signInAs(page, 'reader');
    await openPosts(page);
    const rows = searchPage(page).locator('.search-result-list .search-result-item');
    // The row's channel name may still arrive after its title and date, so the check below
    // asks that the row still holds what was read here.
    const first = await rows.first().textContent();
    // Registered after the posts are shown, so the first rows come from the backend. Only requests
    // with `filters` get the 500, and an empty object counts as present; others fall through to
    // the backend.
    await page.route('**/api/search', (route) =>
      route.request().postDataJSON()?.filters
        ? route.fulfill({ status: 500, json: { type: 'ServerException', message: 'The search is down.' } })
        : route.fallback(),
    );
    await toggle(page).click();
    const author = panel(page).getByRole('group', { name: 'Author' }).getByRole('checkbox').first();
    await author.click();
    // The error message marks the point at which the failed answer has been handled; the checks
    // after it would otherwise look at the state before the failure.
    await expect(page.locator('.growl').first()).toBeVisible();
    await expect(author).toHaveAttribute('aria-checked', 'true');
    await expect(badge(page)).toHaveText('1');
    await expect(rows.first()).toContainText(first ?? '');
    // The dimming must end after a failure as well, or the kept rows would look as if they were
    // still loading.
    await expect(searchPage(page).locator('.search-tab-content')).not.toHaveClass(/dimmed/);
  });

  test('the content tab filters by date alone; people sort alphabetically', async ({ page }) => {
    await useScenario(page, 'search-large');
    await signInAs(page, 'reader');
    const sent: SentRequest[] = [];
    // Records searches of every type, unlike `postSearches`, because the request wanted here is
    // the one for people.
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/search')
        sent.push(request.postDataJSON());
    });
    await page.goto('/search/a');
    await tabs(page)
      .getByRole('tab', { name: /^Content/ })
      .click();
    await toggle(page).click();
    // Given an array, the assertion compares the complete list, so channel, hashtag and author
    // headings must be missing on this tab.
    await expect(panel(page).locator('h3')).toHaveText(['Date:']);

    await tabs(page)
      .getByRole('tab', { name: /^People/ })
      .click();
    await expect(toggle(page)).toHaveCount(0);
    await expect(searchPage(page).locator('.search-results-count-line')).toHaveText(/^Showing 10 of \d+$/);
    await searchPage(page).locator('.select-control__control').click();
    await page.getByRole('option', { name: 'Alphabetically' }).click();
    // The first people search has no `sort` and is passed over; the one found is the search caused
    // by the choice.
    await expect
      .poll(() => sent.find((request) => request.types.join() === 'user' && request.sort)?.sort)
      .toEqual([{ type: 'alphabetical', asc: true }]);
  });
});

test.describe('the desktop result header in German', () => {
  test.use({ viewport: { width: 1280, height: 800 }, locale: 'de-DE' });

  test('shows German texts and month names and passes axe', async ({ page }, info) => {
    await useScenario(page, 'search-large');
    await signInAs(page, 'reader');
    // The tab has a German name, so the default English pattern would find nothing.
    await openPosts(page, /^Beiträge \(\d+\)$/);
    await expect(toggle(page)).toContainText('Filtern');
    await expect(searchPage(page).locator('.search-sort-choice')).toContainText('Sortieren nach:');
    await toggle(page).click();
    await expect(panel(page).locator('h3')).toHaveText(['Kanal:', 'Hashtag:', 'Autor:', 'Datum:']);
    await panel(page).getByRole('combobox', { name: 'Von' }).click();
    const calendar = panel(page).getByRole('dialog', { name: 'Von' });
    // Computed at run time, as the calendar opens on the current month; in March the name looked
    // for is "März".
    const month = new Intl.DateTimeFormat('de-DE', { month: 'long' }).format(new Date());
    await expect(calendar).toContainText(month);
    await expect(calendar.getByRole('button', { name: 'Nächster Monat' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, info, 'search-filters-de');
    // Escape must close the calendar alone: the field it belongs to is still there in the panel
    // and gets the focus back.
    await page.keyboard.press('Escape');
    await expect(calendar).toHaveCount(0);
    await expect(panel(page).getByRole('combobox', { name: 'Von' })).toBeFocused();
  });
});
