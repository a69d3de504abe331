/**
 * The widget form kit and its forms, as one code unit: `mountWidgetConfigForm` shows a form over
 * a mount point of the host's, inside the branch theme and the host's message catalogue, and
 * gives back the function that removes it.
 */
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { BranchThemeProvider } from '../../ui/kit/BranchThemeProvider';
import { WidgetConfigMessagesProvider, type WidgetConfigMessages } from './messages';

export { NewsFeedWidgetConfigForm } from './NewsFeedWidgetConfigForm';
export { PluginWidgetConfigForm } from './PluginWidgetConfigForm';
export { GroupSelectField } from './GroupSelectField';
export { WidgetVisibilitySection } from './WidgetVisibilitySection';
export { WidgetConfigSchemaBase } from './schemaBase';
export { BREAKPOINTS, CLASS_PREFIX, ConfigFormFooter } from './kit';
export { FORM_MESSAGE_KEYS, PLUGIN_MESSAGE_KEYS } from './messageKeys';

export function mountWidgetConfigForm(
  mount: HTMLElement,
  messages: WidgetConfigMessages,
  form: ReactElement,
): () => void {
  const root = createRoot(mount);
  root.render(
    <BranchThemeProvider>
      <WidgetConfigMessagesProvider messages={messages}>{form}</WidgetConfigMessagesProvider>
    </BranchThemeProvider>,
  );
  return () => root.unmount();
}

/**
 * Shows a form over the page in a container of its own (the container id names it), with the
 * catalogue's texts; gives the function that closes it, which `render` receives too. Closing
 * waits for the submit handler's own work in this turn; `onClosed` runs once it has gone.
 */
export function openWidgetConfigOver(
  containerId: string,
  messages: WidgetConfigMessages,
  render: (close: () => void) => ReactElement,
  onClosed?: () => void,
): () => void {
  const mount = document.createElement('div');
  mount.id = containerId;
  document.body.append(mount);
  let unmount: (() => void) | undefined;
  const close = () => {
    if (!unmount) return;
    const done = unmount;
    unmount = undefined;
    queueMicrotask(() => {
      done();
      mount.remove();
      onClosed?.();
    });
  };
  unmount = mountWidgetConfigForm(mount, messages, render(close));
  return close;
}
