/**
 * `ClientSidebar`: the client area's navigation list built from the branch menu. On mobile
 * devices it is a drawer (the page wrapper slides sideways and uncovers it: at the left edge on
 * Android, at the right edge elsewhere) with the user's actor row, a global search field, the
 * menu entries, the channel lists of news folders and, on iOS, the user menu's entries; on
 * desktops it is a column placed first in the page wrapper. It follows every navigation to mark
 * the shown page's entry and marks that entry's unread marker read a little later.
 *
 * The entries and rows are built here; the selection, the channel lists, the drawer and the search
 * field are parts of their own on the shared `SidebarState`. The module's default export is the
 * one sidebar; the navigation manager loads it at start.
 */
import type { MenuNode, UserRecord } from '../../core/auth/types';
import { createEl, removeEl, replaceEl } from '../../ui/DomUtil';
import { getWrapperEl } from '../../ui/elementUtil';
import { getPublicLoginHint } from '../../ui/publicSignIn';
import type { Drawer } from '../drawer/Drawer';
import { onClick, renderItem, type MenuEntry } from '../menu/navUtil';
import {
  isNotificationCenterEnabled,
  loadNotificationCentre,
  renderNotificationsEntry,
} from '../menu/notificationCentre';
import { navigationMgr } from '../navigationMgr';
import { env, text } from '../navigationMgr/env';
import type { PageView } from '../navigationMgr/state';
import {
  addChannelList,
  onTouchEndItemWithChannelsWhenSelected,
  onTouchStartItemWithChannelsWhenSelected,
  renderChannelList,
  showChannelList,
  updateChannelList,
  reloadAllChannelLists,
  type ChannelRecord,
} from './channelLists';
import { appendNotificationItem, placeUserMenu, renderActorRow } from './actorRow';
import type { DrawerBackEntry } from './drawerBack';
import { renderSearchField } from './searchField';
import {
  aboutEntry,
  adjustContentMinHeight,
  refreshAboutItem,
  renderAboutItem,
  scrollIntoView,
  setSelection,
} from './selection';
import {
  closeDrawer,
  disableDrawer,
  disposeDrawer,
  enableDrawer,
  findFirstLink,
  initDrawer,
  isClosed,
  onAfterFinish,
  onSwipeStart,
  openDrawer,
  setDragHandle,
  setFocus,
  setVisibility,
  updateAriaSettings,
} from './sidebarDrawer';
import { subtitleText } from './sidebarRules';
import {
  auth,
  findMenuItem,
  hasUser,
  isPublic,
  viewElement,
  whitelabelOption,
  type SidebarState,
} from './sidebarState';
import './sidebar.css';

function nodeTitleEmpty(anchor: Element): boolean {
  const last = anchor.lastChild;
  return last?.nodeType === Node.TEXT_NODE && (last.textContent ?? '').trim() === '';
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
  private actorListening = false;
  private readonly onResize = () => adjustContentMinHeight(this);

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
    if (mobile && !isPublic() && !whitelabelOption('disableProfile')) this._renderActor();
    if (hasUser() && isNotificationCenterEnabled() && env.isAndroid()) {
      const entry = renderNotificationsEntry();
      if (entry) this._appendNotificationItem(entry);
    }
    this.plugins = this._createPluginList();
    this.widget.addEventListener('click', (event) => this.onEntryClick(event));
    this.widget.addEventListener('keydown', (event) => {
      if (event.key === 'Escape' && env.isMobile() && !this.isClosed()) {
        event.stopPropagation();
        this.close();
      }
    });
  }

  /** The current page of the navigation manager (the full page or the top overlay). */
  currentPage(): PageView | null {
    return navigationMgr.getPage();
  }

  private onEntryClick(event: MouseEvent): void {
    const anchor = event.target instanceof Element ? event.target.closest('a') : null;
    if (!anchor || !this.widget?.contains(anchor)) return;
    onClick(event);
    // Choosing an in-app entry closes the drawer; the page it opens follows.
    if (env.isMobile() && event.defaultPrevented && !anchor.classList.contains('link-external')) this.close();
  }

  /** Builds the sidebar for the current page; runs once, when the sidebar navigation starts. */
  async init(page?: PageView | null): Promise<void> {
    const widget = this.widget;
    if (this.initialized || !widget || this.disposed) return;
    this.initialized = true;
    await loadNotificationCentre();
    const mobile = env.isMobile();
    if (mobile) this.searchField = await renderSearchField();
    if (!mobile) createEl('h3', 'sidebar-title', null, null, widget).textContent = text('sidebar.title');

    const plugins = this.plugins;
    if (plugins) {
      if (!env.isCompact() || whitelabelOption('useSimpleIosSidebar') || isPublic()) {
        widget.appendChild(plugins);
      } else {
        this.pluginListContainer ??= createEl('div', 'plugin-list-container scrolling');
        this.pluginListContainer.appendChild(plugins);
        widget.appendChild(this.pluginListContainer);
        widget.classList.remove('scrolling');
      }
    }
    await this._refreshPlugins();
    if (this.disposed) return;

    if (mobile) {
      this._initDrawer(viewElement(page) ?? viewElement(this.currentPage()));
      if (page?.requiresNativeView) {
        await this.open(page);
        this.disableDrawer();
      }
      if (env.isTouch()) {
        widget.addEventListener(
          'touchstart',
          (event) => onTouchStartItemWithChannelsWhenSelected(this, event),
          {
            passive: true,
          },
        );
        for (const type of ['touchmove', 'touchend', 'touchcancel'] as const)
          widget.addEventListener(type, (event) => onTouchEndItemWithChannelsWhenSelected(this, event));
      }
      this.updateAriaSettings();
      this.setVisibility(false);
    }

    auth()?.on?.('menuChanged', () => void this._refreshPlugins());
    navigationMgr.on('onNavigate', (data) => {
      const { page: shown, targetURL } = (data ?? {}) as { page?: PageView; targetURL?: string };
      if (this.widget) this._setSelection(this.widget, shown, targetURL);
    });

    if (mobile) document.body.prepend(widget);
    else (getWrapperEl() ?? document.body).prepend(widget);
    if (!mobile) {
      this.adjustContentMinHeight();
      window.addEventListener('resize', this.onResize);
    }
  }

  /** (Re)builds the actor row of the user (mobile devices). */
  _renderActor(user?: UserRecord | null): void {
    renderActorRow(this, user);
    if (this.actorListening || !this.userEl) return;
    this.actorListening = true;
    auth()?.on?.('userSystemProfileFieldChanged', (changed) => {
      if (!this.disposed) this._renderActor(changed as UserRecord | undefined);
    });
  }

  _createPluginList(): HTMLElement {
    return createEl('div', env.isMobile() ? 'plugin-list scroller' : 'plugin-list');
  }

  /** A filled plugin list of the top-level menu nodes. */
  _renderPlugins(nodes: MenuNode[]): HTMLElement {
    const list = this._createPluginList();
    const subtitles = whitelabelOption<Record<string, unknown>>('sidebarSubtitles');
    const touch = env.isTouch();
    nodes.forEach((node, index) => {
      const anchor = renderItem(node as MenuEntry, { parent: list, preferLightIcon: env.isMobile() });
      if (index === 0 && !hasUser() && isPublic() && nodeTitleEmpty(anchor)) {
        (anchor.lastChild as Text).textContent = text('app.title');
        anchor.setAttribute('aria-label', text('app.title'));
      }
      const subtitle =
        subtitles && typeof subtitles === 'object'
          ? subtitleText(subtitles[node.id], (key) => text(key))
          : '';
      if (subtitle) {
        anchor.classList.add('with-subtitle');
        createEl('span', 'subtitle', null, null, anchor).textContent = subtitle;
      }
      const mode = typeof node.sidebarChannelList === 'string' ? node.sidebarChannelList : 'always';
      if (node.nodeType === 'folder' && node.restrictedPluginID === 'news' && mode !== 'never') {
        const onlyWhenSelected = mode === 'active';
        // Appended now, the channel list stands right after the folder's anchor.
        addChannelList(this, list, node.id, onlyWhenSelected);
        if (touch && onlyWhenSelected) anchor.classList.add('with-channels-when-selected');
      }
    });
    return list;
  }

  /** Appends the about entry and the public sign-in hint. */
  _renderLoginSection(list: HTMLElement): void {
    if (!env.isAndroid()) {
      const about = renderItem(aboutEntry(), { parent: list });
      about.classList.add('last-of-category');
    }
    list.appendChild(getPublicLoginHint({ buttonClass: env.isMobile() ? 'neutral' : 'positive' }));
  }

  renderAboutItem(options: { sticky?: boolean } = {}): HTMLElement {
    return renderAboutItem(options);
  }

  getMenuItem(id: string, root: Element | null = this.widget): Element | null {
    return findMenuItem(root, id);
  }

  /** Places the notifications entry in the actor row, else in a profile-header block of its own. */
  _appendNotificationItem(element: Element): void {
    appendNotificationItem(this, element);
  }

  /** Rebuilds the plugin list from the branch menu. */
  async _refreshPlugins(): Promise<void> {
    if (!this.plugins || this.disposed) return;
    const nodes = auth()?.getMenu?.() ?? [];
    const list = this._renderPlugins(Array.isArray(nodes) ? nodes : []);
    if (env.isMobile() && this.searchField) list.prepend(this.searchField);

    if (hasUser() && env.isIOS()) {
      await placeUserMenu(this, list);
      if (this.disposed || !this.plugins) return;
    } else if (!hasUser()) {
      list.lastElementChild?.classList.add('last-of-category');
      this._renderLoginSection(list);
    }

    replaceEl(this.plugins, list);
    this.plugins = list;
    if (this.widget) this._setSelection(this.widget, this.currentPage());
    if (env.isMobile()) {
      if (this.aboutItemRepositionEnabled) this.refreshAboutItem();
    } else {
      this.adjustContentMinHeight();
    }
  }

  _addChannelList(pluginList: Element, menuItemId: string, visibleWhenSelected: boolean): HTMLElement {
    return addChannelList(this, pluginList, menuItemId, visibleWhenSelected);
  }

  _updateChannelList(list: HTMLElement, menuItemId: string): void {
    updateChannelList(this, list, menuItemId);
  }

  updateChannelLists(): void {
    reloadAllChannelLists(this);
  }

  _renderChannelList(channels: ChannelRecord[] | null | undefined, list: HTMLElement): void {
    renderChannelList(this, channels, list);
  }

  _onTouchStartItemWithChannelsWhenSelected(event: Event): void {
    onTouchStartItemWithChannelsWhenSelected(this, event);
  }

  _onTouchEndItemWithChannelsWhenSelected(event: Event): void {
    onTouchEndItemWithChannelsWhenSelected(this, event);
  }

  _showChannelList(anchor: Element): void {
    showChannelList(this, anchor);
  }

  refreshAboutItem(): void {
    refreshAboutItem(this);
  }

  /** Marks the entry of the page as selected and, a little later, its unread marker read. */
  _setSelection(element: Element | null, page: PageView | null | undefined, targetURL?: string): void {
    setSelection(this, element, page, targetURL);
  }

  _findFirstLink(element: Element | null | undefined): HTMLAnchorElement | false {
    return findFirstLink(element);
  }

  _setFocus(element: Element | null | undefined): void {
    setFocus(this, element);
  }

  scrollIntoView(scroller: HTMLElement, target: HTMLElement): void {
    scrollIntoView(scroller, target);
  }

  adjustContentMinHeight(): void {
    adjustContentMinHeight(this);
  }

  // The drawer (mobile devices).

  _initDrawer(handle: HTMLElement | null): void {
    initDrawer(this, handle);
  }

  updateAriaSettings(forceHidden = false): void {
    updateAriaSettings(this, forceHidden);
  }

  setVisibility(visible: boolean): void {
    setVisibility(this, visible);
  }

  _onAfterFinish(): void {
    onAfterFinish(this);
  }

  _onSwipeStart(): void {
    onSwipeStart(this);
  }

  close(): void {
    closeDrawer(this);
  }

  open(_page?: PageView | null): Promise<void> {
    return openDrawer(this);
  }

  isClosed(): boolean {
    return isClosed(this);
  }

  /** The back button closes the drawer through this while it is the current view. */
  _onClose(): void {
    closeDrawer(this);
  }

  disableDrawer(): void {
    disableDrawer(this);
  }

  enableDrawer(): void {
    enableDrawer(this);
  }

  async setDragElement(element: HTMLElement): Promise<void> {
    if (this.disposed) return;
    if (!this.drawer) await this.init();
    else setDragHandle(this, element);
  }

  dispose(): void {
    if (env.isMobile()) disposeDrawer(this);
    else window.removeEventListener('resize', this.onResize);
    removeEl(this.widget);
    this.widget = null;
    this.plugins = null;
    this.disposed = true;
  }
}

export const clientSidebar = new ClientSidebar();

export default clientSidebar;
