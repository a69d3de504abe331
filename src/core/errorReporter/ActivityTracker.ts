/**
 * `ActivityTracker`: records usage events and page views for the backend's analytics. Each event
 * goes to the backend at once, as the body {`event`, `data`}; a page view is the event "PAGE_VIEW"
 * with {`segments`, `previousPageID`}. Callers use no result and handle no failure: a failed send
 * is dropped.
 *
 * Loading this module registers the tracker as `qo.ActivityTracker` and installs it in the shared
 * slot through which declarative components record events (`useActivityTracking`).
 */
import { setActivityTracking, useActivityTracking } from '../slots/activityTracking';
import { vesk } from '../vesk';
import { sendTrackingEvent } from './send';

export { useActivityTracking };

/** The usage events of the app. */
export const EVENTS = {
  ERROR: 'ERROR',
  OPEN_APP: 'OPEN_APP',
  SHOW_ARTICLE: 'SHOW_ARTICLE',
  SHARE_ARTICLE: 'SHARE_ARTICLE',
  EDIT_PAGE_CLIENT: 'EDIT_PAGE_CLIENT',
  EDIT_ARTICLE_CLIENT: 'EDIT_ARTICLE_CLIENT',
  CREATE_ARTICLE_CLIENT: 'CREATE_ARTICLE_CLIENT',
  SEARCH_BAR_TYPED: 'SEARCH_BAR_TYPED',
  OPEN_SEARCH_RESULT: 'OPEN_SEARCH_RESULT',
  SEARCH_SORTING_APPLIED: 'SEARCH_SORTING_APPLIED',
  SEARCH_FILTER_APPLIED: 'SEARCH_FILTER_APPLIED',
} as const;

export type TrackingEventName = (typeof EVENTS)[keyof typeof EVENTS];

/** The two events of the admin links, which are recorded by their literal names. */
export type AdminLinkEventName = 'edit article (client)' | 'create article (client)';

/** The event a page view is sent as. */
export const PAGE_VIEW_EVENT = 'PAGE_VIEW';

export type TrackingData = Record<string, unknown>;

/** The data as it stands now: later changes by the caller do not reach the sent event. */
function snapshot(data: TrackingData | null | undefined): TrackingData {
  if (data === null || data === undefined) return {};
  try {
    const copy: unknown = JSON.parse(JSON.stringify(data));
    return copy !== null && typeof copy === 'object' && !Array.isArray(copy) ? (copy as TrackingData) : {};
  } catch {
    return {};
  }
}

function send(event: string, data: TrackingData): Promise<void> {
  return sendTrackingEvent({ event, data }).then(
    () => undefined,
    () => undefined,
  );
}

export const ActivityTracker = {
  EVENTS,

  /**
   * Records one usage event. Returns the pending send for callers that wait for it (the error
   * reporter); it never fails.
   */
  trackActivity(
    eventName: TrackingEventName | AdminLinkEventName,
    data?: TrackingData | null,
  ): Promise<void> {
    if (typeof eventName !== 'string' || (eventName as string) === '') return Promise.resolve();
    return send(eventName, snapshot(data));
  },

  /**
   * Records one page view: the path segments of the address and the id of the page shown before
   * it, when there was one. Missing segments (a chat without an open conversation) are left out.
   */
  trackPageView(segments: readonly unknown[] | null | undefined, pageID?: string | null): Promise<void> {
    const path = (Array.isArray(segments) ? segments : []).filter(
      (segment): segment is string => typeof segment === 'string' && segment !== '',
    );
    const data: TrackingData = { segments: path };
    if (typeof pageID === 'string' && pageID !== '') data.previousPageID = pageID;
    return send(PAGE_VIEW_EVENT, data);
  },
};

export type ActivityTrackerType = typeof ActivityTracker;

/** Records one page view (see `ActivityTracker.trackPageView`). */
export function trackPageView(
  segments: readonly unknown[] | null | undefined,
  pageID?: string | null,
): Promise<void> {
  return ActivityTracker.trackPageView(segments, pageID);
}

/** Records one usage event (see `ActivityTracker.trackActivity`). */
export function trackActivity(
  eventName: TrackingEventName | AdminLinkEventName,
  data?: TrackingData | null,
): Promise<void> {
  return ActivityTracker.trackActivity(eventName, data);
}

vesk.setModule('qo.ActivityTracker', ActivityTracker);
setActivityTracking({
  trackActivity: (eventName, data) => {
    void ActivityTracker.trackActivity(eventName as TrackingEventName, data);
  },
});
