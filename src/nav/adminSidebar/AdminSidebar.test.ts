/*
 * Runs the admin sidebar and the header bar against a real DOM and a fake navigation manager. The
 * sidebar takes the current page from `getPage` when shown and later pages from `onNavigate`
 * events, and hands link clicks back through `goTo`. Its constructor subscribes once, so the tests
 * build a new sidebar after `beforeEach` has installed the fake. The header bar is a shared
 * instance, so its state has to be reset between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventEmitterBase } from '../../core/Emitter';
import { getQo } from '../../core/globals';
import { adminHeaderBar } from './AdminHeaderBar';
import { AdminSidebar } from './AdminSidebar';

class FakeNavigation extends EventEmitterBase {
  page: { id: string } | null = null;
  goTo = vi.fn();
  getPage() {
    return this.page;
  }
}

let nav: FakeNavigation;

/** The sidebar content of an admin page: one link per page id. */
function content(...pageIds: string[]): HTMLElement {
  const list = document.createElement('ul');
  for (const id of pageIds) {
    const item = document.createElement('li');
    const link = document.createElement('a');
    link.href = `/${id}`;
    link.dataset.pageId = id;
    link.textContent = id;
    item.append(link);
    list.append(item);
  }
  return list;
}

const selectedId = (sidebar: AdminSidebar) => sidebar.selectedEl?.getAttribute('data-page-id') ?? null;
/**
 * Events carry the page as an object because the sidebar's handler reads `page.id`; it does not
 * look at `targetURL`.
 */
const navigate = (id: string) => nav.emit('onNavigate', { page: { id }, targetURL: `/${id}` });

// The wrapper must exist before a sidebar or header bar is built, since both are placed relative
// to it. A new manager for each test also keeps sidebars of earlier tests from hearing its events.
beforeEach(() => {
  document.documentElement.className = '';
  document.body.replaceChildren();
  const wrapper = document.createElement('div');
  wrapper.id = 'wrapper';
  document.body.append(wrapper);
  nav = new FakeNavigation();
  getQo().navigationMgr = nav;
});

afterEach(() => {
  delete getQo().navigationMgr;
  delete getQo().minimalUI;
  document.body.replaceChildren();
  // The bar caches its element and returns it without checking that it is still in the document.
  // Without this reset the next test would write to a detached bar, and its queries for the
  // header's elements would find nothing.
  adminHeaderBar.widget = null;
});

describe('the admin sidebar', () => {
  it('shows the content beside the page with its header and selects the current page; hide undoes it', () => {
    const sidebar = new AdminSidebar();
    expect(sidebar.widget!.nextElementSibling).toBe(document.getElementById('wrapper'));
    // No event is emitted here: `show` itself asks the manager for the current page, so the page
    // has to be set first.
    nav.page = { id: 'users' };
    sidebar.show({ title: 'People' }, content('users', 'theme'));
    expect(sidebar.widget!.style.display).toBe('block');
    expect(document.documentElement.classList.contains('with-sidebar')).toBe(true);
    expect(document.querySelector('.admin-header-section')!.textContent).toBe('People');
    expect(selectedId(sidebar)).toBe('users');
    expect(sidebar.selectedEl!.classList.contains('selected')).toBe(true);

    // Kept in a variable because `hide` sets `selectedEl` to null, while the class on the removed
    // link still has to be checked.
    const link = sidebar.selectedEl!;
    sidebar.hide();
    expect(sidebar.widget!.childElementCount).toBe(0);
    expect(sidebar.widget!.style.display).toBe('');
    expect(link.classList.contains('selected')).toBe(false);
    expect(sidebar.selectedEl).toBeNull();
    expect(document.documentElement.classList.contains('with-sidebar')).toBe(false);
    expect(document.querySelector<HTMLElement>('.admin-header-section')!.hidden).toBe(true);
  });

  // Each row starts with "users" selected, so the last row proves that an unmatched page clears
  // the old selection. "styling" is first mapped to "theme" and then matched against
  // `data-page-id`; "users" has no alias and is matched as it stands.
  it.each([
    ['users-group', 'users-groups'],
    ['styling', 'theme'],
    ['legal-editor', 'legal'],
    ['admin-thirdpartywidget', 'widgets'],
    ['users', 'users'],
    ['unknown-page', null],
  ])('the page "%s" selects the link "%s"', (pageId, linkId) => {
    const sidebar = new AdminSidebar();
    sidebar.show(null, content('users', 'users-groups', 'theme', 'legal', 'widgets'));
    navigate('users');
    navigate(pageId);
    expect(selectedId(sidebar)).toBe(linkId);
  });

  it('a news channel page keeps the selection, and an empty sidebar ignores navigation', () => {
    const sidebar = new AdminSidebar();
    // The sidebar has no child nodes yet, so the selection step returns before it looks for a
    // link.
    navigate('styling');
    expect(sidebar.selectedEl).toBeNull();
    sidebar.show(null, content('theme', 'legal'));
    navigate('styling');
    // This id returns before the old mark is removed, which is why "theme" stays selected although
    // no link matches the page.
    navigate('plugin-news');
    expect(selectedId(sidebar)).toBe('theme');
  });

  it('sends a click on a link to the navigation manager; a link without an address is left alone', () => {
    const sidebar = new AdminSidebar();
    const links = content('legal');
    const plain = document.createElement('a');
    plain.textContent = 'no address';
    links.append(plain);
    sidebar.show(null, links);
    // Clicking a child of the link makes the span the event's target, so the handler has to climb
    // to the enclosing anchor to find the address.
    const span = document.createElement('span');
    links.querySelector('a')!.append(span);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    span.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(nav.goTo).toHaveBeenCalledWith('/legal');
    // With no `href` the handler returns before it prevents the default or navigates, so the count
    // stays at the one call made above.
    plain.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(nav.goTo).toHaveBeenCalledTimes(1);
  });

  it('does nothing at all in the minimal interface', () => {
    // The flag must be set before construction, because the constructor reads it to decide whether
    // to create the element and subscribe. With no widget, `show` and `hide` return at once.
    getQo().minimalUI = true;
    const sidebar = new AdminSidebar();
    expect(sidebar.widget).toBeNull();
    expect(document.getElementById('sidebar')).toBeNull();
    sidebar.show(null, content('users'));
    navigate('users');
    sidebar.hide();
    expect(document.documentElement.classList.contains('with-sidebar')).toBe(false);
  });
});

describe('the admin header bar', () => {
  it('shows a page title as a heading, or the page header element itself', () => {
    adminHeaderBar.setPageHeader('Users');
    // This element can be held across the calls below, since `setPageHeader` replaces its children
    // and not the element itself.
    const page = document.querySelector('.admin-header-page')!;
    expect(page.querySelector('h1')!.textContent).toBe('Users');
    const element = document.createElement('div');
    adminHeaderBar.setPageHeader(element);
    expect(page.firstElementChild).toBe(element);
    adminHeaderBar.setPageHeader({ title: '<b>Theme</b>' });
    // Titles are text.
    expect(page.querySelector('h1')!.textContent).toBe('<b>Theme</b>');
    expect(page.querySelector('b')).toBeNull();
  });
});
