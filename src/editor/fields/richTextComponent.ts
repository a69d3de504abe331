/**
 * What the rich-text field asks of the editor component, which loads through the module map
 * ("TinyMCE"): create an editor from a configuration, a plugin registry, language packs, and on
 * the editor its events, selection, undo stack, content, mode and windows.
 */

/** An undo level: its HTML whole or in fragments. */
export interface UndoLevel {
  content?: string;
  fragments?: string[] | null;
}

export interface RichTextEditor {
  on(event: string, handler: (event: any) => void): void;
  getDoc(): Document;
  getWin(): Window;
  getBody(): HTMLElement;
  getContainer(): HTMLElement;
  getContentAreaContainer(): HTMLElement | null;
  hasFocus(): boolean;
  focus(): void;
  mode: { set(mode: 'readonly' | 'design'): void };
  setDirty(dirty: boolean): void;
  isDirty(): boolean;
  getContent(args?: { format?: string; source_view?: boolean }): string;
  setContent(html: string): unknown;
  insertContent(html: string): void;
  execCommand(command: string): unknown;
  remove(): void;
  undoManager: {
    data: UndoLevel[];
    typing: boolean;
    add(): unknown;
    clear(): void;
    ignore(run: () => void): void;
    transact(run: () => void): unknown;
  };
  /** The plugins of this editor by name. */
  plugins?: Record<string, unknown>;
  selection: {
    getNode(): Element;
    getRng(): Range | null;
    setRng(range: Range): void;
    select(node: Node): unknown;
    collapse(toStart?: boolean): void;
    getBookmark(type?: number, normalized?: boolean): unknown;
  };
  dom: { replace(newElement: Node, oldElement: Node): unknown };
}

/** The code unit of the component as the field uses it. */
export interface EditorComponent {
  loadLanguage(clientLanguageKey: string | undefined): Promise<string | undefined>;
  createEditor(settings: Record<string, unknown>): Promise<RichTextEditor | undefined>;
  /** The registry the app's own plugins register on by name. */
  pluginRegistry: { get(name: string): unknown; add(name: string, factory: (editor: any) => unknown): void };
  /** Registers the app's own plugins whose feature flags are on. */
  registerOwnPlugins?(hasFlag: (flag: 'ANCHOR_LINK_PLUGIN' | 'MENTIONS_POC' | 'HASHTAGS') => boolean): void;
  /** The settings that keep the content blocks' elements. */
  blockSettings?(): Record<string, unknown>;
  /** The element names of the registered content blocks. */
  blockNames?(): string[];
  /** Live content blocks in the editor's frame, read out in their stored form (profile of the field). */
  attachBlocks?(editor: RichTextEditor, profile: () => unknown): void;
  /** The line-numbered source view with the HTML; `onSubmit` receives the edited HTML. */
  openSourceView(options: { html: string; onSubmit(html: string): void }): Promise<void>;
}
