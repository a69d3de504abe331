/**
 * One navigation as the route table's rule sets see it (`Route`), the shape of a rule set
 * (`RouteFamily`) and the small steps the rule sets share: handing a view over, remembering
 * the address to return to after signing in, and the tests of options and stored flags.
 */
import { App } from '../../core/app/App';
import { AppLogger } from '../../core/logger';
import { storageMgr } from '../../core/storage';
import type { LoadView } from './loadView';
import { loadViewCode } from './loadView';
import type { RouteOptions } from './RouteOptions';
import {
  isFirstNavigation,
  rememberAfterSigninUrl,
  type LoadFunction,
  type RoutedView,
} from './routeContext';

/** One navigation: the path, its segments and the options the rows complete. */
export interface Route {
  /** The path without a trailing "overlay" segment. */
  path: string;
  segments: string[];
  /** Segment n (1-based); the empty text when absent. */
  s(n: number): string;
  options: RouteOptions;
  load: LoadFunction;
  loadView: LoadView;
  user: boolean;
  isPublic: boolean;
  mobile: boolean;
}

/**
 * A family of routes: one rule set of the route table. The table tries the families in order;
 * the first whose `route` answers true has taken the address.
 */
export interface RouteFamily {
  /** Whether the family applies to this navigation at all (every navigation when absent). */
  when?(route: Route): boolean;
  /** Hands the address's view over when one of the family's rows takes it; answers whether one did. */
  route(route: Route): Promise<boolean>;
}

/** A signed-in user's navigation. */
export const signedIn = (route: Route): boolean => route.user;

/** A signed-in user's navigation, or one in the public area. */
export const signedInOrPublic = (route: Route): boolean => route.user || route.isPublic;

/** Logs a failure of a pending result that nobody waits for. */
export function settleQuietly(result: unknown, message: string): void {
  Promise.resolve(result).catch((error: unknown) => AppLogger.warn(message, error));
}

export function trimSlashes(path: string): string {
  return path.replace(/^\/+|\/+$/g, '');
}

export function hand(route: Route, view: RoutedView, url?: string): Promise<unknown> {
  return route.loadView(view, route.options, url);
}

export async function handNamed(route: Route, name: string, url?: string): Promise<unknown> {
  return hand(route, await loadViewCode<RoutedView>(name), url);
}

export function pageSuffix(asPage: boolean | undefined): string {
  return asPage ? '/page' : '';
}

export function whitelabelOptionSet(key: string): boolean {
  return !!App.getWhitelabelOption(key);
}

export function storedTrue(key: string): boolean {
  return storageMgr.getItem<unknown>(key, false) === true;
}

/** Content rows, in the public area at the first navigation on the web: the address to return to after signing in. */
export function rememberPublicAddress(route: Route): void {
  if (!route.user && isFirstNavigation() && App.isWeb) rememberAfterSigninUrl(`/${route.path}`);
}

/** The marker of the installed-content rows: "/i" names an installation, otherwise s3 is a menu item. */
export function applyMarkerIds(route: Route): string {
  const s3 = route.s(3);
  if (route.s(4) === 'i') {
    route.options.installationID = s3;
    return '/i';
  }
  route.options.menuItemID = s3;
  return '';
}
