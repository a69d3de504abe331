/**
 * `ActiveVideoPlayer`: the playing state of the inline video player. It asks the video
 * platform's setup service for the address's player configuration first, then shows the media
 * player (playing at once) over a backdrop of the thumbnail.
 */
import { useEffect, useState } from 'react';
import { useI18nText } from '../../core/slots/i18n';
import { cssUrl } from '../cssUrl';
import { MediaPlayer } from './mediaPlayer/MediaPlayer';
import { movingImagePlayerSetup } from './movingImage/MovingImagePlayerSetup';
import { StyledBackdrop, StyledPlayer, StyledVideoLoading } from './videoStyles';

export const ActiveVideoPlayerPhase = { loading: 1, enhancing: 2, loaded: 3 } as const;
export type ActiveVideoPlayerPhase = (typeof ActiveVideoPlayerPhase)[keyof typeof ActiveVideoPlayerPhase];

export interface ActiveVideoPlayerProps {
  url?: string;
  thumbnailUrl?: string;
}

export function VideoLoading() {
  const text = useI18nText();
  return <StyledVideoLoading role="status" aria-label={text('video.loading')} />;
}

export function ActiveVideoPlayer({ url, thumbnailUrl }: ActiveVideoPlayerProps) {
  // Mounting moves from "loading" straight to "enhancing": the configuration is asked for at once.
  const [phase, setPhase] = useState<ActiveVideoPlayerPhase>(ActiveVideoPlayerPhase.enhancing);
  const [config, setConfig] = useState<Record<string, unknown>>({});

  useEffect(() => {
    let mounted = true;
    void movingImagePlayerSetup.getPlayerConfig(url ?? '').then((answer) => {
      if (!mounted) return;
      setConfig((current) => ({ ...current, ...answer }));
      setPhase(ActiveVideoPlayerPhase.loaded);
    });
    return () => {
      mounted = false;
    };
    // One configuration per mounted player: the address it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (phase !== ActiveVideoPlayerPhase.loaded) {
    return (
      <StyledPlayer>
        <VideoLoading />
      </StyledPlayer>
    );
  }
  const backdrop = cssUrl(thumbnailUrl);
  return (
    <>
      {backdrop && <StyledBackdrop image={backdrop} data-testid="video-backdrop" />}
      <StyledPlayer>
        <MediaPlayer
          url={url ?? ''}
          controls
          playsinline
          playing
          width="100%"
          height="100%"
          config={config}
        />
      </StyledPlayer>
    </>
  );
}
