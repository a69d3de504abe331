/**
 * The addresses rich text may load media and files from. Content is written by people, so an
 * address in it is taken only in a form we build ourselves: web or relative addresses, files only
 * from the backend or the media host, players only from the video platforms we frame.
 */
import { App } from '../core/app/App';
import { isWebOrRelativeUrl } from '../core/safeUrl';
import { isAllowedFrameSource } from '../ui/sanitize';

function originOf(address: string | undefined | null): string | null {
  if (!address) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** The backend's base address; relative addresses in content are addresses on the backend. */
function backendBase(): string {
  try {
    const base = App.system?.baseURL;
    if (base && originOf(base)) return base;
  } catch {
    // no configuration loaded
  }
  return location.href;
}

/** The origins files may come from: the backend's and the media host's. */
function ownOrigins(): string[] {
  const origins = [originOf(backendBase())];
  try {
    origins.push(originOf(App.system?.webURLs?.media));
  } catch {
    // no configuration loaded
  }
  return origins.filter((origin): origin is string => origin !== null);
}

/** A web or relative address as an absolute web address (relative ones on the backend); else null. */
function webUrl(address: string | null | undefined): URL | null {
  const text = (address ?? '').trim();
  if (text === '' || !isWebOrRelativeUrl(text)) return null;
  try {
    const url = new URL(text, backendBase());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * The absolute address of a file on the backend or the media host (relative addresses are on the
 * backend); null for any other address.
 */
export function ownFileAddress(address: string | null | undefined): string | null {
  const url = webUrl(address);
  return url && ownOrigins().includes(url.origin) ? url.href : null;
}

/** The address when it is a web or relative address, else null. */
export function webAddress(address: string | null | undefined): string | null {
  const text = (address ?? '').trim();
  return text !== '' && isWebOrRelativeUrl(text) ? text : null;
}

export type VideoSource = { kind: 'frame'; src: string } | { kind: 'file'; src: string };

const YOUTUBE_HOSTS = /^(?:(?:www|m)\.)?(?:youtube\.com|youtube-nocookie\.com)$/i;
const YOUTUBE_ID = /^[\w-]{11}$/;
const VIDEO_FILE = /\.(?:mp4|m4v|webm|ogv|mov)$/i;

function youtubeId(url: URL): string | null {
  if (/^youtu\.be$/i.test(url.hostname)) return url.pathname.split('/')[1] ?? null;
  if (!YOUTUBE_HOSTS.test(url.hostname)) return null;
  if (url.pathname === '/watch') return url.searchParams.get('v');
  const [, kind, id] = url.pathname.split('/');
  return kind === 'embed' || kind === 'shorts' || kind === 'live' ? (id ?? null) : null;
}

function vimeoId(url: URL): string | null {
  if (/^(?:www\.)?vimeo\.com$/i.test(url.hostname)) return /^\/(\d+)(?:\/|$)/.exec(url.pathname)?.[1] ?? null;
  if (/^player\.vimeo\.com$/i.test(url.hostname)) return /^\/video\/(\d+)/.exec(url.pathname)?.[1] ?? null;
  return null;
}

/**
 * What plays a video embed's address: a player address we build anew for a video platform
 * (https, only the video's id taken over), or a video file on the backend or the media host.
 * Null for anything else: such an embed stays a still picture.
 */
export function videoSourceOf(address: string | null | undefined): VideoSource | null {
  const url = webUrl(address);
  if (!url) return null;
  const youtube = youtubeId(url);
  if (youtube !== null) {
    return YOUTUBE_ID.test(youtube)
      ? { kind: 'frame', src: `https://www.youtube-nocookie.com/embed/${youtube}` }
      : null;
  }
  const vimeo = vimeoId(url);
  if (vimeo !== null) return { kind: 'frame', src: `https://player.vimeo.com/video/${vimeo}` };
  if (VIDEO_FILE.test(url.pathname)) {
    const file = ownFileAddress(url.href);
    return file ? { kind: 'file', src: file } : null;
  }
  return null;
}

/** Whether a frame source passes the sanitiser's own frame rule (kept in one place). */
export function isFramedPlayer(source: VideoSource): boolean {
  return source.kind === 'frame' && isAllowedFrameSource(source.src);
}
