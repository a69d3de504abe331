/**
 * `quillon.content.widgets.NewsFeed`: the posts of a news page (its top news by channel or its
 * recent news) or of one channel inside content. It shows a limited number of posts, with an
 * optional link to the whole source, or loads further posts while the reader scrolls. It can hide
 * while its source has no posts, marks the source read, and in the editor shows a preview and
 * offers its configuration dialog.
 *
 * The feed list is the news feature's feed container, reached by its unit name so that this
 * widget and the news code stay separate chunks.
 */
import { api } from '../../../core/api/api';
import { App } from '../../../core/app/App';
import type { UnreadMarker } from '../../../core/auth/types';
import { get as text } from '../../../core/i18n/texts';
import { AppLogger } from '../../../core/logger';
import { vesk } from '../../../core/vesk';
import { UnreadMarkerService } from '../../../nav/menu/UnreadMarkerService';
import { Spinner } from '../../../ui/spinner';
import type { ContentWidget, WidgetConfig, WidgetOptions } from '../contentWidget';
import {
  bareRecord,
  createWidgetInstanceId,
  editorTimeAttributes,
  type WidgetRecord,
} from '../widgetAttributes';
import { createWidgetPreview } from '../widgetPreview';
import {
  DEFAULT_MEDIA_LAYOUT,
  isChannelSource,
  NEWS_FEED,
  NewsFeedType,
  newsFeedCode,
  newsFeedValues,
  normalizeNewsFeedConfig,
  pagingOf,
  sourceLink,
  type NewsFeedSettings,
} from './newsFeedConfig';
import { renderNewsFeedDialog, type DialogOptions } from './newsFeedDialog';
import './NewsFeed.css';

export { NEWS_FEED } from './newsFeedConfig';

/** The unit of the news feature that mounts a feed list. */
export const FEED_CONTAINER_UNIT = 'FeedContainer';

/** A page of posts (or of a news page's channels) as the backend answers it. */
export interface FeedListAnswer {
  data?: unknown[];
  total?: number;
  limit?: number;
  offset?: number;
  links?: Record<string, unknown>;
  [key: string]: unknown;
}

interface FeedHandle {
  refresh(answer: FeedListAnswer): void;
  unmount(): void;
}

interface FeedContainerModule {
  mountFeedContainer(
    element: HTMLElement,
    props: FeedListAnswer & { scrollEl?: HTMLElement | null; options?: Record<string, unknown> },
  ): FeedHandle;
}

let containerModule: Promise<FeedContainerModule> | null = null;

/** The feed container's module, loaded once. */
function feedContainer(): Promise<FeedContainerModule> {
  if (!containerModule) {
    const loader = vesk.loader(FEED_CONTAINER_UNIT);
    containerModule = loader
      ? (loader() as Promise<FeedContainerModule>)
      : Promise.reject(new Error('This build has no feed list'));
    containerModule.catch(() => {
      containerModule = null;
    });
  }
  return containerModule;
}

type SourceRecord = Record<string, unknown> & { unreadMarker?: UnreadMarker | null };

function isAbort(error: unknown): boolean {
  return (error as { type?: unknown } | null)?.type === 'req-abort-by-user';
}

export class NewsFeed implements ContentWidget {
  readonly config: WidgetConfig;
  readonly settings: NewsFeedSettings;
  readonly widgetId = createWidgetInstanceId();
  readonly mayBeEmpty = true;
  readonly wrapperClassName: string;
  widget: HTMLElement | null = null;
  private apiCall: unknown = null;
  private feed: FeedHandle | null = null;
  private spinner: Spinner | null = null;
  private disposed = false;
  /** Counts loads, so the answer of an abandoned load is not shown. */
  private loadRun = 0;

  constructor(config?: WidgetConfig | null) {
    this.config = config ?? bareRecord();
    this.settings = normalizeNewsFeedConfig(this.config);
    if (this.settings.titleAllLink) {
      const link = sourceLink(this.settings);
      if (link) this.config.titleLink = link;
    }
    this.wrapperClassName = this.config.isEditor
      ? 'news-feed-wrapper dynamic-widget-with-ptr mceNonEditable widget-overlay-menu-container'
      : 'news-feed-wrapper dynamic-widget-with-ptr';
  }

  getWidget(): HTMLElement {
    if (!this.widget) this._initUI();
    if (!this.config.isEditor) this._load(false);
    return this.widget as HTMLElement;
  }

  refresh(): void {
    if (this.config.isEditor || !this.widget) return;
    this._load(true);
  }

  _initUI(): void {
    if (this.config.isEditor) {
      this.widget = createWidgetPreview(NEWS_FEED, this.widgetId, 'news-feed-widget', this._values());
      return;
    }
    const element = document.createElement('div');
    element.className = 'news-feed-widget loading';
    this.widget = element;
  }

  _getApiCall(): unknown {
    return this.apiCall;
  }

  /** One load: the source record, then its posts. */
  _load(isRefresh: boolean): void {
    const element = this.widget;
    if (!element || this.apiCall || this.disposed) return;
    const settings = this.settings;
    if (!settings.newspageId && !settings.channelId) {
      this._renderBlankSlate(settings.errorString || text('startpage.widget.NewsFeed.config-error'));
      return;
    }
    const paging = pagingOf(settings);
    if (isRefresh) element.classList.add('refresh');
    this.showSpinner();
    const run = ++this.loadRun;
    const current = () => run === this.loadRun && !this.disposed;
    const channel = isChannelSource(settings);

    const sourceCall = channel
      ? api.getInstallation(settings.channelId)
      : api.getMenuItem(settings.newspageId);
    this.apiCall = sourceCall;
    // The list's code loads while the source does.
    const container = feedContainer();
    container.catch(() => undefined);

    Promise.resolve(sourceCall).then(
      (answer) => {
        if (!current()) return;
        const source = (answer && typeof answer === 'object' ? answer : {}) as SourceRecord;
        const postsCall = channel
          ? api.getChannelArticles(settings.channelId, paging as { limit: number; offset: number })
          : api.getMenuItemNewsfeed(settings.newspageId, settings.feedType, paging);
        this.apiCall = postsCall;
        Promise.all([Promise.resolve(postsCall), container]).then(
          ([posts]) => {
            if (!current()) return;
            this.settle();
            const list = (posts && typeof posts === 'object' ? posts : {}) as FeedListAnswer;
            if (channel) this._attachChannelToPosts(source, list);
            this._adjustVisibility(list);
            void this.updateFeed(list);
            if ('offset' in paging && paging.offset === 0) this._handleUnread(source);
          },
          (error: unknown) => {
            if (!current()) return;
            this.settle();
            this.failed(error);
          },
        );
      },
      (error: unknown) => {
        if (!current()) return;
        this.settle();
        this.failed(error);
      },
    );
  }

  private failed(error: unknown): void {
    if (isAbort(error)) return;
    AppLogger.debug('A news feed widget could not load', error);
    this._renderBlankSlate(text('startpage.widget.NewsFeed.load-error'));
  }

  /** The end of a load, whatever its outcome: the call forgotten, the spinner and the marks gone. */
  private settle(): void {
    this.apiCall = null;
    this.spinner?.wrapper.remove();
    this.widget?.classList.remove('loading', 'refresh');
  }

  private showSpinner(): void {
    if (!this.widget) return;
    if (this.spinner) this.widget.append(this.spinner.wrapper);
    else this.spinner = new Spinner({ parent: this.widget });
    this.spinner.wrapper.setAttribute('aria-label', text('loading'));
  }

  /** The channel's posts are its `articles`; a post without its channel gets the channel record. */
  _attachChannelToPosts(channel: SourceRecord, answer: FeedListAnswer): void {
    channel.articles = answer;
    if (!Array.isArray(answer.data)) return;
    const { articles: _articles, ...record } = channel;
    for (const post of answer.data) {
      if (post && typeof post === 'object' && !(post as { channel?: unknown }).channel) {
        (post as { channel?: unknown }).channel = record;
      }
    }
  }

  /** Hands the source's unread marker on; a news page's top news never marks it read. */
  _handleUnread(source: SourceRecord): void {
    const marker = source.unreadMarker;
    if (!marker || typeof marker !== 'object') return;
    if (!isChannelSource(this.settings) && this.settings.feedType === NewsFeedType.Dashboard) return;
    UnreadMarkerService.discoveredUnreadMarker(marker);
    if (marker.ref) UnreadMarkerService.markRead(marker.ref);
  }

  _adjustVisibility(answer: FeedListAnswer): void {
    if (!this.isHidingEnabled()) return;
    if (this.hasContent(answer)) this.showWidget();
    else this.hideWidget();
  }

  hasContent(answer: FeedListAnswer | null | undefined): boolean {
    return Array.isArray(answer?.data) && answer.data.length > 0;
  }

  isHidingEnabled(): boolean {
    return !this.config.isEditor && this.mayBeEmpty && this.settings.hideIfEmpty;
  }

  showWidget(): void {
    if (this.isHidingEnabled() && this.widget) this.config.onShow?.(this.widget);
  }

  hideWidget(): void {
    if (this.isHidingEnabled() && this.widget) this.config.onHide?.(this.widget);
  }

  /** Shows a page of posts: the list is mounted once and later handed each new answer. */
  async updateFeed(answer: FeedListAnswer): Promise<void> {
    const element = this.widget;
    if (!element || this.disposed) return;
    const shown = this.settings.endlessScrolling ? answer : withoutNextLink(answer);
    if (this.feed) {
      this.feed.refresh(shown);
      return;
    }
    const { mountFeedContainer } = await feedContainer();
    if (this.disposed || this.widget !== element) return;
    if (this.feed) {
      (this.feed as FeedHandle).refresh(shown);
      return;
    }
    const dashboard = this.settings.feedType === NewsFeedType.Dashboard;
    this.feed = mountFeedContainer(element, {
      data: shown.data,
      total: shown.total,
      limit: shown.limit,
      offset: shown.offset,
      links: shown.links,
      scrollEl: App.isMobile ? element.closest<HTMLElement>('.page-content') : null,
      options: {
        primaryMediaLayout: this.settings.primaryMediaLayout ?? DEFAULT_MEDIA_LAYOUT,
        perPostChannelLinks: this.settings.showChannelNames,
        channelHeadlines: dashboard,
        showArchiveLink: dashboard,
      },
    });
    const label = this.settings.showAllLink;
    if (!this.settings.endlessScrolling && label) element.append(this._getLink(label));
  }

  /** The show-all link to the whole source. */
  _getLink(label: string): HTMLAnchorElement {
    const link = document.createElement('a');
    link.className = App.isTouchDevice ? 'read-more internal-link clickable' : 'read-more internal-link';
    link.textContent = label;
    link.setAttribute('href', sourceLink(this.settings));
    return link;
  }

  /** The feed list goes; the text is shown in its place. */
  _renderBlankSlate(message: string): void {
    const element = this.widget;
    if (!element) return;
    this.unmountFeed();
    element.replaceChildren();
    element.classList.remove('loading');
    this.hideWidget();
    const slate = document.createElement('div');
    slate.className = 'blank-slate';
    slate.textContent = message;
    element.append(slate);
  }

  private unmountFeed(): void {
    const feed = this.feed;
    this.feed = null;
    try {
      feed?.unmount();
    } catch (error) {
      AppLogger.warn('A news feed widget could not unmount its list', error);
    }
  }

  /** The values record the editor holds, from the normalised configuration. */
  private _values(options?: Pick<WidgetOptions, 'title' | 'onCard'>): WidgetRecord {
    const attributes = this.config.attributes;
    return newsFeedValues(this.settings, {
      widgetTitle: options?.title || undefined,
      onCard: options?.onCard,
      groupVisibility: this.config.visibility?.groups?.onlyif,
      attributes: attributes && Object.keys(attributes).length > 0 ? { ...attributes } : undefined,
    });
  }

  getWrapperAttributes(options: WidgetOptions): Record<string, string> | undefined {
    if (!this.config.isEditor) return undefined;
    return editorTimeAttributes(NEWS_FEED, this._values(options), this.widgetId);
  }

  getCode(values: WidgetRecord): string {
    return newsFeedCode(values);
  }

  renderDialog(
    submit: (html: string) => void,
    close: () => void,
    values: WidgetRecord | undefined,
    options: DialogOptions = {},
  ): void {
    void renderNewsFeedDialog(submit, close, values, options);
  }

  dispose(): void {
    this.disposed = true;
    this.apiCall = api.abortCall(this.apiCall);
    this.unmountFeed();
  }
}

/** The answer without its "next" link: the list then offers no further pages. */
export function withoutNextLink(answer: FeedListAnswer): FeedListAnswer {
  const links = answer.links;
  if (!links || typeof links !== 'object' || !('next' in links)) return answer;
  const { next: _next, ...rest } = links;
  return { ...answer, links: rest };
}

vesk.setModule(NEWS_FEED, NewsFeed);

export default NewsFeed;
