/**
 * The app's own editor plugins: each class is constructed with the component's plugin registry,
 * keeps it and registers itself there by its name, before an editor is created. A plugin reaches
 * its field through the editor setting `richTextField`.
 */
import { uiText } from '../../../ui/dialog/uiText';
import type { RichTextField } from '../RichTextField';
import type { RichTextEditor } from '../richTextComponent';

/** What the plugins use of the editor beside the field's own contract. */
export interface PluginEditor extends RichTextEditor {
  options: {
    register(name: string, spec: { processor: string }): void;
    isRegistered(name: string): boolean;
    get(name: string): unknown;
  };
  ui: {
    registry: {
      addButton(name: string, spec: { icon?: string; tooltip?: string; onAction(): void }): void;
    };
  };
  dispatch(name: string, args?: Record<string, unknown>): unknown;
}

/** The component's plugin registry. */
export interface PluginRegistry {
  add(name: string, factory: (editor: PluginEditor) => unknown): void;
  get(name: string): unknown;
}

/** The field whose editor this is (the setting `richTextField`). */
export function fieldOf(editor: PluginEditor): RichTextField | undefined {
  if (!editor.options.isRegistered('richTextField')) {
    editor.options.register('richTextField', { processor: 'object' });
  }
  return editor.options.get('richTextField') as RichTextField | undefined;
}

/** A toolbar button of a plugin: its icon, its tooltip (a text key) and its action. */
export function addButton(
  editor: PluginEditor,
  name: string,
  icon: string,
  tooltipKey: string,
  action: () => void,
): void {
  editor.ui.registry.addButton(name, { icon, tooltip: uiText(tooltipKey), onAction: action });
}

/** A plugin class: built with the registry, it registers its instances' factory under its name. */
export abstract class OwnPlugin {
  constructor(
    readonly registry: PluginRegistry,
    readonly name: string,
  ) {
    registry.add(name, (editor) => this.create(editor));
  }

  /** The plugin of one editor: what the field finds under `editor.plugins[name]`. */
  protected abstract create(editor: PluginEditor): unknown;
}

/**
 * Puts an element built for the text where the upload's placeholder stands (before it: the
 * placeholder goes when its batch ends), else at the selection, as one undo step.
 */
export function placeInText(field: RichTextField, element: Element, selector: string | undefined): void {
  const editor = field.editor;
  if (!editor) return;
  editor.undoManager.transact(() => {
    const placeholder = selector ? field._queryContentElement(selector) : null;
    if (placeholder?.parentNode) {
      const paragraph = editor.getDoc().createElement('p');
      paragraph.append(element);
      placeholder.before(paragraph);
    } else {
      field.insertHTML(element);
    }
  });
}
