/**
 * `ErrorReport`: the flat record the error reporter sends as the usage event "ERROR", and the
 * pieces it is built from. Every text in it has passed `stripSecrets`.
 */
import { stripSecrets } from './secrets';

export interface ErrorReport {
  errorID: string;
  errorFile?: string;
  errorLine?: number;
  errorColumn?: number;
  errorStack: string[];
  errorNavHistory: string;
  errorIsPublic: boolean;
  errorPathName: string;
  errorCommitHash: string;
  errorActiveDialogs: number;
  showErrorAsDialog?: boolean;
  errorHasOnboardingConfig?: boolean;
  errorHasQuickNav?: boolean;
  errorHasSidebar?: boolean;
  errorIsLoggedIn?: boolean;
}

/** The lines of a stack, each without the page's origin and without secrets; none without a stack. */
export function stackLines(stack: unknown, origin: string, secrets: readonly string[]): string[] {
  if (typeof stack !== 'string' || stack === '') return [];
  return stack.split(/\r?\n/).map((line) => {
    const withoutOrigin = origin ? line.split(origin).join('') : line;
    return stripSecrets(withoutOrigin, secrets);
  });
}

/** A page of the navigation history as the report names it. */
export interface HistoryPage {
  id?: unknown;
}

/** The page ids, oldest first, joined by " > "; a page without a text id counts as "unknown". */
export function navHistoryText(history: readonly (HistoryPage | null | undefined)[]): string {
  return history.map((page) => (typeof page?.id === 'string' ? page.id : 'unknown')).join(' > ');
}

/**
 * Where the error arose, as the dialog shows it: the last segment of the file's address, then ":"
 * and the line, then ":" and the column, each when known. Empty without a file.
 */
export function errorLocation(report: Pick<ErrorReport, 'errorFile' | 'errorLine' | 'errorColumn'>): string {
  const file = report.errorFile;
  if (!file) return '';
  const withoutQuery = file.split(/[?#]/)[0];
  const segments = withoutQuery.split('/');
  let text = segments[segments.length - 1] || withoutQuery;
  if (report.errorLine !== undefined) text += `:${report.errorLine}`;
  if (report.errorColumn !== undefined) text += `:${report.errorColumn}`;
  return text;
}
