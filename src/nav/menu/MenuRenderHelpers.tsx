/**
 * `MenuRenderHelpers`: side-effect-free helpers with which the declarative desktop menus turn a
 * `MenuItem` into a link: its attributes and type classes, class names, unread badge, folder
 * tests, the column layout of a flyout submenu and the placement of a preview dropdown.
 */
import type { ReactElement } from 'react';
import { opensAnotherWindow } from '../../ui/sanitize';
import { MegaMenuFlags } from '../megaMenu/MegaMenuFlags';
import { env, session, text } from '../navigationMgr/env';
import { MenuNodeType, SidebarChannelList, type MenuItem } from './MenuItem';
export { sanitizeFlat } from './menuLinks';
export type { LinkTypeClass } from './menuLinks';
import {
  BADGE_CLASS,
  BULLET_BADGE_CLASS,
  NEW_WINDOW_REL,
  badgeAttributes,
  folderHref,
  folderPageId,
  installationLink,
  sanitizeFlat,
  type LinkTypeClass,
  showsBadge,
  unreadAriaText,
} from './menuLinks';
import { onClick, type MenuClickEvent } from './navUtil';
import { UnreadMarkerService } from './UnreadMarkerService';

/** Pixel height of one submenu row. */
export const MENU_ITEM_HEIGHT = 48;
/** Pixels of padding around a submenu. */
export const SUBMENU_PADDING = 16;
/** Room the desktop header takes above a flyout. */
const HEADER_SPACE = 105;
/** Line height of a preview's description. */
const PREVIEW_LINE_HEIGHT = 18;
/** Keeps a moved dropdown this far inside the viewport. */
const VIEWPORT_GAP = 5;

export interface MenuLinkAttributes {
  type: LinkTypeClass[];
  attrs: {
    tabIndex: number;
    'data-menu-item-id': string;
    href: string;
    'aria-label'?: string;
    'data-plugin-type'?: string;
    'data-page-id'?: string;
    'data-installation-id'?: string;
    target?: string;
    rel?: string;
  };
}

export interface SubmenuLayout {
  height: number;
  columns: 1 | 2;
  marginTop: number;
  items: number;
  shouldShowMore: boolean;
}

export function getMenuLinkAttributes(item: MenuItem): MenuLinkAttributes {
  const type: LinkTypeClass[] = [];
  const attrs: MenuLinkAttributes['attrs'] = { tabIndex: 0, 'data-menu-item-id': item.id, href: '' };

  if (item.nodeType === MenuNodeType.INSTALLATION) {
    attrs['aria-label'] = item.title || text(`menu.${item.pluginId}`);
    if (item.pluginId) attrs['data-plugin-type'] = item.pluginId;
    attrs['data-page-id'] = `item-${item.id}`;
    attrs['data-installation-id'] = item.installationId;
    const link = installationLink(item.pluginId, item.id, {
      id: item.installationId,
      contentType: item.contentType,
      targetUrl: item.targetUrl,
      webLinkSource: item,
    });
    type.push(...link.types);
    Object.assign(attrs, link.attributes);
  } else if (item.nodeType === MenuNodeType.FOLDER) {
    attrs.href = folderHref(item.restrictedPluginId, item.id);
    const pluginType = item.pluginId || item.restrictedPluginId;
    if (pluginType) attrs['data-plugin-type'] = pluginType;
    attrs['data-page-id'] = folderPageId(item.restrictedPluginId, item.id);
  } else {
    attrs['data-page-id'] = item.id;
    attrs.href = `/${item.id}`;
    if (item.target) {
      attrs.target = item.target;
      if (opensAnotherWindow(item.target)) attrs.rel = NEW_WINDOW_REL;
    }
  }
  return { type, attrs };
}

/**
 * The unread badge of the item (only for a marker that is present), or null. When there is one,
 * the link's spoken name gets the unread count behind the title.
 */
export function renderUnreadBadge(
  item: MenuItem,
  title: string,
  linkAttributes: MenuLinkAttributes,
): ReactElement | null {
  const marker = item.unreadMarker;
  if (!showsBadge(marker, true)) return null;
  UnreadMarkerService.discoveredUnreadMarker(marker);
  linkAttributes.attrs['aria-label'] = unreadAriaText(title, marker);
  const className = item.isTopLevelItem ? BADGE_CLASS : `${BADGE_CLASS} ${BULLET_BADGE_CLASS}`;
  return <span className={className} {...badgeAttributes(marker)} />;
}

export function getMenuItemClassNames(
  item: MenuItem,
  selected: boolean,
  linkAttributes: MenuLinkAttributes,
  hasUnread: boolean,
): string[] {
  const classes = ['item'];
  if (item.marker) classes.push('with-marker');
  if (env.isTouch()) classes.push('clickable');
  if (item.nodeType === MenuNodeType.FOLDER) classes.push('folder');
  if (selected) classes.push('selected');
  classes.push(...linkAttributes.type);
  if (hasUnread) classes.push('with-unread-count');
  return classes;
}

export function isNewsFolder(item: MenuItem): boolean {
  return item.restrictedPluginId === 'news';
}

/** Whether a click on the item opens its page (rather than only its submenu). */
export function isDirectLinkItem(item: MenuItem): boolean {
  return !(
    item.hasChildren &&
    !isNewsFolder(item) &&
    !!session()?.hasFlag?.(MegaMenuFlags.FOLDER_CLICKABILITY)
  );
}

export function hasNoSubmenu(item: MenuItem): boolean {
  return !item.hasChildren || item.sidebarChannelList === SidebarChannelList.NEVER;
}

/** The declarative menus' clicks go through the one menu click handler. */
export function handleMenuClick(event: MenuClickEvent): unknown {
  return onClick(event);
}

/**
 * The layout of a flyout submenu beside its parent entry: one column while the entries fit the
 * window's height, else two; shifted so that the flyout lines up with its parent entry.
 */
export function getSubmenuLayout(entries: readonly unknown[], parentIndex: number): SubmenuLayout {
  const usable = window.innerHeight - HEADER_SPACE - SUBMENU_PADDING;
  const rows = Math.floor(usable / MENU_ITEM_HEIGHT);
  const n = entries.length;
  const columns: 1 | 2 = n > rows ? 2 : 1;
  const height = columns === 2 ? usable : n * MENU_ITEM_HEIGHT;
  const half = Math.floor(n / 2);
  let marginTop = n % 2 === 0 ? MENU_ITEM_HEIGHT / 2 : 0;

  if (n - parentIndex >= 0) {
    if (columns === 1) {
      const k = Math.floor((n - 1) / 2) - parentIndex;
      if (k > 0) marginTop += k * MENU_ITEM_HEIGHT;
      if (half + parentIndex > rows) marginTop -= (half + parentIndex + 1 - rows) * MENU_ITEM_HEIGHT;
    } else if ((n / 2) % 2 === 1) {
      marginTop -= MENU_ITEM_HEIGHT / 2;
    }
  }
  if (parentIndex > n && columns === 1 && half + parentIndex >= rows) {
    marginTop -= (half + parentIndex + 1 - rows) * MENU_ITEM_HEIGHT;
  }
  return {
    height: height + SUBMENU_PADDING,
    columns,
    marginTop,
    items: n,
    shouldShowMore: n > 2 * rows,
  };
}

/**
 * Moves a shown dropdown into the viewport (mirrored when it would leave on the right) and clamps
 * its preview description to the whole lines that fit.
 */
export function placePreviewPopup(element: HTMLElement): void {
  const box = element.getBoundingClientRect();
  const viewportWidth = document.documentElement.clientWidth || window.innerWidth;
  if (box.left < 0) {
    element.style.marginLeft = 'inherit';
    const left = element.getBoundingClientRect().left;
    if (left >= VIEWPORT_GAP) element.style.marginLeft = `${-(left - VIEWPORT_GAP)}px`;
  }
  if (box.right > viewportWidth) {
    element.classList.add('mirrored');
    element.style.marginLeft = 'inherit';
    const right = element.getBoundingClientRect().right;
    element.style.marginLeft = `${viewportWidth - right - VIEWPORT_GAP}px`;
  }
  element.style.display = 'inherit';

  const container = element.querySelector<HTMLElement>('.preview-desc-container');
  const paragraph = container?.querySelector<HTMLElement>('p');
  if (!container || !paragraph) return;
  const lines = Math.floor(container.clientHeight / PREVIEW_LINE_HEIGHT);
  paragraph.style.display = '-webkit-box';
  paragraph.style.setProperty('-webkit-box-orient', 'vertical');
  paragraph.style.setProperty('-webkit-line-clamp', String(lines));
  paragraph.style.overflow = 'hidden';
  paragraph.style.maxHeight = `${PREVIEW_LINE_HEIGHT * lines}px`;
}

export const MenuRenderHelpers = {
  getMenuLinkAttributes,
  renderUnreadBadge,
  getMenuItemClassNames,
  sanitizeFlat,
  isNewsFolder,
  isDirectLinkItem,
  hasNoSubmenu,
  handleMenuClick,
  getSubmenuLayout,
  placePreviewPopup,
};
