import { afterEach, describe, expect, it, vi } from 'vitest';
import { arrangeApp } from '../auth/testSupport';
import { getQo } from '../globals';
import { DEFAULT_STARTUP_DEADLINE, callDeadlineMs, startupDeadlineMs } from './startupDeadline';

function connection(value: Record<string, unknown> | undefined): void {
  vi.stubGlobal('navigator', { ...navigator, connection: value });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the start\u2019s deadline', () => {
  it.each([
    ['no setting, ordinary connection', undefined, undefined, DEFAULT_STARTUP_DEADLINE.normalMs],
    [
      'no setting, slow connection',
      undefined,
      { effectiveType: '2g' },
      DEFAULT_STARTUP_DEADLINE.slowConnectionMs,
    ],
    [
      'the setting, ordinary connection',
      { normalMs: 3000, slowConnectionMs: 9000 },
      { effectiveType: '4g' },
      3000,
    ],
    [
      'the setting, slow connection',
      { normalMs: 3000, slowConnectionMs: 9000 },
      { effectiveType: '3g' },
      9000,
    ],
    ['the setting, data saver', { normalMs: 3000, slowConnectionMs: 9000 }, { saveData: true }, 9000],
    [
      'a slow allowance below the normal one',
      { normalMs: 3000, slowConnectionMs: 1000 },
      { effectiveType: 'slow-2g' },
      3000,
    ],
    [
      'unusable values',
      { normalMs: -1, slowConnectionMs: 'x' },
      { effectiveType: '2g' },
      DEFAULT_STARTUP_DEADLINE.slowConnectionMs,
    ],
  ])('%s', (_name, setting, network, expected) => {
    arrangeApp({ system: { baseURL: 'https://b', startupDeadline: setting } as never });
    connection(network);
    expect(startupDeadlineMs()).toBe(expected);
  });

  it('applies to calls only while the start decides the session', () => {
    arrangeApp({ system: { baseURL: 'https://b', startupDeadline: { normalMs: 1234 } } as never });
    expect(callDeadlineMs()).toBeUndefined();
    getQo().loading = true;
    expect(callDeadlineMs()).toBe(1234);
    delete getQo().loading;
    expect(callDeadlineMs()).toBeUndefined();
  });
});
