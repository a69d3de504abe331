/*
 * Renders post images in jsdom-style markup checks: one helper builds a post, another renders it
 * and reads back the image address, its size attributes, the frame's bottom padding and whether a
 * blurred ground is present. The expected variant and rendition mode are matched as parts of the
 * address, so the tests fix both which variant is picked and how it is scaled. Pixel ratio, window
 * size, compactness and the registered app are shared global state. They are set before each test
 * and must be in place before rendering, because the component reads them while it draws.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppType } from '../../core/app/App';
import { AppEnvironment } from '../../core/app/AppEnvironment';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { getQo } from '../../core/globals';
import type { ImageResource } from '../../core/app/AppConfig';
import { MediaStyling } from './MediaStyling';
import { PostImage, type PostImagePost } from './PostImage';

const MEDIA = 'https://media.harborline.io/acme/image/upload/';
/**
 * The file name is the only part of the address that differs between variants, so finding it in
 * `src` tells which variant was picked.
 */
const at = (name: string, width: number, height: number) => ({ url: `${MEDIA}v17/${name}`, width, height });

/**
 * The title holds an HTML entity on purpose, so the alternative text shows whether it was decoded.
 * `extra` is spread last and can replace any default, the image included.
 */
function post(image: ImageResource | null, extra: Partial<PostImagePost> = {}): PostImagePost {
  return {
    link: '/content/news/article/p1',
    title: 'Ferry &amp; port',
    contentType: 'articles',
    image,
    ...extra,
  };
}

/**
 * When nothing is drawn there is no `img` and no frame, so the texts come back empty instead of
 * throwing. The selector covers the feed frame class and the detail frame class, since the styling
 * decides which one is used.
 */
function shown(element: PostImagePost, styling: MediaStyling, blurfill = false) {
  const { container } = render(<PostImage post={element} styling={styling} blurfill={blurfill} />);
  const img = container.querySelector('img');
  const frame = container.querySelector(
    '.news-feed-post-image, .news-detail-post-image',
  ) as HTMLElement | null;
  return {
    container,
    img,
    src: img?.getAttribute('src') ?? '',
    size: img ? `${img.getAttribute('width')}x${img.getAttribute('height')}` : '',
    padding: frame?.style.paddingBottom ?? '',
    blurry: !!container.querySelector('.blurry'),
  };
}

beforeEach(() => {
  // Renditions are requested with `adjustToRetina`, so a pixel ratio of 1 keeps the requested
  // width and height equal to the layout size the tests expect.
  vi.stubGlobal('devicePixelRatio', 1);
  vi.stubGlobal('innerWidth', 1280);
  vi.stubGlobal('innerHeight', 800);
  getQo().compact = false;
  // `isMobile: false` selects the 35 px bleed, on which the expected 39 px of extra frame height
  // depends.
  AppEnvironment.registerApp({ isMobile: false, isProduction: true } as unknown as AppType);
});

// Flags, compactness and the registered app live outside the component and would carry over into
// the next test, so each is put back here.
afterEach(() => {
  cleanup();
  FeatureFlagService.setDeployedFlags([]);
  delete getQo().compact;
  AppEnvironment.registerApp(undefined as unknown as AppType);
});

describe('PostImage choices', () => {
  // All three variants are 4:3, narrower than 16:9, and so are blur-padded in the big frame. There
  // is no `compact_first`, which a later test relies on.
  const narrow = {
    wide: at('w.jpg', 800, 600),
    wide_first: at('wf.jpg', 1200, 900),
    compact: at('c.jpg', 600, 450),
  };
  // At 3:1 this is wider than 16:9: fitted into 1200 × 675 it becomes 1200 × 400 and leaves 275 px
  // of height uncovered, which is what calls for the blurred ground.
  const panorama = { wide_first: at('pano.jpg', 3000, 1000) };
  // Each row gives a name, the image, the styling, `blurfill` and the expected values. For the
  // first row the frame is 675 / 1200 = 56.25 %, and the bleed adds 2 × 35 × 0.5625 = 39.375,
  // rounded to 39 px.
  it.each<[string, ImageResource, MediaStyling, boolean, Record<string, unknown>]>([
    [
      'a JPEG narrower than 16:9 in the big frame: blur-padded, no blurry background',
      narrow,
      MediaStyling.LARGE,
      false,
      {
        variant: 'wf.jpg',
        mode: 'c_blurpad,w_1200,h_675,b_rgb:ffffff',
        size: '1200x675',
        padding: 'calc(56.25% + 39px)',
        blurry: false,
      },
    ],
    [
      'a panorama in the big frame: limited, its own ratio, a blurry background',
      panorama,
      MediaStyling.LARGE,
      false,
      {
        variant: 'pano.jpg',
        mode: 'c_limit,w_1200,h_400,b_rgb:ffffff',
        size: '1200x400',
        padding: 'calc(33.33',
        blurry: true,
      },
    ],
    [
      'blurfill keeps the frame at 16:9 without extra pixels',
      panorama,
      MediaStyling.LARGE,
      true,
      { variant: 'pano.jpg', mode: 'c_limit,w_1200,h_400', padding: 'calc(56.25% + 0px)', blurry: true },
    ],
    [
      'the small styling takes the wide variant in the small target',
      narrow,
      MediaStyling.SMALL,
      false,
      { variant: 'w.jpg', mode: 'c_blurpad,w_600,h_338', size: '600x338', blurry: false },
    ],
    [
      'the minimal styling: the compact variant, blur-padded into 140 × 94 when narrow',
      narrow,
      MediaStyling.MINIMAL,
      false,
      { variant: 'c.jpg', mode: 'c_blurpad,w_140,h_94', size: '140x94', blurry: false },
    ],
    [
      'a crop wins over every other variant',
      { ...narrow, crop: at('crop.jpg', 1600, 900) },
      MediaStyling.DETAIL,
      false,
      { variant: 'crop.jpg', mode: 'c_limit,w_1200,h_675', padding: '56.25%', blurry: false },
    ],
  ])('%s', (_name, image, styling, blurfill, expected) => {
    const result = shown(post(image), styling, blurfill);
    expect(result.src).toContain(`/${expected.variant}`);
    expect(result.src).toContain(`/upload/${expected.mode}`);
    if (expected.size) expect(result.size).toBe(expected.size);
    // Compared by its start, because a ratio such as 400 / 1200 gives 33.33… with a long tail of
    // decimals.
    if (expected.padding) expect(result.padding.startsWith(String(expected.padding))).toBe(true);
    // Tested with `in` and not by truth, since `false` is itself an expected value here and must
    // still be checked.
    if ('blurry' in expected) expect(result.blurry).toBe(expected.blurry);
  });

  it('fills the minimal image and never gives it a blurry background', () => {
    vi.stubGlobal('innerWidth', 1280);
    // Only `compact` is given, which the minimal styling reads on a wide screen too. At 5:1 the
    // image is wider than 140 × 94, so it is filled and cropped to the exact box instead of being
    // blur-padded.
    const { src, size, blurry } = shown(post({ compact: at('c.png', 2000, 400) }), MediaStyling.MINIMAL);
    expect(src).toContain('/upload/c_fill,w_140,h_94,b_rgb:ffffff/');
    expect(size).toBe('140x94');
    expect(blurry).toBe(false);
  });

  it('takes the first-image variants on a compact screen', () => {
    getQo().compact = true;
    // With both compact variants present, LARGE must take `compact_first` and SMALL `compact`.
    const image = { ...narrow, compact_first: at('cf.jpg', 600, 450) };
    expect(shown(post(image), MediaStyling.LARGE).src).toContain('/cf.jpg');
    cleanup();
    expect(shown(post(image), MediaStyling.SMALL).src).toContain('/c.jpg');
    cleanup();
    // `narrow` has a `wide_first` but no `compact_first`. There is no fallback from one variant to
    // another, so nothing is drawn.
    expect(shown(post(narrow), MediaStyling.LARGE).container.innerHTML).toBe('');
  });

  it('leaves the white ground out of blur pads by flag, and other addresses unchanged', () => {
    FeatureFlagService.setDeployedFlags([FeatureFlag.BLURRY_SKIP_WHITE_BACKGROUND]);
    // The slash right after the height is the point of this check: with a ground colour,
    // `,b_rgb:ffffff` would stand between them.
    expect(shown(post(narrow), MediaStyling.LARGE).src).toContain('/upload/c_blurpad,w_1200,h_675/');
    cleanup();
    expect(
      shown(
        post({ wide_first: { url: '/media/demo/ferry.svg', width: 800, height: 500 } }),
        MediaStyling.LARGE,
      ).src,
    ).toBe('/media/demo/ferry.svg');
  });

  it('marks the image for the viewer with the original fitted into the screen', () => {
    // The viewer gets the original and not the variant shown in the frame. Both sides shrink by
    // the same factor: 6000 × 0.64 = 3840 and 4500 × 0.64 = 2880.
    const { img } = shown(post({ ...narrow, original: at('orig.jpg', 6000, 4500) }), MediaStyling.DETAIL);
    expect(img?.getAttribute('data-preview-src')).toContain('/upload/c_limit,w_3840,h_2880/v17/orig.jpg');
    expect([img?.getAttribute('data-preview-width'), img?.getAttribute('data-preview-height')]).toEqual([
      '3840',
      '2880',
    ]);
  });

  it('uses the caption, else the title, as text for the alternative text', () => {
    expect(shown(post(narrow), MediaStyling.LARGE).img?.getAttribute('alt')).toBe('Ferry & port');
    cleanup();
    // The decoded caption contains angle brackets, yet it must arrive as plain attribute text. It
    // also shows that a caption takes precedence over the title.
    expect(
      shown(post(narrow, { imageCaption: 'The &lt;new&gt; ferry' }), MediaStyling.LARGE).img?.getAttribute(
        'alt',
      ),
    ).toBe('The <new> ferry');
  });

  // The same captioned post is drawn three ways: in the feed (link, no caption), in detail
  // (caption, no link) and in detail with `noCaption` (neither).
  it('links the image to the post, except on the post itself, where the caption follows', () => {
    const feed = shown(post(narrow, { imageCaption: 'At the pier' }), MediaStyling.LARGE).container;
    expect(feed.querySelector('a.news-feed-post-link')?.getAttribute('href')).toBe(
      '/content/news/article/p1',
    );
    expect(feed.querySelector('figcaption')).toBeNull();
    cleanup();
    const detail = shown(post(narrow, { imageCaption: 'At the pier' }), MediaStyling.DETAIL).container;
    expect(detail.querySelector('a')).toBeNull();
    expect(detail.querySelector('figure.news-detail-post-image-wrapper.with-preview')).not.toBeNull();
    expect(detail.querySelector('figcaption.news-feed-post-image-caption')?.textContent).toBe('At the pier');
    cleanup();
    const { container } = render(
      <PostImage
        post={post(narrow, { imageCaption: 'At the pier' })}
        styling={MediaStyling.DETAIL}
        noCaption
      />,
    );
    expect(container.querySelector('figcaption')).toBeNull();
  });

  // The three rows stop at different points: no image object, no `wide_first` although `compact`
  // exists, and an address that the URL check refuses.
  it.each<[string, ImageResource | null]>([
    ['no image', null],
    ['the chosen variant missing', { compact: at('c.jpg', 10, 10) }],
    ['a script address', { wide_first: { url: 'javascript:alert(1)', width: 10, height: 10 } }],
  ])('draws nothing for %s', (_name, image) => {
    expect(shown(post(image), MediaStyling.LARGE).container.innerHTML).toBe('');
  });

  // The missing height counts as 1000, so the variant is 2000 × 1000 and fits the 1200 px wide
  // target as 1200 × 600. Without an original, the preview is made from this same variant and
  // keeps the assumed height.
  it('takes 1000 px for a side the variant does not give', () => {
    const { img, size } = shown(
      post({ wide_first: { url: `${MEDIA}v17/p.jpg`, width: 2000 } }),
      MediaStyling.DETAIL,
    );
    expect(size).toBe('1200x600');
    expect(img?.getAttribute('data-preview-height')).toBe('1000');
  });
});
