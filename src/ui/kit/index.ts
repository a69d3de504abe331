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
export {
  DeclarativeViewProvider,
  DeviceContext,
  useDevice,
  type DeviceContextValue,
} from './DeclarativeViewProvider';
export {
  Button,
  IconButton,
  type ButtonProps,
  type IconButtonProps,
  type ButtonFlavour,
} from './parts/Button';
export { Icon } from './parts/Icon';
export { Modal, type ModalProps } from './parts/Modal';
export { Avatar, LoadingIndicator, type AvatarProps, type LoadingIndicatorProps } from './parts/ElementHost';
export { LoadMoreButton, type LoadMoreButtonProps } from './parts/LoadMoreButton';
export { accessibleClick, type AccessibleClickProps } from './parts/accessibleClick';
export { MediaScope } from './parts/MediaScope';
export { KitColors } from './parts/themeColors';
