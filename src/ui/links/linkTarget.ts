/**
 * The address a link field holds, as it is stored: what a person types, trimmed, with the forms
 * people leave out filled in. It judges nothing; the address check (`isSafeUrl`) comes after.
 */

/** A scheme at the start ("https:", "mailto:"). */
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
/**
 * A host with a port ("intranet.example:8080/x", "localhost:3000"), which would otherwise read as
 * a scheme; the host has a dot, so "tel:110" stays a telephone address.
 */
const HOST_WITH_PORT = /^(?:localhost|[^\s/?#:@]*\.[^\s/?#:@]*):\d+(?:[/?#]|$)/i;
/** An e-mail address on its own. */
const MAIL_ADDRESS = /^[^\s@/:?#]+@[^\s@/:?#]+\.[^\s@/:?#]+$/;

/**
 * Trimmed; a bare host name ("example.com/page") and a scheme-relative address ("//example.com")
 * taken as https, an e-mail address as mailto; an address with a scheme and a relative one (a
 * path, a fragment, a query) kept as it is.
 */
export function normalizeLinkTarget(value: string | null | undefined): string {
  const target = (value ?? '').trim();
  if (target === '') return '';
  if (target.startsWith('//')) return `https:${target}`;
  if (/^[/#?.]/.test(target)) return target;
  if (SCHEME.test(target) && !HOST_WITH_PORT.test(target)) return target;
  if (MAIL_ADDRESS.test(target)) return `mailto:${target}`;
  return `https://${target}`;
}
