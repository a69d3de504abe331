/**
 * `FeatureFlagService`: whether a feature flag is deployed for the branch. A flag that is not
 * deployed is off; before the deployed flags are set every flag is off.
 */
import type { FeatureFlag } from './FeatureFlag';

let deployed: ReadonlySet<string> = new Set();

export const FeatureFlagService = {
  /**
   * Whether the flag is deployed. Takes a `FeatureFlag` member; a few callers pass a branch flag
   * string that is not in the enumeration, which is answered the same way.
   */
  has(flag: FeatureFlag | (string & {})): boolean {
    return typeof flag === 'string' && deployed.has(flag);
  },

  // Called once at start-up by the session manager with `config.flags` of the branch snapshot.
  setDeployedFlags(flags: readonly string[] | null | undefined): void {
    deployed = new Set(Array.isArray(flags) ? flags.filter((f): f is string => typeof f === 'string') : []);
  },
};
