// @vitest-environment jsdom
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { xssDangers, xssPayloads } from '../../../test/xss';
import type { SearchResultEntry } from '../../core/rest/searchRecords';

const goTo = vi.hoisted(() => vi.fn());
vi.mock('../../nav/navigationMgr', () => ({ navigationMgr: { goTo } }));
const setSearchReferrer = vi.hoisted(() => vi.fn());
vi.mock('./postReferrer', () => ({ setSearchReferrer, prepareSearchReferrer: () => undefined }));
const openLink = vi.hoisted(() => vi.fn());
vi.mock('../../ui/links/openLink', async (original) => ({
  ...(await original<typeof import('../../ui/links/openLink')>()),
  openLink,
}));
const trackActivity = vi.hoisted(() => vi.fn());
vi.mock('../../core/errorReporter/ActivityTracker', () => ({ trackActivity }));
vi.mock('../../core/rest/UsersApi', () => ({
  UsersApi: class {
    getUser = () => new Promise(() => undefined);
  },
}));

const { SearchResultRow, fileExtension } = await import('./SearchResultRow');
const { SearchEntrySpecifications } = await import('./SearchEntrySpecifications');
const { withSearchParameter } = await import('./SearchResultLinks');
const { NoResultsGuard } = await import('./listParts');

function wrap(children: ReactNode) {
  return <QueryClientProvider client={new QueryClient()}>{children}</QueryClientProvider>;
}

function row(entry: Partial<SearchResultEntry>, extra: { closeFlyout?: () => void } = {}) {
  const result = {
    id: 'e1',
    type: 'post',
    title: 'Quay <b>works</b> &amp; more',
    link: '/content/news/post/p1',
    ...entry,
  } as SearchResultEntry;
  return render(
    wrap(
      <SearchResultRow
        result={result}
        searchEntrySpecification={SearchEntrySpecifications.select(result.type)}
        searchTerm="quay"
        source="MainSearchResultsPage"
        categoryIndex={2}
        totalIndex={5}
        sortType="recent"
        showLastModifiedDate
        {...extra}
      />,
    ),
  );
}

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

describe('the open rule of a row', () => {
  it.each([
    ['Enter on the row', (el: HTMLElement) => fireEvent.keyDown(el, { key: 'Enter' }), 'keyboard'],
    ['Space on the row', (el: HTMLElement) => fireEvent.keyDown(el, { key: ' ' }), null],
    ['a letter on the row', (el: HTMLElement) => fireEvent.keyDown(el, { key: 'a' }), null],
    ['a click on the title', () => fireEvent.click(screen.getByText('Quay works & more')), 'mouse'],
  ])('%s', (_name, act, eventType) => {
    const closeFlyout = vi.fn();
    const { container } = row({}, { closeFlyout });
    act(container.querySelector('.search-result-item') as HTMLElement);
    if (!eventType) {
      expect(goTo).not.toHaveBeenCalled();
      expect(trackActivity).not.toHaveBeenCalled();
      return;
    }
    expect(setSearchReferrer).toHaveBeenCalledBefore(goTo);
    expect(goTo).toHaveBeenCalledWith('/content/news/post/p1');
    expect(trackActivity).toHaveBeenCalledWith('OPEN_SEARCH_RESULT', {
      type: 'search',
      source: 'MainSearchResultsPage',
      searchTermLength: 4,
      eventType,
      sortType: 'recent',
      searchResultType: 'post',
      searchResultPositionInCategory: 2,
      searchResultPositionInTotal: 5,
      searchResultId: 'e1',
    });
    expect(closeFlyout).toHaveBeenCalledTimes(1);
  });
});

describe('opening outside links', () => {
  it.each([
    [true, true],
    [1, true],
    [false, false],
    ['1', false],
    [undefined, false],
  ])(
    'enforceNewWindow %s opens with useDefault %s, without the search referrer',
    (enforceNewWindow, useDefault) => {
      row({ link: 'https://docs.example.com/a', enforceNewWindow: enforceNewWindow as never });
      fireEvent.click(screen.getByText('Quay works & more'));
      expect(openLink).toHaveBeenCalledWith({ useDefault }, 'https://docs.example.com/a');
      expect(setSearchReferrer).not.toHaveBeenCalled();
    },
  );

  it.each(['javascript:alert(1)', '123456', '//evil.example/x', 'a b'])(
    'opens nothing for the link %s',
    (link) => {
      const { container } = row({ link });
      fireEvent.keyDown(container.querySelector('.search-result-item') as HTMLElement, { key: 'Enter' });
      expect(openLink).not.toHaveBeenCalled();
      expect(goTo).not.toHaveBeenCalled();
      expect(container.querySelector('[href^="javascript"]')).toBeNull();
    },
  );

  it('opens an installation with the term as its "search" parameter', () => {
    row({ type: 'installation', link: '/content/page/m1?tab=2#top' });
    fireEvent.click(screen.getByText('Quay works & more'));
    expect(goTo).toHaveBeenCalledWith('/content/page/m1?tab=2&search=quay#top');
  });
});

describe('withSearchParameter', () => {
  it.each([
    ['/content/page/m1', 'a b', '/content/page/m1?search=a+b'],
    ['/p?search=old&x=1', 'new', '/p?search=new&x=1'],
    ['/p#frag', 'a&amp;b', '/p?search=a%26amp%3Bb#frag'],
  ])('%s with %s', (path, term, expected) => {
    expect(withSearchParameter(path, term)).toBe(expected);
  });
});

describe('row parts', () => {
  it.each([
    ['crew.roster.2026.xlsx', 'xlsx'],
    ['README', 'README'],
    ['archive.', ''],
  ])('the file %s has the extension %s', (title, extension) => {
    expect(fileExtension(title)).toBe(extension);
  });

  it('draws a file with the icon of its last extension, out of focus and hidden from assistive technology', () => {
    const { container } = row({
      type: 'medium',
      title: 'crew.roster.pdf',
      link: 'https://files.example.com/f1',
    });
    const leading = container.querySelector('.search-entry-file') as HTMLElement;
    expect(leading).toMatchObject({ target: '_blank', rel: 'noopener noreferrer', tabIndex: -1 });
    expect(leading.getAttribute('aria-hidden')).toBe('true');
    expect(leading.textContent).toBe('PDF');
  });

  it.each([
    ['a user id', 'u1', '.kit-avatar'],
    ['the text "null"', 'null', '.qo-icon'],
  ])('a user entry with %s as author shows %s', (_name, authorId, selector) => {
    const { container } = row({ type: 'user', authorId, title: 'Ada Quay' });
    expect(container.querySelector(`.thumbnail-round ${selector}`)).not.toBeNull();
  });

  it('shows the trail only when an entry has both crumbs and a preview', async () => {
    const { container } = row({
      breadcrumbs: [{ link: '/content/news/channel/c1', label: 'Fleet news' }],
      content: 'The preview text',
    });
    expect(await screen.findByText('Fleet news')).toBeTruthy();
    expect(container.textContent).not.toContain('The preview text');
  });

  it('shows every hostile title, preview and crumb as text', async () => {
    for (const payload of xssPayloads) {
      const { container, unmount } = row({
        id: payload,
        title: payload,
        content: payload,
        breadcrumbs: [{ link: payload, label: payload }],
        image: { type: 'image', href: payload },
        icon: { char: payload },
      });
      await screen.findAllByRole('navigation');
      const clone = container.cloneNode(true) as HTMLElement;
      clone.querySelectorAll('svg').forEach((svg) => svg.remove());
      expect(xssDangers(clone.innerHTML), payload).toEqual([]);
      unmount();
    }
  });

  it('shows the no-results view for an empty list, else the children', () => {
    render(
      <NoResultsGuard term="a&amp;b" entries={[]}>
        rows
      </NoResultsGuard>,
    );
    expect(screen.getByRole('heading').textContent).toBe('search.no-results.title');
    cleanup();
    render(
      <NoResultsGuard term="x" entries={[1]}>
        rows
      </NoResultsGuard>,
    );
    expect(screen.getByText('rows')).toBeTruthy();
  });
});
