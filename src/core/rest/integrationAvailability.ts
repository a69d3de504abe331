/**
 * Whether Microsoft 365 results are offered, and whether the user is signed in to a target,
 * from the user's integrations list.
 */
import { App } from '../app/App';
import { FeatureFlag } from '../featureFlags/FeatureFlag';
import { FeatureFlagService } from '../featureFlags/FeatureFlagService';
import { IntegrationTarget, type IntegrationAccount } from './ConnectedAccountsClient';
import { IntegrationFeature } from './searchRecords';

type Accounts = readonly IntegrationAccount[] | null | undefined;

/**
 * Anything but an array counts as an empty list, so both predicates answer false for it.
 */
function list(accounts: Accounts): readonly IntegrationAccount[] {
  return Array.isArray(accounts) ? accounts : [];
}

export function isIntegrationSearchOffered(accounts: Accounts): boolean {
  if (App.isPublic || !FeatureFlagService.has(FeatureFlag.INTEGRATION_SETTINGS_EX)) return false;
  // `features` must be an array: on a string such as "research", `includes` would match "search"
  // as a substring.
  return list(accounts).some(
    (account) =>
      account?.target === IntegrationTarget.MS365 &&
      Array.isArray(account.features) &&
      account.features.includes(IntegrationFeature.Search),
  );
}

export function isIntegrationConnected(accounts: Accounts, target: string): boolean {
  // Credentials count by presence alone: null or absent gives false, an empty object gives true. A
  // null entry in the list is passed over.
  return list(accounts).some((account) => account?.target === target && !!account.credentials);
}
