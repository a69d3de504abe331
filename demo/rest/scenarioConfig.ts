/** What a scenario changes of the branch configuration and of the app configuration. */
import type { DemoScenario } from './scenarios';

/** The branch configuration as the scenario has it: its flags added, its fields over the branch's own. */
export function scenarioBranchConfig(
  config: Record<string, unknown>,
  scenario: DemoScenario | undefined,
): Record<string, unknown> {
  if (!scenario) return config;
  const own = Array.isArray(config.flags) ? (config.flags as string[]) : [];
  const out: Record<string, unknown> = { ...config, flags: [...new Set([...own, ...(scenario.flags ?? [])])] };
  for (const [key, value] of Object.entries(scenario.branchConfig ?? {})) {
    const current = out[key];
    out[key] =
      key === 'whitelabel' && current && typeof current === 'object'
        ? { ...(current as Record<string, unknown>), ...(value as Record<string, unknown>) }
        : structuredClone(value);
  }
  return out;
}

/** The app configuration a page of the scenario reads: its branch snapshot and options. */
export function scenarioAppConfig(
  config: Record<string, any>,
  scenario: DemoScenario | undefined,
): Record<string, any> {
  if (!scenario) return config;
  const snapshot = config.branchSnapshot ?? {};
  return {
    ...config,
    options: { ...(config.options ?? {}), ...(scenario.appOptions ?? {}) },
    branchSnapshot: { ...snapshot, config: scenarioBranchConfig(snapshot.config ?? {}, scenario) },
  };
}
