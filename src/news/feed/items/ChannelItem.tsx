/** The feed item of a channel: its headline, its top posts and a link to its archive. */
import styled from '@emotion/styled';
import type { CSSProperties } from 'react';
import { useI18nText } from '../../../core/slots/i18n';
import type { PostRecord } from '../../../core/store/postSlice';
import { branchTheme } from '../../../ui/kit/BranchThemeProvider';
import { ChannelModel } from '../../ChannelModel';
import { PostEntry } from '../FeedItem';
import { useFeedOptions } from '../feedContexts';
import { StyledFeedHeadline } from '../headlines';
import { goToChannel } from './itemParts';

/**
 * Turns the article data inside a channel's raw record into a list of PostEntry elements, framed
 * by a headline and an archive link that the feed options can switch off. A click on the archive
 * link is handed to goToChannel and so goes through NavigationSlot. The posts get positions
 * counted within this channel; the channel's own idx, isFirst and isLast are not used for them.
 */
export interface ChannelItemProps {
  channel: ChannelModel;
  idx: number;
  isFirst: boolean;
  isLast: boolean;
  style?: CSSProperties;
}

const ChannelStyled = styled('section', { label: 'ChannelItemStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    marginBottom: 24,
    '& > .news-feed-channel-headline': { margin: '0 0 12px', fontSize: '1.4em' },
    '& .news-feed-channel-archive-link': {
      display: 'inline-block',
      padding: '8px 0',
      color: colors.clientPrimaryA11y,
      fontWeight: 600,
      textDecoration: 'none',
    },
    '& .news-feed-channel-archive-link:hover, & .news-feed-channel-archive-link:focus-visible': {
      textDecoration: 'underline',
    },
  };
});

/**
 * Gives an empty list when raw.articles.data is not an array, so ChannelItem can map without a
 * check. Null and primitive elements are dropped: [null, 5, {id: 'a'}] leaves one post, which is
 * then both first and last.
 */
function channelPosts(channel: ChannelModel): PostRecord[] {
  const articles = (channel.raw as { articles?: { data?: unknown } }).articles?.data;
  return Array.isArray(articles)
    ? (articles as PostRecord[]).filter((post) => post && typeof post === 'object')
    : [];
}

/**
 * A post without an id is keyed by its position. The entityType 'post' is just a default, because
 * the post is spread after it and its own value wins.
 */
export function ChannelItem({ channel, style }: ChannelItemProps) {
  const t = useI18nText();
  const { channelHeadlines, showArchiveLink } = useFeedOptions();
  const posts = channelPosts(channel);
  // Without a channel id there is no address, and the archive link stays away even when
  // showArchiveLink is on.
  const archive = channel.id ? ChannelModel.getChannelLink(channel.id, channel.contentType) : undefined;
  return (
    <ChannelStyled className="news-feed-channel" style={style} aria-label={channel.title || undefined}>
      {channelHeadlines && channel.title && (
        <StyledFeedHeadline className="news-feed-channel-headline">{channel.title}</StyledFeedHeadline>
      )}
      {posts.map((post, idx) => (
        <PostEntry
          key={post.id ?? `post-${idx}`}
          idx={idx}
          data={{ entityType: 'post', ...post }}
          isFirst={idx === 0}
          isLast={idx === posts.length - 1}
        />
      ))}
      {showArchiveLink && archive && (
        <a
          className="internal-link news-feed-channel-archive-link"
          href={archive}
          onClick={(e) => goToChannel(e, archive)}
        >
          {t('feed.archive-link')} »
        </a>
      )}
    </ChannelStyled>
  );
}
