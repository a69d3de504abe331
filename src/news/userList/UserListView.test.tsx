/*
 * Checks the list of likers and the dialog around it against a mocked backend. The tests register
 * an answer for one likes address, render the view or call userList.show, then wait for the
 * entries, as these arrive asynchronously. The requests recorded in seen prove the paging, and the
 * shared query cache has to be emptied between tests so that no list is served from an earlier
 * one.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { interceptBackend, TEST_BASE_URL } from '../../core/rest/testSupport';
import { DeclarativeViewProvider } from '../../ui/kit/DeclarativeViewProvider';
import { getQueryClient } from '../../ui/queries/queryClient';
import { _closeUserListDialog, userList } from './userList';
import { UserListView } from './UserListView';

const { server, seen } = interceptBackend();

const person = (n: number) => ({
  id: `u${n}`,
  firstName: `First${n}`,
  lastName: `Last${n}`,
  position: 'Crane operator',
});

// cleanup() unmounts only what render() mounted. The dialog lives in a React root of its own under
// the body, so it has to be closed separately.
afterEach(() => {
  cleanup();
  _closeUserListDialog();
  getQueryClient().clear();
});

/**
 * The answer depends on the requested offset, so one handler can serve several pages; a request
 * without an offset counts as 0.
 */
function likes(path: string, answer: (offset: number) => Response) {
  server.use(
    http.get(`${TEST_BASE_URL}${path}`, ({ request }) =>
      answer(Number(new URL(request.url).searchParams.get('offset') ?? 0)),
    ),
  );
}

function renderList(postID: string, type: 'likes' | 'commentLikes' = 'likes') {
  return render(
    <DeclarativeViewProvider>
      <UserListView postID={postID} type={type} />
    </DeclarativeViewProvider>,
  );
}

describe('the likers list', () => {
  it('lists the likers a page at a time and loads the next page on request', async () => {
    // With a total of 22 and pages of 20, offset 0 yields persons 0 to 19 and offset 20 yields the
    // remaining two, 20 and 21.
    likes('/api/posts/p1/likes', (offset) =>
      HttpResponse.json({
        total: 22,
        offset,
        limit: 20,
        data: Array.from({ length: offset === 0 ? 20 : 2 }, (_v, i) => person(offset + i)),
      }),
    );
    renderList('p1');
    await waitFor(() => expect(screen.getAllByTestId('user-list-entry')).toHaveLength(20));
    // The position is a block element within the name element, so textContent joins the two
    // without a space.
    expect(screen.getAllByTestId('user-list-entry')[0].querySelector('.user-list-name')?.textContent).toBe(
      'First0 Last0Crane operator',
    );
    fireEvent.click(screen.getByTestId('user-list-more'));
    await waitFor(() => expect(screen.getAllByTestId('user-list-entry')).toHaveLength(22));
    // All 22 entries are loaded now, so there is no further page and the button must be gone.
    expect(screen.queryByTestId('user-list-more')).toBeNull();
    expect(seen.map((r) => new URL(r.url).search)).toEqual(['?limit=20&offset=0', '?limit=20&offset=20']);
  });

  it('shows names that hold markup as text', async () => {
    likes('/api/comments/k1/likes', () =>
      HttpResponse.json({
        total: 1,
        data: [{ id: 'x', firstName: '<img src=x onerror=alert(1)>', lastName: 'Eve' }],
      }),
    );
    renderList('k1', 'commentLikes');
    const entry = await screen.findByTestId('user-list-entry');
    expect(entry.querySelector('.user-list-name')?.textContent).toBe('<img src=x onerror=alert(1)> Eve');
    // The entry also holds an avatar, which may bring an image of its own, so the check looks for
    // the onerror attribute rather than for just an image.
    expect(entry.querySelector('img[onerror]')).toBeNull();
  });

  it('says so when nobody likes the post, and offers a retry after a failure', async () => {
    // The handler reads this flag at each request, so flipping it before the click lets the retry
    // succeed without registering a new handler.
    let fail = true;
    likes('/api/posts/p2/likes', () =>
      fail
        ? HttpResponse.json({ type: 'NotFoundException' }, { status: 404 })
        : HttpResponse.json({ total: 0, data: [] }),
    );
    renderList('p2');
    expect((await screen.findByRole('alert')).textContent).toContain('userList.error');
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'userList.retry' }));
    expect(await screen.findByText('userList.empty')).toBeTruthy();
  });
});

describe('qo.ui.userList on desktops', () => {
  it('opens a dialog that Escape closes, and ignores a call without a post', async () => {
    likes('/api/posts/p3/likes', () => HttpResponse.json({ total: 1, data: [person(1)] }));
    userList.show({ postID: '' });
    expect(screen.queryByRole('dialog')).toBeNull();
    userList.show({ postID: 'p3', type: 'likes' });
    const dialog = await screen.findByRole('dialog', { name: 'userList.likes.title' });
    await waitFor(() => expect(dialog.querySelectorAll('[data-testid="user-list-entry"]')).toHaveLength(1));
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Closing must also remove the host element from the body, not just the dialog rendered in it.
    expect(document.querySelector('.user-list-host')).toBeNull();
  });
});
