/**
 * `IntegrationQueries`: the user's integrations in the shared query cache. The list counts as
 * fresh for two minutes and is fetched again when the window regains the focus; one integration
 * is not fetched again on focus.
 */
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { ConnectedAccountsClient, type IntegrationAccount } from '../../core/rest/ConnectedAccountsClient';
import type { ListEnvelope } from '../../core/rest/IntegrationsApi';

export const INTEGRATIONS_KEY = ['integrations'] as const;
export const INTEGRATIONS_STALE_MS = 120_000;

export function integrationKey(id: string): readonly ['integration', string] {
  return ['integration', id];
}

/** The client the queries and the sign buttons share. */
export const connectedAccountsClient = new ConnectedAccountsClient();

/** The entries of a list answer that name a target; anything else in `data` is left out. */
export function integrationEntries(
  answer: ListEnvelope<IntegrationAccount> | undefined,
): IntegrationAccount[] {
  const data = answer && Array.isArray(answer.data) ? answer.data : [];
  return data.filter(
    (entry): entry is IntegrationAccount =>
      !!entry && typeof entry === 'object' && typeof entry.target === 'string',
  );
}

function useIntegrations(): UseQueryResult<ListEnvelope<IntegrationAccount>> {
  return useQuery({
    queryKey: INTEGRATIONS_KEY,
    queryFn: ({ signal }) => connectedAccountsClient.getIntegrations(signal),
    staleTime: INTEGRATIONS_STALE_MS,
    // Whenever the window regains the focus, fresh or not: the user may have signed in elsewhere.
    refetchOnWindowFocus: 'always',
  });
}

function useIntegration(id: string): UseQueryResult<IntegrationAccount> {
  return useQuery({
    queryKey: integrationKey(id),
    queryFn: ({ signal }) => connectedAccountsClient.getIntegration(id, signal),
    refetchOnWindowFocus: false,
  });
}

export const IntegrationQueries = { useIntegrations, useIntegration };
