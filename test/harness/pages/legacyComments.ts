/**
 * Harness "legacyComments": the older comment list of a demo post inside the running app, set up
 * as the older post page sets it up (oldest first, 5 comments, then 10 a page, translation,
 * likes, replies, edit and the moderation actions). "?post=" names the post (the canteen post
 * unless given). The comment count the callbacks keep shows in "comment-count".
 */
import { POST } from '../../../demo/fixtures/posts';
import { CommentsRenderer } from '../../../src/comments/legacy/CommentsRenderer';
import { getHypermediaClient } from '../../../src/core/rest/HypermediaClient';
import { vesk } from '../../../src/core/vesk';
import { bootApp } from '../bootApp';
import './comments.css';

interface PostApi {
  getArticle(id: string): PromiseLike<Record<string, unknown>>;
  getArticleComments(id: string, paging: { limit: number; offset: number }): PromiseLike<unknown>;
}

export async function mount(wrapper: HTMLElement): Promise<void> {
  const query = new URLSearchParams(location.search);
  const container = await bootApp(wrapper);
  container.classList.add('harness-comments');
  const postId = query.get('post') ?? POST.canteen;
  const api = vesk.get<PostApi>('qo.api')!;
  const post = await api.getArticle(postId);
  const heading = document.createElement('h1');
  heading.textContent = 'Comments';
  const count = document.createElement('p');
  count.dataset.testid = 'comment-count';
  let total = Number((post.comments as { total?: number } | undefined)?.total ?? 0);
  const showCount = () => (count.textContent = `${total} comments`);
  showCount();
  const holder = document.createElement('div');
  container.append(heading, count, holder);
  const changed = (by: number) => () => {
    total += by;
    showCount();
  };
  const renderer: CommentsRenderer = new CommentsRenderer({
    parent: holder,
    showActions: {
      translate: true,
      like: true,
      reply: true,
      edit: true,
      delete: changed(-1),
      unpublish: changed(-1),
      publish: changed(1),
    },
    showAuthorLinks: true,
    showLoadMoreButton: (button) => {
      button.style.display = 'none';
      renderer.showLoading();
      const offset = renderer.getOffset();
      void Promise.resolve(api.getArticleComments(postId, { limit: offset === 0 ? 5 : 10, offset })).then(
        (page) => {
          renderer.hideLoading();
          renderer.render(page as never);
        },
        (error: unknown) => {
          renderer.hideLoading();
          renderer.onError(error);
          button.style.display = '';
        },
      );
    },
    showComposeForm: changed(1),
    sort: 'ASC',
    parentID: postId,
    pageLink: `/content/news/article/${postId}`,
    rights: ((post.comments as { rights?: string[] } | undefined)?.rights ?? []) as string[],
    accessorLink: getHypermediaClient().getAction(post, 'accessors') ?? null,
    useSynchronousRendering: true,
  });
  renderer.prepare();
  renderer.loadMoreButton?.click();
  if (total === 0) renderer.hideComposeFormBehindBeTheFirst();
}
