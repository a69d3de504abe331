/**
 * `BlockUtil`: what every content block asks about where it stands and how it changes itself.
 * A rich-text editor that hosts blocks registers itself here while it runs (`registerBlockEditor`);
 * a block lives "in an editor" when its element is inside the body of a registered editor.
 */
import type { CaretEditor } from '../hashtags/HashtagText';

/** What the blocks need of a running rich-text editor. */
export interface BlockEditor extends CaretEditor {
  getBody(): HTMLElement;
  undoManager: { transact(change: () => void): unknown };
  /** Removes a block element as the editor's own change, when the editor offers it. */
  dom?: { remove(element: Element): unknown };
  nodeChanged?(): void;
}

/** One attribute of a block: the property name, the attribute and its default. */
export interface BlockAttributeSpec {
  name: string;
  attr: string;
  type: 'string';
  defaultValue: string;
}

/** The class of the copy of a selected element that the editor keeps outside the visible content. */
const OFF_SCREEN_SELECTION = '.mce-offscreen-selection';

const editors = new Set<BlockEditor>();

/** Makes the editor's blocks known as being in that editor; gives the function that undoes it. */
export function registerBlockEditor(editor: BlockEditor): () => void {
  editors.add(editor);
  return () => editors.delete(editor);
}

export function getEditor(element: Element): BlockEditor | null {
  for (const editor of editors) {
    let body: HTMLElement | null = null;
    try {
      body = editor.getBody();
    } catch {
      // An editor in the middle of being removed has no body.
    }
    if (body && body !== element && body.contains(element)) return editor;
  }
  return null;
}

export function isInEditor(element: Element): boolean {
  return getEditor(element) !== null;
}

export function isInOffScreenSelection(element: Element): boolean {
  return element.closest(OFF_SCREEN_SELECTION) !== null;
}

/** Whether the block should render now: attached to a document and not the editor's hidden copy. */
export function shouldRender(element: Element): boolean {
  return element.isConnected && !isInOffScreenSelection(element);
}

export function parseAttributes<T extends Record<string, string>>(
  element: Element,
  specs: readonly BlockAttributeSpec[],
): T {
  const values: Record<string, string> = {};
  for (const spec of specs) values[spec.name] = element.getAttribute(spec.attr) ?? spec.defaultValue;
  return values as T;
}

export function updateAttribute(element: Element, name: string, value: string): void {
  element.setAttribute(name, value);
}

/** Runs the change as one undo step of the element's editor; outside an editor it just runs. */
export function undoTransact(element: Element, change: () => void): void {
  const editor = getEditor(element);
  if (editor) editor.undoManager.transact(change);
  else change();
}

export function removeBlock(element: Element): void {
  const editor = getEditor(element);
  undoTransact(element, () => {
    if (editor?.dom) editor.dom.remove(element);
    else element.remove();
  });
  editor?.nodeChanged?.();
}

/** String specs from an attribute table (property name to attribute name), all defaulting to "". */
export function attributeSpecs(
  table: Readonly<Record<string, string>>,
  defaults: Readonly<Record<string, string>> = {},
): BlockAttributeSpec[] {
  return Object.entries(table).map(([name, attr]) => ({
    name,
    attr,
    type: 'string',
    defaultValue: defaults[name] ?? '',
  }));
}

export const BlockUtil = {
  isInEditor,
  getEditor,
  shouldRender,
  isInOffScreenSelection,
  parseAttributes,
  updateAttribute,
  undoTransact,
  removeBlock,
};
