/*
 * Runs the navigation manager against a route table of recorded views and follows an address from
 * `goTo` to the page on screen. `start` builds the manager, with an in-memory history when the
 * manager uses one, and routes the first address; the tests then change the address or step back
 * and forward. Time is faked, so delayed routing waits until `tick` moves the clock. The list of
 * paths the table was asked for tells whether a change was routed or merely corrected the address.
 */
import { createMemoryHistory, type MemoryHistory } from 'history';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getQo } from '../../core/globals';
import { AppLogger } from '../../core/logger';
import { vesk } from '../../core/vesk';
import { NavigationSlot } from '../NavigationSlot';
import { StopNavigationError } from '../StopNavigationError';
import { OpenPhotoViewerSlot, queryWithout } from './history';
import { NavigationMgr as NavigationMgrClass, type NavigationMgr } from './NavigationMgr';
import { confirmChangeDiscard, splitRoutePath } from './routing';
import { initialize, installNavigationSlot } from './start';
import type { LoadFunction, PageView, RouteData } from './state';
import { makeView, setSession, setUp, tearDown, type TestEnv, type TestView } from './testSupport';

const TEXTS: Record<string, string> = {
  'app.title': 'Harborline',
  'dialog.discard.ok': 'Discard',
  'dialog.discard.cancel': 'Keep editing',
};

let mgr: NavigationMgr;

beforeAll(async () => {
  // The dialog module loads on demand; loaded once here, later loads answer from the cache.
  await import('../../ui/dialog/Dialog');
});

beforeEach(() => {
  vi.useFakeTimers();
  getQo().i18n = { get: (key: string) => TEXTS[key] ?? key };
});

afterEach(() => {
  // `mgr` is unset until the first `start`, hence the optional call. The manager stops following
  // its history before the slots, texts and timers are taken away.
  mgr?._stopFollowingHistory?.();
  document.querySelectorAll('.dialog').forEach((el) => el.remove());
  OpenPhotoViewerSlot.set(null);
  delete getQo().i18n;
  delete getQo().currentURL;
  vi.useRealTimers();
  tearDown();
});

/**
 * Besides firing timers, the async variant lets pending promises run, so `tick(0)` is enough to
 * finish work that waits on promises alone.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

interface RoutedView extends TestView {
  shown: RouteData[];
}

/** A view that shows itself as the full page, as views handed over by the route table do. */
function routedView(id: string, extra: Partial<PageView> = {}): RoutedView {
  // `shown` collects the route data of each `show` call, so an empty list means the view was not
  // asked to show. `extra` is spread last and can replace `title` or `show`. The array is attached
  // after `makeView`, which is early enough because `show` runs on navigation.
  const view = makeView(mgr, id, {
    extra: {
      title: `${id} title`,
      show(this: RoutedView, data?: RouteData) {
        this.shown.push(data ?? {});
        return mgr.showPage(this);
      },
      ...extra,
    },
  }) as RoutedView;
  view.shown = [];
  return view;
}

interface Table {
  (path: string, load: LoadFunction, data: RouteData): unknown;
  calls: string[];
}

/** A route table over views by path; a path's entry may also hand over later (a promise). */
function table(
  routes: Record<string, () => PageView | Promise<PageView>>,
  targets: Record<string, string> = {},
): Table {
  const calls: string[] = [];
  const fn = (async (path: string, load: LoadFunction, data: RouteData) => {
    // The path is noted before the view is made, so a lookup counts even when its view arrives
    // late or is not shown.
    calls.push(path);
    const make = routes[path];
    if (!make) return load();
    const view = await make();
    // The third argument is the address the route stands for; unless `targets` names another, it
    // is the path with a leading slash.
    return load(view, data, targets[path] ?? `/${path}`);
  }) as Table;
  fn.calls = calls;
  return fn;
}

async function start(
  flags: TestEnv,
  routes: Table,
  initialEntries = ['/a'],
): Promise<{ history: MemoryHistory | null; afterFirstView: ReturnType<typeof vi.fn> }> {
  // Replaces the shared `mgr`, so a test may start twice. `initialize` hands over the history
  // before `init` routes the first address, and the final tick covers the 10 ms routing delay.
  // Without a history, `initialEntries` has no effect.
  mgr = setUp(flags);
  setSession({ hasUser: () => true, getUserId: () => 'u1', getMenuAsync: () => Promise.resolve([]) });
  const history = mgr.useHistory ? createMemoryHistory({ initialEntries }) : null;
  await initialize(mgr, { history });
  const afterFirstView = vi.fn();
  await mgr.init(routes, afterFirstView);
  await tick(10);
  return { history, afterFirstView };
}

function dialogButton(kind: 'ok' | 'cancel'): HTMLElement {
  // A dialog marked `closing` can still be in the document, so it is excluded; otherwise a click
  // could land on one that is already finished.
  const button = document.querySelector<HTMLElement>(`.dialog:not(.closing) .${kind}-button`);
  if (!button) throw new Error(`no open dialog with a ${kind} button`);
  return button;
}

describe('going to an address in history mode', () => {
  it('pushes an entry, routes it 10 ms later with its query and anchor, and names the page', async () => {
    const b = routedView('b');
    const routes = table({ a: () => routedView('a'), b: () => b });
    const { history, afterFirstView } = await start({}, routes);
    const navigated: unknown[] = [];
    const queries: unknown[] = [];
    mgr.on('onNavigate', (event) => navigated.push(event));
    mgr.on('queryupdate', (query) => queries.push(query));

    mgr.goTo('/b?x=1#part', { from: 'test' });
    expect(history!.location.pathname).toBe('/b');
    expect(history!.location.search).toBe('?x=1');
    await tick(9);
    expect(routes.calls).toEqual(['a']);
    await tick(1);

    expect(mgr.page).toBe(b);
    // Query and anchor reach the view as `search` and `hash`, merged with the data given to
    // `goTo`; the navigation event below carries the bare path.
    expect(b.shown).toEqual([{ from: 'test', hash: '#part', search: '?x=1' }]);
    expect(queries).toEqual(['?x=1']);
    expect(navigated).toEqual([{ page: b, targetURL: '/b' }]);
    expect(mgr.getCurrentURL()).toBe('b');
    expect(document.title).toBe('b title - Harborline');
    expect(afterFirstView).toHaveBeenCalledTimes(1);
  });

  it('writes the canonical address of the route without routing again', async () => {
    const b = routedView('b');
    // The table hands over "/b/canonical" for the path "b". The address is rewritten with the
    // query kept, and 250 ms later the table still has two lookups, so the rewrite was not taken
    // for a navigation.
    const routes = table({ a: () => routedView('a'), b: () => b }, { b: '/b/canonical' });
    const { history } = await start({}, routes);
    mgr.goTo('/b?keep=1');
    await tick(10);
    expect(history!.location.pathname).toBe('/b/canonical');
    expect(history!.location.search).toBe('?keep=1');
    await tick(250);
    expect(routes.calls).toEqual(['a', 'b']);
    expect(b.shown).toHaveLength(1);
  });

  it('moves between pages with Back and Forward', async () => {
    // The table returns the same object for each visit, so Back shows a view again that was
    // disposed when b replaced it.
    const a = routedView('a');
    const b = routedView('b');
    const { history } = await start({}, table({ a: () => a, b: () => b }));
    mgr.goTo('/b');
    await tick(10);
    history!.back();
    await tick(10);
    expect(mgr.page).toBe(a);
    expect(history!.location.pathname).toBe('/a');
    history!.forward();
    await tick(10);
    expect(mgr.page).toBe(b);
    expect(document.title).toBe('b title - Harborline');
  });

  it('routes a history change through its parts without calling back into the manager', async () => {
    const a = routedView('a');
    const b = routedView('b');
    const { history } = await start({}, table({ a: () => a, b: () => b }));
    // Collects the manager's method names, to wrap each one in a spy that records the call and
    // passes it on with the same `this` and arguments, so navigation works as before.
    const facade = Object.getOwnPropertyNames(NavigationMgrClass.prototype).filter(
      (name) => name !== 'constructor',
    );
    const called: string[] = [];
    for (const name of facade) {
      const original = (NavigationMgrClass.prototype as any)[name];
      vi.spyOn(NavigationMgrClass.prototype as any, name).mockImplementation(function (
        this: NavigationMgr,
        ...args: unknown[]
      ) {
        called.push(name);
        return original.apply(this, args);
      });
    }
    mgr.goTo('/b');
    await tick(10);
    history!.back();
    await tick(10);
    expect(mgr.page).toBe(a);
    expect(document.title).toBe('a title - Harborline');
    // The views show themselves through the manager; nothing else goes through it.
    expect(called).toEqual(['goTo', 'showPage', 'showPage']);
  });

  it('routes "/settings/groups" on desktops without a history entry', async () => {
    const routes = table({ a: () => routedView('a') });
    const { history } = await start({}, routes);
    const index = history!.index;
    mgr.goTo('/settings/groups');
    // No tick comes before this check: the address is routed within the `goTo` call, and the
    // unchanged index shows that no entry was pushed.
    expect(routes.calls).toEqual(['a', 'settings/groups']);
    expect(history!.index).toBe(index);
  });

  it('keeps addresses of other sites out of the app history', async () => {
    const routes = table({ a: () => routedView('a') });
    const { history } = await start({}, routes);
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const index = history!.index;

    mgr.goTo('https://elsewhere.example/content/x');
    mgr.goTo('//elsewhere.example/y');
    mgr.goTo('javascript:alert(1)');
    await tick(20);
    expect(history!.index).toBe(index);
    expect(routes.calls).toEqual(['a']);
    // Another site opens in a new window; the "javascript:" address opens nowhere.
    expect(open.mock.calls).toEqual([
      ['https://elsewhere.example/content/x', '_blank', 'noopener,noreferrer'],
      ['//elsewhere.example/y', '_blank', 'noopener,noreferrer'],
    ]);
    open.mockRestore();

    mgr.goTo(`${window.location.origin}/b?q=1`);
    expect(`${history!.location.pathname}${history!.location.search}`).toBe('/b?q=1');
  });

  it('leaves the navigation when beforeNavigation answers false', async () => {
    const { history } = await start({}, table({ a: () => routedView('a') }));
    const beforeNavigation = vi.fn(() => false);
    mgr.beforeNavigation = beforeNavigation;
    mgr.goTo('b', { x: 1 });
    // The hook sees the address resolved against the origin, although `goTo` was given just "b";
    // the data object is passed along.
    expect(beforeNavigation).toHaveBeenCalledWith(`${window.location.origin}/b`, { x: 1 });
    expect(history!.location.pathname).toBe('/a');
  });
});

describe('ordered navigations', () => {
  it('never shows a slow earlier route after a later one', async () => {
    let release!: () => void;
    const slow = routedView('slow');
    const fast = routedView('fast');
    const routes = table({
      a: () => routedView('a'),
      // `release` is set once the table runs this entry, so the test has to tick past the routing
      // delay before calling it.
      slow: () => new Promise<PageView>((resolve) => (release = () => resolve(slow))),
      fast: () => fast,
    });
    await start({}, routes);
    mgr.goTo('/slow');
    await tick(10);
    mgr.goTo('/fast');
    await tick(10);
    expect(mgr.page).toBe(fast);
    // The view is handed over here, after the fast one is on screen. Its `load` belongs to an
    // older navigation and is dropped without calling `show` or changing the title.
    release();
    await tick(50);
    expect(mgr.page).toBe(fast);
    expect(slow.shown).toEqual([]);
    expect(document.title).toBe('fast title - Harborline');
  });

  it('lets go of a view whose beforeShow ends after a later navigation began', async () => {
    let release!: () => void;
    const slow = routedView('slow', {
      // Here the view has already been handed over and is waiting in its own hook, a later stage
      // than a slow table entry. The manager holds it by then, so it also has to dispose it.
      beforeShow: () => new Promise<void>((resolve) => (release = resolve)),
    });
    const fast = routedView('fast');
    await start({}, table({ a: () => routedView('a'), slow: () => slow, fast: () => fast }));
    mgr.goTo('/slow');
    await tick(10);
    mgr.goTo('/fast');
    await tick(10);
    release();
    await tick(0);
    expect(mgr.page).toBe(fast);
    expect(slow.shown).toEqual([]);
    expect(slow.disposed).toBe(1);
  });
});

describe('a view that stops its navigation', () => {
  it('is disposed and changes nothing else when beforeShow raises StopNavigationError', async () => {
    const a = routedView('a');
    const stopper = routedView('stopper', {
      beforeShow: () => Promise.reject(new StopNavigationError()),
    });
    const { history } = await start({}, table({ a: () => a, stopper: () => stopper }));
    const navigated = vi.fn();
    mgr.on('onNavigate', navigated);
    const title = document.title;

    mgr.goTo('/stopper');
    await tick(10);
    expect(stopper.disposed).toBe(1);
    expect(stopper.shown).toEqual([]);
    expect(navigated).not.toHaveBeenCalled();
    expect(mgr.page).toBe(a);
    expect(document.title).toBe(title);
    // The entry was pushed before the view could object, so the address stays at "/stopper" while
    // the old page remains.
    expect(history!.location.pathname).toBe('/stopper');
  });

  it('passes any other failure of beforeShow to the caller', async () => {
    const broken = routedView('broken', { beforeShow: () => Promise.reject(new Error('broken view')) });
    await start({}, table({ a: () => routedView('a'), broken: () => broken }));
    // `_navigate` is called directly to get hold of its promise. Unlike `StopNavigationError`,
    // this error reaches the caller, and the view is not disposed.
    await expect(mgr._navigate('broken')).rejects.toThrow('broken view');
    expect(broken.disposed).toBe(0);
  });
});

describe('leaving a page with unsaved changes', () => {
  function changedView(id: string): RoutedView {
    return routedView(id, { hasChanged: () => true });
  }

  it('asks first; cancelling keeps the address and the page', async () => {
    const a = changedView('a');
    const b = routedView('b');
    const routes = table({ a: () => a, b: () => b });
    const { history } = await start({}, routes);

    mgr.goTo('/b');
    await tick(10);
    await tick(50);
    expect(history!.location.pathname).toBe('/b/confirm-dialog');
    dialogButton('cancel').click();
    await tick(50);
    await tick(250);
    expect(history!.location.pathname).toBe('/a');
    expect(mgr.page).toBe(a);
    expect(b.shown).toEqual([]);
    // The table was asked for b before the question appeared; returning to "/a" after the cancel
    // causes no further lookup.
    expect(routes.calls).toEqual(['a', 'b']);
  });

  it('shows the new page when the changes are discarded', async () => {
    const a = changedView('a');
    const b = routedView('b');
    const { history } = await start({}, table({ a: () => a, b: () => b }));
    mgr.goTo('/b');
    await tick(60);
    dialogButton('ok').click();
    await tick(60);
    expect(mgr.page).toBe(b);
    expect(history!.location.pathname).toBe('/b');
  });

  it('writes the page address again when Back is cancelled', async () => {
    const z = routedView('z');
    const a = changedView('a');
    const routes = table({ z: () => z, a: () => a });
    const { history } = await start({}, routes, ['/z']);
    mgr.goTo('/a');
    await tick(10);
    // Back has already moved the address to "/z" when the question is asked, so cancelling has to
    // write "/a" again. The third lookup below is that attempt, not a reload of a.
    history!.back();
    await tick(60);
    dialogButton('cancel').click();
    await tick(300);
    expect(history!.location.pathname).toBe('/a');
    expect(mgr.page).toBe(a);
    expect(routes.calls).toEqual(['z', 'a', 'z']);
  });

  it.each([
    [
      'fails to open',
      () => {
        throw new Error('broken dialog');
      },
    ],
    ['is not registered', undefined],
  ])('settles and keeps the page when the dialog %s', async (_case, Broken) => {
    // Bound before the spy is installed, so names other than the dialog's reach the real lookup
    // without calling the spy again.
    const real = vesk.get.bind(vesk);
    const get = vi
      .spyOn(vesk, 'get')
      .mockImplementation(((name: string) =>
        name === 'qo.ui.widget.Dialog' ? Broken : real(name)) as typeof vesk.get);
    vi.spyOn(AppLogger, 'warn').mockImplementation(() => undefined);
    const onDiscard = vi.fn();
    const onKeep = vi.fn();
    // A flag instead of an await: if the promise did not settle, an await would hang until the
    // test timed out, whereas this fails on the expectation.
    let settled = false;
    void confirmChangeDiscard(onDiscard, onKeep).then(() => (settled = true));
    await tick(50);
    await tick(50);
    expect(settled).toBe(true);
    expect(onKeep).toHaveBeenCalledTimes(1);
    expect(onDiscard).not.toHaveBeenCalled();
    get.mockRestore();
  });

  it('does not ask with ignoreHasChanged, nor on a device without history', async () => {
    const b = routedView('b');
    await start({}, table({ a: () => changedView('a'), b: () => b }));
    mgr.goTo('/b', { ignoreHasChanged: true });
    await tick(10);
    expect(mgr.page).toBe(b);

    const mobileB = routedView('b');
    await start({ mobile: true }, table({ a: () => changedView('a'), b: () => mobileB }));
    mgr._currentUrl = null;
    mgr.goTo('/b');
    // Without a history there is no 10 ms wait, so flushing promises is enough.
    await tick(0);
    expect(mgr.page).toBe(mobileB);
    expect(document.querySelector('.dialog')).toBeNull();
  });
});

describe('dialogs and the photo viewer in the history', () => {
  it('Back closes a dialog opened on a page without routing; Forward onto it steps back again', async () => {
    const a = routedView('a');
    const routes = table({ a: () => a });
    const { history } = await start({}, routes);
    const { Dialog } = await import('../../ui/dialog/Dialog');
    const cancelled = vi.fn();
    new Dialog({ type: 'confirm', headline: 'Sure?' }, null, cancelled);
    expect(history!.location.pathname).toBe('/a/confirm-dialog');

    history!.back();
    expect(cancelled).toHaveBeenCalledTimes(1);
    expect(getQo()._dialogs).toEqual([]);
    await tick(20);
    expect(routes.calls).toEqual(['a']);
    expect(mgr.page).toBe(a);

    // The dialog of this entry is gone, so landing on it sends the history back to "/a" at once;
    // the tick makes sure no delayed lookup follows.
    history!.forward();
    expect(history!.location.pathname).toBe('/a');
    await tick(20);
    expect(routes.calls).toEqual(['a']);
  });

  it('Back closes the photo viewer; a stale viewer entry is stepped over', async () => {
    const routes = table({ a: () => routedView('a') });
    const { history } = await start({}, routes);
    // Closing empties the slot, so when Forward reaches the viewer's entry again no viewer is open
    // and the entry is stale.
    const viewer = { close: vi.fn(() => OpenPhotoViewerSlot.set(null)) };
    OpenPhotoViewerSlot.set(viewer);
    mgr.goTo('/a/photo-view');
    history!.back();
    expect(viewer.close).toHaveBeenCalledTimes(1);
    history!.forward();
    expect(history!.location.pathname).toBe('/a');
    await tick(20);
    expect(routes.calls).toEqual(['a']);
  });
});

describe('query parameters', () => {
  // Null means the parameter was not there and nothing needs rewriting; an empty string means it
  // was the last one. In "a=1&a=2&b" both values of a go, leaving "?b". Names are compared
  // decoded, so "my%20p" matches "my p", while the remaining part keeps its encoding.
  it.each([
    ['?a=1&b=2', 'a', '?b=2'],
    ['?a=1', 'a', ''],
    ['a=1&a=2&b', 'a', '?b'],
    ['?my%20p=1&q=%C3%A4', 'my p', '?q=%C3%A4'],
    ['?a=1', 'c', null],
    ['', 'a', null],
  ])('%s without %s gives %s', (search, name, expected) => {
    expect(queryWithout(search, name)).toBe(expected);
  });

  it('removes a parameter from the current entry as a correction', async () => {
    const routes = table({ a: () => routedView('a'), b: () => routedView('b') });
    const { history } = await start({}, routes);
    mgr.goTo('/b?x=1&y=2');
    await tick(10);
    const queries: unknown[] = [];
    mgr.on('queryupdate', (query) => queries.push(query));
    mgr.removeURLParameter('x');
    // An absent parameter raises no event, which is why a single query is recorded.
    mgr.removeURLParameter('absent');
    expect(history!.location.search).toBe('?y=2');
    expect(queries).toEqual(['?y=2']);
    await tick(250);
    expect(routes.calls).toEqual(['a', 'b']);
  });

  it('replaces the path of the current entry as a correction, keeping the query', async () => {
    const routes = table({ a: () => routedView('a'), 'search/x': () => routedView('x') });
    const { history } = await start({}, routes);
    mgr.goTo('/search/x?y=1');
    await tick(10);
    mgr.replaceURLPath('/search/x%2Fy');
    // A path without a leading slash is ignored. The encoded "%2F" above must survive as written,
    // since decoding it would turn one segment into two.
    mgr.replaceURLPath('no-slash');
    expect(history!.location).toMatchObject({ pathname: '/search/x%2Fy', search: '?y=1' });
    await tick(250);
    expect(routes.calls).toEqual(['a', 'search/x']);
    history!.back();
    expect(history!.location.pathname).toBe('/a');
  });

  it('removes a parameter from the route data without history', async () => {
    await start({ mobile: true }, table({ a: () => routedView('a') }));
    mgr._navigate('a?x=1');
    await tick(0);
    const queries: unknown[] = [];
    mgr.on('queryupdate', (query) => queries.push(query));
    // With no history the query lives in `_currentData`, and removing the last parameter leaves an
    // empty string there.
    mgr.removeURLParameter('x');
    expect(mgr._currentData?.search).toBe('');
    expect(queries).toEqual(['']);
  });

  // The anchor is cut off and the query keeps its question mark, except that a lone "?" counts as
  // no query.
  it.each([
    ['content/x?y=1#z', { path: 'content/x', search: '?y=1' }],
    ['a#only', { path: 'a', search: '' }],
    ['?', { path: '', search: '' }],
    ['', { path: '', search: '' }],
  ])('splits %s', (address, expected) => {
    expect(splitRoutePath(address)).toEqual(expected);
  });
});

describe('starting navigation', () => {
  it('routes the start address on a mobile device and leaves only the area root in the address bar', async () => {
    // Without an in-memory history the start address is read from the real window, so it is set
    // there first.
    window.history.replaceState(null, '', '/content/page/x?y=1');
    const routes = table({ 'content/page/x': () => routedView('x') });
    await start({ mobile: true }, routes);
    expect(routes.calls).toEqual(['content/page/x']);
    expect(mgr._currentData?.search).toBe('?y=1');
    expect(window.location.pathname + window.location.search).toBe('/');
    expect(document.title).toBe('Harborline');
    expect(document.documentElement.classList.contains('loggedin')).toBe(true);
  });

  it('runs the after-first-view step once, also after a route without a view', async () => {
    const routes = table({ b: () => routedView('b') });
    // No table entry matches, so `load` runs without a view. That already uses up the callback,
    // and the later page b does not trigger it again.
    const { afterFirstView } = await start({}, routes, ['/nothing']);
    expect(afterFirstView).toHaveBeenCalledTimes(1);
    mgr.goTo('/b');
    await tick(10);
    expect(afterFirstView).toHaveBeenCalledTimes(1);
  });

  it('sends "external" addresses past the route table', async () => {
    const routes = table({ a: () => routedView('a') });
    await start({}, routes);
    mgr._navigate('external?url=x');
    await tick(0);
    expect(routes.calls).toEqual(['a']);
    expect(mgr.getCurrentURL()).toBe('a');
  });

  it('fills the navigation slot of the declarative components', async () => {
    const routes = table({ a: () => routedView('a'), b: () => routedView('b') });
    const { history } = await start({}, routes);
    installNavigationSlot(mgr);
    // The slot answers with a leading slash, unlike the manager's own `getCurrentURL`, which gives
    // "a".
    expect(NavigationSlot.get().getCurrentURL()).toBe('/a');
    NavigationSlot.get().goTo('/b');
    expect(history!.location.pathname).toBe('/b');
  });

  it('goes back in history from a second page, else to the clicked link', async () => {
    const a = routedView('a');
    const routes = table({ a: () => a, b: () => routedView('b'), c: () => routedView('c') });
    const { history } = await start({}, routes);
    mgr.goTo('/b');
    await tick(10);
    // A previous page exists, so the address passed in goes unused and the history steps back.
    mgr.goBack('/ignored');
    await tick(10);
    expect(mgr.page).toBe(a);

    mgr.prevPage = null;
    const link = document.createElement('a');
    link.href = '/c';
    const inner = document.createElement('span');
    link.append(inner);
    document.body.append(link);
    const event = new MouseEvent('click', { cancelable: true });
    // The event is not dispatched, so its target is set by hand. It is the span inside the link,
    // so the enclosing link has to be searched for. The event must be cancelable, or
    // `defaultPrevented` would stay false.
    Object.defineProperty(event, 'target', { value: inner });
    mgr.goBack(null, event);
    expect(event.defaultPrevented).toBe(true);
    expect(history!.location.pathname).toBe('/c');
  });
});
