/** The browser's runtime adapter and its file handles. */
export {
  WebRuntime,
  OPEN_TAB_NOT_AVAILABLE,
  SHARE_NOT_AVAILABLE,
  type WebRuntimePartsSource,
} from './WebRuntime';
export { FileHandle, type PageRequest } from './FileHandle';
export { RuntimeFormData, isRuntimeFormData, type RuntimeFormDataValue } from './RuntimeFormData';
export { withDom, type DomContext } from './withDom';
export { acceptList, ACCEPT_ANY, ACCEPT_IMAGE, ACCEPT_OTHER, ACCEPT_VIDEO } from './fileChooser';
export { installWebRuntime } from './install';
export type { ActionSheetProps, ConfirmationDialogProps, WebRuntimeParts } from './WebRuntimeParts';
