/**
 * The actions menu of a comment in the older comment list, and what its entries do: hiding a
 * comment or showing it again, and deleting it (or moving it to the trash) after a confirmation.
 * Editing is the forms' part.
 */
import { App } from '../../core/app/App';
import { getHypermediaClient } from '../../core/rest/HypermediaClient';
import { Dialog } from '../../ui/dialog/Dialog';
import { getDialogHistoryHook } from '../../ui/dialog/dialogHistory';
import { uiText } from '../../ui/dialog/uiText';
import { defaultOnError } from '../../ui/errorDisplay';
import { canAccessTrash } from '../actions/commentActions';
import type { CommentRecord } from '../CommentModel';
import type { CommentsRenderer } from './CommentsRenderer';

/** Whether the comment lies in the replies right after a hidden comment. */
function underHiddenParent(renderer: CommentsRenderer, el: HTMLElement): boolean {
  const box = renderer.widget.parentElement;
  // Relies on the markup: a reply list sits in a `comment-replies` box directly after the comment
  // it answers. In the main list the box test fails and the result is false.
  const parentComment = box?.classList.contains('comment-replies') ? box.previousElementSibling : null;
  return !!parentComment?.classList.contains('unpublished') && renderer.widget.contains(el);
}

/**
 * The actions menu of a comment of the renderer's list: edit, hide or show again, and delete (or
 * move to the trash), as far as the comment's rights and the list's actions allow.
 */
export function openCommentMenu(renderer: CommentsRenderer, event: Event, button: Element): void {
  const found = renderer.ownComment(button);
  // For a button that is not of this renderer's list the event is left untouched.
  if (!found) return;
  event.preventDefault();
  const { el, id } = found;
  // An entry needs both: the right, kept as a class such as `can-edit` on the comment, and the
  // action's name in the renderer's menu list.
  const has = (name: string) => el.classList.contains(`can-${name}`) && renderer.menuActions.includes(name);
  const hidden = underHiddenParent(renderer, el);
  const items: Array<{ id: string; text: string }> = [];
  if (has('edit') && !el.classList.contains('unpublished') && !hidden)
    items.push({ id: 'edit', text: uiText('rendering.comments.actions.edit') });
  if (has('unpublish') && !hidden)
    items.push({ id: 'unpublish', text: uiText('rendering.comments.actions.unpublish') });
  if (has('publish') && !hidden)
    items.push({ id: 'publish', text: uiText('rendering.comments.actions.publish') });
  // Delete has no further condition, so it stays available for a hidden comment and for replies
  // under one, where the other entries drop out.
  if (has('delete')) {
    const family = canAccessTrash()
      ? 'rendering.comments.actions.trash'
      : 'rendering.comments.actions.delete';
    items.push({ id: 'delete', text: uiText(family) });
  }
  // Nothing allowed means no dialog, rather than an empty one.
  if (!items.length) return;
  const dialog: Dialog = new Dialog(
    { type: 'select', headline: uiText('rendering.comments.actions'), items, autoHide: false },
    (pickEvent, itemId) => {
      const chosen = String(itemId);
      if (chosen === 'edit') {
        dialog.hide();
        renderer.forms.startEdit(el, id);
      } else if (chosen === 'delete') {
        dialog.hide();
        // The confirmation opens in a later task, after this dialog was told to hide: 10 ms later
        // when a dialog history hook is present, otherwise as soon as the current event is done.
        const delay = getDialogHistoryHook() ? 10 : 0;
        setTimeout(() => confirmDelete(renderer, el, id), delay);
      } else {
        // The clicked entry shows the progress, so this dialog stays open until the request
        // succeeds. Without a usable event target the entry is null and the action runs without
        // that display.
        const entry = pickEvent?.target instanceof Element ? pickEvent.target.closest('.item') : null;
        changePublishing(
          renderer,
          dialog,
          entry as HTMLElement | null,
          el,
          id,
          chosen as 'publish' | 'unpublish',
        );
      }
    },
    () => dialog.hide(),
  );
}

/** Performs the chosen entry's own action: "Hide" unpublishes, "Show again" publishes. */
function changePublishing(
  renderer: CommentsRenderer,
  dialog: Dialog,
  entry: HTMLElement | null,
  el: HTMLElement,
  id: string,
  action: 'publish' | 'unpublish',
): void {
  const record = renderer.records.get(id);
  // The class `loading`, set below, keeps a second click on the same entry from sending the
  // request twice.
  if (!record || entry?.classList.contains('loading')) return;
  const text = entry?.querySelector('.item-text');
  // Kept so that the error handler can put the entry's label back.
  const before = text?.textContent ?? '';
  if (text) text.textContent = uiText(`rendering.comments.actions.${action}.loading`);
  entry?.classList.add('loading');
  getHypermediaClient()
    .performActionPromise<CommentRecord>(record, action)
    .then(
      (answer) => {
        if (renderer.isDisposed) return;
        // An empty answer keeps the old record, so the id never loses its entry in the map.
        renderer.records.set(id, answer ?? record);
        const hypermedia = getHypermediaClient();
        const author = el.getAttribute('data-author') ?? '';
        if (action === 'unpublish') {
          renderer.total = (renderer.total ?? 1) - 1;
          // Hiding takes the comment out of both counts: total 4 and offset 3 become 3 and 2. The
          // offset stops at 0. Showing it again adds one to each.
          renderer.offset = Math.max(0, renderer.offset - 1);
          el.classList.add('unpublished');
          el.classList.remove('can-unpublish');
          // The opposite right is given only if the answer offers that action. As the menu reads
          // these classes, they decide whether the comment can be switched back from here.
          if (hypermedia.hasAction(answer, 'publish')) el.classList.add('can-publish');
          el.setAttribute('aria-label', uiText('rendering.comments.status.unpublished', [author]));
          el.setAttribute('aria-hidden', 'true');
        } else {
          renderer.total = (renderer.total ?? 0) + 1;
          renderer.offset += 1;
          el.classList.remove('unpublished', 'can-publish');
          if (hypermedia.hasAction(answer, 'unpublish')) el.classList.add('can-unpublish');
          el.setAttribute('aria-label', uiText('rendering.comments.status.active', [author]));
          el.removeAttribute('aria-hidden');
        }
        // Called after counters, classes and labels are updated, so a listener sees the new state.
        renderer.callback(action);
        dialog.hide();
      },
      (error: unknown) => {
        // The entry is restored even if the list has been disposed, since the dialog can outlive
        // it; only the error message is held back.
        if (text) text.textContent = before;
        entry?.classList.remove('loading');
        if (!renderer.isDisposed) defaultOnError(error);
      },
    );
}

function confirmDelete(renderer: CommentsRenderer, el: HTMLElement, id: string): void {
  // The list may have been disposed during the delay before this call.
  if (renderer.isDisposed) return;
  const family = canAccessTrash() ? 'rendering.comments.actions.trash' : 'rendering.comments.actions.delete';
  // True while the delete request runs. It blocks a second OK and also the cancel callback, so the
  // dialog stays until the outcome is known.
  let busy = false;
  const dialog: Dialog = new Dialog(
    {
      type: 'confirm',
      headline: uiText(family),
      content: uiText(`${family}.descr`),
      cancelButtonText: uiText(`${family}.cancel`),
      okButtonText: uiText(`${family}.ok`),
      okButtonClass: 'negative',
      autoHide: false,
    },
    () => {
      // Looked up at the click rather than when the dialog opens, so the request uses the record
      // as it stands in the map then.
      const record = renderer.records.get(id);
      if (busy || !record) return;
      busy = true;
      dialog.okButtonLoading(true, App.isCompact ? null : uiText(`${family}.ok.loading`));
      // Noted before the request, so the callback learns which state the comment had when deletion
      // was confirmed.
      const stateBeforeDelete = el.classList.contains('unpublished') ? 'unpublished' : 'published';
      getHypermediaClient()
        .performActionPromise(record, 'delete')
        .then(
          () => {
            busy = false;
            dialog.okButtonLoading(false);
            if (renderer.isDisposed) return;
            renderer.total = (renderer.total ?? 1) - 1;
            renderer.offset = Math.max(0, renderer.offset - 1);
            // The element stays in the list and is only marked. Without these three classes the
            // menu no longer offers delete, hide or show again for it.
            el.classList.add('deleted');
            el.classList.remove('can-delete', 'can-publish', 'can-unpublish');
            el.setAttribute(
              'aria-label',
              uiText('rendering.comments.status.deleted', [el.getAttribute('data-author') ?? '']),
            );
            el.setAttribute('aria-hidden', 'true');
            renderer.callback('delete', { stateBeforeDelete });
            dialog.hide();
          },
          (error: unknown) => {
            // The dialog remains open after a failure, and clearing the flag lets the user retry
            // or cancel.
            busy = false;
            dialog.okButtonLoading(false);
            if (!renderer.isDisposed) defaultOnError(error);
          },
        );
    },
    () => {
      if (!busy) dialog.hide();
    },
  );
}
