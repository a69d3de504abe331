// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PerfTracker } from '../../client/controller/PerfTracker';
import { getQo } from '../../core/globals';
import { NewsApi, type CommentRecord } from '../../core/rest/NewsApi';
import { DeclarativeViewProvider } from '../../ui/kit/DeclarativeViewProvider';
import { storeComment } from '../../ui/queries/commentQueries';
import type { PagedResult } from '../../ui/queries/newsQueries';
import { CommentItem } from './CommentItem';
import { CommentSection } from './CommentSection';

// Renders comments from a query cache filled by hand and checks which parts appear and how many
// items redraw. The record helper builds a comment and storeComment files it under its id; the
// items read it from there, so storing has to come before rendering. The like test mounts a whole
// section to see the effect on neighbouring items, while the others mount CommentItem directly.
beforeAll(() => {
  (getQo() as { _test?: boolean })._test = true;
});

// Unmounts the rendered items and takes the spies off PerfTracker and the NewsApi prototype, so
// that neither reaches the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The given fields are spread last and replace the defaults. An explicit undefined counts too:
 * that is how l2 below loses its likes.
 */
const record = (id: string, fields: Partial<CommentRecord> = {}): CommentRecord => ({
  id,
  rootID: 'post1',
  parentID: 'post1',
  parentType: 'post',
  author: { id: `a-${id}`, firstName: 'Jan', lastName: id },
  authorID: `a-${id}`,
  text: `<p>text of ${id}</p>`,
  likes: { isLiked: false, total: 0 },
  published: true,
  ...fields,
});

/**
 * Imitates a loaded list of a single page. The records are also stored one by one, because the
 * items look themselves up by id.
 */
function list(records: CommentRecord[]): PagedResult<CommentRecord> {
  for (const r of records) storeComment(r);
  return {
    data: [{ total: records.length, data: records }] as PagedResult<CommentRecord>['data'],
    isLoading: false,
    isError: false,
    status: 'success',
    canFetchMore: false,
    fetchMore: () => Promise.resolve(),
    refetch: () => Promise.resolve(),
  };
}

describe('CommentItem', () => {
  it('a like re-renders only the liked item of 200', async () => {
    const records = Array.from({ length: 200 }, (_, i) => record(`c${i}`));
    render(
      <DeclarativeViewProvider>
        <CommentSection data={list(records)} parentId="post1" parentType="post" sort="desc" />
      </DeclarativeViewProvider>,
    );
    // The spy is set after the first render, so the 200 initial renders are not counted.
    const starts = vi.spyOn(PerfTracker, 'start');
    // Liking ignores the value this call resolves to and refetches the comment, so the new count
    // has to come from the getComment answer below.
    vi.spyOn(NewsApi.prototype, 'setCommentLiked').mockResolvedValue({ isLiked: true, total: 1 });
    vi.spyOn(NewsApi.prototype, 'getComment').mockResolvedValue(
      record('c7', { likes: { isLiked: true, total: 1 } }),
    );
    // With "desc" the items stand in list order, so index 7 is c7, the record the mock answers
    // with. With "asc" the same index would be c192.
    const item = screen.getAllByTestId('comment-item')[7];
    fireEvent.click(within(item).getByTestId('comment-like-link'));
    await waitFor(() => expect(within(item).getByTestId('comment-like-count').textContent).toContain('1'));
    // Each item starts a "render-comment" mark after each of its renders, so counting these calls
    // counts item renders across the section.
    const rendered = starts.mock.calls.filter(([name]) => name === 'render-comment').length;
    // The busy state and the new record: two renders of that one item, none of the others.
    expect(rendered).toBeGreaterThan(0);
    // A redraw of the whole list would add 200 calls and go far past this limit.
    expect(rendered).toBeLessThanOrEqual(3);
    expect(within(item).getByTestId('comment-like-link').className).toContain('action-unlike');
  });

  it('hides a moderated comment behind its placeholder until revealed, and shows nothing without content', () => {
    // The 3 likes make sure that the missing like link below is due to the status and not to a
    // record without likes.
    storeComment(record('h1', { status: 'HIDDEN_FOR_MODERATION', likes: { isLiked: false, total: 3 } }));
    storeComment(record('h2', { status: 'REMOVED', text: '' }));
    render(
      <DeclarativeViewProvider>
        <CommentItem commentId="h1" />
        <CommentItem commentId="h2" />
      </DeclarativeViewProvider>,
    );
    const [hidden, removed] = screen.getAllByTestId('comment-item');
    expect(within(hidden).getByTestId('comment-placeholder')).toBeTruthy();
    expect(within(hidden).queryByTestId('comment-content')).toBeNull();
    expect(within(hidden).queryByTestId('comment-like-link')).toBeNull();
    expect(within(hidden).queryByTestId('comment-author-link')).toBeNull();
    // Revealing changes only the item's local flag. The record keeps its status, which is why the
    // hidden label is expected together with the text.
    act(() => fireEvent.click(within(hidden).getByTestId('comment-reveal-button')));
    expect(within(hidden).getByTestId('comment-content').textContent).toBe('text of h1');
    expect(within(hidden).getByTestId('hidden-comment-label')).toBeTruthy();
    expect(within(removed).queryByTestId('comment-reveal-button')).toBeNull();
    expect(within(removed).getByTestId('removed-comment-label').textContent).toContain(
      'comment.removed.placeholder.title.for-non-author.without-content',
    );
  });

  it.each([
    ['with both translations, retranslation wins', ['translate', 'retranslate'], 'action-retranslate'],
    ['translation only', ['translate'], 'action-translate'],
  ])('offers one translation link %s', (_name, actions, className) => {
    // Turns the action names into the links of the record, so ['translate'] becomes one translate
    // entry with its href.
    const links = Object.fromEntries(actions.map((a) => [a, { href: `/api/comments/t1/${a}` }]));
    storeComment(record('t1', { links }));
    render(
      <DeclarativeViewProvider>
        <CommentItem commentId="t1" />
      </DeclarativeViewProvider>,
    );
    const links_ = screen.getAllByTestId('comment-translation-link');
    expect(links_).toHaveLength(1);
    expect(links_[0].className).toContain(className);
  });

  it('shows the like link without a count at 0 likes, and no like link without likes', () => {
    // l1 keeps the default likes with a total of 0, while l2 has no likes at all; only the first
    // may offer the link.
    storeComment(record('l1'));
    storeComment(record('l2', { likes: undefined }));
    render(
      <DeclarativeViewProvider>
        <CommentItem commentId="l1" />
        <CommentItem commentId="l2" />
      </DeclarativeViewProvider>,
    );
    const [zero, none] = screen.getAllByTestId('comment-item');
    expect(within(zero).getByTestId('comment-like-link')).toBeTruthy();
    expect(within(zero).queryByTestId('comment-like-count')).toBeNull();
    expect(within(none).queryByTestId('comment-like-link')).toBeNull();
  });
});
