/**
 * `qo.ui.nav.sidebar`: the admin panel's sidebar. A page of the admin panel may carry a sidebar
 * (a header and a content element); this singleton shows that content beside the page, marks the
 * link of the shown page and sends link clicks to the navigation manager. In the minimal
 * interface it creates nothing and ignores every call.
 */
import { getQo } from '../../core/globals';
import { vesk } from '../../core/vesk';
import { getWrapperEl } from '../../ui/elementUtil';
import { adminHeaderBar } from './AdminHeaderBar';
import './adminSidebar.css';

/** Page ids whose link carries another "data-page-id". */
export const SELECTION_ALIASES: Readonly<Record<string, string>> = {
  'users-group': 'users-groups',
  styling: 'theme',
  'legal-editor': 'legal',
  'admin-thirdpartywidget': 'widgets',
};
/** A page that never changes the selection. */
const KEEPS_SELECTION = 'plugin-news';

interface NavigationLike {
  goTo?(url: string, data?: Record<string, unknown>): unknown;
  getPage?(): { id?: unknown } | null;
  on?(event: string, handler: (...args: unknown[]) => void): unknown;
}

const navigation = () => vesk.get<NavigationLike>('qo.navigationMgr');

export class AdminSidebar {
  readonly id = 'sidebar';
  widget: HTMLElement | null = null;
  selectedEl: Element | null = null;

  constructor() {
    if (getQo().minimalUI) return;
    const widget = document.createElement('div');
    widget.id = 'sidebar';
    widget.className = 'admin-sidebar';
    const wrapper = getWrapperEl();
    if (wrapper?.parentNode) wrapper.parentNode.insertBefore(widget, wrapper);
    else document.body.append(widget);
    widget.addEventListener('click', (event) => this._onClick(event));
    this.widget = widget;
    navigation()?.on?.('onNavigate', (event: unknown) =>
      this._setSelection({ page: (event as { page?: { id?: unknown } } | null)?.page ?? null }),
    );
  }

  /** Shows the header and the content beside the page. */
  show(header: unknown, content: HTMLElement): void {
    const widget = this.widget;
    if (!widget) return;
    widget.append(content);
    widget.style.display = 'block';
    document.documentElement.classList.add('with-sidebar');
    adminHeaderBar.setSidebarHeader(header);
    this._setSelection({ page: navigation()?.getPage?.() ?? null });
  }

  /** Empties and hides the sidebar. */
  hide(): void {
    const widget = this.widget;
    if (!widget) return;
    widget.replaceChildren();
    widget.style.display = '';
    this.selectedEl?.classList.remove('selected');
    this.selectedEl = null;
    document.documentElement.classList.remove('with-sidebar');
    adminHeaderBar.setSidebarHeader(null);
  }

  /** Marks the link of the page (a sidebar without content ignores it). */
  _setSelection({ page }: { page?: { id?: unknown } | null }): void {
    const widget = this.widget;
    if (!widget?.hasChildNodes() || !page) return;
    const id = typeof page.id === 'string' ? page.id : '';
    if (!id || id === KEEPS_SELECTION) return;
    this.selectedEl?.classList.remove('selected');
    this.selectedEl?.removeAttribute('aria-current');
    const key = SELECTION_ALIASES[id] ?? id;
    const selected = [...widget.querySelectorAll('[data-page-id]')].find(
      (el) => el.getAttribute('data-page-id') === key,
    );
    this.selectedEl = selected ?? null;
    if (selected) {
      selected.classList.add('selected');
      selected.setAttribute('aria-current', 'page');
    }
  }

  /** Sends a click on a link with an address to the navigation manager. */
  _onClick(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    const anchor = target?.closest('a');
    const href = anchor?.getAttribute('href');
    if (!anchor || !href || !this.widget?.contains(anchor)) return;
    event.preventDefault();
    navigation()?.goTo?.(href);
  }
}

export const adminSidebar = vesk.setModule('qo.ui.nav.sidebar', new AdminSidebar());
export default adminSidebar;
