/*
 * Pins down what the cache hands back and which object it keeps, since callers hold on to cached
 * records and see them change in place. Users, groups and posts are merged into the object already
 * cached, while lists and views are returned as given. Posts live in two places, the cache and the
 * post slice of the store, so several tests empty one side to see what the other still answers.
 * Apart from the last test, which uses the app's shared instance, every test gets a new store and
 * a cache built over it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { savePost as savePostAction, selectPost } from '../store/postSlice';
import { createAppStore, type AppStore } from '../store/store';
import { CacheManager } from './CacheManager';

let store: AppStore;
let cache: CacheManager;

beforeEach(() => {
  store = createAppStore();
  cache = new CacheManager(store);
});

describe('users and groups', () => {
  it('saveUser keeps a copy first, then merges a newer record into the cached one', () => {
    const first = { id: 'u1', firstName: 'Ada', position: 'Engineer' };
    expect(cache.saveUser(first)).toBe(first);
    const cached = cache.getUser('u1');
    // The cache holds a copy, so later changes to the caller's own object do not reach it.
    expect(cached).not.toBe(first);
    expect(cached).toEqual(first);

    const second = { id: 'u1', firstName: 'Ada', department: 'R&D' };
    expect(cache.saveUser(second)).toBe(cached);
    // The merge also removes fields: `position` is missing from the newer record and disappears.
    // The object stays the same, so code that holds it sees the new state.
    expect(cached).toEqual({ id: 'u1', firstName: 'Ada', department: 'R&D' });
    // A caller that saves the cached record itself gets it back unchanged.
    expect(cache.saveUser(cached)).toBe(cached);
  });

  it('saveGroup caches the record itself', () => {
    const group = { id: 'g1', name: 'Crew' };
    expect(cache.saveGroup(group)).toBe(group);
    expect(cache.getGroup('g1')).toBe(group);
    const newer = { id: 'g1', name: 'Crew 2' };
    // Groups are not copied, so this save writes into the very object the caller passed first.
    expect(cache.saveGroup(newer)).toBe(group);
    expect(group.name).toBe('Crew 2');
  });

  it('stores nothing for a record without id', () => {
    expect(cache.saveUser({ firstName: 'x' })).toBeNull();
    expect(cache.saveGroup(null)).toBeNull();
    expect(cache.getUser(undefined)).toBeNull();
  });

  it('an id such as "__proto__" is an ordinary key', () => {
    const user = { id: '__proto__', firstName: 'Eve' };
    cache.saveUser(user);
    expect(cache.getUser('__proto__')).toEqual(user);
    // On a plain object used as a map, this lookup would find the inherited constructor instead of
    // nothing.
    expect(cache.getUser('constructor')).toBeNull();
    // Shows that saving under "__proto__" did not write to the prototype all objects share.
    expect(({} as Record<string, unknown>).firstName).toBeUndefined();
  });
});

describe('posts', () => {
  it('caches a new post under both keys and mirrors it into the post slice', () => {
    const post = { id: 'p1', externalID: 'ext-1', title: 'Hi' };
    expect(cache.savePost(post)).toBe(post);
    expect(cache.getPost('p1')).toBe(post);
    expect(cache.getPost('ext-1')).toBe(post);
    expect(selectPost(store.getState(), 'ext-1')).toBe(post);
  });

  it('a post with only an external id is cached and found by it', () => {
    const post = { externalID: 'ext-9', title: 'Imported' };
    expect(cache.savePost(post)).toBe(post);
    // The post slice holds the post under its external id as well, so `getPost` still finds it
    // after this.
    cache.cleanCache('posts');
    expect(cache.getPost('ext-9')).toBe(post);
  });

  it('a newer record of a cached post changes the cached object in place and returns it', () => {
    const first = { id: 'p1', title: 'v1', likes: { isLiked: false, total: 0 } };
    cache.savePost(first);
    const held = first;
    const newer = { id: 'p1', externalID: 'ext-1', title: 'v2' };
    expect(cache.savePost(newer)).toBe(first);
    // `likes` is gone because the newer record lacks it, and code that kept the first object sees
    // all of this without asking the cache again.
    expect(held).toEqual({ id: 'p1', externalID: 'ext-1', title: 'v2' });
    // The store holds the newer record; the external id now leads to the post too.
    expect(selectPost(store.getState(), 'p1')).toBe(newer);
    // Clears cache and slice together; otherwise a leftover under the external id could still
    // answer.
    cache.cleanPosts();
    expect(cache.getPost('ext-1')).toBeNull();
  });

  it('merging into a post the store still holds under another key keeps the store working', () => {
    const first = { id: 'p1', externalID: 'ext-1', title: 'v1' };
    cache.savePost(first);
    // This record has no external id, so the slice keeps `first` under "ext-1" while the merge
    // changes that same object.
    cache.savePost({ id: 'p1', title: 'v2' });
    expect(selectPost(store.getState(), 'ext-1')).toBe(first);
    expect(first.title).toBe('v2');
    // A later save of the same object and any later dispatch run as usual.
    expect(cache.savePost(first)).toBe(first);
    // A store that freezes its state, or checks it for changes made outside reducers, could fail
    // at a dispatch after such a merge.
    expect(() => store.dispatch({ type: 'post/clear' })).not.toThrow();
  });

  it('a post found by its external id is merged too', () => {
    const first = { externalID: 'ext-1', title: 'v1' };
    cache.savePost(first);
    // The cached post has no id yet, so the external id is what links the two records.
    expect(cache.savePost({ id: 'p1', externalID: 'ext-1', title: 'v2' })).toBe(first);
    // With the slice emptied, the answer for "p1" can only come from the cache, which shows that
    // the merge added the new key there.
    store.dispatch({ type: 'post/clear' });
    expect(cache.getPost('p1')).toBe(first);
  });

  // Source and target are the same object here. A merge that first removed the old fields would
  // leave it empty.
  it('the very cached object comes back unchanged', () => {
    const post = { id: 'p1', title: 'v1' };
    cache.savePost(post);
    expect(cache.savePost(post)).toBe(post);
    expect(post).toEqual({ id: 'p1', title: 'v1' });
  });

  it('getPost finds a post in the store even when the cache does not hold it', () => {
    const post = { id: 'p7' };
    // Dispatched straight to the store, past the cache, so the slice is the only place that has
    // it.
    store.dispatch(savePostAction(post));
    expect(cache.getPost('p7')).toBe(post);
    expect(cache.getPost('p8')).toBeNull();
  });

  it('savePost without id and external id stores nothing', () => {
    const dispatch = vi.spyOn(store, 'dispatch');
    expect(cache.savePost({ title: 'x' })).toBeNull();
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('removePost forgets both keys in cache and store; null when nothing was cached', () => {
    const post = { id: 'p1', externalID: 'ext-1' };
    cache.savePost(post);
    // Only the id is passed; the external id to forget has to come from the cached post.
    expect(cache.removePost({ id: 'p1' })).toBe(true);
    expect(cache.getPost('p1')).toBeNull();
    expect(cache.getPost('ext-1')).toBeNull();
    expect(cache.removePost({ id: 'p1' })).toBeNull();
  });

  it('cleanPosts empties the cache and the post slice', () => {
    cache.savePost({ id: 'p1' });
    cache.cleanPosts();
    expect(cache.getPost('p1')).toBeNull();
    expect(Object.keys(store.getState().post.posts)).toHaveLength(0);
  });

  it('"postsChanged" is delivered after the dispatching code has finished', async () => {
    const heard: unknown[] = [];
    const early = (payload: unknown) => heard.push(['early', payload]);
    const late = (payload: unknown) => heard.push(['late', payload]);
    cache.on('postsChanged', early);
    // The emission is queued, not delivered, so listeners are looked up at delivery: `early` is
    // gone by then and `late` is there.
    cache.dispatchPostsChanged('p1');
    // Listeners changed before delivery see the emission accordingly.
    cache.off('postsChanged', early);
    cache.on('postsChanged', late);
    expect(heard).toEqual([]);
    // A timer callback runs after pending microtasks and after zero timers queued before it, so
    // the delivery has happened by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual([['late', 'p1']]);
  });
});

describe('views, channel lists and channels', () => {
  it('saveView needs all three parts and keeps one view per type and id', () => {
    const view = { id: 'chat' };
    expect(cache.saveView('chat', 'm1', view)).toBe(view);
    expect(cache.getView('chat', 'm1')).toBe(view);
    // Null tells the caller that nothing was stored.
    expect(cache.saveView('chat', undefined, view)).toBeNull();
    expect(cache.getView('chat', 'm2')).toBeNull();
  });

  it('saveChannelList stores a list by menu node id', () => {
    const list = [{ id: 'c1' }];
    expect(cache.saveChannelList('m1', list)).toBe(list);
    expect(cache.getChannelList('m1')).toBe(list);
    expect(cache.saveChannelList('m1', null)).toBeNull();
    expect(cache.getChannelList('m9')).toBeNull();
  });

  it('saveChannel keeps a copy without its articles', () => {
    const channel = { id: 'c1', title: 'News', articles: [{ id: 'p1' }] };
    const saved = cache.saveChannel('c1', channel);
    expect(saved).toEqual({ id: 'c1', title: 'News' });
    expect(saved).not.toBe(channel);
    // The articles are left out of the copy only; the caller's channel still has its own.
    expect(channel.articles).toHaveLength(1);
    expect(cache.getChannel('c1')).toBe(saved);
    expect(cache.saveChannel(undefined, channel)).toBeNull();
  });
});

describe('images', () => {
  it('caches an address once', () => {
    expect(cache.imageCached('https://media/a.jpg')).toBe(false);
    expect(cache.cacheImage('https://media/a.jpg')).toBe('https://media/a.jpg');
    // Null means the address was known already, so the result tells a first call from a repeated
    // one.
    expect(cache.cacheImage('https://media/a.jpg')).toBeNull();
    expect(cache.imageCached('https://media/a.jpg')).toBe(true);
    expect(cache.imageCached('')).toBe(false);
    cache.cleanCache('images');
    expect(cache.imageCached('https://media/a.jpg')).toBe(false);
  });
});

describe('conversations', () => {
  it('are kept per installation in insertion order', () => {
    const a = { id: 'conv-a' };
    const tempB = { id: 'new-1' };
    const c = { id: 'conv-c' };
    const tempD = { id: 'new-2' };
    // Temporary and stored conversations are saved alternately, so the checks below also show that
    // filtering keeps the insertion order.
    for (const conversation of [a, tempB, c, tempD]) cache.saveConversation(conversation, 'chat-1');
    cache.saveConversation({ id: 'conv-x' }, 'chat-2');

    expect(cache.getConversations('chat-1')).toEqual([a, tempB, c, tempD]);
    expect(cache.getTemporaryConversations('chat-1')).toEqual([tempB, tempD]);
    expect(cache.getConversation('conv-c', 'chat-1')).toBe(c);
    // The same conversation id under another installation finds nothing: both parts make up the
    // key.
    expect(cache.getConversation('conv-c', 'chat-2')).toBeNull();
    expect(cache.getConversations(undefined)).toEqual([]);

    cache.removeConversation('conv-a', 'chat-1');
    expect(cache.getConversation('conv-a', 'chat-1')).toBeNull();
    // Cleaning one installation must leave the conversation of "chat-2" in place.
    cache.cleanConversations('chat-1');
    expect(cache.getConversations('chat-1')).toEqual([]);
    expect(cache.getConversations('chat-2')).toHaveLength(1);
  });

  it('saves nothing without the conversation id or the installation', () => {
    expect(cache.saveConversation({ id: 'c' }, undefined)).toBeNull();
    expect(cache.saveConversation({}, 'chat-1')).toBeNull();
    expect(cache.getConversations('chat-1')).toEqual([]);
  });
});

describe('cleanCache', () => {
  it('empties the named collection only, and does nothing without a name', () => {
    cache.saveUser({ id: 'u1' });
    cache.saveGroup({ id: 'g1' });
    cache.cleanCache(undefined);
    // An unknown name is ignored like a missing one; neither throws or empties anything.
    cache.cleanCache('unknown');
    expect(cache.getUser('u1')).not.toBeNull();
    cache.cleanCache('users');
    expect(cache.getUser('u1')).toBeNull();
    expect(cache.getGroup('g1')).not.toBeNull();
  });
});

describe('qo.cacheMgr', () => {
  it('is the one instance, registered in the module registry and mirroring into the app store', async () => {
    const { cacheMgr } = await import('./cacheMgr');
    // The shared instance writes to the app's store, not to the one made in `beforeEach`, so the
    // post must be looked up there.
    const { store: appStore } = await import('../store/store');
    expect(window.qo.cacheMgr).toBe(cacheMgr);
    const post = { id: 'registered-post' };
    cacheMgr.savePost(post);
    expect(selectPost(appStore.getState(), 'registered-post')).toBe(post);
  });
});
