/*
 * Checks how navigation is started and what happens when a route fails. `startNavigation` asks for
 * the device passcode where that is required and then hands the navigation manager the route
 * function and a callback for the time after the first view. The route table and the
 * after-first-view step are mocked, so the tests see only what is passed to them. A failed route
 * is handled differently before and after the first view, which `controllerState.firstViewReached`
 * tells apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { getQo } from '../../core/globals';
import { AppLogger } from '../../core/logger';
import { GrowlService } from '../../core/slots';
import { Deferred } from '../../core/Deferred';
import { bridge } from '../../runtime/ZevedUdazod';
import { afterFirstView } from '../afterFirstView/afterFirstView';
import { applyNavigationRules } from '../routes/applyNavigationRules';
import { handleRouteFailure, routeFunction, startNavigation } from './startNavigation';
import { controllerState } from './state';
import { flush, installControllerFakes, type ControllerFakes } from './testSupport';

vi.mock('../afterFirstView/afterFirstView', () => ({ afterFirstView: vi.fn(() => Promise.resolve()) }));
vi.mock('../routes/applyNavigationRules', () => ({ applyNavigationRules: vi.fn(() => Promise.resolve()) }));

const USER = { id: '5f0c1a2b3c4d5e6f7a8b9c31' };

let fakes: ControllerFakes;
let passcode: ReturnType<typeof vi.spyOn>;
let growl: Mock<(message: unknown, options?: unknown) => void>;

/**
 * Sets the answer of the passcode question: `ok` resolves with whether the device has a passcode,
 * `fail` rejects. It answers with a `Deferred`, as the bridge does.
 */
function answerPasscode(answer: { ok: boolean } | { fail: unknown }): void {
  passcode.mockImplementation((() =>
    'ok' in answer
      ? new Deferred<boolean>().resolve(answer.ok)
      : new Deferred<boolean>().reject(answer.fail)) as never);
}

beforeEach(() => {
  fakes = installControllerFakes();
  passcode = vi.spyOn(bridge, 'deviceHasPasscode');
  growl = vi.fn();
  GrowlService.set({ show: growl });
  vi.mocked(afterFirstView).mockClear();
  // A test below makes the route table reject; the reset drops that behaviour and its recorded
  // calls before the resolving default is put back.
  vi.mocked(applyNavigationRules)
    .mockReset()
    .mockImplementation(() => Promise.resolve());
  vi.spyOn(AppLogger, 'error').mockImplementation(() => undefined);
  // The halt page is drawn into the document, so one left by an earlier test would satisfy the
  // query for it.
  document.body.replaceChildren();
});
afterEach(() => fakes.restore());

describe('starting navigation', () => {
  it('hands the route function and the after-first-view step bound to the start to the manager', async () => {
    const start = { user: USER };
    await startNavigation(start);
    expect(fakes.nav.init).toHaveBeenCalledTimes(1);
    const [route, callback] = vi.mocked(fakes.nav.init).mock.calls[0] as [
      typeof routeFunction,
      () => unknown,
    ];
    expect(route).toBe(routeFunction);
    // Called without arguments, as the manager would, so the start value can only come from the
    // binding.
    callback();
    expect(afterFirstView).toHaveBeenCalledWith(start);
    expect(passcode).not.toHaveBeenCalled();
  });

  it('routes through the route table', async () => {
    const load = vi.fn();
    await routeFunction('content/news/x', load, { search: '?a=1' });
    expect(applyNavigationRules).toHaveBeenCalledWith('content/news/x', load, { search: '?a=1' });
  });
});

// The question is asked only when three things hold together: a native platform, a signed-in user
// and the branch flag. The setup provides all of them, so a test needs to change just one.
describe('the passcode gate', () => {
  beforeEach(() => {
    getQo().native = 'ios';
    fakes.session.user = USER;
    fakes.session.flags.add('check_native_passcode');
  });

  // The lock is only a mark on the `getQo()` object and does not hold navigation back. With a
  // passcode the mark stays undefined, it is not set to false.
  it.each([
    [true, undefined],
    [false, true],
  ])('with a passcode %s the app is locked: %s, and navigation starts', async (hasPasscode, locked) => {
    answerPasscode({ ok: hasPasscode });
    await startNavigation();
    expect(getQo()._appLocked).toBe(locked);
    expect(fakes.nav.init).toHaveBeenCalled();
  });

  it('asks the fixed check with its branch flag', async () => {
    // The second flag comes on top of the first and only changes the argument of the question to
    // true.
    fakes.session.flags.add('check_native_passcodeFixed');
    answerPasscode({ ok: true });
    await startNavigation();
    expect(passcode).toHaveBeenCalledWith(true);
  });

  it('shows a failed question, counts it as no passcode and still starts navigation', async () => {
    answerPasscode({ fail: new Error('runtime gone') });
    await startNavigation();
    expect(growl).toHaveBeenCalledWith(expect.any(String), { type: 'error' });
    // A failed question counts like the answer false, so the app is locked, not left open.
    expect(getQo()._appLocked).toBe(true);
    expect(fakes.nav.init).toHaveBeenCalled();
  });

  // Each row takes away one of the three conditions from the setup.
  it.each([
    ['without a user', () => (fakes.session.user = null)],
    ['without the branch flag', () => fakes.session.flags.clear()],
    ['in a browser', () => (getQo().native = false)],
  ])('asks nothing %s', async (_name, arrange) => {
    arrange();
    await startNavigation();
    expect(passcode).not.toHaveBeenCalled();
    expect(fakes.nav.init).toHaveBeenCalled();
  });
});

describe('a failed route', () => {
  it('before the first view ends the start on the halt page and lets the manager finish it', async () => {
    vi.mocked(applyNavigationRules).mockImplementation(() => Promise.reject(new Error('chunk missing')));
    const load = vi.fn();
    // The call resolves although the route table rejects: the failure is dealt with inside the
    // route function and does not reach its caller.
    await routeFunction('content/news/x', load, {});
    await flush();
    expect(getQo()._haltLoadErrorOrUpdate).toMatchObject({ type: 'unknown-error' });
    expect(document.querySelector('.halt-page')).not.toBeNull();
    // `load` is called without a view, so the manager can finish a navigation that has nothing to
    // show.
    expect(load).toHaveBeenCalledWith();
  });

  it('later shows the failure and keeps the page', () => {
    // Once a view has been reached there is a page worth keeping, so the failure becomes a
    // message, `load` is left uncalled and no halt state is set.
    controllerState.firstViewReached = true;
    const load = vi.fn();
    handleRouteFailure(new Error('chunk missing'), load);
    expect(growl).toHaveBeenCalled();
    expect(load).not.toHaveBeenCalled();
    expect(getQo()._haltLoadErrorOrUpdate).toBeUndefined();
  });
});
