/*
 * Table-driven checks of the two predicates, run against the real flag service and the global `qo`
 * object. Each row of the first table sets the flag and the public-area switch before the call,
 * because that predicate reads both from shared state. The second table sets neither, as its
 * predicate looks at the list alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FeatureFlag } from '../featureFlags/FeatureFlag';
import { FeatureFlagService } from '../featureFlags/FeatureFlagService';
import { getQo } from '../globals';
import { isIntegrationConnected, isIntegrationSearchOffered } from './integrationAvailability';

/**
 * Satisfies both predicates for ms365, so rows that spread it and change one field show what that
 * field decides.
 */
const searchable = { target: 'ms365', features: ['search'], credentials: { name: 'Ada', accountId: 'a1' } };

// Both values live outside the tests and would otherwise carry over into the next one.
afterEach(() => {
  FeatureFlagService.setDeployedFlags([]);
  delete getQo().isPublic;
});

describe('isIntegrationSearchOffered', () => {
  // Columns after the title: accounts, flag on, public area, expected. The last row has no
  // credentials yet expects true, as an offer does not depend on being signed in.
  it.each([
    ['an absent list', undefined, true, false, false],
    ['an empty list', [], true, false, false],
    ['the public area', [searchable], true, true, false],
    ['no flag', [searchable], false, false, false],
    [
      'ms365 without the search feature, signed in',
      [{ ...searchable, features: ['widgets'] }],
      true,
      false,
      false,
    ],
    ['another target with search', [{ ...searchable, target: 'gdrive' }], true, false, false],
    ['ms365 with search, not signed in', [{ target: 'ms365', features: ['search'] }], true, false, true],
  ])('%s', (_name, accounts, flag, isPublic, offered) => {
    FeatureFlagService.setDeployedFlags(flag ? [FeatureFlag.INTEGRATION_SETTINGS_EX] : []);
    getQo().isPublic = isPublic;
    expect(isIntegrationSearchOffered(accounts)).toBe(offered);
  });
});

describe('isIntegrationConnected', () => {
  it.each([
    ['signed in', [searchable], true],
    ['no credentials', [{ target: 'ms365', features: ['search'] }], false],
    ['null credentials', [{ target: 'ms365', credentials: null }], false],
    ['another target signed in', [{ ...searchable, target: 'gdrive' }], false],
    ['no list', undefined, false],
  ])('%s', (_name, accounts, connected) => {
    expect(isIntegrationConnected(accounts, 'ms365')).toBe(connected);
  });
});
