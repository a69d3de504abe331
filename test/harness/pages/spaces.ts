/**
 * Harness "spaces": the app started as the admin area with one stand-in content page (the admin
 * panel's own pages are not part of this client). The page offers the spaces the administrator
 * may see and lists the menu of the current space; choosing a space switches it through the
 * spaces manager, and the navigation manager shows the page again for the new space.
 */
import { bootApp } from '../bootApp';

interface SpaceLike {
  id: string;
  name?: string;
}

interface MenuNodeLike {
  id: string;
  config?: { localization?: Record<string, { title?: string }> };
}

interface SpaceMgrLike {
  getCurrentSpace(): SpaceLike | null;
  getSpaces(params?: object): PromiseLike<{ data?: SpaceLike[] }>;
  getMenu(space?: SpaceLike, refresh?: boolean): PromiseLike<{ data?: MenuNodeLike[] } | undefined>;
  switchSpace(id: string): PromiseLike<SpaceLike>;
}

const spaceMgr = () => (window as unknown as { quillon?: { spaceMgr?: SpaceMgrLike } }).quillon?.spaceMgr;

async function currentSpaceReady(): Promise<SpaceMgrLike> {
  for (;;) {
    const mgr = spaceMgr();
    if (mgr?.getCurrentSpace()) return mgr;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

function titleOf(node: MenuNodeLike): string {
  return node.config?.localization?.en_US?.title ?? node.id;
}

/** Fills the page with the space choice and the current space's menu. */
async function render(content: HTMLElement): Promise<void> {
  const mgr = await currentSpaceReady();
  const current = mgr.getCurrentSpace()!;
  const [spaces, menu] = await Promise.all([mgr.getSpaces(), mgr.getMenu()]);

  const heading = document.createElement('h2');
  heading.textContent = 'Content';
  const label = document.createElement('label');
  label.textContent = 'Space ';
  const select = document.createElement('select');
  for (const space of spaces.data ?? []) {
    const option = document.createElement('option');
    option.value = space.id;
    option.textContent = space.name ?? space.id;
    option.selected = space.id === current.id;
    select.append(option);
  }
  select.addEventListener('change', () => void mgr.switchSpace(select.value));
  label.append(select);

  const menuHeading = document.createElement('h3');
  menuHeading.id = 'space-menu-heading';
  menuHeading.textContent = `Menu of ${current.name ?? current.id}`;
  const list = document.createElement('ul');
  list.setAttribute('aria-labelledby', menuHeading.id);
  for (const node of menu?.data ?? []) {
    const item = document.createElement('li');
    item.dataset.menuId = node.id;
    item.textContent = titleOf(node);
    list.append(item);
  }
  content.replaceChildren(heading, label, menuHeading, list);
  content.dataset.spaceId = current.id;
}

export async function mount(wrapper: HTMLElement): Promise<void> {
  const w = window as unknown as { qo?: Record<string, unknown> };
  w.qo = { version: 'harness', commitHash: '0000000000', ...w.qo, component: 'admin' };
  (await bootApp(wrapper)).remove();
  const nav = (w.qo as { navigationMgr?: Record<string, any> }).navigationMgr!;

  const widget = document.createElement('div');
  widget.className = 'page admin-page content-page';
  const content = document.createElement('div');
  content.setAttribute('role', 'main');
  content.style.padding = '24px';
  widget.append(content);
  const view = {
    id: 'content',
    title: 'Content',
    widget,
    // Shown again on every change of the current space.
    show() {
      const shown = nav.showPage(this);
      void render(content);
      return shown;
    },
  };
  nav.applyNavigationRules = (_path: string, load: (page: typeof view, data: object) => unknown) =>
    load(view, {});
  nav.goTo('/content');
  await currentSpaceReady();
}
