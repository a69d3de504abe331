/**
 * `placeHeaderButtons`: the side of the page header a screen's buttons go to. Page buttons sit on
 * the right, except on an iOS page that is neither the main page nor an overlay, where the right
 * side belongs to the menu: there they go left. Post buttons always sit on the right.
 */
import type { ReactNode } from 'react';
import { env } from '../../nav/navigationMgr/env';

export type HeaderButtonKind = 'page' | 'post';

export interface PlacedHeaderButtons {
  left: ReactNode[] | undefined;
  right: ReactNode[] | undefined;
}

export function placeHeaderButtons(
  buttons: ReactNode[] | null | undefined,
  page: { isMainPage: boolean; isOverlay: boolean },
  kind: string = 'page',
): PlacedHeaderButtons {
  const list = buttons ?? undefined;
  if (kind === 'post') return { left: undefined, right: list };
  if (kind !== 'page') return { left: undefined, right: undefined };
  const right = page.isMainPage || !env.isIOS() || page.isOverlay;
  return right ? { left: undefined, right: list } : { left: list, right: undefined };
}
