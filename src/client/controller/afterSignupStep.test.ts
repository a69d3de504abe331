/*
 * Follows a sign-in through `afterSignupStep` from its two starting points: a bare session id,
 * which must first be discovered, and a full session answer, which goes straight to the group
 * chooser or the takeover. Answers and failures are queued on the API fake before the call, and
 * `flush` lets the promise handlers run before the result is read. The outcome shows in the
 * callbacks, in the `reload` stub and in whether `obtainSessionInfo` was called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/api/ApiError';
import type { SessionInfo } from '../../core/auth/types';
import { getQo } from '../../core/globals';
import { vesk } from '../../core/vesk';
import { afterSignupStep } from './afterSignupStep';
import { flush, installControllerFakes, type ControllerFakes } from './testSupport';

const USER = { id: '5f0c1a2b3c4d5e6f7a8b9c31' };

/**
 * Builds an answer that already has a user, so no discover is needed. The chooser requires both
 * flags and a total above 0: `withGroups([true, true], 3)` reaches it, `withGroups([false, true],
 * 3)` does not.
 */
function withGroups(active: [branch: boolean, user: boolean], total: number): SessionInfo {
  return {
    sessionID: 'new-session',
    user: {
      ...USER,
      branch: { config: { signupGroupsActive: active[0] } },
      config: { signupGroupsActive: active[1] },
    },
    groups: { total },
  } as unknown as SessionInfo;
}

let fakes: ControllerFakes;
let reload: ReturnType<typeof vi.fn>;

beforeEach(() => {
  fakes = installControllerFakes();
  reload = vi.fn();
  // `afterSignupStep` looks `reload` up on `qo` at the time of the failure, so the stub has to sit
  // there.
  getQo().reload = reload;
});

afterEach(() => {
  vesk.setModule('quillon.ui.signin', undefined);
  vesk.setModule('qo.ui.login', undefined);
  fakes.restore();
});

describe('completing a sign-in from a session id', () => {
  it('discovers the session without token or processing, then takes it over', async () => {
    const answer = {
      sessionID: 'new-session',
      csrfToken: 'csrf',
      user: USER,
      app: { onboarding: { views: [] } },
    };
    fakes.api.discoverAnswers.push({ ok: answer });
    const onDone = vi.fn();
    afterSignupStep(null, 'new-session', onDone);
    await flush();
    expect(fakes.api.discover).toHaveBeenCalledWith(
      { sessionID: 'new-session', skipToken: true },
      { sessionProcessing: false },
    );
    expect(fakes.session.setCsrfToken).toHaveBeenCalledWith('csrf');
    // The onboarding object counts by being there, even with an empty `views` list.
    expect(fakes.session.setHasOnboardingConfig).toHaveBeenCalled();
    // The answer goes through `afterSignupStep` a second time. It now has a user and no active
    // groups, so it is taken over.
    expect(fakes.api.obtainSessionInfo).toHaveBeenCalledWith(answer);
    expect(onDone).toHaveBeenCalledWith(answer);
  });

  it('keeps the session id it asked for when the answer leaves it out', async () => {
    fakes.api.discoverAnswers.push({ ok: { user: USER } });
    afterSignupStep(undefined, 'asked-for');
    await flush();
    expect(fakes.api.obtainSessionInfo).toHaveBeenCalledWith({ user: USER, sessionID: 'asked-for' });
  });

  it.each([
    ['hands the answer to onDone', true],
    ['reloads without onDone', false],
  ])('an answer without a user %s', async (_name, withDone) => {
    fakes.api.discoverAnswers.push({ ok: {} });
    const onDone = vi.fn();
    // A value that is no function is treated like a missing callback, so the string leads to the
    // reload.
    afterSignupStep(undefined, 'gone', withDone ? onDone : 'not a function');
    await flush();
    expect(fakes.api.obtainSessionInfo).not.toHaveBeenCalled();
    if (withDone) expect(onDone).toHaveBeenCalledWith({});
    else expect(reload).toHaveBeenCalled();
  });

  it('fails at once without a session id (and without cookie sessions)', () => {
    const onFail = vi.fn();
    afterSignupStep(undefined, '', undefined, onFail);
    // No `flush` is needed: an empty id counts as none, and the call fails before anything
    // asynchronous starts. There is no error to pass on, hence `undefined`.
    expect(fakes.api.discover).not.toHaveBeenCalled();
    expect(onFail).toHaveBeenCalledWith(undefined);
  });

  it('with cookie sessions discovers without a session id', () => {
    fakes.session.flags.add('session_cookie');
    afterSignupStep();
    // The `sessionID` key is left out altogether instead of being sent as undefined.
    expect(fakes.api.discover).toHaveBeenCalledWith({ skipToken: true }, { sessionProcessing: false });
  });

  it.each([
    ['goes to onFail', true],
    ['reloads without onFail', false],
  ])('a failure %s', async (_name, withFail) => {
    const failure = new ApiError({ type: 'NotAuthenticatedException' });
    fakes.api.discoverAnswers.push({ fail: failure });
    const onFail = vi.fn();
    afterSignupStep(undefined, 'x', undefined, withFail ? onFail : undefined);
    await flush();
    if (withFail) expect(onFail).toHaveBeenCalledWith(failure);
    else expect(reload).toHaveBeenCalled();
  });

  it('leaves an input-required exception to its handler: neither onFail nor reload', async () => {
    fakes.api.discoverAnswers.push({
      fail: new ApiError({ type: 'InputRequiredException', identifier: 403010 }),
    });
    const onFail = vi.fn();
    afterSignupStep(undefined, 'x', undefined, onFail);
    await flush();
    // The exception is recognised before `onFail` is considered, so having a callback makes no
    // difference.
    expect(onFail).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('completing a sign-in from a session answer', () => {
  function signinView(name: string) {
    const view = { showGroupChooser: vi.fn() };
    vesk.setModule(name, view);
    return view;
  }

  it.each([
    ['the classic login', false, 'qo.ui.login'],
    ['the server-driven sign-in', true, 'quillon.ui.signin'],
  ])('shows the group chooser of %s when sign-up groups are active', async (_name, onboarding, viewName) => {
    // Loading is stubbed out so that the view registered by the test is the one found under the
    // name.
    vi.spyOn(vesk, 'loadJS').mockImplementation((() => Promise.resolve()) as never);
    fakes.session.onboarding = onboarding;
    const view = signinView(viewName);
    const info = withGroups([true, true], 3);
    const onDone = vi.fn();
    afterSignupStep(info, undefined, onDone);
    await flush();
    expect(view.showGroupChooser).toHaveBeenCalledWith(info);
    expect(onDone).toHaveBeenCalledWith(info);
    // Once the chooser is shown, the takeover is not done here, though `onDone` still gets the
    // answer.
    expect(fakes.api.obtainSessionInfo).not.toHaveBeenCalled();
  });

  it.each([
    ['no groups to choose', withGroups([true, true], 0)],
    ['groups off for the branch', withGroups([false, true], 3)],
    ['groups off for the user', withGroups([true, false], 3)],
  ])('takes the session over with %s', async (_name, info) => {
    const onDone = vi.fn();
    afterSignupStep(info, undefined, onDone);
    await flush();
    expect(fakes.api.obtainSessionInfo).toHaveBeenCalledWith(info);
    expect(onDone).toHaveBeenCalledWith(info);
  });

  it('takes the session over when the sign-in view has no group chooser', async () => {
    vi.spyOn(vesk, 'loadJS').mockImplementation((() => Promise.resolve()) as never);
    // The view loads but has no `showGroupChooser`. Active groups must not block the sign-in then,
    // so it falls back to the takeover.
    vesk.setModule('qo.ui.login', {});
    const info = withGroups([true, true], 2);
    afterSignupStep(info);
    await flush();
    expect(fakes.api.obtainSessionInfo).toHaveBeenCalledWith(info);
  });
});
