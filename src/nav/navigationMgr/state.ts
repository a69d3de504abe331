/**
 * The state every part of the navigation manager works on, and the view contract it relies on.
 * `NavigationMgr` implements `NavigationCore`; the functions of every part (stack, pages,
 * overlays, transitions, routing, history, titles, start-up) take it as their first argument and
 * call each other directly on it, never back through the manager.
 */
import type { EmitterMethods } from '../../core/Emitter';
import type { Drawer } from '../drawer/Drawer';
import type { PullToRefresh, PullToRefreshOptions } from '../pullToRefresh/PullToRefresh';

/** Options of the overlay hides. "allExceptLast" closes all but the top-most overlay at once. */
export interface HideOverlayOptions {
  skipTransition?: boolean | 'allExceptLast';
  [option: string]: unknown;
}

/** A record that names a space, a plugin or an installation (installation, channel, menu entry). */
export interface IdentitySource {
  id?: string | null;
  spaceID?: string | null;
  pluginID?: string | null;
  config?: Record<string, unknown> | null;
  [field: string]: unknown;
}

export interface PostSource {
  id?: string | null;
  channelID?: string | null;
  channel?: IdentitySource | null;
  [field: string]: unknown;
}

/** What the navigation manager needs of a view (a full page or an overlay); all but `id` optional. */
export interface PageView {
  id: string;
  widget?: HTMLElement | null;
  getWidget?(): HTMLElement | null | undefined;
  content?: HTMLElement | null;
  scroller?: HTMLElement | null;
  header?: HTMLElement | null;
  headerTitle?: string | null;
  _headerTitle?: string | null;
  title?: string | null;
  isOverlay?: boolean;
  menuItemID?: string | null;
  menuItemData?: IdentitySource | null;
  installationData?: IdentitySource | null;
  channelData?: IdentitySource | null;
  post?: PostSource | null;
  requiresNativeView?: boolean;
  sidebar?: { header?: unknown; content?: HTMLElement | null } | null;
  toolbar?: { content?: HTMLElement | null } | null;
  hasDraftBanner?: boolean;
  elementToFocus?: HTMLElement | null;
  scrollToComments?: boolean;
  refreshOnPull?(pulled?: boolean): unknown;
  pullToRefreshOptions?: PullToRefreshOptions | null;
  disablePullToRefresh?: boolean;
  /** Set by the manager: the pull-to-refresh over `content`. */
  pullToRefresh?: PullToRefresh | null;
  /** Set by the manager: the drawer of an overlay that slides in from the right. */
  drawer?: Drawer | null;
  /** Set by the manager: the last transform of an overlay moved by its drawer. */
  transformOld?: string | null;
  /** Prepares the view for the route data; may raise `StopNavigationError` to cancel quietly. */
  beforeShow?(data: Record<string, unknown>): unknown;
  /** Builds or updates the view and hands it to the manager. */
  show?(data?: Record<string, unknown>): unknown;
  /** Whether the view holds unsaved changes. */
  hasChanged?(): boolean;
  /** Rebuilds the view's header and titles. */
  refreshHeader?(): unknown;
  afterShow?(): unknown;
  beforeClose?(): unknown;
  afterClose?(): unknown;
  dispose?(keep?: boolean): unknown;
  _onClose?(event?: Event | null, options?: HideOverlayOptions): unknown;
  refresh?(): unknown;
  setFocus?(): unknown;
  isMainPage?(): boolean;
  [member: string]: unknown;
}

/** The drawer sidebar of the mobile client, as the manager uses it. */
export interface DrawerSidebarLike {
  widget?: HTMLElement | null;
  isClosed(): boolean;
  open(page?: PageView | null): unknown;
  close(): unknown;
  enableDrawer(): unknown;
  disableDrawer(): unknown;
  setDragElement(element: HTMLElement): unknown;
  updateAriaSettings(forceHidden?: boolean): unknown;
  /** Asks every channel list of the sidebar again (after the subscriptions changed). */
  updateChannelLists?(): unknown;
}

/** The running overlay transition. */
export interface TransitionRecord {
  operation: 'show' | 'hide';
  view: PageView;
}

/** The data that travel with a navigation (`RouteOptions` of the route table). */
export type RouteData = Record<string, unknown>;

/** The manager's load function as the route table calls it. */
export type LoadFunction = (view?: PageView | null, data?: RouteData | null, targetURL?: string) => unknown;

/**
 * The route table handed to `init`: it loads the view of a path and hands it to `load` (a
 * `LoadFunction`). Typed loosely so that tables with their own view and options types fit.
 */
export type RouteTable = (path: string, load: (...args: any[]) => unknown, options: any) => unknown;

/** The browser-history entry the manager reads. */
export interface HistoryLocationLike {
  pathname: string;
  search: string;
  hash: string;
  state: unknown;
  key: string;
}

/** What the manager uses of the browser-history library. */
export interface HistoryLike {
  readonly location: HistoryLocationLike;
  push(to: string | { pathname?: string; search?: string; hash?: string }, state?: unknown): void;
  replace(to: string | { pathname?: string; search?: string; hash?: string }, state?: unknown): void;
  back(): void;
  listen(listener: () => void): () => void;
}

/** The chat's mode check, as the history handler reads it. */
export interface ChatModeCheckLike {
  readonly current?: { chat?: boolean } | null;
}

/** An in-app or correctional mark: a time stamp while it is fresh, yes or no once handled. */
export type StateChangeMark = number | boolean | 'pending' | null;

export interface NavigationState {
  /** The page stack, bottom first; a view stands in it at most once. */
  history: PageView[];
  /** The current full page. */
  page: PageView | null;
  /** The full page that was current before `page`. */
  prevPage: PageView | null;
  /** `page` when it is the main page, else null. */
  mainPage: PageView | null;
  /** The running overlay transition, or null. */
  isTransitioning: TransitionRecord | null;
  /** Where full pages live: the wrapper element. */
  pageContainer: HTMLElement | null;
  /** Where the page header goes on desktops. */
  pageHeaderContainer: HTMLElement | null;
  /** Where overlays are appended: the document body. */
  overlayContainer: HTMLElement;
  clientSidebar: DrawerSidebarLike | null;
  hasSidebar: boolean;
  hasMenu: boolean;
  hasToolbar: boolean;
  hasQuickNav: boolean;
  /** Retries made by the sidebar-and-menu start (at most three). */
  loadMenuAndSidebarRetries: number;
  /** Whether a user was signed in when the manager was created. */
  isLoggedIn: boolean;
  /** Whether navigations are written to the browser history. */
  useHistory: boolean;
  /** History mode: the address path of the current full page. */
  pageURL: string | null;
  applyNavigationRules: RouteTable | null;
  initialNavigationCallback: (() => unknown) | null;
  /** Addresses that desktops route without a history entry. */
  preventStateChangeURLs: string[];
  /** Set from outside: an answer of false for the absolute address and the data cancels a `goTo`. */
  beforeNavigation: ((absoluteURL: string, data: RouteData) => unknown) | null;
  /** The route path routed last. */
  _currentUrl: string | null;
  /** The route data of the path routed last. */
  _currentData: RouteData | null;
  /** The next history change comes from the app itself. */
  _inAppStateChange: StateChangeMark;
  /** The next history change only corrects the address and must not route. */
  _correctionalStateChange: StateChangeMark;
  /** History mode: the browser history, once its library has loaded. */
  _history: HistoryLike | null;
  /** Counts the routed navigations, so that a route that finishes late knows it was overtaken. */
  _navigationSeq: number;
  /** Views being prepared by a navigation that is not finished. */
  _loadingViews: Set<PageView>;
  /** The chat's mode check once its code has loaded. */
  _chatModeCheck: ChatModeCheckLike | null;
  /** Ends following the browser history (set while it is followed). */
  _stopFollowingHistory: (() => void) | null;

  /** Counts `showPage` calls, so that an overtaken call knows it has been overtaken. */
  _showPageSeq: number;
  /** The view of the latest `showPage` call. */
  _latestPageRequest: PageView | null;
  /** Set once `page` has been hidden for a following page that is not shown yet. */
  _pageHidden: boolean;
  /** Full pages the manager has disposed since they were last asked to show. */
  _disposed: WeakSet<PageView>;
  /** Where the focus was before an overlay came in, by overlay. */
  _focusReturn: WeakMap<PageView, Element>;
  /** The timer that finishes the running transition when its end event does not come. */
  _transitionTimer: ReturnType<typeof setTimeout> | undefined;
}

export type NavigationCore = NavigationState & EmitterMethods;
