/**
 * What the route table reads of its surroundings, each at call time: the session manager, the
 * navigation manager, the app controller's home link and after-sign-in address, and the state it
 * shares with the app controller (`firstNavigation`). Neighbouring services that live in feature
 * code are described here by the small interfaces the table relies on; their code is loaded on
 * demand (see `loadView.ts`).
 */
import { getQo } from '../../core/globals';
import { StorageKey, storageMgr } from '../../core/storage';
import { vesk } from '../../core/vesk';
import type { PluginRecord } from '../../core/auth/types';
import type { RouteOptions } from './RouteOptions';

/** A view as the table hands it over: the navigation manager needs the page-view contract of it. */
export interface RoutedView {
  id?: string;
}

/** The navigation manager's load function: shows the view, or without a view only finishes the first navigation. */
export type LoadFunction = (view?: RoutedView, options?: RouteOptions, url?: string) => unknown;

/** The part of `qo.authMgr` the table uses. */
export interface RouteSession {
  hasUser(): boolean;
  getUserId(): string | null;
  hasFlag(flag: string): boolean;
  getPlugin(pluginID: string): PluginRecord | null;
  hasOnboardingConfig(): boolean;
  hasABMDistributionEnabled(): boolean;
  getABMRedemptionLink(): string | undefined;
  isChatOptOut(): boolean;
  hasGroups(): boolean;
  isSSOUserOnly(): boolean;
  isAccessPage(): boolean;
}

/** The part of the navigation manager the table uses. */
export interface RouteNavigation {
  goTo(url: string, data?: RouteOptions | null): unknown;
  getPage(): RoutedView | null | undefined;
  show?(view: RoutedView): unknown;
}

/** The answer of the chat-mode check: whether the newer chat view is on for the signed-in user. */
export interface ChatModeAnswer {
  chat: boolean;
}

/**
 * The chat-mode check of the chat. It is asked for every chat address and keeps its latest
 * answer in `current`, which the navigation manager's history handler reads.
 */
export interface ChatModeCheckService {
  ask(): PromiseLike<ChatModeAnswer>;
  readonly current: ChatModeAnswer | null;
}

/** The group membership chooser; outside mobile devices it opens as a dialog. */
export interface GroupManagerLike extends RoutedView {
  /** Set while its dialog is open. */
  widget?: unknown;
  show(options: { filter: Record<string, string> }): unknown;
}

function session(): Partial<RouteSession> | undefined {
  return vesk.get<Partial<RouteSession>>('qo.authMgr');
}

function ask<K extends keyof RouteSession>(
  name: K,
  fallback: ReturnType<RouteSession[K]>,
  ...args: Parameters<RouteSession[K]>
): ReturnType<RouteSession[K]> {
  const mgr = session();
  const member = mgr?.[name] as ((...a: unknown[]) => ReturnType<RouteSession[K]>) | undefined;
  return typeof member === 'function' ? member.apply(mgr, args) : fallback;
}

/**
 * The session questions of the rows. Before the session manager is registered there is no user,
 * no flag and no plugin.
 */
export const routeSession: RouteSession = {
  hasUser: () => ask('hasUser', false) === true,
  getUserId: () => ask('getUserId', null),
  hasFlag: (flag) => ask('hasFlag', false, flag) === true,
  getPlugin: (pluginID) => ask('getPlugin', null, pluginID),
  hasOnboardingConfig: () => ask('hasOnboardingConfig', false) === true,
  hasABMDistributionEnabled: () => ask('hasABMDistributionEnabled', false) === true,
  getABMRedemptionLink: () => ask('getABMRedemptionLink', undefined),
  isChatOptOut: () => ask('isChatOptOut', false) === true,
  hasGroups: () => ask('hasGroups', false) === true,
  isSSOUserOnly: () => ask('isSSOUserOnly', false) === true,
  isAccessPage: () => ask('isAccessPage', false) === true,
};

/** The navigation manager, which publishes itself on the window as `NavigationMgr`. */
export function getNavigation(): Partial<RouteNavigation> | undefined {
  const nav = (window as unknown as { NavigationMgr?: Partial<RouteNavigation> }).NavigationMgr;
  return nav && typeof nav === 'object' ? nav : undefined;
}

export function requireNavigation(): RouteNavigation {
  const nav = getNavigation();
  if (typeof nav?.goTo !== 'function') throw new Error('The navigation manager is not loaded.');
  return nav as RouteNavigation;
}

/** The id of the view shown now, or undefined. */
export function currentPageId(): string | undefined {
  let page: RoutedView | null | undefined;
  try {
    page = getNavigation()?.getPage?.();
  } catch {
    page = undefined;
  }
  const id = page?.id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/**
 * The home page's path. The app controller publishes `getHomeLink` on `qo` when it loads; until
 * then (and in tests without it) the home page is the root.
 */
export function homeLink(): string {
  const getHomeLink = getQo().getHomeLink;
  if (typeof getHomeLink !== 'function') return '/';
  const link: unknown = getHomeLink();
  return typeof link === 'string' && link !== '' ? link : '/';
}

// State shared with the app controller.

let firstNavigation = true;

/** Whether no route has handed a view over yet in this page load. */
export function isFirstNavigation(): boolean {
  return firstNavigation;
}

/** The app controller sets it when it loads; `loadView` and the fallback clear it. */
export function setFirstNavigation(value: boolean): void {
  firstNavigation = value;
}

type Remember = (url: string) => void;

let remember: Remember | null = null;

/**
 * Installs the app controller's `rememberAfterSigninUrl`. Until it is installed the address is
 * stored as it is; the table only ever passes "/" followed by a path.
 */
export function setRememberAfterSigninUrl(fn: Remember | null): void {
  remember = fn;
}

export function rememberAfterSigninUrl(url: string): void {
  if (remember) remember(url);
  else storageMgr.setItem(StorageKey.AFTER_SIGNIN_URL, url);
}
