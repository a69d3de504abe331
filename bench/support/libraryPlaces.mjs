// Where libraries land in the build: each chunk's modules come from its source map, the chunks'
// imports from their code (static `import … from "./x.js"`, dynamic `import("./x.js")`). A
// chunk's roots are the entries and dynamically loaded chunks from which it is reached by static
// imports alone: the code that has to be asked for before the chunk loads.
import { readFileSync, existsSync } from 'node:fs';
import { basename, join } from 'node:path';

const STATIC_IMPORT = /(?:\bfrom\s*|\bimport\s*)["'`]\.\/([\w.-]+\.js)["'`]/g;
const DYNAMIC_IMPORT = /\bimport\(\s*["'`]\.\/([\w.-]+\.js)["'`]\s*\)/g;

/** The chunks of the folder: name, the modules of its source map, static and dynamic imports. */
export function readChunks(jsDir, files) {
  const chunks = new Map();
  for (const file of files) {
    const name = basename(file);
    const code = readFileSync(file, 'utf8');
    const mapFile = `${file}.map`;
    const sources = existsSync(mapFile) ? (JSON.parse(readFileSync(mapFile, 'utf8')).sources ?? []) : [];
    chunks.set(name, {
      name,
      sources: sources.map((source) => source.replace(/\\/g, '/')),
      imports: [...code.matchAll(STATIC_IMPORT)].map((m) => m[1]),
      dynamicImports: [...code.matchAll(DYNAMIC_IMPORT)].map((m) => m[1]),
    });
  }
  void jsDir;
  return chunks;
}

/** The roots of every chunk: entry chunks and dynamic-import targets reaching it by static imports. */
export function rootsOf(chunks, entries) {
  const dynamicTargets = new Set([...chunks.values()].flatMap((chunk) => chunk.dynamicImports));
  const roots = [...new Set([...entries, ...dynamicTargets])].filter((name) => chunks.has(name));
  const reachedBy = new Map([...chunks.keys()].map((name) => [name, new Set()]));
  for (const root of roots) {
    const seen = new Set([root]);
    const queue = [root];
    while (queue.length) {
      const current = queue.pop();
      reachedBy.get(current)?.add(root);
      for (const next of chunks.get(current)?.imports ?? []) {
        if (!seen.has(next) && chunks.has(next)) {
          seen.add(next);
          queue.push(next);
        }
      }
    }
  }
  return reachedBy;
}

/** The app's own source files of a chunk (paths from "src/" on). */
export function appSources(chunk) {
  return chunk.sources
    .map((source) => /(?:^|\/)(src\/.*)$/.exec(source)?.[1])
    .filter((source) => source && !source.includes('node_modules'));
}

/**
 * For each library, the chunks holding it and the roots that load them; a root is acceptable
 * when it is no entry of the host page, is not preloaded for the first view, and its own
 * modules lie in one of the library's allowed folders. Answers the findings per library.
 */
export function checkLibraryPlaces(chunks, { entries, firstView, libraries }) {
  const reachedBy = rootsOf(chunks, entries);
  const findings = [];
  for (const [library, allowed] of Object.entries(libraries)) {
    const marker = `node_modules/${library}/`;
    const holders = [...chunks.values()].filter((chunk) =>
      chunk.sources.some((source) => source.includes(marker)),
    );
    const wrong = [];
    const roots = new Set();
    for (const holder of holders) {
      for (const root of reachedBy.get(holder.name) ?? []) {
        roots.add(root);
        const own = appSources(chunks.get(root));
        const fits = own.some((source) => allowed.some((prefix) => source.startsWith(prefix)));
        if (entries.includes(root) || firstView.has(root) || firstView.has(holder.name) || !fits) {
          wrong.push(`${holder.name} (loaded with ${root}${own[0] ? `, ${own[0]}` : ''})`);
        }
      }
    }
    findings.push({ library, holders: holders.map((chunk) => chunk.name), roots: [...roots], wrong });
  }
  return findings;
}

export function jsFilesOf(dist, walk) {
  return walk(join(dist, 'js')).filter((file) => /\.js$/.test(file));
}
