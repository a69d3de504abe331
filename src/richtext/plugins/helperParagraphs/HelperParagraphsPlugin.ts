/**
 * `HelperParagraphsPlugin` ("addparagraph"): a thin add-paragraph marker between non-editable
 * blocks that stand next to each other and at the edges of a container that starts or ends with
 * one, where the caret cannot otherwise go. A click on a marker puts an empty paragraph there.
 * Markers exist only while editing: they carry the editor's drop-on-save marker.
 */
import { uiText } from '../../../ui/dialog/uiText';
import { ensureStyle } from '../../../ui/styleElement';
import type { PluginEditor } from '../pluginSupport';

export const HELPER_PARAGRAPHS_PLUGIN = 'addparagraph';
export const MARKER_ATTRIBUTE = 'data-helper-paragraph';
export const LINE_CLASS = 'helper-paragraph-line';
export const LABEL_CLASS = 'helper-paragraph-label';
const STYLE_ID = 'helper-paragraph-styles';
const DROP_ON_SAVE = 'data-mce-bogus';

/** Blocks the caret cannot enter: galleries, videos, widgets, content blocks. */
export const NON_EDITABLE_BLOCK = '[contenteditable="false"]';

/** What the requirement test looks past: the editor's caret and selection aids, bookmarks. */
const LOOKED_PAST = '[data-mce-caret], [data-mce-type="bookmark"], .mce-offscreen-selection';

export type Side = 'previous' | 'next';

/** The block kinds whose top margin a marker in front of them takes away. */
const MARGIN_CLEARED = 'p, h1, h2, h3, ul, ol, blockquote, table, figure, div';

export const HELPER_PARAGRAPH_STYLE_TEXT = `
[${MARKER_ATTRIBUTE}] {
  display: flex; align-items: center; height: 16px; margin: 0; font-size: 12px; line-height: 16px;
  cursor: pointer; outline: none; --helper-paragraph-colour: #5b6672;
}
[${MARKER_ATTRIBUTE}][data-mce-selected] { outline: none; }
[${MARKER_ATTRIBUTE}] .${LABEL_CLASS} {
  margin: 0 8px; user-select: none; color: var(--helper-paragraph-colour); white-space: nowrap;
}
[${MARKER_ATTRIBUTE}] .${LABEL_CLASS} .quillon-icon { margin-right: 8px; }
[${MARKER_ATTRIBUTE}] .${LINE_CLASS} {
  flex: 1; height: 0; margin: 0; border: none; border-bottom: 1px dotted var(--helper-paragraph-colour);
  background: transparent; cursor: pointer;
}
[${MARKER_ATTRIBUTE}] .${LABEL_CLASS}, [${MARKER_ATTRIBUTE}] .${LINE_CLASS} { visibility: hidden; }
[${MARKER_ATTRIBUTE}]:hover .${LABEL_CLASS}, [${MARKER_ATTRIBUTE}]:hover .${LINE_CLASS} { visibility: visible; }
${MARGIN_CLEARED.split(', ')
  .map(
    (kind) =>
      `[${MARKER_ATTRIBUTE}] + ${kind}, [${MARKER_ATTRIBUTE}] + [data-mce-type="bookmark"] + ${kind}, ` +
      `[${MARKER_ATTRIBUTE}] + [data-mce-caret] + ${kind}`,
  )
  .join(', ')} { margin-top: 0; }
blockquote + [${MARKER_ATTRIBUTE}] { margin-top: -1em; }
`.replace(/\n\s*/g, ' ');

function isMarker(node: Element | null): boolean {
  return !!node?.hasAttribute(MARKER_ATTRIBUTE);
}

function sibling(element: Element, side: Side): Element | null {
  return side === 'previous' ? element.previousElementSibling : element.nextElementSibling;
}

/** What the plugin asks of the editor: its body and whether an element counts as a block. */
export interface MarkerEditor {
  getDoc(): Document;
  getBody(): HTMLElement;
  dom: { isBlock(node: Node): boolean };
}

/** The marker element, never saved. */
export function createHelperParagraphEl(doc: Document): HTMLElement {
  const marker = doc.createElement('div');
  marker.className = 'mceNonEditable';
  marker.setAttribute('contenteditable', 'false');
  marker.setAttribute(DROP_ON_SAVE, 'all');
  marker.setAttribute(MARKER_ATTRIBUTE, '');
  const line = () => {
    const hr = doc.createElement('hr');
    hr.className = LINE_CLASS;
    return hr;
  };
  const label = doc.createElement('div');
  label.className = LABEL_CLASS;
  const icon = doc.createElement('span');
  icon.className = 'quillon-icon';
  icon.setAttribute('aria-hidden', 'true');
  icon.textContent = '+';
  const text = doc.createElement('span');
  text.textContent = uiText('editor.field.rich-text.plugin.helper-paragraphs.add');
  label.append(icon, text);
  marker.append(line(), label, line());
  return marker;
}

/** Whether the block needs a marker on that side. */
export function isHelperParagraphRequired(editor: MarkerEditor, block: Element, side: Side): boolean {
  let next = sibling(block, side);
  while (next && !isMarker(next) && (next.hasAttribute(DROP_ON_SAVE) || next.matches(LOOKED_PAST))) {
    next = sibling(next, side);
  }
  if (!next) return true;
  if (isMarker(next)) return false;
  return next.matches(NON_EDITABLE_BLOCK) && editor.dom.isBlock(next);
}

/** Puts a marker on that side of the block, past the editor's caret and bookmark aids. */
export function insertHelperParagraph(editor: MarkerEditor, block: Element, side: Side): void {
  let place = block;
  for (let next = sibling(place, side); next?.matches(LOOKED_PAST); next = sibling(place, side)) place = next;
  const marker = createHelperParagraphEl(editor.getDoc());
  if (side === 'previous') place.before(marker);
  else place.after(marker);
}

export function cleanupHelperParagraphs(editor: MarkerEditor): void {
  for (const marker of editor.getBody().querySelectorAll(`[${MARKER_ATTRIBUTE}]`)) marker.remove();
}

/** Removes every marker and places them again where the content needs them. */
export function applyHelperParagraphs(editor: MarkerEditor): void {
  cleanupHelperParagraphs(editor);
  const body = editor.getBody();
  for (const block of body.querySelectorAll(NON_EDITABLE_BLOCK)) {
    if (block.hasAttribute(DROP_ON_SAVE) || !editor.dom.isBlock(block)) continue;
    if (block.parentElement?.closest(`[${DROP_ON_SAVE}="all"]`)) continue;
    const region = block.parentElement?.closest('[contenteditable]');
    if (region && region !== body && region.getAttribute('contenteditable') === 'false') continue;
    if (isHelperParagraphRequired(editor, block, 'previous'))
      insertHelperParagraph(editor, block, 'previous');
    if (isHelperParagraphRequired(editor, block, 'next')) insertHelperParagraph(editor, block, 'next');
  }
}

export class HelperParagraphsPlugin {
  constructor(private readonly editor: PluginEditor) {
    this.initPluginHandler();
  }

  initPluginHandler(): void {
    this.editor.on('init', () => this.setupStyles());
    this.editor.on('click', (event: MouseEvent) => this.handleClick(event));
    this.editor.on('SetContent change Undo Redo', () => this.handleChange());
  }

  setupStyles(): void {
    ensureStyle(STYLE_ID, HELPER_PARAGRAPH_STYLE_TEXT, this.editor.getDoc());
    this.handleChange();
  }

  handleChange(): void {
    if (this.editor.getBody()) applyHelperParagraphs(this.editor);
  }

  /** A click on a marker puts an empty paragraph in its place, with the caret in it. */
  handleClick(event: MouseEvent): void {
    const marker = (event.target as Element | null)?.closest?.(`[${MARKER_ATTRIBUTE}]`);
    if (!marker) return;
    event.preventDefault();
    event.stopPropagation();
    const editor = this.editor;
    const paragraph = editor.getDoc().createElement('p');
    const filler = editor.getDoc().createElement('br');
    filler.setAttribute(DROP_ON_SAVE, '1');
    paragraph.append(filler);
    editor.undoManager.transact(() => marker.replaceWith(paragraph));
    editor.selection.setCursorLocation(paragraph, 0);
    editor.focus();
    applyHelperParagraphs(editor);
    editor.nodeChanged();
  }
}
