/**
 * `PostReferrer`: the place of the app from which the user opened the post about to be shown,
 * reported by the post page with "SHOW_ARTICLE". Views set it just before they navigate, or let
 * it derive itself from the clicked element. One instance for the whole app; it neither
 * navigates nor tracks, and navigation never clears it.
 */
import { vesk } from '../../core/vesk';
import { NavigationSlot } from '../../nav/NavigationSlot';
import { closest } from '../../ui/DomUtil';

export const PostReferrerKind = {
  ARCHIVE: 'archive',
  BOOKMARKS: 'bookmark',
  COMMENTS: 'comments',
  CONTENT_WIDGET: 'contentWidget',
  DEFAULT: 'initial',
  FEED: 'feed',
  FEED_WIDGET: 'feedWidget',
  NC: 'notificationCenter',
  POST: 'post',
  PROFILE: 'profile',
  RELATED: 'post-related',
  SEARCH: 'search',
  STAGE_WIDGET: 'stageWidget',
  VIDEO: 'videoPreview',
} as const;

export type PostReferrerKind = (typeof PostReferrerKind)[keyof typeof PostReferrerKind];

/** Where a click happened, in this order: the first row that matches the element or an ancestor wins. */
export const REFERRER_SELECTORS: ReadonlyArray<readonly [selector: string, kind: PostReferrerKind]> = [
  ['.news-feed-wrapper', PostReferrerKind.FEED_WIDGET],
  ['.news-stage-wrapper', PostReferrerKind.STAGE_WIDGET],
  ['.content-widget-wrapper', PostReferrerKind.CONTENT_WIDGET],
  ['.news-feed', PostReferrerKind.FEED],
  ['.notifications__inbox', PostReferrerKind.NC],
  ['.page.searchResult, .page.search-results, .search-entries-container', PostReferrerKind.SEARCH],
  ['.page.bookmarks', PostReferrerKind.BOOKMARKS],
  ['.comment', PostReferrerKind.COMMENTS],
];

class PostReferrerImpl {
  private current: string = PostReferrerKind.DEFAULT;

  /** The current referrer: a kind or the id of a page; "initial" when none is held. */
  get postReferrer(): string {
    return this.current;
  }

  /** Holds the kind; without one, the id of the page shown now, else "initial". */
  setPostReferrer(kind?: PostReferrerKind | string | null): void {
    if (kind) {
      this.current = kind;
      return;
    }
    const pageId = NavigationSlot.get().getPage()?.id;
    this.current = typeof pageId === 'string' && pageId ? pageId : PostReferrerKind.DEFAULT;
  }

  /** Holds the kind of the place the event's target lies in; an event without a target changes nothing. */
  derivePostReferrerFromEvent(event: Event | null | undefined): void {
    const target = event?.target;
    if (!target) return;
    const row = REFERRER_SELECTORS.find(([selector]) => closest(target, selector) !== null);
    this.setPostReferrer(row?.[1]);
  }

  resetPostReferrer(): void {
    this.current = PostReferrerKind.DEFAULT;
  }
}

export const PostReferrer = vesk.deploy('quillon.postReferrer', () => new PostReferrerImpl());
export type PostReferrerService = PostReferrerImpl;
