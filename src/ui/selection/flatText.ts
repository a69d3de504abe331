/** Text that may hold markup, as plain text: the flat profile keeps no element, entities decoded. */
import { decodeHTML } from '../htmlEntities';
import { sanitize } from '../sanitize';

export function flatText(value: unknown): string {
  return decodeHTML(sanitize(typeof value === 'string' ? value : '', 'flat'));
}
