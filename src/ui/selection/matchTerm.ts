/**
 * Word-start matching of a search term against a title, and the highlight built from it. The
 * highlight is a list of parts (plain text and marked words) that become text nodes, so neither
 * the title nor the term is ever read as markup.
 */
import { escapeRegExp } from '../../core/common';

export interface HighlightPart {
  text: string;
  /** A matched word: shown in its own bold element. */
  marked: boolean;
}

export type Highlight = readonly HighlightPart[];

/** Characters after which a word starts, besides the beginning of the text. */
const WORD_START = '[ [(\\-:]';

/** The words of a term: split at single blanks, without empty or blank-only pieces. */
export function termWords(term: string): string[] {
  return term.split(' ').filter((word) => word.trim() !== '');
}

/**
 * The highlight of the text for the term, or null when it does not match: every word of the
 * term must start a word of the text, and the text must hold at least as many such occurrences
 * as the term has words (occurrences are counted, not distinct words).
 */
export function matchWordStarts(text: unknown, term: unknown): Highlight | null {
  if (typeof text !== 'string' || typeof term !== 'string' || !text || !term) return null;
  const words = termWords(term);
  if (!words.length) return null;
  const alternatives = words
    .map((word) => escapeRegExp(word))
    // Longer words first, so that "mar" does not cut "mark" short.
    .sort((a, b) => b.length - a.length)
    .join('|');
  const pattern = new RegExp(`(^|${WORD_START})(${alternatives})`, 'gi');
  const parts: HighlightPart[] = [];
  let last = 0;
  let count = 0;
  for (const match of text.matchAll(pattern)) {
    const start = (match.index ?? 0) + match[1].length;
    const word = match[2];
    const trimmed = word.trim();
    // Blanks of the matched word stay outside the mark.
    const lead = word.length - word.trimStart().length;
    const markStart = start + lead;
    if (markStart > last) parts.push({ text: text.slice(last, markStart), marked: false });
    parts.push({ text: trimmed, marked: true });
    last = markStart + trimmed.length;
    count += 1;
  }
  if (count === 0 || count < words.length) return null;
  if (last < text.length) parts.push({ text: text.slice(last), marked: false });
  return parts;
}

/** The highlight as nodes: text nodes with each matched word in a "b" element. */
export function highlightNodes(highlight: Highlight): DocumentFragment {
  const fragment = document.createDocumentFragment();
  for (const part of highlight) {
    if (!part.marked) {
      fragment.append(document.createTextNode(part.text));
      continue;
    }
    const mark = document.createElement('b');
    mark.textContent = part.text;
    fragment.append(mark);
  }
  return fragment;
}
