/** The feed item of an article: badges, author, kicker, title, media, teaser, channel and date, footer. */
import { Markup } from '../../post/Markup';
import { SocialFooter } from '../../social/SocialFooter';
import { PostTeaser } from '../../teaser/PostTeaser';
import { FeedPostWrapper } from '../FeedPostWrapper';
import { AuthorHeadline, TitleHeadline } from '../headlines';
import { FeedMedia } from './FeedMedia';
import { KickerStyled, PostBadges, PostMeta, type PostItemProps } from './itemParts';

/**
 * Lays its parts out in a fixed order inside FeedPostWrapper, while useBigMedia decides both the
 * wrapper class and the place of the media: above the badges with the look "big", or between title
 * and teaser with the look "small". The two conditions are exact opposites, so one FeedMedia is
 * rendered in either case. A falsy kicker leaves out its styled block as well, so its margins do
 * not remain as a gap.
 */
export function ArticleItem({ post, idx, isFirst, isLast, style, useBigMedia, onPlayVideo }: PostItemProps) {
  const kicker = post.kicker;
  return (
    <FeedPostWrapper
      post={post}
      idx={idx}
      isFirst={isFirst}
      isLast={isLast}
      style={style}
      classes={useBigMedia ? 'big-media' : 'small-media'}
    >
      {useBigMedia && <FeedMedia post={post} look="big" onPlayVideo={onPlayVideo} />}
      <PostBadges post={post} />
      <AuthorHeadline post={post} />
      {kicker && (
        <KickerStyled className="news-feed-post-kicker">
          <Markup html={kicker} />
        </KickerStyled>
      )}
      <TitleHeadline post={post} />
      {!useBigMedia && <FeedMedia post={post} look="small" onPlayVideo={onPlayVideo} />}
      <PostTeaser post={post} />
      <PostMeta post={post} />
      <SocialFooter post={post} />
    </FeedPostWrapper>
  );
}
