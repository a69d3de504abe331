/**
 * The data of a returning reader's news page, asked for beside the early discovery. With the
 * older pages the start address (or a news page's own address) opens the feed page, which asks
 * for its menu node and, once that has answered, for the first page of its feed. Both go out as
 * soon as the address the start will open is known: a news page's own at once, the home page's
 * from the early menu's answer (or, before it, the home page of the last menu held). The feed page
 * still asks in its own order and takes the answers of the same requests (`earlyAnswers`); a
 * wrong guess only costs the requests.
 */
import { sendEarlyDiscovery, type EarlyStart } from '../core/api/earlyDiscovery';
import type { OperationName } from '../core/api/endpoints';
import { homeFeedPageOf, NEWS_PAGE_ADDRESS, readHomeFeedPage, topLevelNodes } from '../core/auth/menu';
import { readStoredFeedTypePreference, readStoredSessionInfo } from '../core/auth/startup';
import type { MenuAnswer, MenuNode } from '../core/auth/types';
import { firstFeedPage, pickFeedType } from '../news/feedPage/feedChoice';
import { readerPages, warmFirstView, warmSigninView } from './warmFirstView';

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
  const named = NEWS_PAGE_ADDRESS.exec(path)?.[1];
  if (named) return { id: named, node: findMenuNode(nodes, named) };
  if (path !== '/') return null;
  const home = homeFeedPageOf(nodes);
  return home ? { id: home.id, node: home } : null;
}

/**
 * Sends the feed page's first requests early when the start will open it; otherwise does nothing.
 * The start address takes the home news page of the last menu held as a guess until the early menu
 * names the home page; a guess the menu contradicts only costs its requests.
 */
export function sendEarlyFirstView(early: EarlyStart | null): void {
  if (!early || readerPages() !== 'older') return;
  const userID = readStoredSessionInfo()?.user?.id;
  if (typeof userID !== 'string') return;
  const path = window.location.pathname;
  const sent = new Set<string>();
  const send = (operation: OperationName, pathParams: Record<string, string>, data?: unknown) => {
    const key = JSON.stringify([operation, pathParams, data]);
    if (sent.has(key)) return;
    sent.add(key);
    early.send(operation, pathParams, data);
  };
  const sendFeed = (id: string, feedTypes: unknown) => {
    const { type } = pickFeedType(feedTypes, '', readStoredFeedTypePreference(id));
    send('getMenuItemNewsfeed', { menuItemId: id, feedType: type }, firstFeedPage());
  };

  // A news page's own address names its node, and so does the last start's home page: those
  // requests need not wait for the menu.
  const named = feedPageNode(path, null);
  const guess = path === '/' ? readHomeFeedPage(userID) : null;
  if (named) send('getMenuItem', { menuItemId: named.id });
  if (guess) {
    send('getMenuItem', { menuItemId: guess.id });
    sendFeed(guess.id, guess.feedTypes);
  }
  void early.menu.then((menu) => {
    const page = feedPageNode(path, menu);
    if (!page?.node) return;
    send('getMenuItem', { menuItemId: page.id });
    sendFeed(page.id, page.node.feedTypes);
  });
}

/**
 * What the start sends early, in the order the start needs it (on a network that allows a few
 * connections, the order they are served in): a returning user's discovery and menu, the code of
 * the first view, the news page's requests, then the desktop header's code and the code the page
 * loads once it runs.
 */
export function sendEarlyStart(): void {
  const early = sendEarlyDiscovery();
  warmSigninView();
  warmFirstView(document, 'page');
  sendEarlyFirstView(early);
  warmFirstView(document, 'later');
}
