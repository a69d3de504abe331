/**
 * The channel tree of the subscription manager: registering the nodes of the channel structure
 * (generated folder ids, parents, titles, the subscription state from the rights), the search over
 * the titles and the tree of the matches inside copies of their folders.
 */
import { diffArrays } from '../../core/common';
import { getClientContent } from '../../core/i18n/content';

export interface ChannelNode {
  installationID?: string;
  type?: string;
  localization?: Record<string, { title?: string }>;
  rights?: string[];
  children?: ChannelNode[];
  parent?: string;
  subscribed?: boolean;
  forcedSubscription?: boolean;
  /** The matched part of the title while a search is shown. */
  match?: string;
  [field: string]: unknown;
}

export const FOLDER_ID_PREFIX = 'folder-';

export function isGeneratedFolderId(id: string): boolean {
  return id.startsWith(FOLDER_ID_PREFIX);
}

export interface ChannelRegistry {
  channels: ChannelNode[];
  byID: Map<string, ChannelNode>;
  /** Titles by id, a node before its children. */
  titles: Map<string, string>;
  subscribed: string[];
  folderCount: number;
}

export function emptyRegistry(): ChannelRegistry {
  return { channels: [], byID: new Map(), titles: new Map(), subscribed: [], folderCount: 0 };
}

export type HasRight = (right: string, rights: readonly string[] | undefined) => boolean;

/** The subscription state a node's rights give; nothing for a node whose state the user may not see. */
export function subscriptionOf(
  rights: readonly string[] | undefined,
  hasRight: HasRight,
): { subscribed: boolean; forcedSubscription: boolean } | null {
  if (!hasRight('VIEW_SUBSCRIPTION', rights)) return null;
  if (hasRight('SUBSCRIBE', rights)) return { subscribed: false, forcedSubscription: false };
  if (hasRight('UNSUBSCRIBE', rights)) return { subscribed: true, forcedSubscription: false };
  return { subscribed: true, forcedSubscription: true };
}

export function titleOf(node: ChannelNode): string {
  const title = getClientContent(node.localization)?.title;
  return typeof title === 'string' ? title : '';
}

/** Registers the nodes depth first in answer order (top-level ones without a parent). */
export function registerNodes(
  registry: ChannelRegistry,
  nodes: readonly ChannelNode[],
  hasRight: HasRight,
  parent?: ChannelNode,
): void {
  for (const node of nodes) {
    if (!node || typeof node !== 'object') continue;
    if (typeof node.installationID !== 'string' || node.installationID === '') {
      node.installationID = `${FOLDER_ID_PREFIX}${registry.folderCount++}`;
    }
    const id = node.installationID;
    if (!registry.byID.has(id)) {
      registry.byID.set(id, node);
      if (parent) node.parent = parent.installationID;
      else registry.channels.push(node);
    }
    registry.titles.set(id, titleOf(node));
    const state = subscriptionOf(node.rights, hasRight);
    if (state) {
      node.subscribed = state.subscribed;
      node.forcedSubscription = state.forcedSubscription;
      if (state.subscribed && !registry.subscribed.includes(id)) registry.subscribed.push(id);
    } else {
      delete node.subscribed;
      delete node.forcedSubscription;
    }
    if (Array.isArray(node.children)) registerNodes(registry, node.children, hasRight, node);
  }
}

/**
 * A user without any subscription is shown subscribed to everything (folders aside); the ids join
 * the subscribed list as their items are drawn.
 */
export function markAllSubscribed(registry: ChannelRegistry): void {
  for (const [id, node] of registry.byID) if (!isGeneratedFolderId(id)) node.subscribed = true;
}

/** The matched part of the title: the query at the title's start or after a blank, any case. */
export function matchOf(title: string, query: string): string | null {
  if (!query) return null;
  const lowerTitle = title.toLocaleLowerCase();
  const lowerQuery = query.toLocaleLowerCase();
  let from = 0;
  while (from <= lowerTitle.length) {
    const at = lowerTitle.indexOf(lowerQuery, from);
    if (at < 0) return null;
    if (at === 0 || title[at - 1] === ' ') return title.slice(at, at + query.length);
    from = at + 1;
  }
  return null;
}

/**
 * The tree of the matches in tree order: a match inside a folder sits in a copy of its folder (and
 * that in a copy of its own parent, up to the top); copies are shared by id.
 */
export function matchTree(registry: ChannelRegistry, query: string): ChannelNode[] {
  const top: ChannelNode[] = [];
  const copies = new Map<string, ChannelNode>();
  const placeIn = (node: ChannelNode): void => {
    const parentId = node.parent;
    const parent = parentId ? registry.byID.get(parentId) : undefined;
    if (!parent || !parentId) {
      if (!top.includes(node)) top.push(node);
      return;
    }
    let copy = copies.get(parentId);
    const fresh = !copy;
    if (!copy) {
      copy = { ...parent, children: [] };
      copies.set(parentId, copy);
    }
    if (!copy.children!.includes(node)) copy.children!.push(node);
    if (fresh) placeIn(copy);
  };
  for (const [id, title] of registry.titles) {
    const match = matchOf(title, query);
    if (match === null) continue;
    const node = registry.byID.get(id);
    if (!node) continue;
    node.match = match;
    placeIn(node);
  }
  return top;
}

/** The undo record of a save: every id whose state the save changes, with its state before. */
export function undoRecord(before: readonly string[], now: readonly string[]): Map<string, boolean> {
  const record = new Map<string, boolean>();
  for (const id of diffArrays(before, now)) record.set(id, before.includes(id));
  return record;
}

/** The ids a save sends: generated folder ids are no channels of the backend. */
export function savedChannelIds(subscribed: readonly string[]): string[] {
  return subscribed.filter((id) => !isGeneratedFolderId(id));
}
