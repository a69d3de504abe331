/**
 * The addresses of the outside video platform's videos: embed addresses on the platform's embed
 * host carry the video and player ids in their query ("video-id", "player-id"); addresses on the
 * tenant's own player domain end in the video id.
 */
import { getMovingImageSettings } from './settings';

export interface MovingImageAddress {
  videoId?: string;
  playerId?: string;
}

function hostOf(domain: string): string {
  const text = domain.trim().toLowerCase();
  try {
    return new URL(/^[a-z][a-z0-9+.-]*:\/\//.test(text) ? text : `https://${text}`).host;
  } catch {
    return text;
  }
}

/** The ids of a platform address, or nothing for any other address. */
export function parseUrl(address: unknown, customDomain?: string): MovingImageAddress | undefined {
  if (typeof address !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  const host = url.host.toLowerCase();
  const { embedHost } = getMovingImageSettings();
  if (embedHost && host === hostOf(embedHost)) {
    const result: MovingImageAddress = {};
    const videoId = url.searchParams.get('video-id');
    const playerId = url.searchParams.get('player-id');
    if (videoId) result.videoId = videoId;
    if (playerId) result.playerId = playerId;
    return result;
  }
  if (customDomain && host === hostOf(customDomain)) {
    const withoutAnchor = address.split('#')[0];
    const videoId = withoutAnchor.slice(withoutAnchor.lastIndexOf('/') + 1);
    return videoId ? { videoId } : {};
  }
  return undefined;
}
