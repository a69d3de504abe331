/*
 * Renders the web-component screen with a real custom element but without fetching any script.
 * Scripts appended to the document head are recorded and answered with a load event, so the host
 * goes on to create the element as if the script had run. The tests follow that path to the
 * element's properties and the page context, then the two ways it ends in the unavailable text: a
 * missing client configuration and a refused script address. The last one checks the title
 * fallback on its own.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InstallationRecord, PluginRecord } from '../../core/auth/types';
import { AppLogger } from '../../core/logger';
import { PageContext, defaultPageContext } from '../../ui/kit/PageContext';
import { WebComponentPluginScreen, pluginTitle } from './WebComponentPluginScreen';

class HarborBoard extends HTMLElement {
  config?: unknown;
}
// A name can be defined just once per registry, so this happens at module level and not before
// each test. The host's wait for the definition therefore ends without the script.
customElements.define('test-harbor-board', HarborBoard);

const INSTALLATION = { id: 'inst-1', pluginID: 'board', spaceID: 'space-1' } as InstallationRecord;
const CLIENT = { scriptUrl: '/plugins/board.js', elementName: 'test-harbor-board', title: 'Tides' };

/**
 * Leaving `client` out gives a configuration object without a `Client` entry, the case the error
 * test needs.
 */
function plugin(client?: unknown): PluginRecord {
  return {
    id: 'board',
    webcomponentPlugin: true,
    webcomponentConfigs: client === undefined ? {} : { Client: client },
  };
}

let appended: Node[];
beforeEach(() => {
  appended = [];
  vi.spyOn(AppLogger, 'error').mockImplementation(() => undefined);
  vi.spyOn(AppLogger, 'warn').mockImplementation(() => undefined);
  // React reports errors thrown while rendering to the console, even when a boundary handles them.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => {
    appended.push(node);
    // The event is sent in a microtask, so a listener attached right after the append still hears
    // it.
    queueMicrotask(() => node.dispatchEvent(new Event('load')));
    return node;
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The empty async `act` flushes the promise steps of mounting and the state update that follows.
 */
const settle = () => act(async () => {});

describe('WebComponentPluginScreen', () => {
  it('creates the element and hands it its configuration, and tells the page what it shows', async () => {
    const setAttribute = vi.fn();
    const setPageProperty = vi.fn();
    const page = { ...defaultPageContext(), setAttribute, setPageProperty };
    render(
      <PageContext.Provider value={page}>
        <WebComponentPluginScreen installation={INSTALLATION} plugin={plugin(CLIENT)} />
      </PageContext.Provider>,
    );
    await settle();
    const element = document.querySelector('test-harbor-board') as HarborBoard & Record<string, unknown>;
    expect(element).toBeTruthy();
    expect(element.config).toEqual(CLIENT);
    // The scope is the key under which the configuration is stored, not a part of the
    // configuration itself.
    expect([element.scope, element.installationId, element.pluginId]).toEqual(['Client', 'inst-1', 'board']);
    // The installation has no title of its own, so the general text key shows, not the "Tides" of
    // the client configuration.
    expect(screen.getByRole('heading').textContent).toBe('plugin.title');
    expect(setAttribute).toHaveBeenCalledWith('data-installation-id', 'inst-1');
    expect(setAttribute).toHaveBeenCalledWith('data-space-id', 'space-1');
    expect(setPageProperty).toHaveBeenCalledWith('installationData', INSTALLATION);
  });

  it('breaks only its own screen without a client configuration', () => {
    render(
      <>
        <WebComponentPluginScreen installation={INSTALLATION} plugin={plugin()} />
        <p>The rest of the page</p>
      </>,
    );
    // No settling is needed: the error is thrown during rendering, so the fallback is there at
    // once.
    expect(screen.getByRole('alert').textContent).toBe('plugin.unavailable');
    expect(screen.getByText('The rest of the page')).toBeTruthy();
    expect(AppLogger.error).toHaveBeenCalledWith(
      'The plugin screen failed',
      'board',
      expect.objectContaining({ message: 'Configuration error, client webcomponentConfig is undefined.' }),
      expect.anything(),
    );
  });

  // The record lists no `trustedOrigins`, which leaves the page's own origin as the one allowed.
  it('refuses a script from an origin the plugin does not trust', async () => {
    render(
      <WebComponentPluginScreen
        installation={INSTALLATION}
        plugin={plugin({ ...CLIENT, scriptUrl: 'https://elsewhere.example/board.js' })}
      />,
    );
    await settle();
    expect(screen.getByRole('alert').textContent).toBe('plugin.unavailable');
    // The refusal must come before any script element is appended; other nodes in the head are
    // ignored.
    expect(appended.filter((node) => node instanceof HTMLScriptElement)).toEqual([]);
    expect(document.querySelector('test-harbor-board')).toBeNull();
  });

  // An empty title counts as none, just like a missing localization or a missing config.
  it.each([
    [{ localization: { en_US: { title: 'Tides' } } }, 'Tides'],
    [{ localization: { en_US: { title: '' } } }, 'Plugin'],
    [{}, 'Plugin'],
    [undefined, 'Plugin'],
  ])('titles an installation of config %j "%s"', (config, title) => {
    expect(pluginTitle({ id: 'i', config } as InstallationRecord, 'Plugin')).toBe(title);
  });
});
