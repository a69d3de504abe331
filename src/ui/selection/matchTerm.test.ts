/*
 * Covers the matching of typed words against the starts of words in a title and the nodes built
 * from the result. A table pairs terms with titles and compares the highlight in a bracket
 * notation, with null standing for no match. The remaining tests cover values that are not strings
 * and titles that look like markup.
 */
import { describe, expect, it } from 'vitest';
import { highlightNodes, matchWordStarts, type Highlight } from './matchTerm';

/** The highlight written with the marked words in brackets, for readable tables. */
function shown(highlight: Highlight | null): string | null {
  return highlight && highlight.map((part) => (part.marked ? `[${part.text}]` : part.text)).join('');
}

describe('word-start matching', () => {
  it.each([
    ['ma te', 'Marketing Team', '[Ma]rketing [Te]am'],
    ['ma te', 'Marketing', null],
    ['team', 'Sales-Team', 'Sales-[Team]'],
    ['team', 'Operations (Team)', 'Operations ([Team])'],
    ['team', 'Crew [Team] B', 'Crew [[Team]] B'],
    ['team', 'Liaison:Team', 'Liaison:[Team]'],
    ['eam', 'Team', null],
    ['TEAM', 'team lead', '[team] lead'],
    // Occurrences are counted, not distinct words.
    ['a b', 'apple avocado', '[a]pple [a]vocado'],
    ['ma  te', 'Marketing Team', '[Ma]rketing [Te]am'],
    [' ', 'Marketing Team', null],
    ['', 'Marketing Team', null],
    ['ma', '', null],
    // The term is literal text, never a pattern.
    ['c++', 'C++ guild', '[C++] guild'],
    ['(x', 'Team (x)', 'Team [(x])'],
    ['.*', 'Anything', null],
  ])('%j in %j', (term, text, expected) => {
    // The table lists the term first, whereas the function takes the text first.
    expect(shown(matchWordStarts(text, term))).toBe(expected);
  });

  it('gives nothing for values that are not texts', () => {
    expect(matchWordStarts(undefined, 'ma')).toBeNull();
    expect(matchWordStarts('Marketing', 42)).toBeNull();
  });

  it('builds the highlight as text nodes with the words in bold elements', () => {
    const holder = document.createElement('div');
    // The title contains an image tag. It has to come out as literal characters, so no img element
    // may exist and the full text must be unchanged.
    holder.append(highlightNodes(matchWordStarts('<img src=x onerror=alert(1)> Team', 'team')!));
    expect(holder.querySelector('img')).toBeNull();
    expect(holder.querySelector('b')!.textContent).toBe('Team');
    expect(holder.textContent).toBe('<img src=x onerror=alert(1)> Team');
  });
});
