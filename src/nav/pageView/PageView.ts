/**
 * `PageView`: the contract every view (a full page or an overlay) meets so that the navigation
 * manager can show, hide, refresh and focus it without knowing its kind; and the fields a view
 * keeps when it takes its default members from the template `quillon.template.View`.
 */
import type { Header } from '../header/Header';
import type { HeaderButtonEntry } from '../header/HeaderButton';
import type { HideOverlayOptions, PageView, RouteData } from '../navigationMgr/state';
import type { Spinner } from '../../ui/spinner';

export type { PageView, RouteData };

/** The members the template gives a view, in the order it copies them. */
export interface TemplateMembers {
  _initUI(): void;
  _getHeaderButtons(force?: boolean): HeaderButtonEntry[];
  _hasHeaderLogo(): boolean;
  _refreshHeader(): void;
  _renderHeader(): void;
  _showLoading(parent?: HTMLElement | null): void;
  _hideLoading(): void;
  _renderAsOverlay(force?: boolean): boolean;
  _onClose(event?: Event | null, options?: HideOverlayOptions): unknown;
  _onError(error: unknown): void;
  getWidget(): HTMLElement | null | undefined;
  dispose(keep?: boolean): void;
  show(data?: RouteData): unknown;
}

/** The fields a view that uses the template keeps, and its optional hooks. */
export interface TemplateFields {
  /** The view is shown as an overlay. */
  _asOverlay?: boolean;
  /** `show` does not hand the view to the manager. */
  _skipNavigation?: boolean;
  /** Further classes of the root element. */
  _classes?: string[] | null;
  /** The content area gets no "scrolling" class. */
  _preventPageContentScrolling?: boolean;
  /** The running API call, aborted on `dispose`. */
  _apiCall?: unknown;
  _spinner?: Spinner | null;
  /** The header widget object. */
  _headerRef?: Header | null;
  /** The header's button descriptors once computed. */
  headerButtons?: HeaderButtonEntry[] | null;
  /** Builds the view instead of `_initUI`. */
  render?(): unknown;
  /** Runs after the header is built and before it is placed. */
  _beforeAppendHeader?(): unknown;
  /** Runs at the start of `dispose`. */
  _onDispose?(keep?: boolean): unknown;
}

/** A view that uses the template: the contract, the template's members and fields. */
export type TemplateView = PageView & TemplateMembers & TemplateFields;
