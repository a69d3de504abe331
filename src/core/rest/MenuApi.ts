/** `MenuApi`: single menu nodes and the post lists of news pages. */
import { buildEndpoint } from '../api/endpoints';
import type { ListEnvelope } from './IntegrationsApi';
import type { QueryParams } from './request';
import { RestClient } from './RestClient';

const PATH_PREFIX = '/api/menu';

export type MenuNodeRecord = Record<string, unknown> & { id?: string; unreadMarker?: unknown };

export class MenuApi extends RestClient {
  constructor() {
    super(PATH_PREFIX);
  }

  /** The menu node with its unread marker. */
  async getMenuItem(menuNodeId: string, signal?: AbortSignal): Promise<MenuNodeRecord> {
    return this.get({
      endpoint: buildEndpoint(PATH_PREFIX, 'getMenuItem', { menuItemId: menuNodeId }),
      signal,
    });
  }

  /** The news page's recent posts. */
  getNewsPagePosts(menuNodeId: string, query?: QueryParams, signal?: AbortSignal): Promise<ListEnvelope> {
    return this.newsPage(menuNodeId, 'posts', query, signal);
  }

  /** The news page's channels, each with its `articles`. */
  getNewsPageDashboard(menuNodeId: string, query?: QueryParams, signal?: AbortSignal): Promise<ListEnvelope> {
    return this.newsPage(menuNodeId, 'dashboard', query, signal);
  }

  private newsPage(
    menuNodeId: string,
    feedType: 'posts' | 'dashboard',
    query: QueryParams | undefined,
    signal: AbortSignal | undefined,
  ): Promise<ListEnvelope> {
    return this.get({
      endpoint: buildEndpoint(PATH_PREFIX, 'getMenuItemNewsfeed', { menuItemId: menuNodeId, feedType }),
      queryParams: query,
      signal,
    });
  }
}
