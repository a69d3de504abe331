/*
 * Checks how sign-in starts from the public area: the hint's markup, which sign-in view the click
 * uses and how, and which views keep the session in a cookie. The code under test finds its
 * collaborators by name in the `vesk` registry and reads the device from the global `qo` object.
 * Both outlive a single test, so fakes are installed before each one and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeatureFlagService } from '../core/featureFlags/FeatureFlagService';
import { getQo } from '../core/globals';
import { vesk } from '../core/vesk';
import { getPublicLoginHint, onClickPublicAreaLoginHint, useCookieHandlingForView } from './publicSignIn';

const goTo = vi.fn();

beforeEach(() => {
  goTo.mockClear();
  vesk.setModule('qo.navigationMgr', { goTo });
  // Imitates the text lookup: `{0}` is replaced by the first argument and an unknown key comes
  // back as itself. `feed.public.login` with `['Harborline']` therefore gives "Sign in to
  // Harborline".
  vesk.setModule('qo.i18n', {
    get: (key: string, args?: unknown[]) =>
      ({
        'app.title': 'Harborline',
        'feed.public.login': 'Sign in to {0}',
        'feed.public.login.button': 'Sign in',
      })[key]?.replace('{0}', String(args?.[0])) ?? key,
  });
});

afterEach(() => {
  for (const name of ['qo.navigationMgr', 'qo.i18n', 'qo.authMgr', 'qo.ui.login', 'quillon.ui.signin'])
    vesk.setModule(name, undefined);
  // The keys are deleted rather than set to false, so the next test starts with them absent.
  for (const key of ['platform', 'native', 'mobile', 'isPublic'] as const) delete getQo()[key];
  FeatureFlagService.setDeployedFlags([]);
  document.body.replaceChildren();
});

describe('the public-area hint', () => {
  it('holds the sentence with the app title and a button of the given class', () => {
    const hint = getPublicLoginHint({ buttonClass: 'neutral' });
    expect(hint.className).toBe('public-login-hint');
    expect(hint.querySelector('p.description')!.textContent).toBe('Sign in to Harborline');
    const button = hint.querySelector('button')!;
    // The type is checked because a button defaults to "submit" and would send a form that
    // surrounds the hint.
    expect([button.className, button.textContent, button.type]).toEqual(['neutral', 'Sign in', 'button']);
    expect(getPublicLoginHint().querySelector('button')!.className).toBe('positive');
  });
});

describe('signing in from the public area', () => {
  // Registers the view only under the name the handler should choose for this onboarding setting.
  // With the module already present, the handler has nothing to load.
  function signInViews(view: object, onboarding = false): void {
    vesk.setModule('qo.authMgr', { hasOnboardingConfig: () => onboarding });
    vesk.setModule(onboarding ? 'quillon.ui.signin' : 'qo.ui.login', view);
  }

  it('submits at once when the view can, with the click event', async () => {
    const submitWithoutShow = vi.fn();
    signInViews({ canSubmitWithoutShow: () => true, submitWithoutShow }, true);
    const event = new MouseEvent('click');
    await onClickPublicAreaLoginHint(event);
    expect(submitWithoutShow).toHaveBeenCalledWith(event);
    expect(goTo).not.toHaveBeenCalled();
  });

  it('shows the login on a desktop in the public area, and opens "/login" elsewhere', async () => {
    const show = vi.fn();
    signInViews({ canSubmitWithoutShow: () => false, show });
    getQo().isPublic = true;
    await onClickPublicAreaLoginHint();
    expect(show).toHaveBeenCalledTimes(1);
    expect(goTo).not.toHaveBeenCalled();

    // Only the device changes here; the area is still public. The count of `show` staying at 1
    // proves that the second click navigated instead of showing the view again.
    getQo().mobile = true;
    await onClickPublicAreaLoginHint();
    expect(goTo).toHaveBeenCalledWith('/login');
    expect(show).toHaveBeenCalledTimes(1);
  });
});

describe('useCookieHandlingForView', () => {
  function web(cookie = true): void {
    getQo().platform = 'web';
    getQo().native = false;
    FeatureFlagService.setDeployedFlags(cookie ? ['session_cookie'] : []);
  }

  // Each row gives the view id, its parameters and the expected answer. The first four ids qualify
  // without parameters, while `bonding` and the two recovery views need a value under their own
  // key. That is why `recovery_email` with `recovery_mixed.identifier` is false. `password` is in
  // neither group.
  it.each<[string, Record<string, unknown> | undefined, boolean]>([
    ['signin', undefined, true],
    ['access-code', undefined, true],
    ['accesscode', undefined, true],
    ['recovery_code', undefined, true],
    ['bonding', {}, false],
    ['bonding', { 'bonding.emails/primary': 'rita@harborline.demo' }, true],
    ['recovery_mixed', { 'recovery_mixed.identifier': 'rita' }, true],
    ['recovery_email', { 'recovery_mixed.identifier': 'rita' }, false],
    ['recovery_email', { 'recovery_email.identifier': 'rita@harborline.demo' }, true],
    ['password', undefined, false],
  ])('%s with %j: %s', (view, params, expected) => {
    web();
    expect(useCookieHandlingForView({ id: view }, params)).toBe(expected);
  });

  it('is false without the flag, in the hybrid runtime and without a view', () => {
    web(false);
    expect(useCookieHandlingForView({ id: 'signin' })).toBe(false);
    // Turns the flag back on, so that the missing view, and after it the iOS runtime, is what
    // makes the answer false.
    web();
    expect(useCookieHandlingForView(null)).toBe(false);
    getQo().platform = 'ios';
    getQo().native = 'ios';
    expect(useCookieHandlingForView({ id: 'signin' })).toBe(false);
  });
});
