/**
 * The discard confirmation: asks whether the unsaved changes of a page may be discarded. Loaded
 * when a page with changes is first left (and once the first view stands).
 */
import { AppLogger } from '../../core/logger';
import { vesk } from '../../core/vesk';
import type { Dialog, DialogOptions } from '../../ui/dialog/Dialog';
import { text } from './env';
import { DISCARD_DIALOG_DELAY_MS } from './routing';

type DialogClass = new (
  options: DialogOptions,
  onOk?: ((event?: Event) => unknown) | null,
  onCancel?: (() => unknown) | null,
) => Dialog;

/**
 * Asks whether unsaved changes may be discarded: a confirmation opens 50 ms later; its answer
 * calls on-discard or on-keep 50 ms after the click. A missing callback does nothing.
 */
export function askChangeDiscard(
  onDiscard?: (() => unknown) | null,
  onKeep?: (() => unknown) | null,
): Promise<void> {
  const later = (step?: (() => unknown) | null) => () => {
    setTimeout(() => {
      if (typeof step === 'function') step();
    }, DISCARD_DIALOG_DELAY_MS);
  };
  // Without the dialog nobody can answer: the page stays, as if the user had kept it.
  const keepWithoutDialog = (error: unknown) => {
    AppLogger.warn('The discard confirmation could not be opened', error);
    later(onKeep)();
  };
  return Promise.resolve(vesk.loadJS('qo.ui.widget.Dialog')).then(
    () =>
      new Promise<void>((resolve) => {
        setTimeout(() => {
          try {
            const DialogWidget = vesk.get<DialogClass>('qo.ui.widget.Dialog');
            if (typeof DialogWidget !== 'function') throw new Error('The dialog is not registered.');
            new DialogWidget(
              {
                type: 'confirm',
                cssClass: 'wide',
                headline: text('dialog.discard.headline'),
                content: text('dialog.discard.content'),
                okButtonText: text('dialog.discard.ok'),
                cancelButtonText: text('dialog.discard.cancel'),
                okButtonClass: 'negative',
              },
              later(onDiscard),
              later(onKeep),
            );
          } catch (error) {
            keepWithoutDialog(error);
          } finally {
            resolve();
          }
        }, DISCARD_DIALOG_DELAY_MS);
      }),
    keepWithoutDialog,
  );
}
