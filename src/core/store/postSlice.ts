/**
 * The `post` slice: posts by id and by external id (`posts`), mirrored from `qo.cacheMgr` and
 * updated by the post, comment and editor code.
 *
 * The reducer keeps the records it is given as they are, without freezing them: the cache
 * manager hands the same objects to older code, which changes them in place (a later save
 * merges into the cached object), and a frozen record would make that fail.
 */
import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import { copyRecord, emptyRecord, keysOf, ownValue, setOwn, type KeyedRecord } from './records';

export interface LikesSummary {
  isLiked: boolean;
  total: number;
}

/** The post as the backend sends it; the store reads only the fields named here. */
export interface PostRecord {
  id?: string;
  externalID?: string;
  likes?: LikesSummary;
  comments?: { total?: number; [field: string]: unknown };
  /** Set on the editor's answer after a deletion. */
  deleted?: boolean;
  [field: string]: unknown;
}

export interface PostState {
  posts: KeyedRecord<PostRecord>;
}

/** Stores the record under its `id` and its `externalID`, replacing what was there. */
export const savePost = createAction<PostRecord>('post/save');
/** Removes a post (a record, by its `id` and `externalID`, or an id) under every key it is stored. */
export const removePost = createAction<PostRecord | string>('post/remove');
export const clearPosts = createAction('post/clear');
export const setPostLikes = createAction('post/setLikes', (postId: string, likes: LikesSummary) => ({
  payload: { postId, likes },
}));
/** Changes a post's comment count by `by` (negative lowers it); the count never drops below 0. */
export const changeCommentCount = createAction('post/changeCommentCount', (postId: string, by: number) => ({
  payload: { postId, by },
}));

export function raiseCommentCount(postId: string, by = 1) {
  return changeCommentCount(postId, Math.abs(by));
}

export function lowerCommentCount(postId: string, by = 1) {
  return changeCommentCount(postId, -Math.abs(by));
}

function initialState(): PostState {
  return { posts: emptyRecord() };
}

/** The state with every key that holds `old` pointing at `next` instead. */
function replaceRecord(state: PostState, old: PostRecord, next: PostRecord): PostState {
  const posts = copyRecord(state.posts);
  for (const key of Object.keys(posts)) {
    if (posts[key] === old) setOwn(posts, key, next);
  }
  return { ...state, posts };
}

export function postReducer(state: PostState = initialState(), action: UnknownAction): PostState {
  if (savePost.match(action)) {
    const post = action.payload;
    if (!post || typeof post !== 'object') return state;
    const keys = keysOf(post.id, post.externalID);
    if (keys.length === 0 || keys.every((key) => ownValue(state.posts, key) === post)) return state;
    const posts = copyRecord(state.posts);
    for (const key of keys) setOwn(posts, key, post);
    return { ...state, posts };
  }
  if (removePost.match(action)) {
    const given = action.payload;
    const keys =
      typeof given === 'object' && given !== null ? keysOf(given.id, given.externalID) : keysOf(given);
    const stored = new Set(
      keys.map((key) => ownValue(state.posts, key)).filter((post) => post !== undefined),
    );
    if (stored.size === 0) return state;
    const posts = emptyRecord<PostRecord>();
    for (const key of Object.keys(state.posts)) {
      const post = state.posts[key];
      if (!keys.includes(key) && !stored.has(post)) setOwn(posts, key, post);
    }
    return { ...state, posts };
  }
  if (clearPosts.match(action)) {
    return Object.keys(state.posts).length === 0 ? state : initialState();
  }
  if (setPostLikes.match(action)) {
    const post = ownValue(state.posts, action.payload.postId);
    if (!post) return state;
    return replaceRecord(state, post, { ...post, likes: action.payload.likes });
  }
  if (changeCommentCount.match(action)) {
    const { postId, by } = action.payload;
    const post = ownValue(state.posts, postId);
    if (!post || !Number.isFinite(by) || by === 0) return state;
    const total = Math.max(0, (Number(post.comments?.total) || 0) + by);
    return replaceRecord(state, post, { ...post, comments: { ...post.comments, total } });
  }
  return state;
}

export function selectPost(
  state: { post: PostState },
  id: string | null | undefined,
): PostRecord | undefined {
  return ownValue(state.post.posts, id);
}

export function selectPosts(state: { post: PostState }): KeyedRecord<PostRecord> {
  return state.post.posts;
}
