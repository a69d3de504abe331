/*
 * Checks how locale texts become language keys and how the interface, user, branch and e-mail
 * languages are chosen from them. The first group calls the language table directly; the others
 * load the service with a setup that names the area, browser language, session manager, files or
 * API, run the initialisation and read the outcome through the service's own functions. The fake
 * session manager is shared state between test and service: a test changes its user and then emits
 * the event, or calls the service again, to see the change taken up.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAuthMgr, loadI18n, type Setup } from './__fixtures__/setup';
import { ALL_LOCALES, clientLocalesFor, toLanguageKey } from './languages';

/**
 * Awaiting the initialisation matters, since the locales and texts read afterwards are set there.
 * It reports errors instead of rejecting, so a failure inside it shows up as a wrong value in a
 * later expectation.
 */
async function initialized(setup: Setup = {}) {
  const loaded = await loadI18n(setup);
  await loaded.i18n.initializeI18n();
  return loaded;
}

describe('the language table', () => {
  // Index 52 is the last of 53 entries, so both ends of the order are pinned. A client or admin
  // locale outside the table would have no language entry, hence the containment check.
  it('names 53 languages from af_ZA to zu_ZA, holding every client and admin locale', () => {
    expect(ALL_LOCALES).toHaveLength(53);
    expect(ALL_LOCALES[0]).toBe('af_ZA');
    expect(ALL_LOCALES[52]).toBe('zu_ZA');
    for (const locale of [...clientLocalesFor('client'), ...clientLocalesFor('admin')]) {
      expect(ALL_LOCALES).toContain(locale);
    }
    expect(clientLocalesFor('client')).toHaveLength(35);
  });

  // The rows follow the steps of `toLanguageKey`. "pt_BR" matches a locale exactly; "de_AT"
  // matches neither a locale nor the key "de-at" and falls back to "de"; "nb_NO" gets past the
  // bare code too and ends at its alias "no". "constructor" guards the alias lookup, which must
  // use own properties only, or the member inherited from Object.prototype would be found.
  it.each([
    ['de_DE', 'de'],
    ['de-DE', 'de'],
    ['de', 'de'],
    ['DE', 'de'],
    ['de_AT', 'de'],
    ['pt_BR', 'pt-br'],
    ['pt-br', 'pt-br'],
    ['pt_PT', 'pt'],
    ['pt', 'pt'],
    ['zh_CN', 'zh'],
    ['zh-HK', 'zh-hk'],
    ['zh_TW', 'zh-tw'],
    ['no_NO', 'no'],
    ['nb_NO', 'no'],
    ['nb', 'no'],
    ['iw_IL', 'he'],
    ['id', 'in'],
    ['xx_YY', undefined],
    ['', undefined],
    ['constructor', undefined],
  ])('the key of %j is %j', (text, key) => {
    expect(toLanguageKey(text)).toBe(key);
  });
});

describe('the interface locale', () => {
  // "ca" is a key of the table, but ca_ES is not a client locale, so the expected result is the
  // alias's Spanish rather than English. The document language is the part before the underscore,
  // so pt_BR gives "pt".
  it.each([
    ['en-US', 'en_US', 'en'],
    ['de-DE', 'de_DE', 'de'],
    ['de', 'de_DE', 'de'],
    ['de-AT', 'de_DE', 'de'],
    ['nb', 'no_NO', 'no'],
    ['nn', 'no_NO', 'no'],
    ['pt-BR', 'pt_BR', 'pt'],
    ['pt', 'pt_PT', 'pt'],
    ['zh-HK', 'zh_HK', 'zh'],
    ['ca', 'es_ES', 'es'],
    ['ca-ES', 'es_ES', 'es'],
    ['af-ZA', 'en_US', 'en'], // in the table but not a client locale
    ['xx', 'en_US', 'en'],
    ['', 'en_US', 'en'],
  ])('a browser language %j gives %s in the client (document lang %s)', async (browser, locale, lang) => {
    const { i18n } = await initialized({ browser });
    expect(i18n.getClientLanguage()?.locale).toBe(locale);
    expect(document.documentElement.getAttribute('lang')).toBe(lang);
  });

  // The same browser language can end differently by area: it-IT is kept in access, which shares
  // the client's list, but becomes English in admin. pt-BR is in the table yet not among the admin
  // locales, so it falls back as well.
  it.each([
    ['admin', 'fr-FR', 'fr_FR'],
    ['admin', 'no', 'no_NO'],
    ['admin', 'pt-BR', 'en_US'],
    ['admin', 'it-IT', 'en_US'],
    ['access', 'it-IT', 'it_IT'],
    ['control', 'fr-FR', 'en_US'],
    ['control', 'de-DE', 'de_DE'],
  ])('in the %s area a browser language %j gives %s', async (component, browser, locale) => {
    const { i18n } = await initialized({ component, browser });
    expect(i18n.getClientLanguage()?.locale).toBe(locale);
    // The comparison includes the order: the client locales keep that of `clientLocalesFor`,
    // although the initialisation sorts `state.allLocales` by name.
    expect(i18n.getClientLocales()).toEqual(clientLocalesFor(component));
  });

  it('gives the client languages by key, only for client locales', async () => {
    const { i18n } = await initialized({ component: 'admin' });
    // Sorted first, so the test does not depend on the order of the keys in the record.
    expect(Object.keys(i18n.getClientLanguages()).sort()).toEqual(['de', 'en', 'es', 'fr', 'no']);
    expect(i18n.getClientLanguages().fr).toMatchObject({ key: 'fr', locale: 'fr_FR', name: 'Français' });
  });
});

describe('the user language', () => {
  // Each row takes away one more source. The branch default sv_SE is present in all four, so the
  // rows won by the user or the browser also show that it comes after them; "xx_XX" and "xx" have
  // no language key and count as not given.
  it.each([
    ['the user locale when the table has it', { config: { locale: 'fr_FR' } }, 'de-DE', 'fr'],
    ['else the browser language', { config: { locale: 'xx_XX' } }, 'it-IT', 'it'],
    ['also without a user', null, 'it-IT', 'it'],
    ['else the branch default', null, 'xx', 'sv'],
  ])('is %s', async (_name, user, browser, lang) => {
    const authMgr = new FakeAuthMgr({ user, branchConfig: { defaultLocale: 'sv_SE', availableLocales: [] } });
    const { i18n } = await initialized({ authMgr, browser });
    expect(i18n._getLanguages().lang).toBe(lang);
    expect(i18n.getLanguage()?.key).toBe(lang);
  });

  it('is "en" without user, known browser language or branch default', async () => {
    const { i18n } = await initialized({ browser: 'xx' });
    // "xx" matches nothing, so both the user language and the interface language end at the client
    // default.
    expect(i18n._getLanguages()).toEqual({
      lang: 'en',
      clientLang: 'en',
      branchDefault: undefined,
      clientDefault: 'en',
    });
  });

  it('follows "userLocaleChanged" and "branchLocalesChanged" of the session manager', async () => {
    const authMgr = new FakeAuthMgr({ user: { config: { locale: 'de_DE' } } });
    const { i18n } = await initialized({ authMgr });
    expect(i18n._getLanguages().lang).toBe('de');
    // Until the event is emitted the service still holds "de" while the user already has fi_FI;
    // `needsLanguageUpdate` reports exactly this gap, and the event closes it.
    authMgr.user = { config: { locale: 'fi_FI' } };
    expect(i18n.needsLanguageUpdate()).toBe(true);
    authMgr.emit('userLocaleChanged');
    expect(i18n._getLanguages().lang).toBe('fi');
    expect(i18n.needsLanguageUpdate()).toBe(false);

    authMgr.emit('branchLocalesChanged', {
      availableLocales: ['sv_SE', 'de_DE', 'xx_XX'],
      defaultLocale: 'de_DE',
    });
    // The locales come back sorted, not in the order sent, and xx_XX stays in the list. The
    // languages below leave it out, because the table has no entry for it.
    expect(i18n.getBranchLocales()).toEqual(['de_DE', 'sv_SE', 'xx_XX']);
    expect(Object.keys(i18n.getBranchLanguages())).toEqual(['de', 'sv']);
    expect(i18n.getBranchDefaultLocale()).toBe('de_DE');
  });

  it('takes the branch snapshot before a session manager exists and follows one registered later', async () => {
    // The unknown browser language leaves the branch default to decide, so "fr" can only come from
    // the snapshot.
    const { i18n } = await initialized({
      browser: 'xx',
      snapshotConfig: { availableLocales: ['fr_FR', 'en_US'], defaultLocale: 'fr_FR' },
    });
    expect(i18n.getBranchLocales()).toEqual(['en_US', 'fr_FR']);
    expect(i18n._getLanguages().lang).toBe('fr');

    const authMgr = new FakeAuthMgr({
      user: { config: { locale: 'it_IT' } },
      branchConfig: { availableLocales: ['it_IT'], defaultLocale: 'it_IT' },
    });
    window.qo.authMgr = authMgr;
    // `_getLanguages` calls `syncWithAuthMgr`, which is how the manager assigned a line earlier
    // gets noticed. The event further down then has to reach the service without another
    // initialisation.
    expect(i18n._getLanguages()).toMatchObject({ lang: 'it', branchDefault: 'it' });
    authMgr.user = { config: { locale: 'de_DE' } };
    authMgr.emit('userLocaleChanged');
    expect(i18n.getLanguage()?.locale).toBe('de_DE');
  });
});

describe('languages and locales', () => {
  it('finds entries by locale or key and locales by key', async () => {
    const { i18n } = await initialized();
    expect(i18n.getLanguage('pt-BR')).toMatchObject({ key: 'pt-br', locale: 'pt_BR' });
    expect(i18n.getLanguage('de_AT')?.locale).toBe('de_DE');
    expect(i18n.getLanguage('xx')).toBeUndefined();
    expect(i18n.getLocaleFromKey('de')).toBe('de_DE');
    expect(i18n.getLocaleFromKey('xx')).toBe('en_US');
    // The second argument is a fallback key, used when the first is unknown; without it the
    // fallback is en_US.
    expect(i18n.getLocaleFromKey('xx', 'fr')).toBe('fr_FR');
    // Two underscores in the input show that every one is replaced, not just the first.
    expect(i18n.convertJavaLocaleToISO('zh_Hant_TW')).toBe('zh-Hant-TW');
  });

  // Only de_DE and en_US are e-mail locales, so fr_FR is passed over both as user locale and as
  // branch default. The user is handed in as an argument; the session manager here supplies just
  // the branch default.
  it.each([
    ['the user locale when it is an e-mail locale', { config: { locale: 'de_DE' } }, 'fr_FR', 'de_DE'],
    ['else the branch default when it is one', { config: { locale: 'fr_FR' } }, 'de_DE', 'de_DE'],
    ['else English', { config: { locale: 'fr_FR' } }, 'fr_FR', 'en_US'],
    ['English without a user', null, undefined, 'en_US'],
  ])('getEmailLocale is %s', async (_name, user, defaultLocale, expected) => {
    const authMgr = new FakeAuthMgr({ branchConfig: { defaultLocale } });
    const { i18n } = await initialized({ authMgr });
    expect(i18n.getEmailLocale(user)).toBe(expected);
  });

  it('builds the e-mail languages once, with their own names as localized names', async () => {
    // The file path has no area folder, which is the form `loadTables` uses for the client.
    const { i18n } = await initialized({
      browser: 'de-DE',
      files: {
        '/src/resources/vumo.de_DE.json': {
          'language.de_DE.localized': 'Deutsch',
          'language.en_US.localized': 'Englisch',
        },
      },
    });
    const first = i18n.getEmailLanguages();
    // The roles of the names are swapped against the table: `name` holds the text in the interface
    // language ("Englisch") and `localizedName` the language's own name ("English").
    expect(first).toEqual([
      { key: 'de', locale: 'de_DE', name: 'Deutsch', localizedName: 'Deutsch' },
      { key: 'en', locale: 'en_US', name: 'Englisch', localizedName: 'English' },
    ]);
    // `toBe` asks for the same array, so a second call must not build a new one.
    expect(i18n.getEmailLanguages()).toBe(first);
    // The table's entries stay as they were.
    expect(i18n.getLanguages().en.name).toBe('English');
  });
});

describe('writing the language to the server', () => {
  // New mocks for each test, so call counts do not carry over.
  function fakeApi() {
    return {
      updateUserConfig: vi.fn(() => Promise.resolve({})),
      discover: vi.fn(() => Promise.resolve({})),
    };
  }

  it('updateLanguage sends the language locale for a signed-in user only', async () => {
    const api = fakeApi();
    const authMgr = new FakeAuthMgr();
    const { i18n } = await initialized({ authMgr, api });
    // Without a user the call returns undefined instead of a promise, sends nothing and leaves the
    // flag for a user's own change unset.
    expect(i18n.updateLanguage('de_DE')).toBeUndefined();
    expect(api.updateUserConfig).not.toHaveBeenCalled();
    expect(window.qo._localeChangedByUser).toBeUndefined();

    // No event is emitted here: the user is expected to be read at the time of the call. The key
    // form "pt-BR" is sent as the table's locale pt_BR.
    authMgr.user = { config: { locale: 'en_US' } };
    await i18n.updateLanguage('pt-BR');
    expect(api.updateUserConfig).toHaveBeenCalledWith({ locale: 'pt_BR' });
    expect(window.qo._localeChangedByUser).toBe(true);
  });

  // A write needs a user, credentials and a stored locale that is missing or unknown, all
  // together; the last three rows each fail one of these. The value written is de_DE, from the
  // browser language.
  it.each([
    ['a user without a stored locale', { config: {} }, true, true],
    ['a user whose locale is not in the table', { config: { locale: 'xx_XX' } }, true, true],
    ['a user whose locale is current', { config: { locale: 'de_DE' } }, true, false],
    ['a user without credentials', { config: {} }, false, false],
    ['no user', null, true, false],
  ])('checkLocaleAfterLoad with %s writes back: %s', async (_name, user, credentials, writes) => {
    const api = fakeApi();
    const authMgr = new FakeAuthMgr({ user, credentials });
    const { i18n } = await initialized({ authMgr, api, browser: 'de-DE' });
    await i18n.checkLocaleAfterLoad();
    if (writes) {
      expect(api.updateUserConfig).toHaveBeenCalledWith({ locale: 'de_DE' });
      expect(api.discover).toHaveBeenCalledTimes(1);
      // The call order is counted across all mocks, so the smaller number proves that the locale
      // was written before `discover` was called.
      expect(api.updateUserConfig.mock.invocationCallOrder[0]).toBeLessThan(
        api.discover.mock.invocationCallOrder[0],
      );
    } else {
      expect(api.updateUserConfig).not.toHaveBeenCalled();
      expect(api.discover).not.toHaveBeenCalled();
    }
  });

  it('checkLocaleAfterLoad does not discover when writing the locale fails', async () => {
    const api = fakeApi();
    api.updateUserConfig.mockReturnValue(Promise.reject(new Error('offline')));
    const authMgr = new FakeAuthMgr({ user: { config: {} } });
    const { i18n } = await initialized({ authMgr, api });
    // The rejected write must not reach the caller: the promise still resolves, and only the
    // following `discover` is dropped.
    await expect(i18n.checkLocaleAfterLoad()).resolves.toBeUndefined();
    expect(api.discover).not.toHaveBeenCalled();
  });
});
