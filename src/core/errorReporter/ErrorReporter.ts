/**
 * `ErrorReporter`: collects uncaught script errors, unhandled rejections and the errors code hands
 * to `handleError`, enriches each into an `ErrorReport` with the state of the session and of the
 * navigation, and sends it as the usage event "ERROR". On systems other than production the
 * maker's internal users also see the error in a dialog.
 *
 * Loading this module registers the reporter (the bootstrap loads it as "ErrorReporter"). Nothing
 * in here may raise: every failure while reporting is swallowed.
 */
import { getQo } from '../globals';
import { vesk } from '../vesk';
import { defaultReporterDeps, type ReporterAuthMgr, type ReporterDeps } from './deps';
import { errorLocation, navHistoryText, stackLines, type ErrorReport } from './ErrorReport';
import { isInternalUser } from './internalUser';
import { currentSecrets, stripSecrets } from './secrets';

export type { ErrorReport } from './ErrorReport';

/** The headline of the dialog internal users see. */
export const DIALOG_HEADLINE = 'Unknown client error';

interface ErrorLike {
  message?: unknown;
  stack?: unknown;
  fileName?: unknown;
  lineNumber?: unknown;
  columnNumber?: unknown;
  filename?: unknown;
  lineno?: unknown;
  colno?: unknown;
  error?: unknown;
}

function isObject(value: unknown): value is ErrorLike {
  return value !== null && (typeof value === 'object' || typeof value === 'function');
}

function numberOrUndefined(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Runs the reading and gives the fallback when it fails. */
function safely<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

export class ErrorReporterImpl {
  private registered = false;
  private readonly deps: ReporterDeps;
  private readonly onWindowError: OnErrorEventHandlerNonNull = (message, file, line, column, error) => {
    void this.handleWindowErrors(message, file, line, column, error);
    // Not handled here: the browser still writes the error to the console.
    return false;
  };
  private readonly onUnhandledRejection = (event: PromiseRejectionEvent) => {
    // The reason is what carries the message; the rejection event itself has none.
    const reason: unknown = event?.reason;
    void this.handleWindowErrors(
      reason,
      undefined,
      undefined,
      undefined,
      isObject(reason) ? reason : undefined,
    );
  };

  constructor(deps: ReporterDeps = defaultReporterDeps) {
    this.deps = deps;
  }

  /** Installs the handlers for uncaught errors and unhandled rejections; a second call does nothing. */
  register(): void {
    if (this.registered) return;
    this.registered = true;
    window.onerror = this.onWindowError;
    window.addEventListener('unhandledrejection', this.onUnhandledRejection);
  }

  isRegistered(): boolean {
    return this.registered;
  }

  /** Reports an error object (or a text) handed over by code. */
  handleError(error: unknown): Promise<void> {
    if (!isObject(error)) return this.handleWindowErrors(error);
    return this.handleWindowErrors(error, error.fileName, error.lineNumber, error.columnNumber, error);
  }

  /**
   * Builds, enriches and sends one report for a message or error event with its file, line,
   * column and error object. Nothing is reported without a text message. Completes when sending
   * and the dialog have both finished; never fails.
   */
  async handleWindowErrors(
    messageOrEvent: unknown,
    file?: unknown,
    line?: unknown,
    column?: unknown,
    errorObject?: unknown,
  ): Promise<void> {
    try {
      let message: string | undefined;
      if (typeof messageOrEvent === 'string') message = messageOrEvent;
      else if (isObject(messageOrEvent) && typeof messageOrEvent.message === 'string')
        message = messageOrEvent.message;
      if (message === undefined) return;

      // An error event carries its own location and error object.
      const event = isObject(messageOrEvent) ? messageOrEvent : undefined;
      const error = isObject(errorObject) ? errorObject : isObject(event?.error) ? event.error : undefined;
      const report = this.buildReport(
        message,
        textOrUndefined(file) ?? textOrUndefined(event?.filename),
        numberOrUndefined(line) ?? numberOrUndefined(event?.lineno),
        numberOrUndefined(column) ?? numberOrUndefined(event?.colno),
        error?.stack,
      );

      await this.addSessionState(report);
      await this.addNavigationState(report);
      const clean = this.stripReport(report);
      await Promise.allSettled([
        this.send(clean),
        clean.showErrorAsDialog ? this.showDialog(clean) : undefined,
      ]);
    } catch {
      // Reporting never raises a new error.
    }
  }

  private buildReport(
    message: string,
    file: string | undefined,
    line: number | undefined,
    column: number | undefined,
    stack: unknown,
  ): ErrorReport {
    const deps = this.deps;
    const app = safely(() => deps.app(), undefined);
    const qo = getQo();
    const report: ErrorReport = {
      errorID: message,
      errorFile: file,
      errorLine: line,
      errorColumn: column,
      errorStack: stackLines(
        stack,
        safely(() => deps.origin(), ''),
        [],
      ),
      errorNavHistory: '',
      errorIsPublic: safely(() => (app ? app.isPublic : !!qo.isPublic), false),
      errorPathName: safely(() => deps.pathName(), ''),
      errorCommitHash: safely(() => (app ? app.commitHash : qo.commitHash) ?? '', ''),
      errorActiveDialogs: safely(() => deps.openDialogCount(), 0),
    };
    if (report.errorFile === undefined) delete report.errorFile;
    if (report.errorLine === undefined) delete report.errorLine;
    if (report.errorColumn === undefined) delete report.errorColumn;
    return report;
  }

  private async addSessionState(report: ErrorReport): Promise<void> {
    let mgr: ReporterAuthMgr;
    try {
      mgr = await this.deps.loadAuthMgr();
    } catch {
      report.showErrorAsDialog = false;
      return;
    }
    try {
      report.showErrorAsDialog = this.isInternalUser(mgr);
      report.errorHasOnboardingConfig = mgr.hasOnboardingConfig?.() === true;
    } catch {
      report.showErrorAsDialog = false;
      delete report.errorHasOnboardingConfig;
    }
  }

  private isInternalUser(mgr: ReporterAuthMgr): boolean {
    const app = this.deps.app();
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

  private async addNavigationState(report: ErrorReport): Promise<void> {
    try {
      const nav = await this.deps.loadNavigationMgr();
      const history = Array.isArray(nav.history) ? navHistoryText(nav.history) : '';
      const fields = {
        errorNavHistory: history,
        errorHasQuickNav: !!nav.hasQuickNav,
        errorHasSidebar: !!nav.hasSidebar,
        errorIsLoggedIn: !!nav.isLoggedIn,
      };
      Object.assign(report, fields);
    } catch {
      // Without a navigation manager the report keeps an empty history.
    }
  }

  /** The report with the secrets of the current session and every secret-carrying value removed. */
  private stripReport(report: ErrorReport): ErrorReport {
    const secrets = currentSecrets(safely(() => this.deps.peekAuthMgr(), undefined));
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

  private async send(report: ErrorReport): Promise<void> {
    const tracker = await this.deps.loadTracker();
    await tracker.trackActivity('ERROR', { ...report });
  }

  private async showDialog(report: ErrorReport): Promise<void> {
    const Dialog = await this.deps.loadDialog();
    // Text only: the message may hold anything, including markup.
    const content = document.createElement('div');
    content.append(document.createTextNode(report.errorID));
    const location = errorLocation(report);
    if (location) content.append(document.createElement('br'), document.createTextNode(location));
    new Dialog({ type: 'alert', headline: DIALOG_HEADLINE, content });
  }
}

/** The one error reporter of the page. */
export const ErrorReporter = new ErrorReporterImpl();

/** Reports an error object handed over by code (localisation, the image address rule). */
export function handleError(error: unknown): Promise<void> {
  return ErrorReporter.handleError(error);
}

vesk.setModule('qo.ErrorReporter', ErrorReporter);
ErrorReporter.register();
