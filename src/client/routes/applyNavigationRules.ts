/**
 * `applyNavigationRules`: the route table. The navigation manager calls it for every navigation
 * with the address path (no leading or trailing "/", no area prefix, no query), its load
 * function and the navigation's `RouteOptions`. The rows below are tried in order and the first
 * whose test holds loads its view's code, completes the options and hands the view, the options
 * and the view's canonical address to the load function through `loadView`. An address no row
 * takes goes to the home link.
 *
 * Path segments are outside input: a row that takes an id from the address applies only when the
 * segment has the id's exact form (`ids.ts`); other addresses fall through to later rows and in
 * the end to the home link.
 */
import type { ApiErrorFields } from '../../core/api/ApiError';
import { App } from '../../core/app/App';
import { cacheMgr } from '../../core/cache';
import { urlSearchString2Object } from '../../core/common';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { getQo } from '../../core/globals';
import { AppLogger } from '../../core/logger';
import { StorageKey, storageMgr } from '../../core/storage';
import { isSafeUrl } from '../../ui/safeUrl';
import { sanitize } from '../../ui/sanitize';
import { HaltPage } from '../HaltPage';
import { isChannelContentType } from '../../core/ChannelContentType';
import { isConversationId, isObjectId, isPluginId } from './ids';
import { createLoadView, loadCode, loadViewCode, makeView, type LoadView } from './loadView';
import type { RouteOptions } from './RouteOptions';
import {
  currentPageId,
  homeLink,
  isFirstNavigation,
  rememberAfterSigninUrl,
  requireNavigation,
  routeSession,
  setFirstNavigation,
  type ChatModeAnswer,
  type ChatModeCheckService,
  type GroupManagerLike,
  type LoadFunction,
  type RoutedView,
} from './routeContext';

const DOWNLOAD_WORDS = ['download', 'install', 'get'];
const POST_TYPES = ['post', 'article', 'update', 'picture', 'collection'];
/** Post types whose content-host page opens as an overlay on mobile devices. */
const OVERLAY_POST_TYPES = ['article', 'update', 'picture', 'post'];
const ARCHIVE_OFFSET_DEFAULT = 3;
const WHOLE_NUMBER = /^\d+$/;

/** One navigation: the path, its segments and the options the rows complete. */
interface Route {
  /** The path without a trailing "overlay" segment. */
  path: string;
  segments: string[];
  /** Segment n (1-based); the empty text when absent. */
  s(n: number): string;
  options: RouteOptions;
  load: LoadFunction;
  loadView: LoadView;
  user: boolean;
  isPublic: boolean;
  mobile: boolean;
}

/** Logs a failure of a pending result that nobody waits for. */
function settleQuietly(result: unknown, message: string): void {
  Promise.resolve(result).catch((error: unknown) => AppLogger.warn(message, error));
}

function trimSlashes(path: string): string {
  return path.replace(/^\/+|\/+$/g, '');
}

function hand(route: Route, view: RoutedView, url?: string): Promise<unknown> {
  return route.loadView(view, route.options, url);
}

async function handNamed(route: Route, name: string, url?: string): Promise<unknown> {
  return hand(route, await loadViewCode<RoutedView>(name), url);
}

function pageSuffix(asPage: boolean | undefined): string {
  return asPage ? '/page' : '';
}

function whitelabelOptionSet(key: string): boolean {
  return !!App.getWhitelabelOption(key);
}

function storedTrue(key: string): boolean {
  return storageMgr.getItem<unknown>(key, false) === true;
}

// Rows 1 to 7: download, legal and about addresses, which stay reachable after a failed start.
async function routeOpenAddresses(route: Route): Promise<boolean> {
  const { options } = route;
  const s1 = route.s(1);
  const s2 = route.s(2);

  if (DOWNLOAD_WORDS.includes(s1) && !App.isNative) {
    if (s2 === 'redeem' && !App.isAndroid && routeSession.hasABMDistributionEnabled()) {
      const link = routeSession.getABMRedemptionLink();
      // The redemption address comes from the branch: it leaves the app only when it is a safe
      // address; without one the download page shows instead.
      if (typeof link === 'string' && link.trim() !== '' && isSafeUrl(link)) {
        window.location.assign(link);
        return true;
      }
    }
    const platform = route.mobile || !/^(?:ios|android)$/i.test(s2) ? '' : s2;
    options.platform = platform;
    await handNamed(route, 'quillon.ui.download', platform ? `/download/${platform}` : '/download');
    return true;
  }

  if (s1 === 'legal') {
    if (s2 !== '') options.documentSlug = s2;
    await handNamed(route, 'qo.ui.legal', s2 !== '' ? `/legal/${s2}` : '/legal');
    return true;
  }

  if (
    ((s1 === 'about' && s2 === 'recommend') || s1 === 'recommend') &&
    route.user &&
    !whitelabelOptionSet('disableRecommend')
  ) {
    await handNamed(route, 'qo.ui.recommend', '/about/recommend');
    return true;
  }

  if (s1 !== 'about') return false;

  if (s2 === 'feedback') {
    await handNamed(route, 'qo.ui.settings.feedback', '/about/feedback');
    return true;
  }

  if ((s2 === 'app' || s2 === 'dependencies') && options.preventContentRouterNavigation !== true) {
    const url = `/${route.path}`;
    options.url = url;
    if (options.forceOverlay === undefined && route.mobile) options.forceOverlay = true;
    await hand(route, await makeView('ContentRouterPage', url, options), url);
    return true;
  }

  await handNamed(route, 'SettingsPage', '/about');
  return true;
}

function haltValue(): Record<string, unknown> | undefined {
  const halt: unknown = getQo()._haltLoadErrorOrUpdate;
  if (halt === null || typeof halt !== 'object') return undefined;
  return Object.keys(halt).length > 0 ? (halt as Record<string, unknown>) : undefined;
}

// Row 10: the sign-in view.
async function routeSignin(route: Route): Promise<boolean> {
  const enforceChangePassword = storedTrue(StorageKey.ENFORCE_CHANGE_PASSWORD);
  const enforceCompleteProfile = storedTrue(StorageKey.ENFORCE_COMPLETE_PROFILE);
  const s1 = route.s(1);
  const signedOut = !route.user && (!route.isPublic || (route.mobile && s1 === 'login'));
  if (!signedOut && !enforceChangePassword && !enforceCompleteProfile) return false;

  if (App.isWeb && s1 !== '' && s1 !== 'login') rememberAfterSigninUrl(`/${route.path}`);
  if (enforceChangePassword) storageMgr.setItem(StorageKey.LOGIN_VIEW, 'change_password');
  if (enforceCompleteProfile) storageMgr.setItem(StorageKey.LOGIN_VIEW, 'complete_profile');
  await handNamed(route, routeSession.hasOnboardingConfig() ? 'quillon.ui.signin' : 'qo.ui.login', '/');
  return true;
}

// Rows 11 and 12: search.
async function routeSearch(route: Route): Promise<boolean> {
  const s1 = route.s(1);
  if (!route.mobile && s1 === 'search') {
    const s2 = route.s(2);
    const query = sanitize(s2);
    route.options.searchString = s2;
    await hand(route, await makeView('SearchPage', { query }), `/search/${query}`);
    return true;
  }
  if (route.mobile && s1 === 'search-mobile') {
    const constants = await loadCode<{ OVERLAY_PAGE_ID: string }>('SearchOverlayPage', {
      exportName: 'SearchConstants',
    });
    if (currentPageId() === constants.OVERLAY_PAGE_ID) return false;
    await hand(route, await makeView('SearchOverlayPage'));
    return true;
  }
  return false;
}

/** Content rows, in the public area at the first navigation on the web: the address to return to after signing in. */
function rememberPublicAddress(route: Route): void {
  if (!route.user && isFirstNavigation() && App.isWeb) rememberAfterSigninUrl(`/${route.path}`);
}

// Rows 13 to 21: the content-page host, menu folders, news posts, archives, feeds and journeys.
async function routeNewsAndPages(route: Route): Promise<boolean> {
  const { options } = route;
  const [s2, s3, s4, s5, s6, s7] = [2, 3, 4, 5, 6, 7].map((n) => route.s(n));
  const newsOrPage = s2 === 'news' || s2 === 'page';

  const rework =
    FeatureFlagService.has(FeatureFlag.PAGES_REWORK) &&
    newsOrPage &&
    options.preventContentRouterNavigation !== true;
  if (rework || (s2 !== '' && !!routeSession.getPlugin(s2)?.webcomponentPlugin)) {
    const url = `/${route.path}`;
    options.url = url;
    if (newsOrPage && isObjectId(s3)) options.menuItemID = s3;
    else delete options.menuItemID;
    if (options.forceOverlay === true || (route.mobile && OVERLAY_POST_TYPES.includes(s3)))
      options.forceOverlay = true;
    else delete options.forceOverlay;
    rememberPublicAddress(route);
    await hand(route, await makeView('ContentRouterPage', url, options), url);
    return true;
  }

  if (s2 === 'menu' && isObjectId(s3)) {
    options.menuItemID = s3;
    rememberPublicAddress(route);
    await hand(route, await makeView('qo.ui.menuPage'), `/content/menu/${s3}`);
    return true;
  }

  if (s2 === 'news' && POST_TYPES.includes(s3) && isObjectId(s4)) {
    const postPath = `/content/news/${s3}/${s4}`;
    if (route.user && route.mobile && s5 === 'likes') {
      Object.assign(options, { postID: s4, type: 'likes' });
      rememberPublicAddress(route);
      await handNamed(route, 'qo.ui.userList', `${postPath}/likes`);
      return true;
    }
    if (route.user && route.mobile && s5 === 'comments' && s7 === 'likes' && isObjectId(s6)) {
      Object.assign(options, { postID: s6, type: 'commentLikes' });
      rememberPublicAddress(route);
      await handNamed(route, 'qo.ui.userList', `${postPath}/comments/${s6}/likes`);
      return true;
    }
    if (route.user && route.mobile && s5 === 'statistics') {
      options.postID = s4;
      rememberPublicAddress(route);
      await handNamed(route, 'qo.ui.statistics', `${postPath}/statistics`);
      return true;
    }
    options.postID = s4;
    options.postType = s3 === 'post' ? null : s3;
    if (s5 === 'comments') {
      options.scrollToComments = true;
      if (s6 === 'create') options.focusComments = true;
    }
    rememberPublicAddress(route);
    await handNamed(route, 'quillon.ui.post', postPath);
    return true;
  }

  if (s2 === 'news' && (s3 === 'archive' || s3 === 'channel') && isObjectId(s4)) {
    options.installationID = s4;
    options.type = isChannelContentType(s5) ? s5 : null;
    // An offset that is no whole number cannot be meant: the archive starts where it starts without one.
    options.offset = WHOLE_NUMBER.test(s6) ? s6 : ARCHIVE_OFFSET_DEFAULT;
    options.asPage = s7 === 'page';
    rememberPublicAddress(route);
    const url = `/content/news/${s3}/${s4}/${options.type ?? 'posts'}/${options.offset}${pageSuffix(options.asPage)}`;
    await handNamed(route, 'quillon.ui.archive', url);
    return true;
  }

  if (s2 === 'news' && isObjectId(s3)) {
    options.menuItemID = s3;
    rememberPublicAddress(route);
    await hand(route, await makeView('quillon.ui.feed'), `/content/news/${s3}`);
    return true;
  }

  if (s2 === 'journeys' && s3 === 'posts' && isObjectId(s4)) {
    options.postID = s4;
    options.isPreview = s5 === 'preview';
    rememberPublicAddress(route);
    await hand(
      route,
      await makeView('JourneyPostPage'),
      `/content/journeys/posts/${s4}${options.isPreview ? '/preview' : ''}`,
    );
    return true;
  }

  return false;
}

/** The marker of rows 22 to 27: "/i" names an installation, otherwise s3 is a menu item. */
function applyMarkerIds(route: Route): string {
  const s3 = route.s(3);
  if (route.s(4) === 'i') {
    route.options.installationID = s3;
    return '/i';
  }
  route.options.menuItemID = s3;
  return '';
}

async function askChatMode(): Promise<ChatModeAnswer> {
  try {
    const check = await loadCode<ChatModeCheckService>('ChatModeCheck');
    const answer = await check.ask();
    return { chat: answer?.chat === true };
  } catch {
    // Without an answer the older chat page, which every installation has, opens.
    return { chat: false };
  }
}

// Rows 24 to 26: chat addresses of a signed-in user.
async function routeChat(route: Route): Promise<boolean> {
  const { options } = route;
  const [s3, s4, s5, s6] = [3, 4, 5, 6].map((n) => route.s(n));
  if (!isObjectId(s3) && s3 !== 'conversation') return false;
  const marked = s4 === 'i';
  const base = `/content/chat/${s3}`;

  if (routeSession.isChatOptOut()) {
    const conversationID = marked ? s5 : s4;
    if (conversationID !== '' && !isConversationId(conversationID)) return false;
    const marker = applyMarkerIds(route);
    await hand(
      route,
      await makeView('ChatOptOutPage'),
      `${base}${marker}${conversationID ? `/${conversationID}` : ''}`,
    );
    return true;
  }

  const mode = await askChatMode();
  if (mode.chat) {
    const [kind, id] = marked ? [s5, s6] : [s4, s5];
    if (id !== '' && !isConversationId(id)) return false;
    const marker = applyMarkerIds(route);
    const made: { basePath: string; defaultConversation?: { id: string; kind: string } } = { basePath: base };
    if (id !== '') made.defaultConversation = { id, kind };
    await hand(
      route,
      await makeView('ChatPage', made),
      `${base}${marker}${id !== '' ? `/${kind}/${id}` : ''}`,
    );
    return true;
  }

  const conversationID = marked ? s5 : s4;
  if (conversationID !== '' && !isConversationId(conversationID)) return false;
  if (conversationID !== '') options.conversationID = conversationID;
  const marker = applyMarkerIds(route);
  const cached = cacheMgr.getView<RoutedView>('chat', s3);

  if (conversationID !== '' && (s3 === 'conversation' || (!cached && marked))) {
    if (!route.mobile) {
      requireNavigation().goTo(homeLink());
      return true;
    }
    options.installationID = s3;
    const url = `${base}${s3 === 'conversation' ? '' : marker}/${conversationID}`;
    await hand(route, await makeView('qo.ui.widget.chatcomponents.Conversation'), url);
    return true;
  }

  const view = cached ?? (await makeView('qo.ui.chat'));
  await hand(route, view, `${base}${marker}${conversationID !== '' ? `/${conversationID}` : ''}`);
  return true;
}

// Rows 22 to 27: static pages, the employee directory, the chat and plugin pages.
async function routeInstalledContent(route: Route): Promise<boolean> {
  const [s2, s3] = [route.s(2), route.s(3)];
  if (s2 === '' || s3 === '') return false;

  if (s2 === 'chat' && route.user) return routeChat(route);
  if (!isObjectId(s3)) return false;

  if (s2 === 'page' || s2 === 'embed') {
    const marker = applyMarkerIds(route);
    route.options.pageType = s2;
    rememberPublicAddress(route);
    await hand(route, await makeView('qo.ui.staticPage'), `/content/${s2}/${s3}${marker}`);
    return true;
  }

  if (s2 === 'network' && route.user) {
    const marker = applyMarkerIds(route);
    const name = routeSession.hasFlag('new_employee_dir')
      ? 'EmployeeDirectoryPage'
      : routeSession.hasFlag('preview_employee_directory_search_desktop')
        ? 'EmployeeDirectorySearchPage'
        : 'qo.ui.network';
    rememberPublicAddress(route);
    await hand(route, await makeView(name), `/content/network/${s3}${marker}`);
    return true;
  }

  if (!isPluginId(s2)) return false;
  const marker = applyMarkerIds(route);
  route.options.pluginID = s2;
  route.options.deepLink = route.segments.slice(marker ? 4 : 3).join('/') + window.location.search;
  rememberPublicAddress(route);
  await hand(route, await makeView('qo.ui.plugin'), `/content/${s2}/${s3}${marker}`);
  return true;
}

async function isNotificationCenterEnabled(): Promise<boolean> {
  const enabled = await loadCode<() => boolean>('NotificationCenter', {
    exportName: 'isNotificationCenterEnabled',
  });
  return enabled() === true;
}

async function isLaunchpadAvailable(): Promise<boolean> {
  const available = await loadCode<() => boolean>('LaunchpadPage', { exportName: 'isLaunchpadAvailable' });
  return available() === true;
}

// Rows 28 to 33: the pages of a signed-in user.
async function routeUserPages(route: Route): Promise<boolean> {
  const { options } = route;
  const [s1, s2, s3, s4, s5] = [1, 2, 3, 4, 5].map((n) => route.s(n));

  if (s1 === 'welcome') {
    await handNamed(route, 'qo.ui.welcome', '/welcome');
    return true;
  }

  if (s1 === 'profile' && !whitelabelOptionSet('disableProfile') && (s2 === '' || isObjectId(s2))) {
    const userID = s2 !== '' ? s2 : (routeSession.getUserId() ?? '');
    if (route.mobile && s3 === 'comments' && s5 === 'likes' && isObjectId(s4)) {
      Object.assign(options, { postID: s4, type: 'commentLikes' });
      await handNamed(route, 'qo.ui.userList', `/profile/${userID}/comments/${s4}/likes`);
      return true;
    }
    options.userID = userID;
    options.asPage = s3 === 'page';
    await handNamed(route, 'ProfileView', `/profile/${userID}${pageSuffix(options.asPage)}`);
    return true;
  }

  if (route.mobile && s1 === 'editor') {
    await handNamed(route, 'quillon.ui.editor', '/editor');
    return true;
  }

  if (s1 === 'notifications' && route.mobile && (await isNotificationCenterEnabled())) {
    options.asPage = s2 === 'page';
    await handNamed(route, 'NotificationPage', `/notifications${pageSuffix(options.asPage)}`);
    return true;
  }

  if (s1 === 'launchpad' && (await isLaunchpadAvailable())) {
    options.asPage = s2 === 'page';
    await handNamed(route, 'LaunchpadPage', `/launchpad${pageSuffix(options.asPage)}`);
    return true;
  }

  return false;
}

// Row 35: the group membership chooser; outside mobile devices a dialog over the current page.
async function routeGroups(route: Route): Promise<void> {
  const { options } = route;
  const search =
    typeof options.search === 'string' && options.search !== '' ? options.search : window.location.search;
  const filter = urlSearchString2Object(search);
  options.filter = filter;
  const groupManager = await loadViewCode<GroupManagerLike>('qo.ui.groupManager');
  if (route.mobile) {
    options.asPage = route.s(3) === 'page';
    await hand(route, groupManager, `/settings/groups${pageSuffix(options.asPage)}`);
    return;
  }
  if (!groupManager.widget) settleQuietly(groupManager.show({ filter }), 'The group manager failed');
  // No view is handed over. When this is the page load's first address the start still has to
  // finish (spinner, menu and sidebar), so the manager is told that nothing is shown.
  if (isFirstNavigation()) await route.load();
}

// Rows 34 and 36 to 42: settings.
async function routeSettings(route: Route): Promise<boolean> {
  const { options } = route;
  const [s1, s2, s3] = [1, 2, 3].map((n) => route.s(n));
  if (s1 !== 'settings') return false;

  if (s2 === 'channels' && route.mobile && routeSession.hasFlag('preview_channel_subscriptions')) {
    options.asPage = s3 === 'page';
    await handNamed(route, 'qo.ui.channelManager', `/settings/channels${pageSuffix(options.asPage)}`);
    return true;
  }
  if (s2 === 'groups' && routeSession.hasGroups()) {
    await routeGroups(route);
    return true;
  }
  if (s2 === 'password' && !routeSession.isSSOUserOnly()) {
    await handNamed(route, 'qo.ui.settings.password', '/settings/password');
    return true;
  }
  if (s2 === 'integration' && route.mobile) {
    options.integrationTarget = s3;
    await hand(route, await makeView('IntegrationSettingsPage'), '/settings/integration');
    return true;
  }
  const named: Record<string, [name: string, url: string]> = {
    notifications: ['qo.ui.settings.notifications', '/settings/notifications'],
    language: ['LanguageSettingsPage', '/settings/language'],
    account: ['AccountSettingsPage', '/settings/account'],
    feedback: ['qo.ui.settings.feedback', '/settings/feedback'],
  };
  if (Object.hasOwn(named, s2)) {
    const [name, url] = named[s2];
    await handNamed(route, name, url);
    return true;
  }
  options.asPage = s2 === 'page';
  await handNamed(route, 'SettingsPage', '/settings');
  return true;
}

// Rows 43 and 44.
async function routeCollections(route: Route): Promise<boolean> {
  const [s1, s2] = [route.s(1), route.s(2)];
  if (s1 === 'bookmarks' && !routeSession.hasFlag('no_bookmarking')) {
    route.options.asPage = s2 === 'page';
    await handNamed(route, 'quillon.ui.bookmarks', '/bookmarks');
    return true;
  }
  if (s1 === 'achievements' && routeSession.hasFlag('preview_achievements')) {
    route.options.asPage = s2 === 'page';
    await handNamed(route, 'quillon.ui.achievements', '/achievements');
    return true;
  }
  return false;
}

// Row 45: any other address goes to the home link.
async function routeFallback(route: Route): Promise<void> {
  if (App.isWeb && !route.user && isFirstNavigation() && route.path === '') rememberAfterSigninUrl('/');
  setFirstNavigation(false);
  const home = homeLink();
  if (trimSlashes(home) === route.path) {
    // The home link itself has no view: going there again would route this address forever.
    await route.load();
    return;
  }
  requireNavigation().goTo(home, route.options);
}

/**
 * Routes the path. Settles once the view has been handed over (or the address has been sent
 * elsewhere); fails when the view's code cannot be loaded or its constructor fails.
 */
export async function applyNavigationRules(
  path: string,
  load: LoadFunction,
  options?: RouteOptions | null,
): Promise<void> {
  let segments = trimSlashes(typeof path === 'string' ? path : '').split('/');
  const routeOptions: RouteOptions = options ?? {};
  if (segments[segments.length - 1] === 'overlay') {
    segments = segments.slice(0, -1);
    if (App.isMobile) routeOptions.forceOverlay = true;
  }
  const route: Route = {
    path: segments.join('/'),
    segments,
    s: (n) => segments[n - 1] ?? '',
    options: routeOptions,
    load,
    loadView: createLoadView(load, segments),
    user: routeSession.hasUser(),
    isPublic: !!getQo().isPublic,
    mobile: App.isMobile,
  };
  const s1 = route.s(1);

  if (await routeOpenAddresses(route)) return;

  const halt = haltValue();
  if (halt) {
    // The halt page shows itself, without the navigation manager.
    HaltPage.show(halt as ApiErrorFields);
    await route.loadView();
    return;
  }

  if (App.isNative && route.user && (s1 === 'lock' || getQo()._appLocked)) {
    await handNamed(route, 'quillon.ui.lock', '/lock');
    return;
  }

  if (await routeSignin(route)) return;

  if (route.user || route.isPublic) {
    if (await routeSearch(route)) return;
    if (s1 === 'content' && ((await routeNewsAndPages(route)) || (await routeInstalledContent(route))))
      return;
  }

  if (route.user) {
    if (await routeUserPages(route)) return;
    if (await routeSettings(route)) return;
    if (await routeCollections(route)) return;
  }

  await routeFallback(route);
}
