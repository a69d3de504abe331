/*
 * Exercises ContentRouterPage on the real store, with only a few methods of the auth and
 * navigation managers spied on. Each test starts from a reset view stage and two stored menu
 * nodes, one directly under the branch and one under another parent, the difference the overlay
 * decision turns on. The platform is switched through the object from getQo, so device has to run
 * before the page call that reads it. Several tests drive the page through beforeShow and then
 * read its state or its element; the last one goes on to show and dispose.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authMgr } from '../../core/auth/authMgr';
import { getQo } from '../../core/globals';
import { saveMenuItem, setMenuItemLoader, store } from '../../core/store';
import { navigationMgr } from '../../nav/navigationMgr';
import { StopNavigationError } from '../../nav/StopNavigationError';
import { resetViewStage } from '../../nav/pageView/testSupport';
import { ALREADY_OPEN_MESSAGE, ContentRouterPage } from './ContentRouterPage';

const BRANCH = 'b00000000000000000000001';
const TOP_ITEM = 'a00000000000000000000001';
const NESTED_ITEM = 'a00000000000000000000002';
/**
 * Not saved in beforeEach, so the store lookup misses and the page has to ask the loader.
 */
const MISSING_ITEM = 'a00000000000000000000003';

/**
 * Writes into the shared object, so a platform stays set until afterEach deletes the keys. The
 * mobile flag is derived: 'ios' and 'android' give true, 'web' gives false.
 */
function device(platform: 'ios' | 'android' | 'web'): void {
  Object.assign(getQo(), { mobile: platform !== 'web', platform });
}

beforeEach(() => {
  resetViewStage();
  // The parent equals the branch id mocked below, so this node counts as top level; the next one
  // has a different parent and counts as nested.
  store.dispatch(saveMenuItem({ id: TOP_ITEM, parentID: BRANCH }));
  store.dispatch(saveMenuItem({ id: NESTED_ITEM, parentID: 'f00000000000000000000001' }));
  vi.spyOn(authMgr, 'getBranch').mockReturnValue({ id: BRANCH } as ReturnType<typeof authMgr.getBranch>);
  // A search overlay would turn phone pages into overlays before their menu item is looked at,
  // hiding the difference between the table's rows.
  vi.spyOn(navigationMgr, 'hasSearchOverlay').mockReturnValue(false);
});

afterEach(() => {
  vi.restoreAllMocks();
  for (const key of ['mobile', 'platform']) delete getQo()[key];
});

describe('ContentRouterPage', () => {
  // The desktop row carries both a forced overlay and a nested item, which shows that the phone
  // check comes before either of them.
  it.each([
    ['a desktop, even when forced', 'web', { forceOverlay: true, menuItemID: NESTED_ITEM }, false],
    ['a phone, forced', 'android', { forceOverlay: true }, true],
    ['a phone, a nested menu item', 'android', { menuItemID: NESTED_ITEM }, true],
    ['a phone, a top-level menu item', 'android', { menuItemID: TOP_ITEM }, false],
    ['a phone, no menu item', 'ios', {}, false],
  ] as const)('decides the overlay on %s', async (_name, platform, data, overlay) => {
    device(platform);
    const page = new ContentRouterPage('/content/news/x', { ...data });
    await page.beforeShow({ url: '/content/news/x' });
    expect(page.isOverlay).toBe(overlay);
    expect(page.header?.className).toBe('page-header-wrapper');
  });

  it('is a full page when the menu node cannot be loaded, without reporting it', async () => {
    device('android');
    // The rejection ends inside withMenuItem, which still runs its callback; getIsOverlay then
    // finds no node in the store and answers false.
    const loader = vi.fn().mockRejectedValue(new Error('offline'));
    setMenuItemLoader(loader);
    const page = new ContentRouterPage('/content/page/x', { menuItemID: MISSING_ITEM });
    await expect(page.beforeShow({})).resolves.toBeUndefined();
    // The second argument is the loader's signal, which the page does not supply.
    expect(loader).toHaveBeenCalledWith(MISSING_ITEM, undefined);
    expect(page.isOverlay).toBe(false);
  });

  it("orders the classes: page, the manager's transition state, the overlay kind, the screen's list", async () => {
    device('android');
    const page = new ContentRouterPage('/content/news/post/x', { forceOverlay: true });
    // There is no element yet, so this only stores the list. beforeShow sets the overlay flag, and
    // getWidget applies the classes when it creates the element.
    page.setClassName(['early']);
    await page.beforeShow({});
    const widget = page.getWidget();
    // The overlay decision applies its class with an empty list, which replaces the earlier one.
    expect(widget.className).toBe('page slide-bottom');
    // Plays the navigation manager's part. Rebuilding the class name keeps these two because they
    // are in TRANSITION_CLASSES, and puts them before the slide class.
    widget.classList.add('overlay', 'show-overlay');
    page.setClassName(['feed']);
    expect(widget.className).toBe('page overlay show-overlay slide-bottom feed');

    // The overlay flag is still true from beforeShow, but the slide class is chosen at every
    // rebuild, so the new platform turns slide-bottom into slide-right.
    device('ios');
    page.setClassName(['post']);
    expect(widget.className).toBe('page overlay show-overlay slide-right post');
  });

  it('sets an attribute for a truthy value or 0 and removes it for any other', () => {
    const page = new ContentRouterPage('/about/app');
    const widget = page.getWidget();
    page.setAttribute('data-count', 0);
    expect(widget.getAttribute('data-count')).toBe('0');
    for (const value of ['', false, null, undefined, Number.NaN]) {
      // Set again on each pass, so that a missing attribute proves a removal and not just that
      // nothing was written.
      page.setAttribute('data-count', 'x');
      page.setAttribute('data-count', value);
      expect(widget.hasAttribute('data-count')).toBe(false);
    }
    page.setAttribute('onclick', 'alert(1)');
    expect(widget.hasAttribute('onclick')).toBe(false);
  });

  it('stops a phone navigation to the address already on top, and only there', async () => {
    // Only the url of the top page is read. The mock keeps it at p1 throughout, whatever the page
    // under test does.
    const top = { url: '/content/news/post/p1' } as unknown as ReturnType<typeof navigationMgr.getPage>;
    vi.spyOn(navigationMgr, 'getPage').mockReturnValue(top);
    device('android');
    const again = new ContentRouterPage('/content/news/post/p1');
    // beforeShow is async, so the error thrown by the check arrives as a rejection. One call
    // checks its class, the next its message.
    await expect(again.beforeShow({ url: '/content/news/post/p1' })).rejects.toThrow(StopNavigationError);
    await expect(again.beforeShow({ url: '/content/news/post/p1' })).rejects.toThrow(ALREADY_OPEN_MESSAGE);
    await expect(again.beforeShow({ url: '/content/news/post/p2' })).resolves.toBeUndefined();
    device('web');
    await expect(again.beforeShow({ url: '/content/news/post/p1' })).resolves.toBeUndefined();
  });

  it('is the main page only for the home menu item with an id', () => {
    const home = vi.spyOn(authMgr, 'getHomeMenuItem');
    // Neither the home item nor this page has an id here; without the type check in isMainPage,
    // undefined would equal undefined and the answer would be true.
    home.mockReturnValue(null);
    expect(new ContentRouterPage('/about/app').isMainPage()).toBe(false);
    home.mockReturnValue({ id: TOP_ITEM } as ReturnType<typeof authMgr.getHomeMenuItem>);
    expect(new ContentRouterPage('/x', { menuItemID: TOP_ITEM }).isMainPage()).toBe(true);
    expect(new ContentRouterPage('/x', { menuItemID: NESTED_ITEM }).isMainPage()).toBe(false);
  });

  it('passes refresh, with a saved record, to the handle of the shown screen and ignores it without one', () => {
    const page = new ContentRouterPage('/about/app');
    // No screen has registered a handle yet, so the optional call yields undefined.
    expect(page.refresh()).toBeUndefined();
    const refresh = vi.fn(() => 'reloaded');
    page.refreshRef.current = { refresh };
    expect(page.refresh()).toBe('reloaded');
    expect(page.refresh({ id: 'saved' })).toBe('reloaded');
    // The argument is passed on even when absent, hence a list holding undefined for the first
    // call and not an empty one.
    expect(refresh.mock.calls).toEqual([[undefined], [{ id: 'saved' }]]);
  });

  it('keeps page properties off the prototype', () => {
    const page = new ContentRouterPage('/about/app');
    page.setPageProperty('menuItemData', { id: TOP_ITEM });
    // Plain assignment to this name would swap the page's prototype, so the name has to be refused
    // before the write.
    page.setPageProperty('__proto__', { polluted: true });
    expect(page.menuItemData).toEqual({ id: TOP_ITEM });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('mounts its screen when shown and lets go of element, header and tree when disposed', async () => {
    device('web');
    const page = new ContentRouterPage('/content/page/abc', { url: '/content/page/abc' });
    await page.beforeShow({ url: '/content/page/abc' });
    // The screen reports its class and its route pattern from effects; act lets them run before
    // the assertions below.
    await act(async () => {
      await page.show({});
    });
    expect(navigationMgr.page).toBe(page);
    // Kept in a variable because dispose sets page.header to null, while the detached element
    // still has to be checked.
    const header = page.header!;
    expect(header.isConnected).toBe(true);
    expect(header.textContent).toContain('notfound.title');
    expect(page.widget!.className).toBe('page notFound');
    expect(page.currentPath).toBe('*');
    await act(async () => page.dispose());
    expect(header.isConnected).toBe(false);
    expect(page.header).toBeNull();
    expect(page.widget).toBeNull();
  });
});
