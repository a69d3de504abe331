/**
 * `reload`: loads the application anew. The time of the reload and the boot's root classes are
 * stored first (the push handling and the next boot read them); the phone or tablet simulation
 * keeps its hash, and on iOS the page is loaded through a fresh query, which the web view does
 * not answer from its cache.
 */
import { getQo } from '../../core/globals';
import { StorageKey, storageMgr } from '../../core/storage';
import { pageControl } from './deps';

export function reload(): void {
  const qo = getQo();
  const now = Date.now();
  try {
    storageMgr.setItem(StorageKey.TIME_OF_LAST_RELOAD, now);
    if (qo._classes) storageMgr.setItem(StorageKey.CLASSES, JSON.stringify(qo._classes));
  } catch {
    // A full or refused storage does not stop the reload.
  }
  if (qo.simulated) {
    pageControl.setHash(qo.simulated);
    pageControl.reload();
    return;
  }
  if (qo.platform === 'ios') {
    pageControl.setSearch(`?cachebuster=${now}&afterReload=true`);
    return;
  }
  pageControl.reload();
}
