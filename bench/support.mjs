// What the benchmarks share: their command-line options, the built app they measure, the demo
// backend and the headless Chromium they run in.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';
import { findChromium } from '../scripts/chromium.mjs';
import { localCertificate } from '../scripts/local-certificate.mjs';

/** The value after `name` on the command line, else the fallback. */
export function option(name, fallback) {
  const at = process.argv.indexOf(name);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

/**
 * The built app a benchmark measures: the folder given with --dist, else a fresh build into a
 * private folder (the shared dist/ stays as it is), with the test harness pages when asked.
 * Ends the process when there is none.
 */
export function builtApp(given, label, { harness = false } = {}) {
  let dist = given;
  if (!dist) {
    dist = join(tmpdir(), `harborline-bench-${label}-${process.pid}`, 'dist');
    const env = harness ? { ...process.env, HARBORLINE_TEST_HARNESS: '1' } : process.env;
    const built = spawnSync(
      'npx',
      ['vite', 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'],
      {
        stdio: 'inherit',
        env,
      },
    );
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  if (!existsSync(join(dist, 'index.html'))) {
    console.error(`No built app in ${dist}.`);
    process.exit(1);
  }
  return dist;
}

/** The demo backend's server factory. */
export async function demoServerFactory() {
  const { createDemoServer } = await tsImport('../demo/server.ts', import.meta.url);
  return createDemoServer;
}

/**
 * A self-signed certificate for localhost in a temporary folder removed when the process ends, to
 * serve the demo over HTTPS and HTTP/2 (`tls` of the server); null when openssl is missing.
 */
export function throwawayCertificate() {
  const dir = mkdtempSync(join(tmpdir(), 'harborline-bench-tls-'));
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  return localCertificate(dir);
}

/** The demo backend in test mode on a free port, serving `dist`: the server and its address. */
export async function startTestDemo(dist) {
  const createDemoServer = await demoServerFactory();
  const server = await createDemoServer({ distDir: dist, testMode: true });
  const base = await server.listen({ port: 0, host: '127.0.0.1' });
  return { server, base };
}

/**
 * Headless Chromium without the background work that would disturb the figures. With a
 * certificate from `throwawayCertificate`, the browser trusts its key as if a known authority had
 * signed it: a certificate error would keep every answer out of the HTTP cache.
 */
export function launchBrowser({ certificate } = {}) {
  return chromium.launch({
    headless: true,
    executablePath: findChromium() ?? undefined,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(certificate ? [`--ignore-certificate-errors-spki-list=${certificate.pin}`] : []),
    ],
  });
}

/** Heap after a full collection, and the document's DOM nodes. */
export async function memory(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return { heapMB: heap.usedSize / 1048576, nodes: counters.nodes };
}

/**
 * Prints the figures: a title, then per row its label, the median and every run's value (MB with
 * one decimal), then, when the frames were watched, whether any run had a frame over 50 ms.
 */
export function printFigures(title, rows, longestFrames) {
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const fmt = (n, digits = 0) => n.toFixed(digits);
  console.log(title);
  for (const [label, values] of rows) {
    const digits = label.includes('MB') ? 1 : 0;
    console.log(
      `${label.padEnd(38)} ${fmt(median(values), digits).padStart(8)}   (${values.map((v) => fmt(v, digits)).join(', ')})`,
    );
  }
  if (!longestFrames) return;
  const stalls = longestFrames.filter((ms) => ms > 50).length;
  console.log(
    stalls ? `frames over 50 ms in ${stalls} of ${longestFrames.length} runs` : 'no frame over 50 ms',
  );
}
