/**
 * `PostVideo`: a post's video in the frame of its styling, over the inline video player. It
 * mirrors the player's active state, reports a start through `onPlayVideo`, and `resetVideo`
 * sends the player back to its thumbnail; an overlay opening over the page does that, so a
 * video never plays on behind it.
 */
import { Component, type ReactNode } from 'react';
import { NavigationSlot } from '../../nav/NavigationSlot';
import { InlineVideoPlayer, type InlineVideoState } from '../../ui/video/InlineVideoPlayer';
import { MediaStyling, toMediaStyling } from './MediaStyling';
import { tinyRendition } from './renditions';
import { BigStyledMedia, DetailStyledMedia, NakedStyledMedia, SmallStyledMedia } from './StyledMediaFigures';

export const OVERLAY_OPENED_EVENT = 'onOverlayOpened';

export interface PostVideoRecord {
  url?: string | null;
  thumbnail?: { url?: string | null } | null;
}

export interface PostVideoProps {
  video?: PostVideoRecord | null;
  styling?: MediaStyling | string;
  onPlayVideo?: () => void;
  onStopVideo?: () => void;
}

interface PostVideoState {
  active: boolean;
  /** The state handed to the player until it reports it (a pending reset). */
  wanted: boolean | undefined;
}

function frameOf(styling: MediaStyling, player: ReactNode): ReactNode {
  switch (styling) {
    case MediaStyling.DETAIL:
      return <DetailStyledMedia className="news-detail-post-video">{player}</DetailStyledMedia>;
    case MediaStyling.LARGE:
      return <BigStyledMedia className="news-feed-post-video">{player}</BigStyledMedia>;
    case MediaStyling.NAKED:
      return <NakedStyledMedia>{player}</NakedStyledMedia>;
    default:
      return <SmallStyledMedia className="news-feed-post-video">{player}</SmallStyledMedia>;
  }
}

export class PostVideo extends Component<PostVideoProps, PostVideoState> {
  override state: PostVideoState = { active: false, wanted: undefined };
  private unsubscribe: (() => void) | null = null;

  override componentDidMount(): void {
    this.unsubscribe = NavigationSlot.get().subscribe?.(OVERLAY_OPENED_EVENT, this.resetVideo) ?? null;
  }

  override componentWillUnmount(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** Forces the player back to its thumbnail. */
  resetVideo = (): void => {
    if (!this.state.active) return;
    this.setState({ wanted: false });
    this.props.onStopVideo?.();
  };

  private onStateChange = ({ active }: InlineVideoState): void => {
    const wasActive = this.state.active;
    this.setState({ active, wanted: undefined });
    if (active && !wasActive) this.props.onPlayVideo?.();
  };

  override render(): ReactNode {
    const { video } = this.props;
    if (!video?.url) return null;
    const styling = toMediaStyling(this.props.styling);
    const thumbnail = video.thumbnail?.url ?? '';
    return (
      <InlineVideoPlayer
        small={styling === MediaStyling.SMALL}
        url={video.url}
        thumbnailUrl={this.state.active && thumbnail ? tinyRendition(thumbnail) : thumbnail}
        active={this.state.wanted}
        stateChangeCallback={this.onStateChange}
        customRenderFunc={(_state, player) => frameOf(styling, player)}
      />
    );
  }
}
