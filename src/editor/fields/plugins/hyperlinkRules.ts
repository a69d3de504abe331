/**
 * The rules of the link button that need no editor: which addresses a link may get, in the form
 * it is stored, and the `rel` a link that opens a new window needs.
 */
import { isSafeUrl } from '../../../ui/safeUrl';
import { normalizeLinkTarget } from '../../../ui/links/linkTarget';

/** The address as the link gets it, or why it gets none. */
export type LinkAddress = { href: string } | { error: 'empty' | 'unsafe' };

/** Control and invisible format characters: dropped before the address is read at all. */
const INVISIBLE = /[\p{Cc}\p{Cf}]/gu;

/**
 * The typed address as a link's `href`: without invisible characters (so none can hide a
 * scheme), completed as link fields complete it, blanks inside written as "%20"; refused unless
 * the address check accepts it (http, https, mailto, tel, the app's own scheme, relative).
 */
export function readLinkAddress(input: string | null | undefined): LinkAddress {
  const href = normalizeLinkTarget((input ?? '').replace(INVISIBLE, '')).replace(/\s/g, '%20');
  if (href === '') return { error: 'empty' };
  return isSafeUrl(href) ? { href } : { error: 'unsafe' };
}

/** Window targets that stay in the page's own browsing context. */
const SAME_WINDOW = new Set(['', '_self', '_parent', '_top']);

/**
 * The `rel` of a link: one that opens a new window on another origin keeps its own tokens and
 * gets "noopener noreferrer"; any other keeps what it has (nothing when it had none).
 */
export function linkRel(
  href: string,
  target: string | null,
  rel: string | null,
  origin: string,
): string | null {
  if (SAME_WINDOW.has((target ?? '').trim().toLowerCase())) return rel;
  let sameOrigin: boolean;
  try {
    sameOrigin = new URL(href, origin).origin === origin;
  } catch {
    sameOrigin = false;
  }
  if (sameOrigin) return rel;
  const tokens = new Set((rel ?? '').split(/\s+/).filter(Boolean));
  tokens.add('noopener');
  tokens.add('noreferrer');
  return [...tokens].join(' ');
}
