/** The rule of valid custom-element names: a lower-case letter first, a hyphen, no upper case, none reserved. */
const ELEMENT_NAME = /^[a-z][a-z0-9._\u00b7\u00c0-\uffff]*-[a-z0-9._\u00b7\u00c0-\uffff-]*$/;

/** Names with a hyphen that HTML and SVG already use. */
export const RESERVED_ELEMENT_NAMES: ReadonlySet<string> = new Set([
  'annotation-xml',
  'color-profile',
  'font-face',
  'font-face-src',
  'font-face-uri',
  'font-face-format',
  'font-face-name',
  'missing-glyph',
]);

export function isCustomElementName(name: unknown): name is string {
  return typeof name === 'string' && ELEMENT_NAME.test(name) && !RESERVED_ELEMENT_NAMES.has(name);
}
