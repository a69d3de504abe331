/**
 * Harness "editorToolbar": a rich-text field of a static page inside the running app, with the
 * toolbar its content mode gives ("mode" in the query, StaticPage by default), the page bar and
 * the video button. The external widgets of the demo branch are the editor's widget entries; the
 * button "Add widget" shows them in the Add Widget menu, as the widget button of the toolbar
 * does. The field is on `window.__richText`; "Page as card" under the field shows its value.
 */
import { bootApp } from '../bootApp';
import { createEl } from '../../../src/ui/DomUtil';
import { openModal } from '../../../src/ui/kit/parts/ModalContainer';
import { RichTextField } from '../../../src/editor/fields/RichTextField';
import {
  WIDGET_MENU_TITLE_ID,
  WidgetMenu,
  externalWidgetDefinitions,
  externalWidgetEntries,
  setWidgetEntrySource,
  widgetEntriesOf,
} from '../../../src/editor/widgetMenu';
import '../../../src/editor/fields/editorFields.css';

/** As the editor writes them: a line break between blocks. */
const CONTENTS = {
  en_US: '<h2>Berth 4 opening hours</h2>\n<p>The berth opens at six and closes at ten.</p>',
  de_DE: '<h2>Öffnungszeiten Liegeplatz 4</h2>\n<p>Der Liegeplatz öffnet um sechs.</p>',
};

export async function mount(wrapper: HTMLElement): Promise<void> {
  const query = new URLSearchParams(location.search);
  const container = await bootApp(wrapper);
  container.style.zIndex = '150';
  const form = createEl('form', 'harness-form', null, { 'aria-labelledby': 'toolbar-heading' }, container);
  form.addEventListener('submit', (event) => event.preventDefault());
  createEl('h1', null, 'Edit page', { id: 'toolbar-heading' }, form);
  const cardState = createEl('p', 'harness-card-state', 'Page as card: off', { role: 'status' }, form);
  const field = new RichTextField({
    contents: CONTENTS,
    slug: 'content',
    headline: 'Content',
    placeholder: 'Write the page',
    minHeight: 260,
    autoFocus: false,
    contentMode: query.get('mode') ?? 'StaticPage',
    showPageBackground: false,
    onAdditionalDataChanged: ({ showPageBackground }) => {
      cardState.textContent = `Page as card: ${showPageBackground ? 'on' : 'off'}`;
    },
  });
  const place = createEl('div', 'harness-richtext', null, null, form);
  const addWidget = createEl('button', null, 'Add widget', { type: 'button' }, form) as HTMLButtonElement;
  field.render(place);
  field.switchLanguage('en_US', true);
  const editor = await field.ready;
  if (editor) {
    const definitions = await externalWidgetDefinitions();
    setWidgetEntrySource(editor, (closeMenu) => externalWidgetEntries(definitions, closeMenu, editor));
  }
  addWidget.addEventListener('click', () => {
    if (!editor) return;
    const menu = openModal(
      (close) => <WidgetMenu entries={widgetEntriesOf(editor, close)} onCancel={close} />,
      { labelledBy: WIDGET_MENU_TITLE_ID },
    );
    void menu;
  });
  (window as unknown as { __richText: RichTextField }).__richText = field;
}
