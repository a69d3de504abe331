/*
 * Follows a small stateful component from its rendering into a fragment, through the move into the
 * page, to its removal, and then tries the calls that must quietly give false.
 */
import { createElement, useState } from 'react';
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderToFragment, unmountSafely } from './renderToFragment';

// React expects this flag wherever `act` is used and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  document.body.replaceChildren();
});

function Counter() {
  const [n, setN] = useState(0);
  return createElement('button', { onClick: () => setN(n + 1) }, `clicked ${n}`);
}

describe('renderToFragment and unmountSafely', () => {
  it('renders at once, keeps working after the fragment moved into the page, and unmounts', () => {
    const fragment = renderToFragment(createElement(Counter));
    expect(fragment.textContent).toBe('clicked 0');
    const container = document.createElement('section');
    // Appending a fragment moves its children, so the host element goes along with its React root
    // and click handling.
    container.append(fragment);
    document.body.append(container);
    const button = container.querySelector('button')!;
    act(() => button.click());
    expect(button.textContent).toBe('clicked 1');

    expect(unmountSafely(container)).toBe(true);
    expect(container.querySelector('button')).toBeNull();
    // The first call removed the root from the map, so a second finds nothing to unmount.
    expect(unmountSafely(container)).toBe(false);
  });

  it('gives false without a container or a rendered tree, and never throws', () => {
    expect(unmountSafely(null)).toBe(false);
    expect(unmountSafely(undefined)).toBe(false);
    expect(unmountSafely(document.createElement('div'))).toBe(false);
    // This is no `Element`, so the code goes straight to `querySelectorAll`, whose error must be
    // caught.
    const broken = {
      querySelectorAll: () => {
        throw new Error('boom');
      },
    } as unknown as Element;
    expect(unmountSafely(broken)).toBe(false);
  });
});
