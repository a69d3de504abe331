/**
 * The channel lists of the drawer sidebar: the news channels listed under a news folder, taken
 * from the menu, the cache or the folder's dashboard feed, and the long press that shows the
 * channels of a folder that lists them only while it is selected.
 */
import { isAbortedByUser } from '../../core/api/ApiError';
import type { MenuNode } from '../../core/auth/types';
import { vesk } from '../../core/vesk';
import { createEl, removeEl } from '../../ui/DomUtil';
import { Spinner } from '../../ui/spinner';
import { renderItem, type MenuEntry } from '../menu/navUtil';
import { env } from '../navigationMgr/env';
import { navigationMgr } from '../navigationMgr';
import { adjustContentMinHeight, setSelection } from './selection';
import { auth, type SidebarState } from './sidebarState';

/** A channel as the dashboard feed and the cache hand it over. */
export interface ChannelRecord {
  id?: string;
  articles?: { total?: number } | null;
  [field: string]: unknown;
}

interface ChannelCache {
  getChannelList?<L>(menuNodeId: string): L | null;
  saveChannelList?<L>(menuNodeId: string, list: L): L | null;
  saveChannel?(channelId: string, channel: ChannelRecord): unknown;
}

interface Pending<T> extends PromiseLike<T> {
  fail?(listener: (error: unknown) => void): unknown;
}

interface ChannelApi {
  getMenuItemNewsfeed?(id: string, feedType: string, query?: Record<string, unknown>): Pending<unknown>;
}

const LONG_PRESS_MS = 500;

function cache(): ChannelCache | undefined {
  return vesk.get<ChannelCache>('qo.cacheMgr');
}

function hasEntries(list: Element): boolean {
  return list.querySelector('a') !== null;
}

function selectionGone(host: SidebarState): boolean {
  return !host.selectedEl || !host.selectedEl.isConnected;
}

/** Appends a channel list for the folder to the plugin list and fills it. */
export function addChannelList(
  host: SidebarState,
  pluginList: Element,
  menuItemId: string,
  visibleWhenSelected: boolean,
): HTMLElement {
  const list = createEl(
    'div',
    visibleWhenSelected ? 'channel-list visible-when-selected' : 'channel-list',
    null,
    {
      'data-menuitem-id': menuItemId,
    },
  );
  pluginList.appendChild(list);
  updateChannelList(host, list, menuItemId);
  return list;
}

/** Fills a channel list from the folder's child nodes, the cache, or the dashboard feed. */
export function updateChannelList(host: SidebarState, list: HTMLElement, menuItemId: string): void {
  const node = auth()?.getMenuItem?.(menuItemId);
  const children = (node?.children as { data?: unknown } | undefined)?.data;
  if (Array.isArray(children)) {
    const channels = children
      .map((child) => (child as MenuNode).installation as unknown)
      .filter(
        (installation): installation is ChannelRecord => !!installation && typeof installation === 'object',
      );
    renderChannelList(host, channels, list);
    if (!env.isMobile() && host.channelListCalls.size === 0) adjustContentMinHeight(host);
    return;
  }
  const cached = cache()?.getChannelList?.<ChannelRecord[]>(menuItemId);
  if (Array.isArray(cached) && cached.length > 0) {
    renderChannelList(host, cached, list);
    reloadChannelList(host, list, menuItemId, false);
  } else {
    reloadChannelList(host, list, menuItemId, true);
  }
}

/** Asks the folder's dashboard feed (without posts) for its channels. */
export function reloadChannelList(
  host: SidebarState,
  list: HTMLElement,
  menuItemId: string,
  withSpinner: boolean,
): void {
  const api = vesk.get<ChannelApi>('qo.api');
  const request = api?.getMenuItemNewsfeed?.(menuItemId, 'dashboard', { postLimit: 0 });
  if (!request || typeof request.then !== 'function') {
    if (!hasEntries(list)) removeEl(list);
    return;
  }
  let spinner: Spinner | null = null;
  if (withSpinner) {
    spinner = new Spinner({ parent: list });
    list.classList.add('loading');
  }
  host.channelListCalls.set(menuItemId, request);
  const end = () => {
    list.classList.remove('loading');
    if (spinner) {
      spinner.hide();
      removeEl(spinner.wrapper);
    }
    if (host.channelListCalls.get(menuItemId) === request) host.channelListCalls.delete(menuItemId);
  };
  request.then(
    (answer) => {
      end();
      if (host.disposed) return;
      const channels = (answer as { data?: unknown } | null)?.data;
      if (!Array.isArray(channels) || channels.length === 0) {
        if (!hasEntries(list)) removeEl(list);
        return;
      }
      renderChannelList(host, channels as ChannelRecord[], list);
      if (selectionGone(host)) setSelection(host, list, navigationMgr.getPage());
      if (!env.isMobile() && host.channelListCalls.size === 0) adjustContentMinHeight(host);
      if (hasEntries(list)) cache()?.saveChannelList?.(menuItemId, channels);
      else removeEl(list);
    },
    (error: unknown) => {
      end();
      // An aborted request changes nothing; any other failure keeps what the list shows.
      if (isAbortedByUser(error) || host.disposed) return;
      if (!hasEntries(list)) removeEl(list);
    },
  );
}

/** Asks every channel list of the sidebar again, quietly, as the subscriptions changed. */
export function reloadAllChannelLists(host: SidebarState): void {
  for (const list of host.widget?.querySelectorAll<HTMLElement>('.channel-list[data-menuitem-id]') ?? []) {
    const id = list.getAttribute('data-menuitem-id');
    if (id) reloadChannelList(host, list, id, false);
  }
}

/** Renders the channels into the list; channels without posts are left out. */
export function renderChannelList(
  host: SidebarState,
  channels: ChannelRecord[] | null | undefined,
  list: HTMLElement,
): void {
  if (!Array.isArray(channels) || channels.length === 0) {
    if (!hasEntries(list)) removeEl(list);
    return;
  }
  const fragment = document.createDocumentFragment();
  const store = cache();
  for (const channel of channels) {
    if (!channel || typeof channel.id !== 'string') continue;
    if (channel.articles && channel.articles.total === 0) continue;
    const entry: MenuEntry = {
      id: channel.id,
      installation: channel as MenuEntry['installation'],
      pluginID: 'news',
      nodeType: 'installation',
    };
    renderItem(entry, { parent: fragment as unknown as Element, preferLightIcon: env.isMobile() });
    store?.saveChannel?.(channel.id, channel);
  }
  list.replaceChildren(fragment);
  if (selectionGone(host)) setSelection(host, list, navigationMgr.getPage());
}

// The long press on a news folder whose channels show only while it is selected (touch devices).

function longPressAnchor(event: Event): HTMLAnchorElement | null {
  const target = event.target instanceof Element ? event.target.closest('a') : null;
  if (
    !target ||
    !target.classList.contains('item') ||
    !target.classList.contains('with-channels-when-selected')
  )
    return null;
  return target;
}

export function showChannelList(host: SidebarState, anchor: Element): void {
  anchor.classList.add('channel-selected');
  host.newsPageWithChannelsShown = anchor;
}

export function onTouchStartItemWithChannelsWhenSelected(host: SidebarState, event: Event): void {
  const anchor = longPressAnchor(event);
  if (!anchor || anchor.classList.contains('selected') || anchor.classList.contains('channel-selected'))
    return;
  clearTimeout(host.showChannelListTimer || undefined);
  host.showChannelListTimer = setTimeout(() => {
    host.showChannelListTimer = false;
    showChannelList(host, anchor);
  }, LONG_PRESS_MS);
}

export function onTouchEndItemWithChannelsWhenSelected(host: SidebarState, event: Event): void {
  const anchor = longPressAnchor(event);
  if (!anchor) return;
  if (host.showChannelListTimer === false) {
    host.showChannelListTimer = undefined;
    // The press opened the channels: the link is not followed.
    event.preventDefault();
    event.stopPropagation();
    if (env.isIOS()) {
      anchor.style.pointerEvents = 'none';
      requestAnimationFrame(() => {
        anchor.style.pointerEvents = '';
      });
    }
  } else if (host.showChannelListTimer !== undefined) {
    clearTimeout(host.showChannelListTimer);
    host.showChannelListTimer = undefined;
  }
}
