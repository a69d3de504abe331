/**
 * The application entry (`AppEntry`): runs when the deferred entry script executes, before the
 * document's content-loaded event.
 */
import { setupPublicPath } from './PublicPathSetup';
import { runPlatformDetector } from './PlatformDetector';
import { showBootSpinner } from '../ui/bootSpinner';
import { showBootFailure } from './bootFailure';

export function appEntry(): void {
  setupPublicPath();
  if (!runPlatformDetector()) return;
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
