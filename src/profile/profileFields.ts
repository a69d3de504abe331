/**
 * The rules of the profile page's fields: titles and icons, when a field is read-only or shown at
 * all, the input type and layout classes of a text field, and where a read-only value links to.
 */
import { isSystemBranchProfileField } from '../core/auth/branch';
import type { BranchProfileField } from '../core/auth/types';
import { getClientContent } from '../core/i18n/content';
import { get as text } from '../core/i18n/texts';
import { decodeHTML } from '../ui/htmlEntities';
import { sanitize } from '../ui/sanitize';
import { trimPhoneNumber } from '../ui/text/strings';
import { isURL } from '../ui/text/addresses';
import { isSafeUrl } from '../core/safeUrl';

export type ProfileFieldFormat = 'phone' | 'email' | 'uri' | 'address' | 'slack' | 'linkedin' | 'userAvatar';

export interface ImageResourceLike {
  url?: string;
  width?: number;
  height?: number;
  [variant: string]: unknown;
}

interface FieldLocalization {
  title?: string;
  icon?: string;
  image?: ImageResourceLike & { original?: ImageResourceLike; thumb?: ImageResourceLike };
}

/** The fields every branch has; their titles and icons come from the language files. */
export function isSystemField(field: BranchProfileField): boolean {
  return isSystemBranchProfileField(field);
}

function localization(field: BranchProfileField): FieldLocalization | undefined {
  return getClientContent(field.localization as Record<string, FieldLocalization> | undefined);
}

/** The field's title as plain text: the system text, the localized title, else the slug. */
export function fieldTitle(field: BranchProfileField): string {
  if (isSystemField(field)) return text(`profile.systemField.${field.slug}.title`);
  const title = localization(field)?.title;
  return typeof title === 'string' && title.trim() !== '' ? flatText(title) : field.slug;
}

/** An icon glyph, or an image of the field's own; "lastName" never shows one. */
export function fieldIcon(field: BranchProfileField): { glyph?: string; image?: FieldLocalization['image'] } {
  if (field.slug === 'lastName') return {};
  if (isSystemField(field)) {
    const glyph = text(`profile.systemField.${field.slug}.icon`, undefined, '');
    return glyph ? { glyph } : {};
  }
  const local = localization(field);
  if (typeof local?.icon === 'string' && local.icon) return { glyph: local.icon };
  if (local?.image && typeof local.image === 'object') return { image: local.image };
  return {};
}

/** Markup and entities reduced to the text a person reads. */
export function flatText(value: string): string {
  return decodeHTML(sanitize(decodeHTML(value), 'flat'));
}

/** A profile value as text: entities decoded, markup dropped; anything but text is no value. */
export function fieldValue(profile: Record<string, unknown> | undefined, slug: string): string | null {
  const value = profile?.[slug];
  if (typeof value !== 'string') return null;
  return flatText(value);
}

export interface ReadOnlyContext {
  autoLoginEnabled: boolean;
  hasBranchFlag(flag: string): boolean;
}

/** Read-only by the field's own rule, or, for a required field, by the branch's settings. */
export function isFieldReadOnly(field: BranchProfileField, context: ReadOnlyContext): boolean {
  if (field.readOnly === true) return true;
  if (field.optional === true) return false;
  return (
    context.autoLoginEnabled ||
    context.hasBranchFlag('preview_profile_readonly') ||
    (field.type === 'image' && context.hasBranchFlag('preview_profile_avatar_readonly')) ||
    (field.type === 'string' && context.hasBranchFlag('preview_profile_texts_readonly'))
  );
}

/**
 * Whether the field shows: visible, and editable or with a value (the first name and the avatar
 * always), and never a read-only last name, since the read-only first name shows the full name.
 */
export function isFieldShown(field: BranchProfileField, editable: boolean, hasValue: boolean): boolean {
  if (field.visible !== true) return false;
  if (!(editable || hasValue || field.slug === 'firstName' || field.slug === 'avatar')) return false;
  return editable || field.slug !== 'lastName';
}

export function inputTypeFor(format: unknown): 'tel' | 'email' | 'url' | 'text' {
  if (format === 'phone') return 'tel';
  if (format === 'email') return 'email';
  if (format === 'uri') return 'url';
  return 'text';
}

/** The layout classes of a text field's group at its running position. */
export function groupLayoutClasses(position: number, editable: boolean, compact: boolean): string[] {
  if (compact) return [];
  if (position === (editable ? 1 : 0)) return ['aside-avatar'];
  if (position > 1) return [position % 2 === 0 ? 'on-left' : 'on-right'];
  return [];
}

const SLACK_PROFILE = 'https://slack.com/team/';
const LINKEDIN_PROFILE = 'https://www.linkedin.com/in/';
const APPLE_MAPS = 'https://maps.apple.com/?q=';
const GOOGLE_MAPS = 'https://maps.google.com/?q=';

export interface StaticLink {
  href: string;
  /** Let the browser follow the link itself rather than the app's link handling. */
  useDefault: boolean;
}

/**
 * Where a read-only value of a format links to; nothing for formats shown as plain text, and
 * nothing for an address whose scheme the app does not open (the value then shows as text).
 */
export function staticLinkFor(
  format: unknown,
  value: string,
  platform: { ios: boolean; androidApp: boolean },
): StaticLink | null {
  const link = linkFor(format, value, platform);
  return link && isSafeUrl(link.href) ? link : null;
}

function linkFor(
  format: unknown,
  value: string,
  platform: { ios: boolean; androidApp: boolean },
): StaticLink | null {
  switch (format) {
    case 'email':
      return { href: `mailto:${value}`, useDefault: false };
    case 'phone':
      return { href: `tel:${trimPhoneNumber(value) ?? ''}`, useDefault: false };
    case 'address':
      return {
        href: platform.ios
          ? `${APPLE_MAPS}${encodeURIComponent(value)}`
          : `${GOOGLE_MAPS}${encodeURIComponent(value)}`,
        useDefault: false,
      };
    case 'slack':
      return {
        href: isURL(value) ? value : `${SLACK_PROFILE}${encodeURIComponent(value)}`,
        useDefault: true,
      };
    case 'linkedin':
      return {
        href: isURL(value) ? value : `${LINKEDIN_PROFILE}${encodeURIComponent(value)}`,
        useDefault: true,
      };
    case 'uri':
      return { href: value, useDefault: platform.androidApp };
    default:
      return null;
  }
}
