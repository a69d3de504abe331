/**
 * The rich-text editor component, self-hosted: the one module that imports `tinymce`. Every part
 * the editor needs (model, theme, icons, the plugins of the component, the "quillon" skin and the
 * language packs) comes from the app's own build; nothing is fetched from another host. The module
 * map names it "TinyMCE", so it loads as a chunk of its own when a rich-text field renders.
 */
import tinymce, { type Editor, type RawEditorOptions, type TinyMCE } from 'tinymce';
import 'tinymce/models/dom';
import 'tinymce/themes/silver';
import 'tinymce/icons/default';
import 'tinymce/plugins/autolink';
import 'tinymce/plugins/autoresize';
import 'tinymce/plugins/code';
import 'tinymce/plugins/lists';
import 'tinymce/plugins/table';
import 'tinymce/plugins/visualblocks';
import oxideSkin from 'tinymce/skins/ui/oxide/skin.min.css?raw';
import oxideContent from 'tinymce/skins/ui/oxide/content.min.css?raw';
import quillonSkin from './quillonSkin.css?raw';
import { registerOwnPlugins as register, type OwnPluginFlag } from '../plugins/ownPlugins';
import type { PluginRegistry } from '../plugins/pluginSupport';

export { attachBlocks, blockNames, blockSettings } from './frameBlocks';

export type { Editor, RawEditorOptions, TinyMCE };

/** The skin's name; its style sheets are the component's light skin with the branch theme on top. */
export const SKIN = 'quillon';

tinymce.Resource.add(`ui/${SKIN}/skin.css`, `${oxideSkin}\n${quillonSkin}`);
tinymce.Resource.add(`ui/${SKIN}/content.css`, oxideContent);

/** The component's licence: the open-source one unless the deployment names another key. */
export const LICENSE_KEY: string = (import.meta.env.VITE_TINYMCE_LICENSE_KEY as string | undefined) || 'gpl';

/**
 * The language packs the app ships, by the client language key. Each registers its texts with
 * the component under the key given here.
 */
const LANGUAGE_PACKS: Record<string, () => Promise<unknown>> = {
  de: () => import('tinymce-i18n/langs8/de.js'),
  es: () => import('tinymce-i18n/langs8/es.js'),
  fr: () => import('tinymce-i18n/langs8/fr-FR.js'),
  no: () => import('tinymce-i18n/langs8/nb-NO.js'),
  pt: () => import('tinymce-i18n/langs8/pt-PT.js'),
  tr: () => import('tinymce-i18n/langs8/tr.js'),
  zh: () => import('tinymce-i18n/langs8/zh-CN.js'),
};

/** The name each pack registers its texts under. */
const PACK_NAMES: Record<string, string> = {
  de: 'de',
  es: 'es',
  fr: 'fr-FR',
  no: 'nb-NO',
  pt: 'pt-PT',
  tr: 'tr',
  zh: 'zh-CN',
};

/**
 * Loads the pack of a client language key and gives the component's name of that language, or
 * nothing for a key without a pack (the component's own English is used then).
 */
export async function loadLanguage(key: string | undefined): Promise<string | undefined> {
  const load = key ? LANGUAGE_PACKS[key] : undefined;
  if (!key || !load) return undefined;
  await load();
  return PACK_NAMES[key];
}

/** The component's plugin registry, on which the app's own plugins register by name. */
export const pluginRegistry = tinymce.PluginManager;

/** Registers the app's own plugins whose feature flags are on, before an editor is created. */
export function registerOwnPlugins(hasFlag: (flag: OwnPluginFlag) => boolean): void {
  register(pluginRegistry as unknown as PluginRegistry, hasFlag);
}

/** Creates and renders an editor from the configuration; completes with it once it has started. */
export async function createEditor(options: RawEditorOptions): Promise<Editor | undefined> {
  const [editor] = await tinymce.init({ ...options, license_key: LICENSE_KEY });
  return editor;
}

/** Opens the line-numbered source view; its code loads when it is first opened. */
export async function openSourceView(options: import('./sourceView').SourceViewOptions): Promise<void> {
  const { openSourceView: open } = await import('./sourceView');
  open(options);
}

/** The component itself, for the few calls the field makes on it directly. */
export { tinymce };
