// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { markup } from '../../../../test/support/markup';
import { newsFeedCode, newsFeedValues, pagingOf, readNewsFeedSettings, sourceLink } from './newsFeedConfig';

/**
 * Both ids are 24 letters and digits, the exact length `cleanId` demands; a shorter constant would
 * read as an empty id.
 */
const PAGE = '66a0000400000000000000a1';
const CHANNEL = '66a0000300000000000000b2';

describe('reading a news feed configuration', () => {
  // Each row gives a title, the raw entries, the one setting to look at and its expected value.
  // The limit refuses 0 and falls back to 5, while the offset accepts 0; "2.5" and "-1" fail the
  // digits-only test before any conversion, and 99999 is cut to 50. In the "../" row, `slice(3)`
  // leaves 21 id characters, so the raw text is 24 long but still too short once reduced to id
  // characters. An unknown layout yields undefined, whereas an unknown former highlighting yields
  // "small".
  it.each([
    ['limit "0" reads as 5', { limit: '0' }, 'limit', 5],
    ['a missing limit reads as 5', {}, 'limit', 5],
    ['limit "-1" reads as 5', { limit: '-1' }, 'limit', 5],
    ['limit "2.5" reads as 5', { limit: '2.5' }, 'limit', 5],
    ['limit "7" reads as 7', { limit: '7' }, 'limit', 7],
    ['a huge limit is capped', { limit: '99999' }, 'limit', 50],
    ['a missing offset reads as 0', {}, 'offset', 0],
    ['offset "-3" reads as 0', { offset: '-3' }, 'offset', 0],
    ['offset "3" reads as 3', { offset: '3' }, 'offset', 3],
    ['feed-type "archive" reads as "posts"', { 'feed-type': 'archive' }, 'feedType', 'posts'],
    ['feed-type "dashboard" is kept', { 'feed-type': 'dashboard' }, 'feedType', 'dashboard'],
    ['an id keeps only id characters', { 'newspage-id': ` ${PAGE}/` }, 'newspageId', PAGE],
    ['an id with "../" is no id', { 'channel-id': `../${CHANNEL.slice(3)}` }, 'channelId', ''],
    ['a short id is no id', { 'channel-id': 'abc' }, 'channelId', ''],
    ['a layout is normalised', { 'primary-media-layout': ' Big ' }, 'primaryMediaLayout', 'big'],
    ['an unknown layout is none', { 'primary-media-layout': 'huge' }, 'primaryMediaLayout', undefined],
    ['former highlighting "first"', { 'post-highlighting': 'first' }, 'primaryMediaLayout', 'big-first'],
    ['former highlighting "all"', { 'post-highlighting': 'all' }, 'primaryMediaLayout', 'big'],
    ['former highlighting of another value', { 'post-highlighting': 'x' }, 'primaryMediaLayout', 'small'],
    [
      'the layout wins over the former highlighting',
      { 'primary-media-layout': 'minimal', 'post-highlighting': 'all' },
      'primaryMediaLayout',
      'minimal',
    ],
    [
      'the former read-more text stands for a missing show-all text',
      { 'show-read-more': 'true', 'read-more-string': 'More' },
      'showAllLink',
      'More',
    ],
    [
      'a show-all text of markup only is no link',
      { 'show-all-link': '<img src=x onerror=alert(1)>' },
      'showAllLink',
      '',
    ],
    [
      'a show-all text keeps its words only',
      { 'show-all-link': '<b>All</b> &amp; more' },
      'showAllLink',
      'All & more',
    ],
    ['"true" only counts as set', { 'endless-scrolling': 'yes' }, 'endlessScrolling', false],
  ])('%s', (_name, config, key, expected) => {
    // The table's keys are inferred as plain strings, so the cast is needed to index the settings.
    expect(readNewsFeedSettings(config)[key as keyof ReturnType<typeof readNewsFeedSettings>]).toEqual(
      expected,
    );
  });
});

describe('source and paging', () => {
  // A channel counts as the source when the news page id is empty, which is why each case blanks
  // the other id.
  it('a channel source links to its posts, a news page to the page', () => {
    expect(sourceLink({ newspageId: '', channelId: CHANNEL })).toBe(
      `/content/news/channel/${CHANNEL}/posts/0`,
    );
    expect(sourceLink({ newspageId: PAGE, channelId: '' })).toBe(`/content/news/${PAGE}`);
  });

  // `postLimit` carries no offset: with limit 4 and offset 2, the dashboard case gives just `{
  // postLimit: 4 }`, and the offset is dropped.
  it('top news of a news page asks for posts per channel; everything else pages', () => {
    const base = { newspageId: PAGE, channelId: '', limit: 4, offset: 2 };
    expect(pagingOf({ ...base, feedType: 'dashboard' })).toEqual({ postLimit: 4 });
    expect(pagingOf({ ...base, feedType: 'posts' })).toEqual({ limit: 4, offset: 2 });
    // With the page id blanked the source is a channel, and that outranks the dashboard type, so
    // ordinary paging comes back.
    expect(pagingOf({ ...base, newspageId: '', channelId: CHANNEL, feedType: 'dashboard' })).toEqual({
      limit: 4,
      offset: 2,
    });
  });
});

/**
 * Parsing the HTML back lets the tests check the resulting element, so quoting and escaping are
 * covered as well.
 */
function placeholder(html: string): HTMLElement {
  return markup(html)[0] as HTMLElement;
}

describe('the placeholder', () => {
  // Three passes write to one element and a later pass overwrites an earlier one: the limit goes
  // from '99' to '3' and the title from 'Old' to 'Latest', while `lang` has no rival and stays.
  it('configuration entries win over the common attributes, which win over further attributes', () => {
    const el = placeholder(
      newsFeedCode({
        attributes: { 'data-widget-conf-limit': '99', 'data-widget-title': 'Old', lang: 'en' },
        widgetTitle: 'Latest',
        onCard: true,
        limit: 3,
        feedType: 'posts',
        newspageId: PAGE,
        hideIfEmpty: true,
        design: '2',
      }),
    );
    expect(el.getAttribute('data-widget-src')).toBe('internal://quillon.content.widgets.NewsFeed');
    expect(el.getAttribute('data-widget-type')).toBe('NewsFeed');
    expect(el.getAttribute('data-widget-title')).toBe('Latest');
    expect(el.getAttribute('data-widget-on-card')).toBe('true');
    expect(el.getAttribute('data-widget-conf-limit')).toBe('3');
    // Booleans are written as the text "true", the exact form the reader compares against.
    expect(el.getAttribute('data-widget-conf-hide-if-empty')).toBe('true');
    expect(el.getAttribute('data-widget-conf-design')).toBe('2');
    expect(el.getAttribute('lang')).toBe('en');
    // A value missing from the record becomes null in `attributeText`, so no entry is written for
    // it, not even an empty one.
    expect(el.hasAttribute('data-widget-conf-channel-id')).toBe(false);
    expect(el.hasAttribute('data-widget-conf-show-all-link')).toBe(false);
  });

  // `setAll` applies names one at a time and catches a failure per name, so 'a b' is skipped
  // without losing the attributes after it.
  it('drops event handlers and names no element can carry, and escapes values', () => {
    const html = newsFeedCode({
      attributes: { onclick: 'alert(1)', 'a b': 'x', 'data-x': '"><script>alert(1)</script>' },
      showAllLink: '"><img src=x onerror=alert(1)>',
    });
    const el = placeholder(html);
    expect(el.hasAttribute('onclick')).toBe(false);
    expect(el.querySelector('script, img')).toBeNull();
    // The text is stored whole and escaped when serialised; markup is removed on reading, by
    // `plainText`, not on writing.
    expect(el.getAttribute('data-widget-conf-show-all-link')).toBe('"><img src=x onerror=alert(1)>');
  });

  it('values written and read again give the same settings', () => {
    const settings = readNewsFeedSettings({
      'newspage-id': PAGE,
      'feed-type': 'dashboard',
      limit: '4',
      offset: '1',
      'show-all-link': 'All news',
      'hide-if-empty': 'true',
      'primary-media-layout': 'small',
    });
    // The limit of 4 survives because endless scrolling is off; with it on, `newsFeedValues`
    // writes no limit and reading would give the default 5. The empty channel id is left out and
    // reads back as empty.
    const el = placeholder(newsFeedCode(newsFeedValues(settings, {})));
    const config: Record<string, string> = {};
    for (const { name, value } of Array.from(el.attributes)) {
      // Cutting the prefix restores the bare entry names the reader looks up; source and type
      // attributes lack the prefix and are passed over.
      if (name.startsWith('data-widget-conf-')) config[name.slice('data-widget-conf-'.length)] = value;
    }
    expect(readNewsFeedSettings(config)).toEqual(settings);
  });
});
