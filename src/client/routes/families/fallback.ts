/** Where an address that no family takes goes: the home link. */
import { App } from '../../../core/app/App';
import { trimSlashes, type Route } from '../route';
import {
  homeLink,
  isFirstNavigation,
  rememberAfterSigninUrl,
  requireNavigation,
  setFirstNavigation,
} from '../routeContext';

// Row 45: any other address goes to the home link.
export async function routeFallback(route: Route): Promise<void> {
  if (App.isWeb && !route.user && isFirstNavigation() && route.path === '') rememberAfterSigninUrl('/');
  setFirstNavigation(false);
  const home = homeLink();
  if (trimSlashes(home) === route.path) {
    // The home link itself has no view: going there again would route this address forever.
    await route.load();
    return;
  }
  requireNavigation().goTo(home, route.options);
}
