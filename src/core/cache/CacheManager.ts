/**
 * `qo.cacheMgr`: the in-memory cache of records fetched once (users, groups, posts, views,
 * channel lists, channels, conversations, loaded image addresses) for the lifetime of the page.
 * Posts are mirrored into the `post` slice of the state store. Records handed out are the cached
 * objects themselves, so a later save with newer content changes what earlier callers hold.
 *
 * Every collection is a `Map`: keys come from backend data and must not reach object members.
 */
import { copy, replaceObject } from '../common';
import { EventEmitterBase } from '../Emitter';
import { keysOf } from '../store/records';
import { clearPosts, removePost, savePost, selectPost, type PostRecord } from '../store/postSlice';
import type { AppStore } from '../store/store';

/** A record identified by its `id` (users, groups, conversations). */
export interface IdentifiedRecord {
  id?: string;
  [field: string]: unknown;
}

export interface ChannelRecord {
  articles?: unknown;
  [field: string]: unknown;
}

export const CacheCollection = {
  USERS: 'users',
  GROUPS: 'groups',
  POSTS: 'posts',
  VIEWS: 'views',
  CHANNEL_LISTS: 'channelLists',
  CHANNELS: 'channels',
  CONVERSATIONS: 'conversations',
  IMAGES: 'images',
} as const;

export type CacheCollectionName = (typeof CacheCollection)[keyof typeof CacheCollection];

export const POSTS_CHANGED = 'postsChanged';

/** Conversations created locally and not yet sent carry this in their id. */
const TEMPORARY_CONVERSATION_MARK = 'new-';

export class CacheManager extends EventEmitterBase {
  private users = new Map<string, IdentifiedRecord>();
  private groups = new Map<string, IdentifiedRecord>();
  private posts = new Map<string, PostRecord>();
  private views = new Map<string, unknown>();
  private channelLists = new Map<string, unknown>();
  private channels = new Map<string, ChannelRecord>();
  private conversations = new Map<string, Map<string, IdentifiedRecord>>();
  private images = new Set<string>();

  constructor(private readonly store: Pick<AppStore, 'dispatch' | 'getState'>) {
    super();
  }

  /** Empties one collection; nothing happens without a known name. */
  cleanCache(name: CacheCollectionName | string | undefined): void {
    switch (name) {
      case CacheCollection.USERS:
        this.users = new Map();
        break;
      case CacheCollection.GROUPS:
        this.groups = new Map();
        break;
      case CacheCollection.POSTS:
        this.posts = new Map();
        break;
      case CacheCollection.VIEWS:
        this.views = new Map();
        break;
      case CacheCollection.CHANNEL_LISTS:
        this.channelLists = new Map();
        break;
      case CacheCollection.CHANNELS:
        this.channels = new Map();
        break;
      case CacheCollection.CONVERSATIONS:
        this.conversations = new Map();
        break;
      case CacheCollection.IMAGES:
        this.images = new Set();
        break;
      default:
        break;
    }
  }

  // Users and groups.

  /**
   * Without `id`: null. The very object already cached comes back as it is; a record with a
   * cached id has its content put into the cached object, which is returned; a new record is
   * cached as a copy and the record passed in is returned.
   */
  saveUser<T extends IdentifiedRecord>(user: T | null | undefined): T | null {
    return this.saveIdentified(this.users, user, true);
  }

  getUser(id: string | null | undefined): IdentifiedRecord | null {
    return this.getFrom(this.users, id);
  }

  /** As `saveUser`, but the first save caches the record itself. */
  saveGroup<T extends IdentifiedRecord>(group: T | null | undefined): T | null {
    return this.saveIdentified(this.groups, group, false);
  }

  getGroup(id: string | null | undefined): IdentifiedRecord | null {
    return this.getFrom(this.groups, id);
  }

  private saveIdentified<T extends IdentifiedRecord>(
    collection: Map<string, IdentifiedRecord>,
    record: T | null | undefined,
    keepCopy: boolean,
  ): T | null {
    const [key] = keysOf(record?.id);
    if (!record || key === undefined) return null;
    const cached = collection.get(key);
    if (cached === record) return record;
    if (cached) return replaceObject(cached, record) as T;
    collection.set(key, keepCopy ? copy(record) : record);
    return record;
  }

  // Posts.

  /**
   * Without `id` and `externalID`: null. Otherwise the post first goes to the store's post
   * slice; then the very object already cached comes back as it is, a post cached under its
   * `id` or `externalID` gets the new content in place and is returned, and a new post is cached
   * under both keys and returned.
   */
  savePost<T extends PostRecord>(post: T | null | undefined): T | PostRecord | null {
    if (!post) return null;
    const keys = keysOf(post.id, post.externalID);
    if (keys.length === 0) return null;
    this.store.dispatch(savePost(post));
    // The earlier record is looked up in the cache itself: the store now holds the new one.
    const cached = this.findCachedPost(post);
    const target = cached && cached !== post ? replaceObject(cached, post) : post;
    for (const key of keys) this.posts.set(key, target);
    return target;
  }

  /** Null when neither key is cached; otherwise forgets the post in the store and the cache. */
  removePost(post: PostRecord | null | undefined): true | null {
    if (!post) return null;
    const cached = this.findCachedPost(post);
    if (!cached) return null;
    this.store.dispatch(removePost(cached));
    for (const key of keysOf(post.id, post.externalID, cached.id, cached.externalID)) {
      this.posts.delete(key);
    }
    return true;
  }

  cleanPosts(): void {
    this.store.dispatch(clearPosts());
    this.posts = new Map();
  }

  /** The post from the store's post slice, else from the cache, else null. */
  getPost(id: string | null | undefined): PostRecord | null {
    const [key] = keysOf(id);
    if (key === undefined) return null;
    return selectPost(this.store.getState(), key) ?? this.posts.get(key) ?? null;
  }

  private findCachedPost(post: PostRecord): PostRecord | undefined {
    for (const key of keysOf(post.id, post.externalID)) {
      const cached = this.posts.get(key);
      if (cached) return cached;
    }
    return undefined;
  }

  /** Emits "postsChanged" with the payload once the current code has finished. */
  dispatchPostsChanged(payload?: unknown): void {
    this.emitAsync(POSTS_CHANGED, payload);
  }

  // Views.

  saveView<V>(
    viewType: string | null | undefined,
    id: string | null | undefined,
    view: V | null | undefined,
  ): V | null {
    if (!viewType || !id || !view) return null;
    const key = `${viewType}-${id}`;
    if (this.views.get(key) !== view) this.views.set(key, view);
    return view;
  }

  getView<V = unknown>(viewType: string | null | undefined, id: string | null | undefined): V | null {
    if (!viewType || !id) return null;
    return (this.views.get(`${viewType}-${id}`) as V | undefined) ?? null;
  }

  // Channel lists and channels.

  saveChannelList<L>(menuNodeId: string | null | undefined, list: L | null | undefined): L | null {
    if (!menuNodeId || !list) return null;
    this.channelLists.set(menuNodeId, list);
    return list;
  }

  getChannelList<L = unknown>(menuNodeId: string | null | undefined): L | null {
    return menuNodeId ? ((this.channelLists.get(menuNodeId) as L | undefined) ?? null) : null;
  }

  /** Caches and returns a copy of the channel without its `articles`. */
  saveChannel(
    channelId: string | null | undefined,
    channel: ChannelRecord | null | undefined,
  ): ChannelRecord | null {
    if (!channelId || !channel) return null;
    const { articles: _articles, ...rest } = channel;
    this.channels.set(channelId, rest);
    return rest;
  }

  getChannel(channelId: string | null | undefined): ChannelRecord | null {
    return this.getFrom(this.channels, channelId);
  }

  // Images.

  imageCached(url: string | null | undefined): boolean {
    return !!url && this.images.has(url);
  }

  /** Null when the address is cached already (or empty); otherwise caches and returns it. */
  cacheImage(url: string | null | undefined): string | null {
    if (!url || this.images.has(url)) return null;
    this.images.add(url);
    return url;
  }

  // Conversations, per installation.

  saveConversation<C extends IdentifiedRecord>(
    conversation: C | null | undefined,
    installationId: string | null | undefined,
  ): C | null {
    const [key] = keysOf(conversation?.id);
    if (!conversation || key === undefined || !installationId) return null;
    let byId = this.conversations.get(installationId);
    if (!byId) {
      byId = new Map();
      this.conversations.set(installationId, byId);
    }
    byId.set(key, conversation);
    return conversation;
  }

  removeConversation(
    conversationId: string | null | undefined,
    installationId: string | null | undefined,
  ): void {
    if (!conversationId || !installationId) return;
    this.conversations.get(installationId)?.delete(conversationId);
  }

  getConversation(
    conversationId: string | null | undefined,
    installationId: string | null | undefined,
  ): IdentifiedRecord | null {
    if (!conversationId || !installationId) return null;
    return this.conversations.get(installationId)?.get(conversationId) ?? null;
  }

  /** The installation's cached conversations in insertion order; empty without an id. */
  getConversations(installationId: string | null | undefined): IdentifiedRecord[] {
    if (!installationId) return [];
    return [...(this.conversations.get(installationId)?.values() ?? [])];
  }

  /** Those created locally and not yet sent (their key contains "new-"). */
  getTemporaryConversations(installationId: string | null | undefined): IdentifiedRecord[] {
    if (!installationId) return [];
    const byId = this.conversations.get(installationId);
    if (!byId) return [];
    return [...byId].filter(([key]) => key.includes(TEMPORARY_CONVERSATION_MARK)).map(([, record]) => record);
  }

  cleanConversations(installationId: string | null | undefined): void {
    if (installationId) this.conversations.delete(installationId);
  }

  private getFrom<T>(collection: Map<string, T>, id: string | null | undefined): T | null {
    const [key] = keysOf(id);
    return key === undefined ? null : (collection.get(key) ?? null);
  }
}
