import { describe, expect, it } from 'vitest';
import { allowedViews, type AllowedViewsInput } from './allowedViews';

const flags =
  (...set: string[]) =>
  (flag: string) =>
    set.includes(flag);

const OPEN_ID = { type: 'OpenID', id: 'idp', forced: true };

describe('the allowed views', () => {
  it.each<[string, Partial<AllowedViewsInput>, string[]]>([
    ['a forced view alone', { forcedView: 'complete_profile', forcedSSO: OPEN_ID }, ['complete_profile']],
    ['a forced single sign-on', { forcedSSO: OPEN_ID }, ['sso']],
    [
      'a forced SAML sign-on with the profile rework',
      { forcedSSO: { type: 'SAML', forced: true }, hasFlag: flags('preview_signin_rework_complete_profile') },
      ['sso', 'complete_profile'],
    ],
    [
      'the reviewer login on iOS',
      { forcedSSO: { ...OPEN_ID, alternativeReviewerLogin: true }, iosNative: true },
      ['sso', 'login'],
    ],
    ['no reviewer login outside iOS', { forcedSSO: { ...OPEN_ID, alternativeReviewerLogin: true } }, ['sso']],
    [
      'another protocol is not forced',
      { forcedSSO: { type: 'LDAP', forced: true } },
      [
        'signup',
        'signup_email',
        'signup_email_verify',
        'signup_code',
        'signup_profile',
        'login',
        'login_reset',
      ],
    ],
    [
      'the rework with recovery codes',
      { hasFlag: flags('preview_signin_rework') },
      ['signin', 'change_password', 'recover'],
    ],
    [
      'the rework with e-mail resets',
      { hasFlag: flags('preview_signin_rework', 'preview_signin_rework_email') },
      ['signin', 'change_password', 'login_reset'],
    ],
    [
      'the rework with profile completion',
      { hasFlag: flags('preview_signin_rework', 'preview_signin_rework_complete_profile') },
      ['signin', 'change_password', 'login_reset', 'complete_profile'],
    ],
    [
      'simple codes with the branch settings',
      { hasFlag: flags('preview_simple_code_login'), simpleCodeConfigured: true },
      ['simple_code', 'login'],
    ],
    [
      'simple codes without settings fall back to the classic set',
      { hasFlag: flags('preview_simple_code_login'), disableSignupView: true },
      ['login', 'login_reset'],
    ],
    ['sign-up closed', { disableSignupView: true }, ['login', 'login_reset']],
    [
      'sign-up by code closed',
      { disableSignupView: ['code'] },
      ['signup_email', 'signup_email_verify', 'signup_profile', 'login', 'login_reset'],
    ],
    [
      'sign-up by e-mail closed',
      { disableSignupView: ['email'] },
      ['signup_code', 'signup_profile', 'login', 'login_reset'],
    ],
    ['both closed by list', { disableSignupView: ['email', 'code'] }, ['login', 'login_reset']],
    [
      'sign-up open',
      { disableSignupView: false },
      [
        'signup',
        'signup_email',
        'signup_email_verify',
        'signup_code',
        'signup_profile',
        'login',
        'login_reset',
      ],
    ],
  ])('%s', (_name, input, expected) => {
    expect(allowedViews({ hasFlag: () => false, ...input })).toEqual(expected);
  });
});
