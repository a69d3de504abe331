/**
 * `MovingImagePlayerSetup`: registers the video platform's custom player with the media player
 * once per page, learns the tenant's own player domain from the platform's client configuration
 * and fetches the playback record of each video.
 */
import { AppLogger } from '../../../core/logger';
import { getMovingImageClient, type MovingImageClientConfig } from '../../../core/rest/MovingImageClient';
import { addCustomPlayer } from '../mediaPlayer/MediaPlayer';
import type { PlayerClass } from '../mediaPlayer/types';
import { Movingimage } from './Movingimage';
import { parseUrl } from './parseUrl';

function isEmpty(config: unknown): boolean {
  return !config || typeof config !== 'object' || Object.keys(config).length === 0;
}

export class MovingImagePlayerSetup {
  private clientConfig: MovingImageClientConfig | undefined = undefined;
  private pending: Promise<void> | undefined = undefined;
  private initialized = false;
  private registered = false;

  /** The platform's client configuration, fetched once (a failed fetch is tried again later). */
  async getClientConfig(): Promise<MovingImageClientConfig> {
    if (this.clientConfig) return this.clientConfig;
    const config = await getMovingImageClient().getClientConfig();
    if (isEmpty(config)) throw new Error('No moving image client config set');
    this.clientConfig = config;
    return config;
  }

  async getWhitelabelDomain(): Promise<string | undefined> {
    const domain = (await this.getClientConfig()).whitelabelDomain;
    return typeof domain === 'string' && domain.trim() ? domain.trim() : undefined;
  }

  /** The media player's configuration for the address; an empty record when there is none. */
  async getPlayerConfig(address: string | null | undefined): Promise<Record<string, unknown>> {
    const videoId = parseUrl(address, Movingimage.customDomain)?.videoId;
    if (!videoId) return {};
    try {
      const playback = await getMovingImageClient().getToken(videoId);
      return playback && typeof playback === 'object' ? { movingimage: playback } : {};
    } catch (error) {
      AppLogger.warn('The playback token of a platform video could not be fetched', error);
      return {};
    }
  }

  isInitialized(): boolean {
    return this.initialized;
  }

  /**
   * Registers the custom player (once) and sets its player domain. A failure is forgotten, so
   * that the next call tries again; the returned promise never fails.
   */
  initializePlayer(): Promise<void> {
    if (this.pending) return this.pending;
    const run = (async () => {
      if (!this.registered) {
        addCustomPlayer(Movingimage as unknown as PlayerClass);
        this.registered = true;
      }
      Movingimage.customDomain = await this.getWhitelabelDomain();
      this.initialized = true;
    })().catch((error: unknown) => {
      AppLogger.warn('The video platform player could not be set up', error);
      this.pending = undefined;
    });
    this.pending = run;
    return run;
  }
}

/** The page's one setup service. */
export const movingImagePlayerSetup = new MovingImagePlayerSetup();
