/**
 * The route table: its families of routes, in the order they are tried. Each family is the rule
 * set of one area in its own module under `families/`; a feature adds its addresses by adding
 * its family there and a row here. The order matters: the open addresses come before the halt
 * page so they stay reachable after a failed start, the access area's page and the sign-in view
 * before everything that needs a user, and a family that takes the addresses of a later one
 * must stand before it.
 */
import { access } from './families/access';
import { installedContent } from './families/installedContent';
import { collections } from './families/collections';
import { halt } from './families/halt';
import { legal } from './families/legal';
import { lock } from './families/lock';
import { newsAndPages } from './families/newsAndPages';
import { openAddresses } from './families/openAddresses';
import { search } from './families/search';
import { settings } from './families/settings';
import { signin } from './families/signin';
import { userPages } from './families/userPages';
import type { RouteFamily } from './route';

export const ROUTE_FAMILIES: readonly RouteFamily[] = [
  openAddresses,
  legal,
  halt,
  lock,
  access,
  signin,
  search,
  newsAndPages,
  installedContent,
  userPages,
  settings,
  collections,
];
