/*
 * Checks the list of connected accounts and the queries behind it against a stubbed client, so no
 * request leaves the test. Each list test renders the list through one helper with a chosen
 * answer, then looks at the rows, the error messages and the number of fetches. Covered are empty
 * and failing answers, the desktop and mobile rows, signing out and in, and hostile account names.
 * The last part drives the query cache with fake time and simulated focus to pin down when data is
 * fetched again. Every test gets its own query client and message list.
 */
import { focusManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { xssDangers, xssPayloads } from '../../../test/xss';
import { App } from '../../core/app/App';
import type { IntegrationAccount } from '../../core/rest/ConnectedAccountsClient';
import * as growl from '../../ui/growl/Growl';
import { ConnectedAccountsList } from './ConnectedAccountsList';
import { connectedAccountsClient, IntegrationQueries } from './IntegrationQueries';

const SIGNED_IN: IntegrationAccount = {
  target: 'ms365',
  credentials: { name: 'Maya Lindqvist', accountId: 'maya@harborline.example' },
};

let client: QueryClient;
let growls: string[];

/**
 * The spy is set before rendering, because the list fetches as soon as it mounts. The answer
 * function runs anew for each fetch, so a refetch gets a fresh promise.
 */
function list(answer: () => Promise<{ data: IntegrationAccount[] }>) {
  const fetch = vi.spyOn(connectedAccountsClient, 'getIntegrations').mockImplementation(answer);
  const view = render(
    <QueryClientProvider client={client}>
      <ConnectedAccountsList />
    </QueryClientProvider>,
  );
  return { fetch, view };
}

beforeEach(() => {
  // With the library's default retries a failed fetch would be repeated after growing pauses, and
  // the error message would come too late for the waiting tests.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  growls = [];
  // Records the messages instead of showing them. The texts compared below are the bare text keys.
  vi.spyOn(growl, 'Growl').mockImplementation((message) => {
    growls.push(String(message));
    return document.createElement('div');
  });
  // Desktop is the default here; the mobile test changes the answer of this same getter spy.
  vi.spyOn(App, 'isMobile', 'get').mockReturnValue(false);
});

// The components are unmounted before the cache is cleared, so no mounted list is watching it at
// that moment.
afterEach(() => {
  cleanup();
  client.clear();
});

describe('ConnectedAccountsList', () => {
  // The last two columns are whether the heading is present and how many messages appear. Only the
  // failed fetch keeps the heading, and it also gives the one message.
  it.each([
    ['loading', () => new Promise<never>(() => undefined), false, 0],
    ['no integration offered', () => Promise.resolve({ data: [] }), false, 0],
    ['a malformed answer', () => Promise.resolve({ data: 'nope' } as never), false, 0],
    ['a failed fetch', () => Promise.reject(new Error('down')), true, 1],
  ])('for %s shows no row', async (_case, answer, headline, errors) => {
    const { view } = list(answer);
    await waitFor(() => expect(growls.length).toBe(errors));
    expect(view.queryAllByRole('listitem')).toHaveLength(0);
    expect(!!screen.queryByRole('heading', { level: 3 })).toBe(headline);
    if (errors) expect(growls[0]).toBe('settings.account.connected-accounts.fetch.error');
  });

  it('shows a signed-in account with its name and id and a light neutral sign-out button', async () => {
    // The second entry has an unknown target and no credentials, so one rendering covers both the
    // known and the unknown case.
    list(() => Promise.resolve({ data: [SIGNED_IN, { target: 'ms365-next' }] }));
    const [known, unknown] = await screen.findAllByTestId('connected-account-row');
    expect(known.textContent).toContain('Microsoft 365');
    expect(known.textContent).toContain('Maya Lindqvist');
    expect(known.textContent).toContain('maya@harborline.example');
    expect(known.querySelector('img')?.getAttribute('alt')).toBe('ms365-logo');
    expect(known.querySelector('img')?.getAttribute('src')).toMatch(/ms365\.svg$/);
    const button = known.querySelector('button')!;
    expect(button.className).toMatch(/\bneutral\b.*\blight\b/);
    expect(button.textContent).toBe('settings.account.connected-accounts.sign-out.button.label');
    // A target the app does not know: an empty icon and an empty title.
    expect(unknown.querySelector('img')).toBeNull();
    expect(unknown.textContent).toBe('settings.account.connected-accounts.sign-in.button.label');
  });

  it('on a mobile device links each entry to its own page, without a sign button', async () => {
    // Reading App.isMobile would give its boolean value. The property descriptor gives the getter
    // itself, which is the mock installed before each test.
    vi.mocked(Object.getOwnPropertyDescriptor(App, 'isMobile')!.get!).mockReturnValue(true);
    list(() => Promise.resolve({ data: [SIGNED_IN] }));
    const row = await screen.findByTestId('connected-account-detail-row');
    expect(row.querySelector('a')?.getAttribute('href')).toBe('/settings/integration/ms365');
    expect(row.querySelector('button')).toBeNull();
  });

  // The number is the total of list fetches: 2 is the first load plus one after a successful
  // sign-out, 1 means that the list was not asked for again. The last column holds the expected
  // messages.
  it.each([
    ['true', () => Promise.resolve(true), 2, []],
    ['false', () => Promise.resolve(false), 1, []],
    [
      'a failure',
      () => Promise.reject(new Error('down')),
      1,
      ['settings.account.connected-accounts.logout.error'],
    ],
  ])(
    'after a sign-out answered with %s: fetched again or not, growl or not',
    async (_case, answer, fetches, shown) => {
      const { fetch } = list(() => Promise.resolve({ data: [SIGNED_IN] }));
      // The promise executor runs at once, so settle is already the real resolver when the logout
      // mock is called; the empty function only satisfies the compiler.
      let settle: () => void = () => undefined;
      const done = new Promise<void>((resolve) => (settle = resolve));
      const logout = vi.spyOn(connectedAccountsClient, 'logout').mockImplementation(async (target) => {
        expect(target).toBe('ms365');
        // The finally block reports the end for an answer and a failure alike, so the same waiting
        // code works for all three cases.
        try {
          return await answer();
        } finally {
          settle();
        }
      });
      const button = (await screen.findByTestId('connected-account-row')).querySelector('button')!;
      fireEvent.click(button);
      expect(button.disabled).toBe(true);
      // Waiting inside act lets React apply the updates that follow the answer before the button
      // is checked again.
      await act(() => done);
      await waitFor(() => expect(button.disabled).toBe(false));
      expect(logout).toHaveBeenCalledTimes(1);
      await waitFor(() => expect(fetch).toHaveBeenCalledTimes(fetches));
      expect(growls).toEqual(shown);
    },
  );

  it('goes to the service sign-in in the same window, coming back to the page shown now', async () => {
    // Keeps the test window from navigating and records the address for the checks below.
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined);
    list(() => Promise.resolve({ data: [{ target: 'ms365' }] }));
    const button = (await screen.findByTestId('connected-account-row')).querySelector('button')!;
    fireEvent.click(button);
    // The button stays locked after the click, since the page is about to be left.
    expect(button.disabled).toBe(true);
    // The URL constructor throws on a relative address without a base, so this also checks that
    // the sign-in address is absolute.
    const address = new URL(assign.mock.calls[0][0] as string);
    expect(address.pathname).toMatch(/\/api\/users\/me\/integrations\/ms365\/login$/);
    expect(new URL(address.searchParams.get('returnURL')!).origin).toBe(window.location.origin);
  });

  it('shows hostile account names as text', async () => {
    // All entries share one target and differ by id, so each payload gets a row of its own.
    const data = xssPayloads.map((payload, i) => ({
      target: 'ms365',
      id: String(i),
      credentials: { name: payload, accountId: payload },
    }));
    const { view } = list(() => Promise.resolve({ data }));
    await screen.findAllByTestId('connected-account-row');
    const rows = view.container.querySelectorAll('[data-testid="connected-account-row"]');
    rows.forEach((row, i) => {
      // The row's children are icon, title, account and button; the third holds the name and the
      // id as its two spans.
      const [name, id] = row.querySelectorAll(':scope > span:nth-child(3) > span');
      expect(name.textContent).toBe(data[i].credentials.name);
      expect(id.textContent).toBe(data[i].credentials.accountId);
      expect(xssDangers(row.innerHTML)).toEqual([]);
    });
  });
});

describe('IntegrationQueries', () => {
  // Uses both hooks in one component, so that the same mount and the same focus change act on both
  // and their call counts can be compared.
  function Both() {
    IntegrationQueries.useIntegrations();
    IntegrationQueries.useIntegration('ms365');
    return null;
  }

  it('keeps the list fresh for two minutes, fetches it again on focus, and one integration not', async () => {
    // Lets the fake clock also run along with real time; waitFor polls with timers and could
    // otherwise hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const lists = vi.spyOn(connectedAccountsClient, 'getIntegrations').mockResolvedValue({ data: [] });
      const one = vi.spyOn(connectedAccountsClient, 'getIntegration').mockResolvedValue(SIGNED_IN);
      const mount = () =>
        render(
          <QueryClientProvider client={client}>
            <Both />
          </QueryClientProvider>,
        );
      const first = mount();
      await waitFor(() => expect([lists.mock.calls.length, one.mock.calls.length]).toEqual([1, 1]));

      // Fresh: a second use within two minutes asks nothing (the one integration has no such rule).
      first.unmount();
      // One second short of the limit: 119 000 of 120 000 ms.
      vi.advanceTimersByTime(119_000);
      const second = mount();
      // Gives effects and settled promises a turn, so that an unwanted fetch would have started
      // before the count is checked.
      await act(async () => undefined);
      expect(lists).toHaveBeenCalledTimes(1);
      await waitFor(() => expect(one).toHaveBeenCalledTimes(2));

      // The window regains the focus: the list, fresh or not, is fetched again; the one integration is not.
      act(() => {
        // Going through false makes the following true a change of state, and the refetch on focus
        // hangs on that change.
        focusManager.setFocused(false);
        focusManager.setFocused(true);
      });
      await waitFor(() => expect(lists).toHaveBeenCalledTimes(2));
      expect(one).toHaveBeenCalledTimes(2);

      // Older than two minutes: the next use fetches it again.
      second.unmount();
      // The focus fetch renewed the data, so the two minutes count from there; 121 000 ms is one
      // second past the limit.
      vi.advanceTimersByTime(121_000);
      mount();
      await waitFor(() => expect(lists).toHaveBeenCalledTimes(3));
    } finally {
      // The focus state and the timers are shared beyond this test, so both are put back even when
      // an expectation fails; undefined returns the focus question to the library's own detection.
      focusManager.setFocused(undefined);
      vi.useRealTimers();
    }
  });
});
