/**
 * The navigation manager's module: loading it creates the single `NavigationMgr`, registers it as
 * `qo.navigationMgr` and publishes it on the window as `NavigationMgr`.
 */
import { vesk } from '../../core/vesk';
import { NavigationMgr } from './NavigationMgr';

export { NavigationMgr } from './NavigationMgr';
export type { HideOverlayOptions, PageView, RouteTable } from './state';

export const navigationMgr: NavigationMgr = vesk.setModule('qo.navigationMgr', new NavigationMgr());
(window as unknown as { NavigationMgr?: NavigationMgr }).NavigationMgr = navigationMgr;

export default navigationMgr;
