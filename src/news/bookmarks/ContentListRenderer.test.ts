// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import corpus from '../../../test/fixtures/xss/payloads.json';
import { set as setText } from '../../core/i18n/texts';
import { uiText } from '../../ui/dialog/uiText';
import { ContentListRenderer, type ContentListKind } from './ContentListRenderer';
import { itemPath } from './itemLinks';

/**
 * The parent stays detached from the document; the tests read structure and never layout.
 * Synchronous rendering lets them check items without stepping through animation frames.
 */
function renderer(type: ContentListKind = 'posts') {
  const parent = document.createElement('div');
  const list = new ContentListRenderer({
    type,
    parent,
    useSynchronousRendering: true,
    showCategoryHeadline: false,
  });
  return { list, parent };
}

/**
 * The spread is shallow: `contents` given in `extra` replaces the default object whole, so a post
 * with its own title has no teaser unless it brings one.
 */
const post = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  channel: { contentType: 'articles' },
  contents: { en_US: { title: `Post ${id}`, teaser: 'A teaser' } },
  ...extra,
});
/**
 * All wrappers share the `targetID` "x", so telling items apart must rest on the id of the post
 * inside. Called without a target, it plays a bookmark whose post is gone.
 */
const bookmark = (target?: Record<string, unknown>) => ({ targetID: 'x', targetType: 'post', target });

describe('ContentListRenderer', () => {
  // The first page brings 3 entries but shows 2, and the offset is 3. The second repeats b and
  // adds c: the offset reaches 5, equal to the total, while three items are shown. Paging by shown
  // items would stop at 3 and ask for entries again.
  it('never shows an item twice, but counts every entry received for paging', async () => {
    const { list, parent } = renderer();
    await list.render({ total: 5, limit: 3, data: [bookmark(post('a')), bookmark(post('b')), bookmark()] });
    expect(list.getOffset()).toBe(3);
    expect(list.hasMore()).toBe(true);
    await list.render({ total: 5, limit: 3, data: [bookmark(post('b')), bookmark(post('c'))] });
    expect(list.getOffset()).toBe(5);
    expect(list.hasMore()).toBe(false);
    expect(list.isEOF).toBe(true);
    const ids = Array.from(parent.querySelectorAll('.item'), (el) => el.getAttribute('data-post-id'));
    expect(ids).toEqual(['a', 'b', 'c']);
    expect(parent.querySelector('.item.first')?.getAttribute('data-post-id')).toBe('a');
    // The marker has to move when a page is appended: b carried it after the first answer, c after
    // the second.
    expect(parent.querySelectorAll('.item.last')).toHaveLength(1);
    expect(parent.querySelector('.item.last')?.getAttribute('data-post-id')).toBe('c');
  });

  // A later null answer must not add a second slate. In the other list both entries lack a post,
  // so nothing can be shown, yet the offset still advances to 2.
  it('shows the blank slate once for an empty first answer, and a page of gone posts only', async () => {
    setText('contentlist.blank-slate.posts', 'Nothing yet');
    const { list, parent } = renderer();
    await list.render({ total: 0, data: [] });
    await list.render(null);
    expect(parent.querySelectorAll('.blank-slate')).toHaveLength(1);
    expect(parent.querySelector('.blank-slate')?.textContent).toBe('Nothing yet');

    const other = renderer();
    await other.list.render({ total: 2, limit: 25, data: [bookmark(), bookmark()] });
    expect(other.parent.querySelectorAll('.blank-slate')).toHaveLength(1);
    expect(other.list.getOffset()).toBe(2);
  });

  // `showError` already removes the items, before the button is pressed. The offset is back at 0,
  // so a retry loads from the start.
  it('the error slate retries after emptying the list', async () => {
    const { list, parent } = renderer();
    await list.render({ total: 1, data: [post('a')] });
    let retried = 0;
    list.showError(() => (retried += 1));
    expect(parent.querySelector('.item')).toBeNull();
    parent.querySelector<HTMLButtonElement>('button.light')?.click();
    expect(retried).toBe(1);
    expect(list.getOffset()).toBe(0);
  });

  // The fourth column is the expected offset. Sixteen items are left alone and 17 are cut to 15,
  // while a posts list is not trimmed at all. The offset drops along with the items, so the
  // removed ones can be loaded again.
  it.each([
    ['posts', 17, 17, 17],
    ['items', 16, 16, 16],
    ['items', 17, 15, 15],
  ] as const)('trim on %s with %i items leaves %i', async (type, count, left, offset) => {
    const { list, parent } = renderer(type);
    await list.render({ total: 40, data: Array.from({ length: count }, (_, i) => ({ id: `i${i}` })) });
    list.trim();
    expect(parent.querySelectorAll('.item')).toHaveLength(left);
    expect(list.getOffset()).toBe(offset);
  });

  // Nothing is in the list yet when `render` returns, because the first item waits for a frame.
  // Emptying the list in between cancels the rest, and the promise must still resolve or the
  // `await` would hang.
  it('appends one item per animation frame unless told otherwise, and an empty list stops a render', async () => {
    const parent = document.createElement('div');
    const list = new ContentListRenderer({ type: 'items', parent });
    const done = list.render({ total: 3, data: [{ id: '1' }, { id: '2' }, { id: '3' }] });
    expect(parent.querySelectorAll('.item')).toHaveLength(0);
    list.empty();
    await done;
    expect(parent.querySelectorAll('.item')).toHaveLength(0);
  });

  // The content type picks the path segment, with "post" when there is no channel. A `pluginID`
  // that is not a plain name is replaced by "plugin", and a slash in a user id is percent-encoded,
  // so neither can add path segments. A kind without pages of its own gives null.
  it.each([
    ['posts', { id: 'p1', channel: { contentType: 'updates' } }, '/content/news/update/p1'],
    ['posts', { id: 'p1' }, '/content/news/post/p1'],
    ['installations', { id: 'i1', pluginID: 'page' }, '/content/page/i1'],
    ['installations', { id: 'i1', pluginID: '../x' }, '/content/plugin/i1'],
    ['users', { id: 'u/1' }, '/profile/u%2F1'],
    ['items', { id: 'x' }, null],
  ] as const)('the %s link of %j is %s', (kind, item, path) => {
    expect(itemPath(kind, item)).toBe(path);
  });
});

describe('post items', () => {
  // With no author, the source type decides the title: it is the general demo text, not the
  // source's own name "Harbour". Empty `contents` adds the `without-content` class.
  it('an update without author from a demo source shows the demo avatar and the demo name', async () => {
    const { list, parent } = renderer();
    await list.render({
      total: 1,
      data: [
        {
          id: 'u1',
          channel: { contentType: 'updates' },
          source: { type: 'demo', name: 'Harbour' },
          contents: {},
        },
      ],
    });
    const item = parent.querySelector('.item') as HTMLElement;
    expect(item.classList.contains('post-type-updates')).toBe(true);
    expect(item.querySelector('.post-image')).not.toBeNull();
    expect(item.querySelector('.post-image img')?.getAttribute('src')).toContain('/img/shared/icon-192.png');
    expect(item.querySelector('.post-title')?.textContent).toBe(uiText('user.demo'));
    expect(item.classList.contains('without-content')).toBe(true);
  });

  it('an article without an image shows the icon; with one, its cropped address', async () => {
    const { list, parent } = renderer();
    await list.render({
      total: 2,
      data: [
        post('a'),
        post('b', {
          contents: { en_US: { title: 'B', image: { crop: { url: 'https://media.example/b.jpg' } } } },
        }),
      ],
    });
    const [a, b] = Array.from(parent.querySelectorAll<HTMLElement>('.item'));
    expect(a.querySelector('figure.with-icon .qo-icon-N')?.getAttribute('aria-hidden')).toBe('true');
    // Compared by part, since the style value wraps the address in `url()`.
    expect(b.querySelector<HTMLElement>('figure.with-image')?.style.backgroundImage).toContain(
      'media.example',
    );
    expect(a.querySelector('a.internal-link')?.getAttribute('href')).toBe('/content/news/article/a');
  });

  // A title of blanks counts as missing, so the second link takes its teaser as label. The third
  // has neither and falls back to the general text. The first has a title and needs no label,
  // hence null.
  it('the link of a post without a title is named by its preview, else as a post', async () => {
    const { list, parent } = renderer();
    await list.render({
      total: 3,
      data: [
        post('t', { contents: { en_US: { title: 'Tide tables' } } }),
        post('p', { contents: { en_US: { title: ' ', teaser: 'Crane 4 is back' } } }),
        post('n', { contents: { en_US: { title: '' } } }),
      ],
    });
    const labels = Array.from(parent.querySelectorAll('a.internal-link')).map((a) =>
      a.getAttribute('aria-label'),
    );
    expect(labels).toEqual([null, 'Crane 4 is back', uiText('post.title.post')]);
  });

  // Each payload is used as title, teaser and image address at once. The ids differ by index
  // because a repeated id would be dropped as a duplicate and its payload never rendered.
  it('hostile titles, previews and image addresses stay text and never load', async () => {
    const { list, parent } = renderer();
    const payloads = corpus.vectors.map((vector) => vector.payload);
    await list.render({
      total: payloads.length,
      data: payloads.map((payload, index) =>
        post(`h${index}`, {
          contents: { en_US: { title: payload, teaser: payload, image: { crop: { url: payload } } } },
        }),
      ),
    });
    // Article images are drawn as CSS backgrounds, so a matching element or handler attribute here
    // could only come from a payload parsed as markup.
    expect(parent.querySelector('script, img, iframe, svg, object, embed, [onerror], [onload]')).toBeNull();
    for (const figure of Array.from(parent.querySelectorAll<HTMLElement>('figure'))) {
      // The pattern allows for an optional quote and blanks before the scheme, so the check does
      // not depend on how the style value is written out.
      expect(figure.style.backgroundImage).not.toMatch(/^url\("?\s*(javascript|data|vbscript):/i);
    }
  });
});
