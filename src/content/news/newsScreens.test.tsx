// @vitest-environment jsdom
import { createContext } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../../client/afterFirstView/AppLifecycle';
import { authMgr } from '../../core/auth/authMgr';
import { ActivityTracker } from '../../core/errorReporter/ActivityTracker';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { getQo } from '../../core/globals';
import { MenuApi } from '../../core/rest/MenuApi';
import { NewsApi } from '../../core/rest/NewsApi';
import { createAppStore, setMenuItemLoader, type AppStore } from '../../core/store';
import type { PostRecord } from '../../core/store/postSlice';
import { vesk } from '../../core/vesk';
import { UnreadMarkerService } from '../../nav/menu/UnreadMarkerService';
import { PageContext, defaultPageContext, type PageContextValue } from '../../ui/kit/PageContext';
import { getQueryClient } from '../../ui/queries/queryClient';
import { SharedQueryCacheProvider } from '../../ui/queries/SharedQueryCacheProvider';
import { installAppModuleMap, replaceLoaders } from '../../../test/support/moduleMap';
import { ContentRouter, createPageHistory } from '../host/ContentRouter';
import { NewsPageScreen } from './NewsPageScreen';
import { PostScreen } from './PostScreen';

// Vitest hoists this call above the imports, so the factory imports the context itself when it
// runs. The stub writes the current feed type to data-switch only if the screen asks for the
// switch, so one attribute tells both whether it was asked for and which type is current.
vi.mock('../host/PageContent', async () => {
  const { useFeedType } = await import('./FeedTypeContext');
  return {
    PageContent: (props: { children?: React.ReactNode; showFeedTypeSwitch?: boolean }) => {
      const { feedType } = useFeedType();
      return (
        <div className="scroller" data-switch={props.showFeedTypeSwitch ? feedType : undefined}>
          {props.children}
        </div>
      );
    },
  };
});

const MENU = '66a0000400000000000000a1';
const POST = '66a0000500000000000000a1';
const CHANNEL = '66a0000300000000000000a1';

// Stand-ins of the news and comment parts, as their units give them.
const newsParts = {
  // Prints the entry ids as text, which lets a test tell from the feed's text alone which query
  // filled it. Missing data give an empty list.
  NewsFeedList: ({ data }: { data?: readonly { id?: string }[] }) => (
    <ul data-testid="feed">
      {(data ?? []).map((entry) => (
        <li key={entry.id}>{entry.id}</li>
      ))}
    </ul>
  ),
  FeedOptionsContext: createContext({}),
  DEFAULT_FEED_OPTIONS: {},
  PostDetail: ({ post }: { post: PostRecord }) => (
    <article data-testid="post-detail">{String((post.contents as any)?.en_US?.title ?? '')}</article>
  ),
  // Both buttons are there whatever the current type, so a test can also click the type that is
  // already shown.
  FeedTypeSwitch: ({ currentType, onSwitch }: { currentType: string; onSwitch(type: string): void }) => (
    <div data-testid="feed-switcher" data-current={currentType}>
      <button type="button" onClick={() => onSwitch('dashboard')}>
        dashboard
      </button>
      <button type="button" onClick={() => onSwitch('posts')}>
        posts
      </button>
    </div>
  ),
  PostViewModel: class {
    constructor(private readonly record: PostRecord) {}
    /**
     * Both flags must be exactly true; a record that lacks one of them counts as having comments
     * off.
     */
    get commentsActive() {
      return this.record.commentingEnabled === true && this.record.commentingAllowed === true;
    }
  },
  PostReferrer: { postReferrer: 'feed' },
};
/**
 * Puts the sort order and focus target into data attributes, where the tests read them. A missing
 * target becomes an empty attribute, so it can be compared like any other value.
 */
const CommentSection = (props: { sort: string; focusTarget?: string; parentId: string }) => (
  <section data-testid="comments" data-sort={props.sort} data-focus={props.focusTarget ?? ''} />
);

let appStore: AppStore;
let header: HTMLElement;
/**
 * The page object is typed as a plain record so that tests can look up the properties a screen has
 * set on it.
 */
let context: PageContextValue & { page: Record<string, unknown> };

/**
 * Reads the store and context when called, so changes to either must be made before it. The
 * screens get their id as a prop; the address only feeds the router, which is why many tests leave
 * it at '/'.
 */
function show(ui: React.ReactNode, address = '/') {
  return render(
    <SharedQueryCacheProvider>
      <Provider store={appStore}>
        <PageContext.Provider value={context}>
          <ContentRouter history={createPageHistory(address)}>{ui}</ContentRouter>
        </PageContext.Provider>
      </Provider>
    </SharedQueryCacheProvider>,
  );
}

/**
 * Comments are on by default, so a test that wants none must turn a flag off. The extra fields
 * replace whole values: passing contents drops the default title and does not merge with it.
 */
function post(extra: Partial<PostRecord> = {}): PostRecord {
  return {
    id: POST,
    channelID: CHANNEL,
    contentType: 'articles',
    contents: { en_US: { title: 'Quay news' } },
    commentingAllowed: true,
    commentingEnabled: true,
    ...extra,
  } as PostRecord;
}

beforeEach(() => {
  Object.assign(getQo(), { platform: 'web', mobile: false, isPublic: false });
  appStore = createAppStore();
  // The screens put their title and feed switch into this element, so it must exist before the
  // context below is built around it.
  header = document.createElement('div');
  document.body.append(header);
  const page: Record<string, unknown> = {};
  context = {
    ...defaultPageContext(),
    header,
    page,
    // Writes to the same object that the context exposes as page, so a test sees a property as
    // soon as the screen sets it, without another render.
    setPageProperty: (name: string, value: unknown) => void (page[name] = value),
  };
  // The query client outlives a test, and the tests share one post id and one menu id. Without
  // this, an answer cached by an earlier test could stand in for the one mocked here.
  getQueryClient().clear();
  // Every text comes back as its key, which is why buttons are looked up by names such as
  // 'notfound.reload'.
  vesk.setModule('qo.i18n', { get: (key: string) => key });
  // The parts module keeps a unit once it has loaded, so later tests go on using the one from the
  // first load. That works because the same stub objects are handed out every time.
  replaceLoaders({
    NewsScreenParts: async () => newsParts,
    CommentSection: async () => ({ CommentSection }),
  });
  vi.spyOn(ActivityTracker, 'trackActivity').mockResolvedValue(undefined);
  vi.spyOn(UnreadMarkerService, 'markPostAsRead').mockImplementation(() => undefined);
  // An empty list is the default answer for comments; tests count the calls to this spy to see
  // whether comments were requested.
  vi.spyOn(NewsApi.prototype, 'getPostComments').mockResolvedValue({ data: [], total: 0 });
  FeatureFlagService.setDeployedFlags([]);
});

afterEach(() => {
  // Unmounting comes first, while the header is still in the document and the modules and mocks
  // are still in place for effects that clean up.
  cleanup();
  header.remove();
  vesk.setModule('qo.i18n', undefined);
  installAppModuleMap();
  FeatureFlagService.setDeployedFlags([]);
  vi.restoreAllMocks();
  delete getQo().isPublic;
});

describe('PostScreen', () => {
  it('shows the not-found screen for an answer without a post, and the post after a reload', async () => {
    const getPost = vi
      .spyOn(NewsApi.prototype, 'getPost')
      .mockResolvedValueOnce(null as unknown as PostRecord)
      .mockResolvedValue(post());
    show(<PostScreen id={POST} />, `/content/news/article/${POST}`);
    fireEvent.click(await screen.findByRole('button', { name: 'notfound.reload' }));
    expect((await screen.findByTestId('post-detail')).textContent).toBe('Quay news');
    // One call for the first load and one for the reload: an empty answer is not retried on its
    // own.
    expect(getPost).toHaveBeenCalledTimes(2);
    expect(context.page).toMatchObject({ id: 'news', post: expect.objectContaining({ id: POST }) });
    // The label key, the separator key and the post's title run together here because the
    // translator returns its keys.
    expect(header.textContent).toContain('post.title.articlepost.title.collection.separatorQuay news');
    // The source equals the postReferrer of the stubbed news parts.
    expect(ActivityTracker.trackActivity).toHaveBeenCalledWith('SHOW_ARTICLE', {
      article: POST,
      channel: CHANNEL,
      source: 'feed',
    });
    expect(UnreadMarkerService.markPostAsRead).toHaveBeenCalledWith(POST, CHANNEL);
  });

  // Each row gives the flags, the address, and the expected order and focus. Without the flag the
  // order is 'asc', with it 'desc'; only the address ending in "/comments" yields the 'stream'
  // target.
  it.each([
    ['oldest first, to the comment stream', [], `/content/news/article/${POST}/comments`, 'asc', 'stream'],
    [
      'newest first with the turned order',
      [FeatureFlag.COMMENT_ORDER],
      `/content/news/article/${POST}`,
      'desc',
      '',
    ],
  ])('shows the comments %s', async (_case, flags, address, sort, focus) => {
    FeatureFlagService.setDeployedFlags(flags);
    vi.spyOn(NewsApi.prototype, 'getPost').mockResolvedValue(post());
    show(<PostScreen id={POST} />, address);
    const section = await screen.findByTestId('comments');
    expect(section.dataset).toMatchObject({ sort, focus });
  });

  it('shows no comments in the public area, nor when they are off, and then asks for none', async () => {
    getQo().isPublic = true;
    vi.spyOn(NewsApi.prototype, 'getPost').mockResolvedValue(post());
    const { unmount } = show(<PostScreen id={POST} />);
    await screen.findByTestId('post-detail');
    // The post can appear before the comments would, so their absence means something only after
    // pending loads have had time to finish.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByTestId('comments')).toBeNull();
    unmount();

    getQo().isPublic = false;
    // The second half shows the same post id, so the cached record with comments on has to go
    // before the one with comments off can be fetched.
    getQueryClient().clear();
    // Drops the calls recorded so far but keeps the mocked answer, so the check below counts
    // requests of the second render only.
    vi.mocked(NewsApi.prototype.getPostComments).mockClear();
    vi.mocked(NewsApi.prototype.getPost).mockResolvedValue(post({ commentingEnabled: false }));
    show(<PostScreen id={POST} />);
    await screen.findByTestId('post-detail');
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByTestId('comments')).toBeNull();
    expect(NewsApi.prototype.getPostComments).not.toHaveBeenCalled();
  });

  it('loads post and comments again on every resume of the app while shown', async () => {
    const getPost = vi.spyOn(NewsApi.prototype, 'getPost').mockResolvedValue(post());
    const { unmount } = show(<PostScreen id={POST} />);
    await screen.findByTestId('comments');
    const comments = vi.mocked(NewsApi.prototype.getPostComments);
    // Counts are taken once the screen has settled, and the checks below are relative to them, so
    // they do not depend on how many requests the first display made.
    const [posts, lists] = [getPost.mock.calls.length, comments.mock.calls.length];
    act(() => AppLifecycle.notify('resume'));
    await waitFor(() => expect(comments.mock.calls.length).toBe(lists + 1));
    expect(getPost.mock.calls.length).toBe(posts + 1);
    unmount();
    // The screen is gone by now, so this resume must leave the count at posts + 1; a listener left
    // behind would raise it.
    act(() => AppLifecycle.notify('resume'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(getPost.mock.calls.length).toBe(posts + 1);
  });

  it('shows the post the editor saved at once, then the server copy', async () => {
    // Will hold the resolver of the pending second request, which lets the test decide when the
    // server answers.
    let answer: (record: PostRecord) => void = () => undefined;
    vi.spyOn(NewsApi.prototype, 'getPost')
      .mockResolvedValueOnce(post())
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    show(<PostScreen id={POST} />);
    await screen.findByText('Quay news');
    // The saved record must show up while the server request is still open. If it waited for the
    // answer, 'Saved' would not appear, because nothing has resolved that request yet.
    act(() => void context.refreshRef.current?.refresh(post({ contents: { en_US: { title: 'Saved' } } })));
    expect(await screen.findByText('Saved')).toBeTruthy();
    // This works only if the refresh has already started a request; otherwise the initial
    // function, which does nothing, would be called and the last check would fail.
    act(() => answer(post({ contents: { en_US: { title: 'From the server' } } })));
    expect(await screen.findByText('From the server')).toBeTruthy();
  });
});

describe('NewsPageScreen', () => {
  // Answers any id with an item that passes the news folder check, so just the feed types vary.
  // Each test sets its loader before it renders.
  function folder(feedTypes: string[]) {
    setMenuItemLoader(async (id) => ({
      id,
      nodeType: 'folder',
      restrictedPluginID: 'news',
      feedTypes,
      config: { localization: { en_US: { title: 'News' } } },
    }));
  }

  // The two sources return different ids, so 'channel-entry' in the feed means the dashboard was
  // loaded and 'post-entry' means the posts were.
  beforeEach(() => {
    vi.spyOn(MenuApi.prototype, 'getNewsPageDashboard').mockResolvedValue({
      data: [{ id: 'channel-entry', entityType: 'installation' }],
      total: 1,
    });
    vi.spyOn(NewsApi.prototype, 'getNewsPagePosts').mockResolvedValue({
      data: [{ id: 'post-entry' }],
      total: 1,
    } as never);
  });

  it('opens with the stored type and switches, storing it and scrolling up in a browser', async () => {
    folder(['posts', 'dashboard']);
    vi.spyOn(authMgr, 'getFeedTypePreference').mockReturnValue('posts');
    const store = vi.spyOn(authMgr, 'setFeedTypePreference').mockImplementation(() => undefined);
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    show(<NewsPageScreen id={MENU} />);
    expect((await screen.findByTestId('feed')).textContent).toBe('post-entry');
    const switcher = await screen.findByTestId('feed-switcher');
    expect(switcher.dataset.current).toBe('posts');
    expect(context.page).toMatchObject({ id: 'feed', menuItemID: MENU });

    // Choosing the type already shown must not scroll. Together with the single scroll counted at
    // the end, this ties the scrolling to a real change.
    fireEvent.click(screen.getByRole('button', { name: 'posts' }));
    expect(scroll).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'dashboard' }));
    // The new type needs a request of its own, so its entry arrives some time after the click.
    await waitFor(() => expect(screen.getByTestId('feed').textContent).toBe('channel-entry'));
    expect(store).toHaveBeenLastCalledWith(MENU, 'dashboard');
    expect(scroll).toHaveBeenCalledOnce();
  });

  // The stored preference is 'dashboard' in both rows. The first folder offers it and shows the
  // channel entry; the second offers 'posts' alone and shows the post entry.
  it.each([
    ['three types', ['posts', 'dashboard', 'posts'], 'channel-entry'],
    ['one type, whatever the preference', ['posts'], 'post-entry'],
  ])('offers no switch for %s', async (_case, types, shown) => {
    folder(types);
    vi.spyOn(authMgr, 'getFeedTypePreference').mockReturnValue('dashboard');
    show(<NewsPageScreen id={MENU} />);
    expect((await screen.findByTestId('feed')).textContent).toBe(shown);
    expect(screen.queryByTestId('feed-switcher')).toBeNull();
  });

  it('puts the switch above the feed on phones', async () => {
    getQo().mobile = true;
    folder(['posts', 'dashboard']);
    // With no stored preference, 'dashboard' is chosen although 'posts' comes first in the
    // folder's list.
    vi.spyOn(authMgr, 'getFeedTypePreference').mockReturnValue(undefined);
    const { container } = show(<NewsPageScreen id={MENU} />);
    await screen.findByTestId('feed');
    // On a phone the screen asks the page content for the switch, seen here in the stub's
    // attribute, and the header stays without one.
    expect(container.querySelector('.scroller')?.getAttribute('data-switch')).toBe('dashboard');
    expect(header.querySelector('[data-testid="feed-switcher"]')).toBeNull();
  });

  it('shows the not-found screen for a menu item that is no news folder', async () => {
    setMenuItemLoader(async (id) => ({ id, nodeType: 'installation', pluginID: 'page' }));
    show(<NewsPageScreen id={MENU} />);
    expect(await screen.findByRole('button', { name: 'notfound.reload' })).toBeTruthy();
    // The check on the menu item comes before any feed is loaded, so a page that is not a news
    // folder sends no dashboard request.
    expect(MenuApi.prototype.getNewsPageDashboard).not.toHaveBeenCalled();
  });
});
