/**
 * Whether an address from data may become a link: it passes the address check and reads as one
 * address (no blanks, quotes or angle brackets, which no address holds unencoded), so that a
 * fragment of markup never stands as a relative path.
 */
import { isSafeUrl } from './safeUrl';

const NOT_IN_ADDRESS = /[\s<>"'`]/;

export function isLinkAddress(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && !NOT_IN_ADDRESS.test(value) && isSafeUrl(value);
}
