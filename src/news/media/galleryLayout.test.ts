/*
 * Exercises the gallery layout as a pipeline: items get ratios, ratios are fitted into rows, and
 * rows get heights, flex styles and rendition addresses. Small builders make the items, and rows
 * are compared as short text labels next to their ratio sums, so a failing case shows which tile
 * landed where. The ratio and row cases depend on their inputs alone. The rendition cases also
 * depend on the global pixel ratio and the deployed feature flags, which hooks set back around
 * each of those tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { isAudioAttachment } from '../../ui/audioAttachment';
import type { GalleryItem, GalleryRow } from './GalleryItem';
import {
  calculateAspectRatios,
  calculateLayout,
  fitIntoRows,
  generateRenderSrc,
  type FitOptions,
} from './galleryLayout';

/**
 * The rendition tests look for the size instructions right after `/upload/`, so this prefix has to
 * keep that segment.
 */
const MEDIA = 'https://media.harborline.io/acme/image/upload/v17/posts/';

/**
 * The height is derived from the ratio, so the size and the stated ratio agree: 1500 / 1.5 gives
 * 1000. `dataId` is the index, which lets a row be read back in terms of the input order.
 */
function images(count: number, ratio = 1.5): GalleryItem[] {
  return Array.from({ length: count }, (_, i) => ({
    type: 'image',
    filename: `${MEDIA}photo-${i}.jpg`,
    width: 1500,
    height: 1500 / ratio,
    aspectRatio: ratio,
    dataId: i,
  }));
}

/**
 * The square size would give a ratio of 1, so a result of 16 / 9 shows that a video's own size is
 * ignored.
 */
function video(): GalleryItem {
  const el = document.createElement('div');
  el.setAttribute('data-url', '/media/demo/harbour-tour.webm');
  return { type: 'video', el, width: 400, height: 400 };
}

/** A row as labels: "i0" an image by its index, "v" a video, "more:3", "collapse:5", "collapse:". */
function shape(rows: GalleryRow[]): string[][] {
  return rows.map((row) =>
    row.items.map((item) => {
      if (item.type === 'image') return `i${item.dataId}`;
      if (item.type === 'video') return 'v';
      // The collapse tile of an expanded gallery carries no title and prints as "collapse:", while
      // one that stands for hidden items prints their number.
      return `${item.type}:${item.title ?? ''}`;
    }),
  );
}

/**
 * Runs both steps with one minimum ratio, as the row rules compare sums of the ratios from the
 * first step. The other options pass through unchanged, so a case names only what differs from a
 * plain gallery on a wide screen.
 */
function fit(items: GalleryItem[], options: Partial<FitOptions> = {}): GalleryRow[] {
  const minAspectRatio = options.minAspectRatio ?? 4;
  return fitIntoRows(calculateAspectRatios(items, { minAspectRatio }), {
    minAspectRatio,
    moreURL: '/content/news/post/p1',
    ...options,
  });
}

describe('fitting gallery items into rows', () => {
  const collapsed = { collapsible: true, collapsed: true };
  const expanded = { collapsible: true, collapsed: false };
  // Each case lists the expected labels and the expected ratio sum of each row. With images of
  // 1.5, the second row reaches the minimum of 4 at its third image (4.5). If one item follows, it
  // still joins (6); if two or more follow, a plain gallery turns that third image into the more
  // tile. Its number includes the replaced image: of six, i3, i4 and i5 are hidden, hence "3".
  it.each<[string, GalleryItem[], Partial<FitOptions>, string[][], number[]]>([
    ['one portrait image stands alone at 1.333', images(1, 0.75), {}, [['i0']], [1.333]],
    ['two images share one row', images(2), {}, [['i0', 'i1']], [3]],
    ['three: the first alone, then two', images(3), {}, [['i0'], ['i1', 'i2']], [1.5, 3]],
    ['four: the first alone, then three', images(4), {}, [['i0'], ['i1', 'i2', 'i3']], [1.5, 4.5]],
    ['five: the last joins the second row', images(5), {}, [['i0'], ['i1', 'i2', 'i3', 'i4']], [1.5, 6]],
    ['six: a more tile replaces the fourth', images(6), {}, [['i0'], ['i1', 'i2', 'more:3']], [1.5, 4.5]],
    ['eight: a more tile "5"', images(8), {}, [['i0'], ['i1', 'i2', 'more:5']], [1.5, 4.5]],
    [
      'eight, full: rows of 1, 3 and 4',
      images(8),
      { full: true },
      [['i0'], ['i1', 'i2', 'i3'], ['i4', 'i5', 'i6', 'i7']],
      [1.5, 4.5, 6],
    ],
    [
      'eight, collapsed: a collapse tile "5"',
      images(8),
      collapsed,
      [['i0'], ['i1', 'i2', 'collapse:5']],
      [1.5, 4.5],
    ],
    [
      'eight, expanded: 1, 3 and 4 with the collapse tile in the last row',
      images(8),
      expanded,
      [['i0'], ['i1', 'i2', 'i3'], ['i4', 'i5', 'i6', 'i7', 'collapse:']],
      [1.5, 4.5, 7],
    ],
    [
      'eight on a compact screen: one image and a more tile "6"',
      images(8),
      { minAspectRatio: 3 },
      [['i0'], ['i1', 'more:6']],
      [1.5, 3],
    ],
    ['two, expanded: both and a collapse tile', images(2), expanded, [['i0', 'i1', 'collapse:']], [4]],
    [
      'collapsible but never collapsing: no tile',
      images(2),
      { ...expanded, preventCollapse: true },
      [['i0', 'i1']],
      [3],
    ],
    [
      'collapsed with nothing hidden: no tile',
      images(4),
      collapsed,
      [['i0'], ['i1', 'i2', 'i3']],
      [1.5, 4.5],
    ],
    ['a wide first of two keeps its row', images(2, 5), {}, [['i0', 'i1']], [10]],
    [
      'a video second of two after a wide first stands alone',
      [...images(1, 5), video()],
      {},
      [['i0'], ['v']],
      [5, 16 / 9],
    ],
  ])('%s', (_name, items, options, expected, sums) => {
    const rows = fit(items, options);
    expect(shape(rows)).toEqual(expected);
    // Compared to six decimals because 16 / 9 has no exact binary form; the sums also catch a tile
    // swap that forgets to correct the row's ratio.
    expect(rows.map((row) => row.aspectRatio)).toEqual(sums.map((sum) => expect.closeTo(sum, 6)));
  });

  it('keeps a last video that would start a row in a row of its own; a last image joins the row before', () => {
    // The third row fills at its third image with one item following: a new row starts.
    expect(shape(fit([...images(7), video()], { full: true }))).toEqual([
      ['i0'],
      ['i1', 'i2', 'i3'],
      ['i4', 'i5', 'i6'],
      ['v'],
    ]);
    // Filling the third row at i6 opens a fourth, but i7 is an image and goes back to the row
    // before. The fourth stays empty and is filtered out.
    expect(shape(fit(images(8), { full: true })).at(-1)).toEqual(['i4', 'i5', 'i6', 'i7']);
    // A last video joins a row that has begun.
    expect(shape(fit([...images(6), video()], { full: true })).at(-1)).toEqual(['i4', 'i5', 'v']);
  });
});

describe('aspect ratios of the items', () => {
  // A null ratio means the item must be left out of the result. The casts to `never` let texts
  // stand where the type expects numbers.
  it.each<[string, GalleryItem, number | null]>([
    ['the given ratio', { type: 'image', filename: 'a.jpg', aspectRatio: 0.5, width: 10, height: 10 }, 0.5],
    ['width by height', { type: 'image', filename: 'a.jpg', width: 1200, height: 600 }, 2],
    [
      'attribute texts',
      { type: 'image', filename: 'a.jpg', width: '800' as never, height: '400' as never },
      2,
    ],
    ['a missing height is 1000 px', { type: 'image', filename: 'a.jpg', width: 2000 }, 2],
    ['a missing width is 1000 px', { type: 'image', filename: 'a.jpg', height: 500 }, 2],
    [
      'a NaN ratio is computed from the size',
      { type: 'image', filename: 'a.jpg', width: 300, aspectRatio: NaN },
      0.3,
    ],
    ['a zero height counts as missing', { type: 'image', filename: 'a.jpg', width: 3000, height: 0 }, 3],
    ['a video is 16:9 whatever it says', { ...video(), aspectRatio: 1 }, 16 / 9],
    ['no size at all: left out', { type: 'image', filename: 'a.jpg' }, null],
    ['no image and no element: left out', { type: 'image', width: 10, height: 10 }, null],
    ['a more tile needs no image', { type: 'more', aspectRatio: 1 }, 1],
  ])('%s', (_name, item, ratio) => {
    const out = calculateAspectRatios([item], { minAspectRatio: 4 });
    if (ratio === null) expect(out).toEqual([]);
    else expect(out[0].aspectRatio).toBeCloseTo(ratio, 6);
  });

  // The same two elements run twice, with and without the audio check, so the difference can come
  // only from that check. The audio link gets the minimum ratio of 4, which fills a row by itself;
  // the other keeps 100 / 100 = 1.
  it('gives an audio attachment a whole row only where the audio viewer says it is audio', () => {
    const audio = document.createElement('a');
    audio.href = '/media/demo/harbour-radio.mp3';
    const pdf = document.createElement('a');
    pdf.href = '/media/demo/timetable.pdf';
    const items: GalleryItem[] = [
      { type: 'attachment', el: audio, width: 100, height: 100 },
      { type: 'attachment', el: pdf, width: 100, height: 100 },
    ];
    expect(
      calculateAspectRatios(items, { minAspectRatio: 4, isAudio: isAudioAttachment }).map(
        (i) => i.aspectRatio,
      ),
    ).toEqual([4, 1]);
    expect(calculateAspectRatios(items, { minAspectRatio: 4 }).map((i) => i.aspectRatio)).toEqual([1, 1]);
  });

  it('never lets a broken size break a row', () => {
    // "auto" is not a number and counts as a missing width, so the ratio becomes 1000 / 640 =
    // 1.5625 rather than NaN, which would spread into the row's sum and height.
    const items = [...images(3), { type: 'image', filename: 'x.jpg', width: 'auto' as never, height: 640 }];
    const rows = fit(items);
    for (const row of rows) expect(Number.isFinite(row.aspectRatio)).toBe(true);
    // The added image has no `dataId`, hence the label "iundefined".
    expect(shape(rows)).toEqual([['i0'], ['i1', 'i2', 'iundefined']]);
  });
});

describe('the layout of the rows', () => {
  beforeEach(() => {
    // Renditions are multiplied by the pixel ratio, so it is fixed at 1 before each test. This
    // also undoes the 2 that the retina test sets.
    vi.stubGlobal('devicePixelRatio', 1);
  });
  // The flag service is shared by all tests here; without this the white ground would stay
  // switched off for the ones that follow.
  afterEach(() => FeatureFlagService.setDeployedFlags([]));

  it('gives every tile of a row the same height and lets the row fill its width', () => {
    const rows = calculateLayout(fit(images(8), { full: true }), 1000);
    // Heights are percentages of the row's width: a row with a ratio of 4.5 is 100 / 4.5, about
    // 22.2% as high as it is wide.
    expect(rows.map((row) => row.height)).toEqual([100 / 1.5, 100 / 4.5, 100 / 6]);
    for (const row of rows) {
      const grow = row.items.map((item) => Number(item.style?.flexGrow));
      expect(grow.reduce((a, b) => a + b, 0)).toBeCloseTo(1, 9);
      for (const item of row.items) {
        expect(item.style).toMatchObject({ flexBasis: '0%', paddingBottom: `${row.height}%` });
        // Tile height relative to the row width: its share of the width over its ratio.
        expect(Number(item.style?.flexGrow) / item.aspectRatio).toBeCloseTo(row.height! / 100, 9);
      }
    }
  });

  // The first argument after the name is the row index, since blur padding is considered in row 0
  // only. Fractions of a pixel are dropped: 666.67 is asked for as 666.
  it.each<[string, number, GalleryItem, { width: number; height: number }, string]>([
    [
      'first row, a narrow JPEG: blur pad on white',
      0,
      images(1)[0],
      { width: 1000, height: 666.67 },
      'c_blurpad,w_1000,h_666,b_rgb:ffffff/',
    ],
    [
      'later rows: limited on white',
      1,
      images(1)[0],
      { width: 333.3, height: 222.2 },
      'c_limit,w_333,h_222,b_rgb:ffffff/',
    ],
    [
      'a wide PNG wide enough: limited',
      0,
      { type: 'image', filename: `${MEDIA}wide.png`, width: 4000, height: 1000 },
      { width: 1000, height: 250 },
      'c_limit,w_1000,h_250,b_rgb:ffffff/',
    ],
    [
      'a missing width counts 0: blur pad',
      0,
      { type: 'image', filename: `${MEDIA}wide.png`, height: 1000 },
      { width: 1000, height: 250 },
      'c_blurpad,w_1000,h_250,b_rgb:ffffff/',
    ],
  ])('rendition: %s', (_name, rowIndex, item, size, part) => {
    expect(generateRenderSrc(rowIndex, item, size)).toContain(`/upload/${part}`);
  });

  it('doubles the rendition on retina screens, skips the white ground by flag, and leaves other hosts alone', () => {
    vi.stubGlobal('devicePixelRatio', 2);
    FeatureFlagService.setDeployedFlags([FeatureFlag.BLURRY_SKIP_WHITE_BACKGROUND]);
    // The flag removes the ground from the blur pad only; the limited rendition below passes white
    // itself and keeps it.
    expect(generateRenderSrc(0, images(1)[0], { width: 500, height: 333 })).toContain(
      '/upload/c_blurpad,w_1000,h_666/',
    );
    expect(generateRenderSrc(1, images(1)[0], { width: 500, height: 333 })).toContain(
      'c_limit,w_1000,h_666,b_rgb:ffffff/',
    );
    expect(
      generateRenderSrc(
        0,
        { type: 'image', filename: '/media/demo/a.jpg', width: 1, height: 1 },
        { width: 5, height: 5 },
      ),
    ).toBe('/media/demo/a.jpg');
    expect(
      generateRenderSrc(0, { type: 'video', el: document.createElement('div') }, { width: 5, height: 5 }),
    ).toBe('');
  });

  it('sizes the rendition by the tile count and the tile ratio', () => {
    const [first, second] = calculateLayout(fit(images(3)), 1000);
    // Alone: the full width. Two of 1.5: 1000 / max(1, 2 / 1.5).
    expect(first.items[0].renderSrc).toContain('w_1000,h_666');
    // Two tiles of 1.5 give 1000 / (2 / 1.5) = 750 wide and 750 / 1.5 = 500 high.
    expect(second.items[0].renderSrc).toContain('w_750,h_500');
  });
});
