/**
 * `PostMedia`: a post's primary media in the frame of a `MediaStyling`: its video (not in the
 * minimal styling), else its image, else nothing or, when asked, an empty dummy frame. Inside a
 * news slider each video player is handed to the slider's `registerVideo`.
 */
import { useContext, type ReactNode } from 'react';
import { NewsSliderContext } from '../../ui/kit/NewsSliderContext';
import { MediaStyling, toMediaStyling } from './MediaStyling';
import { PostImage, type PostImagePost } from './PostImage';
import { PostVideo, type PostVideoRecord } from './PostVideo';
import { BigStyledMedia, DetailStyledMedia, SmallStyledMedia } from './StyledMediaFigures';

export interface PostMediaProps {
  post: PostImagePost & { video?: unknown };
  layout?: MediaStyling | string;
  renderDummyIfEmpty?: boolean;
  noCaption?: boolean;
  onPlayVideo?: () => void;
  onStopVideo?: () => void;
}

const DUMMY_CLASS = 'news-feed-post-media-dummy';

function dummy(styling: MediaStyling): ReactNode {
  switch (styling) {
    case MediaStyling.DETAIL:
      return <DetailStyledMedia className={DUMMY_CLASS} aria-hidden="true" />;
    case MediaStyling.LARGE:
      return <BigStyledMedia className={DUMMY_CLASS} aria-hidden="true" />;
    case MediaStyling.SMALL:
      return <SmallStyledMedia className={DUMMY_CLASS} aria-hidden="true" />;
    default:
      return null;
  }
}

function videoOf(post: PostMediaProps['post']): PostVideoRecord | null {
  const video = post.video as PostVideoRecord | null | undefined;
  return video && typeof video === 'object' && typeof video.url === 'string' && video.url !== ''
    ? video
    : null;
}

export function PostMedia({
  post,
  layout,
  renderDummyIfEmpty,
  noCaption,
  onPlayVideo,
  onStopVideo,
}: PostMediaProps) {
  const { registerVideo } = useContext(NewsSliderContext);
  const styling = toMediaStyling(layout);
  const video = videoOf(post);
  if (!video && !post.image) return renderDummyIfEmpty ? dummy(styling) : null;
  if (video && styling !== MediaStyling.MINIMAL) {
    return (
      <PostVideo
        ref={registerVideo}
        video={video}
        styling={styling}
        onPlayVideo={onPlayVideo}
        onStopVideo={onStopVideo}
      />
    );
  }
  return <PostImage post={post} styling={styling} blurfill={!!renderDummyIfEmpty} noCaption={noCaption} />;
}
