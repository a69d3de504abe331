/*
 * Checks the hashtag rules from three sides. Tables of inputs and results cover the text
 * functions, the letter lookup is compared with the Unicode 13.0 data at every code point, and the
 * block splitter runs on small DOM trees. The splitter cases share two helpers: one puts a fresh
 * block into a paragraph, the other stands in for the editor and remembers where the caret was
 * last placed.
 */
import { describe, expect, it, vi } from 'vitest';
import regenerate from 'regenerate';
import {
  HASHTAG_LABEL_ATTRIBUTE,
  isHashtagLetter,
  isValidHashtag,
  prefixHashtag,
  sanitizeHashtag,
  splitHashtagElement,
  stripHashtagPrefix,
  replaceWithText,
  findHashtags,
  type CaretEditor,
} from './HashtagText';
import { HASHTAG_LETTER_COUNT } from './hashtagLetters';

describe('the hashtag text rules', () => {
  // Each row holds a function, so the call runs inside its own test and a throw fails that row
  // alone.
  it.each([
    ['prefixHashtag', () => prefixHashtag('tag'), '#tag'],
    ['prefixHashtag', () => prefixHashtag('###tag'), '#tag'],
    ['prefixHashtag', () => prefixHashtag(' tag'), '# tag'],
    ['prefixHashtag', () => prefixHashtag(''), ''],
    ['prefixHashtag', () => prefixHashtag('##'), '##'],
    ['stripHashtagPrefix', () => stripHashtagPrefix('##tag#x'), 'tag#x'],
    ['sanitizeHashtag', () => sanitizeHashtag('#Foo bar!'), 'Foobar'],
    ['sanitizeHashtag', () => sanitizeHashtag('#Foo bar!', true), '#Foobar'],
    ['sanitizeHashtag', () => sanitizeHashtag('ä_1-é'), 'ä_1é'],
    ['sanitizeHashtag', () => sanitizeHashtag('!!!'), ''],
    ['sanitizeHashtag', () => sanitizeHashtag('!!!', true), ''],
    ['sanitizeHashtag', () => sanitizeHashtag(undefined), undefined],
    ['sanitizeHashtag', () => sanitizeHashtag('a\u{20000}b'), 'a\u{20000}b'],
    // A decomposed accent, Arabic-Indic digits and a lone surrogate are no hashtag characters.
    ['sanitizeHashtag', () => sanitizeHashtag('e\u0301x\u0663\ud800'), 'ex'],
    ['isValidHashtag', () => isValidHashtag('#Straße_2024', true), true],
    ['isValidHashtag', () => isValidHashtag('Straße_2024'), true],
    ['isValidHashtag', () => isValidHashtag('Straße_2024', true), false],
    ['isValidHashtag', () => isValidHashtag('#2024', true), false],
    ['isValidHashtag', () => isValidHashtag('#_x', true), false],
    ['isValidHashtag', () => isValidHashtag('#ab-c', true), false],
    ['isValidHashtag', () => isValidHashtag('#a b', true), false],
    ['isValidHashtag', () => isValidHashtag('##a', true), false],
    ['isValidHashtag', () => isValidHashtag('#東京', true), true],
    ['isValidHashtag', () => isValidHashtag('#Ωmega', true), true],
    ['isValidHashtag', () => isValidHashtag('#\u{20000}x', true), true],
    ['isValidHashtag', () => isValidHashtag('', true), false],
    ['isValidHashtag', () => isValidHashtag(''), false],
    ['isValidHashtag', () => isValidHashtag('#', true), false],
  ])('%s gives %j', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  it('finds every tag of a text by the same rule', () => {
    // "#1st" is skipped because a digit can't lead a tag, "a#b" gives "b" because no word boundary
    // is needed before "#", "#東京-x" ends at the hyphen, and the last "#" has nothing after it.
    expect(findHashtags('#Kai #1st, #Straße_2024! a#b #東京-x #')).toEqual([
      'Kai',
      'Straße_2024',
      'b',
      '東京',
    ]);
  });

  it('takes its letters from Unicode 13.0, not from the engine', () => {
    expect(HASHTAG_LETTER_COUNT).toBe(131_241);
    // Letters added in Unicode 14.0: Arabic alef with attached fatha, a Toto letter.
    expect(isHashtagLetter(0x0870)).toBe(false);
    expect(isHashtagLetter(0x1e290)).toBe(false);
    // Extension B ideographs, a titlecase and a modifier letter are letters; marks and Nl are not.
    expect([0x20000, 0x2a6dd, 0x01c5, 0x02b0].every(isHashtagLetter)).toBe(true);
    // 0x0663 is a decimal digit outside ASCII; isHashtagCharacter adds only "0" to "9" to the
    // letters.
    expect([0x0301, 0x093e, 0x2160, 0x0663].some(isHashtagLetter)).toBe(false);
  });

  it('agrees with the Unicode 13.0 character database on every code point', async () => {
    // Together these five make up Unicode's general category Letter; letter numbers (Nl) and marks
    // lie outside it.
    const categories = [
      'Uppercase_Letter',
      'Lowercase_Letter',
      'Titlecase_Letter',
      'Modifier_Letter',
      'Other_Letter',
    ];
    const letters = regenerate();
    for (const category of categories) {
      const module = (await import(
        `@unicode/unicode-13.0.0/General_Category/${category}/code-points.mjs`
      )) as {
        default: number[];
      };
      letters.add(module.default);
    }
    // Collecting the mismatches keeps this to one assertion instead of over a million, and a
    // failure lists the code points that differ.
    const wrong: number[] = [];
    for (let point = 0; point <= 0x10ffff; point += 1) {
      if (isHashtagLetter(point) !== letters.contains(point)) wrong.push(point);
    }
    expect(wrong).toEqual([]);
  });
});

/**
 * The block starts without a label, so a label in the result was set by the split; the guillemets
 * show on which side of the block moved text lands.
 */
function block(text: string): { element: Element; parent: HTMLElement } {
  const parent = document.createElement('p');
  const element = document.createElement('hashtag-block');
  element.textContent = text;
  parent.append('«', element, '»');
  return { element, parent };
}

/**
 * Keeps only the latest caret call, with the node's text read at that moment; null means the caret
 * was never moved. For "a #b c" the split places the caret after "a " and then after " c", so ["
 * c", 2] remains.
 */
function editor(): CaretEditor & { at: () => [string | null, number] | null } {
  let at: [string | null, number] | null = null;
  return {
    selection: {
      setCursorLocation: vi.fn(
        (node?: Node, offset?: number) => void (at = [node?.textContent ?? null, offset ?? 0]),
      ),
    },
    at: () => at,
  };
}

describe('splitting an edited hashtag block', () => {
  // In "#ab#cd" the second "#" ends the first tag at offset 3, and "#cd" stays plain text behind
  // the block. In "#1 #ab" the first "#" is passed over, so the tag starts at 3.
  it.each([
    ['#abc', '«<hashtag-block label="abc">#abc</hashtag-block>»', null],
    ['#abc def', '«<hashtag-block label="abc">#abc</hashtag-block> def»', [' def', 4]],
    ['x #abc', '«x <hashtag-block label="abc">#abc</hashtag-block>»', ['x ', 2]],
    ['#ab#cd', '«<hashtag-block label="ab">#ab</hashtag-block>#cd»', ['#cd', 3]],
    ['#1 #ab', '«#1 <hashtag-block label="ab">#ab</hashtag-block>»', ['#1 ', 3]],
    ['a #b c', '«a <hashtag-block label="b">#b</hashtag-block> c»', [' c', 2]],
    ['#', '«#»', ['#', 1]],
    ['#1abc', '«#1abc»', ['#1abc', 5]],
    ['', '«»', null],
  ] as const)('%j', (text, html, caret) => {
    // The split changes the DOM, so each pass needs a new block; the editor is optional and must
    // not affect the markup.
    for (const withEditor of [true, false]) {
      const { element, parent } = block(text);
      const given = withEditor ? editor() : undefined;
      splitHashtagElement(element, given);
      expect(parent.innerHTML).toBe(html);
      expect(parent.textContent).toBe(`«${text}»`);
      if (given) expect(given.at()).toEqual(caret);
    }
  });

  it('keeps the label attribute name and replaces with text only when there is text', () => {
    const { element, parent } = block('#x');
    splitHashtagElement(element);
    expect(element.getAttribute(HASHTAG_LABEL_ATTRIBUTE)).toBe('x');
    expect(replaceWithText(element, '')).toBeUndefined();
    expect(parent.textContent).toBe('«»');
  });
});
