/**
 * The navigation manager's module: loading it creates the single `NavigationMgr`, fills the
 * navigation slot of the declarative components, begins the start run (nobody waits for it),
 * registers the manager as `qo.navigationMgr` and publishes it on the window as `NavigationMgr`.
 */
import { AppLogger } from '../../core/logger';
import { vesk } from '../../core/vesk';
import { NavigationMgr } from './NavigationMgr';
import { installPhotoViewerNavigation } from './photoViewerNavigation';
import { initialize, installNavigationSlot } from './start';

export { NavigationMgr } from './NavigationMgr';
export type { HideOverlayOptions, LoadFunction, PageView, RouteData, RouteTable } from './state';

export const navigationMgr: NavigationMgr = new NavigationMgr();
installNavigationSlot(navigationMgr);
installPhotoViewerNavigation(navigationMgr);
initialize(navigationMgr).catch((error: unknown) => AppLogger.warn('The navigation start failed', error));
vesk.setModule('qo.navigationMgr', navigationMgr);
(window as unknown as { NavigationMgr?: NavigationMgr }).NavigationMgr = navigationMgr;

export default navigationMgr;
