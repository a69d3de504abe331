/**
 * The chat's records: conversations, their messages and message parts, group members and the
 * direct conversation the client builds before its first message. The server writes them and
 * the chat reads them as they come: a missing field counts as empty.
 */

/** A hypermedia link of the backend. */
export interface HypermediaLink {
  href?: string;
  method?: string;
  [field: string]: unknown;
}

/** An image upload answer: the variants of one picture. */
export interface ImageResource {
  compact?: { url?: string } | null;
  original?: { url?: string } | null;
  [variant: string]: unknown;
}

export interface UserRecord {
  id?: string;
  firstName?: string;
  lastName?: string;
  profile?: Record<string, unknown> | null;
  avatar?: unknown;
  [field: string]: unknown;
}

export interface UnreadMarker {
  ref?: string;
  number?: number;
  label?: string;
  hasMore?: boolean;
  [field: string]: unknown;
}

export interface Attachment {
  name?: string;
  resourceInfo?: {
    url?: string;
    width?: number;
    height?: number;
    format?: string;
    bytes?: number;
  } | null;
  preview?: { url?: string } | null;
}

export interface MessagePart {
  mimeType?: string;
  body?: string;
  attachment?: Attachment | null;
}

export interface ChatMessage {
  id?: string;
  created?: string;
  senderID?: string;
  sender?: UserRecord | null;
  isRead?: boolean;
  parts?: Array<MessagePart | null | undefined> | null;
  [field: string]: unknown;
}

/** A page of messages: the newest ones, and the action "prev" while older ones exist. */
export interface MessagesPage {
  data?: ChatMessage[] | null;
  links?: { prev?: HypermediaLink | null; [name: string]: unknown } | null;
  [field: string]: unknown;
}

export interface ConversationMember extends UserRecord {
  entityType?: 'user' | 'userGroup' | string;
  name?: string;
  config?: { localization?: Record<string, { title?: string }> | null } | null;
  links?: {
    admin?: HypermediaLink | null;
    promote?: HypermediaLink | null;
    demote?: HypermediaLink | null;
    [name: string]: unknown;
  } | null;
}

export interface ConversationRecord {
  id?: string;
  entityType?: string;
  type?: 'direct' | 'group' | string;
  installationID?: string;
  participantIDs?: string[] | null;
  participants?: { data?: Array<UserRecord | ConversationMember> | null; total?: number } | null;
  adminIDs?: string[] | null;
  settings?: {
    title?: string | null;
    image?: ImageResource | null;
    links?: { update?: HypermediaLink | null; [name: string]: unknown } | null;
  } | null;
  meta?: { title?: string | null; image?: ImageResource | null } | null;
  status?: {
    muted?: boolean;
    archived?: boolean;
    links?: Partial<Record<StatusAction, HypermediaLink | null>> | null;
  } | null;
  links?: { leave?: HypermediaLink | null; delete?: HypermediaLink | null; [name: string]: unknown } | null;
  messages?: MessagesPage | null;
  lastMessage?: ChatMessage | null;
  created?: string;
  changed?: string;
  updated?: string;
  unreadMessagesCount?: number;
  unreadMarker?: UnreadMarker | null;
  etag?: string;
  isTemporary?: boolean;
  temporaryID?: string;
  [field: string]: unknown;
}

/** The direct conversation the inbox builds before the server knows it. */
export interface TemporaryConversation extends ConversationRecord {
  id: string;
  entityType: 'conversation';
  type: 'direct';
  isTemporary: true;
}

export type StatusAction = 'mute' | 'unmute' | 'archive' | 'unarchive';

export const TEMPORARY_PREFIX = 'new-';

/** Whether a conversation id names a temporary conversation (the view's rule: it holds "new-"). */
export function isTemporaryId(id: unknown): boolean {
  return typeof id === 'string' && id.includes(TEMPORARY_PREFIX);
}

/** The key of a message: its `id`; without one its `created`, "-" and `senderID`. */
export function messageKey(message: ChatMessage): string {
  if (typeof message.id === 'string' && message.id !== '') return message.id;
  return `${message.created ?? ''}-${message.senderID ?? ''}`;
}

function timeOf(message: ChatMessage): number {
  const time = typeof message.created === 'string' ? Date.parse(message.created) : NaN;
  return Number.isNaN(time) ? 0 : time;
}

/**
 * Sorts messages in place by their send time as points in time; messages with equal times keep
 * their order (the sort is stable).
 */
export function sortMessages<T extends ChatMessage>(messages: T[]): T[] {
  return messages.sort((a, b) => timeOf(a) - timeOf(b));
}

export type PartKind = 'text' | 'html' | 'image' | 'video' | 'attachment';

/** What a part shows as, or null for a part that is not shown (and not counted). */
export function partKind(part: MessagePart | null | undefined): PartKind | null {
  if (!part || typeof part !== 'object') return null;
  const type = typeof part.mimeType === 'string' ? part.mimeType : '';
  if (type.startsWith('text/plain')) return 'text';
  if (type.startsWith('text/html')) return 'html';
  const url = part.attachment?.resourceInfo?.url;
  if (typeof url !== 'string' || url === '') return null;
  if (type.startsWith('image/')) return 'image';
  if (type.startsWith('video/')) return 'video';
  return 'attachment';
}

/** The ids of a conversation's participants, as a list. */
export function participantIdsOf(conversation: ConversationRecord | null | undefined): string[] {
  const ids = conversation?.participantIDs;
  return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
}

/** For a direct conversation the last participant id that is not the user's; none for groups. */
export function partnerIdOf(
  conversation: ConversationRecord | null | undefined,
  userId: string | null | undefined,
): string | undefined {
  if (!conversation || conversation.type === 'group') return undefined;
  const others = participantIdsOf(conversation).filter((id) => id !== userId);
  return others[others.length - 1];
}

/** A direct conversation with one participant id left: the partner's account is gone. */
export function hasLostPartner(conversation: ConversationRecord | null | undefined): boolean {
  return !!conversation && conversation.type === 'direct' && participantIdsOf(conversation).length === 1;
}

/**
 * After a promotion brings the administrators to two, the user's own member record may demote
 * itself: its admin link, followed with DELETE. Records that have a demote link keep it.
 */
export function withOwnDemoteLink(member: ConversationMember): ConversationMember {
  const admin = member.links?.admin;
  if (member.links?.demote || typeof admin?.href !== 'string') return member;
  member.links = { ...member.links, demote: { href: admin.href, method: 'DELETE' } };
  return member;
}

/** A demoted member: promoted again through the followed demote link's address, with POST. */
export function asDemotedMember(member: ConversationMember, followed: HypermediaLink): ConversationMember {
  const links = { ...member.links };
  delete links.admin;
  delete links.demote;
  links.promote = { href: followed.href, method: 'POST' };
  member.links = links;
  return member;
}

/** Lays the answer's top-level fields over the held record; fields the answer lacks stay. */
export function layOver(held: ConversationRecord, answer: ConversationRecord): ConversationRecord {
  for (const [field, value] of Object.entries(answer)) {
    if (value !== undefined) held[field] = value;
  }
  return held;
}
