/**
 * The one `qo.cacheMgr`, mirroring posts into the application state store.
 */
import { store } from '../store/store';
import { vesk } from '../vesk';
import { CacheManager } from './CacheManager';

export const cacheMgr: CacheManager = vesk.deploy('qo.cacheMgr', () => new CacheManager(store));
