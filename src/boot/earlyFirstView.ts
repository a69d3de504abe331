/**
 * The data of a returning reader's news page, asked for beside the early discovery. With the
 * older pages the start address (or a news page's own address) opens the feed page, which asks
 * for its menu node and, once that has answered, for the first page of its feed. Both go out as
 * soon as the address the start will open is known: a news page's own at once, the home page's
 * from the early menu's answer. The feed page still asks in its own order and takes the answers
 * of the same requests (`earlyAnswers`); a wrong guess only costs the requests.
 */
import { sendEarlyDiscovery, type EarlyStart } from '../core/api/earlyDiscovery';
import { homeNodeOf, topLevelNodes } from '../core/auth/menu';
import { readStoredFeedTypePreference } from '../core/auth/startup';
import type { MenuAnswer, MenuNode } from '../core/auth/types';
import { menuNodeLink } from '../client/controller/homeLink';
import { firstFeedPage, pickFeedType } from '../news/feedPage/feedChoice';
import { readerPages } from './warmFirstView';

/** The address of a news page with the older pages: the feed page of the menu node. */
const NEWS_PAGE = /^\/content\/news\/([A-Za-z0-9]{24})\/?$/;

/** The node of the menu with the id, at any depth. */
export function findMenuNode(nodes: readonly MenuNode[], id: string): MenuNode | null {
  const seen = new Set<MenuNode>();
  const visit = (list: readonly MenuNode[]): MenuNode | null => {
    for (const node of list) {
      if (!node || typeof node !== 'object' || seen.has(node)) continue;
      seen.add(node);
      if (node.id === id) return node;
      const children = node.children?.data;
      const found = Array.isArray(children) ? visit(children) : null;
      if (found) return found;
    }
    return null;
  };
  return visit(nodes);
}

/** The menu node of the feed page the start will open, or null when it opens another view. */
export function feedPageNode(path: string, menu: unknown): { id: string; node: MenuNode | null } | null {
  const nodes = topLevelNodes(menu as MenuAnswer | null);
  const named = NEWS_PAGE.exec(path)?.[1];
  if (named) return { id: named, node: findMenuNode(nodes, named) };
  if (path !== '/') return null;
  const home = homeNodeOf(nodes);
  const id = NEWS_PAGE.exec(menuNodeLink(home) ?? '')?.[1];
  return id ? { id, node: home } : null;
}

/** Sends the feed page's first requests early when the start will open it; otherwise does nothing. */
export function sendEarlyFirstView(early: EarlyStart | null): void {
  if (!early || readerPages() !== 'older') return;
  const path = window.location.pathname;
  // A news page's own address names its node: that request need not wait for the menu.
  const named = feedPageNode(path, null);
  if (named) early.send('getMenuItem', { menuItemId: named.id });
  void early.menu.then((menu) => {
    const page = feedPageNode(path, menu);
    if (!page || !page.node) return;
    if (!named) early.send('getMenuItem', { menuItemId: page.id });
    const { type } = pickFeedType(page.node.feedTypes, '', readStoredFeedTypePreference(page.id));
    early.send('getMenuItemNewsfeed', { menuItemId: page.id, feedType: type }, firstFeedPage());
  });
}

/** A returning user's discovery and menu, and with them the feed page's requests, sent early. */
export function sendEarlyStart(): void {
  sendEarlyFirstView(sendEarlyDiscovery());
}
