/**
 * `EditorWidgetBridge`: the editor's side of content widgets. Stored content holds a widget as its
 * placeholder; inside the editing frame the widget stands rendered by the widget manager in editor
 * mode, in a wrapper that carries its registered name, instance id and values. The bridge renders
 * placeholders (copying the widgets' styles into the frame once), turns wrappers back into
 * placeholders, wires the double click and the edit, card and delete controls of each wrapper, and
 * opens a widget's dialog and puts its new code in place.
 */
import { AppLogger } from '../../core/logger';
import { inertBody, isHTMLEqual } from '../../ui/DomUtil';
import { sanitize } from '../../ui/sanitize';
import { WIDGETS_WITH_CODE } from '../../ui/widgetCodeNames';
import {
  decodeWidgetValues,
  VIDEO_WIDGET,
  WIDGET_INSTANCE_ATTR,
  WIDGET_SOURCE_ATTR,
  WIDGET_VALUES_ATTR,
} from '../../ui/widgetValues';
import type { RichTextField } from '../fields/RichTextField';
import { fieldOf, type PluginEditor } from '../fields/plugins/ownPlugins';
import { editorProfile } from '../fields/richTextRules';
import { addRecordedListener, removeRecordedListeners } from './listenerRecords';
import { loadWidgetServices, widgetServices, type CodeWriter } from './widgetServices';
import { WIDGET_TYPES, widgetName } from './widgetToolbar';

export { WIDGET_SOURCE_ATTR, WIDGET_VALUES_ATTR };
/** The wrapper's widget id. */
export const WIDGET_ID_ATTR = WIDGET_INSTANCE_ATTR;
export const PLACEHOLDER_ATTR = 'data-widget-src';
export const OPERATION_ATTR = 'data-operation-type';
export const TARGET_ATTR = 'data-target-widget-id';
export const WRAPPER_CLASS = 'content-widget-wrapper';
const NON_EDITABLE_CLASS = 'mceNonEditable';

/** The names with a code writer: the widget classes of the menu and the video widget. */
export const CODE_WRITER_NAMES: readonly string[] = [
  ...new Set(Object.values(WIDGET_TYPES).map(({ widgetClass }) => widgetName(widgetClass))),
  VIDEO_WIDGET,
];

/** The editor as the bridge uses it. */
export interface BridgeEditor extends PluginEditor {
  serializer: { serialize(node: Element): string };
  dom: PluginEditor['dom'] & { remove(node: Node): unknown };
  selection: PluginEditor['selection'] & { moveToBookmark(bookmark: unknown): unknown };
  setContent(html: string, args?: Record<string, unknown>): unknown;
  nodeChanged(): void;
}

type Values = Record<string, unknown>;

/** A detached element of an inert document holding the parsed HTML: nothing in it loads or runs. */
export const parseInert = inertBody;

function field(editor: BridgeEditor): RichTextField | undefined {
  try {
    return fieldOf(editor);
  } catch {
    return undefined;
  }
}

/** Tells the field that placeholders stay bare in its text (their widgets could not be rendered). */
function widgetsNotRendered(editor: BridgeEditor): void {
  field(editor)?._widgetsNotRendered?.();
}

function registerChange(editor: BridgeEditor): void {
  field(editor)?._registerChange();
}

/** Inserts markup from outside at the selection, through the field's cleaning insertion. */
function insertAtSelection(editor: BridgeEditor, html: string): void {
  const owner = field(editor);
  if (owner) owner.insertHTML(html);
  else editor.insertContent(clean(html));
}

function clean(html: string): string {
  return sanitize(html, editorProfile());
}

function valuesOf(element: Element): Values {
  return decodeWidgetValues(element.getAttribute(WIDGET_VALUES_ATTR));
}

export function isWidgetElement(element: Element | null | undefined): boolean {
  return !!element?.hasAttribute?.(PLACEHOLDER_ATTR) || !!element?.hasAttribute?.(WIDGET_SOURCE_ATTR);
}

export function findWidgetWrapper(
  editor: BridgeEditor,
  widgetId: string | null | undefined,
): HTMLElement | null {
  if (!widgetId) return null;
  const doc = editor.getDoc?.();
  if (!doc) return null;
  const all = Array.from(doc.querySelectorAll<HTMLElement>(`div[${WIDGET_ID_ATTR}]`)).filter(
    (el) => el.getAttribute(WIDGET_ID_ATTR) === widgetId,
  );
  return all.find((el) => el.classList.contains(WRAPPER_CLASS)) ?? all[0] ?? null;
}

/** Copies each style element into the frame's head unless one of the same sheet and version is there. */
function copyStyles(editor: BridgeEditor, styles: readonly HTMLStyleElement[]): void {
  const doc = editor.getDoc();
  const head = doc?.head;
  if (!head) return;
  for (const style of styles) {
    const sheet = style.getAttribute('data-styled') ?? '';
    const version = style.getAttribute('data-styled-version') ?? '';
    const present = Array.from(head.querySelectorAll('style[data-styled]')).some(
      (other) =>
        other.getAttribute('data-styled') === sheet && other.getAttribute('data-styled-version') === version,
    );
    if (!present) head.append(doc.importNode(style, true));
  }
}

/**
 * The rendered form is built by the widget manager from the cleaned placeholders (texts and
 * attributes set one by one), so it goes into the frame as it is: the field's cleaning would take
 * the editor-time attributes off again.
 */
export async function renderWidgetPlaceholders(editor: BridgeEditor, html: string): Promise<string> {
  const holder = parseInert(clean(html));
  if (!holder.querySelector(`div[${PLACEHOLDER_ATTR}]`)) return html;
  const services = await loadWidgetServices();
  const manager = new services.WidgetMgr(services.createWidgetInstanceId(), true);
  try {
    await manager.render(holder);
    copyStyles(editor, services.collectWidgetStyles(holder));
    return holder.innerHTML;
  } finally {
    manager.dispose();
  }
}

export async function codeForWidget(
  editor: BridgeEditor,
  name: string,
  values: Values,
  wrapperHTML?: string,
): Promise<string | undefined> {
  const writer = await (await loadWidgetServices()).loadCodeWriter(name);
  if (!writer) return undefined;
  return renderWidgetPlaceholders(editor, writer.getCode(values, wrapperHTML));
}

export async function insertWidgetCode(html: string, editor: BridgeEditor): Promise<void> {
  const rendered = await renderWidgetPlaceholders(editor, html);
  if (rendered === html) insertAtSelection(editor, html);
  else editor.insertContent(rendered);
  registerChange(editor);
}

/** TinyMCE 8 never runs in the legacy Edge browser, the only one that needed the re-coding. */
export function recodeWidgetsForEdge(_editor: BridgeEditor, html: string): string {
  return html;
}

/** Every rendered wrapper replaced by its widget's placeholder code; the rest unchanged. */
export function recodeWidgets(html: string): string {
  const services = widgetServices();
  if (!services || !html.includes(WIDGET_SOURCE_ATTR)) return html;
  const root = parseInert(html);
  let changed = false;
  for (const name of CODE_WRITER_NAMES) {
    const writer = services.codeWriter(name);
    if (!writer) continue;
    const wrappers = Array.from(root.querySelectorAll(`div[${WIDGET_SOURCE_ATTR}]`)).filter(
      (el) => el.getAttribute(WIDGET_SOURCE_ATTR) === name,
    );
    for (const wrapper of wrappers) {
      // A wrapper inside one already replaced went with it.
      if (!root.contains(wrapper)) continue;
      const code = parseInert(writer.getCode(valuesOf(wrapper), wrapper.outerHTML)).firstElementChild;
      if (!code) continue;
      wrapper.replaceWith(code);
      changed = true;
    }
  }
  return changed ? root.innerHTML : html;
}

/** As one undo step: the element selected and the HTML inserted over it (empty HTML deletes it). */
export function replaceWidgetElement(editor: BridgeEditor, element: Element, html: string): void {
  if (!element.isConnected) return;
  editor.undoManager.transact(() => {
    if (!html) {
      editor.dom.remove(element);
      return;
    }
    editor.selection.select(element);
    editor.insertContent(html);
  });
  registerChange(editor);
}

/** The widget id of a click: from the nearest element, target upwards, that says whether it is editable. */
function widgetIdAt(target: EventTarget | null): string | null {
  // The target lives in the editing frame, whose `Node` is not this window's.
  let node = typeof (target as Node | null)?.nodeType === 'number' ? (target as Node) : null;
  if (node && node.nodeType !== 1) node = node.parentNode;
  for (let el = node as Element | null; el; el = el.parentElement) {
    const editable = el.getAttribute('contenteditable');
    if (editable === 'true') return null;
    if (editable === 'false') return el.getAttribute(WIDGET_ID_ATTR);
  }
  return null;
}

/** The wrapper's name, values and serialised HTML, with its code writer; nothing without one. */
function widgetOf(
  editor: BridgeEditor,
  widgetId: string,
): { wrapper: HTMLElement; writer: CodeWriter; values: Values; html: string } | null {
  const wrapper = findWidgetWrapper(editor, widgetId);
  const name = wrapper?.getAttribute(WIDGET_SOURCE_ATTR);
  const writer = name ? widgetServices()?.codeWriter(name) : undefined;
  if (!wrapper || !writer) return null;
  return { wrapper, writer, values: valuesOf(wrapper), html: editor.serializer.serialize(wrapper) };
}

/** A video is edited in the editor's video dialog, which reads it from the selection. */
function openVideoDialog(editor: BridgeEditor, wrapper: Element): void {
  const video = editor.plugins?.video as { showDialog?(): unknown } | undefined;
  if (typeof video?.showDialog !== 'function') return;
  editor.selection.select(wrapper);
  editor.nodeChanged();
  void video.showDialog();
}

export function openWidgetEditor(editor: BridgeEditor, widgetId: string, options: Values = {}): void {
  const widget = widgetOf(editor, widgetId);
  if (!widget) return;
  if (widget.wrapper.getAttribute(WIDGET_SOURCE_ATTR) === VIDEO_WIDGET) {
    openVideoDialog(editor, widget.wrapper);
    return;
  }
  const { writer, values, html } = widget;
  const submit = (code: string) => {
    if (!code || isHTMLEqual(code, writer.getCode(values, html))) return;
    void renderWidgetPlaceholders(editor, code).then((rendered) => {
      const current = findWidgetWrapper(editor, widgetId);
      if (current) replaceWidgetElement(editor, current, rendered);
    });
  };
  const cancel = () => {
    const current = findWidgetWrapper(editor, widgetId);
    if (current) editor.selection.select(current);
  };
  writer.renderDialog(submit, cancel, values, { ...options, widgetWrapperHTML: html, isEdit: true });
}

async function toggleCard(editor: BridgeEditor, widgetId: string): Promise<void> {
  const widget = widgetOf(editor, widgetId);
  if (!widget) return;
  const { writer, values, html } = widget;
  const code = writer.getCode({ ...values, onCard: values.onCard !== true }, html);
  const rendered = await renderWidgetPlaceholders(editor, code);
  const current = findWidgetWrapper(editor, widgetId);
  if (current) replaceWidgetElement(editor, current, rendered);
}

function runOperation(editor: BridgeEditor, control: Element, event: Event): void {
  const widgetId = control.getAttribute(TARGET_ATTR);
  if (!widgetId) return;
  event.preventDefault();
  event.stopPropagation();
  switch (control.getAttribute(OPERATION_ATTR)) {
    case 'delete': {
      const wrapper = findWidgetWrapper(editor, widgetId);
      if (wrapper)
        field(editor)?.confirmSelectionDeleteDialog(wrapper, () => replaceWidgetElement(editor, wrapper, ''));
      break;
    }
    case 'edit':
      openWidgetEditor(editor, widgetId);
      break;
    case 'toggle-card':
      void toggleCard(editor, widgetId);
      break;
  }
}

const within = (root: Element, selector: string) => [
  ...(root.matches(selector) ? [root] : []),
  ...Array.from(root.querySelectorAll(selector)),
];

export function attachWidgetDoubleClick(editor: BridgeEditor, root: Element): void {
  for (const element of within(root, `[${WIDGET_SOURCE_ATTR}]`)) {
    removeRecordedListeners(element);
    addRecordedListener(element, 'dblclick', (event) => {
      const widgetId = widgetIdAt(event.target);
      if (!widgetId) return;
      event.stopPropagation();
      event.preventDefault();
      openWidgetEditor(editor, widgetId);
    });
  }
}

/** The controls work by click and, as buttons do, by Enter and Space. */
export function attachWidgetButtons(editor: BridgeEditor, root: Element): void {
  for (const control of within(root, `[${OPERATION_ATTR}]`)) {
    removeRecordedListeners(control);
    control.setAttribute('role', 'button');
    control.setAttribute('tabindex', '0');
    addRecordedListener(control, 'click', (event) => runOperation(editor, control, event));
    addRecordedListener(control, 'keydown', (event) => {
      const key = (event as KeyboardEvent).key;
      if (key === 'Enter' || key === ' ') runOperation(editor, control, event);
    });
  }
}

export function widgetMutationCallback(editor: BridgeEditor): (records: readonly MutationRecord[]) => void {
  return (records) => {
    const roots = new Set<Element>();
    for (const record of records) {
      if (record.type !== 'childList') continue;
      for (const node of Array.from(record.addedNodes)) {
        if (node.nodeType !== 1) continue;
        const element = node as Element;
        if (element.hasAttribute(WIDGET_SOURCE_ATTR)) roots.add(element);
        for (const inner of Array.from(element.querySelectorAll(`[${WIDGET_SOURCE_ATTR}]`))) roots.add(inner);
      }
    }
    for (const root of roots) {
      attachWidgetDoubleClick(editor, root);
      attachWidgetButtons(editor, root);
    }
  };
}

/** After the element: a hidden non-editable div holding "i", selected (never saved). */
export function selectAfterElement(editor: BridgeEditor, element: Element): void {
  if (!element.parentNode) return;
  const anchor = editor.getDoc().createElement('div');
  anchor.className = `${NON_EDITABLE_CLASS} widget-caret-anchor`;
  anchor.setAttribute('contenteditable', 'false');
  anchor.setAttribute('data-mce-bogus', 'all');
  anchor.style.cssText = 'height:0;overflow:hidden';
  anchor.textContent = 'i';
  element.after(anchor);
  editor.selection.select(anchor);
}

export function restoreBookmark(editor: BridgeEditor, bookmark: unknown): Node | null {
  if (bookmark) editor.selection.moveToBookmark(bookmark);
  return editor.selection.getNode() ?? null;
}

export function setContentAsOneStep(editor: BridgeEditor, content: string, options?: Values): void {
  editor.undoManager.transact(() => editor.setContent(content, options));
}

/**
 * Rendered HTML put in place of an element without an undo step, the way the editor would show
 * it: parsed inertly, non-editable parts marked so.
 */
function putRendered(editor: BridgeEditor, element: Element, html: string): void {
  const doc = editor.getDoc();
  const parts = doc.createDocumentFragment();
  for (const node of Array.from(parseInert(html).childNodes)) parts.append(doc.importNode(node, true));
  // As the editor's own parsing does: only the non-editable class makes a part non-editable.
  for (const part of Array.from(parts.querySelectorAll('[contenteditable]')))
    part.removeAttribute('contenteditable');
  for (const part of Array.from(parts.querySelectorAll(`.${NON_EDITABLE_CLASS}`)))
    part.setAttribute('contenteditable', 'false');
  editor.undoManager.ignore(() => element.replaceWith(parts));
}

export const EditorWidgetBridge = {
  codeForWidget,
  renderWidgetPlaceholders,
  insertWidgetCode,
  recodeWidgetsForEdge,
  recodeWidgets,
  openWidgetEditor,
  attachWidgetButtons,
  attachWidgetDoubleClick,
  widgetMutationCallback,
  replaceWidgetElement,
  findWidgetWrapper,
  isWidgetElement,
  selectAfterElement,
  restoreBookmark,
  setContentAsOneStep,
};

/** The outermost elements of the list (those inside another one go with it). */
function outermost(elements: readonly Element[]): Element[] {
  return elements.filter((el) => !elements.some((other) => other !== el && other.contains(el)));
}

/**
 * Renders, in place, the placeholders of the editing frame that the editor shows live and whose
 * widget has its code here; the others stay as they are stored. A value just loaded stays the
 * editor's first undo level and unchanged.
 */
export async function renderWidgetsInFrame(editor: BridgeEditor): Promise<void> {
  let services: Awaited<ReturnType<typeof loadWidgetServices>>;
  try {
    services = await loadWidgetServices();
  } catch (error) {
    widgetsNotRendered(editor);
    throw error;
  }
  const body = editor.getBody?.();
  const selector = services.lists.editorSelector;
  if (!body || !selector) return;
  const found = outermost(Array.from(body.querySelectorAll(selector))).filter((el) =>
    WIDGETS_WITH_CODE.has((el.getAttribute(PLACEHOLDER_ATTR) ?? '').replace(/^internal:\/\//, '')),
  );
  if (found.length === 0) return;
  const undo = editor.undoManager as BridgeEditor['undoManager'] & { data: unknown[]; clear(): void };
  const fresh = () => undo.data.length <= 1 && !editor.isDirty();
  const wasFresh = fresh();
  const rendered = await Promise.all(
    found.map((el) =>
      renderWidgetPlaceholders(editor, el.outerHTML).catch((error: unknown) => {
        AppLogger.warn('A content widget could not be rendered', error);
        return '';
      }),
    ),
  );
  // A widget that could not be rendered stays as stored rather than leaving the text.
  let bare = false;
  found.forEach((el, index) => {
    if (!rendered[index].includes(WIDGET_SOURCE_ATTR)) bare = true;
    else if (el.isConnected) putRendered(editor, el, rendered[index]);
  });
  if (bare) widgetsNotRendered(editor);
  if (wasFresh && fresh()) {
    undo.clear();
    undo.add();
    editor.setDirty(false);
  }
}
