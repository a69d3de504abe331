/** Content addresses: the content-page host, menu folders, news posts, archives, feeds and journeys. */
import { FeatureFlag } from '../../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../../core/featureFlags/FeatureFlagService';
import { isChannelContentType } from '../../../core/ChannelContentType';
import { isObjectId } from '../ids';
import { makeView } from '../loadView';
import {
  hand,
  handNamed,
  pageSuffix,
  rememberPublicAddress,
  signedInOrPublic,
  type Route,
  type RouteFamily,
} from '../route';
import { routeSession } from '../routeContext';

const POST_TYPES = ['post', 'article', 'update', 'picture', 'collection'];
/** Post types whose content-host page opens as an overlay on mobile devices. */
const OVERLAY_POST_TYPES = ['article', 'update', 'picture', 'post'];
const ARCHIVE_OFFSET_DEFAULT = 3;
/**
 * Digits only: an empty segment, "-1" and "2.5" all fail.
 */
const WHOLE_NUMBER = /^\d+$/;

// Rows 13 to 21: the content-page host, menu folders, news posts, archives, feeds and journeys.
async function routeNewsAndPages(route: Route): Promise<boolean> {
  const { options } = route;
  const [s2, s3, s4, s5, s6, s7] = [2, 3, 4, 5, 6, 7].map((n) => route.s(n));
  const newsOrPage = s2 === 'news' || s2 === 'page';

  // This row has to stay first, since with the flag on it takes news addresses that the rows below
  // would also accept. A caller can opt out with preventContentRouterNavigation, but that does not
  // hold back plugins marked as webcomponentPlugin.
  const rework =
    FeatureFlagService.has(FeatureFlag.PAGES_REWORK) &&
    newsOrPage &&
    options.preventContentRouterNavigation !== true;
  if (rework || (s2 !== '' && !!routeSession.getPlugin(s2)?.webcomponentPlugin)) {
    const url = `/${route.path}`;
    options.url = url;
    // The options may come from the caller, so a menu item or overlay setting that does not fit
    // this address is deleted rather than left in place.
    if (newsOrPage && isObjectId(s3)) options.menuItemID = s3;
    else delete options.menuItemID;
    // An overlay already asked for is kept. Otherwise "content/news/article/ID" gets one on a
    // mobile device, while "collection" does not, as it is missing from OVERLAY_POST_TYPES.
    if (options.forceOverlay === true || (route.mobile && OVERLAY_POST_TYPES.includes(s3)))
      options.forceOverlay = true;
    else delete options.forceOverlay;
    rememberPublicAddress(route);
    await hand(route, await makeView('ContentRouterPage', url, options), url);
    return true;
  }

  if (s2 === 'menu' && isObjectId(s3)) {
    options.menuItemID = s3;
    rememberPublicAddress(route);
    await hand(route, await makeView('qo.ui.menuPage'), `/content/menu/${s3}`);
    return true;
  }

  if (s2 === 'news' && POST_TYPES.includes(s3) && isObjectId(s4)) {
    const postPath = `/content/news/${s3}/${s4}`;
    // The likes, comment likes and statistics views need a signed-in user on a mobile device. For
    // others the same address falls through to the post itself, and the canonical address loses
    // the extra segments.
    if (route.user && route.mobile && s5 === 'likes') {
      Object.assign(options, { postID: s4, type: 'likes' });
      rememberPublicAddress(route);
      await handNamed(route, 'qo.ui.userList', `${postPath}/likes`);
      return true;
    }
    if (route.user && route.mobile && s5 === 'comments' && s7 === 'likes' && isObjectId(s6)) {
      // Here postID holds the comment's id, not the post's; the type "commentLikes" tells the view
      // so.
      Object.assign(options, { postID: s6, type: 'commentLikes' });
      rememberPublicAddress(route);
      await handNamed(route, 'qo.ui.userList', `${postPath}/comments/${s6}/likes`);
      return true;
    }
    if (route.user && route.mobile && s5 === 'statistics') {
      options.postID = s4;
      rememberPublicAddress(route);
      await handNamed(route, 'qo.ui.statistics', `${postPath}/statistics`);
      return true;
    }
    options.postID = s4;
    // A plain "post" is passed as null; the other types go by name.
    options.postType = s3 === 'post' ? null : s3;
    // "comments" scrolls to the comments, and "comments/create" also focuses them. Neither segment
    // stays in the canonical address.
    if (s5 === 'comments') {
      options.scrollToComments = true;
      if (s6 === 'create') options.focusComments = true;
    }
    rememberPublicAddress(route);
    await handNamed(route, 'quillon.ui.post', postPath);
    return true;
  }

  if (s2 === 'news' && (s3 === 'archive' || s3 === 'channel') && isObjectId(s4)) {
    options.installationID = s4;
    // A refused type becomes null in the options and "posts" in the address, so with an unusable
    // offset as well the address ends in "/posts/3". An offset taken from the address stays a
    // string, while the default is a number.
    options.type = isChannelContentType(s5) ? s5 : null;
    // An offset that is no whole number cannot be meant: the archive starts where it starts without one.
    options.offset = WHOLE_NUMBER.test(s6) ? s6 : ARCHIVE_OFFSET_DEFAULT;
    options.asPage = s7 === 'page';
    rememberPublicAddress(route);
    const url = `/content/news/${s3}/${s4}/${options.type ?? 'posts'}/${options.offset}${pageSuffix(options.asPage)}`;
    await handNamed(route, 'quillon.ui.archive', url);
    return true;
  }

  // By now the third segment is neither a post type with a valid id nor an archive, so an id
  // directly after "news" means the feed of that menu item.
  if (s2 === 'news' && isObjectId(s3)) {
    options.menuItemID = s3;
    rememberPublicAddress(route);
    await hand(route, await makeView('quillon.ui.feed'), `/content/news/${s3}`);
    return true;
  }

  if (s2 === 'journeys' && s3 === 'posts' && isObjectId(s4)) {
    options.postID = s4;
    options.isPreview = s5 === 'preview';
    rememberPublicAddress(route);
    await hand(
      route,
      await makeView('JourneyPostPage'),
      `/content/journeys/posts/${s4}${options.isPreview ? '/preview' : ''}`,
    );
    return true;
  }

  // A "page" address ends up here when the content host does not take it; installedContent has a
  // row for it.
  return false;
}

export const newsAndPages: RouteFamily = {
  when: (route) => signedInOrPublic(route) && route.s(1) === 'content',
  route: routeNewsAndPages,
};
