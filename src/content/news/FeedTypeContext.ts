/**
 * `FeedTypeContext`: the feed type a news page shows and the switch to the other one. The news
 * page provides both; everywhere else (the archive, pages without a feed) the default holds no
 * type and a switch that does nothing.
 */
import { createContext, useContext } from 'react';
import type { FeedType } from '../../core/auth/types';

export type { FeedType };

export interface FeedTypeContextValue {
  feedType?: FeedType;
  setFeedType(type: FeedType): void;
}

export const DEFAULT_FEED_TYPE_CONTEXT: FeedTypeContextValue = { setFeedType: () => undefined };

export const FeedTypeContext = createContext<FeedTypeContextValue>(DEFAULT_FEED_TYPE_CONTEXT);
FeedTypeContext.displayName = 'FeedTypeContext';

export function useFeedType(): FeedTypeContextValue {
  return useContext(FeedTypeContext);
}
