// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ImageField } from './ImageField';
import { PrimaryMediaField, PrimaryMediaMode } from './PrimaryMediaField';
import { VideoField } from './VideoField';

const VIDEO = { url: 'https://videos.example/a' };
const IMAGE = 'https://img.example/a.jpg';

function form(image: Record<string, unknown>, video: Record<string, unknown>) {
  const imageField = new ImageField({ contents: image as never });
  const videoField = new VideoField({ contents: video as never });
  const media = new PrimaryMediaField({ imageField, videoField, required: true });
  media.render(document.createElement('div'));
  // The media field must come last: its switchLanguage reads the contents of the other two and may
  // empty one of them.
  for (const field of [imageField, videoField, media]) field.switchLanguage('en_US', true);
  return { imageField, videoField, media };
}

describe('the primary media field', () => {
  it.each([
    ['a video', {}, { en_US: VIDEO }, PrimaryMediaMode.VIDEO],
    ['an image', { en_US: IMAGE }, {}, PrimaryMediaMode.IMAGE],
    ['nothing', {}, {}, PrimaryMediaMode.CHOOSER],
  ])('shows the mode of %s', (_name, image, video, mode) => {
    expect(form(image, video).media.mode).toBe(mode);
  });

  it('with both an image and a video shows the video and empties the image', () => {
    const { imageField, media } = form({ en_US: IMAGE }, { en_US: VIDEO });
    expect(media.mode).toBe(PrimaryMediaMode.VIDEO);
    expect(imageField.getValue()).toBeUndefined();
    expect(imageField.getContents(true)).toEqual({});
    // The first switchLanguage saves the emptied image and applies it as the baseline, so dropping
    // it does not count as an edit.
    expect(imageField.hasChanged(true)).toBe(false);
    expect(imageField.container!.hidden).toBe(true);
  });

  it('contributes no contents and passes the required test with either medium', () => {
    const { media, videoField } = form({}, {});
    expect(media.checkRequired()).toBe(false);
    videoField.setValue(VIDEO);
    expect(media.checkRequired()).toBe(true);
    expect(media.getUpdatedContents()).toEqual({});
    expect(media.hasChanged()).toBe(false);
    // 7 is no known mode, so switchMode falls back to CHOOSER, which sets null into both fields;
    // that is why the video's value is gone below.
    media.switchMode(7);
    expect(media.mode).toBe(PrimaryMediaMode.CHOOSER);
    expect(videoField.getValue()).toBeUndefined();
  });

  it('asks for a current locale before testing the slices', () => {
    const media = new PrimaryMediaField({ imageField: new ImageField(), videoField: new VideoField() });
    // No switchLanguage has run, so the guard throws before the slice is looked at, even an empty
    // one. The cast only gets past `private`.
    expect(() => (media as unknown as { sliceHas(s: object): boolean }).sliceHas({})).toThrow(
      'Called method but _currentLocale was not set!',
    );
  });
});

describe('the image field', () => {
  it.each([
    [{}, { allowCropping: false, resultProperty: 'wide', uploadType: 'simple', previewType: 'figure' }],
    [
      { useMediaAPI: true, allowCropping: 'yes', previewType: 'video' },
      { allowCropping: false, resultProperty: 'resourceInfo', uploadType: 'raw', previewType: 'figure' },
    ],
    [
      { allowCropping: true, previewType: 'img', uploadType: 'thumbnail' },
      { allowCropping: true, uploadType: 'thumbnail', previewType: 'img' },
    ],
  ])('takes its defaults from %j', (options, expected) => {
    const field = new ImageField(options as never);
    expect(field).toMatchObject({ ...expected, showUnscaled: false });
  });

  it('finds a copied image unchanged and another image changed', () => {
    const field = new ImageField({ contents: { en_US: { url: IMAGE, width: 10 } } });
    field.switchLanguage('en_US', true);
    field.addLanguage('de_DE', true, 'en_US', true);
    field.applyChanges();
    // An equal but separate object: the comparison goes by content, not by identity.
    field.contents.de_DE = { url: IMAGE, width: 10 };
    expect(field.hasChanged(true)).toBe(false);
    field.contents.de_DE = { url: 'https://img.example/b.jpg' };
    expect(field.getUpdatedContents(true)).toEqual({ de_DE: { url: 'https://img.example/b.jpg' } });
  });
});
