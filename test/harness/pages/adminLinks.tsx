/**
 * Harness "adminLinks": a feed header with the create-post button of a news page (menu item from
 * "?menu="), a plugin page's administration link (admin address from "?plugin="), and the same
 * buttons in their declarative form, as the reworked page header shows them. Inside the running
 * app, so the chooser, the editor and the admin dialog open as they do in it.
 */
import { createRoot } from 'react-dom/client';
import { AccessRight } from '../../../src/core/AccessRight';
import { vesk } from '../../../src/core/vesk';
import { getCreatePostButton } from '../../../src/ui/admin/createPostButton';
import { getPluginAdminLink, type AdminLinkElement } from '../../../src/ui/admin/adminLinks';
import { createEl } from '../../../src/ui/DomUtil';
import { BranchThemeProvider } from '../../../src/ui/kit/BranchThemeProvider';
import { bootApp } from '../bootApp';
import './adminLinks.css';

export async function mount(wrapper: HTMLElement): Promise<void> {
  // Read before the app starts: it routes the address and may replace it.
  const query = new URLSearchParams(location.search);
  const container = await bootApp(wrapper);
  // Above the app's own header, below its dialogs and notices.
  container.style.zIndex = '150';
  const auth = vesk.get<{ hasRight(right: string): boolean }>('qo.authMgr');

  const header = createEl('header', 'harness-feed-header', null, { 'aria-label': 'News' }, container);
  createEl('h1', null, 'News', null, header);
  const actions = createEl('div', 'harness-actions', null, null, header);

  let createPost: AdminLinkElement | undefined;
  try {
    createPost = await getCreatePostButton(
      {
        menuItemID: query.get('menu') ?? '',
        asOverlay: false,
        isMainPage: true,
        isAllowed: !!auth?.hasRight(AccessRight.ACCESS_ADMIN_DASHBOARD),
        position: 'right',
      },
      actions,
    );
  } catch {
    createEl('p', null, 'No create-post button.', { 'data-testid': 'no-create-post' }, actions);
  }

  const plugin = getPluginAdminLink({
    link: query.get('plugin') ?? '',
    buttonText: 'Manage the shift planner',
    headerText: 'Shift planner',
  });
  if (plugin) {
    plugin.classList.add('harness-plugin-admin');
    actions.appendChild(plugin);
  }

  const reworked = createEl(
    'section',
    'harness-reworked',
    null,
    { 'aria-label': 'Reworked header' },
    container,
  );
  createEl('h2', null, 'Reworked header', null, reworked);
  const buttons = createEl('div', 'harness-actions', null, null, reworked);
  createRoot(buttons).render(
    <BranchThemeProvider>
      {createPost?.declarativeButton}
      {plugin?.declarativeButton}
    </BranchThemeProvider>,
  );
}
