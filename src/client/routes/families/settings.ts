/** Settings, with the group membership chooser. */
import { urlSearchString2Object } from '../../../core/common';
import { loadViewCode, makeView } from '../loadView';
import { hand, handNamed, pageSuffix, settleQuietly, signedIn, type Route, type RouteFamily } from '../route';
import { isFirstNavigation, routeSession, type GroupManagerLike } from '../routeContext';

// Row 35: the group membership chooser; outside mobile devices a dialog over the current page.
async function routeGroups(route: Route): Promise<void> {
  const { options } = route;
  const search =
    typeof options.search === 'string' && options.search !== '' ? options.search : window.location.search;
  const filter = urlSearchString2Object(search);
  options.filter = filter;
  const groupManager = await loadViewCode<GroupManagerLike>('qo.ui.groupManager');
  if (route.mobile) {
    options.asPage = route.s(3) === 'page';
    await hand(route, groupManager, `/settings/groups${pageSuffix(options.asPage)}`);
    return;
  }
  if (!groupManager.widget) settleQuietly(groupManager.show({ filter }), 'The group manager failed');
  // No view is handed over. When this is the page load's first address the start still has to
  // finish (spinner, menu and sidebar), so the manager is told that nothing is shown.
  if (isFirstNavigation()) await route.load();
}

// Rows 34 and 36 to 42: settings.
async function routeSettings(route: Route): Promise<boolean> {
  const { options } = route;
  const [s1, s2, s3] = [1, 2, 3].map((n) => route.s(n));
  if (s1 !== 'settings') return false;

  if (s2 === 'channels' && route.mobile && routeSession.hasFlag('preview_channel_subscriptions')) {
    options.asPage = s3 === 'page';
    await handNamed(route, 'qo.ui.channelManager', `/settings/channels${pageSuffix(options.asPage)}`);
    return true;
  }
  if (s2 === 'groups' && routeSession.hasGroups()) {
    await routeGroups(route);
    return true;
  }
  if (s2 === 'password' && !routeSession.isSSOUserOnly()) {
    await handNamed(route, 'qo.ui.settings.password', '/settings/password');
    return true;
  }
  if (s2 === 'integration' && route.mobile) {
    options.integrationTarget = s3;
    await hand(route, await makeView('IntegrationSettingsPage'), '/settings/integration');
    return true;
  }
  const named: Record<string, [name: string, url: string]> = {
    notifications: ['qo.ui.settings.notifications', '/settings/notifications'],
    language: ['LanguageSettingsPage', '/settings/language'],
    account: ['AccountSettingsPage', '/settings/account'],
    feedback: ['qo.ui.settings.feedback', '/settings/feedback'],
  };
  if (Object.hasOwn(named, s2)) {
    const [name, url] = named[s2];
    await handNamed(route, name, url);
    return true;
  }
  options.asPage = s2 === 'page';
  await handNamed(route, 'SettingsPage', '/settings');
  return true;
}

export const settings: RouteFamily = {
  when: signedIn,
  route: routeSettings,
};
