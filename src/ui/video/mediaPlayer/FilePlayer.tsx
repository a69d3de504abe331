/**
 * The built-in player: plays video files (addresses ending in a video file type) in the
 * browser's own video element.
 */
import { Component, createRef } from 'react';
import { isSafeUrl } from '../../safeUrl';
import type { PlayerInstance, PlayerProps } from './types';

const VIDEO_FILE = /\.(mp4|m4v|webm|ogv|ogg|mov)$/i;

function pathOf(url: string): string {
  try {
    return new URL(url, window.location.href).pathname;
  } catch {
    return '';
  }
}

export class FilePlayer extends Component<PlayerProps> implements PlayerInstance {
  static displayName = 'FilePlayer';

  static canPlay(url: string): boolean {
    return typeof url === 'string' && isSafeUrl(url, { media: true }) && VIDEO_FILE.test(pathOf(url));
  }

  private readonly video = createRef<HTMLVideoElement>();

  load(url: string): void {
    const video = this.video.current;
    if (video && video.getAttribute('src') !== url) video.setAttribute('src', url);
  }

  play(): void {
    const result = this.video.current?.play();
    // A refused start (no user gesture, no source) reaches onError through the element's events.
    result?.catch?.((error: unknown) => {
      if ((error as { name?: string })?.name !== 'AbortError') this.props.onError(error);
    });
  }

  pause(): void {
    this.video.current?.pause();
  }

  stop(): void {
    const video = this.video.current;
    if (!video) return;
    video.pause();
    video.currentTime = 0;
  }

  seekTo(seconds: number): void {
    if (this.video.current) this.video.current.currentTime = seconds;
  }

  setVolume(level: number): void {
    if (this.video.current) this.video.current.volume = level;
  }

  mute(): void {
    if (this.video.current) this.video.current.muted = true;
  }

  unmute(): void {
    if (this.video.current) this.video.current.muted = false;
  }

  setPlaybackRate(rate: number): void {
    if (this.video.current) this.video.current.playbackRate = rate;
  }

  setLoop(loop: boolean): void {
    if (this.video.current) this.video.current.loop = loop;
  }

  getDuration(): number | undefined {
    return this.video.current?.duration;
  }

  getCurrentTime(): number | undefined {
    return this.video.current?.currentTime;
  }

  getSecondsLoaded(): number | undefined {
    const buffered = this.video.current?.buffered;
    if (!buffered || buffered.length === 0) return 0;
    return buffered.end(buffered.length - 1);
  }

  override render() {
    const { controls, playsinline, display, onReady, onPlay, onPause, onEnded, onError } = this.props;
    return (
      <video
        ref={this.video}
        controls={controls}
        playsInline={playsinline}
        preload="auto"
        style={{ width: '100%', height: '100%', display }}
        onCanPlay={onReady}
        onPlay={onPlay}
        onPause={onPause}
        onEnded={onEnded}
        onError={() => onError(this.video.current?.error ?? new Error('The video could not be played'))}
      />
    );
  }
}
