/*
 * Checks the content router in three steps: routes following a history, the choice of history on
 * desktops, and the page context a router page offers. The first test drives an in-memory history
 * directly, while the second works through the real `window.location`. The third switches the
 * global `mobile` flag, so both globals and address are put back after each test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getQo } from '../../core/globals';
import { PageContext, defaultPageContext } from '../../ui/kit/PageContext';
import { ContentRouter, createDesktopHistory, createPageHistory } from './ContentRouter';
import { ContentRouterPage } from './ContentRouterPage';
import { ContentRoutes } from './ContentRoutes';

afterEach(() => {
  cleanup();
  for (const key of ['mobile', 'platform']) delete getQo()[key];
  window.history.replaceState(null, '', '/');
});

describe('the content router', () => {
  it("renders the screen of every entry pushed onto the page's own history and tells the page its pattern", () => {
    // "/about/appinfo" merely begins like "/about/app", so it must fall through to the "*" pattern
    // instead of matching by prefix.
    const history = createPageHistory('/about/appinfo');
    const setCurrentPath = vi.fn();
    render(
      <PageContext.Provider value={defaultPageContext()}>
        <ContentRouter history={history}>
          <ContentRoutes setCurrentPath={setCurrentPath} />
        </ContentRouter>
      </PageContext.Provider>,
    );
    expect(screen.getByText('notfound.content')).toBeTruthy();
    expect(setCurrentPath).toHaveBeenLastCalledWith('*');
    act(() => history.push?.('/about/app'));
    expect(screen.getByRole('link', { name: 'about.dependencies' })).toBeTruthy();
    expect(setCurrentPath).toHaveBeenLastCalledWith('/about/app');
  });

  it("follows the browser's address on desktops only while it shows the page's address", () => {
    // The area prefix is ignored when the addresses are compared, so "/admin/about/app" counts as
    // "/about/app". The history still reports the browser's path with its prefix; `ContentRouter`
    // strips that later.
    window.history.replaceState(null, '', '/admin/about/app');
    expect(createDesktopHistory('/about/app').location.pathname).toBe('/admin/about/app');
    window.history.replaceState(null, '', '/');
    // The address bar shows another address: the page keeps its own.
    expect(createDesktopHistory('/about/app').location.pathname).toBe('/about/app');
  });

  it('offers pushHistoryEntry to the screens on phones only', () => {
    getQo().mobile = false;
    expect(new ContentRouterPage('/about/app').pageContextValue().pushHistoryEntry).toBeUndefined();
    getQo().mobile = true;
    const page = new ContentRouterPage('/content/news/post/a', { search: 'search=quay', hash: '#top' });
    const value = page.pageContextValue();
    expect(value).toMatchObject({ locationSearch: 'search=quay', hash: '#top', isOverlay: false });
    expect(value.pushHistoryEntry).toBeTypeOf('function');
  });
});
