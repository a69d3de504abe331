/**
 * `FeedItem`: one entry of a feed. It renders the store's record of a post (so a like or bookmark
 * elsewhere shows here too), chooses the item component by the feed's layout and the post's
 * content type, and decides whether the post's media is shown big.
 */
import { useSelector } from 'react-redux';
import type { CSSProperties } from 'react';
import { cacheMgr } from '../../core/cache/cacheMgr';
import { ActivityTracker } from '../../core/errorReporter/ActivityTracker';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import type { InstallationRecord } from '../../core/rest/InstallationApi';
import { selectPost, type PostRecord, type PostState } from '../../core/store/postSlice';
import { ChannelModel } from '../ChannelModel';
import { PostReferrerKind } from '../post/PostReferrer';
import { PostViewModel } from '../post/PostViewModel';
import { ChannelContentType, PrimaryMediaLayout, isBigMediaLayout } from '../post/postTypes';
import { useFeedOptions, type FeedOptions } from './feedContexts';
import { ArticleItem, ChannelItem, MinimalItem, PictureItem, UpdateItem, type PostItemProps } from './items';

export type FeedEntry = (PostRecord | InstallationRecord) & { id?: string; entityType?: unknown };

export interface FeedItemProps {
  idx: number;
  data: FeedEntry;
  isFirst?: boolean;
  isLast?: boolean;
  style?: CSSProperties;
}

function isChannelProps(entry: unknown): entry is InstallationRecord {
  const record = entry as { entityType?: unknown; pluginID?: unknown } | null;
  return !!record && record.entityType === 'installation' && record.pluginID === 'news';
}

function isPostProps(entry: unknown): entry is PostRecord {
  return !!entry && (entry as { entityType?: unknown }).entityType === 'post';
}

/** Whether the post's media is big: by the feed's layout, else by the post's own. */
export function shouldUseBigMedia(
  options: FeedOptions,
  post: PostViewModel,
  idx: number,
  isFirst: boolean,
): boolean {
  const layout = options.primaryMediaLayout;
  if (layout === undefined) return post.shouldUseBigFeedMedia(idx);
  return isBigMediaLayout(layout, isFirst);
}

/** Records that a feed video started playing, where the branch measures it. */
export function trackVideoPlay(post: PostViewModel): void {
  if (!FeatureFlagService.has(FeatureFlag.FEED_VIDEO_PLAY_TRACKING)) return;
  void ActivityTracker.trackActivity(ActivityTracker.EVENTS.SHOW_ARTICLE, {
    article: post.id,
    channel: post.channelId ?? null,
    sorting: null,
    source: PostReferrerKind.VIDEO,
  });
}

export type ItemKind = 'minimal' | 'picture' | 'article' | 'update';

/** The item a post renders as, or null for a content type no item shows. */
export function chooseItem(options: FeedOptions, post: PostViewModel): ItemKind | null {
  const layout = options.primaryMediaLayout;
  if (layout === PrimaryMediaLayout.Minimal || layout === PrimaryMediaLayout.Hidden) return 'minimal';
  switch (post.contentType) {
    case ChannelContentType.Pictures:
      return 'picture';
    case ChannelContentType.Articles:
      return 'article';
    case ChannelContentType.Updates:
      return 'update';
    default:
      return null;
  }
}

function renderItem(kind: ItemKind, props: PostItemProps) {
  switch (kind) {
    case 'minimal':
      return <MinimalItem {...props} />;
    case 'picture':
      return <PictureItem {...props} />;
    case 'article':
      return <ArticleItem {...props} />;
    case 'update':
      return <UpdateItem {...props} />;
  }
}

/** The post record to show: the store's under the entry's id, with its channel from the cache. */
function usePostRecord(entry: FeedEntry): PostRecord {
  const stored = useSelector((state: { post: PostState }) =>
    isPostProps(entry) ? selectPost(state, entry.id) : undefined,
  );
  const record = (stored ?? entry) as PostRecord;
  if (typeof record.channelID === 'string' && !record.channel) {
    const channel = cacheMgr.getChannel(record.channelID);
    if (channel) return { ...record, channel };
  }
  return record;
}

export function PostEntry({ idx, data, isFirst = false, isLast = false, style }: FeedItemProps) {
  const options = useFeedOptions();
  const record = usePostRecord(data);
  const post = new PostViewModel(record);
  const kind = chooseItem(options, post);
  if (!kind) return null;
  const props: PostItemProps = {
    post,
    idx,
    isFirst,
    isLast,
    style,
    useBigMedia: shouldUseBigMedia(options, post, idx, isFirst),
    onPlayVideo: () => trackVideoPlay(post),
    hiddenMedia: options.primaryMediaLayout === PrimaryMediaLayout.Hidden,
  };
  return renderItem(kind, props);
}

export function FeedItem(props: FeedItemProps) {
  const { data } = props;
  if (isChannelProps(data)) {
    return (
      <ChannelItem
        channel={new ChannelModel(data)}
        idx={props.idx}
        isFirst={props.isFirst ?? false}
        isLast={props.isLast ?? false}
        style={props.style}
      />
    );
  }
  if (isPostProps(data)) return <PostEntry {...props} />;
  return null;
}

FeedItem.isChannelProps = isChannelProps;
FeedItem.isPostProps = isPostProps;
