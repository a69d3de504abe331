// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppType } from '../../core/app/App';
import { AppEnvironment } from '../../core/app/AppEnvironment';
import { getQo } from '../../core/globals';
import { getMediaBoxData, getMediaBoxFragments } from './mediaBox';

const MEDIA = 'https://media.harborline.io/acme/image/upload/';

// A fixed window size and pixel ratio keep the expected image sizes independent of the test
// environment. They are set again before each test, so a ratio of 2 stubbed inside one test is
// back to 1 for the next.
beforeEach(() => {
  AppEnvironment.registerApp({ isMobile: false, isProduction: true } as unknown as AppType);
  vi.stubGlobal('innerWidth', 1280);
  vi.stubGlobal('innerHeight', 800);
  vi.stubGlobal('devicePixelRatio', 1);
  getQo().i18n = {
    get: (key: string) => ({ 'rendering.more': 'more', 'video.play': 'Play video' })[key] ?? key,
  };
});

afterEach(() => {
  AppEnvironment.registerApp(undefined as unknown as AppType);
  delete getQo().i18n;
});

/**
 * Numbered addresses and titles keep the generated images distinguishable.
 */
const image = (n: number) =>
  `<img src="/p${n}.jpg" data-original-src="/o${n}.jpg" width="400" height="300" title="P${n}">`;

describe('media tiles', () => {
  // The columns are the number of fragments, whether a "more" element is passed, the `all` flag,
  // the expected tiles and the expected count label. Eight fragments with a "more" element give
  // five images plus that tile, hence "+3"; without the element the first six are shown. Exactly
  // six fit, so the element stays unused.
  it.each([
    [8, true, false, 6, '+3'],
    [8, false, false, 6, null],
    [8, true, true, 8, null],
    [6, true, false, 6, null],
  ])('%i fragments (more element %s, all %s) give %i tiles', (count, withMore, all, tiles, more) => {
    const fragments = getMediaBoxFragments(Array.from({ length: count }, (_, i) => image(i)).join(''));
    const moreEl = withMore ? document.createElement('div') : null;
    const { imageData, forPreview } = getMediaBoxData(fragments, moreEl, all);
    expect(imageData).toHaveLength(tiles);
    const last = imageData.at(-1)!;
    if (more) {
      expect(last.el).toBe(moreEl);
      expect(moreEl?.className).toBe('more item');
      expect(moreEl?.querySelector('.label')?.innerHTML).toBe(`${more}<br>more`);
      // The "more" tile takes a place among the tiles but has no photo-viewer item.
      expect(forPreview).toHaveLength(tiles - 1);
    } else {
      expect(last.type).toBe('image');
    }
  });

  it('describes an image tile and its photo-viewer item', () => {
    // Any ratio above 1 doubles the wanted size, so this shows both the doubling and the cap at
    // the image's own size.
    vi.stubGlobal('devicePixelRatio', 2);
    const [fragment] = getMediaBoxFragments(
      `<img src="/t.jpg" data-original-src="${MEDIA}v1/o.jpg" data-base-src="${MEDIA}v1/b.jpg" width="8000" height="4000" title="Quay &amp; crane">`,
    );
    // The tile takes its address from data-base-src and the viewer item from data-original-src,
    // while size, index and title are the same in both.
    const { imageData, forPreview } = getMediaBoxData([fragment]);
    // bounds 3840 × 3000: 3840 × 1920 doubled, but never beyond 8000 × 4000
    expect(imageData[0]).toEqual({
      type: 'image',
      filename: `${MEDIA}v1/b.jpg`,
      aspectRatio: 2,
      width: 7680,
      height: 3840,
      classExtensions: ['item', 'img', 'clickable'],
      dataId: 0,
      title: 'Quay & crane',
    });
    expect(forPreview).toEqual([
      { src: `${MEDIA}v1/o.jpg`, w: 7680, h: 3840, dataId: 0, title: 'Quay & crane' },
    ]);
    expect(fragment.isConnected).toBe(false);
  });

  // Four fragments cover a link without preview, a refused link with preview, a complete video and
  // a video whose preview is not accepted.
  it('builds attachment and video tiles as elements, with checked addresses and text titles', () => {
    const fragments = getMediaBoxFragments(
      '<a class="attachment" href="/files/Plan.PDF"><span class="title">5 &lt; 6 &amp; &lt;b&gt;Plan.PDF</span></a>' +
        '<a class="attachment" href="javascript:alert(1)"><span class="preview" style="background-image:url(/p.png)"></span></a>' +
        '<div class="video" title="Launch" data-url="https://v.example/1" data-html="%3Ciframe%3E" width="1600" height="900" style="background-image:url(&quot;/thumb.jpg?x=1&quot;)"></div>' +
        '<div class="video" style="background-image:url(/thumb.svg)"></div>',
    );
    const [pdf, unsafe, video, bare] = getMediaBoxData(fragments).imageData;
    // The upper case extension of the address becomes the class "pdf", and "no-bg" follows from
    // the absent preview.
    expect(pdf.classExtensions).toEqual(['item', 'attachment', 'clickable', 'pdf', 'no-bg']);
    // the title from markup ends as text: flattened, decoded, set as text
    expect(pdf.title).toBe('5 < 6 & Plan.PDF');
    expect(pdf.el?.getAttribute('title')).toBe('5 < 6 & Plan.PDF');
    expect(pdf.el?.querySelector('.label')?.textContent).toBe('5 < 6 & Plan.PDF');
    expect(pdf.el?.querySelector('.label *')).toBeNull();
    expect(pdf.el?.getAttribute('href')).toBe('/files/Plan.PDF');
    // Refusing the address drops only the href; the tile is still made and shows its preview.
    expect(unsafe.el?.hasAttribute('href')).toBe(false);
    expect(unsafe.filename).toBe('/p.png');
    expect(video).toMatchObject({ type: 'video', filename: '', aspectRatio: 16 / 9, figureTagName: 'div' });
    expect(video.el?.className).toBe('item video clickable');
    // The quotes around the CSS address are gone but its query stays, although the extension check
    // ignores the query.
    expect(video.el?.getAttribute('data-preview')).toBe('/thumb.jpg?x=1');
    expect(video.el?.querySelector('button')?.getAttribute('aria-label')).toBe('Play video');
    // An ".svg" address is not among the accepted raster types, so the tile is built as one
    // without background.
    expect(bare.el?.className).toBe('item video clickable no-bg');
  });
});
