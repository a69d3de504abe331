/**
 * The confirmations of the editor page: notifications before they go out, unpublishing and
 * deleting a post. Each is a confirm dialog that hides itself after the choice and hands the
 * choice back; the OK button is handed to the caller so it can show itself busy.
 */
import { App } from '../../core/app/App';
import { get as text } from '../../core/i18n/texts';
import { getQo } from '../../core/globals';
import { Dialog } from '../../ui/dialog/Dialog';
import { createEl } from '../../ui/DomUtil';

function minimalUI(): boolean {
  return !!getQo().minimalUI;
}

/** The dialog's OK button (the element a busy state goes on). */
export function okButtonOf(dialog: Dialog): HTMLElement | null {
  return dialog.widget.querySelector<HTMLElement>('.ok-button');
}

/** Asks before notifications go out: OK sends, cancel ends the save. */
export function confirmNotifications(
  kind: 'both' | 'push' | 'email',
  onSend: () => void,
  onCancel?: () => void,
): Dialog {
  return new Dialog(
    {
      type: 'confirm',
      cssClass: minimalUI() ? 'bottom-dialog' : null,
      headline: text('editor.notification.title'),
      content: text(`editor.notification.confirm.${kind}`),
      cancelButtonText: text('editor.notification.cancel'),
      okButtonText: text('editor.notification.confirm.send'),
    },
    () => onSend(),
    onCancel ?? null,
  );
}

/** Asks before a post is unpublished; OK runs with the dialog's OK button. */
export function confirmUnpublish(onOk: (button: HTMLElement | null) => void): Dialog {
  const dialog: Dialog = new Dialog(
    {
      type: 'confirm',
      headline: text('editor.toolbar.postoptions.unpublish'),
      content: text('editor.toolbar.postoptions.unpublish.warning'),
      okButtonText: text('editor.toolbar.postoptions.unpublish.short'),
      cancelButtonText: text('editor.toolbar.postoptions.cancel'),
      okButtonClass: 'negative',
      nativeUI: App.isNative,
    },
    () => onOk(okButtonOf(dialog)),
  );
  return dialog;
}

/** The texts of the delete confirmation, with and without the trash. */
export function deleteTexts(trash: boolean): {
  headline: string;
  content: string;
  ok: string;
  cancel: string;
  button: string;
} {
  return trash
    ? {
        headline: text('posts.trash.headline'),
        content: text('posts.trash.text'),
        ok: text('posts.trash.ok'),
        cancel: text('posts.trash.cancel'),
        button: text('trash.delete'),
      }
    : {
        headline: text('editor.toolbar.postoptions.delete'),
        content: text('editor.toolbar.postoptions.delete.warning'),
        ok: text('editor.toolbar.postoptions.delete.short'),
        cancel: text('editor.toolbar.postoptions.cancel'),
        button: text('editor.toolbar.postoptions.delete'),
      };
}

/**
 * Asks before a post is deleted. The dialog stays open while the deletion runs (its OK button
 * busy), so a failure leaves it where the user can try again or cancel.
 */
export function confirmDelete(
  trash: boolean,
  onOk: (dialog: Dialog, button: HTMLElement | null) => void,
): Dialog {
  const texts = deleteTexts(trash);
  const dialog: Dialog = new Dialog(
    {
      type: 'confirm',
      headline: texts.headline,
      content: texts.content,
      okButtonText: texts.ok,
      cancelButtonText: texts.cancel,
      okButtonClass: 'negative',
      nativeUI: App.isNative,
      autoHide: false,
    },
    () => onOk(dialog, okButtonOf(dialog)),
    () => dialog.hide(),
  );
  return dialog;
}

/** A row of post actions below the form or in the options group. */
export function actionsRow(parent: HTMLElement): HTMLElement {
  return createEl('div', 'editor-actions', null, null, parent);
}

/** A button of the actions row. */
export function actionButton(
  row: HTMLElement,
  classes: string,
  label: string,
  onClick: (event: Event) => void,
): HTMLButtonElement {
  const button = createEl('button', classes, null, { type: 'button' }, row) as HTMLButtonElement;
  button.textContent = label;
  button.addEventListener('click', onClick);
  return button;
}
