/**
 * The parts of the news and comments features that the news screens render, loaded by their
 * registered names ("NewsScreenParts", "CommentSection") so that each feature stays a chunk of
 * its own. Each part renders once its code has come (a loading indicator until then, so that its
 * screen goes on rendering and fetching meanwhile); a build without the unit renders nothing.
 */
import { useEffect, useState, type ComponentType, type Context } from 'react';
import type { FeedType } from '../../core/auth/types';
import type { PostRecord } from '../../core/store/postSlice';
import { vesk } from '../../core/vesk';
import { LoadingIndicator } from '../../ui/kit/parts/ElementHost';
import type { PagedResult } from '../../ui/queries/newsQueries';

export const NEWS_PARTS_UNIT = 'NewsScreenParts';
export const COMMENTS_UNIT = 'CommentSection';

export interface NewsFeedListProps {
  data?: readonly Record<string, unknown>[] | null;
  total?: number;
  hasMore?: boolean;
  loadMore?: () => unknown;
  scrollEl?: HTMLElement;
}

export interface FeedTypeSwitchProps {
  currentType: string;
  onSwitch: (type: FeedType) => unknown;
}

export interface CommentSectionProps {
  data: PagedResult<Record<string, unknown>>;
  parentId: string;
  parentType: 'post';
  sort: 'asc' | 'desc';
  allowEmpty?: boolean;
  showPostLinks?: boolean;
  focusTarget?: string;
}

export interface PostModelLike {
  readonly commentsActive: boolean;
}

export interface NewsParts {
  NewsFeedList: ComponentType<NewsFeedListProps>;
  FeedOptionsContext: Context<unknown>;
  DEFAULT_FEED_OPTIONS: unknown;
  PostDetail: ComponentType<{ post: PostRecord }>;
  FeedTypeSwitch: ComponentType<FeedTypeSwitchProps>;
  PostViewModel: new (record: PostRecord) => PostModelLike;
  PostReferrer: { readonly postReferrer: string };
}

const cache = new Map<string, Promise<unknown>>();

/** The unit's module, loaded once; nothing when the build lacks it or its load failed. */
function loadUnit<T>(name: string): Promise<T | null> {
  let pending = cache.get(name);
  if (!pending) {
    const load = vesk.loader(name);
    pending = load
      ? Promise.resolve(load()).catch(() => {
          cache.delete(name);
          return null;
        })
      : Promise.resolve(null);
    cache.set(name, pending);
  }
  return pending as Promise<T | null>;
}

let loaded: NewsParts | null = null;

export function loadNewsParts(): Promise<NewsParts | null> {
  return loadUnit<NewsParts>(NEWS_PARTS_UNIT).then((parts) => {
    if (parts) loaded = parts;
    return parts;
  });
}

let loadedComments: Record<string, unknown> | null = null;

function loadComments(): Promise<Record<string, unknown> | null> {
  return loadUnit<Record<string, unknown>>(COMMENTS_UNIT).then((unit) => {
    if (unit) loadedComments = unit;
    return unit;
  });
}

/** The unit once loaded, nothing before; a part waits for it without suspending its screen. */
function useUnit<T>(current: () => T | null, load: () => Promise<T | null>): T | null {
  const [unit, setUnit] = useState<T | null>(current);
  useEffect(() => {
    if (unit) return undefined;
    let live = true;
    void load().then((found) => {
      if (live && found) setUnit(found);
    });
    return () => {
      live = false;
    };
  }, [unit, load]);
  return unit;
}

/** The news parts once loaded; nothing before. */
export function useNewsParts(): NewsParts | null {
  return useUnit(() => loaded, loadNewsParts);
}

function useCommentsUnit(): Record<string, unknown> | null {
  return useUnit(() => loadedComments, loadComments);
}

export function NewsFeedListPart(props: NewsFeedListProps) {
  const parts = useNewsParts();
  if (!parts) return <LoadingIndicator />;
  const { NewsFeedList, FeedOptionsContext, DEFAULT_FEED_OPTIONS } = parts;
  // The list with the default feed options, whatever a surrounding host set.
  return (
    <FeedOptionsContext.Provider value={DEFAULT_FEED_OPTIONS}>
      <NewsFeedList {...props} />
    </FeedOptionsContext.Provider>
  );
}

export function PostDetailPart({ post }: { post: PostRecord }) {
  const parts = useNewsParts();
  if (!parts) return <LoadingIndicator />;
  return <parts.PostDetail post={post} />;
}

export function FeedTypeSwitchPart(props: FeedTypeSwitchProps) {
  const parts = useNewsParts();
  return parts ? <parts.FeedTypeSwitch {...props} /> : null;
}

export function CommentSectionPart(props: CommentSectionProps) {
  const unit = useCommentsUnit();
  const Section = unit?.CommentSection as ComponentType<CommentSectionProps> | undefined;
  if (!unit) return <LoadingIndicator />;
  return Section ? <Section {...props} /> : null;
}

/**
 * Starts loading the parts a news screen will render while its data are still on their way, so
 * that code and data arrive side by side rather than one after the other.
 */
export function usePreloadNewsParts(withComments = false): void {
  useEffect(() => {
    void loadNewsParts();
    if (withComments) void loadComments();
  }, [withComments]);
}
