/*
 * Loads the demo's start page under different conditions and compares what the start leaves
 * behind: root classes, globals, style elements and requests. Most tests put their listeners, init
 * scripts or routes in place before the page is opened, because the start begins with the first
 * byte and earlier events cannot be recovered. They then wait for the client start or the first
 * view and read the page's state in one evaluate call. One test skips the browser and reads the
 * served HTML as text. The last group replaces the app configuration and checks that the start
 * halts there.
 */
import { devices } from '@playwright/test';
import { test, expect, waitForClientStart, waitForFirstView } from './support/fixtures';

test.describe('page boot on a desktop browser', () => {
  test('boots through the bootstrap chain with the spinner, globals and host page parts', async ({
    page,
  }) => {
    // Filled for the whole length of the test and compared with an empty list at the end, so a
    // late console error counts too.
    const consoleErrors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') consoleErrors.push(msg.text());
    });
    // Notes every spinner the page body gets, from the first byte of the page on.
    await page.addInitScript(() => {
      // An init script runs inside the page and cannot reach the test's variables, so the list
      // hangs on window and is read back after the first view.
      const seen: string[] = [];
      (window as any).__spinners = seen;
      // The document is observed, not the body, because the body does not exist yet when the init
      // script runs.
      new MutationObserver((records) => {
        for (const record of records) {
          // A record lists only the top node of each insertion. The spinner is therefore noted
          // when it is added itself, not when it arrives inside another element.
          for (const node of record.addedNodes) {
            if (node instanceof HTMLElement && node.classList.contains('boot-spinner')) {
              seen.push(node.getAttribute('role') ?? '');
            }
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    // Compares the path alone, so a query string would not hide a second load of the
    // configuration.
    const configLoads: string[] = [];
    page.on('requestfinished', (request) => {
      if (new URL(request.url()).pathname === '/src/app.json') configLoads.push(request.url());
    });
    await page.goto('/');
    await waitForFirstView(page);
    // The host page's hint fetches the configuration early, and App takes that answer.
    expect(configLoads).toHaveLength(1);

    // The spinner showed during the start (as a progress indicator) and left with the first view.
    expect(await page.evaluate(() => (window as any).__spinners)).toEqual(['progressbar']);
    await expect(page.locator('body > .boot-spinner')).toHaveCount(0);

    // The result has to be serialised on its way back to the test. Functions would not survive
    // that, so the globals are reported by their typeof.
    const boot = await page.evaluate(() => ({
      version: window.qo.version,
      commitHash: window.qo.commitHash,
      classes: [...document.documentElement.classList],
      qoClasses: window.qo._classes,
      platform: window.qo.platform,
      native: window.qo.native,
      browser: window.qo.browser,
      globals: [
        typeof window.Deferred,
        typeof window.Deferred.when,
        typeof window.undefsafe,
        typeof window.sizeof,
      ],
      app: typeof (window as any).App?.appConfig,
      // The host page's style elements: start-up has written the branch theme and the safe-area
      // variables into theirs by the first view; the inline rules stay empty.
      styles: ['theme-styles', 'inline-styles', 'safe-area-styles'].map((id) => {
        // Gives "root rules" for a style element whose text starts with :root{, the raw text for
        // another style element, and null when the id is missing or belongs to a different tag.
        const el = document.getElementById(id);
        return el?.tagName === 'STYLE'
          ? el.textContent?.startsWith(':root{')
            ? 'root rules'
            : el.textContent
          : null;
      }),
      bodyChildren: [...document.body.children]
        .filter((el) => !el.classList.contains('boot-spinner'))
        .map((el) => el.id),
      i18n: (window as any).qo.i18n.get('app.title'),
    }));

    expect(boot.version).toBe('4.8.000');
    expect(boot.commitHash).toMatch(/^[0-9a-f]{10}$/);
    // The boot's classes come first, in order; the navigation adds its own after them.
    expect(boot.qoClasses).toEqual([
      'not-android',
      'web',
      'mouse',
      'desktop',
      'wide',
      'non-retina',
      'browser',
      'chrome',
      'design-v2',
    ]);
    expect(boot.classes.slice(0, boot.qoClasses?.length)).toEqual(boot.qoClasses);
    expect(boot.classes).toContain('loggedout');
    expect(boot).toMatchObject({ platform: 'web', native: false, browser: 'chrome', app: 'object' });
    expect(boot.globals).toEqual(['function', 'function', 'function', 'function']);
    // The inline styles hold at most the least page height that the desktop sidebar asks for.
    expect(boot.styles).toEqual([
      'root rules',
      expect.stringMatching(/^(\.desktop \.page-content\{min-height:\d+px;\})?$/),
      'root rules',
    ]);
    expect(boot.bodyChildren).toEqual(['wrapper']);
    expect(boot.i18n).toBe('Harborline');
    expect(consoleErrors).toEqual([]);
  });

  test('the host page keeps its parts in order', async ({ request }) => {
    // Fetched without a browser, so the positions are those of the served text, before any script
    // can alter the page.
    const html = await (await request.get('/')).text();
    const order = [
      '/forge/app_config.js',
      'name="viewport"',
      '<title>Harborline</title>',
      'rel="manifest"',
      'rel="preload" href="/src/app.json"',
      'rel="modulepreload"',
      'window.qo =',
      // The script itself (the preload hints above name it as well).
      'src="/js/polyfills.js"',
      '<script type="module"',
      '/css/app.css',
      '/css/vendor.css',
      '/css/icons.css',
      'id="theme-styles"',
      'id="inline-styles"',
      'id="safe-area-styles"',
      '<div id="wrapper"></div>',
    ].map((needle) => html.indexOf(needle));
    // A missing part gives -1, which the order check alone could overlook: if the first part were
    // missing, positions such as -1, 40, 90 would still be ascending.
    expect(order.every((pos) => pos >= 0)).toBe(true);
    // sort works in place, so it gets a copy; otherwise the list would be compared with itself.
    // The comparator is needed because the default sort compares as text and would put 1000 before
    // 90.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(html).toContain('viewport-fit=cover');
    expect(html).toMatch(/<body>\s*<div id="wrapper"><\/div>\s*<\/body>/);
  });

  test('a simulation hash makes a desktop browser a phone', async ({ page }) => {
    await page.goto('/#__simulate_ios_phone_public');
    await waitForClientStart(page);
    const state = await page.evaluate(() => ({
      classes: [...document.documentElement.classList],
      simulated: window.qo.simulated,
      publicMode: window.qo.publicMode,
      platform: window.qo.platform,
    }));
    // The simulated mark comes ahead of the classes that a normal start begins with.
    expect(state.classes.slice(0, 3)).toEqual(['simulated', 'not-android', 'ios']);
    expect(state.classes).toContain('mobile');
    expect(state).toMatchObject({
      simulated: '#__simulate_ios_phone_public',
      publicMode: true,
      platform: 'ios',
    });
  });
});

test.describe('page boot on a phone with touch', () => {
  // Playwright refuses defaultBrowserType inside a describe group, since it would need a new
  // worker, so it is taken out of the device's settings.
  const { defaultBrowserType: _ignored, ...pixel } = devices['Pixel 7'];
  test.use(pixel);

  test('puts the phone classes on the root in order', async ({ page }) => {
    await page.goto('/');
    await waitForClientStart(page);
    // Cut to the eight expected classes, because others may follow once the start goes on.
    const classes = await page.evaluate(() => [...document.documentElement.classList].slice(0, 8));
    expect(classes).toEqual([
      'android',
      'touch',
      'mobile',
      'compact',
      'retina',
      'browser',
      'chrome',
      'design-v2',
    ]);
  });
});

test.describe('a failed start', () => {
  // Two different failures: a 404 whose body is valid JSON, so the status has to be noticed, and a
  // 200 whose empty body cannot be parsed as JSON.
  for (const [name, status, body] of [
    ['answering 404', 404, '{"error":"Not Found"}'],
    ['empty', 200, ''],
  ] as const) {
    test(`an app configuration ${name} leaves the spinner and loads nothing further`, async ({ page }) => {
      const requested: string[] = [];
      page.on('request', (req) => requested.push(new URL(req.url()).pathname));
      await page.route('**/src/app.json', (route) =>
        route.fulfill({ status, contentType: 'application/json', body }),
      );
      await page.goto('/');
      await expect(page.getByRole('alert')).toContainText('could not start');
      await expect(page.getByRole('button', { name: 'Reload' })).toBeVisible();
      await expect(page.locator('body > .boot-spinner')).toHaveCount(1);
      // A request that must not happen cannot be waited for. The pause gives a late one time to
      // enter the list before it is judged.
      await page.waitForTimeout(300);
      const state = await page.evaluate(() => ({
        i18n: (window as any).qo.i18n,
        started: (window as any).qo.clientStarted,
      }));
      // toEqual treats an undefined property like a missing one, so this holds whichever way the
      // values come back from the page.
      expect(state).toEqual({ i18n: undefined, started: undefined });
      // The host page's own preloads arrive early; the start asks for nothing after the failed step.
      const declared = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLLinkElement | HTMLScriptElement>('link[href], script[src]')].map(
          (element) => new URL('href' in element ? element.href : element.src).pathname,
        ),
      );
      // Only script paths and the vumo resources are judged; styles, images and the configuration
      // itself may load.
      const loads = requested.filter((p) => p.startsWith('/js/') || p.includes('/resources/vumo.'));
      expect(loads.filter((p) => !declared.includes(p))).toEqual([]);
    });
  }
});
