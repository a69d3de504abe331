/*
 * Drives a `Mouse` watcher with hand-sent scroll events and counts how often its edge listeners
 * run, through arrival, leaving, returning and disposal.
 */
import { describe, expect, it, vi } from 'vitest';
import { Mouse } from './Mouse';

/**
 * Fixed metrics replace real layout, so positions are exact: with 1000 and 200, the end counts
 * from 790 on.
 */
function scroller(height: number, visible: number): HTMLElement & { top: number } {
  const el = document.createElement('div') as unknown as HTMLElement & { top: number };
  el.top = height - visible;
  Object.defineProperty(el, 'scrollTop', { get: () => el.top, set: (v: number) => (el.top = v) });
  Object.defineProperty(el, 'scrollHeight', { value: height });
  Object.defineProperty(el, 'clientHeight', { value: visible });
  return el;
}

describe('the scroll watcher', () => {
  it('tells once each time the content reaches its top or its end', () => {
    const el = scroller(1000, 200);
    const watcher = new Mouse(el);
    const start = vi.fn();
    const end = vi.fn();
    watcher.on('scrollstart', start).on('scrollend', end);
    const scrollTo = (top: number) => {
      el.scrollTop = top;
      el.dispatchEvent(new Event('scroll'));
    };
    scrollTo(400);
    scrollTo(0);
    scrollTo(0);
    expect(start).toHaveBeenCalledTimes(1);
    scrollTo(300);
    scrollTo(800);
    expect(end).toHaveBeenCalledTimes(1);
    // Position 1 is within the top tolerance, and 300 and 800 left the top before, so this is a
    // second arrival.
    scrollTo(1);
    expect(start).toHaveBeenCalledTimes(2);
    watcher.off('scrollstart', start);
    watcher.dispose();
    scrollTo(500);
    scrollTo(0);
    expect(start).toHaveBeenCalledTimes(2);
  });
});
