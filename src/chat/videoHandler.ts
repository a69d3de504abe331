/**
 * The video handler of the message list: the rich-text code's handler, loaded by its unit name,
 * turns a clicked (or, by keyboard, pressed) video placeholder into its player.
 */
import { vesk } from '../core/vesk';
import { VIDEO_SELECTOR } from './renderPost';

export interface VideoHandler {
  dispose(): void;
}

type VideoHandlerClass = new (container: HTMLElement, selector: string) => VideoHandler;

/** Starts the handler on the container once its code has loaded; `dispose` ends it either way. */
export function createVideoHandler(container: HTMLElement): VideoHandler {
  let handler: VideoHandler | null = null;
  let disposed = false;
  const load = vesk.loader('VideoElementHandler');
  if (load) {
    void load()
      .then((module) => {
        const Handler = (module as { VideoElementHandler?: VideoHandlerClass } | null)?.VideoElementHandler;
        if (!disposed && typeof Handler === 'function') handler = new Handler(container, VIDEO_SELECTOR);
      })
      .catch(() => undefined);
  }
  return {
    dispose() {
      disposed = true;
      handler?.dispose();
      handler = null;
    },
  };
}
