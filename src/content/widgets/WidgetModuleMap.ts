/**
 * `WidgetModuleMap`: the module of each registered widget name, loaded on first use (each its
 * own chunk). The empty name and "index" give the widget package's index module. A name that is
 * not here does not load.
 */
import type { ModuleLoader } from '../../core/vesk';

export const WIDGET_INDEX_MODULE: ModuleLoader = () => import('./index');

/** The widgets by registered name (the index module aside). */
export const WidgetModules: Readonly<Record<string, ModuleLoader>> = {
  'quillon.content.video.VideoBlock': () => import('./modules/VideoBlock'),
  'quillon.content.widgets.Accordion': () => import('./modules/Accordion'),
  'quillon.content.widgets.Button': () => import('./modules/Button'),
  'quillon.content.widgets.CreatePost': () => import('./modules/CreatePost'),
  'quillon.content.widgets.ExternalScript': () => import('./modules/ExternalScript'),
  'quillon.content.widgets.ExternalSearchBar': () => import('./modules/ExternalSearchBar'),
  'quillon.content.widgets.FileList': () => import('./modules/FileList'),
  'quillon.content.widgets.HeroImage': () => import('./modules/HeroImage'),
  'quillon.content.widgets.Infobox': () => import('./modules/Infobox'),
  'quillon.content.widgets.Navigation': () => import('./modules/Navigation'),
  'quillon.content.widgets.NewsFeed': () => import('./modules/NewsFeed'),
  'quillon.content.widgets.NewsStage': () => import('./modules/NewsStage'),
  'quillon.content.widgets.PictureGallery': () => import('./modules/PictureGallery'),
  'quillon.content.widgets.Plugin': () => import('./modules/Plugin'),
  'quillon.content.widgets.Portfolio': () => import('./modules/Portfolio'),
  'quillon.content.widgets.QuickLinks': () => import('./modules/QuickLinks'),
  'quillon.content.widgets.Section': () => import('./modules/Section'),
  'quillon.content.widgets.StaticContent': () => import('./modules/StaticContent'),
  'quillon.content.widgets.UserProfile': () => import('./modules/UserProfile'),
};

export { WIDGETS_WITH_CODE } from '../../ui/widgetCodeNames';

/** All 20 entries: the index module under "" and "index", then the widgets. */
export const WidgetModuleMap: Readonly<Record<string, ModuleLoader>> = {
  '': WIDGET_INDEX_MODULE,
  index: WIDGET_INDEX_MODULE,
  ...WidgetModules,
};

/** The loader of a registered name; undefined for any name outside the map. */
export function widgetModuleLoader(name: string): ModuleLoader | undefined {
  return Object.hasOwn(WidgetModuleMap, name) ? WidgetModuleMap[name] : undefined;
}
