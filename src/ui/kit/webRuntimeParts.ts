/** The declarative parts the web runtime shows, handed to it when start-up installs it. */
import type { WebRuntimeParts } from '../../runtime/web/WebRuntimeParts';
import { ActionSheet } from './ActionSheet';
import { BranchThemeProvider } from './BranchThemeProvider';
import { ConfirmationDialog } from './ConfirmationDialog';

export const webRuntimeParts: WebRuntimeParts = {
  ActionSheet,
  ConfirmationDialog,
  ThemeProvider: BranchThemeProvider,
};
