/**
 * The options of the file upload widget and their defaults.
 */
import { uiText } from '../dialog/uiText';
import { getMaxFileUploadSize } from '../text/sizes';

type Callback = (...args: any[]) => unknown;

export interface FileUploadOptions {
  /** The upload target reported to usage tracking. */
  id?: string;
  className?: string;
  parent?: Element | null;
  /** Accept list of the chooser; also picks the picker type and the type test. */
  accepts?: string;
  /** "custom": no type test, and `accepts` is the picker's own accept list. */
  acceptType?: string;
  /** "simple", "thumbnail", "video"… */
  uploadType?: string;
  useMediaAPI?: boolean;
  movingimageUploadEnabled?: boolean;
  /** The platform's id of the video a thumbnail belongs to. */
  publicId?: string;
  onPublicId?: (publicId: string) => unknown;
  resultProperty?: string;
  returnFullResult?: boolean;
  showPreview?: boolean | null;
  /** "img" sets the source; any other kind shows the address as background image. */
  previewType?: string;
  previewSrc?: string;
  autoUpdatePreview?: boolean;
  /** Markup. */
  placeholderText?: string;
  dropZoneA11yText?: string;
  tabindex?: number;
  disabled?: boolean;
  checkFileSize?: boolean;
  /** Bytes. */
  allowedFileSize?: number;
  removeBtnTitle?: string;
  confirmRemoval?: boolean;
  confirmationTitle?: string;
  confirmationContent?: string;
  customElements?: Element[];
  onBeforeUpload?: Callback;
  onAfterUpload?: Callback;
  onUploadDone?: (value: unknown) => unknown;
  beforeRemoveFile?: Callback;
  onRemoveFile?: Callback;
  onDispose?: Callback;
}

export type ResolvedFileUploadOptions = FileUploadOptions &
  Required<
    Pick<
      FileUploadOptions,
      | 'accepts'
      | 'uploadType'
      | 'resultProperty'
      | 'showPreview'
      | 'previewType'
      | 'autoUpdatePreview'
      | 'placeholderText'
      | 'dropZoneA11yText'
      | 'tabindex'
      | 'checkFileSize'
      | 'allowedFileSize'
      | 'removeBtnTitle'
      | 'confirmRemoval'
      | 'confirmationTitle'
      | 'confirmationContent'
      | 'customElements'
    >
  >;

/** The accessible label of the drop area for the accept list. */
function dropZoneText(accepts: string): string {
  if (accepts.includes('video')) return uiText('FileUpload.accessibility.placeholder.video');
  if (accepts.includes('image')) return uiText('FileUpload.accessibility.placeholder.image');
  return uiText('FileUpload.accessibility.placeholder.file');
}

export function resolveOptions(given: FileUploadOptions | null | undefined): ResolvedFileUploadOptions {
  const options = { ...(given ?? {}) };
  const accepts = typeof options.accepts === 'string' ? options.accepts : '*';
  return {
    ...options,
    accepts,
    uploadType: options.uploadType || 'simple',
    resultProperty: options.resultProperty ?? 'original',
    showPreview: options.showPreview ?? true,
    previewType: options.previewType || 'img',
    autoUpdatePreview: options.autoUpdatePreview ?? true,
    placeholderText: options.placeholderText ?? uiText('FileUpload.placeholder'),
    dropZoneA11yText: options.dropZoneA11yText ?? dropZoneText(accepts),
    tabindex:
      typeof options.tabindex === 'number' && Number.isFinite(options.tabindex) ? options.tabindex : 0,
    checkFileSize: options.checkFileSize ?? true,
    allowedFileSize:
      typeof options.allowedFileSize === 'number' && options.allowedFileSize > 0
        ? options.allowedFileSize
        : getMaxFileUploadSize(),
    removeBtnTitle: options.removeBtnTitle ?? uiText('FileUpload.removeBtnTitle'),
    confirmRemoval: options.confirmRemoval === true,
    confirmationTitle: options.confirmationTitle ?? uiText('FileUpload.remove.title'),
    confirmationContent: options.confirmationContent ?? uiText('FileUpload.remove.content'),
    customElements: Array.isArray(options.customElements) ? options.customElements : [],
  };
}
