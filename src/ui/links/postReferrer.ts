/**
 * The post referrer as views outside the news feature reach it (content views, the notification
 * inbox): by its registered name, since it belongs to the news feature. Views load it ahead
 * (`preparePostReferrer`) so a click finds it at hand.
 */
import { vesk } from '../../core/vesk';

const NAME = 'quillon.postReferrer';

interface Referrer {
  derivePostReferrerFromEvent(event: Event): void;
}

function loaded(): Referrer | undefined {
  const value = vesk.get<Referrer>(NAME);
  return typeof value?.derivePostReferrerFromEvent === 'function' ? value : undefined;
}

/** Loads the referrer so that later clicks can set it at once. */
export function preparePostReferrer(): void {
  if (loaded() || !vesk.has(NAME)) return;
  vesk.loadJS(NAME).fail(() => undefined);
}

/** Lets the referrer derive the place of a click from the event's target. */
export function derivePostReferrer(event: Event): void {
  const referrer = loaded();
  if (referrer) {
    referrer.derivePostReferrerFromEvent(event);
    return;
  }
  if (!vesk.has(NAME)) return;
  // The target stays where it was, so the place still reads right once the code has come.
  vesk.loadJS(NAME).done(() => loaded()?.derivePostReferrerFromEvent(event));
}
