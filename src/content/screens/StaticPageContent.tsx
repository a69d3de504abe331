/**
 * `StaticPageContent`: the rich text of a static page in the page content, with the on-page
 * search bar once the text has rendered (when the branch has the search), the anchor of the
 * address scrolled to, and a pull-to-refresh that first drops the address's search term.
 */
import { useCallback, useRef, useState, type RefObject } from 'react';
import type { InstallationRecord } from '../../core/store';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { getContent } from '../../core/i18n/content';
import { navigationMgr } from '../../nav/navigationMgr';
import { RichText } from '../../richtext';
import { usePageContext } from '../../ui/kit/PageContext';
import { MediaScope } from '../../ui/kit/parts/MediaScope';
import { scrollToElementByHash } from '../../ui/scrolling';
import { PageContent } from '../host/PageContent';
import { OnPageSearchBar } from '../onPageSearch/OnPageSearchBar';
import { useSearchTerm } from '../onPageSearch/useSearchTerm';

/** The page's text in the reader's language, the empty text without one. */
export function staticPageText(installation: InstallationRecord): string {
  const contents = (installation as { contents?: Record<string, { content?: unknown }> }).contents;
  const content = getContent(contents && typeof contents === 'object' ? contents : undefined)?.content;
  return typeof content === 'string' ? content : '';
}

function SearchBar({ pageRootRef }: { pageRootRef: RefObject<HTMLElement | null> }) {
  return <OnPageSearchBar searchTerm={useSearchTerm()} pageRootRef={pageRootRef} />;
}

export interface StaticPageContentProps {
  installation: InstallationRecord;
  refresh(): Promise<unknown>;
}

export function StaticPageContent({ installation, refresh }: StaticPageContentProps) {
  const page = usePageContext();
  const scrollerRef = useRef<HTMLElement | null>(null);
  const [rendered, setRendered] = useState(false);
  const hash = typeof page.hash === 'string' ? page.hash : '';

  const setScrollerRef = useCallback((element: HTMLElement | null) => {
    scrollerRef.current = element;
  }, []);

  const onAfterRender = useCallback(() => {
    setRendered(true);
    if (hash) void scrollToElementByHash(hash);
  }, [hash]);

  const onPullToRefresh = useCallback(() => {
    navigationMgr.removeURLParameter('search');
    return refresh();
  }, [refresh]);

  const showSearch = rendered && FeatureFlagService.has(FeatureFlag.ON_PAGE_SEARCH);
  return (
    <>
      {showSearch ? <SearchBar pageRootRef={scrollerRef} /> : null}
      <PageContent
        trackRenderTime
        pluginId="page"
        setScrollerRef={setScrollerRef}
        onPullToRefresh={onPullToRefresh}
        scrollerClassName="static-page-scroller"
      >
        <MediaScope>
          <div className="static-page-content">
            <RichText
              content={staticPageText(installation)}
              contentType="page"
              onAfterRender={onAfterRender}
            />
          </div>
        </MediaScope>
      </PageContent>
    </>
  );
}
