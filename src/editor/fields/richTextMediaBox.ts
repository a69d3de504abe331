/**
 * The media box of a rich-text field for update posts: the images, attachments and videos of the
 * value stand beside the editor as thumbnail items, and the stored value carries them as one
 * `media-box` element on one line at its end. Items come from the cleaned value (or from an
 * upload) and are built with DOM calls: names and titles are text, preview addresses pass the
 * address check and stand percent-encoded inside `url('…')`.
 */
import { quotedCssUrl } from '../../ui/cssUrl';
import { uiText } from '../../ui/dialog/uiText';
import { createEl } from '../../ui/DomUtil';
import { isWebOrRelativeUrl } from '../../ui/safeUrl';
import { Spinner } from '../../ui/spinner';

export const STORED_MEDIA_BOX_CLASS = 'media-box';
const COUNT_CLASSES = ['count-0', 'count-1', 'count-2', 'count-3'];

export type MediaBoxItemType = 'image' | 'attachment' | 'video';

/** One item of the media box: its stored element (as the value keeps it) and its thumbnail. */
export interface MediaBoxItem {
  id: number;
  type: MediaBoxItemType;
  source: Element;
  element: HTMLElement;
}

/** What the box needs of its field. */
export interface MediaBoxHost {
  _registerChange(): void;
  /** The field's own selection: the item an action works on. */
  selection: Node | null;
}

/** The kind of a stored media element, or nothing for an element the box does not keep. */
export function mediaItemType(source: Element): MediaBoxItemType | undefined {
  if (source.tagName === 'IMG') return 'image';
  if (source.tagName === 'FIGURE' || source.classList.contains('attachment')) return 'attachment';
  if (source.classList.contains('video')) return 'video';
  return undefined;
}

/** The address inside the element's background image. */
function backgroundAddress(element: Element): string {
  const value = (element as HTMLElement).style?.backgroundImage ?? '';
  const match = /url\(\s*(['"]?)(.*?)\1\s*\)/.exec(value);
  return match ? match[2] : '';
}

/** The name an item shows: its title, an attachment's file name, else its kind. */
export function mediaItemName(source: Element, type: MediaBoxItemType): string {
  const title = source.getAttribute('title')?.trim();
  if (title) return title;
  if (type === 'attachment') {
    const named = source.querySelector('.title') ?? source.querySelector('.inner small');
    const name = named?.textContent?.trim();
    if (name) return name;
  }
  if (type === 'image') {
    const alt = source.getAttribute('alt')?.trim();
    if (alt) return alt;
  }
  return uiText(`editor.mediaBox.type.${type}`);
}

/** The preview picture of an item, when it has a usable one. */
function previewOf(source: Element, type: MediaBoxItemType): string | undefined {
  if (type === 'image') {
    const src = source.getAttribute('src') ?? '';
    return isWebOrRelativeUrl(src) ? src : undefined;
  }
  const holder = type === 'attachment' ? source.querySelector('.preview') : source;
  const address = holder ? backgroundAddress(holder) : '';
  return address && isWebOrRelativeUrl(address) ? address : undefined;
}

/** The badge of a file or video: a file's format (from its name), else its kind. */
function typeLabel(name: string, type: MediaBoxItemType): string {
  const dot = name.lastIndexOf('.');
  const format = type === 'attachment' && dot > 0 ? name.slice(dot + 1).replace(/[^a-z0-9]/gi, '') : '';
  return format ? format.toUpperCase() : uiText(`editor.mediaBox.type.${type}`);
}

/** Stored markup on one line: the text renderers drop the box up to the end of its line. */
function oneLine(html: string): string {
  return html.replace(/[\r\n]+/g, ' ');
}

export class RichTextMediaBox {
  element: HTMLElement | null = null;
  /** The item data, in their order (the field's `_mediaBoxData`). */
  items: MediaBoxItem[] = [];
  /** The same by id (the field's `_mediaBoxDataByID`). */
  byId = new Map<number, MediaBoxItem>();
  private list: HTMLElement | null = null;
  private spinner: Spinner | null = null;
  private nextId = 1;

  constructor(private readonly host: MediaBoxHost) {}

  /** Builds the box into the field's root. */
  render(parent: Element): HTMLElement {
    const box = createEl('div', 'editor-media-box empty count-0', null, {
      role: 'group',
      'aria-label': uiText('editor.mediaBox.label'),
      'data-count': 0,
    });
    this.list = createEl('ul', 'editor-media-box-items', null, null, box);
    box.addEventListener('click', (event) => this.onClickMediaAction(event));
    parent.append(box);
    this.element = box;
    return box;
  }

  /**
   * Takes the stored media box out of the value into the box's items and gives the rest, which
   * is what the editor shows.
   */
  update(value: string): string {
    this.clear();
    const body = new DOMParser().parseFromString(`<!doctype html><body>${value}`, 'text/html').body;
    const stored = body.querySelector(`.${STORED_MEDIA_BOX_CLASS}`);
    if (!stored) return value;
    stored.remove();
    for (const child of Array.from(stored.children)) this.append(child);
    this.updateClass();
    return body.innerHTML;
  }

  /** Empties the box: no items, no item data. */
  private clear(): void {
    this.items = [];
    this.byId.clear();
    this.list?.replaceChildren();
    this.updateClass();
  }

  /** Adds a stored element as the last item; elements the box does not keep are left out. */
  append(source: Element): MediaBoxItem | undefined {
    return this.renderThumb(source, false, this.nextId++);
  }

  /** A new item from an upload: appended, counted and registered as a change. */
  add(source: Element): void {
    if (!this.append(source)) return;
    this.updateClass();
    this.host._registerChange();
  }

  /**
   * Builds the item of a stored element and records it as the last item. With `replace` it is
   * only built: the caller puts it in the place of another item.
   */
  renderThumb(source: Element, replace: boolean, id: number): MediaBoxItem | undefined {
    const type = mediaItemType(source);
    if (!type) return undefined;
    const name = mediaItemName(source, type);
    const element = createEl('li', `item ${type}`, null, { 'data-id': id });
    const preview = createEl('div', 'item-preview', null, { 'aria-hidden': 'true' }, element);
    const background = quotedCssUrl(previewOf(source, type));
    if (background) preview.style.backgroundImage = background;
    else preview.classList.add('no-bg');
    if (type !== 'image')
      createEl('span', 'item-type', null, null, preview).textContent = typeLabel(name, type);
    // Selecting an item makes it the one the editor's actions work on (the field's selection).
    const select = createEl(
      'button',
      'item-name',
      null,
      {
        type: 'button',
        'data-action': 'select',
        'aria-pressed': 'false',
      },
      element,
    );
    select.textContent = name;
    const remove = createEl(
      'button',
      'item-remove qo-icon',
      null,
      {
        type: 'button',
        'data-action': 'remove',
        'aria-label': uiText('editor.mediaBox.remove', [name]),
      },
      element,
    );
    remove.textContent = '×';
    const item: MediaBoxItem = { id, type, source, element };
    if (replace) return item;
    this.items.push(item);
    this.byId.set(id, item);
    this.list?.append(element);
    return item;
  }

  /** The items' actions: selecting one, removing one. */
  onClickMediaAction(event: Event): void {
    const button = (event.target as Element | null)?.closest?.('[data-action]');
    const itemElement = button?.closest('.item');
    if (!button || !itemElement) return;
    const item = this.byId.get(Number(itemElement.getAttribute('data-id')));
    if (!item) return;
    const action = button.getAttribute('data-action');
    if (action === 'remove') this.remove(item);
    else if (action === 'select') this.select(this.host.selection === item.source ? null : item);
  }

  /** Makes the item (or none) the field's selection, marked "selected". */
  select(item: MediaBoxItem | null): void {
    this.host.selection = item?.source ?? null;
    for (const entry of this.items) {
      const chosen = entry === item;
      entry.element.classList.toggle('selected', chosen);
      entry.element.querySelector('[data-action="select"]')?.setAttribute('aria-pressed', String(chosen));
    }
  }

  /** Removes the item; the focus goes to the next item's button, else the previous one's. */
  remove(item: MediaBoxItem): void {
    const index = this.items.indexOf(item);
    if (index === -1) return;
    this.items.splice(index, 1);
    this.byId.delete(item.id);
    item.element.remove();
    if (this.host.selection === item.source) this.host.selection = null;
    this.updateClass();
    this.host._registerChange();
    const next = this.items[index] ?? this.items[index - 1];
    next?.element.querySelector<HTMLElement>('[data-action="remove"]')?.focus();
  }

  /** "empty", the one "count-" class and data-count follow the number of items. */
  updateClass(): void {
    const box = this.element;
    if (!box) return;
    const count = this.items.length;
    box.classList.toggle('empty', count === 0);
    box.classList.remove(...COUNT_CLASSES);
    box.classList.add(`count-${Math.min(count, 3)}`);
    box.setAttribute('data-count', String(count));
  }

  /** Puts a new stored element in the place of an item, keeping its id. */
  replaceThumb(source: Element, old: Element): void {
    const id = Number(old.getAttribute('data-id'));
    const item = this.renderThumb(source, true, id);
    if (!item) return;
    const index = this.items.findIndex((entry) => entry.id === id);
    if (index !== -1) this.items[index] = item;
    this.byId.set(id, item);
    old.replaceWith(item.element);
    this.host._registerChange();
    this.select(null);
  }

  /** While uploads run: "loading" and a black spinner (one at most). */
  setLoading(loading: boolean): void {
    const box = this.element;
    if (!box) return;
    if (loading) {
      box.classList.remove('empty');
      box.classList.add('loading');
      if (!this.spinner) {
        this.spinner = new Spinner({ parent: box }, { color: '#000' });
        this.spinner.wrapper.setAttribute('aria-label', uiText('FileUpload.uploading'));
      }
      return;
    }
    box.classList.remove('loading');
    this.spinner?.wrapper.remove();
    this.spinner = null;
    this.updateClass();
  }

  /** The stored box: one `media-box` element on one line, or nothing without items. */
  storedHTML(): string {
    if (this.items.length === 0) return '';
    const inner = this.items.map((item) => oneLine(item.source.outerHTML)).join('');
    return `<div class="${STORED_MEDIA_BOX_CLASS}">${inner}</div>`;
  }

  /** The value to store: the text, then the box at its end. */
  valueWith(text: string): string {
    const box = this.storedHTML();
    return box ? `${text.replace(/\s+$/, '')}\n${box}` : text;
  }
}
