/**
 * The contract between the media player and the players it drives: the built-in file player and
 * the custom players registered for the addresses of outside platforms.
 */
import type { ComponentClass } from 'react';

/** The media player's reactions to a player's events. */
export interface PlayerCallbacks {
  onReady(): void;
  onPlay(): void;
  onPause(): void;
  onEnded(): void;
  onError(error: unknown): void;
}

export interface PlayerProps extends PlayerCallbacks {
  url: string;
  /** Player configuration by player (the video platform reads `movingimage`). */
  config: Record<string, unknown>;
  controls: boolean;
  playsinline: boolean;
  /** How the player's element is displayed (a CSS display value). */
  display?: string;
}

/** The operations the media player calls on the player that plays its address. */
export interface PlayerInstance {
  load(url: string): void;
  play(): void;
  pause(): void;
  stop(): void;
  seekTo(seconds: number): void;
  setVolume(level: number): void;
  mute(): void;
  unmute(): void;
  setPlaybackRate(rate: number): void;
  setLoop(loop: boolean): void;
  getDuration(): number | undefined;
  getCurrentTime(): number | undefined;
  getSecondsLoaded(): number | undefined;
}

/** A player class: a component whose instance offers the operations above. */
export type PlayerClass = ComponentClass<PlayerProps> & {
  displayName: string;
  /** Whether the player plays the address. */
  canPlay(url: string): boolean;
};
