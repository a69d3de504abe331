/**
 * Unread markers of the demo branch: marking a marker's reference read, and reading one post.
 * The counts themselves are computed where the menu and the installations are presented.
 */
import { bodyRecord, fail, me, nowIso, type Ctx } from './context';
import { conversationMarkerRef } from './chat';
import { installationMarkerRef, menuMarkerRef } from './present';
import type { RouteTable } from './session';

function readsOf(ctx: Ctx, userId: string): Map<string, string> {
  let reads = ctx.data.unreadReads.get(userId);
  if (!reads) {
    reads = new Map();
    ctx.data.unreadReads.set(userId, reads);
  }
  return reads;
}

/** The installation or menu node a reference names, or a failure for any other text. */
function resolveRef(
  ctx: Ctx,
  ref: string,
): { installationId?: string; nodeId?: string; conversationId?: string } {
  for (const conversation of ctx.data.conversations.values()) {
    if (conversationMarkerRef(conversation.id) === ref) return { conversationId: conversation.id };
  }
  for (const installation of ctx.data.installations.values()) {
    if (installationMarkerRef(installation.id) === ref) return { installationId: installation.id };
  }
  for (const node of ctx.data.menu.values()) {
    if (menuMarkerRef(node.id) === ref) return { nodeId: node.id };
  }
  throw fail.notFound('unread marker');
}

/** Marks a marker's reference read for the signed-in user; a chat's marker reads its conversations. */
function markUnreadRead(ctx: Ctx): { ref: string; read: string } {
  const user = me(ctx);
  const ref = bodyRecord(ctx).ref;
  if (ref === undefined || ref === null || ref === '') throw fail.missing('ref');
  if (typeof ref !== 'string') throw fail.invalid('ref');
  const target = resolveRef(ctx, ref);
  const at = nowIso();
  readsOf(ctx, user.id).set(ref, at);
  const conversation = target.conversationId ? ctx.data.conversations.get(target.conversationId) : undefined;
  if (conversation) {
    if (!conversation.participantIDs.includes(user.id)) throw fail.notFound('unread marker');
    const newest = ctx.data.messages
      .filter((m) => m.conversationID === conversation.id)
      .reduce((latest, m) => (m.created > latest ? m.created : latest), '');
    conversation.readUpTo[user.id] = newest > at ? newest : at;
    return { ref, read: at };
  }
  const installation = target.installationId ? ctx.data.installations.get(target.installationId) : undefined;
  if (installation?.pluginID === 'chat') {
    for (const conversation of ctx.data.conversations.values()) {
      if (conversation.participantIDs.includes(user.id)) conversation.readUpTo[user.id] = at;
    }
  }
  return { ref, read: at };
}

/** Marks one post read for the signed-in user. */
function markPostRead(ctx: Ctx): { postID: string } {
  const user = me(ctx);
  const post = ctx.data.posts.get(ctx.params.postId);
  if (!post) throw fail.notFound('post');
  const channelID = bodyRecord(ctx).channelID;
  if (channelID !== undefined && channelID !== post.channelID) throw fail.invalid('channelID');
  let read = ctx.data.readPosts.get(user.id);
  if (!read) {
    read = new Set();
    ctx.data.readPosts.set(user.id, read);
  }
  read.add(post.id);
  return { postID: post.id };
}

export const unreadRoutes = {
  markUnreadRead: { handler: markUnreadRead },
  markPostRead: { handler: markPostRead },
} satisfies RouteTable;
