/**
 * The older bracket tags of posts, "[attachment href=… title=… size=…]" and "[video href=…]":
 * rendered as attachment links and video players, with a list of the attachments under the
 * content. Elements are built with the DOM after the address check; the rendered markup passes
 * the sanitiser again before it reaches the target.
 */
import { formatBytes } from '../../core/byteSize';
import { uiText } from '../dialog/uiText';
import { decodeHTML } from '../htmlEntities';
import { isSafeUrl } from '../safeUrl';
import { sanitize, sanitizeToFragment } from '../sanitize';

const TAG = /\[.*?\]/g;
const PLAYABLE = /mp4|webm|flv|3g/;

/** An element with its class and text (as text); an empty class leaves the attribute out. */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className?: string | null,
  text?: string | null,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (className) el.className = className;
  if (text) el.textContent = text;
  return el;
}

function newWindowLink(href: string, className: string, text?: string): HTMLAnchorElement {
  const link = element('a', className, text);
  link.setAttribute('href', href);
  link.setAttribute('target', '_blank');
  link.setAttribute('rel', 'noopener noreferrer');
  return link;
}

/** A class name made of data: lower case letters, digits, "-" and "_" only. */
function classToken(value: string): string {
  return value.toLowerCase().replace(/[^a-z0-9_-]/g, '');
}

/** The tag's kind and attributes: words split at blanks outside double quotes. */
function parseTag(tag: string): { kind: string; attributes: Record<string, string> } {
  const inner = tag.replace(/&nbsp;/g, ' ').replace(/^\[|\]$/g, '');
  const words = inner.match(/(?:[^\s"]+|"[^"]*")+/g) ?? [];
  const attributes: Record<string, string> = Object.create(null);
  for (const word of words.slice(1)) {
    const [name, value = ''] = word.split('=');
    // Values come from markup: their entities become characters, quotes go.
    if (name) attributes[name] = decodeHTML(value.replace(/"/g, ''));
  }
  return { kind: words[0] ?? '', attributes };
}

function renderAttachment(attributes: Record<string, string>, list: HTMLOListElement | null): HTMLElement {
  const { href, title, size, preview } = attributes;
  const fileName = href.split('?')[0].split('/').pop() ?? '';
  const extension = fileName.includes('.') ? fileName.slice(fileName.lastIndexOf('.') + 1) : '';
  const bytes = size ? formatBytes(Number(size)) : '';
  const link = newWindowLink(href, 'attachment');
  const token = classToken(extension);
  if (token) link.classList.add(token);
  if (title) link.classList.add('with-title');
  if (size) link.classList.add('with-size');
  if (preview && isSafeUrl(preview, { media: true })) {
    const image = element('span', 'preview');
    image.style.backgroundImage = `url("${encodeURI(preview).replace(/"/g, '%22')}")`;
    link.append(image);
  }
  const inner = element('span', 'inner');
  inner.append(element('span', 'type', extension.toUpperCase()));
  if (title) inner.append(title, element('small', null, fileName));
  else inner.append(fileName);
  if (size) inner.append(element('span', 'size', bytes));
  link.append(inner);

  if (list) {
    const item = element('li');
    const details = [extension.toUpperCase(), bytes].filter(Boolean).join(', ');
    item.append(newWindowLink(href, 'item clickable', `${title || fileName} (${details})`));
    list.append(item);
  }
  return link;
}

function renderVideo(attributes: Record<string, string>, list: HTMLOListElement | null): HTMLElement {
  const { href, title } = attributes;
  const fileName = href.split('?')[0].split('/').pop() ?? '';
  const extension = fileName.includes('.') ? fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase() : '';
  const name = title || fileName;
  let rendered: HTMLElement;
  if (PLAYABLE.test(extension)) {
    const video = element('video');
    video.setAttribute('controls', '');
    const source = element('source');
    source.setAttribute('src', href);
    source.setAttribute('type', `video/${classToken(extension)}`);
    video.append(source, element('strong', null, name), ` ${uiText('rendering.video.unplayable')}`);
    rendered = video;
  } else {
    rendered = newWindowLink(href, '', `${name} ${uiText('rendering.video.link')}`);
  }
  if (list) {
    const item = element('li');
    const text = title ? `${title} (${extension.toUpperCase() || uiText('rendering.video')})` : fileName;
    item.append(newWindowLink(href, 'item clickable', text));
    list.append(item);
  }
  return rendered;
}

/**
 * The markup with the tag rendered in its place (its first occurrence), adding to the list.
 * Tags of other kinds and tags without an address that passes the check leave it unchanged.
 */
export function _renderTag(tag: string, markup: string, list: HTMLOListElement | null): string {
  const { kind, attributes } = parseTag(tag);
  if ((kind !== 'attachment' && kind !== 'video') || !attributes.href || !isSafeUrl(attributes.href))
    return markup;
  const rendered = kind === 'attachment' ? renderAttachment(attributes, list) : renderVideo(attributes, list);
  return markup.replace(tag, () => rendered.outerHTML);
}

/** The attachments of plugin attachment elements in the content, as list entries. */
function addPluginAttachments(target: Element, list: HTMLOListElement): void {
  for (const attachment of target.querySelectorAll('.attachment.plugin')) {
    const href = attachment.getAttribute('href') ?? '';
    const details = [
      attachment.querySelector('.type')?.textContent,
      attachment.querySelector('.size')?.textContent,
    ]
      .map((text) => text?.trim())
      .filter(Boolean)
      .join(', ');
    const title = attachment.querySelector('.title')?.textContent?.trim() ?? '';
    const item = element('li');
    item.append(newWindowLink(isSafeUrl(href) ? href : '#', 'item clickable', `${title} (${details})`));
    list.append(item);
  }
}

/** Renders the bracket tags of the markup into the target, with the list of attachments unless told. */
export function renderSmartTags(
  markup: string | null | undefined,
  target: Element | null | undefined,
  withoutList?: boolean,
): void {
  if (!markup || !target) return;
  let html = sanitize(markup, 'basic');
  let section: HTMLElement | null = null;
  let list: HTMLOListElement | null = null;
  if (!withoutList) {
    section = element('div', 'attachments');
    section.append(element('h3', 'with-separator', uiText('post.attachments')));
    list = element('ol');
    section.append(list);
  }
  for (const tag of html.match(TAG) ?? []) html = _renderTag(tag, html, list);
  target.replaceChildren(sanitizeToFragment(html, 'basic'));
  if (section && list && list.children.length > 0) {
    addPluginAttachments(target, list);
    target.append(section);
  }
}
