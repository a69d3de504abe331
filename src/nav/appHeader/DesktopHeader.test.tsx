/*
 * Renders the desktop header with a stubbed session and checks what reaches the DOM: the branch's
 * name and logo, the home address, and the search term passed to the navigation slot. The header
 * reads the session and the home link from the globals while rendering, so each test sets them
 * before calling `render`.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import corpus from '../../../test/fixtures/xss/payloads.json';
import { getQo } from '../../core/globals';
import { NavigationSlot } from '../NavigationSlot';
import { DesktopHeader } from './DesktopHeader';

/**
 * The lower-case `name` differs from the usual display name "Harbour", so a test can tell when the
 * fallback was used.
 */
function branch(displayName: string, logo?: string) {
  getQo().authMgr = {
    getBranch: () => ({
      name: 'harbour',
      config: { displayName },
      image: logo ? { icon: { url: logo } } : {},
    }),
  };
}

afterEach(() => {
  cleanup();
  delete getQo().authMgr;
  delete getQo().getHomeLink;
});

describe('the desktop header', () => {
  it('every hostile branch name shows as text, and nothing of it becomes markup', () => {
    for (const { payload } of corpus.vectors.slice(0, 60)) {
      branch(payload);
      const { container, unmount } = render(<DesktopHeader loggedIn />);
      const link = container.querySelector('a.home-link')!;
      // A payload of nothing but whitespace trims to an empty display name, and the header then
      // shows the branch's `name`.
      expect(link.textContent).toBe(payload.trim() ? payload.trim() : 'harbour');
      // Without a logo the link holds just the span around the name, so a second element could
      // only have come from the payload.
      expect(link.querySelectorAll('*').length).toBeLessThanOrEqual(1);
      unmount();
    }
  });

  it.each([
    ['https://cdn.example/logo.png', true],
    ['/media/demo/logo.svg', true],
    ['javascript:alert(1)', false],
    [' JaVaScRiPt:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
  ])('the logo %s is shown: %s', (logo, shown) => {
    branch('Harbour', logo);
    const { container } = render(<DesktopHeader loggedIn />);
    expect(container.querySelector('img')?.getAttribute('src') ?? null).toBe(shown ? logo.trim() : null);
  });

  it('the home link takes the home address; an outside address falls back to the start', () => {
    branch('Harbour');
    getQo().getHomeLink = () => '/content/news/42';
    const first = render(<DesktopHeader loggedIn />);
    expect(first.container.querySelector('a.home-link')!.getAttribute('href')).toBe('/content/news/42');
    first.unmount();
    // The first address lacks the leading slash; the other two have it, but browsers read "//" and
    // "/\" as the start of another host.
    for (const outside of ['https://elsewhere.example/', '//elsewhere.example/', '/\\elsewhere.example']) {
      getQo().getHomeLink = () => outside;
      const other = render(<DesktopHeader loggedIn />);
      expect(other.container.querySelector('a.home-link')!.getAttribute('href')).toBe('/');
      other.unmount();
    }
  });

  it('searching goes to the search page with the term as one address segment; blank terms go nowhere', () => {
    branch('Harbour');
    const goTo = vi.fn();
    NavigationSlot.set({
      getCurrentURL: () => '/',
      getPage: () => null,
      goTo,
      addToStack: vi.fn(),
      removeFromStack: vi.fn(),
    });
    const { getByRole } = render(<DesktopHeader loggedIn />);
    const field = getByRole('searchbox');
    // Three spaces trim to an empty term, so submitting never reaches `goTo`.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.submit(field.closest('form')!);
    expect(goTo).not.toHaveBeenCalled();
    // The outer spaces are trimmed, then "/" becomes %2F, "?" %3F and "=" %3D. The dots stay as
    // they are, but with no bare slash beside them they cannot act as a parent path step.
    fireEvent.change(field, { target: { value: ' crane/../admin?x=1 ' } });
    fireEvent.submit(field.closest('form')!);
    expect(goTo).toHaveBeenCalledWith('/search/crane%2F..%2Fadmin%3Fx%3D1');
  });

  it('without a user only the home link shows', () => {
    branch('Harbour');
    const { container } = render(<DesktopHeader loggedIn={false} />);
    expect(container.querySelector('form')).toBeNull();
    expect(container.querySelector('a.home-link')).not.toBeNull();
  });
});
