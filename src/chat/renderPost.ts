/**
 * One message of the conversation view as an element: the sender's picture, its shown parts
 * (plain text, HTML, image, video, file attachment) and the footer with sender and time.
 *
 * Everything from the server is text or passes the sanitiser: plain text becomes text nodes and
 * links, HTML parts are cleaned with the "basic" rules (without the video attributes, so no
 * message can forge a player), and every address passes the address check.
 */
import { isSafeUrl } from '../core/safeUrl';
import { createEl } from '../ui/DomUtil';
import { ImageUtil } from '../ui/ImageUtil';
import { cssUrl } from '../ui/cssUrl';
import { name as personName } from '../ui/people';
import { getUserPic } from '../ui/avatars';
import { sanitizeToFragment } from '../ui/sanitize';
import { hasProtocol, isURL } from '../ui/text/addresses';
import { isEmailAddress } from '../ui/links/internalLinks';
import { dateIsToday, formatDate } from '../ui/text/dates';
import { formatBytes } from '../ui/text/sizes';
import { chatEnv, chatText } from './chatEnv';
import { partKind, type Attachment, type ChatMessage, type MessagePart } from './records';

export interface PostContext {
  /** The signed-in user's id, read for this render. */
  userId: string | null;
  /** The conversation is a group. */
  isGroup: boolean;
  isTouch: boolean;
  /** The screen's device pixel ratio. */
  pixelRatio: number;
}

/** The selector of video placeholders the video handler turns into players. */
export const VIDEO_SELECTOR = '.conversation .scroller .post .part.type-video div.video:not(.replaced)';

const THUMB_SIDE = 500;
const VIEWER_SIDE = 1000;

/** A class token from server data, or none: a blank or odd value never breaks the render. */
export function classToken(value: unknown): string | null {
  return typeof value === 'string' && /^[a-z0-9][a-z0-9_-]*$/i.test(value.trim()) ? value.trim() : null;
}

/** The video type for a source element: a "video/" type, else "video/mp4". */
export function videoType(mimeType: unknown): string {
  const type = typeof mimeType === 'string' ? mimeType.split(';')[0].trim().toLowerCase() : '';
  return /^video\/[a-z0-9][a-z0-9.+-]*$/.test(type) ? type : 'video/mp4';
}

/** A media address of a message: a web address or a path of the backend, else none. */
function safeAddress(url: unknown): string | null {
  if (typeof url !== 'string' || !isSafeUrl(url)) return null;
  const trimmed = url.trim();
  return /^https?:\/\/[^\s<>"]+$/i.test(trimmed) || /^\/(?!\/)[^\s<>"]*$/.test(trimmed) ? trimmed : null;
}

/** A thumbnail or viewer address from the image service, fitted into a square of `side` pixels. */
function resized(url: string, side: number): string {
  return ImageUtil.resizeImage(url, { cMode: 'limit', width: side, height: side, adjustToRetina: true });
}

/** Characters that end a sentence rather than an address. */
const TRAILING = /[.,;:!?)\]]+$/;

/** The link address of a word of plain text that is a web or e-mail address, else none. */
function linkAddress(word: string): string | null {
  if (!isURL(word)) return null;
  let href: string | null = null;
  if (/^https?:\/\//i.test(word)) href = word;
  else if (/^www\./i.test(word)) href = `http://${word}`;
  else if (!hasProtocol(word) && isEmailAddress(word)) href = `mailto:${word}`;
  // Only web and mail addresses become links; other schemes stay text.
  return href !== null && isSafeUrl(href) ? href : null;
}

/** Plain text as text nodes, with its web and e-mail addresses as links opening a new window. */
export function plainTextContent(body: unknown): DocumentFragment {
  const fragment = document.createDocumentFragment();
  const text = typeof body === 'string' ? body : '';
  let pending = '';
  for (const piece of text.split(/(\s+)/)) {
    const tail = /\S/.test(piece) ? (TRAILING.exec(piece)?.[0] ?? '') : '';
    const word = tail ? piece.slice(0, -tail.length) : piece;
    const href = word && /\S/.test(word) ? linkAddress(word) : null;
    if (!href) {
      pending += piece;
      continue;
    }
    if (pending) fragment.append(pending);
    const link = createEl('a', 'clickable link-external', null, {
      href,
      target: '_blank',
      rel: 'noopener noreferrer',
    });
    link.textContent = word;
    fragment.append(link);
    pending = tail;
  }
  if (pending) fragment.append(pending);
  return fragment;
}

/** The markup of an HTML part, cleaned; the attributes a video player is made from are dropped. */
export function htmlContent(body: unknown): DocumentFragment {
  const fragment = sanitizeToFragment(typeof body === 'string' ? body : '', 'basic');
  for (const el of [...fragment.querySelectorAll('[data-html], [data-url]')]) {
    el.removeAttribute('data-html');
    el.removeAttribute('data-url');
  }
  return fragment;
}

/** The plain text of a text part. */
export function plainTextOf(part: MessagePart): string {
  if (partKind(part) === 'text') return typeof part.body === 'string' ? part.body : '';
  return sanitizeToFragment(typeof part.body === 'string' ? part.body : '', 'flat').textContent ?? '';
}

/** The title of the image at `index`: the text of the first text part after it. */
export function _getImageTitle(parts: ReadonlyArray<MessagePart | null | undefined>, index: number): string {
  for (let i = index + 1; i < parts.length; i++) {
    const part = parts[i];
    const kind = partKind(part);
    if (part && (kind === 'text' || kind === 'html')) return plainTextOf(part).trim();
  }
  return '';
}

function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

export function _renderImagePart(
  part: MessagePart,
  title: string,
  maxImageWidth: number,
  context: PostContext,
): HTMLElement | null {
  const info = part.attachment?.resourceInfo;
  const url = safeAddress(info?.url);
  if (!url) return null;
  const stored = { width: num(info?.width), height: num(info?.height) };
  const hiDpi = context.pixelRatio > 1;
  const box = ImageUtil.getMaxScreenContentDimensions();
  let preview =
    stored.width && stored.height
      ? ImageUtil.getPreviewSize(stored.width, stored.height, box.width, box.height)
      : { width: VIEWER_SIDE, height: VIEWER_SIDE };
  if (hiDpi && stored.width && stored.height) {
    preview = {
      width: Math.min(preview.width * 2, stored.width),
      height: Math.min(preview.height * 2, stored.height),
    };
  }
  const img = createEl('img', context.isTouch ? 'clickable' : '', null, {
    src: resized(url, THUMB_SIDE),
    alt: '',
    title,
    tabindex: 0,
    role: 'button',
    'aria-label': chatText('widget.chat.inbox.attachment.image'),
    'data-full-url': resized(url, VIEWER_SIDE),
    'data-full-width': preview.width,
    'data-full-height': preview.height,
  }) as HTMLImageElement;
  const limit = hiDpi ? VIEWER_SIDE : THUMB_SIDE;
  img.style.maxWidth = `${stored.width ? Math.min(stored.width, limit) : limit}px`;
  if (preview.width > 0) {
    const width = Math.max(1, Math.floor(Math.min(maxImageWidth, preview.width)));
    img.width = width;
    img.height = Math.round((preview.height * width) / preview.width);
  }
  return img;
}

/** The player markup of a video, built as elements and handed on as text. */
function playerMarkup(url: string, mimeType: unknown, poster: string | null): string {
  const holder = document.createElement('div');
  holder.append(document.createElement('div'));
  const frame = createEl('div', 'chat-video', null, null, holder);
  const video = createEl(
    'video',
    '',
    null,
    {
      controls: true,
      controlslist: 'nodownload',
      disablepictureinpicture: true,
      autoplay: true,
      playsinline: true,
    },
    frame,
  );
  if (poster) video.setAttribute('poster', poster);
  const source = document.createElement('source');
  source.setAttribute('src', url);
  source.setAttribute('type', videoType(mimeType));
  video.append(source);
  return holder.innerHTML;
}

export function _renderVideoPart(part: MessagePart): HTMLElement | null {
  const url = safeAddress(part.attachment?.resourceInfo?.url);
  if (!url) return null;
  const previewUrl = safeAddress(part.attachment?.preview?.url);
  const poster = previewUrl ? resized(previewUrl, THUMB_SIDE) : null;
  const format = classToken(part.attachment?.resourceInfo?.format);
  const placeholder = createEl('div', ['video', format].filter(Boolean).join(' '), null, {
    'data-url': url,
    'data-html': encodeURIComponent(playerMarkup(url, part.mimeType, poster)),
    title: chatText('widget.chat.inbox.attachment.video'),
  });
  const backdrop = poster ? cssUrl(poster) : undefined;
  if (backdrop) placeholder.style.backgroundImage = backdrop;
  createEl('div', 'blocker', null, null, placeholder);
  return placeholder;
}

export function _renderAttachmentPart(part: MessagePart, context: PostContext): HTMLElement | null {
  const attachment: Attachment = part.attachment ?? {};
  const info = attachment.resourceInfo ?? {};
  const url = safeAddress(info.url);
  if (!url) return null;
  const format = classToken(info.format);
  const bytes =
    typeof info.bytes === 'number' && Number.isFinite(info.bytes) && info.bytes >= 0 ? info.bytes : null;
  const preview = safeAddress(attachment.preview?.url);
  const classes = [
    'attachment',
    format,
    bytes !== null ? 'with-size' : null,
    preview ? 'with-preview' : null,
    context.isTouch ? 'clickable' : null,
  ];
  const link = createEl('a', classes.filter(Boolean).join(' '), null, {
    href: url,
    target: '_blank',
    rel: 'noopener noreferrer',
  });
  const backdrop = preview ? cssUrl(preview) : undefined;
  if (backdrop) {
    const box = createEl('div', 'preview', null, { 'aria-hidden': 'true' }, link);
    box.style.backgroundImage = backdrop;
  }
  const inner = createEl('div', 'inner', null, null, link);
  const formatText = typeof info.format === 'string' ? info.format.trim() : '';
  if (formatText) createEl('span', 'type', null, null, inner).textContent = formatText.toUpperCase();
  const fileName = typeof attachment.name === 'string' ? attachment.name : '';
  createEl('span', 'title', null, null, inner).textContent = `${fileName} `;
  if (bytes !== null) createEl('span', 'size', null, null, inner).textContent = `(${formatBytes(bytes)})`;
  return link;
}

/** The time text of a message: the time alone today, else with the date (relative day names on). */
export function timeText(created: unknown): string {
  if (typeof created !== 'string' || Number.isNaN(Date.parse(created))) return '';
  return formatDate(created, { includeDate: !dateIsToday(created), relative: true, includeTime: true });
}

/**
 * The element of a message, or null when none of its parts is shown.
 * `isInitial` is part of the render's signature for callers; the element does not depend on it.
 */
export function _renderPost(
  message: ChatMessage,
  _isInitial: boolean,
  maxImageWidth: number,
  context: PostContext,
): HTMLElement | null {
  const sender = message.sender && typeof message.sender === 'object' ? message.sender : null;
  const senderName = sender ? personName(sender) : chatText('user.deleted');
  const own = !!context.userId && message.senderID === context.userId;
  const parts = Array.isArray(message.parts) ? message.parts : [];

  const el = createEl('div', `post ${own ? 'by-me' : 'by-partner'}`, null, {
    'data-message-id': typeof message.id === 'string' ? message.id : null,
    'data-sender-id': typeof message.senderID === 'string' ? message.senderID : null,
    tabindex: 0,
  });
  if (message.isRead !== true) el.setAttribute('aria-live', 'polite');

  const picture = getUserPic(sender ?? {}, 32);
  picture.setAttribute('title', senderName);
  picture.setAttribute('aria-hidden', 'true');
  picture.classList.add('sender-pic');
  el.append(picture);
  el.classList.add('with-avatar');

  const container = createEl('div', 'parts', null, null, el);
  let shown = 0;
  let label = '';
  let collapse = true;
  const lastIndex = parts.length - 1;

  parts.forEach((part, index) => {
    if (!part || typeof part !== 'object') return;
    const kind = partKind(part);
    let content: Node | null;
    let kindClass: string;
    switch (kind) {
      case 'html':
        kindClass = 'type-html';
        content = htmlContent(part.body);
        break;
      case 'text':
        kindClass = 'type-text';
        content = plainTextContent(part.body);
        label += ` ${typeof part.body === 'string' ? part.body : ''}`;
        break;
      case 'image':
        kindClass = 'type-image';
        content = _renderImagePart(part, _getImageTitle(parts, index), maxImageWidth, context);
        label += ` ${chatText('widget.chat.inbox.attachment.image')}`;
        break;
      case 'video':
        collapse = false;
        kindClass = 'type-video';
        content = _renderVideoPart(part);
        label += ` ${chatText('widget.chat.inbox.attachment.video')}`;
        break;
      case 'attachment':
        collapse = false;
        kindClass = 'type-attachment';
        content = _renderAttachmentPart(part, context);
        label += ` ${chatText('widget.chat.inbox.attachment.attachment')}`;
        break;
      default:
        return;
    }
    if (!content) return;
    shown++;
    const classes = ['part', index === 0 ? 'first' : '', index === lastIndex ? 'last' : '', kindClass];
    const partEl = createEl(
      'div',
      classes.filter(Boolean).join(' '),
      null,
      { 'data-part-index': index },
      container,
    );
    if (kind === 'text') partEl.setAttribute('aria-hidden', 'true');
    partEl.append(content);
  });

  if (shown === 0) return null;
  container.classList.add(shown > 1 ? 'multi-part' : 'single-part');
  if (collapse) container.classList.add('collapse');

  const time = timeText(message.created);
  // Every message is an item of the list; an HTML part, which has no label text, reads as itself.
  el.setAttribute('role', 'listitem');
  if (label.trim() !== '') {
    const author = own ? chatText('widget.chat.conversation.message.author.you') : senderName;
    el.setAttribute('aria-label', `${author}:${label} ${time}`);
  }

  const footer = createEl('div', 'footer', null, null, el);
  if (context.isGroup && !own) createEl('span', 'sender', null, null, footer).textContent = senderName;
  if (context.isGroup && !own) footer.append(' - ');
  const sent = createEl(
    'time',
    'sent',
    null,
    {
      'data-sent-time': typeof message.created === 'string' ? message.created : null,
      datetime: typeof message.created === 'string' ? message.created : null,
    },
    footer,
  );
  sent.textContent = time;
  return el;
}

/** The render context of the moment: the signed-in user, the device and the conversation kind. */
export function postContext(isGroup: boolean): PostContext {
  return {
    userId: chatEnv.userId(),
    isGroup,
    isTouch: chatEnv.isTouch(),
    pixelRatio: window.devicePixelRatio || 1,
  };
}
