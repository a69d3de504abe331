/*
 * Runs the real sidebar against a faked menu, user, news feed and channel cache, and checks what
 * it builds and how it reacts. Most tests start it through `started`, which puts a page in place
 * first, and then change the fakes, emit `onNavigate` on the shared navigation manager or send DOM
 * events. The global flags for mobile, compact and platform decide whether it is a column beside
 * the page or a drawer under it, so those tests set them before building the sidebar. Shared
 * globals, timers and the document are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppModuleMap, replaceLoaders } from '../../../test/support/moduleMap';
import { xssDangers, xssPayloads } from '../../../test/xss';
import { AppEnvironment } from '../../core/app/AppEnvironment';
import type { MenuNode } from '../../core/auth/types';
import { getQo } from '../../core/globals';
import { vesk } from '../../core/vesk';
import { AccessibilityUtil } from '../../ui/AccessibilityUtil';
import { installMenuFakes, marker, removeMenuFakes, type MenuFakes } from '../menu/testSupport';
import { UnreadMarkerService } from '../menu/UnreadMarkerService';
import { navigationMgr } from '../navigationMgr';
import type { PageView } from '../navigationMgr/state';
import { ClientSidebar } from './ClientSidebar';

type Channel = { id: string; config?: unknown; articles?: { total: number } };

let fakes: MenuFakes;
let newsfeed: ReturnType<typeof vi.fn>;
/**
 * Stands behind the faked cache manager, keyed by the folder's id. Tests fill it to start with
 * cached channels and read it to see what was saved.
 */
let channelCache: Map<string, unknown>;
/**
 * What the mocked `navigationMgr.getPage` answers. The manager's `page` field is separate, so
 * `started` sets both.
 */
let currentPage: PageView | null;
/**
 * The instance that `afterEach` disposes. A test that disposes it on its own sets this back to
 * null.
 */
let sidebar: ClientSidebar | null;

/**
 * Lists each node before its children, at any depth, so that the lookups below also find the
 * channels nested in a folder.
 */
function flatten(nodes: MenuNode[]): MenuNode[] {
  return nodes.flatMap((node) => [node, ...flatten((node.children?.data as MenuNode[] | undefined) ?? [])]);
}

/**
 * A news channel as the feed delivers it. A `total` of 0 makes it a channel without posts, which
 * the sidebar leaves out of its list.
 */
function channel(id: string, title: string, total = 3): Channel {
  return {
    id,
    pluginID: 'news',
    plugin: { id: 'news' },
    config: { localization: { en_US: { title } } },
    articles: { total },
  } as Channel;
}

/**
 * An overlay differs from a page only by the class "overlay" on its widget.
 */
function page(id: string, fields: Partial<PageView> = {}, overlay = false): PageView {
  const widget = document.createElement('div');
  widget.className = overlay ? 'page overlay' : 'page';
  return { id, widget, ...fields };
}

beforeEach(() => {
  fakes = installMenuFakes();
  // The app configuration of tests (no app options set).
  getQo()._test = true;
  const qo = getQo();
  // The functions read `fakes` when they are called, not now, so a test can change the menu or
  // sign the user out after this point and the sidebar sees it.
  Object.assign(qo.authMgr as object, {
    getMenuItem: (id: string) => flatten(fakes.menu).find((node) => node.id === id) ?? null,
    getInstallation: (id: string) =>
      flatten(fakes.menu).find((node) => node.installation?.id === id)?.installation ?? null,
    getUser: () => (fakes.hasUser ? { id: 'u1', firstName: 'Ada' } : null),
    getUserId: () => (fakes.hasUser ? 'u1' : null),
    isUpdateAvailable: () => false,
    getBranchConfig: () => undefined,
  });
  // By default the request never settles: a list that needs the feed stays in its loading state
  // unless the test supplies an answer.
  newsfeed = vi.fn(() => new Promise(() => {}));
  (qo.api as Record<string, unknown>).getMenuItemNewsfeed = newsfeed;
  channelCache = new Map();
  qo.cacheMgr = {
    getChannelList: (id: string) => channelCache.get(id) ?? null,
    saveChannelList: (id: string, list: unknown) => channelCache.set(id, list),
    saveChannel: () => undefined,
  };
  const wrapper = document.createElement('div');
  wrapper.id = 'wrapper';
  document.body.append(wrapper);
  currentPage = null;
  // Reads `currentPage` at each call, so the page can be set after the spy is in place.
  vi.spyOn(navigationMgr, 'getPage').mockImplementation(() => currentPage);
  sidebar = null;
});

afterEach(() => {
  // Disposal comes first, while the fakes and the elements that the sidebar works with are still
  // there.
  sidebar?.dispose();
  navigationMgr.page = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
  removeMenuFakes();
  delete getQo()._test;
  delete getQo().cacheMgr;
  installAppModuleMap();
  // A static flag that outlives the test which turned it on, so it has to be reset by hand.
  AccessibilityUtil.accessibilityModeEnabled = false;
  document.body.replaceChildren();
  document.documentElement.className = '';
});

/**
 * The page's widget is in the wrapper before the sidebar starts, as it is when an app is already
 * showing a page. The instance is stored before `init` is awaited, so it is disposed even when
 * starting fails.
 */
async function started(pageView: PageView | null = null): Promise<ClientSidebar> {
  currentPage = pageView;
  navigationMgr.page = pageView;
  if (pageView?.widget) document.getElementById('wrapper')!.append(pageView.widget);
  sidebar = new ClientSidebar();
  await sidebar.init(pageView);
  return sidebar;
}

/** An entry's title: its last text (icons and badges come before it). */
function title(el: Element | null | undefined): string | null {
  // Null means that there is no element; an element without children gives an empty string.
  return el ? (el.lastChild?.textContent ?? '') : null;
}

/**
 * Reads only the direct children of the list, in order. A channel list becomes one text in
 * brackets, so the list of the first folder is found at index 1, right after "News".
 */
function entryTexts(root: Element | null | undefined): string[] {
  return [...(root?.querySelectorAll(':scope > a, :scope > .channel-list') ?? [])].map((el) =>
    el.matches('.channel-list')
      ? `[${[...el.querySelectorAll('a')].map(title).join(', ')}]`
      : (title(el) ?? ''),
  );
}

/**
 * A function, because every test gets new fakes: it answers the folder of the current menu, and
 * changes to it must be made before the sidebar is built.
 */
const newsFolder = () => fakes.menu[0];

describe('the sidebar on a desktop', () => {
  it('is a navigation column first in the page wrapper, with a heading and the menu with its channels', async () => {
    const s = await started(page('feed', { menuItemID: 'news' }));
    const widget = document.getElementById('sidebar')!;
    expect(widget.parentElement?.id).toBe('wrapper');
    expect(widget.parentElement?.firstElementChild).toBe(widget);
    expect(widget.getAttribute('role')).toBe('navigation');
    expect(widget.querySelector('h3')?.textContent).toBe('sidebar.title');
    // Channels come from the folder's child nodes: no request.
    expect(entryTexts(s.plugins)).toEqual(['News', '[Company News, Harbour]', 'Chat', 'Tools', 'Bookmarks']);
    expect(newsfeed).not.toHaveBeenCalled();
    expect(title(s.plugins?.querySelector('.selected'))).toBe('News');
    expect(title(s.plugins?.querySelector('[aria-current="page"]'))).toBe('News');
  });

  // The last column is the class of the channel list, with null for no list at all. A missing mode
  // gives the same result as "always".
  it.each([
    ['missing', undefined, 'channel-list'],
    ['"always"', 'always', 'channel-list'],
    ['"active"', 'active', 'channel-list visible-when-selected'],
    ['"never"', 'never', null],
  ])('a news folder with the channel-list mode %s', async (_name, mode, classes) => {
    // Deletes the key, so that the first row covers a folder without the setting and not one that
    // holds undefined.
    if (mode === undefined) delete newsFolder().sidebarChannelList;
    else newsFolder().sidebarChannelList = mode;
    const s = await started();
    expect(s.plugins?.querySelector('.channel-list')?.className ?? null).toBe(classes);
  });

  it('rebuilds the list on a menu change and stops following the menu once disposed', async () => {
    const s = await started();
    fakes.menu = fakes.menu.filter((node) => node.id !== 'chat');
    fakes.emit('menuChanged');
    // One turn of the microtask queue has to be enough for the rebuild; a rebuild put off by a
    // timer would fail here.
    await Promise.resolve();
    expect(entryTexts(s.plugins)).toEqual(['News', '[Company News, Harbour]', 'Tools', 'Bookmarks']);
    s.dispose();
    sidebar = null;
    expect(document.getElementById('sidebar')).toBeNull();
    // After disposal the same event must not build the list again, so `plugins` stays null.
    fakes.emit('menuChanged');
    expect(s.plugins).toBeNull();
  });
});

describe('channel lists loaded from the folder feed', () => {
  beforeEach(() => {
    // The folder does not carry its channels: the dashboard feed names them.
    delete newsFolder().children;
  });

  it('asks the dashboard feed without posts, leaves out channels without posts and caches the list', async () => {
    // Keeps the request open until the test answers it, which leaves time to check the loading
    // class and the spinner.
    let answer!: (value: unknown) => void;
    newsfeed.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const s = await started();
    const list = s.plugins!.querySelector('.channel-list')!;
    expect(newsfeed).toHaveBeenCalledWith('news', 'dashboard', { postLimit: 0 });
    expect(list.classList.contains('loading')).toBe(true);
    expect(list.querySelector('.qo-spinner')).not.toBeNull();
    answer({ data: [channel('c1', 'Company News'), channel('c2', 'Empty', 0), channel('c3', 'Harbour')] });
    await vi.waitFor(() => expect(entryTexts(s.plugins)[1]).toBe('[Company News, Harbour]'));
    expect(list.classList.contains('loading')).toBe(false);
    expect(list.querySelector('.qo-spinner')).toBeNull();
    expect(s.channelListCalls.size).toBe(0);
    // The cache gets the whole answer, with the channel without posts: three saved, two shown.
    expect(channelCache.get('news')).toHaveLength(3);
  });

  // The results are functions so that the rejected promise is created when the sidebar asks. Made
  // with the table, it would be rejected with nobody handling it.
  it.each([
    ['no channels', () => Promise.resolve({ data: [] })],
    ['only channels without posts', () => Promise.resolve({ data: [channel('c2', 'Empty', 0)] })],
    ['a failed request', () => Promise.reject({ type: 'req-abort-server-down' })],
  ])('an empty list is removed after %s', async (_name, result) => {
    newsfeed.mockImplementation(result);
    const s = await started();
    await vi.waitFor(() => expect(s.plugins!.querySelector('.channel-list')).toBeNull());
  });

  it('an aborted request changes nothing', async () => {
    newsfeed.mockReturnValue(Promise.reject({ type: 'req-abort-by-user' }));
    const s = await started();
    // The call leaves `channelListCalls` once its rejection has been dealt with. Only then does it
    // mean something that the list is still there, in contrast to the failed request above, which
    // removes it.
    await vi.waitFor(() => expect(s.channelListCalls.size).toBe(0));
    expect(s.plugins!.querySelector('.channel-list')).not.toBeNull();
  });

  it('shows cached channels at once, reloads them quietly and keeps them when the reload fails', async () => {
    channelCache.set('news', [channel('c1', 'Company News')]);
    newsfeed.mockReturnValue(Promise.reject({ type: 'req-abort-bad-connection' }));
    const s = await started();
    const list = s.plugins!.querySelector('.channel-list')!;
    // With cached channels to show, the reload runs without a spinner.
    expect(list.querySelector('.qo-spinner')).toBeNull();
    expect(entryTexts(s.plugins)[1]).toBe('[Company News]');
    // Waits until the failed reload is over, so the second check sees its outcome and not merely
    // the state before it.
    await vi.waitFor(() => expect(s.channelListCalls.size).toBe(0));
    expect(entryTexts(s.plugins)[1]).toBe('[Company News]');
  });
});

describe('the selection follows navigation', () => {
  // Each row holds a name, the page navigated to, the target address and the title expected to be
  // selected. Null expects no selection.
  it.each<[string, PageView, string | undefined, string | null]>([
    ['a feed by its menu entry', page('feed', { menuItemID: 'news' }), undefined, 'News'],
    ['a plugin page by its menu entry', page('chat', { menuItemID: 'chat' }), undefined, 'Chat'],
    [
      'a plugin page without menu entry by its installation',
      page('plugin', { installationID: 'inst-harbour' }),
      undefined,
      'Harbour',
    ],
    [
      'a channel archive by its channel',
      page('archive', { channelID: 'inst-company' }),
      undefined,
      'Company News',
    ],
    ['a plain page by its id', page('bookmarks'), undefined, 'Bookmarks'],
    ['an unknown page by the target address', page('other'), '/content/menu/tools', 'Tools'],
    ['an unknown page without an address', page('other'), undefined, null],
  ])('selects %s', async (_name, shown, targetURL, expected) => {
    // Starts with "Chat" selected, so the other rows also show that the old selection is cleared,
    // even when nothing takes its place.
    const s = await started(page('feed', { menuItemID: 'chat' }));
    navigationMgr.emit('onNavigate', { page: shown, targetURL });
    const selected = s.widget!.querySelectorAll('.selected');
    // Comparing the whole list also catches a second entry left selected.
    expect([...selected].map(title)).toEqual(expected ? [expected] : []);
    expect(s.widget!.querySelectorAll('[aria-current="page"]')).toHaveLength(expected ? 1 : 0);
  });

  it('keeps the selection while an overlay is shown', async () => {
    const s = await started(page('bookmarks'));
    navigationMgr.emit('onNavigate', { page: page('chat', { menuItemID: 'chat' }, true) });
    expect(title(s.selectedEl)).toBe('Bookmarks');
  });

  it('marks a news folder whose channel is selected, and unmarks it when the selection moves on', async () => {
    // In this mode the channels show only while the folder or one of its channels is selected,
    // which is why the folder needs a mark of its own.
    newsFolder().sidebarChannelList = 'active';
    const s = await started(page('archive', { channelID: 'inst-harbour' }));
    const folder = s.getMenuItem('news')!;
    expect(folder.classList.contains('channel-selected')).toBe(true);
    navigationMgr.emit('onNavigate', { page: page('bookmarks') });
    expect(folder.classList.contains('channel-selected')).toBe(false);
  });

  it('marks the selected entry read 3 s later, also when the selection moved on meanwhile', async () => {
    // The fake clock has to be in place before the sidebar starts, because the first selection
    // sets its timer during the start.
    vi.useFakeTimers();
    const markRead = vi.spyOn(UnreadMarkerService, 'markRead').mockReturnValue(true);
    fakes.menu[4].unreadMarker = marker('menu:bookmarks', 2);
    const s = await started(page('bookmarks'));
    vi.advanceTimersByTime(2000);
    // Bookmarks was selected at 0 s and Chat at 2 s. Each keeps its own delay of 3 s, so the calls
    // come at 3 s and 5 s, and moving on does not cancel the first.
    navigationMgr.emit('onNavigate', { page: page('chat', { menuItemID: 'chat' }) });
    expect(markRead).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(markRead).toHaveBeenCalledWith('menu:bookmarks');
    vi.advanceTimersByTime(2000);
    // The chat entry's marker is its installation's.
    expect(markRead).toHaveBeenLastCalledWith('installation:inst-chat');
    expect(title(s.selectedEl)).toBe('Chat');
  });
});

describe('the drawer on a phone', () => {
  beforeEach(() => {
    Object.assign(getQo(), { mobile: true, compact: true, touch: true, platform: 'android' });
    document.documentElement.classList.add('mobile', 'android');
  });

  it('answers the manager before it is built: closed, no drawer to move, and nothing on the page', async () => {
    const shown = page('feed', { menuItemID: 'news' });
    navigationMgr.page = shown;
    document.getElementById('wrapper')!.append(shown.widget!);
    // Set by hand, as if a drawer still covered the page; the call to `updateAriaSettings` below
    // has to take it away again.
    shown.widget!.setAttribute('inert', '');
    // Only constructed, without `init`. The manager may call these methods that early, and they
    // must neither throw nor put anything on the page.
    const s = (sidebar = new ClientSidebar());
    expect(s.isClosed()).toBe(true);
    s.close();
    s.enableDrawer();
    s.disableDrawer();
    s.updateChannelLists();
    await s.open();
    expect(s.isClosed()).toBe(true);
    // The covered page is given back to assistive technology, as by a built sidebar that is closed.
    s.updateAriaSettings(true);
    expect(s.widget!.getAttribute('aria-hidden')).toBe('true');
    expect(shown.widget!.hasAttribute('inert')).toBe(false);
    expect(s.widget!.isConnected).toBe(false);
    expect(s.widget!.querySelector('.profile-header')).toBeNull();

    // The first drag handle builds it: the actor row comes first, the drawer is there.
    await s.setDragElement(shown.widget!);
    expect(s.widget!.parentElement).toBe(document.body);
    expect(s.widget!.firstElementChild!.classList).toContain('profile-header');
    expect(s.drawer).not.toBeNull();
  });

  it('lies under the page, opens over it as a dialog and gives the page back when it closes', async () => {
    vi.useFakeTimers();
    // Turned on before the sidebar starts; the test then follows the focus into the drawer and
    // back out.
    AccessibilityUtil.accessibilityModeEnabled = true;
    const shown = page('feed', { menuItemID: 'news' });
    const s = await started(shown);
    const widget = s.widget!;
    const button = document.createElement('button');
    shown.widget!.append(button);
    // Focused before the drawer opens, so that the last check can tell whether closing gives the
    // focus back to where it was.
    button.focus();
    expect(widget.parentElement).toBe(document.body);
    expect(widget.getAttribute('hidden')).toBe('true');
    expect(widget.getAttribute('aria-hidden')).toBe('true');

    await s.open();
    // Lets the opening movement run to its end on the fake clock before the state is checked.
    vi.advanceTimersByTime(500);
    expect(s.isClosed()).toBe(false);
    expect(widget.classList.contains('open')).toBe(true);
    expect(widget.hasAttribute('hidden')).toBe(false);
    expect(widget.getAttribute('role')).toBe('dialog');
    expect(widget.getAttribute('aria-modal')).toBe('true');
    expect(shown.widget!.getAttribute('aria-hidden')).toBe('true');
    expect(shown.widget!.hasAttribute('inert')).toBe(true);
    expect(widget.contains(document.activeElement)).toBe(true);
    // Android: the page moves to the right and uncovers the sidebar at the left edge.
    expect(document.getElementById('wrapper')!.style.transform).toMatch(/^translate3d\(\d+px/);

    // Sent from an entry inside the drawer and bubbling, so it arrives the way a key press on the
    // focused entry would.
    widget.querySelector('a')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    vi.advanceTimersByTime(500);
    expect(s.isClosed()).toBe(true);
    expect(widget.getAttribute('role')).toBe('navigation');
    expect(shown.widget!.hasAttribute('aria-hidden')).toBe(false);
    expect(shown.widget!.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(button);
  });

  it('closes when an in-app entry is chosen, and navigates to it', async () => {
    vi.useFakeTimers();
    const s = await started(page('feed', { menuItemID: 'news' }));
    await s.open();
    vi.advanceTimersByTime(500);
    (s.getMenuItem('bookmarks') as HTMLElement).click();
    // Navigation is checked at once, while the drawer is still closing; the closed state is
    // checked only after the clock has moved on.
    expect(fakes.goTo).toHaveBeenCalledWith('/bookmarks');
    vi.advanceTimersByTime(500);
    expect(s.isClosed()).toBe(true);
  });

  it('a long press on a folder that lists its channels only while selected shows them without following the link', async () => {
    vi.useFakeTimers();
    newsFolder().sidebarChannelList = 'active';
    const s = await started(page('bookmarks'));
    const folder = s.getMenuItem('news') as HTMLElement;
    expect(folder.classList.contains('with-channels-when-selected')).toBe(true);

    // Answers the event so that the test can read `defaultPrevented`. It has to be cancelable, as
    // preventing the default has no effect otherwise.
    const touch = (type: string) => {
      const event = new Event(type, { bubbles: true, cancelable: true });
      folder.dispatchEvent(event);
      return event;
    };
    touch('touchstart');
    // A touch of 300 ms is still a tap: the link keeps its default action. The 500 ms further down
    // count as a long press, which shows the channels and prevents the click that would follow the
    // link.
    vi.advanceTimersByTime(300);
    expect(touch('touchend').defaultPrevented).toBe(false);
    expect(folder.classList.contains('channel-selected')).toBe(false);

    touch('touchstart');
    vi.advanceTimersByTime(500);
    expect(folder.classList.contains('channel-selected')).toBe(true);
    expect(touch('touchend').defaultPrevented).toBe(true);
  });
});

describe('the user menu inside the sidebar on iOS', () => {
  // Replaces the loader of the user menu with one that registers a ready list. `getList` answers
  // the same element each time, so a test can check by identity that the sidebar uses that very
  // list.
  function fakeUserMenu(ids: string[]): void {
    const list = document.createElement('div');
    list.className = 'menu-list';
    list.setAttribute('role', 'menu');
    for (const id of ids) {
      const anchor = document.createElement('a');
      anchor.setAttribute('data-menu-item-id', id);
      anchor.setAttribute('role', 'menuitem');
      anchor.textContent = id;
      list.append(anchor);
    }
    replaceLoaders({
      'qo.ui.nav.menu': async () => {
        vesk.setModule('qo.ui.nav.menu', { getList: () => list });
        return {};
      },
    });
  }

  it('sits in the actor row of a phone, 44 px of room per entry', async () => {
    Object.assign(getQo(), { mobile: true, compact: true, touch: true, platform: 'ios' });
    fakeUserMenu(['bookmarks', 'groups', 'settings']);
    const s = await started(page('bookmarks'));
    const row = s.userEl!;
    expect(row.querySelector('.menu-list')?.className).toBe('menu-list items-3');
    // Three entries of 44 px each: 3 * 44 = 132.
    expect(row.style.paddingRight).toBe('132px');
    expect(s.menuList).toBe(row.querySelector('.menu-list'));
  });

  it('follows the menu entries on a tablet, as links of the list', async () => {
    Object.assign(getQo(), { mobile: true, compact: false, touch: true, platform: 'ios' });
    fakeUserMenu(['profile', 'settings']);
    const s = await started(page('bookmarks'));
    const entries = [...s.plugins!.children];
    // The last three entries are the final one of the sidebar's own menu and the two of the user
    // menu, which shows that the latter are appended at the end.
    expect(entries.slice(-3).map((el) => el.textContent)).toEqual(['Bookmarks', 'profile', 'settings']);
    expect(entries.at(-3)!.classList.contains('last-of-category')).toBe(true);
    // Among the sidebar's links the entries are no longer part of a menu, so the role they came
    // with has to be gone.
    expect(s.plugins!.querySelector('[role="menuitem"]')).toBeNull();
  });
});

describe('without a signed-in user in the public area', () => {
  it('reads the first entry\u2019s empty title as the app title and ends with the about entry', async () => {
    fakes.hasUser = false;
    getQo().isPublic = true;
    // The title is two spaces, so this covers a blank title and not just a missing one. The node
    // is replaced by a changed copy, and the texts expected below are the keys themselves.
    fakes.menu[0] = { ...fakes.menu[0], config: { icon: 'n', localization: { en_US: { title: '  ' } } } };
    const s = await started();
    const first = s.plugins!.querySelector('a')!;
    expect(first.lastChild?.textContent).toBe('app.title');
    expect(first.getAttribute('aria-label')).toBe('app.title');
    const about = s.getMenuItem('about')!;
    expect(about.getAttribute('href')).toBe('/about');
    expect(about.classList.contains('last-of-category')).toBe(true);
  });
});

describe('outside text in the sidebar', () => {
  it('shows hostile channel titles from the feed and hostile subtitles as text', async () => {
    delete newsFolder().children;
    const payloads = xssPayloads.slice(0, 40);
    newsfeed.mockReturnValue(
      Promise.resolve({ data: payloads.map((payload, i) => channel(`c${i}`, payload)) }),
    );
    // Gives the node at index i the payload at index i, which lets the check below compare the
    // subtitles by position.
    const subtitles = Object.fromEntries(fakes.menu.map((node, i) => [node.id, payloads[i]]));
    // Answers only the subtitles; every other option is undefined, as in an app that sets none.
    vi.spyOn(AppEnvironment, 'getApp').mockReturnValue({
      getWhitelabelOption: (key: string) => (key === 'sidebarSubtitles' ? subtitles : undefined),
    } as unknown as ReturnType<typeof AppEnvironment.getApp>);
    const s = await started();
    await vi.waitFor(() =>
      expect(s.plugins!.querySelectorAll('.channel-list a')).toHaveLength(payloads.length),
    );
    // Titles are plain text (made flat, as every title is): nothing but the text follows the badge.
    for (const anchor of s.plugins!.querySelectorAll('.channel-list a'))
      expect([...anchor.children].map((el) => el.className)).toEqual([]);
    const shownSubtitles = [...s.plugins!.querySelectorAll('.subtitle')].map((el) => el.textContent);
    // Compares with as many payloads as there are subtitles, since not every menu node has to show
    // one.
    expect(shownSubtitles).toEqual(payloads.slice(0, shownSubtitles.length));
    // Without this line the comparison above would also pass with no subtitles at all, an empty
    // list against an empty slice.
    expect(shownSubtitles.length).toBeGreaterThan(3);
    // Looks at the markup of the whole sidebar, so it also covers payloads that ended up in
    // attributes.
    expect(xssDangers(s.widget!.innerHTML)).toEqual([]);
  });
});
