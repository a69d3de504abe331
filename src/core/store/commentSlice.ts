/**
 * The `comment` slice: per comment id, whether the item shows its edit form (`editing`) and
 * whether the reply form under it is open (`replying`).
 */
import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import { copyRecord, emptyRecord, keysOf, ownValue, setOwn, type KeyedRecord } from './records';

export interface CommentFlags {
  editing: boolean;
  replying: boolean;
}

export interface CommentState {
  comments: KeyedRecord<CommentFlags>;
}

export const setCommentEditing = createAction(
  'comment/setEditing',
  (commentId: string, editing: boolean) => ({
    payload: { commentId, editing },
  }),
);

export const setCommentReplying = createAction(
  'comment/setReplying',
  (commentId: string, replying: boolean) => ({
    payload: { commentId, replying },
  }),
);

/**
 * One frozen object serves every comment without an entry, so repeated selections return the same
 * reference and no caller can change the default for the others.
 */
const NO_FLAGS: CommentFlags = Object.freeze({ editing: false, replying: false });

/**
 * Merges the change over the current flags, so setting `editing` leaves `replying` as it was. An
 * id that yields no key returns the state untouched.
 */
function withFlags(state: CommentState, commentId: string, change: Partial<CommentFlags>): CommentState {
  const [key] = keysOf(commentId);
  if (key === undefined) return state;
  const current = ownValue(state.comments, key) ?? NO_FLAGS;
  const next = { ...current, ...change };
  // Returning the same state object tells subscribers that nothing changed. Closing the edit form
  // of an unknown comment, for example, merges `editing: false` into the defaults, finds no
  // difference and adds no entry.
  if (next.editing === current.editing && next.replying === current.replying) return state;
  // The entry is set on a copy, so a state handed out earlier keeps its flags.
  const comments = copyRecord(state.comments);
  setOwn(comments, key, next);
  return { ...state, comments };
}

export function commentReducer(
  state: CommentState = { comments: emptyRecord() },
  action: UnknownAction,
): CommentState {
  if (setCommentEditing.match(action)) {
    // The action creator does not check its argument at run time; the conversion keeps the stored
    // flag a real boolean, which the strict comparison in `withFlags` relies on.
    return withFlags(state, action.payload.commentId, { editing: Boolean(action.payload.editing) });
  }
  if (setCommentReplying.match(action)) {
    return withFlags(state, action.payload.commentId, { replying: Boolean(action.payload.replying) });
  }
  return state;
}

/** The flags of a comment; both false for a comment the slice does not know. */
export function selectCommentFlags(state: { comment: CommentState }, commentId: string): CommentFlags {
  // An own-value lookup keeps ids such as `constructor` from finding inherited members.
  return ownValue(state.comment.comments, commentId) ?? NO_FLAGS;
}

export function selectCommentEditing(state: { comment: CommentState }, commentId: string): boolean {
  return selectCommentFlags(state, commentId).editing;
}

export function selectCommentReplying(state: { comment: CommentState }, commentId: string): boolean {
  return selectCommentFlags(state, commentId).replying;
}
