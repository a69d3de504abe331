/** The minimal feed item: a small image unless hidden, the title and the date. */
import styled from '@emotion/styled';
import { FeedPostWrapper } from '../FeedPostWrapper';
import { TitleHeadline } from '../headlines';
import { FeedMedia } from './FeedMedia';
import { PostMeta, type PostItemProps } from './itemParts';

/**
 * Sets an optional small image and a text column side by side in one flex row. The column has
 * minWidth 0 because a flex item otherwise does not shrink below its content's minimum width, so a
 * long unbroken title could widen the row beyond its container.
 */
const MinimalRowStyled = styled('div', { label: 'MinimalRowStyled' })({
  display: 'flex',
  gap: 12,
  alignItems: 'flex-start',
  '& .news-feed-post-headline': { fontSize: '1em' },
  '& .minimal-text': { minWidth: 0, flex: 1 },
});

/**
 * With hiddenMedia set, the text column is the row's only child and its flex: 1 fills the width.
 */
export function MinimalItem({ post, idx, isFirst, isLast, style, hiddenMedia }: PostItemProps) {
  return (
    <FeedPostWrapper post={post} idx={idx} isFirst={isFirst} isLast={isLast} style={style} isMinimal>
      <MinimalRowStyled>
        {!hiddenMedia && <FeedMedia post={post} look="minimal" />}
        <div className="minimal-text">
          <TitleHeadline post={post} />
          <PostMeta post={post} />
        </div>
      </MinimalRowStyled>
    </FeedPostWrapper>
  );
}
