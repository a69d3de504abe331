/**
 * The channel model as the admin links read it: made from a channel's record by the news
 * feature, which installs its own model here when it loads. Until then the reading below answers
 * the same fields from the record itself.
 */
import { AccessRight } from '../../core/AccessRight';
import { getContent } from '../../core/i18n/content';
import { createSharedSlot } from '../../core/slots/sharedSlot';

export type ChannelRecord = Record<string, any>;

export interface ChannelView {
  readonly id: string | undefined;
  /** The channel's localised title (plain text). */
  readonly title: string;
  readonly contentType: string | undefined;
  readonly raw: ChannelRecord;
  /** The user may create posts in the channel. */
  readonly allowsContribution: boolean;
  /** The user may manage the channel in the admin area. */
  readonly allowsManagement: boolean;
  /** The admin area's address for a new post in the channel. */
  readonly adminLink: string;
}

/** The admin area's address for a new post in the channel. */
export function channelAdminLink(channelId: string | null | undefined): string {
  return `/admin/plugin/news/${encodeURIComponent(channelId ?? '')}/new`;
}

export type ChannelModelFactory = (record: ChannelRecord) => ChannelView;

function rightsOf(record: ChannelRecord): unknown[] {
  return Array.isArray(record.rights) ? record.rights : [];
}

const readRecord: ChannelModelFactory = (given) => {
  const raw = given && typeof given === 'object' ? given : {};
  const localization = raw.config?.localization;
  const entry =
    localization && typeof localization === 'object'
      ? getContent<{ title?: unknown }>(localization)
      : undefined;
  const rights = rightsOf(raw);
  const id = typeof raw.id === 'string' ? raw.id : undefined;
  return {
    id,
    adminLink: channelAdminLink(id),
    title: typeof entry?.title === 'string' ? entry.title : '',
    contentType: typeof raw.contentType === 'string' ? raw.contentType : undefined,
    raw,
    allowsContribution: rights.includes(AccessRight.CONTRIBUTE) || rights.includes(AccessRight.CREATE),
    allowsManagement: rights.includes(AccessRight.MANAGE_CONTENT),
  };
};

const channelModelSlot = createSharedSlot<ChannelModelFactory>('channelModel', () => readRecord);

export function channelModel(record: ChannelRecord): ChannelView {
  return channelModelSlot.get()(record);
}

/** The news feature installs its `ChannelModel` (made with `new`) here. */
export function setChannelModelFactory(factory: ChannelModelFactory | null): void {
  channelModelSlot.set(factory ?? readRecord);
}
