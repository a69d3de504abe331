/**
 * The sign-in calls of `qo.api`: password and access-code sign-in, sign-up and verification,
 * recovery and passwords. They are made on the sign-in views, after the first view, and load with
 * the other operations no start calls. A sign-in that becomes the session continues into the
 * application as `obtainSessionInfo` of the session operations does.
 *
 * Passwords and secrets only travel in the request body: nothing here logs or keeps them.
 */
import type { SessionInfo } from '../auth/types';
import type { Deferred } from '../Deferred';
import { getQo } from '../globals';
import { isStartDeciding } from '../startup/startupDeadline';
import type { ApiCore } from './api';
import { obtainSessionInfo, type SignupData, type VerifyData } from './sessionOps';

/**
 * Continues into the application after a sign-in, once the callers have seen the answer. A
 * sign-in made while the start decides the session (the automatic login) needs nothing more: the
 * start itself goes on with the answer.
 */
function continueAfterSignin(info: SessionInfo): void {
  if (isStartDeciding()) return;
  setTimeout(() => {
    const afterSignupStep = getQo().afterSignupStep;
    if (typeof afterSignupStep === 'function') afterSignupStep(info);
    else obtainSessionInfo(info);
  }, 0);
}

export function createSigninOps(core: ApiCore) {
  return {
    /** Signs in and finishes the sign-in itself; callers attach only a failure handler. */
    login(identifier: string, password: string): Deferred<SessionInfo> {
      const result = core.operation<SessionInfo>(
        'login',
        {},
        { identifier, password },
        { sessionProcessing: true },
      );
      result.done((info: SessionInfo) => continueAfterSignin(info));
      return result;
    },

    /** The server-driven sign-in: the answer goes to the view, which hands it to `afterSignupStep`. */
    signin(identifier: string, secret: string, locale?: string): Deferred<SessionInfo> {
      return core.operation<SessionInfo>(
        'signin',
        {},
        { identifier, secret, locale },
        { sessionProcessing: false },
      );
    },

    signinAccessCode(companySlug: string, secret: string, locale?: string): Deferred<SessionInfo> {
      return core.operation<SessionInfo>(
        'signinAccessCode',
        {},
        { companySlug, secret, locale },
        { sessionProcessing: false },
      );
    },

    signup(data: SignupData): Deferred<SessionInfo> {
      const { email, firstName, lastName, password, locale } = data ?? ({} as SignupData);
      return core.operation<SessionInfo>(
        'signup',
        {},
        { email, firstName, lastName, password, locale },
        { sessionProcessing: false },
      );
    },

    /** Sends a verification code by e-mail (`email`), or checks one (`email` or `handle` with `code`). */
    verify(data: VerifyData): Deferred<unknown> {
      return core.operation('verify', {}, { ...data });
    },

    recover(identifier: string, code: string): Deferred<unknown> {
      return core.operation('recover', {}, { identifier, code });
    },

    resetPassword(email: string): Deferred<unknown> {
      return core.operation('resetPassword', {}, { email });
    },

    /** Sets the password of the current (possibly temporary) session. */
    updatePassword(password: string): Deferred<unknown> {
      return core.operation('updatePassword', {}, { secret: password });
    },
  };
}

export type SigninOps = ReturnType<typeof createSigninOps>;
