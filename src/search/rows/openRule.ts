/** The open rule of a result row: Enter or a click opens the hit and records the usage event. */
import { trackActivity } from '../../core/errorReporter/ActivityTracker';
import type { SearchResultEntry } from '../../core/rest/searchRecords';
import type { OpenEvent, SearchEntrySpecification } from './SearchEntrySpecifications';

export interface OpenRuleContext {
  result: SearchResultEntry;
  searchEntrySpecification: SearchEntrySpecification;
  searchTerm: string;
  source: string;
  categoryIndex: number;
  totalIndex: number;
  sortType: string;
  closeFlyout?: () => void;
}

/**
 * Both fields are optional, so an event without a type is accepted too; it counts as a mouse event
 * below.
 */
type RowEvent = OpenEvent & { type?: string; key?: string };

export function runOpenRule(context: OpenRuleContext, event: RowEvent): void {
  const eventType = event.type === 'keypress' || event.type === 'keydown' ? 'keyboard' : 'mouse';
  // Space or a letter key ends here, before the hit is opened, tracked or the flyout closed. The
  // key is not looked at for mouse events.
  if (eventType === 'keyboard' && event.key !== 'Enter') return;
  const { result, searchTerm } = context;
  context.searchEntrySpecification.openResultHandler(searchTerm, result, event);
  // The tracking is started after the open handler and not awaited. It carries the length of the
  // term instead of its text, so "quay" is recorded as 4.
  void trackActivity('OPEN_SEARCH_RESULT', {
    type: 'search',
    source: context.source,
    searchTermLength: searchTerm.length,
    eventType,
    sortType: context.sortType,
    searchResultType: result.type,
    searchResultPositionInCategory: context.categoryIndex,
    searchResultPositionInTotal: context.totalIndex,
    searchResultId: result.id,
  });
  context.closeFlyout?.();
}
