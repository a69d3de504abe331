/**
 * `HaltPage`: the full-page view that reports a failed start, with a reload action. It shows
 * itself, without the navigation manager: the backend address migration shows it before
 * navigation exists, and the route table hands no view over after it. The page takes the place
 * of whatever the wrapper element held.
 *
 * Registered as `qo.ui.HaltPage`; loaded on demand as "HaltPage".
 */
import { ClientErrorType, type ApiErrorFields } from '../core/api/ApiError';
import { startGaveUp } from '../core/api/earlyAnswers';
import { getQo } from '../core/globals';
import { vesk } from '../core/vesk';
import { hideBootSpinner } from '../ui/bootSpinner';
import { createEl, ensureStyle, on } from '../ui/DomUtil';

interface I18nLike {
  get?(key: string, args?: unknown, defaultValue?: string): string;
  getErrorMessage?(error: ApiErrorFields): string;
}

/** Texts used while the localisation is not loaded. */
const FALLBACK_TEXTS: Record<string, string> = {
  'halt.title': 'The app could not be started',
  'halt.reload': 'Reload',
  'error.req-abort-server-down':
    'The server cannot be reached at the moment. Please try again in a few minutes.',
  'error.unknown-error': 'Something went wrong. Please try again later.',
};

const HALT_CSS = `
.halt-page { display: flex; flex-direction: column; align-items: center; justify-content: center;
  min-height: 100vh; box-sizing: border-box; padding: 32px 24px; text-align: center; }
.halt-page .halt-title { margin: 0 0 12px; font-size: 1.4em; }
.halt-page .halt-message { margin: 0 0 24px; max-width: 32em; }
.halt-page .halt-reload { padding: 10px 24px; font: inherit; cursor: pointer; }
`;

function i18n(): I18nLike | undefined {
  const value = vesk.get<I18nLike>('qo.i18n');
  return value && typeof value === 'object' ? value : undefined;
}

function text(key: string): string {
  const fallback = FALLBACK_TEXTS[key] ?? key;
  try {
    const value = i18n()?.get?.(key, undefined, fallback);
    return typeof value === 'string' && value !== '' ? value : fallback;
  } catch {
    return fallback;
  }
}

/** The text of the failure: its localised message, else what the failure says, else a general text. */
export function haltMessage(error: ApiErrorFields | null | undefined): string {
  const record: ApiErrorFields =
    error && typeof error === 'object' ? error : { type: ClientErrorType.UNKNOWN };
  try {
    const message = i18n()?.getErrorMessage?.(record);
    if (typeof message === 'string' && message !== '') return message;
  } catch {
    // Fall back to the texts below.
  }
  const byType = record.type ? FALLBACK_TEXTS[`error.${record.type}`] : undefined;
  return byType ?? (record.message || FALLBACK_TEXTS['error.unknown-error']);
}

function reload(): void {
  const qoReload = getQo().reload;
  if (typeof qoReload === 'function') qoReload();
  else window.location.reload();
}

export const HaltPage = {
  /** The shown page element, if any. */
  element: null as HTMLElement | null,

  /** Shows the failure as a page of its own in the wrapper element. Every text is set as text. */
  show(error?: ApiErrorFields | null): void {
    // The start ends here: what it sent early has no taker any more.
    startGaveUp();
    hideBootSpinner();
    ensureStyle('qo-halt-page-styles', HALT_CSS);
    const page = createEl('div', 'page halt-page', null, { 'data-page-id': 'halt' });
    const title = createEl('h1', 'halt-title', null, { tabindex: -1 }, page);
    title.textContent = text('halt.title');
    const message = createEl('p', 'halt-message', null, { role: 'alert' }, page);
    message.textContent = haltMessage(error);
    const button = createEl('button', 'halt-reload', null, { type: 'button' }, page);
    button.textContent = text('halt.reload');
    on(button, 'click', null, () => reload());

    const container = document.getElementById('wrapper') ?? document.body;
    container.replaceChildren(page);
    this.element = page;
    title.focus();
  },

  hideBootSpinner,
};

vesk.setModule('qo.ui.HaltPage', HaltPage);
