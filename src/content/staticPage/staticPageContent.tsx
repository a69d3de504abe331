/**
 * The declarative parts of the older static page: its rich text, and the on-page search bar that
 * starts once the text has rendered. Each lives in a tree of its own: the text in the page's
 * scroller, the bar in its host before the scroller (phones) or over the app's wrapper (desktops).
 */
import { useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { DeclarativeViewProvider } from '../../ui/kit/DeclarativeViewProvider';
import { PageContext, defaultPageContext } from '../../ui/kit/PageContext';
import { RichText } from '../../richtext';
import { OnPageSearchBar } from '../onPageSearch/OnPageSearchBar';
import { useSearchTerm } from '../onPageSearch/useSearchTerm';

export interface ContentTree {
  render(content: string, onAfterRender: () => void): void;
  unmount(): void;
}

function StaticRichText({ content, onAfterRender }: { content: string; onAfterRender: () => void }) {
  // The latest callback, so a re-render with a new one does not render the text again.
  const latest = useRef(onAfterRender);
  useLayoutEffect(() => {
    latest.current = onAfterRender;
  }, [onAfterRender]);
  const onRendered = useMemo(() => () => latest.current(), []);
  return <RichText content={content} contentType="page" onAfterRender={onRendered} />;
}

/** The page's rich text, rendered into the element. */
export function mountContent(container: HTMLElement): ContentTree {
  const root: Root = createRoot(container);
  return {
    render(content, onAfterRender) {
      root.render(
        <DeclarativeViewProvider>
          <StaticRichText content={content} onAfterRender={onAfterRender} />
        </DeclarativeViewProvider>,
      );
    },
    unmount() {
      root.unmount();
    },
  };
}

function SearchBar({ pageRootRef }: { pageRootRef: RefObject<HTMLElement | null> }) {
  return <OnPageSearchBar searchTerm={useSearchTerm()} pageRootRef={pageRootRef} />;
}

/** The on-page search bar of a page whose address had the query part given. */
export function mountSearchBar(
  container: HTMLElement,
  pageRootRef: RefObject<HTMLElement | null>,
  locationSearch: string | null,
): () => void {
  const root = createRoot(container);
  const context = { ...defaultPageContext(), locationSearch };
  root.render(
    <DeclarativeViewProvider>
      <PageContext.Provider value={context}>
        <SearchBar pageRootRef={pageRootRef} />
      </PageContext.Provider>
    </DeclarativeViewProvider>,
  );
  return () => root.unmount();
}
