/*
 * Drives a navigation manager through opening, closing, dragging and refreshing views, and checks
 * the stack, the DOM and the recorded hook calls along the way. An overlay case first shows a full
 * page, then opens overlays above it. Time is faked, so a running transition stays open until the
 * case sends its end event or advances the clock, and the states in between can be checked.
 * Requests made during a transition are dropped, so a case has to finish one before it asks for
 * the next. Window, document and clock are shared, hence the cleanup after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccessibilityUtil } from '../../ui/AccessibilityUtil';
import { makeView, rootIdentity, setUp, tearDown, type TestView } from './testSupport';
import type { NavigationMgr } from './NavigationMgr';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // The drag cases put this property on the shared window. Left there, it would still be present
  // in the cases that run after them.
  delete (window as { ontouchstart?: unknown }).ontouchstart;
  tearDown();
});

/**
 * Puts a full page at the bottom of the stack. The wait matters: an overlay shown earlier would
 * not find the page below it.
 */
async function withPage(mgr: NavigationMgr, id = 'feed'): Promise<TestView> {
  const page = makeView(mgr, id);
  await mgr.showPage(page);
  return page;
}

/**
 * Gives the focus to the first button in the view's element, so that a case has a known place for
 * the focus to return to. The view must still have its element.
 */
function focusButton(view: TestView): HTMLButtonElement {
  const button = view.widget!.querySelector('button')!;
  button.focus();
  return button;
}

describe('overlay transitions', () => {
  it.each(['slide-bottom', 'scale'])('a %s overlay finishes at its transition end', async (kind) => {
    const mgr = setUp();
    await withPage(mgr);
    const overlay = makeView(mgr, 'post', { overlayClass: kind });
    mgr.showOverlay(overlay);
    const el = overlay.widget!;
    expect(mgr.isTransitioning).toEqual({ operation: 'show', view: overlay });
    expect([...el.classList]).toEqual(expect.arrayContaining(['overlay', 'show-overlay']));
    expect(el.classList.contains('after-show-overlay')).toBe(false);
    // The hook belongs to the end of the transition, so nothing may be recorded while the overlay
    // is still moving.
    expect(overlay.calls).toEqual([]);
    // A transition end of a descendant is not the overlay's.
    overlay.content!.dispatchEvent(new Event('transitionend', { bubbles: true }));
    expect(mgr.isTransitioning).not.toBeNull();
    // Sent from the overlay's own element, so the target is the overlay itself and the transition
    // may finish.
    el.dispatchEvent(new Event('transitionend'));
    expect(mgr.isTransitioning).toBeNull();
    expect(el.classList.contains('after-show-overlay')).toBe(true);
    expect(overlay.calls).toEqual(['afterShow']);

    mgr.hideOverlay(overlay);
    expect(mgr.isTransitioning).toEqual({ operation: 'hide', view: overlay });
    expect(el.classList.contains('show-overlay')).toBe(false);
    el.dispatchEvent(new Event('transitionend'));
    expect(mgr.isTransitioning).toBeNull();
    // The list keeps growing over the view's life: afterShow is from the opening, the other three
    // are from the closing, in that order.
    expect(overlay.calls).toEqual(['afterShow', 'beforeClose', 'afterClose', 'dispose']);
    expect(mgr.history.map((v) => v.id)).toEqual(['feed']);
  });

  it('finishes a class transition by its timer when no transition end comes, so later overlays still open', async () => {
    const mgr = setUp();
    await withPage(mgr);
    const first = makeView(mgr, 'post', { overlayClass: 'slide-bottom' });
    mgr.showOverlay(first);
    // No end event is sent in this case. Advancing the clock by 2000 ms is enough for the timer to
    // finish the transition in its place.
    vi.advanceTimersByTime(2000);
    expect(mgr.isTransitioning).toBeNull();
    expect(first.widget!.classList.contains('after-show-overlay')).toBe(true);
    mgr.hideOverlay(first);
    vi.advanceTimersByTime(2000);
    expect(mgr.isTransitioning).toBeNull();
    expect(first.disposed).toBe(1);

    const next = makeView(mgr, 'profile', { overlayClass: 'scale' });
    mgr.showOverlay(next);
    // If the earlier transitions had stayed open, this request would have been dropped and the
    // stack would not hold the view.
    expect(mgr.history).toContain(next);
  });

  it('drops requests during a transition without a trace', async () => {
    const mgr = setUp();
    await withPage(mgr);
    const moving = makeView(mgr, 'post', { overlayClass: 'slide-bottom', extra: { post: { id: 'p1' } } });
    mgr.showOverlay(moving);
    // The root now carries post id p1. Had the next overlay been let in, its menu id m9 would show
    // up in this snapshot's counterpart below.
    const before = rootIdentity();
    const dropped = makeView(mgr, 'profile', {
      overlayClass: 'scale',
      extra: { menuItemData: { id: 'm9' } },
    });
    mgr.showOverlay(dropped);
    mgr.hideOverlay(moving);
    // The top-most overlay is the moving one, so this is a second way of asking for the close that
    // was just dropped.
    mgr.hideTopMostOverlay();

    expect(mgr.history.map((v) => v.id)).toEqual(['feed', 'post']);
    expect(rootIdentity()).toEqual(before);
    expect(dropped.widget!.isConnected).toBe(false);
    // The role is given to an overlay when it is shown, so its absence proves that the dropped
    // request did not even prepare the element.
    expect(dropped.widget!.hasAttribute('role')).toBe(false);
    expect(moving.calls).toEqual([]);
    vi.advanceTimersByTime(2000);
    // A dropped request is not kept for later: after the transition the stack is still feed and
    // post, and the view comes in only because it is asked for again.
    mgr.showOverlay(dropped);
    expect(mgr.history.map((v) => v.id)).toEqual(['feed', 'post', 'profile']);
  });

  it('emits one opened and one closed event per overlay and ignores hiding a view that is not on the stack', async () => {
    const mgr = setUp();
    await withPage(mgr);
    const events: string[] = [];
    mgr.on('onOverlayOpened', () => events.push('opened'));
    mgr.on('onOverlayClosed', () => events.push('closed'));
    const overlay = makeView(mgr, 'post', { overlayClass: 'skip-transition' });
    // Comes before the view is shown, so there is nothing to close. If it emitted an event, the
    // list would start with closed.
    mgr.hideOverlay(overlay);
    mgr.showOverlay(overlay);
    mgr.hideOverlay(overlay, { skipTransition: true });
    expect(events).toEqual(['opened', 'closed']);
    expect(overlay.widget).toBeNull();
  });

  it('ends the transition even when a view hook fails', async () => {
    const mgr = setUp();
    await withPage(mgr);
    const overlay = makeView(mgr, 'post', {
      overlayClass: 'skip-transition',
      extra: {
        afterShow() {
          throw new Error('broken view');
        },
      },
    });
    mgr.showOverlay(overlay);
    expect(mgr.isTransitioning).toBeNull();
    // The hook's error does not come out of showOverlay. It surfaces when the pending timers run,
    // after the transition has already been cleared.
    expect(() => vi.runOnlyPendingTimers()).toThrow('broken view');
    // Closing still works after the failed hook, because no transition was left open to block it.
    mgr.hideOverlay(overlay);
    expect(mgr.history.map((v) => v.id)).toEqual(['feed']);
  });
});

describe('closing several overlays', () => {
  it('keeps the given views and lets only the top-most of the others close with its transition', async () => {
    const mgr = setUp();
    await withPage(mgr);
    const a = makeView(mgr, 'a', { overlayClass: 'slide-bottom' });
    const kept = makeView(mgr, 'kept', { overlayClass: 'skip-transition' });
    const b = makeView(mgr, 'b', { overlayClass: 'slide-bottom' });
    for (const view of [a, kept, b]) {
      mgr.showOverlay(view);
      // Lets each opening finish. Otherwise the overlay after a sliding one would be dropped and
      // the stack would be incomplete.
      vi.advanceTimersByTime(2000);
    }
    // The targets are a and b, bottom to top. The first gets the option as given and leaves at
    // once; b is last, gets empty options and slides out. The order matters, since a transition
    // started by a would make the request for b be dropped.
    mgr.hideAllOverlays(kept, { skipTransition: 'allExceptLast' });
    expect(mgr.history.map((v) => v.id)).toEqual(['feed', 'kept', 'b']);
    expect(mgr.isTransitioning?.view).toBe(b);
    vi.advanceTimersByTime(2000);
    expect(mgr.history.map((v) => v.id)).toEqual(['feed', 'kept']);
  });

  it('hides the shown notifications overlay at once', async () => {
    const mgr = setUp();
    await withPage(mgr);
    const notifications = makeView(mgr, 'notifications', { overlayClass: 'scale' });
    mgr.showOverlay(notifications);
    vi.advanceTimersByTime(2000);
    // A scale overlay would normally need time to leave. The clock is not advanced after this
    // call, so the checks hold only if the transition is skipped.
    mgr.hideNotificationsOverlay();
    expect(mgr.history.map((v) => v.id)).toEqual(['feed']);
    expect(mgr.isTransitioning).toBeNull();
  });
});

describe('focus and covered content', () => {
  it('moves the focus into the overlay and back, and hides covered content while it is on top', async () => {
    const mgr = setUp();
    const page = await withPage(mgr);
    const button = focusButton(page);
    const first = makeView(mgr, 'post', { overlayClass: 'slide-bottom', extra: { headerTitle: 'A post' } });
    mgr.showOverlay(first);
    const wrapper = mgr.pageContainer!;
    // The page is covered as soon as the overlay is asked for, while the focus moves only when the
    // transition has ended.
    expect(wrapper.getAttribute('aria-hidden')).toBe('true');
    expect(wrapper.hasAttribute('inert')).toBe(true);
    expect(first.widget!.getAttribute('role')).toBe('dialog');
    expect(first.widget!.getAttribute('aria-label')).toBe('A post');
    vi.advanceTimersByTime(2000);
    expect(document.activeElement).toBe(first.scroller);

    // Moves the focus off the scroller, so that closing the second overlay must restore this very
    // element and not just the view's default.
    const inner = focusButton(first);
    const second = makeView(mgr, 'profile', { overlayClass: 'skip-transition' });
    mgr.showOverlay(second);
    expect(first.widget!.getAttribute('aria-hidden')).toBe('true');
    expect(first.widget!.hasAttribute('inert')).toBe(true);
    // Outside the accessibility mode a covered overlay is only closed to focus and assistive
    // technology; it is not taken out of display.
    expect(first.widget!.hasAttribute('hidden')).toBe(false);
    expect(second.widget!.hasAttribute('aria-hidden')).toBe(false);

    mgr.hideOverlay(second);
    expect(first.widget!.hasAttribute('aria-hidden')).toBe(false);
    expect(document.activeElement).toBe(inner);
    // The page stays covered, because the first overlay is still above it.
    expect(wrapper.getAttribute('aria-hidden')).toBe('true');

    mgr.hideOverlay(first);
    vi.advanceTimersByTime(2000);
    expect(wrapper.hasAttribute('aria-hidden')).toBe(false);
    expect(wrapper.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(button);
  });

  it('focuses the view on top when the element that had the focus is gone', async () => {
    const mgr = setUp();
    const page = await withPage(mgr);
    // The focused element is gone before the overlay opens, so on closing there is nothing to go
    // back to and the page's scroller takes the focus.
    focusButton(page).remove();
    const overlay = makeView(mgr, 'post', { overlayClass: 'skip-transition' });
    mgr.showOverlay(overlay);
    mgr.hideOverlay(overlay);
    expect(document.activeElement).toBe(page.scroller);
  });

  it('in the accessibility mode also hides covered overlays and updates the mobile page visibility', async () => {
    const mgr = setUp({ mobile: true });
    const page = await withPage(mgr);
    AccessibilityUtil.accessibilityModeEnabled = true;
    const first = makeView(mgr, 'a', { overlayClass: 'skip-transition' });
    const second = makeView(mgr, 'b', { overlayClass: 'skip-transition' });
    const third = makeView(mgr, 'c', { overlayClass: 'skip-transition' });
    mgr.showOverlay(first);
    mgr.showOverlay(second);
    mgr.showOverlay(third);
    expect(first.widget!.getAttribute('hidden')).toBe('true');
    // The second from the top stays visible, for the transition of the top one.
    expect(second.widget!.hasAttribute('hidden')).toBe(false);
    expect(second.widget!.getAttribute('aria-hidden')).toBe('true');
    // Set by hand, so that its removal below shows that closing overlays updates the page's
    // visibility too.
    page.widget!.setAttribute('hidden', 'true');
    mgr.hideOverlay(third);
    mgr.hideOverlay(second);
    expect(first.widget!.hasAttribute('hidden')).toBe(false);
    expect(page.widget!.hasAttribute('hidden')).toBe(false);
  });
});

describe('the drawer of a slide-in overlay', () => {
  /** Pointer events at the given x positions and times (ms), as a finger would send them. */
  function drag(target: Element, points: Array<[number, number]>) {
    points.forEach(([x, t], i) => {
      const type = i === 0 ? 'pointerdown' : i === points.length - 1 ? 'pointerup' : 'pointermove';
      const event = new PointerEvent(type, {
        bubbles: true,
        cancelable: true,
        pointerId: 1,
        isPrimary: true,
        clientX: x,
        clientY: 300,
        pointerType: 'touch',
      });
      // An event's timeStamp is a read-only getter, so an own property has to cover it. Under the
      // faked clock these values alone tell a slow pull from a flick.
      Object.defineProperty(event, 'timeStamp', { value: t });
      target.dispatchEvent(event);
    });
  }

  // Returns while the overlay is still sliding in. Callers advance the clock before they drag it
  // or ask for its close.
  async function openDrawerOverlay(mgr: NavigationMgr, extra = {}) {
    await withPage(mgr);
    const overlay = makeView(mgr, 'post', { overlayClass: 'slide-right', extra });
    mgr.showOverlay(overlay);
    return overlay;
  }

  it('slides in, rests by its offset, and slides out again', async () => {
    const mgr = setUp({ mobile: true, touch: true });
    const overlay = await openDrawerOverlay(mgr);
    const el = overlay.widget!;
    expect(overlay.drawer).toBeTruthy();
    expect(el.classList.contains('show-overlay')).toBe(true);
    expect(mgr.isTransitioning).not.toBeNull();
    vi.advanceTimersByTime(1000);
    expect(mgr.isTransitioning).toBeNull();
    expect(el.classList.contains('after-show-overlay')).toBe(true);
    // At rest the position is held by left and the transform is empty; the transform is kept in
    // transformOld, where a width of 1024 gives -1024px.
    expect(el.style.left).toBe('0px');
    expect(el.style.transform).toBe('');
    expect(overlay.transformOld).toBe(`translate3d(-${window.innerWidth}px, 0, 0)`);

    mgr.hideOverlay(overlay);
    // The resting offset is dropped as soon as the closing starts, so that it does not add to the
    // transform that moves the element.
    expect(el.style.left).toBe('');
    vi.advanceTimersByTime(1000);
    expect(mgr.history.map((v) => v.id)).toEqual(['feed']);
    expect(overlay.calls).toEqual(['afterShow', 'beforeClose', 'afterClose', 'dispose']);
    // The view lost its element: the drawer went with it.
    expect(overlay.drawer).toBeNull();
  });

  // The overlay is as wide as the window (1024 px here): it is half way out after 512 px.
  it.each([
    [
      'pulled slowly more than half way out',
      true,
      [
        [100, 0],
        [300, 300],
        [600, 600],
        [700, 900],
        [700, 1200],
      ],
    ],
    [
      'pulled slowly less than half way out',
      false,
      [
        [100, 0],
        [200, 300],
        [300, 600],
        [400, 900],
        [400, 1200],
      ],
    ],
    [
      'with a short flick to the right',
      true,
      [
        [100, 0],
        [110, 10],
        [130, 30],
        [170, 60],
      ],
    ],
    [
      'with a flick back to the left',
      false,
      [
        [100, 0],
        [500, 500],
        [700, 900],
        [680, 960],
        [600, 990],
      ],
    ],
  ] as Array<[string, boolean, Array<[number, number]>]>)(
    'a drag %s: closes %s',
    async (_name, closes, points) => {
      const mgr = setUp({ mobile: true, touch: true });
      // Has to be in place before the overlay opens, because the drawer is created during
      // showOverlay.
      (window as { ontouchstart?: unknown }).ontouchstart = null;
      const overlay = await openDrawerOverlay(mgr);
      vi.advanceTimersByTime(1000);
      // The slow pulls cover 600 and 300 px against the 512 px half, and hold still for the last
      // 300 ms. The short flick closes after only 70 px, made in 60 ms. The flick back was 600 px
      // out at its furthest, then moves 100 px left in 90 ms, and the overlay stays.
      drag(overlay.content!, points);
      vi.advanceTimersByTime(1000);
      expect(overlay.calls.some((c) => c.startsWith('_onClose'))).toBe(closes);
      expect(mgr.history.includes(overlay)).toBe(!closes);
      expect(mgr.isTransitioning).toBeNull();
      // A drag that does not close brings the overlay back to its resting offset.
      if (!closes) expect(overlay.widget!.style.left).toBe('0px');
    },
  );

  it('without touch events does not drag, and without a drawer hides at once', async () => {
    const mgr = setUp({ mobile: true });
    const overlay = await openDrawerOverlay(mgr);
    vi.advanceTimersByTime(1000);
    expect(overlay.drawer!.getSettings().touchToDrag).toBe(false);
    overlay.drawer!.destroy();
    // With the field cleared there is no drawer to slide the overlay out, so the close completes
    // within the call.
    overlay.drawer = null;
    mgr.hideOverlay(overlay);
    expect(mgr.isTransitioning).toBeNull();
    expect(mgr.history.map((v) => v.id)).toEqual(['feed']);
  });

  it('gives open overlays a new transform, and those at rest remember it', async () => {
    const mgr = setUp();
    await withPage(mgr);
    const moving = makeView(mgr, 'a', { overlayClass: 'skip-transition' });
    const resting = makeView(mgr, 'b', { overlayClass: 'skip-transition' });
    mgr.showOverlay(moving);
    mgr.showOverlay(resting);
    // Set by hand after both overlays are open. An inline transform is what marks an overlay as
    // moving for the update; the other has none and only gets transformOld.
    moving.widget!.style.transform = 'translate3d(-10px, 0, 0)';
    moving.widget!.style.left = '0';
    mgr.updateSnapOverlayTransformation('translate3d(-20px, 0, 0)');
    expect(moving.widget!.style.transform).toBe('translate3d(-20px, 0, 0)');
    expect(moving.widget!.style.left).toBe('');
    expect(resting.transformOld).toBe('translate3d(-20px, 0, 0)');
  });
});

describe('pull-to-refresh of shown views', () => {
  it('attaches once on touch devices, calls refreshOnPull on the view and goes with the page', async () => {
    // The component comes through a dynamic import, and nothing here advances a clock by hand, so
    // these cases run in real time.
    vi.useRealTimers();
    const mgr = setUp({ mobile: true, touch: true });
    const pulls: unknown[] = [];
    const page = makeView(mgr, 'feed', {
      extra: {
        refreshOnPull(this: TestView, pulled?: boolean) {
          pulls.push([this.id, pulled]);
        },
      },
    });
    await mgr.showPage(page);
    await mgr._initializePullToRefresh(page);
    const ptr = page.pullToRefresh!;
    expect(page.content!.firstElementChild).toBe(ptr.el);
    // The view already has its component, so this second call returns early and the same instance
    // stays.
    await mgr._initializePullToRefresh(page);
    expect(page.pullToRefresh).toBe(ptr);
    ptr.load();
    expect(pulls).toEqual([['feed', false]]);
    await mgr.showPage(makeView(mgr, 'settings'));
    expect(page.pullToRefresh).toBeNull();
    expect(ptr.el.isConnected).toBe(false);
  });

  it.each([
    ['not a touch device', { mobile: true }, {}],
    ['refresh refused', { touch: true }, { disablePullToRefresh: true }],
    ['a native view', { touch: true }, { requiresNativeView: true }],
  ])('attaches nothing for %s', async (_name, flags, extra) => {
    // The views in this table offer refreshOnPull, so it is the flag named in the row that keeps
    // the component away.
    vi.useRealTimers();
    const mgr = setUp(flags);
    const page = makeView(mgr, 'feed', { extra: { refreshOnPull: () => undefined, ...extra } });
    await mgr.showPage(page);
    await mgr._initializePullToRefresh(page);
    expect(page.pullToRefresh ?? null).toBeNull();
  });

  it('attaches nothing to a view that left while the component loaded', async () => {
    vi.useRealTimers();
    const mgr = setUp({ touch: true });
    const page = makeView(mgr, 'feed', { extra: { refreshOnPull: () => undefined } });
    await mgr.showPage(page);
    // Not awaited yet, so the page is replaced while the import is pending. After the import the
    // function checks again that the content is connected and the view is still on the stack.
    const attaching = mgr._initializePullToRefresh(page);
    await mgr.showPage(makeView(mgr, 'settings'));
    await attaching;
    expect(page.pullToRefresh ?? null).toBeNull();
  });
});
