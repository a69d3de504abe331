/**
 * Development aid: on the maker's test and development apps, a configuration stored in the
 * browser's own storage under "testBranchConfig" replaces the fetched one. It can point the app
 * at another backend, so `App` only calls it behind `import.meta.env.DEV` and production builds
 * do not contain it.
 */
import type { AppConfig } from './AppConfig';

export const TEST_BRANCH_CONFIG_KEY = 'testBranchConfig';
const TEST_APP_SLUGS: readonly string[] = ['quillontest', 'quillondev'];

type TextStorage = Pick<Storage, 'getItem'>;

function browserStorage(): TextStorage | undefined {
  try {
    return window.localStorage;
  } catch {
    // Storage can be refused (privacy settings, sandboxed frames).
    return undefined;
  }
}

/**
 * The configuration to use: the stored override when `enabled`, the app is a test or development
 * app on a test system and the stored text parses to a configuration record; else `config`.
 */
export function applyTestBranchOverride(
  config: AppConfig,
  enabled: boolean,
  storage: TextStorage | undefined = browserStorage(),
): AppConfig {
  if (!enabled || !storage) return config;
  if (!TEST_APP_SLUGS.includes(config.appSlug) || config.system?.type !== 'test') return config;
  let text: string | null;
  try {
    text = storage.getItem(TEST_BRANCH_CONFIG_KEY);
  } catch {
    return config;
  }
  if (typeof text !== 'string') return config;
  try {
    const parsed: unknown = JSON.parse(text);
    // Only a record can stand for a configuration; anything else is ignored like bad JSON.
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as AppConfig;
  } catch {
    // not JSON: keep the fetched configuration
  }
  return config;
}
