/** What the operations of `qo.api` share in reading their arguments. */

/** Paging of a list call. */
export interface Paging {
  limit?: number;
  offset?: number;
}

export type QueryRecord = Record<string, unknown>;

/** The value of an id argument: a record's `id`, or the text itself. */
export function idOf(value: unknown): string {
  if (value && typeof value === 'object' && typeof (value as { id?: unknown }).id === 'string') {
    return (value as { id: string }).id;
  }
  return typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
