/**
 * The upload placeholder: a non-editable box at the caret that stands for files on their way,
 * with the first picture's preview and a black spinner. The editor drops it from every value it
 * reads and from its undo levels, so a placeholder is never saved nor brought back by undo.
 */
import type { FileHandleContract } from '../../runtime/RuntimeSlot';
import { quotedCssUrl } from '../../ui/cssUrl';
import { uiText } from '../../ui/dialog/uiText';
import { copyCSSRules } from '../../ui/elementUtil';
import { Spinner } from '../../ui/spinner';
import { NON_EDITABLE_CLASS } from './richTextRules';
import type { RichTextEditor } from './richTextComponent';
import type { Hideable } from './richTextUploads';

export const PLACEHOLDER_CLASS = 'placeholder';
export const GALLERY_SELECTOR = '.picture-gallery';
const SPINNER_STYLE_ID = 'qo-spinner-styles';
const FRAME_SPINNER_STYLE_ID = 'upload-spinner-styles';

/** "placeholder-" and the current time in milliseconds. */
export function placeholderName(now: number = Date.now()): string {
  return `placeholder-${now}`;
}

export interface PlaceholderHost {
  editor: RichTextEditor | null;
  _getSelection(useLast?: boolean): Node | null;
}

/** A black spinner inside the element; the editing frame gets a copy of the spinner's styles. */
export function addUploadSpinner(editor: RichTextEditor, parent: Element): HTMLElement {
  const spinner = new Spinner({ parent }, { color: '#000' });
  spinner.wrapper.setAttribute('aria-label', uiText('FileUpload.uploading'));
  spinner.wrapper.setAttribute('data-mce-bogus', 'all');
  const doc = editor.getDoc();
  if (!doc.getElementById(FRAME_SPINNER_STYLE_ID)) {
    const style = doc.createElement('style');
    style.id = FRAME_SPINNER_STYLE_ID;
    doc.head.append(style);
    copyCSSRules(document.getElementById(SPINNER_STYLE_ID) as HTMLStyleElement | null, style);
  }
  return spinner.wrapper;
}

/** The gallery that encloses the node, if any. */
export function galleryOf(node: Node | null | undefined): Element | null {
  const element = node && (node.nodeType === 1 ? (node as Element) : node.parentElement);
  return element?.closest(GALLERY_SELECTOR) ?? null;
}

/**
 * Puts the placeholder at the selection, without an undo step of its own (the state before it is
 * recorded first). Inside a gallery the gallery stands in for it and only gets the spinner; the
 * result then hides that spinner again.
 */
export function insertPlaceholder(
  host: PlaceholderHost,
  name: string,
  firstFile?: FileHandleContract | null,
): Hideable | undefined {
  const editor = host.editor;
  if (!editor) return undefined;
  const gallery = galleryOf(host._getSelection());
  if (gallery) {
    let spinner: HTMLElement | undefined;
    editor.undoManager.ignore(() => (spinner = addUploadSpinner(editor, gallery)));
    return { hide: () => editor.undoManager.ignore(() => spinner?.remove()) };
  }
  // A new placeholder never takes the place of one that is selected.
  const selected = editor.selection.getNode()?.closest?.(`.${PLACEHOLDER_CLASS}`);
  if (selected) {
    editor.selection.select(selected);
    editor.selection.collapse(false);
  }
  editor.undoManager.add();
  editor.undoManager.ignore(() => {
    editor.insertContent(
      `<div class="${PLACEHOLDER_CLASS} ${NON_EDITABLE_CLASS} ${name}" data-id="${name}"></div>`,
    );
    const placeholder = editor.getBody().querySelector(`.${name}`);
    if (!placeholder) return;
    // The editor leaves it out of every value and undo level it reads.
    placeholder.setAttribute('data-mce-bogus', 'all');
    placeholder.replaceChildren();
    addUploadSpinner(editor, placeholder);
  });
  if (!firstFile) return undefined;
  Promise.resolve(firstFile.previewUri).then(
    (address) => {
      const placeholder = host.editor?.getBody().querySelector<HTMLElement>(`.${name}`);
      const background = quotedCssUrl(address);
      if (!placeholder || !background) return;
      placeholder.style.backgroundImage = background;
      placeholder.classList.add('with-image');
    },
    () => undefined,
  );
  return undefined;
}

/** The HTML (or the element's content) without upload placeholders; parsed inertly. */
export function removeAllPlaceholders(content: string | Element | null | undefined): string {
  if (!content) return '';
  const root =
    typeof content === 'string'
      ? new DOMParser().parseFromString(`<!doctype html><body>${content}`, 'text/html').body
      : (content.cloneNode(true) as Element);
  for (const placeholder of root.querySelectorAll(`.${PLACEHOLDER_CLASS}`)) placeholder.remove();
  return root.innerHTML;
}
