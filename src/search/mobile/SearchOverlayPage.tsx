/**
 * `SearchOverlayPage`: the mobile search, an overlay that slides in from the bottom with the
 * search field in its header and the results below. Its element carries "searchResult" and
 * "search-widget", by which the back handling and the post referrer know the search.
 */
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { setSearchQuery } from '../../core/store/searchQuery';
import { store } from '../../core/store/store';
import { getI18nAdapter } from '../../core/slots/i18n';
import { Header } from '../../nav/header/Header';
import type { HeaderButton } from '../../nav/header/HeaderButton';
import { env } from '../../nav/navigationMgr/env';
import type { TemplateMembers, TemplateView } from '../../nav/pageView/PageView';
import { ViewTemplate } from '../../nav/pageView/ViewTemplate';
import { createEl } from '../../ui/DomUtil';
import { DeclarativeViewProvider } from '../../ui/kit/DeclarativeViewProvider';
import { renderToFragment, unmountSafely } from '../../ui/renderToFragment';
import { prepareSearchReferrer } from '../rows/postReferrer';
import { SearchConstants } from '../SearchConstants';
import { MobileSearchField } from './MobileSearchField';
import { SearchOverlayResults } from './SearchOverlayResults';
import './searchOverlay.css';

export { SearchConstants };

/**
 * Looks the adapter up on each call, so the texts follow whichever adapter is installed at that
 * moment, not at module load.
 */
const text = (key: string) => getI18nAdapter().get(key);

/**
 * Defines only what is special to the search; the rest of the page behaviour comes from
 * `ViewTemplate`, mixed into the prototype at the end. The field and the results are two
 * separately rendered trees that share the term through the store.
 */
export class SearchOverlayPage {
  readonly id = SearchConstants.OVERLAY_PAGE_ID;
  readonly isOverlay = true;
  readonly overlayOpenMode = 'slide-bottom';
  readonly query: string | undefined;
  widget: HTMLElement | null = null;
  header: HTMLElement | null = null;
  content: HTMLElement | null = null;
  scroller: HTMLElement | null = null;
  headerTitle: string | null = null;
  elementToFocus: HTMLElement | null = null;
  _asOverlay = true;
  _classes: string[] | null = null;
  /**
   * The element the search field is rendered into, kept so that the field can be unmounted when
   * the header is rebuilt or the page goes away.
   */
  private titleHolder: HTMLElement | null = null;
  /**
   * Admits the members mixed in from `ViewTemplate` and ones set later, such as `_headerRef`. The
   * price is that a misspelt member name is not reported by the type check.
   */
  [member: string]: unknown;

  /**
   * A missing, empty or non-string query leaves the stored term as it is. A real one is stored
   * before anything is rendered, so the field and the results both start with it.
   */
  constructor(query?: string) {
    this.query = typeof query === 'string' && query !== '' ? query : undefined;
    if (this.query !== undefined) store.dispatch(setSearchQuery(this.query));
  }

  /**
   * The same object under the type that knows the mixed-in members; nothing is copied.
   */
  private get view(): TemplateView {
    return this as unknown as TemplateView;
  }

  /**
   * Builds the page body and renders the results into the scroller. The header is left to
   * `updateHeader`, which can run more than once.
   */
  _initUI(): void {
    const widget = createEl('div', `page ${this.id} searchResult search-widget slide-bottom`);
    const tabs = FeatureFlagService.has(FeatureFlag.MOBILE_SEARCH_TABS_VIEW) ? ' tabs' : '';
    const content = createEl('div', `page-content scrolling ally-focus-within${tabs}`);
    const scroller = createEl('div', 'scroller ally-focus-within', null, {
      role: 'main',
      id: 'content',
      tabindex: '0',
      'aria-live': 'polite',
    });
    content.append(scroller);
    widget.append(content);
    // A touch in the results closes the keyboard.
    content.addEventListener(
      'touchstart',
      () => {
        // Checked at each touch. The field is looked up afresh as well, because `updateHeader`
        // replaces the header and a kept reference would point to a removed field.
        if (!env.isMobile()) return;
        const field = this.header?.querySelector('input');
        if (field && document.activeElement === field) field.blur();
      },
      { passive: true },
    );
    this.widget = widget;
    this.content = content;
    this.scroller = scroller;
    scroller.append(
      renderToFragment(<DeclarativeViewProvider>{<SearchOverlayResults />}</DeclarativeViewProvider>),
    );
  }

  /** The overlay's header: the search field as its title and one button that closes the overlay. */
  updateHeader(): void {
    // Releases the former header before building the new one: the header object, the field
    // rendered in it, then its element. On the first call there is nothing to release.
    (this._headerRef as Header | null | undefined)?.dispose();
    unmountSafely(this.titleHolder);
    this.header?.remove();
    const holder = createEl('div', 'search-field-holder');
    holder.append(
      renderToFragment(<DeclarativeViewProvider>{<MobileSearchField />}</DeclarativeViewProvider>),
    );
    this.titleHolder = holder;
    // Android gets a back button, and other devices a cancel button whose type depends on the
    // compact layout. The label is the cancel text on both.
    const close: HeaderButton = {
      text: env.isAndroid() ? text('back') : text('Search.cancel'),
      label: text('Search.cancel'),
      type: env.isAndroid() ? 'back' : env.isCompact() ? 'right custom' : 'custom',
      // `_onClose` is looked up on the page when the button is pressed, so it need not exist on
      // this class itself.
      action: (event: Event) => this.view._onClose(event),
    };
    const headerRef = new Header({
      type: 'search-header',
      title: { dom: holder },
      buttons: [close],
      asOverlay: true,
      bypassDeclarative: true,
    });
    this._headerRef = headerRef;
    this.header = headerRef.getWidget();
    // Only on mobile is the header placed inside the page, and only if the widget already exists;
    // otherwise it is merely kept in `header`.
    if (env.isMobile() && this.widget) {
      this.header.classList.add('visible', 'colored');
      this.widget.prepend(this.header);
    }
  }

  _renderHeader(): void {
    this.updateHeader();
  }

  /**
   * The order matters: `updateHeader` prepends to the widget and the focus target is appended to
   * it, so `getWidget` has to come first. The template's own opening runs last, on a finished
   * page.
   */
  show(): unknown {
    prepareSearchReferrer();
    this.headerTitle = text('search.overlay.title');
    this.view.getWidget();
    // The span has tabindex -1, so script can focus it while the Tab key passes it by.
    this.updateHeader();
    // No field takes the focus on opening: the sidebar's field hands it on itself.
    this.elementToFocus = createEl('span', '', null, { tabindex: '-1' });
    this.widget?.append(this.elementToFocus);
    // This method takes the place of the template's `show` on the page, so that one is called by
    // name with this page as `this`.
    return ViewTemplate.show.call(this.view);
  }

  /**
   * Field and results were rendered separately, so each has to be unmounted; removing the elements
   * alone would leave their effects and store subscriptions running.
   */
  _onDispose(): void {
    unmountSafely(this.titleHolder);
    unmountSafely(this.scroller);
    this.titleHolder = null;
  }
}

// Runs when the module loads, so the template's members are on the prototype before the first page
// is constructed.
ViewTemplate.extend(SearchOverlayPage.prototype);

/**
 * The page as callers see it, with the mixed-in members that the class declaration cannot show.
 */
export type SearchOverlayPageView = SearchOverlayPage & TemplateMembers;
