/*
 * Tests the decisions and the quote changes as plain DOM functions, without an editor. Each case
 * parses its markup into the page body, picks a node by selector and checks either the kind of
 * outcome or the resulting markup.
 */
import { describe, expect, it } from 'vitest';
import { keyOutcome, splitQuoteAround, unwrapQuote } from './editingRules';

/** The page body as the editing body. */
function body(html: string): HTMLElement {
  // The real body is needed because `nestedRegion` skips only that element. With an editable div
  // as root, Backspace in a blank first paragraph would be swallowed as the start of a region,
  // where "none" is expected.
  const element = document.body;
  element.setAttribute('contenteditable', 'true');
  element.replaceChildren(...new DOMParser().parseFromString(html, 'text/html').body.childNodes);
  return element;
}

function caret(node: Node, offset = 0): Range {
  const range = document.createRange();
  // Setting the start of a new range past its end moves the end along, so the range is collapsed,
  // as the start-of-region rule requires.
  range.setStart(node, offset);
  return range;
}

const NE = '<div class="mceNonEditable" contenteditable="false" id="ne">gallery</div>';

describe('Backspace, Delete and Enter', () => {
  // Some rows depend on the order of the checks. A paragraph holding a plain `<br>` also counts as
  // empty and has a sibling before it, yet it gives "mark-transient" because that check comes
  // before removal. Once marked, its markup is no longer an empty form, so the next Backspace
  // gives "none".
  it.each([
    ['Delete on a selected non-editable element asks first', 'Delete', NE, '#ne', 'confirm'],
    ['Backspace on it likewise', 'Backspace', NE, '#ne', 'confirm'],
    [
      'Delete with the caret placeholder before it',
      'Delete',
      `<p data-mce-caret="before" id="c">x</p>${NE}`,
      '#c',
      'confirm',
    ],
    ['an empty editable region', 'Backspace', '<div contenteditable="true" id="r"></div>', '#r', 'swallow'],
    [
      'the very start of an editable region in a block',
      'Backspace',
      '<div contenteditable="false"><div contenteditable="true" id="r"><p id="p">text</p></div></div>',
      '#p',
      'swallow',
    ],
    [
      'a paragraph of a blank between paragraphs',
      'Backspace',
      '<p>a</p><p id="p">&nbsp;</p><p>b</p>',
      '#p',
      'remove',
    ],
    ['the same as the first paragraph', 'Backspace', '<p id="p">&nbsp;</p><p>b</p>', '#p', 'none'],
    ['a paragraph of a plain line break', 'Backspace', '<p>a</p><p id="p"><br></p>', '#p', 'mark-transient'],
    [
      'a paragraph of the transient line break is not empty by the rule',
      'Backspace',
      '<p>a</p><p id="p"><br data-mce-bogus="1"></p>',
      '#p',
      'none',
    ],
    [
      'a blocker inside a block stays',
      'Delete',
      '<div contenteditable="false"><div contenteditable="true"><span class="blocker" id="b"></span><p>x</p></div></div>',
      '#b',
      'none',
    ],
    ['Enter on a non-editable element', 'Enter', NE, '#ne', 'paragraph-before'],
    ['Enter in a paragraph', 'Enter', '<p id="p">a</p>', '#p', 'none'],
    ['another key', 'a', NE, '#ne', 'none'],
  ])('%s', (_name, key, html, selector, kind) => {
    const root = body(html);
    const node = root.querySelector(selector)!;
    // An empty region has no child to hold the caret, so the caret goes into the element itself.
    expect(keyOutcome(key, node, caret(node.firstChild ?? node)).kind).toBe(kind);
  });

  it('does nothing without a selected node', () => {
    expect(keyOutcome('Delete', null, null).kind).toBe('none');
  });
});

describe('quotes', () => {
  // Takes the place of the editor's own block test. Text nodes are not in the list, so loose text
  // gets wrapped.
  const isBlock = (node: Node) => ['P', 'DIV', 'BLOCKQUOTE', 'UL'].includes(node.nodeName);

  it('splits a quote around its non-editable element, wrapping loose text in paragraphs', () => {
    const root = body(
      `<blockquote><p>first</p>loose<!-- c --><span data-mce-bogus="1"></span>${NE}<p>last</p></blockquote>`,
    );
    // "first" and the wrapped "loose" go into the front quote, the comment and the bogus span are
    // dropped, and "last" follows the element in a second quote.
    splitQuoteAround(root.querySelector('blockquote')!, root.querySelector('#ne')!, isBlock);
    expect(root.innerHTML).toBe(
      `<blockquote><p>first</p><p>loose</p></blockquote>${NE}<blockquote><p>last</p></blockquote>`,
    );
  });

  it('leaves out an empty side', () => {
    const root = body(`<blockquote>${NE}<p>last</p></blockquote>`);
    // Nothing precedes the element, so the front quote stays without children and is never
    // inserted.
    splitQuoteAround(root.querySelector('blockquote')!, root.querySelector('#ne')!, isBlock);
    expect(root.innerHTML).toBe(`${NE}<blockquote><p>last</p></blockquote>`);
  });

  it('unwraps an inner quote', () => {
    const root = body('<blockquote><p>a</p><blockquote><p>b</p><p>c</p></blockquote></blockquote>');
    // Matches come in document order, so index 1 is the inner quote.
    unwrapQuote(root.querySelectorAll('blockquote')[1]);
    expect(root.innerHTML).toBe('<blockquote><p>a</p><p>b</p><p>c</p></blockquote>');
  });
});
