// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { vesk } from '../../core/vesk';
import { Calendar } from './Calendar';

function useLanguage(key: string) {
  vesk.setModule('qo.i18n', { getClientLanguage: () => ({ key }), get: (k: string) => k });
}

// Every calendar is unmounted before the test environment goes.
const made: Calendar[] = [];
function calendarOf(options: ConstructorParameters<typeof Calendar>[0]): Calendar {
  const calendar = new Calendar(options);
  made.push(calendar);
  return calendar;
}

// `splice(0)` empties the list as it hands the calendars over, so none is disposed again after the
// next test.
afterEach(() => {
  for (const calendar of made.splice(0)) calendar.dispose();
  document.body.replaceChildren();
});

describe('qo.ui.widget.Calendar', () => {
  it.each([
    ['en', 'widget.calendar.sun'],
    ['de', 'widget.calendar.mon'],
    ['fr', 'widget.calendar.mon'],
  ])('starts the weeks for the client language %s with %s', (key, first) => {
    useLanguage(key);
    const parent = document.createElement('div');
    document.body.append(parent);
    // Months count from 0 in `Date`, so 11 is December, matching the `dec 2026` caption.
    const calendar = calendarOf({ date: new Date(2026, 11, 30), parent });
    expect(calendar.element.parentElement).toBe(parent);
    expect(calendar.element.classList.contains('calendar')).toBe(true);
    expect(calendar.element.querySelector('.rdp-weekday')?.textContent).toBe(first);
    expect(calendar.element.textContent).toContain('widget.calendar.dec 2026');
  });

  it('is placed right after its input when it has no parent', () => {
    useLanguage('en');
    const box = document.createElement('div');
    const input = document.createElement('input');
    // The span after the input tells insertion right behind the input from appending at the end of
    // the box.
    box.append(input, document.createElement('span'));
    const calendar = calendarOf({ input });
    expect(input.nextElementSibling).toBe(calendar.element);
  });

  it('moves a date before a raised minimum up to it and reports it; a lower minimum changes nothing', () => {
    useLanguage('en');
    const onSelect = vi.fn();
    const calendar = calendarOf({
      date: new Date(2026, 11, 30, 9, 15),
      useMinDate: true,
      minDate: new Date(2026, 11, 1),
      parent: document.body,
      onSelect,
    });
    // 20 December is still before the held 30 December, so only the limit moves.
    calendar.updateMinDate(new Date(2026, 11, 20));
    expect(onSelect).not.toHaveBeenCalled();
    expect(calendar.getDate()).toEqual(new Date(2026, 11, 30, 9, 15));
    // The held date takes over the new minimum with its time of day, 10:00. The shown month
    // follows to January 2027, which puts the cell queried below on the page.
    calendar.updateMinDate(new Date(2027, 0, 2, 10, 0));
    expect(onSelect).toHaveBeenCalledWith(new Date(2027, 0, 2, 10, 0));
    expect(calendar.getDate()).toEqual(new Date(2027, 0, 2, 10, 0));
    // The days before the minimum are not to be picked.
    const first = calendar.element.querySelector<HTMLButtonElement>('[data-day="2027-01-01"] button');
    expect(first?.disabled).toBe(true);
  });
});
