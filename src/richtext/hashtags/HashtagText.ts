/**
 * `HashtagText`: what a hashtag is. A hashtag is "#", one hashtag letter, then any number of
 * hashtag characters (letters, ASCII digits, "_"). Letters are those of the committed Unicode 13.0
 * table, looked up by whole code point, so the answer never depends on the engine's Unicode
 * version. The block element, the editor plugins and the demo's search index all ask here.
 */
import {
  BLOCK_ATTRIBUTE,
  BLOCK_ELEMENT,
  HASHTAG_BLOCK_CLASS,
  HASHTAG_STYLE_ELEMENT_ID,
} from '../../ui/contentBlockNames';
import { HASHTAG_LETTER_RANGES } from './hashtagLetters';

/** The names under which the hashtag block is known (stored content's names live in one place). */
export const HASHTAG_ELEMENT_NAME = BLOCK_ELEMENT.HASHTAG;
export const HASHTAG_LABEL_ATTRIBUTE = BLOCK_ATTRIBUTE.hashtag.label;
export const HASHTAG_CLASS = HASHTAG_BLOCK_CLASS;
export { HASHTAG_STYLE_ELEMENT_ID };

/** Whether the code point is a hashtag letter (binary search over the letter ranges). */
export function isHashtagLetter(codePoint: number): boolean {
  let low = 0;
  let high = HASHTAG_LETTER_RANGES.length / 2 - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const first = HASHTAG_LETTER_RANGES[middle * 2];
    const last = HASHTAG_LETTER_RANGES[middle * 2 + 1];
    if (codePoint < first) high = middle - 1;
    else if (codePoint > last) low = middle + 1;
    else return true;
  }
  return false;
}

/** Whether the code point is a hashtag character: a hashtag letter, "0" to "9" or "_". */
export function isHashtagCharacter(codePoint: number): boolean {
  return (codePoint >= 0x30 && codePoint <= 0x39) || codePoint === 0x5f || isHashtagLetter(codePoint);
}

function codePointOf(character: string): number {
  return character.codePointAt(0) ?? -1;
}

/** The text with its leading run of "#" made exactly one, when something follows the run. */
export function prefixHashtag(text: string): string {
  const rest = stripHashtagPrefix(text);
  return rest === '' ? text : `#${rest}`;
}

/** The text without its leading run of "#". */
export function stripHashtagPrefix(text: string): string {
  return text.replace(/^#+/, '');
}

/** Only the hashtag characters of the text, in order; with the prefix, led by one "#". */
export function sanitizeHashtag(text: string | null | undefined, withPrefix = false): string | undefined {
  if (text === null || text === undefined) return undefined;
  let kept = '';
  for (const character of String(text)) if (isHashtagCharacter(codePointOf(character))) kept += character;
  return withPrefix && kept !== '' ? prefixHashtag(kept) : kept;
}

/** Whether the whole text is a hashtag, with or without its "#". */
export function isValidHashtag(text = '', withHash = false): boolean {
  let tag = text;
  if (withHash) {
    if (!tag.startsWith('#')) return false;
    tag = tag.slice(1);
  }
  const characters = Array.from(tag);
  if (characters.length === 0 || !isHashtagLetter(codePointOf(characters[0]))) return false;
  return characters.every((character) => isHashtagCharacter(codePointOf(character)));
}

/**
 * Where the first "#" directly followed by a hashtag letter starts, and where its tag ends
 * (offsets in code units); null when the text has none.
 */
export function findHashtag(text: string): { start: number; end: number } | null {
  for (let at = text.indexOf('#'); at !== -1; at = text.indexOf('#', at + 1)) {
    const first = text.codePointAt(at + 1);
    if (first === undefined || !isHashtagLetter(first)) continue;
    let end = at + 1;
    for (let point = text.codePointAt(end); point !== undefined && isHashtagCharacter(point);) {
      end += point > 0xffff ? 2 : 1;
      point = text.codePointAt(end);
    }
    return { start: at, end };
  }
  return null;
}

/** Every hashtag of a plain text, in order, each without its "#". */
export function findHashtags(text: string): string[] {
  const tags: string[] = [];
  for (let rest = text, found = findHashtag(rest); found; found = findHashtag(rest)) {
    tags.push(rest.slice(found.start + 1, found.end));
    rest = rest.slice(found.end);
  }
  return tags;
}

/** The rich-text editor, as far as it places the caret. */
export interface CaretEditor {
  selection: { setCursorLocation(node?: Node, offset?: number): void };
}

function placeCaretAfter(editor: CaretEditor | undefined, node: Text): void {
  editor?.selection.setCursorLocation(node, node.length);
}

/** Puts a text node with the text in the element's place; an empty text removes the element. */
export function replaceWithText(element: Element, text: string): Text | undefined {
  if (!text) {
    element.remove();
    return undefined;
  }
  const node = element.ownerDocument.createTextNode(text);
  element.replaceWith(node);
  return node;
}

/**
 * Brings an edited block back to the rule: a whole hashtag only updates the label; otherwise the
 * first tag stays in the block and the text around it moves out ahead of and behind it; without a
 * tag the block becomes plain text. Nothing of the text is lost.
 */
export function splitHashtagElement(element: Element, editor?: CaretEditor): void {
  const text = element.textContent ?? '';
  if (text === '') {
    element.remove();
    return;
  }
  if (isValidHashtag(text, true)) {
    element.setAttribute(HASHTAG_LABEL_ATTRIBUTE, stripHashtagPrefix(text));
    return;
  }
  const found = findHashtag(text);
  if (!found) {
    const node = replaceWithText(element, text);
    if (node) placeCaretAfter(editor, node);
    return;
  }
  const before = text.slice(0, found.start);
  const tag = text.slice(found.start, found.end);
  const after = text.slice(found.end);
  const document = element.ownerDocument;
  if (before) {
    const node = document.createTextNode(before);
    element.before(node);
    placeCaretAfter(editor, node);
  }
  element.textContent = tag;
  element.setAttribute(HASHTAG_LABEL_ATTRIBUTE, stripHashtagPrefix(tag));
  if (after) {
    const node = document.createTextNode(after);
    element.after(node);
    placeCaretAfter(editor, node);
  }
}

export const HashtagText = {
  prefixHashtag,
  stripHashtagPrefix,
  sanitizeHashtag,
  isValidHashtag,
  replaceWithText,
  splitHashtagElement,
};
