/**
 * The options a feed's host passes down to its items (`FeedOptionsContext`) and whether picture
 * galleries inside post texts start collapsed (`GalleryContext`).
 */
import { createContext, useContext } from 'react';
import type { PrimaryMediaLayout } from '../post/postTypes';

export interface FeedOptions {
  /** Each post item links to its channel. */
  perPostChannelLinks: boolean;
  /** Channel items show the channel's headline. */
  channelHeadlines: boolean;
  /** Channel items link to the channel's archive. */
  showArchiveLink: boolean;
  /** Overrides the posts' own media layouts. */
  primaryMediaLayout?: PrimaryMediaLayout;
}

export const DEFAULT_FEED_OPTIONS: FeedOptions = {
  perPostChannelLinks: true,
  channelHeadlines: true,
  showArchiveLink: true,
};

export const FeedOptionsContext = createContext<FeedOptions>(DEFAULT_FEED_OPTIONS);
FeedOptionsContext.displayName = 'FeedOptionsContext';

export function useFeedOptions(): FeedOptions {
  return useContext(FeedOptionsContext);
}

export interface GalleryOptions {
  collapseGalleries: boolean;
}

export const GalleryContext = createContext<GalleryOptions>({ collapseGalleries: true });
GalleryContext.displayName = 'GalleryContext';

export function useGalleryOptions(): GalleryOptions {
  return useContext(GalleryContext);
}
