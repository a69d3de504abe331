/**
 * What the session manager reads of `App` and localisation. `App` is reached through
 * `AppEnvironment` (its configuration getters raise before it is initialised, which reads as
 * nothing here); localisation by its registered name, since it loads in parallel with this
 * module.
 */
import { AppEnvironment } from '../app/AppEnvironment';
import type { AppType } from '../app/App';
import type { ApiErrorFields } from '../api/ApiError';
import { vesk } from '../vesk';

/** A value of `App`, or the fallback while `App` is missing or not initialised. */
export function fromApp<T>(read: (app: AppType) => T | undefined, fallback?: T): T | undefined {
  const app = AppEnvironment.getApp();
  if (!app) return fallback;
  try {
    return read(app) ?? fallback;
  } catch {
    return fallback;
  }
}

/** The part of `qo.i18n` the session manager uses. */
export interface I18nLike {
  get(key: string, ...args: unknown[]): string;
  getErrorMessage?(error: ApiErrorFields): string;
}

export function getI18n(): I18nLike | undefined {
  const i18n = vesk.get<I18nLike>('qo.i18n');
  return i18n && typeof i18n.get === 'function' ? i18n : undefined;
}

const UNKNOWN_ERROR_KEY = 'error.unknown-error';

/** The general text of an error (its key while localisation is missing). */
export function unknownErrorText(): string {
  return getI18n()?.get(UNKNOWN_ERROR_KEY) ?? UNKNOWN_ERROR_KEY;
}
