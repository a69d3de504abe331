/**
 * Harness "feed": the demo's long "Fleet Log" channel (seeded by the test mode: 200 posts of every
 * type) in the feed list, inside the running app, fifteen posts a page, loaded while the page
 * scrolls. Navigation is shown in a status line instead of being followed, so the browser tests
 * see where a click leads ("harnessApi.navigations" lists every request with its options).
 *
 * "?layout=" gives the feed a media layout ("big", "small", "minimal"...), "?limit=" another page
 * size, "?single" offers no further page, "?public" renders as the public area does. With
 * "?upto=N" pages load by themselves up to N posts, and the marks "feed-mount" and "feed-painted"
 * time the feed from mounting to its last post painted (bench/feed.mjs).
 */
import { bootApp } from '../bootApp';

export async function mount(wrapper: HTMLElement): Promise<void> {
  const query = new URLSearchParams(location.search);
  const container = await bootApp(wrapper);
  // Above the app's own header, below its dialogs and notices.
  container.style.zIndex = '150';
  container.style.background = 'var(--color-background-base, #f4f6f8)';
  const seeded = (await (await fetch('/__test/seed/fleet-log', { method: 'POST' })).json()) as {
    channelId: string;
  };
  // The feed's modules load after the app has started, as a view's chunk would.
  const { renderFeed } = await import('../feedScreen');
  renderFeed(container, seeded.channelId, query);
}
