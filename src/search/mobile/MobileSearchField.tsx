/**
 * `MobileSearchField`: the search field in the header of the mobile search overlay, bound to the
 * store's term. The term is stored (and sent) HTML-encoded; the field shows it decoded.
 */
import styled from '@emotion/styled';
import { useDispatch, useSelector } from 'react-redux';
import { trackActivity } from '../../core/errorReporter/ActivityTracker';
import { selectSearchQuery, setSearchQuery } from '../../core/store/searchQuery';
import type { AppDispatch, RootState } from '../../core/store/store';
import { useI18nText } from '../../core/slots/i18n';
import { decodeHTML } from '../../ui/htmlEntities';
import { SearchInput } from '../../ui/kit/parts/SearchInput';
import { ColorPalette } from '../../ui/theme/ColorPalette';
import { searchTermOf } from '../../ui/links/searchAddress';

export const SEARCH_INPUT_ID = 'app-search-input';
const FIELD_HEIGHT = 32;

export { searchTermOf };

/**
 * The typing rule: nothing for blanks or markup alone or for the stored term; else the usage
 * event and the new term.
 */
export function applyTypedText(text: string, stored: string, dispatch: (action: unknown) => unknown): void {
  const term = searchTermOf(text);
  if (text !== '' && term === '') return;
  if (term === stored) return;
  void trackActivity('SEARCH_BAR_TYPED', {
    type: 'search',
    source: 'MobileSearchField',
    searchTermLength: term.length,
  });
  dispatch(setSearchQuery(term));
}

export const SearchHeader = styled('div', { label: 'SearchHeader' })({
  flex: 1,
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  padding: '0 4px',
  '& .search-input input': { fontSize: 16 },
  // Over the header's own button rules: the clear button sits inside the field.
  '.page-header & .search-input-clear': {
    position: 'absolute',
    right: 2,
    minWidth: 28,
    minHeight: 28,
    width: 28,
    height: 28,
    padding: 0,
    borderRadius: '50%',
    color: ColorPalette.textGreyBase,
  },
});

export function MobileSearchField() {
  const t = useI18nText();
  const term = useSelector((state: RootState) => selectSearchQuery(state));
  const dispatch = useDispatch<AppDispatch>();
  return (
    <SearchHeader>
      <SearchInput
        id={SEARCH_INPUT_ID}
        placeholder={t('search.placeholder', t('app.title'))}
        height={FIELD_HEIGHT}
        enableDebounce
        externalValue={decodeHTML(term)}
        onQuery={(text) => applyTypedText(text, term, dispatch)}
        onClear={() => dispatch(setSearchQuery(''))}
        onEnter={(event) => event.currentTarget.blur()}
      />
    </SearchHeader>
  );
}
