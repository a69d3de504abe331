/*
 * Checks the way from an embed service's answer to the finished element: which answers are
 * accepted, how size, title and thumbnail are merged into the video's data, how the markup is
 * adjusted, and how the values end up as attributes. The functions are called directly with
 * made-up answers, so no request is sent.
 */
import { describe, expect, it } from 'vitest';
import {
  adjustEmbedMarkup,
  buildVideoEmbed,
  completeFromEmbed,
  EmbedRefused,
  isVideoFileAddress,
} from './videoEmbed';

describe('the embed answer', () => {
  // All four answers have the type "link", so the outcome rests on the rest: the first passes with
  // its title "Video" and an iframe, the second by its file ending in any letter case.
  it.each([
    [
      'a page reported as a link titled "Video"',
      'https://x.example/watch',
      { type: 'link', title: 'Video', html: '<iframe src="//x.example/e"></iframe>' },
      true,
    ],
    ['a direct file in capitals', 'https://x.example/clip.MP4', { type: 'link', title: 'clip' }, true],
    [
      'a .mov file that is no video page',
      'https://x.example/clip.mov',
      { type: 'link', title: 'clip' },
      false,
    ],
    ['a plain page', 'https://x.example/news.html', { type: 'link', title: 'News' }, false],
  ])('%s', (_name, url, answer, accepted) => {
    // Wrapped in a function because toThrow has to make the call itself to catch the refusal.
    const run = () => completeFromEmbed({ url }, answer);
    if (accepted) expect(run().html).toContain('data-url');
    else expect(run).toThrow(EmbedRefused);
  });

  it("takes the size of a direct file, the thumbnail under the data's own members and a plain title", () => {
    const data = completeFromEmbed(
      { url: 'https://x.example/a.webm', thumbnail: { url: 'https://img.example/own.jpg' } },
      {
        type: 'link',
        title: '<b>Quay &amp; crane</b>',
        width: 640,
        height: 360,
        thumbnail_url: 'https://img.example/t.jpg',
        thumbnail_width: 480,
        thumbnail_height: 270,
      },
    );
    expect(data).toMatchObject({ width: 640, height: 360, title: 'Quay & crane' });
    // Merged member by member: the address comes from the data, the missing width and height from
    // the answer.
    expect(data.thumbnail).toEqual({ url: 'https://img.example/own.jpg', width: 480, height: 270 });
    // The data-html attribute holds the markup URI-encoded, so it is decoded before the
    // comparison.
    const markup = decodeURIComponent(/data-html="([^"]*)"/.exec(data.html!)![1]);
    expect(markup).toBe(
      '<video poster="https://img.example/own.jpg" class="video" controls src="https://x.example/a.webm"></video>',
    );
  });

  it('adjusts only the first iframe and protocol-relative source', () => {
    expect(
      adjustEmbedMarkup('<iframe src="//a.example/e"></iframe><iframe src="//b.example"></iframe>'),
    ).toBe('<iframe class="video" src="https://a.example/e"></iframe><iframe src="//b.example"></iframe>');
  });
});

describe('the VideoEmbed element', () => {
  it('holds its values as attributes; a video without height is 270 px high', () => {
    // Quotes and tags in the values must stay attribute text and create no elements.
    const hostile = 'https://x.example/"><script>alert(1)</script>';
    const element = buildVideoEmbed(
      {
        url: hostile,
        title: '"><img src=x onerror=alert(1)>',
        thumbnail: { url: "https://img.example/a'b).jpg" },
      },
      '<iframe class="video"></iframe>',
      'YouTube',
    );
    expect(element.className).toBe('mceNonEditable video youtube');
    expect(element.getAttribute('style')).toBe(
      "height: 270px; background-image:url('https://img.example/a%27b%29.jpg'); ",
    );
    expect(element.getAttribute('data-url')).toBe(hostile);
    expect(element.getAttribute('contenteditable')).toBe('false');
    expect(element.children).toHaveLength(1);
    expect(element.querySelector('script, img')).toBeNull();
    // Checked again after serialising and parsing, since the markup is handed on as a string.
    const reparsed = new DOMParser().parseFromString(element.outerHTML, 'text/html');
    expect(reparsed.body.querySelectorAll('script, img')).toHaveLength(0);
    expect(isVideoFileAddress('https://x.example/a.OGV')).toBe(true);
  });
});
