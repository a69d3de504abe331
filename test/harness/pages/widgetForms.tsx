/**
 * Harness "widgetForms": the widget configuration forms inside the running app, opened by the
 * buttons "News feed widget" and "Plugin widget", with the demo branch's groups, channels and news
 * pages and a few plugin installations. What a form submitted shows under "Submitted". The button
 * "Widget dialog: news feed" opens the news feed widget's own dialog (its configuration form loaded
 * by name) on a limited feed of the news page; the code it writes shows under "Submitted".
 * "Embedded page block", "Plugin block" and "Edit plugin block" open the block dialogs over a
 * small stand-in editor ("Editor content", in stored form) whose "Undo" takes back one step.
 */
import type { ReactElement } from 'react';
import { bootApp } from '../bootApp';
import type { WritingEditor } from '../../../src/editor/blockConfig';
import { createEl } from '../../../src/ui/DomUtil';
import {
  loadChannelOptions,
  loadGroupOptions,
  loadNewsPageOptions,
  widgetConfigTexts,
} from '../../../src/ui/widgetForms/formServices';
import {
  FORM_MESSAGE_KEYS,
  NewsFeedWidgetConfigForm,
  PLUGIN_MESSAGE_KEYS,
  PluginWidgetConfigForm,
  mountWidgetConfigForm,
} from '../../../src/editor/widgetConfig';

const INSTALLATIONS = ['Canteen survey', 'Safety quiz', 'Shift feedback'].map((label, index) => ({
  value: `installation-${index + 1}`,
  label,
}));

/** The entries whose label holds the search, a moment later as a server would answer. */
function finder<T extends { label: string }>(entries: T[]) {
  return (search: string) =>
    new Promise<T[]>((resolve) =>
      setTimeout(
        () => resolve(entries.filter((entry) => entry.label.toLowerCase().includes(search.toLowerCase()))),
        50,
      ),
    );
}

export async function mount(wrapper: HTMLElement): Promise<void> {
  const container = await bootApp(wrapper);
  container.style.zIndex = '150';
  createEl('h1', null, 'Widget forms', null, container);
  const result = createEl(
    'pre',
    'harness-result',
    '',
    { 'aria-label': 'Submitted', role: 'status' },
    container,
  );
  const messages = widgetConfigTexts({ ...FORM_MESSAGE_KEYS, ...PLUGIN_MESSAGE_KEYS });
  const open = (
    button: HTMLElement,
    render: (close: () => void, submit: (values: unknown) => void) => ReactElement,
  ) => {
    const mountPoint = createEl('div', null, null, null, document.body);
    let unmount = () => {};
    const close = () => {
      unmount();
      mountPoint.remove();
      button.focus();
    };
    const submit = (values: unknown) => {
      result.textContent = JSON.stringify(values);
      close();
    };
    unmount = mountWidgetConfigForm(mountPoint, messages, render(close, submit));
  };
  const newsFeed = createEl('button', null, 'News feed widget', { type: 'button' }, container);
  newsFeed.addEventListener('click', () =>
    open(newsFeed, (close, submit) => (
      <NewsFeedWidgetConfigForm
        isAdmin
        loadGroups={loadGroupOptions}
        loadChannelOptions={loadChannelOptions}
        loadNewsPageOptions={loadNewsPageOptions}
        onSubmit={submit}
        onCancel={close}
      />
    )),
  );
  const plugin = createEl('button', null, 'Plugin widget', { type: 'button' }, container);
  plugin.addEventListener('click', () =>
    open(plugin, (close, submit) => (
      <PluginWidgetConfigForm
        isAdmin={false}
        loadGroups={loadGroupOptions}
        pluginTypes={[{ value: 'surveys', label: 'Survey' }]}
        loadInstallationOptions={(_type, search) => finder(INSTALLATIONS)(search)}
        onSubmit={submit}
        onCancel={close}
      />
    )),
  );
  const dialog = createEl('button', null, 'Widget dialog: news feed', { type: 'button' }, container);
  dialog.addEventListener('click', async () => {
    const { NewsFeed } = await import('../../../src/content/widgets/modules/NewsFeed');
    new NewsFeed().renderDialog(
      (code) => {
        result.textContent = code;
      },
      () => dialog.focus(),
      { newspageId: '66a000040000000000000001', limit: 4, widgetTitle: 'Harbour news' },
      { isEdit: true },
    );
  });
  blockEditor(container);
}

/**
 * A stand-in of the rich-text editor: its content lives in an inert document (so blocks stay in
 * stored form and never frame anything here) and shows as markup under "Editor content"; every
 * change is one undo step; inserts go to the end.
 */
function blockEditor(container: HTMLElement): void {
  const view = createEl(
    'pre',
    'harness-editor',
    null,
    { 'aria-label': 'Editor content', role: 'region' },
    container,
  );
  const doc = document.implementation.createHTMLDocument('editor');
  const stored = doc.createElement('plugin-block');
  stored.setAttribute('installation-id', '66a000030000000000000200');
  stored.setAttribute('height', '300');
  doc.body.append(stored);
  const show = () => {
    const markup = doc.body.innerHTML;
    view.textContent = markup;
  };
  const undo: Node[][] = [];
  const editor: WritingEditor = {
    undoManager: {
      transact: (change) => {
        undo.push([...doc.body.childNodes].map((node) => node.cloneNode(true)));
        change();
        show();
      },
    },
    insertContent: (html) => doc.body.insertAdjacentHTML('beforeend', html),
    getDoc: () => doc,
  };
  const button = (label: string, onClick: () => void) => {
    const element = createEl('button', null, label, { type: 'button' }, container);
    element.addEventListener('click', onClick);
    return element;
  };
  const dialogs = () => import('../../../src/editor/blockConfig');
  const embedded = button('Embedded page block', async () =>
    (await dialogs()).openEmbeddedPageConfig(editor, null, () => embedded.focus()),
  );
  const plugin = button('Plugin block', async () =>
    (await dialogs()).openPluginBlockConfig(editor, null, () => plugin.focus()),
  );
  const edit = button('Edit plugin block', async () =>
    (await dialogs()).openPluginBlockConfig(editor, doc.body.querySelector<HTMLElement>('plugin-block'), () =>
      edit.focus(),
    ),
  );
  button('Undo', () => {
    const before = undo.pop();
    if (before) doc.body.replaceChildren(...before);
    show();
  });
  show();
}
