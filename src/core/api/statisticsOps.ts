/**
 * The statistics operations of `qo.api`: rankings and time series of a period. A group of its own,
 * loaded when the statistics are first asked for, with the date library's code it needs.
 */
import { formatISO } from 'date-fns/formatISO';
import { subDays } from 'date-fns/subDays';
import type { Deferred } from '../Deferred';
import type { ApiCore } from './api';

type DateInput = Date | string | number;

/** ISO 8601 text that keeps the date's own offset ("Z" for a date in UTC). */
function isoDate(value: DateInput): string {
  if (typeof value === 'string') return value;
  return formatISO(value instanceof Date ? value : new Date(value));
}

function deviceTimeZone(): { timezoneOffset: number; timezone: string | undefined } {
  let timezone: string | undefined;
  try {
    timezone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  } catch {
    timezone = undefined;
  }
  // Minutes as the platform counts them: positive west of UTC.
  return { timezoneOffset: new Date().getTimezoneOffset(), timezone };
}

/** The period a ranking or time series covers. */
export interface StatisticsPeriod {
  since?: DateInput;
  until?: DateInput;
}

/** The period as the query sends it: from `since`, the last seven days unless given, to `until` if given. */
function periodQuery(period: StatisticsPeriod): { since: string; until: string | undefined } {
  return {
    since: isoDate(period.since ?? subDays(new Date(), 7)),
    until: period.until !== undefined ? isoDate(period.until) : undefined,
  };
}

export interface RankingOptions extends StatisticsPeriod {
  limit?: number;
}

export interface TimeseriesOptions extends StatisticsPeriod {
  intervals?: string;
}

export function createStatisticsOps(core: ApiCore) {
  return {
    /** A ranking of a kind; by default over the last seven days, without `until` and `limit`. */
    getRanking(kind: string, options: RankingOptions = {}): Deferred<unknown> {
      return core.operation(
        'getRanking',
        { kind },
        {
          ...periodQuery(options),
          limit: options.limit !== undefined && options.limit !== null ? options.limit : undefined,
          ...deviceTimeZone(),
        },
      );
    },

    /** A time series of a kind; `intervals` is "daily" unless given. */
    getTimeseries(kind: string, options: TimeseriesOptions = {}): Deferred<unknown> {
      return core.operation(
        'getTimeseries',
        { kind },
        {
          ...periodQuery(options),
          intervals: options.intervals ?? 'daily',
          ...deviceTimeZone(),
        },
      );
    },
  };
}

export type StatisticsOps = ReturnType<typeof createStatisticsOps>;
