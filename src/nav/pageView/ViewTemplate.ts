/**
 * `quillon.template.View`: default members for a view's element, header, spinner, closing,
 * errors, disposal and showing. A view kind takes them with `extend` on its shared member table
 * (a prototype or a record); the members it defines itself stay its own.
 */
import { isAbortedByUser } from '../../core/api/ApiError';
import { getQo } from '../../core/globals';
import { vesk } from '../../core/vesk';
import { AccessibilityUtil } from '../../ui/AccessibilityUtil';
import { createEl } from '../../ui/DomUtil';
import { Growl } from '../../ui/growl/Growl';
import { Spinner } from '../../ui/spinner';
import { Header } from '../header';
import type { HeaderButtonEntry } from '../header/HeaderButton';
import { navigationMgr } from '../navigationMgr';
import { env, text } from '../navigationMgr/env';
import type { HideOverlayOptions } from '../navigationMgr/state';
import type { TemplateMembers, TemplateView } from './PageView';

/** The menu glyph that opens the user menu (Android). */
export const USER_MENU_GLYPH = 'd';
/** The menu glyph that opens the drawer sidebar. */
export const SIDEBAR_GLYPH = 'm';
const MENU_BUTTON_TYPE = 'menu-button right qo-icon';

/** What the template calls of the manager beyond the stack (the chrome's operations). */
interface ChromeOperations {
  openSidebar?(event?: Event): unknown;
  openMenu?(): unknown;
}

/**
 * Shows the one shared manager through a type whose operations are optional. Callers therefore use
 * `?.()`, and a button pressed while the manager lacks the operation does nothing instead of
 * throwing.
 */
function chrome(): ChromeOperations {
  return navigationMgr as unknown as ChromeOperations;
}

/**
 * The link is asked for anew on each call. A missing function, a result that is no string and an
 * empty string all end in '/', so `goTo` gets a non-empty address.
 */
function homeLink(): string {
  const getHomeLink = getQo().getHomeLink;
  const link: unknown = typeof getHomeLink === 'function' ? getHomeLink() : null;
  return typeof link === 'string' && link !== '' ? link : '/';
}

/**
 * `classList.add` throws on an empty token or one with white space, so such entries are dropped
 * whole, not split: ['a', 'b c', '', 3] gives ['a'].
 */
function classTokens(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is string => typeof entry === 'string' && /^[^\s]+$/.test(entry));
}

/**
 * The methods run with the view as `this` and keep all state on it; the table itself holds none,
 * so many views can share it.
 */
const members: TemplateMembers & ThisType<TemplateView> = {
  // Builds the elements without attaching them to the document. `getWidget` falls back to it when
  // the view has no `render`; a view with its own `render` has to set `widget` there, since
  // `getWidget` answers that field afterwards.
  _initUI(this: TemplateView) {
    const widget = createEl('div', 'page');
    widget.classList.add(...classTokens([this.id]), ...classTokens(this._classes));
    const content = createEl(
      'div',
      this._preventPageContentScrolling ? 'page-content' : 'page-content scrolling',
    );
    const scroller = createEl('div', 'scroller');
    content.append(scroller);
    widget.append(content);
    this.widget = widget;
    this.content = content;
    this.scroller = scroller;
  },

  // The first result is stored on the view and answered again until `dispose` clears it or `force`
  // is true. Buttons that the view put into `headerButtons` itself therefore win over these
  // defaults.
  _getHeaderButtons(this: TemplateView, force = false): HeaderButtonEntry[] {
    if (this.headerButtons && !force) return this.headerButtons;
    let buttons: HeaderButtonEntry[];
    if (!env.isMobile()) {
      buttons = [null];
    } else if (this._asOverlay) {
      buttons = [{ label: text('back'), action: (event: Event) => this._onClose(event) }];
    } else if (env.isAndroid()) {
      buttons = [
        { label: text('sidebar.title'), action: (event: Event) => chrome().openSidebar?.(event) },
        {
          type: MENU_BUTTON_TYPE,
          text: USER_MENU_GLYPH,
          label: text('menu.title'),
          action: () => chrome().openMenu?.(),
        },
      ];
    } else {
      // The null holds the first place, so the menu button is the second entry here just as on
      // Android.
      buttons = [
        null,
        {
          type: MENU_BUTTON_TYPE,
          text: SIDEBAR_GLYPH,
          label: text('sidebar.title'),
          action: (event: Event) => chrome().openSidebar?.(event),
        },
      ];
    }
    this.headerButtons = buttons;
    return buttons;
  },

  _hasHeaderLogo(this: TemplateView) {
    return !this._asOverlay;
  },

  // The old header has to go first: `_renderHeader` overwrites both `_headerRef` and `header`,
  // after which the old element could no longer be removed through the view.
  _refreshHeader(this: TemplateView) {
    this._headerRef?.dispose();
    this.header?.remove();
    this.header = null;
    this._renderHeader();
  },

  _renderHeader(this: TemplateView) {
    const headerRef = new Header({
      title: { text: typeof this.headerTitle === 'string' ? this.headerTitle : null },
      buttons: this._getHeaderButtons(),
      withLogo: this._hasHeaderLogo(),
      asOverlay: this._asOverlay,
    });
    this._headerRef = headerRef;
    this.header = headerRef.getWidget();
    // The hook runs when `header` is set but not yet placed, so a view can still change it before
    // it shows.
    this._beforeAppendHeader?.();
    if (env.isMobile()) {
      // `getWidget` may build the view here. A `render` that calls `_renderHeader` must have set
      // `widget` before, or on mobile the two would call each other without end.
      const root = this.getWidget();
      if (root && this.header) root.prepend(this.header);
    } else {
      navigationMgr.updatePageHeader(this);
    }
    AccessibilityUtil.focusHeader(this.header);
  },

  _showLoading(this: TemplateView, parent?: HTMLElement | null) {
    if (!parent) return;
    if (this._spinner) parent.append(this._spinner.wrapper);
    else this._spinner = new Spinner({ parent });
  },

  // Only detaches the wrapper. `_spinner` stays set, so the next `_showLoading` appends the same
  // spinner again, also under another parent.
  _hideLoading(this: TemplateView) {
    this._spinner?.wrapper.remove();
  },

  // Only answers the question and leaves `_asOverlay` alone. Off mobile the answer is false even
  // with `force`.
  _renderAsOverlay(this: TemplateView, force = false) {
    if (!env.isMobile()) return false;
    return navigationMgr.hasSearchOverlay() || !!force;
  },

  _onClose(this: TemplateView, event?: Event | null, options?: HideOverlayOptions) {
    if (!this._asOverlay) return;
    if (env.isMobile()) {
      if (env.isIOS() && !env.isNative() && event) event.stopPropagation();
      navigationMgr.hideOverlay(this, options);
      return;
    }
    // Off mobile there is no overlay to hide, so closing leads to the home page and `options` goes
    // unused.
    navigationMgr.goTo(homeLink());
  },

  _onError(this: TemplateView, error: unknown) {
    if (isAbortedByUser(error)) return;
    Growl(error as Parameters<typeof Growl>[0]);
  },

  getWidget(this: TemplateView) {
    if (!this.widget) {
      if (typeof this.render === 'function') this.render();
      else this._initUI();
    }
    return this.widget;
  },

  // With `keep` the widget, header, content and scroller stay for reuse, but the scroller is
  // emptied and the per-showing fields are reset all the same.
  dispose(this: TemplateView, keep = false) {
    const api = vesk.get<{ abortCall?(call: unknown): unknown }>('qo.api');
    this._apiCall =
      typeof api?.abortCall === 'function' && this._apiCall ? api.abortCall(this._apiCall) : undefined;
    // Runs before the fields are cleared, so the hook can still read the elements and
    // `_asOverlay`.
    this._onDispose?.(keep);
    this.scroller?.replaceChildren();
    if (!keep) {
      this.widget?.remove();
      this.widget = null;
      this._headerRef?.dispose();
      this._headerRef = null;
      this.header?.remove();
      this.header = null;
      this.content = null;
      this.scroller = null;
    }
    this._spinner = null;
    // False, not nothing: a header built after a dispose knows the view is no overlay.
    this._asOverlay = false;
    this._skipNavigation = false;
    this._classes = null;
    this.headerButtons = null;
    this.headerTitle = null;
  },

  show(this: TemplateView) {
    if (this._skipNavigation) return undefined;
    return this._asOverlay ? navigationMgr.showOverlay(this) : navigationMgr.showPage(this);
  },
};

/** The members in the order the template copies them. */
export const TEMPLATE_MEMBERS = [
  '_initUI',
  '_getHeaderButtons',
  '_hasHeaderLogo',
  '_refreshHeader',
  '_renderHeader',
  '_showLoading',
  '_hideLoading',
  '_renderAsOverlay',
  '_onClose',
  '_onError',
  'getWidget',
  'dispose',
  'show',
] as const satisfies ReadonlyArray<keyof TemplateMembers>;

export const ViewTemplate = {
  ...members,
  /**
   * Copies every template member that the table does not have as its own into it, in the
   * template's order, and answers the table.
   */
  extend<T extends object>(table: T): T & TemplateMembers {
    const target = table as Record<string, unknown>;
    for (const name of TEMPLATE_MEMBERS) {
      // Only own members count. A table that merely inherits `show` gets the template's `show`,
      // which then hides the inherited one; an own member set to undefined is left as it is.
      if (!Object.prototype.hasOwnProperty.call(target, name)) target[name] = members[name];
    }
    return table as T & TemplateMembers;
  },
};

export type ViewTemplateType = typeof ViewTemplate;
