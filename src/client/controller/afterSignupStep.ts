/**
 * `afterSignupStep`: completes a sign-in. The sign-in views call it with the session answer; the
 * single-sign-on return calls it with a session id alone, which it first turns into the session
 * answer. With sign-up groups to choose it shows the group chooser of the active sign-in view;
 * otherwise the session is taken over.
 */
import type { SessionInfo } from '../../core/auth/types';
import { getQo } from '../../core/globals';
import { AppLogger } from '../../core/logger';
import { vesk } from '../../core/vesk';
import { getApi, getSession, hasBranchFlag, requireApi, type ControllerApi } from './deps';

export type SignupCallback = (value?: unknown) => unknown;

interface GroupChooserView {
  showGroupChooser?(info: SessionInfo): unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function callReload(): void {
  const reload = getQo().reload;
  if (typeof reload === 'function') reload();
}

function signupGroupsActive(info: SessionInfo): boolean {
  const user = info.user as (Record<string, any> & { config?: Record<string, unknown> }) | null | undefined;
  const branchConfig = isRecord(user?.branch)
    ? (user.branch.config as Record<string, unknown> | undefined)
    : undefined;
  return branchConfig?.signupGroupsActive === true && user?.config?.signupGroupsActive === true;
}

/** Shows the group chooser; false when the sign-in view offers none. */
async function showGroupChooser(info: SessionInfo): Promise<boolean> {
  const name = getSession()?.hasOnboardingConfig() ? 'quillon.ui.signin' : 'qo.ui.login';
  await vesk.loadJS(name);
  const view = vesk.get<GroupChooserView>(name);
  if (typeof view?.showGroupChooser !== 'function') return false;
  await view.showGroupChooser(info);
  return true;
}

function takeOver(api: ControllerApi, info: SessionInfo, onDone: SignupCallback | undefined): void {
  api.obtainSessionInfo(info);
  onDone?.(info);
}

/**
 * Completes a sign-in with the session answer or the session id. `onDone` gets the session
 * answer; a failure goes to `onFail`, or without one reloads the app. An input-required
 * exception is left to its handler, which shows the complete-profile view.
 */
export function afterSignupStep(
  sessionInfo?: SessionInfo | null,
  sessionID?: string | null,
  onDone?: unknown,
  onFail?: unknown,
): void {
  const done = typeof onDone === 'function' ? (onDone as SignupCallback) : undefined;
  const failed = typeof onFail === 'function' ? (onFail as SignupCallback) : undefined;
  const info = isRecord(sessionInfo) ? sessionInfo : undefined;
  const id =
    typeof info?.sessionID === 'string' && info.sessionID !== ''
      ? info.sessionID
      : typeof sessionID === 'string' && sessionID !== ''
        ? sessionID
        : undefined;

  const fail = (error?: unknown) => {
    if (getApi()?.isInputRequiredException(error)) return;
    if (failed) failed(error);
    else callReload();
  };

  let api: ControllerApi;
  try {
    api = requireApi();
  } catch (error) {
    fail(error);
    return;
  }

  if (id === undefined && !hasBranchFlag('session_cookie')) {
    fail();
    return;
  }

  if (!info?.user) {
    const params = id === undefined ? { skipToken: true } : { sessionID: id, skipToken: true };
    let call: PromiseLike<SessionInfo>;
    try {
      call = api.discover(params, { sessionProcessing: false });
    } catch (error) {
      fail(error);
      return;
    }
    call.then(
      (answer) => {
        if (!isRecord(answer) || !answer.user) {
          if (done) done(answer);
          else callReload();
          return;
        }
        const session = getSession();
        if (typeof answer.csrfToken === 'string' && answer.csrfToken !== '')
          session?.setCsrfToken(answer.csrfToken);
        if (isRecord(answer.app) && answer.app.onboarding) session?.setHasOnboardingConfig();
        // An answer that leaves its session id out still belongs to the session it was asked for.
        const next =
          typeof answer.sessionID === 'string' && answer.sessionID !== ''
            ? answer
            : { ...answer, sessionID: id };
        afterSignupStep(next, next.sessionID, done, failed);
      },
      (error: unknown) => fail(error),
    );
    return;
  }

  const groups = info.groups?.total;
  if (signupGroupsActive(info) && typeof groups === 'number' && groups > 0) {
    showGroupChooser(info).then(
      (shown) => {
        if (shown) done?.(info);
        else takeOver(api, info, done);
      },
      (error: unknown) => {
        // Without the chooser the sign-in still completes; the groups can be chosen later.
        AppLogger.warn('The group chooser could not be shown', error);
        takeOver(api, info, done);
      },
    );
    return;
  }
  takeOver(api, info, done);
}
