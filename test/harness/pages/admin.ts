/**
 * Harness "admin": the app started as the admin area (the admin panel's own pages are not part of
 * this client), with a few stand-in admin pages that carry a sidebar. The navigation manager shows
 * them with the admin header bar and the admin sidebar; the sidebar's links navigate between them.
 */
import { bootApp } from '../bootApp';

interface AdminPage {
  id: string;
  show(): unknown;
  title: string;
  widget: HTMLElement;
  sidebar: { header: { title: string }; content: HTMLElement };
}

const LINKS: Array<[pageId: string, path: string, label: string]> = [
  ['users', '/users', 'Users'],
  ['users-groups', '/users/groups', 'Groups'],
  ['theme', '/styling', 'Theme'],
  ['legal', '/legal', 'Legal documents'],
  ['widgets', '/widgets', 'Widgets'],
];

/** The pages by path: [page id, title, sidebar]. */
const PAGES: Record<string, [string, string, 'people' | 'look']> = {
  users: ['users', 'Users', 'people'],
  'users/groups': ['users-group', 'Groups', 'people'],
  styling: ['styling', 'Theme', 'look'],
  legal: ['legal-editor', 'Legal documents', 'look'],
  widgets: ['admin-thirdpartywidget', 'Widgets', 'look'],
  'plugin/news': ['plugin-news', 'News channel', 'look'],
};

function sidebarContent(): HTMLElement {
  const nav = document.createElement('nav');
  nav.setAttribute('aria-label', 'Administration');
  const list = document.createElement('ul');
  for (const [pageId, path, label] of LINKS) {
    const item = document.createElement('li');
    const link = document.createElement('a');
    link.href = path;
    link.dataset.pageId = pageId;
    link.textContent = label;
    item.append(link);
    list.append(item);
  }
  nav.append(list);
  return nav;
}

export async function mount(wrapper: HTMLElement): Promise<void> {
  const w = window as unknown as { qo?: Record<string, unknown> };
  w.qo = { version: 'harness', commitHash: '0000000000', ...w.qo, component: 'admin' };
  (await bootApp(wrapper)).remove();
  const nav = (w.qo as { navigationMgr?: Record<string, any> }).navigationMgr!;

  // One sidebar for the people pages and one for the look pages, each kept between its pages.
  const sidebars = {
    people: { header: { title: 'People' }, content: sidebarContent() },
    look: { header: { title: 'Look and content' }, content: sidebarContent() },
  };
  const views = new Map<string, AdminPage>();
  const viewOf = (path: string): AdminPage => {
    const key = PAGES[path] ? path : 'users';
    let view = views.get(key);
    if (!view) {
      const [id, title, sidebar] = PAGES[key];
      const widget = document.createElement('div');
      widget.className = `page admin-page ${id}`;
      const content = document.createElement('div');
      content.setAttribute('role', 'main');
      content.style.padding = '24px';
      const heading = document.createElement('h2');
      heading.textContent = title;
      const note = document.createElement('p');
      note.textContent = `The ${title.toLowerCase()} page of the admin panel.`;
      content.append(heading, note);
      widget.append(content);
      view = {
        id,
        title,
        widget,
        sidebar: sidebars[sidebar],
        show() {
          return nav.showPage(this);
        },
      };
      views.set(key, view);
    }
    return view;
  };
  nav.applyNavigationRules = (path: string, load: (view: AdminPage, data: object) => unknown) =>
    load(viewOf(path.replace(/^\/+|\/+$/g, '')), {});
  nav.goTo('/users');
}
