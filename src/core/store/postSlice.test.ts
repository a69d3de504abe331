/*
 * Drives the post slice through a real store: each test dispatches actions and looks at the result
 * with `selectPost` or in the raw state. A post can be reached by its id and by its external id,
 * so many checks change it through one key and read it through the other. Identity checks with
 * `toBe` carry much of the meaning: they show when the given record is kept, when a new one takes
 * its place, and when an action leaves the state alone.
 */
import { describe, expect, it } from 'vitest';
import {
  clearPosts,
  lowerCommentCount,
  raiseCommentCount,
  removePost,
  savePost,
  selectPost,
  setPostLikes,
  type PostRecord,
} from './postSlice';
import { createAppStore } from './store';

/**
 * A new store for each test keeps posts saved in one from being found in another.
 */
function freshStore() {
  return createAppStore();
}

describe('post slice', () => {
  it('stores a post under its id and its external id and keeps the very record', () => {
    const store = freshStore();
    const post: PostRecord = { id: 'p1', externalID: 'ext-1', title: 'Hello' };
    store.dispatch(savePost(post));
    expect(selectPost(store.getState(), 'p1')).toBe(post);
    expect(selectPost(store.getState(), 'ext-1')).toBe(post);
    // Not frozen: older code changes cached posts in place.
    expect(Object.isFrozen(post)).toBe(false);
    expect(selectPost(store.getState(), 'missing')).toBeUndefined();
  });

  it('replaces the record under its id; the deletion record of the editor replaces it too', () => {
    const store = freshStore();
    store.dispatch(savePost({ id: 'p1', title: 'old' }));
    const deleted = { deleted: true, id: 'p1' };
    store.dispatch(savePost(deleted));
    expect(selectPost(store.getState(), 'p1')).toBe(deleted);
  });

  it('ignores a post without either id', () => {
    const store = freshStore();
    const before = store.getState().post;
    store.dispatch(savePost({ title: 'no id' }));
    // The very same slice object is expected, not just an equal one, so subscribers that compare
    // references see no change.
    expect(store.getState().post).toBe(before);
  });

  // Whichever form is given, the post has to vanish under both keys. A removal that dropped only
  // the key it was given would leave the record reachable through the other.
  it.each<[string, PostRecord | string]>([
    ['the cached record', { id: 'p1', externalID: 'ext-1' }],
    ['its id', 'p1'],
    ['its external id', 'ext-1'],
  ])('removes a post under both keys given %s', (_name, given) => {
    const store = freshStore();
    const other = { id: 'p2' };
    store.dispatch(savePost({ id: 'p1', externalID: 'ext-1' }));
    store.dispatch(savePost(other));
    store.dispatch(removePost(given));
    expect(selectPost(store.getState(), 'p1')).toBeUndefined();
    expect(selectPost(store.getState(), 'ext-1')).toBeUndefined();
    expect(selectPost(store.getState(), 'p2')).toBe(other);
  });

  it('clears every post', () => {
    const store = freshStore();
    store.dispatch(savePost({ id: 'p1' }));
    store.dispatch(clearPosts());
    expect(Object.keys(store.getState().post.posts)).toEqual([]);
  });

  it('sets the likes as a new record under every key of the post', () => {
    const store = freshStore();
    const post = { id: 'p1', externalID: 'e1', likes: { isLiked: false, total: 2 } };
    store.dispatch(savePost(post));
    // The change is addressed by id and read back by external id, so both keys must point to the
    // one new record. The original object keeps its total of 2, which shows that the likes were
    // not changed in place.
    store.dispatch(setPostLikes('p1', { isLiked: true, total: 3 }));
    const updated = selectPost(store.getState(), 'e1');
    expect(updated).not.toBe(post);
    expect(updated?.likes).toEqual({ isLiked: true, total: 3 });
    expect(selectPost(store.getState(), 'p1')).toBe(updated);
    expect(post.likes).toEqual({ isLiked: false, total: 2 });
  });

  // Every row starts from a total of 5. Lowering by 4 takes away a comment together with its 3
  // replies and leaves 1; lowering by 9 would give -4 and stops at 0.
  it.each([
    ['raise by one', raiseCommentCount('p1'), 6],
    ['lower by one', lowerCommentCount('p1'), 4],
    ['lower by a comment with 3 replies', lowerCommentCount('p1', 4), 1],
    ['never below zero', lowerCommentCount('p1', 9), 0],
  ])('comment count: %s', (_name, action, expected) => {
    const store = freshStore();
    store.dispatch(savePost({ id: 'p1', comments: { total: 5, rights: ['CREATE'] } }));
    store.dispatch(action);
    // Comparing the whole `comments` object also shows that `rights` survives the change of the
    // total.
    expect(selectPost(store.getState(), 'p1')?.comments).toEqual({ total: expected, rights: ['CREATE'] });
  });

  it('counts from zero for a post without a comment count, and leaves unknown posts alone', () => {
    const store = freshStore();
    store.dispatch(savePost({ id: 'p1' }));
    store.dispatch(raiseCommentCount('p1'));
    expect(selectPost(store.getState(), 'p1')?.comments?.total).toBe(1);
    const before = store.getState().post;
    store.dispatch(raiseCommentCount('unknown'));
    expect(store.getState().post).toBe(before);
  });

  it('keeps ids such as "__proto__" and "constructor" as plain keys', () => {
    const store = freshStore();
    // These ids name members that ordinary objects inherit. In a plain object as the table,
    // assigning under `__proto__` would replace its prototype, and looking up `constructor` would
    // find a function even with nothing stored.
    const evil = { id: '__proto__', externalID: 'constructor', polluted: true };
    store.dispatch(savePost(evil));
    const { posts } = store.getState().post;
    expect(selectPost(store.getState(), '__proto__')).toBe(evil);
    expect(selectPost(store.getState(), 'constructor')).toBe(evil);
    // Nothing was saved under this id, so an inherited method showing up here would mean that the
    // lookup reaches beyond the stored entries.
    expect(selectPost(store.getState(), 'toString')).toBeUndefined();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(posts)).toBeNull();
    store.dispatch(setPostLikes('__proto__', { isLiked: true, total: 1 }));
    expect(selectPost(store.getState(), 'constructor')?.likes).toEqual({ isLiked: true, total: 1 });
    store.dispatch(removePost('__proto__'));
    // Removing by `__proto__` alone has to take the `constructor` entry along, so no key may be
    // left.
    expect(Object.keys(store.getState().post.posts)).toEqual([]);
  });
});
