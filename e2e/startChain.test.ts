/**
 * The host page declares what every start needs before the start needs it: the built page
 * preloads the chunks of the start chain (and no view's), the language files of the likely
 * locale beside the app configuration, and a signed-in start loads nothing before its first view
 * that the page did not declare, except the first view's own chunk. The discovery and the menu
 * go out once each, as soon as the app configuration is known.
 */
import type { APIRequestContext, Browser, BrowserContextOptions } from '@playwright/test';
import { test, expect, completeSignIn, waitForFirstView } from './support/fixtures';

const READER = { identifier: 'reader@harborline.demo', password: 'reader-demo-1' };

/** Modules of the start chain, which the preloaded chunks must hold. */
const START_SOURCES = [
  'src/boot/AppBootstrap.ts',
  'src/core/app/App.ts',
  'src/core/errorReporter/ErrorReporter.ts',
  'src/core/i18n/i18n.ts',
  'src/client/client.ts',
  'src/errors/errorMgr.ts',
  'src/nav/navigationMgr/index.ts',
  'src/nav/pageView/index.ts',
  'src/nav/header/index.ts',
  'src/ui/kit/BranchThemeProvider.tsx',
  'node_modules/react-dom/client.js',
  'node_modules/history/index.js',
];

/** Modules of the early start, which the entry's own files must hold. */
const EARLY_SOURCES = [
  'src/boot/earlyStart.ts',
  'src/core/api/earlyDiscovery.ts',
  'src/boot/earlyFirstView.ts',
  'src/boot/warmFirstView.ts',
];

/** Where the views' code lives: it stays out of the start. */
// The content blocks' definitions (and the hashtag rules they use) run at every start, since
// stored content may hold blocks anywhere: they are start code, not a view. So are the news
// page's rules of what it asks for first, by which the start asks for a reader's news page early.
const VIEW_SOURCE =
  /^src\/(client\/routes\/pendingViews|signin|news(?!\/feedPage\/feedChoice\.ts$)|content|comments|profile|settings|chat|search|editor|richtext(?!\/(blocks|hashtags)\/))\b/;

/**
 * The toolkit, the REST clients and the libraries, whose modules sit in a view's chunk because
 * only views use them, and the pull-to-refresh the shell gives a first view that refreshes on a
 * pull.
 */
const TOOLKIT_SOURCE = /^(src\/(ui|core\/rest|nav\/pullToRefresh)|node_modules)\//;

/** Notes the addresses that had arrived when a page first stood in the wrapper without the spinner. */
const RECORD_AT_FIRST_VIEW = `(() => {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('#wrapper > .page') || document.querySelector('body > .boot-spinner')) return;
    observer.disconnect();
    window.__loadedAtFirstView = performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname);
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

interface HostPage {
  entry: string;
  modulePreloads: string[];
  preloads: string[];
  /** The files of the sign-in units the start preloads for a signed-out visitor, by unit. */
  signin: Record<string, string[]>;
  /** The files of a returning reader's news page the start preloads, by unit. */
  firstView: Record<string, string[]>;
}

function tableOf(html: string, id: string): Record<string, string[]> {
  const json = new RegExp(`<script type="application/json" id="${id}">(.*?)</script>`).exec(html)?.[1];
  return JSON.parse(json ?? '{}') as Record<string, string[]>;
}

async function hostPage(request: APIRequestContext): Promise<HostPage> {
  const html = await (await request.get('/')).text();
  const entry = /<script type="module" crossorigin[^>]* src="([^"]+)"><\/script>/.exec(html)?.[1];
  expect(entry, 'the entry script').toBeTruthy();
  return {
    entry: entry!,
    modulePreloads: [...html.matchAll(/<link rel="modulepreload" crossorigin href="([^"]+)"/g)].map(
      (m) => m[1],
    ),
    preloads: [...html.matchAll(/<link rel="preload" href="([^"]+)"/g)].map((m) => m[1]),
    signin: tableOf(html, 'harborline-signin-chunks'),
    firstView: tableOf(html, 'harborline-first-view-chunks'),
  };
}

/** The modules a built chunk holds, from its source map, as paths from the project folder. */
async function sourcesOf(request: APIRequestContext, chunk: string): Promise<string[]> {
  const answer = await request.get(`${chunk}.map`);
  // The bundler's own runtime comes without a map; it holds none of our modules.
  if (answer.headers()['content-type']?.startsWith('text/html')) return [];
  const map = (await answer.json()) as { sources: string[] };
  return map.sources.map((source) => {
    const modules = source.lastIndexOf('node_modules/');
    if (modules >= 0) return source.slice(modules);
    const own = source.lastIndexOf('src/');
    return own >= 0 ? source.slice(own) : source;
  });
}

/** A built chunk with every chunk it imports statically, as addresses. */
async function staticImports(request: APIRequestContext, chunk: string): Promise<string[]> {
  const found = new Set<string>();
  const visit = async (address: string) => {
    if (found.has(address)) return;
    found.add(address);
    const code = await (await request.get(address)).text();
    for (const [, file] of code.matchAll(/\bimport\s*(?:\{[^}]*\}\s*from\s*)?["'](\.\/[^"']+\.js)["']/g)) {
      await visit(new URL(file, new URL(address, 'http://host')).pathname);
    }
  };
  await visit(chunk);
  return [...found];
}

async function storedSession(browser: Browser, baseURL: string) {
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  const answer = await page.request.post('/api/sessions', { data: READER });
  const { sessionID } = (await answer.json()) as { sessionID: string };
  await completeSignIn(page, `/?sessionID=${encodeURIComponent(sessionID)}`);
  // A returning reader has seen the news page before: what that start stored is the next one's.
  await waitForFirstView(page);
  const state = await context.storageState();
  await context.close();
  return state;
}

test('the built host page preloads the chunks of the start chain and no view chunk', async ({ request }) => {
  const page = await hostPage(request);
  expect(page.modulePreloads.length).toBeGreaterThan(0);
  // The tiny chunks of the start are grouped: a start needs a handful of files. The entry comes
  // first: its tag stands late in the page.
  expect(page.modulePreloads.length).toBeLessThanOrEqual(6);
  expect(page.modulePreloads[0]).toBe(page.entry);

  const declared = new Set<string>();
  for (const chunk of [page.entry, ...page.modulePreloads]) {
    const sources = await sourcesOf(request, chunk);
    const views = sources.filter((source) => VIEW_SOURCE.test(source));
    expect(views, `view code in ${chunk}`).toEqual([]);
    sources.forEach((source) => declared.add(source));
  }
  for (const source of START_SOURCES) expect(declared, source).toContain(source);

  // What the start sends early comes with the entry, in files that import none of the start
  // chain's larger ones: the early requests go out once the configuration is there, without
  // waiting for the start's code.
  const early = await staticImports(request, page.entry);
  const earlySources = (await Promise.all(early.map((chunk) => sourcesOf(request, chunk)))).flat();
  for (const source of EARLY_SOURCES) expect(earlySources, source).toContain(source);
  // The configuration is the early start's own input; the rest of the start chain stays out.
  for (const source of START_SOURCES.filter((source) => source !== 'src/core/app/App.ts')) {
    expect(earlySources, source).not.toContain(source);
  }

  // The app configuration and the fallback locale's language files beside it.
  expect(page.preloads).toEqual(
    expect.arrayContaining([
      '/src/app.json',
      '/src/resources/vumo.en_US.json',
      '/src/shared/resources/vumo.en_US.json',
    ]),
  );
});

const STARTS: Array<[string, BrowserContextOptions, string]> = [
  ['a desktop browser in English', { viewport: { width: 1280, height: 800 }, locale: 'en-US' }, 'en_US'],
  [
    'a phone in German',
    { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'de-DE' },
    'de_DE',
  ],
];

for (const [name, options, locale] of STARTS) {
  test(`a signed-in start on ${name} loads only what the host page declared before its first view`, async ({
    browser,
    baseURL,
    request,
  }) => {
    const page0 = await hostPage(request);
    const state = await storedSession(browser, baseURL!);
    const context = await browser.newContext({ baseURL, storageState: state, ...options });
    const page = await context.newPage();
    const events: string[] = [];
    const requested: string[] = [];
    const addresses: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      requested.push(path);
      addresses.push(new URL(r.url()).pathname + new URL(r.url()).search);
      events.push(`request ${path}`);
    });
    page.on('response', (r) => events.push(`response ${new URL(r.url()).pathname}`));

    await page.addInitScript(RECORD_AT_FIRST_VIEW);
    await page.goto('/');
    await waitForFirstView(page);
    const requestedAtFirstView = requested.length;
    // What had arrived when the first view stood; the steps after it load more.
    const before = await page.evaluate(() => (window as any).__loadedAtFirstView as string[]);

    // The host page declares the start chain; the start preloads the news page's files from the
    // host page's table as soon as it knows a user is stored.
    const feedFiles = [
      ...new Set(
        ['quillon.ui.feed', 'qo.ui.nav.appHeader', 'RichText'].flatMap((unit) => page0.firstView[unit] ?? []),
      ),
    ].map((file) => `/js/${file}`);
    expect(feedFiles.length).toBeGreaterThan(0);
    const warmed = await page.evaluate(() =>
      [
        ...document.querySelectorAll<HTMLLinkElement>(
          'link[rel="modulepreload"], link[rel="preload"][as="style"]',
        ),
      ].map((link) => new URL(link.href).pathname),
    );
    for (const file of feedFiles) expect(warmed, file).toContain(file);
    // The feed page's create-post button comes beside the page instead of once the page has run,
    // fetched once.
    const button = (page0.firstView['/src/ui/admin/createPostButton.ts'] ?? [])
      .filter((file) => file.startsWith('createPostButton-'))
      .map((file) => `/js/${file}`);
    expect(button).toHaveLength(1);
    expect(warmed).toContain(button[0]);
    await expect.poll(() => requested.filter((path) => path === button[0]).length).toBe(1);
    const declared = new Set([page0.entry, ...page0.modulePreloads, ...warmed]);
    const chunks = before.filter((path) => /^\/js\/.+\.js$/.test(path) && path !== '/js/polyfills.js');
    for (const chunk of chunks.filter((path) => !declared.has(path))) {
      // Only the first view's own code may come later: its feature's modules, and toolkit
      // modules that only views use (nothing of the start chain needs them).
      const sources = await sourcesOf(request, chunk);
      expect(
        sources.filter((source) => !VIEW_SOURCE.test(source) && !TOOLKIT_SOURCE.test(source)),
        `${chunk} is loaded before the first view without a preload`,
      ).toEqual([]);
    }
    for (const chunk of page0.modulePreloads) expect(before, chunk).toContain(chunk);

    // The language files of the browser's locale, preloaded beside the app configuration.
    const preloaded = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map(
        (link) => new URL(link.href).pathname,
      ),
    );
    for (const file of [`/src/resources/vumo.${locale}.json`, `/src/shared/resources/vumo.${locale}.json`]) {
      expect(preloaded, file).toContain(file);
      expect(
        requested.filter((path) => path === file),
        file,
      ).toHaveLength(1);
    }
    await expect(page.locator('html')).toHaveAttribute('lang', locale.slice(0, 2));

    // The news page's code went out beside the discovery, before the menu's answer decided the view.
    const menuAnswered = events.indexOf('response /api/menu');
    for (const file of feedFiles.filter((file) => file.endsWith('.js'))) {
      const asked = events.indexOf(`request ${file}`);
      expect(asked, file).toBeGreaterThanOrEqual(0);
      expect(asked, file).toBeLessThan(menuAnswered);
    }

    // The discovery went out as soon as the app configuration was known, the menu right beside
    // it, and the start function took both answers instead of asking again.
    const discoveryAsked = events.indexOf('request /auth/discover');
    const menuAsked = events.indexOf('request /api/menu');
    expect(discoveryAsked).toBeGreaterThanOrEqual(0);
    expect(menuAsked).toBeGreaterThan(discoveryAsked);
    // Once for the start: the first view may ask again later (its unread marker read changes it).
    expect(requested.slice(0, requestedAtFirstView).filter((path) => path === '/api/menu')).toHaveLength(1);
    expect(requested.filter((path) => path === '/auth/discover')).toHaveLength(1);

    // The news page's menu node and the first page of its feed went out beside the discovery (the
    // sign-in start left the home page of its menu as the guess), before the menu had answered,
    // once each before the first view (the create-post button asks the same feed without posts for
    // its channels, a request of its own).
    const before0 = addresses.slice(0, requestedAtFirstView);
    const node = before0.find((address) => /^\/api\/menu\/[A-Za-z0-9]{24}$/.test(address));
    expect(node, 'the menu node').toBeTruthy();
    const feeds = before0.filter(
      (address) => address.startsWith(`${node}/feed/`) && address.includes('limit=15'),
    );
    expect(feeds).toHaveLength(1);
    expect(before0.filter((address) => address === node)).toHaveLength(1);
    for (const asked of [`request ${node}`, `request ${new URL(feeds[0], baseURL).pathname}`]) {
      expect(events.indexOf(asked), asked).toBeGreaterThan(discoveryAsked);
      expect(events.indexOf(asked), asked).toBeLessThan(menuAnswered);
    }
    await context.close();
  });
}

test('a signed-out start on a phone has its login page and the legal helpers preloaded before the first view', async ({
  browser,
  baseURL,
  request,
}) => {
  const page0 = await hostPage(request);
  const signin = [...page0.signin['qo.ui.login'], ...page0.signin.LegalUtil].map((file) => `/js/${file}`);
  expect(signin.some((file) => /\/LoginPage-[^/]+\.js$/.test(file))).toBe(true);
  expect(signin.some((file) => /\/LegalUtil-[^/]+\.js$/.test(file))).toBe(true);
  // Named only: nobody else fetches them.
  for (const file of signin) expect(page0.modulePreloads).not.toContain(file);

  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const requested: string[] = [];
  const events: string[] = [];
  page.on('request', (r) => {
    requested.push(new URL(r.url()).pathname);
    events.push(`request ${new URL(r.url()).pathname}`);
  });
  page.on('response', (r) => events.push(`response ${new URL(r.url()).pathname}`));
  await page.addInitScript(RECORD_AT_FIRST_VIEW);
  await page.goto('/');
  await page.waitForFunction(() => !!(window as any).__loadedAtFirstView);
  await expect(page.locator('#wrapper > .page.login form')).toBeVisible();
  const before = await page.evaluate(() => (window as any).__loadedAtFirstView as string[]);

  const declared = new Set([page0.entry, ...page0.modulePreloads, ...signin]);
  const chunks = before.filter((path) => /^\/js\/.+\.js$/.test(path) && path !== '/js/polyfills.js');
  expect(chunks.filter((chunk) => !declared.has(chunk))).toEqual([]);
  // Their style sheets too.
  for (const file of signin) expect(before, file).toContain(file);
  for (const file of signin.filter((path) => path.endsWith('.js'))) {
    expect(
      requested.filter((path) => path === file),
      file,
    ).toHaveLength(1);
  }
  // Asked for together: the legal helpers did not wait until the login page's code had arrived
  // and asked for them.
  const loginPage = signin.find((file) => /\/LoginPage-[^/]+\.js$/.test(file))!;
  const legalUtil = signin.find((file) => /\/LegalUtil-[^/]+\.js$/.test(file))!;
  expect(events.indexOf(`request ${legalUtil}`)).toBeLessThan(events.indexOf(`response ${loginPage}`));
  await context.close();
});
