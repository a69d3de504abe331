/** `getHomeLink`: the path of the home page. */
import { App } from '../../core/app/App';
import { getQo } from '../../core/globals';
import { menuNodeLink } from '../../core/auth/menu';
import type { MenuNode } from '../../core/auth/types';
import { getSession } from './deps';

function homeMenuItem(): MenuNode | null {
  try {
    return getSession()?.getHomeMenuItem() ?? null;
  } catch {
    return null;
  }
}

/**
 * Without a user outside the public area the root; with a home menu item its content address (a
 * folder by its restricted plugin, else as a menu folder; an installation by its plugin);
 * otherwise the about page in the public area or without profiles, else the user's profile.
 */
export function getHomeLink(): string {
  const session = getSession();
  const user = session?.getUser() ?? null;
  const isPublic = !!getQo().isPublic;
  if (!user && !isPublic) return '/';

  const link = menuNodeLink(homeMenuItem());
  if (link !== null) return link;

  if (isPublic || App.getWhitelabelOption('disableProfile')) return '/about';
  return `/profile/${user?.id ?? ''}`;
}
