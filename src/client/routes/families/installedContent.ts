/** Content of installations: static pages, the employee directory, the chat and plugin pages. */
import { isObjectId, isPluginId } from '../ids';
import { makeView } from '../loadView';
import {
  applyMarkerIds,
  hand,
  rememberPublicAddress,
  signedInOrPublic,
  type Route,
  type RouteFamily,
} from '../route';
import { routeSession } from '../routeContext';
import { routeChat } from './chat';

// Rows 22 to 27: static pages, the employee directory, the chat and plugin pages.
async function routeInstalledContent(route: Route): Promise<boolean> {
  const [s2, s3] = [route.s(2), route.s(3)];
  if (s2 === '' || s3 === '') return false;

  // Chat comes before the object id check because its third segment may also be the word
  // "conversation", which that check would refuse.
  if (s2 === 'chat' && route.user) return routeChat(route);
  if (!isObjectId(s3)) return false;

  if (s2 === 'page' || s2 === 'embed') {
    const marker = applyMarkerIds(route);
    // Both kinds of address share one view, so the page type in the options tells it which of the
    // two was asked for.
    route.options.pageType = s2;
    rememberPublicAddress(route);
    await hand(route, await makeView('qo.ui.staticPage'), `/content/${s2}/${s3}${marker}`);
    return true;
  }

  // Signed out, a network address skips this row and goes on to the plugin check below.
  if (s2 === 'network' && route.user) {
    const marker = applyMarkerIds(route);
    // The flags are tested in order: with both set, EmployeeDirectoryPage is chosen.
    const name = routeSession.hasFlag('new_employee_dir')
      ? 'EmployeeDirectoryPage'
      : routeSession.hasFlag('preview_employee_directory_search_desktop')
        ? 'EmployeeDirectorySearchPage'
        : 'qo.ui.network';
    rememberPublicAddress(route);
    await hand(route, await makeView(name), `/content/network/${s3}${marker}`);
    return true;
  }

  if (!isPluginId(s2)) return false;
  const marker = applyMarkerIds(route);
  route.options.pluginID = s2;
  // The deep link is what follows the id, and with a marker what follows the marker:
  // "content/p/ID/a/b" gives "a/b", and so does "content/p/ID/i/a/b" when a marker is returned.
  // The query is read from the window because the route's path carries none.
  route.options.deepLink = route.segments.slice(marker ? 4 : 3).join('/') + window.location.search;
  rememberPublicAddress(route);
  await hand(route, await makeView('qo.ui.plugin'), `/content/${s2}/${s3}${marker}`);
  return true;
}

export const installedContent: RouteFamily = {
  when: (route) => signedInOrPublic(route) && route.s(1) === 'content',
  route: routeInstalledContent,
};
