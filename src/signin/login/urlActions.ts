/**
 * URL actions of the login page: an address that asks to verify an e-mail, to use an
 * invitation, to restart the single sign-on or to sign in with an identifier. Values arrive
 * URI-encoded from the address; a parameter given without a value ("true") counts as present
 * and fills an empty text. A sign-in address never carries a password into the page: only the
 * identifier is filled, and nothing is sent until the user submits.
 */
import { App } from '../../core/app/App';
import { AppLogger } from '../../core/logger';
import { navigationMgr } from '../../nav/navigationMgr';
import type { LoginView } from './types';

export type URLParameters = Record<string, unknown>;

/** What the URL actions need of the page. */
export interface URLActionHost {
  widget: HTMLElement | null;
  views: Record<string, LoginView>;
  _tempParams: URLParameters | null;
  _prepare(): void;
  showView(id: string, event?: Event | null): void;
  show(options?: Record<string, unknown> | null): unknown;
  dispose(): void;
}

export const APPLY_DELAY_MS = 10;

function present(params: URLParameters, name: string): boolean {
  const value = params[name];
  return typeof value === 'string';
}

/** The parameter's text: decoded, and empty for a parameter given without a value. */
export function parameterValue(params: URLParameters, name: string): string {
  const value = params[name];
  if (typeof value !== 'string' || value === 'true') return '';
  try {
    return decodeURIComponent(value.replace(/\+/g, ' '));
  } catch {
    return value;
  }
}

function ssoRestart(host: URLActionHost): (() => unknown) | undefined {
  return host.views.sso?.restartAction ?? host.views.signin?.ssoViews?.[0]?.restartAction;
}

/** Whether the action is taken with these parameters and this table. */
export function isTaken(host: URLActionHost, params: URLParameters): boolean {
  switch (params.action) {
    case 'restart-SSO':
      return !!ssoRestart(host);
    case 'verify-email':
      return present(params, 'email') && !!host.views.signup_email_verify;
    case 'use-invitation':
      return !!host.views.signup_code;
    case 'signin':
      return !!host.views.signin && present(params, 'identifier');
    default:
      return false;
  }
}

function fill(view: LoginView | undefined, name: string, value: string): void {
  const input = view?.elements[name];
  if (input) input.value = value;
}

/** Shows the action's view and fills it; submits where the action asks for it. */
export function fillFromURL(host: URLActionHost, params: URLParameters): void {
  const action = params.action;
  if (action === 'verify-email') {
    host.showView('signup_email_verify');
    const view = host.views.signup_email_verify;
    const email = view?.elements.email;
    if (email) {
      email.value = parameterValue(params, 'email');
      email.readOnly = false;
      email.removeAttribute('readonly');
      email.removeAttribute('tabindex');
      email.closest('.input-group')?.classList.remove('readonly');
    }
    if (present(params, 'code')) fill(view, 'code', parameterValue(params, 'code'));
    if (present(params, 'email') && present(params, 'code')) view?.submitAction?.();
    return;
  }
  if (action === 'use-invitation') {
    host.showView('signup_code');
    const view = host.views.signup_code;
    if (!App.isWhitelabelApp && present(params, 'company'))
      fill(view, 'handle', parameterValue(params, 'company'));
    if (present(params, 'code')) fill(view, 'code', parameterValue(params, 'code'));
    if (present(params, 'code') && (App.isWhitelabelApp || present(params, 'company')))
      view?.submitAction?.();
    return;
  }
  if (action === 'signin') {
    host.showView('signin');
    fill(host.views.signin, 'identifier', parameterValue(params, 'identifier'));
    host.views.signin?.elements.identifier?.focus();
  }
}

function dropQuery(): void {
  const href = window.location.href;
  const at = href.indexOf('?');
  if (at < 0) return;
  try {
    window.history.replaceState(window.history.state, '', href.slice(0, at));
  } catch (error) {
    AppLogger.warn('The address could not be cleaned', error);
  }
}

export function handleURLAction(host: URLActionHost, params: URLParameters | null | undefined): void {
  if (!params || typeof params !== 'object' || typeof params.action !== 'string' || params.action === '')
    return;
  dropQuery();
  host._prepare();
  if (!isTaken(host, params)) {
    if (!host.widget) host.dispose();
    return;
  }
  if (params.action === 'restart-SSO') {
    ssoRestart(host)?.();
    return;
  }
  if (host.widget) {
    if (App.isMobile && navigationMgr.getPage() !== (host as unknown)) {
      for (const overlay of navigationMgr.getAllOverlays()) {
        if (overlay !== (host as unknown)) navigationMgr.hideOverlay(overlay);
      }
    }
    setTimeout(() => fillFromURL(host, params), APPLY_DELAY_MS);
    return;
  }
  host._tempParams = params;
  if (App.isPublic && !App.isMobile) void host.show();
  else navigationMgr.goTo('/login');
}
