/**
 * The holder through which shared components reach `App` without depending on its module.
 * `App` registers itself when its module loads. It also carries the `Platform` and
 * `Environment` enumerations.
 */
import type { AppType } from './App';
import { Environment, Platform } from './Platform';

export { Environment, Platform } from './Platform';

let registered: AppType | undefined;

export const AppEnvironment = {
  Platform,
  Environment,
  registerApp(app: AppType): void {
    registered = app;
  },
  /** The registered `App`; undefined before its module has loaded. */
  getApp(): AppType | undefined {
    return registered;
  },
};
