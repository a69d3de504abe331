/*
 * Checks the paging arithmetic of the news lists as plain function calls, with no hook rendered
 * and no backend asked.
 */
import { describe, expect, it } from 'vitest';
import { flattenPages, nextOffset } from './newsQueries';

describe('paging', () => {
  it.each([
    ['more by the total', { total: 25, offset: 0, data: [1, 2, 3, 4, 5] }, 0, 5],
    ['the last page by the total', { total: 10, offset: 5, data: [1, 2, 3, 4, 5] }, 5, undefined],
    ['the offset asked for when the answer has none', { total: 30, data: [1, 2] }, 10, 12],
    ['an empty page ends the list', { total: 30, data: [] }, 10, undefined],
    ['a next link without a total', { data: [1], links: { next: { href: '/n' } } }, 0, 1],
    ['no total and no next link', { data: [1] }, 0, undefined],
    ['an answer without data', { total: 3 }, 0, undefined],
  ])('%s', (_name, page, offset, expected) => {
    // The row's last two values are the offset asked for and the expected one. In the first row 0
    // + 5 items gives 5, below 25; in the second 5 + 5 reaches the total of 10, so paging ends.
    expect(nextOffset(page as never, offset)).toBe(expected);
  });

  it('flattens the items of the fetched pages in order, skipping pages without data', () => {
    expect(flattenPages([{ data: [1, 2] }, {} as never, { data: [3] }])).toEqual([1, 2, 3]);
    expect(flattenPages(undefined)).toEqual([]);
  });
});
