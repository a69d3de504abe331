// Builds the app and reports the bytes (raw, gzip and brotli) of every chunk and of the critical
// path: the host page and what it loads before the first view (its scripts, the chunks it
// preloads, its style sheets), beside the data it preloads (app configuration, language files).
// Prints figures; never fails on size.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { compress } from '../scripts/precompress.mjs';

const dist = 'dist';
if (!process.argv.includes('--no-build')) {
  const res = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (res.status !== 0) process.exit(res.status ?? 1);
}

/** What the start may send of JS and CSS before its first view, in gzip bytes. */
const TARGET_GZIP = 130 * 1024;

const size = (file) => {
  const buf = readFileSync(file);
  const { gzip, br } = compress(buf);
  return { raw: buf.length, gzip: gzip.length, br: br.length };
};
const kb = (n) => `${(n / 1024).toFixed(1).padStart(8)} kB`;
const row = (c) => `${c.file.padEnd(52)} ${kb(c.raw)} ${kb(c.gzip)} ${kb(c.br)}`;
const sum = (list) =>
  list.reduce((acc, c) => ({ raw: acc.raw + c.raw, gzip: acc.gzip + c.gzip, br: acc.br + c.br }), {
    raw: 0,
    gzip: 0,
    br: 0,
  });
const HEADER = `${''.padEnd(52)}        raw        gzip      brotli`;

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

console.log(`chunk${HEADER.slice(5)}`);
for (const c of chunks) console.log(row(c));
console.log(row({ file: 'all chunks', ...sum(chunks) }));

// The critical path: the host page and every script, module preload and style sheet it names.
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const refs = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="(\/[^"]+)"[^>]*>/g)]
  .filter((m) => !/rel="(icon|apple-touch-icon|manifest|prefetch|preload|preconnect)"/.test(m[0]))
  .map((m) => m[1]);
const critical = [{ file: 'index.html', ...size(join(dist, 'index.html')) }];
for (const ref of [...new Set(refs)]) {
  const path = join(dist, ref);
  if (existsSync(path)) critical.push({ file: ref, ...size(path) });
}
console.log('\ncritical path (host page, its scripts, module preloads and style sheets)');
console.log(HEADER);
for (const c of critical) console.log(row(c));
const code = sum(critical.filter((c) => /\.(js|css)$/.test(c.file)));
console.log(row({ file: 'critical path total', ...sum(critical) }));
console.log(row({ file: '  of it JS and CSS', ...code }));
console.log(
  `  target: at most ${kb(TARGET_GZIP).trim()} gzip of JS and CSS before the first view ` +
    `(${code.gzip <= TARGET_GZIP ? 'met' : `${kb(code.gzip - TARGET_GZIP).trim()} over`})`,
);

// A returning reader's first view, the news page, whose code the start preloads from the host
// page's table as soon as it knows a user is stored: with the older pages and with the newer
// ones, on a desktop (phones leave the desktop header out). The target counts these files too.
const firstViewTable = JSON.parse(
  /<script type="application\/json" id="harborline-first-view-chunks">(.*?)<\/script>/.exec(html)?.[1] ??
    '{}',
);
const FIRST_VIEWS = {
  // The older feed page's create-post button is preloaded with it (the table names it by module).
  'older pages': [
    'quillon.ui.feed',
    'qo.ui.nav.appHeader',
    'RichText',
    'DesktopHeader',
    '/src/ui/admin/createPostButton.ts',
  ],
  'newer pages (PAGES_REWORK)': [
    'ContentRouterPage',
    'NewsScreenParts',
    'qo.ui.nav.appHeader',
    'RichText',
    'DesktopHeader',
  ],
};
for (const [pages, units] of Object.entries(FIRST_VIEWS)) {
  const files = [...new Set(units.flatMap((unit) => firstViewTable[unit] ?? []))]
    .filter((file) => existsSync(join(dist, 'js', file)))
    .map((file) => ({ file: `js/${file}`, ...size(join(dist, 'js', file)) }));
  console.log(`
first view of a returning reader, ${pages}: the news page's code the start preloads`);
  console.log(HEADER);
  for (const c of files) console.log(row(c));
  const view = sum(files);
  console.log(row({ file: 'first view total', ...view }));
  const before = { raw: code.raw + view.raw, gzip: code.gzip + view.gzip, br: code.br + view.br };
  console.log(row({ file: 'JS and CSS before this first view', ...before }));
  console.log(
    `  target: at most ${kb(TARGET_GZIP).trim()} gzip ` +
      `(${before.gzip <= TARGET_GZIP ? 'met' : `${kb(before.gzip - TARGET_GZIP).trim()} over`})`,
  );
}

// Feature code that must wait for its view: none of it may stand on the critical path.
const LAZY_FEATURES = {
  comments: 'comment-like-link',
  'picture cropping (cropperjs)': 'cropper-canvas',
  'on-page search': 'on-page-search-match',
  'rich-text editor (tinymce)': 'tox-tinymce',
  'source view (codemirror)': 'cm-lineNumbers',
  'news slider (swiper)': 'swiper-slide-active',
  'search filters (react-day-picker, react-select)': 'rdp-day_button',
};
const criticalCode = critical
  .filter((c) => /\.js$/.test(c.file))
  .map((c) => readFileSync(join(dist, c.file), 'utf8'))
  .join('\n');
for (const [feature, marker] of Object.entries(LAZY_FEATURES)) {
  console.log(
    `  ${feature} code on the critical path: ${criticalCode.includes(marker) ? 'yes (should load lazily)' : 'no'}`,
  );
}

// The PDF library of attachment previews stands in chunks of its own, loaded at the first preview.
const pdfChunks = walk(join(dist, 'js'))
  .filter(
    (f) => /\.m?js$/.test(f) && /GlobalWorkerOptions|pdfjs-dist|PDFWorker/.test(readFileSync(f, 'utf8')),
  )
  .map((f) => f.slice(dist.length + 1));
const pdfLibrary = pdfChunks.filter((f) => !/PdfViewer-/.test(f));
const criticalFiles = new Set(critical.map((c) => c.file.replace(/^\//, '')));
console.log(
  `  pdfjs-dist chunks: ${pdfLibrary.join(', ') || 'none found'}; ` +
    `on the critical path: ${pdfChunks.some((f) => criticalFiles.has(f)) ? 'yes (should load lazily)' : 'no'}`,
);

// The data the host page preloads beside: the app configuration and the English language files.
const data = ['src/app.json', 'src/resources/vumo.en_US.json', 'src/shared/resources/vumo.en_US.json']
  .filter((file) => existsSync(join(dist, file)))
  .map((file) => ({ file: `/${file}`, ...size(join(dist, file)) }));
console.log('\npreloaded data (app configuration, language files of en_US)');
for (const c of data) console.log(row(c));
console.log(row({ file: 'preloaded data total', ...sum(data) }));

// The form and schema libraries of the editor's dialogs load with the editor's own chunks only:
// never on the critical path, never preloaded for a first view, never with another feature
// (react-select serves the search filters and the people and group choices too). A library
// found elsewhere fails the run.
{
  const { readChunks, checkLibraryPlaces } = await import('./support/libraryPlaces.mjs');
  const jsFiles = walk(join(dist, 'js')).filter((f) => /\.js$/.test(f));
  const chunkSet = readChunks(join(dist, 'js'), jsFiles);
  const entryChunks = critical.filter((c) => /\.js$/.test(c.file)).map((c) => c.file.replace(/^\/?js\//, ''));
  const firstViewFiles = new Set(Object.values(firstViewTable).flat());
  const EDITOR = ['src/editor/'];
  const findings = checkLibraryPlaces(chunkSet, {
    entries: entryChunks,
    firstView: firstViewFiles,
    libraries: {
      'react-hook-form': EDITOR,
      '@hookform/resolvers': EDITOR,
      zod: EDITOR,
      '@cfworker/json-schema': EDITOR,
      'react-select': [...EDITOR, 'src/search/', 'src/ui/selection/', 'src/ui/kit/parts/SelectControl'],
    },
  });
  console.log('\nform and schema libraries (allowed only in the chunks of their features)');
  for (const { library, holders, roots, wrong } of findings) {
    const where = holders.length
      ? `${holders.join(', ')}; loaded with ${roots.join(', ') || 'nothing'}`
      : 'not in the build';
    console.log(`  ${library}: ${where}`);
    for (const place of wrong) console.log(`    OUTSIDE ITS FEATURES: ${place}`);
  }
  if (findings.some((finding) => finding.wrong.length > 0)) {
    console.error('A form or schema library loads outside the chunks of its features (see above).');
    process.exitCode = 1;
  }
}
