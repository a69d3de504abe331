/**
 * `WidgetToolbar`: the content widgets an editor's widget menu offers, by the field's content
 * mode and the feature flags, in the widget order; then the personalization, animation,
 * embedded-page, group-subscription and external entries where they apply. Each entry first
 * closes the menu, then runs its own action.
 */
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { get as text } from '../../core/i18n/texts';
import { ContentMode } from '../fields/ContentMode';
import { fieldOf, type PluginEditor } from '../fields/plugins/ownPlugins';
import type { RichTextField } from '../fields/RichTextField';
import type { WidgetMenuEntry } from '../widgetMenu/WidgetMenuEntry';

export const WIDGET_CLASS_PREFIX = 'quillon.content.widgets.';

/** The widget types of the menu: the widget class each opens and the `type` option it hands it. */
export const WIDGET_TYPES: Readonly<Record<string, { widgetClass: string; type?: string }>> = {
  'static-content': { widgetClass: 'StaticContent' },
  'news-stage': { widgetClass: 'NewsStage' },
  'news-feed': { widgetClass: 'NewsFeed' },
  'link-list': { widgetClass: 'QuickLinks', type: 'list' },
  'link-tiles': { widgetClass: 'QuickLinks', type: 'tiles' },
  'user-profile': { widgetClass: 'UserProfile' },
  'file-list': { widgetClass: 'FileList' },
  infobox: { widgetClass: 'Infobox' },
  'hero-image': { widgetClass: 'HeroImage' },
  accordion: { widgetClass: 'Accordion' },
  button: { widgetClass: 'Button' },
  portfolio: { widgetClass: 'Portfolio' },
  navigation: { widgetClass: 'Navigation' },
  plugin: { widgetClass: 'Plugin' },
  'create-post': { widgetClass: 'CreatePost' },
};

/** The order of the widget entries in the menu: feeds and links first, page building blocks next. */
export const WIDGET_ORDER: readonly string[] = [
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
  'navigation',
  'plugin',
  'create-post',
];

/** The registered name of a widget class. */
export const widgetName = (widgetClass: string) => WIDGET_CLASS_PREFIX + widgetClass;

export type OpenWidget = (name: string, options: { type?: string }) => void;

/** What the entries of the menu do beside opening widgets. */
export interface WidgetToolbarActions {
  /** Whether the widget of a registered name can be opened in this app; types without one stay out. */
  hasWidget(name: string): boolean;
  hasFlag?(flag: FeatureFlag): boolean;
  /** The personalization picker; without one the entry stays out. */
  openPersonalization?(): void;
  /** The animation chooser; without one the entry stays out. */
  openAnimation?(): void;
  /** The embedded-page dialog; without one the entry stays out. */
  openEmbeddedPage?(): void;
  /** The group-subscription dialog; without one the entry stays out. */
  openGroupSubscription?(): void;
  /** The entries of the external widgets; each closes the menu first. */
  externalEntries?(closeMenu: () => void): WidgetMenuEntry[];
}

type WidgetToolbarField = Pick<RichTextField, 'options'>;

/** The widget types of a content mode, before sorting. */
export function widgetTypesOf(mode: string | undefined, has: (flag: FeatureFlag) => boolean): string[] {
  const intranet = has(FeatureFlag.INTRANET_CONTENT_WIDGETS);
  if (mode === ContentMode.ArticlePost) {
    return intranet && has(FeatureFlag.DYNAMIC_PAGE_WIDGETS)
      ? ['static-content', 'user-profile', 'file-list', 'infobox', 'accordion', 'button', 'plugin']
      : [];
  }
  if (mode !== ContentMode.StaticPage && mode !== ContentMode.JourneyPost) return [];
  const types: string[] = [];
  if (has(FeatureFlag.CONTENT_WIDGETS_BASIC_SET) || intranet)
    types.push('static-content', 'news-stage', 'news-feed', 'link-list', 'link-tiles');
  if (intranet)
    types.push('user-profile', 'file-list', 'infobox', 'hero-image', 'accordion', 'button', 'portfolio');
  if (has(FeatureFlag.NAVIGATION_WIDGET)) types.push('navigation');
  if (has(FeatureFlag.PLUGIN_WIDGET) || intranet) types.push('plugin');
  if (has(FeatureFlag.CREATE_POST_WIDGET)) types.push('create-post');
  return types;
}

/** Sorted by the position in the order list; a type missing from it first; ties keep their order. */
export function sortByWidgetOrder<T extends { type: string }>(
  entries: readonly T[],
  order: readonly string[] = WIDGET_ORDER,
): T[] {
  const rank = (type: string) => order.indexOf(type);
  return entries
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => rank(a.entry.type) - rank(b.entry.type) || a.index - b.index)
    .map(({ entry }) => entry);
}

function entry(type: string, onClick: () => void): WidgetMenuEntry {
  const label = text(`editor.toolbar.widgets.${type}`);
  return { label, ariaLabel: label, type, onClick };
}

export function WidgetToolbar(
  closeMenu: () => void,
  openWidget: OpenWidget,
  editor: PluginEditor | null | undefined,
  actions: WidgetToolbarActions,
): WidgetMenuEntry[] {
  const field: WidgetToolbarField | undefined = editor ? fieldOf(editor) : undefined;
  const has = actions.hasFlag ?? ((flag: FeatureFlag) => FeatureFlagService.has(flag));
  const mode = field?.options.contentMode;
  const then = (action: () => void) => () => {
    closeMenu();
    action();
  };

  const widgets = widgetTypesOf(mode, has)
    .filter((type) => actions.hasWidget(widgetName(WIDGET_TYPES[type].widgetClass)))
    .map((type) => {
      const { widgetClass, type: option } = WIDGET_TYPES[type];
      return entry(
        type,
        then(() => openWidget(widgetName(widgetClass), { type: option })),
      );
    });
  const entries = sortByWidgetOrder(widgets);

  const article = mode === ContentMode.ArticlePost;
  const intranet = has(FeatureFlag.INTRANET_CONTENT_WIDGETS);
  const { openPersonalization, openAnimation, openEmbeddedPage, openGroupSubscription } = actions;
  if (
    openPersonalization &&
    has(FeatureFlag.PERSONALIZED_PLACEHOLDERS) &&
    field?.options.showPersonalizedButton
  )
    entries.push(entry('personalization', then(openPersonalization)));
  if (openAnimation && has(FeatureFlag.JOYFUL_ANIMATIONS) && (field?.options.showAnimationButton || article))
    entries.push(entry('animation', then(openAnimation)));
  if (openEmbeddedPage && (intranet || has(FeatureFlag.EMBEDDED_PAGE_WIDGET)) && !article)
    entries.push(entry('embedded', then(openEmbeddedPage)));
  if (openGroupSubscription && (intranet || has(FeatureFlag.GROUP_SUBSCRIPTION_WIDGET)))
    entries.push(entry('group-subscription', then(openGroupSubscription)));
  if (actions.externalEntries && has(FeatureFlag.THIRD_PARTY_WIDGETS))
    entries.push(...actions.externalEntries(closeMenu));
  return entries;
}
