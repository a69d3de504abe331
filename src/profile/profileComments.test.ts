/*
 * Drives the older comment stream against a fake renderer and a mocked api that serves 25 comments
 * by offset, on a fake clock. The fake renderer's offset and total decide which page loadComments
 * asks for next and when it stops, and the recorded calls show what was asked. Advancing by 0 ms
 * lets the chained promises settle without firing the later frame or page timers. Nothing scrolls
 * in these tests: the document counts as having room, so pages follow by timer alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../core/api/api';
import { vesk } from '../core/vesk';
import { disposeCommentStream, renderCommentStream, type CommentStreamHost } from './profileComments';

/** A stand-in of the older comments renderer that counts what it was given. */
class FakeRenderer {
  static last: FakeRenderer | null = null;
  offset = 0;
  total: number | null = null;
  pages: number[] = [];
  disposed = false;
  constructor(readonly options: Record<string, unknown>) {
    FakeRenderer.last = this;
  }
  prepare() {}
  showLoading() {}
  hideLoading() {}
  render(page: { data: unknown[]; total: number }) {
    this.total = page.total;
    // loadComments reads this offset for its next request, so it must grow by what was rendered,
    // not by the page size.
    this.offset += page.data.length;
    this.pages.push(page.data.length);
  }
  getOffset() {
    return this.offset;
  }
  hasMore() {
    return this.total !== null && this.total > this.offset;
  }
  onError = vi.fn();
  dispose() {
    this.disposed = true;
  }
}

const TOTAL = 25;
let calls: { offset: number }[];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // A frame is 16 ms of the fake clock.
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => setTimeout(() => run(0), 16));
  calls = [];
  vesk.setModuleMap({
    'qo.ui.rendering.CommentsRenderer': async () =>
      vesk.setModule('qo.ui.rendering.CommentsRenderer', FakeRenderer),
  });
  vi.spyOn(api, 'getUserComments').mockImplementation(((
    _id: string,
    paging: { offset: number; limit: number },
  ) => {
    calls.push({ offset: paging.offset });
    // At offset 20 this gives min(10, 5) = 5, the short last page; past the end it gives 0 instead
    // of a negative length.
    const count = Math.max(0, Math.min(paging.limit, TOTAL - paging.offset));
    return Promise.resolve({
      data: Array.from({ length: count }, (_, i) => ({ id: `c${paging.offset + i}` })),
      total: TOTAL,
    });
  }) as never);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

function host(): CommentStreamHost {
  const content = document.createElement('div');
  document.body.append(content);
  return { user: { id: 'u1', firstName: 'Ada' }, isMyself: false, content, comments: {} };
}

describe('the older comment stream', () => {
  it('on a tall page loads pages of ten, 150 ms apart, until every comment is there', async () => {
    const page = host();
    renderCommentStream(page, page.content!, page.user!);
    await vi.advanceTimersByTimeAsync(0);
    expect(FakeRenderer.last?.options).toMatchObject({ showParentPost: true, pageLink: '/profile/u1' });
    expect(calls).toEqual([{ offset: 0 }]);

    // The next page waits for a frame and then 150 ms.
    await vi.advanceTimersByTimeAsync(150);
    expect(calls).toHaveLength(1);
    // The frame takes 16 ms and the delay 150 ms, so the second call comes at 166 ms: not yet at
    // 150, but done by 200.
    await vi.advanceTimersByTimeAsync(50);
    expect(calls).toEqual([{ offset: 0 }, { offset: 10 }]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual([{ offset: 0 }, { offset: 10 }, { offset: 20 }]);
    // After 10 + 10 + 5 the offset equals the total, hasMore turns false and no fourth call
    // follows.
    expect(FakeRenderer.last?.pages).toEqual([10, 10, 5]);
  });

  it('stops at once when the page is disposed', async () => {
    const page = host();
    renderCommentStream(page, page.content!, page.user!);
    await vi.advanceTimersByTimeAsync(0);
    const renderer = FakeRenderer.last!;
    // A frame is already requested here and is not cancelled; it finds the state's renderer gone
    // and asks for nothing.
    disposeCommentStream(page);
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toHaveLength(1);
    expect(renderer.disposed).toBe(true);
  });

  it('shows a failed page through the renderer, and an aborted one not at all', async () => {
    vi.mocked(api.getUserComments).mockReturnValueOnce(Promise.reject({ type: 'ServerError' }) as never);
    const page = host();
    renderCommentStream(page, page.content!, page.user!);
    await vi.advanceTimersByTimeAsync(0);
    expect(FakeRenderer.last?.onError).toHaveBeenCalledWith({ type: 'ServerError' });

    vi.mocked(api.getUserComments).mockReturnValueOnce(
      Promise.reject({ type: 'req-abort-by-user' }) as never,
    );
    const second = host();
    renderCommentStream(second, second.content!, second.user!);
    await vi.advanceTimersByTimeAsync(0);
    // The last renderer is now the second page's, with an onError mock of its own, so the first
    // failure does not count here.
    expect(FakeRenderer.last?.onError).not.toHaveBeenCalled();
  });
});
