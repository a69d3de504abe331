/**
 * The video handler of the message list: it turns a clicked video placeholder into its player.
 * The handler itself belongs to the rich-text code, reached by its registered name; until it is
 * there, placeholders stay as they are.
 */
import { vesk } from '../core/vesk';
import { VIDEO_SELECTOR } from './renderPost';

export interface VideoHandler {
  dispose(): void;
}

type VideoHandlerClass = new (container: HTMLElement, selector: string) => VideoHandler;

/** Placeholders not yet turned into players, for the keyboard. */
export const VIDEO_PLACEHOLDER = '.part.type-video div.video:not(.replaced)';

export function createVideoHandler(container: HTMLElement): VideoHandler | null {
  const Handler = vesk.get<VideoHandlerClass>('VideoElementHandler');
  return typeof Handler === 'function' ? new Handler(container, VIDEO_SELECTOR) : null;
}
