/**
 * What the error reporter reads of the services around it. They live in other modules (some in
 * higher layers), so the reporter reaches them by their registered names at report time, typed
 * by the small interfaces below.
 */
import { AppEnvironment } from '../app/AppEnvironment';
import type { AppType } from '../app/App';
import { getQo } from '../globals';
import { vesk } from '../vesk';
import type { HistoryPage } from './ErrorReport';
import type { SessionSecretsSource } from './secrets';

/** The part of `qo.authMgr` the reporter reads. */
export interface ReporterAuthMgr extends SessionSecretsSource {
  getPrimaryEmailAddress?(): string | null | undefined;
  hasOnboardingConfig?(): boolean;
  getBranch?(): { slug?: unknown } | null | undefined;
}

/** The part of the navigation manager the reporter reads. */
export interface ReporterNavigationMgr {
  history?: readonly (HistoryPage | null | undefined)[];
  hasQuickNav?: boolean;
  hasSidebar?: boolean;
  isLoggedIn?: boolean;
}

/** The dialog widget class, as the test-system dialog uses it. */
export type ReporterDialogClass = new (options: {
  type: 'alert';
  headline: string;
  content: Node;
}) => unknown;

/** The part of `ActivityTracker` the reporter uses. */
export interface ReporterTracker {
  trackActivity(eventName: 'ERROR', data: Record<string, unknown>): unknown;
}

export interface ReporterDeps {
  loadTracker(): Promise<ReporterTracker>;
  /** Loads (when needed) and answers the session manager; rejects when it cannot be reached. */
  loadAuthMgr(): Promise<ReporterAuthMgr>;
  /** The session manager if it is loaded already (for the secrets it holds). */
  peekAuthMgr(): ReporterAuthMgr | undefined;
  /** The navigation manager; rejects when there is none. */
  loadNavigationMgr(): Promise<ReporterNavigationMgr>;
  loadDialog(): Promise<ReporterDialogClass>;
  app(): AppType | undefined;
  origin(): string;
  pathName(): string;
  openDialogCount(): number;
}

const NAVIGATION_MGR_NAMES = ['qo.navigationMgr', 'quillon.navigationMgr'];

function registeredAuthMgr(): ReporterAuthMgr | undefined {
  const mgr = vesk.get<ReporterAuthMgr>('qo.authMgr');
  return mgr && typeof mgr === 'object' ? mgr : undefined;
}

export const defaultReporterDeps: ReporterDeps = {
  async loadTracker() {
    const { ActivityTracker } = await import('./ActivityTracker');
    return ActivityTracker;
  },
  async loadAuthMgr() {
    if (!registeredAuthMgr()) await vesk.loadJS('qo.authMgr');
    const mgr = registeredAuthMgr();
    if (!mgr) throw new Error('The session manager is not available.');
    return mgr;
  },
  peekAuthMgr: registeredAuthMgr,
  async loadNavigationMgr() {
    // Only a manager that exists already: creating it from here would start it before the app
    // controller does.
    for (const name of NAVIGATION_MGR_NAMES) {
      const mgr = vesk.get<ReporterNavigationMgr>(name);
      if (mgr && typeof mgr === 'object') return mgr;
    }
    const published = (window as unknown as { NavigationMgr?: unknown }).NavigationMgr;
    if (published && typeof published === 'object') return published as ReporterNavigationMgr;
    throw new Error('The navigation manager is not available.');
  },
  async loadDialog() {
    await vesk.loadJS('qo.ui.widget.Dialog');
    const dialog = vesk.get<ReporterDialogClass>('qo.ui.widget.Dialog');
    if (typeof dialog !== 'function') throw new Error('The dialog widget is not available.');
    return dialog;
  },
  app: () => AppEnvironment.getApp(),
  origin: () => window.location.origin,
  pathName: () => window.location.pathname,
  openDialogCount() {
    const dialogs = getQo()._dialogs;
    return Array.isArray(dialogs) ? dialogs.length : 0;
  },
};
