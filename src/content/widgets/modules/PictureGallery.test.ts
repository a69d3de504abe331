// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installAppModuleMap, replaceLoaders } from '../../../../test/support/moduleMap';
import { vesk } from '../../../core/vesk';
import { PictureGallery, parseGalleryData } from './PictureGallery';

/**
 * Four entries, of which parseGalleryData keeps three, so the indexes 0, 1 and 2 in the tests
 * below mean a.jpg, b.jpg and c.jpg. The second has markup in its title and no size; the third is
 * dropped because of its address.
 */
const DATA = JSON.stringify([
  { title: 'Quay at dawn', alt: 'Cranes against the sunrise', url: '/media/a.jpg', height: 500, width: 800 },
  { title: '<img src=x onerror=alert(1)>', alt: '', url: '/media/b.jpg', height: null, width: null },
  { title: 'Hostile', alt: '', url: 'javascript:alert(1)', height: 1, width: 1 },
  { title: 'Last', alt: 'The pier', url: 'https://media.example/c.jpg', height: 900, width: 600 },
]);

/**
 * Builds a gallery of the three usable pictures and attaches it to the page. The given config is
 * spread last, so a test can override the defaults. The image, caption and counter are looked up
 * once, which works because stepping rewrites these same elements.
 */
function gallery(config: Record<string, string> = {}) {
  const widget = new PictureGallery({ data: DATA, 'disable-preview': 'true', autoplay: 'true', ...config });
  const el = widget.getWidget();
  document.body.append(el);
  const image = el.querySelector('img')!;
  const caption = el.querySelector('.picture-gallery-caption')!;
  const counter = el.querySelector('.picture-gallery-counter')!;
  return { widget, el, image, caption, counter };
}

function key(el: Element, name: string) {
  el.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));
}

/**
 * Plain objects stand in for Touch, as the handlers read only clientX and clientY. The touch
 * starts at height 100 and ends at 100 + dy, so dy is the vertical travel.
 */
function swipe(el: Element, fromX: number, toX: number, dy = 0) {
  const at = (x: number, y: number) =>
    ({ clientX: x, clientY: y, identifier: 1, target: el }) as unknown as Touch;
  el.dispatchEvent(new TouchEvent('touchstart', { touches: [at(fromX, 100)], bubbles: true }));
  el.dispatchEvent(new TouchEvent('touchend', { changedTouches: [at(toX, 100 + dy)], bubbles: true }));
}

afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('PictureGallery', () => {
  it('reads the usable pictures of its data', () => {
    expect(parseGalleryData(DATA).map((item) => item.url)).toEqual([
      '/media/a.jpg',
      '/media/b.jpg',
      'https://media.example/c.jpg',
    ]);
    // Each text ends at a different check: the empty string, the failed parse, the value that is
    // no list, and entries that are no object or have a url that is no string.
    for (const text of ['', 'not json', '{"url":"/a.jpg"}', '[null, 3, {"url": 7}]']) {
      expect(parseGalleryData(text)).toEqual([]);
    }
    // An empty list parses well but leaves no picture, which the constructor refuses.
    expect(() => new PictureGallery({ data: '[]' })).toThrow();
  });

  it('shows one picture with its caption as text, and steps with the buttons, wrapping at the ends', () => {
    const { el, image, caption, counter } = gallery();
    expect(image.getAttribute('src')).toBe('/media/a.jpg');
    expect(image.alt).toBe('Cranes against the sunrise');
    expect(caption.textContent).toBe('Quay at dawn');
    expect(counter.textContent).toBe('widgets.picture-gallery.position');

    el.querySelector<HTMLButtonElement>('.picture-gallery-next')!.click();
    expect(image.getAttribute('src')).toBe('/media/b.jpg');
    expect(caption.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(el.querySelector('img[onerror]')).toBeNull();
    expect(image.hasAttribute('width')).toBe(false);

    // From index 1 the first click leads to 0, and the second asks for -1, which wraps to 2, the
    // last picture.
    el.querySelector<HTMLButtonElement>('.picture-gallery-previous')!.click();
    el.querySelector<HTMLButtonElement>('.picture-gallery-previous')!.click();
    expect(image.getAttribute('src')).toBe('https://media.example/c.jpg');
  });

  // Each row starts from a new gallery at index 0, so ArrowLeft wraps to 2, and "a" stays at 0
  // because it is no listed key.
  it.each([
    ['ArrowRight', 1],
    ['ArrowLeft', 2],
    ['End', 2],
    ['Home', 0],
    ['a', 0],
  ])('the key %s shows picture %i', (name, index) => {
    const { widget, el } = gallery();
    key(el, name);
    expect(widget.index).toBe(index);
  });

  it('steps by a sideways swipe, not by a short or mostly vertical one', () => {
    const { widget, el } = gallery();
    swipe(el, 300, 200);
    expect(widget.index).toBe(1);
    swipe(el, 200, 300);
    expect(widget.index).toBe(0);
    // This travels 20 pixels, less than the 40 needed. The next one travels 60 sideways but 120
    // down, so it counts as vertical.
    swipe(el, 300, 280);
    swipe(el, 300, 240, 120);
    expect(widget.index).toBe(0);
  });

  it('opens the photo viewer only without "disable-preview", and never advances by itself', async () => {
    // The fake clock starts before the gallery is built, so a timer set while building it would
    // fire within the simulated minute.
    vi.useFakeTimers();
    const { widget, image } = gallery();
    vi.advanceTimersByTime(60_000);
    expect(widget.index).toBe(0);
    vi.useRealTimers();
    expect(image.getAttribute('role')).toBeNull();
    expect(image.classList.contains('no-fullscreen-preview')).toBe(true);

    const opened = vi.fn();
    replaceLoaders({
      'qo.ui.widget.PhotoViewer': async () =>
        vesk.setModule('qo.ui.widget.PhotoViewer', function Viewer(items: unknown, options: unknown) {
          opened(items, options);
        }),
    });
    const previewing = gallery({ 'disable-preview': 'false' });
    key(previewing.el, 'ArrowRight');
    previewing.image.click();
    await vi.waitFor(() => expect(opened).toHaveBeenCalled());
    // The viewer gets the whole list and the index of the current picture, so the first item is
    // still a.jpg although b.jpg is showing.
    expect(opened.mock.calls[0][1]).toEqual({ index: 1 });
    expect(opened.mock.calls[0][0][0]).toEqual({
      src: '/media/a.jpg',
      w: 800,
      h: 500,
      title: 'Quay at dawn',
    });
    installAppModuleMap();
  });

  it('has no buttons and no position for a single picture', () => {
    // Preview is on here, yet no button element is expected: the image only takes the button role.
    const widget = new PictureGallery({ data: JSON.stringify([{ url: '/media/a.jpg' }]) });
    const el = widget.getWidget();
    expect(el.querySelectorAll('button')).toHaveLength(0);
    expect(el.querySelector<HTMLElement>('.picture-gallery-counter')!.hidden).toBe(true);
  });
});
