/**
 * The user's integrations for the search, through the shared query cache under the key the
 * accounts settings use, always fetched anew (a sign-in may just have happened).
 */
import { ConnectedAccountsClient, type IntegrationAccount } from '../../core/rest/ConnectedAccountsClient';
import { SearchRequestType, type SearchRequest } from '../../core/rest/searchRecords';
import { getQueryClient } from '../../ui/queries/queryClient';
import { SearchConstants } from '../SearchConstants';

export const INTEGRATIONS_KEY = ['integrations'] as const;

let client: ConnectedAccountsClient | undefined;

export async function loadIntegrations(): Promise<IntegrationAccount[]> {
  client ??= new ConnectedAccountsClient();
  const accounts = client;
  const answer = await getQueryClient().fetchQuery({
    queryKey: INTEGRATIONS_KEY,
    queryFn: ({ signal }) => accounts.getIntegrations(signal),
    staleTime: 0,
  });
  const data = (answer as { data?: unknown } | undefined)?.data;
  return Array.isArray(data)
    ? data.filter((entry): entry is IntegrationAccount => typeof entry?.target === 'string')
    : [];
}

const REQUEST_TYPES: ReadonlySet<string> = new Set(Object.values(SearchRequestType));

/** One request per signed-in account whose target is a request type, in list order. */
export function integrationRequests(accounts: readonly IntegrationAccount[]): SearchRequest[] {
  return accounts
    .filter((account) => account.credentials && REQUEST_TYPES.has(account.target))
    .map((account) => ({ types: [account.target], limit: SearchConstants.TAB_PAGE_SIZE }));
}
