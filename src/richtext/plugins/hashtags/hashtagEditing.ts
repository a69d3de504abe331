/**
 * What the two hashtag plugins share: where the caret stands relative to hashtag blocks, turning
 * the typed "#" and the text after it into a block, and the caret behind a block.
 */
import { HASHTAG_ELEMENT_NAME, HASHTAG_LABEL_ATTRIBUTE } from '../../hashtags/HashtagText';
import { isCaretContainer, type PluginEditor } from '../pluginSupport';

const NO_BREAK_SPACE = '\u00a0';

/** The hashtag block that holds the range's end, or nothing. */
export function getEnclosingHashtag(range: Range | null | undefined): Element | null {
  const node = range?.endContainer;
  if (!node) return null;
  const element = node.nodeType === 1 ? (node as Element) : node.parentElement;
  return element?.closest(HASHTAG_ELEMENT_NAME) ?? null;
}

/** Whether the range ends in a text node whose characters just before the end are the text. */
export function textBeforeCaretEndsWith(range: Range | null | undefined, text: string): boolean {
  const node = range?.endContainer;
  if (!range || !node || node.nodeType !== 3) return false;
  const data = (node as Text).data;
  const end = range.endOffset;
  return end >= text.length && data.slice(end - text.length, end) === text;
}

/** A hashtag block with the text and, when given, the label: as text and attribute, never markup. */
export function createHashtagBlock(doc: Document, text: string, label: string): HTMLElement {
  const block = doc.createElement(HASHTAG_ELEMENT_NAME);
  if (label) block.setAttribute(HASHTAG_LABEL_ATTRIBUTE, label);
  block.textContent = text;
  return block;
}

/**
 * Replaces "#" and the label just before the range's end (within its text node) by a hashtag
 * block, and puts the caret inside the block at the end of its text, so typing goes on there.
 */
export function wrapHashtag(editor: PluginEditor, range: Range, label = ''): HTMLElement | null {
  const node = range.endContainer;
  if (node.nodeType !== 3 || !node.parentNode) return null;
  const text = node as Text;
  const hashtag = `#${label}`;
  const end = range.endOffset;
  const start = Math.max(0, end - hashtag.length);
  text.deleteData(start, end - start);
  const rest = text.splitText(start);
  const block = createHashtagBlock(editor.getDoc(), hashtag, label);
  text.parentNode!.insertBefore(block, rest);
  if (rest.length === 0) rest.remove();
  if (text.length === 0) text.remove();
  // The block may have set its own text when it connected; the caret goes into what is there now.
  const inner = block.firstChild;
  if (inner?.nodeType === 3) editor.selection.setCursorLocation(inner, (inner as Text).length);
  return block;
}

/**
 * Puts the caret behind the block: behind a blank that follows it already, else behind one
 * no-break space inserted there.
 */
export function placeCaretAfterHashtag(editor: PluginEditor, block: Element): void {
  const parent = block.parentNode;
  const next = parent && isCaretContainer(parent) ? parent.nextSibling : block.nextSibling;
  const nextText = next?.nodeType === 3 ? (next as Text) : null;
  if (nextText && (nextText.data.startsWith(' ') || nextText.data.startsWith(NO_BREAK_SPACE))) {
    editor.selection.setCursorLocation(nextText, 1);
    return;
  }
  const space = editor.getDoc().createTextNode(NO_BREAK_SPACE);
  block.after(space);
  editor.selection.setCursorLocation(space, 1);
}
