// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { markup } from '../../test/support/markup';
import { videoSourceOf } from './mediaAddresses';
import { RICH_TEXT_VIDEO_SELECTOR, VideoElementHandler } from './VideoElementHandler';

const own = location.origin;

// The table rows are address, kind and src. The watch, short and embed forms of one video all come
// down to the same player address, with the query left behind: "t=42", "autoplay=1&onload=x" and
// "h=abc" are gone from the result.
describe('videoSourceOf', () => {
  it.each([
    [
      'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42',
      'frame',
      'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ',
    ],
    ['http://youtu.be/dQw4w9WgXcQ', 'frame', 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ'],
    [
      'https://m.youtube.com/embed/dQw4w9WgXcQ?autoplay=1&onload=x',
      'frame',
      'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ',
    ],
    ['https://vimeo.com/76979871', 'frame', 'https://player.vimeo.com/video/76979871'],
    ['https://player.vimeo.com/video/76979871?h=abc', 'frame', 'https://player.vimeo.com/video/76979871'],
    ['/media/demo/harbour-tour.webm', 'file', `${own}/media/demo/harbour-tour.webm`],
  ])('%s plays as a %s from %s', (address, kind, src) => {
    expect(videoSourceOf(address)).toEqual({ kind, src });
  });

  // An id with extra characters, a foreign host even with a familiar path, and a script address
  // that merely mentions the platform all give null. The null row stands for an embed without
  // "data-url", where getAttribute returns null.
  it.each([
    'https://www.youtube.com/watch?v=not-an-id"><script>',
    'https://evil.example/clip.mp4',
    'https://evil.example/embed/dQw4w9WgXcQ',
    'javascript:alert(1)//youtube.com/watch?v=dQw4w9WgXcQ',
    'data:text/html,<script>alert(1)</script>',
    '',
    null,
  ])('%s gives no player', (address) => {
    expect(videoSourceOf(address)).toBeNull();
  });
});

describe('VideoElementHandler', () => {
  // Held outside the tests so that afterEach can dispose it even when an assertion throws. A test
  // may also dispose it itself, since a second dispose finds no observer and no listeners.
  let handler: VideoElementHandler | null = null;
  afterEach(() => {
    handler?.dispose();
    handler = null;
    document.body.replaceChildren();
  });

  function content(html: string): HTMLElement {
    const root = document.createElement('div');
    root.append(...markup(html));
    document.body.append(root);
    return root;
  }

  // Encoding removes the quotes and angle brackets, so the text fits inside a quoted attribute,
  // yet "evil" and "onerror" stay readable. The innerHTML check at the end of the test would
  // therefore notice a kept "data-html" too.
  const hostileHtml = encodeURIComponent(
    '<iframe src="https://evil.example/"></iframe><img src=x onerror=alert(1)>',
  );

  it('opens a video in place from its address alone, sandboxed, never from its stored player markup', () => {
    const root = content(
      `<p>Tour</p><div class="video youtube" title="Harbour tour" data-url="https://youtu.be/dQw4w9WgXcQ" data-html="${hostileHtml}"><span class="blocker"></span></div>`,
    );
    // The root already has children, so the constructor prepares the embed synchronously and the
    // role and label can be read at once.
    handler = new VideoElementHandler(root, RICH_TEXT_VIDEO_SELECTOR);
    const embed = root.querySelector<HTMLElement>('.video')!;
    expect(embed.getAttribute('role')).toBe('button');
    expect(embed.getAttribute('aria-label')).toBe('richtext.video.play: Harbour tour');
    expect(embed.querySelector('.blocker .play-button')).not.toBeNull();

    embed.click();
    const replaced = root.querySelector('.video.replaced')!;
    // Still one ".video" and still right after the paragraph: the player takes the embed's place
    // instead of joining it.
    expect(root.querySelectorAll('.video')).toHaveLength(1);
    expect(root.firstElementChild!.nextElementSibling).toBe(replaced);
    const frame = replaced.querySelector('iframe')!;
    // videoSourceOf gives the address without a query; autoplay=1 is added when the frame is
    // built.
    expect(frame.src).toBe('https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?autoplay=1');
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
    expect(frame.title).toBe('Harbour tour');
    expect(root.innerHTML).not.toMatch(/evil|onerror/);
  });

  it('plays an own video file in a video element, by keyboard too', () => {
    const root = content('<div class="video" data-url="/media/demo/harbour-tour.webm"></div>');
    handler = new VideoElementHandler(root);
    // The listener sits on the root, so a keydown that did not bubble from the embed would never
    // reach it.
    root
      .querySelector('.video')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    const video = root.querySelector('.video.replaced video') as HTMLVideoElement;
    expect(video.src).toBe(`${own}/media/demo/harbour-tour.webm`);
    expect(video.controls).toBe(true);
  });

  it('leaves embeds it cannot play, grid-gallery items and later-added embeds as the selector says', async () => {
    const root = content(
      '<div class="video" data-url="https://evil.example/clip.mp4"></div>' +
        '<div class="video item" data-url="https://youtu.be/dQw4w9WgXcQ"></div>',
    );
    // The first embed matches the selector but its address gives no source, so it is marked
    // unplayable. The second carries "item", which this selector excludes, so it is not prepared
    // and closest() finds nothing to open on a click.
    handler = new VideoElementHandler(root, RICH_TEXT_VIDEO_SELECTOR);
    const [unplayable, item] = root.querySelectorAll<HTMLElement>('.video');
    expect(unplayable.classList.contains('unplayable')).toBe(true);
    unplayable.click();
    item.click();
    expect(root.querySelectorAll('.replaced')).toHaveLength(0);

    root.append(...markup('<div class="video" data-url="https://vimeo.com/76979871"></div>'));
    // The new embed can only be prepared by the MutationObserver, whose callback runs as a
    // microtask; a zero timeout comes after it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(root.lastElementChild!.getAttribute('role')).toBe('button');

    handler.dispose();
    // This embed is playable and still has its button role, so the count of zero shows that
    // dispose removed the click listener.
    (root.lastElementChild as HTMLElement).click();
    expect(root.querySelectorAll('.replaced')).toHaveLength(0);
  });

  it('does nothing without a target', () => {
    expect(() => new VideoElementHandler(null).dispose()).not.toThrow();
  });
});
