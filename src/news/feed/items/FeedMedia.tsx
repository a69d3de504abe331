/** The media of a feed item: the post's image or video, and the media box of an update. */
import type { PostViewModel } from '../../post/PostViewModel';

export type FeedMediaLook = 'big' | 'small' | 'minimal';

export interface FeedMediaProps {
  post: PostViewModel;
  look: FeedMediaLook;
  onPlayVideo?: () => void;
}

export function FeedMedia(_props: FeedMediaProps) {
  return null;
}

export function UpdateMediaBox(_props: { post: PostViewModel; onPlayVideo?: () => void }) {
  return null;
}
