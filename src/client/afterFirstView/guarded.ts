import { AppLogger } from '../../core/logger';

/** Runs a step of the start's end; a step that fails (at once or later) is logged and the start goes on. */
export function guarded(label: string, step: () => unknown): void {
  try {
    const result = step();
    if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
      (result as PromiseLike<unknown>).then(undefined, (error: unknown) => AppLogger.warn(label, error));
    }
  } catch (error) {
    AppLogger.warn(label, error);
  }
}
