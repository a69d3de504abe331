/**
 * The bootstrap: four steps strictly one after another (app configuration, error reporter,
 * localisation, app controller). A failed step ends the chain: the spinner stays and a short
 * notice with a reload button tells the user.
 */
import { App } from '../core/app/App';
import { Deferred, when } from '../core/Deferred';
import { sizeof, undefsafe } from '../core/common';
import { vesk } from '../core/vesk';
import { showBootFailure } from './bootFailure';
import { sendEarlyStartOnce, takeEarlyAppInitialization } from './earlyStart';
import { moduleMap } from './moduleMap';

declare global {
  interface Window {
    Deferred: typeof Deferred & { when: typeof when };
    undefsafe: typeof undefsafe;
    sizeof: typeof sizeof;
  }
}

export function publishGlobals(): void {
  window.Deferred = Deferred as typeof Deferred & { when: typeof when };
  window.undefsafe = undefsafe;
  window.sizeof = sizeof;
}

export interface BootstrapSteps {
  initializeApp(): PromiseLike<unknown>;
  loadErrorReporter(): PromiseLike<unknown>;
  initializeI18n(): PromiseLike<unknown>;
  loadClient(): PromiseLike<unknown>;
}

export const defaultSteps: BootstrapSteps = {
  async initializeApp() {
    // In a browser the entry began loading the configuration already (`beginEarlyStart`).
    const app = await (takeEarlyAppInitialization() ?? App.initialize());
    // A returning user's discovery and menu go out now (in a browser they did as soon as the
    // configuration arrived), while the later steps load their code, then the code of the first
    // view (a signed-out visitor's sign-in view, a reader's news page) and the news page's first
    // requests.
    sendEarlyStartOnce();
    return app;
  },
  loadErrorReporter: () => vesk.loadJS('ErrorReporter'),
  async initializeI18n() {
    await vesk.loadJS('qo.i18n');
    const { initializeI18n } = await import('../core/i18n/i18n');
    return initializeI18n();
  },
  loadClient: () => vesk.loadJS('qo.client'),
};

/** Runs the steps in order. Resolves true when all ran, false when one failed (later ones do not run). */
export async function runBootstrap(steps: BootstrapSteps = defaultSteps): Promise<boolean> {
  vesk.setModuleMap(moduleMap);
  publishGlobals();
  try {
    await steps.initializeApp();
    await steps.loadErrorReporter();
    await steps.initializeI18n();
    await steps.loadClient();
    return true;
  } catch (error) {
    // The error reporter may not be registered yet; the console is the only witness.
    console.error('Start-up failed:', error);
    showBootFailure();
    return false;
  }
}
