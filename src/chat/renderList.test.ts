// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { vesk } from '../core/vesk';
import { MessageCache } from './messageCache';
import type { ChatMessage, ConversationRecord } from './records';
import { _renderMessages, maxImageWidth, type MessageListHost } from './renderList';
import { ME, message, PARTNER, useChatTestEnvironment } from './testSupport';

// Runs before each test, because the first test below swaps the signed-in user for PARTNER while
// later ones count on ME being the user again.
beforeEach(() => useChatTestEnvironment());

/**
 * Starts with an empty map, count and separator, as before a first render. jsdom does no layout,
 * so the content measures 0 in every direction: these tests can check order, counts and element
 * identity, but not scrolling, and the image width has its own test on `maxImageWidth`.
 */
function host(conversation: ConversationRecord = { id: 'c1', type: 'direct' }): MessageListHost {
  const content = document.createElement('div');
  const list = document.createElement('div');
  content.append(list);
  document.body.append(content);
  return {
    content,
    list,
    conversation,
    _renderedMessages: new Map(),
    _unreadCount: 0,
    _unreadSeparator: null,
    _blankSlate: null,
  };
}

/** The list as a row of message ids, "|" standing for the separator. */
function rows(view: MessageListHost): string[] {
  // Reads the children in DOM order. The separator has no message id, and an element that is
  // neither, such as the blank slate, shows up under its class name, so a stray child fails the
  // comparison.
  return [...view.list!.children].map((el) =>
    el.classList.contains('unread-separator') ? '|' : (el.getAttribute('data-message-id') ?? el.className),
  );
}

/**
 * The flag has to be an explicit false: the unread count takes only `isRead === false`, while the
 * separator goes to the first message whose flag is not true.
 */
const unread = (id: string, sender = PARTNER) => message(id, sender, `text ${id}`, { isRead: false });
const read = (id: string, sender = PARTNER) => message(id, sender, `text ${id}`);

describe('the message list', () => {
  it('tells own messages by the user signed in at the time of the render', () => {
    const view = host();
    const messages = [read('a', ME), read('b', PARTNER)];
    _renderMessages(view, messages);
    const sides = () => [...view.list!.querySelectorAll('.post')].map((el) => el.classList.contains('by-me'));
    expect(sides()).toEqual([true, false]);
    // Another account signs in on the same page: the next render follows it.
    vesk.setModule('qo.authMgr', { getUserId: () => PARTNER, isClient: () => true });
    // This must be a clean render. With `skipClean` or `incremental` both messages would be found
    // in `_renderedMessages` and keep the elements made for the former user.
    _renderMessages(view, messages);
    expect(sides()).toEqual([false, true]);
  });

  it('adds nothing when the same cache is rendered again, and rebuilds everything on a clean render', () => {
    const view = host();
    const messages = [read('a'), read('b'), read('c')];
    _renderMessages(view, messages, { isInitial: true });
    const first = view.list!.querySelector('[data-message-id="b"]');
    // Both modes find all three keys in `_renderedMessages` and create nothing, so "b" must remain
    // the very same element, not just an equal one.
    _renderMessages(view, messages, { skipClean: true });
    _renderMessages(view, messages, { incremental: true });
    expect(rows(view)).toEqual(['a', 'b', 'c']);
    expect(view.list!.querySelector('[data-message-id="b"]')).toBe(first);
    _renderMessages(view, messages);
    expect(rows(view)).toEqual(['a', 'b', 'c']);
    expect(view.list!.querySelector('[data-message-id="b"]')).not.toBe(first);
  });

  // The separator is left out when the first unread message heads the list, yet the count still
  // takes all three. With a and b read, c is the first unread one and not at the top, so it gets
  // the separator and the count is 1.
  it.each([
    ['the first message unread', [false, false, false], ['a', 'b', 'c'], 3],
    ['the third the first unread', [true, true, false], ['a', 'b', '|', 'c'], 1],
    ['none unread', [true, true, true], ['a', 'b', 'c'], 0],
  ])('with %s shows the separator where a reader expects it', (_name, readFlags, expected, count) => {
    const view = host();
    const messages = ['a', 'b', 'c'].map((id, i) => (readFlags[i] ? read(id) : unread(id)));
    _renderMessages(view, messages, { resetUnreadCount: true, isInitial: true });
    expect(rows(view)).toEqual(expected);
    expect(view._unreadCount).toBe(count);
  });

  it('counts own messages as read and sets every message read when asked', () => {
    const view = host();
    const own = unread('a', ME);
    // Message a becomes read because its sender is the user, b through `setRead`. Flags are set
    // before the separator is placed, so none appears; without `setRead` the rows would be a, |,
    // b.
    _renderMessages(view, [own, unread('b')], { resetUnreadCount: true, setRead: true });
    expect(own.isRead).toBe(true);
    expect(rows(view)).toEqual(['a', 'b']);
  });

  it('puts an older page above the shown messages, oldest first, without touching them', () => {
    const view = host();
    const cache = new MessageCache();
    const older = [read('o1'), read('o2')];
    const shown = [read('n1'), read('n2')];
    _renderMessages(view, cache.merge(shown), { isInitial: true });
    const kept = view.list!.querySelector('[data-message-id="n1"]');
    // The walk runs from the newest message back: n2 and n1 already have elements, then o2 goes
    // before n1 and o1 before o2. Only the map lookup keeps the shown elements in place.
    _renderMessages(view, cache.merge(older), { skipClean: true });
    expect(rows(view)).toEqual(['o1', 'o2', 'n1', 'n2']);
    expect(view.list!.querySelector('[data-message-id="n1"]')).toBe(kept);
  });

  it('ends a poll render as a clean render would: order, separator and count', () => {
    const cache = new MessageCache();
    const base = [read('a'), read('b')];
    const arriving = [unread('c'), unread('d')];
    const view = host();
    _renderMessages(view, cache.merge(base), { isInitial: true, resetUnreadCount: true });
    // The reset sets the count to 0 and then has the unread messages of the whole list counted,
    // not just the added ones.
    _renderMessages(view, cache.merge(arriving), { resetUnreadCount: true, incremental: true });

    // The second host renders the same records. Neither render sets them read, so c and d are
    // still unread here and both lists must agree down to the markup.
    const clean = host();
    _renderMessages(clean, cache.messages, { resetUnreadCount: true });
    expect(rows(view)).toEqual(['a', 'b', '|', 'c', 'd']);
    expect(view.list!.innerHTML).toBe(clean.list!.innerHTML);
    expect(view._unreadCount).toBe(clean._unreadCount);
    expect(view._unreadCount).toBe(2);
  });

  it('shows the blank slate when nothing can be shown, named for direct and group conversations', () => {
    const direct = host({
      id: 'c1',
      type: 'direct',
      participants: { data: [{ id: ME }, { id: PARTNER, firstName: 'Tomas', lastName: '<b>Berg</b>' }] },
    });
    // A file part without an address has no kind, so the message yields no element and the list
    // counts as empty although the cache is not.
    const hidden: ChatMessage = message('x', PARTNER, [{ mimeType: 'application/pdf' }]);
    _renderMessages(direct, [hidden]);
    expect(direct.list!.querySelector('.blankslate')!.textContent).toBe(
      'Break the ice, say hello to Tomas <b>Berg</b>\u00a0.',
    );
    // The name goes in as text, so its tags appear as characters and make no element.
    expect(direct.list!.querySelector('b')).toBeNull();
    const group = host({ id: 'g1', type: 'group' });
    _renderMessages(group, []);
    expect(group.list!.textContent).toBe('Break the ice, say hello to the group.');
    _renderMessages(group, [read('a')]);
    expect(group.list!.querySelector('.blankslate')).toBeNull();
  });

  // Worked widths: the admin panel is fixed at 383. Mobile at 800 gives 600 - 42 = 558, capped at
  // 408 on iOS; at 400 it gives 300 - 42 = 258, below the cap of 330. Elsewhere 630 gives 0.75 *
  // 600 - 42 = 408, and 12 less when the content does not scroll.
  it.each([
    [{ adminPanel: true, mobile: false, compact: false, ios: false }, 1000, true, 383],
    [{ adminPanel: false, mobile: true, compact: false, ios: true }, 800, true, 408],
    [{ adminPanel: false, mobile: true, compact: false, ios: false }, 400, true, 258],
    [{ adminPanel: false, mobile: false, compact: false, ios: false }, 630, true, 408],
    [{ adminPanel: false, mobile: false, compact: false, ios: false }, 630, false, 396],
  ])(
    'gives images of %o in a content %i wide (scrolling %s) at most %i pixels',
    (device, width, scrolls, max) => {
      expect(maxImageWidth(width, scrolls, device)).toBe(max);
    },
  );
});
