/*
 * Drives the resume and pause handlers against a faked session, API and navigation, with timers
 * that move only when a test advances them. A test queues the answers of `discover` first, then
 * calls a handler, advances the clock to fire the delayed step, and flushes so that the promise
 * callbacks run before anything is asserted. The global `qo` object carries the flags that pick
 * the handler's branch and the functions it calls back, so the hooks prepare it for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ApiError } from '../../core/api/ApiError';
import * as tracking from '../../core/errorReporter/ActivityTracker';
import { Deferred } from '../../core/Deferred';
import { getQo } from '../../core/globals';
import { GrowlService } from '../../core/slots';
import { bridge } from '../../runtime/ZevedUdazod';
import { flush, installControllerFakes, type ControllerFakes } from '../controller/testSupport';
import {
  LOCK_RELOAD_DELAY_MS,
  onPause,
  onResume,
  refreshAfterResume,
  RESUME_REFRESH_DELAY_MS,
} from './resume';

const USER = { id: '5f0c1a2b3c4d5e6f7a8b9c31' };

let fakes: ControllerFakes;
let track: ReturnType<typeof vi.spyOn>;
let growl: Mock<(message: unknown, options?: unknown) => void>;
let checkUpdate: ReturnType<typeof vi.fn>;
let checkPublic: ReturnType<typeof vi.fn>;
let reload: ReturnType<typeof vi.fn>;

// The handlers look up `checkUpdateAvailable`, `checkPublicArea` and `reload` on `qo` at call
// time, so the mocks have to be put there. `checkPublic` answers true by default because an answer
// of exactly false ends the refresh early.
beforeEach(() => {
  vi.useFakeTimers();
  fakes = installControllerFakes();
  track = vi.spyOn(tracking, 'trackActivity').mockResolvedValue(undefined);
  growl = vi.fn();
  GrowlService.set({ show: growl });
  const qo = getQo();
  checkUpdate = vi.fn();
  checkPublic = vi.fn(() => true);
  reload = vi.fn();
  Object.assign(qo, { checkUpdateAvailable: checkUpdate, checkPublicArea: checkPublic, reload });
  delete qo.appState;
});

afterEach(() => {
  vi.useRealTimers();
  fakes.restore();
  delete getQo().appState;
});

/**
 * Advancing the clock fires the refresh timer synchronously, but the answer of `discover` is
 * handled in a promise callback, hence the flush afterwards.
 */
async function resumeAndRefresh(): Promise<void> {
  onResume();
  vi.advanceTimersByTime(RESUME_REFRESH_DELAY_MS);
  await flush();
}

describe('resume', () => {
  it('with a user: tracked, and 1000 ms later rediscovered with the list page refreshed', async () => {
    fakes.session.user = USER;
    const answer = { user: USER };
    fakes.api.discoverAnswers.push({ ok: answer });
    onResume();
    expect(getQo().appState).toBe('active');
    expect(track).toHaveBeenCalledWith('OPEN_APP', { type: 'resume' });
    // At 999 ms the timer is still pending; the one further millisecond reaches 1000 and fires it.
    vi.advanceTimersByTime(RESUME_REFRESH_DELAY_MS - 1);
    expect(fakes.api.discover).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    await flush();
    expect(fakes.api.discover).toHaveBeenCalledWith();
    expect(checkPublic).toHaveBeenCalledWith(answer);
    expect(fakes.nav.refreshTopMostPage).toHaveBeenCalledWith(['feed', 'archive', 'chat', 'bookmarks']);
    expect(checkUpdate).toHaveBeenCalled();
  });

  it('in the public area: nothing tracked, only a feed or archive refreshed', async () => {
    getQo().isPublic = true;
    fakes.api.discoverAnswers.push({ ok: {} });
    await resumeAndRefresh();
    expect(track).not.toHaveBeenCalled();
    expect(fakes.nav.refreshTopMostPage).toHaveBeenCalledWith(['feed', 'archive']);
  });

  it('refreshes nothing when the public area is gone', async () => {
    getQo().isPublic = true;
    // The false answer returns before both the page refresh and the update check, so neither may
    // happen even though the rediscover succeeded.
    checkPublic.mockReturnValue(false);
    fakes.api.discoverAnswers.push({ ok: {} });
    await resumeAndRefresh();
    expect(fakes.nav.refreshTopMostPage).not.toHaveBeenCalled();
    expect(checkUpdate).not.toHaveBeenCalled();
  });

  // Each case meets one condition of the early return in `onResume`, which comes after `appState`
  // is set. The helper still runs the full delay, so a missing `discover` call means that no timer
  // was started, not that it was not yet due.
  it.each([
    ['without a user or public area', () => undefined],
    ['with the skip flag', () => ((fakes.session.user = USER), (getQo()._skipResume = true))],
    [
      'with a pending complete-profile step',
      () => ((fakes.session.user = USER), (getQo()._completeProfileLink = {})),
    ],
  ])('only marks the app active %s', async (_name, arrange) => {
    arrange();
    await resumeAndRefresh();
    expect(getQo().appState).toBe('active');
    expect(track).not.toHaveBeenCalled();
    expect(fakes.api.discover).not.toHaveBeenCalled();
  });

  // The handler marks the failure object itself, so the flag can be read from `failure`
  // afterwards. Only the two connection types get it; `NotFoundException` stays unmarked but is
  // still shown once.
  it.each([
    ['req-abort-bad-connection', true],
    ['req-abort-server-down', true],
    ['NotFoundException', undefined],
  ])('shows a failed rediscover of type %s (resume texts: %s)', async (type, afterAppResume) => {
    fakes.session.user = USER;
    const failure = new ApiError({ type });
    fakes.api.discoverAnswers.push({ fail: failure });
    await resumeAndRefresh();
    expect(failure.afterAppResume).toBe(afterAppResume);
    expect(growl).toHaveBeenCalledTimes(1);
  });

  it('leaves an input-required exception to its handler', async () => {
    fakes.session.user = USER;
    fakes.api.discoverAnswers.push({ fail: new ApiError({ type: 'InputRequiredException' }) });
    await resumeAndRefresh();
    expect(growl).not.toHaveBeenCalled();
  });

  // The user is tested twice: in `onResume` and again when the answer arrives. Clearing it in
  // between lets the timer and the rediscover run, and the second test then drops the answer.
  it('refreshes nothing when the session is gone meanwhile', async () => {
    fakes.session.user = USER;
    fakes.api.discoverAnswers.push({ ok: {} });
    onResume();
    fakes.session.user = null;
    vi.advanceTimersByTime(RESUME_REFRESH_DELAY_MS);
    await flush();
    expect(fakes.nav.refreshTopMostPage).not.toHaveBeenCalled();
  });
});

describe('resume with a required device passcode', () => {
  let passcode: ReturnType<typeof vi.spyOn>;

  // Runs after the outer hook, which creates `fakes`. User, native runtime and branch flag are all
  // needed to reach the passcode question; without one of them the ordinary delayed refresh runs.
  beforeEach(() => {
    getQo().native = 'ios';
    fakes.session.user = USER;
    fakes.session.flags.add('check_native_passcode');
    passcode = vi.spyOn(bridge, 'deviceHasPasscode');
  });

  // `ok: false` is a successful answer meaning no passcode, whereas `fail` rejects the question
  // itself, so the key is tested rather than the value.
  function answer(value: { ok: boolean } | { fail: unknown }): void {
    passcode.mockImplementation((() =>
      'ok' in value
        ? new Deferred<boolean>().resolve(value.ok)
        : new Deferred<boolean>().reject(value.fail)) as never);
  }

  it('goes to the lock page without a passcode', async () => {
    answer({ ok: false });
    onResume();
    await flush();
    expect(fakes.nav.goTo).toHaveBeenCalledWith('/lock');
  });

  // The clock is not advanced here: a positive answer refreshes directly, without the 1000 ms
  // wait.
  it('refreshes at once with a passcode', async () => {
    answer({ ok: true });
    fakes.api.discoverAnswers.push({ ok: { user: USER } });
    onResume();
    await flush();
    expect(fakes.api.discover).toHaveBeenCalled();
  });

  it('reloads 50 ms later with a passcode on the lock page', async () => {
    answer({ ok: true });
    fakes.nav.page = { id: 'lock' };
    onResume();
    await flush();
    vi.advanceTimersByTime(LOCK_RELOAD_DELAY_MS - 1);
    expect(reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reload).toHaveBeenCalled();
    expect(fakes.api.discover).not.toHaveBeenCalled();
  });

  it('shows a failed question and does nothing else', async () => {
    answer({ fail: new Error('runtime gone') });
    onResume();
    await flush();
    // Passing the ordinary delay shows that a failed question does not fall back to the timed
    // refresh.
    vi.advanceTimersByTime(RESUME_REFRESH_DELAY_MS);
    expect(growl).toHaveBeenCalledTimes(1);
    expect(fakes.nav.goTo).not.toHaveBeenCalled();
    expect(fakes.api.discover).not.toHaveBeenCalled();
  });
});

describe('pause', () => {
  it('marks the app paused', () => {
    onPause();
    expect(getQo().appState).toBe('paused');
  });

  // The player stands between two paragraphs, so its remembered next sibling is the second one and
  // it returns to index 1; merely appending it would give index 2. The content must be in the
  // document, since players are searched there and a detached parent is skipped on return.
  it('on Android takes the embedded video players out for 10 ms', () => {
    getQo().platform = 'android';
    const content = document.createElement('div');
    const player = document.createElement('div');
    player.className = 'video replaced';
    player.append(document.createElement('video'));
    content.append(document.createElement('p'), player, document.createElement('p'));
    document.body.append(content);
    onPause();
    expect(player.isConnected).toBe(false);
    vi.advanceTimersByTime(10);
    expect(player.isConnected).toBe(true);
    expect([...content.children].indexOf(player)).toBe(1);
    content.remove();
  });

  it('leaves the players alone elsewhere', () => {
    const player = document.createElement('div');
    player.className = 'video replaced';
    document.body.append(player);
    onPause();
    expect(player.isConnected).toBe(true);
    player.remove();
  });
});

describe('refreshAfterResume in the hybrid runtime', () => {
  it('refreshes the native integration too', async () => {
    getQo().native = 'android';
    fakes.session.user = USER;
    const native = { refresh: vi.fn() };
    const { vesk } = await import('../../core/vesk');
    vesk.setModule('qo.util.native', native);
    fakes.api.discoverAnswers.push({ ok: { user: USER } });
    refreshAfterResume();
    await flush();
    expect(native.refresh).toHaveBeenCalled();
    // Unregisters the fake so that later tests do not find it.
    vesk.setModule('qo.util.native', undefined);
  });
});
