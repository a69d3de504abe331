/**
 * `PostScreen`: one post with its comments ("/content/news/{type}/{id}", with "/comments" to go
 * to the comments, and "/comments/{commentId}" to one of them). Opening a post tracks it and marks
 * it read; the page's refresh, a pull and every resume of the app load post and comments again.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useDispatch } from 'react-redux';
import { App } from '../../core/app/App';
import { EVENTS, trackActivity } from '../../core/errorReporter/ActivityTracker';
import { getContent } from '../../core/i18n/content';
import { useI18nText } from '../../core/slots/i18n';
import { savePost, type PostRecord } from '../../core/store/postSlice';
import { UnreadMarkerService } from '../../nav/menu/UnreadMarkerService';
import { setRefreshHandle, usePageContext } from '../../ui/kit/PageContext';
import { CommentQueries } from '../../ui/queries/commentQueries';
import { NewsQueryKeys, usePost } from '../../ui/queries/newsQueries';
import { setQueryData } from '../../ui/queries/queryClient';
import { parseBody } from '../../ui/text/markup';
import { ContentPageHeader } from '../host/ContentPageHeader';
import { LoadingScreen, NotFoundScreen } from '../host/ContentScreens';
import { useRouterLocation } from '../host/ContentRouter';
import { PageContent } from '../host/PageContent';
import { matchPattern, type PathPattern } from '../host/routeMatch';
import { usePageAdminButtons } from './headerButtons';
import { loadNewsParts, PostDetailPart, usePreloadNewsParts } from './newsParts';
import { PostComments } from './PostComments';
import { useAppLifecycle } from './useAppLifecycle';
import './newsScreens.css';

export const POST_SCREEN_ID = 'news';

const POST_ADDRESS = ['content', 'news', { param: 'type' }, { param: 'id' }] as const;
const FOCUS_PATTERNS: readonly PathPattern[] = [
  [...POST_ADDRESS, 'comments', { param: 'commentId' }],
  [...POST_ADDRESS, 'comments'],
  POST_ADDRESS,
];

/**
 * Where the post screen takes the focus: a comment (or "create", the compose form) named in the
 * address, "stream" for the comments, or nowhere.
 */
export function focusTargetOf(address: string): string | undefined {
  for (const pattern of FOCUS_PATTERNS) {
    const params = matchPattern(pattern, address);
    if (!params) continue;
    if (params.commentId) return params.commentId;
    return pattern !== '*' && pattern[pattern.length - 1] === 'comments' ? 'stream' : undefined;
  }
  return undefined;
}

/** The localized title of a post, as text. */
function localizedTitle(post: PostRecord): string {
  const entry = getContent<{ title?: unknown }>(post.contents as Record<string, { title?: unknown }>);
  const title = typeof entry?.title === 'string' ? entry.title : '';
  return title ? (parseBody(title).textContent ?? '').replace(/\s+/g, ' ').trim() : '';
}

/**
 * The post's page title: its type ("post.title.article"), on desktops followed by the separator
 * and the post's own title; an update, or a post without a title, shows the type alone.
 */
export function postTitle(t: (key: string) => string, post: PostRecord | null | undefined): string {
  if (!post?.contents || typeof post.contents !== 'object') return '';
  const contentType = typeof post.contentType === 'string' ? post.contentType : '';
  // Without a content type the post is named as a post.
  const singular = contentType ? contentType.slice(0, -1) : 'post';
  const typeText = t(`post.title.${singular}`);
  const own = localizedTitle(post);
  if (App.isMobile || contentType === 'updates' || !own) return typeText;
  return `${typeText}${t('post.title.collection.separator')}${own}`;
}

function isSavedPost(saved: unknown, postId: string): saved is PostRecord {
  const record = saved as { id?: unknown; deleted?: unknown } | null;
  return !!record && typeof record === 'object' && record.id === postId && record.deleted !== true;
}

export function PostScreen({ id }: { id: string }) {
  const t = useI18nText();
  const page = usePageContext();
  usePreloadNewsParts(true);
  const dispatch = useDispatch();
  const { pathname } = useRouterLocation();
  const focusTarget = useMemo(() => focusTargetOf(pathname), [pathname]);
  const postQuery = usePost(id);
  const post = postQuery.data ?? undefined;
  const commentsOn = post?.commentingEnabled === true && post?.commentingAllowed === true;
  const comments = CommentQueries.usePostComments(id, commentsOn);

  const refetchPost = postQuery.refetch;
  const refetchComments = comments.refetch;
  const refresh = useCallback(
    async (saved?: unknown) => {
      if (isSavedPost(saved, id)) setQueryData([NewsQueryKeys.POST, id], saved);
      await refetchPost();
      await refetchComments();
    },
    [id, refetchPost, refetchComments],
  );
  const resume = useCallback(() => void refresh(), [refresh]);
  useAppLifecycle('resume', resume);

  const postId = typeof post?.id === 'string' ? post.id : '';
  useEffect(() => {
    setRefreshHandle(page, { refresh });
    page.setClassName(['feed-post-page', ...(postId ? [`post-${postId}`] : [])]);
    page.setPageProperty('id', POST_SCREEN_ID);
  });

  // The store holds the record every store-connected rendering of the post follows.
  useEffect(() => {
    if (post && postId) dispatch(savePost(post));
  }, [dispatch, post, postId]);

  const tracked = useRef<string | null>(null);
  useEffect(() => {
    if (post && postId && tracked.current !== postId) {
      tracked.current = postId;
      const channel = typeof post.channelID === 'string' ? post.channelID : undefined;
      void loadNewsParts().then((parts) =>
        trackActivity(EVENTS.SHOW_ARTICLE, {
          article: postId,
          channel,
          source: parts?.PostReferrer.postReferrer,
        }),
      );
      if (channel) UnreadMarkerService.markPostAsRead(postId, channel);
    }
    page.setPageProperty('post', post);
    page.updatePageIdentifierInfo();
  }, [page, post, postId]);

  const title = useMemo(() => postTitle(t, post), [t, post]);
  const channelId = typeof post?.channelID === 'string' ? post.channelID : undefined;
  const buttons = usePageAdminButtons('post', channelId, postId || undefined);

  if (postQuery.isLoading) return <LoadingScreen pluginId="news" />;
  // A load that ended with neither an error nor a post has nothing to show either.
  if (postQuery.isError || !post) return <NotFoundScreen pluginId="news" refresh={refresh} />;
  return (
    <>
      <ContentPageHeader title={title} left={buttons.left} right={buttons.right} />
      <PageContent trackRenderTime pluginId="newsPost" onPullToRefresh={refresh}>
        <div className="post-screen">
          <PostDetailPart post={post} />
          {commentsOn && <PostComments postId={id} focusTarget={focusTarget} />}
        </div>
      </PageContent>
    </>
  );
}
