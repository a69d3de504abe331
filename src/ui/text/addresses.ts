/**
 * Addresses in text: recognising them, their protocol, the links `parseURLs` makes of addresses
 * and e-mail addresses in plain text, absolute forms of app paths and the parts of a file address.
 * Links are built as elements (attributes set, text as text) after the address check, and the
 * result passes the sanitiser once more.
 */
import { getURLScheme } from '../../runtime/urlScheme';
import { uiText } from '../dialog/uiText';
import { emailValidation, parseInternalLink } from '../links/internalLinks';
import { isSafeUrl } from '../safeUrl';
import { sanitize } from '../sanitize';
import { webURL } from '../utilDeps';
import { regExpEscape } from './strings';

/**
 * Addresses in text: with a scheme (web, ftp, the app's own, as in "quillon-acme://content/news"),
 * beginning "www.", or an e-mail address; with the blank before it, when there is one.
 */
function addressPattern(flags = 'i'): RegExp {
  const scheme = regExpEscape(getURLScheme());
  return new RegExp(
    `(^|\\s)((?:(?:https?|ftp):\\/\\/|${scheme}|www\\.)[^\\s<>"]+|([\\w.+-]+@[a-z0-9äöüß.-]+\\.[a-z]{2,}))`,
    flags,
  );
}

function isAppAddress(address: string): boolean {
  return address.toLowerCase().startsWith(getURLScheme().toLowerCase());
}

/** Whether the trimmed text is one address. */
export function isURL(text: string | null | undefined): boolean {
  if (typeof text !== 'string') return false;
  const match = addressPattern().exec(text);
  return match !== null && match[2] === text.trim();
}

const PROTOCOL = /^[a-z][a-z0-9+.-]*:\/\//i;

export function hasProtocol(text: string | null | undefined): boolean {
  return typeof text === 'string' && PROTOCOL.test(text);
}

export function stripProtocol(text: string | null | undefined): string {
  return typeof text === 'string' ? text.replace(PROTOCOL, '') : '';
}

/** The first character reference of an address ("&amp;"): it and the rest follow the link. */
const CHARACTER_REFERENCE = /&(?:[a-z0-9]+|#\d+|#x[0-9a-f]+);/i;

function linkFor(address: string, isMail: boolean): HTMLAnchorElement | null {
  const inApp = isAppAddress(address);
  const path = parseInternalLink(null, address);
  let href: string;
  if (inApp) href = path ?? address;
  else if (isMail || (!hasProtocol(address) && emailValidation.test(address))) href = `mailto:${address}`;
  else href = `${/^(?:https?|ftp)/i.test(address) ? '' : 'http://'}${path ?? address}`;
  if (!isSafeUrl(href)) return null;
  const link = document.createElement('a');
  link.className = inApp
    ? path !== address
      ? 'clickable internal-link'
      : 'clickable'
    : 'clickable link-external';
  link.setAttribute('href', href);
  link.setAttribute('target', '_blank');
  link.setAttribute('rel', 'noopener noreferrer');
  link.textContent = address;
  return link;
}

/** The markup of a text whose addresses and e-mail addresses have become links. */
export function parseURLs(text: string | null | undefined): string {
  if (!text) return '';
  const replaced = text.replace(
    addressPattern('gi'),
    (_match, blank: string, found: string, mail?: string) => {
      let address = found;
      let rest = '';
      const reference = CHARACTER_REFERENCE.exec(address);
      if (reference) {
        rest = address.slice(reference.index);
        address = address.slice(0, reference.index);
      }
      let last = '';
      if (/[.)]$/.test(address)) {
        last = address.slice(-1);
        address = address.slice(0, -1);
      }
      const link = address ? linkFor(address, mail !== undefined) : null;
      return `${blank}${link ? link.outerHTML : address}${last}${rest}`;
    },
  );
  return sanitize(replaced, 'basic');
}

/** An app path as an absolute web address; an app-scheme address as the web address. */
export function prependDomain(address: string | null | undefined): string {
  if (typeof address !== 'string') return '';
  const out = address.startsWith('/') ? `${webURL()}${address}` : address;
  return isAppAddress(out) ? `${webURL()}/${out.slice(getURLScheme().length)}` : out;
}

/** The file name ("name") or extension ("extension") of a file address; the address for other parts. */
export function getUrlFileParts(address: unknown, part: string): string {
  if (typeof address !== 'string') return '';
  const name = address.split('?')[0].split('/').pop();
  if (!name) return address;
  if (part === 'name') return name;
  if (part !== 'extension') return address;
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot + 1) : name;
  return extension || uiText('rendering.attachment');
}
