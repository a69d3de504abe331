/**
 * The dialog widget, reached by its registered name so that it stays a code unit of its own:
 * the legal dialogs build on it once it is loaded.
 */
import { getQo } from '../../core/globals';
import { vesk } from '../../core/vesk';
import type { Dialog, DialogCancelCallback, DialogOkCallback, DialogOptions } from '../../ui/dialog/Dialog';

export type { Dialog };
export type DialogClass = new (
  options: DialogOptions,
  onOk?: DialogOkCallback | null,
  onCancel?: DialogCancelCallback | null,
) => Dialog;

const DIALOG_UNIT = 'qo.ui.widget.Dialog';

/** The dialog class when its unit has loaded. */
export function loadedDialogClass(): DialogClass | undefined {
  const value = vesk.get<DialogClass>(DIALOG_UNIT);
  return typeof value === 'function' ? value : undefined;
}

export async function loadDialogClass(): Promise<DialogClass> {
  const loaded = loadedDialogClass();
  if (loaded) return loaded;
  await vesk.loadJS(DIALOG_UNIT);
  const value = loadedDialogClass();
  if (!value) throw new Error('The dialog widget could not be loaded');
  return value;
}

/** The dialogs open now, the top-most last. */
export function openDialogList(): Dialog[] {
  const list: unknown = getQo()._dialogs;
  return Array.isArray(list) ? (list as Dialog[]) : [];
}
