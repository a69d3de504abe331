/**
 * The data hooks of the content screens over the state store: an item is read from the store on
 * every change and loaded when it is missing; the loaders put what they load into the store, from
 * where it reaches the screen. A load that was aborted (the item or the loader changed, the screen
 * went away) changes nothing: only a real failure marks the item as failed.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { PerfTracker } from '../../client/controller/PerfTracker';
import { isAbortError } from '../../core/api/failures';
import { sizeof } from '../../core/common';
import { InstallationApi } from '../../core/rest/InstallationApi';
import {
  cacheMenuItem,
  saveInstallation,
  selectInstallationById,
  selectorMenuItemById,
  type AppDispatch,
  type InstallationRecord,
  type MenuNode,
  type RootState,
} from '../../core/store';
import { MenuItem } from '../../nav/menu/MenuItem';

export interface StoreItemResult<T> {
  isLoading: boolean;
  isError: boolean;
  result: T | undefined;
  /** Loads the item again; the pending result always succeeds. */
  refresh(): Promise<void>;
}

export type StoreItemFetcher<T> = (signal: AbortSignal) => PromiseLike<T | null | undefined>;

function missing(value: unknown): boolean {
  return value === undefined || value === null;
}

function tracking(item: unknown): { pluginId: unknown; size: number } {
  return { pluginId: (item as { pluginID?: unknown }).pluginID, size: sizeof(item) };
}

/** Runs the fetcher inside a performance mark, finished with what it gave. */
async function runMeasured<T>(
  name: string,
  fetcher: StoreItemFetcher<T>,
  signal: AbortSignal,
): Promise<T | null | undefined> {
  const mark = PerfTracker.start(name);
  const item = await fetcher(signal);
  if (!missing(item)) PerfTracker.finish(mark, tracking(item));
  return item;
}

export function useStoreItem<T>(
  fetcher: StoreItemFetcher<T>,
  selector: (state: RootState) => T | null | undefined,
  equalityFn?: (left: T | null | undefined, right: T | null | undefined) => boolean,
): StoreItemResult<T> {
  const selected = useSelector(selector, equalityFn);
  const isMissing = missing(selected);
  // The fetcher whose last load has ended: a missing item is loading until its fetcher's load ends.
  const [settled, setSettled] = useState<StoreItemFetcher<T> | null>(null);
  const [isError, setError] = useState(false);
  const mounted = useRef(true);

  const load = useCallback(
    async (signal: AbortSignal): Promise<void> => {
      await Promise.resolve();
      if (signal.aborted || !mounted.current) return;
      setError(false);
      try {
        await runMeasured('fetch_store_item', fetcher, signal);
      } catch (error) {
        if (!isAbortError(error, signal) && mounted.current) setError(true);
      } finally {
        if (!signal.aborted && mounted.current) setSettled(() => fetcher);
      }
    },
    [fetcher],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!isMissing) return undefined;
    const controller = new AbortController();
    void load(controller.signal);
    return () => controller.abort();
  }, [isMissing, load]);

  const refresh = useCallback(() => load(new AbortController().signal), [load]);
  const isLoading = isMissing && settled !== fetcher;

  return { isLoading, isError, result: isMissing ? undefined : (selected as T), refresh };
}

let installationApi: InstallationApi | null = null;

function installations(): InstallationApi {
  installationApi ??= new InstallationApi();
  return installationApi;
}

/** The installation of the id, from the store or loaded into it; nothing without an id. */
export function useInstallation(
  installationId: string | null | undefined,
): StoreItemResult<InstallationRecord> {
  const dispatch = useDispatch<AppDispatch>();
  const fetcher = useCallback<StoreItemFetcher<InstallationRecord>>(
    async (signal) => {
      if (!installationId) return undefined;
      return runMeasured(
        'fetch_installation',
        async () => {
          const installation = (await installations().getById(installationId, signal)) as InstallationRecord;
          if (signal.aborted) throw signal.reason;
          dispatch(saveInstallation(installation));
          return installation;
        },
        signal,
      );
    },
    [installationId, dispatch],
  );
  const selector = useCallback(
    (state: RootState) => selectInstallationById(state, installationId),
    [installationId],
  );
  return useStoreItem(fetcher, selector);
}

/** The raw menu node of the id, from the store or loaded into it. */
export function useMenuItemRecord(menuItemId: string | null | undefined): StoreItemResult<MenuNode> {
  const dispatch = useDispatch<AppDispatch>();
  const fetcher = useCallback<StoreItemFetcher<MenuNode>>(
    async (signal) => {
      if (!menuItemId) return undefined;
      return runMeasured('fetch_menu_item', () => dispatch(cacheMenuItem(menuItemId, signal)), signal);
    },
    [menuItemId, dispatch],
  );
  const selector = useCallback((state: RootState) => selectorMenuItemById(state, menuItemId), [menuItemId]);
  return useStoreItem(fetcher, selector);
}

/** The menu item of the id; converted again only when its raw node changes. */
export function useMenuItem(menuItemId: string | null | undefined): StoreItemResult<MenuItem> {
  const { result, ...rest } = useMenuItemRecord(menuItemId);
  const item = useMemo(
    () =>
      result
        ? MenuItem.fromResponseItem(result as Parameters<typeof MenuItem.fromResponseItem>[0])
        : undefined,
    [result],
  );
  return { ...rest, result: item };
}
