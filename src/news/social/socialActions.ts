/**
 * What the social actions under a post do: which of them a post offers, and like, bookmark and
 * comment. Likes and bookmarks are written into the `post` slice of the store, so every rendering
 * of the post follows. Sharing lives in `share.ts`.
 */
import { App } from '../../core/app/App';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { getHypermediaClient } from '../../core/rest/HypermediaClient';
import { NewsApi } from '../../core/rest/NewsApi';
import {
  savePost,
  selectPost,
  setPostLikes,
  type LikesSummary,
  type PostRecord,
} from '../../core/store/postSlice';
import { store } from '../../core/store/store';
import { NavigationSlot } from '../../nav/NavigationSlot';
import { postLinkAddress } from '../post/PostLink';
import { PostReferrer } from '../post/PostReferrer';
import type { PostViewModel } from '../post/PostViewModel';

export type SocialActionName = 'like' | 'bookmark' | 'share' | 'comment';

/** The actions in the order the footer builds them. */
export const SOCIAL_ACTIONS: readonly SocialActionName[] = ['like', 'bookmark', 'share', 'comment'];

/** Which actions the post offers where it stands, in the footer's order. */
export function shownActions(post: PostViewModel, isDetail: boolean): SocialActionName[] {
  return SOCIAL_ACTIONS.filter((action) => {
    switch (action) {
      case 'like':
        return post.likesActive;
      case 'bookmark':
        return (
          isDetail &&
          !FeatureFlagService.has(FeatureFlag.NO_BOOKMARKING) &&
          (post.isBookmarked || post.canBeBookmarked)
        );
      case 'share':
        return post.shareActive;
      case 'comment':
        return post.commentsActive;
    }
  });
}

/** The like summary as it is stored: liked only when the answer says so, no total counts as 0. */
export function likesFromAnswer(answer: unknown): LikesSummary {
  const record = (answer && typeof answer === 'object' ? answer : {}) as Partial<LikesSummary>;
  const total = record.total;
  return {
    isLiked: record.isLiked === true,
    total: typeof total === 'number' && Number.isFinite(total) ? total : 0,
  };
}

/**
 * Puts the post's new record into the store. A post the store does not hold yet (a feed entry
 * shown from its page) is stored whole, so that its renderings see the change too.
 */
function storeLikes(post: PostViewModel, likes: LikesSummary): void {
  const id = post.id;
  if (!id) return;
  if (selectPost(store.getState(), id)) store.dispatch(setPostLikes(id, likes));
  else store.dispatch(savePost({ ...post.data, likes }));
}

/** Likes or unlikes the post: by its hypermedia action when it carries one, else by the news client. */
export async function toggleLike(post: PostViewModel): Promise<void> {
  const liked = post.likedByMe;
  const action = getHypermediaClient().getAction(post.data, liked ? 'unlike' : 'like');
  const answer = action
    ? await action.performPromise<LikesSummary>()
    : await new NewsApi().setPostLiked(post.id ?? '', !liked);
  storeLikes(post, likesFromAnswer(answer));
}

/** The bookmark action the post carries now (delete when bookmarked, create otherwise), if any. */
export function bookmarkAction(post: PostViewModel) {
  return getHypermediaClient().getAction(
    post.data,
    post.isBookmarked ? 'delete_bookmark' : 'create_bookmark',
  );
}

/** Performs the bookmark action, then stores the post as the backend now sends it. */
export async function toggleBookmark(post: PostViewModel): Promise<void> {
  const action = bookmarkAction(post);
  if (!action) return;
  await action.performPromise();
  const fresh: PostRecord = await new NewsApi().getPost(post.id ?? '');
  store.dispatch(savePost(fresh));
}

/** What the comment action needs of the legacy post page's comments renderer. */
interface LegacyCommentsRenderer {
  getComposeTextarea?(): HTMLElement | null | undefined;
  showComposeForm?(focus?: boolean): unknown;
}

interface LegacyPostPage {
  id?: unknown;
  commentsRenderer?: LegacyCommentsRenderer | null;
  scrollToCommentSection?(target: string, field?: HTMLElement): unknown;
}

export interface CommentContext {
  isDetail: boolean;
  /** The hosting page's way to open a path inside the same overlay (mobile content pages). */
  pushHistoryEntry?: (path: string) => void;
}

/** The legacy post page: show the compose form of a post without comments, else scroll to it. */
function commentOnLegacyPage(post: PostViewModel): void {
  const page = NavigationSlot.get().getPage() as LegacyPostPage | null;
  const renderer = page?.commentsRenderer;
  if (page?.id !== 'feed-post-page' || !renderer) return;
  const field = renderer.getComposeTextarea?.();
  if (!field) return;
  if (post.commentCount === 0) {
    renderer.showComposeForm?.(true);
    return;
  }
  page.scrollToCommentSection?.('textarea', field);
  field.focus();
}

/** Opens the place to write a comment on the post. */
export function startComment(event: Event, post: PostViewModel, context: CommentContext): void {
  const rework = FeatureFlagService.has(FeatureFlag.PAGES_REWORK);
  if (context.isDetail && !rework) {
    commentOnLegacyPage(post);
    return;
  }
  PostReferrer.derivePostReferrerFromEvent(event);
  const target = postLinkAddress(post.link, '/comments/create');
  if (context.isDetail && App.isMobile) {
    context.pushHistoryEntry?.(target);
    return;
  }
  NavigationSlot.get().goTo(target);
}
