// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app/App';
import { authMgr } from '../../core/auth/authMgr';
import { cacheMgr } from '../../core/cache/cacheMgr';
import { ActivityTracker } from '../../core/errorReporter/ActivityTracker';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { getQo } from '../../core/globals';
import { clearPosts, savePost, setPostLikes, type PostRecord } from '../../core/store/postSlice';
import { store } from '../../core/store/store';
import { NavigationSlot } from '../../nav/NavigationSlot';
import { DeclarativeViewProvider } from '../../ui/kit/DeclarativeViewProvider';
import { PostReferrer } from '../post/PostReferrer';
import { PostViewModel } from '../post/PostViewModel';
import { PrimaryMediaLayout } from '../post/postTypes';
import { xssDangers, xssPayloads } from '../../../test/xss';
import { FeedItem, shouldUseBigMedia, trackVideoPlay } from './FeedItem';
import { DEFAULT_FEED_OPTIONS, FeedOptionsContext, type FeedOptions } from './feedContexts';

/**
 * Stands in for navigation in all tests; beforeEach resets its calls and puts it into the
 * NavigationSlot.
 */
const goTo = vi.fn();

/**
 * `extra` is spread last and replaces whole fields: passing `contents` with only a teaser removes
 * the default title instead of merging with it. The record names channel c1 but carries no channel
 * object.
 */
function post(n: number, extra: Partial<PostRecord> = {}): PostRecord {
  return {
    id: `post-${n}`,
    entityType: 'post',
    contentType: 'articles',
    channelID: 'c1',
    contents: { en_US: { title: `Title ${n}`, teaser: `Teaser ${n}` } },
    likingAllowed: true,
    likingEnabled: true,
    likes: { isLiked: false, total: 0 },
    ...extra,
  };
}

/**
 * Renders the entries as one feed, with the given options laid over the defaults. Only the entry
 * at index 0 is first and none is last, which matters for big media and for the "first" class.
 */
function renderItems(entries: PostRecord[], options: Partial<FeedOptions> = {}) {
  return render(
    <DeclarativeViewProvider>
      <FeedOptionsContext.Provider value={{ ...DEFAULT_FEED_OPTIONS, ...options }}>
        <div className="news-feed">
          {entries.map((entry, idx) => (
            <FeedItem key={entry.id} idx={idx} data={entry} isFirst={idx === 0} isLast={false} />
          ))}
        </div>
      </FeedOptionsContext.Provider>
    </DeclarativeViewProvider>,
  );
}

beforeEach(() => {
  // These globals outlive a test, and one case below sets isPublic to true, so both are put back
  // before each test.
  getQo().isPublic = false;
  getQo().mobile = false;
  vi.spyOn(authMgr, 'getInstallation').mockReturnValue(null);
  vi.spyOn(App, 'getWhitelabelOption').mockReturnValue(undefined as never);
  goTo.mockReset();
  // The rest of the current slot is kept; only goTo and getPage are replaced.
  NavigationSlot.set({ ...NavigationSlot.get(), goTo, getPage: () => null });
});
// The store, the channel cache, the deployed flags and the post referrer are shared by all tests,
// so each is emptied here. Unmounting comes first, so that no mounted item still reacts when the
// posts are cleared.
afterEach(() => {
  cleanup();
  store.dispatch(clearPosts());
  cacheMgr.cleanCache('channels');
  FeatureFlagService.setDeployedFlags([]);
  PostReferrer.resetPostReferrer();
});

/**
 * Reads the rendered items back from the page in feed order: whether each is the minimal item,
 * whether it has big media, and its type class, which is undefined if there is none.
 */
const itemKinds = () =>
  [...document.querySelectorAll('.news-feed-post')].map((el) => ({
    minimal: el.querySelector('.minimal-text') !== null,
    big: el.classList.contains('big-media'),
    type: [...el.classList].find((c) => c.startsWith('news-feed-post-type-')),
  }));

describe('item choice and big media', () => {
  // One post of each content type, plus an article whose own layout is small. That last one shows
  // that a feed layout wins over the post's: under "big" it still gets big media.
  const mixed = [
    post(1),
    post(2, { contentType: 'updates' }),
    post(3, { contentType: 'pictures' }),
    post(4, { layout: { primaryMedia: 'small' } }),
  ];
  it.each([
    ['big', [true, true, true, true]],
    ['big-first', [true, false, false, false]],
    ['small', [false, false, false, false]],
    ['hidden', [false, false, false, false]],
    ['minimal', [false, false, false, false]],
  ] as const)('the feed layout "%s" makes big media %j', (layout, big) => {
    const options = { ...DEFAULT_FEED_OPTIONS, primaryMediaLayout: layout };
    // Index and first flag are passed as a feed would pass them, so "big-first" yields true for
    // index 0 alone.
    expect(mixed.map((p, i) => shouldUseBigMedia(options, new PostViewModel(p), i, i === 0))).toEqual(big);
  });

  it("without a feed layout asks the post: its own layout, else its channel's, else big for the first", () => {
    const bigChannel = { id: 'c9', contentType: 'articles', layout: { primaryMedia: 'big' } };
    const cases = [
      post(1),
      post(2),
      post(3, { layout: { primaryMedia: 'big' } }),
      post(4, { channel: bigChannel }),
      post(5, { layout: { primaryMedia: 'small' } }),
    ];
    // In order: first without a layout, so big; second without one, so not; own layout big;
    // channel layout big; own layout small. Only the first post has the first flag, so the third
    // and fourth owe their result to a layout.
    expect(
      cases.map((p, i) => shouldUseBigMedia(DEFAULT_FEED_OPTIONS, new PostViewModel(p), i, i === 0)),
    ).toEqual([true, false, true, true, false]);
  });

  it('renders every type as the minimal item under "minimal" and "hidden", without image for "hidden"', () => {
    // The mix holds three content types, so four minimal items show that the feed layout is
    // decided before the content type.
    renderItems(mixed, { primaryMediaLayout: PrimaryMediaLayout.Hidden });
    expect(itemKinds().map((k) => k.minimal)).toEqual([true, true, true, true]);
    expect(document.querySelectorAll('.news-feed-post-social-footer')).toHaveLength(0);
  });

  it('renders the item of the content type otherwise, and nothing for an unknown type', () => {
    renderItems([...mixed, post(5, { contentType: 'polls' })]);
    // Five entries give four items, as "polls" draws nothing. The picture post has big media
    // although it is third and has no layout of its own, while the update in second place has
    // none.
    expect(itemKinds()).toEqual([
      { minimal: false, big: true, type: 'news-feed-post-type-articles' },
      { minimal: false, big: false, type: 'news-feed-post-type-updates' },
      { minimal: false, big: true, type: 'news-feed-post-type-pictures' },
      { minimal: false, big: false, type: 'news-feed-post-type-articles' },
    ]);
  });
});

describe('the post a feed item shows', () => {
  it('follows the store, so a like elsewhere shows in the feed', () => {
    // The record is saved first so that the later like has a post to change. The item is rendered
    // from a separate object made by a second post(1) call, so the new count can reach it only
    // through the store.
    store.dispatch(savePost(post(1)));
    renderItems([post(1)]);
    // The texts appear as their keys here. The count is joined by a non-breaking space, and a
    // total of 1 switches to the ".single" key.
    expect(document.querySelector('.likes')!.textContent).toBe('0\u00a0post.like.count-only');
    // act lets React finish the update caused by the dispatch before the page is read.
    act(() => {
      store.dispatch(setPostLikes('post-1', { isLiked: true, total: 1 }));
    });
    expect(document.querySelector('[role="switch"]')!.getAttribute('aria-checked')).toBe('true');
    expect(document.querySelector('.likes')!.textContent).toBe('1\u00a0post.like.count-only.single');
  });

  it('takes the channel from the cache when the record names one it does not carry', () => {
    cacheMgr.saveChannel('c1', {
      id: 'c1',
      contentType: 'articles',
      config: { localization: { en_US: { title: 'Harbour Updates' } } },
    });
    renderItems([post(1)]);
    expect(document.querySelector('.news-feed-post-channel-link')!.textContent).toBe('Harbour Updates');
    // The queries search the whole document, so the first feed has to go before the second is
    // rendered; otherwise its channel link would still be found.
    cleanup();
    renderItems([post(1)], { perPostChannelLinks: false });
    expect(document.querySelector('.news-feed-post-channel-link')).toBeNull();
  });

  it('renders a channel entry with its headline, posts and archive link as the options ask', () => {
    // A feed entry can be a channel instead of a post: it brings its own posts in `articles.data`,
    // and its id and content type appear in the archive link.
    const channel = {
      id: 'c2',
      entityType: 'installation',
      pluginID: 'news',
      contentType: 'updates',
      config: { localization: { en_US: { title: 'Harbour Updates' } } },
      articles: { data: [post(7, { contentType: 'updates' }), post(8, { contentType: 'updates' })] },
    };
    render(
      <DeclarativeViewProvider>
        <FeedItem idx={0} data={channel} isFirst isLast />
      </DeclarativeViewProvider>,
    );
    expect(document.querySelector('.news-feed-channel-headline')!.textContent).toBe('Harbour Updates');
    expect(document.querySelectorAll('.news-feed-channel [data-post-id]')).toHaveLength(2);
    expect(document.querySelector('.news-feed-channel-archive-link')!.getAttribute('href')).toBe(
      '/content/news/archive/c2/updates/0',
    );
    cleanup();
    render(
      <DeclarativeViewProvider>
        <FeedOptionsContext.Provider
          value={{ ...DEFAULT_FEED_OPTIONS, channelHeadlines: false, showArchiveLink: false }}
        >
          <FeedItem idx={0} data={channel} isFirst isLast />
        </FeedOptionsContext.Provider>
      </DeclarativeViewProvider>,
    );
    // The selector lists both classes, so null means that neither the headline nor the archive
    // link is there.
    expect(document.querySelector('.news-feed-channel-headline, .news-feed-channel-archive-link')).toBeNull();
  });

  it('shows no author headline without author name and no title headline without title', () => {
    getQo().isPublic = true;
    // These contents replace the default ones, so no title is left, and the record has no author
    // either. With both missing, no headline element may appear at all.
    renderItems([post(1, { contents: { en_US: { teaser: 'Only a teaser' } } })]);
    expect(document.querySelectorAll('.news-feed-post-headline')).toHaveLength(0);
    expect(document.querySelector('.news-feed-post-teaser')!.textContent).toBe('Only a teaser');
  });

  it('shows hostile titles, teasers, texts and author names as the sanitiser leaves them, running nothing', () => {
    const types = ['articles', 'updates', 'pictures'];
    // The payloads take turns over the three content types, so the item of each type gets some of
    // them, and each payload fills every text field of its post.
    const entries = xssPayloads.map((payload, i) =>
      post(i, {
        contentType: types[i % 3],
        contents: { en_US: { title: payload, teaser: payload, kicker: payload, content: payload } },
        author: { id: `u${i}`, firstName: payload, lastName: 'Doe' },
      }),
    );
    renderItems(entries);
    const shown = document.querySelectorAll(
      '.news-feed-post-headline, .news-feed-post-teaser, .news-feed-post-kicker, .news-feed-post-picture-text, .news-feed-post-update-text',
    );
    // Guards the next check, which would also pass if nothing had been rendered. Posts show the
    // payload in more than one place, so there must be more elements than payloads.
    expect(shown.length).toBeGreaterThan(xssPayloads.length);
    expect(xssDangers([...shown].map((el) => el.innerHTML).join(''))).toEqual([]);
    const names = [...document.querySelectorAll('.author-link')].map((el) => el.textContent);
    // textContent gives the payload back character for character, so the name was put in as text
    // and not parsed as markup.
    expect(names[0]).toBe(`${xssPayloads[0]} Doe`);
  });
});

describe('opening a post', () => {
  function article() {
    return document.querySelector<HTMLElement>('.news-feed-post')!;
  }

  it('opens the post from a click on its text, with the referrer of the place', () => {
    renderItems([post(1)]);
    // The click lands on a child of the article and has to bubble up to open the post.
    fireEvent.click(article().querySelector('.news-feed-post-teaser')!);
    expect(goTo).toHaveBeenCalledWith('/content/news/article/post-1');
    expect(PostReferrer.postReferrer).toBe('feed');
  });

  it('leaves clicks on links, buttons, galleries, videos and the social actions to them', () => {
    renderItems([post(1)]);
    const extra = document.createElement('div');
    extra.append(
      document
        .createRange()
        .createContextualFragment(
          '<div class="grid-gallery"><img alt=""></div><div class="news-feed-post-video"><span>v</span></div>' +
            '<div class="news-detail-post-video"><span>v</span></div><a href="/x"><b>link</b></a>',
        ),
    );
    // These elements are added to the page directly, not rendered by React, but clicks on them
    // still bubble through the article. Most targets are inner elements, so looking only at the
    // clicked element would not be enough to leave these clicks alone.
    article().append(extra);
    const targets = [
      article().querySelector('.grid-gallery img')!,
      article().querySelector('.news-feed-post-video span')!,
      article().querySelector('.news-detail-post-video span')!,
      article().querySelector('a b')!,
      article().querySelector('.news-feed-post-social-actions .description')!,
      article().querySelector('.news-feed-post-social-actions button')!,
    ];
    vi.spyOn(store, 'dispatch');
    for (const target of targets) fireEvent.click(target);
    // Only opening this post is ruled out; a clicked element may still navigate elsewhere through
    // goTo.
    expect(goTo.mock.calls.filter(([url]) => url === '/content/news/article/post-1')).toEqual([]);
  });

  it('does nothing for a click that was already handled', () => {
    renderItems([post(1)]);
    const teaser = article().querySelector('.news-feed-post-teaser')!;
    // This listener sits on the teaser itself and runs before the event bubbles up to React's
    // handlers, so the item meets an event whose default is already prevented.
    teaser.addEventListener('click', (event) => event.preventDefault());
    fireEvent.click(teaser);
    expect(goTo).not.toHaveBeenCalled();
  });

  it('carries the post id, channel, position and its classes', () => {
    renderItems([
      post(1, {
        commentingAllowed: true,
        commentingEnabled: true,
        highlightingAllowed: true,
        highlighted: true,
      }),
    ]);
    expect(article().getAttribute('role')).toBe('article');
    // Dataset values are strings, hence '0' for the index.
    expect(article().dataset).toMatchObject({ postId: 'post-1', channelId: 'c1', postIdx: '0' });
    // Classes starting with "css-" are left out; the rest must match exactly, order included.
    // "first" comes from index 0, and "big-media" from being first without any layout.
    expect([...article().classList].filter((c) => !c.startsWith('css-'))).toEqual([
      'news-feed-post',
      'news-feed-post-type-articles',
      'clickable',
      'first',
      'with-social-actions',
      'with-badge',
      'with-highlight-badge',
      'big-media',
    ]);
  });
});

describe('video play tracking', () => {
  // Without the flag nothing may be recorded; with it, one call makes exactly one event.
  it.each([
    [[], 0],
    [[FeatureFlag.FEED_VIDEO_PLAY_TRACKING], 1],
  ])('with the flags %j records %i events', (flags, count) => {
    FeatureFlagService.setDeployedFlags(flags);
    // The mock keeps the real tracker from running and answers with a resolved promise.
    const track = vi.spyOn(ActivityTracker, 'trackActivity').mockResolvedValue();
    trackVideoPlay(new PostViewModel(post(1)));
    expect(track).toHaveBeenCalledTimes(count);
    // The row without flags has no call whose arguments could be compared.
    if (count)
      expect(track).toHaveBeenCalledWith('SHOW_ARTICLE', {
        article: 'post-1',
        channel: 'c1',
        sorting: null,
        source: 'videoPreview',
      });
  });
});
