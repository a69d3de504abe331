/**
 * Where an editor's widget entries come from: the widget plugin of an editor names the function
 * that makes them (the same entries its Add Widget menu shows), and the editor's other widget
 * hosts, such as the widget bar of a page's second toolbar row, ask for them here.
 */
import type { WidgetMenuEntry } from './WidgetMenuEntry';

/** Makes an editor's widget entries; `closeMenu` is what an entry runs before its own action. */
export type WidgetEntrySource = (closeMenu: () => void) => WidgetMenuEntry[];

const sources = new WeakMap<object, WidgetEntrySource>();
const listeners = new WeakMap<object, Set<() => void>>();

export function setWidgetEntrySource(editor: object, source: WidgetEntrySource): void {
  sources.set(editor, source);
  for (const listener of listeners.get(editor) ?? []) listener();
}

/** Calls the listener whenever the editor's source is named anew; gives the function that stops it. */
export function onWidgetEntrySource(editor: object, listener: () => void): () => void {
  const set = listeners.get(editor) ?? new Set<() => void>();
  listeners.set(editor, set);
  set.add(listener);
  return () => set.delete(listener);
}

/** The editor's widget entries; none while no widget plugin has named its source. */
export function widgetEntriesOf(editor: object, closeMenu: () => void = () => undefined): WidgetMenuEntry[] {
  const source = sources.get(editor);
  if (!source) return [];
  try {
    return source(closeMenu);
  } catch {
    return [];
  }
}
