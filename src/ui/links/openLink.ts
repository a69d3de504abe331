/**
 * `openLink`: the app's one rule for a link that does not open inside the app. Mail, phone, map
 * and document links go to the device; with `useDefault` the browser or the device handles the
 * link; everything else opens in the in-app browser (an in-app tab in the hybrid runtime, a new
 * browser window elsewhere). Only addresses that pass the URL allowlist are opened at all.
 *
 * Callers ask `parseInternalLink` first and navigate themselves when it gives a path.
 */
import { parseURLParams } from '../../core/common';
import { AppLogger } from '../../core/logger';
import { isSafeUrl } from '../../core/safeUrl';
import { getRuntimeAdapter, type RuntimeTab } from '../../runtime/RuntimeSlot';
import { bridge } from '../../runtime/ZevedUdazod';
import { browserOpenUrl, pageNavigation } from '../../runtime/browserBridge';
import { scrollToElementByHash } from '../scrolling';
import { isSecureMediaOnOwnHost } from '../secureMedia';
import { api, device, navigation } from '../utilDeps';
import { getAbsoluteURL, mapsValidation } from './internalLinks';

export interface OpenLinkOptions {
  /** true: the device's or browser's own handling; otherwise the in-app browser. */
  useDefault?: boolean;
  /** The title of the in-app browser view; for the desktop mail window, the window name. */
  title?: string;
  /** The entering animation of the in-app view ("slide-bottom"). */
  animation?: string;
  /** Whether the in-app view shows the iOS navigation bar. */
  iosNavbar?: boolean;
  /** Whether the in-app view offers basic authentication. */
  basicAuth?: boolean;
  /** The in-app view uses the branch's colours. */
  useBrandedTab?: boolean;
  /** The address opens inside an embedded frame page of the app. */
  iframe?: boolean;
  /** Handed on to the in-app view: called when it closes. */
  callback?: (...args: unknown[]) => unknown;
}

/** The page that hands a desktop mail link to the mail program. */
export const MAIL_PAGE = '/mail/mail.html#';
const GOOGLE_MAPS_APP = 'comgooglemaps://?';
const APPLE_MAPS = 'https://maps.apple.com/?';
const TOKEN_PARAMETER = '?token=';

function copyOptions(options: unknown): OpenLinkOptions {
  if (options === null || typeof options !== 'object' || Array.isArray(options)) return {};
  return { ...(options as OpenLinkOptions) };
}

/** The link element a click or key event came from. */
export function linkElementOf(event: Event): Element | null {
  const current = event.currentTarget;
  if (current instanceof Element && current.hasAttribute('href')) return current;
  const target = event.target;
  return target instanceof Element ? target.closest('[href]') : null;
}

// Secure media.

/** A secure media address on a configured secure-media host over https: only it may carry the token. */
function takesMediaToken(link: string): boolean {
  return !link.includes(TOKEN_PARAMETER) && isSecureMediaOnOwnHost(link);
}

/**
 * Asks for a media token and opens the link with it: through the link element again (its "href"
 * carries the token until the token's lifetime ends), else directly.
 */
function openWithMediaToken(options: OpenLinkOptions, link: string, element: Element | null): void {
  const request = api()?.getSecureMediaToken?.();
  if (!request) return;
  Promise.resolve(request).then(
    (answer) => {
      const token = answer?.token;
      const lifetime = answer?.lifetime;
      if ((typeof token !== 'string' && typeof token !== 'number') || token === '') return;
      if (typeof lifetime !== 'number' || !(lifetime > 0)) return;
      const withToken = `${link}${TOKEN_PARAMETER}${encodeURIComponent(String(token))}`;
      if (!(element instanceof HTMLElement)) {
        openLink(options, withToken);
        return;
      }
      const first = element.getAttribute('href');
      element.setAttribute('href', withToken);
      element.click();
      setTimeout(() => {
        if (first === null) element.removeAttribute('href');
        else element.setAttribute('href', first);
      }, lifetime * 1000);
    },
    (error: unknown) =>
      AppLogger.warn('The secure media link stays closed: the media token call failed', error),
  );
}

// Device hand-offs.

function decodePart(value: string | undefined): string {
  if (!value) return '';
  try {
    return decodeURIComponent(value.replace(/\+/g, ' '));
  } catch {
    return value;
  }
}

/** Hands a mail link to the mail composer of the hybrid runtime. */
function composeMail(link: string): void {
  const rest = link.slice('mailto:'.length);
  const at = rest.indexOf('?');
  const to = at < 0 ? rest : rest.slice(0, at);
  const parameters = parseURLParams(at < 0 ? '' : rest.slice(at + 1));
  void bridge
    .composeMail({ to, subject: decodePart(parameters.subject), body: decodePart(parameters.body) })
    .fail((error: unknown) => AppLogger.warn('The mail composer could not be opened', error));
}

/** Opens the mail page in a new window named by the title; it hands the link to the mail program. */
function openMailPage(link: string, title: string | undefined): void {
  const name = typeof title === 'string' && title.trim() !== '' ? title : '_blank';
  window.open(MAIL_PAGE + link, name, 'noopener,noreferrer');
}

async function openFirstPossible(addresses: string[]): Promise<void> {
  for (const address of addresses) {
    if (await bridge.canOpenUrl(address)) {
      await bridge.openUrl(address);
      return;
    }
  }
}

/** A map link on iOS: the Google Maps app when it is there, else Apple's maps; else nothing. */
function openMap(link: string): void {
  const query = link.replace(mapsValidation, '');
  const google = GOOGLE_MAPS_APP + query.replace('q=', '?center=');
  openFirstPossible([google, APPLE_MAPS + query]).catch((error: unknown) =>
    AppLogger.warn('The map link could not be opened', error),
  );
}

// The in-app browser.

function tabOptions(link: string, options: OpenLinkOptions) {
  return {
    url: getAbsoluteURL(link),
    title: typeof options.title === 'string' ? options.title : undefined,
    navbarEnabled: typeof options.iosNavbar === 'boolean' ? options.iosNavbar : undefined,
    basicAuthDisabled: typeof options.basicAuth === 'boolean' ? !options.basicAuth : undefined,
  };
}

/** Opens the link in the in-app browser: an in-app tab in the hybrid runtime, else a new window. */
function openInApp(link: string, options: OpenLinkOptions): void {
  if (!device.isNative()) {
    pageNavigation.openWindow(link);
    return;
  }
  let opening: PromiseLike<RuntimeTab>;
  try {
    opening = getRuntimeAdapter().openTab(tabOptions(link, options));
  } catch (error) {
    opening = Promise.reject(error);
  }
  Promise.resolve(opening).then(
    (tab) => {
      const addListener = (tab as { addListener?: unknown } | null)?.addListener;
      if (typeof options.callback === 'function' && typeof addListener === 'function')
        addListener.call(tab, 'closed', options.callback);
    },
    (error: unknown) => {
      // Without an in-app tab the system browser opens the link.
      AppLogger.warn('The in-app tab could not be opened', error);
      void bridge.openUrl(getAbsoluteURL(link));
    },
  );
}

/**
 * Opens a link (an address, or the click or key event of a link element). Gives false when it
 * handled the link and prevented the event's default action, true when the browser's default
 * action is to go on.
 */
export function openLink(options?: unknown, linkOrEvent?: string | Event | null): boolean {
  if (!linkOrEvent) return false;
  const opts = copyOptions(options);
  const event = typeof linkOrEvent === 'string' ? null : linkOrEvent;
  const element = event ? linkElementOf(event) : null;
  const link = event ? (element?.getAttribute('href') ?? '') : (linkOrEvent as string);
  const prevent = () => event?.preventDefault?.();

  // An address outside the allowlist ("javascript:", "data:" and the like) never opens.
  if (!isSafeUrl(link) || link.trim() === '') {
    prevent();
    if (link.trim() !== '') AppLogger.warn('A link with a refused address was not opened.');
    return false;
  }

  const beforeNavigation = navigation()?.beforeNavigation;
  if (typeof beforeNavigation === 'function') {
    if (beforeNavigation(getAbsoluteURL(link), { options: opts, event }) === false) {
      prevent();
      return false;
    }
  }

  if (device.isAndroid() && takesMediaToken(link)) {
    prevent();
    openWithMediaToken(opts, link, element);
    return false;
  }

  if (link.startsWith('#')) {
    prevent();
    void scrollToElementByHash(link);
    return false;
  }

  const lower = link.toLowerCase();
  const isMail = lower.startsWith('mailto:');
  const isPhone = lower.startsWith('tel:');
  const isMap = device.isMobile() && mapsValidation.test(link);
  const isDocument = device.isAndroid() && lower.endsWith('.pdf');

  if (opts.useDefault || isMail || isPhone || isMap || isDocument) {
    if (isMail && device.isIOS()) {
      prevent();
      composeMail(link);
      return false;
    }
    if (isMail && !device.isMobile()) {
      prevent();
      openMailPage(link, opts.title);
      return false;
    }
    if (isMap && device.isIOS()) {
      prevent();
      openMap(link);
      return false;
    }
    if ((device.isNative() && !element) || device.isIOS()) {
      prevent();
      if (device.isIOS()) void bridge.openUrl(link);
      else pageNavigation.assign(link);
      return false;
    }
    // An address given as text has no default action to go on with: open it as a browser would.
    if (!event) browserOpenUrl(link);
    return true;
  }

  prevent();
  openInApp(link, opts);
  return false;
}
