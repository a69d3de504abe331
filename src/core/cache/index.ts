/** The in-memory cache. */
export { cacheMgr } from './cacheMgr';
export {
  CacheCollection,
  CacheManager,
  POSTS_CHANGED,
  type CacheCollectionName,
  type ChannelRecord,
  type IdentifiedRecord,
} from './CacheManager';
