/**
 * The drawer sidebar's rules that need no document: which entry a page selects, how wide the
 * drawer is, where a scrolling list scrolls to, and the content height on desktops.
 */

/** What the selection reads of a page. */
export interface SelectablePage {
  id?: unknown;
  menuItemID?: unknown;
  channelID?: unknown;
  installationID?: unknown;
}

/** The entry a page selects: by installation id, else by page key ("data-page-id"). */
export type SelectionKey = { installationId: string } | { pageId: string };

const PAGES_OF_AN_ENTRY = new Set(['network', 'plugin', 'staticPage', 'chat']);

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export function selectionKey(page: SelectablePage): SelectionKey {
  const id = textOf(page.id);
  const menuItemID = textOf(page.menuItemID);
  if (id === 'menuPage') return { pageId: `menu-${menuItemID}` };
  if (id === 'feed') return { pageId: `news-${menuItemID}` };
  if (id === 'archive') return { pageId: `item-${textOf(page.channelID)}` };
  if (PAGES_OF_AN_ENTRY.has(id)) {
    if (menuItemID) return { pageId: `item-${menuItemID}` };
    return { installationId: textOf(page.installationID) || textOf(page.channelID) };
  }
  return { pageId: id };
}

/**
 * The drawer's width: 85 % of the document's width as a whole number (272 when that is 0), at
 * most 320 on compact devices and 300 on others.
 */
export function drawerWidth(documentWidth: number, compact: boolean): number {
  const width = Math.trunc(documentWidth * 0.85) || 272;
  return Math.min(width, compact ? 320 : 300);
}

/**
 * Where a scrolling element scrolls so that the target shows: unchanged (null) while the target's
 * top lies within the visible part, else 75 px above the target (at least 0).
 */
export function scrollPositionFor(targetTop: number, scrollTop: number, height: number): number | null {
  if (targetTop >= scrollTop && targetTop <= scrollTop + height) return null;
  return Math.max(0, targetTop - 75);
}

/**
 * The least height of the page content on desktops: the window less the header, or the sidebar's
 * list with the room of the logo and the margins, whichever is taller.
 */
export function contentMinHeight(documentHeight: number, listHeight: number, wrapperWidth: number): number {
  return Math.max(documentHeight - 80, listHeight + 0.7 * 0.04 * wrapperWidth + 30);
}

/** The subtitle of a menu entry: a text, or "{{key}}" for the translation of the key. */
export function subtitleText(value: unknown, translate: (key: string) => string): string {
  if (typeof value !== 'string') return '';
  const key = /^\{\{(.+)\}\}$/.exec(value);
  return key ? translate(key[1]) : value;
}
