/** Search: the desktop search page and the mobile search overlay. */
import { sanitize } from '../../../ui/sanitize';
import { searchPath, searchTermOfSegment } from '../../../ui/links/searchAddress';
import { loadCode, makeView } from '../loadView';
import { hand, signedInOrPublic, type Route, type RouteFamily } from '../route';
import { currentPageId } from '../routeContext';

// Rows 11 and 12: search.
async function routeSearch(route: Route): Promise<boolean> {
  const s1 = route.s(1);
  if (!route.mobile && s1 === 'search') {
    const s2 = route.s(2);
    route.options.searchString = s2;
    const query = sanitize(s2, 'flat');
    // The page decodes its term once; the address carries it again as one encoded segment.
    await hand(route, await makeView('SearchPage', { query }), searchPath(searchTermOfSegment(query)));
    return true;
  }
  if (route.mobile && s1 === 'search-mobile') {
    const constants = await loadCode<{ OVERLAY_PAGE_ID: string }>('SearchOverlayPage', {
      exportName: 'SearchConstants',
    });
    if (currentPageId() === constants.OVERLAY_PAGE_ID) return false;
    await hand(route, await makeView('SearchOverlayPage'));
    return true;
  }
  return false;
}

export const search: RouteFamily = {
  when: signedInOrPublic,
  route: routeSearch,
};
