/**
 * The footer of a comment item, left to right: the translation link, the like link with the
 * likes count, the reply link, the date, the line of the post the comment belongs to and the
 * approved label. Each part shows only where it applies; the footer's classes name the parts.
 */
import styled from '@emotion/styled';
import { useState, type KeyboardEvent, type MouseEvent } from 'react';
import { useDispatch } from 'react-redux';
import { App } from '../../core/app/App';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { getHypermediaClient } from '../../core/rest/HypermediaClient';
import { NewsApi, type CommentRecord as ApiCommentRecord } from '../../core/rest/NewsApi';
import { useI18nText } from '../../core/slots/i18n';
import { setCommentReplying } from '../../core/store/commentSlice';
import type { AppDispatch } from '../../core/store/store';
import { NavigationSlot } from '../../nav/NavigationSlot';
import { AccessibilityUtil } from '../../ui/AccessibilityUtil';
import { defaultOnError } from '../../ui/errorDisplay';
import { decodeHTML } from '../../ui/htmlEntities';
import { branchTheme } from '../../ui/kit/BranchThemeProvider';
import { useDevice } from '../../ui/kit/DeclarativeViewProvider';
import { Icon } from '../../ui/kit/parts/Icon';
import { CommentQueryKeys, storeComment } from '../../ui/queries/commentQueries';
import { usePost } from '../../ui/queries/newsQueries';
import { refetchQueries } from '../../ui/queries/queryClient';
import { cleanString, limitStringLength, stripTags } from '../../ui/text/markup';
import { CommentModel, type CommentRecord } from '../CommentModel';
import { AuthorLink } from './AuthorLink';
import { useCommentDisplay } from './CommentDisplayContext';
import { setCommentsReferrer, showCommentLikers, usePostUnits } from './newsUnits';

/**
 * Decides from the comment model, the display settings and a feature flag which parts of the
 * footer apply, then hands the same model to a small component for each part. The translation and
 * like links keep their own busy state and report back through the query cache: one stores the
 * returned record, the other refetches the comment. The reply link writes a flag to the store
 * instead, which comes back to the footer as a prop. The post line waits for data of its own and
 * stays empty until that has arrived.
 */
const FooterStyled = styled('div', { label: 'FooterStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    display: 'flex',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 12,
    rowGap: 4,
    marginTop: 6,
    fontSize: '0.9em',
    color: colors.textTertiary,
    '& .footer-link': {
      border: 0,
      padding: '2px 0',
      background: 'transparent',
      color: colors.clientPrimaryA11y,
      font: 'inherit',
      fontWeight: 600,
      cursor: 'pointer',
      textDecoration: 'none',
      display: 'inline-flex',
      alignItems: 'center',
      gap: 4,
    },
    '& .footer-link:hover': { textDecoration: 'underline' },
    '& .footer-link:focus-visible': { outline: `2px solid ${colors.clientPrimaryA11y}`, outlineOffset: 2 },
    '& .footer-link.disabled': { opacity: 0.6, cursor: 'default' },
    '& .action-unlike': { color: colors.text },
    '& .published': { whiteSpace: 'nowrap' },
  };
});

/**
 * The transparent right edge leaves a gap in the ring; without it the rotation could not be seen.
 * Size and colour follow the surrounding text, so the loader fits in the place of the link's icon.
 */
const SmallLoader = styled('span', { label: 'SmallLoader' })({
  display: 'inline-block',
  width: '0.9em',
  height: '0.9em',
  border: '2px solid currentColor',
  borderRightColor: 'transparent',
  borderRadius: '50%',
  animation: 'comment-loader-spin 0.8s linear infinite',
  '@keyframes comment-loader-spin': { to: { transform: 'rotate(360deg)' } },
});

const Label = styled('span', { label: 'Label' })(({ theme }) => ({
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  color: branchTheme(theme).colors.text,
}));

/**
 * The full flex basis pushes the label onto a row of its own, because the footer is a wrapping
 * flex container. The desktop variant stays in the row and gets a separating dot instead.
 */
const MobileWrapper = styled('div', { label: 'MobileWrapper' })({ flexBasis: '100%' });
const DesktopWrapper = styled('span', { label: 'DesktopWrapper' })({ display: 'inline-flex', gap: 4 });

/**
 * One handler serves both the click and the key press on the likes count, so it has to accept
 * either event.
 */
type TriggerEvent = MouseEvent<HTMLElement> | KeyboardEvent<HTMLElement>;

function TranslationLink({ model }: { model: CommentModel }) {
  const t = useI18nText();
  const [busy, setBusy] = useState(false);
  // Retranslation wins when the model allows both. The fallback to translate is right because the
  // footer renders this link only if at least one of the two is allowed.
  const action = model.allowsRetranslation ? 'retranslate' : 'translate';
  // The busy check drops further clicks while a request runs, since the button itself is not
  // disabled. On success the returned record goes into the comment cache, from which the item
  // redraws; on failure the error handler runs and the cached record stays as it was. The busy
  // state ends in both cases.
  const run = () => {
    if (busy) return;
    setBusy(true);
    getHypermediaClient()
      .performActionPromise<ApiCommentRecord>(model.raw, action)
      .then(storeComment, defaultOnError)
      .finally(() => setBusy(false));
  };
  return (
    <span className={`comment-${action}ing`}>
      <button
        type="button"
        className={`footer-link action-${action}${App.isTouchDevice ? ' clickable' : ''}`}
        aria-busy={busy || undefined}
        onClick={run}
        data-testid="comment-translation-link"
      >
        {busy ? <SmallLoader aria-hidden="true" /> : <Icon char="文" />}
        {t(`rendering.comments.actions.${action}`)}
      </button>
    </span>
  );
}

function Liking({ model }: { model: CommentModel }) {
  const t = useI18nText();
  const [busy, setBusy] = useState(false);
  const touch = App.isTouchDevice ? ' clickable' : '';
  // Sends the opposite of the state this render shows, so a liked comment is sent as false. The
  // link does not change ahead of the answer: the new state and count arrive with the refetched
  // comment. A failed request goes to the error handler and leaves the old state showing.
  const toggle = () => {
    if (busy) return;
    setBusy(true);
    new NewsApi()
      .setCommentLiked(model.id, !model.isLiked)
      .then(() => refetchQueries(CommentQueryKeys.single(model.id)), defaultOnError)
      .finally(() => setBusy(false));
  };
  // Handles both clicks and key presses. The first check lets events that are no trigger pass
  // untouched, before the default is prevented, so other keys pressed on the link keep their
  // normal effect.
  const openLikes = (event: TriggerEvent) => {
    if (!AccessibilityUtil.isTriggerEvent(event.nativeEvent)) return;
    event.preventDefault();
    event.stopPropagation();
    // Runs before either way of opening the list: navigation to the likes link on mobile, the
    // likers view by comment id elsewhere.
    setCommentsReferrer();
    if (App.isMobile) NavigationSlot.get().goTo(model.likesLink, { preventContentRouterNavigation: true });
    else showCommentLikers(model.id);
  };
  // While busy the button is marked with aria-disabled rather than disabled, which keeps it
  // focusable; the check in toggle does the actual blocking. At a count of 0 the separator and the
  // count link are both left out.
  return (
    <span className="comment-liking">
      <button
        type="button"
        className={`footer-link ${model.isLiked ? 'action-unlike' : 'action-like'}${busy ? ' disabled' : ''}${touch}`}
        aria-pressed={model.isLiked}
        aria-disabled={busy || undefined}
        onClick={toggle}
        data-testid="comment-like-link"
      >
        {t('rendering.comments.actions.liking.like')}
      </button>
      {model.likeCount !== 0 && (
        <>
          <span aria-hidden="true"> · </span>
          <a
            className={`footer-link comment-like-count internal-link${touch}`}
            href={model.likesLink}
            aria-label={`${t('userList.likes.dialog.title')}: ${model.likeCount}`}
            onClick={openLikes}
            onKeyDown={openLikes}
            data-testid="comment-like-count"
          >
            <Icon char={t(model.isLiked ? 'icon.like.active' : 'icon.like')} />
            <span className="count">{model.likeCount}</span>
          </a>
        </>
      )}
    </span>
  );
}

/**
 * Only sets the replying flag for this comment. The flag then hides this link through the footer's
 * replying prop, and makes CommentItem show the replies block even if there are no replies yet.
 */
function ReplyLink({ model }: { model: CommentModel }) {
  const t = useI18nText();
  const dispatch = useDispatch<AppDispatch>();
  return (
    <span className="comment-replying">
      <button
        type="button"
        className={`footer-link action-reply${App.isTouchDevice ? ' clickable' : ''}`}
        onClick={() => dispatch(setCommentReplying(model.id, true))}
        data-testid="comment-reply-link"
      >
        {t('rendering.comments.actions.replying')}
      </button>
    </span>
  );
}

/** The post's title as one line of at most 60 characters, as text. */
function shortTitle(title: string): string {
  // The order matters: tags are stripped first and entities decoded last, so an escaped angle
  // bracket in a title ends as a visible character instead of being taken for a tag. The result is
  // meant to be rendered as text, not as HTML.
  return decodeHTML(limitStringLength(cleanString(stripTags(title, { cleanWhitespace: true })), 60));
}

/**
 * Renders nothing until both the post units and the post are there, though the footer already
 * carries its with-parent class by then. The hooks stand before that return so that their order
 * stays the same on each render.
 */
function ParentPostLine({ model }: { model: CommentModel }) {
  const t = useI18nText();
  const units = usePostUnits();
  const post = usePost(model.postId);
  if (!units || post.isLoading || post.isError || !post.data) return null;
  const viewModel = new units.PostViewModel(post.data);
  // Title or teaser is picked on the raw values; the translated label steps in when the shortened
  // text comes out empty.
  const title = shortTitle(viewModel.title || viewModel.teaser || '') || t('rendering.comments.parent-post');
  // The reply note needs the parent comment embedded in the raw record. A reply without it still
  // shows the post link, just without the note.
  const parent =
    model.isReply && model.raw.parent ? new CommentModel(model.raw.parent as CommentRecord) : null;
  const { PostLink } = units;
  return (
    <span className="parent-post">
      {parent && (
        <>
          <Icon char={t('icon.reply')} /> {t('rendering.comments.reply-note')}{' '}
          <AuthorLink authorId={parent.authorId} force={parent.authorId !== model.authorId}>
            {parent.authorName}
          </AuthorLink>
          :{' '}
        </>
      )}
      <Icon char={t('icon.post')} />{' '}
      <PostLink post={viewModel} title={title}>
        {title}
      </PostLink>
    </span>
  );
}

function ApprovedLabel() {
  const t = useI18nText();
  const { isMobile } = useDevice();
  const label = (
    <Label>
      <Icon char="checkmark" />
      {t('rendering.comments.status.approved')}
    </Label>
  );
  if (isMobile) return <MobileWrapper>{label}</MobileWrapper>;
  return (
    <DesktopWrapper>
      <span aria-hidden="true">·</span>
      {label}
    </DesktopWrapper>
  );
}

export function CommentFooter({
  model,
  withTranslation,
  replying,
}: {
  model: CommentModel;
  withTranslation: boolean;
  replying: boolean;
}) {
  // The flags below are worked out once because they steer both the rendered parts and the class
  // names, which therefore cannot disagree.
  const { showPostLinks } = useCommentDisplay();
  const translating = withTranslation && (model.allowsTranslation || model.allowsRetranslation);
  // Depends on the model alone, not on whether the placeholder is showing, so revealing a comment
  // hidden for moderation does not bring the like link back.
  const liking = model.allowsLikes && !model.isHiddenForModeration;
  // A comment that has replies or is being replied to gets no reply link, as these are the cases
  // in which CommentItem places the replies block below it.
  const reply = model.allowsReplies && !model.hasReplies && !replying;
  const date = model.creationDate;
  const approved = model.isApproved && FeatureFlagService.has(FeatureFlag.IMPROVED_COMMENTS_MODERATION);
  // Parts that do not apply leave false or an empty value here, which the filter removes before
  // joining. A comment with only likes and a date, and post links off, gives "comment-footer
  // with-liking with-date". The approved label adds no class.
  const classes = [
    'comment-footer',
    translating && (model.allowsRetranslation ? 'with-retranslating' : 'with-translating'),
    liking && 'with-liking',
    reply && 'with-replying',
    date && 'with-date',
    showPostLinks && 'with-parent',
  ].filter(Boolean);
  return (
    <FooterStyled className={classes.join(' ')} data-testid="comment-footer">
      {translating && <TranslationLink model={model} />}
      {liking && <Liking model={model} />}
      {reply && <ReplyLink model={model} />}
      {date && (
        <span className="published" data-testid="comment-creation-date">
          {date}
        </span>
      )}
      {showPostLinks && <ParentPostLine model={model} />}
      {approved && <ApprovedLabel />}
    </FooterStyled>
  );
}
