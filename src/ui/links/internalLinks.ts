/**
 * Which links open inside the app, and the small address helpers around that question: the
 * in-app path of a link (`parseInternalLink`), relative and absolute forms, anchors, the embed
 * mode parameter and the share address of a post.
 */
import { IGNORED_IN_ADDRESS } from '../../core/safeUrl';
import { getURLScheme } from '../../runtime/urlScheme';
import { device, isClientArea, isPrivilegedArea, webURL } from '../utilDeps';
import { startAddress } from '../startAddress';
import { scrollToElementByHash } from '../scrolling';

/**
 * Matches a text that contains an e-mail address: something, "@", a domain of Latin letters,
 * digits, German umlauts, "ß", hyphens and dots, then a dot and at least two Latin letters.
 */
export const emailValidation = /.+@[a-zA-Z0-9äöüÄÖÜß.-]+\.[a-zA-Z]{2,}/;

/** The same address rule over the whole (trimmed) value: for checking a typed address, not for finding one in text. */
const wholeEmailAddress = new RegExp(`^(?:${emailValidation.source})$`);

/** Whether the trimmed value is one e-mail address and nothing besides (no blanks inside). */
export function isEmailAddress(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const trimmed = value.trim();
  return !/\s/.test(trimmed) && wholeEmailAddress.test(trimmed);
}

/** Links to the public map services of Google and Apple. */
export const mapsValidation = /^https?:\/\/(?:maps\.google\.com|maps\.apple\.com)\/\?/i;

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const OPENLINK_PREFIX = '/openlink/';

/** The app's own web addresses (without a trailing "/"): the branch's and the page's origin. */
function ownPrefixes(): string[] {
  const prefixes = [webURL()];
  const { protocol, origin } = window.location;
  if (protocol === 'http:' || protocol === 'https:') prefixes.push(origin);
  return prefixes.filter((prefix) => prefix !== '').map((prefix) => prefix.toLowerCase());
}

/** An absolute link to the app's own web address as a path ("/" for the address itself). */
export function tryMakingRelativeLink(link: string): string {
  if (typeof link !== 'string') return link;
  const lower = link.toLowerCase();
  for (const prefix of ownPrefixes()) {
    if (!lower.startsWith(prefix)) continue;
    const rest = link.slice(prefix.length);
    if (rest === '') return '/';
    if (rest[0] === '/') return rest;
    if (rest[0] === '?' || rest[0] === '#') return `/${rest}`;
  }
  return link;
}

/** Lower-cases the part before the first "?"; the further parts follow joined without "?". */
function lowerCasePath(link: string): string {
  const [path, ...query] = link.split('?');
  return path.toLowerCase() + (query.length > 0 ? `?${query.join('')}` : '');
}

function withoutAppScheme(link: string): string {
  const prefix = getURLScheme().toLowerCase();
  const at = link.toLowerCase().indexOf(prefix);
  if (at < 0) return link;
  const rest = link.slice(0, at) + link.slice(at + prefix.length);
  return rest.startsWith('/') ? rest : `/${rest}`;
}

/** A link that browsers read as an address of another host ("//host", "/\host"). */
function isProtocolRelative(link: string): boolean {
  return /^\/[/\\]/.test(link.replace(IGNORED_IN_ADDRESS, ''));
}

/**
 * The in-app path of a link, or null when the link must not open inside the app. Without an
 * href the element's "href" is read. Links between the client and the admin or control areas
 * count only when `allowAreaSwitch` is exactly true; links to "/external/" never do, and neither
 * does anything that names a scheme or another host.
 */
export function parseInternalLink(
  element?: Element | null,
  href?: string | null,
  allowAreaSwitch?: unknown,
): string | null {
  const given = typeof href === 'string' && href !== '' ? href : element?.getAttribute?.('href');
  if (typeof given !== 'string' || given === '') return null;

  let link = tryMakingRelativeLink(lowerCasePath(given));
  link = withoutAppScheme(link);
  if (link.startsWith(OPENLINK_PREFIX)) link = link.slice(OPENLINK_PREFIX.length - 1);

  if (!element?.classList?.contains('internal-link') && !link.startsWith('/')) return null;
  // Another site is never an in-app path, whatever the area or the element's class says.
  if (isProtocolRelative(link) || SCHEME.test(link.replace(IGNORED_IN_ADDRESS, ''))) return null;
  if (allowAreaSwitch !== true) {
    const crossesArea = link.startsWith('/admin') || link.startsWith('/control');
    if (isClientArea() ? crossesArea : isPrivilegedArea() && !crossesArea) return null;
  }
  if (link.includes('/external/')) return null;
  return link;
}

/** The address and the anchor of a link; the anchor keeps its "#" (empty without one). */
export function splitAnchorLink(link: string): { link: string; hash: string } {
  const text = typeof link === 'string' ? link : '';
  const at = text.indexOf('#');
  return at < 0 ? { link: text, hash: '' } : { link: text.slice(0, at), hash: text.slice(at) };
}

/** The absolute form of a link, resolved against the page's address; unreadable links as given. */
export function getAbsoluteURL(link: string): string {
  try {
    return new URL(link, window.location.href).href;
  } catch {
    return link;
  }
}

/**
 * Whether the link points at an anchor of the current page: its address part is empty, the
 * current path or the current origin and path, or (on mobile devices, with a menu item id) ends
 * with that menu item id.
 */
export function isLocalAnchorLink(link: string, menuItemID?: string | null): boolean {
  const { link: address, hash } = splitAnchorLink(link);
  if (hash.length < 2) return false;
  const { pathname, origin } = window.location;
  if (address === '' || address === pathname || address === origin + pathname) return true;
  return device.isMobile() && !!menuItemID && address.endsWith(menuItemID);
}

/** Scrolls to the anchor of a link on the current page. */
export function handleLocalAnchorLink(link: string): Promise<void> {
  return scrollToElementByHash(splitAnchorLink(link).hash);
}

/**
 * In embed mode, the absolute address with "embedMode" set to the mode (default: the app's embed
 * mode); an address of the photo viewer is cut just before "photo-view". Outside embed mode the
 * address comes back unchanged. A relative address fails with a type error in embed mode.
 */
export function getEmbedModeLink(url: string, mode?: string | null): string {
  const embedMode = startAddress.embedMode;
  if (!embedMode) return url;
  const at = url.indexOf('photo-view');
  const address = new URL(at < 0 ? url : url.slice(0, at));
  address.searchParams.set('embedMode', mode || embedMode);
  return address.href;
}

interface ShareableEntity {
  entityType?: unknown;
  id?: unknown;
  contentType?: unknown;
  channel?: { contentType?: unknown } | null;
}

/**
 * The share address of a post: the branch's web address, "/openlink/content/news/", the
 * channel's content type in the singular and the post id. Nothing for other entities.
 */
export function getShareURL(entity: ShareableEntity | null | undefined): string | undefined {
  if (!entity || entity.entityType !== 'post') return undefined;
  const contentType = entity.channel?.contentType ?? entity.contentType;
  const type = typeof contentType === 'string' ? contentType.slice(0, -1) : '';
  return `${webURL()}/openlink/content/news/${type}/${String(entity.id ?? '')}`;
}
