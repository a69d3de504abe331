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
