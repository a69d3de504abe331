/*
 * Pins down the stored markup of picture galleries, both building it from a list of pictures and
 * reading it back. The table cases call the layout, size and type rules directly, while the others
 * build a gallery and inspect the classes and attributes of its figures. The rules depend on each
 * other: the number of pictures picks the layout, the layout brings a width limit, and that limit
 * decides which figures are marked small. Pictures of unknown size take a second step, in which
 * the size is written once it has been measured.
 */
import { describe, expect, it } from 'vitest';
import corpus from '../../../../test/fixtures/xss/payloads.json';
import {
  buildGallery,
  galleryLayout,
  galleryType,
  isSmallImage,
  readGalleryImages,
  writeNaturalSize,
  type GalleryImageInput,
} from './galleryMarkup';

/**
 * Width 0 also gives height 0, which stands for a size not known yet. The default address is
 * derived from the width, so two pictures of equal width share one address and still count as two.
 */
const image = (width: number, src = `https://media.example.com/${width}.jpg`): GalleryImageInput => ({
  src,
  width,
  height: width ? 200 : 0,
});

/**
 * The assertion holds only while at least one picture has an accepted address; with none,
 * `buildGallery` returns undefined, so that case calls it directly.
 */
function build(images: GalleryImageInput[], existing: Element | null = null, type?: 'slideshow') {
  return buildGallery(document, images, existing, type)!;
}

describe('gallery layout', () => {
  // Each count from one to four has its own layout, and from five on they share "multiple" with
  // its limit of 125.
  it.each([
    [1, 'single', 520],
    [2, 'one', 257],
    [3, 'two', 257],
    [4, 'three', 169],
    [5, 'multiple', 125],
    [12, 'multiple', 125],
  ])('%i pictures: "%s", small below %i px', (count, layout, smallBelow) => {
    expect(galleryLayout(count)).toMatchObject({ layout, smallBelow });
  });
});

describe('the "small" rule', () => {
  // The comparison is strict: with a limit of 257, width 256 is small and 257 is not. The first
  // picture of a new gallery ignores the limit passed in and is held against 520, which is why 519
  // is small even with a limit of 125.
  it.each([
    // width, index, appending, small-below, small
    [300, 0, false, 257, true], // the first of a new gallery: against 520
    [519, 0, false, 125, true],
    [520, 0, false, 125, false],
    [300, 0, true, 257, false], // the first appended to a gallery is never small
    [256, 1, false, 257, true],
    [257, 1, false, 257, false],
    [124, 3, true, 125, true],
    [0, 0, false, 520, false], // unknown width: never small
    [0, 2, false, 520, false],
  ])('width %i at %i (appending %s, below %i): %s', (width, index, appending, below, small) => {
    expect(isSmallImage(width, index, appending, below)).toBe(small);
  });

  // Two pictures of 300 give "one" with the limit 257: the first is small because 300 < 520, the
  // second is not because 300 is above 257. In the four-picture row the limit is 169, so 168 is
  // small, 169 is not, and the unknown width 0 never is.
  it.each([
    [[300, 300], 'one', [true, false]],
    [[130, 130, 130, 130, 130], 'multiple', [true, false, false, false, false]],
    [[600, 168, 169, 0], 'three', [false, true, false, false]],
  ])('a new gallery of %j: "%s" and small %j', (widths, layout, small) => {
    const { gallery } = build(widths.map((width) => image(width)));
    expect(gallery.classList.contains(layout)).toBe(true);
    expect([...gallery.querySelectorAll('figure')].map((f) => f.classList.contains('small'))).toEqual(small);
  });
});

describe('buildGallery', () => {
  it('writes the stored markup: classes, type and the figure attributes in their order', () => {
    const { gallery, pending } = build(
      [{ src: 'https://media.example.com/a.jpg', width: 800, height: 600, title: 'Quay', label: 'a.jpg' }],
      null,
      'slideshow',
    );
    expect([...gallery.classList]).toEqual(['picture-gallery', 'plugin', 'mceNonEditable', 'single']);
    expect(gallery.getAttribute('contenteditable')).toBe('false');
    expect(gallery.getAttribute('data-type')).toBe('slideshow');
    const figure = gallery.querySelector('figure')!;
    expect(figure.className).toBe('gallery-image');
    // `getAttributeNames` lists attributes in the order they were set, so this fails if the
    // builder writes the same attributes in another sequence.
    expect(figure.getAttributeNames()).toEqual([
      'class',
      'data-src',
      'title',
      'data-label',
      'style',
      'height',
      'width',
    ]);
    expect(figure.getAttribute('style')).toBe("background-image: url('https://media.example.com/a.jpg');");
    expect([figure.getAttribute('height'), figure.getAttribute('width')]).toEqual(['600', '800']);
    // Both sizes were given, so no figure is left to be measured.
    expect(pending).toEqual([]);
    expect(gallery.querySelector('br')).toBeNull();
  });

  it('appends to an existing gallery: the layout follows the count, old figures keep theirs', () => {
    const { gallery: existing } = build([image(900), image(900)]);
    // A line break left inside the gallery has to be gone after the append, which the last check
    // of this test confirms.
    existing.append(document.createElement('br'));
    const { gallery } = build([image(100), image(100)], existing);
    // The gallery is extended in place: the caller gets back the element it passed in, not a copy.
    expect(gallery).toBe(existing);
    // Filtering to the layout names exposes a stale class: two pictures had "one", four need
    // "three", and the old name must be removed.
    expect(
      [...gallery.classList].filter((c) => ['single', 'one', 'two', 'three', 'multiple'].includes(c)),
    ).toEqual(['three']);
    expect([...gallery.querySelectorAll('figure')].map((f) => f.classList.contains('small'))).toEqual([
      false,
      false,
      false, // first appended: never small
      true, // 100 < 169
    ]);
    expect(gallery.querySelector('br')).toBeNull();
  });

  it('leaves sizes to be measured when unknown, and writes them once the picture has loaded', () => {
    const { gallery, pending } = build([{ src: 'https://media.example.com/x.jpg', width: 0, height: 0 }]);
    const figure = gallery.querySelector('figure')!;
    expect(figure.hasAttribute('width')).toBe(false);
    // Each pending entry pairs the figure with the address to load, so the caller can measure the
    // picture and hand the result to `writeNaturalSize`.
    expect(pending).toEqual([{ figure, src: 'https://media.example.com/x.jpg' }]);
    // A natural size of 0 means there is nothing to write, so the figure stays without size
    // attributes.
    writeNaturalSize(figure, { naturalWidth: 0, naturalHeight: 0 });
    expect(figure.hasAttribute('width')).toBe(false);
    writeNaturalSize(figure, { naturalWidth: 640, naturalHeight: 480 });
    // Sizes written late end up in the same order as those known from the start, height before
    // width.
    expect(figure.getAttributeNames().slice(-2)).toEqual(['height', 'width']);
  });

  it('writes only web and relative addresses, escaped inside url()', () => {
    const result = build([
      image(300, 'javascript:alert(1)'),
      image(300, 'data:text/html,<script>alert(1)</script>'),
      image(300, "https://media.example.com/a');background:url('https://evil.example/x.png"),
      image(300, '/media/b c.jpg'),
    ]);
    const figures = [...result.gallery.querySelectorAll('figure')];
    // The first two addresses are dropped together with their figures. `data-src` keeps the
    // accepted ones exactly as given; only the style is encoded.
    expect(figures.map((f) => f.getAttribute('data-src'))).toEqual([
      "https://media.example.com/a');background:url('https://evil.example/x.png",
      '/media/b c.jpg',
    ]);
    // Quotes and parentheses become %27, %28 and %29, so the address cannot end the `url()` and
    // start another declaration.
    expect(figures[0].getAttribute('style')).toBe(
      "background-image: url('https://media.example.com/a%27%29;background:url%28%27https://evil.example/x.png');",
    );
    expect(figures[1].getAttribute('style')).toBe("background-image: url('/media/b%20c.jpg');");
    expect(buildGallery(document, [image(300, 'javascript:alert(1)')], null)).toBeUndefined();
  });

  it('keeps hostile titles and labels as attribute text', () => {
    const payloads = corpus.vectors.map((vector) => vector.payload);
    // The spread sets the width and address first, then title and label come from the payload.
    // Widths start at 300, so every figure has a known size.
    const { gallery } = build(
      payloads.map((payload, index) => ({ ...image(300 + index), title: payload, label: payload })),
    );
    const figures = [...gallery.querySelectorAll('figure')];
    expect(figures.map((f) => f.getAttribute('title'))).toEqual(payloads);
    expect(figures.map((f) => f.getAttribute('data-label'))).toEqual(payloads);
    // The count covers all descendants: one figure for each payload and nothing more, so no title
    // or label turned into an element.
    expect(gallery.querySelectorAll('*').length).toBe(payloads.length);
  });
});

describe('reading a stored gallery', () => {
  it('reads every figure with data-src in order; the preview loses url() and quotes', () => {
    const html =
      '<div class="picture-gallery" data-type="gallery">' +
      '<figure data-src="url(\'https://m.example.com/a.jpg\')" title="A" data-label="a.jpg" width="300" height="200"></figure>' +
      '<figure title="no source"></figure>' +
      '<figure data-src="https://m.example.com/b.jpg"></figure></div>';
    const gallery = new DOMParser().parseFromString(html, 'text/html').body.firstElementChild!;
    // The figure without `data-src` is skipped. `src` keeps the stored text with its `url()`
    // wrapper, while `preview` holds the bare address; missing text attributes read as empty
    // strings and missing sizes as 0.
    expect(readGalleryImages(gallery)).toEqual([
      {
        src: "url('https://m.example.com/a.jpg')",
        preview: 'https://m.example.com/a.jpg',
        title: 'A',
        width: 300,
        height: 200,
        label: 'a.jpg',
      },
      {
        src: 'https://m.example.com/b.jpg',
        preview: 'https://m.example.com/b.jpg',
        title: '',
        width: 0,
        height: 0,
        label: '',
      },
    ]);
    expect(galleryType(gallery.getAttribute('data-type'))).toBe('thumbnails');
  });

  // Only "slideshow" selects the slideshow; any other value here, null included, falls back to
  // thumbnails.
  it.each([
    ['slideshow', 'slideshow'],
    ['thumbnails', 'thumbnails'],
    ['gallery', 'thumbnails'],
    [null, 'thumbnails'],
    ['carousel', 'thumbnails'],
  ])('type %s counts as %s', (value, type) => {
    expect(galleryType(value)).toBe(type);
  });
});
