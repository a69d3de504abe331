// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { set as setText } from '../../../core/i18n/texts';
import { vesk } from '../../../core/vesk';

/**
 * Vitest moves `vi.mock` calls above the other code of the module. Their factories use these
 * functions, so they have to be created through `vi.hoisted` to exist by then.
 */
const calls = vi.hoisted(() => ({
  getMenuItem: vi.fn(),
  getInstallation: vi.fn(),
  getChannelArticles: vi.fn(),
  getMenuItemNewsfeed: vi.fn(),
  discovered: vi.fn(),
  markRead: vi.fn(),
}));

vi.mock('../../../core/api/api', () => ({
  api: {
    getMenuItem: calls.getMenuItem,
    getInstallation: calls.getInstallation,
    getChannelArticles: calls.getChannelArticles,
    getMenuItemNewsfeed: calls.getMenuItemNewsfeed,
    abortCall: () => null,
    regexUnsafeApiUrlParts: /[^A-Za-z0-9_-]/g,
  },
}));

vi.mock('../../../nav/menu/UnreadMarkerService', () => ({
  UnreadMarkerService: { discoveredUnreadMarker: calls.discovered, markRead: calls.markRead },
}));

/**
 * Imported dynamically after the mocks are declared, so the widget gets the fake api and the fake
 * marker service.
 */
const { NewsFeed } = await import('./NewsFeed');

const PAGE = '66a0000400000000000000a1';
const CHANNEL = '66a0000300000000000000b2';

interface Mounted {
  element: HTMLElement;
  props: Record<string, unknown>;
  refreshed: unknown[];
}
/**
 * One entry per mounted list, emptied before each test. Its length tells whether a load mounted a
 * list anew or passed its answer to the existing one.
 */
const mounted: Mounted[] = [];

/**
 * Stands in for the feed container: mounting puts an empty list into the element, a refresh only
 * records the answer it was given, and unmounting empties the element.
 */
function fakeContainer() {
  return {
    mountFeedContainer(element: HTMLElement, props: Record<string, unknown>) {
      const entry: Mounted = { element, props, refreshed: [] };
      mounted.push(entry);
      const list = document.createElement('div');
      list.className = 'news-feed';
      element.replaceChildren(list);
      return {
        refresh: (answer: unknown) => entry.refreshed.push(answer),
        unmount: () => element.replaceChildren(),
      };
    },
  };
}

/**
 * A timer runs after the promise callbacks already queued, so the chain of source call, posts call
 * and mounting is through when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The total is larger than the number of posts, 13 for 3, and both page links are present, so a
 * test can see whether the widget took one away.
 */
function posts(count: number, extra: Record<string, unknown> = {}) {
  return {
    total: count + 10,
    limit: count,
    offset: 0,
    data: Array.from({ length: count }, (_, i) => ({ id: `p${i}` })),
    links: { next: { href: '/api/next' }, prev: { href: '/api/prev' } },
    ...extra,
  };
}

function widget(config: Record<string, unknown>) {
  const onHide = vi.fn();
  const onShow = vi.fn();
  // The spies come after the config, in the place of the hooks that the manager sets for widgets
  // that hide while empty.
  const feed = new NewsFeed({ ...config, onHide, onShow });
  return { feed, onHide, onShow };
}

beforeEach(() => {
  mounted.length = 0;
  // The default answers are given anew before each test, because clearing the mocks removes their
  // recorded calls but not an implementation that a test has put in.
  vesk.setModuleMap({ FeedContainer: async () => fakeContainer() });
  setText('startpage.widget.NewsFeed.config-error', 'CONFIG');
  setText('startpage.widget.NewsFeed.load-error', 'LOAD');
  const marker = { ref: 'menu:1', count: 2 };
  calls.getMenuItem.mockImplementation(() => Promise.resolve({ id: PAGE, unreadMarker: marker }));
  calls.getInstallation.mockImplementation(() =>
    Promise.resolve({ id: CHANNEL, unreadMarker: { ref: 'installation:1' } }),
  );
  calls.getChannelArticles.mockImplementation(() => Promise.resolve(posts(3)));
  calls.getMenuItemNewsfeed.mockImplementation(() => Promise.resolve(posts(3)));
});

afterEach(() => {
  vi.clearAllMocks();
});

describe('loading', () => {
  it("a news page's top news asks for posts per channel and never marks the page read", async () => {
    const { feed } = widget({ 'newspage-id': PAGE, 'feed-type': 'dashboard', limit: '4' });
    feed.getWidget();
    await flush();
    // The limit arrives as the string "4" and is passed on as the number `postLimit`, without an
    // offset.
    expect(calls.getMenuItemNewsfeed).toHaveBeenCalledWith(PAGE, 'dashboard', { postLimit: 4 });
    expect(calls.markRead).not.toHaveBeenCalled();
    expect(mounted[0].props.options).toMatchObject({ channelHeadlines: true, showArchiveLink: true });
  });

  it('recent news at offset 0 marks the page read; a channel at offset 3 does not', async () => {
    widget({ 'newspage-id': PAGE, 'feed-type': 'posts' }).feed.getWidget();
    await flush();
    // Nothing is configured for the amount, so this also fixes the defaults: 5 posts from offset
    // 0.
    expect(calls.getMenuItemNewsfeed).toHaveBeenCalledWith(PAGE, 'posts', { limit: 5, offset: 0 });
    expect(calls.discovered).toHaveBeenCalledTimes(1);
    expect(calls.markRead).toHaveBeenCalledWith('menu:1');

    // The first widget has already marked its page, so its call is cleared before the channel is
    // checked.
    calls.markRead.mockClear();
    widget({ 'channel-id': CHANNEL, offset: '3' }).feed.getWidget();
    await flush();
    expect(calls.getChannelArticles).toHaveBeenCalledWith(CHANNEL, { limit: 5, offset: 3 });
    expect(calls.markRead).not.toHaveBeenCalled();
  });

  it("a channel's posts get the channel record, and their list its articles", async () => {
    widget({ 'channel-id': CHANNEL }).feed.getWidget();
    await flush();
    const data = mounted[0].props.data as Array<{ channel?: { id?: string; articles?: unknown } }>;
    expect(data[0].channel?.id).toBe(CHANNEL);
    expect(data[0].channel?.articles).toBeUndefined();
  });

  it('runs one load at a time: a refresh or a second build while one is pending does nothing', async () => {
    const { feed } = widget({ 'newspage-id': PAGE });
    feed.getWidget();
    // The second build and the refresh both come before the first answer, so the source is asked
    // for once.
    feed.getWidget();
    feed.refresh();
    expect(feed._getApiCall()).not.toBeNull();
    await flush();
    expect(calls.getMenuItem).toHaveBeenCalledTimes(1);
    expect(feed._getApiCall()).toBeNull();
    // With nothing pending a refresh loads again, the source included. The answer goes to the
    // mounted list, hence two calls but one mount.
    feed.refresh();
    await flush();
    expect(calls.getMenuItem).toHaveBeenCalledTimes(2);
    expect(mounted).toHaveLength(1);
    expect(mounted[0].refreshed).toHaveLength(1);
  });

  it('the editor shows its preview and loads nothing', () => {
    const { feed } = widget({ 'newspage-id': PAGE, isEditor: true });
    const el = feed.getWidget();
    expect(el.classList.contains('news-feed-widget')).toBe(true);
    expect(el.getAttribute('data-react-src')).toBe('quillon.content.widgets.NewsFeed');
    expect(calls.getMenuItem).not.toHaveBeenCalled();
    expect(feed.wrapperClassName).toContain('mceNonEditable');
  });
});

describe('the list and the show-all link', () => {
  it('without endless scrolling the list has no "next" link and one show-all link, also after refreshes', async () => {
    const { feed } = widget({ 'newspage-id': PAGE, 'show-all-link': 'All news' });
    const el = feed.getWidget();
    await flush();
    // The fake answer has both links, so a missing "next" was taken out by the widget, while
    // "prev" stays.
    expect((mounted[0].props.links as Record<string, unknown>).next).toBeUndefined();
    expect((mounted[0].props.links as Record<string, unknown>).prev).toBeDefined();
    feed.refresh();
    await flush();
    const links = el.querySelectorAll('a.read-more.internal-link');
    expect(links).toHaveLength(1);
    expect(links[0].textContent).toBe('All news');
    expect(links[0].getAttribute('href')).toBe(`/content/news/${PAGE}`);
    // A refresh brings a new answer with its own "next" link, which has to be taken out again.
    expect((mounted[0].refreshed[0] as { links: Record<string, unknown> }).links.next).toBeUndefined();
  });

  it('with endless scrolling the "next" link stays and no show-all link is shown', async () => {
    const { feed } = widget({ 'channel-id': CHANNEL, 'endless-scrolling': 'true', 'show-all-link': 'All' });
    const el = feed.getWidget();
    await flush();
    expect((mounted[0].props.links as Record<string, unknown>).next).toBeDefined();
    expect(el.querySelector('.read-more')).toBeNull();
  });

  it("a channel source's title link leads to its posts", () => {
    const { feed } = widget({ 'channel-id': CHANNEL, 'title-all-link': 'true' });
    // The title link is there right after construction, without `getWidget`. The manager reads it
    // from the widget's config when it builds the title.
    expect(feed.config.titleLink).toBe(`/content/news/channel/${CHANNEL}/posts/0`);
  });
});

describe('blank slates and hiding', () => {
  it("without a source: the configuration error, or the placeholder's own text as text", () => {
    // The value "../etc" is not accepted as a page id, so the widget counts as having no source.
    // Of the configured text only its words remain, and no image element is made from it.
    const own = widget({
      'newspage-id': '../etc',
      'error-string': '<img src=x onerror=alert(1)>Nothing here',
    });
    const el = own.feed.getWidget();
    expect(el.querySelector('.blank-slate')?.textContent).toBe('Nothing here');
    expect(el.querySelector('img')).toBeNull();
    expect(widget({}).feed.getWidget().querySelector('.blank-slate')?.textContent).toBe('CONFIG');
    expect(calls.getMenuItem).not.toHaveBeenCalled();
  });

  it.each([
    ['the source call', 'getMenuItem'],
    ['the posts call', 'getMenuItemNewsfeed'],
  ] as const)('a failure of %s shows the load error, not the own text', async (_name, call) => {
    // Rejects on every call until the next `beforeEach`. The configured text "Own" must not
    // appear, because it belongs to a missing source and not to a failed load.
    calls[call].mockImplementation(() => Promise.reject({ type: 'server-error' }));
    const { feed, onHide } = widget({ 'newspage-id': PAGE, 'error-string': 'Own', 'hide-if-empty': 'true' });
    const el = feed.getWidget();
    await flush();
    expect(el.querySelector('.blank-slate')?.textContent).toBe('LOAD');
    expect(el.classList.contains('loading')).toBe(false);
    expect(feed._getApiCall()).toBeNull();
    expect(onHide).toHaveBeenCalled();
  });

  it('a later successful load replaces the blank slate by the list', async () => {
    // Only the first call fails. The refresh gets the default answer again and must clear the
    // blank slate.
    calls.getMenuItem.mockImplementationOnce(() => Promise.reject({ type: 'server-error' }));
    const { feed } = widget({ 'newspage-id': PAGE });
    const el = feed.getWidget();
    await flush();
    feed.refresh();
    await flush();
    expect(el.querySelector('.blank-slate')).toBeNull();
    expect(el.querySelector('.news-feed')).not.toBeNull();
  });

  it('with hide-if-empty an empty answer hides the widget and one with posts shows it', async () => {
    // The first load has no posts and hides the widget; the refresh falls back to three posts and
    // shows it.
    calls.getMenuItemNewsfeed.mockImplementationOnce(() => Promise.resolve({ total: 0, data: [] }));
    const { feed, onHide, onShow } = widget({ 'newspage-id': PAGE, 'hide-if-empty': 'true' });
    feed.getWidget();
    await flush();
    expect(onHide).toHaveBeenCalledTimes(1);
    expect(onShow).not.toHaveBeenCalled();
    feed.refresh();
    await flush();
    expect(onShow).toHaveBeenCalledTimes(1);
  });

  it('an aborted load shows nothing and the widget can load again', async () => {
    // This error type is an aborted call, not a failure: no blank slate appears, and the pending
    // call is cleared so that the next load can start.
    calls.getMenuItem.mockImplementationOnce(() => Promise.reject({ type: 'req-abort-by-user' }));
    const { feed } = widget({ 'newspage-id': PAGE });
    const el = feed.getWidget();
    await flush();
    expect(el.querySelector('.blank-slate')).toBeNull();
    expect(feed._getApiCall()).toBeNull();
  });

  it('dispose unmounts the list and a late answer is not shown', async () => {
    let release: (value: unknown) => void = () => undefined;
    calls.getMenuItemNewsfeed.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const { feed } = widget({ 'newspage-id': PAGE });
    feed.getWidget();
    // Lets the source call finish, so that the posts call is the one still open when the widget is
    // disposed.
    await flush();
    feed.dispose();
    // The answer comes after `dispose` and must not mount a list. A second `dispose` has nothing
    // left to release and must not throw.
    release(posts(2));
    await flush();
    expect(mounted).toHaveLength(0);
    expect(() => feed.dispose()).not.toThrow();
  });
});

describe('editor values', () => {
  it('the wrapper carries the values record in the editor and nothing outside it', () => {
    const config = { 'newspage-id': PAGE, limit: '3', 'hide-if-empty': 'true', isEditor: true };
    const inEditor = new NewsFeed({ ...config });
    const attributes = inEditor.getWrapperAttributes({
      title: 'Latest',
      onCard: true,
      titleLink: '',
      config: inEditor.config,
      visibility: { environment: {}, groups: { onlyif: 'g1' } },
    });
    // The record holds typed values under camel-case names: "3" becomes 3 and "true" becomes true.
    // The fallback "{}" lets a missing attribute fail the comparison instead of the parsing.
    expect(JSON.parse(attributes?.['data-react-values'] ?? '{}')).toMatchObject({
      widgetTitle: 'Latest',
      onCard: true,
      newspageId: PAGE,
      limit: 3,
      hideIfEmpty: true,
    });
    const outside = new NewsFeed({ 'newspage-id': PAGE });
    // Outside the editor the result does not depend on the options, so an empty object is enough.
    expect(outside.getWrapperAttributes({} as never)).toBeUndefined();
  });
});
