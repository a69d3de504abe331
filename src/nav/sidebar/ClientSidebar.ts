/**
 * `ClientSidebar`: the client area's navigation list built from the branch menu. On mobile
 * devices it is a drawer (the page wrapper slides sideways and uncovers it: at the left edge on
 * Android, at the right edge elsewhere) with the user's actor row, the menu entries, the channel
 * lists of news folders and, on iOS, the user menu's entries; on desktops it is a column placed
 * first in the page wrapper. It follows every navigation to mark the shown page's entry and marks
 * that entry's unread marker read a little later.
 *
 * The module's default export is the one sidebar; the navigation manager loads it at start.
 */
import { AppEnvironment } from '../../core/app/AppEnvironment';
import type { InstallationRecord, MenuNode, UnreadMarker, UserRecord } from '../../core/auth/types';
import { getQo } from '../../core/globals';
import { AppLogger } from '../../core/logger';
import { vesk } from '../../core/vesk';
import { AccessibilityUtil } from '../../ui/AccessibilityUtil';
import { createEl, removeEl, replaceEl } from '../../ui/DomUtil';
import { renderActor } from '../../ui/actor';
import { getWrapperEl } from '../../ui/elementUtil';
import { delayedFocus } from '../../ui/formUtil';
import { getPublicLoginHint } from '../../ui/publicSignIn';
import { applyInlineStyles } from '../../ui/theme/pageStyles';
import { Drawer } from '../drawer/Drawer';
import { onClick, renderItem, type MenuEntry } from '../menu/navUtil';
import {
  isNotificationCenterEnabled,
  loadNotificationCentre,
  renderNotificationsEntry,
  startNotificationLiveUpdates,
} from '../menu/notificationCentre';
import { UnreadMarkerService } from '../menu/UnreadMarkerService';
import { navigationMgr } from '../navigationMgr';
import { blur, env, session, text } from '../navigationMgr/env';
import type { PageView } from '../navigationMgr/state';
import {
  addChannelList,
  onTouchEndItemWithChannelsWhenSelected,
  onTouchStartItemWithChannelsWhenSelected,
  renderChannelList,
  showChannelList,
  updateChannelList,
  type ChannelListHost,
  type ChannelRecord,
} from './channelLists';
import { DrawerBackEntry } from './drawerBack';
import { contentMinHeight, drawerWidth, scrollPositionFor, selectionKey, subtitleText } from './sidebarRules';
import './sidebar.css';

/** What the sidebar asks of the session manager. */
interface SidebarSession {
  hasUser?(): boolean;
  getUser?(): UserRecord | null;
  getMenu?(): MenuNode[];
  getMenuItem?(id: string): MenuNode | null;
  getInstallation?(id: string): InstallationRecord | null;
  isUpdateAvailable?(): boolean;
  on?(event: string, listener: (data?: unknown) => void): unknown;
}

interface UserMenuLike {
  getList?(): HTMLElement | null;
}

interface SearchFieldModule {
  renderGlobalSearchField(
    holder: HTMLElement,
    options: { isLoggedIn: boolean; placeholder: string; height: number; onFocus(): void; onClick(): void },
  ): void;
}

interface SearchOverlayModule {
  SearchOverlayPage?: new () => { show?(options?: Record<string, unknown>): unknown };
}

/** How long after the search overlay opens its field takes the focus. */
const SEARCH_FOCUS_DELAY_MS = 500;

async function loadSearchField(): Promise<SearchFieldModule | null> {
  try {
    const module = (await vesk.loader('GlobalSearchField')?.()) as Partial<SearchFieldModule> | undefined;
    return typeof module?.renderGlobalSearchField === 'function' ? (module as SearchFieldModule) : null;
  } catch (error) {
    AppLogger.warn('The search field could not be loaded', error);
    return null;
  }
}

/** The page id of the search overlay. */
const SEARCH_OVERLAY_ID = 'searchOverlay';

let searchOpening: Promise<void> | null = null;

/**
 * Opens the search overlay and, once it is in, puts the focus into its field. A tap both focuses
 * and clicks the field: the overlay opens once, and not again while it is shown.
 */
function openSearchOverlay(): Promise<void> {
  if (searchOpening) return searchOpening;
  if (navigationMgr.isPageShown(SEARCH_OVERLAY_ID)) return Promise.resolve();
  searchOpening = showSearchOverlay().finally(() => {
    searchOpening = null;
  });
  return searchOpening;
}

async function showSearchOverlay(): Promise<void> {
  try {
    const module = (await vesk.loader('SearchOverlayPage')?.()) as SearchOverlayModule | undefined;
    const Overlay = module?.SearchOverlayPage;
    if (typeof Overlay !== 'function') return;
    // The overlay slides in over the drawer.
    await new Overlay().show?.({ forceOverlay: true });
    delayedFocus(() => document.getElementById('app-search-input'), SEARCH_FOCUS_DELAY_MS);
  } catch (error) {
    AppLogger.warn('The search could not be opened', error);
  }
}

/** Pixels of room each user-menu entry takes in the actor row. */
const ACTOR_ROW_ENTRY_PX = 44;

function auth(): SidebarSession | undefined {
  return session() as SidebarSession | undefined;
}

function hasUser(): boolean {
  return !!auth()?.hasUser?.();
}

function isPublic(): boolean {
  return !!getQo().isPublic;
}

function whitelabelOption<T>(key: string): T | undefined {
  return AppEnvironment.getApp()?.getWhitelabelOption?.<T>(key);
}

function viewElement(page: PageView | null | undefined): HTMLElement | null {
  if (!page) return null;
  const el = page.widget ?? page.getWidget?.();
  return el instanceof HTMLElement ? el : null;
}

function nodeTitleEmpty(anchor: Element): boolean {
  const last = anchor.lastChild;
  return last?.nodeType === Node.TEXT_NODE && (last.textContent ?? '').trim() === '';
}

export class ClientSidebar implements ChannelListHost {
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

  /** The holder of the global search field (mobile devices). */
  searchField: HTMLElement | null = null;
  private initialized = false;
  private actorListening = false;
  private dragHandle: HTMLElement | null = null;
  private focusReturn: Element | null = null;
  private backEntry: DrawerBackEntry | null = null;
  private readonly onResize = () => this.adjustContentMinHeight();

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
    if (mobile) await this.renderSearchField();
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

  /** Mobile devices: the global search field, which opens the search overlay. */
  private async renderSearchField(): Promise<void> {
    const field = await loadSearchField();
    if (!field) return;
    const holder = createEl('div', 'global-search');
    const openSearch = () => void openSearchOverlay();
    field.renderGlobalSearchField(holder, {
      isLoggedIn: hasUser(),
      placeholder: text('search.placeholder', [text('app.title')]),
      height: 32,
      onFocus: openSearch,
      onClick: openSearch,
    });
    this.searchField = holder;
    getQo()._globalSearch = holder;
  }

  /** (Re)builds the actor row of the user (mobile devices). */
  _renderActor(user?: UserRecord | null): void {
    const widget = this.widget;
    if (!widget || !env.isMobile()) return;
    const person = user ?? auth()?.getUser?.() ?? {};
    const row = createEl('div', 'profile-header');
    const actor = renderActor(person, {
      withImage: true,
      imageSize: 28,
      withSubtitle: false,
      linkAll: true,
      separate: env.isIOS() && env.isCompact() && document.documentElement.clientWidth < 360,
      allowEmptyName: true,
    });
    row.appendChild(actor);
    const previous = this.userEl;
    if (this.menuList && env.isIOS() && env.isCompact()) {
      row.appendChild(this.menuList);
      row.style.paddingRight = `${ACTOR_ROW_ENTRY_PX * this.menuList.childElementCount}px`;
    } else if (isNotificationCenterEnabled() && env.isAndroid() && previous) {
      const notifications = this.getMenuItem('notifications', previous);
      if (notifications) {
        row.appendChild(
          notifications.parentElement === previous
            ? notifications
            : (notifications.parentElement ?? notifications),
        );
        row.style.paddingRight = `${ACTOR_ROW_ENTRY_PX}px`;
      }
    }
    if (previous?.parentNode) replaceEl(previous, row);
    else widget.appendChild(row);
    this.userEl = row;
    if (!this.actorListening) {
      this.actorListening = true;
      auth()?.on?.('userSystemProfileFieldChanged', (changed) => {
        if (!this.disposed) this._renderActor(changed as UserRecord | undefined);
      });
    }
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
      const about = renderItem(this.aboutEntry(), { parent: list });
      about.classList.add('last-of-category');
    }
    list.appendChild(getPublicLoginHint({ buttonClass: env.isMobile() ? 'neutral' : 'positive' }));
  }

  private aboutEntry(): MenuEntry {
    return {
      id: 'about',
      title: text('menu.about'),
      link: '/about',
      config: { icon: 'i' },
      marker: !!auth()?.isUpdateAvailable?.(),
    };
  }

  renderAboutItem(options: { sticky?: boolean } = {}): HTMLElement {
    const about = renderItem(this.aboutEntry());
    if (options.sticky) about.classList.add('sticky-info');
    return about;
  }

  getMenuItem(id: string, root: Element | null = this.widget): Element | null {
    if (!root) return null;
    return root.querySelector(`[data-menu-item-id="${CSS.escape(id)}"]`);
  }

  /** Places the notifications entry in the actor row, else in a profile-header block of its own. */
  _appendNotificationItem(element: Element): void {
    if (this.userEl) {
      this.userEl.appendChild(element);
      return;
    }
    if (!this.profileHeaderEl) {
      this.profileHeaderEl = createEl('div', 'profile-header');
      this.widget?.prepend(this.profileHeaderEl);
    }
    this.profileHeaderEl.appendChild(element);
  }

  /** Rebuilds the plugin list from the branch menu. */
  async _refreshPlugins(): Promise<void> {
    if (!this.plugins || this.disposed) return;
    const nodes = auth()?.getMenu?.() ?? [];
    const list = this._renderPlugins(Array.isArray(nodes) ? nodes : []);
    if (env.isMobile() && this.searchField) list.prepend(this.searchField);

    if (hasUser() && env.isIOS()) {
      await this.placeUserMenu(list);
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

  /** iOS: the user menu's entries join the sidebar (in the actor row on phones). */
  private async placeUserMenu(list: HTMLElement): Promise<void> {
    try {
      await vesk.loadJS('qo.ui.nav.menu');
    } catch {
      return;
    }
    const source = vesk.get<UserMenuLike>('qo.ui.nav.menu')?.getList?.();
    if (!source) return;
    if (env.isCompact() && !whitelabelOption('useSimpleIosSidebar')) {
      source.classList.add(`items-${source.childElementCount}`);
      if (!isPublic() && this.userEl) {
        this.userEl.appendChild(source);
        this.userEl.style.paddingRight = `${ACTOR_ROW_ENTRY_PX * source.childElementCount}px`;
      } else if (this.menuList && this.menuList !== source) {
        replaceEl(this.menuList, source);
      } else if (!source.parentNode) {
        this.widget?.prepend(source);
      }
      this.menuList = source;
      return;
    }
    list.lastElementChild?.classList.add('last-of-category');
    const copy = source.cloneNode(true) as HTMLElement;
    const notifications = this.getMenuItem('notifications', copy);
    const notificationsEntry = notifications
      ? (notifications.closest('.menu-list > *') ?? notifications)
      : null;
    notificationsEntry?.remove();
    for (const entry of [...copy.children]) {
      // In the sidebar the entries are links of the navigation list, not items of a menu.
      if (entry.getAttribute('role') === 'menuitem') entry.removeAttribute('role');
      list.appendChild(entry);
    }
    if (isNotificationCenterEnabled()) {
      const block = createEl('div', 'menu-list');
      if (notificationsEntry) block.appendChild(notificationsEntry);
      this._appendNotificationItem(block);
    }
  }

  _addChannelList(pluginList: Element, menuItemId: string, visibleWhenSelected: boolean): HTMLElement {
    return addChannelList(this, pluginList, menuItemId, visibleWhenSelected);
  }

  _updateChannelList(list: HTMLElement, menuItemId: string): void {
    updateChannelList(this, list, menuItemId);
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

  /** Keeps the about entry at the list's end, or in a sticky place when the list fits. */
  refreshAboutItem(): void {
    const container = this.pluginListContainer;
    if (!container || !this.plugins || hasUser()) return;
    const fits = container.scrollHeight <= container.clientHeight + 10;
    let about = this.getMenuItem('about', container);
    if (!about) {
      about = this.renderAboutItem({ sticky: fits });
      (fits ? container : this.plugins).appendChild(about);
      return;
    }
    if (about.classList.contains('sticky-info') !== fits) {
      about.classList.toggle('sticky-info', fits);
      (fits ? container : this.plugins).appendChild(about);
    }
  }

  /** Marks the entry of the page as selected and, a little later, its unread marker read. */
  _setSelection(element: Element | null, page: PageView | null | undefined, targetURL?: string): void {
    if (!element || !page) return;
    const pageEl = viewElement(page);
    if (!pageEl || pageEl.classList.contains('overlay')) return;

    const key = selectionKey(page);
    let found: Element | null =
      'installationId' in key
        ? key.installationId
          ? element.querySelector(`a[data-installation-id="${CSS.escape(key.installationId)}"]`)
          : null
        : element.querySelector(`a[data-page-id="${CSS.escape(key.pageId)}"]`);
    if (!found && targetURL) found = element.querySelector(`a[href="${CSS.escape(targetURL)}"]`);

    const parentList = found?.parentElement;
    const newsParent =
      parentList?.classList.contains('channel-list') && parentList.classList.contains('visible-when-selected')
        ? parentList.previousElementSibling
        : null;

    if (this.selectedEl && this.selectedEl !== found) {
      this.selectedEl.classList.remove('selected');
      this.selectedEl.removeAttribute('aria-current');
    }
    for (const old of [this.selectedElParentNewsPage, this.newsPageWithChannelsShown]) {
      if (old && old !== newsParent) old.classList.remove('channel-selected');
    }
    if (this.newsPageWithChannelsShown !== newsParent) this.newsPageWithChannelsShown = null;
    this.selectedEl = found;
    this.selectedElParentNewsPage = newsParent ?? null;
    if (found) {
      found.classList.add('selected');
      found.setAttribute('aria-current', 'page');
    }
    newsParent?.classList.add('channel-selected');

    if (env.isMobile() && found && this.plugins) {
      const scroller = this.pluginListContainer ?? this.widget;
      const target = found.parentElement === this.plugins ? found : (newsParent ?? found);
      if (scroller && target instanceof HTMLElement) this.scrollIntoView(scroller, target);
    }
    if (!env.isMobile()) this.adjustContentMinHeight();
    if (this.aboutItemRepositionEnabled) this.refreshAboutItem();
    if (found) this.markReadLater(found);
  }

  private markReadLater(anchor: Element): void {
    const installationId = anchor.getAttribute('data-installation-id');
    const menuItemId = anchor.getAttribute('data-menu-item-id');
    const session = auth();
    let marker: UnreadMarker | undefined;
    if (installationId) marker = session?.getInstallation?.(installationId)?.unreadMarker;
    else if (menuItemId) marker = session?.getMenuItem?.(menuItemId)?.unreadMarker;
    const ref = marker?.ref;
    // A later selection does not cancel it: the entry was shown.
    if (ref) setTimeout(() => UnreadMarkerService.markRead(ref), this.MARK_AS_READ_DELAY_MS);
  }

  _findFirstLink(element: Element | null | undefined): HTMLAnchorElement | false {
    return element?.querySelector('a') ?? false;
  }

  _setFocus(element: Element | null | undefined): void {
    if (!element || this.isClosed() || !AccessibilityUtil.accessibilityModeEnabled) return;
    const first = element.firstElementChild;
    if (isPublic() || first?.querySelector('.search-widget')) {
      AccessibilityUtil.attemptFocus(this._findFirstLink(element) || null);
    } else {
      AccessibilityUtil.focusFirstDescendant(element);
    }
  }

  scrollIntoView(scroller: HTMLElement, target: HTMLElement): void {
    const top = scrollPositionFor(target.offsetTop, scroller.scrollTop, scroller.clientHeight);
    if (top !== null) scroller.scrollTop = top;
  }

  /** Desktops: the page content is at least as tall as the sidebar's list. */
  adjustContentMinHeight(): void {
    if (env.isMobile() || !this.plugins) return;
    const height = contentMinHeight(
      document.documentElement.clientHeight,
      this.plugins.clientHeight,
      getWrapperEl()?.clientWidth ?? 0,
    );
    applyInlineStyles({ '.desktop .page-content': { 'min-height': `${Math.round(height)}px` } });
  }

  // The drawer (mobile devices).

  _initDrawer(handle: HTMLElement | null): void {
    const wrapper = getWrapperEl();
    if (this.drawer || this.disposed || !wrapper) return;
    const overlay = createEl('div', 'drawer-overlay', null, { 'aria-hidden': 'true' });
    overlay.addEventListener('click', () => this.onOverlayClick());
    wrapper.prepend(overlay);
    this.overlayEl = overlay;
    const width = drawerWidth(document.documentElement.clientWidth, env.isCompact());
    document.documentElement.style.setProperty('--drawer-width', `${width}px`);
    const android = env.isAndroid();
    this.dragHandle = handle;
    this.drawer = new Drawer({
      element: wrapper,
      dragger: handle,
      disable: android ? 'right' : 'left',
      touchToDrag: env.isTouch(),
      minPosition: -width,
      maxPosition: width,
    });
    this.drawer.on('animated', this._onAfterFinish);
    this.drawer.on('start', this._onSwipeStart);
    if (!env.isNative()) this.backEntry = new DrawerBackEntry(() => this.close());
  }

  private onOverlayClick(): void {
    if (this.isClosed()) return;
    const page = navigationMgr.page;
    if (env.isNative() && page?.requiresNativeView && page.data) {
      navigationMgr.show(page);
      return;
    }
    this.close();
  }

  /** Hides the sidebar from assistive technology while it is closed, else the page. */
  updateAriaSettings(forceHidden = false): void {
    const widget = this.widget;
    if (!widget || !env.isMobile()) return;
    const page = viewElement(navigationMgr.page);
    const toolbar =
      (vesk.get<{ widget?: HTMLElement | null }>('quillon.ui.nav.toolbar') ?? null)?.widget ?? null;
    const covered = [page, toolbar].filter((el): el is HTMLElement => !!el);
    if (this.isClosed() || forceHidden || navigationMgr.getAllOverlays().length > 0) {
      widget.setAttribute('aria-hidden', 'true');
      widget.setAttribute('aria-live', 'off');
      widget.setAttribute('role', 'navigation');
      widget.removeAttribute('aria-modal');
      for (const el of covered) {
        el.removeAttribute('aria-hidden');
        el.removeAttribute('inert');
      }
      return;
    }
    widget.removeAttribute('aria-hidden');
    widget.setAttribute('aria-live', 'polite');
    // While open the drawer is a modal dialog over the page.
    widget.setAttribute('role', 'dialog');
    widget.setAttribute('aria-modal', 'true');
    for (const el of covered) {
      el.setAttribute('aria-hidden', 'true');
      el.setAttribute('inert', '');
    }
    this._setFocus(widget);
  }

  setVisibility(visible: boolean): void {
    if (!this.widget || !env.isMobile()) return;
    if (visible) this.widget.removeAttribute('hidden');
    else this.widget.setAttribute('hidden', 'true');
  }

  private isOpenNow(): boolean {
    return !!this.drawer && this.drawer.state().state !== 'closed';
  }

  readonly _onAfterFinish = (): void => {
    const open = this.isOpenNow();
    if (this.overlayEl) {
      this.overlayEl.style.zIndex = open ? '2000' : '';
      this.overlayEl.classList.toggle('visible', open);
    }
    const hadFocus = !!this.widget?.contains(document.activeElement);
    blur();
    this.widget?.classList.toggle('open', open);
    // While open a drag on the covered page closes the drawer.
    this.drawer?.settings({ dragger: open ? this.overlayEl : this.dragHandle });
    this.updateAriaSettings();
    this.setVisibility(open);
    if (open) {
      this.backEntry?.opened();
    } else {
      this.backEntry?.closed();
      const back = this.focusReturn;
      this.focusReturn = null;
      if (hadFocus && back instanceof HTMLElement && back.isConnected) AccessibilityUtil.attemptFocus(back);
    }
  };

  readonly _onSwipeStart = (): void => {
    if (!this.isClosed()) return;
    this.setVisibility(true);
    this.overlayEl?.classList.add('visible');
  };

  close(): void {
    if (!this.widget || !this.drawer || this.isClosed()) return;
    this.updateAriaSettings(true);
    this.drawer.close();
  }

  async open(_page?: PageView | null): Promise<void> {
    if (!this.widget || !this.drawer || !this.isClosed()) return;
    const active = document.activeElement;
    this.focusReturn = active && active !== document.body && !this.widget.contains(active) ? active : null;
    this.setVisibility(true);
    this.overlayEl?.classList.add('visible');
    this.backEntry?.opened();
    this.drawer.open(this.openSide());
    this.updateAriaSettings();
    this.setVisibility(true);
    if (isNotificationCenterEnabled() && hasUser()) await startNotificationLiveUpdates();
  }

  isClosed(): boolean {
    if (!this.drawer) return true;
    return this.drawer.state().state === 'closed';
  }

  /** The navigation manager asks this of a page the drawer would hide. */
  _onClose(): void {
    this.close();
  }

  /** The side the drawer opens on: left on Android, right elsewhere. */
  private openSide(): 'left' | 'right' {
    return env.isAndroid() ? 'left' : 'right';
  }

  /** Switches dragging and opening off (pages that need a native view). */
  disableDrawer(): void {
    this.drawer?.disable();
    this.drawer?.settings({ disable: this.openSide() });
  }

  enableDrawer(): void {
    if (!this.drawer) return;
    this.drawer.settings({ disable: this.openSide() === 'left' ? 'right' : 'left' });
    if (env.isTouch()) this.drawer.enable();
  }

  async setDragElement(element: HTMLElement): Promise<void> {
    if (this.disposed) return;
    if (!this.drawer) {
      await this.init();
      return;
    }
    this.dragHandle = element;
    if (this.isClosed()) this.drawer.settings({ dragger: element });
  }

  dispose(): void {
    if (env.isMobile()) {
      if (this.drawer) {
        this.close();
        this.disableDrawer();
        this.drawer.reset();
        this._onAfterFinish();
        this.drawer.off('animated', this._onAfterFinish);
        this.drawer.destroy();
        this.drawer = null;
      }
      this.backEntry?.dispose();
      this.backEntry = null;
      removeEl(this.overlayEl);
      this.overlayEl = null;
    } else {
      window.removeEventListener('resize', this.onResize);
    }
    removeEl(this.widget);
    this.widget = null;
    this.plugins = null;
    this.disposed = true;
  }
}

export const clientSidebar = new ClientSidebar();

export default clientSidebar;
