/**
 * The body of a post item in a content list: the author's picture (updates) or the post image
 * (articles and pictures), the title, a short plain-text preview and the author's name. Every text
 * is set as text; image addresses pass the address check before they are used.
 */
import { App } from '../../core/app/App';
import { getContent } from '../../core/i18n/content';
import { getUserPic } from '../../ui/avatars';
import { cssUrl } from '../../ui/cssUrl';
import { createEl } from '../../ui/DomUtil';
import { decodeHTML } from '../../ui/htmlEntities';
import { ImageUtil } from '../../ui/ImageUtil';
import { uiText } from '../../ui/dialog/uiText';
import { sanitize } from '../../ui/sanitize';
import { limitStringLength } from '../../ui/text/markup';
import { postAuthorName } from '../post/PostViewModel';
import { ChannelContentType } from '../post/postTypes';
import { itemLink, itemPath, type ItemRecord } from './itemLinks';

export const POST_IMAGE_SIZE = 48;
/** The picture shown for demo content without an author. */
export const DEMO_AVATAR_URL = '/img/shared/icon-192.png';

type Localized = Record<string, unknown>;

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function contentTypeOf(post: ItemRecord): string {
  const type = (post.channel as { contentType?: unknown } | null | undefined)?.contentType;
  return typeof type === 'string' && type !== '' ? type : ChannelContentType.Articles;
}

function localized(post: ItemRecord): Localized {
  const contents = post.contents;
  if (!contents || typeof contents !== 'object') return {};
  return getContent(contents as Record<string, Localized>) ?? {};
}

function authorSize(): number {
  return App.isMobile ? 36 : 42;
}

function previewLength(type: string): number {
  if (type === ChannelContentType.Pictures) return 100;
  return App.isCompact ? 200 : 300;
}

/** The address of the post image: the feed image, else the image; its crop, else its compact variant. */
function imageAddress(content: Localized): string {
  const image = (content.feedImage ?? content.image) as
    Record<string, { url?: unknown } | undefined> | undefined;
  if (!image || typeof image !== 'object') return '';
  const variant = image.crop ?? image.compact;
  const url = textOf(variant?.url);
  if (!url) return '';
  return ImageUtil.resizeImage(url, {
    width: POST_IMAGE_SIZE,
    height: POST_IMAGE_SIZE,
    cMode: 'limit',
    adjustToRetina: true,
  });
}

function authorImage(post: ItemRecord): HTMLElement | null {
  const source = post.source as { type?: unknown; name?: unknown } | null | undefined;
  if (post.author && typeof post.author === 'object') return getUserPic(post.author, authorSize());
  if (source && textOf(source.name)) {
    if (source.type === 'demo') {
      return getUserPic({ source, avatar: { thumb: { url: DEMO_AVATAR_URL } } }, authorSize());
    }
    return getUserPic({ source }, authorSize());
  }
  return null;
}

function postImage(content: Localized, type: string): HTMLElement {
  const figure = createEl('figure');
  const style = cssUrl(imageAddress(content));
  if (style) {
    figure.classList.add('with-image');
    figure.style.backgroundImage = style;
  } else {
    figure.classList.add('with-icon');
    const letter = type === ChannelContentType.Pictures ? 'I' : 'N';
    createEl('span', `qo-icon qo-icon-${letter} post`, null, { 'aria-hidden': 'true' }, figure);
  }
  return figure;
}

function authorElement(post: ItemRecord): HTMLElement {
  const span = createEl('span', 'post-author');
  const author = post.author as { id?: unknown } | null | undefined;
  if (author && typeof author === 'object' && typeof author.id === 'string') {
    span.setAttribute('data-author-id', author.id);
  }
  span.textContent = postAuthorName(post);
  return span;
}

/** The preview: the text as plain text, cut to the length of the kind. */
export function previewText(content: Localized, type: string): string {
  const raw =
    type === ChannelContentType.Updates
      ? textOf(content.content) || textOf(content.title)
      : textOf(content.feedTeaser) || textOf(content.teaser) || textOf(content.content);
  const flat = sanitize(raw, 'flat').trim();
  return flat ? decodeHTML(limitStringLength(flat, previewLength(type))).trim() : '';
}

/** Fills a post item's element. */
export function renderPostItem(el: HTMLElement, post: ItemRecord, linkTitle: boolean): void {
  const type = contentTypeOf(post);
  const content = localized(post);
  el.classList.add(`post-type-${type}`);
  if (typeof post.id === 'string') el.setAttribute('data-post-id', post.id);
  el.setAttribute('data-post-type', type);

  const image = type === ChannelContentType.Updates ? authorImage(post) : postImage(content, type);
  if (image) {
    image.classList.add('post-image');
    el.append(image);
  } else {
    el.classList.add('no-image');
  }

  const body = createEl('div', 'post-content', null, null, el);
  const title = createEl('span', 'post-title');
  if (type === ChannelContentType.Updates) title.append(authorElement(post));
  else title.textContent = decodeHTML(sanitize(textOf(content.feedTitle) || textOf(content.title), 'flat'));
  const preview = previewText(content, type);
  const path = itemPath('posts', post);
  if (linkTitle && path) {
    const link = itemLink(path);
    link.append(title);
    // A post without a title still names where its link leads.
    if (!title.textContent?.trim()) link.setAttribute('aria-label', preview || uiText('post.title.post'));
    body.append(link);
  } else {
    body.append(title);
  }

  if (preview) createEl('div', 'post-content-preview', null, null, body).textContent = preview;
  else el.classList.add('without-content');
}
