/**
 * The mouse rules of the rich-text field around non-editable content: a click into an empty
 * table cell puts the caret there; a click on a non-editable part of a content block stays with
 * the block (the editor's own click handling would select or move into it); and in Safari,
 * pressing the mouse on a picture in editable text adds a hidden non-editable paragraph after it,
 * so that dragging the picture has a place to end that is not inside other content. Drops never
 * put a dragged non-editable element inside another one, and in Chrome a picture dropped onto
 * itself stays where it is.
 */
import { BLOCK_ATTRIBUTE_LISTS } from '../../ui/contentBlockNames';
import { NON_EDITABLE_CLASS } from './richTextRules';

/** The add-paragraph markers stand around blocks while editing; their clicks are their own. */
const ADD_PARAGRAPH_MARKER = '[data-helper-paragraph]';
/** Controls inside a block (its buttons and links) keep their clicks. */
const BLOCK_CONTROLS = 'button, a[href], input, select, textarea, [role="button"]';
export const IMAGE_DRAGGING_CLASS = 'image-dragging-hack';

export interface PointerEditor {
  on(event: string, handler: (event: any) => void): void;
  getBody(): HTMLElement;
  getDoc(): Document;
  selection: { getNode(): Element; setCursorLocation(node?: Node, offset?: number): void };
  undoManager: { ignore(run: () => void): void };
}

function blockContainerSelector(): string {
  return Object.keys(BLOCK_ATTRIBUTE_LISTS).join(',');
}

function elementOf(target: EventTarget | null): Element | null {
  const node = target as Node | null;
  if (!node) return null;
  return node.nodeType === 1 ? (node as Element) : node.parentElement;
}

/** Whether a click belongs to a block's non-editable part and no other click handler may have it. */
export function keepsClickInBlock(selected: Element | null, target: Element | null): boolean {
  if (!selected || selected.getAttribute('contenteditable') !== 'false') return false;
  if (!selected.parentElement?.closest(blockContainerSelector())) return false;
  if (selected.closest(ADD_PARAGRAPH_MARKER)) return false;
  return !target?.closest(BLOCK_CONTROLS);
}

/** The hidden paragraph that follows a picture pressed in Safari, or nothing when it needs none. */
export function imageDraggingParagraph(doc: Document, image: Element, body: HTMLElement): HTMLElement | null {
  if (image.nodeName !== 'IMG') return null;
  const container = image.parentElement;
  if (!container || !body.contains(container)) return null;
  const region = container.closest('[contenteditable]');
  if (region && region !== body && region.getAttribute('contenteditable') !== 'true') return null;
  const paragraph = doc.createElement('p');
  paragraph.className = `${NON_EDITABLE_CLASS} ${IMAGE_DRAGGING_CLASS}`;
  paragraph.setAttribute('contenteditable', 'false');
  paragraph.setAttribute('data-mce-bogus', 'all');
  paragraph.setAttribute('aria-hidden', 'true');
  paragraph.style.cssText = 'display:none;user-select:none;';
  const anchor = container.nodeName === 'P' ? container : image;
  const next = anchor.nextElementSibling;
  if (next?.classList.contains(IMAGE_DRAGGING_CLASS)) return null;
  anchor.after(paragraph);
  return paragraph;
}

/** Whether the element is dragged as a whole non-editable piece (its contenteditable set, not "true"). */
function isNonEditablePiece(element: Element | null): boolean {
  const value = element?.getAttribute('contenteditable');
  return value !== null && value !== undefined && value !== 'true';
}

/** Whether a drop onto the target is refused: the pointer over a non-editable element, not transient. */
export function refusesDrop(dragged: Element | null, target: Element | null): boolean {
  if (!isNonEditablePiece(dragged) || !target) return false;
  const region = target.closest('[contenteditable]:not(body)');
  return region?.getAttribute('contenteditable') === 'false' && !region.hasAttribute('data-mce-bogus');
}

/** Installs the rules; `browser` is the platform's browser name (none inside the native shell). */
export function installPointerRules(editor: PointerEditor, browser: string | undefined): void {
  editor.on('click', (event: MouseEvent & { stopImmediatePropagation(): void }) => {
    const target = elementOf(event.target);
    const cell = target?.closest('td, th');
    if (cell && (cell.textContent ?? '').trim() === '' && !cell.querySelector('img')) {
      editor.selection.setCursorLocation(cell, 0);
    }
    if (keepsClickInBlock(editor.selection.getNode(), target)) event.stopImmediatePropagation();
  });
  let dragged: Element | null = null;
  editor.on('dragstart', (event: DragEvent) => {
    dragged = elementOf(event.target);
  });
  editor.on('dragend', () => {
    dragged = null;
  });
  editor.on('drop', (event: DragEvent) => {
    const target = elementOf(event.target);
    const selected = editor.selection.getNode();
    const ontoItself = browser === 'chrome' && selected?.nodeName === 'IMG' && target === selected;
    if (ontoItself || refusesDrop(dragged, target)) event.preventDefault();
  });
  if (browser === 'safari') {
    editor.on('mousedown', (event: MouseEvent) => {
      const target = elementOf(event.target);
      if (target?.nodeName !== 'IMG') return;
      editor.undoManager.ignore(() => {
        imageDraggingParagraph(editor.getDoc(), target, editor.getBody());
      });
    });
  }
}
