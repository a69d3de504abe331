/**
 * `qo.storageMgr`: the persistent storage most callers use, always under the current prefix (the
 * backend base URL). Storing null removes a key; readers pass a default.
 */
import { vesk } from '../vesk';
import { StorageBackend } from './StorageBackend';

export interface StorageMgr {
  getItem<T = unknown>(key: string, defaultValue?: T): T | undefined;
  setItem(key: string, value: unknown): void;
  clear(): void;
}

export const storageMgr: StorageMgr = vesk.deploy('qo.storageMgr', () => ({
  getItem<T = unknown>(key: string, defaultValue?: T): T | undefined {
    return StorageBackend.getItem<T>(key, defaultValue);
  },
  setItem(key: string, value: unknown): void {
    StorageBackend.setItem(key, value);
  },
  clear(): void {
    StorageBackend.clear();
  },
}));
