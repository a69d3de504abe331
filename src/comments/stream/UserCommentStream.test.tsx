// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getQo } from '../../core/globals';
import { NewsApi, type CommentRecord } from '../../core/rest/NewsApi';
import { getQueryClient } from '../../ui/queries/queryClient';
import { mountUserCommentStream } from './UserCommentStream';

const USER = 'u-marta';

/**
 * `extra` is spread last, so a test can override any default field, such as `parentType` for a
 * reply.
 */
function record(n: number, extra: Partial<CommentRecord> = {}): CommentRecord {
  return {
    id: `sc${n}`,
    rootID: 'post1',
    parentID: 'post1',
    parentType: 'post',
    author: { id: USER, firstName: 'Marta', lastName: 'Quay' },
    authorID: USER,
    text: `<p>stream comment ${n}</p>`,
    published: true,
    ...extra,
  };
}

/**
 * The mocked request reads `all` and `failing` when it is called, so a test may change them after
 * `beforeEach` as long as it does so before `mount`.
 */
let all: CommentRecord[];
let failing: boolean;
let container: HTMLElement;
let unmount: (() => void) | null;

/**
 * Uses the real mount function rather than the testing library's `render`, so the tests also cover
 * the root it creates and the unmount function it answers.
 */
function mount() {
  container = document.createElement('div');
  document.body.append(container);
  act(() => {
    unmount = mountUserCommentStream(container, {
      userID: USER,
      heading: 'Comments',
      blankSlate: 'You have not written any comments yet.',
      loadOlder: 'Show older comments',
    });
  });
}

beforeAll(() => {
  (getQo() as { _test?: boolean })._test = true;
});

beforeEach(() => {
  // The query client is shared between tests; without clearing it, one test could be served the
  // pages cached by another.
  getQueryClient().clear();
  failing = false;
  // Twelve records against a page of ten make one full page and a second page of two.
  all = Array.from({ length: 12 }, (_, i) => record(i + 1));
  // Answers like a paged endpoint: offset 10 with limit 10 gives sc11 and sc12, with a total of
  // 12.
  vi.spyOn(NewsApi.prototype, 'getUserComments').mockImplementation(async (_user, query) => {
    if (failing) throw Object.assign(new Error('down'), { type: 'server-error' });
    const offset = Number(query?.offset ?? 0);
    const limit = Number(query?.limit ?? 10);
    return { total: all.length, offset, data: all.slice(offset, offset + limit) } as never;
  });
  // The parent-post line reads the post; it is not the subject here.
  vi.spyOn(NewsApi.prototype, 'getPost').mockRejectedValue(new Error('not needed'));
});

afterEach(() => {
  // React has to unmount before its container leaves the document. The last test has already
  // unmounted by now, which is fine because the function ignores a repeated call.
  act(() => unmount?.());
  unmount = null;
  container?.remove();
  cleanup();
  vi.restoreAllMocks();
});

describe('the user comment stream', () => {
  it('lists the comments by page, newest first, and loads the older ones on request', async () => {
    mount();
    const section = await screen.findByTestId('comments-list');
    expect(screen.getByRole('heading', { level: 2, name: 'Comments' })).toBeTruthy();
    // A function rather than a value, so that each check reads the list as it stands, including
    // inside `waitFor`.
    const ids = () =>
      within(section)
        .getAllByTestId('comment-item')
        .map((item) => item.getAttribute('data-comment-id'));
    expect(ids()).toEqual(all.slice(0, 10).map((c) => c.id));
    fireEvent.click(screen.getByRole('button', { name: 'Show older comments' }));
    await waitFor(() => expect(ids()).toHaveLength(12));
    expect(ids().slice(10)).toEqual(['sc11', 'sc12']);
    // All 12 records are loaded, so nothing is left to fetch and the button goes.
    expect(screen.queryByRole('button', { name: 'Show older comments' })).toBeNull();
  });

  it('names authors without linking their profile and never shows replies', async () => {
    // The only record carries a reply in its own data, so a stream that drew replies would show a
    // second item.
    all = [
      record(1, { comments: { total: 2, rights: ['CREATE'], data: [record(2, { parentType: 'comment' })] } }),
    ];
    mount();
    const item = await screen.findByTestId('comment-item');
    const author = within(item).getByTestId('comment-author-link');
    // A plain SPAN instead of an anchor shows that the name is not linked.
    expect(author.tagName).toBe('SPAN');
    expect(author.textContent).toBe('Marta Quay');
    expect(container.querySelector('.comment-replies')).toBeNull();
    expect(screen.getAllByTestId('comment-item')).toHaveLength(1);
  });

  // An expected text of null means that the stream must draw nothing at all.
  it.each([
    ['no comment', false, 'You have not written any comments yet.'],
    ['a failed load', true, null],
  ])('shows the right outcome for %s', async (_case, fail, expected) => {
    failing = fail;
    if (!fail) all = [];
    mount();
    if (expected) {
      expect((await screen.findByText(expected)).className).toContain('blank-slate');
    } else {
      // While loading, the section stands there with its heading and indicator, so the test has to
      // wait for the failure to take it away.
      await waitFor(() => expect(container.querySelector('[data-testid="comments-section"]')).toBeNull());
      expect(container.textContent).toBe('');
    }
  });

  it('goes away on unmount', async () => {
    mount();
    await screen.findByTestId('comments-list');
    act(() => unmount?.());
    // The container itself stays, since it belongs to the caller; only what React drew in it is
    // removed.
    expect(container.childElementCount).toBe(0);
    // A second call changes nothing.
    expect(() => unmount?.()).not.toThrow();
  });
});
