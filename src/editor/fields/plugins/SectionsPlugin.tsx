/**
 * The page toolbar's second row: the entry "sectionsToolbar" stands for the page bar
 * (`WidgetBar`), shown under the toolbar: quick buttons for the widgets the editor offers and,
 * on static pages, the "Show page as card" switch, which starts at the field's page-as-card value
 * and hands changes to `onShowPageBackgroundChange`. The page button of the first row shows and
 * hides the bar.
 */
import { createRoot, type Root } from 'react-dom/client';
import { uiText } from '../../../ui/dialog/uiText';
import { BranchThemeProvider } from '../../../ui/kit/BranchThemeProvider';
import { ContentMode } from '../ContentMode';
import { PAGE_BUTTON, SECTIONS_TOOLBAR } from '../RichTextToolbarLayout';
import { WidgetBar } from '../../widgetMenu/WidgetBar';
import { onWidgetEntrySource, widgetEntriesOf } from '../../widgetMenu/widgetEntrySource';
import { OwnPlugin, fieldOf, type PluginEditor } from './ownPlugins';

export const SECTIONS_PLUGIN = 'sections';
export const PAGE_BUTTON_TOOLTIP_KEY = 'editor.field.rich-text.plugin.sections.toggle';

interface ToggleApi {
  setActive(active: boolean): void;
}

type SectionsEditor = PluginEditor & {
  ui: { registry: { addToggleButton(name: string, spec: Record<string, unknown>): void } };
};

/** The page bar of one editor. */
export class PageBar {
  host: HTMLElement | null = null;
  private row: HTMLElement | null = null;
  private root: Root | null = null;
  private renders = 0;
  private disposed = false;
  private stopWatching: (() => void) | null = null;
  private shown = true;
  private readonly toggles = new Set<ToggleApi>();

  constructor(readonly editor: SectionsEditor) {}

  /** Puts the bar in the place of the toolbar row that holds the entry. */
  mount(attempts = 20): void {
    const editor = this.editor;
    if (this.row || this.disposed) return;
    const entry = editor.getContainer()?.querySelector(`[data-mce-name="${SECTIONS_TOOLBAR}" i]`);
    const row = entry?.closest<HTMLElement>('.tox-toolbar');
    if (!row) {
      // The toolbar may draw its rows after the editor has started.
      if (attempts > 0) requestAnimationFrame(() => this.mount(attempts - 1));
      return;
    }
    if (!fieldOf(editor)) return;
    this.row = row;
    // The component's styles would show a row with the hidden attribute.
    row.style.display = 'none';
    this.stopWatching = onWidgetEntrySource(editor, () => this.render());
    this.render();
  }

  /** Shows the bar with the editor's widget entries now; a bar with nothing to show stays away. */
  private render(): void {
    const editor = this.editor;
    const field = fieldOf(editor);
    if (!field || !this.row) return;
    const entries = widgetEntriesOf(editor);
    const hideSwitch = field.options.contentMode !== ContentMode.StaticPage;
    if (hideSwitch && entries.length === 0) return;
    if (!this.host) {
      this.host = editor.getContainer().ownerDocument.createElement('div');
      this.host.className = 'widget-bar-host';
      this.row.after(this.host);
      this.root = createRoot(this.host);
    }
    this.root?.render(
      <BranchThemeProvider>
        <WidgetBar
          // A new bar starts again from the field's current value.
          key={this.renders++}
          showPageBackground={field.showPageBackgroundCurrent ?? field.showPageBackgroundInitial ?? false}
          onShowPageBackgroundChange={(value) => field.onShowPageBackgroundChange(value)}
          hideSwitch={hideSwitch}
          entries={entries}
        />
      </BranchThemeProvider>,
    );
    this.setShown(this.shown);
  }

  setShown(shown: boolean): void {
    this.shown = shown;
    if (this.host) this.host.hidden = !shown;
    for (const api of this.toggles) api.setActive(shown);
  }

  watch(api: ToggleApi): () => void {
    this.toggles.add(api);
    api.setActive(this.shown);
    return () => this.toggles.delete(api);
  }

  get isShown(): boolean {
    return this.shown;
  }

  dispose(): void {
    this.disposed = true;
    this.stopWatching?.();
    this.stopWatching = null;
    const root = this.root;
    this.root = null;
    // Not while React may be rendering: the editor goes away in its own events.
    if (root) queueMicrotask(() => root.unmount());
    this.host?.remove();
    this.host = null;
  }
}

export class SectionsPlugin extends OwnPlugin {
  protected create(pluginEditor: PluginEditor) {
    const editor = pluginEditor as SectionsEditor;
    const bar = new PageBar(editor);
    // The entry only marks the row the bar takes; it does nothing itself.
    editor.ui.registry.addButton(SECTIONS_TOOLBAR, {
      icon: 'more-drawer',
      tooltip: uiText(PAGE_BUTTON_TOOLTIP_KEY),
      onAction: () => undefined,
    });
    editor.ui.registry.addToggleButton(PAGE_BUTTON, {
      icon: 'document-gear-properties',
      tooltip: uiText(PAGE_BUTTON_TOOLTIP_KEY),
      onAction: () => bar.setShown(!bar.isShown),
      onSetup: (api: ToggleApi) => bar.watch(api),
    });
    editor.on('init', () => bar.mount());
    editor.on('remove', () => bar.dispose());
    return bar;
  }
}
