/**
 * `MenuItem`: the client model of one branch menu node, as the declarative menus and the news
 * pages use it. Built from the backend's `MenuNode` by `fromResponseItem`.
 */
import type { InstallationRecord, MenuNode, UnreadMarker } from '../../core/auth/types';
import { session } from '../navigationMgr/env';
import { localizedContent, menuTitleText, record, textOf } from './menuLinks';

export { localizedContent, type MenuContent } from './menuLinks';

export const MenuNodeType = {
  DIVIDER: 'divider',
  FOLDER: 'folder',
  INSTALLATION: 'installation',
  OTHER: 'internal-page',
} as const;

/** How a news folder lists its channels in the sidebar. */
export const SidebarChannelList = {
  ALWAYS: 'always',
  NEVER: 'never',
  ACTIVE: 'active',
} as const;

type Config = Record<string, unknown>;

/**
 * The node's configuration over its installation's over the plugin's: a later source replaces a
 * key of an earlier one whole (a node's `localization` replaces the installation's, locales are
 * not merged).
 */
export function mergedMenuConfig(node: MenuNode): Config {
  const installation = record(node.installation) as InstallationRecord | undefined;
  return {
    ...record(record(installation?.plugin)?.config),
    ...record(installation?.config),
    ...record(node.config),
  };
}

/** The current branch's id, from the session's branch snapshot. */
function branchId(): string | undefined {
  const branch = (
    session() as { getBranch?(snapshot?: boolean): { id?: unknown } | null } | undefined
  )?.getBranch?.(true);
  return typeof branch?.id === 'string' ? branch.id : undefined;
}

export class MenuItem {
  id = '';
  etag = '';
  nodeType = '';
  level: number | undefined = undefined;
  title = '';
  description = '';
  image = '';
  icon: unknown = undefined;
  logo: unknown = undefined;
  logoDark: unknown = undefined;
  link = '';
  marker = false;
  unreadMarker: UnreadMarker | undefined = undefined;
  contentType = '';
  restrictedPluginId = '';
  sidebarChannelList = '';
  feedTypes: string[] = [];
  dashboardChannelPostLimit: number | undefined = undefined;
  parentId = '';
  installation: InstallationRecord | undefined = undefined;
  installationId = '';
  pluginId = '';
  spaceId = '';
  raw: MenuNode | undefined = undefined;
  targetUrl = '';
  target = '';
  hasChildren = false;

  static fromResponseItem(response: MenuNode): MenuItem {
    const item = new MenuItem();
    // Anything but a record gives an item without content rather than a failure.
    const node = (record(response) ?? {}) as MenuNode;
    item.id = textOf(node.id);
    item.etag = textOf(node.etag);
    item.nodeType = textOf(node.nodeType);
    item.level = typeof node.level === 'number' ? node.level : undefined;

    const config = mergedMenuConfig(node);
    const content = localizedContent(config.localization);
    if (content) {
      item.title = menuTitleText(content.title);
      item.description = menuTitleText(content.description);
      item.image = textOf(record(record(content.image)?.compact)?.url);
    }
    item.icon = config.icon;
    item.logo = config.logo;
    item.logoDark = config.logoDark;

    item.marker = !!node.marker;
    item.unreadMarker = record(node.unreadMarker) as UnreadMarker | undefined;
    const installation = record(node.installation) as InstallationRecord | undefined;
    item.contentType = textOf(installation?.contentType);
    item.restrictedPluginId = textOf(node.restrictedPluginID);
    item.sidebarChannelList = textOf(node.sidebarChannelList);
    item.feedTypes = Array.isArray(node.feedTypes) ? [...node.feedTypes] : [];
    item.dashboardChannelPostLimit =
      typeof node.dashboardChannelPostLimit === 'number' ? node.dashboardChannelPostLimit : undefined;
    item.parentId = textOf(node.parentID);
    item.installation = installation;
    item.installationId = textOf(node.installationID);
    item.pluginId = textOf(node.pluginID);
    item.spaceId = textOf(node.spaceID);
    item.raw = response;
    item.targetUrl = textOf(installation?.targetURL);
    const total = record(node.children)?.total;
    item.hasChildren = typeof total === 'number' && total > 0;
    return item;
  }

  /** A top-level entry: no parent, or the branch itself as parent. */
  get isTopLevelItem(): boolean {
    return this.parentId === '' || this.parentId === branchId();
  }

  /** The logo for a dark (or light) background, falling back to the other one. */
  getLogo(dark = false): unknown {
    return dark ? this.logoDark || this.logo : this.logo || this.logoDark;
  }
}
