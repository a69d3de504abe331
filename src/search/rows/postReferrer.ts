/**
 * The post referrer as the search reaches it: by its registered name, since it belongs to the
 * news feature. The result views load it ahead, so that a hit opened at once finds it.
 */
import { vesk } from '../../core/vesk';

const NAME = 'quillon.postReferrer';
const SEARCH = 'search';

interface Referrer {
  setPostReferrer(kind?: string | null): void;
}

function loaded(): Referrer | undefined {
  const value = vesk.get<Referrer>(NAME);
  return typeof value?.setPostReferrer === 'function' ? value : undefined;
}

export function prepareSearchReferrer(): void {
  if (loaded() || !vesk.has(NAME)) return;
  vesk.loadJS(NAME).fail(() => undefined);
}

/** The next post opened comes from the search. */
export function setSearchReferrer(): void {
  const referrer = loaded();
  if (referrer) referrer.setPostReferrer(SEARCH);
  else if (vesk.has(NAME)) vesk.loadJS(NAME).done(() => loaded()?.setPostReferrer(SEARCH));
}
