// @vitest-environment jsdom
/**
 * A like in a list of 200 comments: how many items React renders again and how long the commits
 * take (React Profiler around each item). Run with `npx vitest bench --run bench/comment-likes.bench.tsx`;
 * it prints figures and never fails on time.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Profiler } from 'react';
import { bench, describe, vi } from 'vitest';
import { CommentItem } from '../src/comments/section/CommentItem';
import { getQo } from '../src/core/globals';
import { NewsApi, type CommentRecord } from '../src/core/rest/NewsApi';
import { DeclarativeViewProvider } from '../src/ui/kit/DeclarativeViewProvider';
import { CommentQueryKeys, storeComment } from '../src/ui/queries/commentQueries';
import { getQueryClient } from '../src/ui/queries/queryClient';

(getQo() as { _test?: boolean })._test = true;

const COUNT = 200;
const record = (id: string, liked: boolean): CommentRecord => ({
  id,
  rootID: 'post1',
  parentID: 'post1',
  parentType: 'post',
  author: { id: `a-${id}`, firstName: 'Jan', lastName: id },
  authorID: `a-${id}`,
  text: `<p>text of ${id}</p>`,
  likes: { isLiked: liked, total: liked ? 1 : 0 },
  published: true,
});

const ids = Array.from({ length: COUNT }, (_, i) => `c${i}`);
for (const id of ids) storeComment(record(id, false));
/**
 * Commits per comment id, counted by the Profiler around each item; an item React leaves alone
 * adds nothing.
 */
const commits = new Map<string, number>();
let liked = false;
vi.spyOn(NewsApi.prototype, 'setCommentLiked').mockImplementation(async () => ({
  isLiked: !liked,
  total: 0,
}));
// Reads the flag when called, so a refetch after the first toggle gets isLiked true and total 1,
// after the second false and 0.
vi.spyOn(NewsApi.prototype, 'getComment').mockImplementation(async (id: string) => record(id, liked));

render(
  <DeclarativeViewProvider>
    {ids.map((id) => (
      <Profiler
        key={id}
        id={id}
        onRender={(profiled) => commits.set(profiled, (commits.get(profiled) ?? 0) + 1)}
      >
        <CommentItem commentId={id} />
      </Profiler>
    ))}
  </DeclarativeViewProvider>,
);

async function like(): Promise<void> {
  // Ids start at c0 and render in order, so index 100 is c100, the id refetched below and left out
  // of the count in teardown; change them together.
  const item = screen.getAllByTestId('comment-item')[100];
  // Flipped before the click, so that the refetch already answers with the new state.
  liked = !liked;
  fireEvent.click(within(item).getByTestId('comment-like-link'));
  // Awaited inside act, so the renders the refetch causes are done before the iteration ends and
  // fall into its time.
  await act(() => getQueryClient().refetchQueries({ queryKey: CommentQueryKeys.single('c100') }));
}

describe(`a like among ${COUNT} comments`, () => {
  bench(
    'toggle the like of one comment',
    async () => {
      // Drops the 200 entries of the first mount and those of the previous iteration.
      commits.clear();
      await like();
    },
    {
      iterations: 20,
      teardown: () => {
        // The map holds the last iteration only. Its size counts items, not commits: c100
        // committing three times alone prints 1 and 0 others.
        const others = [...commits.keys()].filter((id) => id !== 'c100');
        console.log(`items rendered again: ${commits.size} (others than the liked one: ${others.length})`);
      },
    },
  );
});
