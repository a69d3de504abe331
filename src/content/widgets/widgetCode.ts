/**
 * The content widgets as the rich-text editor uses them (loaded by the name
 * "quillon.content.widgetCode"): the code writer of a registered name, that is the widget class
 * that writes its placeholder and opens its configuration dialog; the style sheets a rendered
 * widget needs inside the editing frame; and fresh widget ids.
 */
import { getQo } from '../../core/globals';
import { vesk } from '../../core/vesk';
import type { ContentWidget, ContentWidgetClass } from './contentWidget';
import { WIDGET_SOURCE_ATTR } from '../../ui/widgetValues';
import { bareRecord, type WidgetRecord } from './widgetAttributes';
import { WIDGETS_WITH_CODE } from '../../ui/widgetCodeNames';
import { WidgetModules } from './WidgetModuleMap';
import wrapperSheet from './widgets.css?raw';
import editorSheet from './editorWidgets.css?raw';
import videoSheet from './modules/VideoBlock.css?raw';

export { createWidgetInstanceId } from './widgetAttributes';

export type CodeWriter = Required<Pick<ContentWidget, 'getCode' | 'renderDialog'>>;

/** Whether the widget of a registered name has its code in this app (and so a code writer). */
export function hasWidgetCode(name: string): boolean {
  return WIDGETS_WITH_CODE.has(name);
}

const writers = new Map<string, CodeWriter>();

/** The code writer of a name whose class has loaded; nothing for any other name. */
export function codeWriter(name: string): CodeWriter | undefined {
  if (!hasWidgetCode(name)) return undefined;
  const known = writers.get(name);
  if (known) return known;
  const WidgetClass = vesk.get<ContentWidgetClass>(name);
  if (typeof WidgetClass !== 'function') return undefined;
  let widget: ContentWidget;
  try {
    widget = new WidgetClass(Object.assign(bareRecord(), { isEditor: true }));
  } catch {
    return undefined;
  }
  if (typeof widget.getCode !== 'function' || typeof widget.renderDialog !== 'function') return undefined;
  const writer: CodeWriter = {
    getCode: (values: WidgetRecord, wrapperHTML?: string) => widget.getCode!(values, wrapperHTML),
    renderDialog: (...args) => widget.renderDialog!(...args),
  };
  writers.set(name, writer);
  return writer;
}

/** Loads the widget's class and gives its code writer; nothing for a name without code. */
export async function loadCodeWriter(name: string): Promise<CodeWriter | undefined> {
  if (!hasWidgetCode(name) || !Object.hasOwn(WidgetModules, name)) return undefined;
  await vesk.loadJS(WidgetModules[name]);
  return codeWriter(name);
}

/** The style sheets of rendered widgets in the editing frame: one for all, one for some widgets. */
const COMMON_SHEET: [id: string, css: string] = ['content-widgets', `${wrapperSheet}\n${editorSheet}`];
const OWN_SHEETS: Readonly<Record<string, [id: string, css: string]>> = {
  'quillon.content.video.VideoBlock': ['video-block', videoSheet],
};

/**
 * The style elements that the rendered widgets inside the root need, made in the root's document:
 * each carries its sheet's name (data-styled) and the app's version (data-styled-version).
 */
export function collectWidgetStyles(root: Element): HTMLStyleElement[] {
  const names = new Set(
    Array.from(
      root.querySelectorAll(`[${WIDGET_SOURCE_ATTR}]`),
      (el) => el.getAttribute(WIDGET_SOURCE_ATTR) ?? '',
    ),
  );
  if (names.size === 0) return [];
  const sheets = [COMMON_SHEET];
  for (const name of names) if (Object.hasOwn(OWN_SHEETS, name)) sheets.push(OWN_SHEETS[name]);
  const version = getQo().version || '0';
  return sheets.map(([id, css]) => {
    const style = root.ownerDocument.createElement('style');
    style.setAttribute('data-styled', id);
    style.setAttribute('data-styled-version', version);
    style.textContent = css;
    return style;
  });
}
