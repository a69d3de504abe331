/**
 * The parts of the news and comments features that the news screens render, loaded by their
 * registered names ("NewsScreenParts", "CommentSection") so that each feature stays a chunk of
 * its own. Each part renders once its code has come; a build without the unit renders nothing.
 */
import {
  createElement,
  lazy,
  Suspense,
  useEffect,
  useState,
  type ComponentType,
  type Context,
  type ReactNode,
} from 'react';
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

const Nothing = () => null;

function lazyPart<P extends object>(
  unit: () => Promise<Record<string, unknown> | null>,
  pick: string,
): ComponentType<P> {
  return lazy(async () => {
    const module = await unit();
    const part = module?.[pick];
    return {
      default: (typeof part === 'function' || typeof part === 'object' ? part : Nothing) as ComponentType<P>,
    };
  });
}

const newsUnit = () => loadNewsParts() as unknown as Promise<Record<string, unknown> | null>;
const commentsUnit = () => loadUnit<Record<string, unknown>>(COMMENTS_UNIT);

const LazyFeedList = lazy(async () => {
  const parts = await loadNewsParts();
  if (!parts) return { default: Nothing as ComponentType<NewsFeedListProps> };
  const { NewsFeedList, FeedOptionsContext, DEFAULT_FEED_OPTIONS } = parts;
  // The list with the default feed options, whatever a surrounding host set.
  const WithDefaults = (props: NewsFeedListProps) =>
    createElement(
      FeedOptionsContext.Provider,
      { value: DEFAULT_FEED_OPTIONS },
      createElement(NewsFeedList, props),
    );
  return { default: WithDefaults };
});
const LazyPostDetail = lazyPart<{ post: PostRecord }>(newsUnit, 'PostDetail');
const LazyFeedTypeSwitch = lazyPart<FeedTypeSwitchProps>(newsUnit, 'FeedTypeSwitch');
const LazyCommentSection = lazyPart<CommentSectionProps>(commentsUnit, 'CommentSection');

function Loading({ children }: { children: ReactNode }) {
  return <Suspense fallback={<LoadingIndicator />}>{children}</Suspense>;
}

export function NewsFeedListPart(props: NewsFeedListProps) {
  return (
    <Loading>
      <LazyFeedList {...props} />
    </Loading>
  );
}

export function PostDetailPart({ post }: { post: PostRecord }) {
  return (
    <Loading>
      <LazyPostDetail post={post} />
    </Loading>
  );
}

export function FeedTypeSwitchPart(props: FeedTypeSwitchProps) {
  return (
    <Suspense fallback={null}>
      <LazyFeedTypeSwitch {...props} />
    </Suspense>
  );
}

export function CommentSectionPart(props: CommentSectionProps) {
  return (
    <Loading>
      <LazyCommentSection {...props} />
    </Loading>
  );
}

/**
 * Starts loading the parts a news screen will render while its data are still on their way, so
 * that code and data arrive side by side rather than one after the other.
 */
export function usePreloadNewsParts(withComments = false): void {
  useEffect(() => {
    void loadNewsParts();
    if (withComments) void loadUnit(COMMENTS_UNIT);
  }, [withComments]);
}

/** The news parts once loaded; nothing before. */
export function useNewsParts(): NewsParts | null {
  const [parts, setParts] = useState<NewsParts | null>(loaded);
  useEffect(() => {
    if (parts) return undefined;
    let live = true;
    void loadNewsParts().then((found) => {
      if (live && found) setParts(found);
    });
    return () => {
      live = false;
    };
  }, [parts]);
  return parts;
}
