/**
 * Every lazily loaded code unit, by its registered name. `vesk.loadJS(name)` resolves names
 * here; each entry is an `import()` so the bundler splits it into its own chunk.
 */
export const moduleMap: Record<string, () => Promise<unknown>> = {
  'qo.boot.bootstrap': () => import('../boot/AppBootstrap'),
  App: () => import('./app/App'),
  ErrorReporter: () => import('./errorReporter/ErrorReporter'),
  ActivityTracker: () => import('./errorReporter/ActivityTracker'),
  ServiceWorkerCache: () => import('./startup/ServiceWorkerCache'),
  HaltPage: () => import('../client/HaltPage'),
  'qo.i18n': () => import('./i18n/i18n'),
  'qo.authMgr': () => import('./auth/authMgr'),
  'qo.client': () => import('../client/client'),
  navigationMgr: () => import('../nav/navigationMgr'),
  'qo.ui.widget.Dialog': () => import('../ui/dialog/Dialog'),
  'qo.ui.widget.Growl': () => import('../ui/growl/Growl'),
};
