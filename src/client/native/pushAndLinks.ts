/**
 * Which push messages and deep links open something. Only the first push after a start or a
 * resume opens its link, and only while that start or resume is fresh; a push seen before (same
 * id) or right after a reload is dropped. A deep link arrives through the app's own address
 * scheme; what remains after the scheme must still be an in-app path.
 */
export const RELOAD_QUIET_MS = 2000;
export const RESUME_WAIT_MS = 3000;
export const RESUME_POLL_MS = 200;
export const PUSH_FRESH_MS = 3500;

export interface PushState {
  lastResume: number;
  isInitialPush: boolean;
}

export type PushVerdict = 'duplicate' | 'afterReload' | 'late' | 'open';

/** Steps 1 and 2: before any waiting. */
export function earlyPushVerdict(
  id: unknown,
  lastId: unknown,
  lastReload: number,
  now: number,
): PushVerdict | null {
  if (id !== undefined && id !== null && id === lastId) return 'duplicate';
  if (now - lastReload < RELOAD_QUIET_MS) return 'afterReload';
  return null;
}

/** After waiting: whether the push belongs to the current start or resume. */
export function latePushVerdict(state: PushState, now: number): PushVerdict {
  if (!state.isInitialPush || now - state.lastResume > PUSH_FRESH_MS) return 'late';
  return 'open';
}

/** Waits while the app has been running a while, in case a resume is about to be reported. */
export async function waitForResume(
  state: PushState,
  now: () => number,
  sleep: (ms: number) => Promise<void>,
): Promise<void> {
  const noted = now();
  while (now() - state.lastResume > RESUME_WAIT_MS && now() - noted < RESUME_WAIT_MS) {
    await sleep(RESUME_POLL_MS);
  }
}

/** The address after the app's scheme, or null when the address does not use it or nothing remains. */
export function deepLinkRemainder(url: unknown, scheme: string): string | null {
  if (typeof url !== 'string' || !url.toLowerCase().startsWith(scheme.toLowerCase())) return null;
  const rest = url.slice(scheme.length);
  return rest === '' ? null : rest;
}

export const SIGN_IN_ACTIONS = new Set([
  'verify-email',
  'use-invitation',
  'signin',
  'restart-SSO',
  'recovery',
]);

/** The path and, when the remainder has one, its query. */
export function splitDeepLink(remainder: string): { path: string; query: string | null } {
  const at = remainder.indexOf('?');
  const path = at < 0 ? remainder : remainder.slice(0, at);
  return { path: path.startsWith('/') ? path : `/${path}`, query: at < 0 ? null : remainder.slice(at + 1) };
}
