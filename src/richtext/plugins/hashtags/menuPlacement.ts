/**
 * Where the hashtag suggestion menu opens once the page around the editor has scrolled: upwards
 * when it would leave the visible area at the bottom and there is room above, downwards when it
 * would leave it at the top and there is room below.
 */

/** A rectangle's vertical extent, in page coordinates growing downwards. */
export interface Box {
  top: number;
  bottom: number;
  height: number;
}

export interface MenuPlacementInput {
  /** The scrolling container. */
  container: Box;
  /** The bottom edge of the editor's toolbar, 0 without one. */
  toolbarBottom: number;
  /** The height of the element under the caret. */
  lineHeight: number;
  /** The menu after its translation. */
  menu: Box;
  /** The menu's current top and bottom offsets, in pixels. */
  top: number;
  bottom: number;
}

/** The menu's new top and bottom offsets (an empty text clears one), or nothing to change. */
export function menuPlacement(input: MenuPlacementInput): { top: string; bottom: string } | undefined {
  const visibleTop = Math.max(input.container.top, input.toolbarBottom);
  const visibleBottom = input.container.bottom;
  const { menu, lineHeight } = input;
  if (menu.bottom > visibleBottom && menu.top - menu.height - lineHeight >= visibleTop) {
    return { top: '', bottom: `${lineHeight - input.top}px` };
  }
  if (menu.top < visibleTop && menu.bottom + menu.height + lineHeight <= visibleBottom) {
    return { top: `${lineHeight - input.bottom}px`, bottom: '' };
  }
  return undefined;
}
