/**
 * The bookkeeping of the pending calls of `qo.api`: which results (the call's own and those
 * derived from it) one abort reaches, and whether the call has settled.
 */
import { Deferred } from '../Deferred';
import { abortError } from './failures';
import { toApiError } from './transport';

/** The bookkeeping of one pending call, shared by the results derived from it. */
export interface PendingCall {
  controller: AbortController;
  results: Set<Deferred<any>>;
  settled: boolean;
}

export const pendingCalls = new WeakMap<object, PendingCall>();

export function track(result: Deferred<any>, pending: PendingCall): void {
  pending.results.add(result);
  pendingCalls.set(result, pending);
  // Callers may keep the read-only view: it aborts the same call.
  pendingCalls.set(result.promise(), pending);
}

export function newPending(result: Deferred<any>): PendingCall {
  const pending: PendingCall = { controller: new AbortController(), results: new Set(), settled: false };
  track(result, pending);
  return pending;
}

/** Aborts a pending call (any result derived from it too); always returns null. */
export function abortCall(pendingCall?: unknown): null {
  if (!pendingCall || typeof pendingCall !== 'object') return null;
  const pending = pendingCalls.get(pendingCall);
  if (!pending || pending.settled) return null;
  pending.settled = true;
  pending.controller.abort();
  const error = abortError();
  for (const result of pending.results) result.reject(error);
  return null;
}

/** A result that follows a call with its answer mapped; aborting it aborts the call. */
export function map<T, R>(source: Deferred<T>, mapAnswer: (answer: T) => R): Deferred<R> {
  const result = new Deferred<R>();
  const pending = pendingCalls.get(source);
  if (pending) track(result, pending);
  source
    .done((answer: T) => {
      try {
        result.resolve(mapAnswer(answer));
      } catch (failure) {
        result.reject(toApiError(failure));
      }
    })
    .fail((...reasons: unknown[]) => result.reject(...reasons));
  return result;
}
