/*
 * Runs `applyHelperParagraphs` over small HTML snippets in a stand-alone editing area and checks
 * where its markers land. A plain object with a document, a body and a block test plays the
 * editor, and the resulting content is compared as HTML with a "|" for each marker. The table
 * cases place the markers twice, so a second run that added, moved or lost one would fail. A
 * separate test reads the attributes and text of a single marker.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applyHelperParagraphs, MARKER_ATTRIBUTE, type MarkerEditor } from './HelperParagraphsPlugin';

/**
 * Names are in upper case because `nodeName` gives them so for HTML elements. SPAN is absent, so
 * `isBlock` answers false for the inline mention in the table.
 */
const BLOCKS = new Set(['P', 'DIV', 'FIGURE', 'H2', 'BLOCKQUOTE', 'UL']);

/**
 * Parses the snippet in a separate document and moves its nodes into a fresh editable `div`, which
 * replaces whatever the page body held before.
 */
function editorOver(html: string): MarkerEditor {
  const body = document.createElement('div');
  body.setAttribute('contenteditable', 'true');
  body.append(...new DOMParser().parseFromString(html, 'text/html').body.childNodes);
  document.body.replaceChildren(body);
  return {
    getDoc: () => document,
    getBody: () => body,
    dom: { isBlock: (node) => BLOCKS.has(node.nodeName) },
  };
}

/** The content with each marker written as "|". */
function placed(editor: MarkerEditor): string {
  // Works on a clone: the markers must stay in the real body, or the second placing would start
  // from unmarked content.
  const copy = editor.getBody().cloneNode(true) as HTMLElement;
  for (const marker of copy.querySelectorAll(`[${MARKER_ATTRIBUTE}]`)) marker.replaceWith('|');
  return copy.innerHTML;
}

/**
 * Builds a non-editable block; `inner` nests further blocks behind its name.
 */
const ne = (name: string, inner = '') => `<div contenteditable="false">${name}${inner}</div>`;

afterEach(() => document.body.replaceChildren());

describe('add-paragraph markers', () => {
  it.each([
    ['two blocks in a row: one between, one at each edge', `${ne('A')}${ne('B')}`, `|${ne('A')}|${ne('B')}|`],
    ['a block between paragraphs: none', `<p>x</p>${ne('A')}<p>y</p>`, `<p>x</p>${ne('A')}<p>y</p>`],
    ['a block that starts the content', `${ne('A')}<p>y</p>`, `|${ne('A')}<p>y</p>`],
    ['a block that ends the content', `<p>x</p>${ne('A')}`, `<p>x</p>${ne('A')}|`],
    [
      'blocks nested in a block get none',
      `<p>x</p>${ne('A', ne('B') + ne('C'))}<p>y</p>`,
      `<p>x</p>${ne('A', ne('B') + ne('C'))}<p>y</p>`,
    ],
    [
      'an inline non-editable element gets none',
      '<p>x <span contenteditable="false">@Ann</span></p>',
      '<p>x <span contenteditable="false">@Ann</span></p>',
    ],
    [
      'the first and last block of a quote',
      `<p>x</p><blockquote>${ne('A')}</blockquote><p>y</p>`,
      `<p>x</p><blockquote>|${ne('A')}|</blockquote><p>y</p>`,
    ],
    [
      'looks past an element that is never saved',
      `${ne('A')}<span data-mce-bogus="all">b</span>${ne('B')}`,
      `|${ne('A')}|<span data-mce-bogus="all">b</span>${ne('B')}|`,
    ],
    [
      'inserts past the caret aid',
      `<p>x</p>${ne('A')}<p data-mce-caret="after">c</p>`,
      `<p>x</p>${ne('A')}<p data-mce-caret="after">c</p>|`,
    ],
  ])('%s', (_name, html, expected) => {
    const editor = editorOver(html);
    applyHelperParagraphs(editor);
    expect(placed(editor)).toBe(expected);
    // Placing again keeps exactly the same markers.
    applyHelperParagraphs(editor);
    expect(placed(editor)).toBe(expected);
  });

  it('marks each marker as never saved and names its action', () => {
    const editor = editorOver(ne('A'));
    applyHelperParagraphs(editor);
    const marker = editor.getBody().querySelector(`[${MARKER_ATTRIBUTE}]`)!;
    expect(marker.getAttribute('data-mce-bogus')).toBe('all');
    expect(marker.getAttribute('contenteditable')).toBe('false');
    expect(marker.textContent).toBe('+editor.field.rich-text.plugin.helper-paragraphs.add');
    expect(marker.querySelector('.quillon-icon')!.getAttribute('aria-hidden')).toBe('true');
  });
});
