/**
 * `PerfTracker`: performance measurements of the start and of rendering. A measurement becomes a
 * User Timing entry of the page (`performance.measure` under its name, with the data as its
 * detail), so the browser's tools and the benchmarks read it; the last few are also kept here.
 * Where the page has no User Timing, nothing is measured and `start` answers false.
 */
import { AppLogger } from '../../core/logger';

/** The names of the measurements this module knows. */
export const PerfNames = {
  /** From the start function until after the first view. */
  APP_INIT: 'APP_INIT',
} as const;

/** A measurement identifier, or false when nothing is measured. */
export type PerfId = string | false;

export interface PerfEntry {
  name: string;
  /** Milliseconds. */
  duration: number;
  data?: unknown;
}

interface Running {
  name: string;
  start: number;
}

const MAX_KEPT = 50;
const running = new Map<string, Running>();
const finished: PerfEntry[] = [];
let counter = 0;

function timing(): Performance | undefined {
  return typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance
    : undefined;
}

function record(id: string, data: unknown): void {
  const measurement = running.get(id);
  if (!measurement) return;
  running.delete(id);
  const perf = timing();
  if (!perf) return;
  const end = perf.now();
  const entry: PerfEntry = { name: measurement.name, duration: end - measurement.start };
  if (data !== undefined) entry.data = data;
  finished.push(entry);
  if (finished.length > MAX_KEPT) finished.splice(0, finished.length - MAX_KEPT);
  try {
    perf.measure(measurement.name, { start: measurement.start, end, detail: data });
  } catch {
    // Older User Timing without options: the entry kept here still counts.
  }
  AppLogger.debug(`${measurement.name}: ${Math.round(entry.duration)} ms`);
}

export const PerfTracker = {
  /** Starts a measurement; answers its identifier, or false when nothing is measured. */
  start(name: string): PerfId {
    const perf = timing();
    if (!perf || typeof name !== 'string' || name === '') return false;
    const id = `${name}#${++counter}`;
    running.set(id, { name, start: perf.now() });
    return id;
  },

  /** Ends the measurement now, with optional data. */
  finish(id: PerfId, data?: unknown): void {
    if (id) record(id, data);
  },

  /** Ends the measurement after the next paint. */
  finishPaint(id: PerfId, data?: unknown): void {
    if (!id) return;
    if (typeof requestAnimationFrame !== 'function') {
      record(id, data);
      return;
    }
    // The frame callback runs before the paint; the task after it runs once the frame is painted.
    requestAnimationFrame(() => setTimeout(() => record(id, data), 0));
  },

  /** The measurements finished lately, oldest first. */
  entries(): readonly PerfEntry[] {
    return finished;
  },
};
