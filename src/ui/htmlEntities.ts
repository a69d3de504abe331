/**
 * `encodeHTML` and `decodeHTML`: text to its entity form and back for the characters the app's
 * markup and texts use. Decoding gives text for text insertion (`textContent`, attributes); its
 * result never goes back into markup.
 */

/** The replacements of `encodeHTML` after the ampersand, in their order. */
const ENCODED: [RegExp, string][] = [
  [/"/g, '&quot;'],
  [/'/g, '&apos;'],
  [/</g, '&lt;'],
  [/>/g, '&gt;'],
  [/»/g, '&raquo;'],
  [/›/g, '&rsaquo;'],
  [/«/g, '&laquo;'],
  [/‹/g, '&lsaquo;'],
  [/”/g, '&rdquo;'],
  [/“/g, '&ldquo;'],
  [/’/g, '&rsquo;'],
  [/‘/g, '&lsquo;'],
  [/\//g, '&#x2F;'],
];

/**
 * The text with its HTML special characters and typographic quotes written as entities; named
 * and decimal entities already in the text stay. Empty or missing text gives the empty text.
 */
export function encodeHTML(text: string | null | undefined): string {
  if (typeof text !== 'string' || text === '') return '';
  let out = text.replace(/&(?![a-zA-Z]+;|#\d+;)/g, '&amp;');
  for (const [pattern, entity] of ENCODED) out = out.replace(pattern, entity);
  return out;
}

/**
 * Each character with its named, upper-case hexadecimal and decimal forms. The ampersand comes
 * last, so that an encoded entity ("&amp;lt;") becomes the entity ("&lt;"), not the character.
 */
const DECODED: [string, string | null, string | null, string | null][] = [
  ['"', '&quot;', '&#x22;', '&#34;'],
  ["'", '&apos;', '&#x27;', '&#39;'],
  ['/', null, '&#x2F;', null],
  ['<', '&lt;', '&#x3C;', '&#60;'],
  ['>', '&gt;', '&#x3E;', '&#62;'],
  ['»', '&raquo;', '&#xBB;', '&#187;'],
  ['›', '&rsaquo;', '&#x203A;', '&#8250;'],
  ['«', '&laquo;', '&#xAB;', '&#171;'],
  ['‹', '&lsaquo;', '&#x2039;', '&#8249;'],
  ['”', '&rdquo;', '&#x201D;', '&#8221;'],
  ['“', '&ldquo;', '&#x201C;', '&#8220;'],
  ['’', '&rsquo;', '&#x2019;', '&#8217;'],
  ['‘', '&lsquo;', '&#x2018;', '&#8216;'],
  ['&', '&amp;', '&#x26;', '&#38;'],
];

/** The entities of `encodeHTML` (and their numeric forms) back to characters; others stay. */
export function decodeHTML(text: string | null | undefined): string {
  if (typeof text !== 'string' || text === '') return '';
  let out = text;
  for (const [character, ...forms] of DECODED) {
    for (const form of forms) if (form) out = out.split(form).join(character);
  }
  return out;
}
