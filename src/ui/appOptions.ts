/** The whitelabel options of the app configuration, as the shared UI reads them. */
import { AppEnvironment } from '../core/app/AppEnvironment';

/** The option's value; undefined while the app configuration is not loaded. */
export function whitelabelOption(key: string): unknown {
  try {
    return AppEnvironment.getApp()?.getWhitelabelOption(key);
  } catch {
    // Before `App` has its configuration there are no options.
    return undefined;
  }
}
