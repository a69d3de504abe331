/**
 * `WidgetLists`: the widgets the editor renders live, by feature flag, and the selector and
 * patterns built from them. Computed once, when this module first loads; the flags of a branch do
 * not change while the page lives.
 */
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { SRC_ATTR, WIDGET_SOURCE_PREFIX } from './widgetAttributes';

const PREFIX = 'quillon.content.widgets.';
const full = (names: string[]) => names.map((name) => PREFIX + name);

export interface WidgetListSet {
  intranet: string[];
  basicSet: string[];
  static: string[];
  video: string[];
  /** Every intranet, static and video name, then the basic set, as one attribute selector list. */
  editorSelector: string;
  /** One case-insensitive pattern per basic-set name matching its whole opening `div` tag. */
  basicSetPatterns: RegExp[];
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The lists for a flag test; `WidgetLists` is this for the branch's deployed flags. */
export function computeWidgetLists(has: (flag: FeatureFlag) => boolean): WidgetListSet {
  const intranetWidgets = has(FeatureFlag.INTRANET_CONTENT_WIDGETS);
  const intranet = intranetWidgets
    ? ['UserProfile', 'Infobox', 'FileList', 'Accordion', 'Portfolio', 'HeroImage', 'Button']
    : [];
  if (has(FeatureFlag.NAVIGATION_WIDGET)) intranet.push('Navigation');
  if (has(FeatureFlag.PLUGIN_WIDGET) || intranetWidgets) intranet.push('Plugin');
  if (has(FeatureFlag.CREATE_POST_WIDGET)) intranet.push('CreatePost');

  const basic = has(FeatureFlag.CONTENT_WIDGETS_BASIC_SET) || intranetWidgets;
  const basicSet = basic ? full(['NewsStage', 'NewsFeed', 'QuickLinks']) : [];
  const staticList = basic ? full(['StaticContent', 'Section']) : [];
  const video = ['quillon.content.video.VideoBlock'];
  const migration = has(FeatureFlag.ENABLE_WIDGET_MIGRATION);

  const selectorOf = (name: string) => `[${SRC_ATTR}="${WIDGET_SOURCE_PREFIX}${name}"]`;
  const design = migration ? '' : '[data-widget-conf-design="2"]';
  const editorSelector = [
    ...[...full(intranet), ...staticList, ...video].map(selectorOf),
    ...basicSet.map((name) => selectorOf(name) + design),
  ].join(', ');

  const basicSetPatterns = basicSet.map((name) => {
    const source = `${SRC_ATTR}\\s*=\\s*["']${escapeRegExp(WIDGET_SOURCE_PREFIX + name)}["']`;
    if (migration) return new RegExp(`<div\\b(?=[^>]*\\s${source})[^>]*>`, 'i');
    return new RegExp(
      `<div\\b(?=[^>]*\\s${source})(?=[^>]*\\sdata-widget-conf-design\\s*=\\s*["']2["'])[^>]*>`,
      'i',
    );
  });

  return { intranet: full(intranet), basicSet, static: staticList, video, editorSelector, basicSetPatterns };
}

export const WidgetLists: WidgetListSet = computeWidgetLists((flag) => FeatureFlagService.has(flag));
