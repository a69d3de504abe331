/**
 * `DeclarativeSettingsView`: a page on the view template whose body is a declarative tree (the
 * account settings, an integration's page, the notifications). Each `show` renders the body
 * anew inside the app's providers (one store, the one query cache, the branch theme); `dispose`
 * unmounts it. On mobile devices the page comes as an overlay when the route asks for one.
 */
import type { ReactNode } from 'react';
import { env } from '../nav/navigationMgr/env';
import type { RouteData } from '../nav/navigationMgr/state';
import type { TemplateMembers, TemplateView } from '../nav/pageView/PageView';
import { ViewTemplate } from '../nav/pageView/ViewTemplate';
import { DeclarativeViewProvider } from '../ui/kit/DeclarativeViewProvider';
import { renderToFragment, unmountSafely } from '../ui/renderToFragment';

export abstract class DeclarativeSettingsView {
  abstract readonly id: string;
  widget: HTMLElement | null = null;
  header: HTMLElement | null = null;
  content: HTMLElement | null = null;
  scroller: HTMLElement | null = null;
  headerTitle: string | null = null;
  _asOverlay = false;
  _classes: string[] | null = null;
  [member: string]: unknown;

  /** The page's title, in the header and the document title. */
  abstract get title(): string;

  /** The body for the route data of this `show`. */
  protected abstract renderBody(options: RouteData | undefined): ReactNode;

  /** On mobile devices, an overlay when the route data ask for one; a page otherwise. */
  protected asOverlay(options: RouteData | undefined): boolean {
    return env.isMobile() && options?.forceOverlay === true;
  }

  get isOverlay(): boolean {
    return this._asOverlay;
  }

  protected get view(): TemplateView {
    return this as unknown as TemplateView;
  }

  show(options?: RouteData): unknown {
    this._asOverlay = this.asOverlay(options);
    this._classes = ['declarative-settings'];
    this.headerTitle = this.title;
    const view = this.view;
    view.headerButtons = null;
    const widget = view.getWidget();
    widget?.classList.toggle('slide-bottom', this._asOverlay);
    if (this.scroller) {
      unmountSafely(this.scroller);
      this.scroller.replaceChildren(
        renderToFragment(<DeclarativeViewProvider>{this.renderBody(options)}</DeclarativeViewProvider>),
      );
    }
    view._refreshHeader();
    document.title = this.title;
    return ViewTemplate.show.call(view);
  }

  _onDispose(): void {
    unmountSafely(this.scroller);
  }
}

ViewTemplate.extend(DeclarativeSettingsView.prototype);

export type DeclarativeSettingsPage = DeclarativeSettingsView & TemplateMembers;
