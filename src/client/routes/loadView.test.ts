/*
 * Pins the order of the steps in the hand-over that createLoadView makes, and the ways loadCode
 * fails. In the first case the page tracking, the pages hook and the load function write to one
 * shared `order` array, so a single comparison shows the sequence. The first-navigation flag and
 * the module map outlive a case, so the setup sets the flag again and the teardown puts the app's
 * map back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityTracker } from '../../core/errorReporter/ActivityTracker';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { AppLogger } from '../../core/logger';
import { replaceLoaders, installAppModuleMap } from '../../../test/support/moduleMap';
import { createLoadView, loadCode } from './loadView';
import { isFirstNavigation, setFirstNavigation } from './routeContext';

describe('loadView', () => {
  let order: string[];
  let hook: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    order = [];
    hook = vi.fn(() => order.push('hook'));
    replaceLoaders({ PagesReworkHook: async () => ({ PagesReworkHook: hook }) });
    vi.spyOn(ActivityTracker, 'trackPageView').mockImplementation(async (segments, pageID) => {
      order.push(`track ${(segments ?? []).join('/')} after ${pageID}`);
    });
    (window as unknown as { NavigationMgr: unknown }).NavigationMgr = {
      goTo: vi.fn(),
      // currentPageId reads the manager from the window at call time, which is where "feed" in the
      // tracked entry comes from.
      getPage: () => ({ id: 'feed' }),
    };
    setFirstNavigation(true);
  });

  afterEach(() => {
    installAppModuleMap();
    FeatureFlagService.setDeployedFlags([]);
    delete (window as unknown as { NavigationMgr?: unknown }).NavigationMgr;
  });

  it('tracks the page view, ends the first navigation, runs the pages hook, then loads', async () => {
    FeatureFlagService.setDeployedFlags([FeatureFlag.PAGES_REWORK]);
    const view = { id: 'archive' };
    const options = { asPage: true };
    const load = vi.fn(() => {
      // The flag is read while load runs, so the entry shows that it was cleared before the
      // hand-over and not just afterwards.
      order.push(`load first=${isFirstNavigation()}`);
      return 'shown';
    });

    await expect(createLoadView(load, ['content', 'news', 'archive'])(view, options, '/x')).resolves.toBe(
      'shown',
    );

    expect(order).toEqual(['track content/news/archive after feed', 'hook', 'load first=false']);
    expect(load).toHaveBeenCalledWith(view, options, '/x');
  });

  it('without the pages rework runs no hook; without a view it calls load without arguments', async () => {
    const load = vi.fn();
    await createLoadView(load, [''])();
    expect(hook).not.toHaveBeenCalled();
    // One call with an empty argument list: passing three undefined arguments on would fail this.
    expect(load.mock.calls).toEqual([[]]);
    expect(isFirstNavigation()).toBe(false);
  });

  it('hands the view over even when the pages hook fails', async () => {
    FeatureFlagService.setDeployedFlags([FeatureFlag.PAGES_REWORK]);
    // The rejection surfaces inside loadCode, and runPagesReworkHook turns it into the single
    // warning expected below.
    replaceLoaders({ PagesReworkHook: () => Promise.reject(new Error('no hook')) });
    const warn = vi.spyOn(AppLogger, 'warn').mockImplementation(() => undefined);
    const load = vi.fn();
    await createLoadView(load, ['welcome'])({ id: 'welcome' }, {}, '/welcome');
    expect(load).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('loadCode', () => {
  it('fails for a unit the module map does not know and for a missing export', async () => {
    await expect(loadCode('NoSuchView')).rejects.toThrow('NoSuchView');
    // This unit is known, so the failure comes from the export lookup after loading.
    await expect(loadCode('ChatPage', { exportName: 'NoSuchExport' })).rejects.toThrow('NoSuchExport');
  });
});
