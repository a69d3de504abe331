/**
 * The sending half of the error reporter: it adds the state of the session and of the navigation
 * to a report built at the error's moment, strips the secrets, sends it as the usage event
 * "ERROR" and shows it to the maker's internal users. It loads when the first error is reported.
 * Nothing in here may raise into the page: the reporter waits for it with every failure settled.
 */
import type { ReporterAuthMgr, ReporterDeps } from './deps';
import { errorLocation, navHistoryText, type ErrorReport } from './ErrorReport';
import { DIALOG_HEADLINE, safely } from './ErrorReporter';
import { isInternalUser } from './internalUser';
import { currentSecrets, stripSecrets } from './secrets';

async function addSessionState(report: ErrorReport, deps: ReporterDeps): Promise<void> {
  let mgr: ReporterAuthMgr;
  try {
    mgr = await deps.loadAuthMgr();
  } catch {
    report.showErrorAsDialog = false;
    return;
  }
  try {
    report.showErrorAsDialog = isInternalMgr(mgr, deps);
    report.errorHasOnboardingConfig = mgr.hasOnboardingConfig?.() === true;
  } catch {
    report.showErrorAsDialog = false;
    delete report.errorHasOnboardingConfig;
  }
}

function isInternalMgr(mgr: ReporterAuthMgr, deps: ReporterDeps): boolean {
  const app = deps.app();
  // A configuration that cannot be read counts as production: no dialog.
  const isProduction = safely(() => (app ? app.isProduction : true), true);
  const email = mgr.getPrimaryEmailAddress?.() ?? '';
  const slug = mgr.getBranch?.()?.slug ?? safely(() => app?.branchSlug, undefined) ?? '';
  return isInternalUser({
    isProduction,
    email: typeof email === 'string' ? email : '',
    branchSlug: typeof slug === 'string' ? slug : '',
  });
}

async function addNavigationState(report: ErrorReport, deps: ReporterDeps): Promise<void> {
  try {
    const nav = await deps.loadNavigationMgr();
    const history = Array.isArray(nav.history) ? navHistoryText(nav.history) : '';
    Object.assign(report, {
      errorNavHistory: history,
      errorHasQuickNav: !!nav.hasQuickNav,
      errorHasSidebar: !!nav.hasSidebar,
      errorIsLoggedIn: !!nav.isLoggedIn,
    });
  } catch {
    // Without a navigation manager the report keeps an empty history.
  }
}

/** The report with the secrets of the current session and every secret-carrying value removed. */
function stripReport(report: ErrorReport, deps: ReporterDeps): ErrorReport {
  const secrets = currentSecrets(safely(() => deps.peekAuthMgr(), undefined));
  const strip = (text: string) => stripSecrets(text, secrets);
  const clean: ErrorReport = {
    ...report,
    errorID: strip(report.errorID),
    errorStack: report.errorStack.map(strip),
    errorNavHistory: strip(report.errorNavHistory),
    errorPathName: strip(report.errorPathName),
  };
  if (report.errorFile !== undefined) clean.errorFile = strip(report.errorFile);
  return clean;
}

async function send(report: ErrorReport, deps: ReporterDeps): Promise<void> {
  const tracker = await deps.loadTracker();
  await tracker.trackActivity('ERROR', { ...report });
}

async function showDialog(report: ErrorReport, deps: ReporterDeps): Promise<void> {
  const Dialog = await deps.loadDialog();
  // Text only: the message may hold anything, including markup.
  const content = document.createElement('div');
  content.append(document.createTextNode(report.errorID));
  const location = errorLocation(report);
  if (location) content.append(document.createElement('br'), document.createTextNode(location));
  new Dialog({ type: 'alert', headline: DIALOG_HEADLINE, content });
}

/** Enriches, strips and sends the report, and shows it to internal users; settles when both have finished. */
export async function deliverReport(report: ErrorReport, deps: ReporterDeps): Promise<void> {
  try {
    await addSessionState(report, deps);
    await addNavigationState(report, deps);
    const clean = stripReport(report, deps);
    await Promise.allSettled([
      send(clean, deps),
      clean.showErrorAsDialog ? showDialog(clean, deps) : undefined,
    ]);
  } catch {
    // Reporting never raises a new error.
  }
}
