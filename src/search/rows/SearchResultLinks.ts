/**
 * `SearchResultLinks`: how a hit or a crumb opens. An in-app path is navigated to with the search
 * as the post referrer; an outside address goes to the link rule. An address that fails the
 * address check opens nothing.
 */
import type { SearchResultEntry } from '../../core/rest/searchRecords';
import { isLinkAddress } from '../../core/linkAddress';
import { navigationMgr } from '../../nav/navigationMgr';
import { parseInternalLink } from '../../ui/links/internalLinks';
import { openLink } from '../../ui/links/openLink';
import { setSearchReferrer } from './postReferrer';

type AnyEvent = Pick<Event, 'preventDefault' | 'stopPropagation'> & Partial<Event>;

/** An address with a scheme, or a path from the root (not one from another host, "//"). */
const ABSOLUTE = /^(?:[a-z][a-z0-9+.-]*:|\/(?!\/))/i;

/**
 * The link of an entry or crumb when it may become an address: an address of an allowed scheme
 * or a path from the root. Anything else (a bare word, a fragment of markup) opens nothing: the
 * browser would take it relative to the page shown.
 */
export function usableLink(link: unknown): string | undefined {
  return isLinkAddress(link) && ABSOLUTE.test(link) ? link : undefined;
}

export function wantsNewWindow(value: unknown): boolean {
  return value === true || value === 1;
}

function internalPath(link: string | undefined): string | null {
  return link ? parseInternalLink(null, link) : null;
}

export function openSearchLink(link: unknown, event: AnyEvent, newWindow = false): void {
  event.stopPropagation();
  const safe = usableLink(link);
  if (!safe) {
    event.preventDefault();
    return;
  }
  const path = internalPath(safe);
  if (path) {
    setSearchReferrer();
    event.preventDefault();
    navigationMgr.goTo(path);
    return;
  }
  // The address itself, not the event: a key press on the row has no link element to read, and
  // the link element's own default must not open a second window.
  event.preventDefault();
  openLink({ useDefault: newWindow }, safe);
}

export function defaultOpenHandler(_term: string, result: SearchResultEntry, event: AnyEvent): void {
  openSearchLink(result.link, event, wantsNewWindow(result.enforceNewWindow));
}

/** The path with its query parameter "search" set to the term; path, other parameters and fragment kept. */
export function withSearchParameter(path: string, term: string): string {
  const hashAt = path.indexOf('#');
  const hash = hashAt < 0 ? '' : path.slice(hashAt);
  const beforeHash = hashAt < 0 ? path : path.slice(0, hashAt);
  const queryAt = beforeHash.indexOf('?');
  const pathname = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt);
  const query = new URLSearchParams(queryAt < 0 ? '' : beforeHash.slice(queryAt + 1));
  query.set('search', term);
  return `${pathname}?${query.toString()}${hash}`;
}

/** Opens the entry's in-app path with the term as its "search" parameter; outside links open as usual. */
export function openWithTerm(term: string, result: SearchResultEntry, event: AnyEvent): void {
  const path = internalPath(usableLink(result.link));
  if (!path) {
    defaultOpenHandler(term, result, event);
    return;
  }
  event.stopPropagation();
  setSearchReferrer();
  event.preventDefault();
  navigationMgr.goTo(withSearchParameter(path, term));
}
