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
  'ContentBlocks',
  'DeclarativeViewProvider',
  'ServiceWorkerCache',
  'navigationMgr',
  'ClientSidebar',
  'quillon.template.View',
  'qo.ui.widget.Header',
];

/**
 * Modules the start loads on its way that are no unit of the map: the declarative UI library, the
 * browser history, the date library's data of the languages the app ships texts for and the
 * app's resume and pause subscriptions, which the start's end and the views share. (The
 * parts the web runtime shows, its action sheet and confirmation, load when one is first asked
 * for. The early start, which sends a returning user's discovery with its news page's first
 * requests and preloads the first view's code, is the entry's own: it comes with the entry.)
 */
export const START_MODULES: readonly string[] = [
  'react-dom/client',
  'history',
  'date-fns/locale/en-US',
  'date-fns/locale/de',
  '/src/client/afterFirstView/AppLifecycle.ts',
  // The hypermedia client, which both first views use (the branch's sign-in views and the news
  // page) and neither should fetch with the other's code.
  '/src/core/rest/HypermediaClient.ts',
];

/**
 * Units of a signed-out visitor's first view: the sign-in views (the branch's configured one and
 * the classic login page) and the legal helpers they load before they show. They stay out of the
 * start chain; the host page names their chunks, and the start preloads those of the view it will
 * show as soon as it knows there is no stored session (`warmSigninView`).
 */
export const SIGNIN_UNITS: readonly string[] = ['qo.ui.login', 'quillon.ui.signin', 'LegalUtil'];

/** The id of the host page's table of the sign-in units' files. */
export const SIGNIN_CHUNKS_ID = 'harborline-signin-chunks';

/**
 * Units of a returning reader's first view, the news page the start opens: with the older pages
 * the feed page, with the newer pages (`PAGES_REWORK`) the content-page host and the news
 * screens' parts; either way the app header (and on desktops its desktop part) and the rich text
 * the posts render with. They stay out of the start chain as well; the host page names their
 * chunks, and the start preloads them as soon as it knows a user is stored (`warmFirstView`).
 * `olderLoads` names code the older feed page loads itself once it runs, by module: the
 * create-post button of its header, which it asks for wherever a user is signed in.
 */
export const FIRST_VIEW_UNITS = {
  older: ['quillon.ui.feed'],
  newer: ['ContentRouterPage', 'NewsScreenParts'],
  both: ['qo.ui.nav.appHeader', 'RichText'],
  desktop: ['DesktopHeader'],
  olderLoads: ['/src/ui/admin/createPostButton.ts'],
} as const satisfies Record<string, readonly string[]>;

/** The id of the host page's table of the first view's files. */
export const FIRST_VIEW_CHUNKS_ID = 'harborline-first-view-chunks';
