/**
 * The "featureFlags" slot: how declarative components test feature flags. Until start-up installs
 * the feature-flag adapter, every flag answers false.
 */
import { createSharedSlot } from './sharedSlot';

export interface FeatureFlagAdapter {
  /** Whether the flag (a flag string of the `FeatureFlag` enumeration) is on. */
  has(flag: string): boolean;
}

const offForEveryFlag: FeatureFlagAdapter = { has: () => false };

export const featureFlagsSlot = createSharedSlot<FeatureFlagAdapter>('featureFlags', () => offForEveryFlag);

export function setFeatureFlagAdapter(adapter: FeatureFlagAdapter): void {
  featureFlagsSlot.set(adapter);
}

export function getFeatureFlagAdapter(): FeatureFlagAdapter {
  return featureFlagsSlot.get();
}
