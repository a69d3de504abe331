/**
 * The deadline of the start's backend calls. While the start decides how the user enters (from
 * the start function until `initializeApp`, the time `qo.loading` is set), every call of
 * `qo.api` (the backend address migration, discovery, the sign-in of a single-sign-on return or
 * of the automatic login) must answer within the deadline; past it the call fails as one whose
 * server cannot be reached, and the start halts on the halt page with its reload action instead
 * of spinning for ever.
 *
 * The deadline is a setting of the app configuration (`system.startupDeadline`); a connection
 * the device reports as slow gets the longer allowance.
 */
import { AppEnvironment } from '../app/AppEnvironment';
import type { StartupDeadlineConfig } from '../app/AppConfig';
import { getQo } from '../globals';

export const DEFAULT_STARTUP_DEADLINE: Required<StartupDeadlineConfig> = {
  normalMs: 8000,
  slowConnectionMs: 25000,
};

/** The connection kinds the browser reports that count as slow. */
const SLOW_CONNECTION_TYPES = ['slow-2g', '2g', '3g'];

interface NetworkInformationLike {
  effectiveType?: string;
  saveData?: boolean;
}

/** Whether the device reports a slow connection (or asks to save data). */
export function isSlowConnection(): boolean {
  if (typeof navigator === 'undefined') return false;
  const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  if (!connection) return false;
  return (
    connection.saveData === true ||
    (typeof connection.effectiveType === 'string' && SLOW_CONNECTION_TYPES.includes(connection.effectiveType))
  );
}

function positive(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}

/** The configured deadline in milliseconds, for the connection the device has now. */
export function startupDeadlineMs(): number {
  let config: StartupDeadlineConfig | undefined;
  try {
    config = AppEnvironment.getApp()?.system?.startupDeadline;
  } catch {
    config = undefined;
  }
  const normal = positive(config?.normalMs, DEFAULT_STARTUP_DEADLINE.normalMs);
  if (!isSlowConnection()) return normal;
  return Math.max(normal, positive(config?.slowConnectionMs, DEFAULT_STARTUP_DEADLINE.slowConnectionMs));
}

/** Whether the start is still deciding the session (set by the start function, cleared by `initializeApp`). */
export function isStartDeciding(): boolean {
  return getQo().loading === true;
}

/** The deadline a call made now gets: the start's while it decides the session, else none. */
export function callDeadlineMs(): number | undefined {
  return isStartDeciding() ? startupDeadlineMs() : undefined;
}
