// The built app a benchmark measures: the folder given with --dist, else a fresh build into a
// private folder (the shared dist/ stays as it is). Ends the process when there is none.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export function builtApp(given, label) {
  let dist = given;
  if (!dist) {
    dist = join(tmpdir(), `harborline-bench-${label}-${process.pid}`, 'dist');
    const built = spawnSync(
      'npx',
      ['vite', 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'],
      {
        stdio: 'inherit',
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
