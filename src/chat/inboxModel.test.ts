// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildTemporary, InboxModel } from './inboxModel';
import { pollDelay } from './polling';
import type { ConversationRecord } from './records';
import { ME, PARTNER, person, useChatTestEnvironment } from './testSupport';

const NBSP = '\u00a0';
const me = person(ME, 'Maya', 'Lind');

function direct(id: string, partner: string, changed: string, extra: Partial<ConversationRecord> = {}) {
  return { id, type: 'direct', participantIDs: [ME, partner], changed, ...extra } as ConversationRecord & {
    id: string;
  };
}

/**
 * Each model reads this flag through a closure on every call, so a test can switch it halfway and
 * the same model follows.
 */
let inboxShown = true;
let saved: string[] = [];
/**
 * The save callback keeps only ids, in call order, so a test sees which records reached the cache
 * and how often.
 */
function model(): InboxModel {
  return new InboxModel(
    () => ME,
    () => inboxShown,
    (record) => saved.push(record.id),
  );
}

const order = (m: InboxModel) => m._conversations.map((record) => record.id);

beforeEach(() => {
  useChatTestEnvironment();
  inboxShown = true;
  saved = [];
});

describe('the inbox model', () => {
  it('orders by changed, else updated, else created, newest first, and never replaces a held record', () => {
    const m = model();
    const first = direct('a', 'u1', '2026-03-01T10:00:00Z');
    m._cacheConversations([
      first,
      { id: 'b', type: 'group', updated: '2026-03-02T10:00:00Z' },
      { id: 'c', type: 'group', created: '2026-03-03T10:00:00Z' },
      { id: 'd', type: 'group' },
    ]);
    // The times used are 3 March for c, 2 March for b and 1 March for a; d has no time, sorts as 0
    // and comes last.
    expect(order(m)).toEqual(['c', 'b', 'a', 'd']);
    // The newer time would put a on top if this copy were taken, but a held id leaves both the row
    // and the index as they were.
    m._cacheConversations([direct('a', 'u1', '2026-03-09T10:00:00Z')]);
    expect(m._conversationsByID.get('a')).toBe(first);
    expect(order(m)).toEqual(['c', 'b', 'a', 'd']);
    // The partner map is filled from the record held under the id, not from the incoming copy, so
    // it still points at the first object.
    expect(m.withPartner('u1')).toBe(first);
  });

  it('saves records in the cache only while the inbox is shown', () => {
    const m = model();
    m._cacheConversations([direct('a', 'u1', '2026-03-01T10:00:00Z')]);
    inboxShown = false;
    m._cacheConversations([direct('b', 'u2', '2026-03-01T10:00:00Z')]);
    // Both ways in check the flag: b joins the rows and the changed a replaces the indexed one,
    // yet neither is saved while the flag is false.
    m.store(direct('a', 'u1', '2026-03-05T10:00:00Z'));
    expect(saved).toEqual(['a']);
  });

  it('builds a temporary named after the partner, with a copy of the picture', () => {
    const avatar = { compact: { url: '/a.png' } };
    const partner = { ...person(PARTNER, 'Tomas', 'Berg'), profile: { avatar } };
    const record = buildTemporary(me, partner, 'i1', new Date('2026-03-02T12:00:00.123Z'));
    expect(record).toMatchObject({
      id: `new-${PARTNER}`,
      entityType: 'conversation',
      type: 'direct',
      installationID: 'i1',
      participantIDs: [ME, PARTNER],
      participants: { total: 2 },
      isTemporary: true,
      created: '2026-03-02T12:00:00.123Z',
      meta: { title: `Tomas Berg${NBSP}` },
    });
    expect(record.meta!.image).toEqual(avatar);
    // The picture must be a separate object, so that changing it on the conversation cannot alter
    // the partner's profile.
    expect(record.meta!.image).not.toBe(avatar);
  });

  it('lets the created conversation take the place of the temporary, leaving one row for the partner', () => {
    const m = model();
    const temporary = buildTemporary(me, person(PARTNER, 'Tomas', 'Berg'), 'i1');
    m.addTemporary(temporary);
    // This is a new object for the same partner, so addTemporary keeps the temporary it already
    // has and caches that one again.
    m.addTemporary(buildTemporary(me, person(PARTNER, 'Tomas', 'Berg'), 'i1'));
    expect(m._temporaryConversations).toHaveLength(1);
    expect(order(m)).toEqual([`new-${PARTNER}`]);

    // The temporary leaves the rows, the id index and the temporary list before c9 is added; the
    // partner map is then overwritten with c9.
    m._cacheConversations([direct('c9', PARTNER, new Date().toISOString())]);
    expect(order(m)).toEqual(['c9']);
    expect(m._temporaryConversations).toEqual([]);
    expect(m.withPartner(PARTNER)!.id).toBe('c9');
  });

  it('keeps a real conversation over a later temporary with the same partner', () => {
    const m = model();
    m._cacheConversations([direct('c1', PARTNER, '2026-03-01T10:00:00Z')]);
    inboxShown = false;
    // The temporary has its own id and still becomes a row; only the partner map refuses it,
    // because a real conversation is already there.
    m._cacheConversations([{ ...buildTemporary(me, person(PARTNER, 'Tomas', 'Berg'), 'i1') }]);
    expect(m.withPartner(PARTNER)!.id).toBe('c1');
  });

  it('counts conversations with unread messages, not the messages', () => {
    const m = model();
    m._cacheConversations([
      direct('a', 'u1', '2026-03-01T10:00:00Z', { unreadMessagesCount: 3 }),
      direct('b', 'u2', '2026-03-01T10:00:00Z', { unreadMessagesCount: 5 }),
      direct('c', 'u3', '2026-03-01T10:00:00Z', { unreadMessagesCount: 0 }),
    ]);
    expect(m.getUnreadCount()).toBe(2);
    m.remove('a');
    expect(m.getUnreadCount()).toBe(1);
    expect(m.withPartner('u1')).toBeUndefined();
  });
});

describe('the inbox polling', () => {
  it('waits 5 s ten times, then 10, 15, 20, 25 and 30 s, and 5 s again after a change', async () => {
    // Fake timers must be in place before the first schedule, since both setTimeout and Date.now
    // have to follow the advanced clock.
    vi.useFakeTimers();
    const { inboxPolling } = await import('./polling');
    // The slot is shared by the whole module, so a taken slot or an old count would change the
    // first delays.
    inboxPolling.stop();
    inboxPolling.resetUnchanged();
    const delays: number[] = [];
    let last = Date.now();
    // The order matters: the count goes up first because schedule reads it for the delay, and stop
    // frees the slot, which stays taken after a tick fires; without it schedule would refuse.
    const tick = () => {
      delays.push(Date.now() - last);
      last = Date.now();
      inboxPolling.countUnchanged();
      inboxPolling.stop();
      inboxPolling.schedule(tick);
    };
    inboxPolling.schedule(tick);
    // This adds up to 180 s and fires 16 ticks; the tenth raises the count to 10, so the eleventh
    // wait is the first longer one.
    vi.advanceTimersByTime(5_000 * 10 + 10_000 + 15_000 + 20_000 + 25_000 + 30_000 * 2);
    expect(delays.map((ms) => ms / 1000)).toEqual([5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 10, 15, 20, 25, 30, 30]);
    // The last tick scheduled another, so the pending timer is cleared before real timers return.
    inboxPolling.stop();
    inboxPolling.resetUnchanged();
    expect(pollDelay(inboxPolling.unchanged)).toBe(5_000);
    vi.useRealTimers();
  });
});
