/**
 * Attachment previews in rendered rich text: PDF files open in the PDF viewer over the page
 * (desktop browsers only), audio files get a player. Without the branch's flags, on phones and
 * in the native app, attachments stay plain links.
 */
import { App } from '../core/app/App';
import { authMgr } from '../core/auth/authMgr';
import { AppLogger } from '../core/logger';
import { ImageUtil } from '../ui/ImageUtil';
import { attachmentName, equipAudioAttachments } from './audioPreview';
import { ownFileAddress } from './mediaAddresses';

export const PDF_PREVIEW_FLAG = 'preview_pdf_viewer';
export const AUDIO_PREVIEW_FLAG = 'preview_audio_viewer';
export const PDF_PREVIEW_HOST_CLASS = 'pdf-preview-host';

type PdfViewerModule = typeof import('./pdfViewer/PdfViewer');

/** Loads the PDF viewer module; replaced in tests. */
export let loadPdfViewer = (): Promise<PdfViewerModule> => import('./pdfViewer/PdfViewer');

export function setPdfViewerLoader(loader: () => Promise<PdfViewerModule>): void {
  loadPdfViewer = loader;
}

function hasFlag(flag: string): boolean {
  try {
    return authMgr.hasFlag(flag);
  } catch {
    return false;
  }
}

/** Whether PDF attachments open in the viewer here. */
export function pdfPreviewApplies(): boolean {
  return !App.isMobile && !App.isNative && hasFlag(PDF_PREVIEW_FLAG);
}

export function attachmentsPrepared(): boolean {
  return hasFlag(PDF_PREVIEW_FLAG) || hasFlag(AUDIO_PREVIEW_FLAG);
}

function previewAreaOf(link: Element): HTMLElement {
  const preview = link.querySelector(':scope span.preview');
  return preview instanceof HTMLElement ? preview : (link as HTMLElement);
}

function equipPdf(viewer: PdfViewerModule, link: Element, file: string): void {
  const area = previewAreaOf(link);
  const host = document.createElement('div');
  host.className = PDF_PREVIEW_HOST_CLASS;
  area.append(host);
  link.setAttribute('aria-haspopup', 'dialog');
  if (area !== link) {
    area.setAttribute('role', 'button');
    area.tabIndex = 0;
  }
  const show = (event: Event) => {
    if (
      event.type === 'keydown' &&
      (event as KeyboardEvent).key !== 'Enter' &&
      (event as KeyboardEvent).key !== ' '
    )
      return;
    event.preventDefault();
    event.stopPropagation();
    viewer.showPdfViewer({
      file,
      name: attachmentName(link),
      width: ImageUtil.getMaxScreenContentDimensions(0.8).width,
      closeOnBackdropClick: true,
      returnFocus: area,
    });
  };
  area.addEventListener('click', show);
  if (area !== link) area.addEventListener('keydown', show);
}

/**
 * Prepares the section's attachments. `isCurrent` tells whether the render that asked is still
 * the newest; a later render prepares its own.
 */
export function prepareAttachments(section: Element, isCurrent: () => boolean): void {
  const attachments = Array.from(section.querySelectorAll('.attachment'));
  if (pdfPreviewApplies()) {
    const pdfs = attachments
      .filter((link) => link.classList.contains('pdf'))
      .map((link) => ({ link, file: ownFileAddress(link.getAttribute('href')) }))
      .filter((entry): entry is { link: Element; file: string } => entry.file !== null);
    if (pdfs.length > 0) {
      loadPdfViewer().then(
        (viewer) => {
          if (!isCurrent() || !section.isConnected) return;
          for (const { link, file } of pdfs) equipPdf(viewer, link, file);
        },
        (error: unknown) => AppLogger.warn('The PDF viewer could not be loaded', error),
      );
    }
  }
  if (hasFlag(AUDIO_PREVIEW_FLAG)) equipAudioAttachments(attachments);
}
