/*
 * Renders the relative time and the blank slate on their own. The time tests freeze the clock and
 * drive the shared ticker by hand, reading its listener count to see who subscribed; the blank
 * slate test checks structure and order.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationsBlankSlate } from './NotificationsBlankSlate';
import { RelativeTime } from './RelativeTime';
import { tickListenerCount, TICK_MS } from './relativeTicker';

const NOW = new Date('2026-03-05T10:00:00Z');

describe('RelativeTime', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  // Real timers come back after each test, so the frozen clock doesn't leak into the later ones.
  afterEach(() => vi.useRealTimers());

  it('keeps a young time up to date on the shared ticker and lets go when it goes', () => {
    // One minute lies under the ticker's one-hour limit and three hours lie over it, so just the
    // first time subscribes.
    const young = new Date(NOW.getTime() - 60_000).toISOString();
    const old = new Date(NOW.getTime() - 3 * 3600_000).toISOString();
    const view = render(
      <>
        <RelativeTime timestamp={young} />
        <RelativeTime timestamp={old} />
      </>,
    );
    const [first, second] = view.container.querySelectorAll('time.relative-time');
    expect(first.getAttribute('datetime')).toBe(young);
    expect(first.textContent).toBe('1 minute ago');
    expect(second.textContent).toBe('3 hours ago');
    expect(tickListenerCount()).toBe(1);

    // Four ticks of 30 s add two minutes to the one already passed. The fake clock moves along
    // with the timers, and `act` lets the state updates render before the check.
    act(() => vi.advanceTimersByTime(4 * TICK_MS));
    expect(first.textContent).toBe('3 minutes ago');
    // An old time is not updated while the page stays open.
    expect(second.textContent).toBe('3 hours ago');

    view.unmount();
    expect(tickListenerCount()).toBe(0);
  });

  it('formats anew when the time stamp changes, and shows nothing for a broken one', () => {
    const view = render(<RelativeTime timestamp="not a date" />);
    expect(view.container.textContent).toBe('');
    // The new time stamp reruns the effect, but two days exceed the limit, so the count stays 0.
    view.rerender(<RelativeTime timestamp={new Date(NOW.getTime() - 2 * 86400_000).toISOString()} />);
    expect(view.container.textContent).toBe('2 days ago');
    expect(tickListenerCount()).toBe(0);
  });
});

describe('NotificationsBlankSlate', () => {
  it('shows the bell, the heading and the sub-heading', () => {
    const view = render(<NotificationsBlankSlate />);
    const root = view.container.querySelector(
      '.page-content.notifications-page-container .notifications-page-content',
    )!;
    expect([...root.children].map((child) => child.className)).toEqual([
      'notifications-bell qo-icon',
      'notifications-heading',
      'notifications-sub-heading',
    ]);
    expect(root.querySelector('.notifications-bell .unread-count')).not.toBeNull();
    expect(screen.getByRole('heading', { level: 1 }).textContent).not.toBe('');
  });
});
