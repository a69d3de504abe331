/*
 * Checks the date texts and the day tests against a fixed clock and a small set of interface
 * texts. Dates are built from local parts, so the expected texts hold in any time zone. The
 * stubbed `i18n` reads `TEXTS` and `language` at each call, which lets a case change either after
 * the setup has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getQo } from '../../core/globals';
import { dateIsPast, dateIsToday, formatDate } from './dates';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const TEXTS: Record<string, string> = { 'date.today': 'Today', 'date.yesterday': 'Yesterday' };
// Keys count months from 1, while `Date` counts them from 0: `date.month.3` is March, built with
// month index 2. The short form is the first three letters.
MONTHS.forEach((name, i) => {
  TEXTS[`date.month.${i + 1}`] = name;
  TEXTS[`date.month.short.${i + 1}`] = name.slice(0, 3);
});

let language = 'en';

beforeEach(() => {
  vi.useFakeTimers();
  // Wednesday 12 June 2024, 15:00 local time
  vi.setSystemTime(new Date(2024, 5, 12, 15, 0, 0));
  // Set back for each case, since the German case changes it.
  language = 'en';
  // A key without a text comes back as itself, so a wrong lookup shows up in the compared string.
  getQo().i18n = { get: (key: string) => TEXTS[key] ?? key, getClientLanguage: () => ({ key: language }) };
});

afterEach(() => {
  vi.useRealTimers();
  delete getQo().i18n;
});

describe('formatDate', () => {
  // Relative words go by calendar day, not by hours: midnight of 11 June is 39 hours before the
  // clock and still `Yesterday`. Dates of another year take the short month and the year without
  // being asked. With the date left out, the separator still stands before the time.
  it.each([
    ['earlier today, relative', new Date(2024, 5, 12, 9, 5), { relative: true }, 'Today  9:05 AM'],
    ['later today, relative', new Date(2024, 5, 12, 23, 59), { relative: true }, 'Today  11:59 PM'],
    ['yesterday morning, relative', new Date(2024, 5, 11, 0, 0), { relative: true }, 'Yesterday  12:00 AM'],
    ['two days ago, relative', new Date(2024, 5, 10, 18, 0), { relative: true }, 'June 10 6:00 PM'],
    // a future date is never "today"
    ['tomorrow, relative', new Date(2024, 5, 13, 8, 0), { relative: true }, 'June 13 8:00 AM'],
    ['next month, relative', new Date(2024, 6, 2, 8, 0), { relative: true }, 'July 2 8:00 AM'],
    ['this year', new Date(2024, 2, 5, 10, 30), {}, 'March 5 10:30 AM'],
    ['another year', new Date(2023, 2, 5, 10, 30), {}, 'Mar 5 2023 10:30 AM'],
    [
      'short month and year asked',
      new Date(2024, 2, 5),
      { shortMonth: true, showYear: true, includeTime: false },
      'Mar 5 2024',
    ],
    ['time only', new Date(2024, 2, 5, 10, 30), { includeDate: false }, ' 10:30 AM'],
    ['own separator', new Date(2024, 2, 5, 10, 30), { dateTimeSeparator: ', ' }, 'March 5, 10:30 AM'],
    ['from a time stamp', new Date(2024, 2, 5, 10, 30).getTime(), { includeTime: false }, 'March 5'],
  ])('%s', (_name, date, options, expected) => {
    expect(formatDate(date, options)).toBe(expected);
  });

  it('writes the day first in a German interface', () => {
    // Takes effect at once, because the stub reads the variable when it is called.
    language = 'de';
    expect(formatDate(new Date(2024, 2, 5), { includeTime: false })).toBe('5. March');
    expect(formatDate(new Date(2023, 2, 5), { includeTime: false })).toBe('5. Mar 2023');
  });

  it('wraps each part, with its text encoded', () => {
    // Markup in a month name shows whether the text is encoded inside its span.
    TEXTS['date.month.3'] = 'M<rz';
    try {
      // The year 2023 brings the short month despite `shortMonth: false`, so the changed long name
      // appears only in the second check.
      expect(formatDate(new Date(2023, 2, 5, 10, 30), { wrapped: true, shortMonth: false })).toBe(
        '<span class="month">Mar</span> <span class="day">5</span> <span class="year">2023</span> ' +
          '<span class="time">10:30 AM</span>',
      );
      expect(formatDate(new Date(2024, 2, 5), { wrapped: true, includeTime: false })).toBe(
        '<span class="month">M&lt;rz</span> <span class="day">5</span>',
      );
    } finally {
      // `TEXTS` is filled once for the whole run, so the name must be put back even when a check
      // fails.
      TEXTS['date.month.3'] = 'March';
    }
  });

  it.each([null, undefined, '', 'not a date'])('gives empty text for %j', (value) => {
    expect(formatDate(value)).toBe('');
  });
});

describe('day tests', () => {
  it('counts a date as past beyond the tolerance', () => {
    // The fake clock stands still, so this is the same moment that `dateIsPast` compares with.
    const now = Date.now();
    expect(dateIsPast(now - 1)).toBe(true);
    // A negative tolerance lets near future dates count as past: with -3000, two seconds ahead
    // passes and four seconds ahead does not.
    expect(dateIsPast(now + 2000, undefined, -3000)).toBe(true);
    expect(dateIsPast(now + 4000, undefined, -3000)).toBe(false);
    expect(dateIsPast(now - 1000, now, 'x' as unknown as number)).toBe(true);
    // The second argument replaces the clock: 2 January is not past as seen from 1 January, though
    // both lie before the fixed date.
    expect(dateIsPast(new Date(2024, 0, 2), new Date(2024, 0, 1))).toBe(false);
  });

  it('knows the local calendar day', () => {
    // The two moments are one minute apart on either side of midnight, so the calendar day decides
    // and not the distance from now.
    expect(dateIsToday(new Date(2024, 5, 12, 0, 0))).toBe(true);
    expect(dateIsToday(new Date(2024, 5, 11, 23, 59))).toBe(false);
    expect(dateIsToday(null)).toBe(false);
  });
});
