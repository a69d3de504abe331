/**
 * The app's own editor plugins by name, each with the feature flag it needs (none: always). The
 * rich-text field has them registered with the component before it creates an editor; the editor
 * loads those its plugin list names.
 */
import { HashtagPlugin, HASHTAG_PLUGIN } from './hashtags/HashtagPlugin';
import { HashtagSuggestionsPlugin, HASHTAG_SUGGESTIONS_PLUGIN } from './hashtags/HashtagSuggestionsPlugin';
import { AnchorLinkPlugin, ANCHOR_LINK_PLUGIN } from './anchors/AnchorLinkPlugin';
import { HelperParagraphsPlugin, HELPER_PARAGRAPHS_PLUGIN } from './helperParagraphs/HelperParagraphsPlugin';
import { MentionsPlugin, MENTIONS_PLUGIN } from './mentions/MentionsPlugin';
import type { PluginEditor, PluginRegistry } from './pluginSupport';

export type OwnPluginFlag = 'ANCHOR_LINK_PLUGIN' | 'MENTIONS_POC' | 'HASHTAGS';

interface OwnPlugin {
  name: string;
  flag?: OwnPluginFlag;
  create(editor: PluginEditor): unknown;
}

/** In the order of registration. */
export const OWN_PLUGINS: readonly OwnPlugin[] = [
  { name: HELPER_PARAGRAPHS_PLUGIN, create: (editor) => new HelperParagraphsPlugin(editor) },
  {
    name: ANCHOR_LINK_PLUGIN,
    flag: 'ANCHOR_LINK_PLUGIN',
    create: (editor) => new AnchorLinkPlugin(editor),
  },
  { name: MENTIONS_PLUGIN, flag: 'MENTIONS_POC', create: (editor) => new MentionsPlugin(editor) },
  { name: HASHTAG_PLUGIN, flag: 'HASHTAGS', create: (editor) => new HashtagPlugin(editor) },
  {
    name: HASHTAG_SUGGESTIONS_PLUGIN,
    flag: 'HASHTAGS',
    create: (editor) => new HashtagSuggestionsPlugin(editor),
  },
];

/** Registers every own plugin whose flag is on and that is not registered yet. */
export function registerOwnPlugins(
  registry: PluginRegistry,
  hasFlag: (flag: OwnPluginFlag) => boolean,
): void {
  for (const plugin of OWN_PLUGINS) {
    if (plugin.flag && !hasFlag(plugin.flag)) continue;
    if (registry.get(plugin.name)) continue;
    registry.add(plugin.name, (editor: PluginEditor) => {
      plugin.create(editor);
    });
  }
}
