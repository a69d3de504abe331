/*
 * Checks the pure address and size calculations behind the profile picture, without a page or
 * network. The cases follow a picture's path: reading the crop from a thumbnail address, deriving
 * the full-screen image from it, then building the save request and the caption.
 */
import { describe, expect, it } from 'vitest';
import { avatarCaption, cropAreaOf, cropBody, fullScreenImage } from './avatarImages';

/**
 * The shared prefix, so that a case spells out just its transformation and file name.
 */
const MEDIA = 'https://media.harborline.io/harborline/image/upload';

// Fractions are rounded: 10.6 becomes 11 and 299.5 becomes 300. A size without offsets is no crop
// area, so the address with just `w_300,h_300` gives undefined.
describe('the crop area in the thumbnail address', () => {
  it.each([
    [
      `${MEDIA}/c_crop,x_10,y_20,w_300,h_300/c_fill,w_200,h_200/v1/me.jpg`,
      { x: 10, y: 20, width: 300, height: 300 },
    ],
    [`${MEDIA}/c_crop,x_10.6,y_0,w_300,h_299.5/v1/me.jpg`, { x: 11, y: 0, width: 300, height: 300 }],
    [`${MEDIA}/c_fill,w_200,h_200/v1/me.jpg`, undefined],
    [`${MEDIA}/c_crop,w_300,h_300/v1/me.jpg`, undefined],
    ['https://elsewhere.example/me.jpg', undefined],
  ])('%s', (address, area) => {
    expect(cropAreaOf(address)).toEqual(area);
  });
});

describe('the full-screen picture', () => {
  const original = { url: `${MEDIA}/v1/me.jpg`, width: 3000, height: 2000 };

  it("cuts the thumbnail's crop again from the clean image, sized to a 1000-pixel box", () => {
    const image = fullScreenImage(
      { original, thumb: { url: `${MEDIA}/c_crop,x_100,w_1200,h_1200/c_fill,w_200,h_200/v1/me.jpg` } },
      1,
    );
    // A missing offset counts as 0, which the address leaves out.
    expect(image?.src).toBe(`${MEDIA}/c_crop,w_1200,h_1200,x_100/c_limit,w_1000,h_1000/v1/me.jpg`);
    expect([image?.width, image?.height]).toEqual([1000, 1000]);
  });

  // 3000 by 2000 fits the box as 1000 by 667, and doubling gives 2000 by 1334. The 1200 by 800
  // original would double to the same size, so its own size caps it.
  it('without a crop shows the original, doubled on dense screens up to its own size', () => {
    const plain = { original, thumb: { url: `${MEDIA}/c_fill,w_200,h_200/v1/me.jpg` } };
    expect(fullScreenImage(plain, 1)).toMatchObject({ width: 1000, height: 667 });
    expect(fullScreenImage(plain, 2)).toMatchObject({ width: 2000, height: 1334 });
    const small = { original: { ...original, width: 1200, height: 800 } };
    expect(fullScreenImage(small, 2)).toMatchObject({ width: 1200, height: 800 });
  });

  it('is nothing without an original address', () => {
    expect(fullScreenImage({ thumb: { url: `${MEDIA}/v1/me.jpg` } }, 1)).toBeNull();
  });

  // Without a size the address is left as it is, with no limit transformation added.
  it('keeps unknown sizes unknown, for the viewer to measure', () => {
    expect(fullScreenImage({ original: { url: original.url } }, 1)).toEqual({
      src: original.url,
      width: undefined,
      height: undefined,
      source: { url: original.url },
    });
  });
});

describe('the crop request and the caption', () => {
  it('fills the cropped image to the icon and thumbnail sizes', () => {
    const body = cropBody(`${MEDIA}/c_crop,x_1,y_2,w_30,h_30/v1/me.jpg`);
    expect(body.avatar.icon.url).toContain('w_48,h_48');
    expect(body.avatar.thumb.url).toContain('w_200,h_200');
  });

  // Absent and blank parts leave no stray separator, and the order is fixed whatever the order of
  // the record's keys. Markup in a name comes through unchanged, as plain text.
  it.each([
    [{ id: 'u', firstName: 'Ada', lastName: 'L', position: 'Engineer' }, 'Ada L - Engineer'],
    [
      { id: 'u', firstName: 'Ada', lastName: 'L', location: 'Kai', department: 'IT', position: 'Dev' },
      'Ada L - Kai - IT - Dev',
    ],
    [{ id: 'u', firstName: '<b>Ada</b>', lastName: 'L', location: ' ' }, '<b>Ada</b> L'],
  ])('%j is captioned %s', (user, caption) => {
    expect(avatarCaption(user)).toBe(caption);
  });
});
