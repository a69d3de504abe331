/** The media of a feed item: the post's image or video, and the media box of an update. */
import { GridGallery } from '../../media/GridGallery';
import type { GalleryItem } from '../../media/GalleryItem';
import { MediaStyling } from '../../media/MediaStyling';
import { PostMedia } from '../../media/PostMedia';
import type { PostViewModel } from '../../post/PostViewModel';

export type FeedMediaLook = 'big' | 'small' | 'minimal';

const STYLING: Record<FeedMediaLook, MediaStyling> = {
  big: MediaStyling.LARGE,
  small: MediaStyling.SMALL,
  minimal: MediaStyling.MINIMAL,
};

export interface FeedMediaProps {
  post: PostViewModel;
  look: FeedMediaLook;
  onPlayVideo?: () => void;
}

export function FeedMedia({ post, look, onPlayVideo }: FeedMediaProps) {
  return <PostMedia post={post} layout={STYLING[look]} onPlayVideo={onPlayVideo} />;
}

/** An update's images, attachments and videos as a grid gallery whose more tile opens the post. */
export function UpdateMediaBox({ post, onPlayVideo }: { post: PostViewModel; onPlayVideo?: () => void }) {
  const tiles = post.mediaBox;
  if (!tiles?.length) return null;
  const items: GalleryItem[] = tiles.map((tile) => ({ ...tile, type: tile.type ?? 'image' }));
  return <GridGallery data={items} moreURL={post.link} onPlayVideo={onPlayVideo} />;
}
