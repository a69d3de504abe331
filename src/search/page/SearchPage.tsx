/**
 * `SearchPage`: the desktop search at "/search/" followed by the term: the tabbed results with
 * the tabs view, else the default results. The address follows the typed term as a correction
 * of the current entry: nothing is added to the history and nothing is routed.
 */
import { App } from '../../core/app/App';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { SearchRequestType as T } from '../../core/rest/searchRecords';
import { Header } from '../../nav/header/Header';
import { navigationMgr } from '../../nav/navigationMgr';
import { env } from '../../nav/navigationMgr/env';
import type { TemplateMembers, TemplateView } from '../../nav/pageView/PageView';
import { ViewTemplate } from '../../nav/pageView/ViewTemplate';
import { AccessibilityUtil } from '../../ui/AccessibilityUtil';
import { createEl } from '../../ui/DomUtil';
import { DeclarativeViewProvider } from '../../ui/kit/DeclarativeViewProvider';
import { renderToFragment, unmountSafely } from '../../ui/renderToFragment';
import { DefaultSearchResults } from '../DefaultSearchResults';
import { prepareSearchReferrer } from '../rows/postReferrer';
import { SearchConstants } from '../SearchConstants';
import { searchPath, searchTermOfSegment } from '../../ui/links/searchAddress';
import { Searcher } from '../state/Searcher';
import { TabbedSearchResults } from './TabbedSearchResults';

export { SearchConstants };

/** Keeps the address at "/search/" and the term (`synchronizeQueryWithUrl`); phones keep theirs. */
export function synchronizeQueryWithUrl(term: string): void {
  if (env.isMobile()) return;
  navigationMgr.replaceURLPath(searchPath(term));
}

export interface SearchPageOptions {
  query?: string;
}

export class SearchPage {
  readonly id = SearchConstants.PAGE_ID;
  readonly isOverlay = false;
  /** The term the page was opened with: decoded once, cleaned by the "flat" rule. */
  readonly query: string;
  widget: HTMLElement | null = null;
  header: HTMLElement | null = null;
  content: HTMLElement | null = null;
  scroller: HTMLElement | null = null;
  headerTitle: string | null = null;
  _asOverlay = false;
  _classes: string[] | null = null;
  [member: string]: unknown;

  constructor(options?: SearchPageOptions) {
    this.query = searchTermOfSegment(options?.query);
  }

  private get view(): TemplateView {
    return this as unknown as TemplateView;
  }

  _initUI(): void {
    const widget = createEl('div', `page ${this.id} search-results`);
    const content = createEl('div', 'page-content scrolling ally-focus-within');
    const scroller = createEl('div', 'scroller ally-focus-within', null, {
      role: 'main',
      id: 'content',
      tabindex: '0',
    });
    content.append(scroller);
    widget.append(content);
    this.widget = widget;
    this.content = content;
    this.scroller = scroller;
    scroller.append(renderToFragment(<DeclarativeViewProvider>{this.results()}</DeclarativeViewProvider>));
  }

  private results() {
    if (FeatureFlagService.has(FeatureFlag.SEARCH_RESULTS_TABS_VIEW) && !App.isMobile) {
      return <TabbedSearchResults query={this.query} onQueryChange={synchronizeQueryWithUrl} />;
    }
    const searcher = new Searcher([
      { types: [T.content, T.launchpadApp], limit: SearchConstants.DEFAULT_CONTENT_PAGE_SIZE },
      { types: [T.user], limit: SearchConstants.DEFAULT_USERS_PAGE_SIZE },
    ]);
    return <DefaultSearchResults query={this.query} search={searcher.search} abortSearch={searcher.abort} />;
  }

  /** The header: no back button, the logo, not as overlay. */
  updateHeader(): void {
    (this._headerRef as Header | null | undefined)?.dispose();
    this.header?.remove();
    const headerRef = new Header({ buttons: [null], withLogo: true, asOverlay: false });
    this._headerRef = headerRef;
    this.header = headerRef.getWidget();
    navigationMgr.updatePageHeader(this.view);
  }

  _renderHeader(): void {
    this.updateHeader();
  }

  show(): unknown {
    prepareSearchReferrer();
    this.view.getWidget();
    this.updateHeader();
    const shown = ViewTemplate.show.call(this.view);
    AccessibilityUtil.focusHeader(this.header);
    return shown;
  }

  _onDispose(): void {
    unmountSafely(this.scroller);
  }
}

ViewTemplate.extend(SearchPage.prototype);

export type SearchPageView = SearchPage & TemplateMembers;
