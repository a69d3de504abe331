/** The feed item of a picture: the large image, its author, title and text, the date and the footer. */
import { sanitize } from '../../../ui/sanitize';
import { Markup } from '../../post/Markup';
import { SocialFooter } from '../../social/SocialFooter';
import { FeedPostWrapper } from '../FeedPostWrapper';
import { AuthorHeadline, TitleHeadline } from '../headlines';
import { FeedMedia } from './FeedMedia';
import { ItemTextStyled, PostMeta, type PostItemProps } from './itemParts';

export function PictureItem({ post, idx, isFirst, isLast, style, onPlayVideo }: PostItemProps) {
  // Without a text of its own a picture's text is its title, which the headline shows already.
  const content = post.content;
  const text = content && sanitize(content, 'flat') !== post.title ? content : '';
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
      <TitleHeadline post={post} />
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
