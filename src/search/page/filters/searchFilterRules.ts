/**
 * The rules of the result header's filters: how a tab's selection changes with a ticked option or
 * a picked date, how many values it holds, how a picked date is written and shown again, and how
 * the answer's filter suggestions and descriptions merge into the options of each kind.
 */
import { format } from 'date-fns/format';
import type { Locale } from 'date-fns';
import { convertJavaLocaleToISO } from '../../../core/i18n/locales';
import type { SearchFilterOption, SearchFilters, SearchResult } from '../../../core/rest/searchRecords';

export const SearchFilterKind = {
  author: 'author',
  hashtag: 'hashtag',
  newsChannel: 'newsChannel',
  updatedAt: 'updatedAt',
} as const;
export type SearchFilterKind = (typeof SearchFilterKind)[keyof typeof SearchFilterKind];

/** The kinds whose selection is a list of option ids. */
export type ListFilterKind = Exclude<SearchFilterKind, 'updatedAt'>;
export type DateBound = 'from' | 'to';

/** Per kind, the options a tab offers. */
export type SearchFilterOptions = Partial<Record<ListFilterKind, SearchFilterOption[]>>;

const LIST_KINDS: readonly ListFilterKind[] = ['author', 'hashtag', 'newsChannel'];

/** Ticks the option when it is not selected, else unticks it; an emptied list goes with its key. */
export function applyListRule(
  selection: SearchFilters,
  kind: ListFilterKind,
  option: SearchFilterOption,
): SearchFilters {
  const list = selection[kind];
  if (!list) return { ...selection, [kind]: [option.id] };
  if (!list.includes(option.id)) return { ...selection, [kind]: [...list, option.id] };
  const rest = list.filter((id) => id !== option.id);
  const next = { ...selection };
  if (rest.length) next[kind] = rest;
  else delete next[kind];
  return next;
}

/** Sets one bound of the date range; the empty text clears it, and a range without bounds goes. */
export function applyDateRangeRule(selection: SearchFilters, bound: DateBound, value: string): SearchFilters {
  const range = selection.updatedAt;
  if (!range) return value === '' ? { ...selection } : { ...selection, updatedAt: { [bound]: value } };
  if (value !== '') return { ...selection, updatedAt: { ...range, [bound]: value } };
  const left: { from?: string; to?: string } = { ...range };
  delete left[bound];
  const next = { ...selection };
  if (left.from !== undefined || left.to !== undefined) next.updatedAt = left;
  else delete next.updatedAt;
  return next;
}

/** How many values a selection holds: one per ticked id, one for a date range (one bound or two). */
export function selectedCount(selection: SearchFilters | undefined): number {
  if (!selection) return 0;
  const ids = LIST_KINDS.reduce(
    (sum, kind) => sum + (Array.isArray(selection[kind]) ? selection[kind].length : 0),
    0,
  );
  return ids + (selection.updatedAt ? 1 : 0);
}

/**
 * A picked day as the backend is sent it: the local calendar date and time written as UTC
 * ("2026-03-05T00:00:00.000Z" for the 5th picked anywhere in the world).
 */
export function pickedDateValue(date: Date): string {
  return new Date(date.getTime() - date.getTimezoneOffset() * 60_000).toISOString();
}

/** The local day a stored bound stands for (the inverse of `pickedDateValue`), or undefined. */
export function boundDate(value: string | undefined): Date | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const instant = new Date(value);
  if (Number.isNaN(instant.getTime())) return undefined;
  return new Date(instant.getUTCFullYear(), instant.getUTCMonth(), instant.getUTCDate());
}

/** A day as the date fields show it: full month name, day without a leading zero, four-digit year. */
export function formatFieldDate(date: Date, locale?: Locale): string {
  return format(date, 'MMMM d yyyy', locale ? { locale } : undefined);
}

function collatorFor(clientLocale: string): Intl.Collator {
  try {
    return new Intl.Collator(convertJavaLocaleToISO(clientLocale));
  } catch {
    return new Intl.Collator();
  }
}

function isOption(value: unknown): value is SearchFilterOption {
  const option = value as SearchFilterOption | null;
  return !!option && typeof option === 'object' && typeof option.id === 'string' && option.id !== '';
}

function asOption(value: SearchFilterOption): SearchFilterOption {
  return { id: value.id, title: typeof value.title === 'string' ? value.title : String(value.title ?? '') };
}

/**
 * The options of each kind: the suggested ones, then those described (the selected values) that
 * were not suggested; without any suggestions, the described ones. Kinds only described are left
 * out when something is suggested. Each kind is sorted by title in the client language.
 */
export function mergeFilterOptions(
  result: Pick<SearchResult, 'filterSuggestions' | 'filterDescriptions'> | undefined,
  clientLocale: string,
): SearchFilterOptions {
  const suggested = (result?.filterSuggestions ?? {}) as Record<string, unknown>;
  const described = (result?.filterDescriptions ?? {}) as Record<string, unknown>;
  const descriptionsOf = (kind: string): SearchFilterOption[] => {
    const table = described[kind];
    if (!table || typeof table !== 'object') return [];
    return Object.keys(table)
      .map((id) => (table as Record<string, unknown>)[id])
      .filter(isOption)
      .map(asOption);
  };
  const merged: Record<string, SearchFilterOption[]> = {};
  const suggestedKinds = Object.keys(suggested).filter((kind) => kind !== 'updatedAt');
  if (suggestedKinds.length === 0) {
    for (const kind of Object.keys(described)) if (kind !== 'updatedAt') merged[kind] = descriptionsOf(kind);
  } else {
    for (const kind of suggestedKinds) {
      const list = Array.isArray(suggested[kind]) ? (suggested[kind] as unknown[]) : [];
      const options = list.filter(isOption).map(asOption);
      const ids = new Set(options.map((option) => option.id));
      merged[kind] = [...options, ...descriptionsOf(kind).filter((option) => !ids.has(option.id))];
    }
  }
  const collator = collatorFor(clientLocale);
  for (const kind of Object.keys(merged)) merged[kind].sort((a, b) => collator.compare(a.title, b.title));
  return merged as SearchFilterOptions;
}
