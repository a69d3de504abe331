/** Persistent storage: the backend, the manager and the application's keys. */
export {
  StorageBackend,
  StorageBackendImpl,
  type KeyValueArea,
  type StorageBackendOptions,
} from './StorageBackend';
export { storageMgr, type StorageMgr } from './storageMgr';
export { StorageKey, backendURLKey, type StorageKeyName } from './StorageKey';
