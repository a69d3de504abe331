/**
 * The counts above a post's social actions: its likes (a link to the likers' list once there is
 * one) and its comments (a link to the post's comments).
 */
import styled from '@emotion/styled';
import type { KeyboardEvent, MouseEvent } from 'react';
import { App } from '../../core/app/App';
import { useI18nText } from '../../core/slots/i18n';
import { vesk } from '../../core/vesk';
import { NavigationSlot } from '../../nav/NavigationSlot';
import { AccessibilityUtil } from '../../ui/AccessibilityUtil';
import { defaultOnError } from '../../ui/errorDisplay';
import { PostLink, postLinkAddress } from '../post/PostLink';
import type { PostViewModel } from '../post/PostViewModel';

const NBSP = '\u00a0';

/** The number of a count, in its own styled part. */
const Wrapper = styled('span', { label: 'Wrapper' })({ fontWeight: 700 });

/** The count texts: the plural key, or its ".single" form for exactly one. */
export function countText(t: (key: string) => string, key: string, count: number): string {
  return t(count === 1 ? `${key}.single` : key);
}

interface UserListPage {
  show(options: { postID?: string; type: string }): unknown;
}

/** The likers' list: a page of its own on mobile devices, a dialog elsewhere. */
function openLikers(
  event: MouseEvent<HTMLAnchorElement> | KeyboardEvent<HTMLAnchorElement>,
  post: PostViewModel,
) {
  if (!AccessibilityUtil.isTriggerEvent(event.nativeEvent)) return;
  event.preventDefault();
  event.stopPropagation();
  if (App.isMobile) {
    // The route table's own likers' page, not the content-page host.
    NavigationSlot.get().goTo(postLinkAddress(post.link, '/likes'), { preventContentRouterNavigation: true });
    return;
  }
  vesk
    .loadJS('qo.ui.userList')
    .then(
      () => vesk.get<UserListPage>('qo.ui.userList')?.show({ postID: post.id, type: 'likes' }),
      defaultOnError,
    );
}

export function SocialCounts({ post }: { post: PostViewModel }) {
  const t = useI18nText();
  if (!post.likesActive && !post.commentsActive) return null;
  const likes = post.likeCount;
  const comments = post.commentCount;
  const likesText = countText(t, 'post.like.count-only', likes);
  return (
    <div className="news-feed-post-social-counts">
      {post.likesActive &&
        (likes === 0 ? (
          <span className="likes" title={`${likes}${NBSP}${likesText}`}>
            <Wrapper>{likes}</Wrapper>
            {NBSP}
            {likesText}
          </span>
        ) : (
          <PostLink
            post={post}
            queryString="/likes"
            classes="likes"
            onAction={(event) => openLikers(event, post)}
          >
            <Wrapper>{likes}</Wrapper>
            {NBSP}
            {likesText}
          </PostLink>
        ))}
      {post.commentsActive && (
        <PostLink post={post} queryString="/comments" classes="comments scroll-to-comments">
          {comments}
          {NBSP}
          {countText(t, 'post.comments.count-only', comments)}
        </PostLink>
      )}
    </div>
  );
}
