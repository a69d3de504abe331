/**
 * The conversations an inbox holds: its rows' records in order (newest first, by `changed`, else
 * `updated`, else `created`), indexed by id and, for direct conversations, by partner; and the
 * direct conversations the client builds before their first message creates them on the server
 * (temporaries), which give way to the real conversation once it arrives.
 */
import { nameConversation } from '../ui/people';
import { participantIdsOf, partnerIdOf, type ConversationRecord, type UserRecord } from './records';

type Held = ConversationRecord & { id: string };

/** The time a conversation sorts by, in milliseconds (0 when it has none). */
function sortTime(record: ConversationRecord): number {
  for (const field of ['changed', 'updated', 'created'] as const) {
    const value = record[field];
    if (typeof value === 'string' && value !== '') {
      const time = Date.parse(value);
      return Number.isNaN(time) ? 0 : time;
    }
  }
  return 0;
}

/** Whether a record is a temporary conversation of the client. */
export function isTemporaryRecord(record: ConversationRecord | null | undefined): boolean {
  return record?.isTemporary === true && typeof record.id === 'string' && record.id.startsWith('new-');
}

const ids = participantIdsOf;

/** Whether the record has a usable id. */
function held(record: ConversationRecord | null | undefined): record is Held {
  return !!record && typeof record === 'object' && typeof record.id === 'string' && record.id !== '';
}

export interface UserLike {
  id?: unknown;
  profile?: { avatar?: unknown } | null;
  avatar?: unknown;
  [field: string]: unknown;
}

/** The temporary direct conversation with a partner, as the client builds it. */
export function buildTemporary(
  me: UserLike,
  partner: UserLike,
  installationId: string | null,
  now: Date = new Date(),
): ConversationRecord {
  const members = [me, partner];
  const record: ConversationRecord = {
    id: `new-${String(partner.id)}`,
    entityType: 'conversation',
    type: 'direct',
    installationID: installationId ?? undefined,
    participantIDs: [String(me.id), String(partner.id)],
    participants: { data: members as UserRecord[], total: members.length },
    isTemporary: true,
    created: now.toISOString(),
  };
  const image = partner.profile?.avatar ?? partner.avatar;
  record.meta = {
    title: nameConversation(record),
    ...(image && typeof image === 'object'
      ? { image: structuredClone(image) as Record<string, unknown> }
      : {}),
  };
  return record;
}

export class InboxModel {
  /** The held records, newest first. */
  readonly _conversations: Held[] = [];
  readonly _conversationsByID = new Map<string, Held>();
  readonly _conversationsByPartnerID = new Map<string, Held>();
  /** The temporary conversations, at most one per partner. */
  _temporaryConversations: Held[] = [];
  /** Temporary id to the id of the conversation that took its place. */
  readonly _formerTempConv = new Map<string, string>();

  /**
   * @param me the signed-in user's id, read when needed
   * @param isInboxShown whether the inbox list (not the archive) is shown
   * @param save puts a record into the installation's conversation cache
   */
  constructor(
    private readonly me: () => string | null,
    private readonly isInboxShown: () => boolean,
    private readonly save: (record: Held) => void = () => undefined,
  ) {}

  /** Merges records, then restores the order. */
  _cacheConversations(records: ReadonlyArray<ConversationRecord | null | undefined>): void {
    for (const record of records) this._cacheConversation(record);
    this.sort();
  }

  /** Merges one record: a held id changes nothing; the partner map learns the record. */
  _cacheConversation(record: ConversationRecord | null | undefined): void {
    if (!held(record)) return;
    this._mergeTemporaryConversation(record);
    if (!this._conversationsByID.has(record.id)) {
      this._conversations.push(record);
      this._conversationsByID.set(record.id, record);
      if (this.isInboxShown()) this.save(record);
    }
    if (record.type !== 'direct' || !Array.isArray(record.participantIDs)) return;
    const heldRecord = this._conversationsByID.get(record.id)!;
    const me = this.me();
    for (const partner of ids(record)) {
      if (partner === me) continue;
      const before = this._conversationsByPartnerID.get(partner);
      if (before && before.id !== heldRecord.id) {
        const incomingTemporary = isTemporaryRecord(heldRecord);
        if (incomingTemporary && !isTemporaryRecord(before)) continue;
        if (incomingTemporary) this._formerTempConv.set(heldRecord.id, before.id);
        else if (isTemporaryRecord(before)) this._formerTempConv.set(before.id, heldRecord.id);
      }
      this._conversationsByPartnerID.set(partner, heldRecord);
    }
  }

  /** A real direct conversation arrives: the temporary one with its partner goes. */
  _mergeTemporaryConversation(record: ConversationRecord): void {
    if (!this.isInboxShown() || this._temporaryConversations.length === 0) return;
    if (record.type !== 'direct' || isTemporaryRecord(record)) return;
    const partner = partnerIdOf(record, this.me());
    if (!partner) return;
    const withPartner = (candidate: ConversationRecord) => ids(candidate).includes(partner);
    const temporary = this._temporaryConversations.find(withPartner);
    if (temporary) {
      this._conversationsByID.delete(temporary.id);
      const index = this._conversations.findIndex((entry) => entry.id === temporary.id);
      if (index >= 0) this._conversations.splice(index, 1);
    }
    const listed = this._temporaryConversations.findIndex(withPartner);
    if (listed >= 0) this._temporaryConversations.splice(listed, 1);
  }

  /** Adds a temporary conversation unless one with that partner is there; answers the one held. */
  addTemporary(record: ConversationRecord): Held | null {
    if (!held(record)) return null;
    const partner = partnerIdOf(record, this.me());
    const existing = this._temporaryConversations.find((entry) => partnerIdOf(entry, this.me()) === partner);
    if (!existing) this._temporaryConversations.push(record);
    this._cacheConversations([existing ?? record]);
    return this._conversationsByID.get((existing ?? record).id) ?? null;
  }

  /** Forgets every record; the temporaries stay. */
  clear(): void {
    this._conversations.length = 0;
    this._conversationsByID.clear();
    this._conversationsByPartnerID.clear();
  }

  /** Drops a record from the list, the index and the partner map. */
  remove(id: string): Held | null {
    const record = this._conversationsByID.get(id) ?? null;
    if (!record) return null;
    this._conversationsByID.delete(id);
    const index = this._conversations.findIndex((entry) => entry.id === id);
    if (index >= 0) this._conversations.splice(index, 1);
    for (const [partner, entry] of this._conversationsByPartnerID) {
      if (entry === record) this._conversationsByPartnerID.delete(partner);
    }
    return record;
  }

  /** Stores a changed record under its id in place of the held one, and for its partner. */
  store(record: ConversationRecord): void {
    if (!held(record)) return;
    this._conversationsByID.set(record.id, record);
    const partner = record.type === 'direct' ? partnerIdOf(record, this.me()) : undefined;
    if (partner) this._conversationsByPartnerID.set(partner, record);
    if (this.isInboxShown()) this.save(record);
  }

  /** The direct conversation held with a partner, or none. */
  withPartner(partnerId: string): Held | undefined {
    return this._conversationsByPartnerID.get(partnerId);
  }

  /** How many held conversations have unread messages (conversations, not messages). */
  getUnreadCount(): number {
    let count = 0;
    for (const record of this._conversationsByID.values()) {
      if (typeof record.unreadMessagesCount === 'number' && record.unreadMessagesCount !== 0) count++;
    }
    return count;
  }

  /** Newest first; equal times keep their order. */
  sort(): void {
    this._conversations.sort((a, b) => sortTime(b) - sortTime(a));
  }
}
