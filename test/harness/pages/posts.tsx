/**
 * Posts: the reader's view of the demo branch's company news as post links inside a news feed,
 * a comment and a plain teaser (each place sets its own post referrer), and the likers list of
 * a post. The page signs the reader in itself and follows navigation in the address bar, so the
 * browser tests see where a link leads and which referrer it left. It also hands the update
 * split to the browser tests (`harnessApi`).
 *
 * "?language=de_DE" shows the German texts and picks the German contents of the posts that have them.
 */
import { createRoot } from 'react-dom/client';
import { POST } from '../../../demo/fixtures/posts';
import { INSTALLATION } from '../../../demo/fixtures/installations';
import type { BranchRecord } from '../../../src/core/app/AppConfig';
import { getQo } from '../../../src/core/globals';
import { NewsApi } from '../../../src/core/rest/NewsApi';
import {
  ApiRequestBuilder,
  PLACEHOLDER_BASE_URL,
  getApiRequestBuilder,
  setApiRequestBuilder,
} from '../../../src/core/slots/apiRequestBuilder';
import { setI18nAdapter } from '../../../src/core/slots/i18n';
import type { PostRecord } from '../../../src/core/store/postSlice';
import { NavigationSlot } from '../../../src/nav/NavigationSlot';
import { PostLink } from '../../../src/news/post/PostLink';
import { PostReferrer } from '../../../src/news/post/PostReferrer';
import { PostViewModel } from '../../../src/news/post/PostViewModel';
import { userList } from '../../../src/news/userList/userList';
import { decodeHTML } from '../../../src/ui/htmlEntities';
import { DeclarativeViewProvider } from '../../../src/ui/kit/DeclarativeViewProvider';
import { Button } from '../../../src/ui/kit/parts/Button';
import { applyTheming } from '../../../src/ui/theme/pageStyles';
import './posts.css';

async function loadLanguage(): Promise<(key: string) => string> {
  const locale = new URLSearchParams(location.search).get('language') === 'de_DE' ? 'de_DE' : 'en_US';
  const table = (await (await fetch(`/src/resources/vumo.${locale}.json`)).json()) as Record<string, string>;
  const get = (key: string) => table[key] ?? key;
  getQo().i18n = { get, getClientLanguage: () => ({ key: locale.slice(0, 2), locale }) };
  setI18nAdapter({ locale, contentLocale: undefined, useInformalTranslations: false, get });
  document.documentElement.lang = locale.slice(0, 2);
  return get;
}

/** Signs the demo reader in and sends the session with every later call. */
async function signInReader(): Promise<void> {
  const response = await fetch('/api/sessions', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier: 'reader@harborline.demo', password: 'reader-demo-1' }),
  });
  const session = (await response.json()) as { sessionID?: string };
  const settings = getApiRequestBuilder().settings;
  setApiRequestBuilder(
    new ApiRequestBuilder({
      ...settings,
      baseUrl: settings.baseUrl === PLACEHOLDER_BASE_URL ? location.origin : settings.baseUrl,
      sessionId: session.sessionID ?? null,
      withCredentials: true,
      get requestId() {
        return crypto.randomUUID();
      },
    }),
  );
}

/** Navigation in this page: the address bar follows, the referrer held at that moment is shown. */
function followNavigation(): void {
  const original = NavigationSlot.get();
  NavigationSlot.set({
    ...original,
    goTo: (url) => {
      history.pushState(null, '', url);
      const shown = document.querySelector('[data-testid="navigated"]');
      if (shown) shown.textContent = `${url} · ${PostReferrer.postReferrer}`;
    },
    getPage: () => ({ id: 'feed' }) as never,
  });
}

function Feed({ posts, t }: { posts: PostViewModel[]; t: (key: string) => string }) {
  const [first] = posts;
  return (
    <DeclarativeViewProvider>
      <main className="harness-posts">
        <h1>Company News</h1>
        <p className="harness-navigated" data-testid="navigated" aria-live="polite" />
        <section className="news-feed" aria-label="Company News" data-testid="news-feed">
          {posts.map((post) => (
            <article key={post.id} className="harness-post" data-testid="feed-post">
              <PostLink post={post} title={decodeHTML(post.title)} classes="feed-post-link">
                <h2>{decodeHTML(post.title)}</h2>
              </PostLink>
              <p>{decodeHTML(post.teaser)}</p>
              <p className="harness-meta">
                {post.authorName ?? ''} · {post.likeCount}{' '}
                <Button
                  light
                  text={t('userList.likes.title')}
                  data-testid={`likes-${post.id}`}
                  onClick={() => userList.show({ postID: post.id, type: 'likes' })}
                />
              </p>
            </article>
          ))}
        </section>
        {first && (
          <section className="comment harness-comment" aria-label="Comment" data-testid="comment">
            <p>Great news from Rotterdam!</p>
            <PostLink post={first} queryString="/likes" title={decodeHTML(first.title)}>
              {decodeHTML(first.title)}
            </PostLink>
          </section>
        )}
      </main>
    </DeclarativeViewProvider>
  );
}

export async function mount(root: HTMLElement): Promise<void> {
  const config = (await (await fetch('/src/app.json')).json()) as { branchSnapshot?: BranchRecord };
  await applyTheming(config.branchSnapshot ?? null, true);
  const t = await loadLanguage();
  await signInReader();
  followNavigation();
  (window as unknown as { harnessApi: unknown }).harnessApi = {
    split: (content: string) =>
      new PostViewModel({
        id: POST.winterShiftPlan,
        contentType: 'updates',
        contents: { en_US: { content } },
      })._getSplitUpdateContent(),
    referrer: () => PostReferrer.postReferrer,
  };
  const page = await new NewsApi().getChannelPosts(INSTALLATION.companyNews, { limit: 12 });
  const posts = (page.data ?? []).map((record: PostRecord) => new PostViewModel(record));
  createRoot(root).render(<Feed posts={posts} t={t} />);
  await new Promise((resolve) => setTimeout(resolve, 0));
}
