/**
 * The page-class service of the content pages: extra classes of a content page for its
 * installation and menu node, and the step the route table runs before every hand-over while the
 * reworked pages are on. The demo branch and the product's own styles need no extra classes, so
 * the service gives none; a branch's custom script can replace it under its registered name.
 */
import type { InstallationRecord, MenuNode } from '../../core/store';

export function pageClassNames(
  _installation?: InstallationRecord | null,
  _menuNode?: MenuNode | null,
): string[] {
  return [];
}

/** Runs before every route hand-over while the reworked pages are on; nothing to reset. */
export function PagesReworkHook(): void {}
