/*
 * Checks that a view with a pull handler is still shown when the pull-to-refresh module fails to
 * load. The view goes through `_load`, and the test then looks at the page, the callbacks and the
 * logged warning.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/logger';
import { makeView, setUp, tearDown, type TestView } from './testSupport';

// The component's chunk cannot be loaded (an outdated deployment, a lost connection).
vi.mock('../pullToRefresh/PullToRefresh', () => {
  throw new Error('chunk failed');
});

afterEach(() => tearDown());

describe('a view whose pull-to-refresh cannot be loaded', () => {
  it('is still shown, and the first navigation still finishes', async () => {
    const warn = vi.spyOn(AppLogger, 'warn').mockImplementation(() => undefined);
    const mgr = setUp({ touch: true });
    const afterFirstView = vi.fn();
    // The callback is set on the manager directly, because this test calls `_load` without going
    // through `init`. It has to run exactly once despite the failed import.
    mgr.initialNavigationCallback = afterFirstView;
    const navigated = vi.fn();
    mgr.on('onNavigate', navigated);
    const page = makeView(mgr, 'feed', {
      extra: {
        refreshOnPull: () => undefined,
        show(this: TestView) {
          return mgr.showPage(this);
        },
      },
    });

    await expect(mgr._load(page, {}, '/feed')).resolves.toBeUndefined();
    expect(mgr.page).toBe(page);
    expect(page.pullToRefresh ?? null).toBeNull();
    expect(afterFirstView).toHaveBeenCalledTimes(1);
    expect(navigated).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('Pull-to-refresh could not be loaded', expect.any(Error));
  });
});
