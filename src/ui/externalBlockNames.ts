/**
 * The names external content blocks may use: their element name must be a valid custom-element
 * name (lower-case ASCII letters, digits, "_" and "-", beginning with a letter and holding a
 * "-", none of the names HTML reserves and none of the app's own blocks), and the attributes
 * their values are written to must be plain attribute names that carry no behaviour of the page.
 */
import { BLOCK_ATTRIBUTE_LISTS } from './contentBlockNames';
import { isCustomElementName } from './customElementNames';

/** Attributes that change what the page does with an element, whatever element it is. */
const BEHAVIOUR_ATTRIBUTES = new Set([
  'is',
  'id',
  'class',
  'style',
  'slot',
  'part',
  'name',
  'src',
  'srcset',
  'srcdoc',
  'href',
  'xlink:href',
  'action',
  'formaction',
  'background',
  'poster',
  'contenteditable',
  'tabindex',
  'hidden',
  'inert',
  'popover',
  'autofocus',
  'xmlns',
]);

export function isExternalBlockName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    /^[a-z][a-z0-9_]*(?:-[a-z0-9_]*)+$/.test(name) &&
    isCustomElementName(name) &&
    !Object.hasOwn(BLOCK_ATTRIBUTE_LISTS, name)
  );
}

export function isExternalAttributeName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    /^[a-z][a-z0-9_-]*$/.test(name) &&
    !name.startsWith('on') &&
    !name.startsWith('data-mce') &&
    !BEHAVIOUR_ATTRIBUTES.has(name)
  );
}

/** The attribute a configuration value is written to: "showHighWater" → "show-high-water". */
export function attributeOfKey(key: string): string {
  return key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`).replace(/^-/, '');
}
