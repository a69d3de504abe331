import { defineConfig, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { dependencyList } from './scripts/dependency-list.mjs';
import { precompressDir } from './scripts/precompress.mjs';
import {
  FIRST_VIEW_CHUNKS_ID,
  FIRST_VIEW_UNITS,
  SIGNIN_CHUNKS_ID,
  SIGNIN_UNITS,
  START_MODULES,
  START_UNITS,
} from './src/boot/startChain';

const VERSION = '4.8.000';

/** The build's commit: 10 lower-case hex digits of the checked-out commit, else of the build time. */
function commitHash(): string {
  const fromEnv = process.env.HARBORLINE_COMMIT_HASH;
  if (fromEnv && /^[0-9a-f]{10}$/.test(fromEnv)) return fromEnv;
  try {
    const hash = execSync('git rev-parse HEAD', { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim();
    if (/^[0-9a-f]{40}$/.test(hash)) return hash.slice(0, 10);
  } catch {
    // not a checkout
  }
  return createHash('sha1').update(String(Date.now())).digest('hex').slice(0, 10);
}

/** Library code: the first view's groups leave it to the chunks its other users share. */
const NODE_MODULES = /[\\/]node_modules[\\/]/;

/** The module map, whose units the start chain names. */
const MODULE_MAP = 'src/boot/moduleMap.ts';
const ENTRY = 'src/boot/entry.ts';

/** The modules that the module map's units load, by unit name, read from the map's own source. */
function moduleMapImports(): Map<string, string> {
  const source = readFileSync(MODULE_MAP, 'utf8');
  const units = new Map<string, string>();
  const entry = /^\s*(?:'([^']+)'|([A-Za-z_$][\w$]*))\s*:\s*\(\)\s*=>\s*import\('([^']+)'\)/gm;
  for (const match of source.matchAll(entry)) units.set(match[1] ?? match[2], match[3]);
  return units;
}

/**
 * What the build knows of the start chain once the module graph stands: the modules every start
 * runs before its first view (the static imports of the chain's units and modules, without the
 * entry's own), so that chunking and the host page's preload hints follow the module map.
 */
interface StartChain {
  modules: Set<string>;
  /**
   * What the entry imports statically, without the entry itself: platform detection, the spinner
   * and the early start (the app configuration, the discovery and menu of a returning user, the
   * first view's code and first requests). One small file of its own, which imports no other
   * file of the start, so that the early requests need not wait for the large chunks.
   */
  early: Set<string>;
  /** The modules of `SIGNIN_UNITS`, by unit name. */
  signin: Map<string, string>;
  /** The modules of `FIRST_VIEW_UNITS`, by unit name. */
  firstView: Map<string, string>;
  /** The first view's modules outside the start chain, by the chunk group they go into. */
  firstViewGroups: { shared: Set<string>; older: Set<string>; newer: Set<string> };
}

/**
 * The start chain: finds the modules of the units and modules `START_UNITS` and `START_MODULES`
 * name (a name the module map does not hold fails the build) and everything they import
 * statically. The chunk groups below put those modules into a few files.
 */
function startChain(chain: StartChain): Plugin {
  let roots: string[] = [];
  return {
    name: 'harborline-start-chain',
    apply: 'build',
    async buildStart() {
      const units = moduleMapImports();
      const mapFile = resolve(MODULE_MAP);
      roots = [];
      for (const name of START_UNITS) {
        const specifier = units.get(name);
        if (!specifier) this.error(`The start chain names "${name}", which the module map does not hold.`);
        const resolved = await this.resolve(specifier, mapFile);
        if (!resolved) this.error(`The start chain's unit "${name}" (${specifier}) cannot be found.`);
        roots.push(resolved.id);
      }
      // A name that is a path ("/src/...") names a module, as in START_MODULES.
      const resolveUnits = async (names: readonly string[], what: string) => {
        const found = new Map<string, string>();
        for (const name of names) {
          const specifier = name.startsWith('/') ? name : units.get(name);
          const from = name.startsWith('/') ? resolve(ENTRY) : mapFile;
          const resolved = specifier ? await this.resolve(specifier, from) : null;
          if (!resolved) this.error(`The ${what} unit "${name}" is not in the module map.`);
          found.set(name, resolved.id);
        }
        return found;
      };
      chain.signin = await resolveUnits(SIGNIN_UNITS, 'sign-in');
      chain.firstView = await resolveUnits(Object.values(FIRST_VIEW_UNITS).flat(), 'first-view');
      for (const specifier of START_MODULES) {
        const resolved = await this.resolve(specifier, resolve(ENTRY));
        if (!resolved) this.error(`The start chain's module "${specifier}" cannot be found.`);
        roots.push(resolved.id);
      }
    },
    buildEnd() {
      const closure = (from: Iterable<string>) => {
        const seen = new Set<string>();
        const visit = (id: string) => {
          if (seen.has(id)) return;
          seen.add(id);
          this.getModuleInfo(id)?.importedIds.forEach(visit);
        };
        for (const id of from) visit(id);
        return seen;
      };
      const entry = closure([resolve(ENTRY)]);
      chain.early = new Set([...entry].filter((id) => id !== resolve(ENTRY)));
      chain.modules = new Set([...closure(roots)].filter((id) => !entry.has(id)));
      // The first view's code outside the start: what either news page needs goes into one file,
      // the rest of each into one file of its own.
      const viewOf = (names: readonly string[]) =>
        new Set(
          [...closure(names.map((name) => chain.firstView.get(name)!))].filter(
            (id) => !entry.has(id) && !chain.modules.has(id) && !NODE_MODULES.test(id),
          ),
        );
      const older = viewOf(FIRST_VIEW_UNITS.older);
      const newer = viewOf(FIRST_VIEW_UNITS.newer);
      chain.firstViewGroups = {
        shared: new Set([...viewOf(FIRST_VIEW_UNITS.both), ...[...older].filter((id) => newer.has(id))]),
        older,
        newer,
      };
    },
  };
}

/** The interface locales the app ships texts for (the informal variants are a branch's choice). */
function shippedLocales(): string[] {
  return languageFiles('src')
    .map((file) => /^src\/resources\/vumo\.([A-Za-z_]+)\.json$/.exec(file.replace(/\\/g, '/'))?.[1])
    .filter((locale): locale is string => !!locale && !locale.endsWith('_informal'))
    .sort();
}

/** The locale whose texts every start falls back to. */
const FALLBACK_LOCALE = 'en_US';

function languagePreloadLinks(locale: string): string[] {
  return ['/src/resources/', '/src/shared/resources/'].map(
    (folder) =>
      `<link rel="preload" href="${folder}vumo.${locale}.json" as="fetch" crossorigin="anonymous" fetchpriority="low" />`,
  );
}

/**
 * The polyfill script of the host page. It and the entry are asked for at high priority (a
 * deferred script is low otherwise): the start waits for both before anything runs, while the
 * language files it preloads are needed only two steps later and ask at low priority.
 */
const POLYFILLS_SCRIPT = '<script defer fetchpriority="high" src="/js/polyfills.js"></script>';
const POLYFILLS_PRELOAD = '<link rel="preload" href="/js/polyfills.js" as="script" fetchpriority="high" />';

/**
 * The preload of the language files of the locale the start will most likely choose. The files of
 * the fallback locale stand in the markup, where the browser finds them at once; a small inline
 * script adds those of the browser's language when the app ships texts for it (found by the full
 * locale, else by the language alone). A wrong guess only costs the fetch.
 */
function languagePreload(): string {
  const others = shippedLocales().filter((locale) => locale !== FALLBACK_LOCALE);
  return [
    ...languagePreloadLinks(FALLBACK_LOCALE),
    `<script>
      (function (shipped) {
        var wanted = String(navigator.language || '').replace('-', '_');
        var language = wanted.split('_')[0].toLowerCase();
        var locale = shipped.indexOf(wanted) >= 0 ? wanted : null;
        for (var i = 0; !locale && i < shipped.length; i++) {
          if (shipped[i].split('_')[0].toLowerCase() === language) locale = shipped[i];
        }
        if (!locale) return;
        ['/src/resources/', '/src/shared/resources/'].forEach(function (folder) {
          var link = document.createElement('link');
          link.rel = 'preload';
          link.as = 'fetch';
          link.crossOrigin = 'anonymous';
          link.fetchPriority = 'low';
          link.href = folder + 'vumo.' + locale + '.json';
          document.head.appendChild(link);
        });
      })(${JSON.stringify(others)});
    </script>`,
  ].join('\n    ');
}

/** The host page of the access area, beside the client's. */
const ACCESS_HOST_PAGE = 'access/index.html';

/**
 * The access area's host page: the client's page, started as the component "access", whose
 * language files live under "src/access/resources/" (so those are the ones it preloads).
 */
function accessHostPage(html: string): string {
  const out = html
    .replace('window.qo = {', "window.qo = { component: 'access',")
    .replaceAll('/src/resources/', '/src/access/resources/');
  if (!out.includes("component: 'access'")) throw new Error('The host page has no inline qo object.');
  return out;
}

/**
 * Host-page work of the build: version and commit in the inline `qo` script, the connection hint
 * to the backend host (setting HARBORLINE_BACKEND_URL), the preload of the likely locale's
 * language files and `modulepreload` hints for every chunk of the start chain, so the strictly
 * sequential bootstrap steps never wait on the network in turn. It also ships the app
 * configuration and the language files under "src/", and the access area's host page.
 */
function hostPage(chain: StartChain): Plugin {
  const hash = commitHash();
  return {
    name: 'harborline-host-page',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        let out = html.replace('%HARBORLINE_VERSION%', VERSION).replace('%HARBORLINE_COMMIT_HASH%', hash);
        const backend = process.env.HARBORLINE_BACKEND_URL;
        let hints = '';
        if (backend) {
          try {
            hints = `<link rel="preconnect" href="${new URL(backend).origin}" crossorigin="use-credentials" />`;
          } catch {
            hints = '';
          }
        }
        out = out.replace('<!--harborline:connection-hints-->', hints);
        out = out.replace('<!--harborline:language-preload-->', languagePreload());
        let preload: string[] = [];
        let early = 0;
        if (ctx.bundle) {
          const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk');
          const byFile = new Map(chunks.map((c) => [c.fileName, c]));
          const seen = new Set<string>();
          const add = (file: string) => {
            if (seen.has(file)) return;
            seen.add(file);
            const chunk = byFile.get(file);
            if (!chunk) return;
            chunk.imports.forEach(add);
            if (file !== ctx.chunk?.fileName) preload.push(file);
          };
          // This page's entry (its script tag loads it) with its imports, then the start chain.
          if (ctx.chunk) add(ctx.chunk.fileName);
          early = preload.length;
          for (const chunk of chunks) {
            if (chunk.moduleIds.some((id) => chain.modules.has(id))) add(chunk.fileName);
          }
        }
        // The entry's imports first: the early requests wait for them, and nothing else. Then the
        // larger files: on a connection-limited network they take longest, and the small ones (the
        // bundler's runtime) fit in behind them.
        const bytes = (file: string) => {
          const chunk = ctx.bundle?.[file];
          return chunk && chunk.type === 'chunk' ? chunk.code.length : 0;
        };
        const bySize = (a: string, b: string) => bytes(b) - bytes(a);
        preload = [...preload.slice(0, early).sort(bySize), ...preload.slice(early).sort(bySize)];
        // The entry and the polyfill script are asked for first of all: everything the start
        // sends early waits for them, and their tags stand late in the page, after every other
        // hint a connection-limited network serves first.
        const entryHints = ctx.chunk
          ? [
              `<link rel="modulepreload" crossorigin href="/${ctx.chunk.fileName}" fetchpriority="high" />`,
              POLYFILLS_PRELOAD,
            ]
          : [];
        const preloadHints = [
          ...entryHints,
          ...preload.map((f) => `<link rel="modulepreload" crossorigin href="/${f}" />`),
        ];
        if (ctx.bundle) {
          preloadHints.push(unitTable(ctx.bundle, chain.signin, new Set(preload), SIGNIN_CHUNKS_ID));
          preloadHints.push(unitTable(ctx.bundle, chain.firstView, new Set(preload), FIRST_VIEW_CHUNKS_ID));
        }
        out = out.replace('<!--harborline:preload-hints-->', preloadHints.join('\n    '));
        // The start chain's style sheets, where the build puts those of the entry's own imports: the
        // entry loads the start on demand, which would otherwise fetch them only then.
        const sheets = preload.flatMap((file) => {
          const chunk = ctx.bundle?.[file];
          return chunk && chunk.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
        });
        const sheetLinks = [...new Set(sheets)]
          .filter((file) => !out.includes(`href="/${file}"`))
          .map((file) => `<link rel="stylesheet" crossorigin href="/${file}">`);
        if (sheetLinks.length > 0) out = out.replace('</head>', `  ${sheetLinks.join('\n    ')}\n  </head>`);
        return out;
      },
    },
    generateBundle(_options, bundle) {
      // Put the entry script where the host page wants it: right after the polyfill script, before
      // the style sheets, with every preload hint in the preload block.
      const page = bundle['index.html'];
      if (page && page.type === 'asset') {
        let html = String(page.source);
        const entry = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        if (entry) {
          html = html.replace(entry[0], '');
          html = html.replace(/\s*<link rel="modulepreload" crossorigin href="[^"]+">/g, '');
          html = html.replace(
            POLYFILLS_SCRIPT,
            `${POLYFILLS_SCRIPT}\n    <script type="module" crossorigin fetchpriority="high" src="${entry[1]}"></script>`,
          );
        }
        page.source = html;
        this.emitFile({ type: 'asset', fileName: ACCESS_HOST_PAGE, source: accessHostPage(html) });
      }
      const files = ['src/app.json', ...languageFiles('src')];
      for (const file of files) {
        this.emitFile({ type: 'asset', fileName: file, source: readFileSync(file) });
      }
    },
  };
}

/**
 * A host page's table of units' files (the sign-in units for `warmSigninView`, the first view's
 * for `warmFirstView`): each unit's chunk with the chunks and style sheets it imports, beside the
 * code folder, without the files the page preloads anyway. Names only; nothing is fetched until
 * the start asks.
 */
function unitTable(
  bundle: Rollup.OutputBundle,
  units: Map<string, string>,
  preloaded: Set<string>,
  id: string,
): string {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const table: Record<string, string[]> = {};
  for (const [unit, module] of units) {
    const files = new Set<string>();
    const visit = (file: string) => {
      const chunk = byFile.get(file);
      if (!chunk || files.has(file) || preloaded.has(file)) return;
      files.add(file);
      chunk.imports.forEach(visit);
      chunk.viteMetadata?.importedCss.forEach((css) => files.add(css));
    };
    const own =
      chunks.find((c) => c.facadeModuleId === module) ?? chunks.find((c) => c.moduleIds.includes(module));
    if (own) visit(own.fileName);
    table[unit] = [...files].map((file) => file.replace(/^js\//, ''));
  }
  // "<" never closes the script element early.
  const json = JSON.stringify(table).replace(/</g, '\\u003c');
  return `<script type="application/json" id="${id}">${json}</script>`;
}

/** Every language file "…/resources/vumo.<locale>.json" under the folder. */
function languageFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...languageFiles(path));
    else if (/\/resources\/vumo\.[A-Za-z_]+\.json$/.test(path)) out.push(path);
  }
  return out;
}

/** Writes the gzip and brotli copies of every built text file once the build is on disk. */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'harborline-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        if (existsSync(outDir)) precompressDir(outDir);
      },
    },
  };
}

const chain: StartChain = {
  modules: new Set(),
  early: new Set(),
  signin: new Map(),
  firstView: new Map(),
  firstViewGroups: { shared: new Set(), older: new Set(), newer: new Set() },
};

/**
 * The test build (HARBORLINE_TEST_HARNESS=1) adds the harness page of the browser tests; the
 * production build never contains it.
 */
const testHarness = process.env.HARBORLINE_TEST_HARNESS === '1';

/** The test build points the video platform's settings at the stand-in platform the browser tests answer. */
const TEST_SETTINGS: Record<string, string> = {
  VITE_MOVINGIMAGE_EMBED_HOST: 'video-embed.harborline.test',
  VITE_MOVINGIMAGE_EMBED_SCRIPT: 'https://video-embed.harborline.test/embed/player.js',
  VITE_MOVINGIMAGE_PLAY_SERVICE: 'https://video-embed.harborline.test/play/',
};

export default defineConfig({
  base: '/',
  plugins: [react(), startChain(chain), hostPage(chain), dependencyList(), precompress()],
  define: testHarness
    ? Object.fromEntries(
        Object.entries(TEST_SETTINGS).map(([name, value]) => [
          `import.meta.env.${name}`,
          JSON.stringify(process.env[name] ?? value),
        ]),
      )
    : {},
  build: {
    outDir: 'dist',
    assetsDir: 'js',
    sourcemap: true,
    target: 'es2022',
    // Our own preload hints cover the start-up path; chunks loaded later are fetched on demand.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      ...(testHarness ? { input: { index: 'index.html', harness: 'test/harness/index.html' } } : {}),
      output: {
        strictExecutionOrder: true,
        entryFileNames: 'js/[name]-[hash].js',
        chunkFileNames: 'js/[name]-[hash].js',
        assetFileNames: 'js/[name]-[hash][extname]',
        // The entry's own code with the early start in one small file; the start chain in two
        // files (the libraries change less often than our code); the news
        // page a returning reader starts on in one or two more (what its older and newer pages
        // share, and each one's own); other views, the editor, chat and search keep chunks of
        // their own.
        codeSplitting: {
          groups: [
            { name: 'boot', test: (id) => chain.early.has(id), priority: 6 },
            {
              name: 'start-libs',
              test: (id) => chain.modules.has(id) && /[\\/]node_modules[\\/]/.test(id),
              priority: 5,
            },
            { name: 'start', test: (id) => chain.modules.has(id), priority: 4 },
            { name: 'news-view', test: (id) => chain.firstViewGroups.shared.has(id), priority: 3 },
            { name: 'feed-page', test: (id) => chain.firstViewGroups.older.has(id), priority: 2 },
            { name: 'news-screens', test: (id) => chain.firstViewGroups.newer.has(id), priority: 1 },
          ],
        },
      },
    },
  },
  experimental: {
    // Code loaded on demand follows the base address the entry computed at run time
    // (`qo.publicPath`, from `immutableStaticsUrl`); chunks import each other relatively.
    renderBuiltUrl(filename, { hostType }) {
      if (hostType !== 'js') return undefined;
      const file = JSON.stringify(filename.replace(/^js\//, ''));
      return { runtime: `((window.qo && window.qo.publicPath) || "/js/") + ${file}` };
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
});
