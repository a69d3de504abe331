/**
 * Client error reporting. Loading this module registers the reporter for uncaught errors and
 * unhandled rejections.
 */
import { getQo } from '../globals';

export interface ErrorReport {
  message: string;
  stack?: string;
  commitHash: string;
  version: string;
  url: string;
}

const reports: ErrorReport[] = [];

export function handleError(error: unknown): void {
  const err = error instanceof Error ? error : new Error(String(error));
  const qo = getQo();
  reports.push({
    message: err.message,
    stack: err.stack,
    commitHash: qo.commitHash,
    version: qo.version,
    url: window.location.pathname,
  });
  console.error(err);
}

/** The reports collected in this page's life (newest last). */
export function getReports(): readonly ErrorReport[] {
  return reports;
}

let registered = false;

export function register(): void {
  if (registered) return;
  registered = true;
  window.addEventListener('error', (event) => handleError(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => handleError(event.reason));
}

register();
