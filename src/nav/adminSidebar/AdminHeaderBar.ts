/**
 * `qo.ui.nav.adminHeader`: the admin panel's header bar above the page. It names the area, the
 * section of the shown sidebar (`setSidebarHeader`) and the shown page (`setPageHeader`, which the
 * navigation manager calls with the page's header element or title).
 */
import { getQo } from '../../core/globals';
import { vesk } from '../../core/vesk';
import { getWrapperEl } from '../../ui/elementUtil';

interface I18nLike {
  get?(key: string): string | null;
}

function text(key: string): string {
  const value = vesk.get<I18nLike>('qo.i18n')?.get?.(key);
  return typeof value === 'string' && value ? value : key;
}

/** The header's text of a sidebar header or page title: a text, or a record with `title`. */
function headerText(header: unknown): string {
  if (typeof header === 'string') return header.trim();
  const title = (header as { title?: unknown } | null)?.title;
  return typeof title === 'string' ? title.trim() : '';
}

export class AdminHeaderBar {
  widget: HTMLElement | null = null;
  private area: HTMLElement | null = null;
  private section: HTMLElement | null = null;
  private page: HTMLElement | null = null;

  /** The bar, built on first use before the page wrapper element. */
  private ensure(): HTMLElement | null {
    if (this.widget) return this.widget;
    if (getQo().minimalUI) return null;
    const bar = document.createElement('div');
    bar.className = 'admin-header';
    bar.id = 'admin-header';
    bar.setAttribute('role', 'banner');
    this.area = document.createElement('span');
    this.area.className = 'admin-header-area';
    this.area.textContent = text('admin.header.area');
    this.section = document.createElement('span');
    this.section.className = 'admin-header-section';
    this.section.hidden = true;
    this.page = document.createElement('div');
    this.page.className = 'admin-header-page';
    bar.append(this.area, this.section, this.page);
    // Above the page and above the admin sidebar, which also stands before the wrapper.
    const next = document.querySelector('body > #sidebar.admin-sidebar') ?? getWrapperEl();
    if (next?.parentNode) next.parentNode.insertBefore(bar, next);
    else document.body.prepend(bar);
    this.widget = bar;
    return bar;
  }

  /** Shows the sidebar's header (a text or a record with `title`); nothing clears it. */
  setSidebarHeader(header?: unknown): void {
    if (!this.ensure() || !this.section) return;
    const value = header === null || header === undefined ? '' : headerText(header);
    this.section.textContent = value;
    this.section.hidden = !value;
  }

  /** Shows the page's header element, or its title as text. */
  setPageHeader(header?: unknown): void {
    if (!this.ensure() || !this.page) return;
    if (header instanceof HTMLElement) {
      this.page.replaceChildren(header);
      return;
    }
    const title = headerText(header);
    if (!title) {
      this.page.replaceChildren();
      return;
    }
    const heading = document.createElement('h1');
    heading.textContent = title;
    this.page.replaceChildren(heading);
  }
}

export const adminHeaderBar = vesk.setModule('qo.ui.nav.adminHeader', new AdminHeaderBar());
export default adminHeaderBar;
