/**
 * Focus-trap helpers for code that opens its own modal windows inside a dialog (the rich-text
 * field): it releases the dialog's trap while its first window is open and restores it after the
 * last one has closed, so that its windows can take the focus.
 */
import { getQo } from '../core/globals';

/** A dialog-like object that can keep the focus inside itself. */
export interface FocusTrapOwner {
  trapFocus(): void;
  untrapFocus(): void;
  /** Whether the owner's trap is in force now. */
  isFocusTrapped?(): boolean;
}

function isOwner(value: unknown): value is FocusTrapOwner {
  return (
    !!value &&
    typeof (value as FocusTrapOwner).trapFocus === 'function' &&
    typeof (value as FocusTrapOwner).untrapFocus === 'function'
  );
}

/** Calls `untrapFocus` of the object; nothing without one. */
export function releaseFocusTrap(owner: FocusTrapOwner | null | undefined): void {
  if (isOwner(owner)) owner.untrapFocus();
}

/** Calls `trapFocus` of the object; nothing without one. */
export function restoreFocusTrap(owner: FocusTrapOwner | null | undefined): void {
  if (isOwner(owner)) owner.trapFocus();
}

/** The top-most open dialog whose focus trap is in force, or nothing. */
export function getFocusTrapOwner(): FocusTrapOwner | undefined {
  const dialogs: unknown = getQo()._dialogs;
  if (!Array.isArray(dialogs)) return undefined;
  for (let i = dialogs.length - 1; i >= 0; i--) {
    const dialog: unknown = dialogs[i];
    if (isOwner(dialog) && dialog.isFocusTrapped?.() !== false) return dialog;
  }
  return undefined;
}
