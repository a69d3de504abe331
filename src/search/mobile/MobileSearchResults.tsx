/**
 * `MobileSearchResults`: the tabbed mobile results over one `SearchResultsState`. Results show
 * only once the full search of the current term has completed; until then a spinner.
 */
import styled from '@emotion/styled';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { App } from '../../core/app/App';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { isIntegrationConnected, isIntegrationSearchOffered } from '../../core/rest/integrationAvailability';
import { EMPTY_SEARCH_RESULT, type SearchRequest } from '../../core/rest/searchRecords';
import { useI18nText } from '../../core/slots/i18n';
import { Growl, type GrowlMessage } from '../../ui/growl/Growl';
import { LoadingIndicator } from '../../ui/kit/parts/ElementHost';
import { TabBar } from '../../ui/kit/parts/TabBar';
import { ColorPalette } from '../../ui/theme/ColorPalette';
import { scrollToPageTop } from '../../ui/scrolling';
import { IntegrationSignInPrompt } from '../rows/IntegrationSignInPrompt';
import { SearchConstants } from '../SearchConstants';
import { SearchCategoryRequests } from '../state/SearchCategoryRequests';
import { useSearchResultsState } from '../state/useSearchResultsState';
import { MobileAllTab } from './MobileAllTab';
import {
  MobileSearchContext,
  MobileTabsContext,
  useMobileSearch,
  type MobileSearchContextValue,
} from './MobileSearchContext';
import { EmptyTermGuard, MobileSection } from './mobileParts';

/**
 * One key for three uses: the tab, the category in `data` and the account whose connection is
 * checked. They must stay equal.
 */
const MS365 = 'ms365';

interface Tab {
  key: string;
  title: string;
  content: ReactNode;
  /** Shown without the empty-term guard. */
  unguarded?: boolean;
}

const TabsStyled = styled('div', { label: 'MobileSearchTabsStyled' })({
  '& > .tab-bar': { position: 'sticky', top: 0, zIndex: 1 },
  '& .mobile-search-tab': { background: ColorPalette.backgroundLevel1, minHeight: 200 },
});

/**
 * Builds the tab list anew on each render, in display order. Which tabs exist depends on the app,
 * a feature flag and the integration accounts, so a tab's position can shift and only its key
 * identifies it.
 */
function useTabs(context: MobileSearchContextValue): Tab[] {
  const t = useI18nText();
  const { query, data, integrationsConfig } = context;
  // These three exist in every configuration. The first one is also where the selection lands when
  // the active key has no tab.
  const tabs: Tab[] = [
    { key: 'topResults', title: t('searchResult.tabs.all'), content: <MobileAllTab /> },
    {
      key: 'content',
      title: t('search.content-section'),
      content: (
        <MobileSection
          id="contents"
          query={query}
          data={data.installations}
          fetchMore={context.fetchMoreInstallations}
        />
      ),
    },
    {
      key: 'posts',
      title: t('search.post'),
      content: (
        <MobileSection id="posts" query={query} data={data.posts} fetchMore={context.fetchMorePosts} />
      ),
    },
  ];
  if (!App.isPublic) {
    tabs.push({
      key: 'users',
      title: t('search.user'),
      content: (
        <MobileSection id="users" query={query} data={data.users} fetchMore={context.fetchMoreUsers} />
      ),
    });
  }
  if (FeatureFlagService.has(FeatureFlag.FILES_IN_SEARCH_RESULTS)) {
    tabs.push({
      key: 'files',
      title: t('searchResult.tabs.files'),
      content: (
        <MobileSection id="files" query={query} data={data.files} fetchMore={context.fetchMoreFiles} />
      ),
    });
  }
  if (!App.isPublic) {
    tabs.push({
      key: 'apps',
      title: t('searchResult.tabs.apps'),
      content: <MobileSection id="apps" query={query} data={data.apps} fetchMore={context.fetchMoreApps} />,
    });
  }
  // A connected account shows its results, or the empty result before any have arrived, and gets
  // no fetch action. Without a connection the tab holds the sign-in prompt, which makes sense
  // without a term and therefore skips the empty-term guard.
  if (isIntegrationSearchOffered(integrationsConfig)) {
    const connected = isIntegrationConnected(integrationsConfig, MS365);
    tabs.push({
      key: MS365,
      title: t('searchResult.tabs.ms365'),
      content: connected ? (
        <MobileSection id="integrations" query={query} data={data[MS365] ?? EMPTY_SEARCH_RESULT} />
      ) : (
        <IntegrationSignInPrompt />
      ),
      unguarded: !connected,
    });
  }
  return tabs;
}

function TabsView() {
  const t = useI18nText();
  const context = useMobileSearch();
  const tabs = useTabs(context);
  const [active, setActive] = useState('topResults');
  // `findIndex` gives -1 when the active tab is not in the list, and `Math.max` turns that into 0.
  // If `files` was active and its flag is now off, the first tab is shown.
  const index = Math.max(
    0,
    tabs.findIndex((tab) => tab.key === active),
  );
  const tab = tabs[index];
  // The status alone is not enough: after a term change there is a stretch, such as the wait for
  // the integration options, before the search becomes pending. The differing terms cover it, so
  // old rows never appear under the new term.
  const loading = context.status === 'pending' || context.prevQuery !== context.query;
  const setActiveTab = (key: string) => {
    setActive(key);
    scrollToPageTop();
  };
  // The empty dependency list is correct because `setActiveTab` uses only the state setter, which
  // React keeps stable, and an imported function. The constant value spares the context's readers
  // needless renders.
  const tabsContext = useMemo(() => ({ setActiveTab }), []);
  return (
    <MobileTabsContext.Provider value={tabsContext}>
      <TabsStyled className="mobile-search-results">
        <TabBar
          label={t('search.tabs.label')}
          tabs={tabs.map(({ key, title }) => ({ key, label: title }))}
          selectedIndex={index}
          onTabSelect={(at) => setActiveTab(tabs[at].key)}
        />
        <div className="mobile-search-tab" role="tabpanel" aria-label={tab.title}>
          {loading ? (
            <LoadingIndicator className="search-loading" />
          ) : tab.unguarded ? (
            tab.content
          ) : (
            <EmptyTermGuard query={context.query}>{tab.content}</EmptyTermGuard>
          )}
        </div>
      </TabsStyled>
    </MobileTabsContext.Provider>
  );
}

export interface MobileSearchResultsProps {
  query: string;
  setSearchQuery(value: string): void;
}

export function MobileSearchResults({ query, setSearchQuery }: MobileSearchResultsProps) {
  // The initialiser function runs only for the first render, so the same request definitions serve
  // for as long as the component is mounted.
  const [categoryRequests] = useState(() => SearchCategoryRequests());
  const state = useSearchResultsState(categoryRequests);
  const [prevQuery, setPrevQuery] = useState('');
  // These refs let the search effect read the latest state while depending on the term alone. With
  // the state among its dependencies, each answer would change them and start the search again.
  const integrations = useRef(state.integrationsConfig);
  const actions = useRef(state);
  // Has no dependency list, so it runs after every commit. Layout effects run before ordinary
  // effects, so the search effect of the same commit already finds the current values.
  useLayoutEffect(() => {
    integrations.current = state.integrationsConfig;
    actions.current = state;
  });

  // One run per term: load the integration options if needed, search, then record the term as
  // finished. A run whose term has been replaced stops at the next `live` check.
  useEffect(() => {
    let live = true;
    void (async () => {
      let options: SearchRequest[] | undefined;
      const { getIntegrationRequestOptions, fetchAllResults } = actions.current;
      // The options are requested only while no integration account is known yet; otherwise
      // `options` stays undefined.
      if (FeatureFlagService.has(FeatureFlag.INTEGRATION_SETTINGS_EX) && integrations.current.length === 0) {
        options = await getIntegrationRequestOptions();
      }
      // The term may have changed during the wait for the options, and then the outdated search is
      // not started.
      if (!live) return;
      // An empty term sends nothing but is still recorded on the next line, so the spinner ends
      // and the empty-term guard can take over.
      if (query !== '') await fetchAllResults(query, options);
      if (live) setPrevQuery(query);
    })();
    return () => {
      live = false;
    };
  }, [query]);

  // Holds the newest setter, so the effect below can keep an empty dependency list and still call
  // the current one.
  const clear = useRef(setSearchQuery);
  useLayoutEffect(() => {
    clear.current = setSearchQuery;
  });
  // Only the cleanup does anything: it empties the term when the results unmount. With the setter
  // as a dependency, it would also wipe the term whenever the parent passed a new function.
  useEffect(() => () => clear.current(''), []);

  const { status, error } = state;
  // In an effect, so a failure is announced when the status or error changes and not on every
  // render.
  useEffect(() => {
    if (status === 'rejected' && error) Growl(error as GrowlMessage);
  }, [status, error]);

  const { showMore, fetchMore, data, integrationsConfig, getIntegrationRequestOptions } = state;
  const value = useMemo<MobileSearchContextValue>(() => {
    // The index is a position in `fetchMore`, so the numbers below must follow that list's order:
    // 0 apps, 1 installations, 2 posts, 3 users, 4 top results, 5 files. An empty position gives
    // undefined, and the tab then has no fetch action.
    const more = (at: number) =>
      fetchMore[at] ? showMore(SearchConstants.TAB_PAGE_SIZE, fetchMore[at]) : undefined;
    return {
      query,
      prevQuery,
      data,
      status,
      integrationsConfig,
      getIntegrationRequestOptions,
      fetchMoreApps: more(0),
      fetchMoreInstallations: more(1),
      fetchMorePosts: more(2),
      fetchMoreUsers: more(3),
      fetchMoreTopResults: more(4),
      fetchMoreFiles: FeatureFlagService.has(FeatureFlag.FILES_IN_SEARCH_RESULTS) ? more(5) : undefined,
    };
  }, [query, prevQuery, data, status, integrationsConfig, getIntegrationRequestOptions, showMore, fetchMore]);

  // This also unmounts the tabs and their selection, so the next search that renders starts on the
  // first tab again.
  if (status === 'rejected') return null;
  return (
    <MobileSearchContext.Provider value={value}>
      <TabsView />
    </MobileSearchContext.Provider>
  );
}
