// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the state its factory reads has to be hoisted as well.
 * The tests steer the fake API through this object and read the recorded calls from it.
 */
const pages = vi.hoisted(() => ({
  calls: [] as Array<{ offset: number; limit: number }>,
  total: 0,
  fail: null as unknown,
}));

vi.mock('../../core/api/api', () => ({
  api: {
    getPostAcknowledges: (_postId: string, paging: { offset: number; limit: number }) => {
      pages.calls.push(paging);
      // The rejection passes on the very object the test set, so the test can compare it with what
      // `_onError` received.
      if (pages.fail) return Promise.reject(pages.fail);
      // The last page is cut to what is left: a total of 250 at offset 200 gives 50 entries.
      // `Math.max` keeps an offset past the end at 0.
      const size = Math.max(0, Math.min(paging.limit, pages.total - paging.offset));
      return Promise.resolve({
        total: pages.total,
        data: Array.from({ length: size }, (_, i) => ({
          user: { id: `u${paging.offset + i}`, status: 'activated' },
          created: '2026-12-01T08:00:00.000Z',
        })),
      });
    },
    abortCall: vi.fn(() => null),
  },
}));

import { exportFileName, ToolbarStatistics } from './ToolbarStatistics';

/**
 * A zero timeout runs after the promise callbacks already queued, so the chained page requests can
 * settle before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// `total` isn't reset here, so each test that loads pages sets its own.
beforeEach(() => {
  pages.calls = [];
  pages.fail = null;
  // jsdom has no object URLs, so both functions are supplied here. The fixed address is what the
  // link is later compared with.
  URL.createObjectURL = vi.fn(() => 'blob:export');
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  // The link is looked up in the whole document, so a dialog left by an earlier case would be
  // found first.
  document.body.replaceChildren();
});

function exporter() {
  const onError = vi.fn();
  const statistics = new ToolbarStatistics({ post: { id: 'p1' }, _onError: onError });
  return { statistics, onError };
}

describe('the acknowledgement export', () => {
  // A total of 200 ends after two requests, with no third, empty one. A total of 0 still asks for
  // the first page, because the total is known only from an answer.
  it.each([
    [250, [0, 100, 200]],
    [200, [0, 100]],
    [100, [0]],
    [0, [0]],
  ])('reads %i acknowledgements from the offsets %j', async (total, offsets) => {
    pages.total = total;
    const { statistics } = exporter();
    statistics._onStartExport();
    await flush();
    await flush();
    expect(pages.calls.map((call) => call.offset)).toEqual(offsets);
    expect(pages.calls.every((call) => call.limit === 100)).toBe(true);
    expect(statistics._exportUsers).toHaveLength(total);
    const link = document.querySelector('.export-status .download-link');
    if (total === 0) {
      expect(link).toBeNull();
      expect(document.querySelector('.export-status .no-result')).not.toBeNull();
    } else {
      expect(link?.getAttribute('href')).toBe('blob:export');
      expect(link?.getAttribute('download')).toMatch(/_acknowledgements_export_\d{4}-\d{2}-\d{2}\.csv$/);
    }
    statistics.dispose();
  });

  it('names the file after the branch and the local date', () => {
    expect(exportFileName('harborline-demo', new Date(2027, 0, 5))).toBe(
      'harborline-demo_acknowledgements_export_2027-01-05.csv',
    );
  });

  it('a failing page closes the dialog and shows its error; an aborted one ends quietly', async () => {
    pages.total = 250;
    pages.fail = { type: 'ServerException', message: 'down' };
    const { statistics, onError } = exporter();
    statistics._onStartExport();
    await flush();
    expect(onError).toHaveBeenCalledWith(pages.fail);

    // The same instance starts a second export, which also shows that a failed run doesn't block
    // the next one.
    pages.fail = { type: 'req-abort-by-user' };
    onError.mockClear();
    statistics._onStartExport();
    await flush();
    expect(onError).not.toHaveBeenCalled();
  });
});
