/*
 * Follows the start's requests from the entry's early load to the bootstrap that takes it over.
 * `serve` replaces `fetch` and lists the requested paths, so a doubled or missing request shows up
 * in the list. The second group checks how long early answers outlive a start that gives up. The
 * early load, its once-per-page mark and the early answers are module state, which is why they are
 * reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clearEarlyAnswers,
  EARLY_ANSWER_GRACE_MS,
  offerEarlyAnswer,
  requestOf,
  takeEarlyAnswer,
} from '../core/api/earlyAnswers';
import { App } from '../core/app/App';
import { AppEnvironment } from '../core/app/AppEnvironment';
import { getQo } from '../core/globals';
import { StorageKey } from '../core/storage/StorageKey';
import { storageMgr } from '../core/storage/storageMgr';
import { HaltPage } from '../client/HaltPage';
import { defaultSteps, runBootstrap } from './AppBootstrap';
import { showBootFailure } from './bootFailure';
import { beginEarlyStart, resetEarlyStart, takeEarlyAppInitialization } from './earlyStart';

const BASE_URL = 'https://backend.example.com';
const CONFIG = { system: { baseURL: BASE_URL, type: 'test' }, appTitle: { en: 'Harborline' } };
const READER = { sessionID: 'session-reader', csrfToken: 'csrf-reader', user: { id: 'u1' } };

/** The page's requests by path, in order; the configuration answers as `config` says. */
function serve(config: () => Response = () => Response.json(CONFIG)) {
  // Each call starts a new list and a new `fetch`. Tests call `serve` again after `storeSession`,
  // so the requests of that preparation do not appear in the list they check.
  const asked: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL) => {
      const url = new URL(String(input instanceof Request ? input.url : input), window.location.href);
      asked.push(url.pathname);
      // Calls the function for each request, because the body of a `Response` can be read only
      // once.
      if (url.pathname === '/src/app.json') return config();
      return Response.json({});
    }),
  );
  return asked;
}

/** A returning user's stored session (its storage key depends on the configuration's backend). */
async function storeSession(): Promise<void> {
  serve();
  await App.initialize();
  storageMgr.setItem(StorageKey.SESSION_INFO, READER);
}

/** Lets pending completions run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The bootstrap's own first step, the later ones recorded only. */
function bootstrapSteps(log: string[]) {
  const step = (name: string) => () => {
    log.push(name);
    return Promise.resolve();
  };
  // The first step stays real because it is the one that takes the early load; the recorded names
  // show how far the chain got after it.
  return {
    initializeApp: defaultSteps.initializeApp,
    loadErrorReporter: step('loadErrorReporter'),
    initializeI18n: step('initializeI18n'),
    loadClient: step('loadClient'),
  };
}

beforeEach(() => {
  AppEnvironment.registerApp(App);
  // Without this the once-per-page mark of an earlier test would stay set, and the next early
  // start would load the configuration but send nothing.
  resetEarlyStart();
  clearEarlyAnswers();
  localStorage.clear();
  window.history.replaceState(null, '', '/');
  document.body.replaceChildren();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // The hybrid runtime test sets this field, and while it is set `beginEarlyStart` returns at
  // once.
  delete getQo().native;
  resetEarlyStart();
  clearEarlyAnswers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the early start', () => {
  it('sends a returning user’s discovery and menu once the configuration is there, before the bootstrap runs', async () => {
    await storeSession();
    const asked = serve();
    beginEarlyStart();
    // The early requests hang on the configuration's promise; a zero timer fires after the promise
    // callbacks that are already able to run.
    await settle();
    expect(asked).toEqual(['/src/app.json', '/auth/discover', '/api/menu']);

    // The bootstrap's first step takes the load begun early: one fetch of the configuration, and
    // nothing sent twice.
    const log: string[] = [];
    await expect(runBootstrap(bootstrapSteps(log))).resolves.toBe(true);
    expect(log).toEqual(['loadErrorReporter', 'initializeI18n', 'loadClient']);
    expect(asked).toEqual(['/src/app.json', '/auth/discover', '/api/menu']);
    expect(App.system.baseURL).toBe(BASE_URL);
  });

  it('begins nothing in the hybrid runtime: the bootstrap loads the configuration and sends what it sends', async () => {
    getQo().native = 'ios';
    await storeSession();
    const asked = serve();
    beginEarlyStart();
    await settle();
    expect(asked).toEqual([]);
    // Null tells the bootstrap that no load is waiting, so its first step fetches the
    // configuration itself, which is the single request expected below.
    expect(takeEarlyAppInitialization()).toBeNull();

    await expect(runBootstrap(bootstrapSteps([]))).resolves.toBe(true);
    expect(asked).toEqual(['/src/app.json']);
  });

  it.each<[string, () => Response]>([
    ['cannot be read', () => new Response('not found', { status: 404 })],
    ['is empty', () => Response.json({})],
  ])('leaves a configuration that %s to the bootstrap, which stops there', async (_name, config) => {
    // With a session stored, the missing discovery and menu requests can be put down to the
    // configuration and not to a signed-out visitor.
    await storeSession();
    const asked = serve(config);
    beginEarlyStart();
    await settle();
    // Nothing follows from a configuration that is not there.
    expect(asked).toEqual(['/src/app.json']);

    const log: string[] = [];
    await expect(runBootstrap(bootstrapSteps(log))).resolves.toBe(false);
    expect(log).toEqual([]);
    // Still one request: the bootstrap took the failed load and did not try a second time.
    expect(asked).toEqual(['/src/app.json']);
    expect(document.getElementById('boot-failure')).not.toBeNull();
  });
});

describe('the early answers of a start that gives up', () => {
  const DISCOVER = requestOf(`${BASE_URL}/auth/discover`, { method: 'GET', credentials: 'include' });

  it.each<[string, () => void]>([
    ['a start-up step failed', () => showBootFailure()],
    ['the start halted', () => HaltPage.show({ type: 'unknown-error' })],
  ])('end a short while after %s', (_name, giveUp) => {
    // The fake clock must be in place before `giveUp` starts its timer, or advancing it would have
    // no effect on the grace period.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      offerEarlyAnswer(DISCOVER, Promise.resolve(Response.json({})));
      giveUp();
      vi.advanceTimersByTime(EARLY_ANSWER_GRACE_MS - 1);
      // Still there just before the end; an early answer is taken once, so it is offered anew.
      expect(takeEarlyAnswer(DISCOVER)).not.toBeNull();
      offerEarlyAnswer(DISCOVER, Promise.resolve(Response.json({})));
      vi.advanceTimersByTime(1);
      // The second offer is only one millisecond old and yet gone: the period is counted from the
      // moment of giving up, not from the offer.
      expect(takeEarlyAnswer(DISCOVER)).toBeNull();
    } finally {
      // Restored even when an expectation fails, since `settle` needs a real timer and would
      // otherwise never finish in a later test.
      vi.useRealTimers();
    }
  });
});
