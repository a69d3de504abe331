/**
 * Opening the editor and a post's statistics from the content screens. A click or an activating
 * key counts; anything else does nothing. Phones navigate to "/editor" with the options, desktops
 * load the editor's code and show it in its dialog; the statistics view loads by its name too.
 */
import { AccessRight } from '../../core/AccessRight';
import { App } from '../../core/app/App';
import { authMgr } from '../../core/auth/authMgr';
import { EVENTS, trackActivity } from '../../core/errorReporter/ActivityTracker';
import { vesk } from '../../core/vesk';
import { navigationMgr } from '../../nav/navigationMgr';
import { AccessibilityUtil } from '../../ui/AccessibilityUtil';
import { defaultOnError } from '../../ui/errorDisplay';

export const EDITOR_UNIT = 'quillon.ui.editor';
export const STATISTICS_UNIT = 'qo.ui.statistics';
/** The editor is shown this long after its code has arrived, in ms. */
export const EDITOR_SHOW_DELAY_MS = 10;

/** What a screen creates or edits: a post of a channel, a static page. */
export type EditorContentType = 'post' | 'page';
/** "page": a static page is edited; "post": a post is edited; "news": a post is created. */
export type EditorKind = 'page' | 'post' | 'news';

export interface EditorOptions {
  contentType: EditorContentType;
  installationID?: string;
  channelID?: string;
  postID?: string;
  fullEditorLink?: string;
}

interface ShowsWith<T> {
  show?(options: T): unknown;
}

/** A React event or a DOM event: what the handlers are given. */
export type TriggerEvent = Event | { nativeEvent: Event } | null | undefined;

function domEvent(event: TriggerEvent): Event | null {
  if (!event) return null;
  return 'nativeEvent' in event ? event.nativeEvent : event;
}

/**
 * Whether the event opens something: with an event, only a click or an activating key does; its
 * default is then cancelled and, on iOS phones, its propagation stopped. Without an event: yes.
 */
export function acceptTrigger(event: TriggerEvent): boolean {
  const given = domEvent(event);
  if (!given) return true;
  if (!AccessibilityUtil.isTriggerEvent(given)) return false;
  given.preventDefault();
  if (App.isIOS && App.isMobile) given.stopPropagation();
  return true;
}

export function editorOptions(
  contentType: EditorContentType,
  id: string,
  fullEditorLink?: string | null,
  postId?: string | null,
): EditorOptions {
  const options: EditorOptions = { contentType };
  if (contentType === 'page') options.installationID = id;
  else options.channelID = id;
  if (postId) options.postID = postId;
  if (fullEditorLink && authMgr.hasRight(AccessRight.ACCESS_ADMIN)) options.fullEditorLink = fullEditorLink;
  return options;
}

function trackStart(kind: EditorKind, id: string, postId?: string | null): void {
  const start = { action: 'start', type: 'navigation' };
  if (kind === 'page') void trackActivity(EVENTS.EDIT_PAGE_CLIENT, { ...start, page: id });
  else if (kind === 'post')
    void trackActivity(EVENTS.EDIT_ARTICLE_CLIENT, { ...start, article: postId ?? undefined, channel: id });
  else void trackActivity(EVENTS.CREATE_ARTICLE_CLIENT, { ...start, channel: id });
}

/** Loads a view by its name and hands it the options; a failed load is shown as an error. */
function showNamed<T>(name: string, options: T, delayMs = 0): void {
  vesk.loadJS(name).then(
    () => {
      const show = () => vesk.get<ShowsWith<T>>(name)?.show?.(options);
      if (delayMs > 0) setTimeout(show, delayMs);
      else show();
    },
    (error: unknown) => defaultOnError(error),
  );
}

export function openEditor(
  contentType: EditorContentType,
  id: string,
  kind: EditorKind,
  fullEditorLink?: string | null,
  event?: TriggerEvent,
  postId?: string | null,
): void {
  if (!acceptTrigger(event)) return;
  const options = editorOptions(contentType, id, fullEditorLink, postId);
  trackStart(kind, id, postId);
  if (App.isMobile) {
    navigationMgr.goTo('/editor', options as unknown as Record<string, unknown>);
    return;
  }
  showNamed(EDITOR_UNIT, options, EDITOR_SHOW_DELAY_MS);
}

export function openPostStatistics(postId: string, event?: TriggerEvent): void {
  if (!acceptTrigger(event)) return;
  showNamed(STATISTICS_UNIT, { postID: postId });
}
