/**
 * The admin links of `qo.util.ui`: the edit and create links that open the editor (a page on
 * mobile devices, a dialog on desktops) and the plugin administration link (an in-app frame view
 * on mobile devices, a wide dialog on desktops). Each element also carries the header position
 * and its declarative variant for the reworked page header.
 */
import { createElement, type ReactElement } from 'react';
import { App } from '../../core/app/App';
import { trackActivity, type AdminLinkEventName } from '../../core/errorReporter/ActivityTracker';
import { getQo } from '../../core/globals';
import { vesk } from '../../core/vesk';
import { createEl, setSafeAttribute } from '../DomUtil';
import { defaultOnError } from '../errorDisplay';
import { IconGlyph } from '../kit/IconGlyph';
import { onActivate } from '../keyboardActivation';
import { openLink } from '../links/openLink';
import { getEnhancedClientTheme } from '../theme/themeInfo';
import { device, navigation } from '../utilDeps';
import { ButtonStyledLink } from './ButtonStyledLink';
import './adminLinks.css';

/** An event the links handle: a DOM event, or a declarative one. */
export interface LinkEvent {
  preventDefault(): void;
  stopPropagation?(): void;
}

export interface AdminLinkOptions {
  /** The admin address (relative); without it no element is made. */
  link?: string;
  text?: string;
  textLong?: string;
  label?: string;
  headerText?: string;
  buttonText?: string;
  /** The full editor in the admin area, when the user may use it. */
  fullEditorLink?: string;
  side?: 'right' | 'left' | string;
  asButton?: boolean;
  noIcon?: boolean;
  asOverlay?: boolean;
  isMainPage?: boolean;
  submitAction?: string;
  contentType?: string;
  postType?: string;
  channelID?: string;
  channelData?: unknown;
  postID?: string;
  postData?: unknown;
  callbackPageID?: string;
  pluginID?: string;
  trackingEvent?: AdminLinkEventName | string;
  trackingData?: Record<string, unknown>;
  callback?: (...args: unknown[]) => unknown;
  [field: string]: unknown;
}

/** An element of these links, with what the page header reads of it. */
export type AdminLinkElement = HTMLElement & {
  position?: 'left' | 'right';
  declarativeButton?: ReactElement;
};

interface AdminSession {
  getSessionID?(): string | null;
  getWebURL?(): string;
  hasRight?(right: string, ...entityRights: [rights?: readonly string[] | null]): boolean;
}

export function adminSession(): AdminSession | undefined {
  const mgr = vesk.get<AdminSession>('qo.authMgr');
  return mgr && typeof mgr === 'object' ? mgr : undefined;
}

function originOf(address: string): string | null {
  try {
    return new URL(address, window.location.href).origin;
  } catch {
    return null;
  }
}

/**
 * Whether a session id may travel in an address of the branch's web address: only when that
 * address is served by the backend itself (the same origin as the backend base URL).
 */
function isBackendOrigin(webURL: string): boolean {
  let base: unknown;
  try {
    base = App.system?.baseURL;
  } catch {
    base = undefined;
  }
  if (typeof base !== 'string' || base === '') return false;
  const web = originOf(webURL);
  return web !== null && web !== 'null' && web === originOf(base);
}

/**
 * The admin address as the hybrid runtime opens it: absolute under the branch's web address,
 * with the session id when that address belongs to the backend. `then` joins what follows ("&"
 * before further parameters, nothing at the end). Without a session id, or for another origin,
 * the address carries no session and `then` is "?" (or nothing) instead.
 */
export function nativeAdminAddress(link: string, then: '' | '&' = ''): string {
  const session = adminSession();
  const webURL = (session?.getWebURL?.() ?? '').replace(/\/+$/, '');
  const sessionID = session?.getSessionID?.();
  if (sessionID && isBackendOrigin(webURL)) {
    return `${webURL}${link}?sessionID=${encodeURIComponent(sessionID)}${then}`;
  }
  return `${webURL}${link}${then ? '?' : ''}`;
}

/** "left" on iOS for a page that is neither a main page nor an overlay, else "right". */
export function headerPosition(options: { isMainPage?: unknown; asOverlay?: unknown }): 'left' | 'right' {
  const isMainPage = options.isMainPage === true;
  return device.isIOS() && !isMainPage && !options.asOverlay ? 'left' : 'right';
}

/** The plugin named in an admin address ("news" of "/admin/plugin/news/…"). */
export function pluginIdOf(link: string): string | undefined {
  const match = /plugin\/([^/?#]+)/.exec(link);
  return match ? match[1] : undefined;
}

export function _sendTrackingEvent(options: AdminLinkOptions): void {
  if (!options.trackingEvent) return;
  void trackActivity(options.trackingEvent as AdminLinkEventName, { ...(options.trackingData ?? {}) });
}

interface EditorView {
  show?(options: AdminLinkOptions): unknown;
}

/** Opens the editor with the options: "/editor" on mobile devices, its dialog on desktops. */
export function _openAdminLink(options: AdminLinkOptions, event?: LinkEvent | null): void {
  event?.preventDefault();
  if (options.trackingEvent && options.trackingData) {
    _sendTrackingEvent({ ...options, trackingData: { ...options.trackingData, type: 'navigation' } });
  }
  if (device.isMobile()) {
    navigation()?.goTo?.('/editor', options);
    return;
  }
  vesk.loadJS('quillon.ui.editor').then(
    () => {
      const editor = vesk.get<EditorView>('quillon.ui.editor');
      editor?.show?.(options);
    },
    // The editor's code did not arrive (a lost connection): say so; the link can be used again.
    (error: unknown) => defaultOnError(error),
  );
}

function iconSpan(classes: string): HTMLElement {
  return createEl('span', classes, 'e', { 'aria-hidden': 'true' });
}

/**
 * The face of a link drawn as a button: it looks like one ("button-face") but is no control of
 * its own, since the link around it is the control and controls inside controls confuse
 * assistive technology and the keyboard.
 */
export function buttonFace(classes: string, glyph?: string): HTMLElement {
  return createEl('span', `button-face ${classes}`.trim(), glyph ?? null, { 'aria-hidden': 'true' });
}

/**
 * The declarative header variant of a link: a `ButtonStyledLink` with the glyph (named by the
 * text on mobile devices) and, on desktops, the text.
 */
export function headerLink(parts: {
  className: string;
  href: string;
  onClick: (event: LinkEvent) => void;
  glyph: string | null;
  text: string;
}): ReactElement {
  const mobile = device.isMobile();
  const label = parts.text.trim() || undefined;
  return createElement(
    ButtonStyledLink,
    {
      role: 'button',
      tabIndex: 0,
      className: parts.className,
      flavour: 'default',
      viewTheme: getEnhancedClientTheme(),
      href: parts.href,
      onClick: parts.onClick,
    },
    parts.glyph ? createElement(IconGlyph, { char: parts.glyph, label: mobile ? label : undefined }) : null,
    mobile ? null : parts.text || null,
  );
}

/** The edit or create link of the editor, or nothing without `link`. */
export function getAdminLink(given?: AdminLinkOptions | null): AdminLinkElement | undefined {
  if (!given?.link) return undefined;
  const options: AdminLinkOptions = { ...given, pluginID: pluginIdOf(given.link) };
  if (device.isNative()) options.link = nativeAdminAddress(given.link);
  const link = options.link as string;
  const side = options.side || 'right';
  const blank = options.noIcon || (options.side && options.side !== 'right') ? '' : ' ';
  const visibleText = `${options.label || options.text || ''}${blank}`;

  const element = createEl('a', null, null, { role: 'button', tabindex: 0 }) as AdminLinkElement;
  setSafeAttribute(element, 'href', options.fullEditorLink || link);
  if (options.asButton) {
    const name = options.label || options.text;
    if (!options.noIcon && name) element.setAttribute('aria-label', name);
    element.appendChild(options.noIcon ? buttonFace('') : buttonFace(`qo-icon qo-icon-e ${side}`, 'e'));
  } else {
    element.append(visibleText);
    if (!options.noIcon) {
      const icon = iconSpan('qo-icon qo-icon-e');
      if (side === 'left') element.prepend(icon);
      else element.append(icon);
    }
  }
  const open = (event: LinkEvent) => _openAdminLink(options, event);
  onActivate(element, open);
  element.position = headerPosition(options);
  element.declarativeButton = headerLink({
    className: 'header-button header-button-admin-link',
    href: options.fullEditorLink || link,
    onClick: open,
    glyph: options.noIcon ? null : 'e',
    text: visibleText,
  });
  return element;
}

/** The plugin administration link, or nothing without `link`. */
export function getPluginAdminLink(options?: AdminLinkOptions | null): AdminLinkElement | undefined {
  if (!options?.link) return undefined;
  const link = options.link;
  const element = createEl('a', null, null, { role: 'button', tabindex: 0 }) as AdminLinkElement;
  if (options.buttonText) element.setAttribute('aria-label', options.buttonText);
  else element.setAttribute('aria-hidden', 'true');
  if (options.asButton) {
    element.appendChild(buttonFace(`qo-icon ${options.side || 'right'}`, 'a'));
  } else {
    createEl('span', 'qo-icon qo-icon-a', 'a', { 'aria-hidden': 'true' }, element);
    if (options.buttonText) element.append(options.buttonText);
  }
  const open = (event: LinkEvent) => {
    event.preventDefault();
    if (device.isMobile()) {
      if (device.isIOS() && !getQo().native) event.stopPropagation?.();
      openLink(
        { title: options.headerText, iframe: true, animation: 'slide-bottom', callback: options.callback },
        link,
      );
      return;
    }
    void import('./adminDialog').then(({ _showAdminDialog }) => _showAdminDialog(options));
  };
  onActivate(element, open);
  element.position = headerPosition(options);
  element.declarativeButton = headerLink({
    className: 'header-button header-button-plugin-admin-link',
    href: link,
    onClick: open,
    glyph: options.noIcon ? null : 'a',
    text: options.buttonText ?? '',
  });
  return element;
}
