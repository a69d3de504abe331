/*
 * Checks how the pieces of a title are joined. Each case gets a manager from `setUp`, feeds it a
 * small view object and compares the returned strings, so the DOM matters only where `updateTitle`
 * writes `document.title`. Texts, the unread count and the session are shared state outside the
 * manager: the hooks install the texts before a test and clear the count and the texts after it,
 * while `setSession` follows `setUp` in the tests that need a branch.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getQo } from '../../core/globals';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { UnreadMarkerSlot } from '../header/unreadBadge';
import type { PageView } from './state';
import { setSession, setUp, tearDown, type TestEnv } from './testSupport';

/**
 * Markup that would create an `img` element if it were parsed into the page, so the absence of one
 * shows that the title was handled as text.
 */
const HOSTILE = '<img src=x onerror=alert(1)>';
const TEXTS: Record<string, string> = {
  'app.title': 'Harborline',
  'admin.prefix': 'Admin',
  'workbench.prefix': 'Workbench',
};

beforeEach(() => {
  getQo().i18n = {
    // A key without an entry comes back as itself, so a wrong prefix key would show up in the
    // compared title.
    get: (key: string) => TEXTS[key] ?? key,
    getContent: (localizations: Record<string, unknown>) => localizations.en_US,
  };
});

afterEach(() => {
  // The slot outlives a manager; a count left in it would put a mark such as "(3) " before the
  // titles of the next test.
  UnreadMarkerSlot.set(null);
  delete getQo().i18n;
  tearDown();
});

/**
 * The cast lets a case pass `undefined` as the title, which `getTitle` treats like an empty one.
 */
function view(title: unknown, extra: Partial<PageView> = {}): PageView {
  return { id: 'feed', title: title as string, ...extra };
}

describe('the document title', () => {
  it.each([
    ['a page of the client', {}, null, 'Feed', 'Feed - Harborline'],
    ['with unread items', {}, 3, ' Feed ', '(3) Feed - Harborline'],
    ['with a count shown as text', {}, '99+', 'Feed', '(99+) Feed - Harborline'],
    ['with nothing unread', {}, 0, 'Feed', 'Feed - Harborline'],
    ['a page without title', {}, null, undefined, 'Harborline'],
    ['a page titled like the app', {}, 2, 'Harborline', '(2) Harborline'],
    ['the control area', { component: 'control' }, null, 'Harborline', '[Quillon Control] Harborline'],
    ['the admin area', { component: 'admin' }, null, 'Spaces', '[Admin] Spaces - Harborline'],
  ] as Array<[string, TestEnv, unknown, unknown, string]>)(
    'for %s',
    (_name, flags, unread, title, expected) => {
      const mgr = setUp(flags);
      // With null no counter is registered at all, which differs from the case where a registered
      // counter answers 0; both give no mark.
      if (unread !== null) UnreadMarkerSlot.set({ getGlobalUnreadCount: () => unread });
      // Traced for ' Feed ' with 3 unread: no area mark, then "(3) ", the trimmed "Feed", and " -
      // Harborline" because the title differs from the application's. When both are equal, the
      // name appears once.
      expect(mgr.getTitle(view(title))).toBe(expected);
    },
  );

  it('names the admin area by its word under the workbench flag', () => {
    const mgr = setUp({ component: 'admin' });
    // The flag changes the key that is looked up from 'admin.prefix' to 'workbench.prefix'. It is
    // reset in `finally`, since a failed expectation would otherwise leave it on for later tests.
    FeatureFlagService.setDeployedFlags([FeatureFlag.LOCALISATION_EXPERIENCE_WORKBENCH]);
    try {
      expect(mgr.getTitle(view('Spaces'))).toBe('[Workbench] Spaces - Harborline');
    } finally {
      FeatureFlagService.setDeployedFlags([]);
    }
  });

  it('is set in history mode only, and a hostile title stays text', () => {
    const mobile = setUp({ mobile: true });
    // A known starting value makes it visible that the mobile manager leaves the title untouched.
    document.title = 'before';
    mobile.updateTitle(view('Feed'));
    expect(document.title).toBe('before');

    const mgr = setUp();
    mgr.updateTitle(view(HOSTILE));
    expect(document.title).toBe(`${HOSTILE} - Harborline`);
    expect(document.querySelector('img')).toBeNull();
  });
});

describe('the titles of a page', () => {
  // The view answers the main page question itself, so no menu or home route has to be prepared.
  const mainPage = view('', { isMainPage: () => true });
  const news = { en_US: { title: 'News' } };

  it.each([
    [
      'the main page of a branch with an empty display name',
      mainPage,
      '',
      { title: 'Harbor Co', headerTitle: '' },
    ],
    [
      'the main page with a display name',
      mainPage,
      'Our Harbor',
      { title: 'Our Harbor', headerTitle: 'Our Harbor' },
    ],
    [
      'the main page of a branch without display name',
      mainPage,
      undefined,
      { title: 'News', headerTitle: 'News' },
    ],
    ['another page', view('x'), 'Our Harbor', { title: 'News', headerTitle: 'News' }],
  ])('for %s', (_name, page, displayName, expected) => {
    const mgr = setUp();
    setSession({ getBranch: () => ({ name: 'Harbor Co', config: { displayName } }) } as never);
    // An empty display name is still a string and selects the branch path: the title falls through
    // '' to 'Harbor Co' while the header stays empty. With `undefined` the localized 'News' serves
    // both.
    expect(mgr.getPageTitles(page, news, 'Fallback')).toEqual(expected);
  });

  it('takes the fallback without a localized title, and the branch name when forced', () => {
    const mgr = setUp();
    setSession({ getBranch: () => ({ name: 'Harbor Co', config: { displayName: '' } }) } as never);
    expect(mgr.getPageTitles(view('x'), { en_US: {} }, 'Fallback')).toEqual({
      title: 'Fallback',
      headerTitle: 'Fallback',
    });
    // Forcing takes the branch path for a page that is not the main one. The last call, unforced
    // and without localization or fallback, ends with two empty strings.
    expect(mgr.getPageTitles(view('x'), null, null, true)).toEqual({ title: 'Harbor Co', headerTitle: '' });
    expect(mgr.getPageTitles(view('x'))).toEqual({ title: '', headerTitle: '' });
  });

  it('flattens markup in titles from data to text', () => {
    const mgr = setUp();
    setSession({ getBranch: () => ({ name: `${HOSTILE}Harbor`, config: { displayName: '' } }) } as never);
    // The tags are dropped first and the entities decoded afterwards, which leaves "Team & Co 1".
    const titles = mgr.getPageTitles(view('x'), { en_US: { title: `${HOSTILE}Team &amp; Co <b>1</b>` } });
    expect(titles).toEqual({ title: 'Team & Co 1', headerTitle: 'Team & Co 1' });
    expect(mgr.getPageTitles(mainPage)).toEqual({ title: 'Harbor', headerTitle: '' });
    // Escaped brackets are not tags when the markup is dropped, so they survive and are decoded
    // into visible characters. Decoding first would lose this title. The result can therefore
    // contain angle brackets and has to be written as text.
    expect(
      mgr.getPageTitles(view('x'), { en_US: { title: '&lt;img src=x onerror=alert(1)&gt;' } }).title,
    ).toBe(HOSTILE);
  });
});
