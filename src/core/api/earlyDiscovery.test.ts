/*
 * Checks that requests sent ahead of the start are reused by the matching later call, and that the
 * later call goes out itself whenever reuse is not allowed. A test usually stores a session, sets
 * an "early" backend answer, calls `sendEarlyDiscovery`, then sets a "late" answer and calls `api`
 * or `authMgr`. The value that comes back tells which request served the call, and the number of
 * requests the backend saw confirms it. The early answers, `qo`, the address and the auth manager
 * are shared between tests, so the hooks put state back around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authMgr } from '../auth/authMgr';
import type { SessionInfo } from '../auth/types';
import { getQo } from '../globals';
import { ApiRequestHeader } from '../slots/apiRequestBuilder';
import { StorageKey } from '../storage/StorageKey';
import { storageMgr } from '../storage/storageMgr';
import { api } from './api';
import { arrangeApi, BASE_URL, fakeBackend, json, SIGNED_IN, type FakeBackend } from './apiTestSupport';
import {
  clearEarlyAnswers,
  EARLY_ANSWER_GRACE_MS,
  firstViewHandedOver,
  noteNavigation,
  startGaveUp,
} from './earlyAnswers';
import { sendEarlyDiscovery } from './earlyDiscovery';

let backend: FakeBackend;

// `clearEarlyAnswers` also takes back the ended and handed-over marks. Without that, a test after
// one that ended the early answers could never take one. The address is reset because one case
// leaves `/?sessionID=other` behind, and any query stops the early send.
beforeEach(() => {
  arrangeApi();
  clearEarlyAnswers();
  backend = fakeBackend();
  window.history.replaceState(null, '', '/');
});

afterEach(() => {
  const qo = getQo();
  delete qo.loading;
  delete qo.native;
  // Cancels a grace timer started by a hand-over or a start that gave up. Left running on real
  // time, it would end the early answers in the middle of a later test.
  clearEarlyAnswers();
});

/** The page as the start function finds it: the stored session restored, the start deciding. */
function restoreAndStart(info: SessionInfo | null = SIGNED_IN): void {
  // The clone gives the auth manager its own object, so changes to the held session do not reach
  // the shared `SIGNED_IN`.
  authMgr._applySessionInfo(info ? structuredClone(info) : null);
  getQo().loading = true;
}

/**
 * Filters by path because the early menu request reaches the same backend, so the length of
 * `backend.seen` alone would not count discoveries.
 */
function discoveries(): Request[] {
  return backend.seen.filter((request) => new URL(request.url).pathname === '/auth/discover');
}

describe('the early discovery of a returning user', () => {
  it('goes out before the start, as the start would send it, and the start takes its answer', async () => {
    storageMgr.setItem(StorageKey.SESSION_INFO, SIGNED_IN);
    backend.answer(() => json({ ...SIGNED_IN, csrfToken: 'csrf-early' }));
    sendEarlyDiscovery();
    // Can be checked without waiting: `sendEarlyDiscovery` calls `fetch` before it returns.
    expect(discoveries()).toHaveLength(1);
    const early = discoveries()[0];
    expect(early.url).toBe(`${BASE_URL}/auth/discover`);
    expect(early.headers.get(ApiRequestHeader.SESSION_ID)).toBe('session-reader');
    expect(early.headers.get(ApiRequestHeader.CSRF_TOKEN)).toBe('csrf-reader');

    restoreAndStart();
    backend.answer(() => json({ ...SIGNED_IN, csrfToken: 'csrf-late' }));
    const answer = await api.discover();
    expect(answer.csrfToken).toBe('csrf-early');
    expect(authMgr.getCsrfToken()).toBe('csrf-early');
    expect(discoveries()).toHaveLength(1);

    // Taken once: the next discovery goes out.
    await api.discover();
    // The first `discover` removed the entry for this address, so the second finds none and
    // becomes request number two.
    expect(discoveries()).toHaveLength(2);
  });

  // Each case breaks one condition of the early send. The last three store a full session first,
  // so a missing session cannot be what stops it.
  it.each<[string, () => void]>([
    ['no session is stored', () => undefined],
    [
      'the stored session has no user',
      () => storageMgr.setItem(StorageKey.SESSION_INFO, { sessionID: 's1' }),
    ],
    [
      'the address has a query',
      () => {
        storageMgr.setItem(StorageKey.SESSION_INFO, SIGNED_IN);
        window.history.replaceState(null, '', '/?sessionID=other');
      },
    ],
    [
      'the start is told not to discover',
      () => {
        storageMgr.setItem(StorageKey.SESSION_INFO, SIGNED_IN);
        storageMgr.setItem(StorageKey.NO_DISCOVER, true);
      },
    ],
    [
      'the hybrid runtime sends the requests',
      () => {
        storageMgr.setItem(StorageKey.SESSION_INFO, SIGNED_IN);
        getQo().native = 'ios';
      },
    ],
  ])('is not sent when %s', (_name, arrange) => {
    arrange();
    sendEarlyDiscovery();
    // Looks at everything the backend saw, not just discoveries: the menu must stay unsent too.
    expect(backend.seen).toHaveLength(0);
  });

  // The last column says whether the start's discovery gets the early answer (`true`) or goes out
  // itself (`false`).
  it.each<[string, () => void, boolean]>([
    ['the start decides', () => restoreAndStart(), true],
    // The first view's page asks for what it shows once its first answers are in.
    [
      'the first view was just handed over',
      () => {
        restoreAndStart();
        // Comes before the hand-over, so it must end nothing: `noteNavigation` acts only once the
        // start is over.
        noteNavigation();
        firstViewHandedOver();
      },
      true,
    ],
    // Another token by the time the start asks: the early request is not the start's request.
    ['the held session differs', () => restoreAndStart({ ...SIGNED_IN, csrfToken: 'csrf-newer' }), false],
    // Once the first view's page has moved on, nothing sent early is used any more.
    [
      'a navigation followed the first view',
      () => {
        restoreAndStart();
        noteNavigation();
        firstViewHandedOver();
        noteNavigation();
      },
      false,
    ],
    [
      'the first view was handed over a while ago',
      () => {
        restoreAndStart();
        // The fake clock must be in place before the hand-over, which starts the timer. Only the
        // two timeout functions are replaced.
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        firstViewHandedOver();
        // Advancing by exactly the 10,000 ms of the grace period is enough to fire the timer.
        vi.advanceTimersByTime(EARLY_ANSWER_GRACE_MS);
        vi.useRealTimers();
      },
      false,
    ],
    // A start that never hands a view over (it halted, a start-up step failed) ends them as well.
    [
      'the start gave up a while ago',
      () => {
        restoreAndStart();
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        startGaveUp();
        vi.advanceTimersByTime(EARLY_ANSWER_GRACE_MS);
        vi.useRealTimers();
      },
      false,
    ],
    [
      'a navigation followed a start that gave up',
      () => {
        restoreAndStart();
        startGaveUp();
        // Giving up sets the same mark as a hand-over, so this navigation ends the answers at
        // once, without waiting for the timer.
        noteNavigation();
      },
      false,
    ],
    [
      'the start gave up just now',
      () => {
        restoreAndStart();
        startGaveUp();
      },
      true,
    ],
  ])('when %s, is taken: %s', async (_name, arrange, taken) => {
    storageMgr.setItem(StorageKey.SESSION_INFO, SIGNED_IN);
    backend.answer(() => json({ ...SIGNED_IN, csrfToken: 'csrf-early' }));
    sendEarlyDiscovery();
    // Runs between the early send and the start's own call, the span in which an early answer can
    // expire or stop matching.
    arrange();
    backend.answer(() => json({ ...SIGNED_IN, csrfToken: 'csrf-late' }));
    const answer = await api.discover();
    // Not taken: the discovery goes out itself.
    expect(answer.csrfToken).toBe(taken ? 'csrf-early' : 'csrf-late');
    expect(discoveries()).toHaveLength(taken ? 1 : 2);
  });
});

describe('the early menu of a returning user', () => {
  // A fresh page holds no menu yet; a load left from an earlier test counts as stale.
  beforeEach(() => {
    authMgr.menuGeneration += 1;
    authMgr.menu = null;
    // The early menu request is built with no tag, so the start must hold none either to ask in
    // the same form.
    authMgr.menuEtag = null;
    authMgr.refreshingMenu = null;
  });

  function menus(): Request[] {
    return backend.seen.filter((request) => new URL(request.url).pathname === '/api/menu');
  }

  it('goes out beside the early discovery and the start takes its answer once', async () => {
    storageMgr.setItem(StorageKey.SESSION_INFO, SIGNED_IN);
    // Answers by path, since the discovery and the menu go out together and need different bodies.
    backend.answer((request) =>
      new URL(request.url).pathname === '/api/menu'
        ? json([{ id: 'early-news', type: 'news' }])
        : json(SIGNED_IN),
    );
    sendEarlyDiscovery();
    expect(menus()).toHaveLength(1);
    expect(menus()[0].headers.get(ApiRequestHeader.SESSION_ID)).toBe('session-reader');

    restoreAndStart();
    backend.answer(() => json([{ id: 'late-news', type: 'news' }]));
    const menu = await authMgr.getMenuAsync();
    expect(menu.map((node) => node.id)).toEqual(['early-news']);
    expect(menus()).toHaveLength(1);
  });

  it('is not used for another session: the menu is asked for again', async () => {
    storageMgr.setItem(StorageKey.SESSION_INFO, SIGNED_IN);
    backend.answer(() => json([{ id: 'early-news', type: 'news' }]));
    sendEarlyDiscovery();
    backend.answer(() => json([{ id: 'late-news', type: 'news' }]));
    // The session ID is a header and so part of the request key. The address matches but the key
    // does not, which drops the early menu.
    restoreAndStart({ ...SIGNED_IN, sessionID: 'session-other' });
    const menu = await authMgr.getMenuAsync();
    expect(menu.map((node) => node.id)).toEqual(['late-news']);
    expect(menus().map((request) => request.headers.get(ApiRequestHeader.SESSION_ID))).toEqual([
      'session-reader',
      'session-other',
    ]);
  });

  it('leaves the start to send its own discovery and menu request when the early ones failed', async () => {
    storageMgr.setItem(StorageKey.SESSION_INFO, SIGNED_IN);
    // The failure becomes a null answer in `offerEarlyAnswer`, which tells the later request to go
    // out itself.
    backend.answer(() => {
      throw new TypeError('Failed to fetch');
    });
    sendEarlyDiscovery();
    restoreAndStart();
    backend.answer((request) =>
      new URL(request.url).pathname === '/api/menu'
        ? json([{ id: 'late-news', type: 'news' }])
        : json(SIGNED_IN),
    );
    const answer = await api.discover();
    expect(answer.user?.id).toBe(SIGNED_IN.user!.id);
    // One failed early request plus the start's own.
    expect(discoveries()).toHaveLength(2);
    const menu = await authMgr.getMenuAsync();
    expect(menu.map((node) => node.id)).toEqual(['late-news']);
    expect(menus()).toHaveLength(2);
  });
});

describe('requests that follow from the early ones', () => {
  it('go out as qo.api builds them and its same call takes the answer; another query goes out itself', async () => {
    storageMgr.setItem(StorageKey.SESSION_INFO, SIGNED_IN);
    backend.answer(() => json({ data: ['early'] }));
    const early = sendEarlyDiscovery();
    early?.send('getMenuItemNewsfeed', { menuItemId: 'n1', feedType: 'dashboard' }, { limit: 15, offset: 0 });
    restoreAndStart();
    backend.answer(() => json({ data: ['late'] }));
    const feeds = () => backend.seen.filter((r) => new URL(r.url).pathname === '/api/menu/n1/feed/dashboard');
    expect(await api.getMenuItemNewsfeed('n1', 'dashboard', { limit: 15, offset: 0 })).toEqual({
      data: ['early'],
    });
    expect(feeds()).toHaveLength(1);
    // The early feed answer is already spent, and `postLimit: 0` makes this a different request
    // anyway.
    expect(await api.getMenuItemNewsfeed('n1', 'dashboard', { postLimit: 0 })).toEqual({ data: ['late'] });
    expect(feeds()).toHaveLength(2);
  });

  it('hands the early menu to the start unread and a copy to what follows', async () => {
    storageMgr.setItem(StorageKey.SESSION_INFO, SIGNED_IN);
    backend.answer((request) =>
      new URL(request.url).pathname === '/api/menu' ? json([{ id: 'early-news' }]) : json(SIGNED_IN),
    );
    const early = sendEarlyDiscovery();
    // Reads the copy to its end first. A response body can be read only once, so the start's read
    // below works only if the original was left untouched.
    expect(await early?.menu).toEqual([{ id: 'early-news' }]);
    // The menu reset of the group above does not run for this group, so it is repeated here.
    authMgr.menuGeneration += 1;
    authMgr.menu = null;
    authMgr.menuEtag = null;
    authMgr.refreshingMenu = null;
    restoreAndStart();
    const menu = await authMgr.getMenuAsync();
    expect(menu.map((node) => node.id)).toEqual(['early-news']);
  });
});
