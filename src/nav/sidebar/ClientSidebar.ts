/**
 * `ClientSidebar`: the client area's navigation list built from the branch menu. On mobile
 * devices it is a drawer (the page wrapper slides sideways and uncovers it: at the left edge on
 * Android, at the right edge elsewhere) with the user's actor row, a global search field, the
 * menu entries, the channel lists of news folders and, on iOS, the user menu's entries; on
 * desktops it is a column placed first in the page wrapper. It follows every navigation to mark
 * the shown page's entry and marks that entry's unread marker read a little later.
 *
 * The navigation manager loads this module at start and keeps the one sidebar, but no page shows
 * it before the sidebar navigation builds it after the first view. So this class holds the shared
 * `SidebarState` and the element, and answers what the manager asks before the build (closed, no
 * drawer); the build and its parts (entries, selection, channel lists, drawer, search field) load
 * with `init` (`sidebarBuild.ts`), and the members that need them delegate to them.
 */
import type { MenuNode, UserRecord } from '../../core/auth/types';
import { createEl, removeEl } from '../../ui/DomUtil';
import { onceLoaded } from '../../core/startup/lazyCode';
import { isNotificationCenterEnabled } from '../menu/notificationCentre';
import { navigationMgr } from '../navigationMgr';
import { env, text } from '../navigationMgr/env';
import type { PageView } from '../navigationMgr/state';
import type { Drawer } from '../drawer/Drawer';
import type { ChannelRecord } from './channelLists';
import type { DrawerBackEntry } from './drawerBack';
import { findFirstLink, isClosed, setFocus, setVisibility, updateAriaSettings } from './sidebarAria';
import { findMenuItem, whitelabelOption, type SidebarState } from './sidebarState';
import './sidebarPage.css';

type SidebarBuild = typeof import('./sidebarBuild');

const build = onceLoaded<SidebarBuild>(() => import('./sidebarBuild'));

/** The sidebar's build and parts, loaded once (again after a failed load). */
export function loadSidebarBuild(): Promise<SidebarBuild> {
  return build.load();
}

/** The loaded build, for members that only a built sidebar reaches. */
function built(): SidebarBuild {
  const loaded = build.loaded();
  if (!loaded) throw new Error('The sidebar is not built yet.');
  return loaded;
}

export class ClientSidebar implements SidebarState {
  readonly id = 'sidebar';
  widget: HTMLElement | null;
  userEl: HTMLElement | null = null;
  profileHeaderEl: HTMLElement | null = null;
  readonly aboutItemRepositionEnabled: boolean;
  disposed = false;
  plugins: HTMLElement | null;
  pluginListContainer: HTMLElement | null = null;
  menuList: HTMLElement | null = null;
  selectedEl: Element | null = null;
  selectedElParentNewsPage: Element | null = null;
  newsPageWithChannelsShown: Element | null = null;
  overlayEl: HTMLElement | null = null;
  showChannelListTimer: ReturnType<typeof setTimeout> | false | undefined = undefined;
  drawer: Drawer | null = null;
  channelListCalls = new Map<string, unknown>();
  readonly MARK_AS_READ_DELAY_MS = 3000;

  dragHandle: HTMLElement | null = null;
  focusReturn: Element | null = null;
  backEntry: DrawerBackEntry | null = null;
  /** The holder of the global search field (mobile devices). */
  searchField: HTMLElement | null = null;
  private initialized = false;
  readonly onResize = () => this.adjustContentMinHeight();

  constructor() {
    const mobile = env.isMobile();
    this.widget = createEl('div', mobile ? 'no-header scrolling' : null, null, {
      id: 'sidebar',
      role: 'navigation',
      'aria-live': 'polite',
      'aria-label': text('sidebar.title'),
    });
    this.aboutItemRepositionEnabled =
      env.isIOS() &&
      env.isCompact() &&
      !whitelabelOption('useSimpleIosSidebar') &&
      isNotificationCenterEnabled();
    this.plugins = this._createPluginList();
  }

  /** The current page of the navigation manager (the full page or the top overlay). */
  currentPage(): PageView | null {
    return navigationMgr.getPage();
  }

  /** Builds the sidebar for the current page; runs once, when the sidebar navigation starts. */
  async init(page?: PageView | null): Promise<void> {
    const widget = this.widget;
    if (this.initialized || !widget || this.disposed) return;
    this.initialized = true;
    try {
      await (await loadSidebarBuild()).buildSidebar(this, widget, page);
    } catch (error) {
      // The code did not arrive: a later start may try again.
      if (!build.loaded()) this.initialized = false;
      throw error;
    }
  }

  /** (Re)builds the actor row of the user (mobile devices). */
  _renderActor(user?: UserRecord | null): void {
    built().renderActor(this, user);
  }

  _createPluginList(): HTMLElement {
    return createEl('div', env.isMobile() ? 'plugin-list scroller' : 'plugin-list');
  }

  /** A filled plugin list of the top-level menu nodes. */
  _renderPlugins(nodes: MenuNode[]): HTMLElement {
    return built().renderPlugins(this, nodes);
  }

  /** Appends the about entry and the public sign-in hint. */
  _renderLoginSection(list: HTMLElement): void {
    built().renderLoginSection(list);
  }

  renderAboutItem(options: { sticky?: boolean } = {}): HTMLElement {
    return built().renderAboutItem(options);
  }

  getMenuItem(id: string, root: Element | null = this.widget): Element | null {
    return findMenuItem(root, id);
  }

  /** Places the notifications entry in the actor row, else in a profile-header block of its own. */
  _appendNotificationItem(element: Element): void {
    built().appendNotificationItem(this, element);
  }

  /** Rebuilds the plugin list from the branch menu. */
  async _refreshPlugins(): Promise<void> {
    await (await loadSidebarBuild()).refreshPlugins(this);
  }

  _addChannelList(pluginList: Element, menuItemId: string, visibleWhenSelected: boolean): HTMLElement {
    return built().addChannelList(this, pluginList, menuItemId, visibleWhenSelected);
  }

  _updateChannelList(list: HTMLElement, menuItemId: string): void {
    built().updateChannelList(this, list, menuItemId);
  }

  /** Asks every channel list again; a sidebar not built yet has none. */
  updateChannelLists(): void {
    build.loaded()?.reloadAllChannelLists(this);
  }

  _renderChannelList(channels: ChannelRecord[] | null | undefined, list: HTMLElement): void {
    built().renderChannelList(this, channels, list);
  }

  _onTouchStartItemWithChannelsWhenSelected(event: Event): void {
    built().onTouchStartItemWithChannelsWhenSelected(this, event);
  }

  _onTouchEndItemWithChannelsWhenSelected(event: Event): void {
    built().onTouchEndItemWithChannelsWhenSelected(this, event);
  }

  _showChannelList(anchor: Element): void {
    built().showChannelList(this, anchor);
  }

  refreshAboutItem(): void {
    built().refreshAboutItem(this);
  }

  /** Marks the entry of the page as selected and, a little later, its unread marker read. */
  _setSelection(element: Element | null, page: PageView | null | undefined, targetURL?: string): void {
    built().setSelection(this, element, page, targetURL);
  }

  _findFirstLink(element: Element | null | undefined): HTMLAnchorElement | false {
    return findFirstLink(element);
  }

  _setFocus(element: Element | null | undefined): void {
    setFocus(this, element);
  }

  scrollIntoView(scroller: HTMLElement, target: HTMLElement): void {
    built().scrollIntoView(scroller, target);
  }

  adjustContentMinHeight(): void {
    built().adjustContentMinHeight(this);
  }

  // The drawer (mobile devices). Only the build creates it: without one the sidebar is closed
  // and the drawer's operations have nothing to do.

  _initDrawer(handle: HTMLElement | null): void {
    built().initDrawer(this, handle);
  }

  updateAriaSettings(forceHidden = false): void {
    updateAriaSettings(this, forceHidden);
  }

  setVisibility(visible: boolean): void {
    setVisibility(this, visible);
  }

  _onAfterFinish(): void {
    built().onAfterFinish(this);
  }

  _onSwipeStart(): void {
    built().onSwipeStart(this);
  }

  close(): void {
    if (this.drawer) built().closeDrawer(this);
  }

  async open(_page?: PageView | null): Promise<void> {
    if (this.drawer) await built().openDrawer(this);
  }

  isClosed(): boolean {
    return isClosed(this);
  }

  /** The back button closes the drawer through this while it is the current view. */
  _onClose(): void {
    this.close();
  }

  disableDrawer(): void {
    if (this.drawer) built().disableDrawer(this);
  }

  enableDrawer(): void {
    if (this.drawer) built().enableDrawer(this);
  }

  async setDragElement(element: HTMLElement): Promise<void> {
    if (this.disposed) return;
    if (!this.drawer) await this.init();
    else built().setDragHandle(this, element);
  }

  dispose(): void {
    if (env.isMobile()) build.loaded()?.disposeDrawer(this);
    else window.removeEventListener('resize', this.onResize);
    removeEl(this.widget);
    this.widget = null;
    this.plugins = null;
    this.disposed = true;
  }
}

export const clientSidebar = new ClientSidebar();

export default clientSidebar;
