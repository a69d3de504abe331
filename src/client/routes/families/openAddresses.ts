/** Download and about addresses: they stay reachable after a failed start. */
import { App } from '../../../core/app/App';
import { isSafeUrl } from '../../../ui/safeUrl';
import { hand, handNamed, whitelabelOptionSet, type Route, type RouteFamily } from '../route';
import { makeView } from '../loadView';
import { routeSession } from '../routeContext';

const DOWNLOAD_WORDS = ['download', 'install', 'get'];

// Download and about addresses, which stay reachable after a failed start.
async function routeOpenAddresses(route: Route): Promise<boolean> {
  const { options } = route;
  const s1 = route.s(1);
  const s2 = route.s(2);

  if (DOWNLOAD_WORDS.includes(s1) && !App.isNative) {
    if (s2 === 'redeem' && !App.isAndroid && routeSession.hasABMDistributionEnabled()) {
      const link = routeSession.getABMRedemptionLink();
      // The redemption address comes from the branch: it leaves the app only when it is a safe
      // address; without one the download page shows instead.
      if (typeof link === 'string' && link.trim() !== '' && isSafeUrl(link)) {
        window.location.assign(link);
        return true;
      }
    }
    const platform = route.mobile || !/^(?:ios|android)$/i.test(s2) ? '' : s2;
    options.platform = platform;
    await handNamed(route, 'quillon.ui.download', platform ? `/download/${platform}` : '/download');
    return true;
  }

  if (
    ((s1 === 'about' && s2 === 'recommend') || s1 === 'recommend') &&
    route.user &&
    !whitelabelOptionSet('disableRecommend')
  ) {
    await handNamed(route, 'qo.ui.recommend', '/about/recommend');
    return true;
  }

  if (s1 !== 'about') return false;

  if (s2 === 'feedback') {
    await handNamed(route, 'qo.ui.settings.feedback', '/about/feedback');
    return true;
  }

  if ((s2 === 'app' || s2 === 'dependencies') && options.preventContentRouterNavigation !== true) {
    const url = `/${route.path}`;
    options.url = url;
    if (options.forceOverlay === undefined && route.mobile) options.forceOverlay = true;
    await hand(route, await makeView('ContentRouterPage', url, options), url);
    return true;
  }

  await handNamed(route, 'SettingsPage', '/about');
  return true;
}

export const openAddresses: RouteFamily = {
  route: routeOpenAddresses,
};
