/*
 * Builds real login pages around a small fake environment and checks how they pick views, check
 * input and clean up. The `page` helper sets the fields that showing would set and builds the
 * widget directly, so navigation and dialogs stay out of it. Growl is replaced by a recorder, and
 * the tests compare its list with the errors they expect. A pending profile link travels through
 * the `qo` global, so it must be in place before the page is built and removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app/App';
import { authMgr } from '../../core/auth/authMgr';
import { getQo } from '../../core/globals';
import * as growl from '../../ui/growl/Growl';
import { LoginPage } from './LoginPage';
import type { CompleteProfileLink } from './types';
import { fakeStorageAndFrames } from '../../../test/support/signinFakes';

/**
 * The link goes onto the global first because `getWidget` decides the views and reads it there.
 * `renderAsPage` keeps the build away from the overlay's header title.
 */
function page(options: { forcedView?: string; link?: CompleteProfileLink } = {}): LoginPage {
  if (options.link) getQo()._completeProfileLink = options.link;
  const login = new LoginPage();
  login.forcedView = options.forcedView ?? null;
  login.renderAsPage = true;
  login.getWidget();
  return login;
}

/**
 * `perform` echoes what it was given plus an id, so a test can read the exact values that would be
 * sent.
 */
function profileLink(parameters: NonNullable<CompleteProfileLink['data']>['parameters']) {
  const perform = vi.fn((values: Record<string, unknown>) => Promise.resolve({ id: 'u1', ...values }));
  return { link: { data: { parameters }, perform } as CompleteProfileLink, perform };
}

describe('the login page', () => {
  let shown: unknown[];
  beforeEach(() => {
    // A new list per test keeps one test's messages out of the next one's comparison.
    shown = [];
    vi.spyOn(growl, 'Growl').mockImplementation(((message: unknown) => {
      shown.push(message);
      return document.createElement('div');
    }) as never);
    // Sign-up is closed through this single option; other options read as undefined. That leaves
    // `login` and `login_reset` as the views on offer.
    vi.spyOn(App, 'getWhitelabelOption').mockImplementation(((key: string) =>
      key === 'disableSignupView' ? true : undefined) as never);
    vi.spyOn(authMgr, 'hasFlag').mockReturnValue(false);
    fakeStorageAndFrames();
  });
  afterEach(() => {
    // The link sits on a global, so without this a later page would open on the profile view.
    delete getQo()._completeProfileLink;
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each<[string, boolean]>([
    ['reader@harborline.demo', true],
    ['  reader@harborline.demo  ', true],
    ['jürgen@müller-reederei.de', true],
    ['reader@harborline.demo and more', false],
    ['text before reader@harborline.demo', false],
    ['reader@harborline', false],
    ['', false],
  ])('checks the whole e-mail value %j', (value, accepted) => {
    const login = page();
    const email = login.views.login.elements.email;
    email.value = value;
    const checked = login._checkInput(email);
    // An accepted address comes back trimmed: the padded row returns the bare address. A refused
    // one returns undefined and leaves exactly one message.
    expect(checked).toBe(accepted ? value.trim() : undefined);
    expect(shown).toEqual(accepted ? [] : [{ type: 'login.email-input' }]);
  });

  it('with sign-up closed starts on the login view, whose reset link opens the reset view', () => {
    const login = page();
    expect(login.curView).toBe('login');
    const reset = login.views.login.form!.querySelector<HTMLAnchorElement>('a.reset-link')!;
    reset.click();
    expect(login.curView).toBe('login_reset');
    // The reset form holds a submit button and no further link or button.
    expect(
      [...login.views.login_reset.form!.querySelectorAll('button, a')].map((el) => el.textContent),
    ).toEqual(['login.reset.submit']);
  });

  it('a forced complete-profile view without a pending link falls back to the views the branch offers', () => {
    const login = page({ forcedView: 'complete_profile' });
    // The forced view yields an empty table here, so `_prepare` decides again with no forced view.
    expect(login.allowedViews).toEqual(['login', 'login_reset']);
    expect(login.curView).toBe('login');
  });

  it('completing a profile sends empty optional fields as null, never as false', async () => {
    const { link, perform } = profileLink({
      firstName: { required: true },
      'emails.primary': { required: false },
      secret: { required: false },
    });
    const login = page({ forcedView: 'complete_profile', link });
    expect(login.curView).toBe('complete_profile');
    login.views.complete_profile.elements.firstName.value = 'Lena';
    vi.spyOn(authMgr, 'getSessionID').mockReturnValue('s1');
    getQo().afterSignupStep = vi.fn();
    login._submitCompleteProfile(link);
    // The submit method returns nothing to await, so the test polls until the call has happened.
    await vi.waitFor(() => expect(perform).toHaveBeenCalled());
    // The two untouched optional fields are still present as keys, each with null.
    expect(perform).toHaveBeenCalledWith({ firstName: 'Lena', 'emails.primary': null, secret: null });
  });

  it.each<[string, Record<string, string>, unknown]>([
    ['a required field left empty', { firstName: '' }, { type: 'MissingParameterException' }],
    [
      'an optional e-mail that is not one',
      { firstName: 'Lena', 'emails.primary': 'lena at harbor' },
      { type: 'login.email-input' },
    ],
  ])('completing a profile stops before sending: %s', (_name, values, error) => {
    const { link, perform } = profileLink({
      firstName: { required: true },
      'emails.primary': { required: false },
    });
    const login = page({ forcedView: 'complete_profile', link });
    for (const [name, value] of Object.entries(values))
      login.views.complete_profile.elements[name].value = value;
    login._submitCompleteProfile(link);
    expect(perform).not.toHaveBeenCalled();
    // One error exactly: checking ends at the first field that fails.
    expect(shown).toEqual([error]);
  });

  it('a parameter that carries a value fills its input and locks it', () => {
    const { link } = profileLink({
      firstName: { value: 'Lena', required: true },
      lastName: { required: true },
    });
    const login = page({ forcedView: 'complete_profile', link });
    const first = login.views.complete_profile.elements.firstName;
    expect(first.value).toBe('Lena');
    expect(first.disabled).toBe(true);
    // The lock shows on the surrounding group as well as on the input itself.
    expect(first.closest('.input-group')!.classList.contains('disabled')).toBe(true);
  });

  it('dispose drops the table and the pending link, and keeps the last sign-up view', () => {
    const { link } = profileLink({ firstName: { required: true } });
    const login = page({ forcedView: 'complete_profile', link });
    // Set by hand, since no sign-up view exists in this setup to set it.
    login.lastSignupView = 'signup_email';
    login.dispose();
    expect(login.views).toEqual({});
    expect(login.widget).toBeNull();
    expect(getQo()._completeProfileLink).toBeUndefined();
    expect(login.lastSignupView).toBe('signup_email');
  });
});
