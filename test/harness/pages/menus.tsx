/**
 * Harness "menus": the signed-in user's branch menu from the backend, rendered by the element
 * renderer of the sidebars (with the channels of each folder below it) and by the helpers of the
 * declarative desktop menus, with the total unread count the header and the title read. A click
 * goes through the one menu click handler; the addresses it would navigate to are shown in a
 * status line, since no navigation runs on this page.
 */
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { runPlatformDetector } from '../../../src/boot/PlatformDetector';
import { App } from '../../../src/core/app/App';
import type { MenuNode } from '../../../src/core/auth/types';
import { initializeI18n } from '../../../src/core/i18n/i18n';
import { vesk } from '../../../src/core/vesk';
import { on } from '../../../src/ui/DomUtil';
import { applyTheming } from '../../../src/ui/theme/pageStyles';
import { getGlobalUnreadCount, UnreadMarkerSlot } from '../../../src/nav/header/unreadBadge';
import { MenuItem } from '../../../src/nav/menu/MenuItem';
import {
  getMenuItemClassNames,
  getMenuLinkAttributes,
  handleMenuClick,
  renderUnreadBadge,
} from '../../../src/nav/menu/MenuRenderHelpers';
import { onClick, renderItem, type MenuEntry } from '../../../src/nav/menu/navUtil';
import { UnreadMarkerService } from '../../../src/nav/menu/UnreadMarkerService';
import './menus.css';

function DeclarativeEntry({ item }: { item: MenuItem }) {
  const attributes = getMenuLinkAttributes(item);
  const badge = renderUnreadBadge(item, item.title, attributes);
  const classes = getMenuItemClassNames(item, false, attributes, badge !== null);
  return (
    <li>
      <a {...attributes.attrs} className={classes.join(' ')} onClick={handleMenuClick}>
        {badge}
        {item.title}
      </a>
    </li>
  );
}

function DeclarativeMenu({ nodes }: { nodes: MenuNode[] }) {
  const items = nodes
    .filter((node) => node.nodeType !== 'divider')
    .map((node) => MenuItem.fromResponseItem(node));
  return (
    <ul className="harness-menu-list">
      {items.map((item) => (
        <DeclarativeEntry key={item.id} item={item} />
      ))}
    </ul>
  );
}

function section(root: HTMLElement, label: string, className: string): HTMLElement {
  const nav = document.createElement('nav');
  nav.className = `harness-menu ${className}`;
  nav.setAttribute('aria-label', label);
  const heading = document.createElement('h2');
  heading.textContent = label;
  nav.append(heading);
  root.append(nav);
  return nav;
}

function renderSidebar(list: HTMLElement, nodes: MenuNode[]): void {
  list.replaceChildren();
  for (const node of nodes) {
    renderItem(node as MenuEntry, { parent: list });
    const children = node.children?.data ?? [];
    if (!children.length) continue;
    const group = document.createElement('div');
    group.className = 'harness-children';
    for (const child of children) renderItem(child as MenuEntry, { parent: group });
    list.append(group);
  }
}

export async function mount(root: HTMLElement): Promise<void> {
  runPlatformDetector();
  const icons = document.createElement('link');
  icons.rel = 'stylesheet';
  icons.href = '/css/icons.css';
  document.head.append(icons);
  await App.initialize();
  await initializeI18n();
  // As in the app's start: the session manager restores the stored session (kept under the
  // backend's address) once the configuration is there.
  await vesk.loadJS(() => import('../../../src/core/api/api'));
  const { authMgr } = await import('../../../src/core/auth/authMgr');
  await vesk.loadJS(() => Promise.resolve());
  await applyTheming(authMgr.getBranch(true), true);

  // The address the click handler would open, instead of a navigation.
  const status = document.createElement('p');
  status.className = 'harness-status';
  status.setAttribute('role', 'status');
  vesk.setModule('qo.navigationMgr', {
    goTo(url: string) {
      status.textContent = `Opened ${url}`;
      status.setAttribute('data-opened', url);
    },
  });

  UnreadMarkerService.start(authMgr);
  UnreadMarkerSlot.set(UnreadMarkerService);

  const main = document.createElement('div');
  main.className = 'harness-main';
  const title = document.createElement('h1');
  title.textContent = 'Menus';
  const total = document.createElement('p');
  total.className = 'harness-total';
  total.setAttribute('data-testid', 'unread-total');
  main.append(title, total, status);
  root.append(main);

  const sidebar = section(main, 'Sidebar menu', 'harness-sidebar');
  const list = document.createElement('div');
  list.className = 'harness-menu-list';
  sidebar.append(list);
  on(list, 'click', 'a', (event) => onClick(event));

  const desktop = section(main, 'Desktop menu', 'harness-desktop');
  const host = document.createElement('div');
  desktop.append(host);
  const reactRoot = createRoot(host);

  const showTotal = () => {
    const count = getGlobalUnreadCount();
    total.textContent = count ? `Unread: ${count}` : 'Nothing unread';
  };
  const render = () => {
    const nodes = authMgr.getMenu() ?? [];
    renderSidebar(list, nodes);
    flushSync(() => reactRoot.render(<DeclarativeMenu nodes={nodes} />));
    showTotal();
  };
  await authMgr.getMenuAsync();
  render();
  authMgr.on('menuChanged', render);
  UnreadMarkerService.on(UnreadMarkerService.ACTIONS.HAS_UNREADS_CHANGED, showTotal);
}
