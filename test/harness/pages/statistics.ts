/**
 * Harness "statistics": the publishing toolbar's statistics box of one post ("?post=ID"), in a
 * column as wide as the toolbar's, inside the running app (its session, texts and dialogs).
 * `window.__statistics` holds the box's owner for the browser tests.
 */
import { bootApp } from '../bootApp';

export async function mount(wrapper: HTMLElement): Promise<void> {
  // Read before the app starts: on phones its navigation rewrites the address.
  const postId = new URLSearchParams(location.search).get('post') ?? '';
  const container = await bootApp(wrapper);
  container.style.zIndex = '150';
  // Loaded once the app has its configuration: the session manager reads its feature flags then.
  const [{ NewsApi }, { ToolbarStatistics }, { createEl }, { defaultOnError }] = await Promise.all([
    import('../../../src/core/rest/NewsApi'),
    import('../../../src/editor/statistics/ToolbarStatistics'),
    import('../../../src/ui/DomUtil'),
    import('../../../src/ui/errorDisplay'),
  ]);
  const post = await new NewsApi().getPost(postId);
  const column = createEl('aside', 'editor-toolbar', null, { 'aria-label': 'Publishing' }, container);
  Object.assign(column.style, { maxWidth: '320px', margin: '0 auto', padding: '16px' });
  createEl('h1', null, 'Post settings', { style: 'font-size:1.25rem;margin:0 0 12px' }, column);
  const statistics = new ToolbarStatistics({ post, _onError: defaultOnError });
  column.appendChild(statistics._renderStatistics());
  (window as unknown as { __statistics: unknown }).__statistics = statistics;
}
