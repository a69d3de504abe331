/**
 * Code the start leaves out of its own chunks: it loads when first needed, and is fetched anyway
 * a short while after the first view has been handed over, so that a later first use rarely waits
 * for it and the first view never does.
 */
import { lazyCode } from '../startup/lazyCode';

/** How long after the hand-over of the first view the code left for later is fetched. */
export const LATER_CODE_DELAY_MS = 1000;

const waiting: Array<() => unknown> = [];
let handedOver = false;

function fetchSoon(load: () => unknown): void {
  setTimeout(() => {
    try {
      Promise.resolve(load()).catch(() => undefined);
    } catch {
      // Its first use loads it again.
    }
  }, LATER_CODE_DELAY_MS);
}

/** Fetches the code shortly after the first view stands (at once scheduled when it stands already). */
export function loadAfterFirstView(load: () => unknown): void {
  if (handedOver) fetchSoon(load);
  else waiting.push(load);
}

/** The first view has been handed over. */
export function noteFirstViewHandedOver(): void {
  if (handedOver) return;
  handedOver = true;
  for (const load of waiting.splice(0)) fetchSoon(load);
}

/**
 * A loader that loads once and keeps the module; a failed load is tried again by the next caller.
 * `loaded` gives the module once it has arrived, for callers that then go on synchronously.
 */
export function onceLoaded<T>(load: () => Promise<T>): {
  load: () => Promise<T>;
  loaded: () => T | undefined;
} {
  let module: T | undefined;
  return {
    load: lazyCode(() => load().then((value) => (module = value))),
    loaded: () => module,
  };
}
