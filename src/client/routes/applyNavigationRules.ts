/**
 * `applyNavigationRules`: the route table. The navigation manager calls it for every navigation
 * with the address path (no leading or trailing "/", no area prefix, no query), its load
 * function and the navigation's `RouteOptions`. The families of routes (`routeFamilies.ts`) are
 * tried in order and the first whose rows take the address loads its view's code, completes the
 * options and hands the view, the options and the view's canonical address to the load function
 * through `loadView`. An address no family takes goes to the home link.
 *
 * Path segments are outside input: a row that takes an id from the address applies only when the
 * segment has the id's exact form (`ids.ts`); other addresses fall through to later rows and in
 * the end to the home link.
 */
import { App } from '../../core/app/App';
import { getQo } from '../../core/globals';
import { routeFallback } from './families/fallback';
import { createLoadView } from './loadView';
import { trimSlashes, type Route } from './route';
import { routeSession, type LoadFunction } from './routeContext';
import type { RouteOptions } from './RouteOptions';
import { ROUTE_FAMILIES } from './routeFamilies';

/**
 * Routes the path. Settles once the view has been handed over (or the address has been sent
 * elsewhere); fails when the view's code cannot be loaded or its constructor fails.
 */
export async function applyNavigationRules(
  path: string,
  load: LoadFunction,
  options?: RouteOptions | null,
): Promise<void> {
  let segments = trimSlashes(typeof path === 'string' ? path : '').split('/');
  const routeOptions: RouteOptions = options ?? {};
  if (segments[segments.length - 1] === 'overlay') {
    segments = segments.slice(0, -1);
    if (App.isMobile) routeOptions.forceOverlay = true;
  }
  const route: Route = {
    path: segments.join('/'),
    segments,
    s: (n) => segments[n - 1] ?? '',
    options: routeOptions,
    load,
    loadView: createLoadView(load, segments),
    user: routeSession.hasUser(),
    isPublic: !!getQo().isPublic,
    mobile: App.isMobile,
  };

  for (const family of ROUTE_FAMILIES) {
    if (family.when && !family.when(route)) continue;
    if (await family.route(route)) return;
  }
  await routeFallback(route);
}
