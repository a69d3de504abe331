/** `getHomeLink`: the path of the home page. */
import { App } from '../../core/app/App';
import { getQo } from '../../core/globals';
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
 * The content address of a menu node: a folder by its restricted plugin, else as a menu folder;
 * an installation by its plugin; null for any other node.
 */
export function menuNodeLink(node: MenuNode | null | undefined): string | null {
  if (!node || typeof node.id !== 'string' || node.id === '') return null;
  if (node.nodeType === 'folder') return `/content/${node.restrictedPluginID || 'menu'}/${node.id}`;
  const pluginID = node.installation?.pluginID;
  if (node.installation && typeof pluginID === 'string' && pluginID !== '')
    return `/content/${pluginID}/${node.id}`;
  return null;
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
