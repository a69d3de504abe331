/**
 * The declarative parts the web runtime shows (the action sheet, the confirmation dialog and the
 * theme provider around them). They belong to the UI layer, above the runtime, so start-up hands
 * them to the web runtime when it installs it.
 */
import type { ComponentType, ReactNode } from 'react';
import type { RuntimeAction } from '../RuntimeSlot';

export interface ActionSheetProps {
  /** The sheet's accessible label; it is not displayed. */
  title: string;
  actions: readonly RuntimeAction[];
  /** Sent once the sheet has finished closing; the sheet can then be removed. */
  onClose: () => void;
  /** The chosen action's awaited result, or null when cancelled. */
  onFinish: (result: unknown) => void;
  /** The chosen action failed. */
  onFail: (error: unknown) => void;
}

export interface ConfirmationDialogProps {
  title?: string;
  description: string;
  confirmButtonTitle?: string;
  cancelButtonTitle?: string;
  shown: boolean;
  onSubmit: () => void;
  onClose: () => void;
}

export interface WebRuntimeParts {
  ActionSheet: ComponentType<ActionSheetProps>;
  ConfirmationDialog: ComponentType<ConfirmationDialogProps>;
  ThemeProvider: ComponentType<{ children?: ReactNode }>;
}
