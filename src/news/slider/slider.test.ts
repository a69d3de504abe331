// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setTabIndexDeep, updateSlideAccessibility, type SliderState } from './slideAccessibility';
import { MAX_SLIDER_CHANNELS, MAX_SLIDER_POSTS, sliderOptions } from './sliderOptions';

/**
 * Each slide holds one element per case of the tab index rule: a link, a button, a span with its
 * own tab index and a plain paragraph. All but the link sit one level deeper, so a function that
 * stopped at direct children would fail. `copyAt` marks one slide as a loop copy; without it none
 * is.
 */
function slides(count: number, copyAt?: number): HTMLElement[] {
  return Array.from({ length: count }, (_, index) => {
    const slide = document.createElement('div');
    slide.className = index === copyAt ? 'swiper-slide swiper-slide-duplicate' : 'swiper-slide';
    const make = (tag: string, attributes: Record<string, string> = {}) => {
      const element = document.createElement(tag);
      for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
      return element;
    };
    const inner = make('div');
    inner.append(make('button', { type: 'button' }), make('span', { tabindex: '0' }), make('p'));
    slide.append(make('a', { href: '/a' }), inner);
    return slide;
  });
}

/**
 * A plain object is enough because the rules need only `SliderState`, so no real slider has to
 * run. The two spies are returned beside the state to be checked directly.
 */
function slider(list: HTMLElement[], activeIndex: number, running = true) {
  const start = vi.fn();
  const slideToLoop = vi.fn();
  const state: SliderState = {
    slides: list,
    activeIndex,
    realIndex: 0,
    autoplay: { running, start },
    slideToLoop,
  };
  return { state, start, slideToLoop };
}

// Some tests switch to fake timers; without this they would stay on for the tests that follow.
afterEach(() => vi.useRealTimers());

describe('setTabIndexDeep', () => {
  it('sets links, buttons and elements with a tab index, through the whole subtree', () => {
    // The slide is a div without a tab index, so it is itself left alone while the call goes on
    // into its children. The matches come in document order: the link first, then the button and
    // the span from the inner div.
    const [slide] = slides(1);
    setTabIndexDeep(slide, '-1');
    expect([...slide.querySelectorAll('[tabindex]')].map((el) => el.tagName)).toEqual([
      'A',
      'BUTTON',
      'SPAN',
    ]);
    expect(slide.querySelector('p')?.hasAttribute('tabindex')).toBe(false);
    expect(slide.hasAttribute('tabindex')).toBe(false);
  });
});

describe('updateSlideAccessibility', () => {
  it('leaves only the active slide and its parts in the tab order, and hides the others', () => {
    const list = slides(3);
    // Two calls on the same elements, first with slide 0 active and then with slide 1. This shows
    // that the second call takes back what the first one set, so slide 0 is hidden again with its
    // link and button.
    updateSlideAccessibility(slider(list, 0).state);
    updateSlideAccessibility(slider(list, 1).state);
    list.forEach((slide, index) => {
      const value = index === 1 ? '0' : '-1';
      expect(slide.getAttribute('aria-hidden')).toBe(index === 1 ? 'false' : 'true');
      expect(slide.getAttribute('tabindex')).toBe(value);
      for (const part of slide.querySelectorAll('a, button, [tabindex]'))
        expect(part.getAttribute('tabindex')).toBe(value);
    });
  });

  it.each([
    ['autoplay running', true, 1],
    ['autoplay stopped', false, 0],
  ])('jumps from a loop copy to the real slide at once, with %s as before', (_name, running, starts) => {
    vi.useFakeTimers();
    const { state, start, slideToLoop } = slider(slides(4, 3), 3, running);
    // The active slide at index 3 is the copy, and the post it stands for is at real index 2, so
    // the jump must go to 2 and not to 3.
    state.realIndex = 2;
    updateSlideAccessibility(state);
    // The jump is deferred by a timer of 0 ms, so nothing may happen during the call itself. The
    // default `setTimeout` is looked up when the function is called, which is why the fake timers
    // take hold. The expected arguments mean no animation and no callbacks, and autoplay is
    // started again only if it was running.
    expect(slideToLoop).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(slideToLoop).toHaveBeenCalledWith(2, 0, false);
    expect(start).toHaveBeenCalledTimes(starts);
  });

  // Index 1 is a real slide. Index 7 lies beyond the four slides, so there is no current slide to
  // look at. Index 3 is the copy, but the slider is marked as destroyed: the timer is still set,
  // and its callback returns before moving.
  it('does not move from a real slide, nor from an index outside the slides, nor once destroyed', () => {
    vi.useFakeTimers();
    for (const [activeIndex, destroyed] of [
      [1, false],
      [7, false],
      [3, true],
    ] as const) {
      const { state, slideToLoop } = slider(slides(4, 3), activeIndex);
      state.destroyed = destroyed;
      updateSlideAccessibility(state);
      vi.runAllTimers();
      expect(slideToLoop).not.toHaveBeenCalled();
    }
  });
});

describe('the slider options', () => {
  // Pads the hexadecimal number with the letter a to 24 characters, so different small numbers
  // give different valid ids: 1 gives 23 times a and then 1.
  const id = (n: number) => n.toString(16).padStart(24, 'a');
  it('asks only for channel ids of 24 letters or digits, each once, at most ten', () => {
    // Only the first three entries survive: the second after its spaces are trimmed, and the third
    // then falls away as a repeat of the first. The last entry has 24 characters, but the pattern
    // takes ASCII letters only.
    const source = [
      id(1),
      ` ${id(2)} `,
      id(1),
      '../x',
      'abc',
      `${id(3)}?q=1`,
      `${id(4)}"`,
      'ä'.repeat(24),
    ].join(',');
    expect(sliderOptions({ source }).channelIds).toEqual([id(1), id(2)]);
    // Fifteen different valid ids, so it is the limit that shortens the list and not the removal
    // of duplicates.
    const many = Array.from({ length: 15 }, (_, n) => id(n + 10)).join(',');
    expect(sliderOptions({ source: many }).channelIds).toHaveLength(MAX_SLIDER_CHANNELS);
  });

  // Numbers are pulled into the range, so 0 and -4 become 1 and 9999 becomes the maximum. Texts
  // that do not parse as a number, the empty one included, give the default of 5 instead.
  it.each([
    ['3', 3],
    ['0', 1],
    ['-4', 1],
    ['9999', MAX_SLIDER_POSTS],
    ['', 5],
    ['many', 5],
  ])('caps the number of posts %j at %i', (numberOfPosts, count) => {
    expect(sliderOptions({ numberOfPosts }).count).toBe(count);
  });

  it('reads the stored texts "true" and "false", and falls back for anything else', () => {
    expect(sliderOptions({})).toMatchObject({
      autoplay: false,
      effect: 'slide',
      layout: 'gradient',
      showArrows: true,
      showDots: true,
      showKicker: true,
      showSocialActions: false,
      showTeaser: false,
      showChannelNames: false,
    });
    // "yes" is neither of the two accepted texts, so `showTeaser` falls back to false. "card" is a
    // stored name for the overlay layout.
    expect(
      sliderOptions({
        autoplay: 'true',
        showArrows: 'false',
        effect: 'fade',
        layout: 'card',
        showTeaser: 'yes',
      }),
    ).toMatchObject({
      autoplay: true,
      showArrows: false,
      effect: 'fade',
      layout: 'overlay',
      showTeaser: false,
    });
    // An effect outside the accepted names becomes "slide", so an unknown text never reaches the
    // slider library.
    expect(sliderOptions({ effect: 'cube' }).effect).toBe('slide');
  });
});
