/**
 * Test support of the spaces manager: a fake API whose answers the test holds back or fails,
 * a fake session that records what the manager gives it, and space records whose actions
 * point at the intercepted test backend.
 */
import { vi } from 'vitest';
import { Deferred } from '../../core/Deferred';
import { TEST_BASE_URL } from '../../core/rest/testSupport';
import { sanitize } from '../../ui/sanitize';
import { SpaceManager } from './SpaceManager';
import type { PluginLike, SpaceRecord, SpacesAnswer } from './spaceTypes';

/**
 * Shared by the `accessorIDs` of built spaces and the fake session's branch, so both name the same
 * branch.
 */
export const BRANCH_ID = 'branch-1';

/**
 * Listed parameters become optional ones: `['pluginID']` gives `{ pluginID: { required: false }
 * }`; without a list the field is undefined.
 */
const getLink = (path: string, parameters?: string[]) => ({
  href: `${TEST_BASE_URL}${path}`,
  method: 'GET',
  parameters: parameters ? Object.fromEntries(parameters.map((p) => [p, { required: false }])) : undefined,
});

/** A space the administrator may edit, with its menu, plugins and installations actions. */
export function space(id: string, name = id, extra: Partial<SpaceRecord> = {}): SpaceRecord {
  // `extra` is spread last and shallowly, so passing `links` replaces the whole set of actions
  // instead of adding to it.
  return {
    id,
    name,
    accessorIDs: [BRANCH_ID],
    links: {
      menu: getLink(`/api/spaces/${id}/menu`),
      plugins: getLink(`/api/spaces/${id}/plugins`),
      installations_administrated: getLink(`/api/installations?spaceIDs=${id}`, ['pluginID']),
      update_space: {
        href: `${TEST_BASE_URL}/api/spaces/${id}`,
        method: 'POST',
        parameters: { name: {}, accessorIDs: {} },
      },
      patch_menu: { href: `${TEST_BASE_URL}/api/spaces/${id}/menu`, method: 'PUT' },
    },
    ...extra,
  };
}

/** A held-back answer: settle it with `answer` or `fail`. */
interface Pending {
  result: Deferred<unknown>;
  /**
   * Set by `abortCall` before it rejects, so a timer or release that comes later leaves the result
   * alone.
   */
  aborted: boolean;
}

export interface FakeBackend {
  spaces: Map<string, SpaceRecord>;
  /** Ids whose `getSpace` fails. */
  failing: Set<string>;
  /** When set, `getSpace` calls wait until the test releases them. */
  holdSpaces: boolean;
  held: Array<{ id: string; pending: Pending }>;
  /**
   * Called anew as each list request settles, so a test may replace it or change `spaces` between
   * requests.
   */
  listAnswer: () => SpacesAnswer;
  listFails: boolean;
  /**
   * Holds only `getSpace` and `getSpaces` calls, in call order, such as "getSpace a" or "getSpaces
   * 10/0".
   */
  calls: string[];
}

/**
 * Returns the result still pending and settles it in a later timer turn, so callers go through a
 * real waiting phase.
 */
function later(result: Deferred<unknown>, settle: () => void): Deferred<unknown> {
  setTimeout(settle, 0);
  return result;
}

export function createFakes(spaces: SpaceRecord[], options: { hasOnlyOneSpace?: boolean } = {}) {
  const backend: FakeBackend = {
    spaces: new Map(spaces.map((s) => [s.id, s])),
    failing: new Set(),
    holdSpaces: false,
    held: [],
    listFails: false,
    calls: [],
    listAnswer: () => ({
      data: [...backend.spaces.values()].map((s) => structuredClone(s)),
      total: backend.spaces.size,
      offset: 0,
      hasOnlyOneSpace: options.hasOnlyOneSpace ?? backend.spaces.size === 1,
      links: {
        manage_spaces: getLink('/api/spaces/manage'),
        create_space_with_name: { href: `${TEST_BASE_URL}/api/spaces`, method: 'POST' },
      },
    }),
  };
  // Leads from the result a caller holds back to its record. Only `getSpace` results are entered,
  // so aborting a list call does nothing here.
  const pendings = new WeakMap<object, Pending>();
  const api = {
    getSpace: vi.fn((id: string) => {
      backend.calls.push(`getSpace ${id}`);
      const pending: Pending = { result: new Deferred(), aborted: false };
      pendings.set(pending.result, pending);
      // Looks up the space and `failing` when it settles, not when called, so a test can change
      // the outcome while the request waits. The clone keeps the manager's changes out of the
      // backend's records.
      const settle = () => {
        if (pending.aborted) return;
        const found = backend.spaces.get(id);
        if (found && !backend.failing.has(id)) pending.result.resolve(structuredClone(found));
        else pending.result.reject(new Error(`404 ${id}`));
      };
      // Read at call time: clearing the flag later does not free requests already held; only
      // `release` does.
      if (backend.holdSpaces) {
        backend.held.push({ id, pending });
        (pending as Pending & { settle?: () => void }).settle = settle;
        return pending.result;
      }
      return later(pending.result, settle);
    }),
    getSpaces: vi.fn((paging?: { limit?: number; offset?: number }) => {
      backend.calls.push(`getSpaces ${paging?.limit}/${paging?.offset}`);
      const result = new Deferred<unknown>();
      return later(result, () => {
        if (backend.listFails) {
          result.reject(new Error('503'));
          return;
        }
        const answer = backend.listAnswer();
        const offset = paging?.offset ?? 0;
        // Cuts the page out of the full list while `total` stays whole: with three spaces, offset
        // 1 and limit 1 give the second space and a total of 3.
        result.resolve({
          ...answer,
          offset,
          data: answer.data!.slice(offset, offset + (paging?.limit ?? 10)),
        });
      });
    }),
    createSpaceInstallation: vi.fn((_spaceId: string, data: Record<string, unknown>) =>
      new Deferred<unknown>().resolve({ id: 'created', ...data }),
    ),
    abortCall: vi.fn((result: unknown) => {
      const pending = result && typeof result === 'object' ? pendings.get(result) : undefined;
      // Settled or unknown results are left as they are, so aborting twice is harmless.
      if (!pending || pending.result.state() !== 'pending') return null;
      pending.aborted = true;
      pending.result.reject(new Error('aborted'));
      return null;
    }),
  };
  let plugins: PluginLike[] = [];
  // `user` and `temporary` are read on every call, so a test can change them after the manager is
  // built.
  const session = {
    user: true,
    temporary: false,
    hasUser: () => session.user,
    isTemporaryUser: () => session.temporary,
    getBranch: () => ({
      id: BRANCH_ID,
      links: { menu: getLink('/api/branch/menu'), plugins: getLink('/api/branch/plugins') },
    }),
    resetInstallations: vi.fn(),
    removeInstallation: vi.fn(),
    overwriteMenu: vi.fn(),
    overwritePlugins: vi.fn((list: PluginLike[]) => {
      // Keeps the same array, which `getPlugins` then hands out, so changes made in place to its
      // records show up there too.
      plugins = list;
    }),
    getPlugins: () => plugins,
    getInstallation: () => null,
  };
  const store = new Map<string, unknown>();
  const storage = {
    getItem: <T>(key: string, fallback?: T) => (store.has(key) ? (store.get(key) as T) : fallback),
    setItem: (key: string, value: unknown) => {
      // Null removes the key, so the next `getItem` gives its fallback; other values, even
      // undefined, count as stored.
      if (value === null) store.delete(key);
      else store.set(key, value);
    },
  };
  const mgr = new SpaceManager({
    api,
    session,
    storage,
    text: (key) => (key === 'spaces.all-space-name' ? 'All spaces' : key),
    sanitize,
  });
  /** Every event the manager emits, in order, with its data. */
  const events: Array<[string, unknown]> = [];
  // Subscribes before the manager is handed out, so events of the test's first call are recorded
  // too.
  for (const name of Object.values(mgr.EVENTS)) mgr.on(name, (data) => events.push([name, data]));
  const release = () => {
    // Empties the list before settling, so requests held in reaction to these answers wait for the
    // next release.
    const list = backend.held.splice(0);
    for (const { pending } of list) (pending as Pending & { settle: () => void }).settle();
  };
  return { mgr, api, backend, session, store, events, release };
}

/** Lets timers and microtasks run until the manager has settled. */
export async function settle(rounds = 6): Promise<void> {
  // Each round waits for one timer turn. Requests that start only after another's answer need
  // further rounds, so a longer chain needs a higher count; held requests stay pending however
  // many rounds run.
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
