/**
 * The holder through which shared components reach `App` without depending on its module.
 * `App` registers itself when its module loads.
 */
import type { AppType } from './App';

let registered: AppType | undefined;

export const AppEnvironment = {
  registerApp(app: AppType): void {
    registered = app;
  },
  /** The registered `App`; undefined before its module has loaded. */
  getApp(): AppType | undefined {
    return registered;
  },
};
