/*
 * Pins down which way `decideSession` starts the app: a sign-on pop-up, the stored session, the
 * return from a single sign-on, the automatic login, the public area, embed mode or no session. A
 * test arranges the session user, the query or the app options, queues backend answers, calls
 * `decideSession` and lets the promises settle with `flush`. The result is read from the value
 * handed to the mocked `initializeApp`, from the halt value on `qo` and from the "no_discover"
 * entry. Because `initializeApp` and `startNavigation` are mocked, the start goes no further than
 * the decision.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/api/ApiError';
import { App } from '../../core/app/App';
import { getQo } from '../../core/globals';
import { refreshStartAddress } from '../../ui/startAddress';
import { AppLogger } from '../../core/logger';
import { StorageKey, storageMgr } from '../../core/storage';
import { createFakeTeams, type FakeTeams } from '../../../test/fakes/teams';
import { decideSession } from './decideSession';
import { initializeApp } from './initializeApp';
import { startNavigation } from './startNavigation';
import { flush, installControllerFakes, type ControllerFakes } from './testSupport';

// Vitest lifts these mocks above the imports, so `decideSession` gets them as well and not just
// this test.
vi.mock('./initializeApp', () => ({ initializeApp: vi.fn(() => Promise.resolve()) }));
vi.mock('./startNavigation', () => ({ startNavigation: vi.fn() }));

const READER = { id: '5f0c1a2b3c4d5e6f7a8b9c31', firstName: 'Rita' };
const BASE = 'https://api.test.harborline.example';

let fakes: ControllerFakes;
let teams: FakeTeams;

beforeEach(() => {
  fakes = installControllerFakes();
  teams = createFakeTeams();
  teams.install();
  // `mockClear` forgets the calls but keeps the implementation. The last test installs a rejecting
  // one, so the resolving one is set again here.
  vi.mocked(initializeApp)
    .mockClear()
    .mockImplementation(() => Promise.resolve());
  (App as unknown as { _publicAreaAllowed: boolean })._publicAreaAllowed = true;
  // The app configuration outlives a test. A public area or login options left over would send the
  // next test down another path.
  delete App.appConfig.publicArea;
  delete App.appConfig.options;
  document.body.replaceChildren();
});

afterEach(() => {
  teams.uninstall();
  fakes.restore();
});

function query(parameters: Record<string, unknown>): void {
  getQo().urlParameters = parameters;
  // Comes after the assignment so that the refresh runs with the new parameters in place.
  refreshStartAddress();
}

/** The values the start continued with, one per `initializeApp` call. */
function continuedWith(): unknown[] {
  // An empty list means the start did not go on; `[undefined]` means it went on with nothing. The
  // starter is checked here, so tests that read the values check it too.
  return vi.mocked(initializeApp).mock.calls.map(([value, starter]) => {
    expect(starter).toBe(startNavigation);
    return value;
  });
}

const halt = () => getQo()._haltLoadErrorOrUpdate;
/**
 * The second argument comes back when the entry is absent, which tells a removed entry from one
 * stored as false.
 */
const noDiscover = () => storageMgr.getItem(StorageKey.NO_DISCOVER, 'unset');

describe('the office-suite pop-up start', () => {
  it('opens the sign-on address under the backend address and nothing else runs', () => {
    storageMgr.setItem(StorageKey.NO_DISCOVER, true);
    // The address is encoded inside the parameter, and the expected call below has it decoded.
    query({ startSSOFlowInTeamsPopup: '', SSOUrl: encodeURIComponent(`${BASE}/sso/start?x=1`) });
    decideSession();
    expect(fakes.page.assign).toHaveBeenCalledWith(`${BASE}/sso/start?x=1`);
    expect(fakes.api.discover).not.toHaveBeenCalled();
    expect(continuedWith()).toEqual([]);
    // The pop-up leaves the entry alone, so it still counts for an ordinary start.
    expect(noDiscover()).toBe(true);
  });

  // None of these lies under the backend address. The second one contains it, but only in the
  // query of another host, so finding the address somewhere in the text is not enough.
  it.each(['//evil.example/sso', `https://evil.example/?${BASE}/`, 'javascript:alert(1)'])(
    'opens nothing for %j and says so instead of spinning on',
    (address) => {
      query({ startSSOFlowInTeamsPopup: '', SSOUrl: encodeURIComponent(address) });
      decideSession();
      expect(fakes.page.assign).not.toHaveBeenCalled();
      expect(continuedWith()).toEqual([]);
      expect(document.querySelector('.halt-page')).not.toBeNull();
    },
  );
});

describe('the stored session', () => {
  beforeEach(() => {
    // A user in the session is what makes this the stored-session case.
    fakes.session.user = READER;
  });

  it('is discovered and the start continues with the answer', async () => {
    const answer = { sessionID: 's1', user: READER };
    fakes.api.discoverAnswers.push({ ok: answer });
    decideSession();
    // "no_discover" goes as soon as the call has been sent.
    expect(noDiscover()).toBe('unset');
    await flush();
    // Called with no arguments, unlike the return from a sign-on, which names the session and
    // skips the token.
    expect(fakes.api.discover).toHaveBeenCalledWith();
    expect(continuedWith()).toEqual([answer]);
    expect(halt()).toBeUndefined();
  });

  // There is no `flush` here: both requests must be out by the time `decideSession` returns, while
  // the start itself still waits for the answer.
  it('asks for the menu beside the discovery, before its answer has arrived', () => {
    decideSession();
    expect(fakes.api.discover).toHaveBeenCalledTimes(1);
    expect(fakes.session.getMenuAsync).toHaveBeenCalledTimes(1);
    expect(continuedWith()).toEqual([]);
  });

  it('is taken without asking the backend when "no_discover" is set', () => {
    storageMgr.setItem(StorageKey.NO_DISCOVER, true);
    decideSession();
    expect(fakes.api.discover).not.toHaveBeenCalled();
    expect(continuedWith()).toEqual([undefined]);
    // The entry is used up, so it spares one start the discovery and not the ones after it.
    expect(noDiscover()).toBe('unset');
  });

  it('ends when the answer has no user, and the decision runs once more without one', async () => {
    storageMgr.setItem(StorageKey.SESSION_INFO, { sessionID: 'old', user: READER });
    fakes.api.discoverAnswers.push({ ok: {} });
    decideSession();
    await flush();
    expect(fakes.session._applySessionInfo).toHaveBeenCalledWith(null);
    expect(storageMgr.getItem(StorageKey.SESSION_INFO, 'gone')).toBe('gone');
    expect(fakes.api.discover).toHaveBeenCalledTimes(1);
    // The second decision finds no user and so asks nothing: one discover in all, and one
    // continuation without a value.
    expect(continuedWith()).toEqual([undefined]);
  });

  it('runs again at most once, even when the session cannot be ended', async () => {
    // With this stub the user stays in the session, so a repeated decision would meet the same
    // case again.
    fakes.session._applySessionInfo = vi.fn();
    // More answers are queued than may be used; a loop would show up as a discover count above
    // one.
    fakes.api.discoverAnswers.push({ ok: {} }, { ok: {} }, { ok: {} });
    decideSession();
    await flush(10);
    expect(fakes.api.discover).toHaveBeenCalledTimes(1);
    expect(continuedWith()).toEqual([{}]);
  });

  it('halts with the failure and continues with nothing', async () => {
    const failure = new ApiError({ type: 'req-abort-server-down' });
    fakes.api.discoverAnswers.push({ fail: failure });
    decideSession();
    await flush();
    expect(halt()).toBe(failure);
    // The failure is kept in the halt value alone. A failed sign-on return or automatic login
    // hands it on as well.
    expect(continuedWith()).toEqual([undefined]);
  });

  it('halts with a type even when the failure carries no record', async () => {
    fakes.api.discoverAnswers.push({ fail: undefined });
    decideSession();
    await flush();
    // Whoever reads the halt value finds a `type` even though the call was rejected with
    // undefined.
    expect(halt()).toMatchObject({ type: 'unknown-error' });
  });
});

describe('the return from a single sign-on', () => {
  it('in a sign-in pop-up: a temporary session, the message to the opener for our origin, and the window closes', () => {
    const opener = {} as Window;
    fakes.setOpener(opener);
    storageMgr.setItem(StorageKey.NO_DISCOVER, true);
    query({ sessionID: 'pop-session', SSOFlowInPopup: 'true' });
    decideSession();
    expect(fakes.session.applyTemporarySessionInfo).toHaveBeenCalledWith({ sessionID: 'pop-session' });
    // The message says only that the sign-on has finished and carries no session id. The last
    // argument names the origin it is meant for.
    expect(fakes.page.post).toHaveBeenCalledWith(opener, 'embeddedSSOFinished', window.location.origin);
    expect(fakes.page.close).toHaveBeenCalled();
    expect(fakes.api.discover).not.toHaveBeenCalled();
    expect(continuedWith()).toEqual([]);
    expect(noDiscover()).toBe(true);
  });

  it('in the hybrid runtime the same query completes the sign-in the ordinary way', async () => {
    // Opener and query are those of a sign-in pop-up; the runtime alone changes the outcome.
    getQo().native = 'ios';
    fakes.setOpener({} as Window);
    query({ sessionID: 'native-session', SSOFlowInPopup: 'true' });
    decideSession();
    expect(fakes.page.post).not.toHaveBeenCalled();
    expect(fakes.api.discover).toHaveBeenCalledWith(
      { sessionID: 'native-session', skipToken: true },
      { sessionProcessing: false },
    );
  });

  it('in an office-suite pop-up: the session id is reported to the host', async () => {
    query({ sessionID: 'teams-session', SSOFlowInTeamsPopup: 'true' });
    decideSession();
    await flush();
    // Comparing the whole list also fixes the order: the host is initialised before the result is
    // reported. The result travels as a JSON string.
    expect(teams.calls).toEqual([
      ['initialize'],
      ['notifySuccess', JSON.stringify({ sessionID: 'teams-session' })],
    ]);
    expect(continuedWith()).toEqual([]);
  });

  it('otherwise removes the query and completes the sign-in', async () => {
    const answer = { sessionID: 'sso-session', csrfToken: 'token', user: READER };
    fakes.api.discoverAnswers.push({ ok: answer });
    query({ sessionID: 'sso-session' });
    decideSession();
    // Checked before `flush`: the session id leaves the address at once, without waiting for the
    // backend. Path and hash stay.
    expect(fakes.page.replaceAddress).toHaveBeenCalledWith(window.location.pathname + window.location.hash);
    await flush();
    expect(fakes.session.setCsrfToken).toHaveBeenCalledWith('token');
    expect(fakes.api.obtainSessionInfo).toHaveBeenCalledWith(answer);
    expect(continuedWith()).toEqual([answer]);
  });

  it('halts when the sign-in cannot be completed and continues with the failure', async () => {
    const failure = new ApiError({ type: 'NotAuthenticatedException', identifier: 40100 });
    fakes.api.discoverAnswers.push({ fail: failure });
    query({ sessionID: 'expired' });
    decideSession();
    await flush();
    expect(halt()).toBe(failure);
    // Here the failure is both the halt value and the value the start continues with.
    expect(continuedWith()).toEqual([failure]);
  });

  it('with cookie sessions, "sso" alone counts and discover goes without a session id', async () => {
    fakes.session.flags.add('session_cookie');
    // The parameter counts by being present; its value is empty. There is no id to send, so
    // discover gets `skipToken` alone.
    query({ sso: '' });
    decideSession();
    expect(fakes.api.discover).toHaveBeenCalledWith({ skipToken: true }, { sessionProcessing: false });
  });

  it('with cookie sessions, a finished native sign-on turns into "sso" once', () => {
    fakes.session.flags.add('session_cookie');
    storageMgr.setItem(StorageKey.SESSION_COOKIE_SSO_FINISHED, true);
    decideSession();
    expect(getQo().urlParameters.sso).toBe(true);
    // Set back to false so that the next start does not take itself for a return from the sign-on.
    expect(storageMgr.getItem(StorageKey.SESSION_COOKIE_SSO_FINISHED)).toBe(false);
    expect(fakes.api.discover).toHaveBeenCalledWith({ skipToken: true }, { sessionProcessing: false });
  });
});

describe('a session id in the address of a start that does not take it', () => {
  // Read while the tests are being collected, before one of them changes the address, so it is the
  // address to go back to.
  const start = window.location.pathname + window.location.search + window.location.hash;
  afterEach(() => window.history.replaceState(null, '', start));

  // Other parameters and the hash must survive. In the second row the name is written with `%49`
  // for "I", so names have to be compared after decoding. In the third nothing is left of the
  // query, and the question mark goes too.
  it.each([
    ['/content/news?sessionID=stale-secret&tab=2#top', '/content/news?tab=2#top'],
    ['/?x=1&session%49D=stale-secret', '/?x=1'],
    ['/?sessionID=stale-secret', '/'],
  ])('leaves the address bar: %s becomes %s', async (address, expected) => {
    window.history.replaceState(null, '', address);
    // The stored user makes the start go by the stored session, so the id in the address is not
    // used.
    fakes.session.user = READER;
    fakes.api.discoverAnswers.push({ ok: { sessionID: 's1', user: READER } });
    query({ sessionID: 'stale-secret' });
    decideSession();
    expect(fakes.page.replaceAddress).toHaveBeenCalledWith(expected);
    await flush();
    expect(continuedWith()).toHaveLength(1);
  });

  it('keeps an address without one as it is', () => {
    window.history.replaceState(null, '', '/content/news?tab=2');
    decideSession();
    expect(fakes.page.replaceAddress).not.toHaveBeenCalled();
  });
});

describe('the automatic login', () => {
  function options(values: Record<string, string>): void {
    App.appConfig.options = values;
  }

  it('signs in with both options and continues with the answer', async () => {
    options({ autoLogin_user: 'kiosk@harborline.demo', autoLogin_password: 'kiosk-secret' });
    const answer = { sessionID: 'k', user: READER };
    fakes.api.loginAnswers.push({ ok: answer });
    decideSession();
    await flush();
    expect(fakes.api.login).toHaveBeenCalledWith('kiosk@harborline.demo', 'kiosk-secret');
    expect(continuedWith()).toEqual([answer]);
  });

  it('halts on a failed login and continues with the failure', async () => {
    options({ autoLogin_user: 'kiosk@harborline.demo', autoLogin_password: 'wrong' });
    const failure = new ApiError({ type: 'LoginFailedException' });
    fakes.api.loginAnswers.push({ fail: failure });
    decideSession();
    await flush();
    expect(halt()).toBe(failure);
    expect(continuedWith()).toEqual([failure]);
  });

  it('needs both options: with one the next case is tried', () => {
    options({ autoLogin_user: 'kiosk@harborline.demo' });
    decideSession();
    expect(fakes.api.login).not.toHaveBeenCalled();
    // With the user name alone the start falls through to the case without a session.
    expect(continuedWith()).toEqual([undefined]);
  });
});

describe('the public area', () => {
  // One node in `token.menuNodes.data` is enough for a public menu; an empty list, as used below,
  // is not.
  const publicAnswer = { token: { menuNodes: { data: [{ id: 'n1' }] } } };

  beforeEach(() => {
    App.appConfig.publicArea = { apiToken: 'public-token' };
  });

  it('enters public mode at once and stays in it when the answer has a public menu', async () => {
    fakes.api.discoverAnswers.push({ ok: publicAnswer });
    decideSession();
    // Read before the answer has arrived: public mode is entered on the configuration alone and
    // confirmed or undone afterwards.
    expect(getQo().isPublic).toBe(true);
    await flush();
    expect(getQo().isPublic).toBe(true);
    expect(App.hasPublicArea).toBe(true);
    expect(continuedWith()).toEqual([publicAnswer]);
  });

  it('is left when the answer has no public menu', async () => {
    fakes.api.discoverAnswers.push({ ok: { token: { menuNodes: { data: [] } } } });
    decideSession();
    await flush();
    expect(getQo().isPublic).toBe(false);
    expect(App.hasPublicArea).toBe(false);
    expect(continuedWith()).toHaveLength(1);
  });

  // The list names the platforms that have the public area. With `['web']` the web keeps it; with
  // `['ios', 'android']` the web loses it, although the answer has a public menu.
  it.each([
    [['ios', 'android'], false],
    [['web'], true],
  ])('with the platforms %j the web keeps it: %s', async (platforms, kept) => {
    App.appConfig.publicArea = { apiToken: 'public-token', restrictedPlatforms: platforms };
    fakes.api.discoverAnswers.push({ ok: publicAnswer });
    decideSession();
    await flush();
    expect(getQo().isPublic).toBe(kept);
  });

  it('halts on a failed discover', async () => {
    const failure = new ApiError({ type: 'req-abort-bad-connection' });
    fakes.api.discoverAnswers.push({ fail: failure });
    decideSession();
    await flush();
    expect(halt()).toBe(failure);
    // As with the stored session, the start goes on without the failure, which stays in the halt
    // value.
    expect(continuedWith()).toEqual([undefined]);
  });
});

describe('embed mode', () => {
  it('wins over a configured public area, which is disabled after discover', async () => {
    App.appConfig.publicArea = { apiToken: 'public-token' };
    query({ embedMode: 'sharepoint' });
    // This answer would keep a public area open, so its being disabled below comes from embed mode
    // and not from a missing menu.
    const answer = { token: { menuNodes: { data: [{ id: 'n1' }] } } };
    fakes.api.discoverAnswers.push({ ok: answer });
    decideSession();
    expect(getQo().isPublic).toBe(false);
    await flush();
    expect(App.hasPublicArea).toBe(false);
    expect(continuedWith()).toEqual([answer]);
  });
});

describe('no session', () => {
  it('continues with nothing, asks nothing and clears "no_discover"', () => {
    storageMgr.setItem(StorageKey.NO_DISCOVER, true);
    decideSession();
    expect(fakes.api.discover).not.toHaveBeenCalled();
    expect(continuedWith()).toEqual([undefined]);
    expect(noDiscover()).toBe('unset');
  });

  it('stores the sign-in identifier of the start address', () => {
    query({ signInIdentifier: encodeURIComponent('rita@harborline.demo') });
    decideSession();
    // The parameter is decoded before it is stored, and the stored object holds nothing but the
    // identifier.
    expect(storageMgr.getItem(StorageKey.SIGNIN_CREDENTIALS)).toEqual({ identifier: 'rita@harborline.demo' });
  });

  it('ends on the halt page when the app cannot be initialised', async () => {
    vi.spyOn(AppLogger, 'error').mockImplementation(() => undefined);
    // Stands for a start that breaks after the decision. A plain error has no `type`, so the halt
    // value gets 'unknown-error'.
    vi.mocked(initializeApp).mockImplementation(() => Promise.reject(new Error('no navigation')));
    decideSession();
    await flush();
    expect(document.querySelector('.halt-page')).not.toBeNull();
    expect(halt()).toMatchObject({ type: 'unknown-error' });
  });
});
