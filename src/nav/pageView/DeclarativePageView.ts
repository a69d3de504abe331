/**
 * `DeclarativePageView`: the base of pages whose content is a declarative view tree. The page
 * element ("page" and the page id) holds, on phones, the page's header element first and then the
 * element the tree is mounted into (with `withHeader`); on desktops the navigation manager moves the header into its
 * header container. `show` hands the page to the manager as a full page or, with `isOverlay`, as
 * an overlay, then mounts what the page's `render` gives. `dispose` unmounts the tree.
 */
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { createEl } from '../../ui/DomUtil';
import { navigationMgr } from '../navigationMgr';
import { env } from '../navigationMgr/env';
import type { HideOverlayOptions, RouteData } from '../navigationMgr/state';

export abstract class DeclarativePageView {
  id: string;
  widget: HTMLElement | null = null;
  header: HTMLElement | null = null;
  isOverlay = false;
  /** Focused after showing, when a page sets it. */
  elementToFocus: HTMLElement | null = null;
  /** Whether the base places the page's `header` element (first in the page on phones). */
  protected readonly withHeader: boolean;
  private root: Root | null = null;
  private mountPoint: HTMLElement | null = null;
  [member: string]: unknown;

  constructor(id: string, withHeader = false) {
    this.id = id;
    this.withHeader = withHeader;
  }

  /** The view tree of the page. */
  abstract render(): ReactNode;

  /** The page's classes when its element is made. */
  protected classNames(): string[] {
    return ['page', this.id];
  }

  getWidget(): HTMLElement {
    if (!this.widget) {
      const widget = createEl('div', this.classNames().filter(Boolean).join(' '));
      this.mountPoint = createEl('div', 'page-root', null, null, widget);
      this.widget = widget;
    }
    return this.widget;
  }

  /** Places the header first in the page on phones; on desktops the manager moves it into its container. */
  protected placeHeader(): void {
    const widget = this.getWidget();
    if (!this.withHeader || !this.header || !env.isMobile()) return;
    if (widget.firstChild !== this.header) widget.prepend(this.header);
  }

  show(_options?: RouteData | null): unknown {
    this.getWidget();
    this.placeHeader();
    const shown = this.isOverlay ? navigationMgr.showOverlay(this) : navigationMgr.showPage(this);
    this.mount();
    return shown;
  }

  /** Renders the page's tree (again) into its element. */
  protected mount(): void {
    if (!this.mountPoint) return;
    this.root ??= createRoot(this.mountPoint);
    this.root.render(this.render());
  }

  _onClose(_event?: Event | null, options?: HideOverlayOptions): unknown {
    if (!this.isOverlay) return undefined;
    navigationMgr.hideOverlay(this, options);
    return undefined;
  }

  dispose(_keep?: boolean): void {
    const root = this.root;
    this.root = null;
    if (root) {
      // The page may be disposed while React renders (a stopped navigation): unmount after it.
      queueMicrotask(() => root.unmount());
    }
    this.widget?.remove();
    this.widget = null;
    this.mountPoint = null;
  }
}
