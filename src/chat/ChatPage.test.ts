// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Deferred } from '../core/Deferred';
import { getQo } from '../core/globals';
import { StopNavigationError } from '../nav/StopNavigationError';
import { useChatTestEnvironment } from './testSupport';

/**
 * MENU_ITEM points at this very object, and the page writes menuItemID and headerTitle into it
 * when it builds the chat, so those values stay on it from one test to the next.
 */
const INSTALLATION = { id: 'inst1', pluginID: 'chat', rights: ['CONTRIBUTE'], config: {} };
const MENU_ITEM = { id: 'menu1', installationID: 'inst1', installation: INSTALLATION };

/** The menu the user has, the backend's menu answers and what was asked of it. */
const backend = vi.hoisted(() => ({
  menu: new Map<string, Record<string, unknown>>(),
  answer: null as (() => Deferred<unknown>) | null,
  asked: [] as string[],
}));
// Vitest lifts mock factories above the imports, so the state they use has to come from
// vi.hoisted(); an ordinary const would not be initialised yet.
vi.mock('../core/api/api', () => ({
  api: {
    // Notes the request, then calls the answer factory of the current test, which makes a new
    // Deferred per call. The prefix "menu" or "installation" tells the two endpoints apart in
    // backend.asked.
    getMenuItem: (id: string) => {
      backend.asked.push(`menu ${id}`);
      return backend.answer!();
    },
    getInstallationMenuItems: (id: string) => {
      backend.asked.push(`installation ${id}`);
      return backend.answer!();
    },
    abortCall: () => null,
  },
}));
vi.mock('../core/auth/authMgr', () => ({
  authMgr: { getMenuItem: (id: string) => backend.menu.get(id) ?? null },
}));
const navigation = vi.hoisted(() => ({
  goTo: vi.fn(),
  showPage: vi.fn(),
  showOverlay: vi.fn(),
  updateTitle: vi.fn(),
  updatePageHeader: vi.fn(),
  togglePageSpecificStates: vi.fn(),
  // Fixed titles, so refreshHeader() has something to copy into the page without a route table.
  getPageTitles: () => ({ title: 'Chat', headerTitle: 'Chat' }),
  hasSearchOverlay: () => false,
  isMainPage: () => true,
}));
vi.mock('../nav/navigationMgr', () => ({ navigationMgr: navigation }));
const growls = vi.hoisted(() => [] as unknown[]);
vi.mock('../ui/growl/Growl', () => ({ Growl: (message: unknown) => growls.push(message) }));
/** The chat widgets built, with the conversations they were asked to show. */
const widgets = vi.hoisted(() => [] as Array<{ options: Record<string, unknown>; shown: unknown[] }>);
// Stands in for the widget and pushes one record per construction, so the length of widgets counts
// how often the page built a chat and shown lists the later showConversation() calls in order.
vi.mock('./Chat', () => ({
  Chat: class {
    readonly record: { options: Record<string, unknown>; shown: unknown[] };
    constructor(options: Record<string, unknown>) {
      this.record = { options, shown: [] };
      widgets.push(this.record);
    }
    getWidget() {
      return document.createElement('div');
    }
    showConversation(id: unknown) {
      this.record.shown.push(id);
    }
    /**
     * A new element per call, so the page's check for an unchanged header does not stop the swap
     * on phones.
     */
    getHeader() {
      return document.createElement('header');
    }
    dispose() {}
  },
}));

/**
 * Loaded dynamically once the mocks above are registered, so the page gets the fake API,
 * navigation and chat widget.
 */
const { ChatPageView } = await import('./ChatPage');

beforeEach(() => {
  // The redirect to the home address waits on a timer, which a test can then step through without
  // real waiting.
  vi.useFakeTimers();
  useChatTestEnvironment();
  Object.assign(getQo(), { mobile: false, platform: 'web', getHomeLink: () => '/home' });
  backend.menu = new Map([['menu1', MENU_ITEM]]);
  backend.answer = () => new Deferred().resolve(MENU_ITEM);
  backend.asked = [];
  // Emptied in place, because the mock factories hold on to these same arrays; a new array would
  // not receive their entries.
  widgets.length = 0;
  growls.length = 0;
  vi.clearAllMocks();
});

afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

const classesOf = (page: InstanceType<typeof ChatPageView>) => [...page.widget!.classList];

describe('the chat page', () => {
  it('without a menu item or installation goes to the home address 10 ms later', () => {
    const page = new ChatPageView();
    // A conversation alone does not identify an installation, so beforeShow() schedules the
    // redirect and throws. The timer is set before the throw, which is why it still fires below.
    expect(() => page.beforeShow({ conversationID: 'c1' })).toThrow(StopNavigationError);
    vi.advanceTimersByTime(10);
    expect(navigation.goTo).toHaveBeenCalledWith('/home');
  });

  // In the phone case the menu item is unknown when the classes are made, hence "plugin-generic"
  // and the overlay; "plugin-menu1" is added once the answer names the item. In the last case the
  // request is for menu2 but the answer carries id menu1, so the page keeps the class of the
  // requested id while the chat receives menu1.
  it.each([
    {
      case: 'a known menu item on a desktop: a page, no request',
      mobile: false,
      options: { menuItemID: 'menu1', conversationID: 'c1' },
      asked: [],
      overlay: false,
      classes: ['plugin-chat', 'plugin-inst1', 'plugin-menu1'],
      view: 'full',
    },
    {
      case: 'an installation without a menu item on a phone: an overlay that asks for its menu item',
      mobile: true,
      options: { installationID: 'inst1' },
      asked: ['installation inst1'],
      overlay: true,
      classes: ['plugin-generic', 'plugin-inst1', 'slide-bottom', 'plugin-menu1'],
      view: 'slim',
    },
    {
      case: 'an unknown menu item: asked for',
      mobile: false,
      options: { menuItemID: 'menu2' },
      asked: ['menu menu2'],
      overlay: false,
      classes: ['plugin-generic', 'plugin-menu2'],
      view: 'full',
    },
  ])('shows $case', ({ mobile, options, asked, overlay, classes, view }) => {
    Object.assign(getQo(), { mobile });
    // The installation endpoint answers with a list under data, the menu endpoint with the bare
    // item. The phone row is the one that asks by installation, so mobile picks the shape here.
    if (asked.length)
      backend.answer = () => new Deferred().resolve(mobile ? { data: [MENU_ITEM] } : MENU_ITEM);
    const page = new ChatPageView();
    page.beforeShow(options);
    expect(backend.asked).toEqual(asked);
    expect(page._asOverlay).toBe(overlay);
    // Checks for presence, so further classes from the template do not fail the test.
    for (const name of classes) expect(classesOf(page)).toContain(name);
    expect(widgets).toHaveLength(1);
    expect(widgets[0].options).toMatchObject({ view, conversationID: options.conversationID ?? null });
    expect(widgets[0].options.installation).toMatchObject({ id: 'inst1', menuItemID: 'menu1' });
  });

  // On a desktop c1 then c2 opens c2, and c1 twice opens nothing because it is already shown. With
  // no earlier conversation nothing is opened through showConversation() either. A phone opens the
  // named conversation even when it is the same one, since the list may be what is on screen.
  it.each([
    [false, 'c1', 'c2', ['c2']],
    [false, 'c1', 'c1', []],
    [false, undefined, 'c2', []],
    [true, 'c1', 'c1', ['c1']],
  ])('built before (mobile %s), shown with %s then %s, opens %j', (mobile, first, second, opened) => {
    Object.assign(getQo(), { mobile });
    const page = new ChatPageView();
    page.beforeShow({ menuItemID: 'menu1', conversationID: first });
    page.beforeShow({ menuItemID: 'menu1', conversationID: second });
    // One record after two shows proves that the second show reuses the chat instead of building
    // another.
    expect(widgets).toHaveLength(1);
    expect(widgets[0].shown).toEqual(opened);
  });

  it('keeps the conversation of the last show on a desktop when the address names none', () => {
    const page = new ChatPageView();
    page.beforeShow({ menuItemID: 'menu1', conversationID: 'c1' });
    page.beforeShow({ menuItemID: 'menu1' });
    expect(page.conversationID).toBe('c1');
    // The same page object is switched to a phone: there the earlier c1 is not carried over, so an
    // address without a conversation leaves null.
    Object.assign(getQo(), { mobile: true });
    page.beforeShow({ menuItemID: 'menu1' });
    expect(page.conversationID).toBeNull();
  });

  // The three rows separate the ways into the error path: a rejected request, an answer that
  // arrives but lacks its installation, and an abort, which must leave neither slate nor notice.
  it.each([
    ['a failed request', () => new Deferred().reject({ type: 'ServiceUnavailable' }), 1],
    ['an answer without its installation', () => new Deferred().resolve({ id: 'menu2' }), 1],
    ['an aborted request', () => new Deferred().reject({ type: 'req-abort-by-user' }), 0],
  ])('after %s shows the error slate and a notice unless aborted', (_case, answer, notices) => {
    backend.answer = answer;
    const page = new ChatPageView();
    page.beforeShow({ menuItemID: 'menu2' });
    const slate = page.scroller!.querySelector('.blank-slate');
    // A missing slate gives undefined, which is turned into null so that the same assertion serves
    // the aborted row.
    expect(slate?.textContent ?? null).toBe(notices ? 'This page could not be loaded.' : null);
    expect(growls).toHaveLength(notices);
    expect(widgets).toHaveLength(0);
  });
});

describe('the chat widget', () => {
  it('is not built without an installation', async () => {
    vi.doUnmock('./Chat');
    // importActual() loads the real class although this file mocks the module for the page tests.
    const { Chat, INSTALLATION_REQUIRED } = await vi.importActual<typeof import('./Chat')>('./Chat');
    expect(() => new Chat({ installation: null })).toThrow(INSTALLATION_REQUIRED);
    // Spells the message out rather than using the constant, so a changed wording is noticed. An
    // empty id is refused just like a missing installation.
    expect(() => new Chat({ installation: { id: '' } })).toThrow('The "installation" is required!');
  });
});
