// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PostRecord } from '../../core/store/postSlice';

/**
 * `vi.mock` is lifted above the other statements of the module, so what its factory uses has to be
 * created with `vi.hoisted` to exist by then. The answers are functions, so each request gets a
 * new promise and a test can act at the moment of the call.
 */
const answers = vi.hoisted(() => new Map<string, () => Promise<unknown>>());
const asked = vi.hoisted(() => [] as { channelId: string; query: unknown }[]);
vi.mock('../../core/rest/NewsApi', () => ({
  NewsApi: class {
    /**
     * A channel without a prepared answer gives an empty list rather than an error. The request is
     * recorded before it is answered, so failing requests are recorded too.
     */
    getChannelPosts(channelId: string, query: unknown) {
      asked.push({ channelId, query });
      return answers.get(channelId)?.() ?? Promise.resolve({ data: [] });
    }
  },
}));

/**
 * Imported dynamically, after the mock is in place, so that `NewsSlider` receives the fake
 * `NewsApi`.
 */
const { loadSliderPosts, NewsSlider } = await import('./NewsSlider');
const { sliderOptions } = await import('./sliderOptions');

/**
 * Exactly 24 letters, since `sliderOptions` drops any other id before a request is made.
 */
const A = 'a'.repeat(24);
const B = 'b'.repeat(24);
const post = (id: string, published: string, title = id): PostRecord =>
  ({
    id,
    entityType: 'post',
    published,
    contentType: 'articles',
    localization: { en_US: { title } },
  }) as never;

// `asked` is emptied in place because the mock holds on to this same array; a new array would not
// be seen by it.
afterEach(() => {
  cleanup();
  answers.clear();
  asked.length = 0;
});

describe('the posts of a news slider', () => {
  // The two channels give five records. The second p3 is dropped, sorting by date gives p3, p2,
  // p1, p0, and the count of 3 cuts off p0. Each channel is still asked for the full 3.
  it('takes the newest posts of its channels, each once, and skips a channel that fails', async () => {
    answers.set(A, async () => ({ data: [post('p1', '2026-03-01'), post('p3', '2026-03-03')] }));
    answers.set(B, async () => ({
      data: [post('p2', '2026-03-02'), post('p3', '2026-03-03'), post('p0', '2026-01-01')],
    }));
    const options = sliderOptions({ source: `${A},${B}`, numberOfPosts: '3' });
    const posts = await loadSliderPosts(options, new AbortController().signal);
    expect(posts.map((p) => p.id)).toEqual(['p3', 'p2', 'p1']);
    expect(asked).toEqual([
      { channelId: A, query: { offset: 0, limit: 3 } },
      { channelId: B, query: { offset: 0, limit: 3 } },
    ]);
    // Only the second channel changes; the first still answers with p1 and p3, which must come
    // through despite the rejection.
    answers.set(B, () => Promise.reject(new Error('gone')));
    expect((await loadSliderPosts(options, new AbortController().signal)).map((p) => p.id)).toEqual([
      'p3',
      'p1',
    ]);
  });

  // Both ids fail the check in `sliderOptions`, so there is no channel to ask and the result is an
  // empty list.
  it('asks nothing without a valid channel, and fails when aborted', async () => {
    expect(
      await loadSliderPosts(sliderOptions({ source: '../x,abc' }), new AbortController().signal),
    ).toEqual([]);
    expect(asked).toEqual([]);
    const controller = new AbortController();
    // The abort happens before the rejection, so the signal is already aborted when the loader's
    // catch runs. That is the case in which it rethrows instead of returning an empty list.
    answers.set(A, () => {
      controller.abort();
      return Promise.reject(new DOMException('aborted', 'AbortError'));
    });
    await expect(loadSliderPosts(sliderOptions({ source: A }), controller.signal)).rejects.toBeDefined();
  });

  it('shows a single post as it is and several as slides with the layout class', async () => {
    answers.set(A, async () => ({ data: [post('p1', '2026-03-01', 'Only one')] }));
    const single = render(<NewsSlider props={{ source: A }} />);
    await waitFor(() => expect(single.container.querySelector('.news-slider-container')).not.toBeNull());
    expect(single.container.querySelector('.swiper')).toBeNull();
    expect(single.container.querySelector('.news-slider-layout-gradient')).not.toBeNull();
    single.unmount();

    // The count of slides is checked as a minimum, which leaves room for slides the library may
    // add for looping. The stored value "card" has to come out as the class of the overlay layout.
    answers.set(A, async () => ({ data: ['p1', 'p2', 'p3'].map((id, i) => post(id, `2026-03-0${i + 1}`)) }));
    const several = render(<NewsSlider props={{ source: A, layout: 'card', showArrows: 'false' }} />);
    await waitFor(() =>
      expect(several.container.querySelectorAll('.swiper-slide').length).toBeGreaterThanOrEqual(3),
    );
    expect(several.container.querySelector('.news-slider-layout-overlay')).not.toBeNull();
    expect(several.container.querySelector('.news-slider-navbutton-next')).toBeNull();
    // The slider library's styles stand once in the document, however many sliders it shows.
    expect(document.querySelectorAll('style#news-slider-library-styles')).toHaveLength(1);
  });
});
