/*
 * Checks the pure functions that change a filter selection, count it, convert picked days and
 * merge filter options. Most blocks are tables of named rows: a selection or an answer goes in,
 * and the whole result is compared. The selection rules are also held to returning a new object
 * and leaving their input alone. The date block switches the process time zone, so its steps
 * depend on that being set before a Date is built.
 */
import { de } from 'date-fns/locale/de';
import { afterEach, describe, expect, it } from 'vitest';
import type { SearchFilters, SearchResult } from '../../../core/rest/searchRecords';
import {
  applyDateRangeRule,
  applyListRule,
  boundDate,
  formatFieldDate,
  mergeFilterOptions,
  pickedDateValue,
  selectedCount,
} from './searchFilterRules';

const ada = { id: 'u-ada', title: 'Ada Berg' };
const bo = { id: 'u-bo', title: 'Bo Lind' };

describe('the list rule', () => {
  it.each<[string, SearchFilters, SearchFilters]>([
    ['starts the list of a kind', {}, { author: ['u-ada'] }],
    ['appends to it', { author: ['u-bo'] }, { author: ['u-bo', 'u-ada'] }],
    ['takes a ticked id out', { author: ['u-ada', 'u-bo'] }, { author: ['u-bo'] }],
    ['drops the kind with its last id', { author: ['u-ada'], hashtag: ['x'] }, { hashtag: ['x'] }],
  ])('%s', (_name, before, after) => {
    // A write to a frozen object throws in module code, so a rule that edited its input would fail
    // here. The freeze is shallow: it guards the keys of the selection, not the id lists inside.
    const frozen = Object.freeze({ ...before });
    expect(applyListRule(frozen, 'author', ada)).toEqual(after);
  });

  it('leaves no key when the same author is ticked twice', () => {
    const twice = applyListRule(applyListRule({}, 'author', ada), 'author', ada);
    expect(twice).toEqual({});
    // `toEqual` treats a key holding undefined like a missing one, so only the `in` test proves
    // that the key was deleted.
    expect('author' in twice).toBe(false);
  });
});

describe('the date-range rule', () => {
  const from = '2026-03-01T00:00:00.000Z';
  const to = '2026-03-31T00:00:00.000Z';
  it.each<[string, SearchFilters, 'from' | 'to', string, SearchFilters]>([
    ['starts a range with one bound', {}, 'to', to, { updatedAt: { to } }],
    ['sets the other bound', { updatedAt: { from } }, 'to', to, { updatedAt: { from, to } }],
    ['replaces a bound', { updatedAt: { from, to } }, 'from', to, { updatedAt: { from: to, to } }],
    ['clears one bound and keeps the other', { updatedAt: { from, to } }, 'from', '', { updatedAt: { to } }],
    [
      'drops the range with its only bound',
      { author: ['a'], updatedAt: { from } },
      'from',
      '',
      { author: ['a'] },
    ],
    [
      'sends no empty bound for a field cleared without a range',
      { author: ['a'] },
      'to',
      '',
      { author: ['a'] },
    ],
  ])('%s', (_name, before, bound, value, after) => {
    const next = applyDateRangeRule(before, bound, value);
    expect(next).toEqual(after);
    // Holds for the last row too, where nothing changes: clearing a bound without a range still
    // returns a fresh copy.
    expect(before).not.toBe(next);
  });
});

describe('the badge count', () => {
  // List kinds add their lengths, so two authors and one channel give 2 + 1 = 3. A date range adds
  // one whether it has one bound or both.
  it.each<[SearchFilters | undefined, number]>([
    [undefined, 0],
    [{}, 0],
    [{ author: ['a', 'b'], newsChannel: ['c'] }, 3],
    [{ hashtag: ['h'], updatedAt: { from: 'x' } }, 2],
    [{ updatedAt: { from: 'x', to: 'y' } }, 1],
  ])('%j counts %i', (selection, count) => {
    expect(selectedCount(selection)).toBe(count);
  });
});

describe('picked dates in the time zone of the user', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each(['Pacific/Auckland', 'America/Los_Angeles', 'UTC'])(
    'writes the local day at midnight as UTC and shows it again (%s)',
    (timeZone) => {
      // Node applies a new TZ to Dates used afterwards, so this has to come before the first `new
      // Date` of the test.
      process.env.TZ = timeZone;
      // Summer and winter time on either side of the date line.
      for (const [year, month, day] of [
        [2026, 0, 1],
        [2026, 6, 31],
        [2026, 2, 29],
      ]) {
        // Local midnight. In Auckland 1 January is 13 hours ahead of UTC, so this instant is 31
        // December 11:00 UTC; the offset of -780 minutes moves it to 1 January 00:00 UTC, the day
        // that was picked.
        const picked = new Date(year, month, day);
        const value = pickedDateValue(picked);
        const written = `${year}-${String(month + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
        expect(value).toBe(`${written}T00:00:00.000Z`);
        // The way back reads the UTC parts and builds a local date from them. Reading the instant
        // in local time would show the day before in Los Angeles.
        const shown = boundDate(value)!;
        expect([shown.getFullYear(), shown.getMonth(), shown.getDate()]).toEqual([year, month, day]);
      }
      expect(formatFieldDate(boundDate('2026-03-05T00:00:00.000Z')!)).toBe('March 5 2026');
    },
  );

  it('names the months in the client language and shows nothing for a bound it cannot read', () => {
    // The locale changes the month name only; the order of month, day and year is fixed by the
    // pattern.
    expect(formatFieldDate(new Date(2026, 2, 5), de)).toBe('März 5 2026');
    expect(boundDate('')).toBeUndefined();
    expect(boundDate('not a date')).toBeUndefined();
    expect(boundDate(undefined)).toBeUndefined();
  });
});

describe('the merge of filter options', () => {
  const ops = { id: 'c-ops', title: 'Operations' };
  const safety = { id: 'c-safety', title: 'Safety' };
  // The small first letter matters: a plain string sort would put this title after "Safety", while
  // the collator puts it between "Operations" and "Safety".
  const people = { id: 'c-people', title: 'people & Culture' };
  // In the third row `ops` is both suggested and described but appears once, because described
  // options are added only when their id was not suggested. In the last row the numeric title 42
  // becomes text and sorts before the letters.
  it.each<[string, Partial<SearchResult>, Record<string, { id: string; title: string }[]>]>([
    ['nothing', {}, {}],
    [
      'without suggestions: the descriptions',
      { filterDescriptions: { newsChannel: { 'c-safety': safety, 'c-ops': ops } } },
      { newsChannel: [ops, safety] },
    ],
    [
      'a selected channel no longer suggested stays, sorted with the others',
      {
        filterSuggestions: { newsChannel: [safety, ops], author: [bo, ada] },
        filterDescriptions: { newsChannel: { 'c-people': people, 'c-ops': ops } },
      },
      { newsChannel: [ops, people, safety], author: [ada, bo] },
    ],
    [
      'kinds only described are left out once something is suggested',
      {
        filterSuggestions: { author: [ada] },
        filterDescriptions: { newsChannel: { 'c-ops': ops } },
      },
      { author: [ada] },
    ],
    [
      'an empty suggested kind stays, an option without id goes',
      {
        filterSuggestions: {
          hashtag: [],
          author: [ada, { title: 'nobody' } as never, null as never, { id: 'u-x', title: 42 } as never],
        },
      },
      { hashtag: [], author: [{ id: 'u-x', title: '42' }, ada] },
    ],
  ])('%s', (_name, answer, merged) => {
    expect(mergeFilterOptions(answer, 'en_US')).toEqual(merged);
  });

  it('sorts by the client language', () => {
    const answer = {
      filterSuggestions: {
        author: [
          { id: 'z', title: 'Zoe' },
          { id: 'o', title: 'Örjan' },
          { id: 'a', title: 'Anna' },
        ],
      },
    };
    // Swedish places Ö after Z, German sorts it with O. The locales come with an underscore, which
    // `Intl.Collator` rejects, so without the conversion both calls would fall back to the
    // runtime's default language.
    const order = (locale: string) => mergeFilterOptions(answer, locale).author!.map((o) => o.title);
    expect(order('de_DE')).toEqual(['Anna', 'Örjan', 'Zoe']);
    expect(order('sv_SE')).toEqual(['Anna', 'Zoe', 'Örjan']);
  });
});
