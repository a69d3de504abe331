/**
 * The global search field at the top of the drawer's list (mobile devices): the search's own
 * field, loaded on demand; focusing or tapping it opens the search overlay, whose field then
 * takes the focus.
 */
import { getQo } from '../../core/globals';
import { AppLogger } from '../../core/logger';
import { vesk } from '../../core/vesk';
import { createEl } from '../../ui/DomUtil';
import { delayedFocus } from '../../ui/formUtil';
import { navigationMgr } from '../navigationMgr';
import { text } from '../navigationMgr/env';
import { hasUser } from './sidebarState';

interface SearchFieldModule {
  renderGlobalSearchField(
    holder: HTMLElement,
    options: { isLoggedIn: boolean; placeholder: string; height: number; onFocus(): void; onClick(): void },
  ): void;
}

interface SearchOverlay {
  show?(options?: Record<string, unknown>): unknown;
  afterClose?(): unknown;
}

interface SearchOverlayModule {
  SearchOverlayPage?: new () => SearchOverlay;
}

/** The page id of the search overlay. */
const SEARCH_OVERLAY_ID = 'searchOverlay';
/** How long after the search overlay opens its field takes the focus. */
const SEARCH_FOCUS_DELAY_MS = 500;
const FIELD_HEIGHT = 32;

async function loadSearchField(): Promise<SearchFieldModule | null> {
  try {
    const module = (await vesk.loader('GlobalSearchField')?.()) as Partial<SearchFieldModule> | undefined;
    return typeof module?.renderGlobalSearchField === 'function' ? (module as SearchFieldModule) : null;
  } catch (error) {
    AppLogger.warn('The search field could not be loaded', error);
    return null;
  }
}

let searchOpening: Promise<void> | null = null;
/** While the closed overlay hands the focus back to the field, that focus opens nothing. */
let focusReturning = false;

/** Lets the field's focus after the overlay has closed pass without opening it again. */
function watchClose(overlay: SearchOverlay): void {
  const own = overlay.afterClose;
  overlay.afterClose = function afterClose(this: SearchOverlay) {
    focusReturning = true;
    setTimeout(() => {
      focusReturning = false;
    }, 0);
    return own?.call(this);
  };
}

async function showSearchOverlay(): Promise<void> {
  try {
    const module = (await vesk.loader('SearchOverlayPage')?.()) as SearchOverlayModule | undefined;
    const Overlay = module?.SearchOverlayPage;
    if (typeof Overlay !== 'function') return;
    const overlay = new Overlay();
    watchClose(overlay);
    // The overlay slides in over the drawer.
    await overlay.show?.({ forceOverlay: true });
    delayedFocus(() => document.getElementById('app-search-input'), SEARCH_FOCUS_DELAY_MS);
  } catch (error) {
    AppLogger.warn('The search could not be opened', error);
  }
}

/**
 * Opens the search overlay. A tap both focuses and clicks the field: the overlay opens once, and
 * not again while it is shown.
 */
export function openSearchOverlay(): Promise<void> {
  if (searchOpening) return searchOpening;
  if (navigationMgr.isPageShown(SEARCH_OVERLAY_ID)) return Promise.resolve();
  searchOpening = showSearchOverlay().finally(() => {
    searchOpening = null;
  });
  return searchOpening;
}

/** The holder of the search field (also `qo._globalSearch`), or null when the search is missing. */
export async function renderSearchField(): Promise<HTMLElement | null> {
  const field = await loadSearchField();
  if (!field) return null;
  const holder = createEl('div', 'global-search');
  const open = () => void openSearchOverlay();
  field.renderGlobalSearchField(holder, {
    isLoggedIn: hasUser(),
    placeholder: text('search.placeholder', [text('app.title')]),
    height: FIELD_HEIGHT,
    onFocus: () => {
      if (!focusReturning) open();
    },
    onClick: open,
  });
  getQo()._globalSearch = holder;
  return holder;
}
