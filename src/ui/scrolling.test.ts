/*
 * Exercises the animated scroll and the choice of scroll area and header offset on stub elements
 * in jsdom, with time under the tests' control. `area` builds an element that logs its scroll
 * movements, and `showPage` registers a navigation module that returns it as the root of the
 * current page. The scroll code reads its surroundings from shared globals: the `qo` object, the
 * module registry, a shared slot, the feature flags and the document. The tests set these before
 * calling it, and the `afterEach` hook resets them so that no case inherits another's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeatureFlagService } from '../core/featureFlags/FeatureFlagService';
import { getQo } from '../core/globals';
import { createSharedSlot } from '../core/slots/sharedSlot';
import { vesk } from '../core/vesk';
import {
  getDefaultScrollable,
  getHeaderOffset,
  scrollBy,
  scrollTo,
  scrollToElementById,
  scrollToPageTop,
  type Scrollable,
} from './scrolling';

/** A scrolled element that records every step. */
function area(top: number, className = 'scrolling'): HTMLElement & { steps: number[] } {
  const el = document.createElement('div') as unknown as HTMLElement & { steps: number[] };
  el.className = className;
  el.steps = [];
  let scrollTop = top;
  Object.defineProperty(el, 'scrollTop', {
    get: () => scrollTop,
    set: (value: number) => {
      // The difference has to be logged before the new value is stored, or each step would come
      // out as 0.
      el.steps.push(value - scrollTop);
      scrollTop = value;
    },
  });
  // Hides any built-in scroll-by, so that `scrollBy` falls back to writing `scrollTop`, where the
  // setter can log it.
  Object.defineProperty(el, 'scrollBy', { value: undefined });
  return el;
}

function showPage(root: HTMLElement | null, initialScrollOffset?: number): void {
  vesk.setModule('qo.navigationMgr', {
    // The page has no `getWidget`, so the root is taken from `widget`; a null root stands for no
    // page being shown.
    getPage: () => (root ? { widget: root, initialScrollOffset } : null),
  });
}

// Steps after the first run on timers, so with fake time an animation advances only when a test
// moves the clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vesk.setModule('qo.navigationMgr', undefined);
  for (const key of ['mobile', 'platform', '_dialogs'] as const) delete getQo()[key];
  // The slot is shared by name: setting it here also changes what the handle inside the scrolling
  // module reads.
  createSharedSlot<unknown>('openPhotoViewer', () => null).set(null);
  FeatureFlagService.setDeployedFlags([]);
  document.body.replaceChildren();
});

describe('scrollTo', () => {
  it('moves from 600 to 0 in eleven growing then shrinking steps, 10 ms apart', () => {
    const el = area(600);
    scrollTo(el, 0, 0);
    // Step 0 runs at once, without a timer. Its computed size is floor(0 × 600 / 15) = 0, so the
    // 15 pixel minimum applies.
    expect(el.steps).toEqual([-15]);
    vi.advanceTimersByTime(10);
    expect(el.steps).toEqual([-15, -39]);
    vi.advanceTimersByTime(100);
    // For example, the third step has 546 pixels left: floor(2 × 546 / 15) = 72. Before the last
    // one 12 remain, less than the minimum of 15, so the rest is taken in one go.
    expect(el.steps).toEqual([-15, -39, -72, -94, -101, -93, -74, -52, -32, -16, -12]);
    expect(el.scrollTop).toBe(0);
    // The final step returns without setting a timer, so more time adds no entry.
    vi.advanceTimersByTime(100);
    expect(el.steps).toHaveLength(11);
  });

  it('takes larger steps over long distances, downwards too', () => {
    const el = area(0);
    scrollTo(el, 3000, 0);
    vi.advanceTimersByTime(10);
    // the second step: floor(1 × 2985 / 30)
    expect(el.steps).toEqual([15, 99]);
    vi.runAllTimers();
    expect(el.scrollTop).toBe(3000);
  });

  it('cancels a running scroll of the same element when a new one starts', () => {
    const el = area(600);
    scrollTo(el, 0, 0);
    // Three steps have run by now and the element stands at 474 with a fourth pending. Left alive,
    // that chain would keep pulling towards 0 against the new scroll.
    vi.advanceTimersByTime(20);
    scrollTo(el, 1000, 0);
    vi.runAllTimers();
    expect(el.scrollTop).toBe(1000);
  });

  it('stops the iOS momentum while it runs', () => {
    getQo().platform = 'ios';
    // The distance must exceed 15 pixels; a shorter one is finished in step 0, before the class
    // would be added.
    const el = area(100);
    scrollTo(el, 0, 0);
    expect(el.classList.contains('stop-momentum')).toBe(true);
    vi.runAllTimers();
    expect(el.classList.contains('stop-momentum')).toBe(false);
  });

  it('does nothing without an element or a distance', () => {
    const el = area(50);
    scrollTo(null, 10, 0);
    scrollTo(el, 50, 0);
    scrollBy(el, 0);
    expect(el.steps).toEqual([]);
  });

  it('uses the own scroll-by of an element that has one', () => {
    const target = { scrollTop: 0, scrollBy: vi.fn() } as unknown as Scrollable;
    scrollBy(target, 40);
    expect((target as unknown as { scrollBy: ReturnType<typeof vi.fn> }).scrollBy).toHaveBeenCalledWith(
      0,
      40,
    );
  });
});

describe('scroll areas of the current page', () => {
  it('on mobile devices is the page root or its first scrolling part, never a frame page root', async () => {
    getQo().mobile = true;
    const root = area(0);
    showPage(root);
    expect(await getDefaultScrollable()).toBe(root);

    // A root with the class "iframe" is passed over although it scrolls itself, and the search
    // goes on among its descendants.
    const framed = area(0, 'iframe scrolling');
    const inner = area(0);
    framed.append(inner);
    showPage(framed);
    expect(await getDefaultScrollable()).toBe(inner);

    showPage(null);
    expect(await getDefaultScrollable()).toBeNull();
  });

  it('elsewhere is the window', async () => {
    showPage(area(0));
    expect(await getDefaultScrollable()).toBe(window);
  });

  it('scrolls to the page top offset, but not under a dialog or the photo viewer', async () => {
    getQo().mobile = true;
    const root = area(500);
    showPage(root, 40);
    // One open dialog blocks the scroll first; then the list is emptied while the viewer is set,
    // so the two conditions are tested separately.
    getQo()._dialogs = [{}];
    await scrollToPageTop();
    createSharedSlot<unknown>('openPhotoViewer', () => null).set({ close() {} });
    getQo()._dialogs = [];
    await scrollToPageTop();
    vi.runAllTimers();
    expect(root.steps).toEqual([]);

    createSharedSlot<unknown>('openPhotoViewer', () => null).set(null);
    await scrollToPageTop();
    vi.runAllTimers();
    expect(root.scrollTop).toBe(40);
  });

  it('scrolls to an element below the header', async () => {
    getQo().mobile = true;
    const root = area(100);
    const header = document.createElement('div');
    header.className = 'page-header';
    header.getBoundingClientRect = () => ({ height: 56 }) as DOMRect;
    const target = document.createElement('h2');
    target.id = 'section-2';
    // Stubbed because jsdom computes no layout. The value may stay fixed during the animation,
    // since the target position is worked out once before the first step.
    target.getBoundingClientRect = () => ({ top: 300 }) as DOMRect;
    root.append(target);
    document.body.append(header, root);
    showPage(root);
    expect(getHeaderOffset()).toBe(56);
    await scrollToElementById('section-2');
    vi.runAllTimers();
    // The current offset is added because the element's top is measured from the view, not from
    // the start of the content: 100 + 300 - 56 = 344.
    expect(root.scrollTop).toBe(100 + 300 - 56);
  });

  it('reads the reworked header on mobile devices, and the wrapper padding on desktops', () => {
    getQo().mobile = true;
    FeatureFlagService.setDeployedFlags(['fernwick_client_pages_rework']);
    const container = document.createElement('div');
    container.className = 'header-container';
    container.getBoundingClientRect = () => ({ height: 72 }) as DOMRect;
    document.body.append(container);
    expect(getHeaderOffset()).toBe(72);

    // The header container is still in the document, so 64 rather than 72 shows that the desktop
    // branch ignores it.
    getQo().mobile = false;
    const wrapper = document.createElement('div');
    wrapper.id = 'wrapper';
    wrapper.style.paddingTop = '64px';
    document.body.append(wrapper);
    expect(getHeaderOffset()).toBe(64);
  });
});
