/**
 * Places a declarative component into a hand-built element tree, and takes it out again.
 *
 * The component renders into a host element (laid out as if it were not there) inside the new
 * fragment, so that the tree keeps working after the fragment's content has moved into the page.
 */
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';

const HOST_ATTRIBUTE = 'data-fragment-root';
const roots = new WeakMap<Element, Root>();

/** Renders the element into a new document fragment, ready to be appended. */
export function renderToFragment(element: ReactNode): DocumentFragment {
  const fragment = document.createDocumentFragment();
  const host = document.createElement('div');
  host.setAttribute(HOST_ATTRIBUTE, '');
  host.style.display = 'contents';
  fragment.appendChild(host);
  const root = createRoot(host);
  roots.set(host, root);
  flushSync(() => root.render(element));
  return fragment;
}

function unmountHost(host: Element): boolean {
  const root = roots.get(host);
  if (!root) return false;
  roots.delete(host);
  root.unmount();
  return true;
}

/**
 * Unmounts the declarative trees rendered into the container (the host itself, or hosts inside
 * it). True when one was unmounted; false for no container, none rendered or any failure.
 */
export function unmountSafely(container: Element | DocumentFragment | null | undefined): boolean {
  if (!container) return false;
  try {
    let done = container instanceof Element && unmountHost(container);
    for (const host of container.querySelectorAll(`[${HOST_ATTRIBUTE}]`)) {
      done = unmountHost(host) || done;
    }
    return done;
  } catch {
    return false;
  }
}
