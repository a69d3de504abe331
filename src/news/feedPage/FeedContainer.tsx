/**
 * The feed container: shows a `ListEnvelope` of posts (or of a news page's channels with their
 * posts) through the feed list, and loads the later pages by the answer's "next" link while its
 * scrolling element is scrolled. Entries already shown are never shown twice. The news feed page,
 * the archive and the news feed widget mount it with `mountFeedContainer`, whose handle takes a
 * new first answer (`refresh`) and unmounts it again.
 */
import { useCallback, useLayoutEffect, useState } from 'react';
import type { ListEnvelope } from '../../core/rest/IntegrationsApi';
import { getHypermediaClient } from '../../core/rest/HypermediaClient';
import { defaultOnError } from '../../ui/errorDisplay';
import { DeclarativeViewProvider } from '../../ui/kit/DeclarativeViewProvider';
import { renderToFragment, unmountSafely } from '../../ui/renderToFragment';
import { DEFAULT_FEED_OPTIONS, FeedOptionsContext, type FeedOptions } from '../feed/feedContexts';
import type { FeedEntry } from '../feed/FeedItem';
import { NewsFeedList } from '../feed/NewsFeedList';

export type FeedAnswer = Partial<ListEnvelope<FeedEntry>> & { links?: Record<string, unknown> };

export interface FeedContainerProps extends FeedAnswer {
  /** The element whose scrolling loads further pages; the window when absent. */
  scrollEl?: HTMLElement | null;
  options?: Partial<FeedOptions>;
}

export interface FeedContainerHandle {
  /** Replaces the shown entries by a new first answer. */
  refresh(answer: FeedAnswer): void;
  unmount(): void;
}

interface FeedState {
  entries: FeedEntry[];
  total: number | undefined;
  /** The answer whose "next" link leads to the page after the shown ones. */
  last: FeedAnswer;
}

function entriesOf(answer: FeedAnswer | null | undefined): FeedEntry[] {
  return Array.isArray(answer?.data) ? answer.data.filter((e) => !!e && typeof e === 'object') : [];
}

/** The entries with those of the next page that are not shown yet (by id). */
export function appendPage(shown: readonly FeedEntry[], page: readonly FeedEntry[]): FeedEntry[] {
  const ids = new Set(shown.map((entry) => entry.id).filter(Boolean));
  const added = page.filter((entry) => {
    if (!entry.id) return true;
    if (ids.has(entry.id)) return false;
    ids.add(entry.id);
    return true;
  });
  return [...shown, ...added];
}

function stateOf(answer: FeedAnswer): FeedState {
  return { entries: appendPage([], entriesOf(answer)), total: answer.total, last: answer };
}

/** Whether the answer leads to a further page. */
export function hasNextPage(state: FeedState): boolean {
  const next = getHypermediaClient().getAction(state.last, 'next');
  if (!next) return false;
  return state.total === undefined || state.entries.length < state.total;
}

type Refresh = (answer: FeedAnswer) => void;

interface ContainerProps extends FeedContainerProps {
  /** Hands the handle the container's refresh once mounted, and null once unmounted. */
  connect: (refresh: Refresh | null) => void;
}

function FeedContainer({ connect, scrollEl, options, ...answer }: ContainerProps) {
  const [state, setState] = useState<FeedState>(() => stateOf(answer));
  useLayoutEffect(() => {
    connect((next) => setState(stateOf(next)));
    return () => connect(null);
  }, [connect]);

  const loadMore = useCallback(async (): Promise<boolean> => {
    const next = getHypermediaClient().getAction(state.last, 'next');
    if (!next) return false;
    try {
      const page = await next.performPromise<FeedAnswer>();
      const merged: FeedState = {
        entries: appendPage(state.entries, entriesOf(page)),
        total: typeof page?.total === 'number' ? page.total : state.total,
        last: page ?? {},
      };
      setState((current) => (current.last === state.last ? merged : current));
      return hasNextPage(merged);
    } catch (error) {
      defaultOnError(error);
      return false;
    }
  }, [state]);

  return (
    <FeedOptionsContext.Provider value={{ ...DEFAULT_FEED_OPTIONS, ...options }}>
      <div className="news-feed">
        <NewsFeedList
          data={state.entries}
          total={state.total}
          hasMore={hasNextPage(state)}
          loadMore={loadMore}
          scrollEl={scrollEl ?? undefined}
        />
      </div>
    </FeedOptionsContext.Provider>
  );
}

/** Mounts the container into the element, replacing what it held. */
export function mountFeedContainer(element: HTMLElement, props: FeedContainerProps): FeedContainerHandle {
  unmountSafely(element);
  let refresh: Refresh | null = null;
  const connect = (given: Refresh | null) => {
    refresh = given;
  };
  element.replaceChildren(
    renderToFragment(
      <DeclarativeViewProvider>
        <FeedContainer {...props} connect={connect} />
      </DeclarativeViewProvider>,
    ),
  );
  return {
    refresh(answer) {
      refresh?.(answer);
    },
    unmount() {
      unmountSafely(element);
      element.replaceChildren();
    },
  };
}
