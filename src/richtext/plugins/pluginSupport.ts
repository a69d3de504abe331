/**
 * What the app's own editor plugins share: the editor as they use it, the field they serve (the
 * editor setting `richTextField`) and the class every plugin is.
 */
import type { HypermediaAction, HypermediaLinkData } from '../../core/rest/HypermediaClient';

/** The editor component's editor, as far as the own plugins use it. */
export interface PluginEditor {
  on(event: string, handler: (event: any) => void): void;
  off(event: string, handler: (event: any) => void): void;
  dispatch(event: string, args?: Record<string, unknown>): unknown;
  getDoc(): Document;
  getWin(): Window;
  getBody(): HTMLElement;
  getContainer(): HTMLElement;
  getContentAreaContainer(): HTMLElement;
  focus(): void;
  hasFocus(): boolean;
  nodeChanged(): void;
  isHidden?(): boolean;
  removed?: boolean;
  destroyed?: boolean;
  options: {
    isRegistered(name: string): boolean;
    register(name: string, spec: { processor: string; default?: unknown }): void;
    get(name: string): any;
  };
  selection: {
    getRng(): Range;
    setRng(range: Range): void;
    getNode(): Element;
    setCursorLocation(node?: Node, offset?: number): void;
    collapse(toStart?: boolean): void;
    select(node: Node, content?: boolean): unknown;
  };
  undoManager: {
    ignore(run: () => void): void;
    transact(run: () => void): unknown;
    add(): unknown;
  };
  insertContent(html: string): void;
  execCommand(command: string, ui?: boolean, value?: unknown): boolean;
  ui: {
    registry: {
      addAutocompleter(name: string, spec: Record<string, unknown>): void;
      addButton(name: string, spec: Record<string, unknown>): void;
      addToggleButton(name: string, spec: Record<string, unknown>): void;
    };
  };
  windowManager: { open(spec: Record<string, unknown>): { close(): void } };
  dom: { remove(node: Node): unknown; isBlock(node: Node): boolean };
}

/** What the own plugins read of their field. */
export interface PluginField {
  options: {
    contentMode?: string;
    accessor?: HypermediaAction | HypermediaLinkData | null;
    [name: string]: unknown;
  };
  _registerChange?(): void;
}

/** The component's plugin registry. */
export interface PluginRegistry {
  add(name: string, plugin: (editor: any) => void): void;
  get(name: string): unknown;
}

/** An editor setting that the component does not know by itself, read as it was given. */
export function editorSetting<T>(editor: PluginEditor, name: string): T | undefined {
  if (!editor.options.isRegistered(name)) editor.options.register(name, { processor: 'object' });
  return editor.options.get(name) as T | undefined;
}

/** The field the editor serves, or nothing for an editor made without one. */
export function fieldOf(editor: PluginEditor): PluginField | undefined {
  return editorSetting<PluginField>(editor, 'richTextField');
}

/** Whether the node lies inside an element of the editor's body that matches the selector. */
export function closestInBody(editor: PluginEditor, node: Node | null, selector: string): Element | null {
  const element = node?.nodeType === 1 ? (node as Element) : (node?.parentElement ?? null);
  const found = element?.closest(selector) ?? null;
  return found && found !== editor.getBody() && editor.getBody().contains(found) ? found : null;
}

/** The element the component puts around the caret for a moment (never saved). */
export function isCaretContainer(node: Node | null): boolean {
  return node?.nodeType === 1 && (node as Element).hasAttribute('data-mce-caret');
}

/**
 * The editing area as a multi-line text box named like its frame, so the component's suggestion
 * menu may point at its active item from there (an element without a role may not).
 */
export function markEditingArea(editor: PluginEditor): void {
  const body = editor.getBody();
  if (!body || body.hasAttribute('role')) return;
  body.setAttribute('role', 'textbox');
  body.setAttribute('aria-multiline', 'true');
  const title = editor.getContentAreaContainer()?.querySelector('iframe')?.getAttribute('title');
  if (title) body.setAttribute('aria-label', title);
}
