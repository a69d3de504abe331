/**
 * What the two dialog handlers (legal terms, analytics opt-in) share: one confirmation at a
 * time, every call blocked meanwhile waiting on it, and the blocked calls sent again one after
 * the other once the user has answered.
 */
import type { ApiError } from '../../core/api/ApiError';
import type { ApiCallContext } from '../../core/api/transport';
import { App } from '../../core/app/App';
import { Deferred } from '../../core/Deferred';
import { vesk } from '../../core/vesk';
import { storageMgr } from '../../core/storage/storageMgr';
import { StorageKey } from '../../core/storage/StorageKey';
import { bridge } from '../../runtime/ZevedUdazod';
import { applySafeAreaInsets } from '../../ui/theme/pageStyles';
import { blockAndResumeIfPossible, isAppInitialized, isResentAfter, skipHandling } from '../errorsUtil';

/** The dialog widget both dialogs build on. */
const DIALOG_UNIT = 'qo.ui.widget.Dialog';

export interface ConfirmationState {
  /** The chain of the confirmation in progress: the answer, then each blocked call in turn. */
  _ongoingConfirmAction: Deferred<unknown> | null;
  /** Set when the confirmation gave up: the calls still waiting fail with their own errors. */
  abandoned: boolean;
}

export function setOngoingConfirmation(value: boolean): void {
  storageMgr.setItem(StorageKey.ONGOING_CONFIRMATION, value);
}

/**
 * Joins the blocked call to the confirmation in progress, or starts one (`start` shows the
 * dialog and settles the answer). A call that was resent after this kind of exception and is
 * refused again reaches its caller: it would otherwise wait on its own chain.
 */
export function blockUntilAnswered(
  state: ConfirmationState,
  type: string,
  error: ApiError,
  context: ApiCallContext,
  start: (answer: Deferred<unknown>) => void,
): Deferred<unknown> {
  if (isResentAfter(context, type)) return skipHandling(error, context);
  const ongoing = state._ongoingConfirmAction;
  if (!ongoing || ongoing.state() !== 'pending') {
    const answer = new Deferred<unknown>();
    state.abandoned = false;
    state._ongoingConfirmAction = answer;
    setOngoingConfirmation(true);
    try {
      start(answer);
    } catch (failure) {
      setOngoingConfirmation(false);
      answer.reject(failure);
    }
  }
  const chain = blockAndResumeIfPossible(state._ongoingConfirmAction!, context, {
    resentAfter: type,
    error,
    abandoned: () => state.abandoned,
  });
  state._ongoingConfirmAction = chain;
  return chain;
}

/**
 * `blockUntilAnswered` with a dialog from a lazily loaded unit: `show` gets the unit's module and
 * the answer to settle. When the unit cannot be loaded nobody can answer: the confirmation
 * fails, so the blocked calls are sent again (and fail to their callers if still refused).
 */
export function blockUntilAnsweredIn<M>(
  state: ConfirmationState,
  type: string,
  error: ApiError,
  context: ApiCallContext,
  unit: string,
  show: (module: M, answer: Deferred<unknown>) => void,
): Deferred<unknown> {
  return blockUntilAnswered(state, type, error, context, (answer) => {
    Promise.all([loadUnit<M>(unit), vesk.loadJS(DIALOG_UNIT)]).then(
      ([module]) => show(module, answer),
      (failure: unknown) => {
        setOngoingConfirmation(false);
        answer.reject(failure);
      },
    );
  });
}

/** A dialog that comes before the first view on the discovery: the device's chrome is made ready for it. */
export function prepareEarlyDialog(context: ApiCallContext): void {
  if (isAppInitialized() || context.callParams?.apiMethodName !== 'discover') return;
  if (App.isNative) {
    bridge.setStatusBarTransparent().fail(() => undefined);
    bridge.hideSplashScreen().fail(() => undefined);
  }
  if (App.isMobile) applySafeAreaInsets();
}

/** Loads a lazily loaded unit and hands back its module. */
export async function loadUnit<T>(name: string): Promise<T> {
  const loader = vesk.loader(name);
  if (!loader) throw new Error(`No code unit is named "${name}"`);
  const module = (await loader()) as T;
  vesk.runHooks();
  return module;
}
