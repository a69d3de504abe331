/*
 * Checks how browser facts become a platform description and the CSS classes on the root element.
 * Most tests call `detectPlatform` with a plain input object, so user agent, touch, screen size
 * and hybrid runtime can be varied without touching the real browser. The last two groups cover
 * the edges: `readPlatformInput`, which collects those facts from the window, and
 * `runPlatformDetector`, which stores the result in `window.qo` and on the document, or leaves for
 * the old-browser page. Those groups change globals and therefore reset them around their tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  detectPlatform,
  oldBrowserUrl,
  readPlatformInput,
  runPlatformDetector,
  type PlatformInput,
} from './PlatformDetector';

/**
 * These texts overlap on purpose of the format: legacy Edge also names Chrome and Safari, Chrome
 * names Safari, and Internet Explorer 11 has "Trident" but no "MSIE". The order in which the
 * detector tests for names therefore matters.
 */
const UA = {
  chromeWindows:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
  chromiumEdge:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36 Edg/124.0.2478.51',
  legacyEdge:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/70.0.3538.102 Safari/537.36 Edge/18.19582',
  firefoxLinux: 'Mozilla/5.0 (X11; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0',
  safariMac:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  ie11: 'Mozilla/5.0 (Windows NT 10.0; WOW64; Trident/7.0; rv:11.0) like Gecko',
  ie10: 'Mozilla/5.0 (compatible; MSIE 10.0; Windows NT 6.2; Trident/6.0)',
  iPhone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  androidWebView:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP1A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/124.0.0.0 Mobile Safari/537.36',
};

/**
 * The base is a wide, mouse-driven Windows desktop with Chrome. Overrides are spread last, so a
 * test states only the facts that differ from it.
 */
function input(overrides: Partial<PlatformInput> = {}): PlatformInput {
  return {
    userAgent: UA.chromeWindows,
    hash: '',
    hasTouch: false,
    screenWidth: 1440,
    devicePixelRatio: 1,
    standalone: false,
    corsWithCredentials: true,
    ...overrides,
  };
}

describe('detectPlatform: desktop browsers', () => {
  it.each<[string, string, string | undefined, string]>([
    ['Chrome', UA.chromeWindows, 'chrome', 'windows'],
    ['Chromium-based Edge ("Edg/")', UA.chromiumEdge, 'chrome', 'windows'],
    ['legacy Edge (also names Chrome and Safari)', UA.legacyEdge, 'edge', 'windows'],
    ['Firefox', UA.firefoxLinux, 'moz', 'linux'],
    ['Safari', UA.safariMac, 'safari', 'mac'],
    ['Internet Explorer 11', UA.ie11, 'msie', 'windows'],
    ['Internet Explorer 10', UA.ie10, 'msie', 'windows'],
    ['a lower-case Firefox text', 'mozilla/5.0 (windows nt 10.0) firefox/99.0', 'moz', 'windows'],
    ['an unknown browser', 'SomeBot/1.0', undefined, 'other'],
  ])('%s', (_name, userAgent, browser, os) => {
    // Only the user agent varies between rows, so the layout, touch and platform results must stay
    // the same for all of them, including the unknown browser.
    const result = detectPlatform(input({ userAgent }));
    expect(result).toMatchObject({
      oldBrowser: false,
      platform: 'web',
      native: false,
      touch: false,
      mobile: false,
      compact: false,
      os,
      publicMode: false,
    });
    expect(result.browser).toBe(browser);
    expect(result.simulated).toBeUndefined();
    // `toEqual` on an array also fixes the order of the classes. An unknown browser gets no name
    // class, so 'browser' is followed directly by 'design-v2'.
    expect(result.classes).toEqual([
      'not-android',
      'web',
      'mouse',
      'desktop',
      'wide',
      'non-retina',
      'browser',
      ...(browser ? [browser] : []),
      'design-v2',
    ]);
  });

  it('puts every root class in order for a retina home-screen start with touch', () => {
    // Touch changes 'mouse' to 'touch' but the Windows user agent keeps the device 'desktop'.
    // 'standalone' has its place between 'browser' and the browser's name.
    const result = detectPlatform(input({ devicePixelRatio: 2, standalone: true, hasTouch: true }));
    expect(result.classes).toEqual([
      'not-android',
      'web',
      'touch',
      'desktop',
      'wide',
      'retina',
      'browser',
      'standalone',
      'chrome',
      'design-v2',
    ]);
  });

  it.each<[string, boolean, Record<string, unknown>]>([
    [
      'with touch is an iPad',
      true,
      { platform: 'ios', mobile: true, compact: false, os: 'ios', touch: true },
    ],
    [
      'without touch is a desktop Mac',
      false,
      { platform: 'web', mobile: false, compact: false, os: 'mac', touch: false },
    ],
  ])('"Macintosh" %s', (_name, hasTouch, expected) => {
    // Both rows use the same Mac user agent; touch alone decides between an iPad and a desktop
    // Mac.
    expect(detectPlatform(input({ userAgent: UA.safariMac, hasTouch }))).toMatchObject({
      ...expected,
      native: false,
      browser: 'safari',
    });
  });

  it('gives a narrow screen the compact layout', () => {
    // The limit is exclusive: 599 is compact and 600 is wide, here with a desktop user agent.
    expect(detectPlatform(input({ screenWidth: 599 })).compact).toBe(true);
    expect(detectPlatform(input({ screenWidth: 600 })).compact).toBe(false);
  });

  it('marks a browser without credentialed cross-origin requests as too old', () => {
    // The same Internet Explorer 10 text passes as not old in the table above, where credentialed
    // requests work, so this capability decides and not the browser's name.
    expect(detectPlatform(input({ userAgent: UA.ie10, corsWithCredentials: false })).oldBrowser).toBe(true);
  });
});

describe('detectPlatform: simulation hashes', () => {
  const phone = { platform: 'ios', mobile: true, compact: true, os: 'ios' };
  const tablet = { platform: 'ios', mobile: true, compact: false, os: 'ios' };
  const androidPhone = { platform: 'android', mobile: true, compact: true, os: 'android' };
  const androidTablet = { platform: 'android', mobile: true, compact: false, os: 'android' };
  // Each row gives a hash, the text it appends to the user agent and the expected result. The
  // Android phone and tablet differ only by "; Mobile" in that text.
  const table: Array<[string, string, Record<string, unknown>]> = [
    ['#__simulate_ios_phone', '; iPhone; CPU iPhone OS 8_0', phone],
    ['#__simulateiosphone', '; iPhone; CPU iPhone OS 8_0', phone],
    ['#__simulateios', '; iPhone; CPU iPhone OS 8_0', phone],
    ['#__simulate_ios_tablet', '; iPad; CPU iPad OS 8_0', tablet],
    ['#__simulateiostablet', '; iPad; CPU iPad OS 8_0', tablet],
    ['#__simulate_android_phone', '; Android 4.2.1; Mobile', androidPhone],
    ['#__simulateandroidphone', '; Android 4.2.1; Mobile', androidPhone],
    ['#__simulateandroid', '; Android 4.2.1; Mobile', androidPhone],
    ['#__simulate_android_tablet', '; Android 4.2.1', androidTablet],
    ['#__simulateandroidtablet', '; Android 4.2.1', androidTablet],
  ];
  // Runs each row twice, plain and with "_public" appended. The suffix must leave the simulated
  // device unchanged and only turn public mode on.
  const cases = table.flatMap(([hash, suffix, expected]) => [
    [hash, suffix, expected, false] as const,
    [`${hash}_public`, suffix, expected, true] as const,
  ]);

  it.each(cases)('%s adds %j to the user agent', (hash, suffix, expected, publicMode) => {
    const result = detectPlatform(input({ hash }));
    // The simulated text is added after the real one, which still says "Windows NT"; the expected
    // 'ios' or 'android' shows that the simulated device takes precedence.
    expect(result.userAgent).toBe(UA.chromeWindows + suffix);
    // `simulated` keeps the hash as given, with its "_public" ending.
    expect(result).toMatchObject({ ...expected, native: false, simulated: hash, publicMode });
    expect(result.classes[0]).toBe('simulated');
    expect(result.classes.includes('not-android')).toBe(expected.platform !== 'android');
    // The screen is 1440 wide in all these cases, so a simulated phone is compact because of its
    // user agent and not its width.
    expect(result.classes).toContain(expected.compact ? 'compact' : 'wide');
  });

  it.each(['#__simulate_windows_phone', '#__simulate', '#__simulateIOS'])(
    'the unknown variant %s only adds "simulated"',
    (hash) => {
      // Comparing with a run without a hash shows that an unknown variant changes nothing but the
      // extra first class. '#__simulateIOS' is among them because the lookup is case-sensitive.
      const plain = detectPlatform(input());
      const result = detectPlatform(input({ hash }));
      expect(result.userAgent).toBe(UA.chromeWindows);
      expect(result.classes).toEqual(['simulated', ...plain.classes]);
      expect(result).toMatchObject({ simulated: hash, publicMode: false, platform: 'web', mobile: false });
    },
  );

  it('removes only the first "_public" and then looks the variant up', () => {
    // Taking "_public" out of the middle leaves '#__simulate_ios_phone', a known variant.
    expect(detectPlatform(input({ hash: '#__simulate_public_ios_phone' })).userAgent).toBe(
      UA.chromeWindows + '; iPhone; CPU iPhone OS 8_0',
    );
    // One "_public" remains after the removal, so the lookup finds no variant and adds no text,
    // yet public mode is still on.
    const twice = detectPlatform(input({ hash: '#__simulate_ios_phone_public_public' }));
    expect(twice.userAgent).toBe(UA.chromeWindows);
    expect(twice.publicMode).toBe(true);
  });

  it('ignores a hash that is not a simulation hash', () => {
    // The hash ends in "_public", but without the simulation prefix that ending has no effect.
    const result = detectPlatform(input({ hash: '#/content/news/post/1_public' }));
    expect(result.simulated).toBeUndefined();
    expect(result.publicMode).toBe(false);
    expect(result.classes).not.toContain('simulated');
  });
});

describe('detectPlatform: hybrid runtimes', () => {
  it.each<[string, Partial<PlatformInput>, string[]]>([
    [
      'iOS',
      { forgePlatform: 'ios', userAgent: UA.iPhone },
      ['not-android', 'ios', 'touch', 'mobile', 'compact', 'retina', 'native', 'design-v2'],
    ],
    [
      'Android',
      { forgePlatform: 'android', userAgent: UA.androidWebView },
      ['android', 'touch', 'mobile', 'compact', 'retina', 'native', 'design-v2'],
    ],
    [
      'iPad reporting "Macintosh"',
      { forgePlatform: 'ios', userAgent: UA.safariMac, screenWidth: 1024 },
      ['not-android', 'ios', 'touch', 'mobile', 'wide', 'retina', 'native', 'design-v2'],
    ],
    [
      'a second runtime naming iOS',
      { secondRuntimePlatform: 'ios', userAgent: UA.iPhone },
      ['not-android', 'ios', 'touch', 'mobile', 'compact', 'retina', 'native', 'design-v2'],
    ],
  ])('%s: native, no browser classes', (_name, overrides, classes) => {
    // The row's overrides come last, so the iPad row replaces the width of 390 with 1024 and
    // becomes 'wide'. Credentialed requests are off in all rows to show that a native app is not
    // judged an old browser.
    const result = detectPlatform(
      input({
        hasTouch: true,
        devicePixelRatio: 3,
        screenWidth: 390,
        corsWithCredentials: false,
        ...overrides,
      }),
    );
    // `native` holds the platform's name, such as 'ios', rather than true; in a browser it is
    // false.
    expect(result.native).toBe(result.platform);
    expect(result.platform).not.toBe('web');
    expect(result.browser).toBeUndefined();
    expect(result.oldBrowser).toBe(false);
    expect(result.classes).toEqual(classes);
  });

  it('prefers the hybrid runtime over a second runtime', () => {
    // The user agent is still desktop Chrome here, so the answer can come only from the runtimes,
    // and the two disagree.
    const result = detectPlatform(input({ forgePlatform: 'android', secondRuntimePlatform: 'ios' }));
    expect(result.native).toBe('android');
  });

  it('ignores a second runtime that names "web"', () => {
    // A runtime that reports 'web' is an ordinary browser page, so it gets browser classes and,
    // unlike a native app, is subject to the old-browser check.
    const result = detectPlatform(input({ secondRuntimePlatform: 'web' }));
    expect(result).toMatchObject({ native: false, platform: 'web', browser: 'chrome' });
    expect(result.classes).toContain('browser');
    expect(
      detectPlatform(input({ secondRuntimePlatform: 'web', corsWithCredentials: false })).oldBrowser,
    ).toBe(true);
  });
});

describe('readPlatformInput', () => {
  // Both runtimes are read from the window, so one left behind would affect later reads.
  afterEach(() => {
    delete window.forge;
    delete window.Capacitor;
  });

  it('reads the hybrid runtime and tolerates a failing second runtime', () => {
    window.forge = { is: { ios: () => false, android: () => true } };
    // An exception from the second runtime must end as an undefined platform, without losing the
    // facts read from elsewhere.
    window.Capacitor = {
      getPlatform: () => {
        throw new Error('not ready');
      },
    };
    const read = readPlatformInput();
    expect(read.forgePlatform).toBe('android');
    expect(read.secondRuntimePlatform).toBeUndefined();
    expect(read.userAgent).toBe(navigator.userAgent);
  });
});

describe('runPlatformDetector', () => {
  // The detector adds fields to an existing `window.qo` and classes to the shared root element, so
  // both start fresh for each test.
  beforeEach(() => {
    window.qo = { version: '4.8.000', commitHash: '0123456789' };
    document.documentElement.className = '';
  });

  it('sets the qo fields and the root classes', () => {
    // The simulated phone still has 'mouse', since the hash changes the user agent but not the
    // touch fact. It also stays a 'browser' with `native` false.
    expect(runPlatformDetector(input({ hash: '#__simulate_ios_phone_public', devicePixelRatio: 2 }))).toBe(
      true,
    );
    const classes = [
      'simulated',
      'not-android',
      'ios',
      'mouse',
      'mobile',
      'compact',
      'retina',
      'browser',
      'chrome',
    ];
    // `toMatchObject` lets the version and commit fields remain beside the new ones. `_classes`
    // must hold the same list, in the same order, as the root element.
    expect(window.qo).toMatchObject({
      platform: 'ios',
      native: false,
      touch: false,
      mobile: true,
      compact: true,
      browser: 'chrome',
      os: 'ios',
      simulated: '#__simulate_ios_phone_public',
      publicMode: true,
      _classes: [...classes, 'design-v2'],
    });
    expect([...document.documentElement.classList]).toEqual([...classes, 'design-v2']);
  });

  it('leaves for the old-browser page and sets nothing on an old browser', () => {
    // The replacement stands in for real navigation, so the test can check the target address and
    // that it is requested once.
    const replace = vi.spyOn(window.location, 'replace').mockImplementation(() => undefined);
    expect(runPlatformDetector(input({ corsWithCredentials: false }))).toBe(false);
    expect(replace).toHaveBeenCalledExactlyOnceWith(oldBrowserUrl());
    // Requires exactly one slash before the page name: a path ending in '/oldBrowser' matches, one
    // ending in '//oldBrowser' does not.
    expect(oldBrowserUrl()).toMatch(/(^|[^/])\/oldBrowser$/);
    // `toEqual` is strict about extra fields, so this fails if any platform field is written
    // before leaving.
    expect(window.qo).toEqual({ version: '4.8.000', commitHash: '0123456789' });
    expect(document.documentElement.classList.length).toBe(0);
  });
});
