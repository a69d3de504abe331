/**
 * The editing rules of the rich-text field around non-editable content (blocks, widgets,
 * galleries, videos, mentions): which keys may delete or split what, where a table goes when a
 * non-editable element is selected, how a quote is taken off such an element, and the colour of
 * list bullets. Each rule changes the content as one undo step and counts as a change.
 */
import { LIST_COLOUR_COMMANDS, colourListItem, listItemsAround } from './bulletColour';
import { NON_EDITABLE_CLASS } from './richTextRules';

/** What the rules ask of the field. */
export interface RuleField {
  _registerChange(): void;
  confirmSelectionDeleteDialog(element: Element, callback?: () => void): unknown;
}

/** What the rules ask of the editor. */
export interface RuleEditor {
  on(event: string, handler: (event: any) => void): void;
  getBody(): HTMLElement;
  getDoc(): Document;
  dom: { isBlock(node: Node): boolean };
  selection: {
    getNode(): Element;
    getRng(): Range | null;
    setRng(range: Range): void;
    setCursorLocation(node?: Node, offset?: number): void;
    scrollIntoView?(): void;
  };
  undoManager: { transact(run: () => void): unknown; ignore(run: () => void): void };
}

const NESTED_REGION = '[contenteditable]:not(body)';
const TRANSIENT = 'data-mce-bogus';
const EMPTY_FORMS = new Set(['&nbsp;', '\ufeff', '<br>', '']);

/** The node's nearest ancestor-or-self, other than the body, with a contenteditable attribute. */
export function nestedRegion(node: Element | null): Element | null {
  return node?.closest(NESTED_REGION) ?? null;
}

function isCaretPlaceholder(node: Element): boolean {
  return node.hasAttribute('data-mce-caret') || node.id === '_mce_caret';
}

/** Whether the element counts as empty for deletion: only a blank, a filler or nothing. */
export function isEmptyNode(node: Element): boolean {
  const html = node.innerHTML;
  if (html === '') return node.nodeName !== 'IMG';
  return EMPTY_FORMS.has(html) || html === '\u00a0';
}

export type KeyOutcome =
  | { kind: 'none' }
  | { kind: 'swallow' }
  | { kind: 'confirm'; element: Element }
  | { kind: 'mark-transient'; element: Element }
  | { kind: 'remove'; element: Element }
  | { kind: 'paragraph-before'; region: Element };

/**
 * What Backspace, Delete or Enter does with the selected node (Backspace and Delete in this order:
 * an empty editable region, the start of an editable region, a non-editable element to delete, a
 * lone line break, an empty node between others).
 */
export function keyOutcome(key: string, node: Element | null, range: Range | null): KeyOutcome {
  if (!node) return { kind: 'none' };
  if (key === 'Enter') {
    const region = nestedRegion(node);
    return region?.getAttribute('contenteditable') === 'false'
      ? { kind: 'paragraph-before', region }
      : { kind: 'none' };
  }
  if (key !== 'Backspace' && key !== 'Delete') return { kind: 'none' };
  const backspace = key === 'Backspace';
  if (
    node.getAttribute('contenteditable') === 'true' &&
    (!node.firstChild || node.firstChild.nodeName === 'BR')
  )
    return { kind: 'swallow' };
  const region = nestedRegion(node);
  if (
    backspace &&
    region?.getAttribute('contenteditable') === 'true' &&
    range?.collapsed &&
    range.startOffset === 0 &&
    (node === region || node === region.firstElementChild)
  )
    return { kind: 'swallow' };
  const target = isCaretPlaceholder(node)
    ? backspace
      ? node.previousElementSibling
      : node.nextElementSibling
    : node;
  if (target && target.getAttribute('contenteditable') === 'false' && target.nodeName !== 'P')
    return { kind: 'confirm', element: target };
  const first = node.firstChild;
  if (node.nodeName === 'P' && first?.nodeName === 'BR' && !(first as Element).hasAttribute(TRANSIENT))
    return { kind: 'mark-transient', element: first as Element };
  const sibling = backspace ? node.previousSibling : node.nextSibling;
  const protectedBlocker = node.classList.contains('blocker') && !!region;
  if (isEmptyNode(node) && !protectedBlocker && sibling) return { kind: 'remove', element: node };
  return { kind: 'none' };
}

/** Takes an inner quote of a quote off: its children take its place. */
export function unwrapQuote(quote: Element): void {
  quote.replaceWith(...quote.childNodes);
}

function isTransientOrComment(node: Node): boolean {
  return node.nodeType === 8 || (node.nodeType === 1 && (node as Element).hasAttribute(TRANSIENT));
}

/**
 * Moves a non-editable element out of its quote: what stood before it stays quoted in front of
 * it, what stood after it in a quote behind it; loose inline content is wrapped in paragraphs.
 */
export function splitQuoteAround(quote: Element, element: Element, isBlock: (node: Node) => boolean): void {
  const doc = quote.ownerDocument;
  const before = doc.createElement('blockquote');
  const after = doc.createElement('blockquote');
  let target = before;
  for (const child of [...quote.childNodes]) {
    if (child === element) {
      target = after;
      continue;
    }
    if (isTransientOrComment(child)) continue;
    if (child.nodeType === 3 && !(child as Text).data.trim()) continue;
    if (isBlock(child)) target.append(child);
    else {
      const paragraph = doc.createElement('p');
      paragraph.append(child);
      target.append(paragraph);
    }
  }
  quote.after(element);
  if (before.hasChildNodes()) element.before(before);
  if (after.hasChildNodes()) element.after(after);
  quote.remove();
}

/** Installs the rules on the editor. */
export function installEditingRules(field: RuleField, editor: RuleEditor): void {
  editor.on('keydown', (event: KeyboardEvent & { stopImmediatePropagation(): void }) => {
    const outcome = keyOutcome(event.key, editor.selection.getNode(), editor.selection.getRng());
    const swallow = () => {
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    switch (outcome.kind) {
      case 'swallow':
        swallow();
        break;
      case 'confirm':
        swallow();
        field.confirmSelectionDeleteDialog(outcome.element);
        break;
      case 'mark-transient':
        outcome.element.setAttribute(TRANSIENT, '1');
        break;
      case 'remove':
        swallow();
        editor.undoManager.transact(() => outcome.element.remove());
        field._registerChange();
        break;
      case 'paragraph-before': {
        event.preventDefault();
        const paragraph = editor.getDoc().createElement('p');
        paragraph.textContent = '\u00a0';
        editor.undoManager.transact(() => outcome.region.before(paragraph));
        editor.selection.setCursorLocation(paragraph.firstChild ?? paragraph, 0);
        field._registerChange();
        break;
      }
      default:
    }
  });

  editor.on('BeforeExecCommand', (event: { command: string; value?: unknown; preventDefault(): void }) => {
    const command = String(event.command).toLowerCase();
    const node = editor.selection.getNode();
    if (!node) return;
    const insertsTable =
      command === 'mceinserttable' ||
      (command === 'mceinsertcontent' && typeof event.value === 'string' && event.value.startsWith('<table'));
    if (insertsTable) {
      if (node.classList.contains(NON_EDITABLE_CLASS) && node !== editor.getBody()) {
        // The table goes in front of the selected element, which stays.
        const range = editor.getDoc().createRange();
        range.setStartBefore(node);
        range.collapse(true);
        editor.selection.setRng(range);
      }
      editor.selection.scrollIntoView?.();
      return;
    }
    if (command !== 'mceblockquote') return;
    const inner = node.closest('blockquote');
    if (inner?.parentElement?.closest('blockquote')) {
      event.preventDefault();
      editor.undoManager.transact(() => unwrapQuote(inner));
      field._registerChange();
      return;
    }
    const nonEditable = node.closest(`.${NON_EDITABLE_CLASS}`);
    const quote = nonEditable?.parentElement;
    if (nonEditable && quote?.nodeName === 'BLOCKQUOTE') {
      event.preventDefault();
      editor.undoManager.transact(() =>
        splitQuoteAround(quote, nonEditable, (child) => editor.dom.isBlock(child)),
      );
      field._registerChange();
    }
  });

  // After a list or a text colour, the bullets take the colour of their text. This runs before
  // the editor records the command's undo level, so that one level holds both.
  editor.on('ExecCommand', (event: { command: string }) => {
    const node = editor.selection.getNode();
    if (!LIST_COLOUR_COMMANDS.has(String(event.command).toLowerCase()) || !node) return;
    editor.undoManager.ignore(() => {
      for (const item of listItemsAround(node)) colourListItem(item);
    });
  });
}
