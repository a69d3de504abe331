/* global window, document, requestAnimationFrame */
// The feed list with many posts, in headless Chromium against the demo backend in test mode: the
// harness page "feed" shows the seeded "Fleet Log" channel with 200 posts (two pages of 100, loaded
// at once), beside the same page with 15 posts. For each it prints the time from mounting the feed to its last item
// painted, the JS heap (after a garbage collection) and the DOM nodes then, and a scripted
// scroll to the end: its frames, the long ones (over 50 ms) and the frame rate. Prints figures;
// never fails on them.
//
//   node bench/feed.mjs [--runs 3] [--dist DIR]
//
// Without --dist the test build is made into a private folder first (the shared dist/ stays).
import { option, startBench, testBuild } from './support/build.mjs';

const runs = Math.max(1, Number(option('--runs', '3')) || 3);
const dist = testBuild('feed');

const ADMIN = { identifier: 'admin@harborline.demo', password: 'admin-demo-1' };
const CASES = [
  // The backend sends at most 100 posts a page: the 200 arrive in two.
  { name: '200 posts', query: '?limit=100&upto=200&single', posts: 200 },
  { name: '15 posts', query: '?limit=15&upto=15&single', posts: 15 },
];

const { base, browser, close } = await startBench(dist);

/** Scrolls the harness to its end in steps of one frame each; gives the frame durations. */
function scrollToEnd() {
  const scroller = document.querySelector('section.harness');
  return new Promise((resolve) => {
    const frames = [];
    let last = performance.now();
    const step = (now) => {
      frames.push(now - last);
      last = now;
      const end = scroller.scrollHeight - scroller.clientHeight;
      if (scroller.scrollTop >= end - 1) return resolve(frames);
      scroller.scrollTop = Math.min(end, scroller.scrollTop + 120);
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

async function measure(context, { query, posts }) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(`/__test/harness/feed${query}`);
  await page.waitForFunction(
    (count) =>
      document.querySelectorAll('.news-feed-list [data-post-id]').length === count &&
      performance.getEntriesByName('feed-painted').length > 0,
    posts,
    { timeout: 60_000 },
  );
  const paintMs = await page.evaluate(
    () =>
      performance.getEntriesByName('feed-painted')[0].startTime -
      performance.getEntriesByName('feed-mount')[0].startTime,
  );
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const nodes = metrics.find((m) => m.name === 'Nodes')?.value ?? 0;
  const frames = await page.evaluate(scrollToEnd);
  await page.close();
  const seconds = frames.reduce((sum, ms) => sum + ms, 0) / 1000;
  return {
    paintMs,
    heapMB: usedSize / 1024 / 1024,
    nodes,
    frames: frames.length,
    longFrames: frames.filter((ms) => ms > 50).length,
    fps: seconds > 0 ? frames.length / seconds : 0,
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

try {
  const context = await browser.newContext({ baseURL: base, viewport: { width: 1280, height: 800 } });
  const answer = await context.request.post('/api/sessions', { data: ADMIN });
  const { sessionID } = await answer.json();
  const start = await context.newPage();
  await start.goto(`/?sessionID=${encodeURIComponent(sessionID)}`);
  await start.waitForFunction(() => window.qo?.authMgr?.hasUser?.() === true, null, { timeout: 30_000 });
  await start.close();

  console.log(`feed list, ${runs} runs each (medians), desktop 1280 × 800`);
  console.log(
    'case        mount→painted   JS heap    DOM nodes   scroll frames   long (>50 ms)   frame rate',
  );
  for (const entry of CASES) {
    const results = [];
    for (let run = 0; run < runs; run++) results.push(await measure(context, entry));
    const pick = (key) => median(results.map((r) => r[key]));
    console.log(
      `${entry.name.padEnd(12)}${`${pick('paintMs').toFixed(0)} ms`.padStart(13)}` +
        `${`${pick('heapMB').toFixed(1)} MB`.padStart(11)}${String(Math.round(pick('nodes'))).padStart(12)}` +
        `${String(pick('frames')).padStart(16)}${String(pick('longFrames')).padStart(16)}` +
        `${`${pick('fps').toFixed(0)} fps`.padStart(13)}`,
    );
  }
  await context.close();
} finally {
  await close();
}
