/**
 * `CommentActionsButton`: the button at a comment's top right corner that offers the comment's
 * actions (edit, hide for moderation, approve, unpublish, publish, delete) in a chooser and runs
 * the chosen one. Without any permitted entry it renders nothing.
 */
import styled from '@emotion/styled';
import { useDispatch } from 'react-redux';
import { useI18nText } from '../../core/slots/i18n';
import type { AppDispatch } from '../../core/store/store';
import { Dialog } from '../../ui/dialog/Dialog';
import { getDialogHistoryHook } from '../../ui/dialog/dialogHistory';
import { Button } from '../../ui/kit/parts/Button';
import type { CommentModel } from '../CommentModel';
import { commentActionEntries, runCommentAction, type CommentActionId } from './commentActions';

const StyledCommentActionsButton = styled('div', { label: 'StyledCommentActionsButton' })({
  position: 'absolute',
  top: 4,
  right: 0,
  '& .comment-actions': {
    border: 0,
    background: 'transparent',
    minWidth: 36,
    minHeight: 36,
    padding: '0 8px',
    fontSize: '1.1em',
    lineHeight: 1,
  },
  '.touch & .comment-actions': { minWidth: 44, minHeight: 44 },
});

/** The longest wait for the history step of a closing dialog. */
const HISTORY_STEP_MS = 300;

/**
 * Resolves once the chooser's history entry is gone, so that the entry's own dialog does not
 * open only to be closed by that step back. Without dialog history it resolves at once.
 */
function historySettled(): Promise<void> {
  if (!getDialogHistoryHook()) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      window.removeEventListener('popstate', done);
      // The navigation handles the step first; the dialog opens after it.
      setTimeout(resolve, 10);
    };
    window.addEventListener('popstate', done);
    const timer = setTimeout(done, HISTORY_STEP_MS);
  });
}

export function CommentActionsButton({ model }: { model: CommentModel }) {
  const t = useI18nText();
  const dispatch = useDispatch<AppDispatch>();
  const entries = commentActionEntries(model);
  if (entries.length === 0) return null;

  const open = () => {
    new Dialog(
      {
        type: 'select',
        headline: t('rendering.comments.actions'),
        items: entries.map((entry) => ({ id: entry.id, text: t(entry.textKey) })),
        cssClass: 'comment-actions-dialog',
      },
      (_event, itemId) => {
        // A failure has been reported by the operation itself; a cancel needs nothing.
        void historySettled().then(() =>
          runCommentAction(itemId as CommentActionId, model, dispatch).catch(() => undefined),
        );
      },
    );
  };

  return (
    <StyledCommentActionsButton>
      <Button
        light
        char="d"
        className="comment-actions"
        label={t('rendering.comments.actions')}
        tabIndex={0}
        data-testid="comment-actions-button"
        onClick={open}
      />
    </StyledCommentActionsButton>
  );
}
