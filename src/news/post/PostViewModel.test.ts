// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app/App';
import { authMgr } from '../../core/auth/authMgr';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { getQo } from '../../core/globals';
import type { PostRecord } from '../../core/store/postSlice';
import { xssDangers, xssPayloads } from '../../../test/xss';
import { PostViewModel } from './PostViewModel';

const ID = '5f0c1e2d3b4a59687766aa01';
const WEB = 'https://web.harborline.example';
/**
 * The channels stand in for a post's own settings: a record without a `contentType` takes the type
 * of its channel, and `displayAuthor` decides whether a name is shown.
 */
const ARTICLES = { id: 'c-articles', contentType: 'articles', displayAuthor: true };
const UPDATES = { id: 'c-updates', contentType: 'updates', layout: { primaryMedia: 'small' } };
const HIDDEN_AUTHORS = { id: 'c-hidden', contentType: 'updates', displayAuthor: false };
const AUTHOR = { id: 'u-1', firstName: 'Mei', lastName: 'Chen' };

/**
 * Holds one paragraph and two figures, so an update split yields two media items and leaves the
 * paragraph as text.
 */
const GALLERY =
  '<p>Crane 3 at dawn</p><div class="picture-gallery">' +
  '<figure data-src="/media/a.jpg" width="800" height="600"></figure>' +
  '<figure data-src="/media/b.jpg" width="800" height="600"></figure></div>';
const ATTACHMENT =
  '<a class="attachment" href="/media/plan.pdf"><span class="inner"><span class="type">PDF</span>' +
  '<span class="title">winter-plan.pdf</span></span></a>';

function vm(record: PostRecord): PostViewModel {
  return new PostViewModel(record);
}

beforeEach(() => {
  getQo()._test = true;
  // One test switches the public area on, which hides author names, so the flag has to be set back
  // before each test.
  getQo().isPublic = false;
  vi.spyOn(authMgr, 'getWebURL').mockReturnValue(WEB);
  // By default no channel is known to the client, so a record with only a `channelID` ends up
  // without a channel model.
  vi.spyOn(authMgr, 'getInstallation').mockReturnValue(null);
});

afterEach(() => {
  // `link` appends the query of the current address, so a query left behind by one test would
  // change the expected addresses of the next.
  window.history.replaceState(null, '', '/');
  // The text of pictures depends on the hashtags flag, which therefore must not outlive its test.
  FeatureFlagService.setDeployedFlags([]);
});

describe('localised texts', () => {
  it.each([
    ['no contents', {}],
    ['empty contents', { contents: {} }],
  ])('%s gives null and empty texts', (_name, extra) => {
    const model = vm({ id: ID, contentType: 'articles', ...extra });
    expect(model.localization).toBeNull();
    expect([model.title, model.teaser, model.kicker, model.imageCaption, model.content]).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
    // Image and video are passed through unconverted, so a missing one is undefined, while missing
    // texts become empty strings.
    expect(model.image).toBeUndefined();
    expect(model.video).toBeUndefined();
    expect(model.shareContent()).toBe('');
  });

  it('takes the locale that sorts first when no candidate matches', () => {
    // French is listed first, but "de_DE" sorts before "fr_FR", so the result does not depend on
    // the order of the keys.
    const model = vm({ id: ID, contents: { fr_FR: { title: 'Bonjour' }, de_DE: { title: 'Hallo' } } });
    expect(model.title).toBe('Hallo');
  });

  it('cleans titles flat and content with the basic profile', () => {
    const model = vm({
      id: ID,
      contentType: 'articles',
      contents: {
        en_US: {
          title: '<b>Quay</b> <img src=x onerror="alert(1)">news',
          content: '<p onclick="alert(1)">Text</p><script>alert(1)</script>',
        },
      },
    });
    // The flat profile drops even the harmless `<b>` and keeps its text, whereas the basic profile
    // below keeps the paragraph and loses only its handler and the script.
    expect(model.title).toBe('Quay news');
    expect(model.content).toBe('<p>Text</p>');
  });
});

describe('flags and counts', () => {
  // Each row names a getter and the value it must give for a partial record. An acknowledgement
  // without a boolean state counts as given once acknowledging is allowed and enabled, and an
  // explicit false is respected. Missing counts become 0 and missing rights an empty list. The
  // layout "huge" is not a known one and there is no channel to ask, so the default applies.
  it.each<[string, PostRecord, keyof PostViewModel, unknown]>([
    [
      'acknowledging on, no record',
      { acknowledgingAllowed: true, acknowledgingEnabled: true },
      'isAcknowledged',
      true,
    ],
    [
      'acknowledging on, not acknowledged',
      { acknowledgingAllowed: true, acknowledgingEnabled: true, acknowledgements: { isAcknowledged: false } },
      'isAcknowledged',
      false,
    ],
    [
      'acknowledging off',
      { acknowledgingAllowed: true, acknowledgingEnabled: false, acknowledgements: { isAcknowledged: true } },
      'isAcknowledged',
      false,
    ],
    [
      'badges from acknowledging',
      { acknowledgingAllowed: true, acknowledgingEnabled: true },
      'hasBadges',
      true,
    ],
    ['highlight needs both flags', { highlightingAllowed: false, highlighted: true }, 'isHighlighted', false],
    [
      'comments need both flags',
      { commentingAllowed: true, commentingEnabled: false },
      'commentsActive',
      false,
    ],
    ['comment count', { comments: { total: 4, rights: ['CREATE'] } }, 'commentCount', 4],
    ['comment count missing', {}, 'commentCount', 0],
    ['comment rights missing', { comments: {} }, 'commentRights', []],
    ['like count missing', { likes: { isLiked: true } as never }, 'likeCount', 0],
    ['liked by me', { likes: { isLiked: true, total: 2 } }, 'likedByMe', true],
    ['sharing needs both flags', { sharingAllowed: true, sharingEnabled: true }, 'shareActive', true],
    ['bookmarked', { links: { bookmark: { href: '/api/bookmarks' } } }, 'isBookmarked', true],
    ['can be bookmarked', { links: { create_bookmark: { href: '/x' } } }, 'canBeBookmarked', true],
    [
      'own layout wins',
      { layout: { primaryMedia: 'hidden' }, channel: UPDATES },
      'primaryMediaLayout',
      'hidden',
    ],
    ['channel layout', { channel: UPDATES }, 'primaryMediaLayout', 'small'],
    ['default layout', { layout: { primaryMedia: 'huge' } }, 'primaryMediaLayout', 'big-first'],
    ['demo content', { source: { type: 'demo' } }, 'isDemoContent', true],
    ['never read more', {}, 'shouldRenderReadMore', false],
  ])('%s', (_name, record, member, expected) => {
    expect(vm({ id: ID, ...record })[member]).toEqual(expected);
  });
});

describe('addresses', () => {
  // The segment after `/content/news/` is the singular of the type, taken from the post or else
  // from its channel. "polls" is rejected as a type and no channel supplies another, so the
  // address falls back to "post".
  it.each<[string, PostRecord, string]>([
    ['article', { contentType: 'articles' }, `/content/news/article/${ID}`],
    ['type from the channel', { channel: UPDATES }, `/content/news/update/${ID}`],
    ['no type, unknown channel', { channelID: 'c-gone' }, `/content/news/post/${ID}`],
    ['unknown type counts as missing', { contentType: 'polls' }, `/content/news/post/${ID}`],
  ])('link of %s', (_name, record, expected) => {
    expect(vm({ id: ID, ...record }).link).toBe(expected);
  });

  it('ends the link with the query of the current address', () => {
    // The address is changed before `link` is read, because the getter takes the query at that
    // moment. All of the query is carried over, not just the language.
    window.history.replaceState(null, '', '/content/news/m1?language=de_DE&x=1');
    expect(vm({ id: ID, contentType: 'pictures' }).link).toBe(
      `/content/news/picture/${ID}?language=de_DE&x=1`,
    );
  });

  it('finds the channel the client knows under channelID', () => {
    // Has to be in place before the model is built, since the constructor looks the channel up
    // once and keeps the result.
    vi.mocked(authMgr.getInstallation).mockReturnValue({
      id: 'c-known',
      contentType: 'pictures',
      config: { localization: { en_US: { title: 'Photo wall' } } },
    });
    const model = vm({ id: ID, channelID: 'c-known' });
    expect(model.contentType).toBe('pictures');
    expect(model.channelTitle).toBe('Photo wall');
    expect(model.channelLink).toBe('/content/news/archive/c-known/pictures/0');
  });
});

describe('sharing', () => {
  it('builds the share address of a post and hands the native share its subject and text', () => {
    // `entityType` "post" is what makes a built share address possible. The teaser repeats five
    // characters 60 times, 300 in all, so it exceeds the 200 allowed for the native share and is
    // cut.
    const model = vm({
      id: ID,
      entityType: 'post',
      channel: ARTICLES,
      contents: { en_US: { title: 'Q&A with the harbour master', teaser: `<p>${'word '.repeat(60)}</p>` } },
    });
    const built = `${WEB}/openlink/content/news/article/${ID}`;
    expect(model.shareUrl).toBe(built);
    // The built address contains the post's own `link`, and that containment is what makes the
    // native share add a subject and text.
    expect(model.shareUrlPointsToSelf).toBe(true);
    const info = model.shareInfoNative!;
    expect(info.url).toBe(built);
    expect(info.subject).toBe('Q&A with the harbour master');
    // The limit applies to the text before the mark is added, so the longest result is 200 plus
    // the 6 characters of " [...]", or 206.
    expect(info.text!.length).toBeLessThanOrEqual(200 + ' [...]'.length);
    expect(info.text!.endsWith(' [...]')).toBe(true);
  });

  it('keeps the subject plain text: "Q&A" stays "Q&A"', () => {
    const model = vm({ id: ID, contentType: 'articles', contents: { en_US: { title: 'Q&A <i>live</i>' } } });
    // The title passes through the sanitiser as markup, so the subject is decoded afterwards;
    // otherwise an entity could show up in a plain text subject.
    expect(model.shareSubject).toBe('Q&A live');
  });

  it('shares a web address given by the backend as it is', () => {
    const model = vm({
      id: ID,
      entityType: 'post',
      contentType: 'articles',
      sharingURLs: { default: 'https://press.example/story' },
    });
    expect(model.shareUrlPointsToSelf).toBe(false);
    // An address elsewhere does not contain the post's `link`, so only the address is handed over,
    // without subject or text.
    expect(model.shareInfoNative).toEqual({ url: 'https://press.example/story' });
  });

  // A given address counts only if it starts with http or https once ignorable characters are
  // taken out. None of these does, so the getter falls back to the built address.
  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', ' java\tscript:x'])(
    'builds its own address instead of the given %j',
    (given) => {
      const model = vm({
        id: ID,
        entityType: 'post',
        contentType: 'articles',
        sharingURLs: { default: given },
      });
      expect(model.shareUrl).toBe(`${WEB}/openlink/content/news/article/${ID}`);
    },
  );

  it('has no share address for other records', () => {
    // Without `entityType` no address is built, and the empty string in turn makes the native
    // share information null.
    const model = vm({ id: ID, contentType: 'articles' });
    expect(model.shareUrl).toBe('');
    expect(model.shareInfoNative).toBeNull();
  });

  // The source of the text depends on the type. Articles prefer the feed teaser, then the teaser,
  // then the content; tags in a teaser turn into spaces that are kept, hence " Short ". In
  // content, whitespace is tidied and an attachment becomes a text label. An update loses its
  // trailing media box first, whatever the case of the class name. A picture uses only its title,
  // so the content "x" plays no part.
  it.each<[string, PostRecord, string]>([
    [
      'article teaser',
      { contentType: 'articles', contents: { en_US: { feedTeaser: '<p>Short</p>', teaser: 'Long' } } },
      ' Short ',
    ],
    [
      'article content with its media as text',
      { contentType: 'articles', contents: { en_US: { content: `<p>See</p>${ATTACHMENT}` } } },
      'See «rendering.attachment "winter-plan.pdf"»',
    ],
    [
      'update without its final media box',
      {
        contentType: 'updates',
        contents: {
          en_US: { content: '<p>Berth 4 closed</p>\n<div class="MEDIA-BOX"><img src="/a.jpg"></div>' },
        },
      },
      'Berth 4 closed',
    ],
    [
      'picture title',
      { contentType: 'pictures', contents: { en_US: { title: '<b>Sunrise</b>', content: 'x' } } },
      'Sunrise',
    ],
  ])('share text of %s', (_name, record, expected) => {
    expect(vm({ id: ID, ...record }).shareContent()).toBe(expected);
  });

  it('cuts the share text only for a length other than 0', () => {
    // Eight characters 32 times make 256, or 255 after the trim, which is long enough for a limit
    // of 200 to cut.
    const long = 'harbour '.repeat(32).trim();
    const model = vm({ id: ID, contentType: 'pictures', contents: { en_US: { title: long } } });
    // A length of 0 is falsy and so means no limit, just as missing options do.
    expect(model.shareContent({ length: 0 })).toBe(long);
    expect(model.shareContent(null)).toBe(long);
    const cut = model.shareContent({ length: 200 });
    expect(cut.endsWith(' [...]')).toBe(true);
    // Without its mark the cut text must be an unchanged beginning of the original.
    expect(long.startsWith(cut.slice(0, -' [...]'.length))).toBe(true);
  });
});

describe('author', () => {
  // Name and address are derived separately. An `authorID` without an author record means a
  // deleted user whose profile is still linked, with the slash in "u/gone" encoded so that it
  // stays one path segment. A demo source ignores its own name. A source address that is not http
  // or https gives no link, while the name falls back to a general label. A channel that hides
  // authors removes the name but leaves the profile address.
  it.each<[string, PostRecord, string | null, string | null]>([
    ['author', { author: AUTHOR }, 'Mei Chen', '/profile/u-1'],
    ['deleted author', { authorID: 'u/gone' }, 'user.deleted', '/profile/u%2Fgone'],
    ['demo source', { source: { type: 'demo', name: 'x' } }, 'user.demo', null],
    [
      'imported source',
      { source: { name: 'Port Authority', externalLink: 'https://port.example/news' } },
      'Port Authority',
      'https://port.example/news',
    ],
    [
      'nameless source with a script address',
      { source: { externalLink: 'javascript:alert(1)' } },
      'rendering.source.external',
      null,
    ],
    ['nobody', {}, 'app.title', null],
    ['hidden by the channel', { author: AUTHOR, channel: HIDDEN_AUTHORS }, null, '/profile/u-1'],
  ])('%s', (_name, record, expectedName, expectedLink) => {
    const model = vm({ id: ID, ...record });
    expect(model.authorName).toBe(expectedName);
    expect(model.authorLink).toBe(expectedLink);
  });

  it('shows no author in the public area', () => {
    getQo().isPublic = true;
    expect(vm({ id: ID, author: AUTHOR }).authorName).toBeNull();
  });

  it('links no author with profiles switched off, not even an outside source', () => {
    // Answers true for this one option and false for others. The switch is checked before author
    // and source, so it also removes the outside address.
    vi.spyOn(App, 'getWhitelabelOption').mockImplementation(
      ((key: string) => key === 'disableProfile') as never,
    );
    expect(vm({ id: ID, author: AUTHOR }).authorLink).toBeNull();
    expect(vm({ id: ID, source: { externalLink: 'https://port.example' } }).authorLink).toBeNull();
  });

  it('gives an update of a hidden author the prefix alone as subject', () => {
    // The post has no type of its own and becomes an update through the channel. The hidden name
    // is null, so the subject is the bare prefix with no space after it.
    expect(vm({ id: ID, author: AUTHOR, channel: HIDDEN_AUTHORS }).shareSubject).toBe(
      'post.title.update.prefix',
    );
    expect(vm({ id: ID, author: AUTHOR, contentType: 'updates' }).shareSubject).toBe(
      'post.title.update.prefix Mei Chen',
    );
  });
});

describe('update split and picture text', () => {
  it('makes one media item per gallery figure and attachment and keeps the rest as text', () => {
    const model = vm({
      id: ID,
      contentType: 'updates',
      contents: { en_US: { content: GALLERY + ATTACHMENT } },
    });
    // Two figures and one attachment make three items.
    expect(model.mediaBox).toHaveLength(3);
    expect(model.content).toBe('<p>Crane 3 at dawn</p>');
  });

  it('gives an update of a gallery alone an empty text', () => {
    // Without the paragraph nothing but media is left, and the text must then be empty rather than
    // fall back to other markup.
    const only = GALLERY.replace('<p>Crane 3 at dawn</p>', '');
    const model = vm({ id: ID, contentType: 'updates', contents: { en_US: { content: only } } });
    expect(model.mediaBox).toHaveLength(2);
    expect(model.content).toBe('');
  });

  it('splits once per view model', () => {
    const model = vm({ id: ID, contentType: 'updates', contents: { en_US: { content: GALLERY } } });
    // The constructor does not split, so the first call below is the one that fills the cache. The
    // parse count is taken after it, and must not grow when the split or the media box is read
    // again.
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    const first = model._getSplitUpdateContent();
    const calls = parse.mock.calls.length;
    expect(model._getSplitUpdateContent()).toBe(first);
    expect(model.mediaBox).toBe(first.media);
    expect(parse.mock.calls.length).toBe(calls);
  });

  it('gives pictures no media box and their text by the hashtags flag', () => {
    const record: PostRecord = {
      id: ID,
      contentType: 'pictures',
      contents: { en_US: { title: 'Sunrise', content: '<p>Early <img src=x>shift #hamburg</p>' } },
    };
    // Every read uses a new model. With the flag off the title is the text; with it on, the
    // content is used, reduced to formatting, so the image goes and the paragraph stays.
    expect(vm(record).mediaBox).toBeNull();
    expect(vm(record).content).toBe('Sunrise');
    FeatureFlagService.setDeployedFlags(['hashtags']);
    expect(vm(record).content).toBe('<p>Early shift #hamburg</p>');
  });

  it('removes the media of markup with the static helper', () => {
    // Both the image inside the paragraph and the attachment behind it go, and the text on either
    // side of the image joins up as "ab".
    expect(PostViewModel._removeContentMedia(`<p>a<img src="/x.jpg">b</p>${ATTACHMENT}`)).toBe('<p>ab</p>');
  });
});

describe('the hostile corpus in update content', () => {
  it('runs nothing and leaves nothing dangerous while it is split', async () => {
    const ran = vi.fn();
    // The three dialog functions share one spy that has to be in place before any markup is
    // parsed, so a script or handler that ran and called one of them would be recorded.
    vi.stubGlobal('alert', ran);
    vi.stubGlobal('confirm', ran);
    vi.stubGlobal('prompt', ran);
    // Kept to show at the end that splitting works on a document of its own and leaves the page as
    // it was.
    const before = document.documentElement.outerHTML;
    for (const payload of xssPayloads) {
      // A new model is needed for each payload, because a model keeps its first split.
      const model = vm({ id: ID, contentType: 'updates', contents: { en_US: { content: payload } } });
      const { content } = model._getSplitUpdateContent();
      // The payload is passed as the message, so a failure names the entry that caused it.
      expect(xssDangers(content), payload).toEqual([]);
      expect(xssDangers(model.shareContent()), payload).toEqual([]);
    }
    // Handlers such as `onerror` fire only after a load has failed, later than the loop, so the
    // test waits 50 ms before it checks the spy.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(ran).not.toHaveBeenCalled();
    expect(document.documentElement.outerHTML).toBe(before);
    // The whole corpus through the sanitiser twice takes long on a loaded machine.
  }, 180_000);
});
