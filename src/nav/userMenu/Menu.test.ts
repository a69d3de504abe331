/*
 * Runs the user menu in a DOM against faked app globals, session and flags, checking its rendered
 * list, its opening and its closing. Most state is shared: each test gets fresh fakes and a new
 * page wrapper, then changes platform, flags or session facts before building a Menu, because the
 * constructor fills the list at once from what it reads then. Later changes reach the list through
 * a menuChanged event. The open and close tests go on to the placed element, its classes, its
 * delayed hiding and where the focus lands.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getQo } from '../../core/globals';
import { AccessibilityUtil } from '../../ui/AccessibilityUtil';
import { installMenuFakes, removeMenuFakes, type MenuFakes } from '../menu/testSupport';
import { Menu } from './Menu';

let fakes: MenuFakes;
/**
 * Read through the hasGroups closure on each call, so a test can flip it after the menu was built
 * and see the effect at the next rebuild.
 */
let groups: boolean;

beforeEach(() => {
  fakes = installMenuFakes();
  // The app configuration of tests (no app options set).
  getQo()._test = true;
  groups = true;
  Object.assign(getQo(), { mobile: true, compact: true, touch: true, platform: 'android' });
  Object.assign(getQo().authMgr as object, {
    getUserId: () => 'u1',
    hasGroups: () => groups,
    isUpdateAvailable: () => false,
  });
  // Outside Android the menu is placed inside the page wrapper, so a wrapper has to exist before a
  // test calls init or open.
  const wrapper = document.createElement('div');
  wrapper.id = 'wrapper';
  document.body.append(wrapper);
});

afterEach(() => {
  // Comes back to real timers even when a test failed halfway, so that fake ones do not leak into
  // the next test.
  vi.useRealTimers();
  removeMenuFakes();
  delete getQo()._test;
  AccessibilityUtil.accessibilityModeEnabled = false;
  document.body.replaceChildren();
});

/**
 * One string per entry, "role href name"; without a list the result is an empty array.
 */
const entries = (menu: Menu) =>
  [...(menu.getList()?.children ?? [])].map(
    (el) => `${el.getAttribute('role')} ${el.getAttribute('href')} ${el.getAttribute('aria-label')}`,
  );

describe('the user menu', () => {
  it('lists the entries as items of a menu and follows menu changes', () => {
    fakes.flags.add('preview_channel_subscriptions');
    const menu = new Menu();
    expect(menu.getList()?.getAttribute('role')).toBe('menu');
    expect(entries(menu)).toEqual([
      'menuitem /profile/u1 Profile',
      'menuitem /bookmarks Bookmarks',
      'menuitem /settings/groups settings.groups.manage',
      'menuitem /settings/channels settings.channels.manage',
      'menuitem /settings menu.settings',
    ]);
    // Neither change shows by itself: the list is emptied and filled again only on the event,
    // which then drops both the groups and the bookmarks entries.
    groups = false;
    fakes.flags.add('no_bookmarking');
    fakes.emit('menuChanged');
    expect(entries(menu)).toEqual([
      'menuitem /profile/u1 Profile',
      'menuitem /settings/channels settings.channels.manage',
      'menuitem /settings menu.settings',
    ]);
  });

  it('keeps the names of entries that show only their icon (compact iOS)', () => {
    Object.assign(getQo(), { platform: 'ios' });
    const list = new Menu().getList()!;
    expect(list.classList.contains('icons-only')).toBe(true);
    const bookmarks = list.querySelector('[data-menu-item-id="bookmarks"]')!;
    // The last child is where a visible title would stand, so the name has to come from aria-label
    // alone.
    expect(bookmarks.lastChild?.textContent).not.toBe('Bookmarks');
    expect(bookmarks.getAttribute('aria-label')).toBe('Bookmarks');
  });

  it('has no list without a signed-in user', () => {
    fakes.hasUser = false;
    expect(new Menu().getList()).toBeNull();
  });

  it('opens over the page on Android, takes the focus, and a tap anywhere or Escape closes it', async () => {
    vi.useFakeTimers();
    // Without accessibility mode the menu opens but leaves the focus where it is, and the focus
    // checks below would fail.
    AccessibilityUtil.accessibilityModeEnabled = true;
    const button = document.createElement('button');
    document.getElementById('wrapper')!.append(button);
    // Opening remembers the focused element if it is outside the menu and not the body; this
    // button is what closing must return to.
    button.focus();
    const menu = new Menu();
    await menu.open();
    const widget = document.getElementById('menu')!;
    expect(widget.tagName).toBe('MENU');
    expect(document.body.firstElementChild).toBe(widget);
    expect(widget.classList.contains('open')).toBe(true);
    expect(widget.style.display).toBe('block');
    expect(widget.getAttribute('aria-hidden')).toBe('false');
    expect(document.activeElement?.getAttribute('data-menu-item-id')).toBe('profile');

    widget.click();
    expect(widget.classList.contains('open')).toBe(false);
    expect(widget.getAttribute('aria-hidden')).toBe('true');
    expect(document.activeElement).toBe(button);
    // The open class goes at once, but the display style is cleared after the 150 ms closing
    // delay.
    vi.advanceTimersByTime(150);
    expect(widget.style.display).toBe('');

    // Reopening reuses the placed element and records the button again, since the first close
    // forgot it.
    await menu.open();
    // Sent from the focused entry, so it has to bubble up to the key listener on the menu element.
    (document.activeElement as HTMLElement).dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }),
    );
    expect(widget.classList.contains('open')).toBe(false);
    expect(document.activeElement).toBe(button);
  });

  it('stays in the page wrapper outside Android, where only its own actions close it', async () => {
    // Has to come before init, which reads the platform when it picks the parent and decides
    // whether clicks close the menu.
    Object.assign(getQo(), { mobile: false, platform: 'web' });
    const menu = new Menu();
    await menu.init();
    // A second init must find the existing element and not place another.
    await menu.init();
    const widget = document.getElementById('wrapper')!.firstElementChild!;
    expect(widget.id).toBe('menu');
    expect(document.querySelectorAll('#menu')).toHaveLength(1);
    await menu.open();
    (widget as HTMLElement).click();
    expect(widget.classList.contains('open')).toBe(true);
    menu.close();
    expect(widget.classList.contains('open')).toBe(false);
  });
});
