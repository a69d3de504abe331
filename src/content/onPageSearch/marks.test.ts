/*
 * Checks the marking of a term on small detached pages and the index arithmetic for stepping
 * through the matches. Each marking case parses its HTML into a fresh root, marks it and compares
 * the marked texts, so no case depends on another. The remaining tests cover clearing, marking
 * twice and wrapping.
 */
import { describe, expect, it } from 'vitest';
import { CURRENT_MATCH_CLASS, MATCH_CLASS, clearMarks, findMarks, markMatches, stepIndex } from './marks';

/**
 * The HTML is parsed in a separate document; appending moves the nodes into the test's own
 * document, under a root without a parent.
 */
function page(html: string): HTMLElement {
  const root = document.createElement('div');
  root.append(...Array.from(new DOMParser().parseFromString(html, 'text/html').body.childNodes));
  return root;
}

describe('marking the search term', () => {
  it.each([
    [
      'any case, several in one text node',
      '<p>News and more news. NEWS!</p>',
      'news',
      ['News', 'news', 'NEWS'],
    ],
    [
      'across elements, inside links',
      '<p>a <a href="/x">crane</a> and <b>Crane</b>s</p>',
      'crane',
      ['crane', 'Crane'],
    ],
    ['markup in the term is text', '<p>use &lt;b&gt; tags</p><b>b</b>', '<b>', ['<b>']],
    ['pattern characters are literal', '<p>c++ (and c)</p>', 'c++ (', ['c++ (']],
    [
      'nothing in scripts, styles or fields',
      '<style>x{}</style><textarea>x</textarea><p hidden>x</p>',
      'x',
      [],
    ],
    ['a blank term marks nothing', '<p>a b</p>', '  ', []],
  ])('%s', (_name, html, term, expected) => {
    const root = page(html);
    const marks = markMatches(root, term);
    expect(marks.map((mark) => mark.textContent)).toEqual(expected);
    expect(marks.every((mark) => mark.classList.contains(MATCH_CLASS))).toBe(true);
    expect(root.querySelector('script, b > script')).toBeNull();
  });

  it('finds marks in document order, all or by class, and clearing restores the text', () => {
    const html = '<p>Berth 4, then <i>berth</i> 2</p><mark>other</mark>';
    const root = page(html);
    markMatches(root, 'berth');
    // "other" is listed because no class was asked for, although marking neither made nor searched
    // it.
    expect(findMarks(root).map((mark) => mark.textContent)).toEqual(['Berth', 'berth', 'other']);
    expect(findMarks(root, MATCH_CLASS)).toHaveLength(2);
    expect(findMarks(null)).toEqual([]);
    clearMarks(root);
    expect(root.innerHTML).toBe(html);
    // The HTML would look the same with split text nodes. This line proves that the pieces were
    // joined into one again.
    expect(root.querySelector('p')!.childNodes[0].nodeValue).toBe('Berth 4, then ');
  });

  it('marking again replaces the earlier marks', () => {
    const root = page('<p>quay and quays</p>');
    // If these marks stayed, "quays" would be divided between a mark and the text "s" and would
    // not be found.
    markMatches(root, 'quay');
    const marks = markMatches(root, 'quays');
    expect(marks.map((mark) => mark.textContent)).toEqual(['quays']);
    expect(root.textContent).toBe('quay and quays');
    expect(root.querySelectorAll(`.${CURRENT_MATCH_CLASS}`)).toHaveLength(0);
  });
});

// The rows hold index, count, step and result. Going back from 0 of 3 is (0 - 1 + 3) % 3 = 2;
// index -1 means that no match is current yet.
describe('stepping through matches', () => {
  it.each([
    [0, 3, 1, 1],
    [2, 3, 1, 0],
    [0, 3, -1, 2],
    [-1, 3, 1, 0],
    [-1, 3, -1, 2],
    [0, 0, 1, -1],
  ] as const)('from %i of %i by %i gives %i', (current, count, step, expected) => {
    expect(stepIndex(current, count, step)).toBe(expected);
  });
});
