/**
 * The tie between dialogs and the browser history. Where the navigation keeps browser history it
 * installs a hook: an opening dialog pushes the current address with its kind's segment appended,
 * and a dialog that closes by itself steps back, so that Back cancels the top-most dialog. Without
 * a hook (no history kept) dialogs leave the history alone.
 */

export type DialogHistorySegment = 'alert-dialog' | 'confirm-dialog' | 'select-dialog';

export interface DialogHistoryHook {
  /** Pushes the current address with the segment appended as its last path segment. */
  push(segment: DialogHistorySegment): void;
  /** Steps back in the history. */
  back(): void;
}

let hook: DialogHistoryHook | null = null;

/** Installs the hook (null removes it). */
export function setDialogHistoryHook(value: DialogHistoryHook | null): void {
  hook = value;
}

export function getDialogHistoryHook(): DialogHistoryHook | null {
  return hook;
}
