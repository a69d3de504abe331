/*
 * Checks the adapter that createTeamsAuth builds by handing it a load function, so the real SDK
 * module is not imported. The cases cover when loading happens, that initialize must come before
 * notifySuccess, and how a rejected load reaches the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTeamsAuth } from './TeamsAuth';

function fakeSdk() {
  return {
    app: { initialize: vi.fn(() => Promise.resolve()) },
    authentication: { notifySuccess: vi.fn() },
  };
}

describe('TeamsAuth over the host SDK', () => {
  it('loads the SDK only when asked, initialises it and reports the result', async () => {
    const sdk = fakeSdk();
    const load = vi.fn(() => Promise.resolve(sdk as never));
    const auth = createTeamsAuth(load);
    expect(load).not.toHaveBeenCalled();
    await auth.initialize();
    auth.notifySuccess('{"sessionID":"s"}');
    expect(sdk.app.initialize).toHaveBeenCalledTimes(1);
    expect(sdk.authentication.notifySuccess).toHaveBeenCalledWith('{"sessionID":"s"}');
    // Both steps share one loaded SDK: notifySuccess uses the module that initialize kept, so the
    // loader is not asked again.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reports nothing before the host is initialised', () => {
    const auth = createTeamsAuth(() => Promise.resolve(fakeSdk() as never));
    expect(() => auth.notifySuccess('x')).toThrow(/not initialised/);
  });

  it('fails the initialisation when the SDK cannot be loaded', async () => {
    const auth = createTeamsAuth(() => Promise.reject(new Error('offline')));
    await expect(auth.initialize()).rejects.toThrow('offline');
  });
});
