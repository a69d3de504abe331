/*
 * Starts the localisation module with chosen browser languages, areas and language files, then
 * checks what initializeI18n requested and left behind: texts, sorted language names, the app
 * title, the registered object and the date locales. The setup supplies the answers to the file
 * requests and records their paths. The date library's default locale and the document head are
 * shared by all cases, so both are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getDefaultOptions, setDefaultOptions } from 'date-fns';
import { loadI18n, type Setup } from './__fixtures__/setup';

// The reporter is replaced so that cases can tell a problem that is tolerated silently from one
// that is reported.
vi.mock('../errorReporter/ErrorReporter', () => ({ handleError: vi.fn() }));

async function initialized(setup: Setup = {}) {
  const loaded = await loadI18n(setup);
  await loaded.i18n.initializeI18n();
  const { handleError } = await import('../errorReporter/ErrorReporter');
  return { ...loaded, handleError: vi.mocked(handleError) };
}

// A locale left set would break the case that expects none outside the client, and leftover meta
// elements would turn up in the list the title case compares.
afterEach(() => {
  setDefaultOptions({ locale: undefined });
  document.head.querySelectorAll('meta').forEach((meta) => meta.remove());
});

describe('initializeI18n loads the language files', () => {
  // "both" stands in the two files with different texts, so its value shows which file wins.
  it('loads the area file and the shared file in parallel; the shared text wins on equal keys', async () => {
    const { i18n, requested, handleError } = await initialized({
      files: {
        '/src/resources/vumo.en_US.json': { only: 'area', both: 'from area', number: 5 },
        '/src/shared/resources/vumo.en_US.json': { both: 'from shared', shared: 'shared' },
      },
    });
    // Sorted before comparing, because the order of two parallel requests is not part of the rule.
    expect(requested().sort()).toEqual([
      '/src/resources/vumo.en_US.json',
      '/src/shared/resources/vumo.en_US.json',
    ]);
    expect([i18n.get('only'), i18n.get('both'), i18n.get('shared')]).toEqual([
      'area',
      'from shared',
      'shared',
    ]);
    // Only texts count: a value of another kind is no text.
    expect(i18n.get('number', undefined, null)).toBeNull();
    expect(handleError).not.toHaveBeenCalled();
  });

  // Neither request is answered until the gate opens. Were the second file requested only after
  // the first had answered, the call count would stay at one and the wait would time out.
  it('requests both files before either answers', async () => {
    const loaded = await loadI18n();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Each call builds its own Response, since a response body can be read only once.
    loaded.fetch.mockImplementation(async () => {
      await gate;
      return new Response('{}', { status: 200 });
    });
    const done = loaded.i18n.initializeI18n();
    await vi.waitFor(() => expect(loaded.fetch).toHaveBeenCalledTimes(2));
    release();
    await done;
  });

  // Numbers are answered as a status and strings as a body. The last two bodies are valid JSON but
  // not a record of texts, so parsing alone is not enough to accept a file. None of these answers
  // counts as an error to report, and the shared file's texts still arrive.
  it.each([
    ['missing (404)', 404],
    ['failing (500)', 500],
    ['not JSON', '{"broken": '],
    ['empty', ''],
    ['a list', '["a"]'],
    ['null', 'null'],
  ])('treats an area file that is %s as empty and still completes', async (_name, answer) => {
    const { i18n, handleError } = await initialized({
      files: {
        '/src/resources/vumo.en_US.json': answer,
        '/src/shared/resources/vumo.en_US.json': { shared: 'Shared text' },
      },
    });
    expect(i18n.get('shared')).toBe('Shared text');
    expect(i18n.get('anything')).toBe('anything');
    expect(handleError).not.toHaveBeenCalled();
  });

  it.each([
    ['admin', '/src/admin/resources/vumo.de_DE.json'],
    ['control', '/src/control/resources/vumo.de_DE.json'],
    ['access', '/src/access/resources/vumo.de_DE.json'],
    ['client', '/src/resources/vumo.de_DE.json'],
  ])('takes the %s area file from its folder', async (component, path) => {
    const { requested } = await initialized({ component, browser: 'de-DE' });
    // Only the first two requests belong to the browser's locale; requests for the English files
    // may follow when that locale has no texts.
    expect(requested().slice(0, 2).sort()).toEqual([path, '/src/shared/resources/vumo.de_DE.json'].sort());
  });

  // The informal file needs the option, the client or access area, and German: the admin, control
  // and en-US rows keep the plain name although the option is on. The choice applies to the area
  // file and the shared file alike, hence the same name twice.
  it.each([
    ['client', 'de-DE', true, 'vumo.de_DE_informal.json'],
    ['access', 'de-DE', true, 'vumo.de_DE_informal.json'],
    ['admin', 'de-DE', true, 'vumo.de_DE.json'],
    ['control', 'de-DE', true, 'vumo.de_DE.json'],
    ['client', 'de-DE', false, 'vumo.de_DE.json'],
    ['client', 'en-US', true, 'vumo.en_US.json'],
  ])(
    'in the %s area with browser %s and informal language %s loads %s',
    async (component, browser, informal, file) => {
      const { requested } = await initialized({
        component,
        browser,
        options: { useInformalLanguage: informal },
      });
      expect(
        requested()
          .slice(0, 2)
          .map((path) => path.split('/').pop()),
      ).toEqual([file, file]);
    },
  );
});

describe('a locale whose texts are not shipped', () => {
  it('shows the English texts instead of raw keys', async () => {
    const { i18n, requested } = await initialized({
      browser: 'fr-FR',
      files: {
        '/src/resources/vumo.fr_FR.json': 404,
        '/src/shared/resources/vumo.fr_FR.json': 404,
        '/src/resources/vumo.en_US.json': { back: 'Back' },
        '/src/shared/resources/vumo.en_US.json': {},
      },
    });
    // The first two requests were the French files, both answered with 404; the English pair is
    // asked for only after them.
    expect(requested().slice(2).sort()).toEqual([
      '/src/resources/vumo.en_US.json',
      '/src/shared/resources/vumo.en_US.json',
    ]);
    expect(i18n.get('back')).toBe('Back');
  });

  // Only the area file is given a text here, and that is enough to keep English from being
  // requested.
  it('keeps the texts of a shipped locale without asking for English', async () => {
    const { i18n, requested } = await initialized({
      browser: 'de-DE',
      files: { '/src/resources/vumo.de_DE.json': { back: 'Zurück' } },
    });
    expect(requested()).toHaveLength(2);
    expect(i18n.get('back')).toBe('Zurück');
  });
});

describe('initializeI18n after loading', () => {
  // The names are chosen so that sorting by name differs from sorting by key: "el_GR" comes before
  // "en_US" as a key, but "Griechisch" comes after "Englisch".
  it('names every language in the interface language and sorts the locales by that name', async () => {
    const { i18n } = await initialized({
      browser: 'de-DE',
      files: {
        '/src/resources/vumo.de_DE.json': {
          'language.de_DE.localized': 'Deutsch',
          'language.en_US.localized': 'Englisch',
          'language.el_GR.localized': 'Griechisch',
          'language.es_ES.localized': 'Spanisch',
        },
      },
    });
    expect(i18n.getLanguage('de_DE')?.localizedName).toBe('Deutsch');
    expect(i18n.getLanguage('af_ZA')?.localizedName).toBe('af_ZA'); // the locale without a text
    const locales = i18n.getLocales();
    // Locales without a name text stay in the list; they are named by their own key.
    expect(locales).toHaveLength(53);
    expect(locales.indexOf('de_DE')).toBeLessThan(locales.indexOf('en_US'));
    expect(locales.indexOf('en_US')).toBeLessThan(locales.indexOf('el_GR'));
    expect(locales.indexOf('el_GR')).toBeLessThan(locales.indexOf('es_ES'));
  });

  it('sets "app.title" from the app title in the interface language and the title meta elements', async () => {
    // The elements must exist before initialization, which is when the title is written into them.
    // "description" is there to show that other meta elements keep their content.
    for (const name of ['application-name', 'apple-mobile-web-app-title', 'description']) {
      const meta = document.createElement('meta');
      meta.setAttribute('name', name);
      meta.setAttribute('content', 'Old');
      document.head.appendChild(meta);
    }
    // The title stands in both the app's record and the language file, so "Hafen" shows that the
    // app's record wins, in the interface language.
    const { i18n } = await initialized({
      browser: 'de-DE',
      appTitle: { en_US: 'Harbour', de_DE: 'Hafen' },
      files: { '/src/resources/vumo.de_DE.json': { 'app.title': 'From the file' } },
    });
    expect(i18n.get('app.title')).toBe('Hafen');
    const metas = [...document.head.querySelectorAll('meta')].map((m) => [m.name, m.content]);
    expect(metas).toEqual([
      ['application-name', 'Hafen'],
      ['apple-mobile-web-app-title', 'Hafen'],
      ['description', 'Old'],
    ]);
  });

  // Outside the client the "app.title" text is still replaced; only the meta elements are left as
  // they are.
  it('leaves the meta elements alone outside the client and keeps the file title without an app title', async () => {
    const meta = document.createElement('meta');
    meta.setAttribute('name', 'application-name');
    meta.setAttribute('content', 'Old');
    document.head.appendChild(meta);
    let { i18n } = await initialized({ component: 'admin', appTitle: { en_US: 'Harbour' } });
    expect(i18n.get('app.title')).toBe('Harbour');
    expect(meta.getAttribute('content')).toBe('Old');

    // The parentheses are needed because a statement beginning with a brace would be read as a
    // block.
    ({ i18n } = await initialized({
      files: { '/src/resources/vumo.en_US.json': { 'app.title': 'File title' } },
    }));
    expect(i18n.get('app.title')).toBe('File title');
  });

  it('reports an error on the way to the error reporter and still completes', async () => {
    const loaded = await loadI18n({ files: { '/src/resources/vumo.en_US.json': { a: 'A' } } });
    // Services are looked up when they are used, so a storage put in place after loading, but
    // before initialization, is the one that throws. The promise must still resolve, or whatever
    // awaits the start would fail with it.
    window.qo.storageMgr = {
      getItem: () => {
        throw new Error('storage broken');
      },
      setItem: () => undefined,
    };
    await expect(loaded.i18n.initializeI18n()).resolves.toBeUndefined();
    const { handleError } = await import('../errorReporter/ErrorReporter');
    expect(vi.mocked(handleError)).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'storage broken' }),
    );
  });
});

describe('registration', () => {
  it('registers the module itself as qo.i18n: every export is a member, the date locale live', async () => {
    const loaded = await loadI18n({ browser: 'de-DE' });
    const registered = window.qo.i18n;
    expect(registered).toBe(loaded.i18n.i18n);
    // Only functions are compared by identity; the date locale is a value that changes and is
    // checked separately below.
    const operations = Object.entries(loaded.i18n).filter(([, value]) => typeof value === 'function');
    expect(operations.map(([name]) => name)).toEqual(
      expect.arrayContaining([
        'initializeI18n',
        'get',
        'getErrorMessage',
        'useDateLocale',
        '_getLanguages',
        '_setLanguages',
      ]),
    );
    for (const [name, value] of operations) expect(registered[name], name).toBe(value);
    // Read before and after initialization through the same object: a copy of the exports taken at
    // registration would still be undefined the second time.
    expect(registered.dateLibraryLocale).toBeUndefined();
    await registered.initializeI18n();
    expect(registered.dateLibraryLocale?.code).toBe('de');
  });
});

describe('date locales', () => {
  // The date library has no "de-de" data, so German falls back to "de", while "pt-BR" and "zh-HK"
  // have data of their own and keep their region.
  it.each([
    ['en-US', 'en-US', 'en-US'],
    ['de-DE', 'de', 'de'],
    ['pt-BR', 'pt-BR', 'pt-BR'],
    ['nb', 'nb', 'nb'],
    ['zh-HK', 'zh-HK', 'zh-HK'],
  ])(
    'a browser language %s gives the date library %s and the formatting locale %s',
    async (browser, library, formatting) => {
      const { i18n } = await initialized({ browser });
      expect(getDefaultOptions().locale?.code).toBe(library);
      // The formatting locale is read through the registered object and through the module's
      // export, and both must agree.
      expect(i18n.i18n.dateLibraryLocale?.code).toBe(formatting);
      expect(i18n.dateLibraryLocale?.code).toBe(formatting);
    },
  );

  // The undefined default relies on the reset after each case, since the cases above set a library
  // locale.
  it('sets no date library locale outside the client, but the formatting locale everywhere', async () => {
    const { i18n } = await initialized({ component: 'admin', browser: 'fr-FR' });
    expect(getDefaultOptions().locale).toBeUndefined();
    expect(i18n.dateLibraryLocale?.code).toBe('fr');
  });

  // Names are lower-cased before the lookup, so "SV" finds "sv". An unknown name yields no data,
  // and the locale set before stays in place.
  it('useDateLocale loads and sets a locale, and keeps the current one for an unknown name', async () => {
    const { i18n } = await initialized();
    await i18n.useDateLocale('SV');
    expect(getDefaultOptions().locale?.code).toBe('sv');
    await i18n.useDateLocale('xx-unknown');
    expect(getDefaultOptions().locale?.code).toBe('sv');
  });
});
