/**
 * The element a video leaves in rich content (`VideoEmbed`) and the rules that turn the embed
 * service's answer into the video's data. The embed markup is kept URI-encoded in "data-html" for
 * the stored format; the renderer never inserts it (it rebuilds players from "data-url").
 */
import { sanitize } from '../../ui/sanitize';
import { cssAddress } from '../../ui/cssUrl';
import { decodeHTML } from '../../ui/htmlEntities';
import type { VideoData } from '../fields/VideoField';

/** An oEmbed answer of the embed service. */
export interface EmbedAnswer {
  type?: string;
  title?: string;
  description?: string;
  url?: string;
  width?: number;
  height?: number;
  html?: string;
  provider_name?: string;
  thumbnail_url?: string;
  thumbnail_width?: number;
  thumbnail_height?: number;
}

const VIDEO_FILE_EXTENSIONS = ['ogg', 'ogv', 'mp4', 'webm'];

/** Whether the address names a video file by its extension (after its last "."), in any case. */
export function isVideoFileAddress(address: string): boolean {
  const dot = address.lastIndexOf('.');
  return dot !== -1 && VIDEO_FILE_EXTENSIONS.includes(address.slice(dot + 1).toLowerCase());
}

function isWebAddress(address: unknown): address is string {
  return typeof address === 'string' && /^https?:\/\//i.test(address);
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The embed markup as stored: the first "<iframe" gets the class "video", a protocol-relative
 * source becomes https, and a video element without a poster gets the preview as its poster.
 */
export function adjustEmbedMarkup(html: string, poster?: string | null): string {
  let markup = html.replace('<iframe', '<iframe class="video"');
  markup = markup.replace(/src=(["'])\/\//, 'src=$1https://');
  if (/^\s*<video/i.test(markup) && !/poster=/i.test(markup) && isWebAddress(poster)) {
    markup = markup.replace(/<video/i, `<video poster="${escapeAttribute(poster)}"`);
  }
  return markup;
}

/** A direct video file as embed markup: a video element with controls. */
export function videoFileMarkup(address: string): string {
  return `<video class="video" controls src="${escapeAttribute(address)}"></video>`;
}

/** The `VideoEmbed` element of the video, built with the DOM (its attributes escape themselves). */
export function buildVideoEmbed(data: VideoData, embedMarkup: string, providerName?: string): HTMLDivElement {
  const element = document.createElement('div');
  const provider = (providerName ?? '').toLowerCase();
  element.className = `mceNonEditable video ${provider}`;
  element.setAttribute('title', data.title || data.url);
  const height = typeof data.height === 'number' && data.height > 0 ? data.height : 270;
  const preview = data.thumbnail?.url;
  element.setAttribute(
    'style',
    `height: ${height}px; ${isWebAddress(preview) ? `background-image:url('${cssAddress(preview)}'); ` : ''}`,
  );
  element.setAttribute('data-url', data.url);
  element.setAttribute('data-html', embedMarkup ? encodeURIComponent(embedMarkup) : '');
  element.setAttribute('data-mce-contenteditable', 'false');
  element.setAttribute('contenteditable', 'false');
  const blocker = document.createElement('span');
  blocker.className = 'blocker';
  element.append(blocker);
  return element;
}

export class EmbedRefused extends Error {}

/**
 * The video's data completed from the embed answer: its address, a direct file's size, the
 * thumbnail (the data's own members win), the plain title, and the `VideoEmbed` as `html`.
 * A page that is no video and no video file is refused.
 */
export function completeFromEmbed(given: VideoData, answer: EmbedAnswer): VideoData {
  const data: VideoData = { ...given };
  const address = data.url || answer.url || '';
  data.url = address;
  const isVideoPage = answer.type === 'video' || (answer.type === 'link' && answer.title === 'Video');
  let markup = typeof answer.html === 'string' ? answer.html : '';
  if (!isVideoPage) {
    if (!isVideoFileAddress(address)) throw new EmbedRefused('The address is no video.');
    markup = videoFileMarkup(address);
    data.width ??= answer.width;
    data.height ??= answer.height;
  }
  if (answer.thumbnail_url) {
    data.thumbnail = {
      url: answer.thumbnail_url,
      width: answer.thumbnail_width,
      height: answer.thumbnail_height,
      ...(data.thumbnail ?? {}),
    };
  }
  markup = adjustEmbedMarkup(markup, data.thumbnail?.url);
  const title = decodeHTML(sanitize(answer.title || answer.description || '', 'flat')).trim();
  if (title) data.title = title;
  data.html = buildVideoEmbed(data, markup, answer.provider_name).outerHTML;
  return data;
}
