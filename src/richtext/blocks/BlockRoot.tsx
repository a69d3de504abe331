/**
 * `BlockRoot`: the React root of one block element. The view lives in a child element of the
 * block, so that the block can go back to its stored form at once (the child leaves) while the
 * tree itself is unmounted after the running commit (a root cannot be unmounted while React
 * commits another tree).
 */
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { BLOCK_VIEW_CLASS } from '../../ui/contentBlockNames';
import { DeclarativeViewProvider } from '../../ui/kit/DeclarativeViewProvider';

/** A style cache whose style elements go into the head of the given document. */
export function styleCacheFor(doc: Document, key: string): EmotionCache {
  return createCache({ key, container: doc.head });
}

export class BlockRoot {
  private root: Root | null = null;
  private container: HTMLElement | null = null;

  constructor(
    private readonly host: HTMLElement,
    private readonly tag: 'div' | 'span' = 'div',
  ) {}

  get mounted(): boolean {
    return this.root !== null;
  }

  /** Renders the view inside the app's providers, its styles through the cache. */
  render(view: ReactNode, cache: EmotionCache): void {
    if (!this.root || this.container?.parentNode !== this.host) {
      this.drop();
      const container = this.host.ownerDocument.createElement(this.tag);
      container.className = BLOCK_VIEW_CLASS;
      this.host.replaceChildren(container);
      this.container = container;
      this.root = createRoot(container);
    }
    this.root.render(
      <CacheProvider value={cache}>
        <DeclarativeViewProvider>{view}</DeclarativeViewProvider>
      </CacheProvider>,
    );
  }

  /** Takes the view out of the block now and unmounts its tree after the running commit. */
  drop(): void {
    const root = this.root;
    this.root = null;
    this.container?.remove();
    this.container = null;
    if (root) setTimeout(() => root.unmount(), 0);
  }
}
