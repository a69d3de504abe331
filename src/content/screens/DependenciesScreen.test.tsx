/*
 * Tests the package list and its single entry. For the screen, the global `fetch` is replaced per
 * test, so a test chooses the answer, lets it settle and checks the text shown and whether a
 * notice was raised. The entry needs no request and is rendered directly, to check opening,
 * closing and the display of foreign text. The notice presenter is shared, so it is saved and
 * restored around each test, and the `fetch` stub is removed.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GrowlService, type GrowlPresenter } from '../../core/slots/GrowlService';
import { xssDangers, xssPayloads } from '../../../test/xss';
import { DependenciesScreen } from './DependenciesScreen';
import { DependencyEntry } from './DependencyEntry';

const show = vi.fn<GrowlPresenter['show']>();
let presenter: GrowlPresenter;

beforeEach(() => {
  presenter = GrowlService.get();
  show.mockReset();
  GrowlService.set({ show });
});
afterEach(() => {
  cleanup();
  GrowlService.set(presenter);
  vi.unstubAllGlobals();
});

const settle = () => act(async () => {});

/**
 * Builds a new `Response` for each call, since a response body can be read only once. The body is
 * always sent as JSON, so even the 404 text arrives as a quoted string.
 */
function answer(status: number, body: unknown) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify(body), { status })),
  );
}

describe('DependenciesScreen', () => {
  it('shows a loading indicator, then the introduction and the packages in file order', async () => {
    // "zod" before "react" is deliberately not alphabetical: a screen that sorted its entries
    // would fail the order check below.
    answer(200, [{ name: 'zod' }, { name: 'react', licenseText: 'MIT' }]);
    render(<DependenciesScreen />);
    expect(screen.getByRole('status')).toBeTruthy();
    await settle();
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByText('about.dependencies.info')).toBeTruthy();
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['zod', 'react']);
    expect(screen.queryByText('about.dependencies.missing')).toBeNull();
  });

  // The same text appears in four situations, but the flag separates them: a 404 or an empty list
  // counts as having no packages to show and stays quiet, while a malformed file or a failed
  // request also raises one notice.
  it.each([
    ['a missing file', () => answer(404, 'Not found'), false],
    ['an empty list', () => answer(200, []), false],
    ['a file that is not a list', () => answer(200, { name: 'react' }), true],
    [
      'no connection',
      () =>
        vi.stubGlobal(
          'fetch',
          vi.fn(() => Promise.reject(new TypeError('offline'))),
        ),
      true,
    ],
  ])('shows the missing text for %s (reported: %s)', async (_case, arrange, reported) => {
    arrange();
    render(<DependenciesScreen />);
    await settle();
    expect(screen.getByText('about.dependencies.missing')).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
    expect(show).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  it('aborts the request when it closes first, and reports nothing', async () => {
    let signal: AbortSignal | undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => {
        signal = init.signal ?? undefined;
        // This request never answers by itself; it rejects with an "AbortError" once its signal
        // fires, as a real `fetch` does. The rejection therefore reaches the screen's error
        // handling, which must not turn it into a notice.
        return new Promise((_resolve, reject) =>
          signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        );
      }),
    );
    const { unmount } = render(<DependenciesScreen />);
    // Gives the screen time to start the request, so that there is a signal to abort when it
    // unmounts.
    await settle();
    unmount();
    await settle();
    expect(signal?.aborted).toBe(true);
    expect(show).not.toHaveBeenCalled();
  });
});

describe('DependencyEntry', () => {
  it('opens and closes the licence with its line breaks, and does not open without one', () => {
    render(
      <>
        <DependencyEntry name="react" licenseText={'MIT License\n\nCopyright (c) Meta'} />
        <DependencyEntry name="quiet" />
      </>,
    );
    const react = screen.getByRole('button', { name: 'react' });
    // The "details" class that marks an open entry sits on the button's parent, while
    // `aria-expanded` sits on the button itself.
    const box = react.parentElement!;
    expect(react.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(react);
    expect(box.classList.contains('details')).toBe(true);
    expect(react.getAttribute('aria-expanded')).toBe('true');
    // The exact text, with both newlines, shows that the licence is not reflowed.
    expect(screen.getByRole('region', { name: 'react' }).textContent).toBe(
      'MIT License\n\nCopyright (c) Meta',
    );
    fireEvent.click(react);
    expect(box.classList.contains('details')).toBe(false);
    expect(screen.queryByRole('region')).toBeNull();

    const quiet = screen.getByRole('button', { name: 'quiet' });
    // The odd number of clicks matters: an entry that toggled without a licence would be open
    // after three, but closed again after two.
    fireEvent.click(quiet);
    fireEvent.click(quiet);
    fireEvent.click(quiet);
    expect(quiet.parentElement!.classList.contains('details')).toBe(false);
    // Without a licence there is nothing to expand, so the attribute is absent rather than
    // "false".
    expect(quiet.hasAttribute('aria-expanded')).toBe(false);
  });

  it('shows hostile licence texts and names as text', () => {
    for (const payload of xssPayloads) {
      const { container, unmount } = render(<DependencyEntry name={payload} licenseText={payload} />);
      // The licence is in the document only while the entry is open, so it must be opened before
      // its markup can be checked.
      fireEvent.click(container.querySelector('button')!);
      expect(xssDangers(container.innerHTML)).toEqual([]);
      // The text must also match the payload exactly, so dropping or altering parts of it would
      // fail as well.
      expect(container.querySelector('[role="region"]')!.textContent).toBe(payload);
      unmount();
    }
  });
});
