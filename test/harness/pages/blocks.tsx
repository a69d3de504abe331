/**
 * Harness "blocks": the demo post that holds every content block (the harbour festival week),
 * rendered by `RichText` inside the running app, in the reader's language.
 */
import { createRoot } from 'react-dom/client';
import { createPosts, POST } from '../../../demo/fixtures/posts';
import { RichText } from '../../../src/richtext';
import { DeclarativeViewProvider } from '../../../src/ui/kit/DeclarativeViewProvider';
import { bootApp } from '../bootApp';
import './richtext.css';

const post = createPosts(Date.now()).find((entry) => entry.id === POST.festivalWeek)!;

function Page() {
  const lang = document.documentElement.lang === 'de' ? 'de_DE' : 'en_US';
  const contents = post.contents[lang] ?? post.contents.en_US;
  return (
    <DeclarativeViewProvider>
      <main className="harness-richtext">
        <article className="harness-richtext-post" data-testid="blocks-post" aria-label={contents.title}>
          <h1>{contents.title}</h1>
          <RichText content={contents.content} contentType={post.contentType} classes="post-content" />
        </article>
      </main>
    </DeclarativeViewProvider>
  );
}

export async function mount(wrapper: HTMLElement): Promise<void> {
  const container = await bootApp(wrapper);
  createRoot(container).render(<Page />);
}
