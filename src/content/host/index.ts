/**
 * The content host's code unit: `ContentRouterPage`, which the route table makes for the
 * addresses it sends here, and the page-class service with the route table's hook. Loading it
 * installs how the store loads a menu node (the menu client).
 */
import { MenuApi } from '../../core/rest/MenuApi';
import { setMenuItemLoader, type MenuNode } from '../../core/store';

const menus = new MenuApi();
setMenuItemLoader((menuItemId, signal) => menus.getMenuItem(menuItemId, signal) as Promise<MenuNode>);

export { ContentRouterPage } from './ContentRouterPage';
export { PagesReworkHook, pageClassNames } from './pageClassNames';
