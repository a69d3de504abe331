/*
 * Drives a navigation manager from `setUp` through page changes and checks what is left behind:
 * the elements in the wrapper, the history, the identity on the root and which views were
 * disposed. The views and sidebars record their calls, so many expectations are ordered lists of
 * call names. Dialogs and the admin chrome are plain objects placed on the `qo` global, where the
 * page code looks them up. The document and that global are shared between tests, so `tearDown`
 * runs after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getQo } from '../../core/globals';
import { getRuntimeAdapter, setRuntimeAdapter, type RuntimeAdapter } from '../../runtime/RuntimeSlot';
import { AccessibilityUtil } from '../../ui/AccessibilityUtil';
import { startAddress } from '../../ui/startAddress';
import { currentPageURL } from './pages';
import { makeSidebar, makeView, rootIdentity, setUp, tearDown } from './testSupport';

afterEach(() => {
  vi.useRealTimers();
  tearDown();
});

/**
 * Puts `count` dialogs on the global list. A cancelled dialog notes its index and whether
 * animations were off, then takes itself off the list, so code that cancels them has to cope with
 * an array that shrinks under it.
 */
function fakeDialogs(count: number, order: string[]) {
  const dialogs = Array.from({ length: count }, (_, i) => ({
    options: {} as Record<string, unknown>,
    cancel() {
      order.push(`d${i}:${this.options.noAnimations ? 'still' : 'animated'}`);
      const list = getQo()._dialogs as unknown[];
      list.splice(list.indexOf(this), 1);
    },
  }));
  // The list gets its own array: cancelling shrinks `_dialogs`, while the returned `dialogs` keeps
  // its members for the test to change.
  getQo()._dialogs = [...dialogs];
  return dialogs;
}

describe('showing a full page', () => {
  it('replaces the previous page: one page in the wrapper, the old one disposed, dialogs cancelled', async () => {
    const mgr = setUp();
    const feed = makeView(mgr, 'feed');
    await mgr.showPage(feed);
    const order: string[] = [];
    fakeDialogs(2, order);
    const settings = makeView(mgr, 'settings');
    await mgr.showPage(settings);

    expect(document.querySelectorAll('#wrapper > .page')).toHaveLength(1);
    expect(document.querySelector('#wrapper > .page')).toBe(settings.widget);
    expect(feed.disposed).toBe(1);
    expect(settings.calls).toEqual(['afterShow']);
    expect(mgr.history).toEqual([settings]);
    expect({ page: mgr.page, prev: mgr.prevPage }).toEqual({ page: settings, prev: feed });
    expect(order).toEqual(['d1:animated', 'd0:animated']);
    expect(rootIdentity()).toEqual({ 'data-current-page-type': 'settings' });
    expect(settings.scroller!.getAttribute('role')).toBe('main');
    expect(settings.scroller!.id).toBe('content');
  });

  it('shows the current page again without disposing it', async () => {
    const mgr = setUp();
    const feed = makeView(mgr, 'feed');
    await mgr.showPage(feed);
    AccessibilityUtil.accessibilityModeEnabled = true;
    document.documentElement.removeAttribute('data-current-page-type');
    await mgr.showPage(feed);
    expect(feed.disposed).toBe(0);
    // The second `afterShow` comes although hiding stops early when the next view is the current
    // one: nothing is disposed or taken off the stack, but the hook, the identity and the focus
    // step still run.
    expect(feed.calls).toEqual(['afterShow', 'afterShow']);
    expect(mgr.history).toEqual([feed]);
    expect(rootIdentity()).toEqual({ 'data-current-page-type': 'feed' });
    expect(document.activeElement).toBe(feed.scroller);
  });

  it('keeps overlays on desktops but closes them on mobile devices, the top-most with its transition', async () => {
    const desktop = setUp();
    await desktop.showPage(makeView(desktop, 'feed'));
    desktop.showOverlay(makeView(desktop, 'post', { overlayClass: 'skip-transition' }));
    await desktop.showPage(makeView(desktop, 'settings'));
    expect(desktop.history.map((v) => v.id)).toEqual(['post', 'settings']);

    const mgr = setUp({ mobile: true });
    await mgr.showPage(makeView(mgr, 'feed'));
    const lower = makeView(mgr, 'post', { overlayClass: 'skip-transition' });
    // Without an `_onClose` hook this overlay is not closed with the others, so it is still listed
    // before settings at the end.
    const stays = makeView(mgr, 'stays', { overlayClass: 'skip-transition', extra: { _onClose: undefined } });
    const upper = makeView(mgr, 'profile', { overlayClass: 'skip-transition' });
    mgr.showOverlay(lower);
    mgr.showOverlay(stays);
    mgr.showOverlay(upper);
    await mgr.showPage(makeView(mgr, 'settings'));
    expect(lower.calls).toContain('_onClose:{"skipTransition":"allExceptLast"}');
    expect(upper.calls).toContain('_onClose:{}');
    expect(mgr.history.map((v) => v.id)).toEqual(['stays', 'settings']);
  });

  it('lets the later of two overlapping calls win and disposes the earlier view', async () => {
    const mgr = setUp({ mobile: true });
    let release!: () => void;
    const sidebar = makeSidebar();
    // A pending `setDragElement` holds `showPage` just before it places the element. Each call
    // overwrites `release`, so the first resolver has to be saved before the second `showPage`
    // starts.
    sidebar.setDragElement = () => new Promise<void>((resolve) => (release = resolve));
    await mgr.showPage(makeView(mgr, 'feed'));
    mgr.clientSidebar = sidebar;
    mgr.hasSidebar = true;

    const slow = makeView(mgr, 'archive', { extra: { post: { id: 'p1' } } });
    const first = mgr.showPage(slow);
    // No await is needed here: hiding the feed has nothing to wait for, so `showPage` runs up to
    // `setDragElement` within the call itself.
    const firstRelease = release;
    const fast = makeView(mgr, 'settings');
    const second = mgr.showPage(fast);
    // The later call finishes first. When the earlier one resumes, its ticket is behind
    // `_showPageSeq`, so it gives way instead of adding its view to the history.
    release();
    await second;
    firstRelease();
    await first;

    expect(mgr.history).toEqual([fast]);
    expect(mgr.page).toBe(fast);
    expect(slow.disposed).toBe(1);
    expect(slow.calls).not.toContain('afterShow');
    expect(document.querySelectorAll('#wrapper > .page')).toHaveLength(1);
    // The slow view carries a post, yet the root names settings alone, because the identity is
    // written after the last check for a later call.
    expect(rootIdentity()).toEqual({ 'data-current-page-type': 'settings' });
  });

  it('keeps the view when the overtaking call shows the same view', async () => {
    const mgr = setUp({ mobile: true });
    const waits: Array<() => void> = [];
    const sidebar = makeSidebar();
    sidebar.setDragElement = () => new Promise<void>((resolve) => waits.push(resolve));
    await mgr.showPage(makeView(mgr, 'feed'));
    mgr.clientSidebar = sidebar;
    mgr.hasSidebar = true;
    const chat = makeView(mgr, 'chat');
    // Both calls share one view, so the overtaken first call must not clean up: `giveWay` returns
    // at once when the latest request is for the same view. Disposing it would take down the page
    // the second call is showing.
    const first = mgr.showPage(chat);
    const second = mgr.showPage(chat);
    waits.forEach((resolve) => resolve());
    await Promise.all([first, second]);
    expect(mgr.history).toEqual([chat]);
    expect(chat.disposed).toBe(0);
    expect(chat.widget!.isConnected).toBe(true);
  });

  it('on mobile devices opens and disables the drawer sidebar for a native view, and closes it after', async () => {
    const mgr = setUp({ mobile: true });
    const sidebar = makeSidebar();
    await mgr.showPage(makeView(mgr, 'feed'));
    mgr.clientSidebar = sidebar;
    mgr.hasSidebar = true;
    await mgr.showPage(makeView(mgr, 'plugin', { extra: { requiresNativeView: true } }));
    expect(sidebar.calls).toEqual(['open', 'disableDrawer', 'setDragElement']);
    sidebar.calls.length = 0;
    await mgr.showPage(makeView(mgr, 'settings'));
    expect(sidebar.calls).toEqual(['enableDrawer', 'close', 'setDragElement']);
  });

  it('places the desktop page header in the header container, replacing the previous one', async () => {
    const mgr = setUp();
    const header = (text: string) => {
      const el = document.createElement('header');
      el.className = 'page-header';
      el.textContent = text;
      return el;
    };
    const feed = makeView(mgr, 'feed', { extra: { header: header('Feed') } });
    await mgr.showPage(feed);
    expect(mgr.pageHeaderContainer!.firstElementChild).toBe(feed.header);
    const settings = makeView(mgr, 'settings', { extra: { header: header('Settings') } });
    await mgr.showPage(settings);
    // The feed's header was removed while hiding the feed. The new one is placed with `force`,
    // since settings is not yet `mgr.page` at that point.
    expect([...mgr.pageHeaderContainer!.querySelectorAll('.page-header')].map((h) => h.textContent)).toEqual([
      'Settings',
    ]);
    // Not current and not forced: nothing moves.
    const other = makeView(mgr, 'other', { extra: { header: header('Other') } });
    mgr.updatePageHeader(other);
    expect(other.header!.isConnected).toBe(false);
    // An embed mode ends `updatePageHeader` before `force` is looked at, so even a forced call
    // leaves the header out of the document.
    startAddress.embedMode = 'sharepoint';
    mgr.updatePageHeader(other, true);
    expect(other.header!.isConnected).toBe(false);
  });

  it('inserts the page first in minimal-interface mode', async () => {
    const mgr = setUp({ minimalUI: true });
    const marker = document.createElement('div');
    mgr.pageContainer!.append(marker);
    const feed = makeView(mgr, 'feed');
    await mgr.showPage(feed);
    expect(mgr.pageContainer!.firstElementChild).toBe(feed.widget);
  });
});

describe('the admin page chrome', () => {
  // Registers the three chrome parts under the names in `ADMIN_CHROME`, so `chromePart` finds them
  // loaded. They write into one list, which makes the order between sidebar, header and toolbar
  // visible.
  function chrome(calls: string[]) {
    const qo = window.qo as Record<string, any>;
    qo.ui = {
      nav: {
        sidebar: {
          show: (_h: unknown, c: HTMLElement) => calls.push(`sidebar.show:${c.id}`),
          hide: () => calls.push('sidebar.hide'),
        },
        adminHeader: {
          setPageHeader: (h: unknown) => calls.push(`header:${typeof h === 'string' ? h : 'element'}`),
        },
        adminToolbar: { show: () => calls.push('toolbar.show'), hide: () => calls.push('toolbar.hide') },
      },
    };
  }

  it('marks the page on the root and keeps a sidebar with the same content and header', async () => {
    const mgr = setUp({ component: 'admin' });
    const calls: string[] = [];
    chrome(calls);
    const content = Object.assign(document.createElement('nav'), { id: 'users-nav' });
    const sidebar = { header: 'Users', content };
    await mgr.showPage(makeView(mgr, 'users', { extra: { sidebar, title: 'Users' } }));
    expect(document.documentElement.classList.contains('page-users')).toBe(true);
    // The spread copy is a new object with the same content element and header. Those two fields
    // are compared, not the object, so the sidebar stays and neither `hide` nor `show` is called.
    await mgr.showPage(makeView(mgr, 'users-group', { extra: { sidebar: { ...sidebar }, title: 'Groups' } }));
    expect(document.documentElement.classList.contains('page-users')).toBe(false);
    expect(document.documentElement.classList.contains('page-users-group')).toBe(true);
    await mgr.showPage(
      makeView(mgr, 'styling', {
        extra: { title: 'Styling', toolbar: { content: document.createElement('div') } },
      }),
    );
    await mgr.showPage(makeView(mgr, 'legal', { extra: { title: 'Legal', hasDraftBanner: true } }));
    // Hiding comes before showing. Styling has no sidebar, so the one kept for users-group is
    // hidden before the new header is set; legal has no toolbar, so the toolbar of styling goes
    // first.
    expect(calls).toEqual([
      'header:Users',
      'sidebar.show:users-nav',
      'header:Groups',
      'sidebar.hide',
      'header:Styling',
      'toolbar.show',
      'toolbar.hide',
      'header:Legal',
    ]);
    expect(document.documentElement.classList.contains('has-banner')).toBe(true);
  });

  it('in the control area only marks the page', async () => {
    const mgr = setUp({ component: 'control' });
    const calls: string[] = [];
    chrome(calls);
    await mgr.showPage(
      makeView(mgr, 'branches', {
        extra: { title: 'Branches', sidebar: { content: document.createElement('nav') } },
      }),
    );
    // The control area returns after the page class and the banner, so the sidebar content given
    // here is not passed on.
    expect(calls).toEqual([]);
    expect(document.documentElement.classList.contains('page-branches')).toBe(true);
  });
});

describe('dialogs, tabs and the page address', () => {
  it('cancels every dialog from the top-most down, without animation when asked', () => {
    const mgr = setUp();
    const order: string[] = [];
    const dialogs = fakeDialogs(3, order);
    // A dialog without a `cancel` function is passed over, and the walk goes on to index 0.
    (dialogs[1] as { cancel?: unknown }).cancel = undefined;
    mgr.hideAllDialogs({ noAnimations: true });
    expect(order).toEqual(['d2:still', 'd0:still']);
  });

  it('closes every in-app tab through the runtime adapter, also when that fails', async () => {
    const mgr = setUp();
    const previous = getRuntimeAdapter();
    const closeAllTabs = vi.fn().mockRejectedValue(new Error('no tabs'));
    setRuntimeAdapter({ ...previous, closeAllTabs } as RuntimeAdapter);
    try {
      await expect(mgr.hideAllTabs()).resolves.toBeUndefined();
      expect(closeAllTabs).toHaveBeenCalledOnce();
    } finally {
      setRuntimeAdapter(previous);
    }
  });

  // In the third row the trailing slash goes first, then the segments "photo-view" and
  // "alert-dialog", which leaves "/content/x". A pseudo name counts only as a whole segment, so
  // "my-photo-view" stays. A last "/1" is dropped, and the root becomes an empty string.
  it.each([
    ['/content/news/abc/', '/content/news/abc'],
    ['/content/news/abc/confirm-dialog', '/content/news/abc'],
    ['/photo-view/content/x/alert-dialog/', '/content/x'],
    ['/content/news/channel/c1/posts/1', '/content/news/channel/c1/posts'],
    ['/content/my-photo-view', '/content/my-photo-view'],
    ['/', ''],
  ])('the page address of %s is %s', (path, expected) => {
    expect(currentPageURL(path)).toBe(expected);
  });
});
