/*
 * Asks for an overlay and for its close while the transitions' module is held back, then lets it
 * arrive and checks that both requests take effect in order. The mocked import waits on a promise
 * that is renewed for each case, and the manager is imported inside the case to get fresh modules.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigationMgr } from './NavigationMgr';
import type { PageView } from './state';

// The real transitions, arriving only when the test lets them; each case loads the manager afresh.
const code = vi.hoisted(() => ({ arrived: Promise.resolve(), release: () => {} }));

vi.mock('./overlayMotion', async (importOriginal) => {
  await code.arrived;
  return importOriginal();
});

beforeEach(() => {
  code.arrived = new Promise<void>((resolve) => (code.release = resolve));
  // Without this the second case would reuse the modules loaded by the first, and its requests
  // would have nothing to wait for.
  vi.resetModules();
});

describe('an overlay shown and closed before the transitions have loaded', () => {
  it.each([
    ['by its own hide', (mgr: NavigationMgr, view: PageView) => mgr.hideOverlay(view)],
    ['by a full page closing every overlay', (mgr: NavigationMgr) => mgr.hideAllOverlays()],
  ])('closes %s once it has come in, instead of staying', async (_case, close) => {
    const { makeView, setUp, tearDown } = await import('./testViews');
    try {
      const mgr = setUp();
      await mgr.showPage(makeView(mgr, 'feed'));
      const overlay = makeView(mgr, 'post', { overlayClass: 'slide-bottom' });
      mgr.showOverlay(overlay);
      close(mgr, overlay);
      code.release();

      // It comes in, then leaves (each transition finished by its timer here).
      await vi.waitFor(() => expect(overlay.calls).toContain('dispose'), { timeout: 3000 });
      expect(overlay.calls).toEqual(expect.arrayContaining(['afterShow', 'beforeClose', 'afterClose']));
      expect(mgr.history.map((view) => view.id)).toEqual(['feed']);
    } finally {
      tearDown();
    }
  });
});
