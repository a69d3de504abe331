/*
 * Checks the prediction that a pointer is on its way into an open flyout, first as pure geometry,
 * then through the controller that holds back entry switches because of it. The controller tests
 * feed positions by `track` or by mouse events on the document, then call `request` with a
 * callback for the flyout's edge. Fake timers step through the delays, so a held switch is looked
 * at again only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  isHeadingInto,
  PointerDirectionController,
  SWITCH_DELAY_MS,
  type FlyoutEdge,
} from './PointerDirection';

// A flyout to the right of its dropdown: its left edge at x 300, from y 100 to 300.
const EDGE: FlyoutEdge = { x: 300, top: 100, bottom: 300 };

// The tolerance stretches the edge to y 80 to 320. From (200, 250), a pointer at x 250 is halfway
// there, so it may lie between y 165 and 285: 170 passes, though without the tolerance the limit
// would be 175.
describe('whether the pointer heads into the flyout', () => {
  it.each([
    ['diagonally up towards the top of the flyout', { x: 200, y: 250 }, { x: 230, y: 230 }, true],
    ['straight at the flyout', { x: 200, y: 200 }, { x: 220, y: 200 }, true],
    ['towards a corner, inside the tolerance', { x: 200, y: 250 }, { x: 250, y: 170 }, true],
    ['straight down to the next entry', { x: 200, y: 200 }, { x: 200, y: 240 }, false],
    ['back to the left', { x: 200, y: 200 }, { x: 180, y: 195 }, false],
    ['steeply up, past the flyout', { x: 200, y: 250 }, { x: 210, y: 120 }, false],
    ['not at all', { x: 200, y: 200 }, { x: 200, y: 200 }, false],
  ])('%s: %s', (_case, from, to, heading) => {
    expect(isHeadingInto(from, to, EDGE)).toBe(heading);
  });

  it('a flyout that opens to the left is aimed at by moving left', () => {
    const left: FlyoutEdge = { x: 100, top: 100, bottom: 300 };
    expect(isHeadingInto({ x: 200, y: 250 }, { x: 170, y: 230 }, left)).toBe(true);
    expect(isHeadingInto({ x: 200, y: 250 }, { x: 230, y: 230 }, left)).toBe(false);
  });
});

describe('the pointer-direction controller', () => {
  let controller: PointerDirectionController;
  beforeEach(() => {
    vi.useFakeTimers();
    controller = new PointerDirectionController();
  });
  // The cancel comes first because a held switch's timer belongs to the fake clock.
  afterEach(() => {
    controller.cancel();
    vi.useRealTimers();
  });

  it('switches at once when no flyout is open or the pointer is not on its way there', () => {
    const activate = vi.fn();
    controller.request(activate, () => null);
    expect(activate).toHaveBeenCalledTimes(1);

    controller.track(200, 200);
    controller.track(200, 240);
    controller.request(activate, () => EDGE);
    expect(activate).toHaveBeenCalledTimes(2);
  });

  // The first look holds at (230, 230). After one delay the pointer is at (245, 220), still inside
  // the triangle, so that point becomes the new hold. After the second delay it has not moved from
  // there, which counts as stopped.
  it('holds the switch while the pointer heads into the flyout, and switches once it stops short', () => {
    const activate = vi.fn();
    controller.track(200, 250);
    controller.track(215, 240);
    controller.track(230, 230);
    controller.request(activate, () => EDGE);
    expect(activate).not.toHaveBeenCalled();

    // Still moving towards the flyout: held again.
    controller.track(245, 220);
    vi.advanceTimersByTime(SWITCH_DELAY_MS);
    expect(activate).not.toHaveBeenCalled();

    // It stopped there: the next look switches.
    vi.advanceTimersByTime(SWITCH_DELAY_MS);
    expect(activate).toHaveBeenCalledTimes(1);
  });

  it('a later request replaces a held one, and a cancel drops it', () => {
    const first = vi.fn();
    const second = vi.fn();
    controller.track(200, 250);
    controller.track(230, 230);
    controller.request(first, () => EDGE);
    // The pointer reached the flyout's own entry: that request asks for no switch at all.
    controller.request(second, () => null);
    expect(second).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(SWITCH_DELAY_MS * 3);
    expect(first).not.toHaveBeenCalled();

    // This makes a real hold again, so that only the cancel can explain why `first` stays
    // uncalled.
    controller.track(245, 220);
    controller.request(first, () => EDGE);
    controller.cancel();
    vi.advanceTimersByTime(SWITCH_DELAY_MS * 3);
    expect(first).not.toHaveBeenCalled();
  });

  it('follows the pointer on the document only while a dropdown watches it', () => {
    const activate = vi.fn();
    const stop = controller.watch();
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 200, clientY: 250 }));
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 230, clientY: 230 }));
    expect(controller.isHeadingTowards(EDGE)).toBe(true);
    // Stopping the last watcher removes the listener and empties the positions, so the request
    // below finds no direction and switches at once.
    stop();
    // Forgotten once nothing watches: a new dropdown starts without a direction.
    expect(controller.isHeadingTowards(EDGE)).toBe(false);
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 240, clientY: 220 }));
    controller.request(activate, () => EDGE);
    expect(activate).toHaveBeenCalledTimes(1);
  });
});
