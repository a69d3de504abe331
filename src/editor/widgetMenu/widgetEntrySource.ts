/**
 * Where an editor's widget entries come from: the widget plugin of an editor names the function
 * that makes them (the same entries its Add Widget menu shows), and the editor's other widget
 * hosts, such as the widget bar of a page's second toolbar row, ask for them here.
 */
import type { WidgetMenuEntry } from './WidgetMenuEntry';

/** Makes an editor's widget entries; `closeMenu` is what an entry runs before its own action. */
export type WidgetEntrySource = (closeMenu: () => void) => WidgetMenuEntry[];

const sources = new WeakMap<object, WidgetEntrySource>();

export function setWidgetEntrySource(editor: object, source: WidgetEntrySource): void {
  sources.set(editor, source);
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
