/**
 * The state the parts of the client sidebar share (its entries, selection, channel lists and
 * drawer), and what they all read of the session and the app options. `ClientSidebar` holds the
 * state; its parts take it as their first argument and call each other directly.
 */
import { AppEnvironment } from '../../core/app/AppEnvironment';
import type { InstallationRecord, MenuNode, UserRecord } from '../../core/auth/types';
import { getQo } from '../../core/globals';
import type { Drawer } from '../drawer/Drawer';
import { session } from '../navigationMgr/env';
import type { PageView } from '../navigationMgr/state';
import type { DrawerBackEntry } from './drawerBack';

export interface SidebarState {
  widget: HTMLElement | null;
  /** The actor row (mobile devices). */
  userEl: HTMLElement | null;
  /** A "profile-header" block for the notifications entry when there is no actor row. */
  profileHeaderEl: HTMLElement | null;
  readonly aboutItemRepositionEnabled: boolean;
  disposed: boolean;
  plugins: HTMLElement | null;
  pluginListContainer: HTMLElement | null;
  /** The user menu's list when it sits in the actor row (compact iOS). */
  menuList: HTMLElement | null;
  selectedEl: Element | null;
  selectedElParentNewsPage: Element | null;
  newsPageWithChannelsShown: Element | null;
  overlayEl: HTMLElement | null;
  /** The long press: a pending timer, false once it fired, or nothing. */
  showChannelListTimer: ReturnType<typeof setTimeout> | false | undefined;
  drawer: Drawer | null;
  /** Pending channel-list requests by menu item id. */
  channelListCalls: Map<string, unknown>;
  readonly MARK_AS_READ_DELAY_MS: number;
  /** The full page's element that drags the closed drawer open. */
  dragHandle: HTMLElement | null;
  /** Where the focus was when the drawer opened. */
  focusReturn: Element | null;
  /** The history entry of the open drawer (mobile browsers). */
  backEntry: DrawerBackEntry | null;
}

/** What the sidebar asks of the session manager. */
export interface SidebarSession {
  hasUser?(): boolean;
  getUser?(): UserRecord | null;
  getMenu?(): MenuNode[];
  getMenuItem?(id: string): MenuNode | null;
  getInstallation?(id: string): InstallationRecord | null;
  isUpdateAvailable?(): boolean;
  on?(event: string, listener: (data?: unknown) => void): unknown;
}

export function auth(): SidebarSession | undefined {
  return session() as SidebarSession | undefined;
}

export function hasUser(): boolean {
  return !!auth()?.hasUser?.();
}

export function isPublic(): boolean {
  return !!getQo().isPublic;
}

export function whitelabelOption<T>(key: string): T | undefined {
  return AppEnvironment.getApp()?.getWhitelabelOption?.<T>(key);
}

export function viewElement(page: PageView | null | undefined): HTMLElement | null {
  if (!page) return null;
  const el = page.widget ?? page.getWidget?.();
  return el instanceof HTMLElement ? el : null;
}

/** The element under the root whose "data-menu-item-id" is the id, or null. */
export function findMenuItem(root: Element | null | undefined, id: string): Element | null {
  return root?.querySelector(`[data-menu-item-id="${CSS.escape(id)}"]`) ?? null;
}
