/**
 * Texts of the server-driven views: the localized texts of a record in the interface language,
 * the key texts under "new-signin.", and the generated single-sign-on titles and labels.
 */
import { getClientContent } from '../../core/i18n/content';
import { get as text } from '../../core/i18n/texts';
import type { Localized, Localizations, SigninView } from './types';

const PREFIX = 'new-signin.';

/** A localized record of the interface language (else English), or an empty one. */
export function localized(localizations: Localizations): Localized {
  const found =
    localizations && typeof localizations === 'object' ? getClientContent(localizations) : undefined;
  return found && typeof found === 'object' ? found : {};
}

/** A non-empty localized text, else undefined. */
export function localizedText(localizations: Localizations, field: string): string | undefined {
  const value = localized(localizations)[field];
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The text of "new-signin." followed by the key; empty (or the fallback) when there is none. */
export function keyText(key: string, args?: unknown, fallback = ''): string {
  return text(`${PREFIX}${key}`, args, fallback);
}

/** The text of the key, or null when the language files lack it. */
function optionalKey(key: string, args?: unknown): string | null {
  return text(`${PREFIX}${key}`, args, null);
}

/** The provider's name for the texts: its own key, else the view's display name. */
export function ssoProviderName(view: SigninView): string | undefined {
  const key = view.configKey ? optionalKey(`sso.name.${view.configKey}`) : null;
  return (
    key ?? (typeof view.displayName === 'string' && view.displayName !== '' ? view.displayName : undefined)
  );
}

/** The generated single-sign-on text of kind "title" or "label". */
export function ssoText(view: SigninView, kind: 'title' | 'label'): string {
  const name = ssoProviderName(view);
  const fallback = name ? keyText(`sso.${kind}.using-name`, [name]) : keyText(`sso.${kind}`);
  if (!view.configKey) return fallback;
  const named = optionalKey(`sso.${kind}.${view.configKey}`, [name ?? keyText('sso.name.default')]);
  return named ?? fallback;
}

/** What links to a view say: its localized label, the generated one for "sso", else its key's text. */
export function viewLabel(view: SigninView): string {
  const own = localizedText(view.localization, 'label');
  if (own) return own;
  if (view.id === 'sso') return ssoText(view, 'label');
  return keyText(`${view.id}.label`);
}

/** The name a single-sign-on form shows: its link's provider title, else the provider's key text. */
export function ssoFormName(view: SigninView, linkLocalization: Localizations): string {
  const fallback = (typeof view.displayName === 'string' && view.displayName) || keyText('sso.name.default');
  return (
    localizedText(linkLocalization, 'title') ??
    keyText(`sso.name.${view.configKey ?? ''}`, undefined, fallback)
  );
}
