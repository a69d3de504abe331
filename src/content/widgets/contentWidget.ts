/** What the widget manager and the editor rely on of a widget class and its descriptor. */
import type { WidgetRecord, WidgetVisibility } from './widgetAttributes';

export interface WidgetConfig extends WidgetRecord {
  isEditor?: boolean;
  visibility?: WidgetVisibility;
  /** Further attributes of the placeholder, which the widget writes back unchanged. */
  attributes?: Record<string, string>;
  /** Set by the manager for widgets that hide while empty: called with the widget's element. */
  onHide?: (element: Element) => void;
  onShow?: (element: Element) => void;
  /** A link for the title, set by a widget that has one. */
  titleLink?: string;
}

export interface WidgetOptions {
  config: WidgetConfig;
  visibility: WidgetVisibility;
  title: string;
  onCard: boolean;
  titleLink: string;
}

export interface WidgetDescriptor {
  el: Element;
  /** The registered name: the source after "internal://". */
  location: string;
  config: Record<string, string>;
  opts: WidgetOptions;
  /** After the attempt: rendered (true) or removed (false). */
  success?: boolean;
}

export interface ContentWidget {
  getWidget(): Element | null | undefined;
  config?: WidgetConfig;
  wrapperClassName?: string;
  getWrapperAttributes?(opts: WidgetOptions): Record<string, string> | null | undefined;
  ignoreOnCard?: boolean;
  ignoreTitle?: boolean;
  mayBeEmpty?: boolean;
  registerHandler?(handles: { content: Element; scroller: Element | null }): void;
  refresh?(): unknown;
  dispose?(): void;
  getCode?(values: WidgetRecord, wrapperHTML?: string): string;
  renderDialog?(
    submit: (html: string) => void,
    close: () => void,
    values: WidgetRecord | undefined,
    options: { isEdit?: boolean; widgetWrapperHTML?: string },
  ): void;
}

export type ContentWidgetClass = new (config: WidgetConfig) => ContentWidget;
