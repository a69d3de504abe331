// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getQo } from '../../core/globals';
import { getGlobalUnreadCount, getGlobalUnreadCountNumber, UnreadMarkerSlot } from '../header/unreadBadge';
import { installMenuFakes, marker, removeMenuFakes, type MenuFakes } from './testSupport';
import { UnreadMarkerServiceImpl } from './UnreadMarkerService';

/**
 * All three are rebuilt before each test, so a test may change the fake menu's markers in place
 * without touching the next one.
 */
let fakes: MenuFakes;
let service: UnreadMarkerServiceImpl;
let changes: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  fakes = installMenuFakes();
  service = new UnreadMarkerServiceImpl();
  changes = vi.fn<() => void>();
  service.on(service.ACTIONS.HAS_UNREADS_CHANGED, changes);
  // The listener is registered before this call, and starting moves the total from nothing to 6,
  // which emits a change. Clearing the mock afterwards lets each test count only the changes it
  // causes itself.
  service.start(getQo().authMgr);
  changes.mockClear();
});
afterEach(() => {
  service.stop();
  // The slot outlives a single test, so it is emptied here; otherwise the page header functions
  // would keep reading a stopped service.
  UnreadMarkerSlot.set(null);
  removeMenuFakes();
});

/** Lets the answers of the fake backend and menu arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the total unread count', () => {
  it('sums the top-level entries, each by its installation’s marker before its own', () => {
    // News folder 5, chat installation 1 (its node's 9 is not shown).
    expect(service.getGlobalUnreadCountNumber()).toBe(6);
    expect(service.getGlobalUnreadCount()).toBe('6');
  });

  it('shows "+" when a counted marker has more, and is empty when nothing is unread', () => {
    // No event is needed after changing a marker, because the total is worked out from the menu on
    // every call.
    fakes.menu[1].installation!.unreadMarker = marker('installation:inst-chat', 1, { hasMore: true });
    expect(service.getGlobalUnreadCount()).toBe('6+');
    fakes.menu[0].unreadMarker = marker('menu:news', 0);
    // The 2 doesn't count because a marker that is not present is skipped, and the news folder
    // adds 0, so the text is empty rather than "0".
    fakes.menu[1].installation!.unreadMarker = marker('installation:inst-chat', 2, { present: false });
    expect([service.getGlobalUnreadCount(), service.getGlobalUnreadCountNumber()]).toEqual(['', 0]);
  });

  it('tells its listeners when a new menu changes the total, and only then', () => {
    // The total is still 6, so its signature equals the last one and nothing is emitted. With news
    // at 7 it becomes 7 + 1 = 8 and one change follows.
    fakes.emit('menuChanged');
    expect(changes).not.toHaveBeenCalled();
    fakes.menu[0].unreadMarker = marker('menu:news', 7);
    fakes.emit('menuChanged');
    expect(changes).toHaveBeenCalledTimes(1);
    expect(service.getGlobalUnreadCountNumber()).toBe(8);
  });

  it('is what the page header and the title read once it fills the shared slot', () => {
    UnreadMarkerSlot.set(service);
    expect([getGlobalUnreadCountNumber(), getGlobalUnreadCount()]).toEqual([6, '6']);
  });
});

describe('markRead', () => {
  it.each([
    ['an empty reference', ''],
    ['no reference', undefined],
    ['a reference nothing counts', 'installation:unknown'],
  ])('answers false for %s and asks nothing', (_name, ref) => {
    // The first two references fail the check for a non-empty string; the third passes it but has
    // no marker in the menu or among the reported ones, so it counts as 0.
    expect(service.markRead(ref)).toBe(false);
    expect(fakes.markUnreadRead).not.toHaveBeenCalled();
  });

  it('marks an unread reference at once, tells the backend, then reloads the menu', async () => {
    expect(service.markRead('installation:inst-chat')).toBe(true);
    expect(service.getGlobalUnreadCountNumber()).toBe(5);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(fakes.markUnreadRead).toHaveBeenCalledWith('installation:inst-chat');
    // The reference is already marked while the backend's answer is pending, so a second call does
    // nothing. The menu reload waits for that answer, hence the settling before the last check.
    expect(service.markRead('installation:inst-chat')).toBe(false);
    await settle();
    expect(fakes.refreshMenu).toHaveBeenCalledTimes(1);
  });

  it('a channel read below a folder takes its count off the folder', () => {
    // Harbour's 3 lies beneath the news folder, leaving 5 - 3 = 2 there plus 1 for chat. Reading
    // the folder itself then skips its whole entry, and only chat's 1 remains.
    service.markRead('installation:inst-harbour');
    expect(service.getGlobalUnreadCountNumber()).toBe(3);
    service.markRead('menu:news');
    expect(service.getGlobalUnreadCountNumber()).toBe(1);
  });

  it('after the reloaded menu the backend’s counts hold again', async () => {
    service.markRead('installation:inst-chat');
    // This stands for the reloaded menu's answer. The mark is dropped only once the reload has
    // finished, so from then on the 5 rests on this zero and no longer on the mark.
    fakes.menu[1].installation!.unreadMarker = marker('installation:inst-chat', 0);
    await settle();
    await settle();
    expect(service.getGlobalUnreadCountNumber()).toBe(5);
    // A new message later counts again.
    fakes.menu[1].installation!.unreadMarker = marker('installation:inst-chat', 1);
    // Reaching 6 proves that the mark is gone: a leftover one would still skip the chat entry and
    // keep the total at 5.
    fakes.emit('menuChanged');
    expect(service.getGlobalUnreadCountNumber()).toBe(6);
  });

  it('a mark the backend refused is undone', async () => {
    fakes.markUnreadRead.mockReturnValueOnce(Promise.reject({ type: 'req-abort-server-down' }));
    service.markRead('installation:inst-chat');
    expect(service.getGlobalUnreadCountNumber()).toBe(5);
    await settle();
    expect(service.getGlobalUnreadCountNumber()).toBe(6);
    expect(fakes.refreshMenu).not.toHaveBeenCalled();
    // Undoing the mark makes the reference unread again, so marking it can be retried.
    expect(service.markRead('installation:inst-chat')).toBe(true);
  });

  it('knows markers reported from outside the menu', () => {
    // This reference is in no menu entry, so its count is found only among the reported markers.
    service.discoveredUnreadMarker(marker('conversation:7', 2));
    expect(service.markRead('conversation:7')).toBe(true);
  });
});

describe('the other ways of marking read', () => {
  it('handleUnread takes a loaded first page as read; markAsRead marks by the marker', () => {
    service.handleUnread(marker('installation:inst-company', 2));
    expect(fakes.markUnreadRead).toHaveBeenCalledWith('installation:inst-company');
    service.markAsRead(marker('installation:inst-chat', 1));
    expect(fakes.markUnreadRead).toHaveBeenCalledWith('installation:inst-chat');
    // Company's 2 comes off the news folder's 5 and the chat entry is skipped, which leaves 3.
    expect(service.getGlobalUnreadCountNumber()).toBe(3);
  });

  it('markPostAsRead tells the backend and reloads the menu; incomplete ids ask nothing', async () => {
    service.markPostAsRead('p1', 'inst-company');
    // The empty post id returns before the backend is asked, so only the first call is recorded.
    service.markPostAsRead('', 'inst-company');
    expect(fakes.markPostRead.mock.calls).toEqual([['p1', 'inst-company']]);
    await settle();
    expect(fakes.refreshMenu).toHaveBeenCalledTimes(1);
  });

  it('another branch forgets every mark', () => {
    service.markRead('installation:inst-chat');
    fakes.emit('branchChanged');
    // The marks are cleared as soon as the event fires, without waiting for the backend, so chat's
    // 1 counts again.
    expect(service.getGlobalUnreadCountNumber()).toBe(6);
  });
});
