/**
 * `StopNavigationError`: a view's `beforeShow` raises it to cancel its navigation quietly. The
 * navigation manager then disposes the view and reports nothing.
 */
export class StopNavigationError extends Error {
  constructor(message = 'The navigation was stopped by the view.') {
    super(message);
    this.name = 'StopNavigationError';
  }
}

/**
 * Whether the failure is a `StopNavigationError`. A view module built into another chunk may carry
 * its own copy of the class, so the name counts as well.
 */
export function isStopNavigationError(error: unknown): boolean {
  if (error instanceof StopNavigationError) return true;
  return error instanceof Error && error.name === 'StopNavigationError';
}
