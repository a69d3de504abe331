/**
 * `NewsFeedList`: the entries of a feed, with endless scrolling (a further page loads once the
 * scroller comes within a third of its content height of the end), a load-more button and a
 * loading indicator. A load starts only while none runs and while a further page exists, so a
 * flick of scroll events fetches each page once.
 */
import styled from '@emotion/styled';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useI18nText } from '../../core/slots/i18n';
import { LoadingIndicator } from '../../ui/kit/parts/ElementHost';
import { LoadMoreButton } from '../../ui/kit/parts/LoadMoreButton';
import { FeedItem, type FeedEntry } from './FeedItem';
import { isBottomReached, loadThreshold, scrollGeometry, type FeedScroller } from './bottomDetector';

export interface NewsFeedListProps {
  data?: readonly FeedEntry[] | null;
  /** How many entries the whole feed has. */
  total?: number;
  hasMore?: boolean;
  /** Loads the next page; completes with whether yet another page exists, and never fails. */
  loadMore?: () => Promise<boolean | unknown> | unknown;
  scrollEl?: FeedScroller;
}

const ListStyled = styled('div', { label: 'NewsFeedListStyled' })({ display: 'block' });

/** Full width, 40 px high, pulled up by 10 px. */
const LoadingStyled = styled(LoadingIndicator, { label: 'FeedLoadingStyled' })({
  width: '100%',
  height: 40,
  marginTop: -10,
  padding: '0 !important',
  alignItems: 'center',
});

const ITEM_STYLE: CSSProperties | undefined = undefined;

export function NewsFeedList({ data, total, hasMore, loadMore, scrollEl }: NewsFeedListProps) {
  const t = useI18nText();
  const [loading, setLoading] = useState(false);
  // The flag as of now, not as of the last render: scroll events may arrive before it re-renders.
  const running = useRef(false);
  const latest = useRef({ hasMore, loadMore });
  useLayoutEffect(() => {
    latest.current = { hasMore, loadMore };
  }, [hasMore, loadMore]);

  const load = useCallback(async (): Promise<unknown> => {
    const { hasMore: more, loadMore: run } = latest.current;
    if (running.current || more !== true || typeof run !== 'function') return undefined;
    running.current = true;
    setLoading(true);
    try {
      return await run();
    } finally {
      running.current = false;
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    const target: HTMLElement | Window = scrollEl ?? window;
    const onScroll = (event: Event) => {
      if (isBottomReached(scrollGeometry(scrollEl, event), loadThreshold(scrollEl))) void load();
    };
    target.addEventListener('scroll', onScroll, { passive: true });
    return () => target.removeEventListener('scroll', onScroll);
  }, [scrollEl, load]);

  const entries = Array.isArray(data) ? data : [];
  // A feed's entries are articles; a news page's channels (each a region of posts) are not.
  const isFeed = !entries.some((entry) => entry.entityType === 'installation');
  // A feed may hold only its articles: the button and the indicator follow it.
  return (
    <>
      <ListStyled
        className="news-feed-list"
        role={isFeed ? 'feed' : undefined}
        aria-label={isFeed ? '' : undefined}
        aria-busy={loading}
      >
        {entries.map((entry, idx) => (
          <FeedItem
            key={entry.id ?? `entry-${idx}`}
            idx={idx}
            data={entry}
            isFirst={idx === 0}
            isLast={idx === (total ?? 0) - 1}
            style={ITEM_STYLE}
          />
        ))}
      </ListStyled>
      {hasMore === true && !loading && (
        <LoadMoreButton
          label={t('feed.load-more')}
          onClick={() => void load()}
          testId="news-feed-load-more"
        />
      )}
      {loading && <LoadingStyled className="news-feed-list-loading" />}
    </>
  );
}
