/**
 * The moderation status of a comment and the two kinds of parent a comment has. The backend
 * spells the status values in upper case with underscores; `toCommentStatus` is the one place
 * that reads them, so the renderers compare with the members only.
 */
export const CommentStatus = {
  HiddenForModeration: 'HiddenForModeration',
  Removed: 'Removed',
  RemovedByAuthor: 'RemovedByAuthor',
  Approved: 'Approved',
} as const;

export type CommentStatus = (typeof CommentStatus)[keyof typeof CommentStatus];

const BACKEND_SPELLINGS: Readonly<Record<string, CommentStatus>> = {
  HIDDEN_FOR_MODERATION: CommentStatus.HiddenForModeration,
  REMOVED: CommentStatus.Removed,
  REMOVED_BY_AUTHOR: CommentStatus.RemovedByAuthor,
  APPROVED: CommentStatus.Approved,
};

/** The member for the backend's status value; nothing for no status or an unknown one. */
export function toCommentStatus(value: unknown): CommentStatus | undefined {
  if (typeof value !== 'string') return undefined;
  const key = value
    .trim()
    .replace(/[\s-]+/g, '_')
    .toUpperCase();
  return Object.prototype.hasOwnProperty.call(BACKEND_SPELLINGS, key) ? BACKEND_SPELLINGS[key] : undefined;
}

export const CommentParentType = {
  Post: 'post',
  Comment: 'comment',
} as const;

export type CommentParentType = (typeof CommentParentType)[keyof typeof CommentParentType];
