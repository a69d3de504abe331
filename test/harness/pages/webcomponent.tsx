/**
 * Harness "webcomponent": the page of a web-component plugin, as the content-page host will show
 * it, for the demo branch's tide board, whose script the demo serves. "?variant=" changes the plugin's
 * client configuration: "foreign" names a script on another origin, "missing" has none. A second
 * part beside the screen shows that the rest of the page keeps working.
 */
import { createRoot } from 'react-dom/client';
import { createPlugins } from '../../../demo/fixtures/branch';
import type { InstallationRecord, PluginRecord } from '../../../src/core/auth/types';
import { WebComponentPluginScreen } from '../../../src/content/screens/WebComponentPluginScreen';
import { DeclarativeViewProvider } from '../../../src/ui/kit/DeclarativeViewProvider';
import { bootApp } from '../bootApp';

const INSTALLATION: InstallationRecord = {
  id: '6650a1b2c3d4e5f6a7b8c9d0',
  pluginID: 'tide-board',
  config: { localization: { en_US: { title: 'Tides' }, de_DE: { title: 'Gezeiten' } } },
} as InstallationRecord;

function variantOf(plugin: PluginRecord, variant: string | null): PluginRecord {
  const client = plugin.webcomponentConfigs?.Client as Record<string, unknown> | undefined;
  if (variant === 'missing') return { ...plugin, webcomponentConfigs: {} };
  if (variant === 'foreign') {
    return {
      ...plugin,
      webcomponentConfigs: {
        Client: { ...client, scriptUrl: 'https://plugins.elsewhere.example/tide-board.js' },
      },
    };
  }
  return plugin;
}

export async function mount(wrapper: HTMLElement): Promise<void> {
  // Read before the app starts: it routes the address and may replace it.
  const variant = new URLSearchParams(location.search).get('variant');
  const container = await bootApp(wrapper);
  container.classList.add('harness-webcomponent');
  const plugin = createPlugins().find((record) => record.id === 'tide-board') as PluginRecord;
  const main = document.createElement('div');
  main.className = 'harness-webcomponent-screen';
  const after = document.createElement('p');
  after.className = 'harness-webcomponent-after';
  after.textContent = 'The page around the plugin';
  container.append(main, after);
  createRoot(main).render(
    <DeclarativeViewProvider>
      <WebComponentPluginScreen installation={INSTALLATION} plugin={variantOf(plugin, variant)} />
    </DeclarativeViewProvider>,
  );
}
