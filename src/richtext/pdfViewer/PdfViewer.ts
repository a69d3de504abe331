/**
 * The PDF viewer of rich-text attachments: a dialog over the whole page that shows the pages of
 * a PDF file, with the document's name, a download link and a close button. Loaded on demand;
 * the PDF library it draws with is a further chunk of its own, loaded at the first opening.
 *
 * The library runs without `eval` and with its worker from this app's own build, and only files
 * on the backend or the media host are opened (the caller passes only such addresses; the viewer
 * checks again).
 */
import { AccessibilityUtil, type FocusTrap } from '../../ui/AccessibilityUtil';
import { uiText } from '../../ui/dialog/uiText';
import { ownFileAddress } from '../mediaAddresses';
import './pdfViewer.css';

export interface PdfViewerOptions {
  /** The file's address. */
  file: string;
  /** The document's name, shown as the dialog's title. */
  name: string;
  /** The width of the pages in CSS pixels. */
  width: number;
  /** Close on a click on the backdrop. */
  closeOnBackdropClick?: boolean;
  /** The element that had the focus before; it gets it back on closing. */
  returnFocus?: HTMLElement | null;
}

export interface PdfViewerHandle {
  close(): void;
  /** Resolves once every page is drawn, or the document failed. */
  readonly loaded: Promise<void>;
}

type PdfLibrary = typeof import('pdfjs-dist');

let library: Promise<PdfLibrary> | null = null;

/** The PDF library with its worker from our build; loaded once. */
function loadLibrary(): Promise<PdfLibrary> {
  library ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]).then(
    ([pdfjs, worker]) => {
      pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
      return pdfjs;
    },
  );
  library.catch(() => {
    library = null;
  });
  return library;
}

let open: PdfViewerHandle | null = null;

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  return el;
}

async function drawPages(
  pages: HTMLElement,
  file: string,
  width: number,
  isClosed: () => boolean,
): Promise<void> {
  const pdfjs = await loadLibrary();
  const task = pdfjs.getDocument({
    url: file,
    isEvalSupported: false,
    enableXfa: false,
    useSystemFonts: true,
  });
  try {
    const doc = await task.promise;
    const ratio = window.devicePixelRatio || 1;
    pages.replaceChildren();
    for (let number = 1; number <= doc.numPages; number += 1) {
      if (isClosed()) return;
      const page = await doc.getPage(number);
      const base = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale: (width / base.width) * ratio });
      const canvas = element('canvas', 'pdf-viewer-page');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
      canvas.setAttribute('role', 'img');
      canvas.setAttribute('aria-label', uiText('richtext.pdf.page', [number, doc.numPages]));
      pages.append(canvas);
      const context = canvas.getContext('2d');
      if (context) await page.render({ canvas, canvasContext: context, viewport }).promise;
    }
    pages.setAttribute('aria-busy', 'false');
  } finally {
    if (isClosed()) void task.destroy();
  }
}

/** Shows the viewer over the page; a viewer already open closes first. */
export function showPdfViewer(options: PdfViewerOptions): PdfViewerHandle {
  open?.close();
  const file = ownFileAddress(options.file);
  const root = element('div', 'pdf-viewer');
  const backdrop = element('div', 'pdf-viewer-backdrop');
  const dialog = element('div', 'pdf-viewer-dialog');
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.style.width = `${Math.round(options.width)}px`;

  const header = element('div', 'pdf-viewer-header');
  const title = element('h2', 'pdf-viewer-title');
  title.id = `pdf-viewer-title-${Date.now().toString(36)}`;
  title.textContent = options.name;
  dialog.setAttribute('aria-labelledby', title.id);
  const actions = element('div', 'pdf-viewer-actions');
  if (file) {
    const download = element('a', 'pdf-viewer-download');
    download.href = file;
    download.target = '_blank';
    download.rel = 'noopener noreferrer';
    download.textContent = uiText('richtext.pdf.download');
    actions.append(download);
  }
  const close = element('button', 'pdf-viewer-close');
  close.type = 'button';
  close.setAttribute('aria-label', uiText('richtext.pdf.close'));
  close.textContent = '×';
  actions.append(close);
  header.append(title, actions);

  const pages = element('div', 'pdf-viewer-pages');
  pages.setAttribute('aria-busy', 'true');
  pages.tabIndex = 0;
  pages.setAttribute('aria-label', options.name);
  const status = element('p', 'pdf-viewer-status');
  status.setAttribute('role', 'status');
  status.textContent = uiText('richtext.pdf.loading');
  pages.append(status);
  dialog.append(header, pages);
  root.append(backdrop, dialog);

  let closed = false;
  let trap: FocusTrap | null = null;
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      handle.close();
    }
  };
  const handle: PdfViewerHandle = {
    close() {
      if (closed) return;
      closed = true;
      AccessibilityUtil.untrapFocus(trap);
      document.removeEventListener('keydown', onKey, true);
      root.remove();
      document.documentElement.classList.remove('pdf-viewer-open');
      if (open === handle) open = null;
      options.returnFocus?.focus({ preventScroll: true });
    },
    loaded: Promise.resolve(),
  };

  close.addEventListener('click', () => handle.close());
  if (options.closeOnBackdropClick) backdrop.addEventListener('click', () => handle.close());
  document.addEventListener('keydown', onKey, true);
  document.body.append(root);
  document.documentElement.classList.add('pdf-viewer-open');
  trap = AccessibilityUtil.trapFocus(dialog, { initialFocus: close });
  open = handle;

  const showFailure = () => {
    if (closed) return;
    status.textContent = uiText('richtext.pdf.error');
    pages.replaceChildren(status);
    pages.setAttribute('aria-busy', 'false');
  };
  (handle as { loaded: Promise<void> }).loaded = file
    ? drawPages(pages, file, options.width - 32, () => closed).catch(showFailure)
    : Promise.resolve(showFailure());
  return handle;
}

export default showPdfViewer;
