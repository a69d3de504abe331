/**
 * `qo.ui.nav.util`: renders one menu entry as an anchor for the element-based menus (drawer
 * sidebar, user menu), builds its unread badge, and is the one click handler of menu anchors:
 * it signs out, opens the channel and group managers on desktops, hands outside links to the
 * link opener and sends every other address to the navigation manager.
 */
import type { InstallationRecord, UnreadMarker } from '../../core/auth/types';
import { trackPageView } from '../../core/errorReporter/ActivityTracker';
import { getQo } from '../../core/globals';
import { AppLogger } from '../../core/logger';
import { vesk } from '../../core/vesk';
import { closest, createEl, type Attributes } from '../../ui/DomUtil';
import { openLink, type OpenLinkOptions } from '../../ui/links/openLink';
import { opensAnotherWindow } from '../../ui/sanitize';
import { Spinner } from '../../ui/spinner';
import { env, session, text } from '../navigationMgr/env';
import { renderMenuItemIcon } from './menuIcon';
import {
  BADGE_CLASS,
  BULLET_BADGE_CLASS,
  NEW_WINDOW_REL,
  badgeAttributes,
  folderHref,
  folderPageId,
  installationLink,
  localizedContent,
  showsBadge,
  menuTitleText,
  textOf,
  unreadAriaText,
} from './menuLinks';
import { UnreadMarkerService } from './UnreadMarkerService';
import './menu.css';

/** A menu entry: a menu node from the backend, or an entry the client builds itself. */
export interface MenuEntry {
  id: string;
  nodeType?: string;
  level?: number;
  pluginID?: string;
  restrictedPluginID?: string;
  config?: Record<string, unknown>;
  installation?: InstallationRecord | Record<string, never>;
  marker?: boolean;
  unreadMarker?: UnreadMarker;
  /** Plain entries: the title, the address and the link target. */
  title?: string;
  link?: string;
  target?: string;
  [field: string]: unknown;
}

export interface RenderItemOptions {
  parent?: Element | null;
  preferLightIcon?: boolean;
  hideTitle?: boolean;
}

/** What the click handler needs of a click: the element hit and the means to stop it. */
export interface MenuClickEvent {
  target: EventTarget | null;
  preventDefault(): void;
  stopPropagation(): void;
}

/** The badge of a marker, or null when it gives none (an explicit `present` false hides it). */
export function _genUnreadNode(
  marker: UnreadMarker | null | undefined,
  options: { isBulletNode?: boolean } = {},
): HTMLElement | null {
  if (!showsBadge(marker, false)) return null;
  UnreadMarkerService.discoveredUnreadMarker(marker);
  const classes = options.isBulletNode ? `${BADGE_CLASS} ${BULLET_BADGE_CLASS}` : BADGE_CLASS;
  return createEl('span', classes, null, badgeAttributes(marker));
}

/** Records the page view of a link-plugin entry. */
export function _handleLinkPluginClick(entry: { id?: unknown }): void {
  void trackPageView(['content', 'link', textOf(entry.id)]);
}

export function _addMenuItemIcon(
  entry: MenuEntry,
  anchor: Element,
  installation: InstallationRecord | Record<string, never> | undefined,
  preferLightIcon?: boolean,
): void {
  const plugin = (installation as InstallationRecord | undefined)?.plugin ?? null;
  const icon = renderMenuItemIcon(entry, { installation, plugin, preferLightIcon });
  if (icon) anchor.appendChild(icon);
}

/** Plain entries show an icon only in the public area, on iOS, or on a desktop without a user. */
function plainEntryGetsIcon(): boolean {
  if (getQo().isPublic || env.isIOS()) return true;
  return !env.isMobile() && !session()?.hasUser?.();
}

export function renderItem(entry: MenuEntry, options: RenderItemOptions = {}): HTMLElement {
  const { parent, preferLightIcon, hideTitle = false } = options;
  const id = textOf(entry.id);
  const classes = ['item'];
  if (env.isTouch()) classes.push('clickable');
  if (entry.marker) classes.push('with-marker');
  const attrs: Attributes = { tabindex: 0, 'data-menu-item-id': id };

  if (id === 'divider') {
    // A rule hidden from screen readers must not take the focus either: no tab stop.
    const rule = createEl('hr', classes.join(' '), null, { 'data-menu-item-id': id, 'aria-hidden': 'true' });
    parent?.appendChild(rule);
    return rule;
  }

  let titleSource: { title?: unknown } | undefined;
  let withIcon = true;
  let installation: InstallationRecord | Record<string, never> | undefined;
  let pluginType = '';
  const restricted = textOf(entry.restrictedPluginID);

  if (entry.nodeType === 'folder') {
    pluginType = textOf(entry.pluginID) || restricted;
    titleSource = localizedContent(entry.config?.localization);
    attrs['data-page-id'] = folderPageId(restricted, id);
    attrs.href = folderHref(restricted, id);
  } else if (entry.nodeType === 'installation') {
    installation = entry.installation ?? {};
    const record = installation as InstallationRecord;
    pluginType = textOf(entry.pluginID) || textOf(record.pluginID);
    titleSource =
      localizedContent(entry.config?.localization) ?? localizedContent(record.config?.localization);
    attrs['data-page-id'] = `item-${id}`;
    attrs['data-installation-id'] = textOf(record.id);
    const plugin = textOf(record.plugin?.id) || textOf(entry.pluginID);
    const link = installationLink(plugin, id, {
      id: textOf(record.id),
      contentType: textOf(record.contentType),
      targetUrl: record.targetURL,
      webLinkSource: record,
    });
    classes.push(...link.types);
    Object.assign(attrs, link.attributes);
    // News entries show no icon.
    withIcon = plugin !== 'news';
    if (plugin === 'link') {
      if (record.enforceNewWindow) classes.push('default-link-handling');
      if (record.iosNavbar !== undefined && env.isNative() && env.isIOS())
        attrs['data-show-ios-navbar'] = String(record.iosNavbar);
      if (record.basicAuth !== undefined && env.isNative())
        attrs['data-enable-basic-auth'] = String(record.basicAuth);
    }
  } else {
    titleSource = { title: textOf(entry.title) || text(`menu.${id}`) };
    attrs['data-page-id'] = id;
    attrs.href = textOf(entry.link) || `/${id}`;
    const target = textOf(entry.target);
    if (target) {
      attrs.target = target;
      if (opensAnotherWindow(target)) attrs.rel = NEW_WINDOW_REL;
    }
    withIcon = plainEntryGetsIcon();
  }
  if (pluginType) attrs['data-plugin-type'] = pluginType;

  const anchor = createEl('a', null, null, attrs);
  const title = hideTitle ? '' : menuTitleText(titleSource?.title);
  let aria = title;

  const marker = entry.installation ? entry.installation.unreadMarker : entry.unreadMarker;
  if (marker) {
    const level = entry.level;
    const isBulletNode = typeof level !== 'number' || level === 0 || level > 1;
    const badge = _genUnreadNode(marker as UnreadMarker, { isBulletNode });
    if (badge) {
      classes.push('with-unread-count');
      aria = unreadAriaText(aria, marker as UnreadMarker);
      anchor.appendChild(badge);
    }
  }
  anchor.className = classes.join(' ');

  if (withIcon) _addMenuItemIcon(entry, anchor, installation, preferLightIcon);
  if (!hideTitle) anchor.appendChild(document.createTextNode(title));
  if (!env.isMobile() && aria === ' ' && id === 'profile') aria = text('menu.profile');
  anchor.setAttribute('aria-label', aria);
  parent?.appendChild(anchor);

  if (entry.pluginID === 'link') {
    anchor.addEventListener('click', () => _handleLinkPluginClick(entry));
    anchor.addEventListener('mouseup', (event) => {
      if (event.button === 1) _handleLinkPluginClick(entry);
    });
  }
  return anchor;
}

/** Marks the anchor's badge read; the badge takes the read look when that happened now. */
export function resetUnreadMarker(anchor: Element): void {
  const badge = anchor.querySelector(`.${BADGE_CLASS}`);
  const ref = badge?.getAttribute('data-ref') ?? '';
  if (UnreadMarkerService.markRead(ref)) badge?.classList.add('marked');
}

interface Showable {
  show?(): unknown;
}

/** Loads a manager on demand and shows it. */
function showManager(name: string): void {
  vesk.loadJS(name).then(
    () => {
      const manager = vesk.get<Showable>(name);
      if (typeof manager?.show === 'function') manager.show();
    },
    (error: unknown) => AppLogger.error(`${name} could not be loaded`, error),
  );
}

function signOut(event: MenuClickEvent, anchor: Element): false {
  event.preventDefault();
  event.stopPropagation();
  const spinner = new Spinner({ parent: anchor });
  const api = vesk.get<{ logout?(reason: string): PromiseLike<unknown> | undefined }>('qo.api');
  const pending = api?.logout?.('clicked the logout page');
  // A failed sign-out leaves the user signed in; the error itself is shown by the API facade.
  const hide = () => {
    spinner.hide();
    spinner.wrapper.remove();
  };
  if (pending && typeof pending.then === 'function') pending.then(undefined, hide);
  else hide();
  return false;
}

/** Hands an outside link (or the admin area) to the link opener, which refuses unusable addresses. */
function openOutside(event: MenuClickEvent, anchor: Element): boolean {
  const navbar = anchor.getAttribute('data-show-ios-navbar');
  const basicAuth = anchor.getAttribute('data-enable-basic-auth');
  const options: OpenLinkOptions = {
    useDefault: !env.isNative() || anchor.classList.contains('default-link-handling'),
    title: '',
    animation: 'slide-bottom',
    iosNavbar: navbar !== null ? navbar === 'true' : !anchor.classList.contains('link-external-simple'),
  };
  if (basicAuth !== null) options.basicAuth = basicAuth === 'true';
  // A declarative menu's click event serves as well as the page's own: both name the anchor.
  return openLink(options, event as Event);
}

/** The delegated click handler of menu anchors. */
export function onClick(event: MenuClickEvent): unknown {
  const anchor = closest(event.target, 'a');
  if (!anchor) return undefined;
  const pageId = anchor.getAttribute('data-page-id');
  const desktop = !env.isMobile();

  if (desktop && pageId === 'logout') return signOut(event, anchor);
  if (anchor.classList.contains('with-unread-count')) resetUnreadMarker(anchor);
  if (desktop && (pageId === 'channels' || pageId === 'groups')) {
    event.preventDefault();
    showManager(pageId === 'channels' ? 'qo.ui.channelManager' : 'qo.ui.groupManager');
    return false;
  }
  const href = anchor.getAttribute('href');
  if (anchor.classList.contains('link-external') || href === '/admin') return openOutside(event, anchor);
  if (href) {
    event.preventDefault();
    vesk.get<{ goTo?(url: string): unknown }>('qo.navigationMgr')?.goTo?.(href);
  }
  return undefined;
}

export const navUtil = vesk.deploy('qo.ui.nav.util', () => ({
  renderItem,
  _genUnreadNode,
  _handleLinkPluginClick,
  _addMenuItemIcon,
  resetUnreadMarker,
  onClick,
}));
