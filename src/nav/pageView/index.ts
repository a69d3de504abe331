/**
 * The page-view contract and the view template. Loading this module registers the template as
 * `quillon.template.View`, so that view kinds can extend it from their start-up hooks.
 */
import { vesk } from '../../core/vesk';
import { ViewTemplate } from './ViewTemplate';

export type { PageView, RouteData, TemplateFields, TemplateMembers, TemplateView } from './PageView';
export { ViewTemplate, TEMPLATE_MEMBERS, SIDEBAR_GLYPH, USER_MENU_GLYPH } from './ViewTemplate';
export {
  PendingPage,
  createPendingPage,
  pendingPageClass,
  type PendingPageOptions,
  type PendingPageView,
} from './PendingPage';
export { StopNavigationError } from '../StopNavigationError';

vesk.setModule('quillon.template.View', ViewTemplate);
