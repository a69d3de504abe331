import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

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

/** The code units of the start-up path, in the order the bootstrap needs them. */
const STARTUP_MODULES = [
  'src/boot/AppBootstrap.ts',
  'src/core/app/App.ts',
  'src/core/errorReporter/ErrorReporter.ts',
  'src/core/i18n/i18n.ts',
  'src/client/client.ts',
];

/**
 * Host-page work of the build: version and commit in the inline `qo` script, the connection hint
 * to the backend host (setting HARBORLINE_BACKEND_URL) and preload hints for every chunk of the
 * start-up path, so the strictly sequential bootstrap steps never wait on the network in turn.
 * It also ships the app configuration and the language files under "src/".
 */
function hostPage(): Plugin {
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
        const preload: string[] = [];
        if (ctx.bundle) {
          const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk');
          const byFile = new Map(chunks.map((c) => [c.fileName, c]));
          const seen = new Set<string>();
          const add = (file: string) => {
            if (seen.has(file)) return;
            seen.add(file);
            const chunk = byFile.get(file);
            if (!chunk || chunk.type !== 'chunk') return;
            chunk.imports.forEach(add);
            if (!chunk.isEntry) preload.push(file);
          };
          for (const mod of STARTUP_MODULES) {
            const chunk = chunks.find(
              (c) =>
                c.type === 'chunk' && c.facadeModuleId && relative(process.cwd(), c.facadeModuleId) === mod,
            );
            if (chunk) add(chunk.fileName);
          }
        }
        out = out.replace(
          '<!--harborline:preload-hints-->',
          preload.map((f) => `<link rel="modulepreload" crossorigin href="/${f}" />`).join('\n    '),
        );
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
            '<script defer src="/js/polyfills.js"></script>',
            `<script defer src="/js/polyfills.js"></script>\n    <script type="module" crossorigin src="${entry[1]}"></script>`,
          );
        }
        page.source = html;
      }
      const files = ['src/app.json', ...languageFiles('src')];
      for (const file of files) {
        this.emitFile({ type: 'asset', fileName: file, source: readFileSync(file) });
      }
    },
  };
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
  plugins: [react(), hostPage()],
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
