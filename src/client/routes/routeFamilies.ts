/**
 * The route table: its families of routes, in the order they are tried. Each family is the rule
 * set of one area in its own module under `families/`; a feature adds its addresses by adding
 * its family there and a row here. The order matters: the open addresses come before the halt
 * page so they stay reachable after a failed start, the access area's page and the sign-in view
 * before everything that needs a user, and a family that takes the addresses of a later one
 * must stand before it.
 *
 * The families of views a user opens from the app stand in a chunk of their own (`otherRoutes`):
 * each is tried only for the first segments its rows take, and its code loads with the first such
 * address (and once the first view stands, see `loadOtherRoutes`).
 */
import { access } from './families/access';
import { installedContent } from './families/installedContent';
import { halt } from './families/halt';
import { legal } from './families/legal';
import { lock } from './families/lock';
import { newsAndPages } from './families/newsAndPages';
import { openAddresses } from './families/openAddresses';
import { signin } from './families/signin';
import { loadOtherRoutes } from './loadOtherRoutes';
import type { Route, RouteFamily } from './route';

type OtherRoutes = Awaited<ReturnType<typeof loadOtherRoutes>>;

/** A family of `otherRoutes`, tried only for addresses whose first segment is one of its rows'. */
function later(name: keyof OtherRoutes, firstSegments: readonly string[]): RouteFamily {
  return {
    when: (route) => firstSegments.includes(route.s(1)),
    route: async (route: Route) => {
      const family = (await loadOtherRoutes())[name];
      return (!family.when || family.when(route)) && family.route(route);
    },
  };
}

export const ROUTE_FAMILIES: readonly RouteFamily[] = [
  openAddresses,
  legal,
  halt,
  lock,
  access,
  signin,
  later('search', ['search', 'search-mobile']),
  newsAndPages,
  installedContent,
  later('userPages', ['welcome', 'profile', 'editor', 'notifications', 'launchpad']),
  later('settings', ['settings']),
  later('collections', ['bookmarks', 'achievements']),
];
