/**
 * `InlineVideoPlayer`: a video inside content. It shows the thumbnail with a play button first;
 * a click (or the `active` property) replaces it with the media player, which starts at once.
 * Videos of the outside video platform play through its custom player, which the first player
 * that needs it sets up.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useI18nText } from '../../core/slots/i18n';
import { cssUrl } from '../cssUrl';
import { ActiveVideoPlayer, VideoLoading } from './ActiveVideoPlayer';
import { canPlay } from './mediaPlayer/MediaPlayer';
import { movingImagePlayerSetup } from './movingImage/MovingImagePlayerSetup';
import { StyledPlayButton, StyledVideo, StyledVideoPlaceholder } from './videoStyles';

export { StyledVideoPlaceholder } from './videoStyles';

export interface InlineVideoState {
  active: boolean;
}

export interface InlineVideoPlayerProps {
  url?: string;
  thumbnailUrl?: string;
  active?: boolean;
  stateChangeCallback?: (state: InlineVideoState) => void;
  /** Shown instead when there is nothing to play; an explicit null shows nothing. */
  fallback?: ReactNode;
  customRenderFunc?: (state: InlineVideoState, player: ReactNode) => ReactNode;
  small?: boolean;
  width?: number;
  height?: number;
  className?: string;
}

function needsSetup(url: string | undefined): boolean {
  return !!url && !canPlay(url) && !movingImagePlayerSetup.isInitialized();
}

function PlayIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M7 4.5v15l12.5-7.5z" />
    </svg>
  );
}

function Placeholder({
  thumbnailUrl,
  small,
  onPlay,
}: {
  thumbnailUrl?: string;
  small?: boolean;
  onPlay?: () => void;
}) {
  const text = useI18nText();
  return (
    <StyledVideoPlaceholder
      small={small}
      image={cssUrl(thumbnailUrl)}
      playable={!!onPlay}
      onClick={onPlay}
      data-testid="video-placeholder"
    >
      {onPlay && (
        <StyledPlayButton
          type="button"
          className="play qo-icon"
          small={small}
          aria-label={text('video.play')}
          onClick={(event) => {
            event.stopPropagation();
            onPlay();
          }}
        >
          <PlayIcon />
        </StyledPlayButton>
      )}
    </StyledVideoPlaceholder>
  );
}

export function InlineVideoPlayer(props: InlineVideoPlayerProps) {
  const { url, thumbnailUrl, active, stateChangeCallback, fallback, customRenderFunc, small } = props;
  const [state, setState] = useState<InlineVideoState>(() => ({ active: active ?? false }));
  const [initializing, setInitializing] = useState(() => needsSetup(url));
  const checked = useRef(false);
  const callback = useRef(stateChangeCallback);
  useLayoutEffect(() => {
    callback.current = stateChangeCallback;
  });

  // The `active` property sets the state when it changes to a given value.
  const [givenActive, setGivenActive] = useState(active);
  if (active !== givenActive) {
    setGivenActive(active);
    if (active !== undefined && active !== null && active !== state.active) setState({ active });
  }

  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    if (!needsSetup(url)) return;
    let mounted = true;
    void movingImagePlayerSetup.initializePlayer().then(() => {
      if (mounted) setInitializing(false);
    });
    return () => {
      mounted = false;
      checked.current = false;
    };
    // The check runs once per mounted player.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    callback.current?.(state);
  }, [state]);

  if (initializing) return <VideoLoading />;

  let inner: ReactNode;
  if (!url || !canPlay(url)) {
    if (fallback !== undefined) return <>{fallback}</>;
    inner = <Placeholder thumbnailUrl={thumbnailUrl} small={small} />;
  } else if (state.active) {
    inner = <ActiveVideoPlayer url={url} thumbnailUrl={thumbnailUrl} />;
  } else {
    inner = (
      <Placeholder thumbnailUrl={thumbnailUrl} small={small} onPlay={() => setState({ active: true })} />
    );
  }

  if (customRenderFunc) return <>{customRenderFunc(state, inner)}</>;
  return (
    <StyledVideo frameWidth={props.width} frameHeight={props.height} className={props.className}>
      {inner}
    </StyledVideo>
  );
}
