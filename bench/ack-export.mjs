/* global window, document */
// The acknowledgement export of a post that 5,000 people acknowledged, in headless Chromium at
// the desktop size against the demo backend in test mode, on the statistics harness page: the
// time from the click on the export link to the download link being ready (50 pages of 100
// read one after another, the CSV written and its file address made), the file's size, and the
// JavaScript heap at the end. Prints figures; never fails on them.
//
//   node bench/ack-export.mjs [--runs 3] [--dist DIR]
//
// Without --dist the test build is made into a private folder first (the shared dist/ stays).
import { builtApp, launchBrowser, memory, option, printFigures, startTestDemo } from './support.mjs';

const runs = Math.max(1, Number(option('--runs', '3')) || 3);
const dist = builtApp(option('--dist', ''), 'ack-export', { harness: true });

const EDITOR = { identifier: 'editor@harborline.demo', password: 'editor-demo-1' };

const { server, base } = await startTestDemo(dist);
const browser = await launchBrowser();
const seeded = await (await fetch(`${base}/__test/seed/acknowledgements`, { method: 'POST' })).json();

async function run() {
  const context = await browser.newContext({ baseURL: base, viewport: { width: 1280, height: 800 } });
  const answer = await context.request.post('/api/sessions', { data: EDITOR });
  const { sessionID } = await answer.json();
  const page = await context.newPage();
  await page.goto(`/?sessionID=${encodeURIComponent(sessionID)}`);
  await page.waitForFunction(() => window.qo?.authMgr?.hasUser?.() === true, null, { timeout: 30_000 });
  await page.goto(`/__test/harness/statistics?post=${seeded.posts.many}`);
  const link = page.locator('.toolbar-widget.statistics .acknowledge-export a');
  await link.waitFor({ timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  const result = await page.evaluate(async () => {
    const start = performance.now();
    document.querySelector('.toolbar-widget.statistics .acknowledge-export a').click();
    const ready = () => document.querySelector('.export-status .download-link[download]');
    while (!ready() && performance.now() - start < 120_000)
      await new Promise((resolve) => setTimeout(resolve, 5));
    return { ms: performance.now() - start, meta: ready()?.querySelector('.meta')?.textContent ?? '' };
  });
  const end = await memory(cdp);
  await context.close();
  return { ...result, end };
}

const results = [];
for (let i = 0; i < runs; i++) results.push(await run());
await browser.close();
await server.close();

printFigures(`acknowledgement export of 5,000, desktop size, ${runs} runs (median; all runs)`, [
  ['click to ready download link (ms)', results.map((r) => r.ms)],
  ['heap at the end (MB)', results.map((r) => r.end.heapMB)],
]);
console.log(`file: ${results[0]?.meta}`);
