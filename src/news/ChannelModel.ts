/**
 * `ChannelModel`: a read-only view of a news channel's `InstallationRecord`: its id, localised
 * title, content type, whether its posts show their authors, its default media layout and the
 * user's rights in it; and the address of a channel's archive.
 */
import { AccessRight } from '../core/AccessRight';
import { isChannelContentType, type ChannelContentType } from '../core/ChannelContentType';
import { getContent } from '../core/i18n/content';
import type { InstallationRecord } from '../core/rest/InstallationApi';
import { channelAdminLink, setChannelModelFactory } from '../ui/admin/channelModel';
import { PrimaryMediaLayout, isPrimaryMediaLayout } from './post/postTypes';

interface ChannelLocalization {
  title?: unknown;
}

function rightsOf(record: InstallationRecord): readonly unknown[] {
  return Array.isArray(record.rights) ? (record.rights as unknown[]) : [];
}

export class ChannelModel {
  readonly raw: InstallationRecord;

  constructor(record: InstallationRecord) {
    this.raw = record && typeof record === 'object' ? record : {};
  }

  /** The archive of a channel, from its first post; without a known content type, of all posts. */
  static getChannelLink(channelId: string, contentType?: string | null): string {
    const type = isChannelContentType(contentType) ? contentType : 'posts';
    return `/content/news/archive/${encodeURIComponent(channelId)}/${type}/0`;
  }

  get id(): string | undefined {
    return typeof this.raw.id === 'string' ? this.raw.id : undefined;
  }

  /** The channel's title in the content language, as the backend wrote it (plain text). */
  get title(): string {
    const localization = this.raw.config?.localization as Record<string, ChannelLocalization> | undefined;
    const entry = localization && typeof localization === 'object' ? getContent(localization) : undefined;
    return typeof entry?.title === 'string' ? entry.title : '';
  }

  get contentType(): ChannelContentType | undefined {
    return isChannelContentType(this.raw.contentType) ? this.raw.contentType : undefined;
  }

  /** false only when the channel hides the authors of its posts. */
  get displayAuthor(): boolean {
    return this.raw.displayAuthor !== false;
  }

  get primaryMediaLayout(): PrimaryMediaLayout {
    const layout = (this.raw.layout as { primaryMedia?: unknown } | undefined)?.primaryMedia;
    return isPrimaryMediaLayout(layout) ? layout : PrimaryMediaLayout.BigFirst;
  }

  /** The user may create posts in the channel. */
  get allowsContribution(): boolean {
    const rights = rightsOf(this.raw);
    return rights.includes(AccessRight.CONTRIBUTE) || rights.includes(AccessRight.CREATE);
  }

  /** The admin area's address for a new post in the channel. */
  get adminLink(): string {
    return channelAdminLink(this.id);
  }

  /** The user may manage the channel's content. */
  get allowsManagement(): boolean {
    return rightsOf(this.raw).includes(AccessRight.MANAGE_CONTENT);
  }
}

// The admin links of the shared toolkit read channels through this model once news has loaded.
setChannelModelFactory((record) => new ChannelModel(record as InstallationRecord));
