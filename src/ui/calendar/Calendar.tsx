/**
 * `qo.ui.widget.Calendar`: a month calendar to pick one day, placed into a hand-built element
 * tree. It holds one date (the shown month follows it), may limit picks to a first and a last
 * day, reports every pick to `onSelect` and starts its weeks on Sunday for English, on Monday for
 * every other client language. The month grid is `react-day-picker`'s, keyboard included.
 */
import type { Locale } from 'date-fns';
import { getDefaultOptions } from 'date-fns/getDefaultOptions';
import { useState } from 'react';
import { DayPicker } from 'react-day-picker';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { vesk } from '../../core/vesk';
import { uiText } from '../dialog/uiText';
import 'react-day-picker/style.css';
import './calendar.css';

export interface CalendarOptions {
  date?: Date | string | number | null;
  useMinDate?: boolean;
  minDate?: Date | string | number | null;
  useMaxDate?: boolean;
  maxDate?: Date | string | number | null;
  /** The calendar is placed right after this input (in its parent) when there is no `parent`. */
  input?: HTMLElement | null;
  parent?: HTMLElement | null;
  onSelect?: (date: Date) => void;
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];
const SHORT_WEEKDAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

function toDate(value: Date | string | number | null | undefined): Date {
  const date = value instanceof Date ? new Date(value) : value == null ? new Date() : new Date(value);
  return Number.isNaN(date.getTime()) ? new Date() : date;
}

function startOfDay(date: Date): Date {
  const day = new Date(date);
  day.setHours(0, 0, 0, 0);
  return day;
}

/** Whether the weeks start on Sunday: only for the client language "en". */
export function weekStartsOnSunday(): boolean {
  const i18n = vesk.get<{ getClientLanguage?(): { key?: string } | null | undefined }>('qo.i18n');
  try {
    return i18n?.getClientLanguage?.()?.key === 'en';
  } catch {
    return false;
  }
}

interface PickerState {
  date: Date;
  minDate: Date | null;
  maxDate: Date | null;
}

interface PickerProps {
  state: PickerState;
  weekStartsOn: 0 | 1;
  locale: Locale | undefined;
  onPick(date: Date): void;
}

function Picker({ state, weekStartsOn, locale, onPick }: PickerProps) {
  const [month, setMonth] = useState(state.date);
  const [shownFor, setShownFor] = useState(state.date);
  // A date set from outside shows its month.
  if (shownFor !== state.date) {
    setShownFor(state.date);
    setMonth(state.date);
  }
  const disabled = [
    ...(state.minDate ? [{ before: startOfDay(state.minDate) }] : []),
    ...(state.maxDate ? [{ after: startOfDay(state.maxDate) }] : []),
  ];
  return (
    <DayPicker
      mode="single"
      required
      selected={state.date}
      onSelect={(day) => day && onPick(day)}
      month={month}
      onMonthChange={setMonth}
      weekStartsOn={weekStartsOn}
      locale={locale}
      disabled={disabled}
      startMonth={state.minDate ?? undefined}
      endMonth={state.maxDate ?? undefined}
      formatters={{
        formatCaption: (date) =>
          `${uiText(`widget.calendar.${MONTHS[date.getMonth()]}`)} ${date.getFullYear()}`,
        formatWeekdayName: (date) => uiText(`widget.calendar.${SHORT_WEEKDAYS[date.getDay()]}`),
      }}
      labels={{
        labelPrevious: () => uiText('widget.calendar.previous-month'),
        labelNext: () => uiText('widget.calendar.next-month'),
        labelWeekday: (date) => uiText(`widget.calendar.${WEEKDAYS[date.getDay()]}`),
        labelGrid: (date) => `${uiText(`widget.calendar.${MONTHS[date.getMonth()]}`)} ${date.getFullYear()}`,
      }}
    />
  );
}

export class Calendar {
  /** The calendar's element (class "calendar"). */
  readonly element: HTMLElement;
  private readonly state: PickerState;
  private readonly root: Root;
  private readonly onSelect?: (date: Date) => void;
  private readonly weekStartsOn: 0 | 1;

  constructor(options: CalendarOptions = {}) {
    this.onSelect = options.onSelect;
    this.state = {
      date: toDate(options.date),
      minDate: options.useMinDate ? toDate(options.minDate) : null,
      maxDate: options.useMaxDate ? toDate(options.maxDate) : null,
    };
    this.weekStartsOn = weekStartsOnSunday() ? 0 : 1;
    this.element = document.createElement('div');
    this.element.className = 'calendar';
    if (options.parent) options.parent.appendChild(this.element);
    else options.input?.insertAdjacentElement('afterend', this.element);
    this.root = createRoot(this.element);
    this.render();
  }

  /** The picked date (the held date until a day is picked). */
  getDate(): Date {
    return new Date(this.state.date);
  }

  /** The earliest day becomes the date's; a held date before it moves up to it and is reported. */
  updateMinDate(date: Date | string | number): void {
    const minimum = toDate(date);
    this.state.minDate = minimum;
    if (this.state.date.getTime() < minimum.getTime()) {
      this.state.date = new Date(minimum);
      this.render();
      this.onSelect?.(new Date(minimum));
      return;
    }
    this.state.date = new Date(this.state.date);
    this.render();
  }

  /** Sets the held date without reporting it. */
  setDate(date: Date | string | number): void {
    this.state.date = toDate(date);
    this.render();
  }

  dispose(): void {
    this.root.unmount();
    this.element.remove();
  }

  private pick(day: Date): void {
    this.state.date = day;
    this.render();
    this.onSelect?.(new Date(day));
  }

  private render(): void {
    flushSync(() =>
      this.root.render(
        <Picker
          state={{ ...this.state }}
          weekStartsOn={this.weekStartsOn}
          locale={getDefaultOptions().locale as Locale | undefined}
          onPick={(day) => this.pick(day)}
        />,
      ),
    );
  }
}

vesk.setModule('qo.ui.widget.Calendar', Calendar);

export default Calendar;
