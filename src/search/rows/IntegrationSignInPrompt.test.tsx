/*
 * Exercises the native sign-in path of the prompt, with the app, growl, runtime adapter and
 * accounts client replaced by mocks. The hoisted mocks exist before the mock factories use them,
 * and the component is imported after both, so it binds to the mocks. Each test renders the prompt
 * in a context whose getIntegrationRequestOptions is a spy, presses the button inside act, and
 * checks what openTab, growl and the spy received.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

const app = vi.hoisted(() => ({ isNative: true, getWhitelabelOption: () => undefined }));
vi.mock('../../core/app/App', () => ({ App: app }));
const growl = vi.hoisted(() => vi.fn());
vi.mock('../../ui/growl/Growl', () => ({ Growl: growl }));
const openTab = vi.hoisted(() => vi.fn());
vi.mock('../../runtime/RuntimeSlot', () => ({ getRuntimeAdapter: () => ({ openTab }) }));
vi.mock('../../core/rest/ConnectedAccountsClient', () => ({
  IntegrationTarget: { MS365: 'ms365' },
  ConnectedAccountsClient: class {
    createLoginUrl = (target: string, back: string) => `https://api.example/${target}/login?back=${back}`;
  },
}));

const { IntegrationSignInPrompt, integrationLandingAddress } = await import('./IntegrationSignInPrompt');
const { MobileSearchContext } = await import('../mobile/MobileSearchContext');

afterEach(() => {
  // The hoisted mocks are shared by both tests, so their recorded calls are cleared after each;
  // each test sets its own openTab outcome.
  cleanup();
  vi.clearAllMocks();
});

function renderPrompt(getIntegrationRequestOptions = vi.fn()) {
  render(
    <MobileSearchContext.Provider
      value={{
        query: '',
        prevQuery: '',
        data: {} as never,
        status: 'idle',
        integrationsConfig: [],
        getIntegrationRequestOptions,
      }}
    >
      <IntegrationSignInPrompt />
    </MobileSearchContext.Provider>,
  );
  return getIntegrationRequestOptions;
}

describe('IntegrationSignInPrompt in the native app', () => {
  it('signs in in a tab that ends on the landing page and reads the integrations again when it closes', async () => {
    // Keeps the handler registered for 'closed', so that the test decides when the tab closes;
    // under any other event name it would stay undefined and the last check would fail.
    let closed: (() => void) | undefined;
    openTab.mockResolvedValue({
      addListener: (name: string, handler: () => void) => name === 'closed' && (closed = handler),
    });
    const reload = renderPrompt();
    expect(screen.getByRole('img', { name: 'ms365-logo' })).toBeTruthy();
    await act(async () =>
      screen.getByRole('button', { name: 'searchResult.tabs.integration.signin' }).click(),
    );
    const landing = integrationLandingAddress();
    expect(openTab).toHaveBeenCalledWith({
      url: `https://api.example/ms365/login?back=${landing}`,
      pattern: `${landing}*`,
      title: 'Microsoft 365',
    });
    // Opening the tab alone must not read the integrations; only the close handler does, once.
    expect(reload).not.toHaveBeenCalled();
    closed?.();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('shows the sign-in failure when the tab cannot open, and nothing else changes', async () => {
    openTab.mockRejectedValue(new Error('no tabs'));
    const reload = renderPrompt();
    await act(async () =>
      screen.getByRole('button', { name: 'searchResult.tabs.integration.signin' }).click(),
    );
    expect(growl).toHaveBeenCalledWith('settings.integrations.auth.failure', { type: 'error' });
    expect(reload).not.toHaveBeenCalled();
  });
});
