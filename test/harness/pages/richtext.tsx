/**
 * Harness "richtext": demo posts of the branch rendered by `RichText` inside the running app:
 * galleries of eight, six, two and one photos, a slideshow, a film, a programme (PDF) and
 * harbour bells (sound) as attachments, a panorama and a portrait, and a post whose film comes
 * from a video platform while its stored player markup is hostile. The contents are the demo
 * backend's own. `harnessApi.renderHostile` renders the hostile corpus through `RichText` and
 * resolves once every render has finished.
 */
import { createRoot } from 'react-dom/client';
import { createPosts, POST } from '../../../demo/fixtures/posts';
import { NavigationSlot } from '../../../src/nav/NavigationSlot';
import { RichText } from '../../../src/richtext';
import { DeclarativeViewProvider } from '../../../src/ui/kit/DeclarativeViewProvider';
import { bootApp } from '../bootApp';
import './richtext.css';

const SHOWN: Array<[keyof typeof POST, string]> = [
  ['harbourFestival', 'festival'],
  ['shorePowerBuild', 'six'],
  ['workshopOpenDay', 'two'],
  ['bestPhotoOfMonth', 'one'],
  ['terminalTour', 'slideshow'],
  ['quayVideo', 'video'],
  ['festivalProgramme', 'attachments'],
  ['harbourPanorama', 'panorama'],
  ['cranePortrait', 'portrait'],
];

const HOSTILE_PLAYER = encodeURIComponent(
  '<iframe src="https://evil.example/player"></iframe><img src="x" onerror="alert(\'player\')">',
);
const PLATFORM_VIDEO =
  '<p>The launch of the Nordlys, as the shipyard filmed it.</p>' +
  `<div class="video youtube" title="Launch of the Nordlys" data-url="https://www.youtube.com/watch?v=dQw4w9WgXcQ" data-html="${HOSTILE_PLAYER}"><span class="blocker"></span></div>`;

function followNavigation(): void {
  const original = NavigationSlot.get();
  NavigationSlot.set({
    ...original,
    goTo: (url) => {
      const shown = document.querySelector('[data-testid="navigated"]');
      if (shown) shown.textContent = url;
    },
  });
}

const posts = new Map(createPosts(Date.now()).map((post) => [post.id, post]));

function Page() {
  const lang = document.documentElement.lang === 'de' ? 'de_DE' : 'en_US';
  return (
    <DeclarativeViewProvider>
      <main className="harness-richtext">
        <h1>Harbour news</h1>
        <p className="harness-navigated" data-testid="navigated" aria-live="polite" />
        {SHOWN.map(([name, testId]) => {
          const post = posts.get(POST[name])!;
          const contents = post.contents[lang] ?? post.contents.en_US;
          const title = contents.title ?? contents.content?.replace(/<[^>]*>/g, '').slice(0, 60);
          return (
            <article key={name} className="harness-richtext-post" data-testid={testId} aria-label={title}>
              {contents.title ? <h2>{contents.title}</h2> : null}
              <RichText content={contents.content} contentType={post.contentType} classes="post-content" />
            </article>
          );
        })}
        <article
          className="harness-richtext-post"
          data-testid="platform-video"
          aria-label="Launch of the Nordlys"
        >
          <h2>Launch of the Nordlys</h2>
          <RichText content={PLATFORM_VIDEO} />
        </article>
        <div data-testid="hostile" />
      </main>
    </DeclarativeViewProvider>
  );
}

/** Renders each payload through RichText; resolves once all have finished their render. */
function renderHostile(payloads: string[]): Promise<number> {
  const host = document.querySelector('[data-testid="hostile"]')!;
  const root = createRoot(host);
  let done = 0;
  return new Promise((resolve) => {
    const finished = () => {
      done += 1;
      if (done === payloads.length) resolve(done);
    };
    root.render(
      <DeclarativeViewProvider>
        {payloads.map((payload, index) => (
          <div key={index} className="harness-hostile">
            <RichText content={`<p>Payload ${index}</p>${payload}`} onAfterRender={finished} />
          </div>
        ))}
      </DeclarativeViewProvider>,
    );
  });
}

export async function mount(wrapper: HTMLElement): Promise<void> {
  const container = await bootApp(wrapper);
  followNavigation();
  Object.assign(window, { harnessApi: { renderHostile } });
  createRoot(container).render(<Page />);
}
