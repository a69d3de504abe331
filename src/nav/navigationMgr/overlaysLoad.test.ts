import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigationCore, PageView } from './state';

// The transitions' code arrives only when the test lets it.
const code = vi.hoisted(() => {
  let release!: () => void;
  const arrived = new Promise<void>((resolve) => (release = resolve));
  return { release, arrived, calls: [] as string[] };
});

vi.mock('./overlayMotion', async () => {
  await code.arrived;
  return {
    showOverlay: (_mgr: NavigationCore, view: PageView) => {
      code.calls.push(`show ${view.id}`);
      if (view.id === 'broken') throw new Error('broken view');
    },
    hideOverlay: (_mgr: NavigationCore, view: PageView, options?: unknown) => {
      code.calls.push(`hide ${view.id}${options ? ` ${JSON.stringify(options)}` : ''}`);
    },
  };
});

const { hideOverlay, showOverlay } = await import('./overlays');

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('overlay requests before the transitions have loaded', () => {
  it('wait for the code in their order, and run at once when it is there and nothing waits', async () => {
    const failures: unknown[] = [];
    vi.stubGlobal('queueMicrotask', (task: () => void) => {
      try {
        task();
      } catch (error) {
        failures.push(error);
      }
    });
    const mgr = {} as NavigationCore;
    const view = (id: string) => ({ id }) as PageView;

    showOverlay(mgr, view('search'));
    showOverlay(mgr, view('broken'));
    hideOverlay(mgr, view('search'), { skipTransition: true });
    showOverlay(mgr, null);
    expect(code.calls).toEqual([]);

    code.release();
    // A request that comes while earlier ones still wait queues behind them.
    showOverlay(mgr, view('late'));
    expect(code.calls).toEqual([]);
    await vi.waitFor(() => expect(code.calls).toHaveLength(4));
    expect(code.calls).toEqual([
      'show search',
      'show broken',
      'hide search {"skipTransition":true}',
      'show late',
    ]);
    // The failing view failed as an uncaught error, without holding up the requests after it.
    expect(failures).toEqual([new Error('broken view')]);

    // Let the queue settle, then a request runs in the same turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    showOverlay(mgr, view('now'));
    expect(code.calls.at(-1)).toBe('show now');
  });
});
