/**
 * The code every start runs before its first view, in the order the start needs it. The build
 * reads this list (it holds data only): the host page preloads these chunks, and they are grouped
 * into a few files, so that the strictly sequential start-up steps find their code fetched
 * already. The views themselves stay lazy; each keeps its own chunk.
 */

/** Units of the module map, by their registered names. */
export const START_UNITS: readonly string[] = [
  'qo.boot.bootstrap',
  'App',
  'ErrorReporter',
  'ActivityTracker',
  'qo.i18n',
  'qo.authMgr',
  'qo.api',
  'qo.client',
  'quillon.errorMgr',
  'DeclarativeViewProvider',
  'ServiceWorkerCache',
  'navigationMgr',
  'ClientSidebar',
  'quillon.template.View',
  'qo.ui.widget.Header',
];

/**
 * Modules the start loads on its way that are no unit of the map: the declarative UI library, the
 * browser history, the date library's data of the languages the app ships texts for, and the
 * returning user's early discovery. (The parts the web runtime shows, its action sheet and
 * confirmation, load when one is first asked for.)
 */
export const START_MODULES: readonly string[] = [
  'react-dom/client',
  'history',
  'date-fns/locale/en-US',
  'date-fns/locale/de',
  '/src/core/api/earlyDiscovery.ts',
];
