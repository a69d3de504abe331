/**
 * `LinkHandling`: the routing of link clicks in content. In-app links go through the navigation
 * manager (as overlays on mobile devices), legal links open as a sliding view, and external links
 * go to the platform; where the branch asks for it, an external link first asks the reader in a
 * warning dialog.
 */
import { App } from '../core/app/App';
import { AppLogger } from '../core/logger';
import { isSafeUrl } from '../core/safeUrl';
import { vesk } from '../core/vesk';
import { NavigationSlot } from '../nav/NavigationSlot';
import { AccessibilityUtil } from '../ui/AccessibilityUtil';
import { whitelabelOption } from '../ui/appOptions';
import type { Dialog as DialogClass, DialogOptions, DialogOkCallback } from '../ui/dialog/Dialog';
import { uiText } from '../ui/dialog/uiText';
import { getAbsoluteURL, parseInternalLink } from '../ui/links/internalLinks';
import { openLink } from '../ui/links/openLink';
import { derivePostReferrer } from '../ui/links/postReferrer';
import './linkHandling.css';

/** A link with this class, or inside an element with it, never shows the external-link warning. */
export const DEFAULT_LINK_HANDLING = 'default-link-handling';

export const WARNING_TEXT_KEYS = {
  headline: 'post.link.external.warning.headline',
  text: 'post.link.external.warning.text',
  cancel: 'post.link.external.warning.cancel',
  ok: 'post.link.external.warning.ok',
} as const;

type DialogConstructor = new (
  options: DialogOptions,
  onOk?: DialogOkCallback,
  onCancel?: () => unknown,
) => DialogClass;

function warningContent(href: string): HTMLElement {
  const content = document.createElement('div');
  content.className = 'external-link-warning';
  const text = document.createElement('p');
  text.textContent = uiText(WARNING_TEXT_KEYS.text);
  const address = document.createElement('p');
  address.className = 'external-link-warning-address';
  address.textContent = href;
  content.append(text, address);
  return content;
}

function showWarning(href: string): void {
  vesk.loadJS('qo.ui.widget.Dialog').then(
    () => {
      const Dialog = vesk.get<DialogConstructor>('qo.ui.widget.Dialog');
      if (typeof Dialog !== 'function') return;
      const dialog = new Dialog(
        {
          type: 'confirm',
          cssClass: 'external-link-warning-dialog',
          headline: uiText(WARNING_TEXT_KEYS.headline),
          content: warningContent(href),
          cancelButtonText: uiText(WARNING_TEXT_KEYS.cancel),
          okButtonText: uiText(WARNING_TEXT_KEYS.ok),
          okButtonLink: href,
        },
        (event) => {
          const useDefault = App.isNative && App.isAndroid;
          openLink({ useDefault }, App.isNative || !event ? href : event);
        },
      );
      // Opened another way than by a click (middle click, the context menu), the link still
      // leaves this window alone.
      const ok = dialog.widget.querySelector('a.ok-button');
      ok?.setAttribute('target', '_blank');
      ok?.setAttribute('rel', 'noopener noreferrer');
    },
    (error: unknown) => AppLogger.warn('The external-link warning could not be shown', error),
  );
}

/**
 * Shows the external-link warning for the link when it applies; true when it has taken the click
 * over (the caller prevents the default and stops the event), false otherwise.
 */
export function warnExternalLink(link: Element | null | undefined): boolean {
  if (!link || !whitelabelOption('showExternalLinkWarning')) return false;
  if (link.classList.contains(DEFAULT_LINK_HANDLING)) return false;
  if (link.parentElement?.classList.contains(DEFAULT_LINK_HANDLING)) return false;
  const href = (link.getAttribute('href') ?? '').trim();
  // Mail and anchors of the same page do not leave the app for another site.
  if (href.toLowerCase().startsWith('mailto:') || href.startsWith('#')) return false;
  // An address the app never opens needs no question: the opener refuses it.
  if (href === '' || !isSafeUrl(href)) return false;
  // The dialog names, and its OK link opens, the whole address the link leads to.
  showWarning(getAbsoluteURL(href));
  return true;
}

interface ComponentEvent {
  nativeEvent?: Event;
}

function stop(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

/**
 * Routes a click (or Enter or Space) on a link in declarative content. Links inside rich text and
 * feed post links are left to their own handlers. Gives the opener's answer for links it hands on.
 */
export function handleLinkClick(event: Event | ComponentEvent): boolean | undefined {
  const native = (event as ComponentEvent).nativeEvent ?? (event as Event);
  if (!AccessibilityUtil.isTriggerEvent(native) || AccessibilityUtil.cancelEventIfPrevented(native))
    return undefined;
  const target = native.target instanceof Element ? native.target : null;
  const link = target?.closest('a');
  if (!(link instanceof HTMLAnchorElement)) return undefined;
  if (link.closest('.rich-text') || link.closest('.news-feed-post-link')) return undefined;

  if (link.classList.contains('legal-link')) {
    return openLink({ animation: 'slide-bottom', useDefault: !App.isNative, iosNavbar: false }, native);
  }

  const href = link.getAttribute('href') ?? '';
  const path = parseInternalLink(link, href);
  if (path !== null) {
    stop(native);
    derivePostReferrer(native);
    NavigationSlot.get().goTo(path, App.isMobile ? { forceOverlay: true } : undefined);
    return false;
  }

  if (warnExternalLink(link)) {
    stop(native);
    return false;
  }

  return openLink({ useDefault: !(App.isNative && App.isIOS) }, App.isNative ? href : native);
}

export const LinkHandling = { warnExternalLink, handleLinkClick };
