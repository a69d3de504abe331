/**
 * `quillon.errorMgr`: the exception manager. Every failed `qo.api` call (and every REST client
 * failure that keeps the default handling) passes `handleError` before its caller sees it. A
 * handler registered for the error's type, else for its numeric identifier, may turn a blocking
 * exception into a view or a dialog and decide the call's outcome; without one the error goes
 * back unchanged.
 */
import { authMgr } from '../core/auth/authMgr';
import { Deferred, isThenable } from '../core/Deferred';
import type { ApiError } from '../core/api/ApiError';
import type { ApiCallContext } from '../core/api/transport';
import { vesk } from '../core/vesk';
import { loadAfterFirstView, onceLoaded } from '../core/api/laterCode';
import { hideBootSpinner } from '../ui/bootSpinner';
import { BLOCKING_KINDS, type BlockingKind } from './handlers/kinds';
import type { BlockingHandler } from './handlers/types';

/**
 * A handler's result decides the call: rejected, the call fails with that error; resolved, the
 * call resolves with that value; never settled, the call stays pending (the page is reloading
 * or going elsewhere).
 */
export type ErrorHandler = (error: ApiError, context: ApiCallContext) => PromiseLike<unknown>;

/**
 * The blocking handlers, loaded when the first blocking exception arrives (and fetched anyway once
 * the first view stands). Loading them registers each under its dotted name.
 */
const blockingHandlers = onceLoaded(() => import('./handlers'));

/** The entries of the blocking kinds, which wait for that code. */
const blockingRunners = new WeakSet<ErrorHandler>();

interface Theming {
  applyTheming?: (branch: unknown, flag: boolean) => unknown;
}

const handlers = new Map<string, ErrorHandler>();

function keyOf(typeOrIdentifier: string | number): string {
  return String(typeOrIdentifier);
}

/** The handler for the error: by its type, else by its numeric identifier. */
function findHandler(error: ApiError | null | undefined): ErrorHandler | undefined {
  if (!error) return undefined;
  if (typeof error.type === 'string' && handlers.has(error.type)) return handlers.get(error.type);
  if (typeof error.identifier === 'number' && handlers.has(keyOf(error.identifier))) {
    return handlers.get(keyOf(error.identifier));
  }
  return undefined;
}

/** A blocking dialog may appear before the first view: it gets the branch's look from the snapshot. */
function prepareForHandler(): void {
  hideBootSpinner();
  if (authMgr.getBranch(false)) return;
  const ui = vesk.get<Theming>('qo.util.ui');
  if (typeof ui?.applyTheming !== 'function') return;
  try {
    void ui.applyTheming(authMgr.getBranchSnapshot(), true);
  } catch {
    // The dialog still shows, only without the branch colours.
  }
}

export interface ErrorMgr {
  handleError(error: ApiError, context: ApiCallContext): Deferred<unknown>;
  /**
   * Installs the handler for an exception type ("InputRequiredException") or identifier
   * (403010): a function, or a handler object with `handleError`.
   */
  registerHandler(typeOrIdentifier: string | number, handler: ErrorHandler | BlockingHandler): void;
  /** Removes the handler again (tests, and handlers that replace one another). */
  unregisterHandler(typeOrIdentifier: string | number): void;
  hasHandler(error: ApiError | null | undefined): boolean;
}

function handleError(error: ApiError, givenContext: ApiCallContext): Deferred<unknown> {
  const result = new Deferred<unknown>();
  const context = givenContext ?? ({} as ApiCallContext);
  // The server's latest token counts, whatever becomes of the call.
  if (error && typeof error.csrfToken === 'string' && error.csrfToken !== '') {
    authMgr.setCsrfToken(error.csrfToken);
  }
  const handler = findHandler(error);
  if (!handler) return result.reject(error, context);

  // A blocking kind's handler prepares once its code is there: the spinner stays meanwhile.
  if (!blockingRunners.has(handler)) prepareForHandler();
  return decide(() => handler(error, context), error, context, result);
}

/**
 * Settles the result as the handler's outcome decides. A broken handler must not hide the failure
 * itself, and a handler that gives no pending result has decided nothing: the call fails as it came.
 */
function decide(
  run: () => unknown,
  error: ApiError,
  context: ApiCallContext,
  result: Deferred<unknown>,
): Deferred<unknown> {
  let outcome: unknown;
  try {
    outcome = run();
  } catch {
    return result.reject(error, context);
  }
  if (!isThenable(outcome)) return result.reject(error, context);
  outcome.then(
    (value) => result.resolve(value),
    (reason) => result.reject(reason ?? error, context),
  );
  return result;
}

function asFunction(handler: ErrorHandler | BlockingHandler): ErrorHandler {
  if (typeof handler === 'function') return handler;
  if (handler && typeof handler.handleError === 'function') {
    return (error, context) => handler.handleError(error, context);
  }
  throw new TypeError('An error handler must be a function or have handleError');
}

/**
 * Runs the handler of a blocking kind, at once when its code is there, else once it has loaded.
 * When it cannot be loaded nobody can handle the error: the call fails as it came.
 */
function runBlocking(kind: BlockingKind): ErrorHandler {
  const runLoaded = (error: ApiError, context: ApiCallContext): PromiseLike<unknown> => {
    const handler = blockingHandlers.loaded()?.BLOCKING_HANDLERS[kind.type];
    if (!handler) return new Deferred<unknown>().reject(error, context);
    prepareForHandler();
    return handler.handleError(error, context);
  };
  const runner: ErrorHandler = (error, context) => {
    if (blockingHandlers.loaded()) return runLoaded(error, context);
    const result = new Deferred<unknown>();
    // Block bodies: a returned Deferred would be adopted by this chain, and its rejection left unhandled.
    blockingHandlers.load().then(
      () => {
        decide(() => runLoaded(error, context), error, context, result);
      },
      () => {
        result.reject(error, context);
      },
    );
    return result;
  };
  blockingRunners.add(runner);
  return runner;
}

function enter(kind: BlockingKind): void {
  const run = runBlocking(kind);
  handlers.set(keyOf(kind.type), run);
  handlers.set(keyOf(kind.identifier), run);
}

const manager: ErrorMgr = {
  handleError,
  registerHandler(typeOrIdentifier: string | number, handler: ErrorHandler | BlockingHandler): void {
    handlers.set(keyOf(typeOrIdentifier), asFunction(handler));
  },
  unregisterHandler(typeOrIdentifier: string | number): void {
    handlers.delete(keyOf(typeOrIdentifier));
  },
  hasHandler(error: ApiError | null | undefined): boolean {
    return findHandler(error) !== undefined;
  },
};

export const errorMgr: ErrorMgr = vesk.deploy('quillon.errorMgr', () => {
  BLOCKING_KINDS.forEach(enter);
  loadAfterFirstView(blockingHandlers.load);
  return manager;
});
