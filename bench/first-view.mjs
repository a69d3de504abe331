/* global window, document */
// Time from navigation start to the first view of a signed-in and of a signed-out boot (the login
// page), in headless Chromium against
// the demo backend on loopback, beside the same figure for a static page that shows the same
// content (the floor), with their ratio and the bytes of the responses that arrived before the
// first view. Each run uses a fresh browser context (an empty cache). Prints figures; never
// fails on them.
//
//   node bench/first-view.mjs [--runs 7] [--dist DIR]
//
// Without --dist the app is built into a private folder first (the shared dist/ stays as it is).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';
import { findChromium } from '../scripts/chromium.mjs';

function option(name, fallback) {
  const at = process.argv.indexOf(name);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

const runs = Math.max(1, Number(option('--runs', '7')) || 7);
let dist = option('--dist', '');
if (!dist) {
  dist = join(tmpdir(), 'harborline-bench-first-view', 'dist');
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], {
    stdio: 'inherit',
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}
if (!existsSync(join(dist, 'index.html'))) {
  console.error(`No built app in ${dist}.`);
  process.exit(1);
}

const READER = { identifier: 'reader@harborline.demo', password: 'reader-demo-1' };
const FIRST_VIEW = '#wrapper > .page';

// Notes the moment the first view is drawn: once a page stands in the wrapper and no boot
// spinner is left, the next animation frame (which waits for render-blocking style sheets).
const WATCH_FIRST_VIEW = `(() => {
  let seen = false;
  const check = () => {
    if (seen) return true;
    if (document.querySelector(${JSON.stringify(FIRST_VIEW)}) && !document.querySelector('body > .boot-spinner')) {
      seen = true;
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
/** The first view's markup per boot ("signed-in", "signed-out"), copied from the app. */
const floorBodies = { 'signed-in': '', 'signed-out': '' };

const { createDemoServer } = await tsImport('../demo/server.ts', import.meta.url);
const server = await createDemoServer({ distDir: dist });
// The floor: the same first view as static markup, with the host page's style sheets.
server.get('/__bench/floor/:boot', async (request, reply) =>
  reply
    .header('Cache-Control', 'no-cache')
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Harborline</title>${stylesheets}</head>` +
        `<body><div id="wrapper">${floorBodies[request.params.boot] ?? ''}</div></body></html>`,
    ),
);
const base = await server.listen({ port: 0, host: '127.0.0.1' });
const browser = await chromium.launch({
  headless: true,
  executablePath: findChromium() ?? undefined,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

async function signedInState() {
  const context = await browser.newContext({ baseURL: base });
  const page = await context.newPage();
  const answer = await context.request.post('/api/sessions', { data: READER });
  const { sessionID } = await answer.json();
  let loads = 0;
  page.on('load', () => (loads += 1));
  await page.goto(`/?sessionID=${encodeURIComponent(sessionID)}`);
  // Taking the session over loads the start anew.
  while (loads < 2) await page.waitForTimeout(20);
  await page.waitForFunction(
    (selector) => window.qo?.authMgr?.hasUser?.() === true && !!document.querySelector(selector),
    FIRST_VIEW,
  );
  floorBodies['signed-in'] = await page.evaluate(() => document.getElementById('wrapper').innerHTML);
  const state = await context.storageState();
  await context.close();
  return state;
}

/** The signed-out first view (the login page) as the floor's markup. */
async function signedOutFloor() {
  const context = await browser.newContext({ baseURL: base });
  const page = await context.newPage();
  await page.goto('/');
  await page.waitForFunction(
    (selector) => !!document.querySelector(`${selector}.login form`) && !document.querySelector('body > .boot-spinner'),
    FIRST_VIEW,
  );
  floorBodies['signed-out'] = await page.evaluate(() => document.getElementById('wrapper').innerHTML);
  await context.close();
}

/** One boot in a fresh context: ms to the first view and the bytes that arrived before it. */
async function measure(path, storageState) {
  const context = await browser.newContext({ baseURL: base, storageState });
  const page = await context.newPage();
  await page.addInitScript(WATCH_FIRST_VIEW);
  const finished = [];
  page.on('requestfinished', (request) => finished.push(request));
  await page.goto(path);
  await page.waitForFunction(() => window.__firstView !== undefined, null, { timeout: 30_000 });
  // The start's own measurement ends right after the first view's last step.
  if (storageState) {
    await page
      .waitForFunction(() => performance.getEntriesByName('APP_INIT').length > 0, null, { timeout: 5000 })
      .catch(() => undefined);
  }
  const { firstView, timeOrigin, appInit } = await page.evaluate(() => ({
    firstView: window.__firstView,
    timeOrigin: performance.timeOrigin,
    appInit: performance.getEntriesByName('APP_INIT')[0]?.duration,
  }));
  const firstViewAt = timeOrigin + firstView;
  let bytes = 0;
  let responses = 0;
  for (const request of finished) {
    const timing = request.timing();
    if (timing.startTime + timing.responseEnd > firstViewAt) continue;
    const sizes = await request.sizes();
    bytes += sizes.responseBodySize + sizes.responseHeadersSize;
    responses += 1;
  }
  await context.close();
  return { ms: firstView, bytes, responses, appInit };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function compare(label, path, storageState, floorPath) {
  // A warm-up of each, not counted: the browser and the server settle first.
  await measure(path, storageState);
  await measure(floorPath, undefined);
  const app = [];
  const floor = [];
  for (let i = 0; i < runs; i++) {
    app.push(await measure(path, storageState));
    floor.push(await measure(floorPath, undefined));
  }
  const appMs = median(app.map((run) => run.ms));
  const floorMs = median(floor.map((run) => run.ms));
  const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
  const appInit = app.map((run) => run.appInit).filter((value) => typeof value === 'number');
  console.log(`${label}: first view, median of ${runs} runs on ${base}`);
  console.log(`  app                     ${appMs.toFixed(1).padStart(8)} ms`);
  console.log(`  floor (static page)     ${floorMs.toFixed(1).padStart(8)} ms`);
  console.log(`  ratio                   ${(appMs / floorMs).toFixed(1).padStart(8)} x`);
  if (appInit.length)
    console.log(`  start function → first view (APP_INIT) ${median(appInit).toFixed(1)} ms`);
  console.log(
    `  critical path to the first view: app ${kb(median(app.map((run) => run.bytes)))} in ` +
      `${median(app.map((run) => run.responses))} responses, floor ${kb(median(floor.map((run) => run.bytes)))} ` +
      `in ${median(floor.map((run) => run.responses))} responses`,
  );
}

try {
  const state = await signedInState();
  await signedOutFloor();
  await compare('signed-in boot', '/', state, '/__bench/floor/signed-in');
  await compare('signed-out boot (login page)', '/', undefined, '/__bench/floor/signed-out');
} finally {
  await browser.close();
  await server.close();
}
