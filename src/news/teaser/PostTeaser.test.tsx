// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authMgr } from '../../core/auth/authMgr';
import type { PostRecord } from '../../core/store/postSlice';
import { NavigationSlot } from '../../nav/NavigationSlot';
import { DeclarativeViewProvider } from '../../ui/kit/DeclarativeViewProvider';
import { PostViewModel } from '../post/PostViewModel';
import { PostTeaser, type PostTeaserProps } from './PostTeaser';

const goTo = vi.fn();
/**
 * The defaults give a teaser with one harmless tag and one script. Because extra is spread last,
 * an override of contents replaces the whole object rather than being merged into it.
 */
const post = (extra: Partial<PostRecord> = {}) =>
  new PostViewModel({
    id: 'p1',
    entityType: 'post',
    contentType: 'articles',
    contents: { en_US: { teaser: 'Quay 4 <b>reopens</b> <script>alert(1)</script>' } },
    ...extra,
  });

function renderTeaser(props: PostTeaserProps) {
  return render(
    <DeclarativeViewProvider>
      <PostTeaser {...props} />
    </DeclarativeViewProvider>,
  );
}

beforeEach(() => {
  // The spies are set up before each test because goTo is shared by the whole module: without the
  // reset, calls from one test would count in the next. The slot gets a copy with goTo swapped, so
  // a click records its target instead of navigating.
  vi.spyOn(authMgr, 'getInstallation').mockReturnValue(null);
  goTo.mockReset();
  NavigationSlot.set({ ...NavigationSlot.get(), goTo });
});
afterEach(cleanup);

describe('the post teaser', () => {
  it.each([
    [false, 'news-feed-post-teaser'],
    [true, 'news-detail-post-teaser'],
  ])('on the detail %s is a section "%s" of the cleaned teaser', (isDetail, className) => {
    const { container } = renderTeaser({ post: post(), isDetail });
    const section = container.querySelector('section')!;
    expect(section.className).toContain(className);
    // The word inside the b tag stays, the script goes together with its content, and the space
    // that stood before the script is what ends the text.
    expect(section.textContent).toBe('Quay 4 reopens ');
    expect(section.querySelector('script')).toBeNull();
    expect(section.classList.contains('clickable')).toBe(false);
  });

  it('renders nothing without a teaser', () => {
    // This contents object has a title but no teaser, so the component returns null and the
    // container stays empty.
    const { container } = renderTeaser({ post: post({ contents: { en_US: { title: 'Only a title' } } }) });
    expect(container.innerHTML).toBe('');
  });

  it('opens the post when clickable, and marks the click handled for the item around it', () => {
    const { container } = renderTeaser({ post: post(), clickable: true });
    const section = container.querySelector('section.clickable')!;
    // The event must bubble to reach React's listener on the root container, and must be
    // cancelable, or preventDefault() would leave defaultPrevented false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(section, click);
    expect(goTo).toHaveBeenCalledWith('/content/news/article/p1');
    expect(click.defaultPrevented).toBe(true);
  });

  it('offers the read-more link when the post model asks for it', () => {
    const model = post();
    vi.spyOn(model, 'shouldRenderReadMore', 'get').mockReturnValue(true);
    const { container } = renderTeaser({ post: model });
    const link = container.querySelector('a')!;
    expect(link.getAttribute('title')).toBe('feed.read-more.about');
    expect(link.querySelector('.read-more.branch-colored')!.textContent).toBe('feed.read-more');
    // The » sits inside the link but outside the coloured span, so the link's text is longer than
    // the span's.
    expect(link.textContent).toBe('feed.read-more »');
  });
});
