/** The editor's widget menus. */
export type { WidgetMenuEntry } from './WidgetMenuEntry';
export { WidgetButtonRow, type WidgetButtonRowProps } from './WidgetButtonRow';
export { WidgetMenu, WIDGET_MENU_TITLE_ID, type WidgetMenuProps } from './WidgetMenu';
export { WidgetTypeIcon, externalIconAddress } from './widgetTypeIcons';
export {
  onWidgetEntrySource,
  setWidgetEntrySource,
  widgetEntriesOf,
  type WidgetEntrySource,
} from './widgetEntrySource';
export {
  externalWidgetDefinitions,
  externalWidgetEntries,
  openExternalWidgetConfig,
  EXTERNAL_WIDGET_CONTAINER,
  type ExternalWidgetDefinition,
} from './externalWidgetEntries';
export { WidgetBar, type WidgetBarProps } from './WidgetBar';
