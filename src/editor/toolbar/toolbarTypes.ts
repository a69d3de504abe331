/** The records of the publishing toolbar: the post copy it is given, its working values, its host. */

/** The channel of a post as the toolbar reads it (an `InstallationRecord`). */
export interface ToolbarChannel {
  id?: string;
  type?: string;
  contentType?: string;
  published?: string | null;
  notificationChannelsAllowed?: string[] | null;
  notificationChannelsDefault?: string[] | null;
  visibleInPublicArea?: boolean;
  displayAuthor?: boolean;
  rights?: string[] | null;
  [field: string]: unknown;
}

export interface PostSource {
  type?: string;
  name?: string;
  externalLink?: string;
  [field: string]: unknown;
}

/** The post as the host passes it: a copy whose `channel` is the channel record. */
export interface ToolbarPost {
  id?: string;
  entityType?: string;
  published?: string | null;
  unpublished?: string | null;
  updated?: string | null;
  notificationChannels?: string[] | null;
  campaignId?: string | null;
  authorID?: string | null;
  creatorId?: string | null;
  author?: Record<string, unknown> | null;
  source?: PostSource | null;
  sharingURLs?: string | Record<string, unknown> | null;
  channel?: ToolbarChannel;
  [field: string]: unknown;
}

export type NotificationName = 'push' | 'email';
export type ShareType = 'source' | 'direct' | 'url' | '';
export type SubmitAction = 'publish' | 'schedule' | 'unpublish' | 'unschedule';

export interface CalendarLike {
  getDate(): Date;
  updateMinDate(date: Date): void;
  setDate?(date: Date): void;
  dispose?(): void;
}

/** The scheduling working record: one pair per row, "publish" and "unpublish". */
export interface SchedulingRecord {
  publish?: Date | string | null;
  unpublish?: Date | string | null;
  publishEnabled?: boolean;
  unpublishEnabled?: boolean;
  publishCal?: CalendarLike;
  unpublishCal?: CalendarLike;
  publishTimeInput?: HTMLInputElement;
  unpublishTimeInput?: HTMLInputElement;
}

export interface SharingRecord {
  enabled?: boolean;
  url?: string;
  type?: ShareType;
  oldURL?: string;
}

export interface ToolbarSettings {
  notifications?: Partial<Record<NotificationName, boolean>>;
  scheduling?: SchedulingRecord;
  campaign?: { campaignId: string | null };
  comments?: { enabled?: boolean };
  likes?: { enabled?: boolean };
  acknowledgement?: { enabled?: boolean };
  highlighting?: { enabled?: boolean };
  sharing?: SharingRecord;
  ghostwriting?: { authorID?: string | null };
  embedSource?: PostSource | null;
}

/** `PublishingSettings`: what the toolbar's settings come to. */
export interface PublishingSettings {
  publish?: boolean | string | null;
  unpublish?: string | null;
  push: string;
  commentingEnabled?: boolean;
  likingEnabled?: boolean;
  acknowledgingEnabled?: boolean;
  highlighted?: boolean;
  sharingEnabled?: boolean;
  sharingURL?: string;
  source?: PostSource | null;
  campaignId?: string | null;
  authorID?: string | null;
}

/** The settings `getSaveData` takes: the toolbar's, and whether every content goes in. */
export type SaveDataSettings = PublishingSettings & { withFullContents?: boolean };

/** The host's latest stored version of the post, in the shape of the editor page's state. */
export interface ToolbarLatestData {
  postID?: string;
  post?: ToolbarPost | null;
  channelData?: ToolbarChannel | null;
  [field: string]: unknown;
}

/** The host's form, as the news import fills it. */
export interface ToolbarHostForm {
  updateContents(values: Record<string, string>): void;
}

/** What the toolbar calls on its host (the editor page). */
export interface ToolbarHost {
  /**
   * Saves the post with the settings. A move waits for it: a failed save rejects (or answers
   * false), and the move stops there.
   */
  save?(
    event: { target: Element | null; currentTarget?: Element | null },
    settings: PublishingSettings,
  ): unknown;
  hasChanged?(): boolean;
  /** The body a save would send (no trigger); with `withFullContents` every content, not only the changed. */
  getSaveData?(
    trigger: unknown,
    settings: SaveDataSettings,
  ): Record<string, unknown> | null | undefined | PromiseLike<Record<string, unknown> | null | undefined>;
  /** The latest stored version of the post, loaded from the server. */
  getLatestData?(): ToolbarLatestData | null | undefined | PromiseLike<ToolbarLatestData | null | undefined>;
  _showPushOptions?(resend: boolean): unknown;
  /** The host's form. */
  editor?: ToolbarHostForm | null;
  [member: string]: unknown;
}
