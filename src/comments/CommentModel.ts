/**
 * `CommentRecord` as the backend sends it and `CommentModel`, the read-only view both comment
 * renderers read it through: ids, author, counts, the sanitised content, the date text and every
 * permission. Permissions that depend on a hypermedia action are answered by the action's
 * presence on the raw record; the record itself is never changed.
 */
import { App } from '../core/app/App';
import { AccessRight } from '../core/AccessRight';
import type { LikesSummary } from '../core/store/postSlice';
import { getHypermediaClient, type HypermediaEntity } from '../core/rest/HypermediaClient';
import { vesk } from '../core/vesk';
import { name } from '../ui/people';
import { formatDate } from '../ui/text/dates';
import { commentContent } from './commentContent';
import { CommentParentType, CommentStatus, toCommentStatus } from './CommentStatus';

export interface CommentImageVariant {
  url?: string;
  width?: number;
  height?: number;
}

/**
 * Variants beyond the three named ones pass the type as `unknown`, so a caller has to narrow them
 * before use.
 */
export interface CommentImage {
  compact?: CommentImageVariant;
  original_scaled?: CommentImageVariant;
  original?: CommentImageVariant;
  [variant: string]: unknown;
}

/**
 * Every field is optional and several may be null, so code that reads a record directly must
 * handle gaps that the getters of `CommentModel` already cover.
 */
export interface CommentRecord extends HypermediaEntity {
  id?: string;
  parentID?: string;
  rootID?: string;
  parentType?: string;
  entityType?: string;
  author?: Record<string, unknown> | null;
  authorID?: string;
  source?: { type?: string; name?: string } | null;
  text?: string;
  image?: CommentImage | null;
  created?: string | number;
  likes?: LikesSummary | null;
  rights?: string[] | null;
  comments?: { total?: number; rights?: string[] | null; data?: CommentRecord[] } | null;
  published?: boolean;
  status?: string | null;
  parent?: Record<string, unknown> | null;
}

/** The id of the signed-in user, or null without one. */
function signedInUserId(): string | null {
  const auth = vesk.get<{ getUser?(): { id?: unknown } | null }>('qo.authMgr');
  const id = auth?.getUser?.()?.id;
  // Only a non-empty string counts as an id. A numeric id gives null, so such a user owns no
  // comment here.
  return typeof id === 'string' && id !== '' ? id : null;
}

/**
 * Keeps the strings of a list and drops the rest: `['MODIFY', 3]` gives `['MODIFY']`, and null or
 * a single string gives an empty list.
 */
function listOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/**
 * The model keeps a reference to the record and computes its getters on each read, so a later
 * change of the record or of the signed-in user shows at once. The content is the exception, as it
 * is kept after the first read.
 */
export class CommentModel {
  readonly #record: CommentRecord;
  #content: string | undefined;

  constructor(record: CommentRecord) {
    // Accepts a missing record in spite of the type; the getters then give their empty values,
    // such as an id of '' and counts of 0.
    this.#record = record ?? {};
  }

  get id(): string {
    return this.#record.id ?? '';
  }
  get parentId(): string | undefined {
    return this.#record.parentID;
  }
  get postId(): string {
    // The post is the root of the thread. For a reply `parentID` names the comment above it, so it
    // cannot stand in for the post.
    return this.#record.rootID ?? '';
  }
  get raw(): CommentRecord {
    // Hands out the same object, not a copy. The comment actions are performed on it, so callers
    // must not change it.
    return this.#record;
  }
  get author(): Record<string, unknown> | null | undefined {
    return this.#record.author;
  }
  get authorId(): string | undefined {
    return this.#record.authorID;
  }
  get authorName(): string {
    return name(this.#record.author);
  }
  get isOwnComment(): boolean {
    const userId = signedInUserId();
    // Without the null check, a record whose author id is null would count as the user's own when
    // nobody is signed in.
    return userId !== null && this.authorId === userId;
  }
  get replyCount(): number {
    const total = this.#record.comments?.total;
    // A total that is missing, NaN or a string such as "3" counts as 0, so callers can calculate
    // with the result.
    return typeof total === 'number' && Number.isFinite(total) ? total : 0;
  }
  get hasReplies(): boolean {
    return this.replyCount > 0;
  }
  get isReply(): boolean {
    return this.#record.parentType === CommentParentType.Comment;
  }
  get content(): string {
    // The sanitised text is computed on the first read and then reused. `??=` tests for undefined
    // or null only, so an empty result would be kept as well.
    this.#content ??= commentContent(this.#record.text);
    return this.#content;
  }
  get image(): CommentImage | null | undefined {
    return this.#record.image;
  }
  get creationDate(): string | undefined {
    const created = this.#record.created;
    // Only these three values mean "no date"; a numeric 0 is a valid time and is formatted. An
    // empty text from the formatter also becomes undefined below.
    if (created === undefined || created === null || created === '') return undefined;
    return formatDate(created, { relative: true, shortMonth: App.isMobile }) || undefined;
  }
  get allowsLikes(): boolean {
    // The presence of a likes record decides, not a right or an action: a total of 0 still allows
    // likes, while null does not.
    return !!this.#record.likes && typeof this.#record.likes === 'object';
  }
  get isLiked(): boolean {
    return this.#record.likes?.isLiked === true;
  }
  get likeCount(): number {
    const total = this.#record.likes?.total;
    return typeof total === 'number' && Number.isFinite(total) ? total : 0;
  }
  get likesLink(): string {
    return `/content/news/article/${this.postId}/comments/${this.id}/likes`;
  }
  get replyRights(): string[] | undefined {
    const rights = this.#record.comments?.rights;
    // Undefined means that the backend sent no list, and an empty array that it sent one without
    // usable rights. Callers that only look for one right treat both alike.
    return Array.isArray(rights) ? listOf(rights) : undefined;
  }
  get allowsReplies(): boolean {
    // Both conditions must hold, so replies go one level deep: a comment under another comment
    // refuses them even if its rights hold CREATE.
    return (
      this.#record.parentType === CommentParentType.Post &&
      (this.replyRights ?? []).includes(AccessRight.CREATE)
    );
  }
  get allowsTranslation(): boolean {
    return this.#has('translate');
  }
  get allowsRetranslation(): boolean {
    return this.#has('retranslate');
  }
  get allowsEditing(): boolean {
    // MODIFY alone is not enough: a moderator who holds it on another person's comment gets false.
    return this.isOwnComment && listOf(this.#record.rights).includes(AccessRight.MODIFY);
  }
  get allowsPublishing(): boolean {
    return this.#has('publish');
  }
  get allowsUnpublishing(): boolean {
    return this.#has('unpublish');
  }
  get isPublished(): boolean {
    return this.#record.published === true;
  }
  get allowsDeletion(): boolean {
    return this.#has('delete');
  }
  get allowsHideForModeration(): boolean {
    return this.#has('hideformoderation');
  }
  get status(): CommentStatus | undefined {
    // An unknown status gives undefined, and then the status flags built on this getter are all
    // false.
    return toCommentStatus(this.#record.status);
  }
  get isHiddenForModeration(): boolean {
    return this.status === CommentStatus.HiddenForModeration;
  }
  get isRemoved(): boolean {
    return this.status === CommentStatus.Removed;
  }
  get isRemovedByAuthor(): boolean {
    return this.status === CommentStatus.RemovedByAuthor;
  }
  get hasContent(): boolean {
    const text = this.#record.text;
    // Text of spaces only is no content. Markup is not stripped for this test, so `<p></p>` counts
    // as content.
    return !!this.#record.image || (typeof text === 'string' && text.trim() !== '');
  }
  get allowsApprove(): boolean {
    return this.#has('approve');
  }
  get isApproved(): boolean {
    return this.status === CommentStatus.Approved;
  }
  get isRootComment(): boolean {
    // Not simply the opposite of `isReply`: with a missing or unknown parent type both are false.
    return this.#record.parentType === CommentParentType.Post;
  }

  /**
   * Asks about the raw record on each call, so a permission follows the links the record holds at
   * that moment.
   */
  #has(action: string): boolean {
    return getHypermediaClient().hasAction(this.#record, action);
  }
}

/** What the older renderer offers a comment, derived from the same model as the comment item. */
export interface LegacyCommentPermissions {
  canEdit: boolean;
  canDelete: boolean;
  canPublish: boolean;
  canUnpublish: boolean;
  canTranslate: boolean;
  canRetranslate: boolean;
  canLike: boolean;
  /** The reply list's rights hold "CREATE". */
  canReply: boolean;
}

/**
 * Editing, deletion, publishing, translation and likes follow the model's getters. Replies differ:
 * `canReply` looks at the reply rights without the parent type, so a reply with CREATE can be
 * answered here although `allowsReplies` is false.
 */
export function legacyCommentPermissions(record: CommentRecord): LegacyCommentPermissions {
  const model = new CommentModel(record);
  return {
    canEdit: model.allowsEditing,
    canDelete: model.allowsDeletion,
    canPublish: model.allowsPublishing,
    canUnpublish: model.allowsUnpublishing,
    canTranslate: model.allowsTranslation,
    canRetranslate: model.allowsRetranslation,
    canLike: model.allowsLikes,
    canReply: (model.replyRights ?? []).includes(AccessRight.CREATE),
  };
}
