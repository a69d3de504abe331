/**
 * `quillon.errors.util`: what the blocking handlers share: whether the start has finished,
 * the call string of a context, whether the user is inside the app, and the chain that sends a
 * blocked call again once the user has answered.
 */
import { api } from '../core/api/api';
import type { ApiError } from '../core/api/ApiError';
import { callIdentity, type ApiCallContext, type ResolvedCallParams } from '../core/api/transport';
import { Deferred } from '../core/Deferred';
import { getQo } from '../core/globals';
import { vesk } from '../core/vesk';

/** The call parameters of a resent call: which dialog exception it was resent after. */
export interface ResentCallParams extends ResolvedCallParams {
  resentAfter?: string;
}

interface Navigation {
  getPage?(): { id?: string } | null | undefined;
  getCurrentURL?(): string;
  isTransitioning?: unknown;
}

export function navigation(): Navigation | undefined {
  const nav = vesk.get<Navigation>('qo.navigationMgr');
  return nav && typeof nav === 'object' ? nav : undefined;
}

function rootHas(name: string): boolean {
  return document.documentElement.classList.contains(name);
}

/** The navigation manager has started: from here on a blocked call is resent instead of reloading. */
export function isAppInitialized(): boolean {
  return rootHas('loggedin') || rootHas('loggedout');
}

/** "GET /auth/discover" and the like; the empty text for a context without call parameters. */
export function getApiCall(context: Partial<ApiCallContext> | null | undefined): string {
  const params = context?.callParams;
  if (!params || typeof params !== 'object') return '';
  return callIdentity(params);
}

export function matchesApiCall(call: string, context: Partial<ApiCallContext> | null | undefined): boolean {
  const own = getApiCall(context);
  return own !== '' && own === call;
}

/** A signed-in user on a page of the app (not the login page). */
export function isInTheApp(): boolean {
  const page = navigation()?.getPage?.();
  return (!page || page.id !== 'login') && rootHas('loggedin');
}

export function skipHandling(error: unknown, context: unknown): Deferred<unknown> {
  return new Deferred<unknown>().reject(error, context);
}

/** Whether the call is one a dialog handler of this exception type sent again. */
export function isResentAfter(context: Partial<ApiCallContext> | null | undefined, type: string): boolean {
  return (context?.callParams as ResentCallParams | undefined)?.resentAfter === type;
}

export interface ResumeOptions {
  /** The exception type the call is resent after: a second refusal of the same kind reaches its caller. */
  resentAfter?: string;
  /** The blocked call's own failure, for the case that the confirmation gave up. */
  error?: ApiError;
  /** True once the confirmation gave up: the blocked call fails with its own error instead. */
  abandoned?: () => boolean;
}

function reload(): void {
  const run = getQo().reload;
  if (typeof run === 'function') run();
  else window.location.reload();
}

/**
 * The chain of a blocked call: once the action settles (resolved or rejected alike), the call is
 * sent again through `qo.api` and the chain takes its outcome. Before the start has finished the
 * page reloads instead and the chain never settles.
 */
export function blockAndResumeIfPossible(
  action: PromiseLike<unknown>,
  context: Partial<ApiCallContext> | null | undefined,
  options: ResumeOptions = {},
): Deferred<unknown> {
  const chain = new Deferred<unknown>();
  const resume = () => {
    if (options.abandoned?.()) {
      chain.reject(options.error, context);
      return;
    }
    if (!isAppInitialized()) {
      reload();
      return;
    }
    const params = context?.callParams;
    if (!params) {
      chain.reject(options.error, context);
      return;
    }
    const resent: ResentCallParams = { ...params };
    if (options.resentAfter) resent.resentAfter = options.resentAfter;
    api
      .call(params.apiMethodName, context?.callOpts, resent)
      .done((value: unknown) => chain.resolve(value))
      .fail((...reasons: unknown[]) => chain.reject(...reasons));
  };
  action.then(resume, resume);
  return chain;
}

export const errorsUtil = vesk.deploy('quillon.errors.util', () => ({
  isAppInitialized,
  getApiCall,
  matchesApiCall,
  isInTheApp,
  skipHandling,
  blockAndResumeIfPossible,
}));
