/**
 * `quillon.errors.InputRequiredExceptionHandler`: the user must complete the profile first.
 * The exception carries the "update" action with the fields to fill; the handler records the
 * pending step and opens the complete-profile form where the user is, or lets the start route
 * to the sign-in views.
 */
import type { ApiError } from '../../core/api/ApiError';
import type { ApiCallContext } from '../../core/api/transport';
import { App } from '../../core/app/App';
import { authMgr } from '../../core/auth/authMgr';
import { Deferred } from '../../core/Deferred';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { getQo } from '../../core/globals';
import { getHypermediaClient, type HypermediaAction } from '../../core/rest/HypermediaClient';
import { storageMgr } from '../../core/storage/storageMgr';
import { StorageKey } from '../../core/storage/StorageKey';
import { vesk } from '../../core/vesk';
import { getApiCall, isAppInitialized, matchesApiCall, navigation, skipHandling } from '../errorsUtil';
import { goToClientWithSession } from './session';
import { INPUT_TYPE, INPUT_IDENTIFIER } from './kinds';
import type { BlockingHandler } from './types';

const DISCOVER = 'GET /auth/discover';
/**
 * The form waits for a running page transition in steps of 200 ms, at most four times. After 4 ×
 * 200 = 800 ms it opens even if the transition is still going on.
 */
export const OPEN_RETRY_MS = 200;
export const OPEN_RETRIES = 4;
export const SWITCH_VIEW_DELAY_MS = 100;
export const PUBLIC_SWITCH_DELAY_MS = 50;

/**
 * Views are looked up by name at run time and each offers only some of these members. All are
 * optional, and callers use optional calls, so a missing one means that nothing happens.
 */
interface SigninView {
  id?: string;
  widget?: unknown;
  asDialog?: boolean;
  isShownAsDialog?(): boolean;
  show?(options: Record<string, unknown>): unknown;
  initCompleteProfileView?(link: HypermediaAction): unknown;
  showView?(name: string): unknown;
  _renderCompleteProfileView?(link: HypermediaAction): unknown;
}

function view(name: string): SigninView | undefined {
  const value = vesk.get<SigninView>(name);
  return value && typeof value === 'object' ? value : undefined;
}

function currentPageId(): string | undefined {
  return navigation()?.getPage?.()?.id;
}

/**
 * A view's own `isShownAsDialog` decides when it exists. Otherwise the view must be marked as a
 * dialog and also have a widget, since the mark alone does not show that it was built.
 */
function shownAsDialog(candidate: SigninView | undefined): boolean {
  if (!candidate) return false;
  if (typeof candidate.isShownAsDialog === 'function') return candidate.isShownAsDialog() === true;
  return candidate.asDialog === true && !!candidate.widget;
}

/**
 * The page id "signin" counts as the login page on the access page, but on the client it belongs
 * to `isSigninPage`.
 */
export function isLoginPage(): boolean {
  if (authMgr.isClient()) return currentPageId() === 'login' || shownAsDialog(view('qo.ui.login'));
  if (authMgr.isAccessPage()) return currentPageId() === 'signin';
  return false;
}

export function isSigninPage(): boolean {
  if (!authMgr.isClient()) return false;
  return currentPageId() === 'signin' || shownAsDialog(view('quillon.ui.signin'));
}

/**
 * The sign-in views are ruled out first, because the "loggedin" class alone would not tell them
 * apart. A client without a current page is not in the app yet either.
 */
export function isInAppPage(): boolean {
  if (isLoginPage() || isSigninPage()) return false;
  if (authMgr.isClient() && !currentPageId()) return false;
  return document.documentElement.classList.contains('loggedin');
}

/** The address path of the update link (without scheme and host). */
function pathOf(link: HypermediaAction): string {
  // A relative address is resolved against the current page. One that cannot be parsed gives an
  // empty path instead of making the error handling itself fail.
  try {
    return new URL(link.data.href, window.location.href).pathname;
  } catch {
    return '';
  }
}

/**
 * The link lives in memory, while the stored mark survives a reload. With session cookies the link
 * is kept everywhere, but the mark is left out on the access page and on a desktop legal page.
 * Without them, the access page records neither.
 */
function recordStep(link: HypermediaAction): void {
  const qo = getQo();
  if (authMgr.hasFlag(FeatureFlag.USE_SESSION_COOKIE)) qo._completeProfileLink = link;
  const cookieOnLegalPage =
    authMgr.hasFlag(FeatureFlag.USE_SESSION_COOKIE) &&
    !App.isMobile &&
    window.location.pathname.includes('/legal/');
  if (authMgr.isAccessPage() || cookieOnLegalPage) return;
  qo._completeProfileLink = link;
  storageMgr.setItem(StorageKey.ENFORCE_COMPLETE_PROFILE, true);
}

/**
 * A failed load gives undefined rather than a rejection, so callers that start this without
 * awaiting it cause no unhandled rejection.
 */
async function loadView(name: string): Promise<SigninView | undefined> {
  try {
    await vesk.loadJS(name);
  } catch {
    return undefined;
  }
  return view(name);
}

function openCompleteProfileForm(attempt = 0): void {
  if (navigation()?.isTransitioning && attempt < OPEN_RETRIES) {
    setTimeout(() => openCompleteProfileForm(attempt + 1), OPEN_RETRY_MS);
    return;
  }
  const options = { asDialog: !App.isMobile, asPage: false, preventHide: true };
  if (authMgr.hasOnboardingConfig()) {
    void loadView('quillon.ui.signin').then((signin) => signin?.show?.(options));
  } else {
    void loadView('qo.ui.login').then((login) =>
      login?.show?.({ ...options, forcedView: 'complete_profile' }),
    );
  }
}

/**
 * The view receives the link before it is switched, and the switch waits 100 ms. On the client the
 * login view must already be loaded; the access page loads its own.
 */
function switchLoginView(link: HypermediaAction): void {
  if (authMgr.isClient()) {
    const login = view('qo.ui.login');
    login?.initCompleteProfileView?.(link);
    setTimeout(() => login?.showView?.('complete_profile'), SWITCH_VIEW_DELAY_MS);
  } else if (authMgr.isAccessPage()) {
    void loadView('quillon.ui.accessCode').then((page) => page?._renderCompleteProfileView?.(link));
  }
}

/**
 * The order of the checks matters: the first match decides, and most of them end in
 * `skipHandling`, which rejects to the caller even when a form was opened. Only a discovery before
 * the start has finished is resolved here.
 */
function handleError(error: ApiError, context: ApiCallContext): Deferred<unknown> {
  const ctx = (context ?? {}) as ApiCallContext;
  const hypermedia = getHypermediaClient();
  // The links have to be registered before the lookup by `ref` can find them. An action carried
  // directly by the error is the fallback.
  hypermedia.addLinksFromEntity(error, 'ref');
  const link = hypermedia.getLink(error.ref, 'update') ?? hypermedia.getAction(error, 'update');
  if (!link) return skipHandling(error, ctx);
  // The form's own submission was refused, so the form has to show the error; opening it again
  // would lose that answer.
  if (getApiCall(ctx) === `POST ${pathOf(link)}`) return skipHandling(error, ctx);
  if (matchesApiCall('POST /tracking/event', ctx)) return skipHandling(error, ctx);
  if (authMgr.isPrivilegedArea()) return goToClientWithSession(error);
  const isDiscover = matchesApiCall(DISCOVER, ctx);
  // The step is already recorded, so a repeated discovery must not record it or open a form again.
  if (isDiscover && getQo()._completeProfileLink) {
    ctx.callParams.sessionProcessing = false;
    return skipHandling(error, ctx);
  }
  if (isInAppPage()) {
    recordStep(link);
    openCompleteProfileForm();
    if (isDiscover) ctx.callParams.sessionProcessing = false;
    return skipHandling(error, ctx);
  }
  if (authMgr.isClient() && isSigninPage() && authMgr.hasOnboardingConfig()) {
    ctx.callParams.sessionProcessing = false;
    return skipHandling(error, ctx);
  }
  // There is no return here: a sign-in that was refused keeps its temporary session and goes on to
  // the checks below, where the login page switches to the profile form.
  if (matchesApiCall('POST /api/sessions', ctx) && !authMgr.isAccessPage()) {
    authMgr.applyTemporarySessionInfo(error as Parameters<typeof authMgr.applyTemporarySessionInfo>[0]);
  }
  if (matchesApiCall('GET /api/menu', ctx)) return skipHandling(error, ctx);
  if (isLoginPage()) {
    recordStep(link);
    switchLoginView(link);
    return skipHandling(error, ctx);
  }
  // Resolving lets the start continue and route to the sign-in views, which find the recorded
  // link.
  if (isDiscover && !isAppInitialized()) {
    recordStep(link);
    return new Deferred<unknown>().resolve(error);
  }
  // The error is still rejected below while the login view loads. The switch begins 50 ms after
  // the view is shown and itself waits 100 ms, so the form appears about 150 ms later.
  if (authMgr.isClient() && getQo().isPublic && isDiscover && !authMgr.hasOnboardingConfig()) {
    recordStep(link);
    void loadView('qo.ui.login').then((login) => {
      login?.show?.({ preventHide: true });
      setTimeout(() => switchLoginView(link), PUBLIC_SWITCH_DELAY_MS);
    });
  }
  return skipHandling(error, ctx);
}

export const InputRequiredExceptionHandler: BlockingHandler = vesk.deploy(
  'quillon.errors.InputRequiredExceptionHandler',
  () => ({ identifier: INPUT_IDENTIFIER, type: INPUT_TYPE, handleError }),
);
