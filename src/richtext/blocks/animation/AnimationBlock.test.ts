/*
 * Checks when the animation block adds its layer to the page, when it calls the player and what it
 * leaves behind. The player is mocked and the timers are fake, so the delay is stepped through by
 * hand. Inserting and removing blocks in the document sets off the callbacks under test, and
 * emptying the body after each test disconnects what is left.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BLOCK_ELEMENT } from '../../../ui/contentBlockNames';
import { defineBlocks, provideBlocks } from '../ContentBlocks';
import { ANIMATION_START_DELAY_MS, AnimationBlock } from './AnimationBlock';
import { DEFAULT_ANIMATION_TYPE, normalizeType } from './animationTypes';

/**
 * `vi.mock` is moved above the imports, and `vi.hoisted` moves this object up with it so that the
 * factory can refer to it.
 */
const player = vi.hoisted(() => ({
  loadAnimation: vi.fn(() => ({ addEventListener: vi.fn(), destroy: vi.fn() })),
}));
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: player }));

beforeAll(() => {
  defineBlocks();
  provideBlocks({ [BLOCK_ELEMENT.ANIMATION]: AnimationBlock });
});
beforeEach(() => {
  vi.useFakeTimers();
  // The mock is shared by the tests: clearing drops its recorded calls but keeps its
  // implementation, so the counts and `calls[0]` belong to the current test.
  player.loadAnimation.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

function animation(type: string, parent: Element = document.body): HTMLElement & { type: string } {
  const element = document.createElement('animation-block') as HTMLElement & { type: string };
  // Set before insertion, so the type is in place when the block connects.
  element.setAttribute('type', type);
  parent.append(element);
  return element;
}

const layers = () => document.querySelectorAll('body > .animation-wrapper');

describe('the animation block', () => {
  it('plays its type once over the page a second after it is shown', async () => {
    const block = animation('snow');
    expect(layers()).toHaveLength(1);
    expect(player.loadAnimation).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(ANIMATION_START_DELAY_MS);
    // The timer only starts `play`, which still waits for two imports, so the call comes some time
    // after the clock has moved.
    await vi.waitFor(() => expect(player.loadAnimation).toHaveBeenCalledTimes(1));
    expect(player.loadAnimation.mock.calls[0]).toEqual([
      expect.objectContaining({
        container: layers()[0],
        renderer: 'svg',
        loop: false,
        autoplay: true,
        rendererSettings: { preserveAspectRatio: 'xMidYMid slice' },
        animationData: expect.objectContaining({ nm: 'snow' }),
      }),
    ]);
    expect(block.className).toBe('content-block-rendered');
  });

  it.each([
    ['a list of posts', (outer: HTMLElement) => outer.classList.add('news-feed-list')],
    ['hidden content', (outer: HTMLElement) => outer.setAttribute('style', 'display: none')],
  ])('inside %s creates no layer and plays nothing', async (_, mark) => {
    const outer = document.createElement('div');
    const inner = document.createElement('p');
    mark(outer);
    outer.append(inner);
    document.body.append(outer);
    // The marked element is the block's grandparent, so the lookup has to climb past the parent.
    animation('confetti', inner);
    await vi.advanceTimersByTimeAsync(ANIMATION_START_DELAY_MS * 2);
    expect(layers()).toHaveLength(0);
    expect(player.loadAnimation).not.toHaveBeenCalled();
  });

  it('taken away before its second is up, plays nothing and leaves no layer or content', async () => {
    const block = animation('fireworks');
    block.remove();
    await vi.advanceTimersByTimeAsync(ANIMATION_START_DELAY_MS * 2);
    expect(layers()).toHaveLength(0);
    expect(player.loadAnimation).not.toHaveBeenCalled();
    // The exact markup also shows that no empty `class` attribute stays behind.
    expect(block.outerHTML).toBe('<animation-block type="fireworks"></animation-block>');
  });

  it('plays the default type for any other value, and writes only known types', () => {
    expect([normalizeType('balloons'), normalizeType('rain'), normalizeType(null)]).toEqual([
      'balloons',
      DEFAULT_ANIMATION_TYPE,
      DEFAULT_ANIMATION_TYPE,
    ]);
    // Reading normalises without writing: the attribute still holds `rain` while `type` gives the
    // default. The setter below stores the normalised value itself.
    const block = animation('rain');
    expect(block.type).toBe(DEFAULT_ANIMATION_TYPE);
    block.type = '<img src=x onerror=alert(1)>';
    expect(block.getAttribute('type')).toBe(DEFAULT_ANIMATION_TYPE);
  });
});
