/**
 * `quillon.content.widgetMgr`: turns the widget placeholders of rendered content into live
 * widgets. Each placeholder is tested against its visibility rules, its widget's code is loaded
 * by name, and the widget's element takes the placeholder's place inside a wrapper that carries
 * its title and card decoration. Placeholders that a widget's own content brings render in the
 * next pass. Link clicks inside widgets go through the app's navigation.
 *
 * The rich-text renderer keeps one manager per content and disposes it before each re-render;
 * a disposed manager renders anew as a fresh one would.
 */
import { App } from '../../core/app/App';
import { getQo } from '../../core/globals';
import { AppLogger } from '../../core/logger';
import { isSafeUrl } from '../../core/safeUrl';
import { vesk, type ModuleLoader } from '../../core/vesk';
import { AppLifecycle, type SubscriptionId } from '../../client/afterFirstView/AppLifecycle';
import { PerfTracker } from '../../client/controller/PerfTracker';
import { NavigationSlot } from '../../nav/NavigationSlot';
import { AccessibilityUtil } from '../../ui/AccessibilityUtil';
import { handleLocalAnchorLink, isLocalAnchorLink, parseInternalLink } from '../../ui/links/internalLinks';
import { openLink } from '../../ui/links/openLink';
import { derivePostReferrer, preparePostReferrer } from '../../ui/links/postReferrer';
import type { ContentWidget, ContentWidgetClass, WidgetDescriptor, WidgetOptions } from './contentWidget';
import { loaderUtil, type VisibilityVariables } from './loaderUtil';
import { WIDGET_INSTANCE_ATTR } from '../../ui/widgetValues';
import { createEditorControls } from './editorControls';
import {
  bareRecord,
  extractWidgetType,
  filterWidgetConfAttr,
  ON_CARD_ATTR,
  parseVisibility,
  readFurtherAttributes,
  readWidgetConfig,
  SRC_ATTR,
  TITLE_ATTR,
  TITLE_LINK_ATTR,
  VISIBILITY_ATTR,
  widgetNameOfSource,
} from './widgetAttributes';
import { WidgetLists } from './WidgetLists';
import { WidgetModules } from './WidgetModuleMap';
import './widgets.css';

/**
 * `place` sets this class on each wrapper, and the hide, show and click methods find the wrapper
 * again by it.
 */
export const WRAPPER_CLASS = 'content-widget-wrapper';
export const HIDDEN_CLASS = 'hide-widget';
/** Widgets inside widgets render this many levels deep; a widget that brings itself stops there. */
export const MAX_PASSES = 8;

/**
 * A click inside one of these has its default action cancelled in `_onClickLink` and goes no
 * further, even when it falls on a link.
 */
const OWN_CLICK_SELECTOR = '.media figure, .media .video, .news-feed-post-link.likes, .grid-gallery';

/** The path with "/overlay" as its last segment, before any query or anchor. */
export function overlayPath(path: string): string {
  // The query and anchor are cut off first and put back last: "/a/b/?x=1#c" splits into "/a/b/"
  // and "?x=1#c" and gives "/a/b/overlay?x=1#c". The bare "/" gives "/overlay".
  const at = path.search(/[?#]/);
  const base = at < 0 ? path : path.slice(0, at);
  const rest = at < 0 ? '' : path.slice(at);
  const trimmed = base.replace(/\/+$/, '');
  if (trimmed.endsWith('/overlay')) return trimmed + rest;
  return `${trimmed}/overlay${rest}`;
}

/**
 * Whether a title link is an address to open: one the URL allowlist passes, written as addresses
 * are (blanks, quotes and angle brackets percent-encoded), so markup never passes for a path.
 */
function isTitleLink(href: string): boolean {
  return href !== '' && !/[\s<>"'`\\]/.test(href) && isSafeUrl(href);
}

interface AuthLike {
  getUser?(): VisibilityVariables['user'];
}

export class WidgetMgr {
  /**
   * Filled by `place` in the order in which the widgets finish loading, which need not be document
   * order, and emptied by `dispose`.
   */
  widgets: ContentWidget[] = [];
  readonly isEditor: boolean;
  /**
   * Null means not subscribed. `subscribeToResume` relies on that to hold at most one subscription
   * at a time.
   */
  appResumeID: SubscriptionId | null = null;
  variables: VisibilityVariables = {};
  private readonly modules: Readonly<Record<string, ModuleLoader>>;
  /**
   * The click handler of each root, kept because removing a listener needs the same function that
   * was added. The entry also stops a second render of the same root from adding another.
   */
  private readonly linkRoots = new Map<Element, (event: Event) => void>();

  /** The id is not used; `modules` replaces the widget modules (tests). */
  constructor(
    _id?: unknown,
    isEditor = false,
    modules: Readonly<Record<string, ModuleLoader>> = WidgetModules,
  ) {
    this.isEditor = isEditor === true;
    this.modules = modules;
    this.subscribeToResume();
  }

  async render(root: Element | null | undefined): Promise<void> {
    if (!root || typeof (root as Element).querySelectorAll !== 'function') return;
    // Does nothing in a fresh manager, which subscribed in its constructor. After `dispose` it
    // takes up the subscription again.
    this.subscribeToResume();
    preparePostReferrer();
    const mark = PerfTracker.start('render_widgets');
    // Has to come before the passes, because every visibility check in them reads `variables`.
    this._populateVariables();
    const rendered = await this._renderWidgets(root);
    this._afterRenderWidgets(root);
    PerfTracker.finishPaint(mark, this._getTrackingInfo(rendered));
    this.attachLinkHandler(root);
  }

  refreshWidgets(): void {
    for (const widget of this.widgets) this._refreshWidget(widget);
  }

  dispose(): void {
    for (const widget of this.widgets) {
      // Caught per widget, so that one failing `dispose` does not keep the others, the click
      // handlers and the resume subscription from being released.
      try {
        widget.dispose?.();
      } catch (error) {
        AppLogger.warn('A content widget failed to dispose', error);
      }
    }
    this.widgets = [];
    for (const [root, handler] of this.linkRoots) root.removeEventListener('click', handler);
    this.linkRoots.clear();
    if (this.appResumeID !== null) AppLifecycle.unsubscribe(this.appResumeID);
    this.appResumeID = null;
  }

  _refreshWidget(widget: ContentWidget): void {
    if (typeof widget.refresh !== 'function') return;
    // The `try` catches a `refresh` that throws at once, the `catch` on the promise one that fails
    // later. Nothing waits for the result, so `refreshWidgets` returns while widgets may still be
    // loading.
    try {
      void Promise.resolve(widget.refresh()).catch((error: unknown) =>
        AppLogger.warn('A content widget failed to refresh', error),
      );
    } catch (error) {
      AppLogger.warn('A content widget failed to refresh', error);
    }
  }

  /** On resume, widgets that can reload their data do. */
  _onAppResume(): void {
    this.refreshWidgets();
  }

  _populateVariables(): void {
    const auth = vesk.get<AuthLike>('qo.authMgr') ?? (getQo().authMgr as AuthLike | undefined);
    let user: VisibilityVariables['user'];
    // A lookup that throws counts as no signed-in user. Widgets with an `onlyif` on groups then
    // stay out, while those without conditions still show.
    try {
      user = auth?.getUser?.() ?? null;
    } catch {
      user = null;
    }
    this.variables = { user };
  }

  /** Passes until none finds a placeholder; what a widget's content brings renders in the next. */
  async _renderWidgets(root: Element): Promise<WidgetDescriptor[]> {
    const rendered: WidgetDescriptor[] = [];
    for (let pass = 0; ; pass += 1) {
      const descriptors = this._extractWidgets(root);
      if (descriptors.length === 0) break;
      // Passes 0 to 7 render. Placeholders still found at pass 8 are removed unrendered, which
      // ends the loop for a widget that keeps bringing itself.
      if (pass >= MAX_PASSES) {
        AppLogger.warn(`Content widgets nest deeper than ${MAX_PASSES} levels; the rest is left out`);
        for (const descriptor of descriptors) descriptor.el.remove();
        break;
      }
      // The placeholders of one pass load side by side. `_renderWidget` turns a failure into
      // `success = false` instead of rejecting, so one broken widget does not end the pass for the
      // others.
      const done = await Promise.all(descriptors.map((descriptor) => this._renderWidget(root, descriptor)));
      rendered.push(...done.filter((descriptor) => descriptor.success));
    }
    return rendered;
  }

  /** The outermost placeholders inside the root. */
  _extractWidgets(root: Element): WidgetDescriptor[] {
    const selector = this.isEditor ? WidgetLists.editorSelector : `[${SRC_ATTR}]`;
    // `querySelectorAll` throws on an empty selector, so an empty editor selector has to return
    // here.
    if (!selector) return [];
    const matches = Array.from(root.querySelectorAll(selector));
    // A match with another match above it, below the root, waits: its outer widget is rendered
    // first and decides whether the inner placeholder comes back in its content. The root itself
    // is not looked at, even if it matches.
    const taken = matches.filter((el) => {
      for (let node = el.parentElement; node && node !== root; node = node.parentElement) {
        if (node.matches(selector)) return false;
      }
      return true;
    });
    return taken.map((el) => {
      // Taken off before rendering because `place` copies the placeholder's remaining classes to
      // the wrapper.
      el.classList.remove('mceNonEditable');
      if (this.isEditor) el.classList.remove('mceEditable');
      return this.describe(el);
    });
  }

  private describe(el: Element): WidgetDescriptor {
    // Any other source (another site, a script address) names nothing and fails to load.
    const location = widgetNameOfSource(el.getAttribute(SRC_ATTR)) ?? '';
    const config = readWidgetConfig(el);
    const visibility = parseVisibility(el.getAttribute(VISIBILITY_ATTR));
    // Later sources win in `Object.assign`, so a placeholder attribute named like `isEditor`,
    // `visibility` or `attributes` cannot replace the manager's own value.
    const opts: WidgetOptions = {
      config: Object.assign(bareRecord(), config, {
        isEditor: this.isEditor,
        visibility,
        attributes: readFurtherAttributes(el),
      }),
      visibility,
      title: el.getAttribute(TITLE_ATTR) ?? '',
      onCard: el.getAttribute(ON_CARD_ATTR) === 'true',
      titleLink: el.getAttribute(TITLE_LINK_ATTR) ?? '',
    };
    return { el, location, config, opts };
  }

  async _renderWidget(root: Element, descriptor: WidgetDescriptor): Promise<WidgetDescriptor> {
    const { el, config, opts } = descriptor;
    try {
      // Rejects when the conditions do not hold, which jumps to the `catch` below: a hidden
      // widget's module is not loaded on its behalf.
      await loaderUtil.checkWidgetVisibility({
        opts: opts.visibility,
        variables: this.variables,
        isEditor: this.isEditor,
        deviceVisibility: config['device-visibility'],
      });
      // The hooks must be in the config before `_loadWidget`, which hands it to the constructor.
      // Only the exact string "true" counts.
      if (config['hide-if-empty'] === 'true') {
        opts.config.onHide = (element) => this._hideWidget(element);
        opts.config.onShow = (element) => this._showWidget(element);
      }
      const [element, widget] = await this._loadWidget(descriptor.location, opts);
      this.place(root, descriptor, element, widget);
    } catch (error) {
      // Hidden, unknown and failing widgets all end here: the placeholder goes, and the descriptor
      // is left out of the tracking counts.
      descriptor.success = false;
      el.remove();
      AppLogger.debug('A content widget was left out', error);
    }
    return descriptor;
  }

  /** Loads the widget's module, constructs it and builds its element. */
  async _loadWidget(location: string, opts: WidgetOptions): Promise<[Element, ContentWidget]> {
    // The own-property test keeps names such as "constructor" from finding something inherited.
    // The empty location that `describe` gives for a foreign source has no entry in
    // `WidgetModules`, so it fails on the next line.
    const loader = Object.hasOwn(this.modules, location) ? this.modules[location] : undefined;
    if (!loader) throw new Error(`No content widget is named "${location}"`);
    await vesk.loadJS(loader);
    // The class is looked up by the same name as the module, not taken from the module's exports.
    // A module that registers under another name therefore counts as not registered.
    const WidgetClass = vesk.get<ContentWidgetClass>(location);
    if (typeof WidgetClass !== 'function')
      throw new Error(`The content widget "${location}" did not register`);
    const widget = new WidgetClass(opts.config);
    let element: Element | null | undefined;
    try {
      element = widget.getWidget();
    } catch (error) {
      // The widget is constructed but not yet in `widgets`, so the manager's own `dispose` would
      // not reach it. It is released here before the error goes on.
      widget.dispose?.();
      throw error;
    }
    if (!(element instanceof Element)) {
      widget.dispose?.();
      throw new Error(`The content widget "${location}" built no element`);
    }
    return [element, widget];
  }

  private place(root: Element, descriptor: WidgetDescriptor, element: Element, widget: ContentWidget): void {
    const { el, opts } = descriptor;
    // The widget's own config comes first, because a widget may add to it while it is constructed,
    // such as a `titleLink`.
    const config = widget.config ?? opts.config;
    // Entered before the steps that call into the widget, so `dispose` still reaches it if one of
    // them throws.
    this.widgets.push(widget);
    descriptor.success = true;
    element.classList.add('content-widget');
    if (typeof config.id === 'string' && config.id !== '') element.setAttribute('data-widget-id', config.id);

    const wrapper = document.createElement('div');
    wrapper.className = WRAPPER_CLASS;
    // Splitting can give empty pieces, and `classList.add` throws on an empty string.
    for (const name of String(widget.wrapperClassName ?? '').split(/\s+/))
      if (name) wrapper.classList.add(name);
    for (const [name, value] of Object.entries(widget.getWrapperAttributes?.(opts) ?? {})) {
      // Names that begin with "on", in any case, are dropped, so a widget cannot set inline event
      // handlers on the wrapper this way.
      if (!/^on/i.test(name)) wrapper.setAttribute(name, String(value));
    }
    if (opts.onCard && !widget.ignoreOnCard) wrapper.classList.add('widget-on-card');
    if (opts.title !== '' && !widget.ignoreTitle)
      wrapper.append(this.titleElement(opts.title, config.titleLink || opts.titleLink));
    wrapper.append(element);
    // Read only now because the id comes from the wrapper attributes set above. Without one, the
    // widget gets no controls.
    const editorId = this.isEditor ? wrapper.getAttribute(WIDGET_INSTANCE_ATTR) : null;
    if (editorId) wrapper.append(createEditorControls(editorId, !widget.ignoreOnCard));
    // Works only after the element is in the wrapper, since `_hideWidget` searches upwards for it.
    // A widget that may be empty starts hidden and appears once it calls `onShow`.
    if (!this.isEditor && widget.mayBeEmpty && config['hide-if-empty'] === 'true') this._hideWidget(element);
    widget.registerHandler?.({ content: root, scroller: root.firstElementChild });
    for (const name of Array.from(el.classList)) wrapper.classList.add(name);
    // The swap comes last, so the wrapper enters the content complete. During `registerHandler` it
    // is not yet inside the root.
    el.replaceWith(wrapper);
  }

  private titleElement(title: string, link: unknown): HTMLElement {
    const heading = document.createElement('h2');
    heading.className = 'content-widget-title';
    const href = typeof link === 'string' ? link.trim() : '';
    // A missing or refused link still leaves the title, as plain text in a span.
    if (!isTitleLink(href)) {
      const span = document.createElement('span');
      span.textContent = title;
      heading.append(span);
      return heading;
    }
    const anchor = document.createElement('a');
    anchor.textContent = title;
    if (App.isTouchDevice) anchor.classList.add('clickable');
    // In the editor the title only shows where it leads.
    if (this.isEditor) anchor.setAttribute('data-href', href);
    else anchor.setAttribute('href', href);
    heading.append(anchor);
    return heading;
  }

  _afterRenderWidgets(_root: Element): void {
    // Nothing to finish: every widget prepares its own images and media.
  }

  /** `total`: widgets rendered; `types`: how many of each widget type. */
  _getTrackingInfo(rendered: WidgetDescriptor[]): { total: number; types: Record<string, number> } {
    const types: Record<string, number> = {};
    for (const { location } of rendered) {
      // Counts go by type, not by placeholder: two widgets of one type and one of another give a
      // total of 3 and the counts 2 and 1.
      const type = extractWidgetType(location);
      types[type] = (types[type] ?? 0) + 1;
    }
    return { total: rendered.length, types };
  }

  _filterWidgetConfAttr(attribute: Attr): { name: string; value: string } | null {
    return filterWidgetConfAttr(attribute);
  }

  _hideWidget(element: Element): void {
    // `closest` gives the nearest wrapper, so a nested widget hides itself and not the one around
    // it. An element that is not placed yet has no wrapper, and the call does nothing.
    const wrapper = element.closest(`.${WRAPPER_CLASS}`);
    if (!(wrapper instanceof HTMLElement)) return;
    wrapper.hidden = true;
    wrapper.classList.add(HIDDEN_CLASS);
  }

  _showWidget(element: Element): void {
    const wrapper = element.closest(`.${WRAPPER_CLASS}`);
    if (!(wrapper instanceof HTMLElement)) return;
    wrapper.hidden = false;
    wrapper.classList.remove(HIDDEN_CLASS);
  }

  _onClickLink(event: Event, root: Element): void {
    const target = event.target instanceof Element ? event.target : null;
    const wrapper = target?.closest(`.${WRAPPER_CLASS}`);
    // The search upwards may leave the root and find a wrapper around it. Such a click does not
    // belong to this content.
    if (!target || !wrapper || !root.contains(wrapper)) return;
    if (AccessibilityUtil.cancelEventIfPrevented(event) || event.defaultPrevented) return;
    derivePostReferrer(event);
    // Inside a news feed only the show-all link is handled here. Other clicks return with their
    // default action untouched.
    if (target.closest('.news-feed-wrapper') && !target.closest('.read-more.internal-link')) return;
    if (target.closest(OWN_CLICK_SELECTOR)) {
      event.preventDefault();
      return;
    }
    const link = target.closest('a');
    if (!link) return;
    const path = parseInternalLink(link);
    if (path !== null) {
      event.preventDefault();
      const navigation = NavigationSlot.get();
      const menuItemID = navigation.getPage()?.menuItemID;
      // A link to an anchor on the current page is handled in place instead of navigating. A menu
      // item id that is not a string is passed as null.
      if (isLocalAnchorLink(path, typeof menuItemID === 'string' ? menuItemID : null)) {
        void handleLocalAnchorLink(path);
        return;
      }
      navigation.goTo(App.isMobile ? overlayPath(path) : path);
      return;
    }
    openLink({ useDefault: !(App.isNative && App.isIOS) }, event);
  }

  private attachLinkHandler(root: Element): void {
    // A second listener on the same root would run the navigation twice for one click.
    if (this.linkRoots.has(root)) return;
    const handler = (event: Event) => this._onClickLink(event, root);
    root.addEventListener('click', handler);
    this.linkRoots.set(root, handler);
  }

  private subscribeToResume(): void {
    if (this.appResumeID !== null) return;
    this.appResumeID = AppLifecycle.subscribeToResume(() => this._onAppResume());
  }
}

vesk.setModule('quillon.content.widgetMgr', WidgetMgr);
