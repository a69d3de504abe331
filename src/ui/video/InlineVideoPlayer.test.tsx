import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeMovingImageOptions } from '../../../test/fakes/movingImage';

const FILE = 'https://cdn.harborline.test/media/tour.mp4';
const THUMB = 'https://cdn.harborline.test/media/tour.jpg';
/**
 * Shares its host with the default `whitelabelDomain` in `load`, so this address becomes playable
 * only after the client configuration has been fetched.
 */
const OWN_DOMAIN = 'https://videos.acme.test/v/abc';

/**
 * Replaced by each `load` call, so the counts start anew with every test; read it only after
 * awaiting `load`.
 */
let fake: { calls: { getClientConfig: number; getToken: string[] } };

/**
 * The player with a fresh setup service (it lives for the page), the texts and a stand-in
 * platform whose client configuration names the tenant's own domain unless told otherwise.
 */
async function load(platform: FakeMovingImageOptions = { config: { whitelabelDomain: 'videos.acme.test' } }) {
  // Must precede the dynamic imports: the setup service remembers that it is initialized, and a
  // kept instance would skip the loading state in later tests. The text adapter is imported after
  // the reset too, so that it lands in the same module instance the player uses.
  vi.resetModules();
  const { setI18nAdapter } = await import('../../core/slots/i18n');
  const { createFakeMovingImage } = await import('../../../test/fakes/movingImage');
  setI18nAdapter({
    locale: 'en_US',
    contentLocale: undefined,
    useInformalTranslations: false,
    // A key without an entry comes back as itself, so an unexpected text shows up by its key.
    get: (key) => ({ 'video.play': 'Play video', 'video.loading': 'Loading video' })[key] ?? key,
  });
  const platformFake = createFakeMovingImage(platform);
  platformFake.install();
  fake = platformFake;
  return import('./InlineVideoPlayer');
}

beforeEach(() => {
  // Stubbed before the test body calls `load`, so the freshly imported modules see this host; the
  // embed address in the last test uses it.
  vi.stubEnv('VITE_MOVINGIMAGE_EMBED_HOST', 'embed.video.test');
});

afterEach(() => {
  cleanup();
  vi.unstubAllEnvs();
});

function frame(container: HTMLElement): HTMLElement {
  return container.firstElementChild as HTMLElement;
}

describe('nothing to play', () => {
  // The two rows take different paths: without an address no setup is needed and the fallback
  // shows at once, while the page address first renders the loading state.
  it.each([
    ['no address', undefined],
    ['an address no player plays', 'https://cdn.harborline.test/page.html'],
  ])('with %s shows the given fallback, else the thumbnail without a play button', async (_case, url) => {
    const { InlineVideoPlayer } = await load();
    const { container, rerender } = render(
      <InlineVideoPlayer url={url} thumbnailUrl={THUMB} fallback={<p>No video</p>} />,
    );
    // An address no player knows may belong to the platform: it is set up first.
    await act(async () => {});
    expect(container.textContent).toBe('No video');

    // Null counts as a given fallback because the player compares with undefined only; a
    // truthiness check would bring the thumbnail back here.
    rerender(<InlineVideoPlayer url={url} thumbnailUrl={THUMB} fallback={null} />);
    expect(container.innerHTML).toBe('');

    rerender(<InlineVideoPlayer url={url} thumbnailUrl={THUMB} />);
    const placeholder = screen.getByTestId('video-placeholder');
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.click(placeholder);
    expect(screen.queryByRole('status')).toBeNull();
    // The same element after the click means that the placeholder was neither replaced nor
    // remounted: without something to play it gets no click handler.
    expect(screen.getByTestId('video-placeholder')).toBe(placeholder);
  });
});

describe('frame', () => {
  // A width alone yields a 16:9 height: 320 × 9 / 16 = 180. With no size at all, the height is
  // zero and the bottom padding of 56.25% (9 / 16) keeps the ratio, as percentage padding is
  // measured against the width.
  it.each([
    [{ width: 320 }, { width: '320px', height: '180px' }],
    [
      { width: 320, height: 100 },
      { width: '320px', height: '100px' },
    ],
    [{ height: 100 }, { width: 'auto', height: '100px' }],
    [{}, { width: 'auto', height: '0px', paddingBottom: '56.25%' }],
  ])('%j gives %j', async (size, expected) => {
    const { InlineVideoPlayer } = await load();
    const { container } = render(<InlineVideoPlayer url={FILE} {...size} />);
    const style = getComputedStyle(frame(container));
    for (const [property, value] of Object.entries(expected)) {
      // `getPropertyValue` takes hyphenated names, so `paddingBottom` is looked up as
      // `padding-bottom`.
      expect(style.getPropertyValue(property.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`))).toBe(value);
    }
  });

  it('a thumbnail address the address check refuses is not used', async () => {
    const { InlineVideoPlayer } = await load();
    render(<InlineVideoPlayer url={FILE} thumbnailUrl={'javascript:alert(1)'} />);
    expect(getComputedStyle(screen.getByTestId('video-placeholder')).backgroundImage).not.toContain(
      'javascript',
    );
  });
});

describe('playing', () => {
  it('a click on the thumbnail starts the player and reports the state', async () => {
    const { InlineVideoPlayer } = await load();
    const changes: unknown[] = [];
    const { container } = render(
      <InlineVideoPlayer
        url={FILE}
        thumbnailUrl={THUMB}
        stateChangeCallback={(state) => changes.push(state)}
      />,
    );
    // Mounting reports nothing, since the player skips the first run of its state effect.
    expect(changes).toEqual([]);
    fireEvent.click(screen.getByTestId('video-placeholder'));
    expect(changes).toEqual([{ active: true }]);
    const video = await vi.waitFor(() => {
      // The player element mounts first and takes its source in a later step.
      const el = container.querySelector('video');
      // Throwing makes `waitFor` try again; a plain return would end the wait with an element that
      // has no source yet.
      if (!el?.getAttribute('src')) throw new Error('no playing video yet');
      return el;
    });
    expect(video.getAttribute('src')).toBe(FILE);
    expect(video.controls).toBe(true);
    expect(video.hasAttribute('playsinline')).toBe(true);
    expect(screen.getByTestId('video-backdrop')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Play video' })).toBeNull();
  });

  it('the active property sets the state when it changes', async () => {
    const { InlineVideoPlayer } = await load();
    const changes: unknown[] = [];
    const callback = (state: unknown) => changes.push(state);
    const { container, rerender } = render(
      <InlineVideoPlayer url={FILE} active stateChangeCallback={callback} />,
    );
    expect(screen.queryByRole('button', { name: 'Play video' })).toBeNull();
    rerender(<InlineVideoPlayer url={FILE} active={false} stateChangeCallback={callback} />);
    expect(screen.getByRole('button', { name: 'Play video' })).toBeTruthy();
    // Leaving the property out passes undefined, which keeps the current state. Hence the single
    // report below: the initial true is not reported, the change to false is, and this step adds
    // none.
    rerender(<InlineVideoPlayer url={FILE} stateChangeCallback={callback} />);
    expect(screen.getByRole('button', { name: 'Play video' })).toBeTruthy();
    expect(changes).toEqual([{ active: false }]);
    expect(container.querySelector('video')).toBeNull();
  });

  it('a custom render function wraps the inner element instead of the frame', async () => {
    const { InlineVideoPlayer } = await load();
    render(
      <InlineVideoPlayer
        url={FILE}
        customRenderFunc={(state, player) => <figure data-active={String(state.active)}>{player}</figure>}
      />,
    );
    const figure = document.querySelector('figure')!;
    // Data attributes hold strings, so the inactive state reads as "false".
    expect(figure.dataset.active).toBe('false');
    expect(figure.contains(screen.getByRole('button', { name: 'Play video' }))).toBe(true);
  });
});

describe('the video platform', () => {
  it('sets the platform up once while an address of the tenant domain waits, then offers to play it', async () => {
    const { InlineVideoPlayer } = await load();
    render(
      <>
        <InlineVideoPlayer url={OWN_DOMAIN} />
        <InlineVideoPlayer url={OWN_DOMAIN} />
      </>,
    );
    // Checked before any flush, while both players still wait for the setup.
    expect(screen.getAllByRole('status', { name: 'Loading video' })).toHaveLength(2);
    await act(async () => {});
    expect(screen.getAllByRole('button', { name: 'Play video' })).toHaveLength(2);
    // Two waiting players share one configuration request.
    expect(fake.calls.getClientConfig).toBe(1);
  });

  it('without a client configuration the tenant address shows its fallback, and the next player tries again', async () => {
    const { InlineVideoPlayer } = await load({ config: { fail: new Error('offline') } });
    const first = render(<InlineVideoPlayer url={OWN_DOMAIN} fallback="Video unavailable" />);
    await act(async () => {});
    expect(first.container.textContent).toBe('Video unavailable');
    // Removes the first player so that the screen queries below see only the second.
    first.unmount();

    render(<InlineVideoPlayer url={OWN_DOMAIN} />);
    await act(async () => {});
    // A failed setup still ends the loading state but does not count as initialized, so the second
    // player asks again and the count goes from 1 to 2.
    expect(fake.calls.getClientConfig).toBe(2);
    expect(screen.getByTestId('video-placeholder')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('an embed address plays with the playback token of the platform', async () => {
    const { InlineVideoPlayer } = await load();
    const { container } = render(<InlineVideoPlayer url="https://embed.video.test/?video-id=v7" />);
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: 'Play video' }));
    await vi.waitFor(() => expect(container.querySelector('[data-player="Movingimage"]')).not.toBeNull());
    // The token is requested once, for the `video-id` taken from the address.
    expect(fake.calls.getToken).toEqual(['v7']);
    expect(container.querySelector('[id^="movingimage-player-"]')).not.toBeNull();
  });
});
