/*
 * Tests how one entry is picked from a record keyed by locale, and how one locale is picked from a
 * list. Each test loads a fresh localisation module and initialises it before asking. The user's
 * locale, the browser's language and the branch's configuration are given different values where
 * their order of precedence is tested, so the answer shows which source won.
 */
import { describe, expect, it } from 'vitest';
import { FakeAuthMgr, loadI18n, type Setup } from './__fixtures__/setup';

async function initialized(setup: Setup = {}) {
  const loaded = await loadI18n(setup);
  await loaded.i18n.initializeI18n();
  return loaded.i18n;
}

const signedIn = (
  locale: string | undefined,
  branch: { availableLocales?: string[]; defaultLocale?: string } = {},
) => new FakeAuthMgr({ user: { config: { locale } }, branchConfig: branch });

describe('content localisation', () => {
  it('maps the record keys by language and walks the candidates in order', async () => {
    const i18n = await initialized();
    // Keys are reduced to a language and the first key of each language stays: `de_AT` comes after
    // `de_DE` and is dropped. `pt_BR` keeps its region as "pt-br", and the unknown `xx_YY` stands
    // under its own name.
    const map = i18n._extractContentLocalizations({ de_DE: 1, pt_BR: 2, de_AT: 3, xx_YY: 4 });
    expect(map && [...map]).toEqual([
      ['de', 'de_DE'],
      ['pt-br', 'pt_BR'],
      ['xx_YY', 'xx_YY'],
    ]);
    expect(i18n._extractContentLocalizations({})).toBeUndefined();
    expect(i18n._extractContentLocalizations(null)).toBeUndefined();
    i18n._setLanguages({ lang: 'fr', clientLang: 'pt-br', branchDefault: 'de' });
    // There is no French entry, so the walk moves on to the next candidate; swapping the last two
    // candidates, as below, changes the answer.
    expect(i18n._getContentLocalization(map, ['user', 'client', 'branchDefault'])).toBe('pt_BR');
    expect(i18n._getContentLocalization(map, ['user', 'branchDefault', 'client'])).toBe('de_DE');
    expect(i18n._getContentLocalization(map, ['user'])).toBe('de_DE'); // alphabetically first
    expect(i18n._getContentLocalization(undefined, ['user'])).toBeUndefined();
  });

  // The first four rows share one setup, and each record lacks the language that won the row
  // before: French, Italian, German, then English. In the fifth row nothing matches, and `de_DE`
  // wins over the earlier listed `fr_FR` by alphabet.
  it.each([
    [
      'the user language first',
      signedIn('fr_FR', { defaultLocale: 'de_DE' }),
      'it-IT',
      { fr_FR: 'fr', it_IT: 'it', de_DE: 'de', en_US: 'en' },
      'fr',
    ],
    [
      'then the interface language',
      signedIn('fr_FR', { defaultLocale: 'de_DE' }),
      'it-IT',
      { it_IT: 'it', de_DE: 'de', en_US: 'en' },
      'it',
    ],
    [
      'then the branch default',
      signedIn('fr_FR', { defaultLocale: 'de_DE' }),
      'it-IT',
      { de_DE: 'de', en_US: 'en' },
      'de',
    ],
    [
      'then English',
      signedIn('fr_FR', { defaultLocale: 'de_DE' }),
      'it-IT',
      { sv_SE: 'sv', en_US: 'en' },
      'en',
    ],
    ['else the alphabetically first key', signedIn('it_IT'), 'it-IT', { fr_FR: 'fr', de_DE: 'de' }, 'de'],
    ['matching regional forms by language', signedIn('de_AT'), 'en-US', { en_US: 'en', de_DE: 'de' }, 'de'],
  ])('getContent takes %s', async (_name, authMgr, browser, record, expected) => {
    const i18n = await initialized({ authMgr, browser });
    expect(i18n.getContent(record)).toBe(expected);
  });

  it('puts the "language" parameter of the page address before everything else', async () => {
    const i18n = await initialized({ authMgr: signedIn('fr_FR'), search: '?language=de_DE' });
    expect(i18n.getContent({ fr_FR: 'fr', de_DE: 'de' })).toBe('de');
    // The address changes without a new initialisation, so the parameter must be read at the time
    // of the call. The unknown "xx" is passed over and the user's French wins.
    window.history.replaceState(null, '', '/?language=xx');
    expect(i18n.getContent({ fr_FR: 'fr', de_DE: 'de' })).toBe('fr');
  });

  it('getClientContent looks only at the interface language, then English', async () => {
    // User and address both ask for French, yet the German of the browser decides. French comes
    // out only in the last case, as the alphabetically first key once German and English are both
    // missing.
    const i18n = await initialized({ authMgr: signedIn('fr_FR'), browser: 'de-DE', search: '?language=fr' });
    expect(i18n.getClientContent({ fr_FR: 'fr', de_DE: 'de', en_US: 'en' })).toBe('de');
    expect(i18n.getClientContent({ fr_FR: 'fr', en_US: 'en' })).toBe('en');
    expect(i18n.getClientContent({ fr_FR: 'fr', it_IT: 'it' })).toBe('fr');
  });

  it('answers nothing for an empty or missing record', async () => {
    const i18n = await initialized();
    expect(i18n.getContent({})).toBeUndefined();
    expect(i18n.getContent(undefined)).toBeUndefined();
    expect(i18n.getClientContent(null)).toBeUndefined();
  });
});

describe('getPreferredContentLocale', () => {
  const branch = { availableLocales: ['nl_NL', 'de_DE', 'sv_SE'], defaultLocale: 'de_DE' };

  // The user is `fr_FR` and the browser Italian. In the fourth row `sv_SE` wins because it
  // precedes `nl_NL` in the list passed in, although the branch names them the other way round.
  // The last row returns `pl_PL` before `ja_JP`, so here the fallback is list order, not the
  // alphabet.
  it.each([
    ['the user locale', ['it_IT', 'fr_FR', 'de_DE'], 'fr_FR'],
    ['the interface locale', ['it_IT', 'de_DE'], 'it_IT'],
    ['the branch default', ['sv_SE', 'de_DE', 'en_US'], 'de_DE'],
    ['the first listed branch locale', ['en_US', 'pl_PL', 'sv_SE', 'nl_NL'], 'sv_SE'],
    ['English', ['pl_PL', 'en_US'], 'en_US'],
    ['the first listed', ['pl_PL', 'ja_JP'], 'pl_PL'],
  ])('prefers %s', async (_name, locales, expected) => {
    const i18n = await initialized({ authMgr: signedIn('fr_FR', branch), browser: 'it-IT' });
    expect(i18n.getPreferredContentLocale(locales)).toBe(expected);
    // A record is treated as the list of its keys, in the order they were added.
    expect(i18n.getPreferredContentLocale(Object.fromEntries(locales.map((l) => [l, {}])))).toBe(expected);
  });

  // With nothing to choose from, the answer comes from the settings alone. The user's `fr_FR`
  // stands unless the branch lists locales without it, as in the last row, where `de_DE` takes
  // over.
  it.each([
    ['the user locale when the branch has no locales', {}, 'fr_FR'],
    [
      'the user locale when the branch offers it',
      { availableLocales: ['fr_FR', 'de_DE'], defaultLocale: 'de_DE' },
      'fr_FR',
    ],
    [
      'the branch default otherwise',
      { availableLocales: ['nl_NL', 'de_DE'], defaultLocale: 'de_DE' },
      'de_DE',
    ],
  ])('of an empty list is %s', async (_name, branchConfig, expected) => {
    const i18n = await initialized({ authMgr: signedIn('fr_FR', branchConfig) });
    expect(i18n.getPreferredContentLocale([])).toBe(expected);
    expect(i18n.getPreferredContentLocale({})).toBe(expected);
  });
});
