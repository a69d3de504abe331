/**
 * `Movingimage`: the media player's custom player for the outside video platform. It loads the
 * platform's embed script (from its configured https address, once per page), creates the
 * platform's player in its own container and hands the media player's operations to it.
 *
 * What we expect of the embed script: a global `VideoPlayer` whose `Collection.addPlayerById`
 * (container id, parameters, success function) creates a player and hands it to the success
 * function; the player takes the operation names the table below calls, reports its events
 * through `on`(event name, handler), and answers `isMuted`() with its real mute state.
 */
import { Component, createRef } from 'react';
import type { MovingImagePlayback } from '../../../core/rest/MovingImageClient';
import { callPlayer } from '../mediaPlayer/callPlayer';
import { loadScript } from '../mediaPlayer/loadScript';
import type { PlayerInstance, PlayerProps } from '../mediaPlayer/types';
import { parseUrl } from './parseUrl';
import { getMovingImageSettings } from './settings';

export const EMBED_GLOBAL = 'VideoPlayer';

export interface EmbedPlayer {
  on?(event: string, handler: () => void): unknown;
  [operation: string]: unknown;
}

export interface EmbedPlayerParameters {
  videoId?: string;
  playerId?: string;
  token?: string;
  configType: 'vmpro';
  apiUrl?: string;
  flashPath?: string;
}

export interface EmbedScriptGlobal {
  Collection: {
    addPlayerById(
      containerId: string,
      parameters: EmbedPlayerParameters,
      success: (player: EmbedPlayer) => void,
    ): unknown;
  };
}

function randomText(): string {
  const bytes = new Uint8Array(6);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export class Movingimage extends Component<PlayerProps> implements PlayerInstance {
  static displayName = 'Movingimage';
  /** The tenant's own player domain; the setup service sets it. */
  static customDomain: string | undefined = undefined;

  static canPlay(url: string): boolean {
    return !!parseUrl(url, Movingimage.customDomain)?.videoId;
  }

  player: EmbedPlayer | undefined = undefined;
  readonly containerId = `movingimage-player-${randomText()}`;
  readonly container = createRef<HTMLDivElement>();
  muted = false;
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  load(url: string): void {
    const playback = (this.props.config.movingimage ?? {}) as Partial<MovingImagePlayback>;
    const address = parseUrl(url, Movingimage.customDomain) ?? {};
    const settings = getMovingImageSettings();
    if (!settings.embedScriptUrl) {
      this.props.onError(new Error('No embed script of the video platform is configured'));
      return;
    }
    loadScript(settings.embedScriptUrl, EMBED_GLOBAL).then(
      (loaded) => {
        const VideoPlayer = loaded as EmbedScriptGlobal;
        if (!this.mounted || !this.container.current) return;
        VideoPlayer.Collection.addPlayerById(
          this.containerId,
          {
            videoId: address.videoId,
            playerId: playback.playerId ?? address.playerId,
            token: playback.token,
            configType: 'vmpro',
            apiUrl: settings.playServiceUrl,
            flashPath: settings.embedFolderUrl,
          },
          (player) => this.keep(player),
        );
      },
      (error: unknown) => {
        if (this.mounted) this.props.onError(error);
      },
    );
  }

  private keep(player: EmbedPlayer): void {
    if (!this.mounted) return;
    this.player = player;
    const on = (event: string, handler: () => void) => callPlayer(this, 'on', event, handler);
    on('play', () => this.props.onPlay());
    on('pause', () => this.props.onPause());
    on('ended', () => this.props.onEnded());
    on('canplay', () => this.props.onReady());
  }

  /** The player's own mute state where it tells it (its own control may have changed it). */
  private isMuted(): boolean {
    const real = callPlayer(this, 'isMuted');
    return typeof real === 'boolean' ? real : this.muted;
  }

  play(): void {
    callPlayer(this, 'play');
  }

  pause(): void {
    callPlayer(this, 'pause');
  }

  stop(): void {
    callPlayer(this, 'stop');
  }

  seekTo(seconds: number): void {
    callPlayer(this, 'forward', seconds);
  }

  setVolume(level: number): void {
    callPlayer(this, 'setVolume', level);
  }

  mute(): void {
    if (!this.isMuted()) callPlayer(this, 'togglemute');
    this.muted = true;
  }

  unmute(): void {
    if (this.isMuted()) callPlayer(this, 'togglemute');
    this.muted = false;
  }

  setPlaybackRate(rate: number): void {
    callPlayer(this, 'setPlaybackRate', rate);
  }

  setLoop(loop: boolean): void {
    callPlayer(this, 'setLoop', loop);
  }

  getDuration(): number | undefined {
    return callPlayer(this, 'getDuration') as number | undefined;
  }

  getCurrentTime(): number | undefined {
    return callPlayer(this, 'getCurrentTime') as number | undefined;
  }

  getSecondsLoaded(): number | undefined {
    return callPlayer(this, 'getBufferedTime') as number | undefined;
  }

  override render() {
    return (
      <div style={{ width: '100%', height: '100%', display: this.props.display }}>
        <div id={this.containerId} ref={this.container} style={{ width: '100%', height: '100%' }} />
      </div>
    );
  }
}
