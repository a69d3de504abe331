/*
 * Pins the element names, attribute names, class names and style element id of content blocks to
 * literal values, so that renaming one in the module fails here. The literals are written out and
 * not taken from the module, because content already stored carries these exact texts. A second
 * set of checks ties the element table to the attribute lists and makes sure the tables are
 * frozen.
 */
import { describe, expect, it } from 'vitest';
import * as names from './contentBlockNames';

describe('the names content blocks write into stored content', () => {
  it('stay as saved content has them, and cannot be changed at run time', () => {
    expect(names.BLOCK_ATTRIBUTE_LISTS).toEqual({
      'news-slider-block': [
        'widget-title',
        'device-visibility',
        'group-visibility-onlyif',
        'updated',
        'source',
        'number-of-posts',
        'autoplay',
        'effect',
        'layout',
        'show-arrows',
        'show-dots',
        'show-topic-headline',
        'show-interactions',
        'show-teaser',
        'show-channel-names',
      ],
      'mention-block': ['user-id', 'label'],
      'animation-block': ['type'],
      'infobox-block': ['type'],
      'group-subscription-block': [
        'widget-title',
        'device-visibility',
        'group-visibility-onlyif',
        'group-id',
        'join-label',
        'leave-label',
        'background-color',
        'text-color',
      ],
      'hashtag-block': ['label'],
      'embedded-page-block': [
        'widget-title',
        'device-visibility',
        'group-visibility-onlyif',
        'url',
        'height',
        'height-mobile',
        'enable-interaction',
        'enable-scrolling',
      ],
      'plugin-block': [
        'widget-title',
        'device-visibility',
        'group-visibility-onlyif',
        'installation-id',
        'height',
        'height-mobile',
        'disable-interaction',
        'disable-scrolling',
      ],
    });
    // Arrays are compared in order, so a new block has to be added to both tables, and at the same
    // position.
    expect(Object.values(names.BLOCK_ELEMENT)).toEqual(Object.keys(names.BLOCK_ATTRIBUTE_LISTS));
    // The short keys exist only in this test; they make a mismatch show which constant changed.
    expect({
      rendered: names.RENDERED_BLOCK_CLASS,
      nonEditable: names.NON_EDITABLE_BLOCK_CLASS,
      connected: names.MENTION_CONNECTED_CLASS,
      hashtag: names.HASHTAG_BLOCK_CLASS,
      hashtagStyles: names.HASHTAG_STYLE_ELEMENT_ID,
    }).toEqual({
      rendered: 'content-block-rendered',
      nonEditable: 'content-block-non-editable',
      connected: 'connected',
      hashtag: 'hashtag-block',
      hashtagStyles: 'hashtag-block-styles',
    });
    // Freezing an object does not freeze what it holds, so the inner tables and lists are spread
    // in and checked one by one beside the outer ones.
    for (const table of [
      names.BLOCK_ELEMENT,
      names.COMMON_BLOCK_ATTRIBUTE,
      names.BLOCK_ATTRIBUTE,
      names.BLOCK_ATTRIBUTE_LISTS,
      ...Object.values(names.BLOCK_ATTRIBUTE),
      ...Object.values(names.BLOCK_ATTRIBUTE_LISTS),
    ]) {
      expect(Object.isFrozen(table)).toBe(true);
    }
  });
});
