/** The feed item of a picture: the large image, its title and text, the footer. */
import { Markup } from '../../post/Markup';
import { SocialFooter } from '../../social/SocialFooter';
import { FeedPostWrapper } from '../FeedPostWrapper';
import { AuthorHeadline } from '../headlines';
import { FeedMedia } from './FeedMedia';
import { ItemTextStyled, PostMeta, type PostItemProps } from './itemParts';

/**
 * Puts the media first and gives the wrapper the fixed class big-media, so useBigMedia has no
 * influence here, unlike in ArticleItem. The content is rendered as HTML through Markup; when it
 * is empty the whole text block is left out, together with its top margin.
 */
export function PictureItem({ post, idx, isFirst, isLast, style, onPlayVideo }: PostItemProps) {
  const text = post.content;
  return (
    <FeedPostWrapper
      post={post}
      idx={idx}
      isFirst={isFirst}
      isLast={isLast}
      style={style}
      classes="big-media"
    >
      <FeedMedia post={post} look="big" onPlayVideo={onPlayVideo} />
      <AuthorHeadline post={post} />
      {text && (
        <ItemTextStyled className="news-feed-post-picture-text">
          <Markup html={text} />
        </ItemTextStyled>
      )}
      <PostMeta post={post} />
      <SocialFooter post={post} />
    </FeedPostWrapper>
  );
}
