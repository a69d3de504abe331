/*
 * Checks which feed page an address and a menu lead to, and which requests go out early for it.
 * `feedPageNode` is called directly with both values. `sendEarlyFirstView` instead reads the
 * address from the browser history and the user, the home page guess and the feed type preference
 * from storage, so these must be arranged before the call. A fake early start writes each request
 * down as text, and its menu promise decides when the second round of requests can follow.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { EarlyStart } from '../core/api/earlyDiscovery';
import { arrangeApp, SNAPSHOT } from '../core/auth/testSupport';
import type { MenuNode } from '../core/auth/types';
import { FeatureFlag } from '../core/featureFlags/FeatureFlag';
import { StorageKey } from '../core/storage/StorageKey';
import { storageMgr } from '../core/storage/storageMgr';
import { feedPageNode, sendEarlyFirstView } from './earlyFirstView';

const NEWS = '66a000040000000000000001';
const NESTED = '66a000040000000000000002';
const news = (id: string, extra: Partial<MenuNode> = {}): MenuNode =>
  ({ id, installation: { id: `i-${id}`, pluginID: 'news' }, ...extra }) as MenuNode;
/**
 * The divider comes first, so finding the home page means skipping an entry that is no news node.
 * The second news node sits under `children.data` and is reached only by the search through the
 * levels.
 */
const MENU = [
  { id: 'd1', nodeType: 'divider' },
  news(NEWS, {
    feedTypes: ['dashboard', 'posts'],
    children: { data: [news(NESTED, { feedTypes: ['posts'] })] },
  }),
] as MenuNode[];

/** What the start sends early, as "operation path-params data". */
function fakeEarly(menu: unknown): { early: EarlyStart; sent: string[]; settled: Promise<unknown> } {
  const sent: string[] = [];
  const settled = Promise.resolve(menu);
  // Missing arguments are written as "{}", so a request without data ends in " {}". The text keeps
  // the order in which the keys were set: `menuItemId` has to come before `feedType`, or the
  // comparison fails.
  const early: EarlyStart = {
    send: (operation, pathParams, data) =>
      sent.push([operation, JSON.stringify(pathParams ?? {}), JSON.stringify(data ?? {})].join(' ')),
    menu: settled,
  };
  return { early, sent, settled };
}

async function sentFor(path: string, menu: unknown = MENU): Promise<string[]> {
  window.history.replaceState(null, '', path);
  const { early, sent, settled } = fakeEarly(menu);
  sendEarlyFirstView(early);
  // `sendEarlyFirstView` has already hung its callback on this same promise, so that callback runs
  // before this wait ends. The further turn below leaves room for one more promise step.
  await settled;
  await Promise.resolve();
  return sent;
}

const node = (id: string) => `getMenuItem {"menuItemId":"${id}"} {}`;
const feed = (id: string, type: string) =>
  `getMenuItemNewsfeed {"menuItemId":"${id}","feedType":"${type}"} {"limit":15,"offset":0}`;

beforeEach(() => {
  localStorage.clear();
  arrangeApp({});
  // Stored after the clearing above, which would erase it. Without a user id nothing is sent at
  // all, and "u1" is also the owner a stored home page must have to serve as a guess.
  storageMgr.setItem(StorageKey.SESSION_INFO, { user: { id: 'u1' } });
});

describe('the feed page the start will open', () => {
  it.each<[string, string, unknown, string | null]>([
    ['the start address opens the home node', '/', MENU, NEWS],
    ['a news page names its node, nested or not', `/content/news/${NESTED}`, MENU, NESTED],
    [
      'a home node of another plugin opens no feed page',
      '/',
      [{ id: 'c1', installation: { pluginID: 'chat' } }],
      null,
    ],
    ['a folder opens the menu page', '/', [{ id: 'f1', nodeType: 'folder' }], null],
    ['any other address opens another view', '/profile/u1', MENU, null],
    ['an id of another form is no news page', '/content/news/..%2F', MENU, null],
    ['a menu that is no menu has no home', '/', { error: 'x' }, null],
  ])('%s', (_name, path, menu, id) => {
    // A null page and a missing id both become null here. The node itself is not compared: a news
    // address yields its id even when the menu does not hold that node.
    expect(feedPageNode(path, menu)?.id ?? null).toBe(id);
  });
});

describe('the early requests of the feed page', () => {
  it('asks for the home node and the feed type it shows once the early menu has answered', async () => {
    expect(await sentFor('/')).toEqual([node(NEWS), feed(NEWS, 'dashboard')]);
  });

  it('asks for a named news page at once and takes the stored feed type it still offers', async () => {
    // The node offers "dashboard" first, which is what a reader without a preference gets; the
    // stored "posts" has to win over it.
    storageMgr.setItem(StorageKey.FEED_TYPE_PREFERENCES, { [NEWS]: 'posts' });
    window.history.replaceState(null, '', `/content/news/${NEWS}`);
    const { early, sent, settled } = fakeEarly(MENU);
    sendEarlyFirstView(early);
    // Before the menu has answered.
    expect(sent).toEqual([node(NEWS)]);
    await settled;
    await Promise.resolve();
    expect(sent).toEqual([node(NEWS), feed(NEWS, 'posts')]);
  });

  it('asks for the last menu’s home page before the menu answers, and only what the menu adds after', async () => {
    storageMgr.setItem(StorageKey.HOME_FEED_PAGE, {
      userID: 'u1',
      id: NEWS,
      feedTypes: ['dashboard', 'posts'],
    });
    window.history.replaceState(null, '', '/');
    // The top-level node now carries the nested id and has no children, so the menu names another
    // home page than the stored guess does.
    const moved = [{ ...MENU[1], id: NESTED, children: undefined, feedTypes: ['posts'] }];
    const { early, sent, settled } = fakeEarly(moved);
    sendEarlyFirstView(early);
    expect(sent).toEqual([node(NEWS), feed(NEWS, 'dashboard')]);
    await settled;
    await Promise.resolve();
    // The menu moved the home page: its requests follow.
    expect(sent).toEqual([node(NEWS), feed(NEWS, 'dashboard'), node(NESTED), feed(NESTED, 'posts')]);
    // The guess the menu confirms is not sent again.
    expect(await sentFor('/')).toEqual([node(NEWS), feed(NEWS, 'dashboard')]);
  });

  it('takes no other user’s home page as a guess', async () => {
    storageMgr.setItem(StorageKey.HOME_FEED_PAGE, { userID: 'u2', id: NESTED, feedTypes: ['posts'] });
    window.history.replaceState(null, '', '/');
    // This menu never answers, so whatever was sent could come only from the guess. The test must
    // not wait for `settled`, which is this same pending promise.
    const { early, sent } = fakeEarly(new Promise(() => undefined));
    sendEarlyFirstView(early);
    expect(sent).toEqual([]);
  });

  it('leaves the feed to the page when the menu failed or does not hold the node', async () => {
    expect(await sentFor('/', null)).toEqual([]);
    // The address alone is enough to ask for the node, but the feed types come from the menu's
    // node, and an empty menu has none.
    expect(await sentFor(`/content/news/${NEWS}`, [])).toEqual([node(NEWS)]);
  });

  it.each<[string, () => void]>([
    ['nothing was sent early', () => undefined],
    [
      'the newer pages show the news',
      () => arrangeApp({ branchSnapshot: { ...SNAPSHOT, config: { flags: [FeatureFlag.PAGES_REWORK] } } }),
    ],
    ['no user is stored', () => storageMgr.setItem(StorageKey.SESSION_INFO, null)],
    ['the address has a query', () => window.history.replaceState(null, '', '/?action=signin')],
  ])('sends nothing when %s', async (name, arrange) => {
    // Set before `arrange`, so that the row with a query can replace it. That row's path is still
    // "/", which would open the home page, so the refusal has to come from the checks made before
    // the path is read.
    window.history.replaceState(null, '', '/');
    arrange();
    const { early, sent, settled } = fakeEarly(MENU);
    // The titles are compared word for word to pick the row without an early start, so this text
    // and the row's title must change together.
    sendEarlyFirstView(name === 'nothing was sent early' ? null : early);
    await settled;
    await Promise.resolve();
    expect(sent).toEqual([]);
  });
});
