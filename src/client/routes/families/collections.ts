/** Bookmarks and achievements. */
import { handNamed, signedIn, type Route, type RouteFamily } from '../route';
import { routeSession } from '../routeContext';

// Rows 43 and 44.
async function routeCollections(route: Route): Promise<boolean> {
  const [s1, s2] = [route.s(1), route.s(2)];
  // The two flags work in opposite directions: bookmarks are open unless their flag is set,
  // achievements stay closed until theirs is.
  if (s1 === 'bookmarks' && !routeSession.hasFlag('no_bookmarking')) {
    // "/bookmarks/page" sets asPage to true, yet the canonical address handed over is plain
    // "/bookmarks".
    route.options.asPage = s2 === 'page';
    await handNamed(route, 'quillon.ui.bookmarks', '/bookmarks');
    return true;
  }
  if (s1 === 'achievements' && routeSession.hasFlag('preview_achievements')) {
    route.options.asPage = s2 === 'page';
    await handNamed(route, 'quillon.ui.achievements', '/achievements');
    return true;
  }
  return false;
}

export const collections: RouteFamily = {
  when: signedIn,
  route: routeCollections,
};
