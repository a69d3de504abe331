// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { backgroundAddress, isInsideVideo, readVideoData, videoElementOf } from './videoData';

function html(markup: string): HTMLElement {
  const root = document.createElement('div');
  // The parsed nodes move into a detached div, so queries work without touching the test page.
  // Spreading copies the live `childNodes` list before the move empties it.
  root.replaceChildren(...new DOMParser().parseFromString(markup, 'text/html').body.childNodes);
  return root;
}

describe('backgroundAddress', () => {
  // The escapes follow CSS: a backslash before a quote stands for the quote, and "\e9 " is the
  // code point E9, "é", whose closing space belongs to the escape and vanishes. A value without
  // `url(…)` gives an empty string.
  it.each([
    ["url('a.jpg')", 'a.jpg'],
    ['url("a.jpg")', 'a.jpg'],
    ['url(a.jpg)', 'a.jpg'],
    ['url( "https://cdn.example/x y.jpg" )', 'https://cdn.example/x y.jpg'],
    ['url("it\\"s.jpg")', 'it"s.jpg'],
    ['url("caf\\e9 .jpg")', 'café.jpg'],
    ['none', ''],
    ['', ''],
  ])('%s gives %s', (value, expected) => {
    expect(backgroundAddress(value)).toBe(expected);
  });
});

describe('the video under the caret', () => {
  it.each([
    // How the video dialog writes embeds: single quotes in the style attribute.
    ['single quotes', `style="height: 270px; background-image:url('/media/a.jpg'); "`],
    ['double quotes', `style='background-image: url("/media/a.jpg")'`],
    ['no quotes', 'style="background-image: url(/media/a.jpg)"'],
  ])('reads the thumbnail of an embed written with %s', (_, style) => {
    const root = html(
      `<div class="mceNonEditable video youtube" data-url="https://v.example/1" ${style}><span class="blocker"></span></div>`,
    );
    // The search starts at the child, as a caret inside the embed would, so videoElementOf has to
    // climb to the element with the address.
    const blocker = root.querySelector('.blocker');
    expect(readVideoData(videoElementOf(blocker))).toEqual({
      url: 'https://v.example/1',
      thumbnail: { url: '/media/a.jpg' },
    });
  });

  it('gives an embed without preview only its address, and nothing without an address', () => {
    const root = html(
      '<div class="video" data-url="https://v.example/2"></div><div class="type-video"></div>',
    );
    // toEqual treats a key holding undefined like a missing one, so this only demands that no
    // thumbnail value is given.
    expect(readVideoData(root.querySelector('.video'))).toEqual({ url: 'https://v.example/2' });
    expect(readVideoData(root.querySelector('.type-video'))).toBeNull();
  });

  it('reads a video widget from its values, dropping prototype keys and unreadable values', () => {
    // JSON.parse turns "__proto__" into an ordinary own key; copying it by plain assignment would
    // set a prototype instead. The second widget's values are not JSON at all and must lead to
    // null, not to an exception.
    const root = html(
      `<div data-react-src="quillon.content.video.VideoBlock" data-react-values='{"url":"https://v.example/3","thumbnailUrl":"/t.jpg","__proto__":{"polluted":true}}'><p>inside</p></div>` +
        `<div data-react-src="quillon.content.video.VideoBlock" data-react-values="{not json"><i></i></div>`,
    );
    const [good, broken] = root.querySelectorAll('[data-react-src]');
    // The start is the text node within the paragraph, since a caret's container is often text;
    // videoElementOf must accept nodes that are not elements.
    expect(readVideoData(videoElementOf(good.querySelector('p')?.firstChild))).toEqual({
      url: 'https://v.example/3',
      thumbnail: { url: '/t.jpg' },
    });
    // A fresh object shows whether Object.prototype itself was changed while the values were read.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(readVideoData(videoElementOf(broken.querySelector('i')))).toBeNull();
  });

  it('is nothing outside a video; the button is pressed inside an embed or a video widget only', () => {
    const root = html(
      '<p id="text">text</p><div class="type-video" id="legacy"></div><div class="video" id="embed"><span></span></div>' +
        '<div data-react-src="quillon.content.video.VideoBlock" id="widget"><b></b></div>' +
        '<div data-react-src="quillon.content.widgets.NewsFeed" id="feed"><b></b></div>',
    );
    const at = (id: string) => root.querySelector(`#${id}`);
    expect(readVideoData(videoElementOf(at('text')?.firstChild))).toBeNull();
    // The feed is a widget too, so `data-react-src` alone is not enough: its value has to name the
    // video block.
    expect(videoElementOf(at('feed')?.firstChild)).toBeNull();
    // Each check starts from the first child, or from the element itself when it is empty, as
    // "legacy" is. That one gives false: the class "type-video" alone does not press the button.
    expect(
      [...['text', 'legacy', 'embed', 'widget', 'feed']].map((id) =>
        isInsideVideo(at(id)?.firstChild ?? at(id)),
      ),
    ).toEqual([false, false, true, true, false]);
  });
});
