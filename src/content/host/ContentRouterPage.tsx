/**
 * `ContentRouterPage`: the page of the navigation shell whose content is a declarative tree with
 * its own small router. The route table makes one for every address it sends here; the screens
 * of `ContentRoutes` tell the page through `PageContext` what it shows (title, classes,
 * attributes, the properties the shell reads) and register their refresh.
 */
import { createRef } from 'react';
import { authMgr } from '../../core/auth/authMgr';
import { cacheMenuItem, selectorMenuItemById, store, type MenuNode } from '../../core/store';
import { StopNavigationError } from '../../nav/StopNavigationError';
import { navigationMgr } from '../../nav/navigationMgr';
import { env } from '../../nav/navigationMgr/env';
import type { IdentitySource, PostSource, RouteData } from '../../nav/navigationMgr/state';
import { DeclarativePageView } from '../../nav/pageView/DeclarativePageView';
import { AccessibilityUtil } from '../../ui/AccessibilityUtil';
import { createEl } from '../../ui/DomUtil';
import { DeclarativeViewProvider } from '../../ui/kit/DeclarativeViewProvider';
import {
  PageContext,
  applyPageAttribute,
  createPageContext,
  isAllowedPageProperty,
  type PageContextValue,
  type Refreshable,
} from '../../ui/kit/PageContext';
import { ContentRouter, createDesktopHistory, createPageHistory, type RouterHistory } from './ContentRouter';
import { ContentRoutes } from './ContentRoutes';
import './contentHost.css';

/** The transition classes of the navigation manager that a new class list keeps. */
const TRANSITION_CLASSES = ['overlay', 'show-overlay', 'after-show-overlay'];

export const ALREADY_OPEN_MESSAGE = "Stop navigation as it's already fulfilled!";

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function branchId(): string | undefined {
  const id = authMgr.getBranch(true)?.id;
  return typeof id === 'string' ? id : undefined;
}

export class ContentRouterPage extends DeclarativePageView {
  url: string;
  routingData: RouteData;
  title = '';
  headerTitle = '';
  menuItemID: string | undefined;
  menuItemData: MenuNode | undefined;
  channelID: string | undefined;
  channelData: IdentitySource | null | undefined;
  installationData: IdentitySource | null | undefined;
  post: PostSource | null | undefined;
  currentPath: string | string[] | undefined;
  readonly refreshRef = createRef<Refreshable>() as { current: Refreshable | null };
  private classList: readonly string[] = [];
  private history: RouterHistory | null = null;

  constructor(url: string, routingData: RouteData = {}) {
    super('page', true);
    this.url = url;
    this.routingData = routingData;
    this.menuItemID = text(routingData.menuItemID);
  }

  /** The overlay rule: only on phones, when forced, over a search overlay, or for a nested menu item. */
  getIsOverlay(): boolean {
    if (!env.isMobile()) return false;
    if (this.routingData.forceOverlay === true) return true;
    if (navigationMgr.hasSearchOverlay()) return true;
    const node = this.menuItemID ? selectorMenuItemById(store.getState(), this.menuItemID) : undefined;
    if (node) {
      const parentID = text(node.parentID);
      return !!parentID && parentID !== branchId();
    }
    return false;
  }

  updateIsOverlay(): void {
    this.isOverlay = this.getIsOverlay();
    this.setClassName([]);
  }

  /** On phones a navigation to the address already on top is stopped before anything shows. */
  checkIfPageIsAlreadyOpenedOnTop(routingData: RouteData): void {
    if (!env.isMobile()) return;
    const url = text(routingData.url);
    if (!url) return;
    const top = navigationMgr.getPage()?.url as unknown;
    if (top === url || (Array.isArray(top) && top.includes(url)))
      throw new StopNavigationError(ALREADY_OPEN_MESSAGE);
  }

  /**
   * Calls the callback with the page's menu node: from the store, else loaded into it. Without a
   * menu item it is called at once without one; a node that cannot be loaded calls it without
   * one as well, so the page is shown as a full page.
   */
  async withMenuItem(callback: (node?: MenuNode) => unknown): Promise<void> {
    if (!this.menuItemID) {
      await callback();
      return;
    }
    const stored = selectorMenuItemById(store.getState(), this.menuItemID);
    if (stored) {
      await callback(stored);
      return;
    }
    let node: MenuNode | null = null;
    try {
      node = await store.dispatch(cacheMenuItem(this.menuItemID));
    } catch {
      // Not reported: the screen loads the node again and shows what it gets.
    }
    await callback(node ?? undefined);
  }

  async beforeShow(routingData: RouteData): Promise<void> {
    this.checkIfPageIsAlreadyOpenedOnTop(routingData);
    this.header = createEl('div', 'page-header-wrapper');
    await this.withMenuItem(() => this.updateIsOverlay());
  }

  override getWidget(): HTMLElement {
    const created = !this.widget;
    const widget = super.getWidget();
    if (created) this.applyClasses();
    return widget;
  }

  override show(options?: RouteData | null): unknown {
    this.getWidget();
    this.applyClasses();
    return super.show(options);
  }

  setCurrentPath(path: string | string[]): void {
    this.currentPath = path;
  }

  /** The page's classes: "page", the manager's transition state, the overlay kind, then the list. */
  setClassName(classNames: readonly string[]): void {
    this.classList = classNames.filter((name) => typeof name === 'string' && /^\S+$/.test(name));
    this.applyClasses();
  }

  private applyClasses(): void {
    const widget = this.widget;
    if (!widget) return;
    const classes = ['page', ...TRANSITION_CLASSES.filter((name) => widget.classList.contains(name))];
    if (this.isOverlay) classes.push(env.isIOS() ? 'slide-right' : 'slide-bottom');
    widget.className = [...classes, ...this.classList].join(' ');
  }

  setAttribute(name: string, value?: unknown): void {
    applyPageAttribute(this.widget, name, value);
  }

  setPageProperty(name: string, value: unknown): void {
    if (isAllowedPageProperty(name)) this[name] = value;
  }

  updatePageIdentifierInfo(): void {
    navigationMgr.showPageIdentifierToDocRootEl(this);
  }

  setTitle(title: string): void {
    this.title = title;
    this.headerTitle = title;
    this.widget?.setAttribute('aria-label', title);
    navigationMgr.updateTitle(this);
  }

  setFocus(): void {
    if (this.elementToFocus) this.elementToFocus.focus();
    else if (env.isIOS() && this.header) AccessibilityUtil.focusHeader(this.header);
    else this.widget?.focus();
  }

  isMainPage(): boolean {
    const homeId = authMgr.getHomeMenuItem()?.id;
    return typeof homeId === 'string' && homeId !== '' && homeId === this.menuItemID;
  }

  refresh(saved?: unknown): unknown {
    // A screen may take the record the editor saved; the others reload and ignore it.
    return this.refreshRef.current?.refresh(saved);
  }

  /** The page's own history: in memory on phones, the browser's address on desktops. */
  private routerHistory(): RouterHistory {
    this.history ??= env.isMobile() ? createPageHistory(this.url) : createDesktopHistory(this.url);
    return this.history;
  }

  pageContextValue(): PageContextValue {
    const history = this.routerHistory();
    return createPageContext({
      element: () => this.widget,
      page: this,
      isOverlay: this.isOverlay,
      isMainPage: this.isMainPage(),
      setTitle: (title) => this.setTitle(title),
      setClassName: (classNames) => this.setClassName(classNames),
      updatePageIdentifierInfo: () => this.updatePageIdentifierInfo(),
      refreshRef: this.refreshRef,
      extras: {
        header: this.header,
        locationSearch: text(this.routingData.search),
        hash: text(this.routingData.hash),
        close: (event?: Event) => this._onClose(event),
        ...(env.isMobile() ? { pushHistoryEntry: (path: string) => history.push?.(path) } : {}),
      },
    });
  }

  render() {
    return (
      <DeclarativeViewProvider>
        <PageContext.Provider value={this.pageContextValue()}>
          <ContentRouter history={this.routerHistory()}>
            <ContentRoutes setCurrentPath={(path) => this.setCurrentPath(path)} />
          </ContentRouter>
        </PageContext.Provider>
      </DeclarativeViewProvider>
    );
  }

  override dispose(keep?: boolean): void {
    super.dispose(keep);
    this.header?.remove();
    this.header = null;
  }
}
