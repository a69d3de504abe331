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

describe('AppLogger keeps secrets out of the console', () => {
  it('strips secrets from texts, errors and records it is given', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.resetModules();
    const { AppLogger } = await import('./logger');
    const { vesk } = await import('./vesk');
    vesk.setModule('qo.authMgr', {
      getSessionID: () => 'held-session-1234',
      getCsrfToken: () => 'held-csrf-5678',
    });

    const failure = Object.assign(new Error('sign-in failed for sessionID=abc123'), { status: 401 });
    AppLogger.error('The app could not be started held-session-1234', failure, {
      type: 'PasswordRequiredException',
      sessionID: 'held-session-1234',
      csrfToken: 'held-csrf-5678',
      nested: { url: '/x?token=secret-token-value', password: 'hunter22' },
    });

    const written = error.mock.calls[0];
    const text = JSON.stringify(written, (_key, v) => (v instanceof Error ? `${v.message} ${v.stack}` : v));
    for (const secret of [
      'held-session-1234',
      'held-csrf-5678',
      'abc123',
      'secret-token-value',
      'hunter22',
    ]) {
      expect(text).not.toContain(secret);
    }
    expect(written[0]).toBe('The app could not be started [redacted]');
    expect((written[2] as Record<string, unknown>).type).toBe('PasswordRequiredException');
    vesk.setModule('qo.authMgr', undefined);
  });
});
