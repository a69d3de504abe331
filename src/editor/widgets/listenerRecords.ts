/**
 * The listeners the widget bridge attached, kept per element as (event type, listener) records,
 * so that re-wiring an element first removes exactly the bridge's own listeners and a widget
 * never answers one click twice.
 */
export interface ListenerRecord {
  type: string;
  listener: EventListener;
}

const records = new WeakMap<EventTarget, ListenerRecord[]>();

export function addRecordedListener(target: EventTarget, type: string, listener: EventListener): void {
  target.addEventListener(type, listener);
  const list = records.get(target);
  if (list) list.push({ type, listener });
  else records.set(target, [{ type, listener }]);
}

/** Removes every listener the bridge attached to the element; others stay. */
export function removeRecordedListeners(target: EventTarget): void {
  for (const { type, listener } of records.get(target) ?? []) target.removeEventListener(type, listener);
  records.delete(target);
}

/** The records of an element (a copy). */
export function recordedListeners(target: EventTarget): ListenerRecord[] {
  return [...(records.get(target) ?? [])];
}
