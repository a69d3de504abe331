/*
 * Renders the social footer against the real Redux store and an intercepted backend, then checks
 * which actions it offers, what its counts read and what each click sends, stores or opens. A test
 * saves a post record, renders it through a component that reads it back from the store, and fires
 * events at the buttons. A stored answer therefore shows up in the DOM by the same path as in a
 * feed. Navigation is replaced by a mock before each test, while store, dialogs, flags and
 * referrer are reset after it. Translated texts appear as their keys, so the expectations name
 * keys such as post.like.action.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authMgr } from '../../core/auth/authMgr';
import { ActivityTracker } from '../../core/errorReporter/ActivityTracker';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { getQo } from '../../core/globals';
import { interceptBackend, TEST_BASE_URL } from '../../core/rest/testSupport';
import { useSelector } from 'react-redux';
import {
  clearPosts,
  savePost,
  selectPost,
  type PostRecord,
  type PostState,
} from '../../core/store/postSlice';
import { store } from '../../core/store/store';
import { vesk } from '../../core/vesk';
import { NavigationSlot } from '../../nav/NavigationSlot';
import { setRuntimeAdapter, getRuntimeAdapter } from '../../runtime/RuntimeSlot';
import * as errorDisplay from '../../ui/errorDisplay';
import * as links from '../../ui/links/openLink';
import { DeclarativeViewProvider } from '../../ui/kit/DeclarativeViewProvider';
import { PageContext, defaultPageContext } from '../../ui/kit/PageContext';
import { openDialogs } from '../../ui/dialog/Dialog';
import { PostReferrer } from '../post/PostReferrer';
import { PostViewModel } from '../post/PostViewModel';
import { xssPayloads } from '../../../test/xss';
import { SocialFooter } from './SocialFooter';
import { shareProviders, SHARE_WINDOW_FEATURES } from './share';

/**
 * Tests add their answers to server; seen lists the requests made. Several tests compare that list
 * as a whole, so it must hold the running test's requests only.
 */
const { server, seen } = interceptBackend();
const ID = '66a000050000000000000abc';
/**
 * Builds a links map with a single entry, so several actions are combined by spreading the results
 * into one object.
 */
const LINK = (name: string, method: string, path: string) => ({
  [name]: { href: `${TEST_BASE_URL}${path}`, method },
});

/**
 * A post with liking, commenting and sharing all on, 2 likes and 3 comments. The overrides replace
 * whole top-level fields: passing likes replaces isLiked and total together, so both have to be
 * given.
 */
function record(extra: Partial<PostRecord> = {}): PostRecord {
  return {
    id: ID,
    entityType: 'post',
    contentType: 'articles',
    channelID: 'c1',
    contents: { en_US: { title: 'Quay 4 reopens', teaser: 'After the refit.' } },
    likingAllowed: true,
    likingEnabled: true,
    commentingAllowed: true,
    commentingEnabled: true,
    sharingAllowed: true,
    sharingEnabled: true,
    likes: { isLiked: false, total: 2 },
    comments: { total: 3 },
    links: {},
    ...extra,
  };
}

/** The footer of the post as the store holds it, re-rendered from the store like a feed item. */
function Connected({ isDetail }: { isDetail?: boolean }) {
  // The assertion relies on the post being saved before rendering and staying in the store for as
  // long as this component is mounted.
  const data = useSelector((state: { post: PostState }) => selectPost(state, ID))!;
  // The view model is built anew on each render, so a record stored by an action reaches the
  // footer without the test rendering again.
  return <SocialFooter post={new PostViewModel(data)} isDetail={isDetail} />;
}

/**
 * Saves the post and renders its footer inside the providers it reads from. Leaving out
 * pushHistoryEntry gives the page context none, which is the case of a footer without a hosting
 * page.
 */
function renderFooter(
  post: PostRecord,
  options: { isDetail?: boolean; pushHistoryEntry?: (p: string) => void } = {},
) {
  // This has to come before the render, because Connected reads the post in its first pass.
  store.dispatch(savePost(post));
  const view = () => (
    <DeclarativeViewProvider>
      <PageContext.Provider value={{ ...defaultPageContext(), pushHistoryEntry: options.pushHistoryEntry }}>
        <Connected isDetail={options.isDetail} />
      </PageContext.Provider>
    </DeclarativeViewProvider>
  );
  return render(view());
}

const goTo = vi.fn();

// Each test starts on a desktop, outside the public area and with a fixed web address, which the
// expected share links are built on.
beforeEach(() => {
  getQo().isPublic = false;
  getQo().mobile = false;
  vi.spyOn(authMgr, 'getInstallation').mockReturnValue(null);
  vi.spyOn(authMgr, 'getWebURL').mockReturnValue('https://web.harborline.example');
  goTo.mockReset();
  // Spreading the current slot keeps its other members. With getPage answering null there is no
  // legacy post page to take a comment click, so the click ends in goTo.
  NavigationSlot.set({ ...NavigationSlot.get(), goTo, getPage: () => null });
});

// The trees are unmounted before the posts are cleared: a mounted Connected would otherwise
// re-render without its post.
afterEach(() => {
  cleanup();
  store.dispatch(clearPosts());
  FeatureFlagService.setDeployedFlags([]);
  // The loop runs over a copy, so hiding a dialog may change the list of open ones without entries
  // being skipped.
  for (const dialog of [...openDialogs()]) dialog.hide();
  PostReferrer.resetPostReferrer();
});

/**
 * Reads the action-* class of each button in DOM order. The visual order of feeds comes from CSS
 * and does not show here.
 */
const actionClasses = () =>
  [...document.querySelectorAll('.news-feed-post-social-actions > .social-button')].map((b) =>
    [...b.classList].find((c) => c.startsWith('action-')),
  );

describe('which actions a footer offers', () => {
  // The create_bookmark link is what makes a post bookmarkable; the cases below differ in whether
  // the footer may use it.
  const bookmarkable = { links: LINK('create_bookmark', 'POST', `/api/posts/${ID}/bookmark`) };
  // Columns: the case's name, the record's overrides, the footer's options, the deployed flags and
  // the expected actions in DOM order.
  it.each([
    ['a feed post', {}, {}, [], ['action-like', 'action-share', 'action-comment']],
    [
      'the detail of a bookmarkable post',
      bookmarkable,
      { isDetail: true },
      [],
      ['action-like', 'action-bookmark', 'action-share', 'action-comment'],
    ],
    [
      'a bookmarkable post in a feed',
      bookmarkable,
      {},
      [],
      ['action-like', 'action-share', 'action-comment'],
    ],
    [
      'the detail with bookmarking switched off',
      bookmarkable,
      { isDetail: true },
      [FeatureFlag.NO_BOOKMARKING],
      ['action-like', 'action-share', 'action-comment'],
    ],
    [
      'the detail of a post without a bookmark action',
      {},
      { isDetail: true },
      [],
      ['action-like', 'action-share', 'action-comment'],
    ],
    [
      'a post with only sharing on',
      { likingEnabled: false, commentingEnabled: false },
      {},
      [],
      ['action-share'],
    ],
    [
      'a post that allows likes but has them off',
      { likingEnabled: false },
      {},
      [],
      ['action-share', 'action-comment'],
    ],
  ])('%s', (_name, extra, options, flags, expected) => {
    // Flags are deployed before the render because the footer chooses its actions while rendering.
    FeatureFlagService.setDeployedFlags(flags);
    renderFooter(record(extra), options);
    expect(actionClasses()).toEqual(expected);
    // The stylesheet selects on this attribute to lay out four buttons on compact screens, so it
    // must equal the number of buttons rendered.
    expect(document.querySelector('.news-feed-post-social-actions')?.getAttribute('data-count')).toBe(
      String(expected.length),
    );
  });

  it('renders nothing without counts and actions, and the share button alone in the public area', () => {
    const { container } = renderFooter(
      record({ likingEnabled: false, commentingEnabled: false, sharingEnabled: false }),
    );
    expect(container.innerHTML).toBe('');
    // Left mounted, the first footer would follow the store to the next record, and the
    // document-wide queries would find its buttons too.
    cleanup();
    getQo().isPublic = true;
    // The record has a like link, counts and the detail option, all of which the public area has
    // to ignore.
    renderFooter(record({ links: LINK('like', 'POST', `/api/posts/${ID}/likes`) }), { isDetail: true });
    expect(actionClasses()).toEqual(['action-share']);
    expect(document.querySelector('.news-feed-post-social-counts')).toBeNull();
    expect(document.querySelector('.news-feed-post-social-actions')?.getAttribute('data-count')).toBe('1');
    cleanup();
    // The public area is still on here, so switching sharing off leaves no action and therefore no
    // footer element at all.
    renderFooter(record({ sharingEnabled: false }));
    expect(document.querySelector('.news-feed-post-social-footer')).toBeNull();
  });

  it('marks like and bookmark as switches with their state, and names icon-only buttons', () => {
    // Rendered without Connected, which does not pass showLabel on. This footer keeps the view
    // model it was given and does not follow the store.
    store.dispatch(savePost(record({ likes: { isLiked: true, total: 1 } })));
    render(
      <DeclarativeViewProvider>
        <SocialFooter post={new PostViewModel(selectPost(store.getState(), ID)!)} showLabel={false} />
      </DeclarativeViewProvider>,
    );
    // Without a visible label the accessible name can only come from aria-label, so finding the
    // switch by name checks that attribute.
    const like = screen.getByRole('switch', { name: 'post.like.action' });
    expect(like.getAttribute('aria-checked')).toBe('true');
    expect(like.querySelector('.description')).toBeNull();
    expect(screen.getByRole('button', { name: 'post.share.action' }).getAttribute('tabindex')).toBe('0');
  });
});

describe('the counts', () => {
  // Only exactly one like takes the ".single" key. Zero reads like the plural but is a plain span,
  // since there are no likers to list; 1 and 7 are links.
  it.each([
    [0, 'post.like.count-only', false],
    [1, 'post.like.count-only.single', true],
    [7, 'post.like.count-only', true],
  ])('%i likes read "%s"%s', (total, key, isLink) => {
    renderFooter(record({ likes: { isLiked: false, total } }));
    const likes = document.querySelector('.news-feed-post-social-counts .likes')!;
    expect(likes.textContent).toBe(`${total}\u00a0${key}`);
    expect(likes.tagName).toBe(isLink ? 'A' : 'SPAN');
    // Only the plain span carries the count as its title as well.
    if (!isLink) expect(likes.getAttribute('title')).toBe(`${total}\u00a0${key}`);
  });

  it('links the comments always, and keeps the page query after the suffix', () => {
    // The query is in place before the footer renders, so the link addresses can pick it up:
    // /comments is followed by ?lang=de, not the other way round.
    window.history.replaceState(null, '', '/?lang=de');
    renderFooter(record({ comments: { total: 1 } }));
    const comments = document.querySelector('.news-feed-post-social-counts .comments')!;
    expect(comments.textContent).toBe('1\u00a0post.comments.count-only.single');
    expect(comments.classList.contains('scroll-to-comments')).toBe(true);
    expect(comments.getAttribute('href')).toBe(`/content/news/article/${ID}/comments?lang=de`);
    expect(document.querySelector('a.likes')!.getAttribute('href')).toBe(
      `/content/news/article/${ID}/likes?lang=de`,
    );
    // Later tests expect addresses without a query, so the page address is put back.
    window.history.replaceState(null, '', '/');
  });

  it('opens the likers as a dialog on desktops and navigates on mobile devices', async () => {
    const show = vi.fn();
    // Resolves at once without loading a script, so the likers' list is asked for in the following
    // microtask.
    vi.spyOn(vesk, 'loadJS').mockImplementation((() => Promise.resolve()) as never);
    // The real lookup is bound before it is spied on. The mock passes other names to it and would
    // call itself if it used vesk.get.
    const get = vesk.get.bind(vesk);
    vi.spyOn(vesk, 'get').mockImplementation(((name: string) =>
      name === 'qo.ui.userList' ? { show } : get(name)) as never);
    renderFooter(record());
    fireEvent.click(document.querySelector('a.likes')!);
    // The dialog opens only after the loading promise resolves, hence the wait.
    await waitFor(() => expect(show).toHaveBeenCalledWith({ postID: ID, type: 'likes' }));
    expect(goTo).not.toHaveBeenCalled();
    // No new render is needed: the click handler looks at the device when the event arrives. The
    // same link now navigates, and by keyboard, which covers the second kind of trigger.
    getQo().mobile = true;
    fireEvent.keyDown(document.querySelector('a.likes')!, { key: 'Enter' });
    expect(goTo).toHaveBeenCalledWith(`/content/news/article/${ID}/likes`, {
      preventContentRouterNavigation: true,
    });
  });
});

describe('liking', () => {
  it("follows the post's own action and stores the answer, which every rendering then shows", async () => {
    // The answer raises the total from the record's 2 to 3, so the new count can only come from
    // the response.
    server.use(
      http.post(`${TEST_BASE_URL}/action/like`, () => HttpResponse.json({ isLiked: true, total: 3 })),
    );
    // The link points to /action/like instead of the post's usual likes path, which shows that the
    // address is taken from the record.
    renderFooter(record({ links: { like: { href: `${TEST_BASE_URL}/action/like`, method: 'POST' } } }));
    fireEvent.click(screen.getByRole('switch', { name: /post.like.action/ }));
    await waitFor(() =>
      expect(screen.getByRole('switch', { name: /post.like.action/ }).getAttribute('aria-checked')).toBe(
        'true',
      ),
    );
    // The count and the switch read the same stored record, so one answer updates both.
    expect(document.querySelector('a.likes')!.textContent).toBe('3\u00a0post.like.count-only');
    // Comparing the whole list also proves that liking sends one request and does not fetch the
    // post again.
    expect(seen.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual(['POST /action/like']);
  });

  it('unlikes through the news client without an action, and an answer without total stores 0', async () => {
    // The answer is malformed on purpose: isLiked is a non-empty string, which would count as true
    // if merely tested for truth, and total is missing. The store has to end up with false and 0.
    server.use(
      http.delete(`${TEST_BASE_URL}/api/posts/${ID}/likes`, () => HttpResponse.json({ isLiked: 'no' })),
    );
    // The record has no like link, so the request falls back to the post's likes path; DELETE
    // follows from the post being liked already.
    renderFooter(record({ likes: { isLiked: true, total: 1 } }));
    fireEvent.click(screen.getByRole('switch', { name: /post.like.action/ }));
    await waitFor(() =>
      expect(selectPost(store.getState(), ID)!.likes).toEqual({ isLiked: false, total: 0 }),
    );
    expect(seen.map((r) => r.method)).toEqual(['DELETE']);
  });

  it('shows a failure and leaves the post and the button as they were', async () => {
    // The footer looks the handler up when the button is clicked, so a spy set before the click
    // receives the failure.
    const shown = vi.spyOn(errorDisplay, 'defaultOnError').mockImplementation(() => undefined);
    server.use(
      http.post(`${TEST_BASE_URL}/api/posts/${ID}/likes`, () =>
        HttpResponse.json({ type: 'ForbiddenException', identifier: 40300, message: 'no' }, { status: 403 }),
      ),
    );
    const before = record();
    renderFooter(before);
    const button = screen.getByRole('switch', { name: /post.like.action/ });
    fireEvent.click(button);
    // The button is disabled as soon as the click is handled, before the answer is there, which
    // keeps a second click from sending the request twice.
    expect(button.hasAttribute('disabled')).toBe(true);
    await waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
    // Loading ends after the error handler has run, so this state needs a wait of its own.
    await waitFor(() =>
      expect(screen.getByRole('switch', { name: /post.like.action/ }).hasAttribute('disabled')).toBe(false),
    );
    // Identity, not equality: the failed request must not have written to the store at all.
    expect(selectPost(store.getState(), ID)).toBe(before);
    expect(screen.getByRole('switch', { name: /post.like.action/ }).getAttribute('aria-checked')).toBe(
      'false',
    );
  });
});

describe('bookmarking on the detail', () => {
  it('performs the action, then stores the post as fetched again', async () => {
    // The post as the server has it afterwards. It differs from the rendered one in its links
    // alone, so the switch can turn on only because of them.
    const fresh = record({
      links: {
        ...LINK('bookmark', 'GET', '/api/bookmarks'),
        ...LINK('delete_bookmark', 'DELETE', `/api/posts/${ID}/bookmark`),
      },
    });
    // The answer to the bookmark request names just the target and holds no post, so the new links
    // have to come from the GET that follows.
    server.use(
      http.post(`${TEST_BASE_URL}/api/posts/${ID}/bookmark`, () => HttpResponse.json({ targetID: ID })),
      http.get(`${TEST_BASE_URL}/api/posts/${ID}`, () => HttpResponse.json(fresh)),
    );
    renderFooter(record({ links: LINK('create_bookmark', 'POST', `/api/posts/${ID}/bookmark`) }), {
      isDetail: true,
    });
    const bookmark = screen.getByRole('switch', { name: /post.bookmark.action/ });
    expect(bookmark.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(bookmark);
    await waitFor(() =>
      expect(screen.getByRole('switch', { name: /post.bookmark.action/ }).getAttribute('aria-checked')).toBe(
        'true',
      ),
    );
    // The order matters: fetched before the POST, the post would still carry its old links.
    expect(seen.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
      `POST /api/posts/${ID}/bookmark`,
      `GET /api/posts/${ID}`,
    ]);
  });
});

describe('commenting', () => {
  it('goes to the comment form from a feed, with the referrer of the click', () => {
    renderFooter(record());
    // The footer is moved into a feed element after rendering, so that the click comes from inside
    // .news-feed and is recorded with the referrer "feed".
    const feed = document.createElement('div');
    feed.className = 'news-feed';
    document.body.append(feed);
    // React listens on the container it rendered into, so the footer's parent is moved rather than
    // the footer alone.
    feed.append(document.querySelector('.news-feed-post-social-footer')!.parentElement!);
    fireEvent.click(screen.getByRole('button', { name: /post.comments.action/ }));
    expect(goTo).toHaveBeenCalledWith(`/content/news/article/${ID}/comments/create`);
    expect(PostReferrer.postReferrer).toBe('feed');
    // The library's cleanup removes only containers placed directly in the body, so the feed is
    // taken out here.
    feed.remove();
  });

  it('on a phone detail of the content pages, hands the address to the hosting page', () => {
    // The flag, the mobile device, the detail option and the page's pushHistoryEntry are set up
    // together; the address then goes to the page and not to goTo.
    FeatureFlagService.setDeployedFlags([FeatureFlag.PAGES_REWORK]);
    getQo().mobile = true;
    const pushHistoryEntry = vi.fn();
    renderFooter(record(), { isDetail: true, pushHistoryEntry });
    fireEvent.click(screen.getByRole('button', { name: /post.comments.action/ }));
    expect(pushHistoryEntry).toHaveBeenCalledWith(`/content/news/article/${ID}/comments/create`);
    expect(goTo).not.toHaveBeenCalled();
  });

  // In the expectation, show holds the arguments passed to showComposeForm: [true] is one call
  // with true, [] is no call. With 0 comments the form opens without scrolling; with 4 the page
  // scrolls once and the form is not asked for.
  it.each([
    [0, 'opens the compose form', { show: [true], scroll: 0 }],
    [4, 'scrolls to the compose field and focuses it', { show: [], scroll: 1 }],
  ])('on the legacy post page, a post with %i comments %s', (total, _what, expected) => {
    // The field must be in the document, because a detached element cannot take the focus.
    const field = document.createElement('textarea');
    document.body.append(field);
    const showComposeForm = vi.fn();
    const scrollToCommentSection = vi.fn();
    // Replaces the getPage that answered null with a post page offering just the members this
    // click uses.
    NavigationSlot.set({
      ...NavigationSlot.get(),
      getPage: () =>
        ({
          id: 'feed-post-page',
          commentsRenderer: { getComposeTextarea: () => field, showComposeForm },
          scrollToCommentSection,
        }) as never,
    });
    renderFooter(record({ comments: { total } }), { isDetail: true });
    fireEvent.click(screen.getByRole('button', { name: /post.comments.action/ }));
    expect(showComposeForm.mock.calls.flat()).toEqual(expected.show);
    expect(scrollToCommentSection).toHaveBeenCalledTimes(expected.scroll);
    if (expected.scroll) expect(document.activeElement).toBe(field);
    expect(goTo).not.toHaveBeenCalled();
    field.remove();
  });
});

describe('share addresses', () => {
  // Six characters repeated 60 times give 360, longer than each of the limits 100, 200 and 256.
  // Most of them have a meaning in addresses, so a missing encoding would split the value.
  const long = 'Ä&?#/ '.repeat(60);
  // Asks the provider list directly, without a footer, and keys the links by provider id.
  function providerLinks(extra: Partial<PostRecord>) {
    return Object.fromEntries(shareProviders(new PostViewModel(record(extra))).map((p) => [p.id, p.link]));
  }

  it('encodes every value and cuts subject and texts to their lengths when the address is the post itself', () => {
    const links = providerLinks({ contents: { en_US: { title: long, teaser: long } } });
    const self = `https://web.harborline.example/openlink/content/news/article/${ID}`;
    // Reading values back through searchParams decodes them, so the lengths below are those of the
    // text and not of its longer encoded form.
    const parse = (link: string) => new URL(link).searchParams;
    expect(links.facebook.startsWith('https://www.facebook.com/sharer/sharer.php?u=')).toBe(true);
    expect(parse(links.facebook).get('u')).toContain(ID);
    const tweet = parse(links.twitter);
    expect([...tweet.keys()]).toEqual(['url', 'text']);
    // The cut keeps 100 characters and marks the cut with the helper's suffix.
    expect(tweet.get('text')!.length).toBeLessThanOrEqual(100 + ' [...]'.length);
    expect(tweet.get('text')!.endsWith(' [...]')).toBe(true);
    // Plain text: the cleaned markup's entities are not sent on.
    expect(tweet.get('text')!.startsWith('Ä&?#/ Ä&?#/')).toBe(true);
    const linkedin = parse(links.linkedin);
    expect([...linkedin.keys()]).toEqual(['url', 'title', 'summary']);
    expect(linkedin.get('title')!.length).toBeLessThanOrEqual(200 + ' [...]'.length);
    expect(linkedin.get('summary')!.length).toBeLessThanOrEqual(256 + ' [...]'.length);
    expect(linkedin.get('url')!.startsWith(self)).toBe(true);
    // Everything after the prefix is an ordinary query string, which can be parsed on its own.
    const mail = new URLSearchParams(links.email.slice('mailto:?'.length));
    expect([...mail.keys()]).toEqual(['subject', 'body']);
    expect(mail.get('subject')!.length).toBeLessThanOrEqual(200 + ' [...]'.length);
    expect(mail.get('subject')).toBe(linkedin.get('title'));
    expect(mail.get('body')!.startsWith('post.share.email')).toBe(true);
    // No link may hold a raw space, # or Ä, and an & must be followed by a known parameter name
    // and =. An unencoded & from the title would be followed by ? and fail here.
    for (const link of Object.values(links))
      expect(link).not.toMatch(/[ #Ä]|&(?!(u|url|text|title|summary|subject|body)=)/);
  });

  it('leaves the texts out for an address elsewhere', () => {
    // The shared address has a query of its own. Unencoded, its c=2 would become a parameter of
    // the provider's address.
    const links = providerLinks({ sharingURLs: { default: 'https://press.harborline.example/a?b=1&c=2' } });
    expect(links.twitter).toBe(
      `https://twitter.com/intent/tweet?url=${encodeURIComponent('https://press.harborline.example/a?b=1&c=2')}`,
    );
    expect(links.linkedin).toBe(
      `https://www.linkedin.com/shareArticle?url=${encodeURIComponent('https://press.harborline.example/a?b=1&c=2')}`,
    );
  });

  it('keeps hostile titles inside their query values', () => {
    for (const payload of xssPayloads.slice(0, 40)) {
      const links = providerLinks({ contents: { en_US: { title: payload, teaser: payload } } });
      for (const link of Object.values(links)) {
        // This includes the apostrophe, which encodeURIComponent leaves as it is, so that call
        // alone would not meet the check.
        expect(link).not.toMatch(/[<>"' ]/);
        expect(/^(https:|mailto:)/.test(link)).toBe(true);
      }
    }
  });
});

describe('sharing', () => {
  // Opens the share dialog through the footer and clicks the entry whose whole text equals the
  // given key. It looks in the last open dialog, the topmost one.
  async function chooseProvider(name: string) {
    fireEvent.click(screen.getByRole('button', { name: /post.share.action/ }));
    const item = await waitFor(() => {
      const dialog = openDialogs().at(-1)?.widget;
      const found = [...(dialog?.querySelectorAll('.share-dialog .item, .item') ?? [])].find(
        (el) => el.textContent === name,
      );
      // Throwing makes waitFor try again until the dialog has rendered its entries.
      if (!found) throw new Error('no dialog yet');
      return found as HTMLElement;
    });
    fireEvent.click(item);
  }

  it('on a desktop opens the provider in a window of its own without opener and records the share', async () => {
    // Null is also what browsers return for a window opened with noopener, so sharing must not
    // depend on a window handle.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const track = vi.spyOn(ActivityTracker, 'trackActivity').mockResolvedValue();
    renderFooter(record());
    await chooseProvider('post.share.provider.linkedin');
    expect(open).toHaveBeenCalledWith(
      expect.stringMatching(/^https:\/\/www\.linkedin\.com\/shareArticle\?url=/),
      'linkedin-share-dialog',
      SHARE_WINDOW_FEATURES,
    );
    expect(SHARE_WINDOW_FEATURES).toBe('width=600,height=300,left=400,top=200,noopener,noreferrer');
    expect(track).toHaveBeenCalledWith('SHARE_ARTICLE', { article: ID, channel: 'c1', provider: 'linkedin' });
  });

  // Mail goes to openLink on both kinds of device, while other providers do so on mobile only. The
  // desktop passes no options, mobile devices pass useDefault.
  it.each([
    [false, 'post.share.provider.email', undefined, /^mailto:\?subject=/],
    [true, 'post.share.provider.email', { useDefault: true }, /^mailto:\?subject=/],
    [true, 'post.share.provider.facebook', { useDefault: true }, /^https:\/\/www\.facebook\.com\//],
  ])('hands the link to the link handling (mobile: %s, %s)', async (mobile, provider, options, link) => {
    getQo().mobile = mobile;
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const handled = vi.spyOn(links, 'openLink').mockReturnValue(false);
    vi.spyOn(ActivityTracker, 'trackActivity').mockResolvedValue();
    renderFooter(record());
    await chooseProvider(provider);
    expect(handled).toHaveBeenCalledTimes(1);
    expect(handled.mock.calls[0][0]).toEqual(options);
    expect(handled.mock.calls[0][1]).toMatch(link);
    expect(open).not.toHaveBeenCalled();
  });

  it('uses the share sheet where the runtime has one, and a closed sheet is no failure', async () => {
    const adapter = getRuntimeAdapter();
    // AbortError is the name the Web Share API rejects with when the user closes the sheet.
    const share = vi.fn().mockRejectedValue(Object.assign(new Error('closed'), { name: 'AbortError' }));
    setRuntimeAdapter({ ...adapter, isShareAvailable: () => true, share });
    const track = vi.spyOn(ActivityTracker, 'trackActivity').mockResolvedValue();
    const shown = vi.spyOn(errorDisplay, 'defaultOnError').mockImplementation(() => undefined);
    renderFooter(record());
    fireEvent.click(screen.getByRole('button', { name: /post.share.action/ }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    expect(share.mock.calls[0][0]).toMatchObject({
      url: `https://web.harborline.example/openlink/content/news/article/${ID}`,
      title: 'Quay 4 reopens',
    });
    // Gives the handlers of the rejected promise a turn; otherwise the checks that nothing
    // happened would pass too early.
    await act(() => Promise.resolve());
    expect(shown).not.toHaveBeenCalled();
    expect(openDialogs()).toHaveLength(0);
    // The share is recorded even though the sheet was closed, and without a provider, since the
    // sheet does not go through the provider list.
    expect(track).toHaveBeenCalledWith('SHARE_ARTICLE', { article: ID, channel: 'c1' });
  });

  it('opens nothing for a post without share address', async () => {
    // Replaced on the prototype, because Connected creates the view model itself and the test has
    // no instance to change.
    vi.spyOn(PostViewModel.prototype, 'shareUrl', 'get').mockReturnValue('');
    renderFooter(record());
    fireEvent.click(screen.getByRole('button', { name: /post.share.action/ }));
    // Something that should not appear cannot be waited for, so the test allows 20 ms in which a
    // dialog could have opened.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(openDialogs()).toHaveLength(0);
  });
});
