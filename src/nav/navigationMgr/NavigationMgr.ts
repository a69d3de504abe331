/**
 * `NavigationMgr`: the one navigation manager. It keeps the stack of what is on screen (at most
 * one full page and, above it, the overlays in the order they were shown), shows and hides pages
 * and overlays with their transitions, writes the current page's identity on the document root,
 * routes addresses through the route table, keeps the browser history and the document title.
 * Its work is split by concern: stack, pages, overlays, transitions, page identity,
 * accessibility, routing, history, the history handler, titles and start-up, all on the state
 * type of `state.ts`; those parts call each other directly. This class is their public face: it
 * holds the state and every member only delegates.
 */
import { EventEmitterBase } from '../../core/Emitter';
import { getWrapperEl } from '../../ui/elementUtil';
import { ariaHideAllOverlays, ariaShowTopMostOverlay } from './accessibility';
import { env, session } from './env';
import {
  canOpenSidebar,
  initMenuAndSidebar,
  openMenu,
  openSidebar,
  removeSidebar,
  renderToolbar,
  shouldLoadClientToolbar,
} from './chrome';
import { checkPageVisibility } from './menuWatch';
import { ensureHistory, historyBack, removeURLParameter, replaceURLPath } from './history';
import { onStateChange } from './historyChange';
import {
  hideAllOverlays,
  hideNotificationsOverlay,
  hideOverlay,
  hideTopMostOverlay,
  initializePullToRefresh,
  showOverlay,
  updateSnapOverlayTransformation,
} from './overlays';
import {
  adjustBannerClass,
  removeUniqueIdentifier,
  setPageIdentifierInfoToRootEl,
  showPageIdentifierToDocRootEl,
  togglePageSpecificStates,
  type PageIdentity,
  type PageSpecificOptions,
} from './pageIdentity';
import { closeMenu, hideAllDialogs, hideAllTabs, hidePage, show, showPage, updatePageHeader } from './pages';
import {
  PREVENT_STATE_CHANGE_URLS,
  confirmChangeDiscard,
  getCurrentURL,
  goBack,
  goTo,
  load,
  loadInitialPageWithoutHistory,
  navigate,
} from './routing';
import {
  getAllOverlays,
  getPage,
  hasSearchOverlay,
  isMainPage,
  isPageShown,
  refreshAllPages,
  refreshTopMostPage,
} from './stack';
import { init, isInitialized } from './start';
import type {
  ChatModeCheckLike,
  DrawerSidebarLike,
  HideOverlayOptions,
  HistoryLike,
  NavigationCore,
  PageView,
  RouteData,
  RouteTable,
  StateChangeMark,
  TransitionRecord,
} from './state';
import { getPageTitles, getTitle, updateTitle, type PageTitles } from './titles';
import { injectTransitionStyles } from './transitionStyles';

export type { ChatModeCheckLike } from './state';

export class NavigationMgr extends EventEmitterBase implements NavigationCore {
  history: PageView[] = [];
  page: PageView | null = null;
  prevPage: PageView | null = null;
  mainPage: PageView | null = null;
  isTransitioning: TransitionRecord | null = null;
  pageContainer: HTMLElement | null;
  pageHeaderContainer: HTMLElement | null;
  overlayContainer: HTMLElement;
  clientSidebar: DrawerSidebarLike | null = null;
  hasSidebar = false;
  hasMenu = false;
  hasToolbar = false;
  hasQuickNav = false;
  loadMenuAndSidebarRetries = 0;
  isLoggedIn: boolean;
  useHistory: boolean;
  pageURL: string | null = null;
  applyNavigationRules: RouteTable | null = null;
  initialNavigationCallback: (() => unknown) | null = null;
  preventStateChangeURLs: string[] = [...PREVENT_STATE_CHANGE_URLS];
  beforeNavigation: ((absoluteURL: string, data: RouteData) => unknown) | null = null;
  _currentUrl: string | null = null;
  _currentData: RouteData | null = null;
  _inAppStateChange: StateChangeMark = null;
  _correctionalStateChange: StateChangeMark = null;
  _history: HistoryLike | null = null;
  _navigationSeq = 0;
  /** Views being prepared by a navigation that is not finished. */
  _loadingViews = new Set<PageView>();
  _chatModeCheck: ChatModeCheckLike | null = null;
  /** Ends following the browser history (set while it is followed). */
  _stopFollowingHistory: (() => void) | null = null;

  _showPageSeq = 0;
  _latestPageRequest: PageView | null = null;
  _pageHidden = false;
  _disposed = new WeakSet<PageView>();
  _focusReturn = new WeakMap<PageView, Element>();
  _transitionTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor() {
    super();
    this.pageContainer = getWrapperEl();
    this.pageHeaderContainer = this.pageContainer;
    this.overlayContainer = document.body;
    this.isLoggedIn = !!session()?.hasUser?.();
    // Browser history is kept in the admin and control areas (unless the minimal interface is
    // on) and on every device that is not mobile.
    this.useHistory = (env.isPrivilegedArea() && !env.isMinimalUI()) || !env.isMobile();
    injectTransitionStyles();
  }

  /**
   * Starts navigation with the route table and the step that runs after the first view: loads
   * the drawer sidebar, writes the session and embed classes on the root, waits for the menu and
   * routes the current address.
   */
  init(applyNavigationRules: RouteTable, initialNavigationCallback?: (() => unknown) | null): Promise<void> {
    return init(this, applyNavigationRules, initialNavigationCallback);
  }

  /** Whether `init` has handed the manager its route table. */
  isInitialized(): boolean {
    return isInitialized(this);
  }

  // Routing.

  /** Navigates to the address (an in-app path, or an absolute address of the app's own origin). */
  goTo(url: string, data: RouteData | null = {}): void {
    goTo(this, url, data);
  }

  /** Routes a path (with its query) through the route table. */
  _navigate(path: string | null | undefined, data?: RouteData | null): unknown {
    return navigate(this, path, data);
  }

  /** Shows a view the route table handed over; without a view only finishes the first navigation. */
  _load(
    view?: PageView | null,
    data?: RouteData | null,
    targetURL?: string,
    confirmed = false,
    ticket?: number,
  ): Promise<void> {
    return load(this, view, data, targetURL, confirmed, ticket);
  }

  /** Handles a change of the browser history. */
  _onStateChange(extra?: RouteData | null): void {
    onStateChange(this, extra);
  }

  /** The browser history once its library has loaded (null without history). */
  _historyReady(): Promise<HistoryLike | null> {
    return ensureHistory(this);
  }

  loadInitialPageWithoutHistory(): unknown {
    return loadInitialPageWithoutHistory(this);
  }

  removeURLParameter(name: string): void {
    removeURLParameter(this, name);
  }

  replaceURLPath(pathname: string): void {
    replaceURLPath(this, pathname);
  }

  goBack(url?: string | null, event?: Event | null): void {
    goBack(this, url, event);
  }

  historyBack(): false {
    return historyBack(this);
  }

  getCurrentURL(): string {
    return getCurrentURL(this);
  }

  confirmChangeDiscard(onDiscard?: (() => unknown) | null, onKeep?: (() => unknown) | null): Promise<void> {
    return confirmChangeDiscard(onDiscard, onKeep);
  }

  // The chrome: sidebar navigation and user menu.

  /** Starts the sidebar navigation and the user menu after the first view. */
  initMenuAndSidebar(): Promise<void> {
    return initMenuAndSidebar(this);
  }

  /** Mobile devices: opens the drawer sidebar (header buttons use it as their action). */
  openSidebar(event?: Event | null): Promise<void> {
    return openSidebar(this, event);
  }

  canOpenSidebar(): boolean {
    return canOpenSidebar(this);
  }

  removeSidebar(): void {
    removeSidebar(this);
  }

  /** Opens the user menu when one exists. */
  openMenu(): Promise<void> {
    return openMenu(this);
  }

  /** Loads the client toolbar and notes that there is one. */
  renderToolbar(): void {
    renderToolbar(this);
  }

  shouldLoadClientToolbar(): boolean {
    return shouldLoadClientToolbar();
  }

  /** Leaves a page whose session or menu entry is gone. */
  _checkPageVisibility(): Promise<void> {
    return checkPageVisibility(this);
  }

  /** Closes the user menu when one exists. */
  closeMenu(): void {
    closeMenu(this);
  }

  // Titles.

  getTitle(view: PageView | null | undefined): string {
    return getTitle(view);
  }

  updateTitle(view: PageView | null | undefined): void {
    updateTitle(this, view);
  }

  getPageTitles(
    view?: PageView | null,
    localization?: unknown,
    fallback?: string | null,
    forceBranchName = false,
  ): PageTitles {
    return getPageTitles(this, view, localization, fallback, forceBranchName);
  }

  // The stack.

  /** Shows the view as an overlay when its `isOverlay` is set, else as the full page. */
  show(view: PageView | null | undefined): Promise<void> | void {
    return show(this, view);
  }

  showPage(view: PageView | null | undefined): Promise<void> {
    return showPage(this, view);
  }

  hidePage(next: PageView | null = null): boolean | Promise<boolean> {
    return hidePage(this, next);
  }

  getPage(): PageView | null {
    return getPage(this);
  }

  isPageShown(ids: string | readonly string[] | null | undefined): PageView | false {
    return isPageShown(this, ids);
  }

  getAllOverlays(): PageView[] {
    return getAllOverlays(this);
  }

  hasSearchOverlay(): boolean {
    return hasSearchOverlay(this);
  }

  isMainPage(view: PageView | null | undefined): boolean {
    return isMainPage(view);
  }

  /** The sidebar's channel lists ask for their channels again (the subscriptions changed). */
  updateSidebarChannelLists(): void {
    this.clientSidebar?.updateChannelLists?.();
  }

  refreshTopMostPage(ids?: string | readonly string[] | null): void {
    refreshTopMostPage(this, ids);
  }

  refreshAllPages(ids?: string | readonly string[] | null): void {
    refreshAllPages(this, ids);
  }

  hideAllDialogs(options?: { noAnimations?: boolean } | null): void {
    hideAllDialogs(options);
  }

  hideAllTabs(): Promise<void> {
    return hideAllTabs();
  }

  // Page chrome and identity.

  updatePageHeader(view: PageView | null | undefined, force = false): void {
    updatePageHeader(this, view, force);
  }

  togglePageSpecificStates(
    record: { config?: Record<string, unknown> | null } | null | undefined,
    options?: PageSpecificOptions | null,
    reset = false,
  ): void {
    togglePageSpecificStates(record, options, reset);
  }

  adjustBannerClass(view: PageView | null | undefined): void {
    adjustBannerClass(view);
  }

  showPageIdentifierToDocRootEl(view: PageView | null | undefined): void {
    showPageIdentifierToDocRootEl(view);
  }

  setPageIdentifierInfoToRootEl(identity: PageIdentity | null | undefined): void {
    setPageIdentifierInfoToRootEl(identity);
  }

  removeUniqueIdentifier(): void {
    removeUniqueIdentifier();
  }

  // Overlays.

  showOverlay(view: PageView | null | undefined): void {
    showOverlay(this, view);
  }

  hideOverlay(view: PageView | null | undefined, options?: HideOverlayOptions | null): void {
    hideOverlay(this, view, options);
  }

  hideAllOverlays(keep?: PageView | readonly PageView[] | null, options?: HideOverlayOptions | null): void {
    hideAllOverlays(this, keep, options);
  }

  hideTopMostOverlay(): void {
    hideTopMostOverlay(this);
  }

  hideNotificationsOverlay(): void {
    hideNotificationsOverlay(this);
  }

  updateSnapOverlayTransformation(transform: string): void {
    updateSnapOverlayTransformation(this, transform);
  }

  _ariaHideAllOverlays(): void {
    ariaHideAllOverlays(this);
  }

  _ariaShowTopMostOverlay(): void {
    ariaShowTopMostOverlay(this);
  }

  _initializePullToRefresh(view: PageView | null | undefined): Promise<void> {
    return initializePullToRefresh(this, view);
  }
}
