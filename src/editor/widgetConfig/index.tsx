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
