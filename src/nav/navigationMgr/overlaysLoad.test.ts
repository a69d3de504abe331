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
    showOverlay: (mgr: NavigationCore, view: PageView) => {
      code.calls.push(`show ${view.id}`);
      mgr.history.push(view);
      if (view.id === 'broken') throw new Error('broken view');
    },
    hideOverlay: (mgr: NavigationCore, view: PageView, options?: unknown) => {
      code.calls.push(`hide ${view.id}${options ? ` ${JSON.stringify(options)}` : ''}`);
      mgr.history = mgr.history.filter((entry) => entry !== view);
    },
  };
});

const { hideAllOverlays, hideOverlay, showOverlay } = await import('./overlays');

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
    const mgr = { history: [] as PageView[] } as NavigationCore;
    /** An overlay that closes itself through the manager, as views do. */
    const view = (id: string): PageView => {
      const widget = document.createElement('div');
      widget.className = 'page overlay';
      return { id, widget, _onClose: (_event, options) => hideOverlay(mgr, self(id), options) };
    };
    const views = new Map<string, PageView>();
    const self = (id: string) => views.get(id)!;
    for (const id of ['search', 'broken', 'late', 'now']) views.set(id, view(id));

    showOverlay(mgr, self('search'));
    showOverlay(mgr, self('broken'));
    hideOverlay(mgr, self('search'), { skipTransition: true });
    // A full page shown now closes what the requests before it bring, when they have run.
    hideAllOverlays(mgr);
    showOverlay(mgr, null);
    expect(code.calls).toEqual([]);

    code.release();
    // A request that comes while earlier ones still wait queues behind them.
    showOverlay(mgr, self('late'));
    expect(code.calls).toEqual([]);
    await vi.waitFor(() => expect(code.calls).toHaveLength(5));
    // What a waiting step asks for runs at once, as it would have had nothing waited.
    expect(code.calls).toEqual([
      'show search',
      'show broken',
      'hide search {"skipTransition":true}',
      'hide broken {}',
      'show late',
    ]);
    expect(mgr.history.map((entry) => entry.id)).toEqual(['late']);
    // The failing view failed as an uncaught error, without holding up the requests after it.
    expect(failures).toEqual([new Error('broken view')]);

    // Let the queue settle, then a request runs in the same turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    showOverlay(mgr, self('now'));
    expect(code.calls.at(-1)).toBe('show now');
  });
});
