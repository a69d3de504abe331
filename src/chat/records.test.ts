/*
 * Checks the helpers for chat records, the message cache and the poll delay by passing literal
 * records and comparing the results. The cache tests rest on the same key and order rules as the
 * record tests, because merging finds duplicates by message key and then sorts by time. Each cache
 * test builds its own cache, and the delay is computed from its argument alone, so no test needs
 * another to run first.
 */
import { describe, expect, it } from 'vitest';
import { MessageCache } from './messageCache';
import { pollDelay } from './polling';
import {
  asDemotedMember,
  hasLostPartner,
  isTemporaryId,
  messageKey,
  partKind,
  partnerIdOf,
  sortMessages,
  withOwnDemoteLink,
  type ChatMessage,
} from './records';

describe('chat records', () => {
  it('key a message by its id, else by its time and sender', () => {
    expect(messageKey({ id: 'm1', created: 't', senderID: 's' })).toBe('m1');
    expect(messageKey({ created: '2026-01-01T10:00:00Z', senderID: 'u1' })).toBe('2026-01-01T10:00:00Z-u1');
    // An empty id counts as no id; otherwise all such messages would share one key and the cache
    // would keep just the first.
    expect(messageKey({ id: '', created: 'c', senderID: 's' })).toBe('c-s');
  });

  // Each row gives the type, the address and the expected kind. Text needs no address, while an
  // image or a PDF without one has no kind. The type is matched by case, so Text/Plain is not
  // taken as text.
  it.each([
    ['text/plain', undefined, 'text'],
    ['text/plain; charset=utf-8', undefined, 'text'],
    ['text/html', undefined, 'html'],
    ['image/png', '/a.png', 'image'],
    ['image/png', undefined, null],
    ['video/mp4', '/a.mp4', 'video'],
    ['application/pdf', '/a.pdf', 'attachment'],
    ['application/pdf', undefined, null],
    ['Text/Plain', undefined, null],
    [undefined, '/x', 'attachment'],
  ])('show a part of type %s with address %s as %s', (mimeType, url, kind) => {
    expect(partKind({ mimeType, attachment: url ? { resourceInfo: { url } } : undefined })).toBe(kind);
  });

  it('order messages by their time as points in time, equal times in the order they came', () => {
    // With its offset c is 09:00 UTC, the same moment as b, so it stays ahead of b as in the
    // input. Comparing the strings would give a, b, c instead.
    const list: ChatMessage[] = [
      { id: 'c', created: '2026-01-01T10:00:00+01:00' },
      { id: 'a', created: '2026-01-01T08:59:00Z' },
      { id: 'b', created: '2026-01-01T09:00:00.000Z' },
    ];
    expect(sortMessages(list).map((m) => m.id)).toEqual(['a', 'c', 'b']);
  });

  it('name the partner, a lost partner and a temporary id', () => {
    expect(partnerIdOf({ type: 'direct', participantIDs: ['me', 'you'] }, 'me')).toBe('you');
    expect(partnerIdOf({ type: 'group', participantIDs: ['me', 'you'] }, 'me')).toBeUndefined();
    expect(hasLostPartner({ type: 'direct', participantIDs: ['me'] })).toBe(true);
    // One remaining participant means a lost partner only in a direct conversation; a group may
    // have a single member.
    expect(hasLostPartner({ type: 'group', participantIDs: ['me'] })).toBe(false);
    expect(isTemporaryId('new-u2')).toBe(true);
    expect(isTemporaryId('c-17')).toBe(false);
  });

  it('build the admin links the client owns', () => {
    const own = withOwnDemoteLink({
      id: 'me',
      links: { admin: { href: '/api/x/admins/me', method: 'GET' } },
    });
    expect(own.links?.demote).toEqual({ href: '/api/x/admins/me', method: 'DELETE' });
    // A demote link that is already there wins; one built from the admin link would have the
    // address /a.
    const keeps = withOwnDemoteLink({
      links: { admin: { href: '/a' }, demote: { href: '/d', method: 'DELETE' } },
    });
    expect(keeps.links?.demote?.href).toBe('/d');
    // The promote link reuses the address of the demote link passed in, with POST in place of
    // DELETE, and the admin and demote links go.
    const demoted = asDemotedMember(
      { links: { admin: { href: '/a' }, demote: { href: '/d' } } },
      { href: '/d', method: 'DELETE' },
    );
    expect(demoted.links).toEqual({ promote: { href: '/d', method: 'POST' } });
  });
});

describe('the message cache', () => {
  it('holds each message once, keeps id-less twins as one and orders the whole cache', () => {
    const cache = new MessageCache();
    expect(cache.merge([])).toEqual([]);
    cache.merge([
      { id: 'm2', created: '2026-01-01T10:02:00Z', senderID: 'a' },
      { created: '2026-01-01T10:01:00Z', senderID: 'b', parts: [] },
    ]);
    // The first message has the key of a held one without an id and is skipped. The new m1 is
    // appended at the end, and only the final sort moves it to the front.
    const merged = cache.merge([
      { created: '2026-01-01T10:01:00Z', senderID: 'b', parts: [{ mimeType: 'text/plain' }] },
      { id: 'm1', created: '2026-01-01T10:00:00Z', senderID: 'a' },
      { id: 'm2', created: '2026-01-01T10:02:00Z', senderID: 'a', isRead: true },
    ]);
    expect(merged.map(messageKey)).toEqual(['m1', '2026-01-01T10:01:00Z-b', 'm2']);
    // The id-less twin changed nothing; the copy with the id replaced the held one.
    expect(merged[1].parts).toEqual([]);
    expect(merged[2].isRead).toBe(true);
    // The key index must be updated together with the list, or a lookup would still return the
    // replaced copy.
    expect(cache.byKey.get('m2')).toBe(merged[2]);
  });

  it('never lets a message with an id collide with an id-less one', () => {
    const cache = new MessageCache();
    cache.merge([{ created: 'c', senderID: 's' }]);
    // Time and sender are equal, but the keys are c-s and c-s-2, so neither message replaces or
    // hides the other.
    cache.merge([{ id: 'c-s-2', created: 'c', senderID: 's' }]);
    expect(cache.size).toBe(2);
  });
});

describe('the poll delay', () => {
  // The rows sit on both sides of the limits: 9 still gives the base delay, 10 adds one step, and
  // 14 reaches the maximum with 5 s + 5 × 5 s = 30 s. A count of 40 would give 160 s without the
  // cap.
  it.each([
    [0, 5_000],
    [9, 5_000],
    [10, 10_000],
    [11, 15_000],
    [13, 25_000],
    [14, 30_000],
    [40, 30_000],
  ])('after %i unchanged polls is %i ms', (unchanged, delay) => {
    expect(pollDelay(unchanged)).toBe(delay);
  });
});
