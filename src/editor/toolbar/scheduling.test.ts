/*
 * Checks the scheduling functions of the toolbar on plain values, without rendering the panel. The
 * clock is held at one moment, so that "past", "to come" and "earliest" have fixed answers. The
 * cases follow the way of an entry: typed text becomes a time, a time is joined to a day, an
 * unpublication is kept behind its publication, and the finished record gives the settings to save
 * and the action of the submit button. Messages to the user are caught by a mock, so a case can
 * also tell a silent result from a reported one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  getSchedulingSettings,
  getSubmitAction,
  parseTimeOfDay,
  pickDay,
  typedTime,
  unpublishAfter,
} from './scheduling';

// The fixed clock: 30 December 2026, 10:00 local time.
const NOW = new Date(2026, 11, 30, 10, 0, 0);
/**
 * Local time in December 2026, like the clock; month 11 is December because months count from
 * zero.
 */
const at = (day: number, hours: number, minutes: number) => new Date(2026, 11, day, hours, minutes, 0, 0);

// The clock is replaced before its time is set, and again for each test, so no case depends on how
// long another one took.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('typed times', () => {
  // The dot separates hours and minutes just as the colon does, so "9.5" is 9:05 and not half past
  // nine. Empty text means midnight, while a separator with nothing after it is refused.
  it.each([
    ['', { hours: 0, minutes: 0 }],
    ['9.5', { hours: 9, minutes: 5 }],
    ['09:30', { hours: 9, minutes: 30 }],
    ['23:59', { hours: 23, minutes: 59 }],
    ['7', { hours: 7, minutes: 0 }],
    ['25:99', null],
    ['24:00', null],
    ['12:60', null],
    ['-1:00', null],
    ['ab', null],
    ['1:2:3', null],
    ['12:', null],
  ])('"%s" gives %o', (text, expected) => {
    expect(parseTimeOfDay(text)).toEqual(expected);
  });

  // The earliest moment here is the 30th at 10:00. "08:15" typed for that day becomes 10:00, but
  // for the 31st it stays 8:15.
  it.each([
    ['a time before the earliest on its day is raised to it', '08:15', at(30, 0, 0), at(30, 10, 0)],
    ['a later time stays', '14:45', at(30, 0, 0), at(30, 14, 45)],
    ['the earliest binds only on its own day', '08:15', at(31, 0, 0), at(31, 8, 15)],
  ])('%s', (_name, text, rowDate, expected) => {
    expect(typedTime(text, rowDate, at(30, 10, 0))).toEqual(expected);
  });

  // The `Date` constructor accepts such numbers: 25 hours and 99 minutes on 31 December would come
  // out as 1 January, 02:39.
  it('refuses "25:99" instead of rolling it into the next day', () => {
    expect(typedTime('25:99', at(31, 9, 0), at(30, 10, 0))).toBeNull();
  });
});

describe('picking a day', () => {
  // `raised` tells whether the time of day had to be changed. Taking over the earliest time
  // because there was no date yet does not count as raising.
  it.each([
    ['keeps the time of day on another day', at(31, 0, 0), at(30, 14, 30), at(31, 14, 30), false],
    ['raises the time to the earliest on its day', at(30, 0, 0), at(30, 8, 0), at(30, 10, 0), true],
    ['without a date takes the earliest time', at(31, 0, 0), null, at(31, 10, 0), false],
  ])('%s', (_name, picked, current, date, raised) => {
    expect(pickDay(picked, current, at(30, 10, 0))).toEqual({ date, raised });
  });

  // Null means that nothing has to move. The function looks at the same day only, so the
  // unpublication on the 30th stays although it lies before the publication on the 31st.
  it.each([
    ['same time on the same day moves one minute past', at(31, 9, 0), at(31, 9, 0), at(31, 9, 1)],
    ['earlier on the same day moves', at(31, 9, 0), at(31, 8, 0), at(31, 9, 1)],
    ['later on the same day stays', at(31, 9, 0), at(31, 9, 2), null],
    ['another day stays', at(31, 9, 0), at(30, 8, 0), null],
    ['no unpublication', at(31, 9, 0), null, null],
  ])('unpublication: %s', (_name, publish, unpublish, expected) => {
    expect(unpublishAfter(publish, unpublish)).toEqual(expected);
  });
});

describe('the scheduling settings and the submit action', () => {
  const growl = vi.fn();
  // The mock is shared by the cases below; without the reset a growl from one case would make a
  // later check for silence fail.
  beforeEach(() => growl.mockClear());

  // `publish: true` stands for publishing at once, and dates leave as ISO strings. In the third
  // case the row's unpublication equals the stored one and is therefore left out of the result.
  it.each([
    [
      'new post, both rows off: publish now',
      {},
      { publishEnabled: false, unpublishEnabled: false },
      { publish: true },
    ],
    [
      'new post scheduled for tomorrow with an unpublication',
      {},
      { publishEnabled: true, publish: at(31, 9, 0), unpublishEnabled: true, unpublish: at(31, 18, 0) },
      { publish: at(31, 9, 0).toISOString(), unpublish: at(31, 18, 0).toISOString() },
    ],
    [
      'a draft whose rows are on but unchanged sends nothing',
      { unpublished: at(31, 18, 0).toISOString() },
      { publishEnabled: false, unpublishEnabled: true, unpublish: at(31, 18, 0) },
      { publish: true },
    ],
    [
      'a published post sends no dates',
      { published: at(29, 8, 0).toISOString() },
      { publishEnabled: false, publish: at(29, 8, 0).toISOString() },
      {},
    ],
  ])('%s', (_name, post, record, expected) => {
    expect(getSchedulingSettings(record, post, false, growl)).toEqual(expected);
    expect(growl).not.toHaveBeenCalled();
  });

  // Covers both forms a broken date can take, unreadable text and an invalid `Date` object. Each
  // row has its own message key.
  it.each([
    [
      'publish',
      { publishEnabled: true, publish: 'not a date' },
      'editor.toolbar.scheduling.time.publish.error',
    ],
    [
      'unpublish',
      { unpublishEnabled: true, unpublish: new Date(NaN) },
      'editor.toolbar.scheduling.time.unpublish.error',
    ],
  ])('an invalid %s date stops with its growl', (_row, record, key) => {
    expect(getSchedulingSettings(record, {}, false, growl)).toBeUndefined();
    expect(growl).toHaveBeenCalledWith(key);
  });

  // The record still holds a valid date here; the mark on the input alone has to stop the result,
  // or an older time would be saved in place of the refused one.
  it('a refused time in an enabled row stops with its growl', () => {
    const input = document.createElement('input');
    input.setAttribute('aria-invalid', 'true');
    const record = { publishEnabled: true, publish: at(31, 9, 0), publishTimeInput: input };
    expect(getSchedulingSettings(record, {}, false, growl)).toBeUndefined();
    expect(growl).toHaveBeenCalledWith('editor.toolbar.scheduling.time.publish.error');
  });

  // The date "x" would be refused in the admin area; the empty result shows that client mode ends
  // before it is looked at.
  it('client mode has no scheduling', () => {
    expect(getSchedulingSettings({ publishEnabled: true, publish: 'x' }, {}, true, growl)).toEqual({});
  });

  // Against the clock of the 30th at 10:00, the 29th is past and the 31st is to come. A pending
  // unpublication makes the action "unschedule" even if the post is already out. The last case
  // lies 2000 ms ahead, within the tolerance, and so counts as published.
  it.each([
    ['new post', {}, {}, 'publish'],
    ['new post with the publish row on', {}, { publishEnabled: true }, 'schedule'],
    ['published post', { published: at(29, 8, 0).toISOString() }, {}, 'unpublish'],
    ['scheduled post', { published: at(31, 8, 0).toISOString() }, {}, 'unschedule'],
    [
      'published post with an unpublication to come',
      { published: at(29, 8, 0).toISOString(), unpublished: at(31, 8, 0).toISOString() },
      {},
      'unschedule',
    ],
    [
      'a publication within 3 s counts as past',
      { published: new Date(NOW.getTime() + 2000).toISOString() },
      {},
      'unpublish',
    ],
  ])('%s: %s', (_name, post, record, action) => {
    expect(getSubmitAction(post, record)).toBe(action);
  });
});
