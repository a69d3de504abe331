/**
 * URL actions of the server-driven sign-in ("?action=…"): the query leaves the address, the
 * action's view is filled from the values it names and, unless sessions live in cookies, submitted.
 *
 * A sign-in action may fill in who signs in, never the password: a link that carried one would
 * put a secret in the address bar, the history and the server logs, and a link that signed the
 * visitor in by itself would let any page sign a browser into an account of its choosing.
 */
import { App } from '../../core/app/App';
import { authMgr } from '../../core/auth/authMgr';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { navigationMgr } from '../../nav/navigationMgr';
import type { Prefill, SigninView } from './types';
import type { SigninPage } from './SigninPage';

/** How long after the action the view is filled, and then submitted. */
export const APPLY_ACTION_MS = 500;
export const SUBMIT_ACTION_MS = 10;

export type URLParameters = Record<string, unknown>;

const RECOVERY_VIEWS = ['recovery_code', 'recovery_email', 'recovery_mixed'];

/** A value the address carries, decoded; "true" (a name without value) and blanks count as none. */
function given(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '' || value === 'true') return undefined;
  try {
    return decodeURIComponent(value.replace(/\+/g, ' '));
  } catch {
    return value;
  }
}

/** The view an action goes to, or undefined when the configuration lacks it. */
export function actionView(action: string): SigninView | undefined {
  switch (action) {
    case 'restart-SSO':
      return authMgr.getOnboardingView('sso') as SigninView | undefined;
    case 'use-invitation':
      return authMgr.getOnboardingView('accesscode') as SigninView | undefined;
    case 'signin':
      return authMgr.getOnboardingView('signin') as SigninView | undefined;
    case 'recovery': {
      const signin = authMgr.getOnboardingView('signin') as SigninView | undefined;
      const recovery = signin?.recovery;
      return recovery && typeof recovery.id === 'string'
        ? { ...recovery, id: `recovery_${recovery.id}` }
        : undefined;
    }
    default:
      return undefined;
  }
}

/** The values an action prefills for its view. */
export function actionValues(action: string, viewId: string, params: URLParameters): Prefill {
  if (action === 'use-invitation') {
    const slug = given(params.company);
    const secret = given(params.code);
    return slug && secret ? { slug, secret } : {};
  }
  if (action === 'signin') {
    // Only who signs in: a password in the address is neither taken nor sent.
    const identifier = given(params.identifier);
    return identifier ? { identifier, 'emails/primary': identifier, userName: identifier } : {};
  }
  if (action === 'recovery' && RECOVERY_VIEWS.includes(viewId)) {
    const out: Prefill = {};
    const identifier = given(params.identifier);
    const code = given(params.recoveryCode);
    if (identifier) out.identifier = identifier;
    if (code) out.recoveryCode = code;
    return out;
  }
  return {};
}

function dropQuery(): void {
  const { pathname, hash } = window.location;
  window.history.replaceState(window.history.state, '', `${pathname}${hash}`);
}

export function handleURLAction(page: SigninPage, params: URLParameters | null | undefined): void {
  const action = params?.action;
  if (typeof action !== 'string' || action === '') return;
  dropQuery();
  const view = actionView(action);
  if (!view) {
    if (!page.widget) page.dispose();
    return;
  }
  if (action === 'restart-SSO') {
    page.submitWithoutShow(null, view, true);
    return;
  }
  const values = actionValues(action, view.id, params!);
  page.params[view.id] = { ...(page.params[view.id] ?? {}), ...values };
  // The sign-in action fills in the identifier only and leaves the sending to the person.
  const submits = action !== 'signin' && !FeatureFlagService.has(FeatureFlag.USE_SESSION_COOKIE);
  if (page.widget) {
    if (App.isMobile && navigationMgr.getPage() !== page) navigationMgr.hideAllOverlays?.(page);
  } else if (App.isPublic && !App.isMobile) void page.show();
  else navigationMgr.goTo('/login');
  setTimeout(() => applyAction(page, view, submits), APPLY_ACTION_MS);
}

function applyAction(page: SigninPage, view: SigninView, submits: boolean): void {
  if (view.display !== 'embedded') {
    page.renderViews([{ ...view, previousViews: page.configuredViews() }]);
  } else {
    const fields = page.fieldsByViewID[view.id] ?? {};
    for (const [id, value] of Object.entries(page.params[view.id] ?? {})) {
      if (value !== undefined && value !== null && value !== '') fields[id]?.setValue(value);
    }
  }
  const links = page.viewsByID[view.id]?.links;
  if (!submits || !links?.submit) return;
  setTimeout(() => page.submitView(view.id, 'submit', null), SUBMIT_ACTION_MS);
}
