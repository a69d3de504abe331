/*
 * Checks what `reload` stores before it acts and which of its three ways it takes: the simulation
 * hash with a reload, a fresh query on iOS, or a plain reload. The page control is faked, so the
 * calls are recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getQo } from '../../core/globals';
import { StorageKey, storageMgr } from '../../core/storage';
import { reload } from './reload';
import { installControllerFakes, type ControllerFakes } from './testSupport';

let fakes: ControllerFakes;
beforeEach(() => {
  fakes = installControllerFakes();
  // The clock stands still, so `Date.now()` in an expectation equals the time `reload` took for
  // the storage and the query.
  vi.useFakeTimers({ now: new Date('2026-03-02T08:00:00Z') });
});
afterEach(() => {
  vi.useRealTimers();
  fakes.restore();
});

describe('reload', () => {
  it('stores the time and the boot classes and reloads from the server', () => {
    getQo()._classes = ['web', 'desktop'];
    reload();
    expect(storageMgr.getItem(StorageKey.TIME_OF_LAST_RELOAD)).toBe(Date.now());
    expect(storageMgr.getItem(StorageKey.CLASSES)).toBe('["web","desktop"]');
    expect(fakes.page.reload).toHaveBeenCalledTimes(1);
    expect(fakes.page.setSearch).not.toHaveBeenCalled();
  });

  it('on iOS loads the page through a fresh query', () => {
    getQo().platform = 'ios';
    reload();
    expect(fakes.page.setSearch).toHaveBeenCalledWith(`?cachebuster=${Date.now()}&afterReload=true`);
    expect(fakes.page.reload).not.toHaveBeenCalled();
  });

  // The simulation is asked before the platform; with both set, the hash has to win over the
  // query.
  it('keeps the simulation hash, also on iOS', () => {
    getQo().platform = 'ios';
    getQo().simulated = '#__simulate_ios_phone';
    reload();
    expect(fakes.page.setHash).toHaveBeenCalledWith('#__simulate_ios_phone');
    expect(fakes.page.reload).toHaveBeenCalledTimes(1);
    expect(fakes.page.setSearch).not.toHaveBeenCalled();
  });
});
