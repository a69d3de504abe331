/**
 * The element that stands for a content widget inside the editor: a block that is not editable
 * itself, carrying the widget's registered name, instance id and values as its editor-time
 * attributes (the editor turns it back into the placeholder from them), and showing the widget's
 * title, else its kind.
 */
import { getI18nAdapter } from '../../core/slots/i18n';
import {
  applyWidgetAttributes,
  editorTimeAttributes,
  extractWidgetType,
  type WidgetRecord,
} from './widgetAttributes';

export const WIDGET_PREVIEW_CLASS = 'content-widget-preview';

export function createWidgetPreview(
  name: string,
  instanceId: string,
  className: string | null | undefined,
  config: WidgetRecord | null | undefined,
): HTMLElement {
  const element = document.createElement('div');
  element.className = [WIDGET_PREVIEW_CLASS, ...(className ?? '').split(/\s+/)].filter(Boolean).join(' ');
  applyWidgetAttributes(element, editorTimeAttributes(name, config, instanceId));
  element.setAttribute('contenteditable', 'false');
  const title = typeof config?.widgetTitle === 'string' ? config.widgetTitle.trim() : '';
  const label = document.createElement('span');
  label.className = `${WIDGET_PREVIEW_CLASS}-label`;
  label.textContent = title || getI18nAdapter().get('widgets.preview.label', extractWidgetType(name));
  element.appendChild(label);
  return element;
}
