/*
 * Checks that `startClient` hands `decideSession` to the backend migration at the right moment: at
 * once in a browser, and on a native platform only after the device has answered or failed to. The
 * migration, the session decision and the web runtime are mocked, so the tests end at that
 * handover.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Deferred } from '../../core/Deferred';
import { getQo } from '../../core/globals';
import { migrateBackendUrl } from '../../core/startup/BackendUrlMigration';
import { vesk } from '../../core/vesk';
import { bridge } from '../../runtime/ZevedUdazod';
import { decideSession } from './decideSession';
import { startClient } from './startClient';
import { controllerState } from './state';
import { flush, installControllerFakes, type ControllerFakes } from './testSupport';

// The mock settles without calling the function it is given, so no session is decided here.
vi.mock('../../core/startup/BackendUrlMigration', () => ({
  migrateBackendUrl: vi.fn(() => Promise.resolve()),
}));
vi.mock('./decideSession', () => ({ decideSession: vi.fn() }));
vi.mock('../../runtime/web/install', () => ({ installWebRuntime: vi.fn() }));

let fakes: ControllerFakes;
let deviceInfo: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  fakes = installControllerFakes();
  // The module mock is shared by the tests, and one of them relies on no call having happened yet.
  vi.mocked(migrateBackendUrl).mockClear();
  // `startClient` chains `.fail` onto the result, which a native promise does not have, hence a
  // `Deferred`.
  vi.spyOn(vesk, 'loadJS').mockImplementation((() => new Deferred<void>().resolve()) as never);
  vi.spyOn(bridge, 'initConnectionStateDetection').mockImplementation((() =>
    new Deferred<void>().resolve()) as never);
  deviceInfo = vi.spyOn(bridge, 'getDeviceInfo');
});
afterEach(() => {
  // The class sits on the document root, which outlives a test.
  document.documentElement.classList.remove('ios17');
  fakes.restore();
});

describe('startClient', () => {
  it('in a browser starts the measurement and lets the migration decide the session at once', () => {
    startClient();
    expect(bridge.initConnectionStateDetection).toHaveBeenCalled();
    expect(controllerState.appInitId).toMatch(/^APP_INIT#/);
    expect(migrateBackendUrl).toHaveBeenCalledWith(decideSession);
    expect(deviceInfo).not.toHaveBeenCalled();
    expect(getQo().clientStarted).toBe(true);
  });

  it('on iOS waits for the device, marks the major version and keeps it for the identification', async () => {
    getQo().native = 'ios';
    getQo().platform = 'ios';
    // Left open on purpose, so that the time before the device's answer can be observed.
    const info = new Deferred();
    deviceInfo.mockReturnValue(info as never);
    startClient();
    expect(migrateBackendUrl).not.toHaveBeenCalled();
    // Only the part before the first dot goes into the class, `17.4.1` giving `ios17`, while
    // `os_version` keeps the whole text.
    info.resolve({ osVersion: '17.4.1', model: 'iPhone' });
    await flush();
    expect(document.documentElement.classList.contains('ios17')).toBe(true);
    expect(getQo().os_version).toBe('17.4.1');
    expect(migrateBackendUrl).toHaveBeenCalledWith(decideSession);
  });

  it('goes on when the device cannot be asked', async () => {
    getQo().native = 'android';
    // The failure is logged and leads to the same migration call, so a silent device cannot hold
    // up the start.
    deviceInfo.mockReturnValue(new Deferred().reject(new Error('no platform module')) as never);
    startClient();
    await flush();
    expect(migrateBackendUrl).toHaveBeenCalledWith(decideSession);
  });
});
