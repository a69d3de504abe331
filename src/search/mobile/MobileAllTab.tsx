/** The "all" tab of the mobile results: the first people, then every top result. */
import styled from '@emotion/styled';
import { useContext, type MouseEvent } from 'react';
import { App } from '../../core/app/App';
import { useI18nText } from '../../core/slots/i18n';
import { Icon } from '../../ui/kit/parts/Icon';
import { branchTheme } from '../../ui/kit/BranchThemeProvider';
import { ColorPalette } from '../../ui/theme/ColorPalette';
import { NoResultsGuard, SearchLoadMore } from '../rows/listParts';
import { SearchConstants } from '../SearchConstants';
import { MobileTabsContext, useMobileSearch } from './MobileSearchContext';
import { MobileRows } from './mobileParts';

/**
 * The link colour comes from the branch theme, so the tab needs a theme provider above it; the
 * other colours are fixed palette values.
 */
const AllStyled = styled('article', { label: 'MobileAllTabStyled' })(({ theme }) => ({
  '& h2': {
    display: 'flex',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    margin: 0,
    padding: '16px 16px 8px',
    fontSize: '1rem',
    color: ColorPalette.text,
  },
  '& h2 small': { fontWeight: 400, fontSize: '0.8125rem', color: ColorPalette.textGreyBase },
  '& hr': { margin: 0, border: 0, borderTop: `1px solid ${ColorPalette.hairline}` },
  '& .view-all-users': {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    padding: 14,
    color: branchTheme(theme).colors.clientPrimaryA11y,
    fontWeight: 600,
    textDecoration: 'none',
    '&:focus-visible': { outline: `2px solid ${ColorPalette.blue}`, outlineOffset: -2 },
  },
}));

/**
 * Takes its data from the search context and the tab switch from the tabs context. Outside the
 * tabs provider the switch is a function that does nothing, so the link to all people would have
 * no effect.
 */
export function MobileAllTab() {
  const t = useI18nText();
  const { query, data, fetchMoreTopResults } = useMobileSearch();
  const { setActiveTab } = useContext(MobileTabsContext);
  const users = data.users;
  const top = data.topResults;
  // A result may come without entries; the empty list lets the length checks below leave that
  // section out.
  const userEntries = users.entries ?? [];
  const topEntries = top.entries ?? [];
  // Exactly 1 uses the singular text; 0 and larger totals use the other text with the number
  // filled in. The headings count the total, not the rows on screen, so 3 visible people can stand
  // under a heading of 25.
  const count = (total: number) => (total === 1 ? t('search.result.single') : t('search.result', total));
  // Cancelling the click keeps the `#` out of the address and stops the browser's own jump. The
  // key must equal that of the people tab in `MobileSearchResults`; a key with no tab selects the
  // first tab instead.
  const viewAll = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    setActiveTab('users');
  };
  // The guard gets both lists joined, so it sees an empty list only when people and top results
  // are both missing. Each section then drops out separately. With 5 people loaded, 3 rows and the
  // link appear; with exactly 3, the rows appear without the link. The control for more top
  // results depends on the cursor, so it goes away after the last page.
  return (
    <AllStyled id="all">
      <NoResultsGuard term={query} entries={[...userEntries, ...topEntries]}>
        {userEntries.length ? (
          <>
            <h2>
              {t('search.users-section')} <small>{count(users.total ?? 0)}</small>
            </h2>
            <hr />
            <MobileRows
              entries={userEntries.slice(0, SearchConstants.MOBILE_ALL_TAB_USERS)}
              query={query}
              category={users}
              inSection={false}
              showLastModifiedDate={!App.isMobile}
            />
            <hr />
            {userEntries.length > 3 ? (
              <a href="#" className="view-all-users" onClick={viewAll}>
                {t('search.result.view-all-users-results')}
                <Icon char={'\ue804'} />
              </a>
            ) : null}
          </>
        ) : null}
        {topEntries.length ? (
          <>
            <h2>
              {t('search.content-section')} <small>{count(top.total ?? 0)}</small>
            </h2>
            <hr />
            <MobileRows
              entries={topEntries}
              query={query}
              category={top}
              inSection={false}
              showLastModifiedDate={!App.isMobile}
            />
            {top.cursor ? <SearchLoadMore loadMoreData={fetchMoreTopResults} /> : null}
          </>
        ) : null}
      </NoResultsGuard>
    </AllStyled>
  );
}
