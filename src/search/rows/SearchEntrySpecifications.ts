/**
 * `SearchEntrySpecifications`: per result type how a hit opens and which thumbnail it shows.
 * Installations (channels, pages, plugins) open with the term, so that the page can show where
 * it matched; outside links open by the default rule.
 */
import type { ComponentType } from 'react';
import { SearchResultType, type SearchResultEntry } from '../../core/rest/searchRecords';
import { openLaunchpadLink } from '../../nav/launchpad/openLaunchpadLink';
import { navigationMgr } from '../../nav/navigationMgr';
import { parseInternalLink } from '../../ui/links/internalLinks';
import { setSearchReferrer } from './postReferrer';
import { defaultOpenHandler, openWithTerm, usableLink, wantsNewWindow } from './SearchResultLinks';
import {
  DefaultIconThumbnail,
  ImageThumbnail,
  LaunchpadThumbnail,
  UserThumbnail,
  type ThumbnailProps,
} from './thumbnails';

/**
 * Only the two methods are required; other event fields may be absent, so a handler must not count
 * on them.
 */
export type OpenEvent = Pick<Event, 'preventDefault' | 'stopPropagation'> & Partial<Event>;

export interface SearchEntrySpecification {
  openResultHandler(term: string, result: SearchResultEntry, event: OpenEvent): void;
  ThumbnailComponent: ComponentType<ThumbnailProps>;
}

/**
 * The default is stopped before the path is checked, so a user hit without an in-app path does
 * nothing instead of letting the browser follow the href. The referrer is set before goTo, while
 * the search is still the page being left.
 */
function openUser(_term: string, result: SearchResultEntry, event: OpenEvent): void {
  const link = usableLink(result.link);
  const path = link ? parseInternalLink(null, link) : null;
  event.preventDefault();
  if (!path) return;
  setSearchReferrer();
  navigationMgr.goTo(path);
}

function openApp(_term: string, result: SearchResultEntry, event: OpenEvent): void {
  openLaunchpadLink(event as Event, {
    enforceNewWindow: wantsNewWindow(result.enforceNewWindow),
    link: usableLink(result.link),
  });
}

/**
 * Calls the chosen thumbnail as a plain function, so it renders as part of this component. An
 * empty image string counts as no image and gives the icon.
 */
function ImageOrIconThumbnail(props: ThumbnailProps) {
  return props.result.image ? ImageThumbnail(props) : DefaultIconThumbnail(props);
}

/**
 * Keyed by the result's own type; a type without an entry here falls to DEFAULT_ENTRY_RULES in
 * select.
 */
const ENTRY_RULES: Record<string, SearchEntrySpecification> = {
  [SearchResultType.launchpadApp]: { openResultHandler: openApp, ThumbnailComponent: LaunchpadThumbnail },
  [SearchResultType.user]: { openResultHandler: openUser, ThumbnailComponent: UserThumbnail },
  [SearchResultType.installation]: {
    openResultHandler: openWithTerm,
    ThumbnailComponent: ImageOrIconThumbnail,
  },
};

const DEFAULT_ENTRY_RULES: SearchEntrySpecification = {
  openResultHandler: defaultOpenHandler,
  ThumbnailComponent: ImageOrIconThumbnail,
};

export const SearchEntrySpecifications = {
  // Accepts any value, since the type comes with the result. The own-key test keeps inherited
  // names out: 'constructor' would otherwise find a function of Object.prototype instead of the
  // default rules.
  select(type: unknown): SearchEntrySpecification {
    return (
      (typeof type === 'string' && Object.hasOwn(ENTRY_RULES, type) && ENTRY_RULES[type]) ||
      DEFAULT_ENTRY_RULES
    );
  },
};
