// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { attributesOf } from '../../../../test/support/markup';
import { newsFeedCode } from './newsFeedConfig';
import { valuesOfForm } from './newsFeedDialog';

const PAGE = '66a0000400000000000000a1';
const CHANNEL = '66a0000300000000000000b2';

describe('what the configuration form submits', () => {
  it('a new widget hides while empty and is written in the current design', () => {
    // Both a page and a channel are filled in, but `sourceType` decides, so the channel must not
    // reach the values. The result goes through `newsFeedCode` to check the written attributes:
    // 'compact' arrives as 'small', and web without mobile visibility as 'desktop'.
    const values = valuesOfForm(
      {
        sourceType: 'page',
        newsPageId: { value: PAGE, label: 'News' },
        channelId: { value: CHANNEL, label: 'Harbour' },
        scrolling: 'limited',
        postCount: 4,
        layout: 'compact',
        feedType: 'posts',
        webVisibility: true,
        mobileVisibility: false,
        groups: [{ value: 'g1', label: 'Crew' }],
        showAllPosts: false,
        showAllPostsLabel: 'ignored',
      },
      undefined,
      false,
    );
    const attributes = attributesOf(newsFeedCode(values));
    expect(attributes).toMatchObject({
      'data-widget-conf-hide-if-empty': 'true',
      'data-widget-conf-design': '2',
      'data-widget-conf-limit': '4',
      'data-widget-conf-newspage-id': PAGE,
      'data-widget-conf-primary-media-layout': 'small',
      'data-widget-conf-device-visibility': 'desktop',
      'data-widget-visibility': JSON.stringify({ groups: { onlyif: 'g1' } }),
    });
    // These need their own checks, since `toMatchObject` ignores extra keys. The label is dropped
    // because `showAllPosts` is false.
    expect(attributes['data-widget-conf-channel-id']).toBeUndefined();
    expect(attributes['data-widget-conf-show-all-link']).toBeUndefined();
  });

  it('endless scrolling replaces the limit, and an edited widget keeps what the form does not show', () => {
    // The second argument holds the values from before the edit. The form says nothing about
    // `hideIfEmpty` or `attributes`, so both carry over, and the earlier false is not turned into
    // a new widget's true.
    const values = valuesOfForm(
      { sourceType: 'channel', channelId: { value: CHANNEL, label: 'Harbour' }, scrolling: 'endless' },
      { limit: 3, hideIfEmpty: false, attributes: { lang: 'de' }, newspageId: PAGE },
      true,
    );
    expect(values).toMatchObject({
      endlessScrolling: true,
      channelId: CHANNEL,
      hideIfEmpty: false,
      design: '2',
    });
    // The old limit of 3 and the old page id must go: a page id left beside the channel id would
    // make `isChannelSource` false and turn the feed back to the page.
    expect(values.limit).toBeUndefined();
    expect(values.newspageId).toBeUndefined();
    expect(values.attributes).toEqual({ lang: 'de' });
  });
});
