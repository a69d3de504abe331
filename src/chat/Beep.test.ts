// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Beep } from './Beep';

/**
 * The returned list fills as players are built. `Beep` builds its probe without an address, so
 * only the real player is recorded.
 */
function fakeAudio(canPlay: string, play: () => unknown) {
  const made: string[] = [];
  class FakeAudio {
    constructor(src?: string) {
      if (src) made.push(src);
    }
    canPlayType() {
      return canPlay;
    }
    play() {
      return play();
    }
  }
  vi.stubGlobal('Audio', FakeAudio);
  return made;
}

afterEach(() => vi.unstubAllGlobals());

describe('the new-message sound', () => {
  // An empty answer means the type cannot be played. `fanfare` is not a known type, so the address
  // falls back to `notification`.
  it.each([
    ['maybe', {}, '/sound/shared/notification.mp3'],
    ['', {}, '/sound/shared/notification.wav'],
    ['probably', { type: 'fanfare' }, '/sound/shared/notification.mp3'],
  ])('plays once as mp3 where the answer is %j, else as wav', (canPlay, options, address) => {
    const play = vi.fn(() => Promise.resolve());
    const made = fakeAudio(canPlay, play);
    new Beep(options);
    expect(made).toEqual([address]);
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('lets a refused playback pass, and does nothing without audio playback', async () => {
    const refused = vi.fn();
    // A rejection that nobody handles would show up here, not as an error thrown by the
    // constructor.
    process.on('unhandledRejection', refused);
    fakeAudio('maybe', () => Promise.reject(new DOMException('no', 'NotAllowedError')));
    new Beep();
    fakeAudio('maybe', () => {
      throw new Error('old player');
    });
    expect(() => new Beep()).not.toThrow();
    // Node reports unhandled rejections only after the current work is done, so the check has to
    // wait.
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', refused);
    expect(refused).not.toHaveBeenCalled();

    vi.stubGlobal('Audio', undefined);
    expect(new Beep().address).toBeNull();
  });
});
