/*
 * Drives the component with made-up pointer events on a content element and watches the callback,
 * the loading flag and the indicator's element. Each test builds its own instance on fresh
 * content, and emptying the body afterwards takes both out of the page. The pulls are chosen
 * around the threshold, so their numbers depend on the component's resistance of 0.5.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './PullToRefresh';

let content: HTMLElement;

beforeEach(() => {
  content = document.createElement('div');
  content.append(document.createElement('p'));
  document.body.append(content);
});

afterEach(() => {
  document.body.replaceChildren();
});

/**
 * The first y presses, the last one ends the gesture and those between move. The component reads
 * no position from the ending event, so the lists repeat their last y there.
 */
function pull(target: Element, ys: number[], end: 'pointerup' | 'pointercancel' = 'pointerup') {
  ys.forEach((y, i) => {
    const type = i === 0 ? 'pointerdown' : i === ys.length - 1 ? end : 'pointermove';
    target.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        cancelable: true,
        pointerId: 3,
        isPrimary: true,
        clientX: 50,
        clientY: y,
      }),
    );
  });
}

describe('PullToRefresh', () => {
  it('puts its element first in the content and loads after a pull past the threshold', () => {
    const callback = vi.fn();
    const ptr = new PullToRefresh(content, { callback, threshold: 60 });
    expect(content.firstElementChild).toBe(ptr.el);
    // 0.5 of the finger's travel: 100 px of pulling moves the indicator 50 px, short of 60.
    pull(content, [100, 150, 200, 200]);
    expect(callback).not.toHaveBeenCalled();
    // Travel is (260 - 100) * 0.5 = 80, past 60 and below the cap of 60 * 1.6 = 96.
    pull(content, [100, 200, 260, 260]);
    expect(callback).toHaveBeenCalledExactlyOnceWith(true);
    expect(ptr.isLoading).toBe(true);
    expect(ptr.el.classList.contains('ptr-loading')).toBe(true);
    // No second load while one runs.
    pull(content, [100, 300, 300]);
    ptr.load();
    expect(callback).toHaveBeenCalledOnce();
    ptr.afterLoad();
    expect(ptr.isLoading).toBe(false);
    expect(ptr.el.classList.contains('ptr-loading')).toBe(false);
  });

  it('starts a load from code with false, and does not pull when scrolled, upwards or cancelled', () => {
    const callback = vi.fn();
    const ptr = new PullToRefresh(content, { callback });
    pull(content, [300, 200, 100, 100]);
    // The travel reaches 100, past the default threshold of 70, yet a cancelled press only settles
    // the indicator.
    pull(content, [100, 300, 300], 'pointercancel');
    // An own property stands in for real scrolling. At 40 the press is not even recorded, so the
    // later moves find nothing to pull.
    Object.defineProperty(content, 'scrollTop', { value: 40, configurable: true });
    pull(content, [100, 300, 400, 400]);
    expect(callback).not.toHaveBeenCalled();
    ptr.load();
    expect(callback).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('moves the indicator below a bar and goes away on dispose', () => {
    const callback = vi.fn();
    const ptr = new PullToRefresh(content, { callback, scrollOffset: 71 });
    expect(ptr.el.style.top).toBe('71px');
    ptr.updateScrollOffset(0);
    expect(ptr.el.style.top).toBe('');
    ptr.dispose();
    expect(ptr.el.isConnected).toBe(false);
    pull(content, [100, 400, 400]);
    ptr.load();
    expect(callback).not.toHaveBeenCalled();
  });

  it('ends the loading state when the callback fails', () => {
    const ptr = new PullToRefresh(content, {
      callback: () => {
        throw new Error('reload failed');
      },
    });
    // The error still reaches the caller of `load`; the component only ends its loading state
    // before passing it on.
    expect(() => ptr.load()).toThrow('reload failed');
    expect(ptr.isLoading).toBe(false);
  });
});
