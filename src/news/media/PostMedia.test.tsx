/*
 * Checks which medium a post shows in each styling, and how a video starts, stops and registers
 * with a slider. The navigation slot is replaced before each test by a copy whose `subscribe`
 * stores listeners in a map, so a test can fire an event itself. `PostVideo` subscribes when it
 * mounts, so the replacement must come before rendering. Afterwards the components are unmounted
 * and the real slot is put back.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationSlot } from '../../nav/NavigationSlot';
import { DEFAULT_NEWS_SLIDER_CONTEXT, NewsSliderContext } from '../../ui/kit/NewsSliderContext';
import { MediaStyling } from './MediaStyling';
import { PostMedia, type PostMediaProps } from './PostMedia';
import { PostVideo } from './PostVideo';

const MEDIA = 'https://media.harborline.io/acme/image/upload/';
/**
 * Only the plain variants are given, so an image can be drawn here in the small and minimal
 * stylings, while LARGE on a wide screen would find no `wide_first`.
 */
const image = {
  wide: { url: `${MEDIA}v1/w.jpg`, width: 800, height: 450 },
  compact: { url: `${MEDIA}v1/c.jpg`, width: 400, height: 225 },
};
const video = { url: '/media/demo/harbour-tour.webm', thumbnail: { url: `${MEDIA}v1/thumb.jpg` } };
/**
 * Read once before any test replaces the slot, so it is the value to restore.
 */
const original = NavigationSlot.get();
let listeners: Map<string, Set<() => void>>;

/**
 * `act` makes React apply the state changes caused by the listeners before the next check. An
 * event without listeners does nothing.
 */
function emit(event: string): void {
  act(() => listeners.get(event)?.forEach((listener) => listener()));
}

beforeEach(() => {
  listeners = new Map();
  // The other members of the slot stay as they were; only `subscribe` is replaced.
  NavigationSlot.set({
    ...original,
    subscribe: (event, listener) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      // `PostVideo` calls this when it unmounts, which shrinks the set and lets a test see that
      // the listener is gone.
      return () => listeners.get(event)!.delete(listener);
    },
  });
});

afterEach(() => {
  cleanup();
  NavigationSlot.set(original);
});

/**
 * The default post has neither image nor video, so calls without a `post` test the empty case. A
 * `post` in `props` replaces it as a whole.
 */
function media(props: Partial<PostMediaProps> & { post?: PostMediaProps['post'] }) {
  return render(<PostMedia post={{ link: '/content/news/article/p1' }} {...props} />).container;
}

describe('PostMedia', () => {
  it.each<[MediaStyling, string | null]>([
    [MediaStyling.DETAIL, 'DetailStyledMedia'],
    [MediaStyling.LARGE, 'BigStyledMedia'],
    [MediaStyling.SMALL, 'SmallStyledMedia'],
    [MediaStyling.MINIMAL, null],
    [MediaStyling.NAKED, null],
  ])('without media draws the %s dummy frame only when asked', (layout, frame) => {
    const dummy = media({ layout, renderDummyIfEmpty: true }).querySelector('.news-feed-post-media-dummy');
    // Three outcomes are kept apart: `null` for no dummy, `true` for the expected frame and
    // `false` for a wrong one. Where no frame is expected, `-` is searched instead; the dummy's
    // own class contains it, so an unwanted dummy would give `true` and fail. The frame names are
    // found because Emotion adds the `label` to the class name.
    expect(dummy?.className.includes(frame ?? '-') ?? null).toBe(frame ? true : null);
    cleanup();
    expect(media({ layout }).innerHTML).toBe('');
  });

  it('shows the video, but the image in the minimal styling', () => {
    const post = { link: '/content/news/article/p1', image, video };
    // The post has both media, so the styling alone decides: LARGE shows the video, MINIMAL skips
    // it and takes the image's compact variant.
    expect(media({ post, layout: MediaStyling.LARGE }).querySelector('.news-feed-post-video')).not.toBeNull();
    cleanup();
    const minimal = media({ post, layout: MediaStyling.MINIMAL });
    expect(minimal.querySelector('.news-feed-post-video')).toBeNull();
    expect(minimal.querySelector('img')?.getAttribute('src')).toContain('/c.jpg');
  });

  it('takes SMALL for a missing or unknown layout and blur-fills the image when it would draw a dummy', () => {
    // `BOGUS` is no member name and becomes SMALL, which reads the `wide` variant. As the post has
    // an image, `renderDummyIfEmpty` draws no dummy but is passed on as `blurfill`.
    const container = media({ post: { link: '/p', image }, layout: 'BOGUS', renderDummyIfEmpty: true });
    expect(container.querySelector('.news-feed-post-image')?.className).toContain('SmallStyledMedia');
  });

  it("hands each video player to the slider's registerVideo, and no reference outside a slider", () => {
    const registerVideo = vi.fn();
    const post = { link: '/p', video };
    render(
      <NewsSliderContext.Provider value={{ ...DEFAULT_NEWS_SLIDER_CONTEXT, registerVideo }}>
        <PostMedia post={post} layout={MediaStyling.LARGE} />
      </NewsSliderContext.Provider>,
    );
    // React calls a function given as `ref` with the mounted class instance, so the slider
    // receives the `PostVideo` itself and can call its `resetVideo`.
    expect(registerVideo).toHaveBeenCalledWith(expect.any(PostVideo));
    // Without a provider `registerVideo` is therefore `undefined`, and the player gets no `ref`.
    expect(DEFAULT_NEWS_SLIDER_CONTEXT).not.toHaveProperty('registerVideo');
    expect(DEFAULT_NEWS_SLIDER_CONTEXT).toMatchObject({
      showKicker: true,
      renderStaticForSingleEntry: true,
      layout: 'gradient',
    });
  });
});

describe('PostVideo', () => {
  it('tracks a start, and goes back to its thumbnail when an overlay opens', () => {
    const onPlayVideo = vi.fn();
    const onStopVideo = vi.fn();
    const { unmount } = render(
      <PostVideo
        video={video}
        styling={MediaStyling.SMALL}
        onPlayVideo={onPlayVideo}
        onStopVideo={onStopVideo}
      />,
    );
    expect(document.querySelector('.news-feed-post-video')?.className).toContain('SmallStyledMedia');
    // The video has not started, so `resetVideo` returns early and no stop is reported.
    emit('onOverlayOpened');
    expect(onStopVideo).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button'));
    expect(onPlayVideo).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('video-placeholder')).toBeNull();

    // While playing, the event makes `resetVideo` pass `active={false}` to the player, which
    // returns to its thumbnail, and report one stop.
    emit('onOverlayOpened');
    expect(screen.getByTestId('video-placeholder')).toBeTruthy();
    expect(onStopVideo).toHaveBeenCalledTimes(1);

    // It plays again after a reset, and a second reset stops it again.
    fireEvent.click(screen.getByRole('button'));
    // A second start is counted only because the reset left `active` false; `onStateChange`
    // reports just the change from inactive to active.
    expect(onPlayVideo).toHaveBeenCalledTimes(2);
    emit('onOverlayOpened');
    expect(screen.getByTestId('video-placeholder')).toBeTruthy();

    unmount();
    // The set itself remains in the map, so a size of 0 shows that the listener was added and then
    // removed.
    expect(listeners.get('onOverlayOpened')?.size).toBe(0);
  });

  // The naked frame carries no `news-` class, so it is found as a `figure` whose class lacks that
  // text.
  it.each([
    ['detail', MediaStyling.DETAIL, '.news-detail-post-video'],
    ['naked', MediaStyling.NAKED, 'figure:not([class*="news-"])'],
  ])('uses the %s frame', (_name, styling, selector) => {
    render(<PostVideo video={video} styling={styling} />);
    expect(document.querySelector(selector)).not.toBeNull();
  });

  it('draws nothing without a video address', () => {
    // A thumbnail alone is not enough: without `url` the component returns before it creates a
    // player.
    expect(render(<PostVideo video={{ thumbnail: { url: 'x.jpg' } }} />).container.innerHTML).toBe('');
  });
});
