import { describe, expect, it, vi } from 'vitest';

describe('AppLogger', () => {
  it('writes warnings and errors, and nothing below', async () => {
    const spies = Object.fromEntries(
      (['trace', 'debug', 'info', 'log', 'warn', 'error'] as const).map((m) => [
        m,
        vi.spyOn(console, m).mockImplementation(() => {}),
      ]),
    );
    // Load the module after the spies so that the logger binds to them.
    vi.resetModules();
    const { AppLogger } = await import('./logger');

    AppLogger.trace('trace message');
    AppLogger.debug('debug message');
    AppLogger.info('info message');
    AppLogger.log('log message');
    for (const m of ['trace', 'debug', 'info', 'log'] as const) expect(spies[m]).not.toHaveBeenCalled();

    AppLogger.warn('Empty or invalid URL. Skipping.');
    AppLogger.error('option loader failed');
    expect(spies.warn).toHaveBeenCalledWith('Empty or invalid URL. Skipping.');
    expect(spies.error).toHaveBeenCalledWith('option loader failed');
    expect(AppLogger.getLevel()).toBe(AppLogger.levels.WARN);
  });

  it('does not store its level in the browser', async () => {
    localStorage.clear();
    vi.resetModules();
    await import('./logger');
    expect(Object.keys(localStorage).filter((k) => k.startsWith('loglevel'))).toEqual([]);
  });
});
