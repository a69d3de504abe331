/**
 * Signing in from the public area: the hint block with its sign-in button, what the button
 * starts, and whether a sign-in view keeps the session in a cookie.
 */
import { App } from '../core/app/App';
import { FeatureFlag } from '../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../core/featureFlags/FeatureFlagService';
import { AppLogger } from '../core/logger';
import { vesk } from '../core/vesk';
import { uiText } from './dialog/uiText';
import { ensureStyle } from './styleElement';
import { device, navigation, session } from './utilDeps';

const HINT_CSS = `
.public-login-hint{display:flex;flex-wrap:wrap;align-items:center;justify-content:space-between;gap:12px;box-sizing:border-box;margin:12px 0;padding:16px;border-radius:8px;background:#fff;color:#1d2733;box-shadow:0 1px 3px rgba(0,0,0,.12)}
.public-login-hint .description{flex:1 1 220px;margin:0;line-height:1.45}
.public-login-hint button{font:inherit;min-height:44px;padding:.5em 1.25em;border-radius:4px;border:1px solid var(--color-client-primary,#0b4f6c);cursor:pointer}
.public-login-hint button.positive{background:var(--color-client-primary,#0b4f6c);color:var(--color-client-primary-contrast,#fff)}
.public-login-hint button.neutral{background:#fff;color:var(--color-client-primary,#0b4f6c)}
.public-login-hint button:focus-visible{outline:2px solid var(--color-client-primary,#0b4f6c);outline-offset:2px}
`;

export interface PublicLoginHintOptions {
  /** The class of the sign-in button: "positive" unless given. */
  buttonClass?: string;
}

/** The hint block of the public area: a sentence and the sign-in button. */
export function getPublicLoginHint(options: PublicLoginHintOptions = {}): HTMLElement {
  ensureStyle('qo-public-login-hint-styles', HINT_CSS);
  const hint = document.createElement('div');
  hint.className = 'public-login-hint';
  const description = document.createElement('p');
  description.className = 'description';
  description.textContent = uiText('feed.public.login', [uiText('app.title')]);
  const button = document.createElement('button');
  button.type = 'button';
  const buttonClass =
    typeof options?.buttonClass === 'string' && options.buttonClass ? options.buttonClass : 'positive';
  button.className = buttonClass;
  button.textContent = uiText('feed.public.login.button');
  button.addEventListener('click', (event) => void onClickPublicAreaLoginHint(event));
  hint.append(description, button);
  return hint;
}

interface SignInView {
  canSubmitWithoutShow?(): boolean;
  submitWithoutShow?(event?: Event): unknown;
  show?(options?: Record<string, unknown>): unknown;
}

function inPublicArea(): boolean {
  return App.isPublic;
}

/**
 * Starts sign-in from the public area: the server-driven sign-in when the branch has an
 * onboarding configuration, else the classic login; submitted at once when the view can do so
 * without showing anything, else shown (on a desktop in the public area) or opened at "/login".
 */
export async function onClickPublicAreaLoginHint(event?: Event): Promise<void> {
  const name = session()?.hasOnboardingConfig?.() ? 'quillon.ui.signin' : 'qo.ui.login';
  try {
    if (!vesk.get(name)) await vesk.loadJS(name);
  } catch (error) {
    AppLogger.warn('The sign-in could not be loaded', error);
    return;
  }
  const view = vesk.get<SignInView>(name);
  if (view && typeof view.canSubmitWithoutShow === 'function' && view.canSubmitWithoutShow()) {
    view.submitWithoutShow?.(event);
    return;
  }
  if (device.isMobile() || !inPublicArea()) navigation()?.goTo?.('/login');
  else view?.show?.();
}

const COOKIE_VIEWS = new Set(['access-code', 'accesscode', 'signin', 'recovery_code']);
/** Views that keep the session in a cookie only when they carry the named value. */
const COOKIE_VIEWS_WITH_VALUE: Record<string, string> = {
  recovery_mixed: 'recovery_mixed.identifier',
  recovery_email: 'recovery_email.identifier',
  bonding: 'bonding.emails/primary',
};

function viewId(view: unknown): string | null {
  if (typeof view === 'string') return view;
  const id = (view as { id?: unknown } | null | undefined)?.id;
  return typeof id === 'string' ? id : null;
}

/**
 * Whether a sign-in view posts its form to the backend so that the session lives in a cookie: on
 * the web outside the hybrid runtime with "session_cookie", for the views that sign in directly.
 */
export function useCookieHandlingForView(view: unknown, params?: Record<string, unknown> | null): boolean {
  const id = viewId(view);
  if (!id || !device.isWeb() || device.isNative()) return false;
  if (!FeatureFlagService.has(FeatureFlag.USE_SESSION_COOKIE)) return false;
  if (COOKIE_VIEWS.has(id)) return true;
  const needed = Object.hasOwn(COOKIE_VIEWS_WITH_VALUE, id) ? COOKIE_VIEWS_WITH_VALUE[id] : undefined;
  if (!needed || !params || typeof params !== 'object') return false;
  const value = Object.hasOwn(params, needed) ? params[needed] : undefined;
  return value !== undefined && value !== null && value !== '';
}
