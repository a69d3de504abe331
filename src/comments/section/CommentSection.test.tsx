// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { getQo } from '../../core/globals';
import type { CommentRecord } from '../../core/rest/NewsApi';
import { DeclarativeViewProvider } from '../../ui/kit/DeclarativeViewProvider';
import { storeComment } from '../../ui/queries/commentQueries';
import type { PagedResult } from '../../ui/queries/newsQueries';
import { CommentSection } from './CommentSection';

/**
 * Mounts a comment section over hand-made pages and checks the order of the items, the place of
 * the load-more button, the empty list and the treatment of names. The paged helper imitates the
 * list query and also stores each comment, since the section's items read their records from the
 * cache by id. The two query helpers turn the rendered section into plain arrays to compare.
 */
const comment = (id: string): CommentRecord => ({
  id,
  rootID: 'post1',
  parentID: 'post1',
  parentType: 'post',
  author: { id: `a-${id}`, firstName: id, lastName: 'Crew' },
  authorID: `a-${id}`,
  text: `<p>text of ${id}</p>`,
  published: true,
});

/**
 * Each inner array of ids becomes one page. The total is a fixed 10 whatever the pages hold, so
 * canFetchMore has to be given separately.
 */
function paged(pages: string[][], canFetchMore: boolean): PagedResult<CommentRecord> {
  const data = pages.map((ids) => ({ total: 10, data: ids.map(comment) }));
  for (const page of data) for (const record of page.data) storeComment(record);
  return {
    data: data as PagedResult<CommentRecord>['data'],
    isLoading: false,
    isError: false,
    status: 'success',
    canFetchMore,
    fetchMore: () => Promise.resolve(),
    refetch: () => Promise.resolve(),
  };
}

function shownOrder(): string[] {
  const list = screen.getByTestId('comments-list');
  return within(list)
    .getAllByTestId('comment-item')
    .map((item) => item.getAttribute('data-comment-id') ?? '');
}

/**
 * Takes a child's own test id or else the first one inside it, so a wrapper element is named by
 * what it contains. A part that renders nothing adds no entry.
 */
function childIds(): string[] {
  return [...screen.getByTestId('comments-section').children].map(
    (child) =>
      child.getAttribute('data-testid') ??
      child.querySelector('[data-testid]')?.getAttribute('data-testid') ??
      '',
  );
}

beforeAll(() => {
  (getQo() as { _test?: boolean })._test = true;
});

afterEach(cleanup);

describe('CommentSection order', () => {
  // "asc" has to reverse across the pages as a whole: c1, c2 and c3, c4 become c4, c3, c2, c1,
  // whereas reversing within each page would give c2, c1, c4, c3. The load-more button moves to
  // the top with it, next to the end where further comments join.
  it.each([
    ['asc', ['c4', 'c3', 'c2', 'c1'], ['comment-load-more', 'comments-list']],
    ['desc', ['c1', 'c2', 'c3', 'c4'], ['comments-list', 'comment-load-more']],
  ] as const)('%s over two pages', (sort, order, children) => {
    render(
      <DeclarativeViewProvider>
        <CommentSection
          data={paged(
            [
              ['c1', 'c2'],
              ['c3', 'c4'],
            ],
            true,
          )}
          parentId="post1"
          parentType="post"
          sort={sort}
        />
      </DeclarativeViewProvider>,
    );
    expect(shownOrder()).toEqual(order);
    // The post form waits for its post, which this test does not serve.
    expect(childIds()).toEqual(children);
    expect(screen.getByTestId('comments-section').className).toContain(`sort-${sort}`);
  });

  it('shows nothing for an empty list unless empty lists are allowed', () => {
    const { container, rerender } = render(
      <DeclarativeViewProvider>
        <CommentSection data={paged([[]], false)} parentId="post1" parentType="post" sort="asc" />
      </DeclarativeViewProvider>,
    );
    // Not even the section's wrapper may remain. The rerender then changes nothing but allowEmpty,
    // so the section that appears is due to that alone.
    expect(container.innerHTML).toBe('');
    rerender(
      <DeclarativeViewProvider>
        <CommentSection data={paged([[]], false)} parentId="post1" parentType="post" sort="asc" allowEmpty />
      </DeclarativeViewProvider>,
    );
    expect(screen.getByTestId('comments-section')).toBeTruthy();
    expect(screen.queryByTestId('comment-load-more')).toBeNull();
  });

  it('shows hostile names as text', () => {
    const hostile = '<img src=x onerror=alert(1)>';
    // The list below carries only the id h1, so the name can reach the screen only through this
    // stored record.
    storeComment({ ...comment('h1'), author: { id: 'x', firstName: hostile, lastName: 'Crew' } });
    render(
      <DeclarativeViewProvider>
        <CommentSection
          data={{ ...paged([[]], false), data: [{ total: 1, data: [{ id: 'h1' }] }] as never }}
          parentId="post1"
          parentType="post"
          sort="asc"
        />
      </DeclarativeViewProvider>,
    );
    const item = screen.getByTestId('comment-item');
    // The markup has to come out as literal characters in the heading; the next check makes sure
    // that no image element was created from it.
    expect(item.querySelector('h4')?.textContent).toBe(`${hostile} Crew`);
    expect(item.querySelector('img')).toBeNull();
  });
});
