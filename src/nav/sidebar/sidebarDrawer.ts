/**
 * The drawer of the client sidebar on mobile devices: the page wrapper slides aside (to the right
 * on Android, where the sidebar sits at the left edge, to the left elsewhere) and uncovers the
 * sidebar, which is then a modal dialog over the covered page. Back, Escape, a tap on the covered
 * page, a drag and choosing an entry close it; the focus returns to where it was.
 */
import { AccessibilityUtil } from '../../ui/AccessibilityUtil';
import { createEl, removeEl } from '../../ui/DomUtil';
import { getWrapperEl } from '../../ui/elementUtil';
import { Drawer } from '../drawer/Drawer';
import { isNotificationCenterEnabled, startNotificationLiveUpdates } from '../menu/notificationCentre';
import { navigationMgr } from '../navigationMgr';
import { blur, env } from '../navigationMgr/env';
import { DrawerBackEntry } from './drawerBack';
import { drawerWidth } from './sidebarRules';
import { isClosed, setVisibility, updateAriaSettings } from './sidebarAria';
import { hasUser, type SidebarState } from './sidebarState';

/** The stacking order of the overlay over the covered page while the drawer is open. */
const OPEN_OVERLAY_Z_INDEX = '2000';

/** The side the drawer opens on: left on Android, right elsewhere. */
function openSide(): 'left' | 'right' {
  return env.isAndroid() ? 'left' : 'right';
}

function closedSide(): 'left' | 'right' {
  return openSide() === 'left' ? 'right' : 'left';
}

/** Creates the drawer once, with the full page's element as drag handle. */
export function initDrawer(state: SidebarState, handle: HTMLElement | null): void {
  const wrapper = getWrapperEl();
  if (state.drawer || state.disposed || !wrapper) return;
  const overlay = createEl('div', 'drawer-overlay', null, { 'aria-hidden': 'true' });
  overlay.addEventListener('click', () => onOverlayClick(state));
  wrapper.prepend(overlay);
  state.overlayEl = overlay;
  const width = drawerWidth(document.documentElement.clientWidth, env.isCompact());
  document.documentElement.style.setProperty('--drawer-width', `${width}px`);
  state.dragHandle = handle;
  state.drawer = new Drawer({
    element: wrapper,
    dragger: handle,
    disable: closedSide(),
    touchToDrag: env.isTouch(),
    minPosition: -width,
    maxPosition: width,
  });
  state.drawer.on('animated', () => onAfterFinish(state));
  state.drawer.on('start', () => onSwipeStart(state));
  if (!env.isNative()) state.backEntry = new DrawerBackEntry(() => closeDrawer(state));
}

function onOverlayClick(state: SidebarState): void {
  if (isClosed(state)) return;
  const page = navigationMgr.page;
  // In the native app a page that needs a native view shows itself again.
  if (env.isNative() && page?.requiresNativeView && page.data) {
    void navigationMgr.show(page);
    return;
  }
  closeDrawer(state);
}

/** After every drawer animation: the open or closed look, reach and focus. */
export function onAfterFinish(state: SidebarState): void {
  const open = !isClosed(state);
  if (state.overlayEl) {
    state.overlayEl.style.zIndex = open ? OPEN_OVERLAY_Z_INDEX : '';
    state.overlayEl.classList.toggle('visible', open);
  }
  const hadFocus = !!state.widget?.contains(document.activeElement);
  blur();
  state.widget?.classList.toggle('open', open);
  // While open a drag on the covered page closes the drawer.
  state.drawer?.settings({ dragger: open ? state.overlayEl : state.dragHandle });
  updateAriaSettings(state);
  setVisibility(state, open);
  if (open) {
    state.backEntry?.opened();
    return;
  }
  state.backEntry?.closed();
  const back = state.focusReturn;
  state.focusReturn = null;
  if (hadFocus && back instanceof HTMLElement && back.isConnected) AccessibilityUtil.attemptFocus(back);
}

/** A closed sidebar shows while it is dragged open. */
export function onSwipeStart(state: SidebarState): void {
  if (!isClosed(state)) return;
  setVisibility(state, true);
  state.overlayEl?.classList.add('visible');
}

export function closeDrawer(state: SidebarState): void {
  if (!state.widget || !state.drawer || isClosed(state)) return;
  updateAriaSettings(state, true);
  state.drawer.close();
}

export async function openDrawer(state: SidebarState): Promise<void> {
  const widget = state.widget;
  if (!widget || !state.drawer || !isClosed(state)) return;
  const active = document.activeElement;
  state.focusReturn = active && active !== document.body && !widget.contains(active) ? active : null;
  setVisibility(state, true);
  state.overlayEl?.classList.add('visible');
  // Back closes the drawer from the moment it starts to open.
  state.backEntry?.opened();
  state.drawer.open(openSide());
  updateAriaSettings(state);
  if (isNotificationCenterEnabled() && hasUser()) await startNotificationLiveUpdates();
}

/** Switches dragging and opening off (pages that need a native view). */
export function disableDrawer(state: SidebarState): void {
  state.drawer?.disable();
  state.drawer?.settings({ disable: openSide() });
}

export function enableDrawer(state: SidebarState): void {
  if (!state.drawer) return;
  state.drawer.settings({ disable: closedSide() });
  if (env.isTouch()) state.drawer.enable();
}

/** The new full page's element drags the drawer from now on. */
export function setDragHandle(state: SidebarState, element: HTMLElement): void {
  state.dragHandle = element;
  if (isClosed(state)) state.drawer?.settings({ dragger: element });
}

export function disposeDrawer(state: SidebarState): void {
  if (state.drawer) {
    closeDrawer(state);
    disableDrawer(state);
    state.drawer.reset();
    onAfterFinish(state);
    state.drawer.destroy();
    state.drawer = null;
  }
  state.backEntry?.dispose();
  state.backEntry = null;
  removeEl(state.overlayEl);
  state.overlayEl = null;
}
