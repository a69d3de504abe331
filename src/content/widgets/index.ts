/** The content-widget package: the manager, the visibility rules, the lists and the stored form. */
export { WidgetMgr, overlayPath, MAX_PASSES } from './WidgetMgr';
export { loaderUtil, VISIBILITY_NOT_MATCHED } from './loaderUtil';
export { WidgetLists, computeWidgetLists } from './WidgetLists';
export { WidgetModuleMap, WidgetModules } from './WidgetModuleMap';
export * from './widgetAttributes';
export type * from './contentWidget';
