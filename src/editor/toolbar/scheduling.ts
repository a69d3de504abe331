/**
 * The time rules of the scheduling rows: a typed time of day, the row's earliest time on its
 * first day, an unpublication kept one minute past the publication, the dates to send and the
 * action of the submit button. Pure functions over dates; "now" is read when they run.
 */
import { dateIsPast } from '../../ui/text/dates';
import type { SchedulingRecord, SubmitAction, ToolbarPost } from './toolbarTypes';

/** A date counts as past when it lies less than 3 seconds in the future. */
export function isPast3s(value: Date | string | null | undefined): boolean {
  return dateIsPast(value, undefined, -3000);
}

export interface TimeOfDay {
  hours: number;
  minutes: number;
}

/**
 * The time of day typed into a time input: empty text is midnight; the text is split at ":" (at
 * "." when it holds no colon). Hours outside 0-23 and minutes outside 0-59 are refused (null),
 * as is anything that is not digits, so that "25:99" never rolls into the next day.
 */
export function parseTimeOfDay(text: string | null | undefined): TimeOfDay | null {
  const value = String(text ?? '').trim();
  if (value === '') return { hours: 0, minutes: 0 };
  const parts = value.split(value.includes(':') ? ':' : '.');
  if (parts.length > 2 || !parts.every((part) => /^\d{1,2}$/.test(part))) return null;
  const hours = Number(parts[0]);
  const minutes = parts.length > 1 ? Number(parts[1]) : 0;
  if (hours > 23 || minutes > 59) return null;
  return { hours, minutes };
}

export function formatTimeOfDay(time: TimeOfDay | Date): string {
  const hours = time instanceof Date ? time.getHours() : time.hours;
  const minutes = time instanceof Date ? time.getMinutes() : time.minutes;
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}

export function toDate(value: Date | string | number | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? new Date(value) : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

export function sameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  return (
    !!a &&
    !!b &&
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

function minutesOfDay(time: TimeOfDay | Date): number {
  return time instanceof Date ? time.getHours() * 60 + time.getMinutes() : time.hours * 60 + time.minutes;
}

function withTime(day: Date, time: TimeOfDay | Date): Date {
  const date = new Date(day);
  date.setHours(
    time instanceof Date ? time.getHours() : time.hours,
    time instanceof Date ? time.getMinutes() : time.minutes,
    0,
    0,
  );
  return date;
}

/** The row's earliest time: its date when it has one, else now (plus a minute for unpublishing). */
export function earliestTime(rowDate: Date | null, row: 'publish' | 'unpublish', now = new Date()): Date {
  if (rowDate) return new Date(rowDate);
  return new Date(now.getTime() + (row === 'unpublish' ? 60_000 : 0));
}

/**
 * A picked day: it keeps the row's time of day, raised to the earliest time on the earliest day.
 * `raised` says whether the time input must show the new time.
 */
export function pickDay(picked: Date, current: Date | null, earliest: Date): { date: Date; raised: boolean } {
  let time: TimeOfDay | Date = current ?? earliest;
  let raised = false;
  if (sameDay(picked, earliest) && minutesOfDay(earliest) > minutesOfDay(time)) {
    time = earliest;
    raised = true;
  }
  return { date: withTime(picked, time), raised };
}

/**
 * A time typed for the row's date: null when refused; raised to the earliest time when the row's
 * date is the earliest day and the typed time lies before it.
 */
export function typedTime(text: string, rowDate: Date, earliest: Date): Date | null {
  const typed = parseTimeOfDay(text);
  if (!typed) return null;
  const time = sameDay(rowDate, earliest) && minutesOfDay(earliest) > minutesOfDay(typed) ? earliest : typed;
  return withTime(rowDate, time);
}

/**
 * The unpublication on the publication day at or before the publication time moves one minute
 * past it; nothing when it may stay.
 */
export function unpublishAfter(publish: Date, unpublish: Date | null): Date | null {
  if (!unpublish || !sameDay(publish, unpublish)) return null;
  if (minutesOfDay(unpublish) > minutesOfDay(publish)) return null;
  const moved = new Date(publish);
  moved.setSeconds(0, 0);
  return new Date(moved.getTime() + 60_000);
}

function isoOf(value: Date | string | null | undefined): string | null {
  const date = toDate(value ?? null);
  return date ? date.toISOString() : null;
}

function sameMoment(a: Date | string | null | undefined, b: Date | string | null | undefined): boolean {
  const first = toDate(a ?? null);
  const second = toDate(b ?? null);
  return !!first && !!second && first.getTime() === second.getTime();
}

/** A time input that holds a refused time: its row's date is not what the editor sees. */
function refused(input: HTMLInputElement | undefined): boolean {
  return input?.getAttribute('aria-invalid') === 'true';
}

export interface SchedulingSettings {
  publish?: string | true;
  unpublish?: string;
}

/**
 * The publication dates to send; nothing (after the growl of the row) when a row's date cannot
 * be written as ISO text. Client mode has no scheduling: an empty record.
 */
export function getSchedulingSettings(
  record: SchedulingRecord | undefined,
  post: ToolbarPost,
  clientMode: boolean,
  growl: (key: string) => void,
): SchedulingSettings | undefined {
  const result: SchedulingSettings = {};
  if (clientMode || !record) return result;
  if (record.publishEnabled && record.publish && !sameMoment(record.publish, post.published)) {
    const iso = refused(record.publishTimeInput) ? null : isoOf(record.publish);
    if (!iso) {
      growl('editor.toolbar.scheduling.time.publish.error');
      return undefined;
    }
    result.publish = iso;
  } else if (record.publishEnabled === false && !post.published) {
    result.publish = true;
  }
  if (record.unpublishEnabled && record.unpublish && !sameMoment(record.unpublish, post.unpublished)) {
    const iso = refused(record.unpublishTimeInput) ? null : isoOf(record.unpublish);
    if (!iso) {
      growl('editor.toolbar.scheduling.time.unpublish.error');
      return undefined;
    }
    result.unpublish = iso;
  }
  return result;
}

/** Whether a published post is still to come or still has an unpublication to come. */
export function hasPendingSchedule(post: ToolbarPost): boolean {
  return !isPast3s(post.published) || (!!post.unpublished && !dateIsPast(post.unpublished));
}

/** The action of the submit button. */
export function getSubmitAction(post: ToolbarPost, record: SchedulingRecord | undefined): SubmitAction {
  if (post.published) return hasPendingSchedule(post) ? 'unschedule' : 'unpublish';
  return record?.publishEnabled ? 'schedule' : 'publish';
}
