/*
 * Runs the pointer rules against a stub editor instead of a real one. A parsed body holds the
 * markup, the stub collects the handlers that installPointerRules registers, and `fire` calls them
 * with a bare event whose methods are spies. Some cases also call the rule function directly, so
 * they check both the decision and what the handler does to the event. Order matters for drops:
 * the dragged element is remembered from dragstart until dragend, so a drop fired without
 * dragstart has nothing dragged.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  imageDraggingParagraph,
  installPointerRules,
  keepsClickInBlock,
  refusesDrop,
  type PointerEditor,
} from './pointerRules';

/**
 * The HTML needs exactly one outer element: its children become the body's own children, and the
 * wrapper and anything beside it are dropped.
 */
function body(html: string): HTMLElement {
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
  const root = doc.body;
  // Spreading turns the live childNodes list into fixed arguments first, so no node is skipped
  // while they move.
  root.replaceChildren(...root.firstElementChild!.childNodes);
  return root;
}

/**
 * `selected` is a function because the handlers ask for the selection when an event arrives, not
 * at installation.
 */
function fakeEditor(root: HTMLElement, selected: () => Element) {
  const handlers = new Map<string, ((event: any) => void)[]>();
  const editor: PointerEditor = {
    on: (name, handler) => handlers.set(name, [...(handlers.get(name) ?? []), handler]),
    getBody: () => root,
    getDoc: () => root.ownerDocument,
    selection: { getNode: selected, setCursorLocation: vi.fn() },
    undoManager: { ignore: (run) => run() },
  };
  // Nothing is dispatched through the DOM, so there is no bubbling and the target is exactly the
  // element given. A name without handlers still returns an event, with its spies uncalled.
  const fire = (name: string, target: Element) => {
    const event = { target, stopImmediatePropagation: vi.fn(), preventDefault: vi.fn() };
    for (const handler of handlers.get(name) ?? []) handler(event);
    return event;
  };
  return { editor, fire, handlers };
}

describe('clicks on blocks', () => {
  const html =
    '<div><infobox-block><div class="head" contenteditable="false"><button>Edit</button><span>Info</span></div></infobox-block>' +
    '<div data-helper-paragraph="" contenteditable="false"><span class="label">+</span></div>' +
    '<div class="mceNonEditable" contenteditable="false"><span>widget</span></div></div>';

  // The first two rows select the same element and differ only in the target: the button matches
  // the block controls, so its click is let through. The marker and the widget have no block
  // element above them, which already ends the check with false.
  it.each([
    ['the non-editable part of a block', '.head', 'span', true],
    ['a control inside the block', '.head', 'button', false],
    ['an add-paragraph marker', '[data-helper-paragraph]', '.label', false],
    ['a non-editable element outside blocks', '.mceNonEditable', 'span', false],
  ])('%s: kept in the block %s', (_name, selectedSelector, targetSelector, kept) => {
    const root = body(html);
    const selected = root.querySelector(selectedSelector)!;
    const target = selected.querySelector(targetSelector)!;
    expect(keepsClickInBlock(selected, target)).toBe(kept);
    const { editor, fire } = fakeEditor(root, () => selected);
    installPointerRules(editor, 'chrome');
    expect(fire('click', target).stopImmediatePropagation).toHaveBeenCalledTimes(kept ? 1 : 0);
  });

  it('a click into an empty table cell puts the caret at its start; a filled one is left alone', () => {
    const root = body('<div><table><tbody><tr><td></td><td>text</td></tr></tbody></table></div>');
    const [empty, filled] = root.querySelectorAll('td');
    const { editor, fire } = fakeEditor(root, () => empty);
    installPointerRules(editor, undefined);
    fire('click', empty);
    fire('click', filled);
    // Two clicks give one call: the cell with "text" is not blank after trimming, so its caret
    // stays with the editor.
    expect(editor.selection.setCursorLocation).toHaveBeenCalledTimes(1);
    expect(editor.selection.setCursorLocation).toHaveBeenCalledWith(empty, 0);
  });
});

describe('pressing a picture in Safari', () => {
  it('adds one hidden paragraph after the picture’s paragraph, never saved', () => {
    const root = body('<div><p>a <img src="/a.png"> b</p><p>next</p></div>');
    const image = root.querySelector('img')!;
    const { editor, fire, handlers } = fakeEditor(root, () => image);
    installPointerRules(editor, 'safari');
    fire('mousedown', image);
    // The second press finds the hidden paragraph already next to the picture's paragraph and adds
    // none, so repeated presses do not pile up.
    fire('mousedown', image);
    const hidden = root.querySelectorAll('.image-dragging-hack');
    expect(hidden).toHaveLength(1);
    expect(root.children[1]).toBe(hidden[0]);
    expect(hidden[0].getAttribute('contenteditable')).toBe('false');
    // TinyMCE leaves out elements marked this way, with their content, when it serializes; without
    // the mark the helper would reach the saved value.
    expect(hidden[0].getAttribute('data-mce-bogus')).toBe('all');
    expect(handlers.has('mousedown')).toBe(true);
  });

  it('goes right after a picture outside a paragraph; not inside a non-editable element', () => {
    const root = body(
      '<div><div><img src="/a.png"><span>x</span></div><div contenteditable="false"><img src="/b.png"></div></div>',
    );
    const [first, second] = root.querySelectorAll('img');
    // This picture's parent is a div, so the picture itself is the anchor; a paragraph parent
    // would have been the anchor instead.
    expect(imageDraggingParagraph(root.ownerDocument, first, root)).toBe(first.nextElementSibling);
    expect(imageDraggingParagraph(root.ownerDocument, second, root)).toBeNull();
  });

  it.each([['chrome'], [undefined]])('is not installed for %s', (browser) => {
    const root = body('<div><p><img src="/a.png"></p></div>');
    const { editor, handlers } = fakeEditor(root, () => root);
    installPointerRules(editor, browser);
    expect(handlers.has('mousedown')).toBe(false);
  });
});

describe('drops', () => {
  const html =
    '<div><p>text <img src="/a.png"></p><div class="picture-gallery mceNonEditable" contenteditable="false"><figure></figure></div>' +
    '<div data-mce-bogus="all" contenteditable="false"><span>marker</span></div><p>after</p></div>';

  // The target decides by its nearest contenteditable ancestor. The figure finds the gallery's
  // "false" and is refused; the span finds "false" too, but on an element with data-mce-bogus, so
  // it is allowed; the last paragraph finds none.
  it.each([
    ['a non-editable element onto another', '.picture-gallery', 'figure', true],
    ['a non-editable element onto editable text', '.picture-gallery', 'p:last-of-type', false],
    ['a non-editable element onto a transient aid', '.picture-gallery', 'span', false],
    ['editable text onto a non-editable element', 'p', 'figure', false],
  ])('%s: refused %s', (_name, draggedSelector, targetSelector, refused) => {
    const root = body(html);
    const dragged = root.querySelector(draggedSelector)!;
    const target = root.querySelector(targetSelector)!;
    expect(refusesDrop(dragged, target)).toBe(refused);
    const { editor, fire } = fakeEditor(root, () => root.querySelector('p')!);
    installPointerRules(editor, 'safari');
    fire('dragstart', dragged);
    expect(fire('drop', target).preventDefault).toHaveBeenCalledTimes(refused ? 1 : 0);
    // After dragend nothing counts as dragged, so even the refused row lets the same drop through.
    fire('dragend', root);
    expect(fire('drop', target).preventDefault).not.toHaveBeenCalled();
  });

  // No dragstart is fired here, so the refusal for non-editable pieces cannot apply and only the
  // Chrome rule, target equal to the selected picture, can cancel.
  it.each([
    ['chrome', 1],
    ['safari', 0],
  ])('a picture dropped onto itself in %s: cancelled %i times', (browser, times) => {
    const root = body(html);
    const image = root.querySelector('img')!;
    const { editor, fire } = fakeEditor(root, () => image);
    installPointerRules(editor, browser);
    expect(fire('drop', image).preventDefault).toHaveBeenCalledTimes(times);
  });
});
