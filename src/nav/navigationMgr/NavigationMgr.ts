/**
 * `NavigationMgr`: the one navigation manager. It keeps the stack of what is on screen (at most
 * one full page and, above it, the overlays in the order they were shown), shows and hides pages
 * and overlays with their transitions, and writes the current page's identity on the document
 * root. Its work is split by concern: stack, pages, overlays, transitions, page identity and
 * accessibility, all on the state type of `state.ts`.
 */
import { EventEmitterBase } from '../../core/Emitter';
import { getWrapperEl } from '../../ui/elementUtil';
import { ariaHideAllOverlays, ariaShowTopMostOverlay } from './accessibility';
import { env, session } from './env';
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
  writeRootClasses,
  type PageIdentity,
  type PageSpecificOptions,
} from './pageIdentity';
import { hideAllDialogs, hideAllTabs, hidePage, showPage, updatePageHeader } from './pages';
import {
  getAllOverlays,
  getPage,
  hasSearchOverlay,
  isMainPage,
  isPageShown,
  refreshAllPages,
  refreshTopMostPage,
} from './stack';
import type {
  DrawerSidebarLike,
  HideOverlayOptions,
  NavigationCore,
  PageView,
  RouteTable,
  TransitionRecord,
} from './state';
import { injectTransitionStyles } from './transitions';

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
  isLoggedIn: boolean;
  useHistory: boolean;
  pageURL: string | null = null;
  applyNavigationRules: RouteTable | null = null;
  initialNavigationCallback: (() => unknown) | null = null;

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
   * Starts navigation with the route table and the step that runs after the first view: writes
   * the session and embed classes on the root, waits for the menu and keeps both.
   */
  async init(
    applyNavigationRules: RouteTable,
    initialNavigationCallback?: (() => unknown) | null,
  ): Promise<void> {
    writeRootClasses();
    const menu = session()?.getMenuAsync?.();
    if (menu) await menu;
    this.applyNavigationRules = applyNavigationRules;
    this.initialNavigationCallback = initialNavigationCallback ?? null;
  }

  // The stack.

  /** Shows the view as an overlay when its `isOverlay` is set, else as the full page. */
  show(view: PageView | null | undefined): Promise<void> | void {
    if (!view) return;
    if (view.isOverlay) return this.showOverlay(view);
    return this.showPage(view);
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
