/**
 * Titles: the document title of a view (area mark, unread count, the view's title and the
 * application title) and the titles a page gives itself and its header. Every title is text:
 * a title from the menu or the branch is flattened to text, and the document title is written as
 * text.
 */
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { sanitize } from '../../ui/sanitize';
import { getGlobalUnreadCount } from '../header/unreadBadge';
import { env, i18n, session, text } from './env';
import { isMainPage } from './stack';
import type { NavigationCore, PageView } from './state';

export interface PageTitles {
  title: string;
  headerTitle: string;
}

/** Entities of flattened text back to characters, parsed inertly. */
export function decodeHTML(value: string): string {
  if (!/&/.test(value)) return value;
  const doc = new DOMParser().parseFromString(`<!doctype html><body>${value}`, 'text/html');
  return doc.body.textContent ?? '';
}

/** A title from data as plain text: any markup is dropped, entities become characters. */
export function toTitleText(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  return decodeHTML(sanitize(value, 'flat'));
}

/** The word that names the admin area. */
function adminAreaPrefix(): string {
  return session()?.hasFlag?.(FeatureFlag.LOCALISATION_EXPERIENCE_WORKBENCH) ? 'Workbench' : 'Admin';
}

function areaMark(): string {
  if (!env.isPrivilegedArea()) return '';
  if (env.isControlArea()) return '[Quillon Control] ';
  return `[${text(`${adminAreaPrefix().toLowerCase()}.prefix`)}] `;
}

function countMark(): string {
  const count = getGlobalUnreadCount();
  return count ? `(${count}) ` : '';
}

/** The document title for the view (`getTitle`). */
export function getTitle(view: PageView | null | undefined): string {
  const viewTitle = typeof view?.title === 'string' ? view.title.trim() : '';
  const appTitle = text('app.title');
  let title = areaMark() + countMark() + viewTitle;
  if (viewTitle !== appTitle) title += (viewTitle ? ' - ' : '') + appTitle;
  return title;
}

/** History mode: the document title becomes the view's (`updateTitle`). */
export function updateTitle(mgr: NavigationCore, view: PageView | null | undefined): void {
  if (!mgr.useHistory || !view) return;
  const title = getTitle(view);
  if (document.title !== title) document.title = title;
}

function localizedTitle(localization: unknown, fallback: unknown): string {
  let title: unknown;
  if (localization && typeof localization === 'object') {
    const service = i18n();
    const content =
      typeof service?.getContent === 'function'
        ? service.getContent(localization as Record<string, unknown>)
        : undefined;
    title = (content as { title?: unknown } | undefined)?.title;
  }
  if (typeof title === 'string' && title !== '') return title;
  return typeof fallback === 'string' ? fallback : '';
}

/**
 * The titles of a page (`getPageTitles`): the main page (or any view with the force flag) carries
 * the branch's display name when the branch configures one; other pages their localized title.
 */
export function getPageTitles(
  mgr: NavigationCore,
  view?: PageView | null,
  localization?: unknown,
  fallback?: string | null,
  forceBranchName = false,
): PageTitles {
  const page = view ?? mgr.page;
  const localized = localizedTitle(localization, fallback);
  const branch = session()?.getBranch?.() ?? null;
  const displayName = branch?.config?.displayName;
  let title: string;
  let headerTitle: string;
  if ((isMainPage(page) || forceBranchName) && typeof displayName === 'string') {
    const name = typeof branch?.name === 'string' ? branch.name : '';
    title = displayName || name || localized || '';
    headerTitle = displayName || '';
  } else {
    title = localized || '';
    headerTitle = title;
  }
  return { title: toTitleText(title), headerTitle: toTitleText(headerTitle) };
}
