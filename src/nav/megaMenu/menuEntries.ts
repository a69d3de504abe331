/**
 * What the mega menu shows of the branch menu: the entries of a level (dividers left out), which
 * of them open a submenu, and whether an entry holds the shown address.
 */
import type { MenuNode } from '../../core/auth/types';
import { MenuItem, MenuNodeType } from '../menu/MenuItem';
import { getMenuLinkAttributes, hasNoSubmenu } from '../menu/MenuRenderHelpers';

/** The entries of a level of the menu, in order, without dividers. */
export function entriesOf(nodes: readonly MenuNode[] | null | undefined): MenuItem[] {
  if (!Array.isArray(nodes)) return [];
  return nodes
    .filter(
      (node) =>
        !!node && typeof node === 'object' && node.nodeType !== MenuNodeType.DIVIDER && node.id !== 'divider',
    )
    .map((node) => MenuItem.fromResponseItem(node));
}

/** The loaded child entries of an entry that opens a submenu; empty for every other entry. */
export function submenuOf(item: MenuItem): MenuItem[] {
  if (hasNoSubmenu(item)) return [];
  return entriesOf(item.raw?.children?.data);
}

/** Whether the entry is a news channel (it shows a bullet before its title). */
export function isNewsChannel(item: MenuItem): boolean {
  return item.nodeType === MenuNodeType.INSTALLATION && item.pluginId === 'news';
}

function holdsAddress(href: string, address: string): boolean {
  if (!href || !href.startsWith('/')) return false;
  const path = address.split(/[?#]/)[0];
  return path === href || path.startsWith(`${href}/`) || `${path}/page` === href || path === `${href}/page`;
}

/** Whether the shown address is the entry's page or the page of an entry below it. */
export function isEntrySelected(item: MenuItem, address: string): boolean {
  if (holdsAddress(getMenuLinkAttributes(item).attrs.href, address)) return true;
  return entriesOf(item.raw?.children?.data).some((child) => isEntrySelected(child, address));
}

/** A preview of an entry shows its picture or its description; an entry with neither has none. */
export function hasPreview(item: MenuItem | undefined): boolean {
  return !!item && (!!item.image || !!item.description);
}
