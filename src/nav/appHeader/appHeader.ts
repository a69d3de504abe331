/**
 * `initAppHeader`: builds the application header once at start-up. On mobile devices the
 * document switches to the legacy page header (and, on Android with a signed-in user, the user
 * menu is loaded so that the header's menu button opens it). On desktops a banner above the page
 * takes the page headers and holds the desktop header component.
 */
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { getQo } from '../../core/globals';
import { vesk } from '../../core/vesk';
import { getWrapperEl } from '../../ui/elementUtil';
import './appHeader.css';

/** The module of the desktop header component. */
export const DESKTOP_HEADER = 'DesktopHeader';
const USER_MENU = 'qo.ui.nav.menu';

interface NavigationLike {
  hasMenu?: boolean;
  pageHeaderContainer?: HTMLElement | null;
}

interface SessionLike {
  hasUser?(): boolean;
  hasFlag?(flag: string): boolean;
}

interface DesktopHeaderModule {
  renderDesktopHeader?(container: HTMLElement, props: { loggedIn: boolean }): PromiseLike<unknown> | unknown;
}

const navigation = () => vesk.get<NavigationLike>('qo.navigationMgr');
const session = () => vesk.get<SessionLike>('qo.authMgr');

function isMobile(): boolean {
  return !!getQo().mobile;
}

/**
 * Builds the application header; completes once it is built (desktops: once its component has
 * rendered). The navigation manager is the registered one unless the caller hands its own.
 */
export async function initAppHeader(nav: NavigationLike | undefined = navigation()): Promise<void> {
  const root = document.documentElement;
  const loggedIn = !!session()?.hasUser?.();
  if (isMobile()) {
    root.classList.add('legacy-header');
    if (loggedIn && getQo().platform === 'android' && vesk.has(USER_MENU)) {
      await vesk.loadJS(USER_MENU);
      if (nav) nav.hasMenu = true;
    }
    return;
  }
  const wrapper = getWrapperEl();
  if (!wrapper) return;
  if (!loggedIn && !getQo().isPublic) return;
  if (document.getElementById('header')) return;

  const header = document.createElement('div');
  header.className = 'app-header';
  header.id = 'header';
  header.setAttribute('role', 'banner');
  wrapper.parentNode?.insertBefore(header, wrapper);

  const placed = nav?.pageHeaderContainer?.querySelector('.page-header-wrapper');
  if (placed) header.append(placed);
  if (nav) nav.pageHeaderContainer = header;

  const menu = document.createElement('menu');
  menu.id = 'menu';
  menu.className = 'with-search with-launchpad';
  // A toolbar of the header's own parts, not a list.
  menu.setAttribute('role', 'none');
  header.append(menu);

  const loader = vesk.loader(DESKTOP_HEADER);
  if (loader) {
    const module = (await loader()) as DesktopHeaderModule | null;
    await module?.renderDesktopHeader?.(menu, { loggedIn });
  }

  if (session()?.hasFlag?.(FeatureFlag.ACCESSIBILITY_HEADER)) {
    const pageHeader = wrapper.querySelector('.page-header-wrapper');
    if (pageHeader) header.prepend(pageHeader);
  }
}
