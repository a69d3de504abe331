/*
 * Checks that a started measurement ends up once in both places: as a `performance.measure` call
 * and in the tracker's own list. The running map, the finished list and the counter belong to the
 * module and carry over from test to test, so the tests compare against an earlier length or read
 * the last entry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PerfNames, PerfTracker } from './PerfTracker';

afterEach(() => vi.useRealTimers());

describe('PerfTracker', () => {
  it('measures from start to finish as a User Timing entry with its data', () => {
    const measure = vi.spyOn(performance, 'measure');
    const id = PerfTracker.start(PerfNames.APP_INIT);
    expect(id).toMatch(/^APP_INIT#\d+$/);
    PerfTracker.finish(id, { pluginId: 'news', size: 3 });
    expect(measure).toHaveBeenCalledWith(
      'APP_INIT',
      expect.objectContaining({ detail: { pluginId: 'news', size: 3 } }),
    );
    expect(PerfTracker.entries().at(-1)).toMatchObject({
      name: 'APP_INIT',
      data: { pluginId: 'news', size: 3 },
    });
  });

  it('finishes a measurement once; a false identifier does nothing', () => {
    const id = PerfTracker.start('fetch_menu_item');
    // Kept as a number, since `entries()` hands out the live array, which grows with the next
    // finish.
    const before = PerfTracker.entries().length;
    PerfTracker.finish(id);
    PerfTracker.finish(id);
    PerfTracker.finish(false);
    expect(PerfTracker.entries().length).toBe(before + 1);
  });

  it('answers false when the page has no User Timing', () => {
    vi.stubGlobal('performance', undefined);
    expect(PerfTracker.start('render_widgets')).toBe(false);
  });

  it('finishes after the next paint', () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    const id = PerfTracker.start('render-comment');
    const before = PerfTracker.entries().length;
    PerfTracker.finishPaint(id, { withImage: true });
    expect(PerfTracker.entries().length).toBe(before);
    // Running the frames only queues a zero-delay timer; the entry appears once the timers run
    // too.
    frames.forEach((frame) => frame(0));
    vi.runAllTimers();
    expect(PerfTracker.entries().at(-1)).toMatchObject({ name: 'render-comment', data: { withImage: true } });
  });
});
