/**
 * Dates as the interface writes them: "Today 10:30", "5. März 2024 10:30", "Mar 5" and the like,
 * from the month names of the language files and the date library's time of day.
 */
import { format } from 'date-fns';
import { vesk } from '../../core/vesk';
import { uiText } from '../dialog/uiText';
import { encodeHTML } from '../htmlEntities';

export interface FormatDateOptions {
  /** Default true. */
  includeDate?: boolean;
  /** Default true. */
  includeTime?: boolean;
  /** "Today" and "Yesterday" for the dates of those days. */
  relative?: boolean;
  shortMonth?: boolean;
  showYear?: boolean;
  /** Between date and time; default one blank. */
  dateTimeSeparator?: string;
  /** Each part in an inline element whose class names it ("day", "month", "year", "time"). */
  wrapped?: boolean;
}

export type DateInput = Date | string | number | null | undefined;

const DAY = 86_400_000;

function toDate(value: DateInput): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

function isGermanInterface(): boolean {
  const i18n = vesk.get<{ getClientLanguage?(): { key?: string } | null | undefined }>('qo.i18n');
  try {
    return i18n?.getClientLanguage?.()?.key === 'de';
  } catch {
    return false;
  }
}

function startOfDay(date: Date): number {
  const start = new Date(date);
  start.setHours(0, 0, 0, 0);
  return start.getTime();
}

/** The localized date and time text; empty text for no date (or one that is not a date). */
export function formatDate(value: DateInput, options: FormatDateOptions = {}): string {
  const date = toDate(value);
  if (!date) return '';
  const part = (kind: string, text: string) =>
    options.wrapped ? `<span class="${kind}">${encodeHTML(text)}</span>` : text;
  let out = '';

  if (options.includeDate !== false) {
    const now = new Date();
    const today = startOfDay(now);
    const time = date.getTime();
    // Only the two named days read relatively; any other date, a future one too, gets its date.
    if (options.relative && time >= today - DAY && time < today + DAY) {
      out = `${part('day', uiText(time >= today ? 'date.today' : 'date.yesterday'))} `;
    } else {
      const otherYear = date.getFullYear() !== now.getFullYear();
      const monthKey = otherYear || options.shortMonth ? 'date.month.short.' : 'date.month.';
      const month = part('month', uiText(`${monthKey}${date.getMonth() + 1}`));
      const day = date.getDate();
      out = isGermanInterface()
        ? `${part('day', `${day}. `)}${month}`
        : `${month} ${part('day', String(day))}`;
      if (otherYear || options.showYear) out += ` ${part('year', String(date.getFullYear()))}`;
    }
  }
  if (options.includeTime !== false) {
    out += `${options.dateTimeSeparator ?? ' '}${part('time', format(date, 'p'))}`;
  }
  return out;
}

/** Whether the reference (default now) minus the date exceeds the tolerance in milliseconds. */
export function dateIsPast(value: DateInput, reference?: DateInput, tolerance?: number | null): boolean {
  const date = toDate(value);
  if (!date) return false;
  const ref = toDate(reference) ?? new Date();
  const allowed = typeof tolerance === 'number' && !Number.isNaN(tolerance) ? tolerance : 0;
  return ref.getTime() - date.getTime() > allowed;
}

/** Whether the date falls on the current local calendar day. */
export function dateIsToday(value: DateInput): boolean {
  const date = toDate(value);
  return date !== null && startOfDay(date) === startOfDay(new Date());
}
