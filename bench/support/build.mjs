// What the browser benchmarks share: their command-line options and the app they measure, the
// one named by --dist or else a test build made into a private folder (the shared dist/ stays).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The value after the option's name on the command line, else the fallback. */
export function option(name, fallback) {
  const at = process.argv.indexOf(name);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

/** The folder of the built test app (with the harness pages); ends the process when there is none. */
export function testBuild(name) {
  let dist = option('--dist', '');
  if (!dist) {
    dist = join(tmpdir(), `harborline-bench-${name}-${process.pid}`, 'dist');
    const built = spawnSync(
      'npx',
      ['vite', 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'],
      {
        stdio: 'inherit',
        env: { ...process.env, HARBORLINE_TEST_HARNESS: '1' },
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

/** The demo backend in test mode over the built app, and a headless Chromium; `close` ends both. */
export async function startBench(dist) {
  const { chromium } = await import('@playwright/test');
  const { tsImport } = await import('tsx/esm/api');
  const { findChromium } = await import('../../scripts/chromium.mjs');
  const { createDemoServer } = await tsImport('../../demo/server.ts', import.meta.url);
  const server = await createDemoServer({ distDir: dist, testMode: true });
  const base = await server.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({
    headless: true,
    executablePath: findChromium() ?? undefined,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return {
    base,
    browser,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}
