/**
 * The moderation labels of a comment (hidden for moderation, removed, removed by its author) and
 * the placeholder box that stands in for a moderated comment, with the button that reveals it.
 */
import styled from '@emotion/styled';
import { useI18nText } from '../../core/slots/i18n';
import { branchTheme } from '../../ui/kit/BranchThemeProvider';
import { useDevice } from '../../ui/kit/DeclarativeViewProvider';
import type { CommentModel } from '../CommentModel';
import { CommentStatus } from '../CommentStatus';

const Wrapper = styled('div', { label: 'Wrapper' })({ display: 'flex', flexDirection: 'column', gap: 2 });

const Title = styled('strong', { label: 'Title' })({ fontWeight: 600 });

const Body = styled('span', { label: 'Body' })(({ theme }) => ({
  color: branchTheme(theme).colors.textTertiary,
  fontSize: '0.92em',
}));

const Outline = styled('div', { label: 'Outline' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    display: 'flex',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    margin: '6px 0',
    padding: '10px 12px',
    border: `1px dashed ${colors.borderSolid}`,
    borderRadius: 6,
    background: colors.backgroundLevel2,
  };
});

/**
 * A real button drawn as an underlined link, which keeps a visible outline for keyboard focus.
 */
const RevealButton = styled('button', { label: 'RevealButton' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    border: 0,
    padding: '4px 0',
    background: 'transparent',
    color: colors.clientPrimaryA11y,
    font: 'inherit',
    fontWeight: 600,
    textDecoration: 'underline',
    cursor: 'pointer',
    '&:focus-visible': { outline: `2px solid ${colors.clientPrimaryA11y}`, outlineOffset: 2 },
  };
});

export const CommentPlaceholderUnderContent = styled('div', { label: 'CommentPlaceholderUnderContent' })({
  margin: '6px 0',
});

/** The label's title and body keys for the comment's status; nothing for other statuses. */
export function statusLabelKeys(model: CommentModel): { title: string; body?: string } | null {
  // The viewer's own comment gets different wording from someone else's, in all three statuses
  // below.
  const who = model.isOwnComment ? 'for-author' : 'for-non-author';
  // The body text goes with content that can still be shown; without content the label is a title
  // alone.
  const body = model.hasContent ? 'comment.hidden.placeholder.body' : undefined;
  switch (model.status) {
    case CommentStatus.HiddenForModeration:
      return { title: `comment.hidden.placeholder.title.${who}`, body };
    // Someone else's removed comment without content gives
    // "comment.removed.placeholder.title.for-non-author.without-content" and no body; with content
    // the key ends in "with-content" and the body is set.
    case CommentStatus.Removed:
      return {
        title: `comment.removed.placeholder.title.${who}.${model.hasContent ? 'with' : 'without'}-content`,
        body,
      };
    // Takes no body even when the model still has content.
    case CommentStatus.RemovedByAuthor:
      return { title: `comment.removed-by-author.placeholder.title.${who}` };
    default:
      return null;
  }
}

/**
 * Draws nothing for a comment whose status has no label, so it can be placed without checking the
 * status first.
 */
export function CommentStatusLabel({ model }: { model: CommentModel }) {
  const t = useI18nText();
  const keys = statusLabelKeys(model);
  if (!keys) return null;
  // Both removed statuses share the second test id; only the title tells them apart.
  const testId = model.isHiddenForModeration ? 'hidden-comment-label' : 'removed-comment-label';
  return (
    <Wrapper data-testid={testId}>
      <Title>{t(keys.title)}</Title>
      {keys.body && <Body>{t(keys.body)}</Body>}
    </Wrapper>
  );
}

/**
 * Keeps no state of its own: `onReveal` tells the caller, which has to swap the placeholder for
 * the content. The outline is drawn whatever the status, so the caller also decides when a
 * placeholder is due.
 */
export function CommentPlaceholder({ model, onReveal }: { model: CommentModel; onReveal: () => void }) {
  const t = useI18nText();
  const { isMobile } = useDevice();
  // The button depends on the content alone, not on the label's body. A comment removed by its
  // author that still has content therefore gets the button beneath a title without body text.
  return (
    <Outline data-testid="comment-placeholder">
      <CommentStatusLabel model={model} />
      {model.hasContent && (
        <RevealButton type="button" onClick={onReveal} data-testid="comment-reveal-button">
          {t(`comment.hidden.placeholder.show-button.${isMobile ? 'mobile' : 'desktop'}`)}
        </RevealButton>
      )}
    </Outline>
  );
}
