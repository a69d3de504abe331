/**
 * The language keys of the message ids the kit and the plugin form add to the forms' base
 * catalogue (`WidgetConfigMessages`); a host hands them to `widgetConfigTexts` with its own.
 */

export { FORM_MESSAGE_KEYS } from '../../ui/widgetForms/formServices';

/** The plugin form's ids. */
export const PLUGIN_MESSAGE_KEYS: Readonly<Record<string, string>> = {
  'Plugin widget': 'widgets.config.plugin.heading',
  Settings: 'widgets.config.plugin.settings',
  Plugin: 'widgets.config.plugin.plugin',
  'Select Plugin': 'widgets.config.plugin.select-plugin',
  'Select a <0/>': 'widgets.config.plugin.select-installation',
  'Height on Desktop': 'widgets.config.plugin.height-desktop',
  'Height on Mobile': 'widgets.config.plugin.height-mobile',
  'Enable Interaction': 'widgets.config.plugin.enable-interaction',
  'Users can click and type inside the plugin.': 'widgets.config.plugin.enable-interaction.hint',
  'Enable Scrolling': 'widgets.config.plugin.enable-scrolling',
  'Users can scroll inside the plugin.': 'widgets.config.plugin.enable-scrolling.hint',
};

/** The embedded page form's ids. */
export const EMBEDDED_PAGE_MESSAGE_KEYS: Readonly<Record<string, string>> = {
  'Embedded Page Widget': 'widgets.config.embedded.heading',
  'Display Settings': 'widgets.config.embedded.heading.display-settings',
  'Target URL': 'widgets.config.embedded.target-url.label',
  'Insert the URL of the website you want to embed. Some websites do not allow embedding.':
    'widgets.config.embedded.target-url.hint',
  '"{0}" must be an address beginning with https://.': 'widgets.config.embedded.target-url.https',
  'Height on Desktop': 'widgets.config.embedded.height.label',
  'Height on Mobile': 'widgets.config.embedded.height-mobile.label',
  PX: 'widgets.config.embedded.unit.px',
  'Enable Interaction': 'widgets.config.embedded.enable-interaction.label',
  'When enabled, users can scroll, click, type, and more depending on what actions are possible in the plugin. If this setting is disabled, plugin contents will be displayed statically.':
    'widgets.config.embedded.enable-interaction.hint',
  'Enable Scrolling': 'widgets.config.embedded.enable-scrolling.label',
  'When enabled, users can scroll within the widget to view plugin contents. Scrolling cannot be enabled if interactions are disabled.':
    'widgets.config.embedded.enable-scrolling.hint',
};
