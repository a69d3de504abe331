// `npm test`: type checking, lint, unit tests, the build and the browser tests. Ends with one
// line "tests: N passed, N failed" that counts both test runners.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

const results = 'test-results';
mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;
let stepFailed = false;

function run(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = res.status === 0;
  if (!ok) {
    console.log(`=== ${name} failed (exit ${res.status ?? res.signal})`);
    stepFailed = true;
  }
  return ok;
}

function ensureChromium() {
  if (findChromium()) return true;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (isRoot) {
    console.log('Chromium is missing: installing Debian\'s package "chromium".');
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (findChromium()) return true;
  }
  console.log(
    'The browser tests need Chromium. Install it ("sudo apt-get install chromium" on Debian) or set ' +
      'CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
  return false;
}

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

// A checkout's installed packages (a folder, or a link to another checkout's) are never part of
// the tree: a tracked link replaces every clone's packages with a dangling one.
const tracked = spawnSync('git', ['ls-files', '--', 'node_modules'], { encoding: 'utf8' });
if (tracked.status === 0 && tracked.stdout.trim()) {
  console.log('=== repository check failed: node_modules is tracked; run "git rm -r --cached node_modules"');
  stepFailed = true;
  failed += 1;
}

run('types', npx, ['tsc', '--noEmit', '-p', 'tsconfig.json']);
run('lint', npx, ['eslint', '.', '--max-warnings=0']);

const unitReport = `${results}/unit-results.json`;
rmSync(unitReport, { force: true });
run('unit tests', npx, [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitReport}`,
]);
if (existsSync(unitReport)) {
  const report = JSON.parse(readFileSync(unitReport, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += (report.numFailedTests ?? 0) + (report.numFailedTestSuites && !report.numFailedTests ? 1 : 0);
} else {
  failed += 1;
}

// The browser tests run against the test build, which adds the harness pages.
const built = run('build', npx, ['vite', 'build', '--logLevel', 'warn'], { HARBORLINE_TEST_HARNESS: '1' });
const e2eReport = `${results}/e2e-results.json`;
rmSync(e2eReport, { force: true });
if (built && ensureChromium()) {
  run('browser tests', npx, ['playwright', 'test']);
  if (existsSync(e2eReport)) {
    const stats = JSON.parse(readFileSync(e2eReport, 'utf8')).stats ?? {};
    passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
    failed += stats.unexpected ?? 0;
    if ((stats.expected ?? 0) + (stats.unexpected ?? 0) === 0) failed += 1;
  } else {
    failed += 1;
  }
} else {
  failed += 1;
}

if (stepFailed && failed === 0) failed = 1;
console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 || stepFailed ? 1 : 0);
