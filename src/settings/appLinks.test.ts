/*
 * Feeds plain data to the functions behind the app links, the support group and the support
 * e-mail, and compares what they return; no test renders a page. The app link cases share a few
 * fixtures, which single cases spread and override, so each case shows only the switches that
 * matter to it. The tables pair inputs with the expected answer, and several rows differ from a
 * neighbour in one value to pin down which input decides. The remaining cases pass malformed or
 * hostile strings and expect them to be dropped or encoded.
 */
import { describe, expect, it } from 'vitest';
import { appLinkRows, type AppLinkEnv } from './appLinks';
import { supportMailto } from './supportMail';
import { isWelcomeTourAvailable, showsSingleFeedbackRow } from './SettingsPage';

/**
 * The base environment has each switch off, so a case that turns one on tests that switch alone.
 */
const browser: AppLinkEnv = {
  native: false,
  updateAvailable: false,
  disableNativeRateLinks: false,
  disableNativeGetLinks: false,
};
const native: AppLinkEnv = { ...browser, native: true };
/**
 * The two store links are absolute https addresses, which get the default link handling, unlike
 * the download path below.
 */
const stores = {
  type: 'storeLinks',
  links: [
    { platform: 'ios', link: 'https://apps.apple.example/app/harborline' },
    { platform: 'android', link: 'https://play.google.example/store/apps/harborline' },
  ],
};
/**
 * A path of the app's own: one leading slash makes it acceptable, and the `/download/` prefix
 * makes it open internally.
 */
const download = { type: 'directDownloadPage', links: [{ platform: 'web', link: '/download/harborline' }] };

describe('app link rows', () => {
  // A key is built from the section type, the kind and the platform, so `storeLinks` in the native
  // app with `ios` gives `about.apps.storeLinks.rate.ios`. The update kind needs the download page
  // type, the native app and an available update together; that is why the browser row with an
  // update still expects `download`.
  it.each([
    {
      name: 'a browser gets download rows',
      section: stores,
      env: browser,
      keys: ['about.apps.storeLinks.download.ios', 'about.apps.storeLinks.download.android'],
    },
    {
      name: 'the native app gets rate rows',
      section: stores,
      env: native,
      keys: ['about.apps.storeLinks.rate.ios', 'about.apps.storeLinks.rate.android'],
    },
    {
      name: 'rate rows switched off',
      section: stores,
      env: { ...native, disableNativeRateLinks: true },
      keys: [],
    },
    {
      name: 'get rows switched off in a browser',
      section: stores,
      env: { ...browser, disableNativeGetLinks: true },
      keys: [],
    },
    {
      name: 'an update beats switched-off rate rows',
      section: download,
      env: { ...native, updateAvailable: true, disableNativeRateLinks: true },
      keys: ['about.apps.directDownloadPage.update.web'],
    },
    {
      name: 'no update in a browser',
      section: download,
      env: { ...browser, updateAvailable: true },
      keys: ['about.apps.directDownloadPage.download.web'],
    },
    { name: 'a section without links', section: { type: 'storeLinks', links: [] }, env: browser, keys: [] },
  ])('$name', ({ section, env, keys }) => {
    // The order counts as well: rows must come out in the order of the section's links. An empty
    // list means the whole section was skipped.
    expect(appLinkRows(section, env).map((entry) => entry.key)).toEqual(keys);
  });

  it('marks the download page internal and an update with the marker', () => {
    const [row] = appLinkRows(download, { ...native, updateAvailable: true });
    // The class string is split so that the check covers whole class names and leaves their order,
    // and further classes, open.
    expect(row.classes.split(' ')).toEqual(
      expect.arrayContaining(['platform-web', 'open-internal', 'with-marker']),
    );
    const [store] = appLinkRows(stores, browser);
    expect(store.classes.split(' ')).toEqual(
      expect.arrayContaining(['open-default', 'default-link-handling']),
    );
    expect(store.classes).not.toContain('with-marker');
  });

  // Each entry fails for one reason. `javascript:` and `data:` parse as addresses but have the
  // wrong scheme, `//evil.example/x` is refused as a path and cannot be parsed without a base, and
  // the third has a good link but a platform with characters outside the allowed set.
  it('leaves out addresses of other schemes and hostile platform or type names', () => {
    const rows = appLinkRows(
      {
        type: 'storeLinks',
        links: [
          { platform: 'ios', link: 'javascript:alert(1)' },
          { platform: 'android', link: '//evil.example/x' },
          { platform: 'x" onclick="y', link: 'https://ok.example/' },
          { platform: 'web', link: 'data:text/html,hi' },
        ],
      },
      browser,
    );
    expect(rows).toEqual([]);
    // Here the links are good and only the space in the type is wrong, which drops the whole
    // section, not single rows.
    expect(appLinkRows({ type: 'a b', links: stores.links }, browser)).toEqual([]);
  });
});

describe('support group', () => {
  // The first two rows differ only in the tour and expect the same answer, so the tour does not
  // decide there. The third takes away the support page and the single row is gone.
  it.each([
    [true, true, true, true, true],
    [true, true, true, false, true],
    [true, true, false, false, false],
    [false, false, true, true, false],
    [false, false, false, false, false],
  ])(
    'recommend %s, e-mail %s, page %s, tour %s: one feedback row %s',
    (recommend, supportEmail, supportPage, welcomeTour, single) => {
      expect(showsSingleFeedbackRow({ recommend, supportEmail, supportPage, welcomeTour })).toBe(single);
    },
  );

  // Each row expecting false departs from the first in one respect: no parts, not active, a string
  // where a list belongs, or no configuration at all.
  it.each([
    [{ tutorialParts: ['news'], tutorialActive: true }, true],
    [{ tutorialParts: [], tutorialActive: true }, false],
    [{ tutorialParts: ['news'], tutorialActive: false }, false],
    [{ tutorialParts: 'news', tutorialActive: true }, false],
    [null, false],
  ])('welcome tour of %j: %s', (config, available) => {
    expect(isWelcomeTourAvailable(config as Record<string, unknown> | null)).toBe(available);
  });
});

describe('support e-mail', () => {
  // The branch and the user agent contain `&`, `?` and `=`, the characters that would start new
  // fields in a mailto address if they were left unencoded.
  const details = {
    version: '4.2.0',
    model: 'Pixel 8',
    osVersion: '15',
    platform: 'android',
    branch: 'harbor&line',
    contentLocale: 'de_DE',
    clientLocale: 'en_US',
    userAgent: 'Mozilla/5.0 <script>&body=x?cc=evil@example.com',
    user: 'u-1',
  };

  it('percent-encodes the device data into the body', () => {
    const href = supportMailto('support@harborline.example', 'Help & more', details);
    const url = new URL(href);
    expect(url.protocol).toBe('mailto:');
    expect(url.pathname).toBe('support@harborline.example');
    // Unencoded, the user agent would add a second `body` and the branch a field named `line`;
    // exactly two keys show that neither happened.
    expect([...url.searchParams.keys()]).toEqual(['subject', 'body']);
    expect(url.searchParams.get('subject')).toBe('Help & more');
    expect(url.searchParams.get('body')).toContain(
      'userAgent: Mozilla/5.0 <script>&body=x?cc=evil@example.com',
    );
    expect(url.searchParams.get('body')).toContain('branch: harbor&line');
  });

  // An address that brings its own query, such as `a@b?cc=c@d`, is refused outright, and so is a
  // script address that happens to contain an `@`. The answer is an empty string, not an
  // exception.
  it.each(['', 'not an address', 'a@b?cc=c@d', 'javascript:alert(1)//@x'])(
    'gives no address for %j',
    (address) => {
      expect(supportMailto(address, 'Support', details)).toBe('');
    },
  );
});
