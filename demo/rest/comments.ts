/**
 * Comments, replies, comment likes and moderation of the demo branch.
 */
import type { DemoComment } from '../fixtures/index';
import { bodyRecord, envelope, fail, isModerator, me, nowIso, paging, textField, type Ctx } from './context';
import { post } from './content';
import { canSeeComment, likesOf, presentComment, presentUser, repliesOf } from './present';
import type { RouteTable } from './session';

/**
 * A missing comment, one whose post is gone and one the viewer may not see all fail alike, so the
 * answer does not tell which it was. The stored record is returned, and handlers change it in
 * place.
 */
function comment(ctx: Ctx, id: string): DemoComment {
  const found = ctx.data.comments.get(id);
  const parentPost = found ? ctx.data.posts.get(found.postID) : undefined;
  if (!found || !parentPost || !canSeeComment(found, ctx.viewer)) throw fail.notFound('comment');
  return found;
}

function commentsEnvelope(
  ctx: Ctx,
  list: DemoComment[],
  defaultLimit: number,
  self: Parameters<typeof envelope>[3],
  withParent = false,
): Record<string, unknown> {
  // envelope cuts the page from the raw records first, and only those on it are then presented.
  // The caller must therefore pass a list already filtered and sorted.
  const answer = envelope(ctx, list, paging(ctx, defaultLimit), self);
  answer.data = (answer.data as DemoComment[]).map((c) => presentComment(ctx, c, { withParent }));
  answer.rights = ctx.viewer ? ['CREATE'] : [];
  return answer;
}

/** A post's comments, newest first. */
function getArticleComments(ctx: Ctx): unknown {
  const target = post(ctx, ctx.params.postId);
  // Replies are left out here because they are fetched per comment through getCommentReplies.
  const list = [...ctx.data.comments.values()]
    .filter((c) => c.postID === target.id && !c.replyToID && canSeeComment(c, ctx.viewer))
    .sort((a, b) => b.created.localeCompare(a.created));
  return commentsEnvelope(ctx, list, 5, { operation: 'getArticleComments', params: ctx.params });
}

/** A comment's replies, oldest first. */
function getCommentReplies(ctx: Ctx): unknown {
  const parent = comment(ctx, ctx.params.commentId);
  return commentsEnvelope(ctx, repliesOf(ctx, parent, ctx.viewer), 5, {
    operation: 'getCommentReplies',
    params: ctx.params,
  });
}

function getUserComments(ctx: Ctx): unknown {
  if (!ctx.data.users.has(ctx.params.userId)) throw fail.notFound('user');
  // Uses its own fixed conditions, not canSeeComment, so the list is the same for every viewer:
  // unpublished, hidden and removed comments are missing even for their author. Each entry is
  // presented with withParent set.
  const list = [...ctx.data.comments.values()]
    .filter(
      (c) =>
        c.authorID === ctx.params.userId &&
        c.published &&
        (!c.status || c.status === 'APPROVED') &&
        ctx.data.posts.get(c.postID)?.published,
    )
    .sort((a, b) => b.created.localeCompare(a.created));
  return commentsEnvelope(ctx, list, 10, { operation: 'getUserComments', params: ctx.params }, true);
}

interface CommentBody {
  text: string;
  image?: unknown;
}

/**
 * hasImage tells an image field that was not sent from one sent as null, a difference image alone
 * loses because both come back as undefined. An update needs it: the first keeps the stored
 * picture, the second removes it.
 */
function readBody(ctx: Ctx, update = false): CommentBody & { hasImage: boolean } {
  const body = bodyRecord(ctx);
  const text = textField(body, 'text', { max: 5000 }) ?? '';
  const hasImage = 'image' in body;
  const image = body.image;
  if (image !== undefined && image !== null) {
    const record = image as Record<string, unknown>;
    if (
      typeof image !== 'object' ||
      Array.isArray(image) ||
      !(record.compact || record.original_scaled || record.original)
    ) {
      throw fail.invalid('image');
    }
  }
  // Updates skip this check because an empty body may still be valid there, depending on the
  // stored image; updateComment decides that itself.
  if (!text && !image && !update) throw fail.missing('text');
  return { text, image: image ?? undefined, hasImage };
}

function textAsHtml(text: string): string {
  // The client sends the field's HTML; plain text is kept as one paragraph.
  return /^\s*</.test(text) ? text : `<p>${text.replace(/[<>&]/g, (c) => `&#${c.charCodeAt(0)};`)}</p>`;
}

function newComment(ctx: Ctx, postId: string, replyToID?: string): unknown {
  const user = me(ctx);
  const target = ctx.data.posts.get(postId);
  // Optional chaining makes a post that does not exist fail in the same way as one with comments
  // switched off.
  if (!target?.commentingEnabled) throw fail.forbidden('Comments are switched off for this post.');
  const { text, image } = readBody(ctx);
  const now = nowIso();
  // A new comment is visible at once: it starts as published and without a status, and moderation
  // can only step in afterwards.
  const created: DemoComment = {
    id: ctx.state.newId('comment'),
    postID: postId,
    replyToID,
    authorID: user.id,
    text: text ? textAsHtml(text) : '',
    locale: String(ctx.data.userConfigs.get(user.id)?.locale ?? 'en_US'),
    image: image ? structuredClone(image) : undefined,
    created: now,
    updated: now,
    published: true,
  };
  ctx.data.comments.set(created.id, created);
  return presentComment(ctx, created);
}

function createCommentReply(ctx: Ctx): unknown {
  const parent = comment(ctx, ctx.params.commentId);
  // Replies go one level deep, so a parent must itself be a top-level comment.
  if (parent.replyToID)
    throw fail.invalid('commentId', 'A reply cannot be answered; reply to the comment instead.');
  if (parent.status) throw fail.forbidden('This comment cannot be answered.');
  return newComment(ctx, parent.postID, parent.id);
}

function updateComment(ctx: Ctx): unknown {
  const user = me(ctx);
  const target = comment(ctx, ctx.params.commentId);
  if (target.authorID !== user.id || target.status)
    throw fail.forbidden('You may only edit your own comments.');
  const { text, image, hasImage } = readBody(ctx, true);
  // Judges the comment as it would be after the edit. Empty text with no image field passes if a
  // picture is stored, but empty text with a null image fails. It has to run before the
  // assignments below so that a refused edit changes nothing.
  if (!text && !(hasImage ? image : target.image)) throw fail.missing('text');
  target.text = text ? textAsHtml(text) : '';
  if (hasImage) target.image = image ? structuredClone(image) : undefined;
  // The stored translation belongs to the old text; once it is dropped, translate refuses this
  // comment.
  target.translation = undefined;
  target.updated = nowIso();
  return presentComment(ctx, target);
}

/** Deletes a comment; one with replies stays as a removed placeholder. */
function deleteComment(ctx: Ctx): void {
  const user = me(ctx);
  const target = comment(ctx, ctx.params.commentId);
  const own = target.authorID === user.id;
  if (!own && !isModerator(user)) throw fail.forbidden();
  // Replies point to their parent by id, so the record has to stay for them to remain reachable.
  // The status notes who removed it, and a moderator deleting their own comment counts as the
  // author.
  if (repliesOf(ctx, target, user).length) {
    target.status = own ? 'REMOVED_BY_AUTHOR' : 'REMOVED';
    target.updated = nowIso();
    return;
  }
  ctx.data.comments.delete(target.id);
  // Likes are kept in a separate map under the comment's id and would otherwise outlive it.
  ctx.data.likes.delete(target.id);
}

function setCommentLiked(liked: boolean) {
  return (ctx: Ctx) => {
    const user = me(ctx);
    const target = comment(ctx, ctx.params.commentId);
    if (target.status) throw fail.forbidden('This comment cannot be liked.');
    // A comment nobody has liked yet may have no entry, so the set is created here and stored
    // below. Being a set, it ignores a second like, and removing a like that was never given does
    // nothing.
    const likes = ctx.data.likes.get(target.id) ?? new Set<string>();
    if (liked) likes.add(user.id);
    else likes.delete(user.id);
    ctx.data.likes.set(target.id, likes);
    return likesOf(ctx, target.id, user);
  };
}

function getCommentLikes(ctx: Ctx): unknown {
  const target = comment(ctx, ctx.params.commentId);
  // Ids of users who no longer exist are dropped before paging, so they do not count towards the
  // list.
  const users = [...(ctx.data.likes.get(target.id) ?? [])]
    .map((id) => ctx.data.users.get(id))
    .filter((u) => !!u);
  const answer = envelope(ctx, users, paging(ctx, 0));
  answer.data = (answer.data as typeof users).map((user) => presentUser(ctx, user!));
  return answer;
}

/**
 * Wraps a change in the steps all moderation shares. The change may throw to refuse, as hiding and
 * approving do; it must do so before assigning anything, and then the updated time stays as it was
 * too.
 */
function moderate(change: (target: DemoComment) => void) {
  return (ctx: Ctx) => {
    const user = me(ctx);
    if (!isModerator(user)) throw fail.forbidden();
    const target = comment(ctx, ctx.params.commentId);
    change(target);
    target.updated = nowIso();
    return presentComment(ctx, target);
  };
}

/**
 * Translates nothing itself: it presents the translation already stored with the comment, so both
 * translate operations give the same answer.
 */
function translate(ctx: Ctx): unknown {
  me(ctx);
  const target = comment(ctx, ctx.params.commentId);
  if (!target.translation) throw fail.invalid('commentId', 'This comment needs no translation.');
  return presentComment(ctx, target, { translated: true });
}

export const commentRoutes = {
  getArticleComments: { handler: getArticleComments },
  createComment: { handler: (ctx) => newComment(ctx, post(ctx, ctx.params.postId).id) },
  getComment: { handler: (ctx) => presentComment(ctx, comment(ctx, ctx.params.commentId)) },
  updateComment: { handler: updateComment },
  deleteComment: { handler: deleteComment },
  getCommentReplies: { handler: getCommentReplies },
  createCommentReply: { handler: createCommentReply },
  likeComment: { handler: setCommentLiked(true) },
  unlikeComment: { handler: setCommentLiked(false) },
  getCommentLikes: { handler: getCommentLikes },
  publishComment: { handler: moderate((c) => (c.published = true)) },
  unpublishComment: { handler: moderate((c) => (c.published = false)) },
  hideCommentForModeration: {
    handler: moderate((c) => {
      // The prefix covers both REMOVED and REMOVED_BY_AUTHOR. Without this check, hiding and then
      // approving would bring a removed comment back.
      if (c.status?.startsWith('REMOVED')) throw fail.invalid('commentId', 'This comment has been removed.');
      c.status = 'HIDDEN_FOR_MODERATION';
    }),
  },
  approveComment: {
    handler: moderate((c) => {
      // Approval only follows hiding. An approved comment can be hidden again, since hiding
      // refuses only removed ones.
      if (c.status !== 'HIDDEN_FOR_MODERATION')
        throw fail.invalid('commentId', 'This comment is not hidden.');
      c.status = 'APPROVED';
    }),
  },
  translateComment: { handler: translate },
  retranslateComment: { handler: translate },
  getUserComments: { handler: getUserComments },
} satisfies RouteTable;
