// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppType } from '../core/app/App';
import { AppEnvironment } from '../core/app/AppEnvironment';
import { replaceVideo } from './videoEmbed';

/**
 * The placeholder gets a parent of its own because replaceVideo inserts its result beside or in
 * place of it, and the tests search that parent afterwards.
 */
function placeholder(embed: string, classes = 'video'): HTMLElement {
  const host = document.createElement('div');
  const el = document.createElement('div');
  el.className = classes;
  el.setAttribute('data-html', encodeURIComponent(embed));
  host.append(el);
  document.body.append(host);
  return el;
}

// The document and the registered app are shared by the tests; without this reset the mobile app
// of one test would still decide the preload of the next.
afterEach(() => {
  document.body.replaceChildren();
  AppEnvironment.registerApp(undefined as unknown as AppType);
});

describe('replaceVideo', () => {
  it('shows a player frame only once it has loaded, with a spinner meanwhile', () => {
    const el = placeholder(
      '<iframe class="video" src="https://www.youtube.com/embed/x1" onload="alert(1)"></iframe><p>caption</p>',
    );
    // The parent is kept now, since the placeholder loses it once it is replaced.
    const host = el.parentElement!;
    replaceVideo(el, { autoplay: true });
    const replaced = host.querySelector('.video.replaced') as HTMLElement;
    const frame = replaced.querySelector('.blocker > iframe') as HTMLIFrameElement;
    expect(replaced.hidden).toBe(true);
    expect(el.classList.contains('loading')).toBe(true);
    expect(el.querySelector('.qo-spinner')).not.toBeNull();
    expect(frame.getAttribute('src')).toBe('https://www.youtube.com/embed/x1?autoplay=1');
    // replaceVideo itself touches neither onload nor sandbox, so these two checks cover what the
    // sanitising step does to the frame.
    expect(frame.hasAttribute('onload')).toBe(false);
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
    expect(frame.hasAttribute('class')).toBe(false);
    // The caption was beside the frame in the embed and goes when the frame becomes the blocker's
    // only child.
    expect(replaced.querySelector('p')).toBeNull();

    // a second request while the first loads changes nothing
    replaceVideo(el);
    // The "loading" class makes the decoded embed empty, so the second call returns before it
    // builds anything.
    expect(host.querySelectorAll('.video.replaced')).toHaveLength(1);

    // The event is dispatched by hand and its listener runs synchronously, so the swap can be
    // checked on the next line.
    frame.dispatchEvent(new Event('load'));
    expect(el.isConnected).toBe(false);
    expect(replaced.hidden).toBe(false);
  });

  it('puts a video element in the placeholder place, without preloading on mobile devices', () => {
    AppEnvironment.registerApp({ isMobile: true } as unknown as AppType);
    // The stub returns a promise because playVideo attaches a catch to the result, and it spares
    // the test real playback.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const el = placeholder('<video class="video" controls src="/m/clip.mp4"></video>');
    const host = el.parentElement!;
    replaceVideo(el, { autoplay: true });
    const video = host.querySelector('.video.replaced > .blocker > video') as HTMLVideoElement;
    expect(video.preload).toBe('none');
    expect(video.hasAttribute('class')).toBe(false);
    expect(el.isConnected).toBe(false);
    expect(play).toHaveBeenCalledOnce();
  });

  it('uses the video element rather than the frame with noFrames', () => {
    // The embed offers both kinds; without noFrames the frame would be taken first.
    const el = placeholder(
      '<iframe src="https://player.vimeo.com/video/1"></iframe><video src="/m/a.mp4"></video>',
    );
    const host = el.parentElement!;
    replaceVideo(el, { noFrames: true });
    // The exact markup also shows that no preload attribute is added when the page is not mobile.
    expect(host.querySelector('.blocker')?.innerHTML).toBe('<video src="/m/a.mp4"></video>');
  });

  // The cases end at different points: sanitised markup without a usable player, or text that
  // cannot be decoded. In each the placeholder must survive, as nothing could take its place.
  it.each([
    ['a frame of another host', '<iframe src="https://evil.example/x"></iframe>'],
    ['script only', '<script>alert(1)</script>'],
    ['broken encoding', '%E0%A4%A'],
  ])('leaves the placeholder for %s', (_name, embed) => {
    const el = placeholder('');
    // The broken text is set as it stands. Encoding it would turn each percent sign into "%25",
    // which decodes without error, and the failing path would not be reached.
    el.setAttribute('data-html', embed.startsWith('%') ? embed : encodeURIComponent(embed));
    replaceVideo(el);
    expect(el.isConnected).toBe(true);
    expect(document.querySelector('.replaced')).toBeNull();
  });
});
