/*
 * Runs `initializeApp` against faked session and page objects and checks the last stage of the
 * start: shared services first, then navigation, then the session recording. A test hands in the
 * start value and a mocked navigation starter, so a call of that mock shows whether the start
 * stayed in this page. The second group stores an after-sign-in address beforehand and checks when
 * the page leaves for it instead. Storage, the `getQo()` object, the module registry and the slots
 * are shared between tests, so what a test or the code puts there has to be undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ApiError } from '../../core/api/ApiError';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { getQo, getQuillon } from '../../core/globals';
import { getFeatureFlagAdapter } from '../../core/slots';
import * as sessionRecording from '../../core/startup/sessionRecording';
import { StorageKey, storageMgr } from '../../core/storage';
import { vesk } from '../../core/vesk';
import { UnreadMarkerSlot } from '../../nav/header/unreadBadge';
import { UnreadMarkerService } from '../../nav/menu/UnreadMarkerService';
import { getRuntimeAdapter } from '../../runtime/RuntimeSlot';
import { bridge } from '../../runtime/ZevedUdazod';
import { replaceLoaders, installAppModuleMap } from '../../../test/support/moduleMap';
import { initializeApp } from './initializeApp';
import { flush, installControllerFakes, type ControllerFakes } from './testSupport';

const USER = { id: '5f0c1a2b3c4d5e6f7a8b9c31' };

let fakes: ControllerFakes;
let startNavigation: Mock<(start?: unknown) => Promise<void>>;
let recording: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  fakes = installControllerFakes();
  startNavigation = vi.fn(() => Promise.resolve());
  // `initializeApp` awaits the recording as its last step, so the spy has to settle or no test
  // that reaches navigation would finish.
  recording = vi.spyOn(sessionRecording, 'initSessionRecording').mockResolvedValue(undefined);
});
// Replaced loaders, the `qo.util.ui` module, the running marker service and its filled slot live
// at module level and would otherwise carry over into the next test.
afterEach(() => {
  installAppModuleMap();
  vesk.setModule('qo.util.ui', undefined);
  UnreadMarkerService.stop();
  UnreadMarkerSlot.set(null);
  fakes.restore();
});

describe('initializeApp', () => {
  it('finishes the shared services, then starts navigation and then the session recording', async () => {
    const qo = getQo();
    // This is the state `startClient` leaves behind: the flag is set while the session is being
    // decided, and `initializeApp` has to take it away.
    qo.loading = true;
    storageMgr.setItem(StorageKey.LOGIN_VIEW, 'change_password');
    const order: string[] = [];
    vi.spyOn(bridge, 'initializeRuntime').mockImplementation((() => {
      order.push('runtime');
      return Promise.resolve();
    }) as never);
    startNavigation.mockImplementation(() => {
      order.push('navigation');
      return Promise.resolve();
    });
    recording.mockImplementation(async () => {
      order.push('recording');
    });
    // Only one flag is on, so the later question to the adapter for `hashtags` shows that it
    // passes flags on to `FeatureFlagService`.
    vi.spyOn(FeatureFlagService, 'has').mockImplementation((flag) => flag === 'hashtags');
    const start = { sessionID: 's', user: USER };

    await initializeApp(start, startNavigation);

    // The check is for the key itself, because the flag is deleted and not set to false.
    expect('loading' in qo).toBe(false);
    // The order matters: native features need their adapter before the first view is routed, and
    // the recording begins only after the navigation starter has settled.
    expect(order).toEqual(['runtime', 'navigation', 'recording']);
    expect(startNavigation).toHaveBeenCalledWith(start);
    expect(getQuillon().bridge).toBe(bridge);
    expect(getQuillon().getRuntimeAdapter).toBe(getRuntimeAdapter);
    expect(getFeatureFlagAdapter().has('hashtags')).toBe(true);
    expect(UnreadMarkerSlot.get()).toBe(UnreadMarkerService);
    // `change_password` was replaced by null, and a stored null reads as absent, so the fallback
    // `none` comes back.
    expect(storageMgr.getItem(StorageKey.LOGIN_VIEW, 'none')).toBe('none');
  });

  // Only `change_password` is reset at the start; a view such as `complete_profile` has to survive
  // it.
  it('keeps any other sign-in view choice', async () => {
    storageMgr.setItem(StorageKey.LOGIN_VIEW, 'complete_profile');
    await initializeApp(undefined, startNavigation);
    expect(storageMgr.getItem(StorageKey.LOGIN_VIEW)).toBe('complete_profile');
  });

  it('waits for the content blocks and goes on when they fail', async () => {
    const initialize = vi.fn(() => Promise.reject(new Error('blocks broken')));
    // An optional unit is skipped unless the registry knows it, so a loader has to be installed
    // for `initialize` to be reached. The loaded code holds the unit under its own name.
    replaceLoaders({ ContentBlocks: () => Promise.resolve({ ContentBlocks: { initialize } }) });
    await initializeApp(undefined, startNavigation);
    expect(initialize).toHaveBeenCalledTimes(1);
    // The rejection is caught around this one step, so the steps after it still run.
    expect(startNavigation).toHaveBeenCalled();
  });

  it('applies the branch theme when the theming is there', async () => {
    const branch = { id: 'b', name: 'Harborline' };
    vi.mocked(fakes.session.getBranch).mockReturnValue(branch as never);
    const applyTheming = vi.fn();
    // Theming is looked up at the moment the branch is applied; without an `applyTheming` function
    // the step does nothing.
    vesk.setModule('qo.util.ui', { applyTheming });
    await initializeApp(undefined, startNavigation);
    expect(fakes.session.getBranch).toHaveBeenCalledWith(true);
    expect(applyTheming).toHaveBeenCalledWith(branch, true);
  });

  it('starts navigation when the hybrid runtime adapter cannot be installed', async () => {
    // The rejection is logged and the start goes on with the adapter that was current before; the
    // cast lets a plain promise stand in for the method's own return type.
    vi.spyOn(bridge, 'initializeRuntime').mockImplementation((() =>
      Promise.reject(new Error('no adapter'))) as never);
    await initializeApp(undefined, startNavigation);
    expect(startNavigation).toHaveBeenCalled();
  });
});

describe('the way into the admin area', () => {
  beforeEach(() => {
    // The stored address is looked at only for a signed-in user, so without this line the tests
    // that expect no departure would pass for the wrong reason.
    fakes.session.user = USER;
  });

  it('leaves for a stored admin address once, before any view, and starts no navigation', async () => {
    // `/admin/posts` contains `admin/`, which is what marks an address as leading to the admin
    // area; `/settings` would be left in storage and navigation would start.
    storageMgr.setItem(StorageKey.AFTER_SIGNIN_URL, '/admin/posts');
    await initializeApp({ user: USER }, startNavigation);
    expect(fakes.page.assign).toHaveBeenCalledWith('/admin/posts');
    expect(startNavigation).not.toHaveBeenCalled();
    // The address is cleared before the page is left. If it stayed, the next start would send the
    // user away again.
    expect(storageMgr.getItem(StorageKey.AFTER_SIGNIN_URL, null)).toBeNull();
  });

  // Each row breaks one condition for leaving while the user and the stored address stay good. The
  // first hands over a breaking exception as the start value; the second changes the platform so
  // that the app no longer counts as web, and its comma expression yields undefined as the start
  // value.
  it.each([
    ['a breaking exception ended the start', () => new ApiError({ type: 'PasswordRequiredException' })],
    ['the app runs in the hybrid runtime', () => ((getQo().platform = 'ios'), undefined)],
  ])('starts navigation instead when %s', async (_name, arrange) => {
    storageMgr.setItem(StorageKey.AFTER_SIGNIN_URL, '/admin/posts');
    const start = arrange();
    await initializeApp(start, startNavigation);
    expect(fakes.page.assign).not.toHaveBeenCalled();
    expect(startNavigation).toHaveBeenCalled();
  });

  it('never leaves for a stored address of another site', async () => {
    // The value contains `admin/` and would pass that test, but a browser reads a leading `//` as
    // the beginning of a host name. The address check turns it down on reading, so the start sees
    // no address at all.
    storageMgr.setItem(StorageKey.AFTER_SIGNIN_URL, '//evil.example/admin/');
    await initializeApp(undefined, startNavigation);
    await flush();
    expect(fakes.page.assign).not.toHaveBeenCalled();
    expect(startNavigation).toHaveBeenCalled();
  });
});
