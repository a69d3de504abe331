/** The shared declarative parts. */
export { ActionSheet, ACTION_SHEET_FADE_MS } from './ActionSheet';
export { ConfirmationDialog } from './ConfirmationDialog';
export {
  BranchThemeProvider,
  branchTheme,
  getDefaultBranchTheme,
  type BranchTheme,
} from './BranchThemeProvider';
export { webRuntimeParts } from './webRuntimeParts';
export { ColorPalette, ZIndex } from '../theme/ColorPalette';
export { ThemeService, type ThemeColors } from '../theme/ThemeService';
