// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { attachBlocks, removeFormatOutsideBlocks } from './frameBlocks';

/** A frame editor of the component as far as the blocks use it, with its events fired by hand. */
function frameEditor() {
  // Handlers are kept per event in the order they subscribed, and `fire` runs them synchronously
  // in that order, which the start-up test depends on.
  const handlers = new Map<string, Array<(event: any) => void>>();
  const frame = document.createElement('iframe');
  document.body.append(frame);
  // The frame has to be in the document first, since a detached iframe has no window. This window
  // has its own custom element registry.
  const win = frame.contentWindow as Window & typeof globalThis;
  return {
    win,
    fire: (name: string, event: unknown = {}) => handlers.get(name)?.forEach((handler) => handler(event)),
    on: (name: string, handler: (event: any) => void) =>
      handlers.set(name, [...(handlers.get(name) ?? []), handler]),
    getWin: () => win,
    getDoc: () => win.document,
    getBody: () => win.document.body,
    undoManager: { transact: (change: () => void) => change() },
    selection: {} as never,
  };
}

describe('attachBlocks', () => {
  it('defines the blocks in the frame before the start-up handlers after it load the content', () => {
    const editor = frameEditor();
    attachBlocks(editor as never, () => 'basic');
    let liveAtLoad = false;
    // The field subscribes after the blocks and loads its value in the same start-up event.
    editor.on('init', () => {
      const box = editor.getDoc().createElement('infobox-block');
      box.setAttribute('type', 'warning');
      editor.getBody().append(box);
      // Read inside the handler on purpose: blocks defined only in a later promise callback would
      // still be plain here, and the test would fail.
      liveAtLoad = box.classList.contains('content-block-rendered');
    });
    editor.fire('init');
    expect(editor.win.customElements.get('infobox-block')).toBeDefined();
    expect(liveAtLoad).toBe(true);
    // Disposes the registry and unregisters the editor, so neither outlives the test.
    editor.fire('remove');
  });
});

describe('clear formatting', () => {
  it('takes formatting from the text and from inside an information box, never from blocks or their views', () => {
    const [inline, spans, all] = removeFormatOutsideBlocks(['infobox-block', 'mention-block']).map(
      (format) => format.selector as string,
    );
    // A document without a window defines no custom elements, so the block names stay plain and
    // the rendered classes are set by hand.
    const doc = document.implementation.createHTMLDocument('');
    const body = doc.body;
    const add = (parent: Element, tag: string, className = '') => {
      const element = doc.createElement(tag);
      if (className) element.className = className;
      parent.append(element);
      return element;
    };
    const paragraph = add(body, 'p');
    const strong = add(paragraph, 'strong');
    const span = add(paragraph, 'span', 'x');
    const box = add(body, 'infobox-block', 'content-block-rendered infobox-warning');
    const inBox = add(add(box, 'p'), 'em');
    const mention = add(paragraph, 'mention-block', 'connected');
    const view = add(mention, 'span', 'content-block-view');
    const link = add(add(view, 'strong'), 'a', 'user-mention');
    expect([strong, inBox].map((element) => element.matches(inline))).toEqual([true, true]);
    expect(view.querySelector('strong')!.matches(inline)).toBe(false);
    expect([span, view].map((element) => element.matches(spans))).toEqual([true, false]);
    // The paragraph and the `em` inside the box match, because only a block's own element is
    // excluded by name, not its content. The box and the mention fail by name, the view and the
    // link through the view class.
    expect([paragraph, inBox, box, mention, view, link].map((element) => element.matches(all))).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});
