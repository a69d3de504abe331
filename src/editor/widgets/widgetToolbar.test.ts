/*
 * Checks which entries `WidgetToolbar` offers for a content mode, a set of feature flags and the
 * field's options, and in what order. `types` builds a toolbar over the stub editor from
 * `editorOf` and reduces the entries to their type names, so most cases compare plain lists. The
 * click tests call `WidgetToolbar` directly, because they need the callbacks and the entries
 * themselves. The last block exercises `sortByWidgetOrder` on its own with made-up types.
 */
import { describe, expect, it, vi } from 'vitest';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import type { PluginEditor } from '../fields/plugins/ownPlugins';
import { sortByWidgetOrder, WidgetToolbar, type WidgetToolbarActions } from './widgetToolbar';

const F = FeatureFlag;

/**
 * The stub returns the same field for whatever option name is asked, so a test controls the
 * toolbar only through `options`, such as `contentMode`. The cast is needed because only the
 * `options` part of the editor exists here; code that touches more of it fails.
 */
function editorOf(options: Record<string, unknown>): PluginEditor {
  const field = { options };
  return {
    options: { isRegistered: () => true, register: () => undefined, get: () => field },
  } as unknown as PluginEditor;
}

/**
 * By default every widget has its code and the extra actions exist, so only mode, flags and field
 * options decide the result. `actions` is spread last: a key passed as undefined replaces the
 * default and takes that action away.
 */
function types(
  mode: string | undefined,
  flags: FeatureFlag[],
  options: Record<string, unknown> = {},
  actions: Partial<WidgetToolbarActions> = {},
) {
  const entries = WidgetToolbar(
    () => undefined,
    () => undefined,
    editorOf({ contentMode: mode, ...options }),
    {
      hasWidget: () => true,
      hasFlag: (flag) => flags.includes(flag),
      openPersonalization: () => undefined,
      openAnimation: () => undefined,
      openEmbeddedPage: () => undefined,
      openGroupSubscription: () => undefined,
      ...actions,
    },
  );
  return entries.map((entry) => entry.type);
}

describe('WidgetToolbar', () => {
  // Each row is mode, flags, expected types. `toEqual` compares order as well as membership, so
  // moving an entry in the menu breaks rows even if the same types are offered.
  it.each([
    [
      'StaticPage',
      [F.CONTENT_WIDGETS_BASIC_SET],
      ['news-feed', 'news-stage', 'link-list', 'link-tiles', 'static-content'],
    ],
    [
      'JourneyPost',
      [F.CONTENT_WIDGETS_BASIC_SET],
      ['news-feed', 'news-stage', 'link-list', 'link-tiles', 'static-content'],
    ],
    [
      'StaticPage',
      [F.NAVIGATION_WIDGET, F.PLUGIN_WIDGET, F.CREATE_POST_WIDGET],
      ['navigation', 'plugin', 'create-post'],
    ],
    [
      'StaticPage',
      [F.INTRANET_CONTENT_WIDGETS],
      [
        'news-feed',
        'news-stage',
        'link-list',
        'link-tiles',
        'static-content',
        'hero-image',
        'infobox',
        'accordion',
        'button',
        'user-profile',
        'file-list',
        'portfolio',
        'plugin',
        'embedded',
        'group-subscription',
      ],
    ],
    ['ArticlePost', [F.INTRANET_CONTENT_WIDGETS], ['group-subscription']],
    ['ArticlePost', [F.INTRANET_CONTENT_WIDGETS, F.JOYFUL_ANIMATIONS], ['animation', 'group-subscription']],
    [
      'ArticlePost',
      [F.INTRANET_CONTENT_WIDGETS, F.DYNAMIC_PAGE_WIDGETS],
      [
        'static-content',
        'infobox',
        'accordion',
        'button',
        'user-profile',
        'file-list',
        'plugin',
        'group-subscription',
      ],
    ],
    ['ArticlePost', [F.EMBEDDED_PAGE_WIDGET], []],
    ['StaticPage', [F.EMBEDDED_PAGE_WIDGET, F.GROUP_SUBSCRIPTION_WIDGET], ['embedded', 'group-subscription']],
    ['RichText', [F.CONTENT_WIDGETS_BASIC_SET, F.NAVIGATION_WIDGET], []],
    [undefined, [F.INTRANET_CONTENT_WIDGETS], ['embedded', 'group-subscription']],
    ['StaticPage', [F.JOYFUL_ANIMATIONS, F.PERSONALIZED_PLACEHOLDERS], []],
  ])('%s with %j offers %j', (mode, flags, expected) => {
    expect(types(mode, flags)).toEqual(expected);
  });

  // The flags alone are not enough in this mode: the table's last row gives StaticPage both the
  // personalization and animation flags without these options and expects an empty list.
  it('adds personalization and animation by the field options, in that order before the others', () => {
    const flags = [F.PERSONALIZED_PLACEHOLDERS, F.JOYFUL_ANIMATIONS, F.EMBEDDED_PAGE_WIDGET];
    const options = { showPersonalizedButton: true, showAnimationButton: true };
    expect(types('StaticPage', flags, options)).toEqual(['personalization', 'animation', 'embedded']);
  });

  it('leaves out widget types without their code and extras without an action; external entries last', () => {
    const external = {
      label: 'Weather',
      ariaLabel: 'Weather',
      type: 'externalSVG',
      onClick: () => undefined,
    };
    const listed = types(
      'StaticPage',
      [F.CONTENT_WIDGETS_BASIC_SET, F.THIRD_PARTY_WIDGETS, F.EMBEDDED_PAGE_WIDGET],
      {},
      {
        // Of the five types the basic set gives a StaticPage, only news-feed passes this check,
        // which receives the registered name and not the entry type.
        hasWidget: (name) => name === 'quillon.content.widgets.NewsFeed',
        openEmbeddedPage: undefined,
        externalEntries: (closeMenu) => [{ ...external, onClick: closeMenu }],
      },
    );
    expect(listed).toEqual(['news-feed', 'externalSVG']);
    // Same external entry, but without the third-party flag: supplying `externalEntries` does not
    // show it by itself.
    expect(
      types('StaticPage', [F.CONTENT_WIDGETS_BASIC_SET], {}, { externalEntries: () => [external] }),
    ).not.toContain('externalSVG');
  });

  it('closes the menu, then opens the class of the type with its option; labels from the texts', () => {
    const calls: string[] = [];
    const entries = WidgetToolbar(
      () => calls.push('close'),
      (name, options) => calls.push(`${name} ${options.type ?? '-'}`),
      editorOf({ contentMode: 'StaticPage' }),
      { hasWidget: () => true, hasFlag: (flag) => flag === F.CONTENT_WIDGETS_BASIC_SET },
    );
    // Clicked in a different order from the menu's, with each entry found by type. Both link types
    // open the same class and differ only in the option, while news-feed passes no type and is
    // logged as "-".
    for (const type of ['link-tiles', 'link-list', 'news-feed'])
      entries.find((e) => e.type === type)!.onClick();
    expect(calls).toEqual([
      'close',
      'quillon.content.widgets.QuickLinks tiles',
      'close',
      'quillon.content.widgets.QuickLinks list',
      'close',
      'quillon.content.widgets.NewsFeed -',
    ]);
    const feed = entries.find((e) => e.type === 'news-feed')!;
    expect(feed.label).toBe(feed.ariaLabel);
    expect(feed.label).not.toBe('');
  });

  it('runs an extra entry after closing the menu', () => {
    const order = vi.fn();
    const [entry] = WidgetToolbar(
      () => order('close'),
      () => undefined,
      editorOf({ contentMode: 'RichText' }),
      {
        hasWidget: () => true,
        hasFlag: (flag) => flag === F.EMBEDDED_PAGE_WIDGET,
        openEmbeddedPage: () => order('open'),
      },
    );
    entry.onClick();
    // One mock serves both callbacks, so its call list proves the order: close first, then open.
    expect(order.mock.calls).toEqual([['close'], ['open']]);
  });
});

describe('sortByWidgetOrder', () => {
  it('puts types missing from the list first and keeps ties in their order', () => {
    const entries = [
      { type: 'b', n: 1 },
      { type: 'x', n: 2 },
      { type: 'a', n: 3 },
      { type: 'b', n: 4 },
      { type: 'y', n: 5 },
    ];
    // x and y are not in the list and lead in their original order (2, 5); then a (3), then the
    // two b entries as they stood (1, 4). The `n` values tell the equal types apart.
    expect(sortByWidgetOrder(entries, ['a', 'b']).map((e) => e.n)).toEqual([2, 5, 3, 1, 4]);
  });
});
