/*
 * Exercises the default members that `ViewTemplate.extend` copies onto a view, and the pending
 * pages built on them. Views are plain objects or class instances completed by the template, and
 * they run against the real `navigationMgr`, with single methods spied on or replaced where a test
 * needs it. Device kind, texts, home link and API are read from the shared `getQo()` object, so a
 * test sets them before the call that depends on them. `resetViewStage` supplies a fresh stage for
 * each test, and the cleanup removes the globals and everything in the body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getQo } from '../../core/globals';
import { vesk } from '../../core/vesk';
import { navigationMgr } from '../navigationMgr';
import type { HeaderButton } from '../header/HeaderButton';
import { createPendingPage, pendingPageClass, TEMPLATE_MEMBERS, ViewTemplate } from './index';
import type { TemplateView } from './PageView';
import { resetViewStage } from './testSupport';

const TEXTS: Record<string, string> = {
  back: 'Back',
  'menu.title': 'Menu',
  'sidebar.title': 'Navigation',
  'app.title': 'Harborline',
};

/**
 * Writes to the shared globals and not to a view, so a test can switch the device under an
 * existing view; later calls on that view then follow the new device.
 */
function device(mobile = false, platform: 'ios' | 'android' | 'web' = 'web'): void {
  Object.assign(getQo(), { mobile, platform });
}

/**
 * The given fields are on the object before it is extended, so a member passed here, such as
 * `render`, takes precedence over the template's.
 */
function templateView(fields: Partial<TemplateView> = {}): TemplateView {
  return ViewTemplate.extend({ id: 'chat', ...fields }) as TemplateView;
}

let wrapper: HTMLElement;

beforeEach(() => {
  getQo().i18n = { get: (key: string) => TEXTS[key] ?? key };
  wrapper = resetViewStage();
});

afterEach(() => {
  // Deleting the keys, instead of setting them to undefined, leaves the shared object without them
  // for the next test.
  for (const key of ['mobile', 'platform', 'i18n', 'getHomeLink', 'api', '_dialogs']) delete getQo()[key];
  // Notices are attached to the body outside the wrapper, so clearing the wrapper alone would
  // leave them behind.
  document.body.replaceChildren();
});

describe('extend', () => {
  it('adds the missing members in their order and keeps the ones the view has', () => {
    const render = () => undefined;
    const onError = () => undefined;
    // One member the template does not have and one it does: the first must be left alone, the
    // second must not be overwritten.
    const table = { render, _onError: onError };
    const extended = ViewTemplate.extend(table);
    expect(extended).toBe(table);
    // Own keys keep their insertion order, so this pins both the position of the view's own
    // members and the order in which the missing ones are added. `_onError` is filtered out
    // because it already stands in front.
    expect(Object.keys(table)).toEqual([
      'render',
      '_onError',
      ...TEMPLATE_MEMBERS.filter((m) => m !== '_onError'),
    ]);
    expect(table._onError).toBe(onError);
    expect(extended.dispose).toBe(ViewTemplate.dispose);
  });

  it('keeps the own members of a class prototype and is registered as quillon.template.View', () => {
    class OwnShow {
      show() {
        return 'own';
      }
    }
    // Extending the prototype once serves every instance. The class's `show` is not enumerable,
    // yet it has to count as present, or the template's `show` would replace it.
    ViewTemplate.extend(OwnShow.prototype);
    const view = new OwnShow() as OwnShow & TemplateView;
    expect(view.show()).toBe('own');
    expect(typeof view._renderHeader).toBe('function');
    expect(vesk.get('quillon.template.View')).toBe(ViewTemplate);
  });
});

describe('the default header buttons', () => {
  // Reduces each button to the fields being compared, since actions are functions and differ
  // between lists. A null entry is kept because it holds an empty place: on iOS it stands before
  // the menu button.
  function described(buttons: ReturnType<TemplateView['_getHeaderButtons']>) {
    return buttons.map((entry) => {
      if (entry === null) return null;
      const { type, text, label } = entry as HeaderButton;
      return { type, text, label };
    });
  }

  it.each([
    ['a desktop', false, 'web' as const, false, [null]],
    [
      'an overlay on a mobile device',
      true,
      'ios' as const,
      true,
      [{ type: undefined, text: undefined, label: 'Back' }],
    ],
    [
      'a page on Android',
      true,
      'android' as const,
      false,
      [
        { type: undefined, text: undefined, label: 'Navigation' },
        { type: 'menu-button right qo-icon', text: 'd', label: 'Menu' },
      ],
    ],
    [
      'a page on iOS',
      true,
      'ios' as const,
      false,
      [null, { type: 'menu-button right qo-icon', text: 'm', label: 'Navigation' }],
    ],
  ])('on %s', (_name, mobile, platform, asOverlay, expected) => {
    // The device is set before the buttons are asked for, because the list is computed on the
    // first call and then kept.
    device(mobile, platform);
    const view = templateView({ _asOverlay: asOverlay });
    expect(described(view._getHeaderButtons())).toEqual(expected);
  });

  it('keeps the computed list until forced, and the overlay button closes the view', () => {
    device(true, 'ios');
    const view = templateView({ _asOverlay: true });
    const close = vi.spyOn(navigationMgr, 'hideOverlay');
    // The first call computes the list for an overlay and stores it on the view; the second
    // returns the same array.
    const first = view._getHeaderButtons();
    expect(view._getHeaderButtons()).toBe(first);
    // Changing the field alone does not refresh the stored list; the forced call builds a new one.
    view._asOverlay = false;
    expect(view._getHeaderButtons(true)).not.toBe(first);
    // The action looks at the view's state when it is pressed, not when the list was built, so the
    // view has to be an overlay again for the old button to hide it.
    view._asOverlay = true;
    (first[0] as HeaderButton).action!(new Event('click'));
    expect(close).toHaveBeenCalledWith(view, undefined);
  });
});

describe('the default members', () => {
  it('builds the root element with its classes', () => {
    // With content scrolling prevented, the content element has just its base class. The root's
    // classes are "page", the view's id and then the extra ones in their given order.
    const view = templateView({ _classes: ['one', 'two'], _preventPageContentScrolling: true });
    const root = view.getWidget()!;
    expect(root.className).toBe('page chat one two');
    expect(view.content!.className).toBe('page-content');
    expect(view.content!.firstElementChild).toBe(view.scroller);
    expect(view.scroller!.className).toBe('scroller');
    const rendered = document.createElement('section');
    const own = templateView({
      // A view with `render` builds its own element and must store it in `widget`, from where
      // `getWidget` returns it.
      render(this: TemplateView) {
        this.widget = rendered;
      },
    });
    expect(own.getWidget()).toBe(rendered);
  });

  it('closes an overlay on mobile devices, and goes home instead on desktops', () => {
    getQo().getHomeLink = () => '/content/news/home';
    // Both manager methods are replaced, so the test sees which way the close goes without a real
    // navigation or hide.
    const goTo = vi.spyOn(navigationMgr, 'goTo').mockImplementation(() => undefined);
    const hide = vi.spyOn(navigationMgr, 'hideOverlay').mockImplementation(() => undefined);
    device(false);
    // The same overlay is closed twice, first as a desktop view and then as an Android one; the
    // device alone decides between going home and hiding.
    const view = templateView({ _asOverlay: true });
    view._onClose();
    expect(goTo).toHaveBeenCalledWith('/content/news/home');
    expect(hide).not.toHaveBeenCalled();
    device(true, 'android');
    view._onClose(null, { skipTransition: true });
    expect(hide).toHaveBeenCalledWith(view, { skipTransition: true });
    // A full page has nothing to hide on a mobile device, so the count stays at the one call made
    // for the overlay.
    templateView({ _asOverlay: false })._onClose();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('stays off screen with _skipNavigation', async () => {
    const view = templateView({ _skipNavigation: true });
    // The element exists before `show`, so its absence from the wrapper comes from the skipped
    // navigation and not from a missing element.
    view.getWidget();
    expect(view.show()).toBeUndefined();
    expect(navigationMgr.history).toEqual([]);
    expect(wrapper.querySelector('.page')).toBeNull();
    // Clearing the field is enough to make the same view navigable; the result is awaited because
    // the manager finishes showing it asynchronously.
    view._skipNavigation = false;
    await view.show();
    expect(navigationMgr.page).toBe(view);
  });

  it('disposes: aborts the call, releases the element, clears the per-show fields', () => {
    const abortCall = vi.fn(() => null);
    getQo().api = { abortCall };
    const onDispose = vi.fn();
    const view = templateView({
      _asOverlay: true,
      _classes: ['x'],
      headerTitle: 'Chat',
      _onDispose: onDispose,
    });
    // Call, scroller content, attached element and button list are all filled in first, so that
    // each release below has something to act on.
    view._apiCall = { pending: true };
    view.getWidget();
    view.scroller!.append(document.createElement('p'));
    wrapper.append(view.widget!);
    view._getHeaderButtons();

    // With `keep` the element stays in the document and in `widget`, but the scroller is emptied,
    // the hook receives the argument and the running call is aborted.
    view.dispose(true);
    expect(view.widget!.isConnected).toBe(true);
    expect(view.scroller!.childNodes).toHaveLength(0);
    expect(onDispose).toHaveBeenCalledWith(true);
    expect(abortCall).toHaveBeenCalledTimes(1);

    // Without `keep` the element is removed and the references to it are dropped. `_asOverlay`
    // becomes false rather than null, so it stays a proper boolean for code that runs later.
    view.dispose();
    expect(wrapper.querySelector('.page')).toBeNull();
    expect(view.widget).toBeNull();
    expect(view.scroller).toBeNull();
    expect(view._asOverlay).toBe(false);
    expect([view.headerButtons, view.headerTitle, view._classes, view._apiCall]).toEqual([
      null,
      null,
      null,
      undefined,
    ]);
    // A header built after the dispose knows the view is no overlay.
    expect(() => view._renderHeader()).not.toThrow();
  });

  it('shows a spinner in a parent, moves it to another and hides it', () => {
    const view = templateView();
    const first = document.createElement('div');
    const second = document.createElement('div');
    // Without a parent no spinner is created, so the field is still undefined.
    view._showLoading(null);
    expect(view._spinner).toBeUndefined();
    view._showLoading(first);
    const spinner = view._spinner!;
    // A view has one spinner: a second parent receives the existing element instead of another
    // one.
    view._showLoading(second);
    expect(view._spinner).toBe(spinner);
    expect(second.firstElementChild).toBe(spinner.wrapper);
    view._hideLoading();
    expect(second.childNodes).toHaveLength(0);
  });

  it('shows errors as notices, except an aborted call', () => {
    const view = templateView();
    view._onError({ type: 'req-abort-by-user' });
    // The one child is the stage itself. An aborted call adds nothing to it, while the next error
    // adds a notice to the body.
    expect(document.body.children).toHaveLength(1);
    view._onError({ type: 'NotFoundException' });
    expect(document.body.children.length).toBeGreaterThan(1);
  });
});

describe('pending pages', () => {
  it('show their name in the header and the title on a desktop, and the route data as text', async () => {
    device(false);
    const page = createPendingPage('quillon.ui.post', { id: 'feed-post-page' });
    // The data contain markup on purpose: the page writes them with `textContent`, so they can be
    // read in the scroller and no `img` element appears.
    await page.show({ postID: 'p1', hostile: '<img src=x onerror=alert(1)>' });
    expect(navigationMgr.page).toBe(page);
    expect(page.widget!.getAttribute('data-pending-view')).toBe('quillon.ui.post');
    expect(wrapper.querySelector('.page-header-wrapper h1')!.textContent).toBe('quillon.ui.post');
    expect(page.title).toBe('quillon.ui.post');
    // The space after the colon comes from the indented JSON that the page prints.
    expect(page.scroller!.textContent).toContain('"postID": "p1"');
    expect(document.querySelector('img')).toBeNull();
    expect(navigationMgr.getTitle(page)).toBe('quillon.ui.post - Harborline');
  });

  it('put the header first in their element on mobile devices and open as overlays when asked', async () => {
    device(true, 'ios');
    // The class fixes name and id, while the constructor arguments become `madeWith` and are
    // printed above the route data.
    const Feed = pendingPageClass('quillon.ui.feed', 'feed');
    const feed = new Feed('m1');
    await feed.show({ menuItemID: 'm1' });
    expect(feed.id).toBe('feed');
    expect(feed.widget!.firstElementChild!.classList).toContain('page-header');
    expect(feed.scroller!.textContent).toContain('"m1"');

    // An id given as a function is called each time `id` is read, unlike the fixed string used for
    // the feed.
    const post = createPendingPage('quillon.ui.post', { id: () => 'feed-post-page' });
    post.show({ forceOverlay: true });
    // The first overlay of a start waits for the overlays' code.
    await vi.waitFor(() => expect(post.widget!.classList).toContain('overlay'));
    // An overlay lies above the current page without replacing it, so the manager still names the
    // feed as its page.
    expect(navigationMgr.page).toBe(feed);
  });
});
