import { cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeMovingImage } from '../../../../test/fakes/movingImage';
import { hasCustomPlayer, playerFor, removeCustomPlayers } from '../mediaPlayer/MediaPlayer';
import type { PlayerProps } from '../mediaPlayer/types';
import { Movingimage, type EmbedPlayer, type EmbedPlayerParameters } from './Movingimage';
import { MovingImagePlayerSetup } from './MovingImagePlayerSetup';
import { parseUrl } from './parseUrl';
import { getMovingImageSettings } from './settings';

const EMBED = 'https://embed.video.test/player/v2/embed.js';

beforeEach(() => {
  vi.stubEnv('VITE_MOVINGIMAGE_EMBED_HOST', 'embed.video.test');
  vi.stubEnv('VITE_MOVINGIMAGE_EMBED_SCRIPT', EMBED);
  vi.stubEnv('VITE_MOVINGIMAGE_PLAY_SERVICE', 'https://play.video.test/');
});

afterEach(() => {
  cleanup();
  vi.unstubAllEnvs();
  removeCustomPlayers();
  Movingimage.customDomain = undefined;
  delete (window as any).VideoPlayer;
  document.head.querySelectorAll('script').forEach((s) => s.remove());
});

describe('platform addresses', () => {
  it.each([
    ['https://embed.video.test/?video-id=v1&player-id=p1', undefined, { videoId: 'v1', playerId: 'p1' }],
    ['https://EMBED.video.test/watch?video-id=v1', undefined, { videoId: 'v1' }],
    ['https://embed.video.test/watch?player-id=p1', undefined, { playerId: 'p1' }],
    ['https://videos.acme.test/v/abc123#t=10', 'videos.acme.test', { videoId: 'abc123' }],
    ['https://videos.acme.test/v/abc123', 'https://videos.acme.test', { videoId: 'abc123' }],
    ['https://videos.acme.test/v/abc123', undefined, undefined],
    ['https://elsewhere.test/?video-id=v1', 'videos.acme.test', undefined],
    ['not an address', 'videos.acme.test', undefined],
    ['javascript://embed.video.test/?video-id=v1', undefined, undefined],
  ])('%s (own domain %s) gives %j', (address, domain, expected) => {
    expect(parseUrl(address, domain)).toEqual(expected);
  });

  it('the custom player plays exactly the addresses with a video id', () => {
    expect(Movingimage.canPlay('https://embed.video.test/?video-id=v1')).toBe(true);
    expect(Movingimage.canPlay('https://embed.video.test/?player-id=p1')).toBe(false);
    expect(Movingimage.canPlay('https://videos.acme.test/v/abc')).toBe(false);
    Movingimage.customDomain = 'videos.acme.test';
    expect(Movingimage.canPlay('https://videos.acme.test/v/abc')).toBe(true);
  });
});

describe('settings', () => {
  it.each([
    ['http://embed.video.test/embed.js', undefined],
    ['//embed.video.test/embed.js', undefined],
    ['https://user:secret@embed.video.test/embed.js', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
  ])('the embed script %j is not used', (value, expected) => {
    vi.stubEnv('VITE_MOVINGIMAGE_EMBED_SCRIPT', value);
    expect(getMovingImageSettings().embedScriptUrl).toBe(expected);
    expect(getMovingImageSettings().embedFolderUrl).toBeUndefined();
  });

  it('an https embed script gives its folder', () => {
    expect(getMovingImageSettings()).toMatchObject({
      embedScriptUrl: EMBED,
      embedFolderUrl: 'https://embed.video.test/player/v2/',
      playServiceUrl: 'https://play.video.test/',
    });
  });
});

/** A platform player that records its calls; its own mute control is `pressMute`. */
function fakeEmbedPlayer() {
  const calls: unknown[][] = [];
  const handlers: Record<string, () => void> = {};
  let muted = false;
  const player: EmbedPlayer & { pressMute(): void } = {
    on: (event: string, handler: () => void) => {
      handlers[event] = handler;
    },
    isMuted: () => muted,
    pressMute: () => {
      muted = !muted;
    },
  };
  for (const name of ['play', 'pause', 'stop', 'forward', 'setVolume', 'setPlaybackRate', 'setLoop']) {
    player[name] = (...args: unknown[]) => calls.push([name, ...args]);
  }
  player.togglemute = () => {
    calls.push(['togglemute']);
    muted = !muted;
  };
  player.getBufferedTime = () => 12;
  return { player, calls, handlers };
}

function installEmbedScript(answer: (id: string, params: EmbedPlayerParameters) => EmbedPlayer | null) {
  const created: Array<{ id: string; params: EmbedPlayerParameters }> = [];
  (window as any).VideoPlayer = {
    Collection: {
      addPlayerById: (id: string, params: EmbedPlayerParameters, success: (p: EmbedPlayer) => void) => {
        created.push({ id, params });
        const player = answer(id, params);
        if (player) success(player);
      },
    },
  };
  return created;
}

function renderPlayer(config: Record<string, unknown> = {}) {
  const ref = createRef<Movingimage>();
  const callbacks = {
    onReady: vi.fn(),
    onPlay: vi.fn(),
    onPause: vi.fn(),
    onEnded: vi.fn(),
    onError: vi.fn(),
  };
  const props: PlayerProps = { url: '', config, controls: true, playsinline: true, ...callbacks };
  render(<Movingimage ref={ref} {...props} />);
  return { player: ref.current!, callbacks };
}

describe('Movingimage', () => {
  it('creates the platform player in its container with the playback record over the address ids', async () => {
    const fake = fakeEmbedPlayer();
    const created = installEmbedScript(() => fake.player);
    const { player, callbacks } = renderPlayer({
      movingimage: { token: 'tok-1', playerId: 'tenant-player' },
    });
    expect(player.containerId).toMatch(/^movingimage-player-[0-9a-f]{12}$/);
    expect(document.getElementById(player.containerId)).not.toBeNull();

    player.load('https://embed.video.test/?video-id=v1&player-id=p1');
    await vi.waitFor(() => expect(created).toHaveLength(1));
    expect(created[0]).toEqual({
      id: player.containerId,
      params: {
        videoId: 'v1',
        playerId: 'tenant-player',
        token: 'tok-1',
        configType: 'vmpro',
        apiUrl: 'https://play.video.test/',
        flashPath: 'https://embed.video.test/player/v2/',
      },
    });

    fake.handlers.canplay();
    fake.handlers.play();
    fake.handlers.pause();
    fake.handlers.ended();
    expect(callbacks.onReady).toHaveBeenCalledTimes(1);
    expect(callbacks.onPlay).toHaveBeenCalledTimes(1);
    expect(callbacks.onPause).toHaveBeenCalledTimes(1);
    expect(callbacks.onEnded).toHaveBeenCalledTimes(1);

    player.play();
    player.seekTo(42);
    player.setVolume(0.5);
    player.setPlaybackRate(1.5);
    player.setLoop(true);
    player.pause();
    player.stop();
    expect(player.getSecondsLoaded()).toBe(12);
    expect(player.getDuration()).toBeUndefined();
    expect(fake.calls).toEqual([
      ['play'],
      ['forward', 42],
      ['setVolume', 0.5],
      ['setPlaybackRate', 1.5],
      ['setLoop', true],
      ['pause'],
      ['stop'],
    ]);
  });

  it('without a playback record takes the player id of the address and sends no token', async () => {
    const created = installEmbedScript(() => null);
    const { player } = renderPlayer();
    player.load('https://embed.video.test/?video-id=v1&player-id=p1');
    await vi.waitFor(() => expect(created).toHaveLength(1));
    expect(created[0].params).toMatchObject({ videoId: 'v1', playerId: 'p1', token: undefined });
  });

  it('mute and unmute follow the real state of the platform player', async () => {
    const fake = fakeEmbedPlayer();
    installEmbedScript(() => fake.player);
    const { player } = renderPlayer();
    player.mute(); // no platform player yet: nothing to call
    expect(fake.calls).toEqual([]);
    player.load('https://embed.video.test/?video-id=v1');
    await vi.waitFor(() => expect(player.player).toBe(fake.player));

    player.unmute(); // the player is not muted: nothing to do
    player.mute();
    player.mute();
    expect(fake.calls).toEqual([['togglemute']]);

    fake.player.pressMute(); // the user unmutes with the player's own control
    player.mute(); // so muting toggles again
    expect(fake.calls).toEqual([['togglemute'], ['togglemute']]);
    fake.player.pressMute(); // ... and unmutes with it again
    player.unmute();
    expect(fake.calls).toHaveLength(2);
    expect((fake.player.isMuted as () => boolean)()).toBe(false);
    player.mute();
    expect(fake.calls).toHaveLength(3);
    expect((fake.player.isMuted as () => boolean)()).toBe(true);
  });

  it('reports a failed embed script and a missing one through onError', async () => {
    const { player, callbacks } = renderPlayer();
    player.load('https://embed.video.test/?video-id=v1');
    const script = document.head.querySelector<HTMLScriptElement>(`script[src="${EMBED}"]`);
    expect(script).not.toBeNull();
    script!.dispatchEvent(new Event('error'));
    await vi.waitFor(() => expect(callbacks.onError).toHaveBeenCalledTimes(1));

    vi.stubEnv('VITE_MOVINGIMAGE_EMBED_SCRIPT', 'http://embed.video.test/embed.js');
    player.load('https://embed.video.test/?video-id=v1');
    expect(callbacks.onError).toHaveBeenCalledTimes(2);
    expect(document.head.querySelector('script[src^="http:"]')).toBeNull();
  });
});

describe('MovingImagePlayerSetup', () => {
  let fake: ReturnType<typeof createFakeMovingImage>;
  afterEach(() => fake?.uninstall());

  it('fetches the client configuration once and fails on an empty one', async () => {
    fake = createFakeMovingImage({ config: { whitelabelDomain: ' videos.acme.test ' } });
    fake.install();
    const setup = new MovingImagePlayerSetup();
    expect(await setup.getWhitelabelDomain()).toBe('videos.acme.test');
    await setup.getClientConfig();
    expect(fake.calls.getClientConfig).toBe(1);

    fake = createFakeMovingImage({ config: {} });
    fake.install();
    await expect(new MovingImagePlayerSetup().getClientConfig()).rejects.toThrow(
      'No moving image client config set',
    );
  });

  it('registers the custom player once; a failed setup is tried again without registering again', async () => {
    fake = createFakeMovingImage({ config: { fail: new Error('offline') } });
    fake.install();
    const setup = new MovingImagePlayerSetup();
    const first = setup.initializePlayer();
    expect(setup.initializePlayer()).toBe(first);
    await expect(first).resolves.toBeUndefined();
    expect(setup.isInitialized()).toBe(false);
    expect(hasCustomPlayer(Movingimage as never)).toBe(true);
    // Embed addresses play already; the tenant's own domain does not.
    expect(playerFor('https://embed.video.test/?video-id=v1')).toBe(Movingimage);
    expect(playerFor('https://videos.acme.test/v/abc')).toBeNull();

    fake = createFakeMovingImage({ config: { whitelabelDomain: 'videos.acme.test' } });
    fake.install();
    await setup.initializePlayer();
    expect(setup.isInitialized()).toBe(true);
    expect(Movingimage.customDomain).toBe('videos.acme.test');
    expect(playerFor('https://videos.acme.test/v/abc')).toBe(Movingimage);
    removeCustomPlayers();
    await setup.initializePlayer();
    expect(hasCustomPlayer(Movingimage as never)).toBe(false);
  });

  it('gives the playback record of a platform video, and an empty record otherwise', async () => {
    fake = createFakeMovingImage();
    fake.install();
    const setup = new MovingImagePlayerSetup();
    fake.answerToken({ token: 't1', playerId: 'p9' });
    expect(await setup.getPlayerConfig('https://embed.video.test/?video-id=v1')).toEqual({
      movingimage: { token: 't1', playerId: 'p9' },
    });
    expect(fake.calls.getToken).toEqual(['v1']);
    expect(await setup.getPlayerConfig('https://cdn.test/clip.mp4')).toEqual({});
    expect(await setup.getPlayerConfig(undefined)).toEqual({});
    fake.failToken(new Error('denied'));
    expect(await setup.getPlayerConfig('https://embed.video.test/?video-id=v1')).toEqual({});
  });
});
