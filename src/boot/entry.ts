/**
 * The application entry (`AppEntry`): runs when the deferred entry script executes, before the
 * document's content-loaded event.
 */
import { setupPublicPath } from './PublicPathSetup';
import { runPlatformDetector } from './PlatformDetector';
import { showBootSpinner } from '../ui/bootSpinner';
import { showBootFailure } from './bootFailure';
import { beginEarlyStart } from './earlyStart';

export function appEntry(): void {
  setupPublicPath();
  if (!runPlatformDetector()) return;
  // The configuration and what follows from it need none of the start's code: they go out now,
  // while the start chain's chunks are still arriving.
  beginEarlyStart();
  const start = () => {
    showBootSpinner();
    void import('./AppBootstrap').then(
      ({ runBootstrap }) => runBootstrap(),
      (error: unknown) => {
        console.error('Start-up code could not be loaded:', error);
        showBootFailure();
      },
    );
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
  else start();
}

appEntry();
