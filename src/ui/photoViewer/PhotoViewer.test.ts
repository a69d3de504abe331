/*
 * Checks the photo viewer from outside: which library options it passes, what it asks of
 * navigation and the native bridge, and where the focus goes. The viewer library, the bridge and
 * the navigation slot are replaced by recorders, so expectations compare lists of calls including
 * their order. The open viewer, the global `qo` flags and the accessibility switch are shared
 * state, which the hooks put back between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getQo } from '../../core/globals';
import {
  OpenPhotoViewerSlot,
  PhotoViewerNavigationSlot,
  type PhotoViewerNavigation,
} from '../../core/slots/photoViewer';
import { AccessibilityUtil } from '../AccessibilityUtil';

/** A stand-in for the viewer library: records its options and lets the test close it. */
const library = vi.hoisted(() => {
  // Built inside `vi.hoisted` because Vitest moves `vi.mock` calls above the imports, and the
  // factory below needs this class by then.
  class FakePhotoSwipe {
    /**
     * Collects every constructed viewer, so a test can count openings and reach the latest one
     * through `last()`.
     */
    static instances: FakePhotoSwipe[] = [];
    options: Record<string, any>;
    element: HTMLDivElement | undefined;
    handlers: Record<string, Array<(event?: unknown) => void>> = {};
    updateSize = vi.fn();
    ui = { registerElement: vi.fn() };
    constructor(options: Record<string, any>) {
      this.options = options;
      FakePhotoSwipe.instances.push(this);
    }
    on(name: string, handler: (event?: unknown) => void) {
      (this.handlers[name] ??= []).push(handler);
    }
    /**
     * Accepts filters and drops them; no filter runs in these tests.
     */
    addFilter() {}
    dispatch(name: string) {
      for (const handler of this.handlers[name] ?? []) handler();
    }
    /**
     * The element is in the document before `afterInit` fires, so handlers can find it. Its second
     * child, the section, is where the accessibility test expects the focus.
     */
    init() {
      this.element = document.createElement('div');
      this.element.className = 'pswp';
      this.element.append(document.createElement('div'), document.createElement('section'));
      document.body.append(this.element);
      this.dispatch('afterInit');
    }
    /**
     * Dispatches `destroy` within the same call, so a test can check the results of closing right
     * away without waiting.
     */
    close() {
      this.element?.remove();
      this.dispatch('destroy');
    }
  }
  return { FakePhotoSwipe };
});

vi.mock('photoswipe', () => ({ default: library.FakePhotoSwipe }));
vi.mock('photoswipe/style.css', () => ({}));
vi.mock('./photoViewer.css', () => ({}));

const bridgeCalls = vi.hoisted(() => [] as unknown[][]);
vi.mock('../../runtime/ZevedUdazod', () => {
  // Calls the `always` callback at once, so work chained to a bridge answer finishes within the
  // same call. `fail` never runs its callback.
  const done = () => ({ always: (cb: () => void) => cb(), fail: () => undefined });
  return {
    bridge: {
      // The comma expression records the call first and then returns the answer, which keeps
      // `bridgeCalls` in the order the calls were made.
      setStatusBarVisible: (visible: boolean) => (bridgeCalls.push(['statusBar', visible]), done()),
      allowAnyOrientation: () => (bridgeCalls.push(['allowAnyOrientation']), done()),
      forcePortrait: () => (bridgeCalls.push(['forcePortrait']), done()),
    },
  };
});

/**
 * Imported dynamically so that loading happens here, after the mocks and recorders above are set
 * up.
 */
const { PhotoViewer } = await import('./PhotoViewer');
const { fillDefaults, toSlide } = await import('./options');

const items = [
  { src: '/media/a.jpg', w: 800, h: 600, title: 'Quay at dawn' },
  { src: '/media/b.jpg', w: 600, h: 800, title: '<img src=x onerror=alert(1)>' },
];

/**
 * Installs a navigation slot that keeps one current address and logs what the viewer requests.
 * `goTo` moves the address; `historyBack` returns it to the starting one.
 */
function navigation(address = '/content/news/post/1?ref=feed', useHistory = true) {
  const calls: string[] = [];
  let current = address;
  const slot: PhotoViewerNavigation = {
    useHistory: () => useHistory,
    currentAddress: () => current,
    goTo: (url) => {
      calls.push(`goTo ${url}`);
      current = url;
    },
    markInAppPending: () => calls.push('pending'),
    historyBack: () => {
      calls.push('back');
      current = address;
    },
    ariaHideAllOverlays: () => calls.push('hide overlays'),
    ariaShowTopMostOverlay: () => calls.push('show top overlay'),
  };
  PhotoViewerNavigationSlot.set(slot);
  return {
    calls,
    /** The browser left the viewer's entry by itself (Back). */
    leave: () => {
      // Resets the address without logging, unlike `historyBack`. A changed `currentAddress()` is
      // thus the one sign the viewer gets that its entry has been left.
      current = address;
    },
  };
}

const last = () => library.FakePhotoSwipe.instances[library.FakePhotoSwipe.instances.length - 1];
/**
 * A shallow copy taken once at load, before a test sets any flag.
 */
const qoBefore = { ...getQo() };

beforeEach(() => {
  library.FakePhotoSwipe.instances = [];
  bridgeCalls.length = 0;
});

afterEach(() => {
  // Closing comes first because some tests end with a viewer open, and an open one would keep the
  // next test's viewer from opening.
  OpenPhotoViewerSlot.get()?.close();
  OpenPhotoViewerSlot.set(null);
  AccessibilityUtil.accessibilityModeEnabled = false;
  // `Object.assign` can only write back keys that existed before, so flags a test added have to be
  // deleted first.
  for (const key of ['native', 'compact', 'touch', 'platform', 'mobile']) delete getQo()[key];
  Object.assign(getQo(), qoBefore);
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('opening', () => {
  it('opens nothing for an empty or missing list, or while a viewer is open', () => {
    navigation();
    new PhotoViewer([]);
    new PhotoViewer(null);
    expect(library.FakePhotoSwipe.instances).toHaveLength(0);
    expect(OpenPhotoViewerSlot.get()).toBeNull();

    new PhotoViewer(items, { index: 1 });
    const open = OpenPhotoViewerSlot.get();
    // This second request is ignored: the instance count stays at 1 and the slot keeps the same
    // object, still showing index 1.
    new PhotoViewer(items);
    expect(library.FakePhotoSwipe.instances).toHaveLength(1);
    expect(OpenPhotoViewerSlot.get()).toBe(open);
    expect(last().options).toMatchObject({ index: 1, loop: false, showHideAnimationType: 'fade' });
  });

  // Columns are device label, `qo` flags, given options and the expected subset. Most given values
  // win, as `fullscreenEl: true` does on Android, but `showHideOpacity: false` still comes out
  // true.
  it.each([
    ['a browser', {}, {}, { closeOnVerticalDrag: false, fullscreenEl: true }],
    ['a touch browser', { touch: true }, {}, { closeOnVerticalDrag: true, fullscreenEl: true }],
    ['native Android', { native: 'android' }, {}, { fullscreenEl: false }],
    ['native Android, asked for', { native: 'android' }, { fullscreenEl: true }, { fullscreenEl: true }],
    ['native iOS', { native: 'ios' }, {}, { fullscreenEl: true }],
    ['any device', {}, { showHideOpacity: false, loop: true }, { showHideOpacity: true, loop: true }],
    ['any device', {}, {}, { index: 0, loop: false, history: false, closeOnScroll: false, shareEl: false }],
  ])('defaults on %s: %j with %j', (_device, qo, given, expected) => {
    Object.assign(getQo(), qo);
    expect(fillDefaults(given)).toMatchObject(expected);
  });

  it('captions stay text and addresses the address check refuses are not loaded', () => {
    expect(toSlide(items[1])).toMatchObject({ src: '/media/b.jpg', caption: '<img src=x onerror=alert(1)>' });
    expect(toSlide({ src: 'javascript:alert(1)', w: 10, h: 10 }).src).toBeUndefined();
    // Neither 0 nor NaN is usable as a size, so both sides take the default of 1600 by 1200.
    expect(toSlide({ src: '/a.jpg', w: 0, h: Number.NaN, title: null })).toMatchObject({
      width: 1600,
      height: 1200,
      caption: '',
    });
  });
});

describe('history', () => {
  // The suffix goes at the end of the path and before the query, so "?ref=feed" survives.
  // "pending" has to precede "back", since the mark must be in place when the history step
  // happens.
  it('adds "/photo-view" to the address, and closing by the viewer steps back without routing', () => {
    const nav = navigation();
    new PhotoViewer(items);
    expect(nav.calls).toEqual(['goTo /content/news/post/1/photo-view?ref=feed']);
    last().close();
    expect(nav.calls.slice(1)).toEqual(['pending', 'back']);
    expect(OpenPhotoViewerSlot.get()).toBeNull();
  });

  // Starts from "/feed/" so that the trailing slash is covered too: the result is
  // "/feed/photo-view" with a single slash.
  it('after Back has left the entry, closing does not step back again; a new viewer opens afterwards', () => {
    const nav = navigation('/feed/');
    new PhotoViewer(items);
    expect(nav.calls).toEqual(['goTo /feed/photo-view']);
    nav.leave();
    OpenPhotoViewerSlot.get()!.close();
    expect(nav.calls).toEqual(['goTo /feed/photo-view']);
    new PhotoViewer(items);
    expect(library.FakePhotoSwipe.instances).toHaveLength(2);
  });

  it('without browser history the address stays', () => {
    const nav = navigation('/feed', false);
    new PhotoViewer(items);
    last().close();
    expect(nav.calls).toEqual([]);
  });
});

describe('device', () => {
  it('hides the status bar while open; a native phone allows any orientation and goes back to portrait', () => {
    navigation('/feed', false);
    new PhotoViewer(items);
    last().close();
    expect(bridgeCalls).toEqual([
      ['statusBar', false],
      ['statusBar', true],
    ]);

    bridgeCalls.length = 0;
    // With these flags the orientation call comes before the status bar call, both on opening and
    // on closing.
    Object.assign(getQo(), { native: 'ios', compact: true });
    new PhotoViewer(items);
    last().close();
    expect(bridgeCalls).toEqual([
      ['allowAnyOrientation'],
      ['statusBar', false],
      ['forcePortrait'],
      ['statusBar', true],
    ]);
  });

  it('on an Android phone resizes 100 ms after opening, unless it was closed before', () => {
    // Fake timers must be in place before the viewer opens, otherwise its delay would run on the
    // real clock.
    vi.useFakeTimers();
    navigation('/feed', false);
    Object.assign(getQo(), { native: 'android', platform: 'android', compact: true });
    new PhotoViewer(items);
    const first = last();
    // Checks both sides of the limit: nothing at 99 ms, exactly one resize at 100 ms.
    vi.advanceTimersByTime(99);
    expect(first.updateSize).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(first.updateSize).toHaveBeenCalledTimes(1);
    first.close();

    new PhotoViewer(items);
    const second = last();
    second.close();
    // Runs well past the 100 ms delay, so a timer left over from the closed viewer would show up
    // here.
    vi.advanceTimersByTime(200);
    expect(second.updateSize).not.toHaveBeenCalled();
  });
});

describe('accessibility mode', () => {
  it('hides the overlays, focuses the viewer, and returns the focus to the opening element', () => {
    const nav = navigation('/feed', false);
    AccessibilityUtil.accessibilityModeEnabled = true;
    const opener = document.createElement('button');
    document.body.append(opener);
    // The opener needs the focus before the viewer is constructed, because that is the element
    // expected to get it back on closing.
    opener.focus();

    new PhotoViewer(items);
    const viewer = last();
    // Both library options are off here because the viewer moves and returns the focus itself in
    // this mode.
    expect(viewer.options).toMatchObject({ trapFocus: false, returnFocus: false });
    expect(nav.calls).toEqual(['hide overlays']);
    expect(document.activeElement).toBe(viewer.element!.children[1]);

    viewer.close();
    expect(nav.calls).toEqual(['hide overlays', 'show top overlay']);
    expect(document.activeElement).toBe(opener);
  });

  it('outside it leaves focus keeping and returning to the viewer library', () => {
    const nav = navigation('/feed', false);
    new PhotoViewer(items);
    expect(last().options).toMatchObject({ trapFocus: true, returnFocus: true });
    expect(nav.calls).toEqual([]);
  });
});
