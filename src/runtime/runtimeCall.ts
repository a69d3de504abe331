/**
 * Turning the hybrid runtime's callback calls into `Deferred` results, and the errors the bridge
 * fails with.
 */
import { Deferred } from '../core/Deferred';
import type { ForgeError, ForgeSuccess } from './ForgeGlobal';

export function missing(path: string): TypeError {
  return new TypeError(`${path} is not defined`);
}

export function notInBrowser(operation: string): Error {
  return new Error(`${operation} is not available in a browser`);
}

export function resolved<T = void>(value?: T): Deferred<T> {
  return new Deferred<T>().resolve(value);
}

export function rejected<T = void>(error: unknown): Deferred<T> {
  return new Deferred<T>().reject(error);
}

/** One runtime call as a `Deferred`; a call that throws fails the result. */
export function fromRuntime<T = void>(start: (ok: ForgeSuccess<T>, fail: ForgeError) => void): Deferred<T> {
  const result = new Deferred<T>();
  try {
    start(
      (value) => result.resolve(value),
      (error) => result.reject(error),
    );
  } catch (error) {
    result.reject(error);
  }
  return result;
}

/** A runtime answer as a boolean result: success gives true, failure false. */
export function asFlag(start: (ok: ForgeSuccess<unknown>, fail: ForgeError) => void): Deferred<boolean> {
  const result = new Deferred<boolean>();
  try {
    start(
      () => result.resolve(true),
      () => result.resolve(false),
    );
  } catch {
    result.resolve(false);
  }
  return result;
}

/** Runtime failure values are records or plain text; callers of `getState` get an `Error`. */
export function toError(failure: unknown): Error {
  if (failure instanceof Error) return failure;
  if (typeof failure === 'string') return new Error(failure);
  const message = (failure as { message?: unknown } | null)?.message;
  if (typeof message === 'string') return new Error(message);
  return new Error(String(failure));
}
