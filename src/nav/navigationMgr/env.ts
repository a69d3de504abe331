/**
 * What the navigation manager reads of the platform, the session and the UI utilities. Each
 * value is read at call time: the session manager and the UI utilities may load after the manager.
 */
import { AppEnvironment } from '../../core/app/AppEnvironment';
import { getQo } from '../../core/globals';
import { vesk } from '../../core/vesk';
import { AccessibilityUtil } from '../../ui/AccessibilityUtil';
import { scrollToTop as scrollWindowToTop } from '../../ui/scrolling';
import { startAddress } from '../../ui/startAddress';

/** The part of `qo.authMgr` the manager uses. */
export interface SessionLike {
  hasUser?(): boolean;
  getUser?(): unknown;
  getMenuItem?(id: string): unknown;
  on?(event: string, handler: (...args: unknown[]) => void): unknown;
  getUserId?(): string | null;
  getHomeMenuItem?(): { id?: string | null; nodeType?: string | null } | null;
  getMenuAsync?(): PromiseLike<unknown>;
  isClient?(): boolean;
  isControlPanel?(): boolean;
  isAccessPage?(): boolean;
  isPrivilegedArea?(): boolean;
  hasFlag?(flag: string): boolean;
  getBranch?(): { name?: unknown; config?: { displayName?: unknown } | null } | null;
}

/** The part of `qo.i18n` the manager uses. */
export interface I18nLike {
  get?(key: string, args?: unknown, defaultValue?: string | null): string | null;
  getContent?<T>(localizations: Record<string, T> | null | undefined): T | undefined;
}

/** The part of `qo.util.ui` the manager uses. */
export interface UiUtilLike {
  blur?(): void;
  setStatusBarStyle?(style: unknown): unknown;
  getBranchStatusBarStyle?(): unknown;
  resetStatusBarStyle?(): unknown;
}

export function session(): SessionLike | undefined {
  return vesk.get<SessionLike>('qo.authMgr');
}

export function uiUtil(): UiUtilLike | undefined {
  return vesk.get<UiUtilLike>('qo.util.ui');
}

export function i18n(): I18nLike | undefined {
  const service = vesk.get<I18nLike>('qo.i18n');
  return service && typeof service === 'object' ? service : undefined;
}

/** The text of the key; the key itself while the localisation has none. */
export function text(key: string, args?: unknown): string {
  const service = i18n();
  if (typeof service?.get !== 'function') return key;
  const value = service.get(key, args);
  return typeof value === 'string' && value !== '' ? value : key;
}

export const env = {
  isMobile(): boolean {
    return AppEnvironment.getApp()?.isMobile ?? !!getQo().mobile;
  },
  isCompact(): boolean {
    return AppEnvironment.getApp()?.isCompact ?? !!getQo().compact;
  },
  isTouch(): boolean {
    return AppEnvironment.getApp()?.isTouchDevice ?? !!getQo().touch;
  },
  isIOS(): boolean {
    return getQo().platform === 'ios';
  },
  isAndroid(): boolean {
    return getQo().platform === 'android';
  },
  /** Whether the window offers touch events. */
  hasTouchEvents(): boolean {
    return 'ontouchstart' in window;
  },
  isMinimalUI(): boolean {
    return !!getQo().minimalUI;
  },
  component(): string {
    const component = getQo().component;
    return typeof component === 'string' && component ? component : 'client';
  },
  isClientArea(): boolean {
    return session()?.isClient?.() ?? env.component() === 'client';
  },
  isControlArea(): boolean {
    return session()?.isControlPanel?.() ?? env.component() === 'control';
  },
  isAccessPage(): boolean {
    return session()?.isAccessPage?.() ?? env.component() === 'access';
  },
  isNative(): boolean {
    return AppEnvironment.getApp()?.isNative ?? !!getQo().native;
  },
  /** The admin or the control area. */
  isPrivilegedArea(): boolean {
    const area = env.component();
    return session()?.isPrivilegedArea?.() ?? (area === 'admin' || area === 'control');
  },
  embedMode(): string {
    return startAddress.embedMode ?? '';
  },
  accessibilityMode(): boolean {
    return AccessibilityUtil.accessibilityModeEnabled;
  },
};

/** Takes the focus from the focused element (which also closes the on-screen keyboard). */
export function blur(): void {
  const util = uiUtil();
  if (typeof util?.blur === 'function') {
    util.blur();
    return;
  }
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

export function scrollToTop(): void {
  scrollWindowToTop();
}

/**
 * Calls a hook of a view when it has it. A failing hook is reported and does not stop the
 * manager's own work, so that the stack and the transition state stay consistent.
 */
export function callHook<K extends string>(
  view: object | null | undefined,
  name: K,
  ...args: unknown[]
): unknown {
  const hook = (view as Record<string, unknown> | null | undefined)?.[name];
  if (typeof hook !== 'function') return undefined;
  try {
    return hook.apply(view, args);
  } catch (error) {
    // The error reporter sees it as an uncaught error.
    setTimeout(() => {
      throw error;
    }, 0);
    return undefined;
  }
}

/** A class name from a value, or null when the value cannot be one class. */
export function classToken(prefix: string, value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value);
  if (!text || /\s/.test(text)) return null;
  return prefix + text;
}
