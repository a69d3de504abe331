/* global window, document */
// Time from navigation start to the first view of a signed-in boot (the news feed's first post), in headless Chromium against
// the demo backend, beside the same figure for a static page that shows the same content (the
// floor), with their ratio. Each network runs on loopback and under Chromium's emulation of a
// phone network (100 ms latency, 10 Mbit/s each way), with an empty cache (a fresh browser
// context) and warm (the same context opening the app a second time). For each it prints the
// sequential round trips after the host page before the first view (the longest chain of
// requests of which each was sent only after the previous one's answer had arrived, a request
// that waited for a free connection counting as sent when it got one; answers of the browser's
// cache are no round trip), the responses and bytes that arrived before the first view and, warm,
// how many requests for
// built chunks still reached the server. Prints figures; never fails on them.
//
//   node bench/first-view.mjs [--runs 5] [--dist DIR] [--network loopback|phone|both] [--waterfall] [--signed-out]
//
// With --signed-out the boot is a signed-out visitor's: the login page, against the login page
// as static markup.
//
// The demo runs the scenario HARBORLINE_DEMO_SCENARIO names: "pages-rework" measures the start on
// the newer pages (the news page in the content-page host).
//
// Without --dist the app is built into a private folder first (the shared dist/ stays as it is).
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { compress } from '../scripts/precompress.mjs';
import { builtApp, demoServerFactory, launchBrowser, option } from './support.mjs';

const runs = Math.max(1, Number(option('--runs', '5')) || 5);
const networkChoice = option('--network', 'both');
const showWaterfall = process.argv.includes('--waterfall');
const signedOut = process.argv.includes('--signed-out');
// The demo server wants an absolute folder.
const dist = resolve(builtApp(option('--dist', ''), 'first-view'));

/** The networks measured: none is plain loopback; the phone network is emulated per page. */
const NETWORKS = {
  loopback: null,
  phone: { offline: false, latency: 100, downloadThroughput: 10e6 / 8, uploadThroughput: 10e6 / 8 },
};
const networks = Object.keys(NETWORKS).filter((name) => networkChoice === 'both' || networkChoice === name);

/** What the start should reach; printed beside the figures, never asserted. */
const TARGETS = { roundTrips: 3, ratio: { loopback: 1.5, phone: 2 }, codeGzip: 130 * 1024 };

/** The gzip bytes of a built file by its address, whatever encoding the server chose to send. */
const gzipBytes = new Map();
function gzipOf(path) {
  if (!gzipBytes.has(path)) {
    const file = join(dist, path);
    gzipBytes.set(path, existsSync(file) ? compress(readFileSync(file)).gzip.length : 0);
  }
  return gzipBytes.get(path);
}

const READER = { identifier: 'reader@harborline.demo', password: 'reader-demo-1' };
/** The first view: a signed-in boot's first post of the news feed, a signed-out boot's login page. */
const FIRST_VIEW = signedOut ? '#wrapper > .page' : '#wrapper > .page .news-feed-post[data-post-id]';
/** A built chunk: its name carries the content hash. */
const HASHED_CHUNK = /^\/js\/.+-[A-Za-z0-9_-]{8}\.(js|css)$/;
/** Requests nothing waits on: the browser's page icon and the app's usage events. */
const NOT_WAITED_ON = /^\/(img\/shared\/(favicon|icon|apple-touch-icon)|favicon\.ico|tracking\/)/;

// Notes the moment the first view is drawn: once a page stands in the wrapper and no boot
// spinner is left, the next animation frame (which waits for render-blocking style sheets).
// What the start asks for once the view stands (the steps after the first view) is not waited on.
const WATCH_FIRST_VIEW = `(() => {
  performance.setResourceTimingBufferSize(2000);
  let seen = false;
  const check = () => {
    if (seen) return true;
    if (document.querySelector(${JSON.stringify(FIRST_VIEW)}) && !document.querySelector('body > .boot-spinner')) {
      seen = true;
      window.__viewShown = performance.now();
      requestAnimationFrame(() => { window.__firstView = performance.now(); });
      return true;
    }
    return false;
  };
  const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
  observer.observe(document, { childList: true, subtree: true });
})();`;

const stylesheets = [
  ...readFileSync(join(dist, 'index.html'), 'utf8').matchAll(/<link[^>]+rel="stylesheet"[^>]*>/g),
]
  .map((match) => match[0])
  .join('\n');
let floorBody = '';
/** The styles the first view's declarative parts wrote into the head, for the floor's markup. */
let floorStyles = '';

const createDemoServer = await demoServerFactory();
const server = await createDemoServer({ distDir: dist });
// The floor: the same first view as static markup, with the host page's style sheets.
server.get('/__bench/floor', async (_request, reply) =>
  reply
    .header('Cache-Control', 'no-cache')
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Harborline</title>${stylesheets}${floorStyles}</head>` +
        `<body><div id="wrapper">${floorBody}</div></body></html>`,
    ),
);
// Every address that reaches the server, so a warm start shows what it still asked for.
let arrived = [];
server.addHook('onRequest', async (request) => {
  arrived.push(request.url.split('?')[0]);
});
const base = await server.listen({ port: 0, host: '127.0.0.1' });
const browser = await launchBrowser();

async function signedInState() {
  const context = await browser.newContext({ baseURL: base });
  const page = await context.newPage();
  const answer = await context.request.post('/api/sessions', { data: READER });
  const { sessionID } = await answer.json();
  await page.goto(`/?sessionID=${encodeURIComponent(sessionID)}`);
  // Taking the session over may load the start anew: wait across that load.
  for (let attempt = 0; ; attempt++) {
    try {
      await page.waitForFunction(
        (selector) => window.qo?.authMgr?.hasUser?.() === true && !!document.querySelector(selector),
        FIRST_VIEW,
        { timeout: 30_000 },
      );
      break;
    } catch (error) {
      if (attempt >= 2) throw error;
    }
  }
  floorBody = await page.evaluate(() => document.getElementById('wrapper').innerHTML);
  floorStyles = await page.evaluate(() =>
    [...document.head.querySelectorAll('style')]
      .map((style) => [...(style.sheet?.cssRules ?? [])].map((rule) => rule.cssText).join('\n'))
      .map((css) => `<style>${css}</style>`)
      .join(''),
  );
  const state = await context.storageState();
  await context.close();
  return state;
}

/** When a request left the browser: a request queued for a free connection waits there first. */
const sentAt = (entry) => entry.requestStart || entry.startTime;

/** An answer the browser's cache gave without asking the server. */
const fromCache = (entry) => entry.transferSize === 0 && entry.decodedBodySize > 0;

/**
 * The longest chain of requests of which each was sent after the previous one's answer had
 * arrived: the round trips the start waited for one after another, a request that waited for a
 * free connection included. Greedy by earliest end, which finds the longest such chain of
 * intervals.
 */
function sequentialRoundTrips(entries) {
  const chain = [];
  let lastEnd = -Infinity;
  for (const entry of [...entries].sort((a, b) => a.responseEnd - b.responseEnd)) {
    if (sentAt(entry) >= lastEnd) {
      chain.push(entry.name);
      lastEnd = entry.responseEnd;
    }
  }
  return chain;
}

/** One boot in a new page of the context: ms to the first view and what arrived before it. */
async function measure(context, path, network, { waitForStart }) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (NETWORKS[network]) await cdp.send('Network.emulateNetworkConditions', NETWORKS[network]);
  await page.addInitScript(WATCH_FIRST_VIEW);
  arrived = [];
  await page.goto(path);
  await page.waitForFunction(() => window.__firstView !== undefined, null, { timeout: 60_000 });
  // The start's own measurement ends right after the first view's last step.
  if (waitForStart) {
    await page
      .waitForFunction(() => performance.getEntriesByName('APP_INIT').length > 0, null, { timeout: 10_000 })
      .catch(() => undefined);
  }
  const { firstView, viewShown, host, resources } = await page.evaluate(() => {
    const pick = (e) => ({
      name: new URL(e.name).pathname,
      startTime: e.startTime,
      requestStart: e.requestStart,
      responseStart: e.responseStart,
      responseEnd: e.responseEnd,
      transferSize: e.transferSize,
      encodedBodySize: e.encodedBodySize,
      decodedBodySize: e.decodedBodySize,
      initiatorType: e.initiatorType,
    });
    return {
      firstView: window.__firstView,
      viewShown: window.__viewShown,
      host: pick(performance.getEntriesByType('navigation')[0]),
      resources: performance.getEntriesByType('resource').map(pick),
    };
  });
  const chunkRequests = arrived.filter((url) => HASHED_CHUNK.test(url)).length;
  // The steps after the first view finish their downloads before the page goes, so the warm start
  // finds in the cache what a browser that stayed would hold.
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
  await page.close();
  const before = resources.filter(
    (entry) => entry.startTime < viewShown && entry.responseEnd > 0 && entry.responseEnd <= firstView,
  );
  // The page icon and the usage events wait on nothing, and nothing waits on them.
  const startRequests = before.filter((entry) => !NOT_WAITED_ON.test(entry.name));
  const result = {
    ms: firstView,
    chain: sequentialRoundTrips(
      startRequests.filter((entry) => entry.startTime >= host.responseStart && !fromCache(entry)),
    ),
    responses: before.length + 1,
    bytes: before.reduce((sum, entry) => sum + entry.transferSize, host.transferSize),
    chunkRequests,
    codeGzip: before.filter((e) => /\.(js|css)$/.test(e.name)).reduce((sum, e) => sum + gzipOf(e.name), 0),
    waterfall: [host, ...before],
  };
  result.roundTrips = result.chain.length;
  return result;
}

/** A cold and a warm start of the path in one fresh context. */
/** The signed-out first view (the login page) as the floor's markup. */
async function signedOutFloor() {
  const context = await browser.newContext({ baseURL: base });
  const page = await context.newPage();
  await page.goto('/');
  await page.waitForFunction(
    (selector) =>
      !!document.querySelector(`${selector}.login form`) && !document.querySelector('body > .boot-spinner'),
    FIRST_VIEW,
  );
  floorBody = await page.evaluate(() => document.getElementById('wrapper').innerHTML);
  await context.close();
}

async function coldAndWarm(path, storageState, network) {
  const context = await browser.newContext({ baseURL: base, storageState });
  try {
    const options = { waitForStart: !!storageState };
    const cold = await measure(context, path, network, options);
    const warm = await measure(context, path, network, options);
    return { cold, warm };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;

function printWaterfall(title, run) {
  console.log(`\n${title}`);
  console.log(`  sequential: ${run.chain.join(' → ')}`);
  console.log('  start ms   sent ms    end ms   transferred  address');
  for (const entry of [...run.waterfall].sort((a, b) => a.startTime - b.startTime)) {
    console.log(
      `  ${entry.startTime.toFixed(1).padStart(8)} ${sentAt(entry).toFixed(1).padStart(9)} ` +
        `${entry.responseEnd.toFixed(1).padStart(9)} ` +
        `${kb(entry.transferSize).padStart(12)}  ${entry.name}`,
    );
  }
}

try {
  const signedInBoot = await signedInState();
  if (signedOut) await signedOutFloor();
  const state = signedOut ? undefined : signedInBoot;
  const rows = [];
  for (const network of networks) {
    // A warm-up of each, not counted: the browser and the server settle first.
    await coldAndWarm('/', state, network);
    await coldAndWarm('/__bench/floor', undefined, network);
    const app = [];
    const floor = [];
    for (let i = 0; i < runs; i++) {
      app.push(await coldAndWarm('/', state, network));
      floor.push(await coldAndWarm('/__bench/floor', undefined, network));
    }
    for (const cache of ['cold', 'warm']) {
      const of = (list, key) => median(list.map((run) => run[cache][key]));
      rows.push({
        network,
        cache,
        appMs: of(app, 'ms'),
        floorMs: of(floor, 'ms'),
        roundTrips: of(app, 'roundTrips'),
        floorRoundTrips: of(floor, 'roundTrips'),
        responses: of(app, 'responses'),
        bytes: of(app, 'bytes'),
        chunkRequests: of(app, 'chunkRequests'),
        codeGzip: of(app, 'codeGzip'),
      });
      if (showWaterfall)
        printWaterfall(`waterfall of the last ${network} ${cache} start`, app[runs - 1][cache]);
    }
  }

  const columns = [
    ['network', 9, (row) => row.network],
    ['cache', 5, (row) => row.cache],
    ['app ms', 8, (row) => row.appMs.toFixed(1)],
    ['floor ms', 8, (row) => row.floorMs.toFixed(1)],
    ['ratio', 6, (row) => `${(row.appMs / row.floorMs).toFixed(2)}x`],
    ['target', 6, (row) => `≤${TARGETS.ratio[row.network]}x`],
    ['round trips (floor)', 19, (row) => `${row.roundTrips} (${row.floorRoundTrips})`],
    ['responses', 9, (row) => String(row.responses)],
    ['transferred', 11, (row) => kb(row.bytes)],
    ['JS+CSS gzip', 11, (row) => kb(row.codeGzip)],
    ['chunk requests', 14, (row) => String(row.chunkRequests)],
  ];
  const line = (cells) =>
    cells.map((cell, i) => (i < 2 ? cell.padEnd(columns[i][1]) : cell.padStart(columns[i][1]))).join('  ');
  const who = signedOut ? 'a signed-out visitor (the login page)' : 'a signed-in reader';
  console.log(`\nfirst view of ${who}, median of ${runs} runs on ${base}`);
  console.log(line(columns.map(([title]) => title)));
  for (const row of rows) console.log(line(columns.map(([, , cell]) => cell(row))));
  console.log(
    `targets: at most ${TARGETS.roundTrips} sequential round trips after the host page; ratio as above; ` +
      `at most ${kb(TARGETS.codeGzip)} gzip of JS and CSS before the first view; ` +
      'a warm start sends no request for an unchanged chunk (chunk requests 0)',
  );
} finally {
  await browser.close();
  await server.close();
}
