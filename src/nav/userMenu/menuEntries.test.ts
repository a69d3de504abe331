/*
 * Checks which user menu entries come out for a given set of facts, without a DOM or a running
 * app. Each case lays a few overrides over one signed-in base record, passes the result to
 * userMenuEntries and compares a short text form of the list, so order, addresses, hidden titles
 * and markers are checked together. The base has groups and channel subscriptions on, so a case
 * has to switch off what it does not want listed.
 */
import { describe, expect, it } from 'vitest';
import { userMenuEntries, type UserMenuContext } from './menuEntries';

/**
 * An Android or iOS case adds its platform flag to this compact mobile base; with neither flag set
 * the addresses get no "/page" ending.
 */
const USER: UserMenuContext = {
  mobile: true,
  compact: true,
  ios: false,
  android: false,
  hasUser: true,
  userId: 'u1',
  homeLink: '/content/news/m1',
  disableProfile: false,
  useSimpleIosSidebar: false,
  noBookmarking: false,
  previewChannelSubscriptions: true,
  hasGroups: true,
  notificationCenter: false,
  updateAvailable: false,
};

const DESKTOP: Partial<UserMenuContext> = { mobile: false, compact: false };
const ANDROID: Partial<UserMenuContext> = { android: true };
const IOS_PHONE: Partial<UserMenuContext> = { ios: true };
/**
 * Stays mobile through the base record; dropping compact is what ends icon-only mode and adds
 * "/page" to all addresses.
 */
const IOS_TABLET: Partial<UserMenuContext> = { ios: true, compact: false };

/** Each entry as "id address", with "[icon]" when it shows no title and "*" when it has a marker. */
function describeEntries(ctx: Partial<UserMenuContext>): string[] {
  // The overrides are spread last, so they win over the base record.
  return userMenuEntries({ ...USER, ...ctx }).map((item) => {
    if (item.kind === 'notifications') return 'notifications centre entry';
    const { entry, hideTitle } = item;
    return `${entry.id} ${entry.link}${hideTitle ? ' [icon]' : ''}${entry.marker ? ' *' : ''}`;
  });
}

describe('the user menu by flags, rights, platform and device size', () => {
  // The order of the expected strings matters, as it is the order of rendering. Compact iOS shows
  // the limit of two extras: bookmarks and groups fill it, so channels is left out, while settings
  // is added without looking at the limit. With bookmarks off, groups is the first extra and
  // channels still fits as the second.
  it.each<[string, Partial<UserMenuContext>, string[]]>([
    [
      'desktop',
      DESKTOP,
      [
        'profile /profile/u1',
        'bookmarks /bookmarks',
        'groups /settings/groups',
        'channels /settings/channels',
        'settings /settings',
      ],
    ],
    [
      'Android phone',
      ANDROID,
      [
        'profile /profile/u1',
        'bookmarks /bookmarks',
        'groups /settings/groups',
        'channels /settings/channels',
        'settings /settings',
      ],
    ],
    [
      'Android with the own profile as home page',
      { ...ANDROID, homeLink: '/profile/u1' },
      [
        'bookmarks /bookmarks',
        'groups /settings/groups',
        'channels /settings/channels',
        'settings /settings',
      ],
    ],
    [
      'compact iOS: icons only, two extra entries, no profile',
      IOS_PHONE,
      ['bookmarks /bookmarks [icon]', 'groups /settings/groups [icon]', 'settings /settings [icon]'],
    ],
    [
      'compact iOS without bookmarks: groups and channels fill the two places',
      { ...IOS_PHONE, noBookmarking: true },
      [
        'groups /settings/groups [icon]',
        'channels /settings/channels/page [icon]',
        'settings /settings [icon]',
      ],
    ],
    [
      'compact iOS with the simple sidebar: titles, every extra entry',
      { ...IOS_PHONE, useSimpleIosSidebar: true },
      [
        'bookmarks /bookmarks',
        'groups /settings/groups',
        'channels /settings/channels/page',
        'settings /settings',
      ],
    ],
    [
      'iOS tablet: titles and full pages',
      IOS_TABLET,
      [
        'profile /profile/u1/page',
        'bookmarks /bookmarks/page',
        'groups /settings/groups/page',
        'channels /settings/channels/page',
        'settings /settings/page',
      ],
    ],
    [
      'profiles switched off, no groups, no channel subscriptions',
      { ...DESKTOP, disableProfile: true, hasGroups: false, previewChannelSubscriptions: false },
      ['bookmarks /bookmarks', 'settings /settings'],
    ],
    [
      'bookmarking switched off',
      { ...DESKTOP, noBookmarking: true, hasGroups: false },
      ['profile /profile/u1', 'channels /settings/channels', 'settings /settings'],
    ],
    [
      'an app update is available: settings carries the marker',
      { ...DESKTOP, updateAvailable: true, hasGroups: false, previewChannelSubscriptions: false },
      ['profile /profile/u1', 'bookmarks /bookmarks', 'settings /settings *'],
    ],
  ])('%s', (_name, ctx, expected) => {
    expect(describeEntries(ctx)).toEqual(expected);
  });

  it('ends with the notification centre entry on iOS, and never with about for a signed-in user', () => {
    // The tablet list would otherwise end with settings; the notification entry is added after it
    // and has no address or title of its own.
    expect(describeEntries({ ...IOS_TABLET, notificationCenter: true }).at(-1)).toBe(
      'notifications centre entry',
    );
    // On Android the centre's entry sits in the actor row of the sidebar, not here.
    expect(describeEntries({ ...ANDROID, notificationCenter: true }).at(-1)).toBe('settings /settings');
    // The base record has a user, and the about entry needs hasUser to be false, whatever the
    // platform.
    for (const ctx of [DESKTOP, ANDROID, IOS_PHONE, IOS_TABLET])
      expect(describeEntries(ctx).some((entry) => entry.startsWith('about'))).toBe(false);
  });

  it('without a user the list ends with about, unless Android starts on the about page', () => {
    // The update marker is set on about as well as on settings.
    expect(describeEntries({ ...DESKTOP, hasUser: false, updateAvailable: true }).at(-1)).toBe(
      'about /about *',
    );
    // The about entry follows icon-only mode but does not count towards its limit of two extras.
    expect(describeEntries({ ...IOS_PHONE, hasUser: false }).at(-1)).toBe('about /about [icon]');
    // With "/about" as the home link on Android the entry would lead to the start page, so
    // settings stays last.
    expect(describeEntries({ ...ANDROID, hasUser: false, homeLink: '/about' }).at(-1)).toBe(
      'settings /settings',
    );
  });

  it('gives the profile one blank title on desktops, so that only its icon shows', () => {
    const [desktop] = userMenuEntries({ ...USER, ...DESKTOP });
    const [android] = userMenuEntries({ ...USER, ...ANDROID });
    // The kind check narrows the union type and also guards the test: a notifications entry would
    // give false, which matches neither expectation.
    expect(desktop.kind === 'item' && desktop.entry.title).toBe(' ');
    // An undefined title leaves the naming to the renderer, whereas the single space on desktops
    // is a title that is set but blank.
    expect(android.kind === 'item' && android.entry.title).toBeUndefined();
  });
});
