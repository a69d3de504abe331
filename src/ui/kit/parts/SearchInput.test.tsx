/*
 * The search field is driven on a fake clock, so the typing pause is measured to the millisecond
 * instead of being waited for. The first test follows typing, the delayed query and a clear; the
 * second follows the external value and Enter.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEARCH_INPUT_DEBOUNCE_MS, SearchInput } from './SearchInput';

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so that the field clears its timer on the same fake clock that created
// it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('SearchInput', () => {
  it('reports the text once typing pauses, and a clear without a query', () => {
    const onQuery = vi.fn();
    const onClear = vi.fn();
    render(<SearchInput placeholder="Search" enableDebounce onQuery={onQuery} onClear={onClear} />);
    const field = screen.getByRole('searchbox');
    // Each change restarts the timer, so three quick changes leave one pending query, with the
    // last text.
    for (const text of ['q', 'qu', 'qua']) fireEvent.change(field, { target: { value: text } });
    act(() => vi.advanceTimersByTime(SEARCH_INPUT_DEBOUNCE_MS - 1));
    expect(onQuery).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onQuery).toHaveBeenCalledExactlyOnceWith('qua');
    // This starts a new pending query for "quay"; the clear must cancel it, which is why the count
    // is still 1 after a full delay.
    fireEvent.change(field, { target: { value: 'quay' } });
    fireEvent.click(screen.getByRole('button', { name: 'search.clear' }));
    act(() => vi.advanceTimersByTime(SEARCH_INPUT_DEBOUNCE_MS));
    expect(onQuery).toHaveBeenCalledTimes(1);
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(field).toHaveProperty('value', '');
    expect(document.activeElement).toBe(field);
  });

  it('shows a changed external value and reports Enter', () => {
    const onEnter = vi.fn();
    const { rerender } = render(<SearchInput externalValue="a" onEnter={onEnter} />);
    const field = screen.getByRole('searchbox');
    fireEvent.change(field, { target: { value: 'ab' } });
    // The typed "ab" gives way because the prop itself changed, from "a" to "dock".
    rerender(<SearchInput externalValue="dock" onEnter={onEnter} />);
    expect(field).toHaveProperty('value', 'dock');
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onEnter).toHaveBeenCalledTimes(1);
  });
});
