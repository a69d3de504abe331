/**
 * `decideSession`: how the user enters the app. The first case that applies wins: the office-suite
 * host's pop-up start, the stored session, the return from a single sign-on with a session id,
 * the automatic login, the public area, embed mode, or no session at all. Every case but the
 * pop-up endings continues into `initializeApp`; a failure of the case's backend call sets the
 * halt value first, which makes the route table show the halt page.
 */
import { ApiError, ClientErrorType, type ApiErrorFields } from '../../core/api/ApiError';
import { App } from '../../core/app/App';
import type { SessionInfo } from '../../core/auth/types';
import { getQo } from '../../core/globals';
import { AppLogger } from '../../core/logger';
import { currentBaseURL } from '../../core/startup/deps';
import { StorageKey, storageMgr } from '../../core/storage';
import { HaltPage } from '../HaltPage';
import { afterSignupStep } from './afterSignupStep';
import { getSession, hasBranchFlag, hasUser, pageControl, requireApi, startValues } from './deps';
import { initializeApp } from './initializeApp';
import { hasPublicArea } from './publicArea';
import { checkTeamsSSOUrl } from '../../core/redirects';
import { controllerState } from './state';
import { startNavigation } from './startNavigation';
import { getTeamsAuth } from './teams/TeamsAuth';

/** How often the decision may run in one page load: once, and once more after a lost session. */
const MAX_DECISIONS = 2;

function parameters(): Record<string, unknown> {
  const qo = getQo();
  if (!qo.urlParameters || typeof qo.urlParameters !== 'object') qo.urlParameters = {};
  return qo.urlParameters as Record<string, unknown>;
}

function parameterText(name: string): string {
  const value = parameters()[name];
  if (typeof value !== 'string' || value === '') return '';
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/**
 * The halt value of a failed start. It always names a failure type, so that the route table
 * shows the halt page; a failure without a record counts as an unknown error.
 */
export function haltValueOf(failure: unknown): ApiError {
  if (failure instanceof ApiError && typeof failure.type === 'string' && failure.type !== '') return failure;
  if (failure !== null && typeof failure === 'object' && !Array.isArray(failure)) {
    const error = ApiError.from({ ...(failure as ApiErrorFields) }, { type: ClientErrorType.UNKNOWN });
    if (!error.type) error.type = ClientErrorType.UNKNOWN;
    return error;
  }
  return new ApiError({ type: ClientErrorType.UNKNOWN });
}

function halt(failure?: unknown): ApiError {
  const value = haltValueOf(failure);
  getQo()._haltLoadErrorOrUpdate = value;
  return value;
}

/** The start ends on the halt page when the app cannot be initialised at all. */
function showStartFailure(error: unknown): void {
  AppLogger.error('The app could not be started', error);
  try {
    HaltPage.show(halt(error));
  } catch {
    // Nothing more can be shown.
  }
}

/** Continues the start with the session answer or failure record (or nothing). */
function continueWith(value?: unknown): void {
  let started: Promise<unknown>;
  try {
    started = Promise.resolve(initializeApp(value, startNavigation));
  } catch (error) {
    showStartFailure(error);
    return;
  }
  started.catch(showStartFailure);
}

/** Opens the office-suite pop-up's single-sign-on address when it lies under the backend base URL. */
export function initialSSOInTeamsRedirect(): void {
  const address = checkTeamsSSOUrl(parameterText('SSOUrl'), currentBaseURL());
  if (address !== null) {
    pageControl.assign(address);
    return;
  }
  // Nothing is opened for an address elsewhere; the pop-up says so instead of spinning on.
  AppLogger.warn('The single sign-on address of the pop-up is not under the backend address.');
  HaltPage.show({ type: ClientErrorType.UNKNOWN });
}

/** Reports the session of the single sign-on to the office-suite host that opened the pop-up. */
export function notifySuccessInTeamsSSOFlow(): void {
  const sessionID = parameterText('sessionID');
  const teams = getTeamsAuth();
  teams.initialize().then(
    () => teams.notifySuccess(JSON.stringify({ sessionID })),
    (error: unknown) => {
      AppLogger.error('The office-suite host could not be reached', error);
      HaltPage.show({ type: ClientErrorType.UNKNOWN });
    },
  );
}

/** A sign-in identifier of the start address pre-fills the server-driven sign-in. */
export function setSigninIdentifierBasedOnUrlParams(): void {
  const identifier = startValues.signInIdentifier();
  if (identifier) storageMgr.setItem(StorageKey.SIGNIN_CREDENTIALS, { identifier });
}

function discover(): PromiseLike<SessionInfo> {
  return requireApi().discover();
}

/** Ends the stored session that the backend no longer knows. */
function endStoredSession(): void {
  try {
    getSession()?._applySessionInfo(null);
    storageMgr.setItem(StorageKey.SESSION_INFO, null);
  } catch (error) {
    AppLogger.warn('The stored session could not be ended', error);
  }
}

function storedSession(): void {
  const discovery = discover();
  // The menu needs the stored session only, not the discovery's answer: asked for beside it, it
  // is there when the first route needs it instead of one round trip later.
  void getSession()?.getMenuAsync();
  discovery.then(
    (answer) => {
      if (answer && typeof answer === 'object' && answer.user) {
        continueWith(answer);
        return;
      }
      endStoredSession();
      if (controllerState.decisions < MAX_DECISIONS && !hasUser()) decideSession();
      else continueWith(answer);
    },
    (error: unknown) => {
      halt(error);
      continueWith();
    },
  );
}

/** The return from a single sign-on: in a pop-up it reports and ends, otherwise the sign-in completes. */
function singleSignOnReturn(): 'ended' | 'continued' {
  const qo = getQo();
  const sessionID = parameterText('sessionID');
  const opener = pageControl.opener();
  if (startValues.SSOFlowInPopup() && opener && !qo.native) {
    getSession()?.applyTemporarySessionInfo({ sessionID });
    pageControl.post(opener, 'embeddedSSOFinished', window.location.origin);
    pageControl.close();
    return 'ended';
  }
  if (startValues.SSOFlowInTeamsPopup() && !qo.native) {
    notifySuccessInTeamsSSOFlow();
    return 'ended';
  }
  pageControl.replaceAddress(window.location.pathname + window.location.hash);
  afterSignupStep(undefined, sessionID, continueWith, (error: unknown) => {
    halt(error);
    continueWith(error);
  });
  return 'continued';
}

function automaticLogin(): void {
  const credentials = App.autoLoginData;
  if (!credentials) {
    continueWith();
    return;
  }
  requireApi()
    .login(credentials.user, credentials.password)
    .then(
      (answer) => continueWith(answer),
      (error: unknown) => {
        halt(error);
        continueWith(error);
      },
    );
}

function publicArea(): void {
  const qo = getQo();
  qo.isPublic = true;
  discover().then(
    (answer) => {
      if (!hasPublicArea(answer) || !App.publicAreaAllowedOnPlatform()) {
        App.disablePublicArea();
        qo.isPublic = false;
      }
      continueWith(answer);
    },
    (error: unknown) => {
      halt(error);
      continueWith();
    },
  );
}

function embedMode(): void {
  getQo().isPublic = false;
  discover().then(
    (answer) => {
      App.disablePublicArea();
      continueWith(answer);
    },
    (error: unknown) => {
      halt(error);
      continueWith();
    },
  );
}

/**
 * The current address without its "sessionID" query parameter (the other parameters keep their
 * spelling), or null when the query has none.
 */
function addressWithoutSessionID(): string | null {
  const { pathname, search, hash } = window.location;
  const parts = search
    .replace(/^\?/, '')
    .split('&')
    .filter((part) => part !== '');
  const kept = parts.filter((part) => parameterName(part) !== 'sessionID');
  if (kept.length === parts.length) return null;
  return pathname + (kept.length ? `?${kept.join('&')}` : '') + hash;
}

function parameterName(part: string): string {
  const name = part.split('=')[0].replace(/\+/g, ' ');
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/** A session id is a secret: it does not stay in the address bar of a start that does not take it. */
function dropSessionIDFromAddress(): void {
  const address = addressWithoutSessionID();
  if (address !== null) pageControl.replaceAddress(address);
}

function noDiscoverSet(): boolean {
  const value = storageMgr.getItem<unknown>(StorageKey.NO_DISCOVER, null);
  return value !== null && value !== undefined && value !== false;
}

/** Runs the session decision (see the module comment). */
export function decideSession(): void {
  controllerState.decisions += 1;
  const query = parameters();

  if (Object.hasOwn(query, 'startSSOFlowInTeamsPopup') && parameterText('SSOUrl') !== '') {
    initialSSOInTeamsRedirect();
    return;
  }

  setSigninIdentifierBasedOnUrlParams();

  const sessionCookie = hasBranchFlag('session_cookie');
  if (sessionCookie && storageMgr.getItem<unknown>(StorageKey.SESSION_COOKIE_SSO_FINISHED, false)) {
    storageMgr.setItem(StorageKey.SESSION_COOKIE_SSO_FINISHED, false);
    query.sso = true;
  }

  const user = hasUser();
  const hasSessionID = parameterText('sessionID') !== '';
  const hasSSO = Object.hasOwn(query, 'sso') && query.sso !== false && query.sso !== null;

  const singleSignOn = !user && (hasSessionID || (sessionCookie && hasSSO));
  if (!singleSignOn) dropSessionIDFromAddress();

  try {
    if (user && !noDiscoverSet()) {
      storedSession();
    } else if (singleSignOn) {
      if (singleSignOnReturn() === 'ended') return;
    } else if (!user && App.autoLoginEnabled) {
      automaticLogin();
    } else if (!user && App.hasPublicArea && !startValues.embedMode()) {
      publicArea();
    } else if (!user && startValues.embedMode()) {
      embedMode();
    } else {
      continueWith();
    }
  } catch (error) {
    // A call that could not even be sent halts the start like a failed one.
    halt(error);
    continueWith();
  }

  storageMgr.setItem(StorageKey.NO_DISCOVER, null);
}
