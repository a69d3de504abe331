/**
 * `MediaPlayer`: plays a video address with the first player that can play it: the custom
 * players registered for outside platforms (in the order of registration), else the built-in
 * file player. It loads the address into the player, starts and pauses it with `playing`, and
 * reports the player's events to its own callbacks.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { FilePlayer } from './FilePlayer';
import type { PlayerClass, PlayerInstance } from './types';

const customPlayers: PlayerClass[] = [];

/** Registers a custom player; a player already registered stays where it is. */
export function addCustomPlayer(player: PlayerClass): void {
  if (!customPlayers.includes(player)) customPlayers.push(player);
}

/** Whether the player is registered (tests and the setup service ask). */
export function hasCustomPlayer(player: PlayerClass): boolean {
  return customPlayers.includes(player);
}

/** Forgets every custom player (tests). */
export function removeCustomPlayers(): void {
  customPlayers.length = 0;
}

/** The player that plays the address, or null. */
export function playerFor(url: string | null | undefined): PlayerClass | null {
  if (typeof url !== 'string' || url === '') return null;
  for (const player of customPlayers) {
    try {
      if (player.canPlay(url)) return player;
    } catch {
      // A player that cannot judge the address does not play it.
    }
  }
  return FilePlayer.canPlay(url) ? (FilePlayer as unknown as PlayerClass) : null;
}

export function canPlay(url: string | null | undefined): boolean {
  return playerFor(url) !== null;
}

export interface MediaPlayerProps {
  url: string;
  controls?: boolean;
  playsinline?: boolean;
  playing?: boolean;
  width?: string | number;
  height?: string | number;
  config?: Record<string, unknown>;
  className?: string;
  onReady?: () => void;
  onPlay?: () => void;
  onPause?: () => void;
  onEnded?: () => void;
  onError?: (error: unknown) => void;
}

export function MediaPlayer(props: MediaPlayerProps) {
  const { url, controls = true, playsinline = true, playing = false, config = {}, className } = props;
  const player = useRef<PlayerInstance | null>(null);
  const ready = useRef(false);
  const playingRef = useRef(playing);
  const callbacks = useRef(props);
  useLayoutEffect(() => {
    callbacks.current = props;
    playingRef.current = playing;
  });

  const Player = playerFor(url);

  useEffect(() => {
    ready.current = false;
    player.current?.load(url);
  }, [url, Player]);

  useEffect(() => {
    if (!ready.current) return;
    if (playing) player.current?.play();
    else player.current?.pause();
  }, [playing]);

  const onReady = useCallback(() => {
    const first = !ready.current;
    ready.current = true;
    callbacks.current.onReady?.();
    if (first && playingRef.current) player.current?.play();
  }, []);
  const onPlay = useCallback(() => callbacks.current.onPlay?.(), []);
  const onPause = useCallback(() => callbacks.current.onPause?.(), []);
  const onEnded = useCallback(() => callbacks.current.onEnded?.(), []);
  const onError = useCallback((error: unknown) => callbacks.current.onError?.(error), []);
  const setPlayer = useCallback((instance: PlayerInstance | null) => {
    player.current = instance;
  }, []);

  if (!Player) return null;
  const style: CSSProperties = { width: props.width ?? '100%', height: props.height ?? '100%' };
  return (
    <div className={className} style={style} data-player={Player.displayName}>
      {/* The player class comes from the module-level registry, chosen by address. */}
      {/* eslint-disable-next-line react-hooks/static-components */}
      <Player
        ref={setPlayer as never}
        url={url}
        config={config}
        controls={controls}
        playsinline={playsinline}
        onReady={onReady}
        onPlay={onPlay}
        onPause={onPause}
        onEnded={onEnded}
        onError={onError}
      />
    </div>
  );
}
