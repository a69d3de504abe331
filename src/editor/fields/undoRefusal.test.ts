/*
 * Runs refusesUndoLevel over snippets of editor HTML, each paired with feature flags and the
 * expected verdict. The flags go through the real computeWidgetLists, so the widget rows depend on
 * them, while the block names are fixed here and the block rows turn on the marker class alone.
 */
import { describe, expect, it } from 'vitest';
import { computeWidgetLists } from '../../content/widgets/WidgetLists';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { refusesUndoLevel, type UndoRefusalLists } from './undoRefusal';

function lists(flags: FeatureFlag[]): UndoRefusalLists {
  const widgets = computeWidgetLists((flag) => flags.includes(flag));
  return {
    internalWidgets: widgets.intranet,
    newsWidgetPatterns: widgets.basicSetPatterns,
    blockNames: ['hashtag-block', 'infobox-block', 'mention-block'],
  };
}

/**
 * Internal widgets are found by the exact text of this attribute, from data-widget-src to the
 * closing quote after the name.
 */
const ACCORDION = '<div data-widget-src="internal://quillon.content.widgets.Accordion"></div>';
/**
 * Other attributes stand on both sides of the widget address, so the pattern has to match with
 * them present.
 */
const NEWS_FEED =
  '<div class="x" data-widget-src="internal://quillon.content.widgets.NewsFeed" data-widget-conf-design="2"></div>';

describe('refusesUndoLevel', () => {
  // The look-alike row passes because a block name must be followed by whitespace, a slash or ">":
  // in "hashtag-blocker" the next character is "e", so no tag matches.
  it.each([
    [
      'an internal widget with the intranet widgets on',
      ACCORDION,
      [FeatureFlag.INTRANET_CONTENT_WIDGETS],
      true,
    ],
    ['the same with the flag off', ACCORDION, [], false],
    ['a news widget of the basic set', NEWS_FEED, [FeatureFlag.CONTENT_WIDGETS_BASIC_SET], true],
    ['an unrendered block', '<p><hashtag-block label="ab">#ab</hashtag-block></p>', [], true],
    ['a block with another class only', '<infobox-block class="x" type="info"></infobox-block>', [], true],
    [
      'a rendered block',
      '<p><hashtag-block class="x content-block-rendered" label="ab">#ab</hashtag-block></p>',
      [],
      false,
    ],
    [
      'a rendered mention, which marks itself "connected"',
      '<p><mention-block class="mceNonEditable connected" user-id="u1" label="Ann"><span>Ann</span></mention-block></p>',
      [],
      false,
    ],
    [
      'a mention in its stored form',
      '<p><mention-block user-id="u1" label="Ann">Ann</mention-block></p>',
      [],
      true,
    ],
    ['a look-alike element name', '<hashtag-blocker>x</hashtag-blocker>', [], false],
    ['plain text', '<p>The harbour opens at six.</p>', [FeatureFlag.INTRANET_CONTENT_WIDGETS], false],
  ])('%s: refused %s', (_name, content, flags, refused) => {
    expect(refusesUndoLevel(content, lists(flags))).toBe(refused);
  });
});
