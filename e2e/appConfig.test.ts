/*
 * Reads the app's global configuration object in the browser and checks it against the demo's
 * values, then repeats the start with the configuration file changed or broken on its way to the
 * page. The replaced answers are routes of the single page and must be registered before it is
 * opened, because the start reads the file. The last test needs no browser page: it searches the
 * scripts the start page refers to.
 */
import { test, expect, waitForClientStart } from './support/fixtures';

/**
 * Handed to evaluate, so it runs in the page and may use nothing from this module. Its result must
 * survive the transfer, which is why deviceInfo is reported by its type only.
 */
const readApp = () => {
  const app = (window as any).App;
  return {
    origin: window.location.origin,
    baseURL: app.system.baseURL,
    branchSlug: app.branchSlug,
    isWhitelabelApp: app.isWhitelabelApp,
    title: app.title,
    snapshotId: app.branchSnapshot.id,
    locales: app.branchSnapshot.config.availableLocales,
    flags: app.branchSnapshot.config.flags,
    deviceInfo: typeof app.deviceInfo,
    isWeb: app.isWeb,
    isNative: app.isNative,
    isProduction: app.isProduction,
    hasPublicArea: app.hasPublicArea,
    restricted: app.publicAreaRestrictedPlatforms,
    disableRecommend: app.getWhitelabelOption('disableRecommend'),
    autoLoginEnabled: app.autoLoginEnabled,
  };
};

test.describe('the app configuration in the browser', () => {
  test('the demo configuration points at the serving backend', async ({ page }) => {
    await page.goto('/');
    await waitForClientStart(page);
    const app = await page.evaluate(readApp);
    // Compared with the page's own origin instead of a fixed address, so the test holds on
    // whichever port the server runs.
    expect(app.baseURL).toBe(app.origin);
    expect(app).toMatchObject({
      branchSlug: 'harborline-demo',
      isWhitelabelApp: true,
      title: { en_US: 'Harborline' },
      locales: ['en_US', 'de_DE'],
      deviceInfo: 'object',
      isWeb: true,
      isNative: false,
      isProduction: false,
      hasPublicArea: false,
      disableRecommend: true,
      autoLoginEnabled: false,
    });
    expect(app.snapshotId).toMatch(/^[0-9a-z]{24}$/);
    expect(app.flags.length).toBeGreaterThan(0);
  });

  test('a deployment with a public area offers its token', async ({ page }) => {
    // Patched for this page only, so parallel tests keep the normal demo configuration.
    await page.route('**/src/app.json', async (route) => {
      const config = await (await route.fetch()).json();
      await route.fulfill({
        json: { ...config, publicArea: { apiToken: 'demo-public-token', restrictedPlatforms: ['web'] } },
      });
    });
    // The start's discovery decides whether the branch keeps its public area; its answer waits
    // until the configuration's own values are read.
    let answerDiscovery = () => {};
    // A promise's executor runs at once, so answerDiscovery is already the real resolver when the
    // route can first be hit.
    const read = new Promise<void>((resolve) => (answerDiscovery = resolve));
    await page.route('**/auth/discover*', async (route) => {
      await read;
      await route.continue();
    });
    await page.goto('/');
    await waitForClientStart(page);
    const app = await page.evaluate(readApp);
    // Released only after the values were read. The client start above completes while discovery
    // is still held, so it must not depend on that answer.
    answerDiscovery();
    expect(app).toMatchObject({ hasPublicArea: true, restricted: ['web'] });
  });

  test('an unparsable configuration stops the start with its message', async ({ page }) => {
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    // Answers with status 200 and JSON that breaks off after the colon, so it is the parsing that
    // fails and not the request.
    await page.route('**/src/app.json', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"appSlug":' }),
    );
    await page.goto('/');
    await expect(page.getByRole('alert')).toBeVisible();
    // Read after the alert is visible, as the collected messages are compared once without
    // retrying.
    expect(errors.join('\n')).toContain('App config could not be loaded.');
    expect(await page.evaluate(() => (window as any).qo.clientStarted)).toBeUndefined();
  });

  test('the build leaves out the development override of the configuration', async ({ request }) => {
    const html = await (await request.get('/')).text();
    // Takes script tags and preload links alike: src="/js/a.js" yields "/js/a.js". Chunks the page
    // does not name in its HTML are not searched.
    const scripts = [...html.matchAll(/(?:src|href)="(\/js\/[^"]+\.js)"/g)].map((m) => m[1]);
    const bodies = await Promise.all(scripts.map(async (path) => (await request.get(path)).text()));
    // The App chunk is among the start-up scripts, so the search below is not empty-handed.
    expect(bodies.some((body) => body.includes('App config is empty.'))).toBe(true);
    expect(bodies.filter((body) => body.includes('testBranchConfig'))).toEqual([]);
  });
});
