/**
 * The build settings of the outside video platform's player: the host of its embed addresses,
 * the address of its embed script (the script's folder is where the script finds its files) and
 * the address of its play service. Script and play service are used only over https: another
 * value counts as no value, so that the player is never fetched or fed over plain http.
 *
 *   VITE_MOVINGIMAGE_EMBED_HOST      e.g. player.video-platform.example
 *   VITE_MOVINGIMAGE_EMBED_SCRIPT    e.g. https://player.video-platform.example/embed/v1/player.js
 *   VITE_MOVINGIMAGE_PLAY_SERVICE    e.g. https://play.video-platform.example/
 */
import { AppLogger } from '../../../core/logger';

export interface MovingImageSettings {
  /** The host of the platform's embed addresses ("video-id" and "player-id" in the query). */
  embedHost: string | undefined;
  embedScriptUrl: string | undefined;
  /** The folder of the embed script, ending in "/". */
  embedFolderUrl: string | undefined;
  playServiceUrl: string | undefined;
}

const env = import.meta.env as Record<string, string | undefined>;

/** The address when it is an absolute https address, else nothing. */
export function httpsOnly(value: string | undefined, name: string): string | undefined {
  const text = value?.trim();
  if (!text) return undefined;
  try {
    const url = new URL(text);
    if (url.protocol === 'https:' && !url.username && !url.password) return url.href;
  } catch {
    // reported below
  }
  AppLogger.warn(`The video platform setting ${name} is not an https address; it is not used.`);
  return undefined;
}

export function getMovingImageSettings(): MovingImageSettings {
  const embedScriptUrl = httpsOnly(env.VITE_MOVINGIMAGE_EMBED_SCRIPT, 'VITE_MOVINGIMAGE_EMBED_SCRIPT');
  const host = env.VITE_MOVINGIMAGE_EMBED_HOST?.trim().toLowerCase();
  return {
    embedHost: host || undefined,
    embedScriptUrl,
    embedFolderUrl: embedScriptUrl ? new URL('./', embedScriptUrl).href : undefined,
    playServiceUrl: httpsOnly(env.VITE_MOVINGIMAGE_PLAY_SERVICE, 'VITE_MOVINGIMAGE_PLAY_SERVICE'),
  };
}
