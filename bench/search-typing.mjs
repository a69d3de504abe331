/* global document, history, location, window */
// Typing into the mobile search, in headless Chromium (a phone) against the demo backend in test
// mode with the "search-large" scenario (2,000 more posts, 300 more people): ten characters typed
// at 80 ms and at 250 ms a key. For each speed it prints the search requests sent per term (a
// term's requests are one POST per result category; the prefixes typed on the way should send
// none), how many of them were aborted, and the time from the last key to the first result rows
// painted. The field reports a text once typing has paused for SEARCH_INPUT_DEBOUNCE_MS (400 ms,
// src/ui/kit/parts/SearchInput.tsx). Then the same on the desktop search page at 1280 px: POSTs
// while typing (none expected), address replacements, the time from Enter to the first rows, and
// on the posts tab the time from an author ticked in the filters to the tab drawn again.
// Prints figures; never fails on them.
//
//   node bench/search-typing.mjs [--runs 3] [--dist DIR]
//
// Without --dist the test build is made into a private folder first (the shared dist/ stays).
import { devices } from '@playwright/test';
import { option, startBench, testBuild } from './support/build.mjs';

const runs = Math.max(1, Number(option('--runs', '3')) || 3);
const dist = testBuild('search');

const TERM = 'fleet upda';
const SPEEDS = [80, 250];
const READER = { identifier: 'reader@harborline.demo', password: 'reader-demo-1' };

const { base, browser, close } = await startBench(dist);
const phone = { ...devices['iPhone 13'] };
delete phone.defaultBrowserType;

async function measure(delay) {
  const context = await browser.newContext({ ...phone, baseURL: base });
  await context.addCookies([{ name: 'harborline_demo_scenario', value: 'search-large', url: base }]);
  const answer = await context.request.post('/api/sessions', { data: READER });
  const { sessionID } = await answer.json();
  const page = await context.newPage();
  const sent = new Map();
  let aborted = 0;
  page.on('request', (request) => {
    if (request.method() !== 'POST' || new URL(request.url()).pathname !== '/api/search') return;
    const { q } = request.postDataJSON();
    sent.set(q, (sent.get(q) ?? 0) + 1);
  });
  page.on('requestfailed', (request) => {
    if (new URL(request.url()).pathname === '/api/search') aborted += 1;
  });
  await page.goto(`/?sessionID=${encodeURIComponent(sessionID)}`);
  await page.locator('#wrapper > .page:not(.overlay)').getByRole('button', { name: 'Navigation' }).tap();
  await page.getByRole('searchbox', { name: 'Search Harborline' }).first().tap();
  const field = page.locator('#app-search-input');
  await field.waitFor();
  await page.waitForTimeout(600);
  await field.focus();
  const answered = page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === '/api/search' && response.request().postDataJSON()?.q === TERM,
    { timeout: 20_000 },
  );
  await page.keyboard.type(TERM, { delay });
  // Playwright waits the delay after every key, the last one included.
  const lastKey = Date.now() - delay;
  await answered;
  await page.waitForFunction(
    () =>
      !document.querySelector('.searchResult .search-loading') &&
      !!document.querySelector('.searchResult #all .search-result-item'),
    null,
    { polling: 'raf', timeout: 20_000 },
  );
  const toRows = Date.now() - lastKey;
  await context.close();
  return { toRows, sent, aborted };
}

/**
 * The desktop search page at 1280 px with the tabs: typing only keeps the address (counted as
 * history replacements), Enter searches; the time runs from Enter to the first rows painted.
 */
async function measureDesktop(delay) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, baseURL: base });
  await context.addCookies([{ name: 'harborline_demo_scenario', value: 'search-large', url: base }]);
  const answer = await context.request.post('/api/sessions', { data: READER });
  const { sessionID } = await answer.json();
  const page = await context.newPage();
  const sent = new Map();
  page.on('request', (request) => {
    if (request.method() !== 'POST' || new URL(request.url()).pathname !== '/api/search') return;
    const { q } = request.postDataJSON();
    sent.set(q, (sent.get(q) ?? 0) + 1);
  });
  await page.goto(`/search/?sessionID=${encodeURIComponent(sessionID)}`);
  const field = page.locator('.page.search').getByRole('searchbox');
  await field.waitFor();
  await page.evaluate(() => {
    const replace = history.replaceState.bind(history);
    window.__replacements = 0;
    history.replaceState = (...args) => {
      window.__replacements += 1;
      return replace(...args);
    };
  });
  await field.focus();
  await page.keyboard.type(TERM, { delay });
  await page.waitForFunction((term) => location.pathname === `/search/${encodeURIComponent(term)}`, TERM, {
    timeout: 5_000,
  });
  const typedOnly = [...sent.values()].reduce((sum, n) => sum + n, 0);
  const replacements = await page.evaluate(() => window.__replacements);
  const enter = Date.now();
  await page.keyboard.press('Enter');
  await page.waitForFunction(
    () => !!document.querySelector('.page.search .search-all-tab .search-result-item'),
    null,
    {
      polling: 'raf',
      timeout: 20_000,
    },
  );
  const toRows = Date.now() - enter;
  const toFiltered = await measureFilterTick(page);
  await context.close();
  return { toRows, sent, typedOnly, replacements, toFiltered };
}

/**
 * On the posts tab: the time from ticking the first author of the filter panel to the tab drawn
 * again with the filtered rows (its one POST answered, the tab no longer dimmed).
 */
async function measureFilterTick(page) {
  const root = page.locator('.page.search');
  await root.getByRole('tab', { name: /^Posts/ }).click();
  await root.locator('.search-filter-toggle').click();
  const author = root.getByRole('group', { name: 'Author' }).getByRole('checkbox').first();
  await author.waitFor();
  const answered = page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === '/api/search' &&
      Array.isArray(response.request().postDataJSON()?.filters?.author),
    { timeout: 20_000 },
  );
  const tick = Date.now();
  await author.click();
  await answered;
  await page.waitForFunction(
    () =>
      !document.querySelector('.page.search .search-tab-content.dimmed') &&
      document.querySelector('.page.search .badge.notifications__unseen-count')?.textContent === '1',
    null,
    { polling: 'raf', timeout: 20_000 },
  );
  return Date.now() - tick;
}

console.log(
  `search typing: "${TERM}" (${TERM.length} keys) on "search-large", debounce SEARCH_INPUT_DEBOUNCE_MS = 400 ms`,
);
for (const delay of SPEEDS) {
  const times = [];
  for (let run = 0; run < runs; run++) {
    const { toRows, sent, aborted } = await measure(delay);
    times.push(toRows);
    const perTerm = [...sent].map(([q, n]) => `"${q}": ${n}`).join(', ') || 'none';
    console.log(
      `  ${delay} ms a key, run ${run + 1}: POSTs per term ${perTerm}; aborted ${aborted}; last key to first rows ${toRows} ms`,
    );
  }
  times.sort((a, b) => a - b);
  console.log(`  ${delay} ms a key: median last key to first rows ${times[Math.floor(times.length / 2)]} ms`);
}

console.log(`desktop search page (1280 px, tabs): "${TERM}" typed, then Enter`);
for (const delay of SPEEDS) {
  const times = [];
  const filtered = [];
  for (let run = 0; run < runs; run++) {
    const { toRows, sent, typedOnly, replacements, toFiltered } = await measureDesktop(delay);
    times.push(toRows);
    filtered.push(toFiltered);
    const perTerm = [...sent].map(([q, n]) => `"${q}": ${n}`).join(', ') || 'none';
    console.log(
      `  ${delay} ms a key, run ${run + 1}: POSTs while typing ${typedOnly}; address replacements ${replacements}; POSTs per term ${perTerm}; Enter to first rows ${toRows} ms; author tick to the redrawn posts tab ${toFiltered} ms`,
    );
  }
  times.sort((a, b) => a - b);
  filtered.sort((a, b) => a - b);
  console.log(
    `  ${delay} ms a key: median Enter to first rows ${times[Math.floor(times.length / 2)]} ms; median filter tick to redrawn tab ${filtered[Math.floor(filtered.length / 2)]} ms`,
  );
}

await close();
