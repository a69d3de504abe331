// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import corpus from '../../../test/fixtures/xss/payloads.json';
import type { MenuNode } from '../../core/auth/types';
import { ActivityTracker } from '../../core/errorReporter/ActivityTracker';
import { getQo, getQuillon } from '../../core/globals';
import { IGNORED_IN_ADDRESS } from '../../core/safeUrl';
import { installAppModuleMap, replaceLoaders } from '../../../test/support/moduleMap';
import { onClick, renderItem, type MenuEntry } from './navUtil';
import { fixtureMenu, installMenuFakes, marker, removeMenuFakes, type MenuFakes } from './testSupport';
import { UnreadMarkerService } from './UnreadMarkerService';

/**
 * The mock factory below runs before ordinary module code because vi.mock is hoisted above the
 * imports, so the stub must be created with vi.hoisted. It returns false, and onClick hands that
 * value on as its own result, which the link tests compare.
 */
const { openLink } = vi.hoisted(() => ({
  openLink: vi.fn((_options: Record<string, unknown>, _event: unknown) => false),
}));
vi.mock('../../ui/links/openLink', () => ({ openLink }));

let fakes: MenuFakes;
// The fakes go in first because the service is started on whatever getQo().authMgr holds at that
// moment. Clearing openLink lets tests read calls[0] as their own first click.
beforeEach(() => {
  openLink.mockClear();
  fakes = installMenuFakes();
  UnreadMarkerService.start(getQo().authMgr);
});
// The marker service is one shared object that remembers which references were marked, so it is
// stopped and reset between tests. Emptying the body drops the anchors that renderFixture and
// anchorOf attach there.
afterEach(() => {
  UnreadMarkerService.stop();
  UnreadMarkerService.reset();
  removeMenuFakes();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * Depth first, each node ahead of its children. A node without child data contributes an empty
 * list, which ends the recursion. renderItem draws a single entry and ignores children, so nested
 * nodes have to be flattened to be rendered at all.
 */
function flatten(nodes: MenuNode[]): MenuNode[] {
  return nodes.flatMap((node) => [node, ...flatten(node.children?.data ?? [])]);
}

/**
 * Keyed by entry id, so a test can pick an anchor by name; with a repeated id the later anchor
 * would win.
 */
function renderFixture(): Record<string, HTMLElement> {
  const parent = document.createElement('nav');
  document.body.append(parent);
  return Object.fromEntries(
    flatten(fixtureMenu()).map((node) => [node.id, renderItem(node as MenuEntry, { parent })]),
  );
}

describe('renderItem: the fixture menu as anchors', () => {
  // The "news" row is a folder restricted to the plugin "news": the page id joins plugin and id to
  // "news-news", and the address becomes /content/news/news. "company" is an installation of that
  // plugin, so its address is built from the installation id and content type instead, and its
  // icon is null because renderItem turns icons off for news installations.
  it.each([
    // id, tag, classes, href, data-page-id, data-plugin-type, aria-label, badge label, icon
    [
      'news',
      'A',
      'item with-unread-count',
      '/content/news/news',
      'news-news',
      'news',
      'News 5 unread conversations',
      '5',
      'n',
    ],
    [
      'company',
      'A',
      'item with-unread-count',
      '/content/news/channel/inst-company/articles/0',
      'item-company',
      'news',
      'Company News 2 unread conversations',
      '2',
      null,
    ],
    [
      'harbour',
      'A',
      'item with-unread-count',
      '/content/news/channel/inst-harbour/posts/0',
      'item-harbour',
      'news',
      'Harbour 3 unread conversations',
      '3',
      null,
    ],
    [
      'chat',
      'A',
      'item with-unread-count',
      '/content/chat/chat',
      'item-chat',
      'chat',
      'Chat 1 unread conversation',
      '1',
      'c',
    ],
    ['divider', 'HR', 'item', null, null, null, null, null, null],
    ['tools', 'A', 'item', '/content/menu/tools', 'menu-tools', null, 'Tools', null, 'w'],
    [
      'desk',
      'A',
      'item link-external default-link-handling',
      'https://desk.example/',
      'item-desk',
      'link',
      'Service Desk',
      null,
      'l',
    ],
    ['handbook', 'A', 'item', '/content/page/handbook', 'item-handbook', 'page', 'Handbook', null, 'h'],
    ['bookmarks', 'A', 'item', '/bookmarks', 'bookmarks', null, 'Bookmarks', null, 'b'],
  ])('%s', (id, tag, classes, href, pageId, pluginType, aria, label, icon) => {
    const anchor = renderFixture()[id];
    expect(anchor.tagName).toBe(tag);
    expect(anchor.className).toBe(classes);
    // renderItem returns the rule before any anchor is built, so the divider has no tab stop, and
    // the address, page id and aria-label read below are null too.
    expect(anchor.getAttribute('tabindex')).toBe(tag === 'HR' ? null : '0');
    expect(anchor.getAttribute('data-menu-item-id')).toBe(id);
    // The badge count is read from the "label" attribute because the badge element has no text of
    // its own. "bookmarks" is a plain entry, and with a signed-in user on a desktop such entries
    // get no icon, so null is expected there in place of the glyph in its row.
    expect([
      anchor.getAttribute('href'),
      anchor.getAttribute('data-page-id'),
      anchor.getAttribute('data-plugin-type'),
      anchor.getAttribute('aria-label'),
      anchor.querySelector('.unread-count')?.getAttribute('label') ?? null,
      anchor.querySelector('.qo-icon')?.textContent ?? null,
    ]).toEqual([href, pageId, pluginType, aria, label, id === 'bookmarks' ? null : icon]);
  });

  // The id is tested before the node type; otherwise this entry would become a folder anchor with
  // an address.
  it('a divider is a rule hidden from screen readers and kept out of the tab order, whatever its node type', () => {
    const rule = renderItem({ id: 'divider', nodeType: 'folder' });
    expect(rule.tagName).toBe('HR');
    expect(rule.getAttribute('aria-hidden')).toBe('true');
    expect(rule.hasAttribute('tabindex')).toBe(false);
  });

  it('puts the badge, then the icon, then the title as the last child', () => {
    const anchor = renderFixture().news;
    // A text node has no className, so the fallback yields its text, here "News". The badge has no
    // bullet class because this entry sits at level 1.
    expect([...anchor.childNodes].map((n) => (n as Element).className ?? n.textContent)).toEqual([
      'unread-count',
      'qo-icon menu-icon',
      'News',
    ]);
    // Being a text node, the title cannot be parsed as markup.
    expect(anchor.lastChild!.nodeType).toBe(Node.TEXT_NODE);
  });

  it('an outside link opens a new window without handing over this page', () => {
    const desk = renderFixture().desk;
    expect([desk.getAttribute('target'), desk.getAttribute('rel')]).toEqual([
      '_blank',
      'noopener noreferrer',
    ]);
  });

  // A missing level, level 0 and levels above 1 give a bullet, while level 1 gives the plain
  // badge. The spread copy overrides the level without touching the fixture node.
  it('a badge is a bullet for channels without level and below the top level, not at level 1', () => {
    const channel = { ...fixtureMenu()[0], level: undefined };
    expect(renderItem(channel as MenuEntry).querySelector('.unread-count')!.className).toBe(
      'unread-count bullet-unread',
    );
    expect(renderFixture().company.querySelector('.unread-count')!.className).toBe(
      'unread-count bullet-unread',
    );
    expect(renderFixture().news.querySelector('.unread-count')!.className).toBe('unread-count');
  });

  // In the first row the installation exists, so its absent marker decides and the entry's count
  // of 4 is not used as a fallback. The other two rows show that presence hides a badge only when
  // it is explicitly false.
  it.each([
    [
      'an installation without marker ignores the entry’s own',
      { installation: { id: 'i' }, unreadMarker: marker('own', 4) },
      false,
    ],
    ['a marker whose presence is unknown shows', { unreadMarker: { ref: 'r', number: 2 } }, true],
    ['a marker not present does not show', { unreadMarker: marker('r', 2, { present: false }) }, false],
  ])('%s', (_name, patch, shown) => {
    const entry = { id: 'x', nodeType: 'installation', pluginID: 'page', ...patch } as MenuEntry;
    expect(!!renderItem(entry).querySelector('.unread-count')).toBe(shown);
  });

  // A blank is a non-empty string, so it does not trigger the key text for a missing title. The
  // replacement applies to the spoken name when it is exactly one blank, and the mobile flag is
  // read again at each render.
  it('on desktops a profile entry titled with one blank is read out as "Profile"', () => {
    const profile = { id: 'profile', title: ' ' };
    expect(renderItem(profile).getAttribute('aria-label')).toBe('Profile');
    getQo().mobile = true;
    expect(renderItem(profile).getAttribute('aria-label')).toBe(' ');
  });

  // Without a title the text comes from the key "menu.bookmarks". The icon depends on the session
  // at render time, so changing hasUser between two renders of the same entry is enough to make it
  // appear.
  it('plain entries fall back to the key text, and get an icon only without a user or on iOS', () => {
    const entry = { id: 'bookmarks', config: { icon: 'b' } };
    expect(renderItem(entry).textContent).toBe('Bookmarks');
    expect(renderItem(entry).querySelector('.qo-icon')).toBeNull();
    fakes.hasUser = false;
    expect(renderItem(entry).querySelector('.qo-icon')).not.toBeNull();
  });

  it('hideTitle leaves only badge and icon', () => {
    const anchor = renderItem(fixtureMenu()[1] as MenuEntry, { hideTitle: true });
    expect(anchor.lastChild).toBe(anchor.querySelector('.qo-icon'));
    // The spoken text is the title, a blank and the count; with an empty title the leading blank
    // remains.
    expect(anchor.getAttribute('aria-label')).toBe(' 1 unread conversation');
  });

  it('native iOS link entries carry the navigation bar and basic-auth settings', () => {
    Object.assign(getQo(), { native: 'ios', platform: 'ios' });
    // Cloned so that the two settings are written to a private copy of the installation. The
    // basic-auth attribute needs the native app, the navigation bar attribute needs native and iOS
    // together.
    const desk = structuredClone(flatten(fixtureMenu()).find((n) => n.id === 'desk')!);
    Object.assign(desk.installation!, { iosNavbar: false, basicAuth: true });
    const anchor = renderItem(desk as MenuEntry);
    expect([
      anchor.getAttribute('data-show-ios-navbar'),
      anchor.getAttribute('data-enable-basic-auth'),
    ]).toEqual(['false', 'true']);
    // The same entry, still carrying its settings, renders without the navigation bar attribute
    // once the app is no longer native.
    Object.assign(getQo(), { native: false, platform: 'web' });
    expect(renderItem(desk as MenuEntry).hasAttribute('data-show-ios-navbar')).toBe(false);
  });

  it('records the page view of a link entry on click and on a middle-button release', () => {
    const track = vi.spyOn(ActivityTracker, 'trackPageView').mockResolvedValue(undefined);
    const desk = renderFixture().desk;
    // Keeps the click from following the anchor's address; the tracking listener runs regardless.
    desk.addEventListener('click', (event) => event.preventDefault());
    desk.click();
    // A middle button fires no click event, so its release is tracked separately. The release of
    // button 0 is ignored because the click has already counted it: three events, two records.
    desk.dispatchEvent(new MouseEvent('mouseup', { button: 1 }));
    desk.dispatchEvent(new MouseEvent('mouseup', { button: 0 }));
    expect(track.mock.calls).toEqual([
      [['content', 'link', 'desk'], undefined],
      [['content', 'link', 'desk'], undefined],
    ]);
  });

  // A string installation has no id, plugin or marker. The plugin falls back to "plugin", giving
  // /content/plugin/odd, and since the string is truthy, its missing marker is the one consulted,
  // so no badge appears. The string config has no localization, hence the empty title.
  it('a malformed entry still renders an anchor, without badge or title', () => {
    const entry = {
      id: 'odd',
      nodeType: 'installation',
      config: 'x',
      installation: 'inst',
      level: '1',
      unreadMarker: { ref: 5, number: 'many' },
    } as unknown as MenuEntry;
    const anchor = renderItem(entry);
    expect(anchor.tagName).toBe('A');
    expect(anchor.getAttribute('href')).toBe('/content/plugin/odd');
    expect(anchor.querySelector('.unread-count')).toBeNull();
    expect(anchor.textContent).toBe('');
  });

  it('hostile titles and addresses stay text and never become script', () => {
    const payloads: string[] = corpus.vectors.map((v: { payload: string }) => v.payload);
    const parent = document.createElement('nav');
    for (const payload of payloads) {
      // The payload reaches href by two routes: here through linkPluginTarget as an installation's
      // target, and in the plain entry below through its link field. It also fills both titles,
      // the badge label and the link target.
      renderItem(
        {
          id: 'x',
          nodeType: 'installation',
          pluginID: 'link',
          config: { localization: { en_US: { title: payload } } },
          installation: {
            id: 'i',
            pluginID: 'link',
            targetURL: payload,
            unreadMarker: marker('r', 2, { label: payload }),
          },
        },
        { parent },
      );
      renderItem({ id: 'y', title: payload, link: payload, target: payload }, { parent });
    }
    for (const element of parent.querySelectorAll('*')) {
      expect(['A', 'SPAN', 'IMG']).toContain(element.tagName);
      for (const attribute of element.getAttributeNames()) expect(attribute.startsWith('on')).toBe(false);
      const href = element.getAttribute('href') ?? '';
      // Characters matched by the pattern are removed first, so a scheme broken up by them is
      // still recognised.
      expect(href.replace(IGNORED_IN_ADDRESS, '')).not.toMatch(/^(?:java|vb)script:|^data:/i);
    }
    // Neither entry configures a logo, so an image could come only from payload markup.
    expect(parent.querySelectorAll('img').length).toBe(0);
  });
});

describe('onClick: the dispatch table', () => {
  // The inner span lets a test click a descendant, which makes onClick climb to the anchor.
  function anchorOf(attributes: Record<string, string>, classes = ''): HTMLAnchorElement {
    const anchor = document.createElement('a');
    anchor.className = classes;
    for (const [name, value] of Object.entries(attributes)) anchor.setAttribute(name, value);
    anchor.append(document.createElement('span'));
    document.body.append(anchor);
    return anchor;
  }
  // onClick is called directly with the three members it needs. Its return value can be checked
  // this way, and no browser default action takes place.
  function click(target: Element) {
    const event = { target, preventDefault: vi.fn(), stopPropagation: vi.fn() };
    return { event, result: onClick(event) };
  }

  it('signs out on desktops with a spinner, which goes when the sign-out fails', async () => {
    let fail: (error: unknown) => void = () => undefined;
    // Holding on to the reject function keeps the sign-out pending, so the spinner can be observed
    // before the failure.
    fakes.logout.mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
    const anchor = anchorOf({ href: '/logout', 'data-page-id': 'logout' });
    const { event, result } = click(anchor.firstElementChild!);
    expect(result).toBe(false);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(event.stopPropagation).toHaveBeenCalled();
    expect(fakes.logout).toHaveBeenCalledWith('clicked the logout page');
    expect(anchor.querySelector('.qo-spinner')).not.toBeNull();
    fail({ type: 'req-abort-server-down' });
    // The spinner is removed in a rejection handler, which runs after the current code, hence the
    // wait. A fulfilled sign-out has no handler and leaves the spinner turning.
    await vi.waitFor(() => expect(anchor.querySelector('.qo-spinner')).toBeNull());
    expect(fakes.goTo).not.toHaveBeenCalled();
  });

  // These page ids are special on desktops only; on mobile the click falls through to the href
  // branch.
  it.each(['logout', 'channels', 'groups'])(
    'on mobile devices "%s" is followed like any address',
    (pageId) => {
      getQo().mobile = true;
      click(anchorOf({ href: `/${pageId}`, 'data-page-id': pageId }));
      expect(fakes.goTo).toHaveBeenCalledWith(`/${pageId}`);
      expect(fakes.logout).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['channels', 'qo.ui.channelManager'],
    ['groups', 'qo.ui.groupManager'],
  ])('on desktops "%s" loads and shows %s', async (pageId, name) => {
    const show = vi.fn();
    // "qo.ui.channelManager" gives "channelManager", the member under which the loader below
    // registers the fake.
    const member = name.split('.')[2];
    // The manager's code unit registers it when it loads.
    replaceLoaders({
      [name]: async () => {
        // Spreading the existing object keeps the other members of ui, such as nav, in place.
        getQo().ui = { ...(getQo().ui ?? {}), [member]: { show } };
      },
    });
    const { event, result } = click(anchorOf({ href: `/${pageId}`, 'data-page-id': pageId }));
    expect(result).toBe(false);
    expect(event.preventDefault).toHaveBeenCalled();
    await vi.waitFor(() => expect(show).toHaveBeenCalledWith());
    expect(fakes.goTo).not.toHaveBeenCalled();
    delete getQo().ui[member];
    installAppModuleMap();
  });

  // The navigation bar follows the anchor's own attribute when there is one; otherwise it shows
  // unless the class is link-external-simple. The admin area has no link class and is recognised
  // by its address alone.
  it.each([
    [
      'an outside link in a browser',
      { href: 'https://desk.example/' },
      'link-external',
      { useDefault: true, iosNavbar: true },
    ],
    [
      'a native-view plugin',
      { href: 'https://shifts.example/' },
      'link-external link-external-simple',
      { iosNavbar: false },
    ],
    ['the admin area', { href: '/admin' }, '', { useDefault: true }],
    [
      'a link with its own settings',
      { href: 'https://desk.example/', 'data-show-ios-navbar': 'false', 'data-enable-basic-auth': 'true' },
      'link-external',
      { iosNavbar: false, basicAuth: true },
    ],
  ])('%s goes to the link opener', (_name, attributes, classes, options) => {
    const { event, result } = click(anchorOf(attributes, classes));
    expect(result).toBe(false);
    expect(openLink).toHaveBeenCalledWith(
      expect.objectContaining({ title: '', animation: 'slide-bottom', ...options }),
      event,
    );
    expect(fakes.goTo).not.toHaveBeenCalled();
  });

  it('in the native app only "default-link-handling" keeps the default handling', () => {
    getQo().native = 'android';
    click(anchorOf({ href: 'https://a.example/' }, 'link-external'));
    click(anchorOf({ href: 'https://a.example/' }, 'link-external default-link-handling'));
    // The first click lacks the class and gives false in the native app, the second has it and
    // gives true.
    expect(openLink.mock.calls.map(([options]) => options.useDefault)).toEqual([false, true]);
    // The option is left out entirely when the anchor has no such attribute, not set to undefined.
    expect(openLink.mock.calls[0][0]).not.toHaveProperty('basicAuth');
  });

  it('any other address goes to the navigation manager; no address, or no anchor, does nothing', () => {
    const { event } = click(anchorOf({ href: '/content/page/handbook' }));
    expect(event.preventDefault).toHaveBeenCalled();
    expect(fakes.goTo).toHaveBeenCalledWith('/content/page/handbook');
    // Cleared so that the final check covers just the two clicks that follow.
    fakes.goTo.mockClear();
    const none = click(anchorOf({}));
    const outside = click(document.body);
    expect(none.event.preventDefault).not.toHaveBeenCalled();
    expect(outside.result).toBeUndefined();
    expect(fakes.goTo).not.toHaveBeenCalled();
  });

  // The first child of the chat anchor is its badge, so the click also shows that a hit on the
  // badge counts for the anchor.
  it('a badge-carrying anchor is marked read before the navigation; a refused mark keeps its look', () => {
    const anchors = renderFixture();
    click(anchors.chat.firstElementChild!);
    expect(anchors.chat.querySelector('.unread-count')!.classList.contains('marked')).toBe(true);
    expect(fakes.markUnreadRead).toHaveBeenCalledWith('installation:inst-chat');
    expect(fakes.goTo).toHaveBeenCalledWith('/content/chat/chat');
    // Already marked: the service answers false.
    const again = renderItem(fixtureMenu()[1] as MenuEntry);
    // A freshly rendered anchor carries the same reference, which the service has already marked.
    // It refuses, so this badge gets no "marked" class and the backend call count stays at 1.
    click(again);
    expect(again.querySelector('.unread-count')!.classList.contains('marked')).toBe(false);
    expect(fakes.markUnreadRead).toHaveBeenCalledTimes(1);
  });
});

describe('registration', () => {
  it('is reachable under its registered names', () => {
    // Compared by identity, so the registered handler must be the very function the module
    // exports.
    expect(getQo().ui.nav.util.onClick).toBe(onClick);
    expect(typeof getQo().ui.rendering.util.renderMenuItemIcon).toBe('function');
    expect(getQuillon()).toBeTruthy();
  });
});
