/*
 * Checks applyNavigationRules with a table of addresses and a group of single cases. A table row
 * gives a path, an Env and an Expected; arrange turns the Env into globals, session, flags,
 * loaders and a fake navigation manager, the rules run once, and the recorded calls are compared.
 * A row ends with a view handed to the load callback, a goTo on the fake manager, or the window
 * leaving for another address. This state is global and outlives a case, so arrange has to run
 * before the rules are called, and the hooks reset the storage and the after-sign-in callback.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app/App';
import type { PluginRecord } from '../../core/auth/types';
import { cacheMgr } from '../../core/cache';
import { ActivityTracker } from '../../core/errorReporter/ActivityTracker';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { getQo } from '../../core/globals';
import { replaceLoaders, installAppModuleMap } from '../../../test/support/moduleMap';
import { StorageKey, storageMgr } from '../../core/storage';
import { vesk } from '../../core/vesk';
import { HaltPage } from '../HaltPage';
import { applyNavigationRules } from './applyNavigationRules';
import { loadCode } from './loadView';
import { createPendingPage, PendingPage, type PendingPageView } from '../../nav/pageView';
import { ChatModeCheck, LaunchpadPage } from './pendingViews';
import { decodeHTML } from '../../ui/htmlEntities';

// The settings page fixes its id when its code loads; the route rows need it per session.
const settingsStandIn = createPendingPage('SettingsPage', {
  // A function because the answer depends on the row's session: "7 about without a user" expects
  // the id "about", and the next row, signed in, expects "settings".
  id: () => (routeSession.hasUser() ? 'settings' : 'about'),
});
// The profile page loads the whole profile; the route rows only need the page it hands over.
const profileStandIn = createPendingPage('ProfileView', { id: 'profile' });
import type { RouteOptions } from './RouteOptions';
import {
  isFirstNavigation,
  routeSession,
  setFirstNavigation,
  setRememberAfterSigninUrl,
} from './routeContext';

/**
 * Has 24 hexadecimal digits. The rejection rows under 18 start from it: one letter added, or the
 * first 21 digits followed by an escaped NUL, must no longer pass as an id.
 */
const ID = '5f0c1a2b3c4d5e6f7a8b9c01';
/**
 * Differs from ID so that rows with two ids show which one was picked: the likes of a comment must
 * carry this one as postID, not the post's.
 */
const ID2 = '5f0c1a2b3c4d5e6f7a8b9c02';
/**
 * Kept apart from the installation and menu ids, so a chat row fails if the rules take the
 * conversation from the wrong segment.
 */
const CONV = '6b1d2a3c4e5f60718293a4b5';
/**
 * What the fake session returns as the user's id. The bare address "profile" has to resolve to it
 * and produce "/profile/" followed by this id.
 */
const OWN = '7c2e3b4d5f6a7b8c9d0e1f2a';
/**
 * The default answer of getHomeLink. It is a menu folder address, but goTo is a mock, so a
 * fallback ends there and this address is not routed in turn.
 */
const HOME = '/content/menu/8d3f4c5e6a7b8c9d0e1f2a3b';

/** Everything a row may test. Unset means: signed in, desktop web browser, no flags, no options. */
interface Env {
  /**
   * Only an explicit false signs the session out; a row that leaves it unset runs as a signed-in
   * user.
   */
  user?: boolean;
  isPublic?: boolean;
  /**
   * Independent of the platform fields: naming a native or browser platform does not make the row
   * mobile, so rows that need both set both.
   */
  mobile?: boolean;
  /** The hybrid runtime of this platform. */
  native?: 'ios' | 'android';
  /** A mobile web browser of this platform. */
  platform?: 'ios' | 'android';
  /**
   * Handed to FeatureFlagService, while branchFlags are answered by the session's hasFlag. A flag
   * put in the other list does not reach the check it is meant for.
   */
  featureFlags?: string[];
  branchFlags?: string[];
  /**
   * Options by name; one that is not listed reads as undefined.
   */
  whitelabel?: Record<string, unknown>;
  /**
   * Records by plugin id, with just the fields a row needs. The session answers null for an id
   * that is not listed.
   */
  plugins?: Record<string, Partial<PluginRecord>>;
  onboarding?: boolean;
  /**
   * Setting it also switches the distribution on, because the session derives both answers from
   * this one field.
   */
  abmLink?: string;
  chatOptOut?: boolean;
  /**
   * True or false is the answer of the chat-mode check and unset counts as false; "fails" makes
   * the check reject.
   */
  chat?: boolean | 'fails';
  /**
   * Makes the cache return a chat page, though just for the view type "chat" together with ID.
   */
  cachedChat?: boolean;
  noGroups?: boolean;
  ssoOnly?: boolean;
  /** The page serves the access area. */
  access?: boolean;
  /**
   * Has three states: unset leaves the loader alone, while true and false replace it with one that
   * gives this answer. The notification centre below works the same way.
   */
  launchpad?: boolean;
  notificationCenter?: boolean;
  /**
   * The id of the page shown before the route; unset means that no page is shown.
   */
  currentPage?: string;
  /**
   * Stored as given, so that an empty object can be told from a real failure; row 8 expects the
   * empty one not to halt.
   */
  halt?: Record<string, unknown>;
  locked?: boolean;
  /**
   * Written to the storage before the route runs, for example a pending password change.
   */
  stored?: Record<string, unknown>;
  /**
   * Unset counts as true, so a row runs as the first navigation of a page load. The public-area
   * rows that expect a remembered address rely on this.
   */
  firstNavigation?: boolean;
  /**
   * The query of the browser's address, which is separate from options.search. The first row 35
   * sets both and expects the filter to come from options.search.
   */
  query?: string;
  /**
   * The record the caller starts. The test passes a copy, and the view must be handed that same
   * copy back.
   */
  options?: RouteOptions;
  /**
   * Unset gives HOME. An empty text removes getHomeLink altogether, and the fallback is then
   * expected to go to "/".
   */
  homeLink?: string;
}

/**
 * The test looks at left first, then goTo, and otherwise expects a view, so a row should set one
 * of the three. A missing remembered is itself a check: nothing may have been remembered. A url
 * key set to undefined demands a hand-over without an address, whereas leaving the key out skips
 * that check.
 */
interface Expected {
  /** The name of the view handed over. */
  view?: string;
  /** Its page id. */
  id?: string;
  /** Fields the `RouteOptions` handed over must have. */
  options?: Record<string, unknown>;
  /** Fields they must not have. */
  absent?: string[];
  /** The canonical address; undefined for rows without one. */
  url?: string;
  /** What a per-route view was made with. */
  made?: unknown[];
  /** Fallback: the navigation goes to this address instead of a hand-over. */
  goTo?: string;
  /** The window leaves for this address. */
  left?: string;
  /** The address remembered for after the sign-in. */
  remembered?: string;
  /** Stored values after the route. */
  storedAfter?: Record<string, unknown>;
  /** Further checks of the hand-over. */
  check?: (view: PendingPageView, options: RouteOptions, url: string | undefined) => void;
}

/**
 * The name and path together form the test title. A leading number ties the row to the numbered
 * group comments in the table.
 */
interface Case {
  name: string;
  path: string;
  env?: Env;
  expected: Expected;
}

/**
 * Shared by rows that must end at the home link. It also asserts that no view is handed over and
 * nothing is remembered, so a row that expects either spells out its own result.
 */
const HOME_FALLBACK: Expected = { goTo: HOME };

// prettier-ignore
const CASES: Case[] = [
  // 1, 2: download
  { name: '1 redeem on iOS in a browser leaves for the redemption address', path: 'download/redeem',
    env: { mobile: true, platform: 'ios', abmLink: 'https://apps.example/redeem?code=1' },
    expected: { left: 'https://apps.example/redeem?code=1' } },
  { name: '1 a redemption address that would run script is not followed', path: 'get/redeem',
    env: { mobile: true, platform: 'ios', abmLink: 'javascript:alert(1)' },
    expected: { view: 'quillon.ui.download', options: { platform: '' }, url: '/download' } },
  { name: '1 redeem on Android shows the download page', path: 'download/redeem',
    env: { mobile: true, platform: 'android', abmLink: 'https://apps.example/redeem' },
    expected: { view: 'quillon.ui.download', options: { platform: '' }, url: '/download' } },
  { name: '2 desktop keeps the platform as written', path: 'download/IOS',
    expected: { view: 'quillon.ui.download', id: 'download', options: { platform: 'IOS' }, url: '/download/IOS' } },
  { name: '2 an unknown platform is empty', path: 'install/windows',
    expected: { view: 'quillon.ui.download', options: { platform: '' }, url: '/download' } },
  { name: '2 mobile devices get no platform', path: 'get/android', env: { mobile: true, platform: 'android' },
    expected: { view: 'quillon.ui.download', options: { platform: '' }, url: '/download' } },
  { name: '2 not inside the hybrid runtime', path: 'download', env: { mobile: true, native: 'ios' },
    expected: HOME_FALLBACK },
  // 3: legal, also before sign-in
  { name: '3 legal without a document', path: 'legal', env: { user: false },
    expected: { view: 'qo.ui.legal', id: 'legal', absent: ['documentSlug'], url: '/legal' } },
  { name: '3 legal document', path: 'legal/privacy', env: { user: false },
    expected: { view: 'qo.ui.legal', options: { documentSlug: 'privacy' }, url: '/legal/privacy' } },
  { name: '3 legal document named with blanks', path: 'legal/Privacy%20notice', env: { user: true },
    expected: { view: 'qo.ui.legal', options: { documentSlug: 'Privacy notice' }, url: '/legal/Privacy%20notice' } },
  { name: '3 legal slug that is a path', path: 'legal/..%2F..%2Fadmin', env: { user: true },
    expected: { view: 'qo.ui.legal', options: { documentSlug: '../../admin' }, url: '/legal/..%2F..%2Fadmin' } },
  // 4 to 7: about
  { name: '4 recommend under about', path: 'about/recommend',
    expected: { view: 'qo.ui.recommend', url: '/about/recommend' } },
  { name: '4 recommend alone', path: 'recommend', expected: { view: 'qo.ui.recommend', url: '/about/recommend' } },
  { name: '4 recommend switched off by the whitelabel option falls to the about page', path: 'about/recommend',
    env: { whitelabel: { disableRecommend: true } }, expected: { view: 'SettingsPage', url: '/about' } },
  { name: '4 recommend needs a user', path: 'recommend', env: { user: false, isPublic: true }, expected: HOME_FALLBACK },
  { name: '5 feedback under about, without a user', path: 'about/feedback', env: { user: false },
    expected: { view: 'qo.ui.settings.feedback', url: '/about/feedback' } },
  { name: '6 dependencies in the content host, an overlay on mobile', path: 'about/dependencies', env: { mobile: true },
    expected: { view: 'ContentRouterPage', id: 'page', options: { url: '/about/dependencies', forceOverlay: true },
      url: '/about/dependencies' } },
  { name: '6 app info on a desktop keeps forceOverlay unset', path: 'about/app',
    expected: { view: 'ContentRouterPage', options: { url: '/about/app' }, absent: ['forceOverlay'], url: '/about/app' } },
  { name: '6 a given forceOverlay wins on mobile', path: 'about/app', env: { mobile: true, options: { forceOverlay: false } },
    expected: { view: 'ContentRouterPage', options: { forceOverlay: false } } },
  { name: '6 kept away from the content host', path: 'about/app',
    env: { options: { preventContentRouterNavigation: true } }, expected: { view: 'SettingsPage', url: '/about' } },
  { name: '7 about without a user', path: 'about', env: { user: false },
    expected: { view: 'SettingsPage', id: 'about', url: '/about' } },
  { name: '7 about with a user', path: 'about', expected: { view: 'SettingsPage', id: 'settings', url: '/about' } },
  // 8: halt; rows 1 to 7 stay reachable
  { name: '8 an empty halt value does not halt', path: `content/news/${ID}`, env: { halt: {} },
    expected: { view: 'quillon.ui.feed' } },
  { name: '8 rows above the halt stay reachable', path: 'about', env: { halt: { type: 'req-abort-server-down' } },
    expected: { view: 'SettingsPage' } },
  // 9: lock
  { name: '9 lock address in the hybrid runtime', path: 'lock', env: { mobile: true, native: 'android' },
    expected: { view: 'quillon.ui.lock', id: 'lock', url: '/lock' } },
  { name: '9 a locked app shows the lock page whatever the address', path: 'settings',
    env: { mobile: true, native: 'ios', locked: true }, expected: { view: 'quillon.ui.lock', url: '/lock' } },
  { name: '9 no lock page in a browser', path: 'lock', expected: HOME_FALLBACK },
  // The access area: its one page, signed out (sign-in) and signed in (success) alike
  { name: 'access area signed out', path: 'access', env: { user: false, access: true },
    expected: { view: 'quillon.ui.accessCode', id: 'signin', url: '/access' } },
  { name: 'access area signed in, any address', path: `content/news/${ID}`, env: { access: true },
    expected: { view: 'quillon.ui.accessCode', url: '/access' } },
  { name: 'access area: the legal documents stay reachable', path: 'legal', env: { user: false, access: true },
    expected: { view: 'qo.ui.legal' } },
  // 10: sign-in
  { name: '10 signed out: the classic login, remembering the address', path: `content/page/${ID}`, env: { user: false },
    expected: { view: 'qo.ui.login', id: 'login', url: '/', remembered: `/content/page/${ID}` } },
  { name: '10 with an onboarding configuration the server-driven sign-in', path: '', env: { user: false, onboarding: true },
    expected: { view: 'quillon.ui.signin', id: 'signin', url: '/' } },
  { name: '10 the login address itself is not remembered', path: 'login', env: { user: false },
    expected: { view: 'qo.ui.login', url: '/' } },
  { name: '10 nothing remembered outside the web', path: 'settings', env: { user: false, mobile: true, native: 'ios' },
    expected: { view: 'qo.ui.login' } },
  { name: '10 public area on mobile: the login address', path: 'login', env: { user: false, isPublic: true, mobile: true },
    expected: { view: 'qo.ui.login', url: '/' } },
  { name: '10 public area on a desktop: no login page', path: 'login', env: { user: false, isPublic: true },
    expected: HOME_FALLBACK },
  { name: '10 a pending password change', path: 'settings',
    env: { stored: { [StorageKey.ENFORCE_CHANGE_PASSWORD]: true } },
    expected: { view: 'qo.ui.login', url: '/', remembered: '/settings',
      storedAfter: { [StorageKey.LOGIN_VIEW]: 'change_password' } } },
  { name: '10 a pending complete profile wins over the password change', path: '',
    env: { stored: { [StorageKey.ENFORCE_CHANGE_PASSWORD]: true, [StorageKey.ENFORCE_COMPLETE_PROFILE]: true } },
    expected: { view: 'qo.ui.login', storedAfter: { [StorageKey.LOGIN_VIEW]: 'complete_profile' } } },
  // 11, 12: search
  { name: '11 desktop search', path: 'search/harbour',
    expected: { view: 'SearchPage', options: { searchString: 'harbour' }, url: '/search/harbour',
      // The plain word has nothing to escape, so the view's term equals the raw segment.
      check: (view) => expect(view.query).toBe('harbour') } },
  { name: '11 desktop search without a term', path: 'search',
    expected: { view: 'SearchPage', options: { searchString: '' }, url: '/search/',
      // A missing segment has to become an empty text and not undefined; the address then keeps
      // its closing slash.
      check: (view) => expect(view.query).toBe('') } },
  { name: '11 the term passes the sanitiser; the raw segment stays in searchString', path: 'search/<img src=x onerror=alert(1)>',
    expected: { view: 'SearchPage', options: { searchString: '<img src=x onerror=alert(1)>' },
      // A function is used because the exact sanitised text is not fixed here, just two properties
      // of it.
      check: (view, _options, url) => {
        // The event handler must be gone from the term, although searchString in the options still
        // holds the raw markup.
        expect(view.query).not.toMatch(/onerror/i);
        // The address is built from the sanitised term: entities are turned back into characters
        // first, then the text is encoded for the URL. Without the first step the entity text
        // itself would show up in the address.
        expect(url).toBe(`/search/${encodeURIComponent(decodeHTML(view.query as string))}`);
      } } },
  { name: '11 a malformed escape stays as it is; the term is one segment', path: 'search/%E0%A4%A',
    expected: { view: 'SearchPage', options: { searchString: '%E0%A4%A' }, url: '/search/%25E0%25A4%25A',
      // "%A" at the end is not a complete escape, so decoding would fail and the text is kept as
      // it is. Its percent signs are then escaped themselves, which is why the address holds
      // "%25E0".
      check: (view) => expect(view.query).toBe('%E0%A4%A') } },
  { name: '11 an escaped path stays one segment', path: 'search/..%2F..%2Fx%3Fy',
    expected: { view: 'SearchPage', url: '/search/..%2F..%2Fx%3Fy',
      // The segment decodes to "../../x?y". In the term the slashes appear as entities, while the
      // address carries them as "%2F" and the question mark as "%3F", so neither can start a new
      // segment or a query.
      check: (view) => expect(view.query).toBe('..&#x2F;..&#x2F;x?y') } },
  { name: '11 no search page on mobile', path: 'search/harbour', env: { mobile: true }, expected: HOME_FALLBACK },
  { name: '12 mobile search overlay', path: 'search-mobile', env: { mobile: true },
    expected: { view: 'SearchOverlayPage', id: 'searchOverlay', url: undefined } },
  { name: '12 search overlay already shown', path: 'search-mobile', env: { mobile: true, currentPage: 'searchOverlay' },
    expected: HOME_FALLBACK },
  // 13: content host
  { name: '13 pages rework: a page in the content host', path: `content/page/${ID}`,
    env: { featureFlags: [FeatureFlag.PAGES_REWORK], options: { forceOverlay: false } },
    expected: { view: 'ContentRouterPage', options: { url: `/content/page/${ID}`, menuItemID: ID }, absent: ['forceOverlay'],
      url: `/content/page/${ID}`,
      // These values are on the view itself, so the comparison of the handed-over options does not
      // cover them.
      check: (view) => {
        // The host is made with its address and the routing data.
        expect(view.url).toBe(`/content/page/${ID}`);
        // A partial match: the routing data may carry further fields, such as the menu item id.
        expect(view.routingData).toMatchObject({ url: `/content/page/${ID}` });
      } } },
  { name: '13 pages rework: a post on mobile is an overlay without a menu item', path: `content/news/article/${ID}`,
    env: { featureFlags: [FeatureFlag.PAGES_REWORK], mobile: true, options: { menuItemID: ID2 } },
    expected: { view: 'ContentRouterPage', options: { forceOverlay: true }, absent: ['menuItemID'] } },
  { name: '13 a longer s3 that holds an id is no menu item id', path: `content/news/x${ID}`,
    env: { featureFlags: [FeatureFlag.PAGES_REWORK] },
    expected: { view: 'ContentRouterPage', options: { url: `/content/news/x${ID}` }, absent: ['menuItemID'] } },
  { name: '13 a web-component plugin', path: `content/shift-planner/${ID}`,
    env: { plugins: { 'shift-planner': { id: 'shift-planner', webcomponentPlugin: true } } },
    expected: { view: 'ContentRouterPage', options: { url: `/content/shift-planner/${ID}` }, absent: ['menuItemID'] } },
  { name: '13 pages rework and likes kept from the host reach the likes list', path: `content/news/post/${ID}/likes`,
    env: { featureFlags: [FeatureFlag.PAGES_REWORK], mobile: true, options: { preventContentRouterNavigation: true } },
    expected: { view: 'qo.ui.userList', options: { postID: ID, type: 'likes' } } },
  { name: '13 pages rework, public area, first web navigation: remembered', path: `content/page/${ID}`,
    env: { user: false, isPublic: true, featureFlags: [FeatureFlag.PAGES_REWORK] },
    expected: { view: 'ContentRouterPage', remembered: `/content/page/${ID}` } },
  // 14: menu folder
  { name: '14 menu folder', path: `content/menu/${ID}`,
    expected: { view: 'qo.ui.menuPage', id: 'menuPage', options: { menuItemID: ID }, url: `/content/menu/${ID}` } },
  { name: '14 a folder id that is no id', path: 'content/menu/..', expected: HOME_FALLBACK },
  // 15 to 17: lists of a post on mobile
  { name: '15 likes of a post', path: `content/news/post/${ID}/likes`, env: { mobile: true },
    expected: { view: 'qo.ui.userList', options: { postID: ID, type: 'likes' }, url: `/content/news/post/${ID}/likes` } },
  { name: '15 a post and its likes on a desktop: the post', path: `content/news/post/${ID}/likes`,
    expected: { view: 'quillon.ui.post', options: { postID: ID }, url: `/content/news/post/${ID}` } },
  { name: '16 likes of a comment', path: `content/news/article/${ID}/comments/${ID2}/likes`, env: { mobile: true },
    expected: { view: 'qo.ui.userList', options: { postID: ID2, type: 'commentLikes' },
      url: `/content/news/article/${ID}/comments/${ID2}/likes` } },
  { name: '16 a comment id that is no id: the post at its comments', path: `content/news/article/${ID}/comments/%2e%2e/likes`,
    env: { mobile: true }, expected: { view: 'quillon.ui.post', options: { postID: ID, scrollToComments: true } } },
  { name: '17 post statistics', path: `content/news/update/${ID}/statistics`, env: { mobile: true },
    expected: { view: 'qo.ui.statistics', options: { postID: ID }, url: `/content/news/update/${ID}/statistics` } },
  { name: '17 statistics need a user', path: `content/news/update/${ID}/statistics`,
    env: { mobile: true, user: false, isPublic: true },
    expected: { view: 'quillon.ui.post', url: `/content/news/update/${ID}`, remembered: `/content/news/update/${ID}/statistics` } },
  // 18: post page
  { name: '18 a post', path: `content/news/post/${ID}`,
    expected: { view: 'quillon.ui.post', id: 'feed-post-page', options: { postID: ID, postType: null },
      absent: ['scrollToComments', 'focusComments'], url: `/content/news/post/${ID}` } },
  { name: '18 an article at its comment field', path: `content/news/article/${ID}/comments/create`,
    expected: { view: 'quillon.ui.post', options: { postType: 'article', scrollToComments: true, focusComments: true },
      url: `/content/news/article/${ID}` } },
  { name: '18 "overlay" suffix on mobile', path: `content/news/post/${ID}/overlay`, env: { mobile: true },
    expected: { view: 'quillon.ui.post', options: { forceOverlay: true }, url: `/content/news/post/${ID}` } },
  { name: '18 "overlay" suffix on a desktop is only dropped', path: `content/news/post/${ID}/overlay`,
    expected: { view: 'quillon.ui.post', absent: ['forceOverlay'], url: `/content/news/post/${ID}` } },
  { name: '18 a collection in the public area', path: `content/news/collection/${ID}`, env: { user: false, isPublic: true },
    expected: { view: 'quillon.ui.post', options: { postType: 'collection' }, remembered: `/content/news/collection/${ID}` } },
  { name: '18 not remembered after the first navigation', path: `content/news/collection/${ID}`,
    env: { user: false, isPublic: true, firstNavigation: false }, expected: { view: 'quillon.ui.post' } },
  { name: '18 a post type without an id: no feed of that name', path: 'content/news/post', expected: HOME_FALLBACK },
  { name: '18 encoded slashes are no post id', path: 'content/news/post/..%2F..%2Fadmin', expected: HOME_FALLBACK },
  { name: '18 a NUL byte is no post id', path: `content/news/post/${ID.slice(0, 21)}%00`, expected: HOME_FALLBACK },
  { name: '18 an overlong id is no post id', path: `content/news/post/${ID}a`, expected: HOME_FALLBACK },
  { name: '18 markup is no post id', path: 'content/news/post/<img src=x onerror=alert(1)>', expected: HOME_FALLBACK },
  // 19: archive
  { name: '19 an archive without an offset', path: `content/news/archive/${ID}`,
    expected: { view: 'quillon.ui.archive', id: 'archive', options: { installationID: ID, type: null, offset: 3, asPage: false },
      url: `/content/news/archive/${ID}/posts/3` } },
  { name: '19 a channel menu entry on mobile', path: `content/news/channel/${ID}/posts/0/page`, env: { mobile: true },
    expected: { view: 'quillon.ui.archive', options: { type: null, offset: '0', asPage: true },
      url: `/content/news/channel/${ID}/posts/0/page` } },
  { name: '19 a channel content type is kept', path: `content/news/channel/${ID}/pictures/20`,
    expected: { view: 'quillon.ui.archive', options: { type: 'pictures', offset: '20' },
      url: `/content/news/channel/${ID}/pictures/20` } },
  { name: '19 an offset that is no number starts the archive at 3', path: `content/news/archive/${ID}/updates/-1x`,
    expected: { view: 'quillon.ui.archive', options: { type: 'updates', offset: 3 }, url: `/content/news/archive/${ID}/updates/3` } },
  // 20: feed
  { name: '20 a news feed', path: `content/news/${ID}`,
    expected: { view: 'quillon.ui.feed', id: 'feed', options: { menuItemID: ID }, url: `/content/news/${ID}` } },
  // 21: journeys
  { name: '21 a journey post in preview', path: `content/journeys/posts/${ID}/preview`,
    expected: { view: 'JourneyPostPage', options: { postID: ID, isPreview: true }, url: `/content/journeys/posts/${ID}/preview` } },
  { name: '21 a journey post', path: `content/journeys/posts/${ID}`,
    expected: { view: 'JourneyPostPage', options: { postID: ID, isPreview: false }, url: `/content/journeys/posts/${ID}` } },
  // 22: static pages
  { name: '22 a static page by menu item', path: `content/page/${ID}`,
    expected: { view: 'qo.ui.staticPage', id: 'staticPage', options: { menuItemID: ID, pageType: 'page' },
      absent: ['installationID'], url: `/content/page/${ID}` } },
  { name: '22 an embed by installation', path: `content/embed/${ID}/i`,
    expected: { view: 'qo.ui.staticPage', options: { installationID: ID, pageType: 'embed' }, absent: ['menuItemID'],
      url: `/content/embed/${ID}/i` } },
  { name: '22 a static page remembered in the public area', path: `content/page/${ID}`, env: { user: false, isPublic: true },
    expected: { view: 'qo.ui.staticPage', remembered: `/content/page/${ID}` } },
  // 23: employee directory
  { name: '23 the network page', path: `content/network/${ID}`,
    expected: { view: 'qo.ui.network', id: 'network', options: { menuItemID: ID }, url: `/content/network/${ID}` } },
  { name: '23 the new employee directory', path: `content/network/${ID}/i`, env: { branchFlags: ['new_employee_dir'] },
    expected: { view: 'EmployeeDirectoryPage', options: { installationID: ID }, url: `/content/network/${ID}/i` } },
  { name: '23 the employee directory search', path: `content/network/${ID}`,
    env: { branchFlags: ['preview_employee_directory_search_desktop'] }, expected: { view: 'EmployeeDirectorySearchPage' } },
  // 24 to 26: chat
  { name: '24 a user who opted out of the chat', path: `content/chat/${ID}/i/${CONV}`, env: { chatOptOut: true },
    expected: { view: 'ChatOptOutPage', options: { installationID: ID }, url: `/content/chat/${ID}/i/${CONV}` } },
  { name: '25 the newer chat with a conversation', path: `content/chat/${ID}/direct/${CONV}`, env: { chat: true },
    expected: { view: 'ChatPage', id: 'chat', options: { menuItemID: ID },
      made: [{ basePath: `/content/chat/${ID}`, defaultConversation: { id: CONV, kind: 'direct' } }],
      url: `/content/chat/${ID}/direct/${CONV}` } },
  { name: '25 the newer chat by installation, no conversation', path: `content/chat/${ID}/i`, env: { chat: true },
    expected: { view: 'ChatPage', options: { installationID: ID }, made: [{ basePath: `/content/chat/${ID}` }],
      url: `/content/chat/${ID}/i` } },
  { name: '25 a conversation id that is no id', path: `content/chat/${ID}/group/..`, env: { chat: true },
    expected: HOME_FALLBACK },
  { name: '26 the older chat with a conversation', path: `content/chat/${ID}/${CONV}`,
    expected: { view: 'qo.ui.chat', id: 'chat', options: { conversationID: CONV, menuItemID: ID },
      url: `/content/chat/${ID}/${CONV}` } },
  { name: '26 a temporary conversation', path: `content/chat/${ID}/new-${OWN}`,
    expected: { view: 'qo.ui.chat', options: { conversationID: `new-${OWN}` } } },
  { name: '26 a failed chat-mode check opens the older chat', path: `content/chat/${ID}`, env: { chat: 'fails' },
    expected: { view: 'qo.ui.chat', absent: ['conversationID'], url: `/content/chat/${ID}` } },
  { name: '26 the cached chat page is shown again', path: `content/chat/${ID}/i/${CONV}`, env: { cachedChat: true },
    expected: { view: 'cached chat', options: { installationID: ID, conversationID: CONV }, url: `/content/chat/${ID}/i/${CONV}` } },
  { name: '26 a conversation alone on mobile', path: `content/chat/conversation/${CONV}`, env: { mobile: true },
    expected: { view: 'qo.ui.widget.chatcomponents.Conversation', id: 'conversation',
      options: { installationID: 'conversation', conversationID: CONV }, url: `/content/chat/conversation/${CONV}` } },
  { name: '26 a marked conversation without a cached chat on mobile', path: `content/chat/${ID}/i/${CONV}`,
    env: { mobile: true }, expected: { view: 'qo.ui.widget.chatcomponents.Conversation',
      options: { installationID: ID, conversationID: CONV }, url: `/content/chat/${ID}/i/${CONV}` } },
  { name: '26 a conversation alone on a desktop goes home', path: `content/chat/conversation/${CONV}`,
    expected: { goTo: HOME } },
  { name: '26 markup is no conversation id', path: `content/chat/${ID}/<script>`, expected: HOME_FALLBACK },
  // 27: plugin pages
  { name: '27 the chat in the public area is a plugin page', path: `content/chat/${ID}`, env: { user: false, isPublic: true },
    expected: { view: 'qo.ui.plugin', id: 'plugin', options: { pluginID: 'chat', menuItemID: ID, deepLink: '' },
      url: `/content/chat/${ID}`, remembered: `/content/chat/${ID}` } },
  { name: '27 a plugin with its own sub-path and the query', path: `content/shift-planner/${ID}/i/week/3`,
    env: { query: '?day=2' },
    expected: { view: 'qo.ui.plugin', options: { pluginID: 'shift-planner', installationID: ID, deepLink: 'week/3?day=2' },
      url: `/content/shift-planner/${ID}/i` } },
  { name: '27 the network without a user is a plugin page', path: `content/network/${ID}/people`,
    env: { user: false, isPublic: true },
    expected: { view: 'qo.ui.plugin', options: { pluginID: 'network', deepLink: 'people' }, remembered: `/content/network/${ID}/people` } },
  { name: '27 markup is no plugin id', path: `content/%3Cimg%20src%3Dx%3E/${ID}`, expected: HOME_FALLBACK },
  { name: '27 an item id that is no id', path: 'content/shift-planner/%2F..%2F', expected: HOME_FALLBACK },
  // 28 to 33: pages of a signed-in user
  { name: '28 welcome', path: 'welcome', expected: { view: 'qo.ui.welcome', url: '/welcome' } },
  { name: '28 welcome needs a user', path: 'welcome', env: { user: false, isPublic: true }, expected: HOME_FALLBACK },
  { name: '29 likes of a profile comment on mobile', path: `profile/${ID}/comments/${ID2}/likes`, env: { mobile: true },
    expected: { view: 'qo.ui.userList', options: { postID: ID2, type: 'commentLikes' }, url: `/profile/${ID}/comments/${ID2}/likes` } },
  { name: '30 the own profile', path: 'profile',
    expected: { view: 'ProfileView', id: 'profile', options: { userID: OWN, asPage: false }, url: `/profile/${OWN}` } },
  { name: '30 a colleague as a page', path: `profile/${ID}/page`,
    expected: { view: 'ProfileView', options: { userID: ID, asPage: true }, url: `/profile/${ID}/page` } },
  { name: '30 profiles switched off', path: `profile/${ID}`, env: { whitelabel: { disableProfile: true } }, expected: HOME_FALLBACK },
  { name: '30 a user id that is no id', path: 'profile/..%2Fsettings', expected: HOME_FALLBACK },
  { name: '31 the editor on mobile', path: 'editor', env: { mobile: true }, expected: { view: 'quillon.ui.editor', url: '/editor' } },
  { name: '31 no editor route on a desktop', path: 'editor', expected: HOME_FALLBACK },
  { name: '32 notifications as a page', path: 'notifications/page', env: { mobile: true, notificationCenter: true },
    expected: { view: 'NotificationPage', id: 'notifications', options: { asPage: true }, url: '/notifications/page' } },
  { name: '32 no notification centre', path: 'notifications', env: { mobile: true }, expected: HOME_FALLBACK },
  { name: '33 the launchpad', path: 'launchpad', env: { launchpad: true },
    expected: { view: 'LaunchpadPage', options: { asPage: false }, url: '/launchpad' } },
  { name: '33 no launchpad', path: 'launchpad/page', expected: HOME_FALLBACK },
  // 34 to 42: settings
  { name: '34 channel subscriptions on mobile', path: 'settings/channels/page',
    env: { mobile: true, branchFlags: ['preview_channel_subscriptions'] },
    expected: { view: 'qo.ui.channelManager', options: { asPage: true }, url: '/settings/channels/page' } },
  { name: '34 without the flag: the settings page', path: 'settings/channels', env: { mobile: true },
    expected: { view: 'SettingsPage', options: { asPage: false }, url: '/settings' } },
  { name: '35 groups on mobile, the filter from the route query', path: 'settings/groups',
    env: { mobile: true, options: { search: '?group=sales&x=1' }, query: '?other=1' },
    expected: { view: 'qo.ui.groupManager', options: { asPage: false, filter: { group: 'sales', x: '1' } }, url: '/settings/groups' } },
  { name: '35 groups as a page, the filter from the browser address', path: 'settings/groups/page',
    env: { mobile: true, query: '?team=ops' },
    expected: { view: 'qo.ui.groupManager', options: { asPage: true, filter: { team: 'ops' } }, url: '/settings/groups/page' } },
  { name: '35 a user without groups', path: 'settings/groups', env: { noGroups: true }, expected: { view: 'SettingsPage' } },
  { name: '36 password', path: 'settings/password', expected: { view: 'qo.ui.settings.password', url: '/settings/password' } },
  { name: '36 no password for single-sign-on users', path: 'settings/password', env: { ssoOnly: true },
    expected: { view: 'SettingsPage', url: '/settings' } },
  { name: '37 integration settings on mobile', path: 'settings/integration/office', env: { mobile: true },
    expected: { view: 'IntegrationSettingsPage', options: { integrationTarget: 'office' }, url: '/settings/integration' } },
  { name: '37 integration settings only on mobile', path: 'settings/integration/office',
    expected: { view: 'SettingsPage', url: '/settings' } },
  { name: '38 notification settings', path: 'settings/notifications',
    expected: { view: 'qo.ui.settings.notifications', url: '/settings/notifications' } },
  { name: '39 language', path: 'settings/language', expected: { view: 'LanguageSettingsPage', url: '/settings/language' } },
  { name: '40 account', path: 'settings/account', expected: { view: 'AccountSettingsPage', url: '/settings/account' } },
  { name: '41 feedback', path: 'settings/feedback', expected: { view: 'qo.ui.settings.feedback', url: '/settings/feedback' } },
  { name: '42 settings as a page', path: 'settings/page',
    expected: { view: 'SettingsPage', id: 'settings', options: { asPage: true }, url: '/settings' } },
  { name: '42 settings need a user', path: 'settings', env: { user: false, isPublic: true }, expected: HOME_FALLBACK },
  // 43, 44
  { name: '43 bookmarks', path: 'bookmarks/page', expected: { view: 'quillon.ui.bookmarks', options: { asPage: true }, url: '/bookmarks' } },
  { name: '43 bookmarking switched off', path: 'bookmarks', env: { branchFlags: ['no_bookmarking'] }, expected: HOME_FALLBACK },
  { name: '44 achievements', path: 'achievements', env: { branchFlags: ['preview_achievements'] },
    expected: { view: 'quillon.ui.achievements', options: { asPage: false }, url: '/achievements' } },
  { name: '44 no achievements without the flag', path: 'achievements', expected: HOME_FALLBACK },
  // 45: fallback
  { name: '45 an unknown address', path: 'nonsense', expected: HOME_FALLBACK },
  { name: '45 an external address is never a view of the table', path: 'external/https%3A%2F%2Fevil.example', expected: HOME_FALLBACK },
  { name: '45 an area prefix left on the path is no route', path: 'admin/settings', expected: HOME_FALLBACK },
  { name: '45 the empty path in the public area remembers "/" at the first web navigation', path: '',
    env: { user: false, isPublic: true }, expected: { goTo: HOME, remembered: '/' } },
  { name: '45 without a home link of the controller the home page is the root', path: 'nonsense', env: { homeLink: '' },
    expected: { goTo: '/' } },
];

/**
 * The parts of the navigation manager that the test supplies. getPage answers from the row's
 * currentPage, and goTo records where a fallback wants to go.
 */
interface Nav {
  goTo: ReturnType<typeof vi.fn>;
  getPage: () => { id: string } | null;
  show: ReturnType<typeof vi.fn>;
}

/**
 * Replaced by every arrange call. A test that arranges twice reads the calls made since the second
 * one.
 */
let nav: Nav;
/**
 * Receives the address to open after sign-in in place of the default, which would write it to the
 * storage.
 */
let remembered: ReturnType<typeof vi.fn>;
/**
 * Its view name is used by no other row, so a row that expects "cached chat" proves that the
 * cached page was reused and no new chat was made.
 */
const cachedChat = createPendingPage('cached chat', { id: 'chat' });

/**
 * Builds the session from the row alone. Fields that are unset turn into plain answers here: false
 * for the switches, null for a plugin, and true for having groups.
 */
function fakeSession(env: Env) {
  const user = env.user !== false;
  return {
    hasUser: () => user,
    // A signed-out session has no id, in line with hasUser.
    getUserId: () => (user ? OWN : null),
    hasFlag: (flag: string) => (env.branchFlags ?? []).includes(flag),
    getPlugin: (id: string) => (env.plugins?.[id] as PluginRecord | undefined) ?? null,
    hasOnboardingConfig: () => !!env.onboarding,
    // Follows from the link being set, so no row can have the distribution on without a link.
    hasABMDistributionEnabled: () => env.abmLink !== undefined,
    getABMRedemptionLink: () => env.abmLink,
    isChatOptOut: () => !!env.chatOptOut,
    // Inverted, because having groups is the usual case and rows name the exception.
    hasGroups: () => !env.noGroups,
    isSSOUserOnly: () => !!env.ssoOnly,
    isAccessPage: () => !!env.access,
  };
}

/**
 * Puts the whole application state in place for one route. It can be called again within a test to
 * switch to another state, but it does not clear the storage; that happens once before each test.
 */
function arrange(env: Env): void {
  const qo = getQo();
  // The hybrid runtime's platform wins over a browser platform, and with neither the row runs on
  // the web.
  const platform = env.native ?? env.platform ?? 'web';
  // Each key is assigned even when its value is undefined, so a halt value or a home link from the
  // previous case cannot leak into this one.
  Object.assign(qo, {
    _test: true,
    platform,
    native: env.native ?? false,
    mobile: !!env.mobile,
    isPublic: !!env.isPublic,
    _haltLoadErrorOrUpdate: env.halt,
    _appLocked: !!env.locked,
    getHomeLink: env.homeLink === '' ? undefined : () => env.homeLink ?? HOME,
  });
  // Registered anew for each state, which replaces the session of the case before.
  vesk.setModule('qo.authMgr', fakeSession(env));
  // The empty list matters as much as a filled one, because it removes the flags the previous case
  // deployed.
  FeatureFlagService.setDeployedFlags(env.featureFlags ?? []);
  // The cast to never lets the simple lookup stand where the real method has a stricter signature;
  // the cache mock below needs it for the same reason.
  vi.spyOn(App, 'getWhitelabelOption').mockImplementation(((key: string) => env.whitelabel?.[key]) as never);
  // Requests for another type or id get null, so a row with a cached chat still builds its other
  // views.
  vi.spyOn(cacheMgr, 'getView').mockImplementation(((type: string, id: string) =>
    env.cachedChat && type === 'chat' && id === ID ? cachedChat : null) as never);
  // The rejection is expected to be absorbed: row 26 opens the older chat when the check gives no
  // answer.
  if (env.chat === 'fails') vi.spyOn(ChatModeCheck, 'ask').mockRejectedValue(new Error('no answer'));
  else vi.spyOn(ChatModeCheck, 'ask').mockResolvedValue({ chat: env.chat === true });
  // Unless a case says otherwise, the pending answers stand (no launchpad, no notification centre).
  replaceLoaders({
    // Both replacements apply to every row, so routes to the settings and the profile are checked
    // without loading the real pages.
    SettingsPage: async () => ({ SettingsPage: settingsStandIn }),
    ProfileView: async () => ({ ProfileView: profileStandIn }),
    ...(env.launchpad === undefined
      ? {}
      : { LaunchpadPage: async () => ({ LaunchpadPage, isLaunchpadAvailable: () => env.launchpad }) }),
    ...(env.notificationCenter === undefined
      ? {}
      : { NotificationCenter: async () => ({ isNotificationCenterEnabled: () => env.notificationCenter }) }),
  });
  // Written before the rules run, because a pending password change or profile completion decides
  // which view a signed-in user gets.
  for (const [key, value] of Object.entries(env.stored ?? {})) storageMgr.setItem(key, value);
  // The rules clear this flag after a hand-over, so it has to be set again for each state.
  setFirstNavigation(env.firstNavigation ?? true);
  // Also runs without a query, since a query left from the previous case would otherwise end up in
  // filters and plugin deep links.
  window.history.replaceState(null, '', `/${env.query ?? ''}`);
  // Fresh mocks start with no calls, which the check for exactly one goTo relies on.
  nav = { goTo: vi.fn(), getPage: () => (env.currentPage ? { id: env.currentPage } : null), show: vi.fn() };
  // The rules find the manager as a global of the window. The window type does not declare it,
  // hence the cast.
  (window as unknown as { NavigationMgr?: Nav }).NavigationMgr = nav;
}

beforeEach(() => {
  // A stored password change or profile completion from an earlier case would send later signed-in
  // rows to the login view.
  localStorage.clear();
  remembered = vi.fn();
  // Installed before each test; the case for the default behaviour takes it out again with null.
  setRememberAfterSigninUrl(remembered as (url: string) => void);
  // Keeps page views from being sent and lets the details tests read what would have been
  // recorded.
  vi.spyOn(ActivityTracker, 'trackPageView').mockResolvedValue(undefined);
  // Does nothing in place of drawing the halt page, so a halt shows up solely as a recorded call.
  vi.spyOn(HaltPage, 'show').mockImplementation(() => undefined);
});

afterEach(() => {
  // Takes the fake manager off the window, so a case that forgot to arrange cannot use the one
  // from the case before.
  delete (window as unknown as { NavigationMgr?: Nav }).NavigationMgr;
  // With null the rules return to writing the address to the storage themselves.
  setRememberAfterSigninUrl(null);
});

afterAll(() => {
  // The loaders replaced by arrange stay in place between cases; the application's own map returns
  // once the file is done.
  installAppModuleMap();
});

describe('applyNavigationRules: every row', () => {
  // Rows without an env get an empty one, which means signed in on a desktop web browser with no
  // flags.
  it.each(CASES)('$name: $path', async ({ path, env = {}, expected }) => {
    arrange(env);
    // The rules complete the record in place, so a copy keeps the table row unchanged. Rows
    // without options pass undefined, which covers the case where the rules have to start the
    // record themselves.
    const given = env.options ? { ...env.options } : undefined;
    // Caught so that the redemption row does not leave the test page.
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined);
    const load = vi.fn();

    // The calls are read after the promise has settled, because view code and chat-mode checks are
    // loaded on the way.
    await applyNavigationRules(path, load, given);

    if (expected.left !== undefined) {
      // Leaving for another address ends the route, so no view may be handed over as well.
      expect(assign).toHaveBeenCalledWith(expected.left);
      expect(load).not.toHaveBeenCalled();
    } else if (expected.goTo !== undefined) {
      expect(load).not.toHaveBeenCalled();
      // Exactly one call: a second goTo would mean that the fallback ran again.
      expect(nav.goTo).toHaveBeenCalledTimes(1);
      // Compares the address alone; the options that travel with it have their own test further
      // down.
      expect(nav.goTo.mock.calls[0][0]).toBe(expected.goTo);
    } else {
      // The outcomes exclude each other: a route that hands over a view must neither go home nor
      // leave the page.
      expect(nav.goTo).not.toHaveBeenCalled();
      expect(assign).not.toHaveBeenCalled();
      expect(load).toHaveBeenCalledTimes(1);
      // The three arguments of a hand-over are the view, the completed record and the canonical
      // address, which may be undefined.
      const [view, options, url] = load.mock.calls[0] as [PendingPageView, RouteOptions, string | undefined];
      // A pending page carries the name it was created with, so the name can be compared directly.
      // Other views have no such name and are looked up by it instead.
      if (view instanceof PendingPage) {
        expect(view.viewName).toBe(expected.view);
      } else {
        // A view whose feature is built is the one registered or exported under its name, or an
        // instance of that class (pages made anew for every address).
        const code = vesk.get(expected.view!) ?? (await loadCode<unknown>(expected.view!));
        // A class under that name means the page is made anew for an address, so the view must be
        // an instance of it. Otherwise the registered object itself must be the one handed over.
        if (typeof code === 'function') expect(view).toBeInstanceOf(code);
        else expect(view).toBe(code);
      }
      if (expected.id !== undefined) expect(view.id).toBe(expected.id);
      // A partial match, so a row lists just the fields it cares about; fields that must be
      // missing are checked next.
      if (expected.options) expect(options).toMatchObject(expected.options);
      // The key itself must be missing. A field that is present with the value undefined does not
      // pass.
      for (const field of expected.absent ?? []) expect(options).not.toHaveProperty(field);
      // Tests for the key and not the value, so that "12 mobile search overlay" can demand an
      // undefined address while other rows leave the address unchecked.
      if ('url' in expected) expect(url).toBe(expected.url);
      // Compares the arguments a per-route view was made with, for example the base path and
      // default conversation of the newer chat.
      if (expected.made) expect(view.madeWith).toMatchObject(expected.made);
      // Runs last, for values that sit on the view or depend on one another.
      expected.check?.(view, options, url);
      // The record handed over is the one the caller started.
      if (given) expect(options).toBe(given);
      // A finished hand-over ends the first navigation, so later routes in the public area no
      // longer remember their address.
      expect(isFirstNavigation()).toBe(false);
    }
    // Comparing the whole call list demands one call with one argument. A plain check for a
    // matching call would miss a second address.
    if (expected.remembered !== undefined) expect(remembered.mock.calls).toEqual([[expected.remembered]]);
    else expect(remembered).not.toHaveBeenCalled();
    // Read after the route, because the rules write the login view to the storage while they
    // choose the sign-in page.
    for (const [key, value] of Object.entries(expected.storedAfter ?? {}))
      expect(storageMgr.getItem(key)).toBe(value);
  });
});

describe('applyNavigationRules: hand-over details', () => {
  it('records the page view with the segments without "overlay" and the page shown before', async () => {
    // The page set here must come back as the second argument of the page view, as the page shown
    // before.
    arrange({ mobile: true, currentPage: 'feed' });
    await applyNavigationRules(`content/news/post/${ID}/overlay`, vi.fn());
    // The path has five segments and four are recorded: "overlay" tells how to show the post and
    // is not part of what was viewed.
    expect(ActivityTracker.trackPageView).toHaveBeenCalledWith(['content', 'news', 'post', ID], 'feed');
  });

  it('halts whatever the address: the halt page shows the failure and nothing is handed over', async () => {
    const halt = { type: 'req-abort-server-down', message: 'down' };
    // Without further settings this is a signed-in desktop user for whom the address would open a
    // feed, so the halt alone prevents the view.
    arrange({ halt });
    const load = vi.fn();
    await applyNavigationRules(`content/news/${ID}`, load);
    expect(HaltPage.show).toHaveBeenCalledWith(halt);
    // One call without arguments: the caller learns that routing is over and that there is no view
    // to show.
    expect(load.mock.calls).toEqual([[]]);
    // A halted route still counts as the first navigation.
    expect(isFirstNavigation()).toBe(false);
  });

  it('opens the group dialog over the current page on a desktop without handing a view over', async () => {
    // Starts as a later navigation, where the dialog opens over a page that is already there.
    arrange({ firstNavigation: false, query: '?group=sales' });
    // Loaded up front so that the module is registered and its show method can be replaced before
    // the rules reach for it.
    await vesk.loadJS('qo.ui.groupManager');
    const groupManager = vesk.get<{ show(options: unknown): unknown; widget: unknown }>('qo.ui.groupManager');
    expect(groupManager).toBeDefined();
    // Catches the call so that no real dialog opens; the test sets the widget itself when it needs
    // an open one.
    const show = vi.spyOn(groupManager!, 'show').mockReturnValue(undefined);
    const load = vi.fn();
    await applyNavigationRules('settings/groups', load);
    // The filter comes from the browser's address, as no route options are given: "?group=sales"
    // becomes a record with group set to sales.
    expect(show).toHaveBeenCalledWith({ filter: { group: 'sales' } });
    expect(load).not.toHaveBeenCalled();
    // A dialog over the current page is no page view, so none is recorded.
    expect(ActivityTracker.trackPageView).not.toHaveBeenCalled();
    expect(isFirstNavigation()).toBe(false);

    // As the first address of a page load the start is told that nothing is shown.
    arrange({ firstNavigation: true });
    await applyNavigationRules('settings/groups', load);
    // The same load mock had no calls up to here, so the single empty call belongs to this route.
    expect(load.mock.calls).toEqual([[]]);
    // Stays true because no view was shown, so the next address still counts as the first
    // navigation.
    expect(isFirstNavigation()).toBe(true);

    // While its dialog is open it is not opened again.
    show.mockClear();
    // A widget on the module is what marks the dialog as open.
    groupManager!.widget = document.createElement('div');
    arrange({ firstNavigation: false });
    await applyNavigationRules('settings/groups', vi.fn());
    expect(show).not.toHaveBeenCalled();
    // The module is shared with other cases, which would otherwise find the dialog open and not
    // show it.
    groupManager!.widget = null;
  });

  it('goes to the home link with the route options of the address', async () => {
    arrange({});
    // The search text belongs to the unknown address and is expected to travel along to the home
    // link.
    const options: RouteOptions = { forceOverlay: true, search: '?a=1' };
    await applyNavigationRules('nonsense', vi.fn(), options);
    // Without the record the home page would lose the overlay request and the query of the
    // original address.
    expect(nav.goTo).toHaveBeenCalledWith(HOME, options);
    expect(isFirstNavigation()).toBe(false);
  });

  it('does not route forever when the home link itself has no view', async () => {
    // With its slashes left aside the home link equals the routed path, so going there would end
    // in this same fallback again.
    arrange({ homeLink: '/nonsense/' });
    const load = vi.fn();
    await applyNavigationRules('nonsense', load);
    expect(nav.goTo).not.toHaveBeenCalled();
    // The empty call tells the caller that nothing will be shown, which ends the route without a
    // goTo.
    expect(load.mock.calls).toEqual([[]]);
  });

  it('stores the after-sign-in address itself until the controller installs its own', async () => {
    // Undoes the mock from the hook, so the rules use their own default.
    setRememberAfterSigninUrl(null);
    arrange({ user: false });
    await applyNavigationRules(`content/page/${ID}`, vi.fn());
    // The default writes the address under the key for the after-sign-in address, with the leading
    // slash that the routed path lacks.
    expect(storageMgr.getItem(StorageKey.AFTER_SIGNIN_URL)).toBe(`/content/page/${ID}`);
  });

  it('remembers an address that looks absolute as a path of this app', async () => {
    arrange({ user: false });
    await applyNavigationRules('https://evil.example', vi.fn());
    // The slash in front turns it into a path, so opening it after sign-in stays within this
    // application.
    expect(remembered).toHaveBeenCalledWith('/https://evil.example');
  });

  it('rejects when the view code cannot be loaded, and when a view cannot be made', async () => {
    // Has to come before the failing loader is set, because arrange replaces loaders itself.
    arrange({});
    // Stands for view code that cannot be fetched; the error must reach the caller and not turn
    // into a fallback to the home link.
    replaceLoaders({ 'quillon.ui.post': () => Promise.reject(new Error('chunk missing')) });
    try {
      await expect(applyNavigationRules(`content/news/post/${ID}`, vi.fn())).rejects.toThrow('chunk missing');
    } finally {
      // In a finally block so that a failed expectation does not leave the broken loader behind
      // for other cases.
      installAppModuleMap();
    }
    // Kept so that the real feed can be registered again after the throwing class.
    const feed = vesk.get('quillon.ui.feed');
    vesk.setModule(
      'quillon.ui.feed',
      class {
        constructor() {
          // Loading succeeds here and making the view fails, which is the second way a route can
          // reject.
          throw new Error('cannot build');
        }
      },
    );
    try {
      await expect(applyNavigationRules(`content/news/${ID}`, vi.fn())).rejects.toThrow('cannot build');
    } finally {
      // Without this, later routes to a feed would get the class that throws.
      vesk.setModule('quillon.ui.feed', feed);
    }
  });

  it('passes a failure of the view on to the caller', async () => {
    arrange({});
    // The load callback returns a promise. The rules have to wait for it, or its rejection would
    // not reach whoever started the navigation.
    const load = vi.fn().mockRejectedValue(new Error('show failed'));
    await expect(applyNavigationRules('welcome', load)).rejects.toThrow('show failed');
  });
});
