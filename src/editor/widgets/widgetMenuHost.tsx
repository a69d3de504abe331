/**
 * The host of the editor's Add Widget menu: shows `WidgetMenu` with the editor's widget entries in
 * a modal, and opens what an entry asks for: a widget's own configuration dialog (whose code goes
 * into the text at the caret), the plugin block dialog, the embedded page dialog or the animation
 * chooser. Dialogs of other features load by their registered names.
 */
import { vesk } from '../../core/vesk';
import { AppLogger } from '../../core/logger';
import { BLOCK_ATTRIBUTE, BLOCK_ELEMENT } from '../../ui/contentBlockNames';
import { openModal } from '../../ui/kit/parts/ModalContainer';
import { fieldOf } from '../fields/plugins/ownPlugins';
import { WidgetMenu, WIDGET_MENU_TITLE_ID } from '../widgetMenu/WidgetMenu';
import type { WidgetEntrySource } from '../widgetMenu/widgetEntrySource';
import { externalWidgetEntries, type ExternalWidgetDefinition } from '../widgetMenu/externalWidgetEntries';
import { WIDGETS_WITH_CODE } from '../../ui/widgetCodeNames';
import { insertWidgetCode, restoreBookmark, type BridgeEditor } from './EditorWidgetBridge';
import { loadWidgetServices } from './widgetServices';
import { WidgetToolbar, widgetName, type WidgetToolbarActions } from './widgetToolbar';

/** The plugin widget is configured as a plugin block. */
export const PLUGIN_WIDGET = widgetName('Plugin');

interface BlockDialogs {
  openEmbeddedPageConfig(editor: unknown): void;
  openPluginBlockConfig(editor: unknown): void;
}

interface ModalUtilUnit {
  openAnimationChooser(select: (type: string) => void, current: string): void;
}

async function unit<T>(name: string): Promise<T> {
  const loader = vesk.loader(name);
  if (!loader) throw new Error(`This build has no "${name}"`);
  return (await loader()) as T;
}

function failed(what: string) {
  return (error: unknown) => AppLogger.warn(`The ${what} could not open`, error);
}

/** Where the caret stood when the menu opened, so that what a dialog gives goes there. */
function keepCaret(editor: BridgeEditor): () => void {
  const bookmark = fieldOf(editor)?.preserveCurrentBookmarkPosition();
  return () => {
    editor.focus();
    restoreBookmark(editor, bookmark);
  };
}

/** Opens the widget of a registered name for a new widget; its dialog's code is inserted. */
export async function openWidget(
  editor: BridgeEditor,
  name: string,
  options: { type?: string },
): Promise<void> {
  const back = keepCaret(editor);
  if (name === PLUGIN_WIDGET) {
    (await unit<BlockDialogs>('BlockConfigDialogs')).openPluginBlockConfig(editor);
    return;
  }
  const writer = await (await loadWidgetServices()).loadCodeWriter(name);
  if (!writer) return;
  writer.renderDialog(
    (code) => {
      back();
      void insertWidgetCode(code, editor).catch(failed('widget'));
    },
    () => undefined,
    undefined,
    { ...options, isEdit: false },
  );
}

function insertAnimation(editor: BridgeEditor, type: string): void {
  const element = editor.getDoc().createElement(BLOCK_ELEMENT.ANIMATION);
  element.setAttribute(BLOCK_ATTRIBUTE.animation.type, type);
  fieldOf(editor)?.insertHTML(element);
}

/** What the entries beside the widgets do in this editor; `external` gives the external widgets. */
export function toolbarActions(
  editor: BridgeEditor,
  external: () => readonly ExternalWidgetDefinition[],
): WidgetToolbarActions {
  return {
    hasWidget: (name) => name === PLUGIN_WIDGET || WIDGETS_WITH_CODE.has(name),
    externalEntries: (closeMenu) => externalWidgetEntries(external(), closeMenu, editor),
    openAnimation: () => {
      const back = keepCaret(editor);
      unit<ModalUtilUnit>('ModalUtil')
        .then(({ openAnimationChooser }) =>
          openAnimationChooser((type) => {
            back();
            insertAnimation(editor, type);
          }, ''),
        )
        .catch(failed('animation chooser'));
    },
    openEmbeddedPage: () => {
      unit<BlockDialogs>('BlockConfigDialogs')
        .then(({ openEmbeddedPageConfig }) => openEmbeddedPageConfig(editor))
        .catch(failed('embedded page dialog'));
    },
  };
}

/** The entry source of an editor: the widget entries of its field with this editor's actions. */
export function entrySourceOf(
  editor: BridgeEditor,
  external: () => readonly ExternalWidgetDefinition[],
): WidgetEntrySource {
  const actions = toolbarActions(editor, external);
  return (closeMenu) =>
    WidgetToolbar(
      closeMenu,
      (name, options) => void openWidget(editor, name, options).catch(failed('widget')),
      editor,
      actions,
    );
}

/** Shows the Add Widget menu with the source's entries; gives the function that closes it. */
export function openWidgetMenu(source: WidgetEntrySource): () => void {
  const handle = openModal((close) => <WidgetMenu entries={source(close)} onCancel={close} />, {
    labelledBy: WIDGET_MENU_TITLE_ID,
  });
  return () => handle.close();
}
