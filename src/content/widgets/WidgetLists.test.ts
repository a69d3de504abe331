import { describe, expect, it, vi } from 'vitest';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { computeWidgetLists } from './WidgetLists';
import { markup } from '../../../test/support/markup';

const lists = (...flags: FeatureFlag[]) => computeWidgetLists((flag) => flags.includes(flag));
const short = (names: string[]) => names.map((name) => name.split('.').pop());

describe('WidgetLists by flag set', () => {
  const {
    INTRANET_CONTENT_WIDGETS: INTRANET,
    NAVIGATION_WIDGET: NAVIGATION,
    PLUGIN_WIDGET: PLUGIN,
    CREATE_POST_WIDGET: CREATE_POST,
    CONTENT_WIDGETS_BASIC_SET: BASIC,
  } = FeatureFlag;
  const intranetSeven = [
    'UserProfile',
    'Infobox',
    'FileList',
    'Accordion',
    'Portfolio',
    'HeroImage',
    'Button',
  ];

  it.each<[string, FeatureFlag[], string[], string[], string[]]>([
    ['no flags', [], [], [], []],
    [
      'intranet widgets',
      [INTRANET],
      [...intranetSeven, 'Plugin'],
      ['NewsStage', 'NewsFeed', 'QuickLinks'],
      ['StaticContent', 'Section'],
    ],
    [
      'every intranet flag',
      [INTRANET, NAVIGATION, PLUGIN, CREATE_POST],
      [...intranetSeven, 'Navigation', 'Plugin', 'CreatePost'],
      ['NewsStage', 'NewsFeed', 'QuickLinks'],
      ['StaticContent', 'Section'],
    ],
    [
      'flag-bound entries alone',
      [NAVIGATION, PLUGIN, CREATE_POST],
      ['Navigation', 'Plugin', 'CreatePost'],
      [],
      [],
    ],
    [
      'the basic set alone',
      [BASIC],
      [],
      ['NewsStage', 'NewsFeed', 'QuickLinks'],
      ['StaticContent', 'Section'],
    ],
  ])('%s', (_name, flags, intranet, basicSet, statics) => {
    const result = lists(...flags);
    expect(short(result.intranet)).toEqual(intranet);
    expect(short(result.basicSet)).toEqual(basicSet);
    expect(short(result.static)).toEqual(statics);
    expect(result.video).toEqual(['quillon.content.video.VideoBlock']);
    expect(result.intranet.every((name) => name.startsWith('quillon.content.widgets.'))).toBe(true);
  });
});

describe('the editor selector and the basic-set patterns', () => {
  function placeholder(html: string): Element {
    return markup(html)[0] as Element;
  }
  const feed = 'internal://quillon.content.widgets.NewsFeed';

  it('lists intranet, static and video names before the basic set, which needs design "2"', () => {
    const { editorSelector } = lists(FeatureFlag.CONTENT_WIDGETS_BASIC_SET);
    expect(editorSelector.split(', ')).toEqual([
      '[data-widget-src="internal://quillon.content.widgets.StaticContent"]',
      '[data-widget-src="internal://quillon.content.widgets.Section"]',
      '[data-widget-src="internal://quillon.content.video.VideoBlock"]',
      '[data-widget-src="internal://quillon.content.widgets.NewsStage"][data-widget-conf-design="2"]',
      '[data-widget-src="internal://quillon.content.widgets.NewsFeed"][data-widget-conf-design="2"]',
      '[data-widget-src="internal://quillon.content.widgets.QuickLinks"][data-widget-conf-design="2"]',
    ]);
    expect(
      placeholder(`<div data-widget-src="${feed}" data-widget-conf-design="1"></div>`).matches(
        editorSelector,
      ),
    ).toBe(false);
    expect(
      placeholder(`<div data-widget-src="${feed}" data-widget-conf-design="2"></div>`).matches(
        editorSelector,
      ),
    ).toBe(true);
  });

  it('drops the design requirement with the migration flag', () => {
    const { editorSelector, basicSetPatterns } = lists(
      FeatureFlag.CONTENT_WIDGETS_BASIC_SET,
      FeatureFlag.ENABLE_WIDGET_MIGRATION,
    );
    expect(placeholder(`<div data-widget-src="${feed}"></div>`).matches(editorSelector)).toBe(true);
    expect(basicSetPatterns[1].test(`<div class="x" data-widget-src="${feed}">`)).toBe(true);
  });

  it.each<[string, boolean]>([
    [`<div data-widget-src="${feed}" data-widget-conf-design="2">`, true],
    [`<DIV data-widget-conf-design='2' class="a" data-widget-src='${feed}'>`, true],
    [`<div data-widget-src="${feed}" data-widget-conf-design="1">`, false],
    [`<div data-widget-src="${feed}">`, false],
    // The name is taken literally: its dots match only dots.
    [
      `<div data-widget-src="internal://quillonXcontentXwidgetsXNewsFeed" data-widget-conf-design="2">`,
      false,
    ],
    [`<span data-widget-src="${feed}" data-widget-conf-design="2">`, false],
  ])('the news feed pattern on %s gives %s', (tag, expected) => {
    const pattern = lists(FeatureFlag.CONTENT_WIDGETS_BASIC_SET).basicSetPatterns[1];
    expect(pattern.test(tag)).toBe(expected);
  });
});

describe('WidgetLists', () => {
  it('is computed once, from the flags deployed when it first loads', async () => {
    vi.resetModules();
    const { FeatureFlagService } = await import('../../core/featureFlags/FeatureFlagService');
    FeatureFlagService.setDeployedFlags([FeatureFlag.NAVIGATION_WIDGET]);
    const { WidgetLists } = await import('./WidgetLists');
    FeatureFlagService.setDeployedFlags([FeatureFlag.INTRANET_CONTENT_WIDGETS]);
    expect(short(WidgetLists.intranet)).toEqual(['Navigation']);
    expect(WidgetLists.basicSet).toEqual([]);
    FeatureFlagService.setDeployedFlags([]);
  });
});
