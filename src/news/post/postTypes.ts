/** The value sets of post media layouts and news-page feed types. */
import { isChannelContentType } from '../../core/ChannelContentType';

export { ChannelContentType, isChannelContentType } from '../../core/ChannelContentType';

/** How big a post's first media is shown in a feed. */
export const PrimaryMediaLayout = {
  Big: 'big',
  BigFirst: 'big-first',
  Small: 'small',
  Hidden: 'hidden',
  Minimal: 'minimal',
} as const;

export type PrimaryMediaLayout = (typeof PrimaryMediaLayout)[keyof typeof PrimaryMediaLayout];

const LAYOUTS: ReadonlySet<string> = new Set(Object.values(PrimaryMediaLayout));

export function isPrimaryMediaLayout(value: unknown): value is PrimaryMediaLayout {
  return typeof value === 'string' && LAYOUTS.has(value);
}

/**
 * Whether a post's media is shown big under a media layout: always for "big", for the feed's
 * first entry only for "big-first", never for the others.
 */
export function isBigMediaLayout(layout: PrimaryMediaLayout, isFirst: boolean): boolean {
  if (layout === PrimaryMediaLayout.Big) return true;
  if (layout === PrimaryMediaLayout.BigFirst) return isFirst;
  return false;
}

/** The two lists a news page can show: its channels with their top posts, or its recent posts. */
export const FeedType = {
  Dashboard: 'dashboard',
  Posts: 'posts',
} as const;

export type FeedType = (typeof FeedType)[keyof typeof FeedType];

/** The singular form of a content type used in post addresses; "post" without a known type. */
export function singularContentType(contentType: unknown): string {
  return isChannelContentType(contentType) ? contentType.replace(/s$/, '') : 'post';
}
