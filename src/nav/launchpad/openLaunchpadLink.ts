/**
 * `openLaunchpadLink`: opens the launchpad app whose link was clicked: an in-app path through the
 * navigation, any other address by the link rule, in a new window when `enforceNewWindow` is set.
 */
import { linkElementOf, openLink } from '../../ui/links/openLink';
import { parseInternalLink } from '../../ui/links/internalLinks';
import { navigationMgr } from '../navigationMgr';

export interface LaunchpadLinkOptions {
  enforceNewWindow?: boolean;
  /** The app's address, for an event that did not come from its link (a key press on a row). */
  link?: string;
}

export function openLaunchpadLink(
  event: Event,
  { enforceNewWindow = false, link }: LaunchpadLinkOptions = {},
): void {
  const element = linkElementOf(event);
  const path = element ? parseInternalLink(element) : link ? parseInternalLink(null, link) : null;
  if (path) {
    event.preventDefault();
    navigationMgr.goTo(path);
    return;
  }
  if (element) {
    openLink({ useDefault: enforceNewWindow }, event);
    return;
  }
  event.preventDefault();
  if (link) openLink({ useDefault: enforceNewWindow }, link);
}
