/**
 * `quillon.content.widgets.PictureGallery`: a slideshow of pictures, one at a time, with its
 * caption, previous and next buttons, the arrow keys (Home and End for the first and last) and a
 * sideways swipe on touch screens. It never advances by itself. Unless "disable-preview" is set,
 * a picture opens the photo viewer.
 *
 * Configuration: "data", the pictures as JSON (a list of `title`, `alt`, `url`, `height`,
 * `width`; the rich-text renderer writes it for stored slideshows); "disable-preview"; and
 * "autoplay", which is read as off whatever it says.
 */
import { isWebOrRelativeUrl } from '../../../core/safeUrl';
import { vesk } from '../../../core/vesk';
import { uiText } from '../../../ui/dialog/uiText';
import type { ContentWidget, WidgetConfig } from '../contentWidget';
import './PictureGallery.css';

export const PICTURE_GALLERY = 'quillon.content.widgets.PictureGallery';

/**
 * One usable picture, as parseGalleryData yields it: missing texts are empty strings, the address
 * is trimmed, and a size that can't be used is null.
 */
export interface PictureGalleryItem {
  title: string;
  alt: string;
  url: string;
  width: number | null;
  height: number | null;
}

/**
 * The least sideways travel, in the pixels of clientX, that counts as a swipe; exactly 40 is
 * enough.
 */
const SWIPE_DISTANCE = 40;

/**
 * Accepts only positive finite numbers and rounds them, so 799.6 becomes 800, while the string
 * "800", a negative number or null gives null.
 */
function dimension(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.round(value) : null;
}

/** The pictures of the configuration's "data"; entries without a usable address are left out. */
export function parseGalleryData(text: unknown): PictureGalleryItem[] {
  if (typeof text !== 'string' || text === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // Unreadable JSON counts as having no pictures; the constructor is the place that turns an
    // empty list into an error.
    return [];
  }
  if (!Array.isArray(value)) return [];
  const items: PictureGalleryItem[] = [];
  for (const entry of value as unknown[]) {
    if (entry === null || typeof entry !== 'object') continue;
    const { title, alt, url, width, height } = entry as Record<string, unknown>;
    // A url that is no string becomes the empty string, so the next line drops it together with
    // blank and unaccepted addresses. The order of the remaining entries is kept.
    const address = typeof url === 'string' ? url.trim() : '';
    if (address === '' || !isWebOrRelativeUrl(address)) continue;
    items.push({
      title: typeof title === 'string' ? title : '',
      alt: typeof alt === 'string' ? alt : '',
      url: address,
      width: dimension(width),
      height: dimension(height),
    });
  }
  return items;
}

interface PhotoViewerClass {
  new (
    items: Array<{ src: string; w: number; h: number; title?: string }>,
    options?: { index?: number },
  ): unknown;
}

function button(className: string, label: string): HTMLButtonElement {
  const el = document.createElement('button');
  // Without this type, a button inside a form would submit it. The arrow is hidden from assistive
  // technology, so the label is the button's only name.
  el.type = 'button';
  el.className = className;
  el.setAttribute('aria-label', label);
  const icon = document.createElement('span');
  icon.setAttribute('aria-hidden', 'true');
  icon.className = 'picture-gallery-arrow';
  el.append(icon);
  return el;
}

export class PictureGallery implements ContentWidget {
  readonly config: WidgetConfig;
  readonly items: PictureGalleryItem[];
  readonly preview: boolean;
  index = 0;
  /**
   * The four elements are null until getWidget builds them and again after dispose, which is why
   * show tests each before writing to it.
   */
  private el: HTMLElement | null = null;
  private image: HTMLImageElement | null = null;
  private caption: HTMLElement | null = null;
  private counter: HTMLElement | null = null;
  /**
   * Where a one-finger touch began; null between touches and while several fingers are down.
   */
  private touchStart: { x: number; y: number } | null = null;

  constructor(config: WidgetConfig) {
    this.config = config;
    this.items = parseGalleryData(config.data);
    // Only the exact string "true" turns the preview off; a missing or different value leaves it
    // on.
    this.preview = config['disable-preview'] !== 'true';
    // At least one picture is guaranteed from here on, so show never takes a remainder by zero.
    if (this.items.length === 0) throw new Error('A picture gallery without pictures');
  }

  getWidget(): HTMLElement {
    if (this.el) return this.el;
    const el = document.createElement('div');
    el.className = 'picture-gallery-widget';
    el.setAttribute('role', 'group');
    el.setAttribute('aria-roledescription', uiText('widgets.picture-gallery.role'));
    el.setAttribute('aria-label', uiText('widgets.picture-gallery.label'));
    // Makes the group itself focusable, so the arrow keys work even when no button or image inside
    // it has the focus.
    el.tabIndex = 0;

    const stage = document.createElement('div');
    stage.className = 'picture-gallery-stage';
    const image = document.createElement('img');
    image.className = 'picture-gallery-image no-fullscreen-preview';
    image.decoding = 'async';
    stage.append(image);
    if (this.preview) {
      image.classList.remove('no-fullscreen-preview');
      image.setAttribute('role', 'button');
      image.tabIndex = 0;
      image.addEventListener('click', () => this.openPreview());
      // An image has no keyboard activation of its own, so Enter and Space are handled here.
      // Preventing the default keeps Space from scrolling the page.
      image.addEventListener('keydown', (event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        this.openPreview();
      });
    }

    const footer = document.createElement('div');
    footer.className = 'picture-gallery-footer';
    const caption = document.createElement('div');
    caption.className = 'picture-gallery-caption';
    const counter = document.createElement('div');
    counter.className = 'picture-gallery-counter';
    counter.setAttribute('aria-live', 'polite');
    footer.append(caption, counter);

    el.append(stage, footer);
    if (this.items.length > 1) {
      const previous = button('picture-gallery-previous', uiText('widgets.picture-gallery.previous'));
      const next = button('picture-gallery-next', uiText('widgets.picture-gallery.next'));
      previous.addEventListener('click', () => this.show(this.index - 1));
      next.addEventListener('click', () => this.show(this.index + 1));
      stage.append(previous, next);
    } else {
      el.classList.add('single');
    }

    el.addEventListener('keydown', (event) => this.onKey(event));
    // Passive, as the handler never cancels the event and scrolling need not wait for it.
    el.addEventListener('touchstart', (event) => this.onTouchStart(event), { passive: true });
    el.addEventListener('touchend', (event) => this.onTouchEnd(event));

    // The fields must be set before show(0), since show skips elements that are still null and the
    // first picture would not appear.
    this.el = el;
    this.image = image;
    this.caption = caption;
    this.counter = counter;
    this.show(0);
    return el;
  }

  /** Shows the picture at the index; the ends wrap around. */
  show(index: number): void {
    const count = this.items.length;
    // The remainder keeps the sign of a negative index, hence the added count. With three
    // pictures, -1 gives -1, then 2; an index of 3 gives 0.
    this.index = ((index % count) + count) % count;
    const item = this.items[this.index];
    if (this.image) {
      this.image.src = item.url;
      this.image.alt = item.alt || item.title;
      if (item.width && item.height) {
        this.image.width = item.width;
        this.image.height = item.height;
      } else {
        // The same image element serves all pictures, so the size of the previous one has to go
        // when this one has none.
        this.image.removeAttribute('width');
        this.image.removeAttribute('height');
      }
      // With the button role, this label is what a screen reader announces instead of the alt
      // text, so it has to follow the picture at each step.
      if (this.preview)
        this.image.setAttribute(
          'aria-label',
          uiText('widgets.picture-gallery.open', [item.alt || item.title]),
        );
    }
    if (this.caption) {
      this.caption.textContent = item.title;
      this.caption.hidden = item.title === '';
    }
    if (this.counter) {
      this.counter.textContent = uiText('widgets.picture-gallery.position', [this.index + 1, count]);
      this.counter.hidden = count < 2;
    }
    // The neighbours load ahead, so stepping through shows each picture at once.
    for (const near of [this.index + 1, this.index - 1]) {
      // At index 0 of three, near is 1 and -1, which lead to pictures 1 and 2. A single picture is
      // its own neighbour and is not loaded again.
      const other = this.items[(near + count) % count];
      if (other !== item) new Image().src = other.url;
    }
  }

  private onKey(event: KeyboardEvent): void {
    if (this.items.length < 2) return;
    const moves: Record<string, number> = {
      ArrowLeft: this.index - 1,
      ArrowRight: this.index + 1,
      Home: 0,
      End: this.items.length - 1,
    };
    // Other keys leave here before their default is prevented, so Tab, for instance, still moves
    // the focus. The moves may lie outside the list, as show wraps them.
    if (!Object.hasOwn(moves, event.key)) return;
    event.preventDefault();
    this.show(moves[event.key]);
  }

  private onTouchStart(event: TouchEvent): void {
    const touch = event.touches[0];
    // A second finger clears the start, so a pinch does not step the gallery when it ends.
    this.touchStart = event.touches.length === 1 && touch ? { x: touch.clientX, y: touch.clientY } : null;
  }

  private onTouchEnd(event: TouchEvent): void {
    const start = this.touchStart;
    this.touchStart = null;
    const touch = event.changedTouches[0];
    if (!start || !touch || this.items.length < 2) return;
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    // The travel must reach the threshold and be no smaller than the vertical travel: 60 across
    // and 120 down is ignored as scrolling.
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < Math.abs(dy)) return;
    // A swipe to the left, from 300 to 200, has dx -100 and shows the next picture.
    this.show(dx < 0 ? this.index + 1 : this.index - 1);
  }

  private openPreview(): void {
    if (!this.preview) return;
    const items = this.items.map((item) => ({
      src: item.url,
      w: item.width ?? 1000,
      h: item.height ?? 1000,
      title: item.title,
    }));
    // Taken before the viewer loads, so stepping on in the meantime does not change which picture
    // it opens with.
    const index = this.index;
    vesk.loadJS('qo.ui.widget.PhotoViewer').done(() => {
      const Viewer = vesk.get<PhotoViewerClass>('qo.ui.widget.PhotoViewer');
      // Nothing opens if no constructor is registered under the name once loading is done.
      if (typeof Viewer === 'function') new Viewer(items, { index });
    });
  }

  /**
   * The listeners sit on the removed elements and go with them. The pictures are kept, so a later
   * getWidget builds a new element and starts again at the first picture.
   */
  dispose(): void {
    this.el?.remove();
    this.el = null;
    this.image = null;
    this.caption = null;
    this.counter = null;
  }
}

vesk.setModule(PICTURE_GALLERY, PictureGallery);

export default PictureGallery;
