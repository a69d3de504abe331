/*
 * Tests how an AppImpl loads its configuration and device info, and what its getters then answer.
 * Helpers replace the three outside inputs, window.qo, fetch and the bridge's device info, and
 * must run before initialize reads them. Most tests build their own instance from a JSON answer
 * and compare getters with that input; others drive initialize into failure or read getters before
 * it has run. The last group looks at the shared App that importing the module creates. Hooks
 * around each test reset window.qo, the root element's classes and localStorage, which the tests
 * share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Deferred } from '../Deferred';
import type { QoNamespace } from '../globals';
import { bridge } from '../../runtime/ZevedUdazod';
import type { AppConfig } from './AppConfig';
import { App, AppImpl, CONFIG_EMPTY, CONFIG_NOT_INITIALIZED, CONFIG_NOT_LOADED } from './App';
import { AppEnvironment, Environment, Platform } from './AppEnvironment';

/**
 * A distinctive marker: tests plant it as the password and then search serialised output and
 * errors for it, so it must not occur in any other fixture text.
 */
const SECRET = 'S3cret-Shared-Pa55';

/**
 * The smallest configuration the cases extend by spreading. It has no branchSlug, options,
 * publicArea, ssoConfig or activeDirectory, so the getters for those answer undefined or false
 * until a case adds them. The slug inside branchSnapshot does not count as branchSlug, so
 * isWhitelabelApp stays false here.
 */
const baseConfig: AppConfig = {
  appSlug: 'harbor',
  appTitle: { en_US: 'Harbor' },
  distConfig: { type: 'customerPublicStore', storeLinks: [] },
  branchSnapshot: { id: '5f0c1a2b3c4d5e6f7a8b9c0d', name: 'Harbor', slug: 'harbor', config: { flags: [] } },
  system: { baseURL: 'https://backend.example', type: 'live', region: 'de', systemSlug: 'liveDE' },
};

let savedQo: QoNamespace;

/**
 * Replaces the whole object instead of merging, so fields from an earlier call are gone. The qo
 * getters look it up on each read, which lets a test call this after initialize and see the change
 * at once.
 */
function setQo(fields: Partial<QoNamespace> = {}): void {
  window.qo = { version: '4.8.000', commitHash: '0123456789', ...fields };
}

/**
 * Answers through a callback so that each fetch gets a fresh Response, whose body can be read only
 * once. The declared parameters are unused but give the recorded calls a type, so a test can
 * inspect the requested address.
 */
function stubFetch(answer: () => Promise<Response>) {
  const fetchMock = vi.fn((_input: RequestInfo | URL, _init?: RequestInit) => answer());
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

function serve(body: string, status = 200) {
  return stubFetch(async () => new Response(body, { status }));
}

/**
 * Must run before initialize, which asks the bridge once and keeps the answer. A second call in a
 * test overrides the default that beforeEach installed.
 */
function deviceInfo(info = { osVersion: '17.4.1', model: 'iPhone15,2' }) {
  return vi.spyOn(bridge, 'getDeviceInfo').mockReturnValue(new Deferred<any>().resolve(info));
}

/**
 * Sends the fixture through JSON, so the app works on its own parsed copy: the ssoConfig setter
 * and the hiding of the password change that copy and not baseConfig. Keys set to undefined
 * disappear on the way, as they would in a real file.
 */
async function initialized(config: unknown): Promise<AppImpl> {
  serve(JSON.stringify(config));
  const app = new AppImpl();
  await app.initialize();
  return app;
}

// The old qo has to be saved before setQo overwrites it. The default qo has neither a platform nor
// the _test mark, so appConfig throws until initialize has succeeded.
beforeEach(() => {
  savedQo = window.qo;
  setQo();
  deviceInfo();
  document.documentElement.className = '';
  localStorage.clear();
});

afterEach(() => {
  window.qo = savedQo;
  document.documentElement.className = '';
  localStorage.clear();
});

describe('App getters', () => {
  // Each case pairs a qo and a configuration with the getters worth checking for it; expected need
  // not name them all. The second case passes activeDirectory as the text 'true' and expects
  // false, because only the boolean true counts.
  const cases: Array<{
    name: string;
    qo: Partial<QoNamespace>;
    config: AppConfig;
    expected: Record<string, unknown>;
  }> = [
    {
      name: 'desktop browser, public area without a platform restriction, no options',
      qo: { platform: 'web', native: false, mobile: false, compact: false, touch: false, browser: 'chrome' },
      config: { ...baseConfig, publicArea: { apiToken: 'public-token' } },
      expected: {
        platform: Platform.web,
        browser: 'chrome',
        isWeb: true,
        isIOS: false,
        isAndroid: false,
        isNative: false,
        isMobile: false,
        isCompact: false,
        isTouchDevice: false,
        isProduction: true,
        isWhitelabelApp: false,
        branchSlug: undefined,
        title: { en_US: 'Harbor' },
        distConfig: { type: 'customerPublicStore', storeLinks: [] },
        publicArea: { apiToken: 'public-token' },
        hasPublicArea: true,
        publicAreaToken: 'public-token',
        publicAreaRestrictedPlatforms: undefined,
        ssoConfig: undefined,
        hasActiveDirectory: false,
        autoLoginEnabled: false,
        autoLoginData: undefined,
      },
    },
    {
      name: 'native iOS phone, public area only on iOS, SSO, one auto-login option',
      qo: { platform: 'ios', native: 'ios', mobile: true, compact: true, touch: true },
      config: {
        ...baseConfig,
        branchSlug: 'harbor',
        system: { ...baseConfig.system, type: 'test' },
        publicArea: { apiToken: 'tok', restrictedPlatforms: ['ios'] },
        ssoConfig: { azure: { basicAuth: false } },
        options: { autoLogin_user: 'kiosk@harbor.example', disableProfile: true },
        activeDirectory: 'true' as unknown as boolean,
      },
      expected: {
        platform: Platform.ios,
        isIOS: true,
        isWeb: false,
        isNative: true,
        isMobile: true,
        isCompact: true,
        isTouchDevice: true,
        isProduction: false,
        isWhitelabelApp: true,
        branchSlug: 'harbor',
        hasPublicArea: true,
        publicAreaRestrictedPlatforms: ['ios'],
        ssoConfig: { azure: { basicAuth: false } },
        hasActiveDirectory: false,
        autoLoginEnabled: false,
        autoLoginData: undefined,
      },
    },
    {
      name: 'native Android tablet, no public area, whitelabel options and Active Directory',
      qo: { platform: 'android', native: 'android', mobile: true, compact: false, touch: true },
      config: {
        ...baseConfig,
        options: { sidebarSubtitles: true, linkColor: '#ff0000' },
        activeDirectory: true,
      },
      expected: {
        platform: Platform.android,
        isAndroid: true,
        isNative: true,
        isMobile: true,
        isCompact: false,
        publicArea: undefined,
        hasPublicArea: false,
        publicAreaToken: undefined,
        hasActiveDirectory: true,
      },
    },
    {
      name: 'a public area record without a token is no public area',
      qo: { platform: 'web', native: false },
      config: { ...baseConfig, publicArea: { restrictedPlatforms: ['web'] } },
      expected: { hasPublicArea: false, publicAreaToken: undefined, publicAreaRestrictedPlatforms: ['web'] },
    },
  ];

  it.each(cases)('$name', async ({ qo, config, expected }) => {
    setQo(qo);
    const app = await initialized(config);
    // Reads just the getters that expected names, by key, so a new expectation needs no further
    // code. A misspelt name would read as undefined and pass unnoticed where undefined is
    // expected.
    const actual = Object.fromEntries(Object.keys(expected).map((key) => [key, (app as any)[key]]));
    expect(actual).toEqual(expected);
    expect(app.system).toEqual(config.system);
    expect(app.branchSnapshot).toEqual(config.branchSnapshot);
    expect(app.appConfig).toEqual(config);
  });

  it('reads build values and device info', async () => {
    // Overrides the default from beforeEach, so the values below can only come from this call.
    deviceInfo({ osVersion: '14', model: 'Pixel 7' });
    const app = await initialized(baseConfig);
    expect([app.version, app.commitHash]).toEqual(['4.8.000', '0123456789']);
    expect(app.deviceInfo).toEqual({ osVersion: '14', model: 'Pixel 7' });
    expect(app.osVersion).toBe('14');
  });

  // The lookup accepts only own keys of the options record. A plain options[key] would return the
  // inherited function for 'constructor' instead of undefined.
  it('answers whitelabel options by key, nothing without options or for inherited names', async () => {
    const without = await initialized(baseConfig);
    expect(['disableProfile', 'linkColor', 'toString'].map((k) => without.getWhitelabelOption(k))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    const withOptions = await initialized({
      ...baseConfig,
      options: { disableProfile: true, linkColor: '#123456', disableSignupView: ['code'] },
    });
    expect(withOptions.getWhitelabelOption('disableProfile')).toBe(true);
    expect(withOptions.getWhitelabelOption('linkColor')).toBe('#123456');
    expect(withOptions.getWhitelabelOption('disableSignupView')).toEqual(['code']);
    expect(withOptions.getWhitelabelOption('showExternalLinkWarning')).toBeUndefined();
    expect(withOptions.getWhitelabelOption('constructor')).toBeUndefined();
  });

  // Both flags are worked out on each read and not stored at initialize, so changing the page
  // afterwards flips them from false to true on the same instance.
  it('tells simulation from the root class and public simulation from qo.publicMode', async () => {
    const app = await initialized(baseConfig);
    expect([app.isInSimulationMode, app.isInPublicSimulationMode]).toEqual([false, false]);
    document.documentElement.classList.add('simulated');
    setQo({ publicMode: true });
    expect([app.isInSimulationMode, app.isInPublicSimulationMode]).toEqual([true, true]);
  });

  it('follows qo.isPublic and leaves an unknown platform unset', async () => {
    const app = await initialized(baseConfig);
    expect(app.isPublic).toBe(false);
    // The name 'windows' is outside the Platform values, so platform answers undefined and the
    // three comparisons built on it are all false. It does not fall back to web.
    setQo({ isPublic: true, platform: 'windows' as any });
    expect(app.isPublic).toBe(true);
    expect([app.platform, app.isWeb, app.isIOS, app.isAndroid]).toEqual([undefined, false, false, false]);
  });
});

describe('public area', () => {
  // A missing list and an empty list mean opposite things: undefined allows any platform, while []
  // is a restriction that names none and so refuses web.
  it.each([
    [['ios'], 'android', false],
    [['ios'], 'ios', true],
    [['ios', 'android'], 'android', true],
    [undefined, 'android', true],
    [undefined, 'web', true],
    [[], 'web', false],
  ] as const)('restrictedPlatforms %j on %s: allowed %s', async (restrictedPlatforms, platform, allowed) => {
    // publicAreaAllowedOnPlatform is called without an argument below, so its default takes the
    // platform from this qo.
    setQo({ platform });
    const app = await initialized({
      ...baseConfig,
      publicArea: { apiToken: 'tok', restrictedPlatforms: restrictedPlatforms as string[] | undefined },
    });
    expect(app.publicAreaAllowedOnPlatform()).toBe(allowed);
  });

  // disablePublicArea only clears a flag on the instance, and no method sets it again. The token,
  // the platform list and hasPublicArea all go through the publicArea getter, so the one flag
  // switches them off together.
  it('is gone for good after disablePublicArea', async () => {
    const app = await initialized({
      ...baseConfig,
      publicArea: { apiToken: 'tok', restrictedPlatforms: ['ios'] },
    });
    expect(app.hasPublicArea).toBe(true);
    app.disablePublicArea();
    expect({
      publicArea: app.publicArea,
      publicAreaToken: app.publicAreaToken,
      publicAreaRestrictedPlatforms: app.publicAreaRestrictedPlatforms,
      hasPublicArea: app.hasPublicArea,
    }).toEqual({
      publicArea: undefined,
      publicAreaToken: undefined,
      publicAreaRestrictedPlatforms: undefined,
      hasPublicArea: false,
    });
    // The configuration itself keeps its record; only App stops offering it.
    expect(app.appConfig.publicArea).toEqual({ apiToken: 'tok', restrictedPlatforms: ['ios'] });
  });
});

describe('settable values', () => {
  it('replaces ssoConfig and ignores setting nothing', async () => {
    const app = await initialized({ ...baseConfig, ssoConfig: { old: { basicAuth: true } } });
    app.ssoConfig = { fresh: { basicAuth: false } };
    expect(app.ssoConfig).toEqual({ fresh: { basicAuth: false } });
    // Neither undefined nor null clears the entry; the setter returns before writing, so the value
    // set above survives both.
    app.ssoConfig = undefined;
    app.ssoConfig = null;
    expect(app.ssoConfig).toEqual({ fresh: { basicAuth: false } });
    // The setter writes into the configuration object itself, so the new entry also shows through
    // appConfig.
    expect(app.appConfig.ssoConfig).toEqual({ fresh: { basicAuth: false } });
  });

  it('takes secureCdnURL from the whitelabel configuration handed to it', async () => {
    const app = await initialized(baseConfig);
    expect(app.secureCdnURL).toBeUndefined();
    app.whitelabelConfig = { secureCdnURL: 'https://secure-cdn.example' };
    expect(app.secureCdnURL).toBe('https://secure-cdn.example');
    // Unlike ssoConfig, setting undefined here does clear the stored value.
    app.whitelabelConfig = undefined;
    expect(app.secureCdnURL).toBeUndefined();
  });
});

describe('automatic login', () => {
  // Both options must be present and non-empty: the third row has a password but an empty user,
  // which counts as not set, so there is no account.
  it.each([
    [{ autoLogin_user: 'kiosk' }, false],
    [{ autoLogin_password: SECRET }, false],
    [{ autoLogin_user: '', autoLogin_password: SECRET }, false],
    [{ autoLogin_user: 'kiosk', autoLogin_password: SECRET }, true],
  ])('options %j: enabled %s', async (options, enabled) => {
    const app = await initialized({ ...baseConfig, options });
    expect(app.autoLoginEnabled).toBe(enabled);
    // autoLoginEnabled is derived from autoLoginData, so the two must agree in every row.
    expect(app.autoLoginData === undefined).toBe(!enabled);
  });

  it('hands out the credentials but never serialises the password', async () => {
    const app = await initialized({
      ...baseConfig,
      options: { autoLogin_user: 'kiosk', autoLogin_password: SECRET, disableProfile: true },
    });
    const data = app.autoLoginData!;
    expect([data.user, data.password]).toEqual(['kiosk', SECRET]);
    // The option is made non-enumerable, not removed. A lookup by its own key still finds it,
    // while JSON.stringify and Object.keys pass over it.
    expect(app.getWhitelabelOption('autoLogin_password')).toBe(SECRET);
    // Covers two separate protections: the credentials object has its own toJSON and toString, and
    // the configuration hides the property from serialising and listing. Dropping either one would
    // make some of these texts contain the password.
    for (const text of [
      JSON.stringify(data),
      String(data),
      `${data}`,
      JSON.stringify(app.appConfig),
      JSON.stringify(app.appConfig.options),
      Object.keys(app.appConfig.options!).join(','),
    ]) {
      expect(text).not.toContain(SECRET);
    }
    // The password key stays in the output with a placeholder, so a reader can tell that one was
    // set.
    expect(JSON.parse(JSON.stringify(data))).toEqual({ user: 'kiosk', password: '[redacted]' });
  });
});

describe('initialize', () => {
  it('reads app.json at the bridge path and completes with the configuration', async () => {
    const fetchMock = serve(JSON.stringify(baseConfig));
    const pathSpy = vi.spyOn(bridge, 'getMutableStaticFilePath');
    const app = new AppImpl();
    await expect(app.initialize()).resolves.toEqual(baseConfig);
    expect(pathSpy).toHaveBeenCalledWith('app.json');
    // The first argument of the first fetch: the path the bridge returns for 'app.json' in the
    // test setup.
    expect(fetchMock.mock.calls[0][0]).toBe('/src/app.json');
  });

  // The arrange functions run inside the test, so each row installs its own fetch stub. The check
  // for emptiness comes before the check for a record: '[]' is an empty list and gives
  // CONFIG_EMPTY, whereas '42' is not empty, is no record either, and gives CONFIG_NOT_LOADED.
  it.each([
    [
      'a network failure',
      () => stubFetch(() => Promise.reject(new TypeError('Failed to fetch'))),
      CONFIG_NOT_LOADED,
    ],
    ['a 404', () => serve('{"error":"Not Found"}', 404), CONFIG_NOT_LOADED],
    ['a 500', () => serve('oops', 500), CONFIG_NOT_LOADED],
    ['an unparsable body', () => serve('{"appSlug":'), CONFIG_NOT_LOADED],
    ['a number', () => serve('42'), CONFIG_NOT_LOADED],
    ['a JSON text', () => serve('"app"'), CONFIG_NOT_LOADED],
    ['an empty body', () => serve(''), CONFIG_EMPTY],
    ['a blank body', () => serve(' \n '), CONFIG_EMPTY],
    ['null', () => serve('null'), CONFIG_EMPTY],
    ['an empty object', () => serve('{}'), CONFIG_EMPTY],
    ['an empty list', () => serve('[]'), CONFIG_EMPTY],
  ])('fails on %s', async (_name, arrange, message) => {
    arrange();
    const app = new AppImpl();
    // Passing an Error object compares the whole message, where a plain string would also accept a
    // partial match.
    await expect(app.initialize()).rejects.toThrow(new Error(message));
    // A failed load leaves the instance as if initialize had not run, so later reads throw instead
    // of answering from a bad file.
    expect(() => app.appConfig).toThrow(CONFIG_NOT_INITIALIZED);
  });

  it('does not quote a broken file, secrets included, in its failure', async () => {
    // The closing braces are left off so that parsing fails with the secret already in the text,
    // which a parser's message may quote.
    serve(`{"options":{"autoLogin_password":"${SECRET}"`);
    // The first handler turns an unexpected success into undefined, so the instance check below
    // fails instead of the test passing silently.
    const error = (await new AppImpl().initialize().then(
      () => undefined,
      (e: unknown) => e,
    )) as Error;
    expect(error).toBeInstanceOf(Error);
    // Looks in the places a logger would print: message, stack, own enumerable fields and cause.
    expect(`${error.message} ${error.stack} ${JSON.stringify(error)} ${String(error.cause)}`).not.toContain(
      SECRET,
    );
    expect(error.cause).toBeUndefined();
  });

  it('fails with the bridge error when the device info is not available, keeping no configuration', async () => {
    serve(JSON.stringify(baseConfig));
    const bridgeError = new TypeError('forge.device is not defined');
    // The configuration itself loads well here, so only the later device info step can fail.
    vi.spyOn(bridge, 'getDeviceInfo').mockReturnValue(new Deferred<any>().reject(bridgeError));
    const app = new AppImpl();
    // Compares identity: the bridge's error must arrive as the same object, not wrapped or
    // replaced by a config message.
    await expect(app.initialize()).rejects.toBe(bridgeError);
    // The configuration is stored only after the device info has arrived, so this failure leaves
    // neither of them set.
    expect(() => app.appConfig).toThrow(CONFIG_NOT_INITIALIZED);
    expect(app.deviceInfo).toBeUndefined();
  });
});

describe('before initialize', () => {
  it('refuses configuration getters outside a test environment; platform getters still answer', () => {
    setQo({ platform: 'ios', native: 'ios' });
    const app = new AppImpl();
    // Wrapped in functions because the getters throw when read; listing the values directly would
    // end the test before any expectation ran. Each of them reaches its value through appConfig,
    // which is where the error arises.
    for (const read of [
      () => app.appConfig,
      () => app.system,
      () => app.branchSlug,
      () => app.distConfig,
      () => app.hasPublicArea,
      () => app.getWhitelabelOption('disableProfile'),
      () => app.isProduction,
    ]) {
      expect(read).toThrow(new Error(CONFIG_NOT_INITIALIZED));
    }
    expect([app.isNative, app.platform, app.version, app.deviceInfo]).toEqual([
      true,
      'ios',
      '4.8.000',
      undefined,
    ]);
  });

  // With _test set, appConfig builds the test configuration on first read and keeps it on the
  // instance. Without that, a later write such as the ssoConfig one below would go to an object
  // that the next read replaces.
  it('answers the built-in test configuration when the page marks a test environment', () => {
    setQo({ _test: true });
    const app = new AppImpl();
    const config = app.appConfig;
    expect(config).toMatchObject({
      appSlug: 'quillontest',
      distConfig: { storeLinks: [], type: 'web' },
      system: { type: 'test', region: 'de', systemSlug: Environment.testDE },
    });
    expect(Object.keys(config.appTitle!)).toEqual(['en_US']);
    expect(config.system.baseURL).toMatch(/^https:\/\//);
    expect(Object.values(config.system.webURLs!)).toHaveLength(7);
    expect([app.isProduction, app.hasPublicArea, app.autoLoginEnabled]).toEqual([false, false, false]);
    // Changes stay with this App: another one starts from the fixed configuration again.
    app.ssoConfig = { x: {} };
    expect(new AppImpl().ssoConfig).toBeUndefined();
  });
});

describe('test override from browser storage', () => {
  // Meets both conditions for an override, a known test slug and a system of type 'test'. The
  // refusing rows below each break one condition or spoil the stored text.
  const testApp: AppConfig = {
    ...baseConfig,
    appSlug: 'quillontest',
    system: { ...baseConfig.system, type: 'test' },
  };
  // Its system has no type on purpose: the result must equal this record exactly, so merging it
  // with the fetched configuration, whose type is 'test', would fail the comparison.
  const override = { ...baseConfig, appSlug: 'override', system: { baseURL: 'https://other.example' } };

  // initialize applies the override only when this flag is true. With it off, the rows that expect
  // the fetched configuration would pass without testing anything.
  it('runs in development builds (the unit tests are one)', () => {
    expect(import.meta.env.DEV).toBe(true);
  });

  // The last column is either the record expected or the word 'fetched', meaning that the loaded
  // configuration stays in use. Unusable stored text must be ignored without making initialize
  // fail.
  it.each([
    ['quillontest on a test system', testApp, JSON.stringify(override), override],
    [
      'quillondev on a test system',
      { ...testApp, appSlug: 'quillondev' },
      JSON.stringify(override),
      override,
    ],
    ['another app slug', { ...testApp, appSlug: 'harbor' }, JSON.stringify(override), 'fetched'],
    [
      'a live system',
      { ...testApp, system: { ...testApp.system, type: 'live' } },
      JSON.stringify(override),
      'fetched',
    ],
    ['text that does not parse', testApp, '{"appSlug":', 'fetched'],
    ['JSON that is no record', testApp, '"quillondev"', 'fetched'],
  ] as const)('%s', async (_name, fetched, stored, expected) => {
    // Has to be stored before initialize, which is when the override is applied; beforeEach has
    // already emptied the storage.
    localStorage.setItem('testBranchConfig', stored);
    const app = await initialized(fetched);
    expect(app.appConfig).toEqual(expected === 'fetched' ? fetched : expected);
  });
});

describe('the shared App', () => {
  // Both happen as side effects of importing the App module, so there is nothing to arrange.
  // Custom scripts and AppEnvironment must see the same instance, hence the identity checks.
  it('is published on the window and registered with AppEnvironment', () => {
    expect(window.App).toBe(App);
    expect(AppEnvironment.getApp()).toBe(App);
  });

  it('carries the Platform and Environment enumerations', () => {
    // An exact comparison, so adding or renaming a platform fails here. The values are the same
    // strings that qo.platform carries, and the platform getters depend on that match.
    expect(AppEnvironment.Platform).toEqual({ android: 'android', ios: 'ios', web: 'web' });
    expect(AppEnvironment.Environment).toEqual({
      live: 'live',
      liveDE: 'liveDE',
      testDE: 'testDE',
      dev: 'dev',
      local: 'local',
    });
  });
});
