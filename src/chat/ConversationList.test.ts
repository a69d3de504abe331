// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { getQo } from '../core/globals';
import { vesk } from '../core/vesk';
import { xssDangers, xssPayloads } from '../../test/xss';
import { ConversationList, _generateMessageString } from './ConversationList';
import type { ChatMessage, ConversationRecord } from './records';
import { ME, PARTNER, person, useChatTestEnvironment } from './testSupport';

/**
 * The visible name ends in this no-break space because `_renderListItem` calls `nameConversation`
 * without `noTrailingWhitespace`; the spoken label passes that option and has none.
 */
const NBSP = '\u00a0';

/**
 * Renders one record through a fresh list. The id is spread first, so a test can override `c1`.
 * The `!` holds because `_renderListItem` returns null only when the record is not an object.
 */
function row(record: Partial<ConversationRecord>): HTMLElement {
  const list = new ConversationList({});
  return list._renderListItem({ id: 'c1', ...record } as ConversationRecord & { id: string })!;
}

/**
 * `extra` is spread last and shallowly, so a key given there replaces the whole default value.
 */
const direct = (extra: Partial<ConversationRecord> = {}): Partial<ConversationRecord> => ({
  type: 'direct',
  participantIDs: [ME, PARTNER],
  participants: { data: [person(ME, 'Maya', 'Lind'), person(PARTNER, 'Tomas', 'Berg')], total: 2 },
  ...extra,
});

/**
 * `extra` wins even with an explicit undefined: `{ sender: undefined }` takes the sender away, and
 * `authorOf` then has to compare `senderID` with the signed-in user.
 */
const last = (parts: ChatMessage['parts'], extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id: 'm9',
  created: '2026-03-02T10:00:00Z',
  senderID: PARTNER,
  sender: person(PARTNER, 'Tomas', 'Berg'),
  parts,
  ...extra,
});

const image = { mimeType: 'image/png', attachment: { resourceInfo: { url: '/media/a.png' } } };

beforeEach(() => {
  useChatTestEnvironment();
  vesk.setModule('qo.authMgr', {
    getUserId: () => ME,
    getUser: () => person(ME, 'Maya', 'Lind'),
    isClient: () => true,
  });
  // The mobile test turns this flag on, so it is set back before each test; the exact class list
  // expected of the first row has no `clickable`.
  Object.assign(getQo(), { mobile: false });
});

describe('a conversation row', () => {
  it('names a muted group, previews an image by its sender and reads the whole row out', () => {
    const el = row({
      type: 'group',
      settings: { title: 'Team' },
      status: { muted: true },
      lastMessage: last([image], {
        sender: { id: 'u-ann', firstName: 'Ann', lastName: 'Lee' },
        senderID: 'u-ann',
      }),
    });
    expect([...el.classList]).toEqual(['item', 'with-arrow', 'with-avatar']);
    expect(el.getAttribute('data-conversation-id')).toBe('c1');
    const info = el.querySelector('.info')!;
    expect([...info.classList]).toEqual(['info', 'muted']);
    expect(info.querySelector('.partner .qo-icon.status-muted')).not.toBeNull();
    // The name is the first child because the row sets the text before it appends the icon.
    // Setting `textContent` afterwards would wipe the icon out.
    expect(info.querySelector('.partner')!.firstChild!.textContent).toBe(`Team${NBSP}`);
    // Only the visible preview puts guillemets around the attachment word; the spoken label below
    // asks `partTexts` for the bare word.
    expect(el.querySelector('.last-message')!.textContent).toBe('Ann: «Image»');
    expect(el.getAttribute('aria-label')).toBe('Group conversation. Team. Most-recent message: Ann: Image');
  });

  // The unread count picks singular or plural, while the printed figure comes from `badgeText`.
  // With a count of 120 and a marker of 99 with `hasMore`, the label takes the plural and reads
  // 99+.
  it.each([
    ['the label', { ref: 'r', number: 1, label: '1' }, 1, '1', ', 1 unread message'],
    ['the number and a plus', { ref: 'r', number: 99, hasMore: true }, 120, '99+', ', 99+ unread messages'],
    ['the unread count without a marker', undefined, 2, '2', ', 2 unread messages'],
  ])('shows %s in the badge and the spoken label', (_, marker, count, badge, spoken) => {
    const el = row(direct({ unreadMessagesCount: count, unreadMarker: marker }));
    expect(el.querySelector('.unread-count')!.textContent).toBe(badge);
    expect(el.classList.contains('unread')).toBe(true);
    expect(el.getAttribute('aria-label')!.endsWith(spoken)).toBe(true);
    expect(el.getAttribute('aria-label')).not.toContain('undefined');
  });

  it('drops the badge once everything is read', () => {
    const list = new ConversationList({});
    const el = row(direct({ unreadMessagesCount: 3, unreadMarker: { ref: 'r', number: 3, label: '3' } }));
    // The update touches only the row it is given, so a list that did not render that row can do
    // it. A count of 0 removes both the badge and the `unread` class.
    list._updateUnreadCount({ unreadMessagesCount: 0 }, el);
    expect(el.querySelector('.unread-count')).toBeNull();
    expect(el.classList.contains('unread')).toBe(false);
  });

  // Without a title the name falls back to the same words as the kind. The trailing ". " stays
  // because the last message adds an empty text.
  it('announces a group without a title by the group word twice', () => {
    const el = row({ type: 'group', participantIDs: [ME, 'g1'] });
    expect(el.getAttribute('aria-label')).toBe('Group conversation. Group conversation. ');
  });

  // The author is put in front only when some text came out, so the attachment without address
  // gives an empty preview and not "Tomas: ". A `senderID` that is not the signed-in user, with no
  // sender object, reads as deleted.
  it.each([
    [
      'own text, by first name',
      last([{ mimeType: 'text/plain', body: 'On my way' }], { sender: undefined, senderID: ME }),
      'Maya: On my way',
    ],
    [
      'a deleted sender',
      last([{ mimeType: 'text/plain', body: 'Bye' }], { sender: undefined, senderID: 'u-gone' }),
      'Deleted user: Bye',
    ],
    [
      'HTML as its text, tags gone',
      last([{ mimeType: 'text/html', body: '<p>Fish &amp; <b>chips</b></p>' }]),
      'Tomas: Fish & chips',
    ],
    [
      'video and file between guillemets',
      last([
        { mimeType: 'video/mp4', attachment: { resourceInfo: { url: '/v.mp4' } } },
        { mimeType: 'application/pdf', attachment: { resourceInfo: { url: '/f.pdf' } } },
      ]),
      'Tomas: «Video» «Attachment»',
    ],
    [
      'nothing for an attachment without address',
      last([{ mimeType: 'application/pdf', attachment: {} }]),
      '',
    ],
  ])('previews %s', (_, message, preview) => {
    expect(_generateMessageString(message)).toBe(preview);
  });

  it('cuts a long preview at 100 characters and marks a row without one', () => {
    const text = 'x'.repeat(150);
    // Sender and `senderID` are both removed because the limit applies after the author is added:
    // "Tomas: " would use up 7 of the 100 characters.
    const preview = _generateMessageString(
      last([{ mimeType: 'text/plain', body: text }], { sender: undefined, senderID: undefined }),
    );
    expect(preview).toBe(`${'x'.repeat(100)} [...]`);
    // At 126 characters this text is cut too, and so passes through `encodeHTML` first. The check
    // proves that "<" comes back as a plain character, not as an entity.
    const angles = _generateMessageString(
      last([{ mimeType: 'text/plain', body: `a < b ${'y'.repeat(120)}` }], {
        senderID: undefined,
        sender: undefined,
      }),
    );
    expect(angles.startsWith('a < b')).toBe(true);
    const el = row(direct({ lastMessage: last([{ mimeType: 'application/pdf', attachment: {} }]) }));
    expect(el.classList.contains('no-last-message')).toBe(true);
    expect(el.querySelector('.last-message')).toBeNull();
  });

  it('opens on mobile devices by a tap on the whole row', () => {
    Object.assign(getQo(), { mobile: true });
    expect(row(direct()).classList.contains('clickable')).toBe(true);
  });

  it('shows hostile names, titles and messages as text', () => {
    for (const payload of xssPayloads) {
      const el = row({
        type: 'group',
        meta: { title: payload },
        lastMessage: last(
          [
            { mimeType: 'text/html', body: payload },
            { mimeType: 'text/plain', body: payload },
          ],
          { sender: { id: 'x', firstName: payload, lastName: payload } },
        ),
      });
      // The payload is passed as the assertion message, so a failure names the string that got
      // through.
      expect(xssDangers(el.outerHTML), payload).toEqual([]);
    }
  });
});
