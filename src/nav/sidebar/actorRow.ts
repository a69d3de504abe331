/**
 * The first rows of the drawer sidebar: the signed-in user's actor row (mobile devices), the
 * notifications entry, and on iOS the user menu, whose entries sit in the actor row on phones and
 * follow the menu entries on tablets.
 */
import type { UserRecord } from '../../core/auth/types';
import { vesk } from '../../core/vesk';
import { createEl, replaceEl } from '../../ui/DomUtil';
import { renderActor } from '../../ui/actor';
import { isNotificationCenterEnabled } from '../menu/notificationCentre';
import { env } from '../navigationMgr/env';
import { auth, findMenuItem, isPublic, whitelabelOption, type SidebarState } from './sidebarState';

interface UserMenuLike {
  getList?(): HTMLElement | null;
}

/** Pixels of room each user-menu entry takes in the actor row. */
const ACTOR_ROW_ENTRY_PX = 44;
/** Compact iOS screens narrower than this show the actor's name apart from the picture. */
const NARROW_SCREEN_PX = 360;

/** The element of the notifications entry that holds its anchor (the anchor when nothing does). */
function notificationsHolder(root: Element): Element | null {
  const anchor = findMenuItem(root, 'notifications');
  if (!anchor) return null;
  let holder: Element = anchor;
  while (holder.parentElement && holder.parentElement !== root) holder = holder.parentElement;
  return holder;
}

/** (Re)builds the actor row of the given, else the signed-in, user (mobile devices). */
export function renderActorRow(state: SidebarState, user?: UserRecord | null): void {
  const widget = state.widget;
  if (!widget || !env.isMobile()) return;
  const person = user ?? auth()?.getUser?.() ?? {};
  const row = createEl('div', 'profile-header');
  row.appendChild(
    renderActor(person, {
      withImage: true,
      imageSize: 28,
      withSubtitle: false,
      linkAll: true,
      separate: env.isIOS() && env.isCompact() && document.documentElement.clientWidth < NARROW_SCREEN_PX,
      allowEmptyName: true,
    }),
  );
  const previous = state.userEl;
  if (state.menuList && env.isIOS() && env.isCompact()) {
    row.appendChild(state.menuList);
    row.style.paddingRight = `${ACTOR_ROW_ENTRY_PX * state.menuList.childElementCount}px`;
  } else if (isNotificationCenterEnabled() && env.isAndroid() && previous) {
    const notifications = notificationsHolder(previous);
    if (notifications) {
      row.appendChild(notifications);
      row.style.paddingRight = `${ACTOR_ROW_ENTRY_PX}px`;
    }
  }
  if (previous?.parentNode) replaceEl(previous, row);
  else widget.appendChild(row);
  state.userEl = row;
}

/** Places the notifications entry in the actor row, else in a profile-header block of its own. */
export function appendNotificationItem(state: SidebarState, element: Element): void {
  if (state.userEl) {
    state.userEl.appendChild(element);
    return;
  }
  if (!state.profileHeaderEl) {
    state.profileHeaderEl = createEl('div', 'profile-header');
    state.widget?.prepend(state.profileHeaderEl);
  }
  state.profileHeaderEl.appendChild(element);
}

/** iOS: the user menu's entries join the sidebar (in the actor row on phones). */
export async function placeUserMenu(state: SidebarState, list: HTMLElement): Promise<void> {
  try {
    await vesk.loadJS('qo.ui.nav.menu');
  } catch {
    return;
  }
  const source = vesk.get<UserMenuLike>('qo.ui.nav.menu')?.getList?.();
  if (!source) return;
  if (env.isCompact() && !whitelabelOption('useSimpleIosSidebar')) {
    source.classList.add(`items-${source.childElementCount}`);
    if (!isPublic() && state.userEl) {
      state.userEl.appendChild(source);
      state.userEl.style.paddingRight = `${ACTOR_ROW_ENTRY_PX * source.childElementCount}px`;
    } else if (state.menuList && state.menuList !== source) {
      replaceEl(state.menuList, source);
    } else if (!source.parentNode) {
      state.widget?.prepend(source);
    }
    state.menuList = source;
    return;
  }
  list.lastElementChild?.classList.add('last-of-category');
  const copy = source.cloneNode(true) as HTMLElement;
  const notifications = notificationsHolder(copy);
  notifications?.remove();
  for (const entry of [...copy.children]) {
    // In the sidebar the entries are links of the navigation list, not items of a menu.
    if (entry.getAttribute('role') === 'menuitem') entry.removeAttribute('role');
    list.appendChild(entry);
  }
  if (isNotificationCenterEnabled()) {
    const block = createEl('div', 'menu-list');
    if (notifications) block.appendChild(notifications);
    appendNotificationItem(state, block);
  }
}
