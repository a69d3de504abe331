/**
 * Harness "comments": the comment section of a demo post inside the running app, as the post
 * screen mounts it. "?post=" names the post (the canteen post with its many comments unless
 * given), "?sort=desc" shows the newest first, "?focus=" passes a focus target ("stream" or a
 * comment id), "?flags=" adds feature flags (comma-separated flag strings). `harnessApi.show`
 * renders a list of comment records given by the test in a second section, as if fetched.
 */
import { createRoot } from 'react-dom/client';
import { POST } from '../../../demo/fixtures/posts';
import { CommentSection } from '../../../src/comments/section/CommentSection';
import { FeatureFlagService } from '../../../src/core/featureFlags/FeatureFlagService';
import type { CommentRecord } from '../../../src/core/rest/NewsApi';
import { DeclarativeViewProvider } from '../../../src/ui/kit/DeclarativeViewProvider';
import { CommentQueries, storeComment } from '../../../src/ui/queries/commentQueries';
import type { PagedResult } from '../../../src/ui/queries/newsQueries';
import { bootApp } from '../bootApp';
import './comments.css';

interface Options {
  postId: string;
  sort: 'asc' | 'desc';
  focusTarget?: string;
}

function PostComments({ postId, sort, focusTarget }: Options) {
  const comments = CommentQueries.usePostComments(postId);
  return (
    <CommentSection
      data={comments}
      parentId={postId}
      parentType="post"
      sort={sort}
      allowEmpty
      showPostLinks={false}
      focusTarget={focusTarget}
    />
  );
}

function staticList(records: CommentRecord[]): PagedResult<CommentRecord> {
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

export async function mount(wrapper: HTMLElement): Promise<void> {
  // Read before the app starts: it routes the address and may replace it.
  const query = new URLSearchParams(location.search);
  const container = await bootApp(wrapper);
  container.classList.add('harness-comments');
  const flags = (query.get('flags') ?? '').split(',').filter(Boolean);
  if (flags.length) FeatureFlagService.setDeployedFlags(flags);
  const options: Options = {
    postId: query.get('post') ?? POST.canteen,
    sort: query.get('sort') === 'desc' ? 'desc' : 'asc',
    focusTarget: query.get('focus') ?? undefined,
  };
  const heading = document.createElement('h1');
  heading.textContent = 'Comments';
  container.append(heading);
  const main = document.createElement('div');
  main.className = 'harness-comments-post';
  container.append(main);
  const extra = document.createElement('div');
  extra.className = 'harness-comments-records';
  container.append(extra);
  createRoot(main).render(
    <DeclarativeViewProvider>
      <PostComments {...options} />
    </DeclarativeViewProvider>,
  );
  const extraRoot = createRoot(extra);
  (window as unknown as { harnessApi: unknown }).harnessApi = {
    show(records: CommentRecord[]) {
      for (const record of records) storeComment(record);
      extraRoot.render(
        <DeclarativeViewProvider>
          <section aria-label="Shown records" data-testid="shown-records">
            <CommentSection
              data={staticList(records)}
              parentId={options.postId}
              parentType="post"
              sort="desc"
              showPostLinks
            />
          </section>
        </DeclarativeViewProvider>,
      );
    },
  };
}
