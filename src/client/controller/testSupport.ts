/**
 * Fakes of the services around the app controller for its unit tests: the session manager, the
 * API facade and the navigation manager, registered under their names, and the page's own
 * navigation. `installControllerFakes` returns them; `restore` puts everything back.
 */
import { vi } from 'vitest';
// The app configuration (the test system's, with `qo._test`) answers the storage's prefix.
import '../../core/app/App';
import type { MenuNode, SessionInfo, UserRecord } from '../../core/auth/types';
import { getQo } from '../../core/globals';
import { StorageBackend } from '../../core/storage';
import { vesk } from '../../core/vesk';
import { refreshStartAddress } from '../../ui/startAddress';
import type { ControllerApi, ControllerNavigation, ControllerSession, ShownView } from './deps';
import { pageControl } from './deps';
import { resetControllerState } from './state';

/**
 * A scripted result for a fake call: ok resolves with its value, fail rejects with it. settle
 * tells them apart by the presence of the ok key, so { ok: undefined } still resolves.
 */
export type Answer<T = unknown> = { ok: T } | { fail: unknown };

/**
 * The plain fields are the state behind the methods. A test assigns them directly and the methods
 * read them at call time, so a change made after installation is seen by the next call.
 */
export interface FakeSession extends ControllerSession {
  user: UserRecord | null;
  flags: Set<string>;
  rights: Set<string>;
  homeMenuItem: MenuNode | null;
  onboarding: boolean;
  sessionID: string | null;
  branchConfig: Record<string, unknown> | null;
  updateVersion: string | undefined;
  downloadLink: string | undefined;
  seen: Set<string>;
}

export function createFakeSession(): FakeSession {
  // The methods refer to this constant instead of `this`, so they keep working when a caller takes
  // one off the object and calls it alone.
  const session: FakeSession = {
    user: null,
    flags: new Set(),
    rights: new Set(),
    homeMenuItem: null,
    onboarding: false,
    sessionID: null,
    branchConfig: null,
    updateVersion: undefined,
    downloadLink: undefined,
    seen: new Set(),
    hasUser: () => session.user !== null,
    getUser: () => session.user,
    getUserId: () => session.user?.id ?? null,
    hasFlag: (flag) => session.flags.has(flag),
    hasRight: (right) => session.rights.has(right),
    needsWalkthrough: vi.fn(() => false),
    getSessionID: () => session.sessionID,
    setCsrfToken: vi.fn(),
    applyTemporarySessionInfo: vi.fn(),
    _applySessionInfo: vi.fn((info?: SessionInfo | null) => {
      // Null or a missing argument signs the fake out: user and session ID both become null.
      // Flags, rights and the remaining fields keep their values.
      session.user = info?.user ?? null;
      session.sessionID = info?.sessionID ?? null;
    }),
    hasOnboardingConfig: () => session.onboarding,
    setHasOnboardingConfig: vi.fn(() => {
      session.onboarding = true;
    }),
    getBranch: vi.fn(() => null),
    getBranchConfig: () => session.branchConfig as never,
    getHomeMenuItem: () => session.homeMenuItem,
    getMenuAsync: vi.fn(() => Promise.resolve([])),
    getCustomDownloadLink: () => session.downloadLink,
    getRedirectURL: vi.fn((address: string) => `https://redirect.example/?to=${encodeURIComponent(address)}`),
    // The comparison is with undefined only, so whatever version text a test sets counts as an
    // available update.
    isUpdateAvailable: () => session.updateVersion !== undefined,
    getUpdateVersion: () => session.updateVersion,
    hasSeenUpdateNotification: (version) => session.seen.has(version),
    markUpdateNotificationSeen: vi.fn((version: string) => {
      session.seen.add(version);
    }),
  };
  return session;
}

/**
 * Turns a scripted answer into a promise. Without an answer the promise never settles, which holds
 * the code under test in its waiting state; a test must not await such a call.
 */
function settle<T>(answer: Answer<T> | undefined): PromiseLike<T> {
  if (!answer) return new Promise<T>(() => undefined);
  return 'ok' in answer ? Promise.resolve(answer.ok) : Promise.reject(answer.fail);
}

export interface FakeApi extends ControllerApi {
  /** Answers of the coming `discover` calls, in order; without one a call stays pending. */
  discoverAnswers: Answer<SessionInfo>[];
  loginAnswers: Answer<SessionInfo>[];
  discover: ReturnType<typeof vi.fn> & ControllerApi['discover'];
  login: ReturnType<typeof vi.fn> & ControllerApi['login'];
  obtainSessionInfo: ReturnType<typeof vi.fn> & ControllerApi['obtainSessionInfo'];
  updateBranchConfig: ReturnType<typeof vi.fn> & ControllerApi['updateBranchConfig'];
}

const BREAKING = [
  'InputRequiredException',
  'PasswordRequiredException',
  'LegalNotificationNotConfirmedException',
];

export function createFakeApi(): FakeApi {
  // discover and login take their answer from the queue at call time. With discoverAnswers [{ ok:
  // a }, { fail: e }] the first call resolves with a, the second rejects with e and the third
  // stays pending.
  const api = {
    discoverAnswers: [] as Answer<SessionInfo>[],
    loginAnswers: [] as Answer<SessionInfo>[],
    discover: vi.fn(() => settle(api.discoverAnswers.shift())),
    login: vi.fn(() => settle(api.loginAnswers.shift())),
    obtainSessionInfo: vi.fn(),
    updateBranchConfig: vi.fn(() => Promise.resolve({})),
    // A missing or empty session ID leaves the address unchanged. With the ID s, "/a" becomes
    // "/a?sessionID=s" and "/a?b=1" becomes "/a?b=1&sessionID=s".
    addSessionID: (address: string, sessionID: string | null | undefined) =>
      sessionID ? `${address}${address.includes('?') ? '&' : '?'}sessionID=${sessionID}` : address,
    // An error without a type is compared as an empty string, which is not in the list, so
    // undefined and plain errors do not count as breaking.
    isBreakingException: (error?: unknown) =>
      BREAKING.includes((error as { type?: string } | undefined)?.type ?? ''),
    isInputRequiredException: (error?: unknown) =>
      (error as { type?: string } | undefined)?.type === 'InputRequiredException',
  };
  return api as unknown as FakeApi;
}

export interface FakeNavigation extends ControllerNavigation {
  page: ShownView | null;
  currentURL: string;
  init: ReturnType<typeof vi.fn> & ControllerNavigation['init'];
  goTo: ReturnType<typeof vi.fn> & ControllerNavigation['goTo'];
  refreshTopMostPage: ReturnType<typeof vi.fn> & NonNullable<ControllerNavigation['refreshTopMostPage']>;
  initMenuAndSidebar: ReturnType<typeof vi.fn> & NonNullable<ControllerNavigation['initMenuAndSidebar']>;
  removeSidebar: ReturnType<typeof vi.fn> & NonNullable<ControllerNavigation['removeSidebar']>;
}

export function createFakeNavigation(): FakeNavigation {
  // page and currentURL are read when getPage and getCurrentURL are called, so a test moves the
  // fake to another page by assigning them.
  const nav = {
    page: null as ShownView | null,
    currentURL: '',
    init: vi.fn(() => Promise.resolve()),
    goTo: vi.fn(),
    getPage: () => nav.page,
    getCurrentURL: () => nav.currentURL,
    refreshTopMostPage: vi.fn(),
    initMenuAndSidebar: vi.fn(() => Promise.resolve()),
    removeSidebar: vi.fn(),
  };
  return nav as unknown as FakeNavigation;
}

export interface ControllerFakes {
  session: FakeSession;
  api: FakeApi;
  nav: FakeNavigation;
  page: {
    assign: ReturnType<typeof vi.spyOn>;
    replaceAddress: ReturnType<typeof vi.spyOn>;
    post: ReturnType<typeof vi.spyOn>;
    close: ReturnType<typeof vi.spyOn>;
    reload: ReturnType<typeof vi.spyOn>;
    setHash: ReturnType<typeof vi.spyOn>;
    setSearch: ReturnType<typeof vi.spyOn>;
  };
  /** The window `pageControl.opener` answers (none unless set). */
  setOpener(opener: Window | null): void;
  restore(): void;
}

/**
 * The globals that installControllerFakes saves and restore writes back. A field that a test
 * changes but that is not listed here keeps its changed value for the tests that follow.
 */
const QO_FIELDS = [
  'urlParameters',
  'native',
  'platform',
  'mobile',
  'isPublic',
  'loading',
  '_haltLoadErrorOrUpdate',
  '_appLocked',
  '_skipResume',
  '_completeProfileLink',
  'appState',
  'simulated',
  '_classes',
  'os_version',
  '_globalSearch',
  'reload',
  'checkUpdateAvailable',
  'checkPublicArea',
  'getHomeLink',
  '_test',
  'clientStarted',
] as const;

/**
 * The globals and registered modules are saved before anything is replaced. Pair each call with
 * restore: a second call in between would save the fakes as if they were the originals.
 */
export function installControllerFakes(): ControllerFakes {
  const qo = getQo();
  const saved = new Map<string, unknown>(QO_FIELDS.map((field) => [field, qo[field]]));
  const registered = new Map<string, unknown>(
    ['qo.authMgr', 'qo.api', 'qo.navigationMgr'].map((name) => [name, vesk.get(name)]),
  );
  const session = createFakeSession();
  const api = createFakeApi();
  const nav = createFakeNavigation();
  vesk.setModule('qo.authMgr', session);
  vesk.setModule('qo.api', api);
  vesk.setModule('qo.navigationMgr', nav);
  qo._test = true;
  qo.urlParameters = {};
  refreshStartAddress({});
  qo.platform = 'web';
  qo.native = false;
  // These fields are removed instead of being set to false, so code under test finds them
  // undefined until a test sets them. Their earlier values are already in the saved map.
  for (const field of [
    'isPublic',
    '_haltLoadErrorOrUpdate',
    '_appLocked',
    'simulated',
    '_skipResume',
    '_completeProfileLink',
  ])
    delete qo[field];
  resetControllerState();
  StorageBackend.clear();

  let opener: Window | null = null;
  const page = {
    assign: vi.spyOn(pageControl, 'assign').mockImplementation(() => undefined),
    replaceAddress: vi.spyOn(pageControl, 'replaceAddress').mockImplementation(() => undefined),
    post: vi.spyOn(pageControl, 'post').mockImplementation(() => undefined),
    close: vi.spyOn(pageControl, 'close').mockImplementation(() => undefined),
    reload: vi.spyOn(pageControl, 'reload').mockImplementation(() => undefined),
    setHash: vi.spyOn(pageControl, 'setHash').mockImplementation(() => undefined),
    setSearch: vi.spyOn(pageControl, 'setSearch').mockImplementation(() => undefined),
  };
  // The variable is read on each call, so setOpener also takes effect after installation.
  vi.spyOn(pageControl, 'opener').mockImplementation(() => opener);

  return {
    session,
    api,
    nav,
    page,
    setOpener(value) {
      opener = value;
    },
    restore() {
      StorageBackend.clear();
      for (const [field, value] of saved) {
        // A field whose saved value was undefined is deleted, so it does not remain as a key
        // holding undefined.
        if (value === undefined) delete qo[field];
        else qo[field] = value;
      }
      for (const [name, value] of registered) vesk.setModule(name, value);
      resetControllerState();
      refreshStartAddress({});
      // Acts on all spies made with vi.spyOn, including those a test added itself, not just the
      // pageControl ones above.
      vi.restoreAllMocks();
    },
  };
}

/** Lets every pending promise callback run. */
export async function flush(times = 5): Promise<void> {
  // Each turn lets the promise callbacks that are already queued run. A callback that queues
  // another needs a further turn, so a chain longer than the default of 5 needs a higher count.
  // Timers are not advanced.
  for (let i = 0; i < times; i++) await Promise.resolve();
}
