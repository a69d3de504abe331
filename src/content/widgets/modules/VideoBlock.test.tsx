// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { attributesOf } from '../../../../test/support/markup';
import { VideoBlock, videoBlockCode } from './VideoBlock';

describe('VideoBlock', () => {
  // Further attributes are applied first and the widget's own last, so the given
  // `data-widget-type` of 'Other' ends as 'VideoBlock'. The whole attribute record is compared, so
  // a leftover `onclick` or an entry for the absent thumbnail would fail here.
  it('writes its placeholder after the further attributes, without empty entries or handlers', () => {
    expect(
      attributesOf(
        videoBlockCode({
          url: 'https://video.example/v/1',
          attributes: { lang: 'en', onclick: 'alert(1)', 'data-widget-type': 'Other' },
        }),
      ),
    ).toEqual({
      lang: 'en',
      'data-widget-src': 'internal://quillon.content.video.VideoBlock',
      'data-widget-type': 'VideoBlock',
      'data-widget-conf-url': 'https://video.example/v/1',
    });
  });

  it('shows a static preview in the editor: the thumbnail when it is an address, else a grey box', () => {
    const withThumbnail = new VideoBlock({
      isEditor: true,
      url: 'u',
      'thumbnail-url': 'https://img.example/t.jpg',
    });
    expect(withThumbnail.getWidget().querySelector('img')?.getAttribute('src')).toBe(
      'https://img.example/t.jpg',
    );
    expect(withThumbnail.wrapperClassName).toBe('video-wrapper mceNonEditable');
    // The values travel as JSON in one attribute, and the config key `thumbnail-url` becomes
    // `thumbnailUrl` on the way.
    const values = JSON.parse(withThumbnail.getWrapperAttributes()?.['data-react-values'] ?? '{}');
    expect(values).toMatchObject({ url: 'u', thumbnailUrl: 'https://img.example/t.jpg' });

    // This address fails `isWebOrRelativeUrl`, so the preview takes the branch without an image;
    // the glyph is appended in both branches.
    const hostile = new VideoBlock({ isEditor: true, 'thumbnail-url': 'javascript:alert(1)' });
    const preview = hostile.getWidget();
    expect(preview.querySelector('img')).toBeNull();
    expect(preview.querySelector('.without-thumbnail .qo-icon')?.textContent).toBe('|');
  });

  it('outside the editor holds the player and disposes without failing', () => {
    const block = new VideoBlock({ url: 'javascript:alert(1)' });
    const el = block.getWidget();
    expect(el.className).toBe('video-block');
    expect(block.getWrapperAttributes()).toBeUndefined();
    expect(el.querySelector('[data-fragment-root]')).not.toBeNull();
    // No player accepts the `javascript:` address, so the mounted fragment must hold nothing that
    // could be clicked or played.
    expect(el.querySelector('button, iframe, video, a')).toBeNull();
    // `dispose` keeps `widget` set, so the second call passes the same, already unmounted element
    // to `unmountSafely` again.
    block.dispose();
    block.dispose();
  });
});
