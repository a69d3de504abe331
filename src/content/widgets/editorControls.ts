/**
 * The controls of a widget rendered inside the editor: edit, put on a card (or take it off) and
 * delete. Each is a div with its operation in data-operation-type and the wrapper's widget id in
 * data-target-widget-id; the editor attaches their actions.
 */
import { get as text } from '../../core/i18n/texts';

export const CONTROLS_CLASS = 'widget-controls';
export const OPERATION_ATTR = 'data-operation-type';
export const TARGET_ATTR = 'data-target-widget-id';

export type WidgetOperation = 'edit' | 'toggle-card' | 'delete';

/** The row of controls; a widget that ignores the card flag gets no card control. */
export function createEditorControls(widgetId: string, withCard: boolean): HTMLElement {
  const row = document.createElement('div');
  row.className = `${CONTROLS_CLASS} mceNonEditable`;
  const operations: WidgetOperation[] = withCard ? ['edit', 'toggle-card', 'delete'] : ['edit', 'delete'];
  for (const operation of operations) {
    const control = document.createElement('div');
    control.setAttribute(OPERATION_ATTR, operation);
    control.setAttribute(TARGET_ATTR, widgetId);
    control.textContent = text(`editor.widget.${operation}`);
    row.append(control);
  }
  return row;
}
