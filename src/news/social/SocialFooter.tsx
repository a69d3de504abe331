/**
 * `SocialFooter`: under a post, its like and comment counts and its social actions (like,
 * bookmark on the detail, share, comment). In the public area it offers sharing alone.
 */
import styled from '@emotion/styled';
import { useState } from 'react';
import { App } from '../../core/app/App';
import { useI18nText } from '../../core/slots/i18n';
import { defaultOnError } from '../../ui/errorDisplay';
import { branchTheme } from '../../ui/kit/BranchThemeProvider';
import { usePageContext } from '../../ui/kit/PageContext';
import type { PostViewModel } from '../post/PostViewModel';
import { SocialCounts } from './SocialCounts';
import { StyledSocialButton, type SocialTriggerEvent } from './StyledSocialButton';
import {
  shownActions,
  startComment,
  toggleBookmark,
  toggleLike,
  type SocialActionName,
} from './socialActions';
import { sharePost } from './share';

/**
 * isDetail influences which actions are shown, how a comment click is handled and whether the
 * wrapper gets the "detail" class that stretches the buttons.
 */
export interface SocialFooterProps {
  post: PostViewModel;
  isDetail?: boolean;
  /** false shows the actions as icons only. */
  showLabel?: boolean;
}

/** Where the actions go first: in feeds, on compact screens and in the news slider. */
const FEED_ORDER = ['like', 'comment', 'bookmark', 'share'] as const;
/**
 * Turns the list into CSS rules: "& .action-like" gets order 0, comment 1, bookmark 2 and share 3.
 * Only the visual order changes; the DOM order, and with it the tab order, stays that of
 * shownActions.
 */
const feedOrder = FEED_ORDER.map(
  (action, index) => [`& .action-${action}`, { order: index }] as const,
).reduce<Record<string, { order: number }>>((all, [selector, rule]) => ({ ...all, [selector]: rule }), {});

/**
 * Feed, compact and slider looks depend on classes of surrounding elements, so the same markup
 * adapts to its place without a prop.
 */
export const SocialInteractionWrapperStyled = styled('div', { label: 'SocialInteractionWrapperStyled' })(({
  theme,
}) => {
  const { colors } = branchTheme(theme);
  // On compact screens four buttons form two rows of two: two widths of 50% - 4px plus the 4px gap
  // come to 100% - 4px, and a third no longer fits. The buttons then grow into the rest.
  return {
    marginTop: 12,
    '& .news-feed-post-social-counts': {
      display: 'flex',
      gap: 16,
      padding: '4px 0',
      color: colors.textTertiary,
      fontSize: '0.875em',
      '& > *': { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 },
      '& a': { color: 'inherit', textDecoration: 'none' },
      '& a:hover, & a:focus-visible': { textDecoration: 'underline' },
      '& a:focus-visible': { outline: `2px solid ${colors.clientPrimaryA11y}`, outlineOffset: 1 },
    },
    '& .news-feed-post-social-actions': {
      display: 'flex',
      flexWrap: 'wrap',
      gap: 4,
      borderTop: `1px solid ${colors.hairline}`,
      paddingTop: 4,
    },
    '.news-feed &, .compact &, .news-slider &': {
      '& .news-feed-post-social-actions': feedOrder,
    },
    '.compact &, &.detail': {
      '& .news-feed-post-social-actions > .social-button': { flex: '1 1 0' },
    },
    '.compact & .news-feed-post-social-actions[data-count="4"] > .social-button': {
      flexBasis: 'calc(50% - 4px)',
    },
  };
});

/**
 * Wraps a request so that its button is busy while it runs and failures are displayed. run has to
 * report errors by rejecting: if it threw before returning its promise, loading would stay on.
 */
function useBusyAction(run: (post: PostViewModel) => Promise<void>) {
  const [loading, setLoading] = useState(false);
  const trigger = (post: PostViewModel) => {
    setLoading(true);
    // The handler comes before finally, so loading ends after success and failure alike.
    run(post)
      .catch(defaultOnError)
      .finally(() => setLoading(false));
  };
  return [loading, trigger] as const;
}

/**
 * Like and bookmark each have a busy state, so one running request does not block the other
 * button. The hooks stay above the early return, because React needs the same hook calls on every
 * render.
 */
function FullFooter({ post, isDetail = false, showLabel = true }: SocialFooterProps) {
  const t = useI18nText();
  const page = usePageContext();
  const [liking, like] = useBusyAction(toggleLike);
  const [bookmarking, bookmark] = useBusyAction(toggleBookmark);
  const actions = shownActions(post, isDetail);
  const hasCounts = post.likesActive || post.commentsActive;
  // Returning null here avoids an empty wrapper, which would still take up its top margin.
  if (!hasCounts && actions.length === 0) return null;

  /** Like and bookmark: switches showing the on or off icon. */
  const switchButton = (
    action: SocialActionName,
    checked: boolean,
    [onIcon, offIcon]: readonly [string, string],
    labelKey: string,
    loading: boolean,
    onClick: () => void,
  ) => (
    <StyledSocialButton
      key={action}
      className={`action-${action}`}
      icon={checked ? onIcon : offIcon}
      label={t(labelKey)}
      loading={loading}
      showLabel={showLabel}
      switch
      checked={checked}
      onClick={onClick}
    />
  );

  // Maps an action name to its button; shownActions decides which names arrive and in what order.
  // In the icon pairs the first entry is for the checked state.
  const button = (action: SocialActionName) => {
    switch (action) {
      case 'like':
        return switchButton(action, post.likedByMe, ['\ue866', 'ß'], 'post.like.action', liking, () =>
          like(post),
        );
      case 'bookmark':
        // Without the action nothing is sent and the button stays as it is.
        return switchButton(
          action,
          post.isBookmarked,
          ['\ue867', '{'],
          'post.bookmark.action',
          bookmarking,
          () => {
            // One condition covers both directions: a bookmarked post may be toggled, any other
            // needs canBeBookmarked.
            if (post.isBookmarked || post.canBeBookmarked) bookmark(post);
          },
        );
      case 'share':
        return <ShareButton key={action} post={post} showLabel={showLabel} />;
      // Commenting has no busy state, as the click opens or navigates to a form. pushHistoryEntry
      // comes from the page context and may be undefined.
      case 'comment':
        return (
          <StyledSocialButton
            key={action}
            className="action-comment"
            icon="3"
            label={t('post.comments.action')}
            showLabel={showLabel}
            onClick={(event: SocialTriggerEvent) =>
              startComment(event.nativeEvent, post, { isDetail, pushHistoryEntry: page.pushHistoryEntry })
            }
          />
        );
    }
  };

  return (
    <SocialInteractionWrapperStyled className={`news-feed-post-social-footer${isDetail ? ' detail' : ''}`}>
      <SocialCounts post={post} />
      {actions.length > 0 && (
        <div className="news-feed-post-social-actions" data-count={actions.length}>
          {actions.map(button)}
        </div>
      )}
    </SocialInteractionWrapperStyled>
  );
}

/**
 * Used by both footers. The promise is dropped, so the button shows no spinner and sharePost has
 * to deal with its own failures.
 */
function ShareButton({ post, showLabel }: { post: PostViewModel; showLabel: boolean }) {
  const t = useI18nText();
  return (
    <StyledSocialButton
      className="action-share"
      icon="s"
      label={t('post.share.action')}
      showLabel={showLabel}
      onClick={() => void sharePost(post)}
    />
  );
}

/** The public area's footer: the share action alone. */
function PublicFooter({ post, isDetail = false, showLabel = true }: SocialFooterProps) {
  // Likes, comments and bookmarks are not looked at here, so a post without sharing shows nothing.
  if (!post.shareActive) return null;
  return (
    <SocialInteractionWrapperStyled className={`news-feed-post-social-footer${isDetail ? ' detail' : ''}`}>
      <div className="news-feed-post-social-actions" data-count={1}>
        <ShareButton post={post} showLabel={showLabel} />
      </div>
    </SocialInteractionWrapperStyled>
  );
}

/**
 * The variants are separate components, so the public area runs none of the full footer's hooks,
 * and a change of area mounts a new footer instead of altering the hook order.
 */
export function SocialFooter(props: SocialFooterProps) {
  return App.isPublic ? <PublicFooter {...props} /> : <FullFooter {...props} />;
}
