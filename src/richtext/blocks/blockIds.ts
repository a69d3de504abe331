/** The id check for ids that come from content before they reach a request, an address or a selector. */
const ENTITY_ID = /^[A-Za-z0-9_-]{1,64}$/;

export function isEntityId(value: unknown): value is string {
  return typeof value === 'string' && ENTITY_ID.test(value);
}
