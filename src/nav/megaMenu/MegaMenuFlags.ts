/**
 * `MegaMenuFlags`: the branch flags that name the mega menu feature. Code tests them by member,
 * never by their strings.
 */
export const MegaMenuFlags = {
  /** The desktop header shows the mega menu in place of the sidebar column. */
  INTRANET_MEGA_MENU: 'intranet_mega_menu',
  /** The same choice under its older name. */
  MEGA_MENU: 'mega-menu',
  /** Folders with children open their submenu on a click instead of their own page. */
  FOLDER_CLICKABILITY: 'intranet_mega_menu_folder_clickability',
} as const;

export type MegaMenuFlag = (typeof MegaMenuFlags)[keyof typeof MegaMenuFlags];

interface FlagSource {
  hasFlag?(flag: string): boolean;
}

/** Whether the branch chose the mega menu for the desktop header (either of its two flags). */
export function isMegaMenuChosen(session: FlagSource | null | undefined): boolean {
  const hasFlag = session?.hasFlag;
  if (typeof hasFlag !== 'function') return false;
  return (
    hasFlag.call(session, MegaMenuFlags.INTRANET_MEGA_MENU) === true ||
    hasFlag.call(session, MegaMenuFlags.MEGA_MENU) === true
  );
}
