// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Deferred } from '../core/Deferred';
import { getQo } from '../core/globals';
import { vesk } from '../core/vesk';
import type { ConversationRecord } from './records';
import { ME, person, useChatTestEnvironment } from './testSupport';

/** The chat backend: pages of the inbox answered at once or held, and what was asked. */
const server = vi.hoisted(() => ({
  pages: [] as Array<Record<string, unknown> | 'fail'>,
  asked: [] as Array<{ href: string; params: unknown }>,
  hold: false,
  held: [] as Array<() => void>,
}));

vi.mock('../core/api/api', () => ({
  api: {
    // The id 'lost' stands for a conversation that cannot be fetched. Any other id is answered at
    // once with a bare direct conversation.
    getConversation: (id: string) =>
      id === 'lost'
        ? new Deferred().reject({ type: 'NotFound' })
        : new Deferred().resolve({ id, type: 'direct', messages: { data: [] } }),
    sendConversationReceipt: () => new Deferred().resolve(),
    // Rejects a call that is still pending and leaves a settled one alone. The null it returns
    // lets a caller clear its field in the same statement.
    abortCall: (call: Deferred<unknown> | null) => {
      if (call && call.state() === 'pending') call.reject({ type: 'req-abort-by-user' });
      return null;
    },
  },
}));
vi.mock('../core/rest/HypermediaClient', () => ({
  getHypermediaClient: () => ({
    // An entity without the named link has no action. This is how the last page, whose `links` are
    // empty, ends the loading of further pages.
    getAction: (entity: { links?: Record<string, { href: string }> } | null, name: string) => {
      const link = entity?.links?.[name];
      if (!link) return undefined;
      return {
        // The request is noted when it is made, but its page is taken from the queue only when it
        // settles. A test can therefore hold the answer and fill `server.pages` afterwards. An
        // empty queue yields a page without conversations and with the etag 'same'.
        perform: (params?: unknown) => {
          server.asked.push({ href: link.href, params });
          const result = new Deferred();
          const settle = () => {
            const page = server.pages.shift() ?? { data: [], etag: 'same' };
            if (page === 'fail') result.reject({ type: 'ServiceUnavailable' });
            else result.resolve(page);
          };
          if (server.hold) server.held.push(settle);
          else settle();
          return result;
        },
      };
    },
  }),
}));
const navigation = vi.hoisted(() => ({
  goTo: vi.fn(),
  showOverlay: vi.fn(),
  hideOverlay: vi.fn(),
  hideAllOverlays: vi.fn(),
  isMainPage: () => true,
}));
vi.mock('../nav/navigationMgr', () => ({ navigationMgr: navigation }));
vi.mock('../nav/menu/UnreadMarkerService', () => ({
  UnreadMarkerService: { discoveredUnreadMarker: vi.fn(), markRead: vi.fn() },
}));
const errors = vi.hoisted(() => ({ defaultOnError: vi.fn() }));
vi.mock('../ui/errorDisplay', () => errors);
/**
 * In these tests constructing a `Beep` is the chime, so counting the constructor calls counts the
 * sounds.
 */
const beeps = vi.hoisted(() => ({ count: 0 }));
vi.mock('./Beep', () => ({
  Beep: class {
    constructor() {
      beeps.count++;
    }
  },
}));

const { Inbox, PAGE_SIZE } = await import('./Inbox');
/**
 * The polling object belongs to the module and outlives a single inbox, which is why it is stopped
 * and reset before each test.
 */
const { inboxPolling } = await import('./polling');

const INSTALLATION = { id: 'i1', links: { inbox: { href: '/inbox' }, archive: { href: '/archive' } } };

/**
 * The number sets id, partner, etag and age together. `changed` is 10:00 UTC plus n minutes, so
 * conversation(3) at 10:03 is newer than conversation(2) at 10:02, and a higher number sorts
 * further up.
 */
function conversation(n: number, extra: Partial<ConversationRecord> = {}): ConversationRecord {
  return {
    id: `c${n}`,
    type: 'direct',
    participantIDs: [ME, `u${n}`],
    participants: { data: [person(ME, 'Maya', 'Lind'), person(`u${n}`, `Person`, `${n}`)], total: 2 },
    changed: new Date(Date.UTC(2026, 2, 2, 10, n)).toISOString(),
    etag: `e${n}`,
    messages: { data: [] },
    ...extra,
  };
}

/**
 * Without `next` the links are empty, and the client stub then offers no action for a further
 * page.
 */
const page = (records: ConversationRecord[], etag: string, next?: string) => ({
  data: records,
  offset: 0,
  etag,
  links: next ? { next: { href: next } } : {},
});

let inboxes: Array<InstanceType<typeof Inbox>> = [];
/**
 * The pages have to be queued before this call, unless the server holds its answers: when it
 * returns, the first request has been made and an unheld answer is already in the list.
 */
function inbox(options: Record<string, unknown> = {}) {
  const made = new Inbox({ installation: INSTALLATION, ...options });
  inboxes.push(made);
  document.body.append(made.getConversationWidget());
  document.body.append(made.getWidget());
  return made;
}

/**
 * Read from the elements and not from the model, so the order compared is the one on screen.
 */
const rowIds = (made: InstanceType<typeof Inbox>) =>
  [...made.conversationList!.getWidget().querySelectorAll('[data-conversation-id]')].map((row) =>
    row.getAttribute('data-conversation-id'),
  );

const saved = new Map<string, ConversationRecord>();

beforeEach(() => {
  // Timeouts, animation frames and the date stand under the test's control; promises keep running
  // normally. The clock is set to 12:00, later than the times `conversation` makes up, so no
  // record lies in the future.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'Date'] });
  vi.setSystemTime(new Date('2026-03-02T12:00:00Z'));
  useChatTestEnvironment();
  vesk.setModule('qo.authMgr', {
    getUserId: () => ME,
    getUser: () => person(ME, 'Maya', 'Lind'),
    isClient: () => true,
    // One flag is on, the one for chat sounds; the chime test depends on it.
    hasFlag: (flag: string) => flag === 'preview_chat_sounds',
  });
  saved.clear();
  // The cache is a plain map that tests can fill beforehand and inspect later. Temporary
  // conversations are recognized by `new-` in their id.
  vesk.setModule('qo.cacheMgr', {
    saveConversation: (record: ConversationRecord) => saved.set(record.id!, record),
    removeConversation: (id: string) => saved.delete(id),
    getConversations: () => [...saved.values()],
    getTemporaryConversations: () => [...saved.values()].filter((record) => record.id!.includes('new-')),
  });
  Object.assign(getQo(), {
    mobile: false,
    appState: 'active',
    browser: 'chrome',
    getHomeLink: () => '/home',
  });
  server.pages = [];
  server.asked = [];
  server.hold = false;
  server.held = [];
  beeps.count = 0;
  inboxPolling.stop();
  inboxPolling.resetUnchanged();
  // Resets the recorded calls, so that a test counting `defaultOnError` starts from zero.
  vi.clearAllMocks();
});

afterEach(() => {
  // Disposal comes before the return to real timers, so an inbox can still clear the faked
  // timeouts it started.
  for (const made of inboxes) made.dispose();
  inboxes = [];
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('the inbox', () => {
  // The page arrives as c1, c3, c2 and must be listed as c3, c2, c1, so the order comes from the
  // dates and not from the server. On the desktop the newest conversation also opens by itself.
  it.each([
    [false, PAGE_SIZE.desktop],
    [true, PAGE_SIZE.mobile],
  ])('asks for pages of the device size (mobile %s) and lists them newest first', (mobile, limit) => {
    Object.assign(getQo(), { mobile });
    server.pages = [page([conversation(1), conversation(3), conversation(2)], 'p1')];
    const made = inbox();
    expect(server.asked[0]).toEqual({ href: '/inbox', params: { limit } });
    expect(rowIds(made)).toEqual(['c3', 'c2', 'c1']);
    if (!mobile) expect(made.conversation.conversationID).toBe('c3');
  });

  it('shows the cached conversations first, then the server list', () => {
    saved.set('c1', conversation(1));
    server.hold = true;
    const made = inbox();
    // The answer is still held, so this row can only come from the cache.
    expect(rowIds(made)).toEqual(['c1']);
    server.pages = [page([conversation(1), conversation(4)], 'p1')];
    // `splice(0)` empties the queue before the answers run, so a request made during an answer is
    // put into a fresh queue and not settled in the same loop.
    server.held.splice(0).forEach((settle) => settle());
    expect(rowIds(made)).toEqual(['c4', 'c1']);
  });

  it('loads further pages by itself while the list does not fill its view', () => {
    server.pages = [page([conversation(5)], 'p1', '/inbox?offset=1'), page([conversation(2)], 'p2')];
    const made = inbox();
    // jsdom does no layout and reports heights of 0, so the list never fills its view. After 20 ms
    // only the first page has been asked for; the second follows within the next 200 ms. It has no
    // `next` link, which ends the loading.
    vi.advanceTimersByTime(20);
    expect(server.asked).toHaveLength(1);
    vi.advanceTimersByTime(200);
    expect(server.asked.map((ask) => ask.href)).toEqual(['/inbox', '/inbox?offset=1']);
    expect(rowIds(made)).toEqual(['c5', 'c2']);
  });

  it('polls its first page, merging a changed one in place when it reaches into the held records', () => {
    server.pages = [page([conversation(9), conversation(8)], 'p1', '/inbox?offset=2')];
    const made = inbox();
    server.pages = [page([conversation(7), conversation(6)], 'p2')];
    // Brings the second page into the list, so that four conversations are held when the poll
    // returns just two.
    made._onScrollEnd();
    expect(rowIds(made)).toEqual(['c9', 'c8', 'c7', 'c6']);
    // A new message in c8: it moves up; c9 is still the same version, so nothing below is lost.
    server.pages = [
      page([conversation(8, { changed: '2026-03-02T11:59:00Z', etag: 'e8b' }), conversation(9)], 'p3'),
    ];
    // The poll brings c8, now changed at 11:59 and so ahead of c9 at 10:09. c9 comes with its
    // known etag e9, which shows that the page reaches records already held; c7 and c6 therefore
    // stay.
    vi.advanceTimersByTime(5_000);
    expect(rowIds(made)).toEqual(['c8', 'c9', 'c7', 'c6']);
  });

  it('chimes once for new unread messages outside the open conversation, not for the open one', () => {
    server.pages = [page([conversation(2), conversation(1)], 'p1')];
    const made = inbox();
    expect(made.conversation.conversationID).toBe('c2');
    server.pages = [page([conversation(2, { unreadMessagesCount: 1, etag: 'x' }), conversation(1)], 'p2')];
    // The unread message is in c2, which opened by itself as the newest conversation, so no sound
    // is due.
    vi.advanceTimersByTime(5_000);
    expect(beeps.count).toBe(0);
    server.pages = [
      page(
        [
          conversation(2, { unreadMessagesCount: 1, etag: 'x' }),
          conversation(1, { unreadMessagesCount: 2, etag: 'y' }),
        ],
        'p3',
      ),
    ];
    // c2 is unchanged since the last poll and c1 now has two unread messages. One sound follows,
    // not one for each message.
    vi.advanceTimersByTime(5_000);
    expect(beeps.count).toBe(1);
    // The open conversation has been read meanwhile: one conversation has unread messages.
    expect(made.getUnreadCount()).toBe(1);
  });

  it('tells a failing poll once, backs off, and polls at once when the connection returns', () => {
    server.pages = [page([conversation(1)], 'p1')];
    inbox();
    server.pages = ['fail', 'fail', 'fail'];
    // Three polls at intervals of five seconds take the three failures. One message reaches the
    // user, while each failure raises the counter of unchanged polls.
    vi.advanceTimersByTime(5_000 * 3);
    expect(errors.defaultOnError).toHaveBeenCalledTimes(1);
    expect(inboxPolling.unchanged).toBe(3);
    // The count is taken after the failures, and no time passes before the last check. The
    // additional request can thus come only from the `online` event.
    const before = server.asked.length;
    server.pages = [page([conversation(1)], 'p2')];
    window.dispatchEvent(new Event('online'));
    expect(server.asked.length).toBe(before + 1);
  });

  it('once disposed ignores late answers and frees the poll, so a new inbox polls within 5 s', () => {
    server.hold = true;
    const first = inbox();
    // The first page is still on its way at this point. Its late answer must not fill the model of
    // the disposed inbox.
    first.dispose();
    server.pages = [page([conversation(1)], 'p1')];
    server.held.splice(0).forEach((settle) => settle());
    expect(first.model._conversations).toEqual([]);
    server.hold = false;
    server.pages = [page([conversation(1)], 'p1')];
    inbox();
    // Taken after the new inbox has made its own first request, so the one counted below is a
    // poll. If the disposed inbox still occupied the shared polling, it would not come.
    const asked = server.asked.length;
    vi.advanceTimersByTime(5_000);
    expect(server.asked.length).toBe(asked + 1);
  });

  it('drops the row of an archived conversation and opens the first one 50 ms later', () => {
    server.pages = [page([conversation(2), conversation(1)], 'p1')];
    const made = inbox();
    // An archived conversation no longer belongs to the inbox list, so an update carrying that
    // status removes its row. c2 was the open one, and 60 ms take the clock past the 50 ms delay
    // before c1 opens.
    made.updateConversation({ ...conversation(2), status: { archived: true } });
    expect(rowIds(made)).toEqual(['c1']);
    vi.advanceTimersByTime(60);
    expect(made.conversation.conversationID).toBe('c1');
  });

  it('leaves one row for the partner once the first message created the conversation', () => {
    server.pages = [page([conversation(1)], 'p1')];
    const made = inbox();
    made.createTemporaryConversation([person('u7', 'Ann', 'Lee')]);
    expect(rowIds(made)).toEqual(['new-u7', 'c1']);
    expect(made._activeConversationID).toBe('new-u7');
    // The sequence after the first message: the view swaps its id first, then the inbox receives
    // the real record with `temporaryID` naming the row it replaces. Without that link the partner
    // would be listed twice, as new-u7 and as c7.
    made.conversation.replaceTemporaryID!('new-u7', 'c7');
    made.updateConversation({ ...conversation(7), temporaryID: 'new-u7' });
    expect(rowIds(made)).toEqual(['c7', 'c1']);
    expect(made._activeConversationID).toBe('c7');
    // The cache must forget the temporary entry too, or it would come back when the cached
    // conversations are listed.
    expect([...saved.keys()].some((id) => id.startsWith('new-'))).toBe(false);
    // A contact who has a conversation already: it opens, no temporary is built.
    made.createTemporaryConversation([person('u1', 'Person', '1')]);
    expect(made.conversation.conversationID).toBe('c1');
    expect(rowIds(made)).toEqual(['c7', 'c1']);
  });

  // The ids contain a blank and a slash on purpose: 'm 1' becomes m%201 and 'c/1' becomes c%2F1,
  // so the slash does not add a path segment. Without a menu item the address falls back to the
  // installation id followed by `/i/`, and the admin panel has a prefix of its own.
  it.each([
    [{ menuItemID: 'm 1' }, false, '/content/chat/m%201/c%2F1'],
    [{}, false, '/content/chat/i1/i/c%2F1'],
    [{ menuItemID: 'm1' }, true, '/admin/plugin/chat/m1/c%2F1'],
  ])('addresses a conversation from %j (admin panel %s) with encoded ids', (extra, admin, address) => {
    Object.assign(getQo(), { adminpanel: admin });
    const made = new Inbox({ installation: { ...INSTALLATION, ...extra } });
    inboxes.push(made);
    expect(made._getURL('c/1')).toBe(address);
    // The common setup above does not name this flag, so it is switched off here to keep it from
    // reaching later tests.
    Object.assign(getQo(), { adminpanel: false });
  });
});

describe('the inbox and the chat page', () => {
  it('fetches a conversation it does not hold, and tells when it cannot', async () => {
    server.pages = [page([conversation(1)], 'p1')];
    const made = inbox();
    const fetched = vi.fn();
    // c1 is in the list already, whereas c9 has to be fetched and is in the model afterwards. The
    // promise callbacks run only once the test yields, which the asynchronous timer call below
    // does.
    made.forceLoadConversation('c1').then(fetched);
    made.forceLoadConversation('c9').then(fetched);
    const failed = vi.fn();
    made.forceLoadConversation('lost').then(undefined, failed);
    await vi.advanceTimersByTimeAsync(0);
    expect(fetched).toHaveBeenCalledTimes(2);
    expect(made.model._conversationsByID.has('c9')).toBe(true);
    expect(failed).toHaveBeenCalledWith({ type: 'NotFound' });
  });

  it('takes a created group from the archive into the inbox, on top, selected and open', () => {
    const archived = conversation(2, { status: { archived: true } });
    // Three pages in the order of the requests: the inbox, the archive after the switch, and the
    // inbox again when the new group forces the return.
    server.pages = [page([conversation(1)], 'p1'), page([archived], 'p2'), page([conversation(1)], 'p3')];
    const made = inbox();
    made._onConversationListChange('archive');
    expect(rowIds(made)).toEqual(['c2']);
    // At 09:00 the group is older than c1 at 10:01, so date order alone would put it below. Its
    // place on top shows that a conversation just added goes first.
    const group = conversation(5, { type: 'group', changed: '2026-03-02T09:00:00Z' });
    made.addConversation(group);
    expect(made.isInbox()).toBe(true);
    expect(rowIds(made)[0]).toBe('c5');
    expect(made.conversationList!.findItemByID('c5')!.classList.contains('selected')).toBe(true);
    expect(made.conversation.conversationID).toBe('c5');
  });

  // An installation without a list of rights must offer no button and cause no error; the stub
  // calls `includes` and would fail on a missing list.
  it.each([
    [['CONTRIBUTE'], true],
    [['READ'], false],
    [undefined, false],
  ])('offers the create button on a desktop with the rights %j: %s', (rights, shown) => {
    vesk.setModule('qo.authMgr', {
      getUserId: () => ME,
      isClient: () => true,
      hasFlag: () => false,
      hasRight: (right: string, list: string[]) => list.includes(right),
    });
    const made = new Inbox({ installation: { ...INSTALLATION, rights } });
    inboxes.push(made);
    const widget = made.getWidget();
    expect(widget.querySelector('.header .conversation-list-chooser')).not.toBeNull();
    expect(!!widget.querySelector('.header button.create-conversation')).toBe(shown);
  });

  it('adds the phone create button once however often the header is built, placed by the page', async () => {
    const { _addCreateConversationButton, createButtonType } = await import('./inboxHeader');
    vesk.setModule('qo.authMgr', { getUserId: () => ME, hasRight: () => true });
    const made = new Inbox({ installation: { ...INSTALLATION, rights: ['CONTRIBUTE'] } });
    inboxes.push(made);
    // The array starts with one null place, so a length of two after two calls means that one
    // button was added.
    const buttons: Parameters<typeof _addCreateConversationButton>[1] = [null];
    _addCreateConversationButton(made, buttons, null);
    _addCreateConversationButton(made, buttons, null);
    expect(buttons).toHaveLength(2);
    // An overlay puts the button on the right. Otherwise the platform decides: left on iOS, the
    // second place from the right on Android, where a missing page is accepted as well.
    expect(createButtonType({ _asOverlay: true })).toBe('create-conversation qo-icon right');
    Object.assign(getQo(), { platform: 'ios' });
    expect(createButtonType({ _asOverlay: false })).toBe('create-conversation qo-icon left');
    Object.assign(getQo(), { platform: 'android' });
    expect(createButtonType(null)).toBe('create-conversation qo-icon right right-2');
  });

  it('on a phone chooses the archive from its title, which then names the archive', async () => {
    Object.assign(getQo(), { mobile: true });
    server.pages = [
      page([conversation(1)], 'p1'),
      page([conversation(2, { status: { archived: true } })], 'p2'),
    ];
    const hostingPage = { _asOverlay: false, header: null as HTMLElement | null };
    const made = new Inbox({ installation: INSTALLATION, clientView: hostingPage });
    inboxes.push(made);
    document.body.append(made.getWidget());
    // The stub page has to know its header, as the inbox finds it there when the title changes
    // with the list.
    hostingPage.header = made._renderHeader([null], hostingPage);
    document.body.prepend(hostingPage.header!);
    const { ConversationListChooser } = await import('./ConversationListChooser');
    const titles = ConversationListChooser.SELECT_ITEMS;
    expect(hostingPage.header!.textContent).toContain(titles.INBOX.title);
    (hostingPage.header!.querySelector('[aria-haspopup]') as HTMLElement).click();
    // The choices open outside the header, so they are searched for in the whole document and told
    // apart by their item id.
    const archive = [...document.querySelectorAll<HTMLElement>('.direct-chat-actions [select-item-id]')].find(
      (item) => item.getAttribute('select-item-id') === 'archive',
    )!;
    archive.click();
    expect(made.isArchive()).toBe(true);
    expect(rowIds(made)).toEqual(['c2']);
    // The header is read from the page again and not from a variable, since a new element may have
    // taken its place. The last check makes sure that the one the page knows is in the document.
    expect(hostingPage.header!.textContent).toContain(titles.ARCHIVE.title);
    expect(hostingPage.header!.isConnected).toBe(true);
  });

  it('on a phone reloads through its pull-to-refresh, whose indicator goes once the page is in', async () => {
    Object.assign(getQo(), { mobile: true });
    server.pages = [page([conversation(1)], 'p1'), page([conversation(2), conversation(1)], 'p2')];
    const made = inbox();
    await vi.advanceTimersByTimeAsync(0);
    // The pull-to-refresh arrives through a dynamic import, so the field is null until that import
    // has settled.
    await vi.dynamicImportSettled();
    expect(made.pullToRefresh).not.toBeNull();
    // The queued page is answered at once, so right after this call the new rows are in and the
    // indicator must already be off.
    made.refresh(true);
    expect(server.asked.map((ask) => ask.href)).toEqual(['/inbox', '/inbox']);
    expect(rowIds(made)).toEqual(['c2', 'c1']);
    expect(made.pullToRefresh!.isLoading).toBe(false);
  });
});
