/*
 * Drives a `Drawer` on a real element with fake timers and hand-made pointer events, then compares
 * the recorded events and the final state. `make` builds the drawer and its event log, and `drag`
 * plays one whole press from pointer down to release. Positions run from -300 (right side open) to
 * 200 (left side open), with 0 closed. Timers must be advanced before a settled result can be
 * read, unless a case sends the transition end itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Drawer, type DrawerEvent, type DrawerSettings } from './Drawer';

let element: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  element = document.createElement('div');
  // The element has to be in the document: for a detached one the drawer skips the transition and
  // finishes on a zero timer.
  document.body.append(element);
});

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * Logs each event with the state at that moment, for example `end:right`. `drag` and `animating`
 * are not recorded, so the expected lists hold just the turning points.
 */
function make(settings: Partial<DrawerSettings> = {}) {
  const drawer = new Drawer({ element, minPosition: -300, maxPosition: 200, ...settings });
  const events: string[] = [];
  for (const name of ['start', 'end', 'animated', 'open', 'close'] as DrawerEvent[]) {
    drawer.on(name, (state) => events.push(`${name}:${state.state}`));
  }
  return { drawer, events };
}

/**
 * Each point is x, time in milliseconds and an optional y. The first presses, the last releases
 * and those between move. A release does not move the drawer, so the last point usually repeats
 * the x before it and only sets the release time.
 */
function drag(target: Element, points: Array<[number, number, number?]>) {
  points.forEach(([x, t, y = 100], i) => {
    const type = i === 0 ? 'pointerdown' : i === points.length - 1 ? 'pointerup' : 'pointermove';
    const event = new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      pointerId: 7,
      isPrimary: true,
      clientX: x,
      clientY: y,
    });
    // `timeStamp` is a read-only getter on events, so it is overridden on the instance; the drawer
    // measures its 100 ms flick window with it.
    Object.defineProperty(event, 'timeStamp', { value: t });
    target.dispatchEvent(event);
  });
}

describe('Drawer', () => {
  it('opens a side and closes again, ending each with one "animated" even without a transition end', () => {
    const { drawer, events } = make();
    drawer.open('right');
    expect(drawer.state().state).toBe('right');
    expect(drawer.isAnimating()).toBe(true);
    // Well past the fallback timer, which fires after 300 ms of animation plus 100 ms of grace.
    vi.advanceTimersByTime(1000);
    expect(element.style.transform).toBe('translate3d(-300px, 0, 0)');
    expect(element.style.transition).toBe('');
    drawer.close();
    // A later call takes over: only the close ends.
    drawer.open('left');
    vi.advanceTimersByTime(1000);
    drawer.close();
    vi.advanceTimersByTime(1000);
    expect(events).toEqual([
      'animated:right',
      'open:right',
      'animated:left',
      'open:left',
      'animated:closed',
      'close:closed',
    ]);
    // At rest at 0 the element carries no transform.
    expect(element.style.transform).toBe('');
  });

  it("ends an animation at the element's own transition end", () => {
    const { drawer, events } = make();
    drawer.open('right');
    element.dispatchEvent(Object.assign(new Event('transitionend'), { propertyName: 'opacity' }));
    expect(events).toEqual([]);
    // No timer is advanced here, so the events can only come from this transition end; the
    // `opacity` one before it is ignored.
    element.dispatchEvent(Object.assign(new Event('transitionend'), { propertyName: 'transform' }));
    expect(events).toEqual(['animated:right', 'open:right']);
  });

  it('never opens a disabled side, by call or by drag', () => {
    const { drawer, events } = make({ disable: 'left' });
    drawer.open('left');
    vi.advanceTimersByTime(1000);
    expect(events).toEqual([]);
    drag(element, [
      [10, 0],
      [100, 100],
      [150, 200],
      [150, 300],
    ]);
    // The left side is disabled, so the upper limit is 0 and the drag of 140 pixels to the right
    // is clamped there.
    expect(drawer.state().info.translation.absolute).toBe(0);
  });

  it('follows a horizontal drag within its ends and settles by the halfway point', () => {
    const { drawer, events } = make();
    // The last move is 500 pixels left of the press and stops at -300. The release comes 300 ms
    // after it, so no sample falls in the flick window and the halfway rule decides.
    drag(element, [
      [300, 0],
      [280, 100],
      [100, 300],
      [-200, 500],
      [-200, 800],
    ]);
    expect(events.slice(0, 2)).toEqual(['start:closed', 'end:right']);
    // Clamped to the open end of the right side.
    expect(drawer.state().info.translation.absolute).toBe(-300);
    vi.advanceTimersByTime(1000);
    expect(drawer.state().state).toBe('right');

    events.length = 0;
    drag(element, [
      [0, 1000],
      [40, 1200],
      [100, 1400],
      [100, 1700],
    ]);
    // The drag ended at -200, two thirds of the way to -300, so the side opens again. `state()`
    // already describes the target of that animation, not the point of release.
    expect(drawer.state().info).toMatchObject({ halfway: true, flick: false, towards: 'right' });
    vi.advanceTimersByTime(1000);
    expect(drawer.state().state).toBe('right');

    drag(element, [
      [0, 2000],
      [100, 2200],
      [200, 2400],
      [200, 2700],
    ]);
    // Released at -100, one third of the way, so the drawer closes; the target is 0 and `halfway`
    // reads false.
    expect(drawer.state().info.halfway).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(drawer.state().state).toBe('closed');
  });

  it('settles by the direction of a flick', () => {
    const { drawer } = make();
    drawer.open('right');
    vi.advanceTimersByTime(1000);
    // The pointer covers 80 pixels within the 70 ms before the release, above the threshold of 50.
    // At -220 the halfway rule would keep the side open, but a flick to the right closes it.
    drag(element, [
      [0, 0],
      [20, 20],
      [80, 60],
      [80, 70],
    ]);
    expect(drawer.state().info.flick).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(drawer.state().state).toBe('closed');
  });

  it('leaves vertical movements, ignored elements and a switched-off drag alone', () => {
    const { drawer, events } = make({ touchToDrag: false });
    drag(element, [
      [0, 0],
      [-100, 100],
      [-100, 200],
    ]);
    drawer.settings({ touchToDrag: true });
    expect(element.style.touchAction).toBe('pan-y');
    // The second point is 5 pixels across and 100 down, so the press is dropped as scrolling and
    // the later sideways move finds no press.
    drag(element, [
      [0, 0],
      [-5, 100, 200],
      [-60, 200, 300],
      [-60, 300],
    ]);
    const table = document.createElement('table');
    table.setAttribute('data-snap-ignore', 'true');
    element.append(table);
    drag(table, [
      [0, 0],
      [-100, 100],
      [-100, 200],
    ]);
    drawer.disable();
    expect(element.style.touchAction).toBe('');
    drag(element, [
      [0, 0],
      [-100, 100],
      [-100, 200],
    ]);
    expect(events).toEqual([]);
  });

  it('drags by its drag handle and lets a listener of the drag end take over', () => {
    const handle = document.createElement('div');
    element.append(handle);
    const { drawer, events } = make({ dragger: handle });
    // Registered after the recorder in `make`, so `end:right` is logged first. The close it starts
    // is already animating when the release handler goes on, which then leaves the drawer alone;
    // otherwise -250 of -300 would open it again.
    drawer.on('end', () => drawer.close());
    drag(element, [
      [0, 0],
      [-100, 100],
      [-200, 300],
      [-200, 600],
    ]);
    expect(events).toEqual([]);
    drag(handle, [
      [0, 0],
      [-100, 100],
      [-250, 300],
      [-250, 600],
    ]);
    vi.advanceTimersByTime(1000);
    expect(events).toEqual(['start:closed', 'end:right', 'animated:closed', 'close:closed']);
  });

  it('resets to closed at once without events', () => {
    const { drawer, events } = make();
    drawer.open('right');
    drawer.reset();
    vi.advanceTimersByTime(1000);
    expect(events).toEqual([]);
    expect(drawer.state().state).toBe('closed');
    expect(element.style.transform).toBe('');
  });
});
