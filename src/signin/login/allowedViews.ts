/**
 * Which views the login page offers: decided once per showing from the forced view, the forced
 * single sign-on, the branch flags and the whitelabel option "disableSignupView".
 */
import type { SSOConfig } from '../../core/api/sessionOps';

export type LoginViewId =
  | 'sso'
  | 'signin'
  | 'recover'
  | 'change_password'
  | 'complete_profile'
  | 'simple_code'
  | 'signup'
  | 'signup_email'
  | 'signup_email_verify'
  | 'signup_code'
  | 'signup_profile'
  | 'login_reset'
  | 'login'
  | 'login_reset_done'
  | 'signup_groups';

/** The order in which the table's rows are built. */
export const TABLE_ORDER: readonly LoginViewId[] = [
  'sso',
  'signin',
  'recover',
  'change_password',
  'complete_profile',
  'simple_code',
  'signup',
  'signup_email',
  'signup_email_verify',
  'signup_code',
  'signup_profile',
  'login_reset',
  'login',
];

export const Flag = {
  REWORK: 'preview_signin_rework',
  REWORK_EMAIL: 'preview_signin_rework_email',
  REWORK_COMPLETE_PROFILE: 'preview_signin_rework_complete_profile',
  SIMPLE_CODE: 'preview_simple_code_login',
  SESSION_COOKIE: 'session_cookie',
} as const;

export interface AllowedViewsInput {
  forcedView?: string | null;
  forcedSSO?: SSOConfig | null;
  /** The app runs in the iOS hybrid runtime. */
  iosNative?: boolean;
  hasFlag(flag: string): boolean;
  /** The whitelabel option: a list of "email" and/or "code", or a flag. */
  disableSignupView?: unknown;
  /** The branch configuration holds what the simple-code account needs. */
  simpleCodeConfigured?: boolean;
}

function disabledSignups(option: unknown): { email: boolean; code: boolean } {
  if (option === true) return { email: true, code: true };
  if (Array.isArray(option)) return { email: option.includes('email'), code: option.includes('code') };
  return { email: false, code: false };
}

/** Whether the reset step of the reworked sign-in is the e-mail reset (else the recovery code). */
export function usesEmailReset(hasFlag: (flag: string) => boolean): boolean {
  return hasFlag(Flag.REWORK_EMAIL) || hasFlag(Flag.REWORK_COMPLETE_PROFILE);
}

export function allowedViews(input: AllowedViewsInput): string[] {
  const { hasFlag } = input;
  if (typeof input.forcedView === 'string' && input.forcedView !== '') return [input.forcedView];

  const sso = input.forcedSSO;
  if (sso && (sso.type === 'OpenID' || sso.type === 'SAML')) {
    const views = ['sso'];
    if (input.iosNative && sso.alternativeReviewerLogin === true) views.push('login');
    if (hasFlag(Flag.REWORK_COMPLETE_PROFILE)) views.push('complete_profile');
    return views;
  }

  if (hasFlag(Flag.REWORK)) {
    const views = ['signin', 'change_password', usesEmailReset(hasFlag) ? 'login_reset' : 'recover'];
    if (hasFlag(Flag.REWORK_COMPLETE_PROFILE)) views.push('complete_profile');
    return views;
  }

  // Without the branch's prefixes and mail domain there is no simple-code account to sign into.
  if (hasFlag(Flag.SIMPLE_CODE) && input.simpleCodeConfigured === true) return ['simple_code', 'login'];

  const disabled = disabledSignups(input.disableSignupView);
  const views: string[] = [];
  if (!(disabled.email && disabled.code)) {
    if (!disabled.email && !disabled.code) views.push('signup');
    if (!disabled.email) views.push('signup_email', 'signup_email_verify');
    if (!disabled.code) views.push('signup_code');
    views.push('signup_profile');
  }
  views.push('login', 'login_reset');
  return views;
}
