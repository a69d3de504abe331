/**
 * What the link, scrolling and error helpers use of the services above them: the session
 * manager, the navigation manager and the API facade, each reached by its registered name at
 * call time (they load later than this module, and the navigation manager sits above it).
 */
import { App } from '../core/app/App';
import { getQo } from '../core/globals';
import { vesk } from '../core/vesk';

export interface UiSession {
  isClient?(): boolean;
  isPrivilegedArea?(): boolean;
  getWebURL?(): string;
  hasOnboardingConfig?(): boolean;
}

/** The part of a shown page the scrolling helpers read. */
export interface UiPage {
  widget?: HTMLElement | null;
  getWidget?(): HTMLElement | null | undefined;
  initialScrollOffset?: number;
}

export interface UiNavigation {
  beforeNavigation?: ((url: string, data: Record<string, unknown>) => unknown) | null;
  goTo?(url: string, data?: Record<string, unknown> | null): unknown;
  getPage?(): UiPage | null | undefined;
}

export interface UiApi {
  getSecureMediaToken?(): PromiseLike<{ token?: unknown; lifetime?: unknown } | null | undefined>;
}

function registered<T>(name: string): T | undefined {
  const value = vesk.get<T>(name);
  return value !== null && typeof value === 'object' ? value : undefined;
}

export function session(): UiSession | undefined {
  return registered<UiSession>('qo.authMgr');
}

export function navigation(): UiNavigation | undefined {
  return registered<UiNavigation>('qo.navigationMgr');
}

export function api(): UiApi | undefined {
  return registered<UiApi>('qo.api');
}

export const device = {
  isIOS: (): boolean => App.isIOS,
  isAndroid: (): boolean => App.isAndroid,
  isNative: (): boolean => App.isNative,
  isMobile: (): boolean => App.isMobile,
  isWeb: (): boolean => App.isWeb,
};

function component(): string {
  const value = getQo().component;
  return typeof value === 'string' && value ? value : 'client';
}

/** Whether the page serves the client area (not the admin, control or access area). */
export function isClientArea(): boolean {
  const answer = session()?.isClient?.();
  return typeof answer === 'boolean' ? answer : component() === 'client';
}

/** The admin or the control area. */
export function isPrivilegedArea(): boolean {
  const answer = session()?.isPrivilegedArea?.();
  return typeof answer === 'boolean' ? answer : ['admin', 'control'].includes(component());
}

/** The branch's web address without a trailing "/", or empty while there is none. */
export function webURL(): string {
  try {
    const url = session()?.getWebURL?.();
    return typeof url === 'string' ? url.replace(/\/+$/, '') : '';
  } catch {
    return '';
  }
}
