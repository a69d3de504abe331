/**
 * The access area: the page served as the component "access" signs people in by company and
 * access code, whatever address under "/access" it was opened with.
 */
import { handNamed, type RouteFamily } from '../route';
import { routeSession } from '../routeContext';

export const ACCESS_ADDRESS = '/access';

export const access: RouteFamily = {
  when: () => routeSession.isAccessPage(),
  route: async (route) => {
    await handNamed(route, 'quillon.ui.accessCode', ACCESS_ADDRESS);
    return true;
  },
};
