/*
 * Checks the installation and menu item hooks by rendering them inside a Redux provider around a
 * store built anew for each test. Installation requests end in a stubbed `getById` whose answers
 * each test supplies, while menu nodes come from a loader the test registers. What a load brings
 * back goes into the store and reaches the hook through its selector, so the assertions wait for a
 * render instead of reading a return value. `wrapper` reads `appStore` when it renders, so the
 * store has to be created before `renderHook` is called.
 */
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { abortError } from '../../core/api/failures';
import { InstallationApi } from '../../core/rest/InstallationApi';
import {
  createAppStore,
  saveInstallation,
  saveMenuItem,
  setMenuItemLoader,
  type AppStore,
} from '../../core/store';
import { useInstallation, useMenuItem } from './storeItems';

const FIRST = '66a0000300000000000000a1';
const SECOND = '66a0000300000000000000a2';

let appStore: AppStore;
const wrapper = ({ children }: { children?: ReactNode }) => <Provider store={appStore}>{children}</Provider>;

/** A request that answers when told, and fails with the page's abort error when aborted. */
function pending(answers: Record<string, unknown>) {
  // The spy sits on the prototype because the hooks keep one `InstallationApi` instance for the
  // life of the module; replacing the method there reaches that instance whichever test created
  // it.
  return vi.spyOn(InstallationApi.prototype, 'getById').mockImplementation(
    (id: string, signal?: AbortSignal) =>
      new Promise((resolve, reject) => {
        // An id without an answer stays pending until this abort rejects it. If the timer fires
        // after an abort, its call has no effect, since a promise settles once.
        signal?.addEventListener('abort', () => reject(abortError()));
        // Looked up at request time, so a test can change the object between a load and a refresh.
        const answer = answers[id];
        if (answer instanceof Error) setTimeout(() => reject(answer), 5);
        else if (answer) setTimeout(() => resolve(answer as never), 5);
      }),
  );
}

beforeEach(() => {
  appStore = createAppStore();
});
afterEach(() => {
  // Unmounting runs the effect cleanups, which abort loads still under way before the stub is
  // removed.
  cleanup();
  vi.restoreAllMocks();
});

describe('useInstallation', () => {
  it('loads a missing installation into the store and gives it from there', async () => {
    const getById = pending({ [FIRST]: { id: FIRST, pluginID: 'page' } });
    const { result } = renderHook(() => useInstallation(FIRST), { wrapper });
    // True on the first render already, before any request has gone out: the item is missing and
    // no fetcher has settled yet.
    expect(result.current).toMatchObject({ isLoading: true, isError: false, result: undefined });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.result).toEqual({ id: FIRST, pluginID: 'page' });
    expect(appStore.getState().installation.installations[FIRST]).toEqual(result.current.result);
    expect(getById).toHaveBeenCalledTimes(1);
  });

  it('does not load an installation the store holds, and gives nothing without an id', async () => {
    const getById = pending({});
    appStore.dispatch(saveInstallation({ id: FIRST }));
    const { result } = renderHook(() => useInstallation(FIRST), { wrapper });
    expect(result.current).toMatchObject({ isLoading: false, result: { id: FIRST } });
    const none = renderHook(() => useInstallation(undefined), { wrapper });
    // Without an id the hook still starts out loading; the flag drops once the fetcher, which
    // returns at once without a request, has settled.
    await waitFor(() => expect(none.result.current.isLoading).toBe(false));
    expect(none.result.current).toMatchObject({ isError: false, result: undefined });
    expect(getById).not.toHaveBeenCalled();
  });

  it('marks a failed load until a refresh succeeds, without setting the loading flag again', async () => {
    const answers: Record<string, unknown> = { [FIRST]: new Error('server down') };
    pending(answers);
    const { result } = renderHook(() => useInstallation(FIRST), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.isLoading).toBe(false);

    answers[FIRST] = { id: FIRST };
    let refreshed: Promise<void> | undefined;
    act(() => {
      refreshed = result.current.refresh();
    });
    // The item is still missing here, but the same fetcher remains the settled one, and a refresh
    // does not reset that.
    expect(result.current.isLoading).toBe(false);
    await act(async () => refreshed);
    expect(result.current).toMatchObject({ isError: false, isLoading: false, result: { id: FIRST } });
  });

  it('leaves an aborted load without a mark: a change of id mid-load is no failure', async () => {
    pending({ [SECOND]: { id: SECOND } });
    const { result, rerender } = renderHook(({ id }) => useInstallation(id), {
      wrapper,
      initialProps: { id: FIRST },
    });
    // This follows in the same turn as the first render, so the first load finds its signal
    // aborted after its initial await and returns without touching the error flag.
    rerender({ id: SECOND });
    await waitFor(() => expect(result.current.result).toEqual({ id: SECOND }));
    expect(result.current.isError).toBe(false);
  });

  it('gives a refresh that succeeds even when the load fails', async () => {
    pending({ [FIRST]: new Error('gone') });
    const { result } = renderHook(() => useInstallation(FIRST), { wrapper });
    // The load catches the rejection and records it as state, so the promise of the refresh
    // resolves with nothing.
    await act(async () => expect(result.current.refresh()).resolves.toBeUndefined());
  });
});

describe('useMenuItem', () => {
  it('turns the raw node into a menu item, anew only when the node changes', async () => {
    setMenuItemLoader(async (id) => ({
      id,
      installationID: FIRST,
      config: { localization: { en_US: { title: 'Guide' } } },
    }));
    const { result, rerender } = renderHook(() => useMenuItem('66a0000400000000000000a1'), { wrapper });
    await waitFor(() => expect(result.current.result?.installationId).toBe(FIRST));
    const first = result.current.result;
    rerender();
    // Identity matters here, not equality: the conversion is memoised on the raw node, so a plain
    // rerender must return the same object.
    expect(result.current.result).toBe(first);
    act(() => {
      // A new node under the same id changes the selected reference, which makes the memo convert
      // again; `act` flushes that render before the next line reads it.
      appStore.dispatch(saveMenuItem({ id: '66a0000400000000000000a1', installationID: SECOND }));
    });
    expect(result.current.result?.installationId).toBe(SECOND);
  });
});
