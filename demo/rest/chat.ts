/**
 * The demo chat: inbox and archive lists, conversations, messages, read receipts and group
 * membership.
 */
import type { DemoConversation, DemoMessage, DemoUser, MessagePart } from '../fixtures/index';
import {
  bodyRecord,
  contains,
  envelope,
  fail,
  idList,
  intQuery,
  link,
  me,
  nowIso,
  paging,
  query,
  tagOf,
  textField,
  type Ctx,
} from './context';
import { installation } from './content';
import { presentUser } from './present';
import { isRasterImage, storeMedia, uploadAt } from './media';
import type { RouteTable } from './session';
import { presentGroup, usersPage } from './users';

/**
 * Page size when the request gives no limit, and also when the parsed limit comes out as 0.
 */
const MESSAGES_PAGE = 20;

/** The reference of a conversation's unread marker. */
export function conversationMarkerRef(conversationId: string): string {
  // presentConversation puts this same string into unreadMarker.ref, so code that matches markers
  // to conversations has to build the key here. Id c7 gives conversation:c7.
  return `conversation:${conversationId}`;
}

/**
 * Fails with the same kind of error for an installation of another plugin as for something absent,
 * so the chat handlers only ever work with a chat installation.
 */
function chatInstallation(ctx: Ctx, id: string) {
  const found = installation(ctx, id);
  if (found.pluginID !== 'chat') throw fail.notFound('chat');
  return found;
}

/**
 * The gate for the handlers that take a conversationId: a missing conversation and one the viewer
 * is not part of give the same error. It returns the stored record itself, so a handler's
 * assignments to it take effect without writing it back to the map.
 */
function conversation(ctx: Ctx, id: string): DemoConversation {
  const viewer = me(ctx);
  const found = ctx.data.conversations.get(id);
  // Conversations of others are not revealed.
  if (!found || !found.participantIDs.includes(viewer.id)) throw fail.notFound('conversation');
  return found;
}

/**
 * Oldest first, which the callers rely on: they take the last element as the newest message and
 * cut pages from the end. The filter makes a new array, so the sort leaves the order of
 * ctx.data.messages alone.
 */
function messagesOf(ctx: Ctx, conversationId: string): DemoMessage[] {
  return ctx.data.messages
    .filter((m) => m.conversationID === conversationId)
    .sort((a, b) => a.created.localeCompare(b.created));
}

/**
 * The caller supplies readUpTo, the created time up to which the viewer has read. A message
 * exactly at that time counts as read: with a mark of 10:00, one from 10:00 is read and one from
 * 10:01 is not, unless the viewer sent it. The parts are cloned so that the answer shares no
 * objects with the store.
 */
function presentMessage(
  ctx: Ctx,
  message: DemoMessage,
  viewer: DemoUser,
  readUpTo: string,
): Record<string, unknown> {
  const sender = ctx.data.users.get(message.senderID);
  return {
    id: message.id,
    created: message.created,
    senderID: message.senderID,
    sender: sender ? presentUser(ctx, sender) : undefined,
    isRead: message.senderID === viewer.id || message.created <= readUpTo,
    parts: structuredClone(message.parts),
  };
}

/**
 * The counterpart of isRead in presentMessage: own messages never count, and the comparison is
 * strict where the other is inclusive. Change both together, or the number will disagree with the
 * flags on the messages.
 */
function unreadCount(ctx: Ctx, conv: DemoConversation, viewer: DemoUser): number {
  const since = conv.readUpTo[viewer.id] ?? '';
  return messagesOf(ctx, conv.id).filter((m) => m.senderID !== viewer.id && m.created > since).length;
}

/**
 * The type check means a direct conversation has no administrator, whatever its adminIDs hold. The
 * links offered and the rights enforced both go through this test.
 */
function isAdminOf(conv: DemoConversation, viewer: DemoUser): boolean {
  return conv.type === 'group' && conv.adminIDs.includes(viewer.id);
}

/**
 * Resolves an id as a user first and as a group second, since both can be participants. An id that
 * matches neither gives undefined, which presentConversation filters out of its list.
 */
function presentMember(
  ctx: Ctx,
  conv: DemoConversation,
  id: string,
  viewer: DemoUser,
): Record<string, unknown> | undefined {
  const params = { conversationId: conv.id, participantId: id };
  const person = ctx.data.users.get(id);
  const groupRecord = ctx.data.groups.get(id);
  const record = person ? presentUser(ctx, person) : groupRecord ? presentGroup(ctx, groupRecord) : undefined;
  if (!record) return undefined;
  const links: Record<string, unknown> = {};
  const adminLink = link(ctx, 'promoteParticipant', params);
  if (conv.adminIDs.includes(id)) {
    // The admin link tells every viewer that this member is an administrator. It reuses the
    // address of the promote operation but with GET as its method.
    links.admin = { ...adminLink, method: 'GET' };
    // Demoting is offered only while another administrator would remain, the same limit that
    // demoteParticipant enforces.
    if (isAdminOf(conv, viewer) && conv.adminIDs.length > 1)
      links.demote = link(ctx, 'demoteParticipant', params);
  } else if (isAdminOf(conv, viewer) && person) {
    // Offered for people only, because promoteParticipant refuses a member that is a group.
    links.promote = adminLink;
  }
  // Membership links are merged over the links the user or group record already has; a plain
  // spread of links alone would lose those.
  return { ...record, links: { ...(record.links as object), ...links } };
}

/** The conversation as the viewer sees it, with its newest messages when asked. */
export function presentConversation(
  ctx: Ctx,
  conv: DemoConversation,
  { withMessages = true }: { withMessages?: boolean } = {},
): Record<string, unknown> {
  const viewer = me(ctx);
  // Loaded once and handed on to messagesPage, which then need not filter and sort again; its last
  // entry also supplies lastMessage and changed.
  const all = messagesOf(ctx, conv.id);
  const readUpTo = conv.readUpTo[viewer.id] ?? '';
  const unread = unreadCount(ctx, conv, viewer);
  const params = { conversationId: conv.id };
  const muted = conv.mutedBy.includes(viewer.id);
  const archived = conv.archivedBy.includes(viewer.id);
  const others = conv.participantIDs.filter((id) => id !== viewer.id).map((id) => ctx.data.users.get(id));
  // The other person of a direct conversation, who gives it its title and image. It is undefined
  // when nobody else is in the list or the user no longer exists, and then the stored title and a
  // null image are used.
  const partner = conv.type === 'direct' ? others[0] : undefined;
  const participants =
    conv.type === 'direct'
      ? conv.participantIDs
          .map((id) => ctx.data.users.get(id))
          .filter((u) => !!u)
          .map((u) => presentUser(ctx, u!))
      : conv.participantIDs.map((id) => presentMember(ctx, conv, id, viewer)).filter((m) => !!m);
  const last = all[all.length - 1];
  // A conversation without messages falls back to its creation time, so it still has a place in
  // the sorted lists. Muting or renaming does not move it, as only messages count here.
  const changed = last?.created ?? conv.created;
  const title =
    conv.type === 'group'
      ? (conv.title ?? '')
      : partner
        ? `${partner.firstName} ${partner.lastName}`
        : (conv.title ?? '');
  const image =
    conv.type === 'group' ? (conv.image ?? null) : partner ? presentUser(ctx, partner).avatar : null;
  // Action links appear only where the matching handler would accept the call: update for group
  // administrators, leave for groups, delete for direct conversations or administrators. The
  // status links offer the opposite of the current state, so a muted conversation carries unmute
  // and no mute.
  const record: Record<string, unknown> = {
    id: conv.id,
    entityType: 'conversation',
    type: conv.type,
    installationID: conv.installationID,
    participantIDs: [...conv.participantIDs],
    participants: { data: participants, total: participants.length },
    adminIDs: [...conv.adminIDs],
    settings: {
      title: conv.type === 'group' ? (conv.title ?? '') : '',
      image: conv.type === 'group' ? (conv.image ?? null) : null,
      links: isAdminOf(conv, viewer) ? { update: link(ctx, 'updateGroupMeta', params) } : {},
    },
    meta: { title, image },
    status: {
      muted,
      archived,
      links: {
        [muted ? 'unmute' : 'mute']: link(ctx, muted ? 'unmuteConversation' : 'muteConversation', params),
        [archived ? 'unarchive' : 'archive']: link(
          ctx,
          archived ? 'unarchiveConversation' : 'archiveConversation',
          params,
        ),
      },
    },
    links: {
      ...(conv.type === 'group'
        ? { leave: link(ctx, 'removeParticipant', { conversationId: conv.id, participantId: viewer.id }) }
        : {}),
      ...(conv.type === 'direct' || isAdminOf(conv, viewer)
        ? { delete: link(ctx, 'deleteConversation', params) }
        : {}),
    },
    lastMessage: last ? presentMessage(ctx, last, viewer, readUpTo) : undefined,
    created: conv.created,
    changed,
    updated: changed,
    unreadMessagesCount: unread,
  };
  // Group conversations carry the server's unread marker, which marks them read; direct ones are
  // marked read by a receipt.
  if (conv.type === 'group') {
    record.unreadMarker = {
      ref: conversationMarkerRef(conv.id),
      number: unread,
      label: '',
      hasMore: false,
      present: unread > 0,
    };
  }
  if (withMessages) record.messages = messagesPage(ctx, conv, all);
  // A read receipt changes readUpTo without raising the version, so the unread count has to be
  // part of the tag for the change to show. The muted and archived flags make it differ between
  // viewers as well.
  record.etag = tagOf([conv.version, unread, muted, archived, ctx.state.etagVersion, all.length]);
  return record;
}

/** The newest messages before `before` (all when absent), with "prev" leading to older ones. */
function messagesPage(
  ctx: Ctx,
  conv: DemoConversation,
  all: DemoMessage[],
  before?: string,
): Record<string, unknown> {
  const viewer = me(ctx);
  const limit = intQuery(ctx, 'limit', MESSAGES_PAGE, 100) || MESSAGES_PAGE;
  // The comparison is strict so that the message whose time serves as the cursor is not repeated
  // on the next page.
  const older = before ? all.filter((m) => m.created < before) : all;
  // Cuts from the end, keeping oldest-first order within the page. With 45 messages and a limit of
  // 20, the first page holds indexes 25 to 44 and prev carries the time of 25; the next holds 5 to
  // 24; the last holds 0 to 4 and has no prev.
  const page = older.slice(Math.max(0, older.length - limit));
  const links: Record<string, unknown> = {};
  if (older.length > page.length) {
    links.prev = link(ctx, 'getMessages', { conversationId: conv.id }, { before: page[0].created, limit }, [
      'limit',
    ]);
  }
  // The total counts the whole conversation, not just the messages before the cursor.
  return {
    total: all.length,
    data: page.map((m) => presentMessage(ctx, m, viewer, conv.readUpTo[viewer.id] ?? '')),
    limit,
    offset: 0,
    rights: [],
    links,
  };
}

function getConversations(ctx: Ctx): unknown {
  const viewer = me(ctx);
  const inst = chatInstallation(ctx, ctx.params.installationId);
  const list = ctx.params.list;
  if (list !== 'inbox' && list !== 'archive') throw fail.notFound('conversation list');
  // Comparing the archived flag with the wanted list selects archived conversations for the
  // archive and all others for the inbox. Each one is presented before paging because the order
  // depends on the computed changed value; messages are left out to keep the entries small.
  const wanted = [...ctx.data.conversations.values()]
    .filter((c) => c.installationID === inst.id && c.participantIDs.includes(viewer.id))
    .filter((c) => c.archivedBy.includes(viewer.id) === (list === 'archive'))
    .map((c) => presentConversation(ctx, c, { withMessages: false }))
    .sort((a, b) => String(b.changed).localeCompare(String(a.changed)));
  const page = paging(ctx, 15, 50);
  // The tag is built from the entries of the requested page only, so a change to a conversation
  // elsewhere leaves it alone as long as the page keeps the same entries.
  return envelope(
    ctx,
    wanted,
    page,
    { operation: 'getConversations', params: ctx.params },
    {
      etag: tagOf(wanted.slice(page.offset, page.offset + page.limit).map((c) => c.etag)),
    },
  );
}

/** Longest file name the demo keeps. */
const FILE_NAME_MAX = 120;

/** Control characters and the marks that reorder text (bidirectional controls). */
function isHiddenControl(code: number): boolean {
  // Reordering marks can disguise an extension: a name with a right-to-left override before
  // "gpj.exe" is displayed as if it ended in "exe.jpg".
  return (
    code < 0x20 ||
    (code >= 0x7f && code <= 0x9f) ||
    code === 0x061c ||
    code === 0x200e ||
    code === 0x200f ||
    (code >= 0x202a && code <= 0x202e) ||
    (code >= 0x2066 && code <= 0x2069)
  );
}

/**
 * A sent file's name as the demo keeps it: data only, never a path. Path parts, control and
 * bidirectional-override characters go; the rest is capped.
 */
export function keptFileName(raw: unknown): string {
  const text = typeof raw === 'string' ? raw : '';
  // Splits on both slash kinds, so a name from any platform loses its folders: "../../a/b.txt"
  // gives "b.txt". A name ending in a slash leaves nothing and becomes "attachment" below.
  const base = text.split(/[\\/]/).pop() ?? '';
  // Spreading the string walks whole code points, so a character outside the basic plane is tested
  // as one unit and not as two surrogate halves.
  const clean = [...base]
    .filter((char) => !isHiddenControl(char.codePointAt(0) ?? 0))
    .join('')
    .trim()
    .slice(0, FILE_NAME_MAX);
  // Tested after the cleaning, because removing a hidden character can itself produce "." or "..".
  return clean === '' || clean === '.' || clean === '..' ? 'attachment' : clean;
}

/** Message parts from a multipart form ("message" fields: text and files) or a plain record. */
async function readMessage(ctx: Ctx): Promise<{ parts: MessagePart[]; fields: Record<string, unknown> }> {
  const contentType = String(ctx.req.headers['content-type'] ?? '');
  if (contentType.startsWith('multipart/form-data') && Buffer.isBuffer(ctx.body)) {
    let form: FormData;
    try {
      // The Request is only a parser for multipart data and is never sent; its constructor merely
      // demands an absolute address. The original content-type header must go along because it
      // holds the boundary that separates the fields.
      form = await new Request('http://demo.invalid/', {
        method: 'POST',
        headers: { 'content-type': contentType },
        body: new Uint8Array(ctx.body),
      }).formData();
    } catch {
      throw fail.invalid('message', 'The message form cannot be read.');
    }
    const parts: MessagePart[] = [];
    // Text and files share one field name, and getAll returns them in form order, so the parts
    // keep the sequence in which they were composed.
    for (const value of form.getAll('message')) {
      if (typeof value === 'string') {
        if (value.trim()) parts.push({ mimeType: 'text/plain', body: value.trim().slice(0, 10_000) });
      } else {
        const file = value as File;
        // The type is whatever the form declares for the file; a file without one is treated as
        // generic binary and gets no preview.
        const type = file.type || 'application/octet-stream';
        const name = keptFileName(file.name);
        // The file is stored while the form is still being read, so checks that can refuse the
        // request without its body belong before the call to readMessage.
        const stored = storeMedia(ctx, Buffer.from(await file.arrayBuffer()), type, name);
        const info = stored.resourceInfo as {
          url: string;
          width: number;
          height: number;
          format: string;
          size: number;
        };
        parts.push({
          mimeType: type,
          attachment: {
            name,
            resourceInfo: {
              url: info.url,
              width: info.width,
              height: info.height,
              format: info.format,
              bytes: info.size,
            },
            preview: type.startsWith('image/') ? { url: info.url } : undefined,
          },
        });
      }
    }
    const fields: Record<string, unknown> = {};
    for (const key of ['participantIDs', 'type', 'title']) {
      // Participants may come as repeated fields, comma-separated, or both: "a,b" and "c" become
      // a, b, c. For type and title the first value counts. A key that was not sent stays absent
      // from fields.
      const all = form.getAll(key).filter((v): v is string => typeof v === 'string');
      if (all.length) fields[key] = key === 'participantIDs' ? all.flatMap((v) => v.split(',')) : all[0];
    }
    return { parts, fields };
  }
  const body = bodyRecord(ctx);
  // A string in message wins over the text field. Blank text gives an empty parts list, which the
  // callers detect by its length.
  const text = typeof body.message === 'string' ? body.message : textField(body, 'text');
  const parts: MessagePart[] = text?.trim()
    ? [{ mimeType: 'text/plain', body: text.trim().slice(0, 10_000) }]
    : [];
  return { parts, fields: body };
}

/**
 * Besides storing the message, this moves the sender's read mark to it, so everything earlier
 * counts as read for them, and takes the conversation out of their own archive. Other participants
 * keep it archived. The parts must not be empty; the callers check that first.
 */
function addMessage(ctx: Ctx, conv: DemoConversation, parts: MessagePart[]): DemoMessage {
  const viewer = me(ctx);
  const message: DemoMessage = {
    id: ctx.state.newId('message'),
    conversationID: conv.id,
    senderID: viewer.id,
    created: nowIso(),
    parts,
  };
  ctx.data.messages.push(message);
  conv.readUpTo[viewer.id] = message.created;
  conv.archivedBy = conv.archivedBy.filter((id) => id !== viewer.id);
  conv.version++;
  return message;
}

async function createConversation(ctx: Ctx): Promise<unknown> {
  const viewer = me(ctx);
  const inst = chatInstallation(ctx, ctx.params.installationId);
  const { parts, fields } = await readMessage(ctx);
  // The viewer is dropped here and put back as first participant below, so sending one's own id
  // makes no difference, while sending nothing else is refused.
  const ids = idList(fields.participantIDs, 'participantIDs').filter((id) => id !== viewer.id);
  if (!ids.length) throw fail.missing('participantIDs');
  for (const id of ids) {
    const person = ctx.data.users.get(id);
    if (!person && !ctx.data.groups.has(id)) throw fail.invalid('participantIDs');
    // Only a user can opt out; for a group id person is undefined and the check passes.
    if (person?.chatOptOut)
      throw fail.forbidden(`${person.firstName} ${person.lastName} does not use the chat.`);
  }
  const type = fields.type === 'group' ? 'group' : 'direct';
  if (type === 'direct') {
    if (ids.length !== 1 || !ctx.data.users.has(ids[0])) throw fail.invalid('participantIDs');
    if (!parts.length) throw fail.missing('message');
    // Two people share one direct conversation: a second attempt adds its message to the existing
    // one and returns that, so nothing new is created.
    const existing = [...ctx.data.conversations.values()].find(
      (c) => c.type === 'direct' && c.participantIDs.includes(viewer.id) && c.participantIDs.includes(ids[0]),
    );
    if (existing) {
      addMessage(ctx, existing, parts);
      return presentConversation(ctx, existing);
    }
  }
  // The creator is the first participant and, in a group, its sole administrator. The Set removes
  // ids sent twice. A group may start without a message; a direct conversation has been required
  // to have one above.
  const created: DemoConversation = {
    id: ctx.state.newId('conversation'),
    installationID: inst.id,
    type,
    participantIDs: [viewer.id, ...new Set(ids)],
    adminIDs: type === 'group' ? [viewer.id] : [],
    title:
      type === 'group' && typeof fields.title === 'string' ? fields.title.trim().slice(0, 200) : undefined,
    created: nowIso(),
    version: 1,
    mutedBy: [],
    archivedBy: [],
    readUpTo: {},
  };
  ctx.data.conversations.set(created.id, created);
  if (parts.length) addMessage(ctx, created, parts);
  return presentConversation(ctx, created);
}

async function sendMessage(ctx: Ctx): Promise<unknown> {
  const viewer = me(ctx);
  const conv = conversation(ctx, ctx.params.conversationId);
  // Checked before the body is read, so no attachment is stored for a conversation that can take
  // no message.
  if (conv.type === 'direct' && conv.participantIDs.length < 2)
    throw fail.forbidden('This person has left the chat.');
  const { parts } = await readMessage(ctx);
  if (!parts.length) throw fail.missing('message');
  const message = addMessage(ctx, conv, parts);
  // Has the shape of a messages page, but total counts just the message sent.
  return {
    total: 1,
    data: [presentMessage(ctx, message, viewer, message.created)],
    limit: 1,
    offset: 0,
    rights: [],
    links: {},
  };
}

/**
 * Refuses direct conversations too, since isAdminOf is false for them. It returns the viewer
 * because some callers need it to present the member they changed.
 */
function requireGroupAdmin(ctx: Ctx, conv: DemoConversation): DemoUser {
  const viewer = me(ctx);
  if (!isAdminOf(conv, viewer)) throw fail.forbidden('Only the administrators of the group may do this.');
  return viewer;
}

/**
 * Builds the handlers for mute, unmute, archive and unarchive. The viewer is removed first and
 * then added when switching on, so repeating a call never lists them twice. Only the status block
 * is returned, with its links already turned to the opposite action.
 */
function setFlag(key: 'mutedBy' | 'archivedBy', on: boolean) {
  return (ctx: Ctx) => {
    const viewer = me(ctx);
    const conv = conversation(ctx, ctx.params.conversationId);
    conv[key] = conv[key].filter((id) => id !== viewer.id);
    if (on) conv[key].push(viewer.id);
    conv.version++;
    return (presentConversation(ctx, conv, { withMessages: false }) as { status: unknown }).status;
  };
}

/**
 * The operation names passed to link and envelope above are keys of this table, so a rename has to
 * cover both. The larger bodyLimit, 12 MiB, belongs to the two operations that accept attachments.
 */
export const chatRoutes = {
  getConversations: { handler: getConversations },
  createConversation: { handler: createConversation, bodyLimit: 12 * 1024 * 1024 },
  getChatAccessors: {
    handler: (ctx) => {
      chatInstallation(ctx, ctx.params.installationId);
      const text = query(ctx, 'query')?.trim() ?? '';
      const self = {
        operation: 'getChatAccessors' as const,
        params: ctx.params,
        search: { query: text || undefined },
      };
      if (ctx.params.type === 'users') {
        // People who opted out and the viewer are left out because createConversation would not
        // accept them as partners.
        const people = [...ctx.data.users.values()]
          .filter((u) => !u.chatOptOut && u.id !== ctx.viewer?.id)
          .filter((u) => !text || contains(`${u.firstName} ${u.lastName}`, text))
          .sort((a, b) => a.lastName.localeCompare(b.lastName));
        return usersPage(ctx, people, self);
      }
      if (ctx.params.type !== 'groups') throw fail.notFound('accessor type');
      const groups = [...ctx.data.groups.values()].filter((g) => !text || contains(g.title, text));
      const answer = envelope(ctx, groups, paging(ctx, 20), self);
      // Groups are presented after envelope has cut the page, so only the entries returned are
      // converted.
      answer.data = (answer.data as typeof groups).map((g) => presentGroup(ctx, g));
      return answer;
    },
  },
  getConversation: {
    handler: (ctx) => presentConversation(ctx, conversation(ctx, ctx.params.conversationId)),
  },
  deleteConversation: {
    handler: (ctx) => {
      const viewer = me(ctx);
      const conv = conversation(ctx, ctx.params.conversationId);
      if (conv.type === 'group' && !isAdminOf(conv, viewer)) throw fail.forbidden();
      ctx.data.conversations.delete(conv.id);
      // Messages are kept in one list for all conversations, so those of the deleted one must be
      // removed separately. The array is replaced, not emptied, so don't hold on to an earlier
      // reference to it.
      ctx.data.messages = ctx.data.messages.filter((m) => m.conversationID !== conv.id);
    },
  },
  getMessages: {
    handler: (ctx) => {
      const conv = conversation(ctx, ctx.params.conversationId);
      const before = query(ctx, 'before');
      // Refuses text that is no date at all. messagesPage then compares the value as a string with
      // created, so clients should pass on the time given in the prev link.
      if (before !== undefined && Number.isNaN(Date.parse(before))) throw fail.invalid('before');
      return messagesPage(ctx, conv, messagesOf(ctx, conv.id), before);
    },
  },
  sendMessage: { handler: sendMessage, bodyLimit: 12 * 1024 * 1024 },
  sendConversationReceipt: {
    handler: (ctx) => {
      const viewer = me(ctx);
      const conv = conversation(ctx, ctx.params.conversationId);
      const type = bodyRecord(ctx).type ?? 'read';
      if (type !== 'read') throw fail.invalid('type');
      const all = messagesOf(ctx, conv.id);
      // Marks up to the newest stored message, not the current moment; the clock is used only when
      // there are no messages.
      conv.readUpTo[viewer.id] = all[all.length - 1]?.created ?? nowIso();
    },
  },
  addParticipant: {
    handler: (ctx) => {
      const conv = conversation(ctx, ctx.params.conversationId);
      const viewer = requireGroupAdmin(ctx, conv);
      const body = bodyRecord(ctx);
      const id = [body.participantID, body.id, body.userID].find((v) => typeof v === 'string') as
        string | undefined;
      if (!id) throw fail.missing('participantID');
      if (!ctx.data.users.has(id) && !ctx.data.groups.has(id)) throw fail.invalid('participantID');
      // Adding a present member again succeeds and leaves the list without duplicates.
      if (!conv.participantIDs.includes(id)) conv.participantIDs.push(id);
      conv.version++;
      return presentMember(ctx, conv, id, viewer);
    },
  },
  removeParticipant: {
    handler: (ctx) => {
      const viewer = me(ctx);
      const conv = conversation(ctx, ctx.params.conversationId);
      const id = ctx.params.participantId;
      if (conv.type !== 'group')
        throw fail.invalid('conversationId', 'Direct conversations have no members to remove.');
      // Members may remove themselves, which is how leaving works; removing anybody else takes an
      // administrator.
      if (id !== viewer.id) requireGroupAdmin(ctx, conv);
      if (!conv.participantIDs.includes(id)) throw fail.notFound('member');
      conv.participantIDs = conv.participantIDs.filter((p) => p !== id);
      conv.adminIDs = conv.adminIDs.filter((p) => p !== id);
      // A group never stays without an administrator.
      if (!conv.adminIDs.length && conv.participantIDs.length) {
        // The first remaining user in participant order takes over, and groups are passed over: if
        // a leaves the members a, g, b, where g is a group, b is appointed. With only groups left,
        // nobody is.
        const next = conv.participantIDs.find((p) => ctx.data.users.has(p));
        if (next) conv.adminIDs.push(next);
      }
      conv.version++;
    },
  },
  promoteParticipant: {
    handler: (ctx) => {
      const conv = conversation(ctx, ctx.params.conversationId);
      const viewer = requireGroupAdmin(ctx, conv);
      const id = ctx.params.participantId;
      // A group can be a member but not an administrator, hence the extra lookup among users.
      if (!conv.participantIDs.includes(id) || !ctx.data.users.has(id)) throw fail.notFound('member');
      if (!conv.adminIDs.includes(id)) conv.adminIDs.push(id);
      conv.version++;
      return presentMember(ctx, conv, id, viewer);
    },
  },
  demoteParticipant: {
    handler: (ctx) => {
      const conv = conversation(ctx, ctx.params.conversationId);
      requireGroupAdmin(ctx, conv);
      const id = ctx.params.participantId;
      if (!conv.adminIDs.includes(id)) throw fail.notFound('administrator');
      if (conv.adminIDs.length === 1)
        throw fail.invalid('participantId', 'A group needs at least one administrator.');
      conv.adminIDs = conv.adminIDs.filter((p) => p !== id);
      conv.version++;
    },
  },
  updateGroupMeta: {
    handler: (ctx) => {
      const conv = conversation(ctx, ctx.params.conversationId);
      requireGroupAdmin(ctx, conv);
      const body = bodyRecord(ctx);
      // Testing for the key separates a field that was not sent, which keeps the stored value,
      // from one sent empty, which clears it.
      if ('title' in body) conv.title = textField(body, 'title', { max: 200 }) ?? '';
      if ('image' in body) {
        if (body.image !== null && (typeof body.image !== 'object' || Array.isArray(body.image)))
          throw fail.invalid('image');
        // A group picture is an uploaded raster image, by its bytes (an SVG could carry script).
        if (body.image !== null) {
          const image = body.image as { compact?: { url?: unknown }; original?: { url?: unknown } };
          const upload = uploadAt(ctx, image.original?.url ?? image.compact?.url);
          if (!upload || !isRasterImage(upload.body))
            throw fail.invalid('image', 'The conversation image must be a PNG, JPEG, GIF or WebP picture.');
        }
        // Null removes the picture. It is stored as undefined, which presentConversation turns
        // back into null.
        conv.image = body.image === null ? undefined : structuredClone(body.image);
      }
      if (!('title' in body) && !('image' in body)) throw fail.missing('title');
      conv.version++;
    },
  },
  muteConversation: { handler: setFlag('mutedBy', true) },
  unmuteConversation: { handler: setFlag('mutedBy', false) },
  archiveConversation: { handler: setFlag('archivedBy', true) },
  unarchiveConversation: { handler: setFlag('archivedBy', false) },
} satisfies RouteTable;
