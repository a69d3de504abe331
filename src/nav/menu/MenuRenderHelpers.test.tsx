// @vitest-environment jsdom
import { render } from '@testing-library/react';
import corpus from '../../../test/fixtures/xss/payloads.json';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MenuNode, UnreadMarker } from '../../core/auth/types';
import { getQo } from '../../core/globals';
import { IGNORED_IN_ADDRESS } from '../../core/safeUrl';
import { MenuItem } from './MenuItem';
import {
  getMenuItemClassNames,
  getMenuLinkAttributes,
  getSubmenuLayout,
  handleMenuClick,
  hasNoSubmenu,
  isDirectLinkItem,
  placePreviewPopup,
  renderUnreadBadge,
} from './MenuRenderHelpers';
import { fixtureMenu, installMenuFakes, marker, removeMenuFakes, type MenuFakes } from './testSupport';
import { UnreadMarkerService } from './UnreadMarkerService';

/**
 * Shared with the tests so that they can switch branch flags, change the native-view answer and
 * read the navigation calls. It is assigned anew before each test, so a flag added in one does not
 * carry over through this object.
 */
let fakes: MenuFakes;
beforeEach(() => {
  fakes = installMenuFakes();
});
// Restoring the mocks also puts back the spied window height, document width and element boxes,
// which would otherwise distort later layout tests.
afterEach(() => {
  removeMenuFakes();
  vi.restoreAllMocks();
});

/**
 * Searches depth first, going through a node's loaded children before its next sibling. The id
 * must exist in the fixture: an unknown one yields undefined behind the cast, not an error at this
 * point.
 */
function byId(id: string, nodes: MenuNode[] = fixtureMenu()): MenuNode {
  for (const node of nodes) {
    if (node.id === id) return node;
    const inner = node.children?.data ? byId(id, node.children.data) : undefined;
    if (inner) return inner;
  }
  return undefined as unknown as MenuNode;
}

/**
 * The patch works on a clone, so the searched node stays as it was. It has to run before the item
 * is built, because `fromResponseItem` copies values such as the target address and content type
 * at that moment.
 */
const item = (id: string, patch: (node: MenuNode) => void = () => undefined) => {
  const node = structuredClone(byId(id));
  patch(node);
  return MenuItem.fromResponseItem(node);
};

// An undefined column means the attribute is not set. In this table only the rows whose page id
// starts with "item-" carry a spoken name. The two news channels differ in their last segments,
// "articles" against "posts".
describe('link attributes of the fixture menu', () => {
  it.each([
    // id, href, type, data-page-id, data-plugin-type, target, rel, aria-label
    ['news', '/content/news/news', [], 'news-news', 'news', undefined, undefined, undefined],
    [
      'company',
      '/content/news/channel/inst-company/articles/0',
      [],
      'item-company',
      'news',
      undefined,
      undefined,
      'Company News',
    ],
    [
      'harbour',
      '/content/news/channel/inst-harbour/posts/0',
      [],
      'item-harbour',
      'news',
      undefined,
      undefined,
      'Harbour',
    ],
    ['chat', '/content/chat/chat', [], 'item-chat', 'chat', undefined, undefined, 'Chat'],
    ['divider', '/divider', [], 'divider', undefined, undefined, undefined, undefined],
    ['tools', '/content/menu/tools', [], 'menu-tools', undefined, undefined, undefined, undefined],
    [
      'desk',
      'https://desk.example/',
      ['link-external'],
      'item-desk',
      'link',
      '_blank',
      'noopener noreferrer',
      'Service Desk',
    ],
    ['handbook', '/content/page/handbook', [], 'item-handbook', 'page', undefined, undefined, 'Handbook'],
    ['bookmarks', '/bookmarks', [], 'bookmarks', undefined, undefined, undefined, undefined],
  ])('%s', (id, href, type, pageId, pluginType, target, rel, aria) => {
    const { type: types, attrs } = getMenuLinkAttributes(item(id));
    expect(types).toEqual(type);
    expect(attrs).toMatchObject({ tabIndex: 0, 'data-menu-item-id': id, href, 'data-page-id': pageId });
    // Read one by one, so that a missing attribute and one set to undefined compare alike.
    expect([attrs['data-plugin-type'], attrs.target, attrs.rel, attrs['aria-label']]).toEqual([
      pluginType,
      target,
      rel,
      aria,
    ]);
  });

  // The suffix matters for selection too: `isEntrySelected` in the mega menu accepts the shown
  // address with or without "/page".
  it('news channels ask for a full page on mobile devices', () => {
    getQo().mobile = true;
    expect(getMenuLinkAttributes(item('harbour')).attrs.href).toBe(
      '/content/news/channel/inst-harbour/posts/0/page',
    );
  });

  it('an installation without title is named by its plugin', () => {
    // Emptying the installation's configuration lets the plugin's own keys through in the merge,
    // as a later source hides an earlier one only for keys it has.
    const attrs = getMenuLinkAttributes(item('chat', (n) => (n.installation!.config = {}))).attrs;
    expect(attrs['aria-label']).toBe('Chat');
  });

  // An address of the app itself is cut down to its path and stays in the window. The empty,
  // script and data targets all end as an empty href, yet the link keeps its external type and its
  // new window.
  it.each([
    ['an in-app path', '/content/news/article/5', ['link-internal'], '/content/news/article/5', undefined],
    ['the app’s own address', 'https://app.example/bookmarks', ['link-internal'], '/bookmarks', undefined],
    ['an empty target', '', ['link-external'], '', '_blank'],
    ['a script address', 'javascript:alert(1)', ['link-external'], '', '_blank'],
    ['a data address', 'data:text/html,<script>alert(1)</script>', ['link-external'], '', '_blank'],
  ])('a link plugin with %s', (_name, targetURL, type, href, target) => {
    const { type: types, attrs } = getMenuLinkAttributes(
      item('desk', (n) => (n.installation!.targetURL = targetURL)),
    );
    expect(types).toEqual(type);
    expect(attrs.href).toBe(href);
    expect(attrs.target).toBe(target);
  });

  it('a plugin that needs a native view opens its web address in a new window, outside the app only', () => {
    fakes.requiresNativeView.mockReturnValue(true);
    // Built anew for each call, so the two results below differ only by the native setting.
    const planner = () =>
      item('handbook', (n) => {
        n.installation!.targetURL = 'https://shifts.example/app';
      });
    const outside = getMenuLinkAttributes(planner());
    expect(outside.type).toEqual(['link-external', 'link-external-simple']);
    expect(outside.attrs).toMatchObject({
      href: 'https://shifts.example/app',
      target: '_blank',
      rel: 'noopener noreferrer',
    });
    // Inside the app the same entry goes back to its page route, although it still has a web
    // address.
    getQo().native = 'ios';
    expect(getMenuLinkAttributes(planner()).attrs.href).toBe('/content/page/handbook');
  });

  it('a plain entry keeps its target, and a new window gets no opener', () => {
    const entry = item('bookmarks');
    // Set on the item directly, because `fromResponseItem` never fills `target` from the node.
    entry.target = '_blank';
    expect(getMenuLinkAttributes(entry).attrs).toMatchObject({
      target: '_blank',
      rel: 'noopener noreferrer',
    });
  });
});

describe('the unread badge', () => {
  // Replaces the node's own marker, the one `MenuItem` copies, and passing undefined removes it.
  const withMarker = (unreadMarker: UnreadMarker | undefined, id = 'news') =>
    item(id, (n) => {
      n.unreadMarker = unreadMarker;
    });

  // A ready label wins over the count: the last row also has `hasMore`, yet shows "new" and not
  // "3+".
  it.each([
    ['a count', marker('r', 3), '3'],
    ['more than the count', marker('r', 3, { hasMore: true }), '3+'],
    ['a ready label', marker('r', 3, { hasMore: true, label: 'new' }), 'new'],
  ])('shows %s', (_name, unread, label) => {
    const found = withMarker(unread);
    const attributes = getMenuLinkAttributes(found);
    const { container } = render(renderUnreadBadge(found, 'News', attributes)!);
    const badge = container.firstElementChild!;
    expect(badge.className).toBe('unread-count');
    expect([
      badge.getAttribute('data-ref'),
      badge.getAttribute('data-value'),
      badge.getAttribute('label'),
    ]).toEqual(['r', '3', label]);
    // The number is carried by the attributes only; the element has no text of its own.
    expect(badge.textContent).toBe('');
    // The count is spoken in the link's name, not read out again from the badge.
    expect(badge.getAttribute('aria-hidden')).toBe('true');
    // Read after the badge was made, the order `MenuItemLink` keeps as well: it asks for the badge
    // before it takes the attributes apart.
    expect(attributes.attrs['aria-label']).toBe('News 3 unread conversations');
  });

  // Each row breaks one condition, and one is enough to hide the badge: it takes a non-empty
  // reference, a count above 0 and a presence that is stated as true. An unknown presence counts
  // as absent.
  it.each([
    ['no marker', undefined],
    ['a count of 0', marker('r', 0, { present: true })],
    ['an empty reference', marker('', 3)],
    ['a marker not present', marker('r', 3, { present: false })],
    ['a marker whose presence is unknown', { ref: 'r', number: 3 }],
  ])('shows nothing for %s', (_name, unread) => {
    const found = withMarker(unread);
    const attributes = getMenuLinkAttributes(found);
    expect(renderUnreadBadge(found, 'News', attributes)).toBeNull();
    expect(attributes.attrs['aria-label']).toBeUndefined();
  });

  it('is a bullet below the top level, reports its marker, and speaks one unread in the singular', () => {
    // A spy without a replacement still runs the real method, so the marker is truly reported
    // while the call is recorded.
    const seen = vi.spyOn(UnreadMarkerService, 'discoveredUnreadMarker');
    const found = item('company', (n) => (n.unreadMarker = marker('installation:inst-company', 1)));
    const attributes = getMenuLinkAttributes(found);
    const { container } = render(renderUnreadBadge(found, 'Company News', attributes)!);
    expect(container.firstElementChild!.className).toBe('unread-count bullet-unread');
    expect(attributes.attrs['aria-label']).toBe('Company News 1 unread conversation');
    expect(seen).toHaveBeenCalledWith(expect.objectContaining({ ref: 'installation:inst-company' }));
  });
});

describe('hostile menu data in the declarative menus', () => {
  it('titles, badge labels and link targets stay text and never become script', () => {
    const host = document.createElement('nav');
    for (const { payload } of corpus.vectors as Array<{ payload: string }>) {
      // Each payload goes into three places at once: the title, the link target and the badge
      // label. The entry is a link plugin, so its target is what the href is made from.
      const found = item('desk', (n) => {
        n.installation!.config = { localization: { en_US: { title: payload } } };
        n.installation!.targetURL = payload;
        n.unreadMarker = marker('r', 2, { label: payload });
      });
      const attributes = getMenuLinkAttributes(found);
      const badge = renderUnreadBadge(found, found.title, attributes);
      const { container } = render(
        <a {...attributes.attrs}>
          {badge}
          {found.title}
        </a>,
      );
      // Moves the rendered nodes into one host, so the checks below cover the output of every
      // payload together.
      host.append(...container.childNodes);
    }
    for (const element of host.querySelectorAll('*')) {
      // The template itself makes only a link and a badge span, so any other tag would be payload
      // markup that turned into an element.
      expect(['A', 'SPAN']).toContain(element.tagName);
      for (const attribute of element.getAttributeNames()) expect(attribute.startsWith('on')).toBe(false);
      // Ignorable characters are taken out before the match, so a scheme split up by them is still
      // recognised. An element without an href counts as an empty address.
      expect((element.getAttribute('href') ?? '').replace(IGNORED_IN_ADDRESS, '')).not.toMatch(
        /^(?:java|vb)script:|^data:/i,
      );
    }
  });
});

describe('class names, folder tests', () => {
  it('lists the classes in their order', () => {
    getQo().touch = true;
    const folder = item('tools', (n) => (n.marker = true));
    // The attributes are reduced to their `type` list, which is merged into the classes, and the
    // last argument says whether a badge is shown. Comparing whole arrays also fixes the order.
    expect(
      getMenuItemClassNames(folder, true, { type: ['link-external'], attrs: {} as never }, true),
    ).toEqual([
      'item',
      'with-marker',
      'clickable',
      'folder',
      'selected',
      'link-external',
      'with-unread-count',
    ]);
    getQo().touch = false;
    expect(getMenuItemClassNames(item('chat'), false, getMenuLinkAttributes(item('chat')), false)).toEqual([
      'item',
    ]);
  });

  // The flag changes the answer for "tools" only; "news" and "bookmarks" remain direct links with
  // it set.
  it('a folder with children is a direct link unless the branch makes folders open their submenu', () => {
    expect(isDirectLinkItem(item('tools'))).toBe(true);
    fakes.flags.add('intranet_mega_menu_folder_clickability');
    expect(isDirectLinkItem(item('tools'))).toBe(false);
    expect(isDirectLinkItem(item('news'))).toBe(true);
    expect(isDirectLinkItem(item('bookmarks'))).toBe(true);
  });

  // An undefined list keeps the fixture's own setting. With "never" the folder counts as having no
  // submenu even though it has children, and `submenuOf` then returns an empty list.
  it.each([
    ['a folder with children', 'news', undefined, false],
    ['a folder that never lists its channels', 'news', 'never', true],
    ['an entry without children', 'chat', undefined, true],
  ])('hasNoSubmenu of %s', (_name, id, list, expected) => {
    const found = item(id, (n) => {
      if (list) n.sidebarChannelList = list;
    });
    expect(hasNoSubmenu(found)).toBe(expected);
  });

  it('hands clicks to the one menu click handler', () => {
    const anchor = document.createElement('a');
    anchor.setAttribute('href', '/bookmarks');
    // A plain object with the three members this test needs. The default action must be prevented,
    // or the browser would follow the href in addition to the in-app navigation.
    const event = { target: anchor, preventDefault: vi.fn(), stopPropagation: vi.fn() };
    handleMenuClick(event);
    expect(fakes.goTo).toHaveBeenCalledWith('/bookmarks');
    expect(event.preventDefault).toHaveBeenCalled();
  });
});

describe('getSubmenuLayout by window height', () => {
  const entries = (n: number) => Array.from({ length: n }, (_, i) => i);
  /** A window with room for exactly that many rows. */
  const rows = (r: number) => vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(105 + 16 + r * 48 + 10);

  // One column is 48 px per entry plus 16, so 5 entries give 256. In the first three rows the
  // margin is ((entries - 1) / 2 - parent index) * 48: 4 entries under index 1 give (1.5 - 1) * 48
  // = 24. More entries than rows lead to two columns, and 13 exceed the 12 places of two columns
  // with 6 rows, which asks for "more" while `items` stays 13.
  it.each([
    // entries, parent index, rows, expected
    [5, 0, 10, { height: 256, columns: 1, marginTop: 96, items: 5, shouldShowMore: false }],
    [6, 5, 6, { height: 304, columns: 1, marginTop: -120, items: 6, shouldShowMore: false }],
    [4, 1, 10, { height: 208, columns: 1, marginTop: 24, items: 4, shouldShowMore: false }],
    [3, 6, 6, { height: 160, columns: 1, marginTop: -96, items: 3, shouldShowMore: false }],
    [10, 0, 6, { columns: 2, marginTop: 0, items: 10, shouldShowMore: false }],
    [8, 0, 6, { columns: 2, marginTop: 24, items: 8, shouldShowMore: false }],
    [13, 0, 6, { columns: 2, marginTop: 0, items: 13, shouldShowMore: true }],
  ])('%i entries under entry %i with %i rows', (n, parentIndex, r, expected) => {
    // The height has to be faked first, since the layout is worked out from the window during the
    // call.
    rows(r);
    const layout = getSubmenuLayout(entries(n), parentIndex);
    expect(layout).toMatchObject(expected);
    // Two columns take their height from the window and not from the entry count: with 6 rows the
    // window is 419 px high and the layout 314.
    if (layout.columns === 2) expect(layout.height).toBe(window.innerHeight - 105 - 16 + 16);
  });
});

describe('placePreviewPopup', () => {
  // jsdom does no layout, so the boxes are queued by hand, one for each measurement in order. The
  // element starts hidden, which lets a test see that placing it also shows it.
  function dropdown(boxes: Array<Partial<DOMRect>>): HTMLElement {
    const element = document.createElement('div');
    element.style.display = 'none';
    document.body.append(element);
    const spy = vi.spyOn(element, 'getBoundingClientRect');
    for (const box of boxes) spy.mockReturnValueOnce({ left: 0, right: 0, ...box } as DOMRect);
    return element;
  }

  it('moves a dropdown that leaves on the right back 5 px inside, mirrored', () => {
    vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(1000);
    // The first box ends at 1100 in a width of 1000, so the dropdown is mirrored. Measured again
    // it still ends at 1040, 40 px too far, and 5 px of distance make the margin -45.
    const element = dropdown([{ left: 700, right: 1100 }, { right: 1040 }]);
    placePreviewPopup(element);
    expect(element.classList.contains('mirrored')).toBe(true);
    expect(element.style.marginLeft).toBe('-45px');
    expect(element.style.display).toBe('inherit');
  });

  it('moves a dropdown that leaves on the left to 5 px inside; one that fits stays', () => {
    vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(1000);
    // The first box starts at -30, outside the left edge. The second measurement finds it at 40,
    // and reaching 5 takes a margin of 5 - 40 = -35.
    const left = dropdown([{ left: -30, right: 300 }, { left: 40 }]);
    placePreviewPopup(left);
    expect(left.style.marginLeft).toBe('-35px');
    // One box is enough here, as a dropdown that fits gets neither a margin nor the mirrored
    // class.
    const fits = dropdown([{ left: 10, right: 300 }]);
    placePreviewPopup(fits);
    expect([fits.style.marginLeft, fits.classList.contains('mirrored')]).toEqual(['', false]);
  });

  it('clamps the preview description to the whole lines that fit', () => {
    const element = dropdown([{ left: 10, right: 300 }]);
    const container = document.createElement('div');
    container.className = 'preview-desc-container';
    const paragraph = document.createElement('p');
    container.append(paragraph);
    element.append(container);
    // Of the 80 px, 72 hold whole lines; the other 8 would show only part of a further one.
    vi.spyOn(container, 'clientHeight', 'get').mockReturnValue(80);
    placePreviewPopup(element);
    expect(paragraph.style.maxHeight).toBe('72px');
  });
});
