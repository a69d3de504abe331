/**
 * `ErrorReporter`: collects uncaught script errors, unhandled rejections and the errors code hands
 * to `handleError`, enriches each into an `ErrorReport` with the state of the session and of the
 * navigation, and sends it as the usage event "ERROR". On systems other than production the
 * maker's internal users also see the error in a dialog.
 *
 * Loading this module registers the reporter (the bootstrap loads it as "ErrorReporter"). The
 * report is built here, at the error's moment; the code that enriches, strips and sends it
 * (`delivery`) loads when the first error is reported. Nothing in here may raise: every failure
 * while reporting is swallowed.
 */
import { getQo } from '../globals';
import { lazyCode } from '../startup/lazyCode';
import { vesk } from '../vesk';
import { defaultReporterDeps, type ReporterDeps } from './deps';
import { stackLines, type ErrorReport } from './ErrorReport';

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

/** How many reports are kept while the code that sends them cannot be loaded. */
const MAX_KEPT_REPORTS = 20;

type DeliveryCode = typeof import('./delivery');

/** Where the sending code comes from (tests replace it). */
export const deliveryCode = { load: (): Promise<DeliveryCode> => import('./delivery') };

/** Runs the reading and gives the fallback when it fails. */
export function safely<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

export class ErrorReporterImpl {
  private registered = false;
  /** The sending code, loaded once; a failed load is asked for again by the next report. */
  private readonly loadDelivery = lazyCode(() => deliveryCode.load());
  /** Reports whose sending code could not be loaded yet. */
  private readonly kept: ErrorReport[] = [];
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

      await this.deliver(report);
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

  /**
   * Sends the report (with the session's and the navigation's state, secrets stripped) and shows
   * it to internal users. That code loads when the first error is reported; a report whose code
   * could not be loaded is kept and sent with the next one.
   */
  private async deliver(report: ErrorReport): Promise<void> {
    let code: DeliveryCode;
    try {
      code = await this.loadDelivery();
    } catch {
      if (this.kept.length < MAX_KEPT_REPORTS) this.kept.push(report);
      return;
    }
    const reports = [...this.kept.splice(0), report];
    await Promise.allSettled(reports.map((each) => code.deliverReport(each, this.deps)));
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
