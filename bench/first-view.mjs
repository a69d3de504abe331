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
// how many requests for built chunks still reached the server. Prints figures; never fails on them.
//
// Each protocol has a server of its own: plain HTTP/1.1 (h1), where the browser opens at most six
// connections to the server and further requests wait for one, and HTTPS with HTTP/2 (h2), where
// all requests share one connection, with a throwaway self-signed certificate for localhost that
// the browser is told to accept (made by the openssl command). The floor is served and measured
// by each protocol's server alike. Chromium's network emulation delays each request, not each
// connection: the TLS handshake's own round trip is not part of the phone figures.
//
//   node bench/first-view.mjs [--runs 5] [--dist DIR] [--network loopback|phone|both] [--protocol h1|h2|both]
//                             [--waterfall] [--signed-out]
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
import { builtApp, demoServerFactory, launchBrowser, option, throwawayCertificate } from './support.mjs';

const runs = Math.max(1, Number(option('--runs', '5')) || 5);
const networkChoice = option('--network', 'both');
const protocolChoice = option('--protocol', 'both');
if (!['h1', 'h2', 'both'].includes(protocolChoice)) {
  console.error(`--protocol is h1, h2 or both, not "${protocolChoice}".`);
  process.exit(1);
}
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

/** The protocols measured; HTTP/2 runs over TLS, with a certificate made for this run. */
let protocols = ['h1', 'h2'].filter((name) => protocolChoice === 'both' || protocolChoice === name);
const certificate = protocols.includes('h2') ? throwawayCertificate() : null;
if (protocols.includes('h2') && !certificate) {
  console.error(
    'HTTP/2 (h2) needs the openssl command, to make the throwaway certificate for HTTPS; it is not installed' +
      (protocols.length > 1 ? ': measuring HTTP/1.1 only.' : '.'),
  );
  if (protocols.length === 1) process.exit(1);
  protocols = ['h1'];
}
/** The protocol the browser reports for each (the resource timing's next-hop protocol). */
const HOP = { h1: 'http/1.1', h2: 'h2' };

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
const createDemoServer = await demoServerFactory();

/**
 * The demo served over one protocol, with the floor: the same first view as static markup (its
 * body and the styles the first view's declarative parts wrote into the head), with the host
 * page's style sheets. It notes every address that reaches it, so a warm start shows what it still
 * asked for.
 */
async function startSite(protocol) {
  const server = await createDemoServer({ distDir: dist, tls: protocol === 'h2' ? certificate : undefined });
  const site = { protocol, server, base: '', arrived: [], floorBody: '', floorStyles: '' };
  server.get('/__bench/floor', async (_request, reply) =>
    reply
      .header('Cache-Control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Harborline</title>${stylesheets}${site.floorStyles}</head>` +
          `<body><div id="wrapper">${site.floorBody}</div></body></html>`,
      ),
  );
  server.addHook('onRequest', async (request) => {
    site.arrived.push(request.url.split('?')[0]);
  });
  site.base = await server.listen({ port: 0, host: '127.0.0.1' });
  return site;
}

const sites = [];
for (const protocol of protocols) sites.push(await startSite(protocol));
const browser = await launchBrowser({ certificate });

/** A fresh browser context on the site; over HTTPS it accepts the throwaway certificate. */
const newContext = (site, storageState) =>
  browser.newContext({ baseURL: site.base, storageState, ignoreHTTPSErrors: site.protocol === 'h2' });

async function signedInState(site) {
  const context = await newContext(site);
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
  site.floorBody = await page.evaluate(() => document.getElementById('wrapper').innerHTML);
  site.floorStyles = await page.evaluate(() =>
    [...document.head.querySelectorAll('style')]
      .map((style) => [...(style.sheet?.cssRules ?? [])].map((rule) => rule.cssText).join('\n'))
      .map((css) => `<style>${css}</style>`)
      .join(''),
  );
  const state = await context.storageState();
  await context.close();
  return state;
}

/**
 * When a request left the browser: over HTTP/1.1 a request queued for a free connection waits
 * there first. Over HTTP/2 none waits for a connection, but the browser still holds requests of low
 * priority (such as low-priority preloads) back while the head's style sheets load; they too count
 * from when they left.
 */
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
async function measure(site, context, path, network, { waitForStart }) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (NETWORKS[network]) await cdp.send('Network.emulateNetworkConditions', NETWORKS[network]);
  await page.addInitScript(WATCH_FIRST_VIEW);
  site.arrived = [];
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
      nextHopProtocol: e.nextHopProtocol,
    });
    return {
      firstView: window.__firstView,
      viewShown: window.__viewShown,
      host: pick(performance.getEntriesByType('navigation')[0]),
      resources: performance.getEntriesByType('resource').map(pick),
    };
  });
  const chunkRequests = site.arrived.filter((url) => HASHED_CHUNK.test(url)).length;
  // Says so when an answer came over another protocol than the one measured (Chromium names none
  // for an HTTP/1.1 "304 Not Modified").
  const otherHops = new Set(
    [host, ...resources]
      .map((entry) => entry.nextHopProtocol)
      .filter((hop) => hop && hop !== HOP[site.protocol]),
  );
  if (otherHops.size) console.warn(`${site.protocol}: answers came over ${[...otherHops].join(', ')}`);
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

/** The signed-out first view (the login page) as the floor's markup. */
async function signedOutFloor(site) {
  const context = await newContext(site);
  const page = await context.newPage();
  await page.goto('/');
  await page.waitForFunction(
    (selector) =>
      !!document.querySelector(`${selector}.login form`) && !document.querySelector('body > .boot-spinner'),
    FIRST_VIEW,
  );
  site.floorBody = await page.evaluate(() => document.getElementById('wrapper').innerHTML);
  await context.close();
}

/** A cold and a warm start of the path in one fresh context. */
async function coldAndWarm(site, path, storageState, network) {
  const context = await newContext(site, storageState);
  try {
    const options = { waitForStart: !!storageState };
    const cold = await measure(site, context, path, network, options);
    const warm = await measure(site, context, path, network, options);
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
  for (const site of sites) {
    const signedInBoot = await signedInState(site);
    if (signedOut) await signedOutFloor(site);
    site.state = signedOut ? undefined : signedInBoot;
  }
  const rows = [];
  for (const network of networks) {
    // A warm-up of each, not counted: the browser and the servers settle first.
    for (const site of sites) {
      await coldAndWarm(site, '/', site.state, network);
      await coldAndWarm(site, '/__bench/floor', undefined, network);
    }
    // The protocols take turns in each run, so a busy spell of the machine meets both.
    const measured = sites.map(() => ({ app: [], floor: [] }));
    for (let i = 0; i < runs; i++) {
      for (const [at, site] of sites.entries()) {
        measured[at].app.push(await coldAndWarm(site, '/', site.state, network));
        measured[at].floor.push(await coldAndWarm(site, '/__bench/floor', undefined, network));
      }
    }
    for (const [at, site] of sites.entries()) {
      const { app, floor } = measured[at];
      for (const cache of ['cold', 'warm']) {
        const of = (list, key) => median(list.map((run) => run[cache][key]));
        rows.push({
          network,
          protocol: site.protocol,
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
        if (showWaterfall) {
          printWaterfall(
            `waterfall of the last ${network} ${site.protocol} ${cache} start`,
            app[runs - 1][cache],
          );
        }
      }
    }
  }

  const columns = [
    ['network', 9, (row) => row.network],
    ['protocol', 8, (row) => row.protocol],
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
    cells.map((cell, i) => (i < 3 ? cell.padEnd(columns[i][1]) : cell.padStart(columns[i][1]))).join('  ');
  const who = signedOut ? 'a signed-out visitor (the login page)' : 'a signed-in reader';
  const where = sites.map((site) => `${site.protocol} on ${site.base}`).join(', ');
  console.log(`\nfirst view of ${who}, median of ${runs} runs (${where})`);
  console.log(line(columns.map(([title]) => title)));
  for (const row of rows) console.log(line(columns.map(([, , cell]) => cell(row))));
  console.log(
    `targets: at most ${TARGETS.roundTrips} sequential round trips after the host page; ratio as above; ` +
      `at most ${kb(TARGETS.codeGzip)} gzip of JS and CSS before the first view; ` +
      'a warm start sends no request for an unchanged chunk (chunk requests 0)',
  );
} finally {
  await browser.close();
  for (const site of sites) await site.server.close();
}
