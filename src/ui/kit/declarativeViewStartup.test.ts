/*
 * Checks when the query cache is made, in both orders in which the start-up call and the
 * provider's code can arrive. `load` gives a test its own module copies and a mocked
 * `getQueryClient` that counts the calls. The provider comes back as an import function, so the
 * test decides when that code loads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** Fresh copies of the start-up unit and the provider's module, with the query cache watched. */
async function load() {
  // The start-up unit remembers requests in module variables; without fresh copies one test's
  // `initialize` would carry over into the next.
  vi.resetModules();
  const made = vi.fn();
  // `doMock` affects only imports made after it, so it must precede both dynamic imports.
  vi.doMock('../queries/queryClient', () => ({ getQueryClient: made }));
  const startup = await import('./declarativeViewStartup');
  return { made, startup, provider: () => import('./DeclarativeViewProvider') };
}

describe('the declarative views start-up unit', () => {
  beforeEach(() => {
    vi.doUnmock('../queries/queryClient');
  });

  it('makes the query cache as the provider code loads, when start-up asked before', async () => {
    const { made, startup, provider } = await load();
    startup.DeclarativeViewProvider.initialize();
    expect(made).not.toHaveBeenCalled();
    await provider();
    expect(made).toHaveBeenCalledTimes(1);
  });

  it('makes it at once when the provider code is there already, and never unasked', async () => {
    const { made, startup, provider } = await load();
    await provider();
    expect(made).not.toHaveBeenCalled();
    startup.DeclarativeViewProvider.initialize();
    expect(made).toHaveBeenCalledTimes(1);
  });

  it('is what the module map loads under the provider name, with the operation start-up calls', async () => {
    const { moduleMap } = await import('../../boot/moduleMap');
    const unit = (await moduleMap.DeclarativeViewProvider()) as Record<string, { initialize?: unknown }>;
    expect(typeof unit.DeclarativeViewProvider?.initialize).toBe('function');
  });
});
