/** The pages of a signed-in user: welcome, profile, editor, notifications and launchpad. */
import { loadCode } from '../loadView';
import { handNamed, pageSuffix, signedIn, whitelabelOptionSet, type Route, type RouteFamily } from '../route';
import { routeSession } from '../routeContext';
import { isObjectId } from '../ids';

/**
 * Loads the NotificationCenter unit and calls its export, so the answer comes from the feature's
 * own code. A failed load or a missing export rejects, and with it the whole route call; it does
 * not count as false.
 */
async function isNotificationCenterEnabled(): Promise<boolean> {
  const enabled = await loadCode<() => boolean>('NotificationCenter', {
    exportName: 'isNotificationCenterEnabled',
  });
  return enabled() === true;
}

async function isLaunchpadAvailable(): Promise<boolean> {
  const available = await loadCode<() => boolean>('LaunchpadPage', { exportName: 'isLaunchpadAvailable' });
  return available() === true;
}

// Rows 28 to 33: the pages of a signed-in user.
async function routeUserPages(route: Route): Promise<boolean> {
  const { options } = route;
  const [s1, s2, s3, s4, s5] = [1, 2, 3, 4, 5].map((n) => route.s(n));

  if (s1 === 'welcome') {
    await handNamed(route, 'qo.ui.welcome', '/welcome');
    return true;
  }

  // An address without a second segment means the user's own profile. A second segment that is
  // neither empty nor an object id, as in "profile/page", skips this row, and since no later row
  // takes "profile" the answer is false.
  if (s1 === 'profile' && !whitelabelOptionSet('disableProfile') && (s2 === '' || isObjectId(s2))) {
    const userID = s2 !== '' ? s2 : (routeSession.getUserId() ?? '');
    // Has to come before the plain profile hand-over below, which takes the address whatever
    // follows the user id.
    if (route.mobile && s3 === 'comments' && s5 === 'likes' && isObjectId(s4)) {
      Object.assign(options, { postID: s4, type: 'commentLikes' });
      await handNamed(route, 'qo.ui.userList', `/profile/${userID}/comments/${s4}/likes`);
      return true;
    }
    options.userID = userID;
    options.asPage = s3 === 'page';
    await handNamed(route, 'ProfileView', `/profile/${userID}${pageSuffix(options.asPage)}`);
    return true;
  }

  if (route.mobile && s1 === 'editor') {
    await handNamed(route, 'quillon.ui.editor', '/editor');
    return true;
  }

  // The check loads code, so it stands last: other addresses and navigations off mobile do not
  // wait for it.
  if (s1 === 'notifications' && route.mobile && (await isNotificationCenterEnabled())) {
    options.asPage = s2 === 'page';
    await handNamed(route, 'NotificationPage', `/notifications${pageSuffix(options.asPage)}`);
    return true;
  }

  if (s1 === 'launchpad' && (await isLaunchpadAvailable())) {
    options.asPage = s2 === 'page';
    await handNamed(route, 'LaunchpadPage', `/launchpad${pageSuffix(options.asPage)}`);
    return true;
  }

  return false;
}

export const userPages: RouteFamily = {
  when: signedIn,
  route: routeUserPages,
};
