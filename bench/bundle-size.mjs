// Builds the app and reports the bytes (raw and gzip) of every chunk and of the critical path the
// host page loads before the first step of the bootstrap runs. Prints figures; never fails on size.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dist = 'dist';
if (!process.argv.includes('--no-build')) {
  const res = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (res.status !== 0) process.exit(res.status ?? 1);
}

const size = (file) => {
  const buf = readFileSync(file);
  return { raw: buf.length, gzip: gzipSync(buf, { level: 9 }).length };
};
const kb = (n) => `${(n / 1024).toFixed(1).padStart(8)} kB`;

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

const chunks = walk(join(dist, 'js'))
  .filter((f) => /\.(js|css)$/.test(f))
  .map((f) => ({ file: f.slice(dist.length + 1), ...size(f) }))
  .sort((a, b) => b.raw - a.raw);

console.log('chunk                                              raw        gzip');
for (const c of chunks) console.log(`${c.file.padEnd(44)} ${kb(c.raw)} ${kb(c.gzip)}`);
const total = chunks.reduce((acc, c) => ({ raw: acc.raw + c.raw, gzip: acc.gzip + c.gzip }), {
  raw: 0,
  gzip: 0,
});
console.log(`${'all chunks'.padEnd(44)} ${kb(total.raw)} ${kb(total.gzip)}`);

// The critical path: the host page and every script, preload and style sheet it names.
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const refs = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="(\/[^"]+)"[^>]*>/g)]
  .filter((m) => !/rel="(icon|apple-touch-icon|manifest|prefetch|preload)"/.test(m[0]))
  .map((m) => m[1]);
const critical = [{ file: 'index.html', ...size(join(dist, 'index.html')) }];
for (const ref of [...new Set(refs)]) {
  const path = join(dist, ref);
  if (existsSync(path)) critical.push({ file: ref, ...size(path) });
}
console.log('\ncritical path (host page, its scripts, preloads and style sheets)');
for (const c of critical) console.log(`${c.file.padEnd(44)} ${kb(c.raw)} ${kb(c.gzip)}`);
const crit = critical.reduce((acc, c) => ({ raw: acc.raw + c.raw, gzip: acc.gzip + c.gzip }), {
  raw: 0,
  gzip: 0,
});
console.log(`${'critical path total'.padEnd(44)} ${kb(crit.raw)} ${kb(crit.gzip)}`);
