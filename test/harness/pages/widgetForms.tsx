/**
 * Harness "widgetForms": the widget configuration forms inside the running app, opened by the
 * buttons "News feed widget" and "Plugin widget", with the demo branch's groups, channels and news
 * pages and a few plugin installations. What a form submitted shows under "Submitted". The button
 * "News feed widget dialog" opens the news feed widget's own dialog (its configuration form loaded
 * by name) on a limited feed of the news page; the code it writes shows under "Submitted".
 */
import type { ReactElement } from 'react';
import { bootApp } from '../bootApp';
import { NewsFeed } from '../../../src/content/widgets/modules/NewsFeed';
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
  const dialog = createEl('button', null, 'News feed widget dialog', { type: 'button' }, container);
  dialog.addEventListener('click', () =>
    new NewsFeed().renderDialog(
      (code) => {
        result.textContent = code;
      },
      () => dialog.focus(),
      { newspageId: '66a000040000000000000001', limit: 4, widgetTitle: 'Harbour news' },
      { isEdit: true },
    ),
  );
}
