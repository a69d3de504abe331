/**
 * Keyboard moves inside one menu of the mega menu (a dropdown or a flyout): the arrow keys, Home
 * and End move the focus among that menu's own entries, not those of a menu nested in it.
 */

/** The entries of the menu element itself, in order. */
export function menuEntries(menu: Element | null | undefined): HTMLElement[] {
  if (!menu) return [];
  return [...menu.querySelectorAll<HTMLElement>('[role="menuitem"]')].filter(
    (entry) => entry.closest('[role="menu"]') === menu,
  );
}

export type MenuMove = 'next' | 'previous' | 'first' | 'last';

/** The move a key asks for inside a vertical menu, or null. */
export function moveOfKey(key: string): MenuMove | null {
  switch (key) {
    case 'ArrowDown':
      return 'next';
    case 'ArrowUp':
      return 'previous';
    case 'Home':
      return 'first';
    case 'End':
      return 'last';
    default:
      return null;
  }
}

/** The entry the move reaches from `current` (wrapping at both ends), or null in an empty menu. */
export function entryAfterMove(
  entries: HTMLElement[],
  current: Element | null,
  move: MenuMove,
): HTMLElement | null {
  if (entries.length === 0) return null;
  const index = current ? entries.indexOf(current as HTMLElement) : -1;
  switch (move) {
    case 'first':
      return entries[0];
    case 'last':
      return entries[entries.length - 1];
    case 'next':
      return entries[(index + 1) % entries.length];
    case 'previous':
      return entries[(index - 1 + entries.length) % entries.length];
  }
}

/** Focuses the entry the move reaches in the menu; true when a key was handled. */
export function moveFocus(menu: Element | null, current: Element | null, move: MenuMove): boolean {
  const target = entryAfterMove(menuEntries(menu), current, move);
  target?.focus();
  return !!target;
}

/** The keys that open a flyout and that close it, by the side the flyout opens to. */
export function flyoutKeys(toLeft: boolean): { open: string; close: string } {
  return toLeft ? { open: 'ArrowLeft', close: 'ArrowRight' } : { open: 'ArrowRight', close: 'ArrowLeft' };
}
