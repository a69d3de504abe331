/*
 * Runs `initAppHeader` against a small hand-built page and checks what it leaves in the DOM and on
 * the navigation object. `setUp` writes the platform and session flags to the shared object from
 * `getQo()` and replaces the module loaders, so it has to run before the call under test;
 * `afterEach` takes both back. The desktop cases follow the banner, the page header and the render
 * spy, the mobile cases the class on the root element and `hasMenu`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installAppModuleMap, replaceLoaders } from '../../../test/support/moduleMap';
import { getQo } from '../../core/globals';
import { initAppHeader } from './appHeader';

/**
 * The two fields `initAppHeader` writes. Handing this object in as the argument keeps the
 * registered navigation manager out of the tests.
 */
interface Nav {
  hasMenu?: boolean;
  pageHeaderContainer: HTMLElement | null;
}

/** A page wrapper holding a placed page header, with platform and session flags. */
function setUp({
  mobile = false,
  platform = 'web',
  user = true,
  isPublic = false,
  flags = [] as string[],
} = {}) {
  // The root element outlives the replaced body, so a `legacy-header` class from an earlier mobile
  // case would otherwise carry over.
  document.documentElement.className = '';
  document.body.replaceChildren();
  const wrapper = document.createElement('div');
  wrapper.id = 'wrapper';
  const pageHeader = document.createElement('div');
  pageHeader.className = 'page-header-wrapper';
  wrapper.append(pageHeader);
  document.body.append(wrapper);
  Object.assign(getQo(), {
    mobile,
    platform,
    isPublic,
    authMgr: { hasUser: () => user, hasFlag: (flag: string) => flags.includes(flag) },
  });
  const renderDesktopHeader = vi.fn(async () => undefined);
  // An empty module is enough for the user menu, because `initAppHeader` only awaits its loading
  // and ignores the result.
  replaceLoaders({
    DesktopHeader: async () => ({ renderDesktopHeader }),
    'qo.ui.nav.menu': async () => ({}),
  });
  // The wrapper is the container here, so the first lookup finds the page header inside it and
  // moves it into the banner.
  const nav: Nav = { pageHeaderContainer: wrapper };
  return { wrapper, pageHeader, nav, renderDesktopHeader };
}

afterEach(() => {
  for (const key of ['mobile', 'platform', 'isPublic', 'authMgr']) delete getQo()[key];
  installAppModuleMap();
  document.body.replaceChildren();
});

describe('initAppHeader on desktops', () => {
  it('builds the banner before the wrapper, takes the page header and renders the desktop header', async () => {
    const { wrapper, pageHeader, nav, renderDesktopHeader } = setUp();
    await initAppHeader(nav);
    const header = document.getElementById('header')!;
    expect(header.className).toBe('app-header');
    expect(header.getAttribute('role')).toBe('banner');
    expect(header.nextElementSibling).toBe(wrapper);
    expect(header.firstElementChild).toBe(pageHeader);
    expect(nav.pageHeaderContainer).toBe(header);
    const menu = header.querySelector('menu#menu')!;
    expect([...menu.classList]).toEqual(['with-search', 'with-launchpad']);
    expect(renderDesktopHeader).toHaveBeenCalledWith(menu, { loggedIn: true });
  });

  it('builds nothing without a user outside the public area; the page header stays put', async () => {
    const { wrapper, pageHeader, nav, renderDesktopHeader } = setUp({ user: false });
    await initAppHeader(nav);
    // The return for a missing user comes before any element is created, so container and page
    // header are untouched too.
    expect(document.getElementById('header')).toBeNull();
    expect(pageHeader.parentElement).toBe(wrapper);
    expect(nav.pageHeaderContainer).toBe(wrapper);
    expect(renderDesktopHeader).not.toHaveBeenCalled();
  });

  it('the public area gets the header without a user', async () => {
    const { nav, renderDesktopHeader } = setUp({ user: false, isPublic: true });
    await initAppHeader(nav);
    expect(document.getElementById('header')).not.toBeNull();
    expect(renderDesktopHeader).toHaveBeenCalledWith(expect.anything(), { loggedIn: false });
  });

  it('with "accessibility_header" a page header left in the wrapper moves to the front', async () => {
    const { wrapper, nav } = setUp({ flags: ['accessibility_header'] });
    // The placed header is elsewhere; a page's own header sits in the wrapper.
    nav.pageHeaderContainer = document.createElement('div');
    // The container set above is empty, so nothing is moved before the menu is added. The flag's
    // step then runs last and prepends this element, which puts it ahead of the menu.
    const own = wrapper.querySelector('.page-header-wrapper')!;
    await initAppHeader(nav);
    const header = document.getElementById('header')!;
    expect(header.firstElementChild).toBe(own);
    expect(header.querySelector('#menu')).not.toBeNull();
  });
});

describe('initAppHeader on mobile devices', () => {
  it.each([
    ['Android with a user', 'android', true, true],
    ['Android without a user', 'android', false, false],
    ['iOS with a user', 'ios', true, false],
  ])(
    '%s: the legacy header, and the user menu only where its button opens it',
    async (_n, platform, user, menu) => {
      const { nav } = setUp({ mobile: true, platform, user });
      await initAppHeader(nav);
      expect(document.documentElement.classList.contains('legacy-header')).toBe(true);
      expect(document.getElementById('header')).toBeNull();
      // Where no menu is loaded `hasMenu` stays undefined rather than false, hence the double
      // negation.
      expect(!!nav.hasMenu).toBe(menu);
    },
  );
});
