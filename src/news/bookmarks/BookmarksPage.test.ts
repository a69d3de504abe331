// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

interface Pending {
  query: { limit: number; offset: number };
  resolve(value: unknown): void;
  reject(error: unknown): void;
  aborted: boolean;
}

/**
 * Hoisted because the `vi.mock` factories below run before ordinary module code; a plain constant
 * would not exist yet when they read it.
 */
const state = vi.hoisted(() => ({
  calls: [] as Pending[],
  listeners: new Map<string, Set<() => void>>(),
  errors: [] as unknown[],
}));

vi.mock('../../core/api/api', () => ({
  api: {
    // The returned object is the very one stored in `state.calls`, so tests can compare it with
    // the page's slots by identity. Its own `then` makes it awaitable, bound because a promise's
    // `then` needs the promise as receiver.
    getBookmarks(query: { limit: number; offset: number }) {
      let resolve: (value: unknown) => void = () => undefined;
      let reject: (error: unknown) => void = () => undefined;
      const promise = new Promise((res, rej) => {
        resolve = res;
        reject = rej;
      });
      const pending = { query, resolve, reject, aborted: false, then: promise.then.bind(promise) };
      state.calls.push(pending);
      return pending;
    },
    // Returns null so the caller can abort and clear its slot in one assignment. A second abort
    // does nothing, and rejecting an already answered call has no effect on its promise.
    abortCall(call: Pending | null) {
      if (call && !call.aborted) {
        call.aborted = true;
        call.reject({ type: 'req-abort-by-user' });
      }
      return null;
    },
  },
}));

vi.mock('../../core/cache', () => ({
  cacheMgr: {
    on(name: string, listener: () => void) {
      const set = state.listeners.get(name) ?? new Set();
      set.add(listener);
      state.listeners.set(name, set);
    },
    off(name: string, listener: () => void) {
      state.listeners.get(name)?.delete(listener);
    },
  },
}));

vi.mock('../../nav/navigationMgr', () => ({
  navigationMgr: {
    showPage: vi.fn(),
    showOverlay: vi.fn(),
    hideOverlay: vi.fn(),
    updatePageHeader: vi.fn(),
    goTo: vi.fn(),
  },
}));

vi.mock('../../nav/header', () => ({
  Header: class {
    getWidget() {
      return document.createElement('header');
    }
    dispose() {}
  },
}));

vi.mock('../../ui/errorDisplay', () => ({ defaultOnError: (error: unknown) => state.errors.push(error) }));

/**
 * Loaded dynamically once the mocks are registered, so the page's own imports resolve to them.
 */
const { BookmarksPage, BOOKMARKS_PAGE_SIZE } = await import('./BookmarksPage');

function answer(offset: number, count: number, total = 40) {
  return {
    total,
    limit: BOOKMARKS_PAGE_SIZE,
    offset,
    data: Array.from({ length: count }, (_, i) => ({
      targetID: `p${offset + i}`,
      targetType: 'post',
      target: {
        id: `p${offset + i}`,
        channel: { contentType: 'articles' },
        contents: { en_US: { title: 'T' } },
      },
    })),
  };
}

const last = () => state.calls[state.calls.length - 1];
/**
 * Runs pending promise callbacks without moving the clock, so an answer is rendered while its slot
 * is still held for the 100 ms release.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const emit = (name: string) => state.listeners.get(name)?.forEach((listener) => listener());

beforeEach(() => {
  vi.useFakeTimers();
  state.calls.length = 0;
  state.errors.length = 0;
  state.listeners.clear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the bookmarks page', () => {
  // jsdom does no layout, so heights are 0 and the list never counts as filling its area. The
  // first 20 ms cover one frame, the next 150 the fill delay; 25 + 15 entries then reach the total
  // of 40 and paging ends.
  it('fills a short list without scrolling, 150 ms after the next frame, and stops at the end', async () => {
    const page = new BookmarksPage();
    page.show({});
    expect(last().query).toEqual({ limit: BOOKMARKS_PAGE_SIZE, offset: 0 });
    last().resolve(answer(0, 25));
    await settle();
    await vi.advanceTimersByTimeAsync(20);
    expect(page.scroller?.classList.contains('more')).toBe(true);
    expect(state.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(150);
    expect(state.calls).toHaveLength(2);
    expect(last().query.offset).toBe(25);
    last().resolve(answer(25, 15));
    await settle();
    expect(page.scroller?.querySelectorAll('.item')).toHaveLength(40);
    expect(page.scroller?.classList.contains('more')).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.calls).toHaveLength(2);
  });

  // The first load after `show` already uses the next-page slot, so it serves as the running
  // next-page call. Its rejection arrives after the slot was cleared and is therefore not
  // reported.
  it('"postsChanged" during a next-page load aborts it and reloads from the start', async () => {
    const page = new BookmarksPage();
    page.show({});
    const bottom = last();
    emit('postsChanged');
    expect(bottom.aborted).toBe(true);
    expect(last().query.offset).toBe(0);
    expect(page._apiCall).toBe(last());
    await settle();
    expect(state.errors.filter((e) => (e as { type?: string }).type !== 'req-abort-by-user')).toHaveLength(0);
  });

  // At 120 ms the first slot is free but the fill timer, one frame plus 150 ms, is still pending.
  // When it fires during the reload it merely sets the queue flag again, so the three requests
  // lead to one further call.
  it('a scroll end during a reload waits for it and runs 100 ms after its answer', async () => {
    const page = new BookmarksPage();
    page.show({});
    last().resolve(answer(0, 25));
    await vi.advanceTimersByTimeAsync(120);
    page.refresh();
    const reload = last();
    page._load(false);
    page._load(false);
    expect(state.calls).toHaveLength(2);
    expect(page._queuedLoadFeed).toBe(true);
    reload.resolve(answer(0, 25));
    await vi.advanceTimersByTimeAsync(99);
    expect(state.calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.calls).toHaveLength(3);
    expect(last().query.offset).toBe(25);
  });

  // By 200 ms the fill timer has started the second call. A failure skips the 100 ms hold, hence
  // the slot is null straight after settling, and nothing empties the list without an answer.
  it('a failed load is reported, frees its slot at once and keeps what the list showed', async () => {
    const page = new BookmarksPage();
    page.show({});
    last().resolve(answer(0, 25));
    await vi.advanceTimersByTimeAsync(200);
    const next = state.calls[1];
    next.reject({ type: 'server-error' });
    await settle();
    expect(state.errors).toEqual([{ type: 'server-error' }]);
    expect(page._apiCallBottom).toBeNull();
    expect(page.scroller?.querySelectorAll('.item')).toHaveLength(25);
  });

  // The second `show` comes while the first answer still holds its slot; the soft dispose has to
  // clear it or the new load would be refused. The listener count of 1 shows that unsubscribing
  // and subscribing again stay balanced.
  it('showing it again empties and reloads it, and "postsChanged" still reloads it', async () => {
    const page = new BookmarksPage();
    page.show({});
    last().resolve(answer(0, 3, 3));
    await settle();
    page.show({});
    expect(page.scroller?.querySelectorAll('.item')).toHaveLength(0);
    expect(last().query.offset).toBe(0);
    last().resolve(answer(0, 3, 3));
    await vi.advanceTimersByTimeAsync(120);
    const before = state.calls.length;
    emit('postsChanged');
    expect(state.calls).toHaveLength(before + 1);
    expect(state.listeners.get('postsChanged')?.size).toBe(1);
    page.dispose();
    expect(state.listeners.get('postsChanged')?.size).toBe(0);
    expect(page.widget).toBeNull();
  });
});
