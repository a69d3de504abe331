/**
 * `PostViewModel`: the read-only view through which every renderer reads a post. It picks the
 * localised contents, cleans every text through the sanitiser, derives flags and counts, builds
 * the post's own address, its channel address, author name and author address, the share
 * address and share texts, and splits update posts into text and media (once per view model).
 * Building one sends no request, and the record is never changed through it.
 */
import { App } from '../../core/app/App';
import { authMgr } from '../../core/auth/authMgr';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { getContent } from '../../core/i18n/content';
import type { InstallationRecord } from '../../core/rest/InstallationApi';
import { getHypermediaClient, type HypermediaAction } from '../../core/rest/HypermediaClient';
import { IGNORED_IN_ADDRESS } from '../../core/safeUrl';
import { ChannelContentType, isChannelContentType } from '../../core/ChannelContentType';
import type { LikesSummary, PostRecord } from '../../core/store/postSlice';
import { uiText } from '../../ui/dialog/uiText';
import { decodeHTML } from '../../ui/htmlEntities';
import { getShareURL } from '../../ui/links/internalLinks';
import { name } from '../../ui/people';
import { sanitize } from '../../ui/sanitize';
import { limitStringLength, stripTags } from '../../ui/text/markup';
import type { MediaTile } from '../../ui/text/mediaBox';
import { ChannelModel } from '../ChannelModel';
import { PrimaryMediaLayout, isBigMediaLayout, isPrimaryMediaLayout, singularContentType } from './postTypes';
import {
  removeContentMedia,
  removeTrailingMediaBox,
  splitUpdateContent,
  type SplitUpdateContent,
} from './updateSplit';

/** One locale's fields of a post; every field may be missing. */
export interface PostLocalization {
  title?: string;
  teaser?: string;
  feedTeaser?: string;
  content?: string;
  image?: unknown;
  video?: unknown;
  imageCaption?: string;
  kicker?: string;
  [field: string]: unknown;
}

export interface PostSource {
  type?: string;
  name?: string;
  externalLink?: string;
}

export interface NativeShareInfo {
  url: string;
  subject?: string;
  text?: string;
}

/** Length of the text handed to the native share sheet. */
const NATIVE_SHARE_TEXT_LENGTH = 200;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function record<T extends object>(value: unknown): T | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : undefined;
}

/** An address of the web (http or https): the only kind a post may send the reader to. */
function webAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  return /^https?:\/\/[^/\s]/i.test(value.replace(IGNORED_IN_ADDRESS, '')) ? value : undefined;
}

/**
 * The name a post is signed with (plain text): its author's, else that of a deleted user, of demo
 * content, of its outside source, or of the app.
 */
export function postAuthorName(post: object): string {
  const { author: given, authorID, source: from } = post as Record<string, unknown>;
  const author = record<Record<string, unknown>>(given);
  if (author) return name(author);
  if (typeof authorID === 'string' && authorID) return uiText('user.deleted');
  const source = record<PostSource>(from);
  if (source) {
    if (source.type === 'demo') return uiText('user.demo');
    return text(source.name) || uiText('rendering.source.external');
  }
  return uiText('app.title');
}

export class PostViewModel {
  readonly data: PostRecord;
  readonly channel: ChannelModel | undefined;
  private splitCache: SplitUpdateContent | undefined;

  constructor(data: PostRecord) {
    this.data = data && typeof data === 'object' ? data : {};
    const channelRecord =
      record<InstallationRecord>(this.data.channel) ??
      (typeof this.data.channelID === 'string' ? authMgr.getInstallation(this.data.channelID) : null);
    this.channel = channelRecord ? new ChannelModel(channelRecord) : undefined;
  }

  /** The markup without media elements. */
  static _removeContentMedia(markup: string | null | undefined): string {
    return removeContentMedia(markup);
  }

  /** The entry of `contents` in the content language; computed on every read. */
  get localization(): PostLocalization | null {
    const contents = record<Record<string, PostLocalization>>(this.data.contents);
    return record<PostLocalization>(contents ? getContent(contents) : undefined) ?? null;
  }

  private field(key: keyof PostLocalization): string {
    return text(this.localization?.[key]);
  }

  private flat(key: keyof PostLocalization): string {
    return sanitize(this.field(key), 'flat');
  }

  get title(): string {
    return this.flat('title');
  }

  get teaser(): string {
    return this.flat('teaser');
  }

  get imageCaption(): string {
    return this.flat('imageCaption');
  }

  get kicker(): string {
    return this.flat('kicker');
  }

  get content(): string {
    if (this.contentType === ChannelContentType.Updates) return this._getSplitUpdateContent().content;
    if (this.contentType === ChannelContentType.Pictures) return this._getPictureContent();
    return sanitize(this.field('content'), 'basic');
  }

  get image(): unknown {
    return this.localization?.image;
  }

  get video(): unknown {
    return this.localization?.video;
  }

  /** The post's content type, else its channel's; an unknown type counts as none. */
  get contentType(): ChannelContentType | undefined {
    return isChannelContentType(this.data.contentType) ? this.data.contentType : this.channel?.contentType;
  }

  get id(): string | undefined {
    return typeof this.data.id === 'string' ? this.data.id : undefined;
  }

  get channelId(): string | undefined {
    return typeof this.data.channelID === 'string' && this.data.channelID
      ? this.data.channelID
      : this.channel?.id;
  }

  get hasBadges(): boolean {
    return this.isHighlighted || this.canAcknowledge;
  }

  get isHighlighted(): boolean {
    return this.data.highlightingAllowed === true && this.data.highlighted === true;
  }

  get canAcknowledge(): boolean {
    return this.data.acknowledgingAllowed === true && this.data.acknowledgingEnabled === true;
  }

  get isAcknowledged(): boolean {
    if (!this.canAcknowledge) return false;
    const acknowledged = record<{ isAcknowledged?: unknown }>(this.data.acknowledgements)?.isAcknowledged;
    return typeof acknowledged === 'boolean' ? acknowledged : true;
  }

  get commentCount(): number {
    const total = record<{ total?: unknown }>(this.data.comments)?.total;
    return typeof total === 'number' && Number.isFinite(total) ? total : 0;
  }

  get commentsActive(): boolean {
    return this.data.commentingEnabled === true && this.data.commentingAllowed === true;
  }

  get commentRights(): string[] {
    const rights = record<{ rights?: unknown }>(this.data.comments)?.rights;
    return Array.isArray(rights) ? (rights as string[]) : [];
  }

  private get likes(): Partial<LikesSummary> {
    return record<Partial<LikesSummary>>(this.data.likes) ?? {};
  }

  get likeCount(): number {
    const total = this.likes.total;
    return typeof total === 'number' && Number.isFinite(total) ? total : 0;
  }

  get likesActive(): boolean {
    return this.data.likingEnabled === true && this.data.likingAllowed === true;
  }

  get likedByMe(): boolean {
    return this.likes.isLiked === true;
  }

  get isBookmarked(): boolean {
    return getHypermediaClient().hasAction(this.data, 'bookmark');
  }

  get canBeBookmarked(): boolean {
    return getHypermediaClient().hasAction(this.data, 'create_bookmark');
  }

  get shareActive(): boolean {
    return this.data.sharingAllowed === true && this.data.sharingEnabled === true;
  }

  /** The share address built from the post itself (only for records of the type "post"). */
  private get builtShareUrl(): string {
    // Without a known content type the address uses the same "post" form as the post's link.
    const contentType = this.contentType ?? 'posts';
    return getShareURL({ ...this.data, contentType, channel: { contentType } }) ?? '';
  }

  /** The backend's share address when it is a web address, else the built one. */
  get shareUrl(): string {
    const given = record<{ default?: unknown }>(this.data.sharingURLs)?.default;
    return webAddress(given) ?? this.builtShareUrl;
  }

  get shareUrlPointsToSelf(): boolean {
    const url = this.shareUrl;
    return url !== '' && url.includes(this.link);
  }

  get shareInfoNative(): NativeShareInfo | null {
    const url = this.shareUrl;
    if (!url) return null;
    if (!this.shareUrlPointsToSelf) return { url };
    return {
      url: this.builtShareUrl,
      subject: this.shareSubject,
      text: this.shareContent({ length: NATIVE_SHARE_TEXT_LENGTH }),
    };
  }

  /**
   * The share subject as plain text: for updates the update prefix and the author's name, else
   * the title. It is encoded only where it is put into markup.
   */
  get shareSubject(): string {
    if (this.contentType === ChannelContentType.Updates) {
      const prefix = uiText('post.title.update.prefix');
      const author = this.authorName;
      return author ? `${prefix} ${author}` : prefix;
    }
    return decodeHTML(this.title);
  }

  /** The plain share text, cut to `length` characters when one is given. */
  shareContent(options?: { length?: number } | null): string {
    const localization = this.localization;
    let shared: string;
    if (this.contentType === ChannelContentType.Articles) {
      shared = stripTags(text(localization?.feedTeaser) || text(localization?.teaser));
      if (!shared) {
        shared = stripTags(text(localization?.content), { cleanWhitespace: true, convertOwnTags: true });
      }
    } else if (this.contentType === ChannelContentType.Updates) {
      const raw = text(localization?.content) || text(localization?.title);
      shared = stripTags(removeTrailingMediaBox(raw), {
        cleanWhitespace: true,
        convertOwnTags: true,
        keepOtherTags: true,
      });
    } else {
      shared = stripTags(text(localization?.title));
    }
    shared = sanitize(shared, 'flat');
    const length = options?.length;
    return length ? limitStringLength(shared, length) : shared;
  }

  /** The post's address inside the app, with the query of the current address. */
  get link(): string {
    const id = encodeURIComponent(this.id ?? '');
    return `/content/news/${singularContentType(this.contentType)}/${id}${window.location.search}`;
  }

  get channelLink(): string | undefined {
    const channelId = this.channelId;
    return channelId ? ChannelModel.getChannelLink(channelId, this.contentType) : undefined;
  }

  get channelTitle(): string {
    return this.channel?.title ?? '';
  }

  get published(): unknown {
    return this.data.published;
  }

  get updated(): unknown {
    return this.data.updated;
  }

  get links(): unknown {
    return this.data.links;
  }

  get author(): Record<string, unknown> | undefined {
    return record<Record<string, unknown>>(this.data.author);
  }

  get source(): PostSource | undefined {
    return record<PostSource>(this.data.source);
  }

  get isDemoContent(): boolean {
    return this.source?.type === 'demo';
  }

  /** The name shown as author (plain text), or null where no author is shown. */
  get authorName(): string | null {
    if ((this.channel && !this.channel.displayAuthor) || App.isPublic) return null;
    return postAuthorName(this.data);
  }

  /** The author's profile, else the web address of the post's outside source, else null. */
  get authorLink(): string | null {
    if (App.getWhitelabelOption('disableProfile')) return null;
    const authorId = text(this.author?.id) || text(this.data.authorID);
    if (authorId) return `/profile/${encodeURIComponent(authorId)}`;
    return webAddress(this.source?.externalLink) ?? null;
  }

  /** The picture text: the formatted content with hashtags on, else (or when empty) the title. */
  _getPictureContent(): string {
    if (FeatureFlagService.has(FeatureFlag.HASHTAGS)) {
      const content = sanitize(this.field('content'), 'formatOnly');
      if (content) return content;
    }
    return sanitize(this.field('title'), 'formatOnly');
  }

  /** The update's media and remaining text; computed on the first call only. */
  _getSplitUpdateContent(): SplitUpdateContent {
    if (!this.splitCache) {
      const localization = this.localization;
      const markup = text(localization?.content) || text(localization?.title) || text(localization?.teaser);
      this.splitCache = splitUpdateContent(markup, this.contentType);
    }
    return this.splitCache;
  }

  get mediaBox(): MediaTile[] | null {
    return this.contentType === ChannelContentType.Updates ? this._getSplitUpdateContent().media : null;
  }

  get shouldRenderReadMore(): boolean {
    return false;
  }

  get primaryMediaLayout(): PrimaryMediaLayout {
    const own = record<{ primaryMedia?: unknown }>(this.data.layout)?.primaryMedia;
    if (isPrimaryMediaLayout(own)) return own;
    return this.channel?.primaryMediaLayout ?? PrimaryMediaLayout.BigFirst;
  }

  /** Whether a feed without a layout of its own shows this post's media big at the position. */
  shouldUseBigFeedMedia(idx: number): boolean {
    return isBigMediaLayout(this.primaryMediaLayout, idx === 0);
  }

  get accessorsHypermedia(): HypermediaAction | undefined {
    return getHypermediaClient().getAction(this.data, 'accessors');
  }
}
