/**
 * The built-in configuration of the test system, answered when the configuration is read before
 * `App.initialize()` on a page that marks a test environment (`qo._test`). The addresses and the
 * maker's name are settings of the test deployment (build settings, with these defaults).
 */
import type { AppConfig } from './AppConfig';
import { Environment } from './Platform';

const env = import.meta.env as Record<string, string | undefined>;
const MAKER_NAME = env.VITE_TEST_MAKER_NAME || 'Harborline';
const DOMAIN = env.VITE_TEST_SYSTEM_DOMAIN || 'test.harborline.example';

/** A fresh copy each time, so that changes through `App` never leak between readers. */
export function createTestAppConfig(): AppConfig {
  return {
    appSlug: 'quillontest',
    appTitle: { en_US: MAKER_NAME },
    distConfig: { storeLinks: [], type: 'web' },
    system: {
      baseURL: `https://api.${DOMAIN}`,
      webURLs: {
        web: `https://web.${DOMAIN}`,
        admin: `https://admin.${DOMAIN}`,
        control: `https://control.${DOMAIN}`,
        access: `https://access.${DOMAIN}`,
        analytics: `https://analytics.${DOMAIN}`,
        media: `https://media.${DOMAIN}`,
        help: `https://help.${DOMAIN}`,
      },
      type: 'test',
      region: 'de',
      systemSlug: Environment.testDE,
    },
  };
}
