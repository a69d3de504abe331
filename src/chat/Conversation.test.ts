// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Deferred } from '../core/Deferred';
import { getQo } from '../core/globals';
import { xssDangers, xssPayloads } from '../../test/xss';
import type { ChatMessage, ConversationRecord, MessagesPage } from './records';
import { ME, message, PARTNER, person, useChatTestEnvironment } from './testSupport';

/**
 * Messages in one page of the fake backend. With 45 messages the pages hold 20, 20 and 5, so two
 * older pages follow the first.
 */
const PAGE = 20;

/** A chat backend in memory: conversations and their messages, answered at once or on demand. */
const server = vi.hoisted(() => ({
  messages: new Map<string, ChatMessage[]>(),
  records: new Map<string, Record<string, unknown>>(),
  etag: new Map<string, string>(),
  hold: false,
  held: [] as Array<() => void>,
  failReceipt: false,
  failNext: new Set<string>(),
  calls: { getConversation: 0, receipts: 0, prev: 0, status: 0, fresh: 0 },
}));

/**
 * Answers the newest 20 messages created before the given time, or the newest of all without one.
 * For m1 to m45 that is m26 to m45 with a link carrying the time of m26. The messages are copied,
 * so read marks set by the view do not reach the store.
 */
function pageOf(id: string, before?: string): MessagesPage {
  const all = server.messages.get(id) ?? [];
  // Strictly earlier, so the message whose time the link carries is not sent twice. The times are
  // compared as strings and must sort in time order.
  const older = before ? all.filter((m) => m.created! < before) : all;
  const data = older.slice(Math.max(0, older.length - PAGE)).map((m) => ({ ...m }));
  return {
    data,
    links: older.length > data.length ? { prev: { href: `prev:${id}:${data[0].created}` } } : {},
  };
}

/**
 * Settles at once unless the server is on hold, so tests can look at the view right after a call.
 * The value is computed when the call settles: a held answer shows the store as it is at release.
 */
function answer<T>(value: () => T, failKey?: string): Deferred<T> {
  const result = new Deferred<T>();
  const settle = () => {
    // Deleting the key is also the test for it, so a planned failure hits one call and the next
    // one succeeds.
    if (failKey && server.failNext.delete(failKey)) result.reject({ type: 'ServerException' });
    else result.resolve(value());
  };
  if (server.hold) server.held.push(settle);
  else settle();
  return result;
}

// Vitest moves mock factories to the top of the module, which is why the state they share is
// created with vi.hoisted.
vi.mock('../core/api/api', () => ({
  api: {
    getConversation: (id: string, fresh?: boolean) => {
      server.calls.getConversation++;
      if (fresh) server.calls.fresh++;
      return answer(
        () => ({ ...server.records.get(id), id, etag: server.etag.get(id) ?? 'e1', messages: pageOf(id) }),
        'getConversation',
      );
    },
    sendConversationReceipt: () => {
      // Counted before the outcome is chosen, so a failed receipt counts as well.
      server.calls.receipts++;
      const result = new Deferred();
      return server.failReceipt ? result.reject({ type: 'ServerException' }) : result.resolve();
    },
    abortCall: (call: Deferred<unknown> | null) => {
      if (call && call.state() === 'pending') call.reject({ type: 'req-abort-by-user' });
      return null;
    },
  },
}));

// Links come in two kinds here: those starting with "prev:" load an older page, the others count
// as a status action such as mute or archive.
vi.mock('../core/rest/HypermediaClient', () => {
  const action = (link: { href: string }) => ({
    perform: () => {
      if (link.href.startsWith('prev:')) {
        server.calls.prev++;
        const [, id, before] = link.href.split(':');
        // A time has colons of its own: splitting "prev:c1:2026-03-02T12:00:00Z" would leave
        // "2026-03-02T12", so what follows the prefix is taken whole.
        return answer(() => pageOf(id, link.href.slice(`prev:${id}:`.length) || before), 'prev');
      }
      server.calls.status++;
      return answer(() => ({}), 'status');
    },
  });
  const getAction = (
    entity: { links?: Record<string, { href: string }> } | null | undefined,
    name: string,
  ) => (entity?.links?.[name] ? action(entity.links[name]) : undefined);
  return {
    getHypermediaClient: () => ({
      getAction,
      performAction: (entity: never, name: string) => getAction(entity, name)?.perform() ?? null,
    }),
  };
});

const navigation = vi.hoisted(() => ({
  goTo: vi.fn(),
  showOverlay: vi.fn(),
  hideOverlay: vi.fn(),
  isMainPage: () => false,
  page: null,
}));
vi.mock('../nav/navigationMgr', () => ({ navigationMgr: navigation }));

const markers = vi.hoisted(() => ({ discoveredUnreadMarker: vi.fn(), markRead: vi.fn() }));
vi.mock('../nav/menu/UnreadMarkerService', () => ({ UnreadMarkerService: markers }));

/**
 * Loaded once the mocks stand, so the view and its polling get the fake backend and navigation.
 */
const { Conversation } = await import('./Conversation');
const { conversationPolling } = await import('./polling');
const { AppLifecycle } = await import('../client/afterFirstView/AppLifecycle');

/**
 * Without overrides this is a direct conversation of two people with links to mute and archive it.
 * Fields given in the record replace the defaults whole, so a new status would bring its own
 * links.
 */
function seed(id: string, messages: ChatMessage[], record: Partial<ConversationRecord> = {}): void {
  server.messages.set(id, messages);
  server.records.set(id, {
    type: 'direct',
    participantIDs: [ME, PARTNER],
    participants: { data: [person(ME, 'Maya', 'Lind'), person(PARTNER, 'Tomas', 'Berg')], total: 2 },
    status: { muted: false, links: { mute: { href: '/api/mute' }, archive: { href: '/api/archive' } } },
    ...record,
  });
}

/**
 * Numbers the messages on from the given start: texts(45, 4) gives m4 to m48.
 */
const texts = (count: number, from = 1, sender = PARTNER) =>
  Array.from({ length: count }, (_, i) => message(`m${from + i}`, sender, `Message ${from + i}`));

function ids(view: InstanceType<typeof Conversation>): string[] {
  return [...view.list!.querySelectorAll('.post')].map((el) => el.getAttribute('data-message-id')!);
}

/** Lets the timers run until the next conversation load; answers the time it took. */
function nextPollAfter(limit = 60_000): number {
  // Watches the load counter in steps of 500 ms, so delays are exact to that step. When no load
  // comes, the limit itself is the answer.
  const before = server.calls.getConversation;
  let elapsed = 0;
  while (server.calls.getConversation === before && elapsed < limit) {
    vi.advanceTimersByTime(500);
    elapsed += 500;
  }
  return elapsed;
}

let views: Array<InstanceType<typeof Conversation>> = [];
function view(): InstanceType<typeof Conversation> {
  const made = new Conversation();
  views.push(made);
  return made;
}

beforeEach(() => {
  // Animation frames and the date are faked along with the timeouts, so scrolling work and message
  // times follow the test's clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'Date'] });
  vi.setSystemTime(new Date('2026-03-02T12:00:00Z'));
  useChatTestEnvironment();
  Object.assign(getQo(), { mobile: false, appState: 'active', platform: 'web', getHomeLink: () => '/home' });
  server.messages.clear();
  server.records.clear();
  server.etag.clear();
  server.hold = false;
  server.held = [];
  server.failReceipt = false;
  server.failNext.clear();
  server.calls = { getConversation: 0, receipts: 0, prev: 0, status: 0, fresh: 0 };
  // The polling object is shared by the whole module; its timer and its count of unchanged loads
  // would otherwise carry over into the next test.
  conversationPolling.stop();
  conversationPolling.resetUnchanged();
  vi.clearAllMocks();
});

afterEach(() => {
  // Disposed while the fake clock still runs, because the views clear timers that belong to it.
  for (const made of views) made.dispose();
  views = [];
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('the conversation view', () => {
  it('shows the messages a record carries at once, then loads them, each once', () => {
    seed('c1', texts(3));
    const inbox = { updateConversation: vi.fn() };
    const shown = view();
    // The held load separates the two steps: first the two messages the record brought, then m3
    // after the release, with m1 and m2 not drawn a second time.
    server.hold = true;
    shown.show({ conversation: { id: 'c1', type: 'direct', messages: { data: texts(2) } }, inbox });
    document.body.append(shown.widget!);
    expect(ids(shown)).toEqual(['m1', 'm2']);
    expect(shown.widget!.classList.contains('hidden')).toBe(false);
    server.held.shift()!();
    expect(ids(shown)).toEqual(['m1', 'm2', 'm3']);
    expect(server.calls.receipts).toBe(1);
    expect(inbox.updateConversation).toHaveBeenLastCalledWith(shown.conversation, true, undefined);
    expect(shown.conversation!.unreadMessagesCount).toBe(0);
  });

  it('renders a load whose read receipt fails, and marks a record with a marker read through it', () => {
    seed('c1', texts(2));
    server.failReceipt = true;
    const direct = view();
    direct.show({ conversationID: 'c1', inbox: { updateConversation: vi.fn() } });
    expect(ids(direct)).toEqual(['m1', 'm2']);

    seed('g1', texts(2), { type: 'group', unreadMarker: { ref: 'conversation:g1', number: 2 } });
    const group = view();
    group.show({ conversationID: 'g1', inbox: { updateConversation: vi.fn() } });
    expect(markers.discoveredUnreadMarker).toHaveBeenCalledWith(
      expect.objectContaining({ ref: 'conversation:g1' }),
    );
    expect(markers.markRead).toHaveBeenCalledWith('conversation:g1');
    // This one receipt is the failed one of the direct conversation. The group has a marker, so it
    // is marked read through that and sends none.
    expect(server.calls.receipts).toBe(1);
    expect(ids(group)).toEqual(['m1', 'm2']);
  });

  it('never fetches or polls a temporary conversation, and sends a standalone one home', () => {
    getQo().mobile = true;
    const inbox = { updateConversation: vi.fn() };
    const temporary = view();
    temporary.show({ conversation: { id: 'new-u2', type: 'direct', participantIDs: [ME, PARTNER] }, inbox });
    vi.advanceTimersByTime(60_000);
    expect(server.calls.getConversation).toBe(0);
    expect(temporary.list!.querySelector('.blankslate')).not.toBeNull();

    // With no inbox a temporary id has nothing to show, and the view leaves for the home page
    // after 10 ms: not yet at 9, done at 10.
    view().show({ conversationID: 'new-u2' });
    vi.advanceTimersByTime(9);
    expect(navigation.goTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navigation.goTo).toHaveBeenCalledWith('/home');
  });

  it('polls on mobile devices, backing off while nothing changes and starting over on a change', () => {
    getQo().mobile = true;
    seed('c1', texts(3));
    view().show({ conversationID: 'c1' });
    expect(navigation.showOverlay).toHaveBeenCalledTimes(1);
    // Ten polls come at 5 s, then each unchanged one adds 5 s until the delay stays at 30 s.
    const delays = Array.from({ length: 15 }, () => nextPollAfter());
    expect(delays.slice(0, 10)).toEqual(Array(10).fill(5_000));
    expect(delays.slice(10)).toEqual([10_000, 15_000, 20_000, 25_000, 30_000]);
    expect(nextPollAfter()).toBe(30_000);
    server.etag.set('c1', 'e2');
    // This poll still waits out the long delay; it is the one that finds the new tag, and the next
    // comes after 5 s again.
    nextPollAfter();
    expect(nextPollAfter()).toBe(5_000);
  });

  it('lets a tick that fires while paused do nothing, and polls again after the resume', () => {
    getQo().mobile = true;
    seed('c1', texts(3));
    const shown = view();
    shown.show({ conversationID: 'c1' });
    getQo().appState = 'paused';
    // The tick fires but loads nothing, and as no load follows, no further tick is set within the
    // two minutes.
    expect(nextPollAfter(120_000)).toBe(120_000);

    // 45 messages come while the app is away; the resume reloads and fills the gap to the held ones.
    server.messages.set('c1', [...texts(3), ...texts(45, 4)]);
    server.etag.set('c1', 'e2');
    getQo().appState = 'active';
    AppLifecycle.notify('resume');
    expect(ids(shown)).toEqual(Array.from({ length: 48 }, (_, i) => `m${i + 1}`));
    // The reload brings m29 to m48 while the view holds m1 to m3. The first older page adds m9 to
    // m28, the second m1 to m8, which closes the gap.
    expect(server.calls.prev).toBe(2);
    expect(shown._unreadCount).toBe(0);
    expect(nextPollAfter()).toBe(5_000);
  });

  it('loads older pages by themselves near the top, 150 ms apart, and keeps the shown messages', () => {
    seed('c1', texts(45));
    const shown = view();
    shown.show({ conversationID: 'c1', inbox: { updateConversation: vi.fn() } });
    expect(ids(shown)).toHaveLength(20);
    const newest = shown.list!.querySelector('[data-message-id="m45"]');
    // Steps by single milliseconds to the moment the list is marked as having more, from which the
    // 150 ms are counted.
    while (!shown.list!.classList.contains('more')) vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(149);
    expect(server.calls.prev).toBe(0);
    vi.advanceTimersByTime(1);
    expect(server.calls.prev).toBe(1);
    vi.advanceTimersByTime(200);
    expect(server.calls.prev).toBe(2);
    expect(ids(shown)).toEqual(Array.from({ length: 45 }, (_, i) => `m${i + 1}`));
    // The same element, not an equal one: older pages are put in without rebuilding the rows
    // already there.
    expect(shown.list!.querySelector('[data-message-id="m45"]')).toBe(newest);
    expect(shown.list!.classList.contains('more')).toBe(false);
  });

  it('loads older pages only when the user scrolls to the top when the list is far from it', () => {
    seed('c1', texts(45));
    const shown = view();
    // Builds the elements ahead, so that scrollTop can be replaced before show; show keeps
    // elements that exist.
    shown.getWidget();
    let top = 900;
    // There is no layout in jsdom, so the position is simulated, with negative values cut to 0 as
    // in a browser.
    Object.defineProperty(shown.content!, 'scrollTop', {
      get: () => top,
      set: (v: number) => (top = Math.max(0, v)),
    });
    shown.show({ conversationID: 'c1', inbox: { updateConversation: vi.fn() } });
    // Rendering may have moved the position, so it is put far from the top again before the timers
    // run.
    top = 900;
    vi.advanceTimersByTime(1_000);
    expect(server.calls.prev).toBe(0);
    expect(shown.list!.classList.contains('more')).toBe(true);
    top = 0;
    shown.content!.dispatchEvent(new Event('scroll'));
    expect(server.calls.prev).toBe(1);
  });

  it('releases the direct dialog when the reload after a status action fails', () => {
    seed('c1', texts(2));
    const shown = view();
    shown.show({ conversationID: 'c1', inbox: { updateConversation: vi.fn() } });
    shown.openDirectSettings();
    const dialog = document.querySelector('.direct-chat-actions')!;
    const texts_ = [...dialog.querySelectorAll('.item')].map((el) => el.textContent);
    expect(texts_).toEqual(['Show profile', 'Mute conversation', 'Archive conversation']);
    server.etag.set('c1', 'e2');
    // Meant for the reload after muting: the action succeeds, the reload fails, and the dialog
    // must take the next click. The failure is used up by then, so archiving goes through and
    // closes the dialog.
    server.failNext.add('getConversation');
    (dialog.querySelector('[select-item-id="mute"]') as HTMLElement).click();
    expect(server.calls.status).toBe(1);
    expect(shown._statusApiCall).toBeNull();
    expect(document.querySelector('.direct-chat-actions')).not.toBeNull();
    (dialog.querySelector('[select-item-id="archive"]') as HTMLElement).click();
    expect(server.calls.status).toBe(2);
    vi.advanceTimersByTime(1_000);
    expect(document.querySelector('.direct-chat-actions')).toBeNull();
  });

  it('offers no profile for a lost partner', () => {
    seed('c1', texts(1), { participantIDs: [ME] });
    const shown = view();
    shown.show({ conversationID: 'c1', inbox: { updateConversation: vi.fn() } });
    shown.openDirectSettings();
    const items = [...document.querySelectorAll('.direct-chat-actions .item')].map((el) => el.textContent);
    expect(items).not.toContain('Show profile');
  });

  it('reports 0 to the inbox when it closes on a mobile device with unread messages', () => {
    getQo().mobile = true;
    // Read messages m1 and m2, then m3 to m5 unread, which gives the count of 3 after the silent
    // refresh.
    seed('c1', [...texts(2), ...texts(3, 3).map((m) => ({ ...m, isRead: false }))]);
    const inbox = { updateConversation: vi.fn(), clearActiveConversation: vi.fn() };
    const shown = view();
    shown.show({ conversationID: 'c1', inbox });
    // A new tag makes the refresh count as a change.
    server.etag.set('c1', 'e2');
    shown.refresh(true);
    expect(shown._unreadCount).toBe(3);
    shown._onClose(new Event('click'));
    expect(inbox.clearActiveConversation).toHaveBeenCalled();
    expect(inbox.updateConversation).toHaveBeenLastCalledWith(
      expect.objectContaining({ unreadMessagesCount: 0 }),
      true,
      undefined,
    );
    expect(navigation.hideOverlay).toHaveBeenCalledTimes(1);
  });

  it('shows hostile names and titles as text in the header and the list', () => {
    for (const payload of xssPayloads.slice(0, 60)) {
      seed('c1', [message('m1', PARTNER, payload, { sender: person(PARTNER, payload, payload) })], {
        type: 'group',
        settings: { title: payload },
      });
      const shown = view();
      shown.show({ conversationID: 'c1', inbox: { updateConversation: vi.fn() } });
      expect(xssDangers(shown.widget!.outerHTML), payload).toEqual([]);
      // Each payload gets a fresh view, closed before the next conversation is stored under the
      // same id.
      shown.dispose();
    }
  });
});
