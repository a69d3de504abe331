/**
 * The decisions of the editor's save road that need no screen: the form's content type, the
 * header title's key, the body of a save (`SaveData`) with its publication value, the action it
 * stands for (and so its success text), and which notifications a save must confirm.
 */
import type { FormContentType, LocalizedContents } from '../form/formLayout';

export type EditorContentType = 'post' | 'page';

/** What a save did; its success text is "editor.action.success." followed by it. */
export type SaveAction =
  | 'publish'
  | 'publish-scheduled'
  | 'unpublish'
  | 'unpublish-scheduled'
  | 'scheduling-canceled'
  | 'save'
  | 'delete';

/** A publication or unpublication: now (true), never or cancelled (false, null), or a date (ISO text). */
export type PublicationValue = boolean | string | null;

/** The settings a save is given or takes from the toolbar (its changed publishing settings). */
export interface SaveSettings {
  publish?: PublicationValue;
  unpublish?: PublicationValue;
  /** The notification channels: "push", "email" or "push, email". */
  push?: string | null;
  [setting: string]: unknown;
}

/** What a save needs of the saved post or page. */
export interface SavedRecord {
  published?: unknown;
  updated?: unknown;
  [field: string]: unknown;
}

export interface SaveData {
  contents: LocalizedContents;
  published?: PublicationValue;
  unpublished?: PublicationValue;
  notificationChannels?: string[];
  config?: Record<string, unknown>;
  [setting: string]: unknown;
}

/** How far in the future a date may lie and still count as now. */
export const PAST_TOLERANCE_MS = 3000;

/** The form's content type: "article_post" for "articles" (the default), "static_page" for pages. */
export function formContentType(contentType: EditorContentType, postType?: string | null): FormContentType {
  if (contentType === 'page') return 'static_page';
  return `${(postType || 'articles').slice(0, -1)}_post` as FormContentType;
}

/** The key of the header title. */
export function headerTitleKey(parts: {
  contentType: EditorContentType;
  existing: boolean;
  postType?: string | null;
  compact: boolean;
}): string {
  const type = parts.contentType === 'post' && parts.postType ? `post.${parts.postType}` : parts.contentType;
  return `editor.title.${parts.existing ? 'edit' : 'new'}.${type}${parts.compact ? '.short' : ''}`;
}

/** Whether a date lies in the past, or less than 3 seconds ahead. */
export function isPast(date: string, now: number): boolean {
  const time = Date.parse(date);
  return Number.isFinite(time) && time < now + PAST_TOLERANCE_MS;
}

/** The notification channels of the push setting: "push, email" gives ["push", "email"]. */
export function notificationChannels(push: unknown): string[] {
  if (typeof push !== 'string') return [];
  return push
    .split(',')
    .map((channel) => channel.trim())
    .filter((channel) => channel !== '');
}

/** Whether the settings change the publication. */
export function changesPublication(settings: SaveSettings): boolean {
  const { publish, unpublish } = settings;
  return !!publish || publish === false || publish === null || !!unpublish || unpublish === null;
}

/** Whether the schedule of a published record stays as it is (the toolbar's keep-schedule flag). */
export function keepsSchedule(record: SavedRecord | undefined, settings: SaveSettings): boolean {
  return !!record && settings.publish !== null && settings.unpublish !== null && !!record.published;
}

/**
 * The settings once the toolbar's are merged in (its values win), except that a publish value
 * the caller gave (false, or one that is set) stays.
 */
export function mergeToolbarSettings(
  given: SaveSettings,
  toolbar: SaveSettings | null | undefined,
): SaveSettings {
  const merged: SaveSettings = { ...given, ...(toolbar ?? {}) };
  if (given.publish === false || given.publish) merged.publish = given.publish;
  return merged;
}

export interface SaveInput {
  contentType: EditorContentType;
  /** The edited post or the page's installation; none for a new post. */
  record?: SavedRecord;
  settings: SaveSettings;
  contents: LocalizedContents;
  additionalData?: Record<string, unknown> | null;
  /** The user has the right "CONTENT" on the post's channel. */
  mayNotify: boolean;
  now: number;
}

export interface SaveRequest {
  body: SaveData;
  action: SaveAction | undefined;
}

/** The body of a save and its action. */
export function buildSave(input: SaveInput): SaveRequest {
  const { contentType, record, settings } = input;
  const post = contentType === 'post';
  let changes = changesPublication(settings);
  let publish: PublicationValue | undefined;
  let unpublish: PublicationValue | undefined;
  if (record && record.updated) {
    publish = settings.publish;
    if (!post && publish) publish = new Date(input.now).toISOString();
    else if (!post && publish === false) publish = 'null';
    unpublish = settings.unpublish;
  } else {
    // A new post goes out now, or at the time the toolbar scheduled for it.
    publish = typeof settings.publish === 'string' ? settings.publish : true;
    if (post && typeof settings.unpublish === 'string') unpublish = settings.unpublish;
    changes = true;
  }

  const body: SaveData = { contents: input.contents };
  if (changes) {
    if (publish !== undefined) body.published = publish;
    if (post && unpublish !== undefined) body.unpublished = unpublish;
  }
  if (post && publish && input.mayNotify) body.notificationChannels = notificationChannels(settings.push);
  for (const [name, value] of Object.entries(settings)) {
    if (name === 'publish' || name === 'unpublish' || name === 'push' || name === 'contents') continue;
    body[name] = value;
  }
  if (input.additionalData && Object.keys(input.additionalData).length > 0) {
    body.config = { ...input.additionalData };
  }
  const action = post ? postAction(changes, publish, unpublish, input.now) : pageAction(publish);
  return { body, action };
}

function postAction(
  changes: boolean,
  publish: PublicationValue | undefined,
  unpublish: PublicationValue | undefined,
  now: number,
): SaveAction | undefined {
  if (!changes) return 'save';
  if (publish === null) return 'scheduling-canceled';
  if (publish === true) return 'publish';
  if (typeof publish === 'string' && publish !== '')
    return isPast(publish, now) ? 'publish' : 'publish-scheduled';
  if (publish === false) return 'unpublish';
  if (unpublish === null) return 'scheduling-canceled';
  if (typeof unpublish === 'string' && unpublish !== '' && !isPast(unpublish, now))
    return 'unpublish-scheduled';
  return undefined;
}

function pageAction(publish: PublicationValue | undefined): SaveAction {
  if (publish === 'null') return 'unpublish';
  return publish ? 'publish' : 'save';
}

/**
 * Which notifications a save must confirm first: "both", "push" or "email", or false for pages,
 * without a toolbar, without a push setting, or without the right "CONTENT" on the channel.
 */
export function notificationKind(parts: {
  contentType: EditorContentType;
  hasToolbar: boolean;
  push: unknown;
  channelRights: unknown;
  hasContentRight: (rights: readonly string[]) => boolean;
}): 'both' | 'push' | 'email' | false {
  if (parts.contentType !== 'post' || !parts.hasToolbar) return false;
  const push = typeof parts.push === 'string' ? parts.push.trim() : '';
  if (!push || !Array.isArray(parts.channelRights) || !parts.hasContentRight(parts.channelRights))
    return false;
  if (push === 'push, email') return 'both';
  return push === 'push' || push === 'email' ? push : false;
}
