/** The feed item of an update: author, text, its media box as a grid gallery, the footer. */
import { PostRichText } from '../../post/PostRichText';
import { SocialFooter } from '../../social/SocialFooter';
import { FeedPostWrapper } from '../FeedPostWrapper';
import { useGalleryOptions } from '../feedContexts';
import { AuthorHeadline } from '../headlines';
import { UpdateMediaBox } from './FeedMedia';
import { ItemTextStyled, PostMeta, type PostItemProps } from './itemParts';

/**
 * Passes the content to PostRichText along with its content type and the collapseGalleries choice
 * from the gallery options. The tiles of the media box come separately through UpdateMediaBox,
 * which renders nothing for an empty box, so text and tiles can each be absent on their own. The
 * useBigMedia prop plays no part in this layout.
 */
export function UpdateItem({ post, idx, isFirst, isLast, style, onPlayVideo }: PostItemProps) {
  const text = post.content;
  const { collapseGalleries } = useGalleryOptions();
  return (
    <FeedPostWrapper post={post} idx={idx} isFirst={isFirst} isLast={isLast} style={style}>
      <AuthorHeadline post={post} />
      {text && (
        <ItemTextStyled className="news-feed-post-update-text">
          <PostRichText content={text} contentType={post.contentType} collapseGalleries={collapseGalleries} />
        </ItemTextStyled>
      )}
      <UpdateMediaBox post={post} onPlayVideo={onPlayVideo} />
      <PostMeta post={post} />
      <SocialFooter post={post} />
    </FeedPostWrapper>
  );
}
