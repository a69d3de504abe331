import { describe, expect, it, vi } from 'vitest';
import { api } from '../../core/api/api';
import { set as setText } from '../../core/i18n/texts';
import { authMgr } from '../../core/auth/authMgr';
import { getQo } from '../../core/globals';
import { storageMgr } from '../../core/storage/storageMgr';
import { Deferred } from '../../core/Deferred';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { SigninPage } from './SigninPage';
import { APPLY_ACTION_MS, SUBMIT_ACTION_MS } from './urlActions';
import { BASE, submit, signinView, state, build, q, qa, input, installSigninFakes } from './testSupport';

installSigninFakes();

describe('the values a submission sends', () => {
  function formWith(fields: Array<Record<string, unknown>>): SigninPage {
    return build([{ id: 'profile', type: 'form', display: 'embedded', links: { submit: submit(fields) } }]);
  }
  const send = (page: SigninPage) => (page.buttonsByViewID.profile.submit as HTMLButtonElement).click();
  const errors = () => state.shown.map((entry) => (entry.message as { type?: string }).type);

  it.each<
    [string, Array<Record<string, unknown>>, Record<string, string>, Record<string, unknown> | null, string[]]
  >([
    [
      'a required field left empty',
      [{ id: 'firstName', required: true }],
      {},
      null,
      ['MissingParameterException'],
    ],
    [
      'a required e-mail address that fails the pattern',
      [{ id: 'emails/primary', format: 'email', required: true }],
      { 'emails/primary': 'not an address' },
      null,
      ['new-signin.email-input', 'MissingParameterException'],
    ],
    ['an empty password', [{ id: 'secret', format: 'password' }], {}, null, ['new-signin.secret-input']],
    [
      'an optional e-mail address as entered, and optional empty fields',
      [
        { id: 'emails.primary', format: 'email' },
        { id: 'emails/primary', format: 'email' },
        { id: 'userName', format: 'text' },
      ],
      { 'emails.primary': 'no-at-sign' },
      { 'emails.primary': 'no-at-sign', 'emails/primary': null, locale: 'de_DE' },
      [],
    ],
    [
      'a required field with a value',
      [{ id: 'lastName', required: true }],
      { lastName: 'Berg' },
      { lastName: 'Berg', locale: 'de_DE' },
      [],
    ],
  ])('%s', (_name, fields, typed, sent, reported) => {
    const page = formWith(fields);
    for (const [name, value] of Object.entries(typed)) input(page, name)!.value = value;
    send(page);
    expect(state.performed.map((call) => call.values)).toEqual(sent ? [sent] : []);
    expect(errors()).toEqual(reported);
  });

  it('takes the recovery to its second step when the answer names the e-mail address', async () => {
    state.answer = () => new Deferred<unknown>().resolve({ identifier: 'emails/primary' });
    const page = build([signinView]);
    q(page, 'a.recovery')!.click();
    input(page, 'identifier')!.value = 'reader@harborline.demo';
    (page.buttonsByViewID.recovery_mixed.submit as HTMLButtonElement).click();
    await Promise.resolve();
    expect(state.shown.at(-1)?.options).toEqual({ type: 'warning' });
    expect(input(page, 'identifier')!.disabled).toBe(true);
    expect(input(page, 'recoveryCode')!.required).toBe(true);
  });

  it('discovers once for an answer without user and enters the app without groups to choose', async () => {
    const user = {
      id: 'u1',
      config: { signupGroupsActive: true },
      branch: { config: { signupGroupsActive: true } },
    };
    state.answer = () => new Deferred<unknown>().resolve({ sessionID: 'new-session' });
    const discover = vi
      .spyOn(api, 'discover')
      .mockReturnValue(
        new Deferred<never>().resolve({ sessionID: 'new-session', user, groups: { total: 0 } } as never),
      );
    const obtain = vi.spyOn(api, 'obtainSessionInfo').mockReturnValue(new Deferred<never>());
    const page = build([signinView]);
    input(page, 'identifier')!.value = 'reader@harborline.demo';
    input(page, 'secret')!.value = 'reader-demo-1';
    (page.buttonsByViewID.signin.submit as HTMLButtonElement).click();
    await vi.waitFor(() => expect(obtain).toHaveBeenCalled());
    expect(discover).toHaveBeenCalledTimes(1);
    expect(discover.mock.calls[0][0]).toMatchObject({ sessionID: 'new-session', skipToken: true });
    expect(obtain).toHaveBeenCalledWith(expect.objectContaining({ user }));
    // Only the identifier is remembered.
    expect(storageMgr.getItem('signin_credentials', null)).toEqual({ identifier: 'reader@harborline.demo' });
  });
});

describe('URL actions', () => {
  const recoveryAction = {
    action: 'recovery',
    identifier: 'reader%40harborline.demo',
    recoveryCode: 'RCVR-1',
  };

  it('fills the sign-in view with the identifier only and sends nothing', () => {
    vi.useFakeTimers();
    const page = build([signinView]);
    page.handleURLAction({
      action: 'signin',
      identifier: 'reader%40harborline.demo',
      password: 'reader-demo-1',
    });
    vi.advanceTimersByTime(APPLY_ACTION_MS - 1);
    expect(input(page, 'identifier')!.value).toBe('');
    vi.advanceTimersByTime(1 + SUBMIT_ACTION_MS + 100);
    expect(input(page, 'identifier')!.value).toBe('reader@harborline.demo');
    expect(input(page, 'secret')!.value).toBe('');
    expect(state.performed).toEqual([]);
    expect(window.location.search).toBe('');
  });

  it('submits a recovery 500 ms and then 10 ms after the action, unless sessions live in cookies', () => {
    vi.useFakeTimers();
    const page = build([signinView]);
    page.handleURLAction(recoveryAction);
    vi.advanceTimersByTime(APPLY_ACTION_MS + SUBMIT_ACTION_MS - 1);
    expect(state.performed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(state.performed.map((call) => call.values)).toEqual([
      { identifier: 'reader@harborline.demo', recoveryCode: 'RCVR-1', locale: 'de_DE' },
    ]);

    vi.spyOn(FeatureFlagService, 'has').mockReturnValue(true);
    state.performed = [];
    page.handleURLAction(recoveryAction);
    vi.advanceTimersByTime(APPLY_ACTION_MS + SUBMIT_ACTION_MS + 100);
    expect(input(page, 'recoveryCode')!.value).toBe('RCVR-1');
    expect(state.performed).toEqual([]);
  });

  it('drops the query of an action for a view the configuration lacks and shows nothing else', () => {
    vi.useFakeTimers();
    window.history.replaceState(null, '', '/?action=use-invitation&company=x&code=y');
    const page = build([signinView]);
    const before = page.widget!.innerHTML;
    page.handleURLAction({ action: 'use-invitation', company: 'x', code: 'y' });
    vi.advanceTimersByTime(1000);
    expect(window.location.search).toBe('');
    expect(page.widget!.innerHTML).toBe(before);
  });
});

describe('finishing a sign-in', () => {
  const reader = { id: 'u1', config: {}, branch: { config: {} } };

  it('finishes a recovery whose second step carries the code instead of asking again', async () => {
    const page = build([signinView]);
    q(page, 'a.recovery')!.click();
    state.answer = () => new Deferred<unknown>().resolve({ identifier: 'emails/primary' });
    input(page, 'identifier')!.value = 'reader@harborline.demo';
    (page.buttonsByViewID.recovery_mixed.submit as HTMLButtonElement).click();
    await Promise.resolve();
    const obtain = vi.spyOn(api, 'obtainSessionInfo').mockReturnValue(new Deferred<never>());
    state.answer = () => new Deferred<unknown>().resolve({ sessionID: 's2', user: reader });
    input(page, 'recoveryCode')!.value = 'RCVR-4821-READ';
    (page.buttonsByViewID.recovery_mixed.submit as HTMLButtonElement).click();
    await vi.waitFor(() => expect(obtain).toHaveBeenCalledTimes(1));
    expect(state.performed.at(-1)?.values).toMatchObject({
      identifier: 'reader@harborline.demo',
      recoveryCode: 'RCVR-4821-READ',
    });
    // One warning from the first step, none from the second.
    expect(state.shown.filter((entry) => entry.options)).toHaveLength(1);
  });

  it('closes a blocking form of a signed-in user in its dialog, without entering the app again', async () => {
    state.answer = () => new Deferred<unknown>().resolve({ sessionID: 's1', user: reader });
    const obtain = vi.spyOn(api, 'obtainSessionInfo').mockReturnValue(new Deferred<never>());
    const update = vi.spyOn(authMgr, 'updateUser').mockImplementation(() => undefined);
    const { navigationMgr } = await import('../../nav/navigationMgr');
    vi.spyOn(navigationMgr, 'getPage').mockReturnValue({ id: 'feed' } as never);
    document.documentElement.classList.add('loggedin');
    try {
      const page = build([signinView]);
      const confirm = vi.fn();
      page.dialog = { _positive: confirm, recalcPos: () => undefined } as never;
      input(page, 'identifier')!.value = 'reader@harborline.demo';
      input(page, 'secret')!.value = 'reader-demo-1';
      (page.buttonsByViewID.signin.submit as HTMLButtonElement).click();
      await vi.waitFor(() => expect(confirm).toHaveBeenCalledTimes(1));
      expect(update).toHaveBeenCalledWith(reader);
      expect(obtain).not.toHaveBeenCalled();
    } finally {
      document.documentElement.classList.remove('loggedin');
    }
  });

  it('patches the session of a breaking answer with cookie sessions and shows its form', async () => {
    vi.spyOn(FeatureFlagService, 'has').mockReturnValue(true);
    const patch = vi.spyOn(authMgr, 'patchSessionID').mockImplementation(() => undefined);
    const csrf = vi.spyOn(authMgr, 'setCsrfToken').mockImplementation(() => undefined);
    vi.spyOn(authMgr, 'getSessionID').mockReturnValue('old');
    state.answer = () =>
      new Deferred<unknown>().reject({
        type: 'InputRequiredException',
        identifier: 403010,
        sessionID: 'blocked',
        csrfToken: 'token-1',
        links: { update: { href: `${BASE}/api/users/me`, parameters: { firstName: { required: true } } } },
      });
    const page = build([signinView]);
    input(page, 'identifier')!.value = 'reader@harborline.demo';
    input(page, 'secret')!.value = 'reader-demo-1';
    (page.buttonsByViewID.signin.submit as HTMLButtonElement).click();
    await vi.waitFor(() => expect(q(page, '[data-view-id="InputRequiredException"]')).not.toBeNull());
    expect(patch).toHaveBeenCalledWith('blocked');
    expect(csrf).toHaveBeenCalledWith('token-1');
    expect(input(page, 'firstName')!.required).toBe(true);
    expect(storageMgr.getItem('signin_credentials', null)).toEqual({ identifier: 'reader@harborline.demo' });
  });

  it('keeps the views and shows the notice for a blocking answer that asks for nothing here', async () => {
    const refusal = { type: 'LegalNotificationNotConfirmedException', identifier: 40325 };
    state.answer = () => new Deferred<unknown>().reject(refusal);
    const page = build([signinView]);
    input(page, 'identifier')!.value = 'reader@harborline.demo';
    input(page, 'secret')!.value = 'reader-demo-1';
    (page.buttonsByViewID.signin.submit as HTMLButtonElement).click();
    await vi.waitFor(() => expect(state.shown.map((entry) => entry.message)).toEqual([refusal]));
    expect(qa(page, '.signin-view').map((view) => view.dataset.viewId)).toEqual(['signin']);
    expect(input(page, 'identifier')!.value).toBe('reader@harborline.demo');
  });

  it('shows a pending complete-profile step instead of the configured views', () => {
    (getQo() as { _completeProfileLink?: unknown })._completeProfileLink = {
      type: 'InputRequiredException',
      links: { update: { href: `${BASE}/api/users/me`, parameters: { lastName: {}, firstName: {} } } },
    };
    const page = build([signinView]);
    expect(qa(page, '.signin-view').map((view) => view.dataset.viewId)).toEqual(['InputRequiredException']);
    expect((getQo() as { _completeProfileLink?: unknown })._completeProfileLink).toBeUndefined();
    expect(storageMgr.getItem('enforce-complete-profile', 'unset')).toBeNull();
  });

  it('offers the group chooser as the one view; its button enters with the session', async () => {
    const chooser = {
      widget: null as HTMLElement | null,
      dialog: undefined as unknown,
      dispose: vi.fn(),
      getWidget: () => (chooser.widget = document.createElement('div')),
      init: vi.fn(),
    };
    const { vesk } = await import('../../core/vesk');
    vi.spyOn(vesk, 'loadJS').mockReturnValue(new Deferred<void>().resolve() as never);
    vi.spyOn(vesk, 'get').mockReturnValue(chooser as never);
    const config = { signupGroupsActive: true };
    vi.spyOn(api, 'updateUserConfig').mockReturnValue(new Deferred<never>().reject({ type: 'x' } as never));
    const discover = vi.spyOn(api, 'discover').mockReturnValue(new Deferred<never>());
    setText('new-signin.choose-groups.button.submit', 'Done');
    const page = build([signinView]);
    const info = { sessionID: 'new', user: { config }, groups: { total: 2 } };
    await page.showGroupChooser(info as never);
    expect(qa(page, '.signin-view').map((view) => view.dataset.viewId)).toEqual(['choose-groups']);
    expect(q(page, '[data-view-id="choose-groups"] .signin-form')).toBe(chooser.widget);
    expect(chooser.init).toHaveBeenCalledWith(info, { skipDiscoverProcessing: true });
    // A refused flag update leaves the user's flag as it was; the chooser shows regardless.
    expect(config.signupGroupsActive).toBe(true);
    const done = q(page, 'button.type-submit')!;
    expect(done.textContent).toBe('Done');
    done.click();
    expect(discover.mock.calls[0][0]).toMatchObject({ sessionID: 'new', skipToken: true });
  });
});
