/**
 * `RichTextField`: the editor field for rich HTML text, one value per content locale, edited in
 * the rich-text editor component. The component loads as a chunk of its own ("TinyMCE" in the
 * module map) when the field renders. Every value entering the editor and every value it hands
 * out passes the sanitiser with the field's own profile, so hostile stored or pasted markup is
 * never parsed in the live page and never saved.
 */
import type { HypermediaAction, HypermediaLinkData } from '../../core/rest/HypermediaClient';
import { App } from '../../core/app/App';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { getQo } from '../../core/globals';
import { getClientLanguage } from '../../core/i18n/i18n';
import { vesk } from '../../core/vesk';
import { bridge } from '../../runtime/ZevedUdazod';
import { isClientArea } from '../../ui/utilDeps';
import { createEl, isHTMLEqual } from '../../ui/DomUtil';
import { Dialog } from '../../ui/dialog/Dialog';
import { uiText } from '../../ui/dialog/uiText';
import { highlight } from '../../ui/formUtil';
import { sanitize } from '../../ui/sanitize';
import { MediaApi } from '../../core/rest/MediaApi';
import type { MediaRecord } from '../../core/rest/MediaRecord';
import type { FileHandleContract } from '../../runtime/RuntimeSlot';
import type { FileHandle } from '../../runtime/web/FileHandle';
import { LocalizedField, type LocalizedFieldOptions } from './LocalizedField';
import {
  ModalCounter,
  markToolbarButtons,
  scrollToSelection,
  trackFloatingToolbars,
} from './EditorUtilities';
import { installEditingRules, type RuleEditor } from './editingRules';
import { installPointerRules, type PointerEditor } from './pointerRules';
import { NO_REFUSAL_LISTS, refusesUndoLevel, type UndoRefusalLists } from './undoRefusal';
import { DeferredSave } from './deferredSave';
import { fieldHeadline } from './fieldParts';
import { RichTextToolbarLayout, type ToolbarFlag } from './RichTextToolbarLayout';
import { loadComponent } from './loadEditorComponent';
import { registerOwnPlugins } from './plugins';
import { ATTACHMENT_PLUGIN } from './plugins/AttachmentPlugin';
import { IMAGE_UPLOAD_EVENT } from './plugins/ImagePlugin';
import { FieldUploads, convertFileHandles, type AttachmentPluginApi } from './richTextFieldUploads';
import { RichTextMediaBox, type MediaBoxItem } from './richTextMediaBox';
import { uploadFiles, type UploadHost, type UploadOptions, type UploadTrigger } from './richTextUploads';
import { removeAllPlaceholders } from './uploadPlaceholder';
import { WIDGETS_WITH_CODE } from '../../ui/widgetCodeNames';
import type { EditorComponent, RichTextEditor as Editor, UndoLevel } from './richTextComponent';
import {
  NON_EDITABLE_CLASS,
  UNNAMED_SLUG,
  editorProfile,
  editorSettings,
  getUndoLevelContent,
  isRealChange,
  sourceChanged,
  type EditorEnvironment,
} from './richTextRules';

/** The feature flags the toolbar layouts read. */
const TOOLBAR_FLAGS: Record<ToolbarFlag, FeatureFlag> = {
  JOYFUL_ANIMATIONS: FeatureFlag.JOYFUL_ANIMATIONS,
  ANCHOR_LINK_PLUGIN: FeatureFlag.ANCHOR_LINK_PLUGIN,
  EXTENDED_ARTICLE_POSTS: FeatureFlag.EXTENDED_ARTICLE_POSTS,
};

/** The registered name of the content widgets' lists. */
const WIDGET_LISTS = 'quillon.content.widgetLists';
/** The plugin that renders content widgets live inside the editor. */
const LIVE_WIDGETS_PLUGIN = 'widgettoolbar';

/** What the editor hands to the paste hook: the markup, which the hook may replace, and a cancel. */
interface PasteArgs {
  content: string;
  preventDefault?(): void;
}

export interface RichTextFieldOptions extends LocalizedFieldOptions<string> {
  slug?: string;
  headline?: string;
  tooltip?: string;
  placeholder?: string;
  selector?: string;
  contentMode?: string;
  preview?: boolean;
  extended?: boolean;
  enableWidgetsToolbarButtons?: boolean;
  showAnimationButton?: boolean;
  showPersonalizedButton?: boolean;
  mediaBox?: boolean;
  minHeight?: number;
  autoFocus?: boolean;
  parentForm?: { onBlockStateChange?: () => void } | null;
  showPageBackground?: boolean;
  installationConfig?: { showPageBackground?: boolean } | null;
  onAdditionalDataChanged?: (data: { showPageBackground: boolean }) => void;
  /** The people query of the mention plugin: an action that answers a query with users. */
  accessor?: HypermediaAction | HypermediaLinkData | null;
  enableTypingUndoListener?: boolean;
  preventEnter?: boolean;
  onFocus?: () => void;
  onUpdate?: () => void;
  onValueChange?: (value: string) => void;
}

const ID_CHARACTERS = '0123456789abcdefghijklmnopqrstuvwxyz';

/** "mce_" and 12 random characters of a to z and digits. */
export function textAreaId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return `mce_${[...bytes].map((byte) => ID_CHARACTERS[byte % ID_CHARACTERS.length]).join('')}`;
}

interface ContentBlocksEntry {
  editorValidElementsDefinition?(): string;
  editorCustomElementsDefinition?(): string;
  loadExternalBlocks?(): Promise<unknown>;
}

/**
 * The content blocks as the editor must know them, from the blocks' own module (loaded at
 * start-up already); without it the editor knows none.
 */
async function contentBlockDefinitions(): Promise<EditorEnvironment['contentBlocks']> {
  try {
    const module = (await vesk.loader('ContentBlocks')?.()) as
      { ContentBlocks?: ContentBlocksEntry } | undefined;
    const blocks = module?.ContentBlocks;
    // The blocks of plugins join first, so the editor keeps their elements too.
    if (FeatureFlagService.has(FeatureFlag.THIRD_PARTY_WIDGETS)) await blocks?.loadExternalBlocks?.();
    return {
      validElements: blocks?.editorValidElementsDefinition?.() ?? '',
      customElements: blocks?.editorCustomElementsDefinition?.() ?? '',
    };
  } catch {
    return undefined;
  }
}

/** The cleaned form of a value for the editor or for saving. */
function clean(html: string | null | undefined): string {
  return sanitize(html ?? '', editorProfile());
}

export class RichTextField extends LocalizedField<string, RichTextFieldOptions> {
  _dirtyFlag: Record<string, boolean> = {};
  _changeCount = 0;
  override _blockers = 1;
  _initDone = false;
  _lastSelection: Node | null = null;
  selection: Node | null = null;
  showPageBackgroundInitial: boolean | undefined;
  showPageBackgroundCurrent: boolean | undefined;
  editor: Editor | null = null;
  textarea: HTMLTextAreaElement | null = null;
  textareaId = '';
  container: HTMLElement | null = null;
  /** The shared media upload client. */
  readonly mediaClient = MediaApi.getInstance();
  /** The media box of a field with the `mediaBox` option. */
  mediaBox: RichTextMediaBox | null = null;
  /** The upload road's side of the field. */
  readonly uploads: FieldUploads = new FieldUploads(this);
  /** The value to show once the editor has started. */
  private pending = '';
  private disposed = false;
  private component: EditorComponent | null = null;
  private loadAttempts = 0;
  private stopScrollTracking: (() => void) | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Completes once the editor has started, or with nothing when it could not be loaded. */
  ready: Promise<Editor | undefined> = Promise.resolve(undefined);
  /** The value written into the contents once the keys pause after a change (deferredSave.ts). */
  /** The undo rule's lists of the current editor. */
  private refusalLists: UndoRefusalLists = { ...NO_REFUSAL_LISTS };
  private widgetsStayBare = false;
  private readonly deferredSave = new DeferredSave(
    (locale) => super.saveValue(locale),
    (locale) => this.contents[locale],
  );

  constructor(options?: RichTextFieldOptions | null) {
    super(options);
    const o = this.options;
    o.slug ||= UNNAMED_SLUG;
    o.minHeight ??= 400;
    this.showPageBackgroundInitial = o.showPageBackground ?? o.installationConfig?.showPageBackground;
    this.resetDirtyFlags();
  }

  private resetDirtyFlags(): void {
    this._dirtyFlag = {};
    for (const locale of Object.keys(this.contents)) this._dirtyFlag[locale] = false;
  }

  private get selector(): string {
    return this.options.selector || `.editor-field-textarea.editor-${this.options.slug}`;
  }

  render(parent: Element): HTMLElement {
    const o = this.options;
    const container = createEl('div', `editor-field editor-field-${o.slug}`, null, null, parent);
    if (o.headline) container.append(fieldHeadline(container, o.headline, o.tooltip));
    this.textareaId = textAreaId();
    this.textarea = createEl('textarea', `editor-field-textarea editor-${o.slug}`, null, {
      id: this.textareaId,
      placeholder: o.placeholder ?? '',
      tabindex: 0,
    }) as HTMLTextAreaElement;
    if (o.headline) this.textarea.setAttribute('aria-label', o.headline);
    container.append(this.textarea);
    this.container = container;
    if (o.mediaBox) this._renderMediaBox(container);
    this.ready = this.startEditor();
    return container;
  }

  /** Loads the component, then creates the editor in the next animation frame. */
  private async startEditor(): Promise<Editor | undefined> {
    let component: EditorComponent;
    try {
      component = await loadComponent(this.loadAttempts++);
    } catch (error) {
      this.showLoadFailure(error);
      return undefined;
    }
    this.component = component;
    registerOwnPlugins(component.pluginRegistry);
    const language = await component.loadLanguage(getClientLanguage()?.key).catch(() => undefined);
    const contentBlocks = await contentBlockDefinitions();
    await new Promise((resolve) => requestAnimationFrame(resolve));
    if (this.disposed || !this.textarea?.isConnected) return undefined;
    const env = this.environment(component);
    component.registerOwnPlugins?.((flag) => env.hasFlag(flag));
    const settings = editorSettings(
      {
        placeholder: this.options.placeholder,
        selector: this.selector,
        contentMode: this.options.contentMode,
        minHeight: this.options.minHeight ?? 400,
        // Chosen once: later changes of flags or screen size leave this editor's toolbar as it is.
        toolbar: RichTextToolbarLayout(this.options, {
          mobile: App.isMobile,
          compact: App.isCompact,
          hasFlag: (flag) => FeatureFlagService.has(TOOLBAR_FLAGS[flag]),
        }),
        accessor: this.options.accessor,
      },
      { ...env, contentBlocks },
    );
    let editor: Editor | undefined;
    try {
      editor = await component.createEditor({
        ...settings,
        ...component.blockSettings?.(),
        language,
        target: this.textarea,
        selector: undefined,
        richTextField: this,
        // Pasted and dropped markup is cleaned as every other value entering the editor; comments
        // keep nothing beyond plain text.
        paste_preprocess: (_editor: unknown, args: PasteArgs) => this.onPaste(args),
        setup: (created: Editor) => this.setup(created),
      });
    } catch (error) {
      this.showLoadFailure(error);
      return undefined;
    }
    if (this.disposed) {
      editor?.remove();
      return undefined;
    }
    this.trackFloatingToolbars();
    return editor;
  }

  /**
   * The editor could not be loaded: the field stays blocked (its form cannot save what it cannot
   * show) and says so, with a way to try again.
   */
  private showLoadFailure(error: unknown): void {
    console.error('The rich-text editor could not be loaded.', error);
    if (this.disposed || !this.container) return;
    const notice = createEl('div', 'editor-field-richtext-error', null, { role: 'alert' }, this.container);
    createEl('p', null, null, null, notice).textContent = uiText('editor.richtext.loadFailed');
    const retry = createEl('button', 'light', null, { type: 'button' }, notice);
    retry.textContent = uiText('editor.richtext.retry');
    retry.addEventListener('click', () => {
      notice.remove();
      this.ready = this.startEditor();
    });
  }

  private environment(component: EditorComponent): EditorEnvironment {
    const qo = getQo();
    const flags = {
      ANCHOR_LINK_PLUGIN: FeatureFlag.ANCHOR_LINK_PLUGIN,
      MENTIONS_POC: FeatureFlag.MENTIONS_POC,
      HASHTAGS: FeatureFlag.HASHTAGS,
    };
    return {
      mobile: App.isMobile,
      adminPanel: qo.component === 'admin',
      version: qo.version,
      rootClasses: document.documentElement.className,
      language: getClientLanguage()?.key,
      hasFlag: (flag) => FeatureFlagService.has(flags[flag]),
      hasPlugin: (name) => !!component.pluginRegistry.get(name),
      staticPath: (path) => bridge.getMutableStaticFilePath(path),
    };
  }

  /** Subscribes to the editor's events, in the order the field relies on. */
  private setup(editor: Editor): void {
    this.editor = editor;
    this.component?.attachBlocks?.(editor, editorProfile);
    editor.on('init', () => this.onStart(editor));
    editor.on('change', (event: { level?: UndoLevel; lastLevel?: UndoLevel }) =>
      this.onChange(editor, event),
    );
    installEditingRules(this, editor as unknown as RuleEditor);
    installPointerRules(editor as unknown as PointerEditor, getQo().browser);
    this.refuseUndoLevels(editor);
    editor.on('keydown', () => this.deferredSave.restart());
    if (this.options.preventEnter) {
      editor.on('keydown', (event: KeyboardEvent) => {
        if (event.key === 'Enter') event.preventDefault();
      });
    }
    editor.on(IMAGE_UPLOAD_EVENT, () => this.uploads.requestImages());
    editor.on('dragover', (event: DragEvent) => {
      if (event.dataTransfer?.types.includes('Files')) event.preventDefault();
    });
    editor.on('drop', (event: DragEvent) => this.uploads.onDrop(editor, event));
    editor.on('remove', () => {
      // After the component has finished its own removal, which still reads the frame's head.
      const doc = editor.getDoc();
      setTimeout(() => doc?.documentElement?.remove(), 0);
    });
    editor.on('NodeChange', (event: { element: Node }) => {
      if (editor.hasFocus()) scrollToSelection(editor);
      this.fillEmptyBlockquote(editor, event.element);
      const region = (event.element as Element).closest?.('[contenteditable]:not(body)');
      this._lastSelection = region?.getAttribute('contenteditable') === 'false' ? region : event.element;
    });
    editor.on('OpenWindow', () => ModalCounter.registerModal());
    editor.on('CloseWindow', () => ModalCounter.unregisterModal());
    editor.on('focus', () => {
      if (typeof this.options.onFocus === 'function') this.options.onFocus();
    });
    if (this.hidesBottomToolbar()) {
      // The Android keyboard leaves no room for the bottom toolbar while the editor has the focus.
      editor.on('focus', () => document.documentElement.classList.remove('with-toolbar'));
      editor.on('blur', () => document.documentElement.classList.add('with-toolbar'));
    }
    if (App.isMobile && App.isIOS) {
      // iOS gives the frame's window the focus only when asked, on every touch and key.
      editor.on('PostRender', () => {
        const frameWindow = editor.getWin();
        if (typeof frameWindow?.focus !== 'function') return;
        for (const type of ['keydown', 'touchstart', 'touchend']) {
          editor.getDoc().addEventListener(type, () => frameWindow.focus());
        }
      });
    }
    // The source view opens the field's own dialog, whose submit goes through the field.
    editor.on('BeforeExecCommand', (event: { command: string; preventDefault(): void }) => {
      if (event.command.toLowerCase() !== 'mcecodeeditor') return;
      event.preventDefault();
      this.openSourceView(editor);
    });
  }

  /** Whether the editor's focus hides the navigation's bottom toolbar (web app on Android, client area). */
  private hidesBottomToolbar(): boolean {
    if (!FeatureFlagService.has(FeatureFlag.MOBILE_TOOLBAR_VISIBILITY) || !isClientArea()) return false;
    const navigation = vesk.get<{ hasToolbar?: boolean }>('qo.navigationMgr');
    return navigation?.hasToolbar === true && App.isWeb && App.isAndroid;
  }

  /** A selected empty quote gets a paragraph with the empty-line filler, without an undo step. */
  private fillEmptyBlockquote(editor: Editor, node: Node): void {
    if (node?.nodeName !== 'BLOCKQUOTE' || node.childNodes.length > 0) return;
    editor.undoManager.ignore(() => {
      const paragraph = editor.getDoc().createElement('p');
      const filler = editor.getDoc().createElement('br');
      filler.setAttribute('data-mce-bogus', '1');
      paragraph.append(filler);
      node.appendChild(paragraph);
    });
  }

  /** Start-up of the editor. */
  private onStart(editor: Editor): void {
    const frame = editor.getContentAreaContainer()?.querySelector('iframe');
    const tabIndex = this.textarea?.getAttribute('tabindex');
    if (frame && tabIndex && tabIndex !== '-1') frame.setAttribute('tabindex', tabIndex);
    const body = editor.getBody();
    body.style.opacity = '0';
    this.later(() => (body.style.opacity = ''), 1000);
    const root = editor.getContainer();
    // The toolbar's buttons stand once the component has drawn its interface.
    this.later(() => markToolbarButtons(root), 0);
    if (this.options.autoFocus !== false && !App.isMobile && getQo().browser !== 'edge') {
      this.later(() => {
        if (this.editor && this._initDone) this.editor.focus();
      }, 500);
    }
    root.parentElement?.classList.add('editor-field-richtext');
    this._initDone = true;
    const locale = this._currentLocale;
    this.loadIntoEditor(this.pending);
    if (locale && this.contents[locale] === undefined) {
      this.contents[locale] = '';
      this.setValue('');
    }
    if (typeof this.options.onUpdate === 'function') this.options.onUpdate();
    this._blockers = 0;
    this.onBlockStateChange();
    if (this.options.preview) {
      editor.mode.set('readonly');
      root.querySelector<HTMLElement>('.tox-editor-header')?.setAttribute('hidden', '');
    }
  }

  /** A new undo level: a change only when it really differs from the one before. */
  private onChange(editor: Editor, event: { level?: UndoLevel; lastLevel?: UndoLevel }): void {
    const next = getUndoLevelContent(event.level);
    const previous = getUndoLevelContent(event.lastLevel);
    if (next === previous) {
      editor.undoManager.data.pop();
      return;
    }
    const selected = this._lastSelection;
    const inNonEditable = !!(selected as Element | null)?.closest?.(`.${NON_EDITABLE_CLASS}`);
    if (isRealChange(next, previous, inNonEditable)) this._registerChange();
  }

  /**
   * Undo levels holding widget placeholders or blocks not rendered yet are never recorded. The
   * widget lists belong to the content widgets and load by their name.
   */
  /**
   * A widget of the text could not be rendered and stays bare as it is stored: from now on widget
   * placeholders no longer keep a level from being recorded, or no edit of the text would count.
   */
  _widgetsNotRendered(): void {
    this.widgetsStayBare = true;
    this.refusalLists.internalWidgets = [];
    this.refusalLists.newsWidgetPatterns = [];
  }

  private refuseUndoLevels(editor: Editor): void {
    const lists: UndoRefusalLists = { ...NO_REFUSAL_LISTS, blockNames: this.component?.blockNames?.() ?? [] };
    this.refusalLists = lists;
    // Widget placeholders count only where the editor renders its widgets live; until it does,
    // they stay bare in the text, and refusing their levels would stop the change tracking.
    // Nor do those of widgets without their code here: the editor leaves them as they are stored.
    // The editor's plugins exist once it starts (not yet while it is set up).
    let asked = false;
    const loadLists = () => {
      if (asked) return;
      asked = true;
      const load = editor.plugins?.[LIVE_WIDGETS_PLUGIN] ? vesk.loader(WIDGET_LISTS) : undefined;
      void load?.()
        .then((module) => {
          const widgets = (
            module as { WidgetLists?: { intranet: string[]; basicSet: string[]; basicSetPatterns: RegExp[] } }
          ).WidgetLists;
          if (!widgets || this.widgetsStayBare) return;
          const hasWidgetCode = (name: string) => WIDGETS_WITH_CODE.has(name);
          lists.internalWidgets = widgets.intranet.filter(hasWidgetCode);
          lists.newsWidgetPatterns = widgets.basicSetPatterns.filter((_, at) =>
            hasWidgetCode(widgets.basicSet[at] ?? ''),
          );
        })
        .catch((error: unknown) => console.error('The widget lists could not be loaded.', error));
    };
    editor.on('init', loadLists);
    editor.on('BeforeAddUndo', (event: { level?: UndoLevel; preventDefault(): void }) => {
      loadLists();
      if (refusesUndoLevel(getUndoLevelContent(event.level), lists)) event.preventDefault();
    });
  }

  /**
   * Pasted markup, cleaned; pasted into a non-editable element it goes through the field's own
   * insertion instead of the editor's. Every paste counts as a change.
   */
  onPaste(args: PasteArgs): void {
    args.content = clean(args.content);
    if (this.options.contentMode === 'Comment') args.content = sanitize(args.content, 'flat');
    const selected = this.editor?.selection.getNode() ?? null;
    const region = selected?.closest?.('[contenteditable]:not(body)');
    if (region?.getAttribute('contenteditable') === 'false' && typeof args.preventDefault === 'function') {
      args.preventDefault();
      this.insertHTML(args.content);
    }
    this._registerChange();
  }

  _registerChange(): void {
    const locale = this._currentLocale;
    this.editor?.setDirty(true);
    this._changeCount += 1;
    if (locale) this._dirtyFlag[locale] = this._dirtyFlag[locale] === true || this.isDirty();
    if (typeof this.options.onValueChange === 'function') {
      if (locale) this.saveValue();
      this.options.onValueChange(this.getValue());
    } else if (locale) {
      this.deferredSave.schedule(locale);
    }
  }

  /** Edits still being typed become an undo level (and so a registered change) before values are read. */
  private flushTyping(): void {
    const undo = this.editor?.undoManager;
    if (this._initDone && undo?.typing) undo.add();
  }

  override saveValue(locale?: string): void {
    this.flushTyping();
    if (this.deferredSave.isPending(locale ?? this._currentLocale)) this.deferredSave.cancel();
    super.saveValue(locale);
  }

  /** A reader that saves nothing first still reads a change already registered. */
  protected override saveFirst(skipSave?: boolean): void {
    if (skipSave) this.deferredSave.flush();
    else super.saveFirst(skipSave);
  }

  /** The value to store: without upload placeholders, the media box (if any) on one line at its end. */
  getValue(): string {
    if (!this.editor || !this._initDone) return this.pending;
    const text = removeAllPlaceholders(clean(this.editor.getContent({ format: 'html' })));
    return this.mediaBox ? clean(this.mediaBox.valueWith(text)) : text;
  }

  /** Loads a value; with `asChange` the load counts as a change of the current locale. */
  setValue(value: string | null | undefined, asChange = false): void {
    // A change not written yet belongs to the value shown until now.
    this.deferredSave.flush();
    this.pending = removeAllPlaceholders(clean(value));
    if (!this.editor || !this._initDone) return;
    this.loadIntoEditor(this.pending);
    if (asChange) this._registerChange();
  }

  private loadIntoEditor(html: string): void {
    const editor = this.editor;
    if (!editor) return;
    const shown = this.mediaBox ? this._updateMediaBox(html) : html;
    editor.setContent(this._replaceAttachments(shown));
    // Undo never crosses into the value of another locale.
    editor.undoManager.clear();
    editor.undoManager.add();
    editor.setDirty(false);
  }

  override hasContentChanged(locale: string | undefined = this._currentLocale): boolean {
    if (!locale || this._dirtyFlag[locale] !== true) return false;
    if (this.deferredSave.isPending(locale)) this.deferredSave.flush();
    const pageBackgroundChanged =
      this.showPageBackgroundCurrent !== undefined &&
      this.showPageBackgroundCurrent !== this.showPageBackgroundInitial;
    return (
      pageBackgroundChanged || !isHTMLEqual(this.contents[locale] ?? '', this._oldContents[locale] ?? '')
    );
  }

  override applyChanges(): void {
    this.deferredSave.flush();
    super.applyChanges();
    this.resetDirtyFlags();
  }

  onBlockStateChange(): void {
    this.options.parentForm?.onBlockStateChange?.();
  }

  onShowPageBackgroundChange(value: boolean): void {
    this.showPageBackgroundCurrent = value;
    this.options.onAdditionalDataChanged?.({ showPageBackground: value });
    this._registerChange();
  }

  setReadonly(readonly = false): void {
    this.editor?.mode.set(readonly ? 'readonly' : 'design');
  }

  isDirty(): boolean {
    return this.editor?.isDirty() === true;
  }

  /** Inserts cleaned HTML (or an element's markup) at the selection. */
  insertHTML(content: Element | string): void {
    const html = typeof content === 'string' ? content : content.outerHTML;
    this.editor?.insertContent(clean(html));
  }

  /**
   * Asks whether the non-editable element (a block, widget, gallery or video) may go; on OK it is
   * removed as one undo step and counted as a change, or the callback runs in its place.
   */
  confirmSelectionDeleteDialog(
    element: Element | null | undefined,
    callback?: () => void,
  ): Dialog | undefined {
    const editor = this.editor;
    if (!element || !editor) return undefined;
    return new Dialog(
      {
        type: 'confirm',
        headline: uiText('editor.deleteSelection.headline'),
        content: uiText('editor.deleteSelection.text'),
        okButtonText: uiText('editor.deleteSelection.ok'),
        okButtonClass: 'negative',
        cancelButtonText: uiText('cancel'),
      },
      () => {
        if (callback) {
          callback();
          return;
        }
        editor.undoManager.transact(() => element.remove());
        this._registerChange();
      },
    );
  }

  preserveCurrentBookmarkPosition(): unknown {
    return this.editor?.selection.getBookmark(2, true);
  }

  _getSelection(useLast = false): Node | null {
    if (this.options.contentMode === 'UpdatePost') return this.selection;
    if (useLast && this._lastSelection) return this._lastSelection;
    return this.editor?.selection.getNode() ?? null;
  }

  _queryContentElement(selector: string): Element | null {
    if (!selector || !this.editor) return null;
    return this.editor.getBody().querySelector(selector);
  }

  _replaceContentElement(oldElement: Element | null, newElement: Element | null): Element | null {
    if (!oldElement || !newElement || !this.editor) return null;
    this.editor.dom.replace(newElement, oldElement);
    const editor = this.editor;
    this.later(() => editor.execCommand('mceAutoResize'), 50);
    return newElement;
  }

  /** The source view: the editor's HTML in a dialog; a submit that changes it is loaded as a change. */
  private openSourceView(editor: Editor): void {
    if (!this.component) return;
    this.component
      .openSourceView({
        html: editor.getContent({ source_view: true }),
        onSubmit: (html) => this.submitSource(html),
      })
      .catch((error: unknown) => console.error('The source view could not be opened.', error));
  }

  submitSource(html: string): void {
    if (!this.editor) return;
    if (sourceChanged(this.editor.getContent({ source_view: true }), html)) this.setValue(html, true);
  }

  highlight(): void {
    highlight(this.container);
  }

  /** Inside the editor dialog, the component's floating toolbars move with the dialog's scrolling. */
  private trackFloatingToolbars(): void {
    const dialog = this.container?.closest<HTMLElement>('.dialog.editor-dialog');
    if (dialog) this.stopScrollTracking = trackFloatingToolbars(dialog);
  }

  private later(run: () => void, delay: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) run();
    }, delay);
    this.timers.add(timer);
  }

  // Uploads and the media box (richTextUploads.ts, richTextFieldUploads.ts, richTextMediaBox.ts).

  uploadFiles(
    files: readonly FileHandleContract[] | null | undefined,
    options?: UploadOptions,
  ): Promise<void> {
    return uploadFiles(this.uploads, files, options);
  }

  uploadFilesWithPlaceholder(files: readonly FileHandleContract[], trigger: UploadTrigger): Promise<void> {
    return this.uploads.uploadFilesWithPlaceholder(files, trigger);
  }

  convertFileHandles(files: readonly File[]): FileHandle[] {
    return convertFileHandles(files);
  }

  addAttachment(answer: MediaRecord): void {
    this.uploads.plugin<AttachmentPluginApi>(ATTACHMENT_PLUGIN)?.addAttachment(answer);
  }

  _removePlaceholder(selector: string): void {
    this.uploads._removePlaceholder(selector);
  }

  _removeAllPlaceholders(content: string | Element | null | undefined): string {
    return removeAllPlaceholders(content);
  }

  _replacePlaceholder(element: Element, selector: string): Element | null {
    return this._replaceContentElement(this._queryContentElement(selector), element);
  }

  _renderAttachment(...args: Parameters<UploadHost['_renderAttachment']>): void {
    this.uploads._renderAttachment(...args);
  }

  _replaceAttachments(html: string): string {
    return this.uploads.plugin<AttachmentPluginApi>(ATTACHMENT_PLUGIN)?.replaceAttachments(html) ?? html;
  }

  _insertImage(...args: Parameters<FieldUploads['_insertImage']>): void {
    this.uploads._insertImage(...args);
  }

  _renderGallery(...args: Parameters<FieldUploads['_renderGallery']>): unknown {
    return this.uploads._renderGallery(...args);
  }

  _afterGalleryUpload(answer: MediaRecord | undefined, allDone: boolean): void {
    this.uploads._afterGalleryUpload(answer, allDone);
  }

  get _mediaBoxData(): MediaBoxItem[] {
    return this.mediaBox?.items ?? [];
  }

  get _mediaBoxDataByID(): Map<number, MediaBoxItem> {
    return this.mediaBox?.byId ?? new Map();
  }

  _renderMediaBox(parent: Element): HTMLElement {
    this.mediaBox = new RichTextMediaBox(this);
    return this.mediaBox.render(parent);
  }

  _renderMediaBoxThumb(source: Element, replace: boolean, id: number): MediaBoxItem | undefined {
    return this.mediaBox?.renderThumb(source, replace, id);
  }

  _updateMediaBox(value: string): string {
    return this.mediaBox ? this.mediaBox.update(value) : value;
  }

  _updateMediaBoxClass(): void {
    this.mediaBox?.updateClass();
  }

  _replaceMediaBoxThumb(source: Element, old: Element): void {
    this.mediaBox?.replaceThumb(source, old);
  }

  _onClickMediaAction(event: Event): void {
    this.mediaBox?.onClickMediaAction(event);
  }

  override refreshContents(contents: Record<string, string | null> | null | undefined): void {
    this.deferredSave.cancel();
    super.refreshContents(contents);
  }

  override setContentsForLocale(locale: string, value: string | null | undefined): void {
    this.deferredSave.flush();
    super.setContentsForLocale(locale, value);
  }

  dispose(): void {
    this.deferredSave.flush();
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.stopScrollTracking?.();
    this.editor?.remove();
    this.editor = null;
    this.container?.remove();
  }
}
