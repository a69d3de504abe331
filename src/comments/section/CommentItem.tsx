/**
 * `CommentItem`: one comment, read from its single-comment entry of the query cache by id, with
 * a new `CommentModel` on each render: the header (avatar and author), then the edit form, the
 * moderation placeholder or the text, picture and status label, the actions button and the
 * footer; after it, under a top-level comment, the replies block.
 */
import styled from '@emotion/styled';
import { memo, useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { PerfTracker } from '../../client/controller/PerfTracker';
import { useI18nText } from '../../core/slots/i18n';
import { selectCommentFlags } from '../../core/store/commentSlice';
import type { RootState } from '../../core/store/store';
import { AccessibilityUtil } from '../../ui/AccessibilityUtil';
import { branchTheme } from '../../ui/kit/BranchThemeProvider';
import { Avatar } from '../../ui/kit/parts/ElementHost';
import { Icon } from '../../ui/kit/parts/Icon';
import { CommentQueries } from '../../ui/queries/commentQueries';
import { CommentActionsButton } from '../actions/CommentActionsButton';
import { CommentModel, type CommentRecord } from '../CommentModel';
import { CommentStatus, type CommentStatus as CommentStatusValue } from '../CommentStatus';
import { AuthorLink } from './AuthorLink';
import { useCommentDisplay } from './CommentDisplayContext';
import { CommentEditForm } from './CommentEditForm';
import { CommentFooter } from './CommentFooter';
import { CommentImage } from './CommentImage';
import { CommentReplies } from './CommentReplies';
import { CommentPlaceholder, CommentPlaceholderUnderContent, CommentStatusLabel } from './CommentStatusLabel';

/**
 * Turns the cached record into a model and passes that model down to the header, body and footer,
 * so a new record in the cache redraws the item as a whole. Which body shows depends on two flags
 * from the store and a local placeholder flag derived from the status: editing comes before the
 * placeholder, and the placeholder before the content. The exported component is memoized, so an
 * item redraws through its own subscriptions to cache, store and display settings rather than with
 * its parent.
 */
const AVATAR_SIZE = 54;

/**
 * The avatar fills the first column across both rows, with header and body stacked in the second.
 * The minimum of 0 on that column lets long content shrink and wrap instead of widening the grid.
 */
const StyledCommentItem = styled('article', { label: 'StyledCommentItem' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    position: 'relative',
    display: 'grid',
    gridTemplateColumns: `${AVATAR_SIZE}px minmax(0, 1fr)`,
    columnGap: 12,
    padding: '12px 40px 12px 0',
    borderTop: `1px solid ${colors.hairline}`,
    color: colors.text,
    outline: 'none',
    '&:focus-visible': { boxShadow: `inset 0 0 0 2px ${colors.clientPrimaryA11y}` },
    '&.unpublished .comment-body': { opacity: 0.65 },
    '& .comment-avatar': { gridRow: '1 / span 2', gridColumn: 1 },
    '& .comment-header': { gridColumn: 2 },
    '& .comment-header h4': { margin: '2px 0 4px', fontSize: '1em', lineHeight: 1.3 },
    '& .author-link': { color: colors.text, textDecoration: 'none' },
    '& a.author-link:hover': { textDecoration: 'underline' },
    '& a.author-link:focus-visible': { outline: `2px solid ${colors.clientPrimaryA11y}`, outlineOffset: 2 },
    '& .comment-content': { margin: '0 0 4px', overflowWrap: 'anywhere', lineHeight: 1.45 },
    '& .comment-content p': { margin: '0 0 6px' },
    '& .comment-content a': { color: colors.clientPrimaryA11y },
    // Outside the accessibility mode a pointer finds the actions button over the item.
    'html:not(.mobile):not(.accessibility-mode) & .comment-actions': { opacity: 0 },
    'html:not(.mobile):not(.accessibility-mode) &:hover .comment-actions, & .comment-actions:focus-visible': {
      opacity: 1,
    },
  };
});

/**
 * Has the size of the real avatar, so revealing a comment does not shift the layout.
 */
const PlaceholderAvatar = styled('span', { label: 'PlaceholderAvatar' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: '50%',
    background: colors.backgroundLevel3,
    color: colors.textTertiary,
    fontSize: 26,
  };
});

/**
 * The element type admits undefined so that a comment without a status can be looked up directly;
 * it is not in the list and so shows its content.
 */
const HIDDEN_STATUSES: ReadonlyArray<CommentStatusValue | undefined> = [
  CommentStatus.HiddenForModeration,
  CommentStatus.Removed,
  CommentStatus.RemovedByAuthor,
];

/**
 * Returns whether the placeholder covers the comment, and a function that lifts it. The lifting
 * lasts as long as the status stays the same: a revealed comment that goes from hidden for
 * moderation to removed is covered again.
 */
function usePlaceholderFlag(status: CommentStatusValue | undefined): [boolean, () => void] {
  const [seen, setSeen] = useState(status);
  const [placeholder, setPlaceholder] = useState(HIDDEN_STATUSES.includes(status));
  // The state is adjusted during rendering, not in an effect, so React renders again before
  // anything reaches the screen and the content does not flash up. It also covers late loading:
  // the status is undefined at first and the flag is worked out anew when the record arrives.
  // Storing the seen status ends the repetition.
  if (seen !== status) {
    setSeen(status);
    setPlaceholder(HIDDEN_STATUSES.includes(status));
  }
  return [placeholder, () => setPlaceholder(false)];
}

/**
 * Under the placeholder, or without an author, neither name nor picture is rendered; the empty
 * header div keeps the grid rows in place. The linkProfiles setting is checked here for the avatar
 * only, while the name goes through AuthorLink in both cases.
 */
function CommentHeader({ model, placeholder }: { model: CommentModel; placeholder: boolean }) {
  const { linkProfiles } = useCommentDisplay();
  if (placeholder || !model.author) {
    return (
      <>
        <PlaceholderAvatar className="comment-avatar" aria-hidden="true">
          <Icon char="person" />
        </PlaceholderAvatar>
        <div className="comment-header" />
      </>
    );
  }
  const avatar = <Avatar user={model.author} size={AVATAR_SIZE} decorative />;
  return (
    <>
      <span className="comment-avatar">
        {linkProfiles ? (
          <AuthorLink authorId={model.authorId} decorative>
            {avatar}
          </AuthorLink>
        ) : (
          avatar
        )}
      </span>
      <div className="comment-header">
        <h4>
          <AuthorLink authorId={model.authorId} className="author bold">
            {model.authorName}
          </AuthorLink>
        </h4>
      </div>
    </>
  );
}

/**
 * Conditions that do not hold leave false in the list and are filtered out. StyledCommentItem
 * relies on "unpublished" to dim the body.
 */
function itemClasses(model: CommentModel, editing: boolean): string {
  return [
    'comment',
    model.hasReplies && 'has-replies',
    model.allowsEditing && 'can-edit',
    model.allowsPublishing && 'can-publish',
    model.allowsUnpublishing && 'can-unpublish',
    model.allowsDeletion && 'can-delete',
    !model.isPublished && 'unpublished',
    editing && 'editing',
  ]
    .filter(Boolean)
    .join(' ');
}

function CommentBody({
  model,
  placeholder,
  editing,
  replying,
  onReveal,
}: {
  model: CommentModel;
  placeholder: boolean;
  editing: boolean;
  replying: boolean;
  onReveal: () => void;
}) {
  // The edit form replaces the entire body, so the actions button and the footer are gone while
  // editing. This comes before the placeholder check, so a covered comment being edited shows the
  // form.
  if (editing) return <CommentEditForm commentId={model.id} />;
  if (placeholder) {
    // The translation link is switched off here because the text it would translate is not
    // showing. Actions and the rest of the footer stay available.
    return (
      <>
        <CommentPlaceholder model={model} onReveal={onReveal} />
        <CommentActionsButton model={model} />
        <CommentFooter model={model} withTranslation={false} replying={replying} />
      </>
    );
  }
  // A revealed comment arrives here with its status unchanged, so the status label still appears
  // under the content.
  return (
    <>
      <p
        className="comment-content"
        data-testid="comment-content"
        // The content passed the comment content cleaning (links, schemes, markup).
        dangerouslySetInnerHTML={{ __html: model.content }}
      />
      <CommentImage image={model.image} alt={model.authorName} />
      {model.status && (
        <CommentPlaceholderUnderContent>
          <CommentStatusLabel model={model} />
        </CommentPlaceholderUnderContent>
      )}
      <CommentActionsButton model={model} />
      <CommentFooter model={model} withTranslation replying={replying} />
    </>
  );
}

function CommentItemView({
  commentId,
  hideChildComments = false,
}: {
  commentId: string;
  hideChildComments?: boolean;
}) {
  const t = useI18nText();
  const { data: record } = CommentQueries.useComment(commentId);
  const { editing, replying } = useSelector((state: RootState) => selectCommentFlags(state, commentId));
  const { focusTarget } = useCommentDisplay();
  // The model is a new object on each render, so the effects below go by the record; with the
  // model as a dependency they would run every time.
  const model = record ? new CommentModel(record as CommentRecord) : null;
  const [placeholder, reveal] = usePlaceholderFlag(model?.status);
  const rootRef = useRef<HTMLElement>(null);

  // Has no dependency list on purpose: each render of the item is to be measured. Renders without
  // a record show nothing and are skipped.
  useEffect(() => {
    if (!record) return;
    const mark = PerfTracker.start('render-comment');
    PerfTracker.finishPaint(mark, { withImage: !!(record as CommentRecord).image });
  });

  // The record is a dependency because the article exists only once it has loaded; before that the
  // ref is null and there is nothing to scroll to. The tabIndex of -1 on the article lets it take
  // this focus without adding it to the tab order.
  useEffect(() => {
    if (!record || !focusTarget || focusTarget !== commentId) return;
    rootRef.current?.scrollIntoView?.({ block: 'center' });
    AccessibilityUtil.attemptFocus(rootRef.current);
  }, [record, focusTarget, commentId]);

  // Must stay below the hooks, whose number and order may not change between a render without a
  // record and one with it.
  if (!model) return null;
  // Rights a and b give "a,b", and a comment open to replies but without listed rights gives an
  // empty attribute. When replies are not allowed, undefined leaves the attribute out.
  const replyRights = model.allowsReplies ? (model.replyRights ?? []).join(',') : undefined;
  const label = model.isPublished
    ? t('rendering.comments.status.active', model.authorName)
    : t('rendering.comments.status.unpublished', model.authorName);
  // The replies follow the article as a sibling, so its hover and dimming styles do not extend to
  // them. The replying flag alone is enough to show the block, which then holds the reply form.
  return (
    <>
      <StyledCommentItem
        ref={rootRef}
        className={itemClasses(model, editing)}
        data-comment-id={model.id}
        data-author={model.authorName}
        aria-label={label}
        data-reply-rights={replyRights}
        tabIndex={-1}
        data-testid="comment-item"
      >
        <CommentHeader model={model} placeholder={placeholder} />
        <div className="comment-body" style={{ gridColumn: 2 }}>
          <CommentBody
            model={model}
            placeholder={placeholder}
            editing={editing}
            replying={replying}
            onReveal={reveal}
          />
        </div>
      </StyledCommentItem>
      {!hideChildComments && (model.hasReplies || replying) && <CommentReplies model={model} />}
    </>
  );
}

/**
 * The props are a string and a boolean, so the shallow comparison holds and a redraw of the list
 * passes by the items whose props are unchanged.
 */
export const CommentItem = memo(CommentItemView);
