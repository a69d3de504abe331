/**
 * The start's requests as early as their inputs allow. A returning user's discovery and menu, the
 * first view's code and the news page's first requests (`sendEarlyStart`) need the app
 * configuration and the stored session, nothing of the start's own code: in a browser the entry
 * begins loading the configuration at once (the host page preloads it) and sends them as soon as
 * it has arrived, while the start chain's chunks are still on their way. The bootstrap's first step
 * then takes that load instead of beginning its own, so it completes exactly when it did; the later
 * steps keep their order, and the start takes the early answers as before (`earlyAnswers`).
 *
 * In the hybrid runtime nothing begins early: its bridge answers the device info only once the
 * runtime is ready, and it sends the start's requests itself.
 */
import { App, type AppConfig } from '../core/app/App';
import { getQo } from '../core/globals';
import { sendEarlyStart } from './earlyFirstView';

let pending: Promise<AppConfig> | null = null;
let sent = false;

/** Sends what the start sends early, once per page. */
export function sendEarlyStartOnce(): void {
  if (sent) return;
  sent = true;
  try {
    sendEarlyStart();
  } catch {
    // The start asks for everything itself, as it always could.
  }
}

/**
 * Begins loading the app configuration and sends the early requests once it is there; in the
 * hybrid runtime does nothing. A failed load is left to the bootstrap, which takes it and stops.
 */
export function beginEarlyStart(): void {
  if (pending || getQo().native) return;
  let load: Promise<AppConfig>;
  try {
    load = App.initialize();
  } catch (error) {
    load = Promise.reject(error);
  }
  pending = load;
  load.then(sendEarlyStartOnce, () => undefined);
}

/**
 * The configuration load the entry began, for the bootstrap's first step to take (once); null when
 * none was begun, and the step loads the configuration itself.
 */
export function takeEarlyAppInitialization(): Promise<AppConfig> | null {
  const load = pending;
  pending = null;
  return load;
}

/** Forgets what began early (tests). */
export function resetEarlyStart(): void {
  pending = null;
  sent = false;
}
