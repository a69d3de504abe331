/*
 * Renders the mega menu in a test DOM over a faked branch menu and navigation, then checks what it
 * shows and how it answers keys, menu changes and navigations. Before each test the fakes are
 * installed, the menu gains a nested folder and the address returns to "/"; a test changes these
 * values before it renders, because the bar reads them on its first render. The later groups cover
 * a dropdown pushed past the window's edge, hostile titles and pictures, and the flags by which
 * the desktop header picks this menu.
 */
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import corpus from '../../../test/fixtures/xss/payloads.json';
import type { MenuNode } from '../../core/auth/types';
import { isSafeUrl } from '../../core/safeUrl';
import { vesk } from '../../core/vesk';
import { DesktopHeader } from '../appHeader/DesktopHeader';
import { installMenuFakes, removeMenuFakes, type MenuFakes } from '../menu/testSupport';
import { NavigationSlot } from '../NavigationSlot';
import { MegaMenu, WITH_MEGA_MENU } from './MegaMenu';
import { isMegaMenuChosen, MegaMenuFlags } from './MegaMenuFlags';

let fakes: MenuFakes;
let address = '/';

const en = (title: string, extra: Record<string, unknown> = {}) => ({ en_US: { title, ...extra } });

/** A folder inside the fixture's "tools" folder, so that its dropdown has a flyout. */
function withGuides(menu: MenuNode[], guide = (index: number) => `Guide ${index}`): MenuNode[] {
  // The menu is changed in place and the same array handed back. The new folder goes last, which
  // makes it the third entry of "tools", and the hostile text test reaches it by that position.
  const tools = menu.find((node) => node.id === 'tools')!;
  const guides: MenuNode = {
    id: 'guides',
    nodeType: 'folder',
    level: 2,
    parentID: 'tools',
    restrictedPluginID: '',
    config: { localization: en('Guides', { description: 'Step by step' }) },
    children: {
      total: 3,
      data: [1, 2, 3].map((index) => ({
        id: `guide-${index}`,
        nodeType: 'internal-page',
        level: 3,
        parentID: 'guides',
        config: { localization: en(guide(index)) },
      })),
    },
  };
  tools.children = { total: 3, data: [...tools.children!.data!, guides] };
  return menu;
}

beforeEach(() => {
  fakes = installMenuFakes();
  fakes.menu = withGuides(fakes.menu);
  address = '/';
  // Both functions read their variable when called, not when set up, so a test can assign
  // `address` or replace `fakes` afterwards and the bar still sees the new value.
  NavigationSlot.set({
    getCurrentURL: () => address,
    getPage: () => null,
    goTo: (url: string) => (fakes.goTo as (target: string) => unknown)(url),
    addToStack: vi.fn(),
    removeFromStack: vi.fn(),
  });
});
// Unmounting comes first so that the bar's effects clean up while the fakes they subscribed to are
// still installed. Restoring the mocks also takes the spy off the shared `HTMLElement` prototype,
// which would otherwise distort later measurements.
afterEach(() => {
  cleanup();
  removeMenuFakes();
  vi.restoreAllMocks();
});

const topEntry = (container: HTMLElement, id: string) =>
  container.querySelector<HTMLElement>(`[data-id="${id}"] > a`)!;

function openByKeyboard(container: HTMLElement, id: string): HTMLElement {
  fireEvent.keyDown(topEntry(container, id), { key: 'Enter' });
  // Flyouts are menus too, but they sit inside the dropdown's own menu, so the first match in
  // document order is the outer one.
  return container.querySelector<HTMLElement>('.mega-menu-dropdown [role="menu"]')!;
}

describe('the bar', () => {
  it('shows the top level without dividers: folders as menu buttons, the rest as links', () => {
    const { container } = render(<MegaMenu />);
    const entries = [...container.querySelectorAll('[data-mega-menu] ul > li')];
    expect(entries.map((li) => li.getAttribute('data-id'))).toEqual(['news', 'chat', 'tools', 'bookmarks']);
    expect(entries.map((li) => li.getAttribute('data-testid'))).toEqual([
      'mega-menu-folder-item',
      'mega-menu-installation-item',
      'mega-menu-folder-item',
      'mega-menu-installation-item',
    ]);
    expect(topEntry(container, 'tools').getAttribute('aria-haspopup')).toBe('menu');
    expect(topEntry(container, 'chat').hasAttribute('aria-haspopup')).toBe(false);
    expect(document.documentElement.classList.contains(WITH_MEGA_MENU)).toBe(true);
  });

  it('a news folder whose channels are never listed is a plain entry', () => {
    fakes.menu[0].sidebarChannelList = 'never';
    const { container } = render(<MegaMenu />);
    expect(container.querySelector('[data-id="news"]')!.getAttribute('data-testid')).toBe(
      'mega-menu-installation-item',
    );
  });

  // The cases pin down the matching: a query string is ignored, an address deep in a folder marks
  // its top-level entry ("/guide-2" lies two folders down, under "tools"), and a shared beginning
  // is not enough ("/bookmarks-archive" marks nothing).
  it.each([
    ['/content/news/channel/inst-company/articles/0', 'news'],
    ['/content/news/channel/inst-company/articles/0?from=push', 'news'],
    ['/content/menu/tools', 'tools'],
    ['/content/page/handbook', 'tools'],
    ['/guide-2', 'tools'],
    ['/bookmarks', 'bookmarks'],
    ['/bookmarks-archive', null],
    ['/settings', null],
  ])('the address %s selects the entry %s', (shown, selected) => {
    address = shown;
    const { container } = render(<MegaMenu />);
    const marked = [...container.querySelectorAll('[data-mega-menu] ul > li.selected')];
    // Comparing the whole list also proves that no second entry is marked.
    expect(marked.map((li) => li.getAttribute('data-id'))).toEqual(selected ? [selected] : []);
  });

  it('follows menu changes and navigations', () => {
    const navigation = { listeners: [] as Array<(event: unknown) => void> };
    // Must be in place before the render, since the bar subscribes in an effect when it mounts.
    vesk.get<Record<string, unknown>>('qo.navigationMgr')!.on = (
      _event: string,
      handler: (e: unknown) => void,
    ) => navigation.listeners.push(handler);
    const { container } = render(<MegaMenu />);
    // The event's `targetURL` alone moves the selection; `address` is still "/" here.
    act(() => navigation.listeners.forEach((handler) => handler({ targetURL: '/bookmarks' })));
    expect(container.querySelector('li.selected')!.getAttribute('data-id')).toBe('bookmarks');
    // Filtering gives a new array, which React needs to render again: setting the same array as
    // state would be skipped.
    fakes.menu = fakes.menu.filter((node) => node.id !== 'chat');
    act(() => fakes.emit('menuChanged'));
    expect(container.querySelector('[data-id="chat"]')).toBeNull();
  });
});

describe('a dropdown at the right edge of the window', () => {
  it('is mirrored, and its flyouts open to the left by the left arrow', () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // The dropdown reports a right edge of 900 + 250 = 1150 until it has a pixel margin. Tying
      // this to the margin rather than to the first call matters because the dropdown clears its
      // margin and measures again when the active entry changes.
      const beyond = this.classList.contains('mega-menu-dropdown') && !this.style.marginLeft.endsWith('px');
      return DOMRect.fromRect(
        beyond ? { x: 900, y: 105, width: 250, height: 200 } : { x: 0, y: 0, width: 0, height: 0 },
      );
    });
    const { container } = render(<MegaMenu />);
    const menu = openByKeyboard(container, 'tools');
    const dropdown = container.querySelector<HTMLElement>('.mega-menu-dropdown')!;
    expect(dropdown.classList.contains('mirrored')).toBe(true);
    // Moved back inside the window: its right edge 5 px from the window's.
    expect(dropdown.style.marginLeft).toBe(`${window.innerWidth - 1150 - 5}px`);

    const guides = within(menu).getByRole('menuitem', { name: 'Guides' });
    act(() => guides.focus());
    // In a mirrored dropdown the opening key is the left arrow, so the right one must leave the
    // flyout shut.
    fireEvent.keyDown(guides, { key: 'ArrowRight' });
    expect(guides.getAttribute('aria-expanded')).toBe('false');
    fireEvent.keyDown(guides, { key: 'ArrowLeft' });
    expect(guides.getAttribute('aria-expanded')).toBe('true');
    const flyout = container.querySelector<HTMLElement>('.mega-menu-flyout')!;
    expect(getComputedStyle(flyout).right).toBe('100%');
    expect(document.activeElement?.textContent).toBe('Guide 1');
    // Inside a flyout that opened to the left, the right arrow points back to its entry: it closes
    // the flyout and returns the focus.
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowRight' });
    expect(guides.getAttribute('aria-expanded')).toBe('false');
    expect(document.activeElement).toBe(guides);
  });
});

describe('outside text in the mega menu', () => {
  it('every hostile title and description shows as text; pictures only from safe addresses', () => {
    // A spread of the corpus: every render builds the whole bar, so a dozen kinds stand for all.
    const step = Math.ceil(corpus.vectors.length / 12);
    // Takes at most twelve payloads: with 100 vectors the step is ceil(100 / 12) = 9, giving
    // indexes 0, 9 and so on to 99.
    const vectors = corpus.vectors
      .filter((_vector, index) => index % step === 0)
      .map((vector) => vector.payload);
    for (const [index, payload] of vectors.entries()) {
      fakes = installMenuFakes();
      fakes.menu = withGuides(fakes.menu, () => payload);
      const tools = fakes.menu.find((node) => node.id === 'tools')!;
      const handbook = tools.children!.data![1];
      // The description ensures a preview in every round, while the picture alternates: even
      // rounds get a local path, odd ones a script address that `Preview` has to drop.
      handbook.config = {
        localization: en(payload, {
          description: payload,
          image: { compact: { url: index % 2 ? 'javascript:alert(1)' : `/media/${index}.png` } },
        }),
      };
      const { container, unmount } = render(<MegaMenu />);
      const menu = openByKeyboard(container, 'tools');
      const entries = [...menu.querySelectorAll<HTMLElement>(':scope > ul > li > [role="menuitem"]')];
      // The preview of the handbook, then the flyout of the guides.
      act(() => entries[1].focus());
      expect(container.querySelector('.dropdown-preview')).not.toBeNull();
      act(() => entries[2].focus());
      fireEvent.keyDown(entries[2], { key: 'ArrowRight' });
      expect(entries[2].getAttribute('aria-expanded')).toBe('true');
      const unsafe = container.querySelectorAll(
        'script, iframe, object, embed, svg, math, style, form, input',
      );
      // The menu renders none of these elements itself, so a single one would mean that a payload
      // had been parsed as markup.
      expect(unsafe.length).toBe(0);
      for (const element of container.querySelectorAll('*'))
        for (const attribute of element.getAttributeNames()) expect(attribute.startsWith('on')).toBe(false);
      for (const image of container.querySelectorAll('img'))
        expect(isSafeUrl(image.getAttribute('src')!)).toBe(true);
      unmount();
    }
  });
});

describe('the desktop header chooses the mega menu by the branch flags', () => {
  it.each([
    [[MegaMenuFlags.INTRANET_MEGA_MENU], true],
    [[MegaMenuFlags.MEGA_MENU], true],
    [[MegaMenuFlags.FOLDER_CLICKABILITY], false],
    [[], false],
  ])('flags %j: mega menu %s', async (flags, shown) => {
    fakes.flags = new Set(flags);
    expect(isMegaMenuChosen(vesk.get('qo.authMgr'))).toBe(shown);
    // A stub stands in for the lazily loaded bar, so the test sees only the header's choice.
    vesk.setModuleMap({ MegaMenu: () => Promise.resolve({ MegaMenu: () => <nav data-testid="bar" /> }) });
    try {
      const { findByTestId, queryByTestId } = render(<DesktopHeader loggedIn />);
      if (shown) expect(await findByTestId('bar')).toBeTruthy();
      else {
        // Gives pending promise callbacks a turn, so that a bar loaded by mistake could appear
        // before its absence is checked.
        await act(() => Promise.resolve());
        expect(queryByTestId('bar')).toBeNull();
      }
    } finally {
      // Runs even when an expectation fails, since the shared clean-up does not reset the module
      // map.
      vesk.setModuleMap({});
    }
  });

  it('a session without flags answers no mega menu', () => {
    expect(isMegaMenuChosen(undefined)).toBe(false);
    expect(isMegaMenuChosen({})).toBe(false);
  });
});
