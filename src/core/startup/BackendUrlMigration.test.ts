/*
 * Runs the backend URL migration against the real storage backend over an in-memory area, with the
 * API, the session manager and the halt page replaced by stubs. The stubs and the continuation
 * write to one shared list, so a test can check the sequence of effects across them as well as the
 * outcome. A table covers the paths through the migration by stored data and backend answer; the
 * separate tests after it look at individual writes and at data that must stay where it is.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../api/ApiError';
import { StorageBackendImpl, type KeyValueArea } from '../storage/StorageBackend';
import { BackendUrlMigration, type MigrationDeps } from './BackendUrlMigration';

const CURRENT = 'https://api.current.example';
/**
 * The order counts: when several of these have stored data, the last one is chosen.
 */
const FORMER = [
  'https://api.one.example',
  'https://api.two.example',
  'https://api.three.example',
  'https://api.four.example',
];
/**
 * The branch slug "harbor" followed by "__backendURL". The record is global, so its key has no
 * base URL in front, unlike the session data.
 */
const KEY = 'harbor__backendURL';

/**
 * A storage area in memory that also logs each `setItem` call, so a test can see intermediate
 * values that a later write replaces.
 */
class RecordingArea implements KeyValueArea {
  readonly entries = new Map<string, string>();
  readonly writes: Array<[string, string]> = [];
  get length() {
    return this.entries.size;
  }
  /**
   * A `Map` keeps insertion order, which gives each index a stable key; an index past the end
   * gives null.
   */
  key(i: number) {
    return [...this.entries.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.entries.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.writes.push([k, v]);
    this.entries.set(k, v);
  }
  removeItem(k: string) {
    this.entries.delete(k);
  }
}

/**
 * How the session move ends: it succeeds, fails because the server is down, fails for another
 * reason, or has no API to call.
 */
type Outcome = 'ok' | 'server-down' | 'other' | 'no-facade';

function setup(stored: Record<string, unknown>, outcome: Outcome = 'ok') {
  const area = new RecordingArea();
  // Seeds bypass `setItem`, so `writes` holds only what the migration itself stores. They are JSON
  // because the storage backend keeps its values in that form.
  for (const [k, v] of Object.entries(stored)) area.entries.set(k, JSON.stringify(v));
  const storage = new StorageBackendImpl({ area, prefix: () => CURRENT });
  const order: string[] = [];
  const migrateSession = vi.fn(async (url: string) => {
    order.push(`migrateSession ${url}`);
    // The one failure type after which the migration still finishes and start-up continues.
    if (outcome === 'server-down') throw new ApiError({ type: 'req-abort-server-down' });
    // Any other type leads to the halt page, which is then shown with the server-down type and not
    // with this one.
    if (outcome === 'other') throw new ApiError({ type: 'NotAuthenticatedException', identifier: 40100 });
    return {};
  });
  const applied: unknown[] = [];
  const deps: MigrationDeps = {
    storage,
    formerBackendURLs: FORMER,
    currentBaseURL: () => CURRENT,
    branchSlug: () => 'harbor',
    getApi: () => (outcome === 'no-facade' ? undefined : { migrateSession }),
    getAuthMgr: () => ({
      // The migration calls only `_applySessionInfo`; the other two members are there to satisfy
      // the interface.
      hasUser: () => false,
      getBranchConfig: () => null,
      _applySessionInfo: (info: unknown) => applied.push(info),
    }),
    hideBootSpinner: () => order.push('hideBootSpinner'),
    showHaltPage: (error) => order.push(`showHaltPage ${error.type}`),
  };
  const continuation = vi.fn(() => order.push('continue'));
  return { area, migrateSession, applied, order, continuation, migration: new BackendUrlMigration(deps) };
}

/**
 * Gives null when no record exists, since the fallback text 'null' parses to null.
 */
const record = (area: RecordingArea) => JSON.parse(area.getItem(KEY) ?? 'null');
const session = { sessionID: 'old-session', user: { id: 'u1' } };

describe('BackendUrlMigration', () => {
  it.each<{
    name: string;
    stored: Record<string, unknown>;
    outcome?: Outcome;
    /**
     * The former URL the backend must be asked to move; null means that no call may happen.
     */
    asked: string | null;
    order: string[];
    /**
     * The URL the record names afterwards. After a halt it is still the former one, which is what
     * makes the next start try again.
     */
    record: string;
    /**
     * Set only where the data changes its prefix; without it the session manager must receive
     * nothing.
     */
    movedFrom?: string;
  }>([
    {
      name: 'no former data: empty text, then the current URL, no backend call',
      stored: {},
      asked: null,
      order: ['continue'],
      record: CURRENT,
    },
    {
      name: 'data under one former URL is moved',
      stored: { [`${FORMER[1]}::sessionInfo`]: session },
      asked: FORMER[1],
      order: [`migrateSession ${FORMER[1]}`, 'continue'],
      record: CURRENT,
      movedFrom: FORMER[1],
    },
    {
      name: 'data under several former URLs: the last one in the list wins',
      stored: {
        [`${FORMER[0]}::sessionInfo`]: { sessionID: 'older' },
        [`${FORMER[2]}::sessionInfo`]: session,
      },
      asked: FORMER[2],
      order: [`migrateSession ${FORMER[2]}`, 'continue'],
      record: CURRENT,
      movedFrom: FORMER[2],
    },
    {
      name: 'a record naming the current URL: nothing to do',
      stored: { [KEY]: CURRENT, [`${FORMER[0]}::sessionInfo`]: session },
      asked: null,
      order: ['continue'],
      record: CURRENT,
    },
    {
      name: 'an interrupted migration recorded earlier is tried again',
      stored: { [KEY]: FORMER[3], [`${FORMER[3]}::sessionInfo`]: session },
      asked: FORMER[3],
      order: [`migrateSession ${FORMER[3]}`, 'continue'],
      record: CURRENT,
      movedFrom: FORMER[3],
    },
    {
      name: 'a server that is down counts as done',
      stored: { [`${FORMER[1]}::sessionInfo`]: session },
      outcome: 'server-down',
      asked: FORMER[1],
      order: [`migrateSession ${FORMER[1]}`, 'continue'],
      record: CURRENT,
      movedFrom: FORMER[1],
    },
    {
      name: 'any other failure hides the spinner and shows the halt page',
      stored: { [`${FORMER[1]}::sessionInfo`]: session },
      outcome: 'other',
      asked: FORMER[1],
      order: [`migrateSession ${FORMER[1]}`, 'hideBootSpinner', 'showHaltPage req-abort-server-down'],
      record: FORMER[1],
    },
    {
      name: 'a missing API facade is a failure too',
      stored: { [`${FORMER[1]}::sessionInfo`]: session },
      outcome: 'no-facade',
      asked: null,
      order: ['hideBootSpinner', 'showHaltPage req-abort-server-down'],
      record: FORMER[1],
    },
  ])('$name', async ({ stored, outcome, asked, order, record: expectedRecord, movedFrom }) => {
    const t = setup(stored, outcome);
    await t.migration.migrateBackendUrl(t.continuation);

    // Comparing the whole list also proves absence: a halted run has no 'continue', and a
    // successful one never touches the spinner.
    expect(t.order).toEqual(order);
    if (asked) expect(t.migrateSession).toHaveBeenCalledWith(asked);
    else expect(t.migrateSession).not.toHaveBeenCalled();
    expect(record(t.area)).toBe(expectedRecord);

    if (movedFrom) {
      expect(t.area.getItem(`${CURRENT}::sessionInfo`)).toBe(JSON.stringify(session));
      expect(t.area.getItem(`${movedFrom}::sessionInfo`)).toBeNull();
      // The session is read back under the current URL after the move, so a matching value here
      // also shows that the prefix was changed first.
      expect(t.applied).toEqual([session]);
    } else {
      expect(t.applied).toEqual([]);
    }
  });

  it('writes the empty text before the current URL on a first start', async () => {
    const t = setup({});
    await t.migration.migrateBackendUrl(t.continuation);
    // The scan stores its result even when it finds nothing, which gives the empty text; the
    // current URL follows just before the continuation runs.
    expect(t.area.writes.filter(([k]) => k === KEY).map(([, v]) => JSON.parse(v))).toEqual(['', CURRENT]);
  });

  it('leaves the data of an earlier former URL untouched', async () => {
    // Any key under a URL counts as data, so `x` is enough to make the third URL win over the
    // first, although only the first holds a session.
    const t = setup({ [`${FORMER[0]}::sessionInfo`]: { sessionID: 'older' }, [`${FORMER[2]}::x`]: 1 });
    await t.migration.migrateBackendUrl(t.continuation);
    expect(JSON.parse(t.area.getItem(`${FORMER[0]}::sessionInfo`)!)).toEqual({ sessionID: 'older' });
    // Only the chosen URL's keys are moved, and it had no session, so none appears under the
    // current URL.
    expect(t.area.getItem(`${CURRENT}::sessionInfo`)).toBeNull();
  });

  it('changes no storage when the record names the current URL', async () => {
    const t = setup({ [KEY]: CURRENT });
    await t.migration.migrateBackendUrl(t.continuation);
    // The seeded record is not in the log, so an empty list means the migration returned without
    // storing anything, not even the same value again.
    expect(t.area.writes).toEqual([]);
  });
});
