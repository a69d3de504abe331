/**
 * The moderation operations of one comment: change publishing, delete (or move to the trash),
 * hide for moderation and approve. Each performs one hypermedia action of the raw record and
 * brings the query cache and the state store up to date. They complete with a pending result:
 * publishing settles with its action; delete and approve succeed 300 ms after their dialog
 * closed on success and fail when the user cancels (a failed action leaves the dialog open).
 */
import { App } from '../../core/app/App';
import { getHypermediaClient } from '../../core/rest/HypermediaClient';
import type { CommentRecord as ApiCommentRecord } from '../../core/rest/NewsApi';
import { GrowlService, GrowlType } from '../../core/slots/GrowlService';
import { setCommentEditing, setCommentReplying } from '../../core/store/commentSlice';
import { lowerCommentCount } from '../../core/store/postSlice';
import type { AppDispatch } from '../../core/store/store';
import { vesk } from '../../core/vesk';
import { Dialog } from '../../ui/dialog/Dialog';
import { uiText } from '../../ui/dialog/uiText';
import { defaultOnError } from '../../ui/errorDisplay';
import { CommentQueryKeys, storeComment } from '../../ui/queries/commentQueries';
import { refetchQueries } from '../../ui/queries/queryClient';
import type { CommentModel } from '../CommentModel';
import { showHideForModerationDialog } from './hideForModerationHost';

/** How long after its dialog closed a delete or an approval succeeds. */
export const SUCCESS_DELAY_MS = 300;

export class CommentActionCancelled extends Error {
  constructor() {
    super('The user cancelled the comment action.');
    this.name = 'CommentActionCancelled';
  }
}

export type CommentActionId = 'edit' | 'hideformoderation' | 'approve' | 'unpublish' | 'publish' | 'delete';

export interface CommentActionEntry {
  id: CommentActionId;
  textKey: string;
}

/** Whether deleted content goes to a trash the user can reach. */
export function canAccessTrash(): boolean {
  return vesk.get<{ canAccessTrash?(): boolean }>('qo.authMgr')?.canAccessTrash?.() === true;
}

/** The entries of the actions button, in their order, each only where its permission holds. */
export function commentActionEntries(model: CommentModel): CommentActionEntry[] {
  const entries: Array<[boolean, CommentActionId, string]> = [
    [model.allowsEditing, 'edit', 'rendering.comments.actions.edit'],
    [model.allowsHideForModeration, 'hideformoderation', 'rendering.comments.actions.hide-for-moderation'],
    [model.allowsApprove, 'approve', 'rendering.comments.actions.approve'],
    [model.allowsUnpublishing, 'unpublish', 'rendering.comments.actions.unpublish'],
    [model.allowsPublishing, 'publish', 'rendering.comments.actions.publish'],
    [
      model.allowsDeletion,
      'delete',
      canAccessTrash() ? 'rendering.comments.actions.trash' : 'rendering.comments.actions.delete',
    ],
  ];
  return entries.filter(([allowed]) => allowed).map(([, id, textKey]) => ({ id, textKey }));
}

function perform(model: CommentModel, action: string): Promise<ApiCommentRecord> {
  return getHypermediaClient().performActionPromise<ApiCommentRecord>(model.raw, action);
}

/** Publishes or unpublishes the comment; no dialog. */
export async function changePublishing(model: CommentModel, action: 'publish' | 'unpublish'): Promise<void> {
  try {
    storeComment(await perform(model, action));
  } catch (error) {
    defaultOnError(error);
    throw error;
  }
}

interface ConfirmStep {
  headline: string;
  content: string;
  cancel: string;
  ok: string;
  busy: string;
  negative: boolean;
  /** The action and what follows it; a failure leaves the dialog open. */
  run: () => Promise<void>;
}

/** A confirm dialog that stays open until the step succeeded or the user cancelled. */
function confirmStep(step: ConfirmStep): Promise<void> {
  return new Promise((resolve, reject) => {
    let busy = false;
    const dialog: Dialog = new Dialog(
      {
        type: 'confirm',
        headline: step.headline,
        content: step.content,
        cancelButtonText: step.cancel,
        okButtonText: step.ok,
        okButtonClass: step.negative ? 'negative' : null,
        autoHide: false,
      },
      () => {
        if (busy) return;
        busy = true;
        dialog.okButtonLoading(true, App.isCompact ? null : step.busy);
        step.run().then(
          () => {
            dialog.okButtonLoading(false);
            dialog.hide();
            setTimeout(resolve, SUCCESS_DELAY_MS);
          },
          (error: unknown) => {
            busy = false;
            defaultOnError(error);
            dialog.okButtonLoading(false);
          },
        );
      },
      () => {
        if (busy) return;
        dialog.hide();
        reject(new CommentActionCancelled());
      },
    );
  });
}

/** Deletes the comment (or moves it to the trash) after the user confirmed. */
export function deleteComment(model: CommentModel, dispatch: AppDispatch): Promise<void> {
  const family = canAccessTrash() ? 'rendering.comments.actions.trash' : 'rendering.comments.actions.delete';
  return confirmStep({
    headline: uiText(family),
    content: uiText(`${family}.descr`),
    cancel: uiText(`${family}.cancel`),
    ok: uiText(`${family}.ok`),
    busy: uiText(`${family}.ok.loading`),
    negative: true,
    run: async () => {
      await perform(model, 'delete');
      const parentId = model.parentId ?? '';
      if (model.isReply) {
        await refetchQueries(CommentQueryKeys.subComments(parentId));
        dispatch(lowerCommentCount(model.postId, 1));
        dispatch(setCommentReplying(parentId, true));
      } else {
        await refetchQueries(CommentQueryKeys.postComments(model.postId));
        dispatch(lowerCommentCount(model.postId, model.replyCount + 1));
      }
    },
  });
}

/** Approves the hidden comment and restores it after the user confirmed. */
export function approveComment(model: CommentModel): Promise<void> {
  const key = 'rendering.comments.actions.approve.dialog';
  return confirmStep({
    headline: uiText(`${key}.headline`),
    content: uiText(`${key}.content`),
    cancel: uiText(`${key}.cancel-button`),
    ok: uiText(`${key}.restore-button`),
    busy: uiText('rendering.comments.actions.restoring'),
    negative: false,
    run: async () => storeComment(await perform(model, 'approve')),
  });
}

/**
 * Hides the comment for moderation after the user confirmed in the hide dialog; a failure shows
 * an error notice and leaves the dialog open. Closing the dialog without hiding fails.
 */
export function hideForModeration(model: CommentModel): Promise<void> {
  return new Promise((resolve, reject) => {
    let hidden = false;
    showHideForModerationDialog({
      withRootCommentDescription: model.isRootComment,
      onHideForModeration: async () => {
        try {
          storeComment(await perform(model, 'hideformoderation'));
          hidden = true;
          return true;
        } catch {
          GrowlService.show(uiText('rendering.comments.actions.hide-for-moderation.dialog.failure'), {
            type: GrowlType.ERROR,
          });
          return false;
        }
      },
      onClose: () => (hidden ? resolve() : reject(new CommentActionCancelled())),
    });
  });
}

/** Runs the chosen entry's operation. */
export function runCommentAction(
  id: CommentActionId,
  model: CommentModel,
  dispatch: AppDispatch,
): Promise<void> {
  switch (id) {
    case 'edit':
      dispatch(setCommentEditing(model.id, true));
      return Promise.resolve();
    case 'hideformoderation':
      return hideForModeration(model);
    case 'approve':
      return approveComment(model);
    case 'publish':
    case 'unpublish':
      return changePublishing(model, id);
    case 'delete':
      return deleteComment(model, dispatch);
  }
}
