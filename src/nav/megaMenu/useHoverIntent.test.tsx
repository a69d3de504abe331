/*
 * Checks the hover intent hook with fake timers, so the 200 ms delay is stepped exactly instead of
 * waited for. A small component hands the hook's ref callback to a div, and the one test sends
 * pointer events there and reads the handler mocks. Call counts build up through the test, so its
 * steps must stay in order.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOVER_INTENT_DELAY_MS, useHoverIntent, type HoverIntentHandlers } from './useHoverIntent';

function Watched({ handlers }: { handlers: HoverIntentHandlers }) {
  const [, setRef] = useHoverIntent<HTMLDivElement>(handlers);
  return <div data-testid="watched" ref={setRef} />;
}

describe('hover intent', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs the enter handler after the pointer stayed, and never when it left earlier', () => {
    const mouseenter = vi.fn();
    const mouseleave = vi.fn();
    const { getByTestId, unmount } = render(
      <Watched handlers={{ mouseenter, mouseleave, click: vi.fn() }} />,
    );
    const element = getByTestId('watched');

    fireEvent.mouseEnter(element);
    act(() => vi.advanceTimersByTime(HOVER_INTENT_DELAY_MS - 1));
    fireEvent.mouseLeave(element);
    expect(mouseleave).toHaveBeenCalledTimes(1);
    // Had the leave not cleared the timer, the enter started above would fire 1 ms into this wait.
    act(() => vi.advanceTimersByTime(HOVER_INTENT_DELAY_MS));
    expect(mouseenter).not.toHaveBeenCalled();

    fireEvent.mouseEnter(element);
    act(() => vi.advanceTimersByTime(HOVER_INTENT_DELAY_MS));
    expect(mouseenter).toHaveBeenCalledTimes(1);

    // Gone with the component: neither a waiting enter nor a later event reaches the handlers.
    fireEvent.mouseEnter(element);
    // Unmounting runs the effect's cleanup, which clears the waiting timer and removes both
    // listeners.
    unmount();
    act(() => vi.advanceTimersByTime(HOVER_INTENT_DELAY_MS));
    fireEvent.mouseLeave(element);
    expect(mouseenter).toHaveBeenCalledTimes(1);
    expect(mouseleave).toHaveBeenCalledTimes(1);
  });
});
