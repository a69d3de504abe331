/**
 * The widget plugin "widgettoolbar": the toolbar button "widgets" opens the Add Widget menu, and
 * the content widgets stand rendered inside the editing frame: placeholders of a loaded value are
 * rendered in place, and every widget that enters the frame (inserted, replaced, brought back by
 * undo) gets its double click and controls wired by a mutation observer. Content read out of the
 * editor holds each widget as its placeholder again.
 */
import { AppLogger } from '../../../core/logger';
import { setWidgetEntrySource } from '../../widgetMenu/widgetEntrySource';
import {
  attachWidgetButtons,
  attachWidgetDoubleClick,
  recodeWidgets,
  renderWidgetsInFrame,
  widgetMutationCallback,
  type BridgeEditor,
} from '../../widgets/EditorWidgetBridge';
import { entrySourceOf, openWidgetMenu } from '../../widgets/widgetMenuHost';
import { loadWidgetServices } from '../../widgets/widgetServices';
import {
  externalWidgetDefinitions,
  type ExternalWidgetDefinition,
} from '../../widgetMenu/externalWidgetEntries';
import { WIDGET_BUTTON } from '../RichTextToolbarLayout';
import { OwnPlugin, addButton, type PluginEditor } from './ownPlugins';

export const WIDGET_TOOLBAR_PLUGIN = 'widgettoolbar';

const loadFailed = (error: unknown) => AppLogger.warn('The content widgets could not be loaded', error);

export class WidgetToolbarPlugin extends OwnPlugin {
  protected create(plain: PluginEditor) {
    const editor = plain as BridgeEditor;
    void loadWidgetServices().catch(loadFailed);
    let external: readonly ExternalWidgetDefinition[] = [];
    const readExternal = () =>
      externalWidgetDefinitions().then((definitions) => {
        external = definitions;
      });
    void readExternal();
    const source = entrySourceOf(editor, () => external);
    setWidgetEntrySource(editor, source);
    // The external widgets are read again each time: plugins may have added some meanwhile.
    addButton(editor, WIDGET_BUTTON, 'plus', 'editor.toolbar.widgets', () => {
      Promise.all([loadWidgetServices(), readExternal()])
        .then(() => openWidgetMenu(source))
        .catch(loadFailed);
    });

    let observer: MutationObserver | null = null;
    editor.on('init', () => {
      const body = editor.getBody();
      observer = new MutationObserver(widgetMutationCallback(editor));
      observer.observe(body, { childList: true, subtree: true });
      attachWidgetDoubleClick(editor, body);
      attachWidgetButtons(editor, body);
    });
    // A value loaded (not an insertion at the selection): its placeholders are rendered.
    editor.on('SetContent', (event: { selection?: boolean }) => {
      if (event.selection) return;
      renderWidgetsInFrame(editor).catch(loadFailed);
    });
    // Content read out (the saved value, the source view) holds the widgets' placeholders, before
    // any other reader of the content sees it.
    const on = editor.on as (name: string, handler: (event: any) => void, prepend?: boolean) => void;
    on.call(
      editor,
      'GetContent',
      (event: { format?: string; content?: unknown }) => {
        if (event.format === 'html' && typeof event.content === 'string')
          event.content = recodeWidgets(event.content);
      },
      true,
    );
    editor.on('remove', () => observer?.disconnect());
    return { name: WIDGET_TOOLBAR_PLUGIN };
  }
}
