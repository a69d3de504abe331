/**
 * `SearchQueryState`: the `searchQuery` slice, the current search term of the mobile search
 * (empty at first).
 */
import { createAction, type UnknownAction } from '@reduxjs/toolkit';

export const SearchActionType = {
  SEARCH_SET_QUERY: 'SEARCH_SET_QUERY',
} as const;

export const SEARCH_SET_QUERY = SearchActionType.SEARCH_SET_QUERY;

export type SearchQueryState = string;

/** The action {`type`: SEARCH_SET_QUERY, `payload`: {`value`}}. */
export const setSearchQuery = createAction(SEARCH_SET_QUERY, (value: string) => ({ payload: { value } }));

export type SetSearchQueryAction = ReturnType<typeof setSearchQuery>;

export function searchQueryReducer(state: SearchQueryState = '', action: UnknownAction): SearchQueryState {
  if (!setSearchQuery.match(action)) return state;
  const value: unknown = action.payload?.value;
  // A term that is not text would break the field and the search that read it.
  return typeof value === 'string' ? value : state;
}

export function selectSearchQuery(state: { searchQuery: SearchQueryState }): SearchQueryState {
  return state.searchQuery;
}
