/**
 * The rules both menu renderers share: the localized content and texts of entries, the addresses
 * of folders, news channels and plugins, the split of link-plugin targets into in-app paths and
 * outside addresses, and the display and spoken texts of unread markers.
 */
import type { ImageResource } from '../../core/app/AppConfig';
import type { UnreadMarker } from '../../core/auth/types';
import { getContent } from '../../core/i18n/content';
import { vesk } from '../../core/vesk';
import { decodeHTML } from '../../ui/htmlEntities';
import { parseInternalLink } from '../../ui/links/internalLinks';
import { isSafeUrl } from '../../ui/safeUrl';
import { sanitize, type SanitizeOptions } from '../../ui/sanitize';
import { env, text } from '../navigationMgr/env';
import './unreadCount.css';

/** The value when it is a plain object (no array), else undefined. */
export function record(value: unknown): Record<string, unknown> | undefined {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** The localized content of a menu node or installation. */
export interface MenuContent {
  title?: unknown;
  description?: unknown;
  image?: ImageResource | null;
  [field: string]: unknown;
}

/** The localized content of a localization record (locale to content), or undefined. */
export function localizedContent(localization: unknown): MenuContent | undefined {
  const content = getContent(record(localization) as Record<string, MenuContent> | undefined);
  return record(content) as MenuContent | undefined;
}

/** A text field of a record from data; anything else is the empty text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Text of a name or title with all markup dropped (entities stay encoded). */
export function sanitizeFlat(value = '', options: SanitizeOptions = {}): string {
  return sanitize(value, 'flat', options);
}

/** A title from data as plain text: markup dropped, then entities back to characters. */
export function menuTitleText(value: unknown): string {
  return typeof value === 'string' ? decodeHTML(sanitizeFlat(value)) : '';
}

/** Lets a new window open without handing it this page (no opener, no referrer). */
export const NEW_WINDOW_REL = 'noopener noreferrer' as const;

interface PluginUtil {
  requiresNativeView?(pluginId: string): boolean | undefined;
}

interface PluginLinkApi {
  getPluginLink?(item: unknown, ...rest: string[]): string | undefined;
}

export function folderPageId(restrictedPluginId: string, id: string): string {
  return `${restrictedPluginId || 'menu'}-${id}`;
}

export function folderHref(restrictedPluginId: string, id: string): string {
  return `/content/${restrictedPluginId || 'menu'}/${id}`;
}

/** A news channel's feed; "/page" asks for a full page on mobile devices. */
export function newsChannelHref(installationId: string, contentType: string): string {
  return `/content/news/channel/${installationId}/${contentType || 'posts'}/0${env.isMobile() ? '/page' : ''}`;
}

export function pluginHref(pluginId: string, id: string): string {
  return `/content/${pluginId}/${id}`;
}

/** Where a link plugin leads: an in-app path, or an outside address (empty when unusable). */
export interface LinkTarget {
  internal: boolean;
  href: string;
}

/**
 * An in-app path when the link is one (area switches allowed); otherwise the
 * outside address, kept only when it passes the address check, so that no script address ever
 * becomes a link.
 */
export function linkPluginTarget(targetUrl: unknown): LinkTarget {
  const url = typeof targetUrl === 'string' ? targetUrl : '';
  const path = url ? parseInternalLink(null, url, true) : null;
  if (path) return { internal: true, href: path };
  return { internal: false, href: url && isSafeUrl(url) ? url : '' };
}

export type LinkTypeClass = 'link-internal' | 'link-external' | 'link-external-simple';

/** The link type classes of an installation's menu entry and its anchor's address attributes. */
export interface InstallationLink {
  types: LinkTypeClass[];
  /** "href", and "target" with "rel" for an entry that opens a new window. */
  attributes: { href: string; target?: '_blank'; rel?: typeof NEW_WINDOW_REL };
}

function inNewWindow(types: LinkTypeClass[], href: string): InstallationLink {
  return { types, attributes: { href, target: '_blank', rel: NEW_WINDOW_REL } };
}

/**
 * Where an installation's entry leads, by its plugin: a link plugin to its target (in the app or
 * outside), a news channel to its feed, a plugin that needs a native view (outside the native
 * app) to its web address in a new window, any other plugin to its content page.
 */
export function installationLink(
  plugin: string,
  entryId: string,
  installation: { id: string; contentType: string; targetUrl: unknown; webLinkSource: unknown },
): InstallationLink {
  if (plugin === 'link') {
    const target = linkPluginTarget(installation.targetUrl);
    return target.internal
      ? { types: ['link-internal'], attributes: { href: target.href } }
      : inNewWindow(['link-external'], target.href);
  }
  if (plugin === 'news') {
    return { types: [], attributes: { href: newsChannelHref(installation.id, installation.contentType) } };
  }
  if (opensInNativeViewOnly(plugin)) {
    return inNewWindow(['link-external', 'link-external-simple'], pluginWebLink(installation.webLinkSource));
  }
  return { types: [], attributes: { href: pluginHref(plugin || 'plugin', entryId) } };
}

/** Outside the native app: whether the plugin can only be shown in a native view. */
export function opensInNativeViewOnly(pluginId: string): boolean {
  if (env.isNative() || !pluginId) return false;
  const util = vesk.get<PluginUtil>('quillon.plugin.util');
  return typeof util?.requiresNativeView === 'function' && util.requiresNativeView(pluginId) === true;
}

/** The web address that opens such a plugin in a browser; empty when there is none or it is unsafe. */
export function pluginWebLink(source: unknown): string {
  const api = vesk.get<PluginLinkApi>('qo.api');
  const link = typeof api?.getPluginLink === 'function' ? api.getPluginLink(source, '', '') : '';
  return typeof link === 'string' && link && isSafeUrl(link) ? link : '';
}

function markerNumber(marker: UnreadMarker): number {
  const value = Number(marker.number);
  return Number.isFinite(value) ? value : 0;
}

/**
 * Whether the marker gives a badge: a count above zero and a reference. `requirePresent` asks for
 * `present` to be set; otherwise only an explicit false hides it.
 */
export function showsBadge(
  marker: UnreadMarker | null | undefined,
  requirePresent: boolean,
): marker is UnreadMarker {
  if (!marker || typeof marker !== 'object') return false;
  if (markerNumber(marker) === 0 || typeof marker.ref !== 'string' || marker.ref === '') return false;
  return requirePresent ? !!marker.present : marker.present !== false;
}

/** The badge text: the ready label, else the count with "+" when there are more. */
export function unreadDisplayText(marker: UnreadMarker): string {
  if (typeof marker.label === 'string' && marker.label !== '') return marker.label;
  return `${markerNumber(marker)}${marker.hasMore ? '+' : ''}`;
}

/** The title followed by the spoken unread count ("Chat 3 unread conversations"). */
export function unreadAriaText(title: string, marker: UnreadMarker): string {
  const count = markerNumber(marker);
  const key =
    count === 1
      ? 'widget.chat.conversation.unread-conversation.singular'
      : 'widget.chat.conversation.unread-conversation.plural';
  return `${title} ${text(key, [count])}`;
}

/**
 * The attributes of a badge element; its text is drawn from "label" by the style sheet. The
 * count is spoken as part of the link's name, so the badge itself stays out of the reading.
 */
export function badgeAttributes(marker: UnreadMarker): {
  'data-ref': string;
  'data-value': string;
  label: string;
  'aria-hidden': 'true';
} {
  return {
    'data-ref': String(marker.ref),
    'data-value': String(markerNumber(marker)),
    label: unreadDisplayText(marker),
    'aria-hidden': 'true',
  };
}

export const BADGE_CLASS = 'unread-count';
export const BULLET_BADGE_CLASS = 'bullet-unread';
