/*
 * Checks which language the started app speaks, which language files it requests for that, and
 * what is left when one of those files cannot be parsed. The tests open the root page, wait for
 * the client start and then read texts inside the page, because they come from the app's own
 * global object. Two tests also collect request paths; their listener is attached before the
 * navigation, or the early language requests would be missed. The German group differs by its
 * browser locale.
 */
import { test, expect, waitForClientStart } from './support/fixtures';

/**
 * Runs inside the browser through page.evaluate, so it can use nothing from this module's scope
 * and has to return plain serialisable values.
 */
function readTexts() {
  const i18n = (window as any).qo.i18n;
  return {
    lang: document.documentElement.getAttribute('lang'),
    title: i18n.get('app.title'),
    back: i18n.get('back'),
    today: i18n.get('date.today'),
    march: i18n.get('date.month.3'),
    german: i18n.get('language.de_DE.localized'),
    offline: i18n.getErrorMessage({ type: 'req-abort-bad-connection' }),
    openId: i18n.getErrorMessage({ type: 'OpenIDCanceledException' }),
    missing: i18n.get('no.such.key', undefined, null),
    clientLocale: i18n.getClientLanguage()?.locale,
    dateLocale: i18n.dateLibraryLocale?.code,
    appName: document.querySelector('meta[name="application-name"]')?.getAttribute('content'),
  };
}

/**
 * Sorting makes the comparison independent of the order in which parallel requests go out.
 * Duplicates stay in, so a file fetched twice makes the list longer and fails the test.
 */
function languageFiles(requested: string[]): string[] {
  return requested.filter((path) => path.includes('/resources/vumo.')).sort();
}

test.describe('localisation of the demo', () => {
  test('boots in English for an English browser', async ({ page }) => {
    const requested: string[] = [];
    page.on('request', (req) => requested.push(new URL(req.url()).pathname));
    await page.goto('/');
    await waitForClientStart(page);
    expect(await page.evaluate(readTexts)).toEqual({
      lang: 'en',
      title: 'Harborline',
      back: 'Back',
      today: 'Today',
      march: 'March',
      german: 'German',
      offline: 'There is no connection to the internet. Please check your connection and try again.',
      openId: 'The sign-in was cancelled.',
      missing: null,
      clientLocale: 'en_US',
      dateLocale: 'en-US',
      appName: 'Harborline',
    });
    // Browser language and fallback locale coincide here, so one pair of files is enough.
    expect(languageFiles(requested)).toEqual([
      '/src/resources/vumo.en_US.json',
      '/src/shared/resources/vumo.en_US.json',
    ]);
  });

  test.describe('with a German browser', () => {
    test.use({ locale: 'de-DE' });

    test('boots with German texts and lang="de"', async ({ page }) => {
      const requested: string[] = [];
      page.on('request', (req) => requested.push(new URL(req.url()).pathname));
      await page.goto('/');
      await waitForClientStart(page);
      await expect(page.locator('html')).toHaveAttribute('lang', 'de');
      expect(await page.evaluate(readTexts)).toEqual({
        lang: 'de',
        title: 'Harborline',
        back: 'Zurück',
        today: 'Heute',
        march: 'März',
        german: 'Deutsch',
        offline:
          'Es besteht keine Verbindung zum Internet. Bitte prüfen Sie Ihre Verbindung und versuchen Sie es erneut.',
        openId: 'Die Anmeldung wurde abgebrochen.',
        missing: null,
        clientLocale: 'de_DE',
        dateLocale: 'de',
        appName: 'Harborline',
      });
      // The host page preloads the fallback locale's files in its markup and the browser
      // language's files by its inline script; each is fetched once.
      expect(languageFiles(requested)).toEqual([
        '/src/resources/vumo.de_DE.json',
        '/src/resources/vumo.en_US.json',
        '/src/shared/resources/vumo.de_DE.json',
        '/src/shared/resources/vumo.en_US.json',
      ]);
    });
  });

  test('a broken language file leaves the keys and still starts the app', async ({ page }) => {
    // The answer has status 200 and a JSON type but a cut-off body, so the failure comes from
    // parsing, not from HTTP. The pattern does not match the file under /src/shared/resources/.
    await page.route('**/src/resources/vumo.en_US.json', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"broken":' }),
    );
    await page.goto('/');
    await waitForClientStart(page);
    const texts = await page.evaluate(() => ({
      back: (window as any).qo.i18n.get('back'),
      lang: document.documentElement.getAttribute('lang'),
    }));
    expect(texts).toEqual({ back: 'back', lang: 'en' });
  });
});
