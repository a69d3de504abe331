/**
 * Harness "webcomponent": the page of a web-component plugin, as the content-page host will show
 * it, for the demo branch's tide board, whose script the demo serves. "?variant=" changes the plugin's
 * client configuration: "foreign" names a script on another origin, "missing" has none, "signed"
 * gives the script's integrity and "tampered" an integrity the script does not have. A second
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

async function integrityOf(address: string): Promise<string> {
  const body = await (await fetch(address)).arrayBuffer();
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-384', body));
  return `sha384-${btoa(String.fromCharCode(...digest))}`;
}

async function variantOf(plugin: PluginRecord, variant: string | null): Promise<PluginRecord> {
  const client = plugin.webcomponentConfigs?.Client as Record<string, unknown>;
  const withClient = (changes: Record<string, unknown>): PluginRecord => ({
    ...plugin,
    webcomponentConfigs: { Client: { ...client, ...changes } },
  });
  switch (variant) {
    case 'missing':
      return { ...plugin, webcomponentConfigs: {} };
    case 'foreign':
      return withClient({ scriptUrl: 'https://plugins.elsewhere.example/tide-board.js' });
    case 'signed':
      return withClient({ integrity: await integrityOf(String(client.scriptUrl)) });
    case 'tampered':
      return withClient({ integrity: `sha384-${btoa('not the tide board'.padEnd(48, '.'))}` });
    default:
      return plugin;
  }
}

export async function mount(wrapper: HTMLElement): Promise<void> {
  // Read before the app starts: it routes the address and may replace it.
  const variant = new URLSearchParams(location.search).get('variant');
  const container = await bootApp(wrapper);
  container.classList.add('harness-webcomponent');
  const plugin = await variantOf(
    createPlugins().find((record) => record.id === 'tide-board') as PluginRecord,
    variant,
  );
  const main = document.createElement('div');
  main.className = 'harness-webcomponent-screen';
  const after = document.createElement('p');
  after.className = 'harness-webcomponent-after';
  after.textContent = 'The page around the plugin';
  container.append(main, after);
  createRoot(main).render(
    <DeclarativeViewProvider>
      <WebComponentPluginScreen installation={INSTALLATION} plugin={plugin} />
    </DeclarativeViewProvider>,
  );
}
