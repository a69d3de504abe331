/**
 * What a news page asks for first: the feed type it shows and the first page of that feed. The
 * start reads the same rules to ask for a returning reader's news page early, so this module
 * stays small and free of the page's views.
 */
import type { FeedType } from '../../core/auth/types';

/** The channels with their top posts: what a news page shows unless it offers or is told otherwise. */
const DASHBOARD: FeedType = 'dashboard';

export const FEED_LIMIT = 15;

/** The paging of a feed's first page. */
export function firstFeedPage(): { limit: number; offset: number } {
  return { limit: FEED_LIMIT, offset: 0 };
}

/**
 * The feed types a menu item offers (its own, else "dashboard" alone) and the one to show: the
 * shown one while offered, else the stored preference, else "dashboard", else the first offered.
 */
export function pickFeedType(
  offered: unknown,
  current: string,
  preference: string | undefined,
): { types: string[]; type: string } {
  const own = Array.isArray(offered)
    ? offered.filter((t): t is string => typeof t === 'string' && t !== '')
    : [];
  const types = own.length ? own : [DASHBOARD];
  if (types.includes(current)) return { types, type: current };
  if (preference && types.includes(preference)) return { types, type: preference };
  return { types, type: types.includes(DASHBOARD) ? DASHBOARD : types[0] };
}
