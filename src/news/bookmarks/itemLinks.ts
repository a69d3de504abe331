/** The app paths of content-list items by kind, and the anchors that lead there. */
import { App } from '../../core/app/App';
import { singularContentType } from '../post/postTypes';

export type ContentListKind = 'posts' | 'installations' | 'users' | 'items';

export type ItemRecord = Record<string, unknown> & { id?: unknown };

/** The app path of an item by its kind; null for kinds without one. */
export function itemPath(kind: ContentListKind, item: ItemRecord): string | null {
  const id = typeof item.id === 'string' ? encodeURIComponent(item.id) : '';
  if (!id) return null;
  switch (kind) {
    case 'posts': {
      const channel = item.channel as { contentType?: unknown } | null | undefined;
      return `/content/news/${singularContentType(channel?.contentType)}/${id}`;
    }
    case 'installations': {
      const plugin =
        typeof item.pluginID === 'string' && /^[\w-]+$/.test(item.pluginID) ? item.pluginID : 'plugin';
      return `/content/${plugin}/${id}`;
    }
    case 'users':
      return `/profile/${id}`;
    default:
      return null;
  }
}

/** An anchor to the path, as the app's links are. */
export function itemLink(path: string): HTMLAnchorElement {
  const link = document.createElement('a');
  link.className = App.isTouchDevice ? 'internal-link clickable' : 'internal-link';
  link.setAttribute('href', path);
  return link;
}
